/**
 * The toast conventions of forms and actions, as values a page passes to a pattern.
 *
 * - `successToast('提交成功')`: the success icon for 2000 ms (the common form of success texts).
 * - `plainToast('请完善信息')`: no icon, the default duration (validation messages, refusals).
 * - `plainSuccessToast('提交成功')`: the same look, said politely (success texts on the pages that
 *   show them without icon).
 * - `cancelToast('取消提交')`: the toast's default icon for 2000 ms (texts after a declined modal).
 * - `'info'`: the server's `info` of the answer, without icon.
 * - `null`: nothing.
 *
 * A refusal (status other than 200) is `'info'` (the answer's `info` without icon, the common form)
 * or `'silent'` (nothing beyond the HttpClient's own toast for 501 and 502).
 *
 * A notice about an answer is said by what the answer was: after a 200 it waits for the screen
 * reader (news of success), otherwise it interrupts, whatever its look; a notice naming its own
 * urgency keeps it.
 */
import { toast, withUrgency, type ToastOptions, type Urgency } from '@/platform'
import type { ResponseEnvelope } from '@/net/http'
import { infoText } from './display-text'

export type Notice = ToastOptions | 'info' | null

export type Refusal = 'info' | 'silent'

export const successToast = (title: string): ToastOptions => ({ title, icon: 'success', duration: 2000 })
export const plainToast = (title: string): ToastOptions => ({ title, icon: 'none' })
export const cancelToast = (title: string): ToastOptions => ({ title, duration: 2000 })
export const plainSuccessToast = (title: string): ToastOptions => ({ title, icon: 'none', urgency: 'polite' })

/** News of an accepted answer (200) waits; any other answer's interrupts. */
export const answerUrgency = (res: { status?: unknown }): Urgency => (res.status === 200 ? 'polite' : 'assertive')

/** A text about an answer (mostly its `info`) without icon, said by what the answer was. */
export const infoToast = (title: string, res: { status?: unknown }): ToastOptions => withUrgency({ title, icon: 'none' }, answerUrgency(res))

/** Shows a notice; `'info'` reads the answer's `info` and shows nothing when it has none. */
export function showNotice(notice: Notice | undefined, res?: ResponseEnvelope | null): void {
  if (!notice) return
  if (notice === 'info') {
    const text = res ? infoText(res) : undefined
    if (text !== undefined && res) toast(infoToast(text, res))
    return
  }
  toast(res && !notice.urgency ? withUrgency(notice, answerUrgency(res)) : { ...notice })
}

/** 501 and 502: the HttpClient toasts these answers itself. */
export const toastedByClient = (res: ResponseEnvelope): boolean => res.status === 501 || res.status === 502

/**
 * An `onRefused` that runs `then` only after a 501 or 502: a refusal the page explains with its
 * `info` leaves the page as it was.
 */
export const afterClientToast =
  (then: () => void) =>
  (res: ResponseEnvelope): void => {
    if (toastedByClient(res)) then()
  }

/**
 * For pages that name a fixed text for a refused answer ("提交失败", "上传失败"): the answer's
 * `info` when it has one, as it says why; the fixed text otherwise, and after the HttpClient's own
 * toast for 501 and 502, as before.
 */
export function showRefusalOr(res: ResponseEnvelope, fallback: ToastOptions): void {
  const info = toastedByClient(res) ? undefined : infoText(res)
  toast(info === undefined ? { ...fallback } : { title: info, icon: 'none' })
}

/**
 * An upload answered without a file. Uploads do not pass through the HttpClient, so nothing has
 * been said of the answer yet, whatever its status: a refusal shows its `info`, or the page's own
 * text for a refused upload where it has one; a 200 holding no file shows nothing.
 */
export function showUploadRefusal(answer: { status?: number; info?: unknown }, fallback?: ToastOptions): void {
  if (answer.status === 200) return
  const info = infoText(answer)
  if (info !== undefined) toast({ title: info, icon: 'none' })
  else if (fallback) toast({ ...fallback })
}

/** Shows what a refused answer calls for. */
export function showRefusal(res: ResponseEnvelope, refusal: Refusal = 'info'): void {
  if (refusal === 'info' && !toastedByClient(res)) showNotice('info', res)
}

/** The common success test: status 200. */
export const isSuccess = (res: ResponseEnvelope): boolean => res.status === 200
