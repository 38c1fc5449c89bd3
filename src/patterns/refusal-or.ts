import { toast, type ToastOptions } from '@/platform'
import type { ResponseEnvelope } from '@/net/http'
import { infoText } from './display-text'

/** Whether the HttpClient toasted the answer already (501, 502). */
export const toastedByClient = (res: ResponseEnvelope): boolean => res.status === 501 || res.status === 502

/**
 * For pages that name a fixed text for a refused answer ("提交失败", "上传失败"): the answer's
 * `info` when it has one, as it says why; the fixed text otherwise, and after the HttpClient's own
 * toast for 501 and 502, as before.
 */
export function showRefusalOr(res: ResponseEnvelope, fallback: ToastOptions): void {
  const info = toastedByClient(res) ? undefined : infoText(res)
  toast(info === undefined ? { ...fallback } : { title: info, icon: 'none' })
}
