/**
 * What an overlay is called, as it opens: a named modal dialog (`role="dialog"`, `aria-modal`),
 * labelled by its title, else by the row of the control that opened it, else by that control's
 * name. A confirm (a Vant dialog holding a message) is an `alertdialog`, named by its title and
 * described by its question, or named by the question where it has no title.
 */
import { OVERLAY } from '@/platform/browser/overlay-watch'
import { vant, VANT_PREFIX } from '@/platform/vant-names'

const TITLE = `[data-overlay-title], ${vant('dialogHeader')}, .app-popup__title, ${vant('pickerTitle')}, ${vant('sheetHeader')}, h1, h2, h3, [role="heading"]`
/** A title row's class, not Vant's nor a card's. */
const OWN_TITLE = new RegExp(`^(?!${VANT_PREFIX}|card__).*__title$`)

let seq = 0
/** The id of the element, given one where it has none. */
const idOf = (el: HTMLElement, prefix: string) => el.id || (el.id = `${prefix}-${++seq}`)

/** A label as said: without its asterisk and without the colon and what follows it. */
const labelText = (text: string | null | undefined) =>
  (text ?? '')
    .replace(/^[\s*＊]+/, '')
    .split(/[：:]/)[0]
    .trim()
    .slice(0, 40)

/** The label of the form row the control sits in: a FormField's, a Vant field's or cell's. */
function rowLabel(el: HTMLElement): string {
  const field = el.closest('.form-field')
  const cell = el.closest(vant('cell'))
  // The innermost row, where a Vant field sits in a FormField.
  const row = cell && (!field || field.contains(cell)) ? cell : field
  const label = row?.querySelector(row === cell ? `:scope > ${vant('cellTitle')}` : ':scope > .form-field__label')
  return labelText(label?.textContent)
}

/**
 * What to call an overlay opened from this control: its row's label (the first of the
 * `aria-labelledby`, else the row it sits in), else its own name without what it shows after its
 * label. A picker reads "请选择" until chosen; the row says what it is for.
 */
function openerName(opener: HTMLElement | null): string {
  if (!opener) return ''
  const first = opener.getAttribute('aria-labelledby')?.trim().split(/\s+/)[0]
  const labelledBy = first && first !== opener.id ? labelText(opener.ownerDocument.getElementById(first)?.textContent) : ''
  return labelledBy || rowLabel(opener) || labelText(opener.getAttribute('aria-label') ?? opener.textContent)
}

/** A Vant dialog asking a question: its message, not a form of a page's own. */
export function isConfirm(el: HTMLElement): boolean {
  if (!el.matches(vant('dialog'))) return false
  const content = el.querySelector(`:scope > ${vant('dialogContent')}`)
  return !content || !!content.querySelector(`:scope > ${vant('dialogMessage')}`)
}

function nameConfirm(el: HTMLElement, opener: HTMLElement | null): void {
  el.setAttribute('role', 'alertdialog')
  const has = (t: HTMLElement | null): t is HTMLElement => !!t?.textContent?.trim()
  const title = el.querySelector<HTMLElement>(`:scope > ${vant('dialogHeader')}`)
  const message = el.querySelector<HTMLElement>(`:scope > ${vant('dialogContent')} > ${vant('dialogMessage')}`)
  el.removeAttribute('aria-describedby')
  el.removeAttribute('aria-label')
  if (has(title)) {
    el.setAttribute('aria-labelledby', idOf(title, 'overlay-title'))
    if (has(message)) el.setAttribute('aria-describedby', idOf(message, 'overlay-message'))
  } else if (has(message)) {
    el.setAttribute('aria-labelledby', idOf(message, 'overlay-message'))
  } else {
    el.removeAttribute('aria-labelledby')
    el.setAttribute('aria-label', openerName(opener) || '对话框')
  }
}

/** Names the overlay that opened from `opener`; a confirm anew each time, the same dialog of Vant's asking every question. */
export function nameOverlay(el: HTMLElement, opener: HTMLElement | null, confirm: boolean): void {
  el.setAttribute('aria-modal', 'true')
  if (!el.hasAttribute('tabindex')) el.tabIndex = -1
  // Vant names its dialog by the title's text, which is no id.
  if (confirm) return nameConfirm(el, opener)
  // Vant's dropdown calls its panel a menu; ours holds a form.
  if (el.getAttribute('role') !== 'dialog') el.setAttribute('role', 'dialog')
  const doc = el.ownerDocument
  const labelledBy = el.getAttribute('aria-labelledby')
  if (labelledBy && labelledBy.split(/\s+/).every((id) => doc.getElementById(id)?.textContent?.trim())) return
  if (el.getAttribute('aria-label')) return
  const own = (t: HTMLElement) => t.closest(OVERLAY) === el && !!t.textContent?.trim()
  // Else a page's own title row (`approval__title`, `hr-popup__title`...), not a card's or a cell's.
  const title =
    [...el.querySelectorAll<HTMLElement>(TITLE)].find(own) ??
    [...el.querySelectorAll<HTMLElement>('[class*="__title"]')].find((t) => own(t) && [...t.classList].some((c) => OWN_TITLE.test(c)))
  if (title) {
    el.setAttribute('aria-labelledby', idOf(title, 'overlay-title'))
    return
  }
  el.removeAttribute('aria-labelledby')
  el.setAttribute('aria-label', openerName(opener) || '对话框')
}
