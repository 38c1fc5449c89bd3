/**
 * The send step of the technology form popups: one request at a time; a refused answer shows its
 * `info` (501/502 were shown by the client) and the popup keeps its entries; a success shows the
 * server's `info`. Resolves whether the answer was a success; a transport failure counts as
 * nothing sent.
 */
import { toast } from '@/platform'
import { settled, type Send } from '@/net/settled'
import { showNotice, showRefusal } from '@/patterns/notice'

export interface FormSender {
  send(request: Send): Promise<boolean>
}

export function useFormSend(): FormSender {
  let busy = false
  return {
    async send(request) {
      if (busy) return false
      busy = true
      const res = await settled(request)
      busy = false
      if (!res) return false
      if (res.status !== 200) {
        showRefusal(res)
        return false
      }
      showNotice('info', res)
      return true
    },
  }
}

const missing = (v: unknown) => v === undefined || v === null || v === ''

/**
 * The refusals of the photo forms, in their order: no photo held → "请上传交底文件"; a required
 * field empty → "请完善信息" (2000 ms). True when the form may be sent.
 */
export function photoFormReady(photo: string, required: unknown[]): boolean {
  if (!photo) {
    toast({ title: '请上传交底文件', icon: 'none' })
    return false
  }
  if (required.some(missing)) {
    toast({ title: '请完善信息', icon: 'none', duration: 2000 })
    return false
  }
  return true
}
