// The answers of the one dialog Vant draws for `modal`: in the overlays' chunk, off the entry road.
import { vant } from '../vant-names'

/** The dialog on screen. */
const shownDialog = (doc: Document) =>
  [...doc.querySelectorAll<HTMLElement>(vant('dialog'))].reverse().find((el) => el.style.display !== 'none' && el.getAttribute('aria-hidden') !== 'true')

/** Puts the focus on 取消 where the question has it, else on its one answer. */
export function focusFirstAnswer(doc: Document = document): void {
  const dialog = shownDialog(doc)
  const answer = dialog?.querySelector<HTMLElement>(vant('dialogCancel')) ?? dialog?.querySelector<HTMLElement>(vant('dialogConfirm'))
  answer?.focus({ preventScroll: true })
}
