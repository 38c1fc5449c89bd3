/**
 * ConfirmedAction: a record action sent only after a modal is confirmed.
 *
 *   const action = useConfirmedAction()
 *   action.run({
 *     confirm: askNamed('删除', record.signetName),        // or ask('是否删除该记录？'), askUntitled('是否接收？')
 *     send: (o) => httpTokenRequest(api.remove, { signetId: record.signetId }, o),
 *     success: successToast('删除成功'),                   // plainToast(...), 'info' or null
 *     cancel: cancelToast('取消删除'),                     // shown for 2000 ms after "cancel"; omit for none
 *     refusal: 'info',                                     // or 'silent'
 *     onDone: () => list.loadList(),                        // the first-page reload after a success
 *   })
 *
 * Order: modal → on confirm, the request → on success (`isSuccess`, default status 200) the
 * success notice, then `onDone`; on another status the refusal and nothing else. Cancel sends
 * nothing. A transport failure shows only the HttpClient's network text, and the next `run` asks
 * again. While one action is out (from its modal to its answer) another `run` of the same guard
 * is ignored and resolves 'busy'.
 */
import type { Ref } from 'vue'
import { modal, toast, type ModalOptions, type ToastOptions } from '@/platform'
import type { ResponseEnvelope } from '@/net/http'
import { settled, type Send } from '@/net/settled'
import { useInFlight } from './in-flight'
import { isSuccess as status200, showNotice, showRefusal, type Notice, type Refusal } from './notice'

export interface ConfirmedActionOptions {
  confirm: ModalOptions
  send: Send
  success?: Notice
  cancel?: ToastOptions | null
  refusal?: Refusal
  isSuccess?: (res: ResponseEnvelope) => boolean
  onDone?: (res: ResponseEnvelope) => void
  /** Called with a refused answer, after the refusal notice. */
  onRefused?: (res: ResponseEnvelope) => void
}

export type ActionOutcome = 'done' | 'refused' | 'cancelled' | 'failed' | 'busy'

/** Title "提示" and a question: "是否提交此条?". */
export const ask = (question: string): ModalOptions => ({ title: '提示', content: question })
/** Title "提交" and "确认提交" followed at once by the record's name. */
export const askNamed = (verb: string, name: unknown): ModalOptions => ({ title: verb, content: `确认${verb}${name === null || name === undefined ? '' : String(name)}` })
/** A question without title: "是否接收？". */
export const askUntitled = (question: string): ModalOptions => ({ title: '', content: question })

/** Runs one confirmed action without a guard. */
export async function confirmedAction(options: ConfirmedActionOptions): Promise<ActionOutcome> {
  const answer = await modal(options.confirm)
  if (!answer.confirm) {
    if (options.cancel) toast({ ...options.cancel })
    return 'cancelled'
  }
  const res = await settled(options.send)
  if (!res) return 'failed'
  if ((options.isSuccess ?? status200)(res)) {
    showNotice(options.success, res)
    options.onDone?.(res)
    return 'done'
  }
  showRefusal(res, options.refusal)
  options.onRefused?.(res)
  return 'refused'
}

export interface UseConfirmedActionReturn {
  busy: Ref<boolean>
  run(options: ConfirmedActionOptions): Promise<ActionOutcome>
}

/** Confirmed actions of one page, one at a time. */
export function useConfirmedAction(): UseConfirmedActionReturn {
  const guard = useInFlight()
  return {
    busy: guard.busy,
    run: async (options) => (await guard.run(() => confirmedAction(options))) ?? 'busy',
  }
}
