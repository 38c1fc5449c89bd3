/**
 * Steps of page tests on cards, tags, popups and pickers, shared by every module's tests. They act
 * on the page on screen and settle afterwards.
 */
import { DOMWrapper } from '@vue/test-utils'
import { vant } from '@/platform/vant-names'
import type { AppHarness } from './mount'

export const cards = (app: AppHarness) => app.page().findAll('.card')

/** The tag texts of one card, in their order. */
export const tagsOf = (app: AppHarness, index: number): string[] => cards(app)[index]?.findAll('.tag-button').map((t) => t.text()) ?? []

/** Taps the tag with this text on one card. */
export async function tapTag(app: AppHarness, index: number, text: string): Promise<void> {
  const tag = cards(app)[index]?.findAll('.tag-button').find((t) => t.text() === text)
  if (!tag) throw new Error(`no tag ${text} on card ${index}: ${tagsOf(app, index).join(',')}`)
  await tag.trigger('click')
  await app.settle()
}

/** Taps a card (makes it current). */
export async function tapCard(app: AppHarness, index: number): Promise<void> {
  await cards(app)[index].find('.card__title').trigger('click')
  await app.settle()
}

/** The popups on screen (Vant keeps closed ones in the page, hidden). */
export function openPopups(): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(vant('popup'))).filter((el) => el.style.display !== 'none')
}

/** The text of the popups on screen. */
export const popupText = (): string => openPopups().map((p) => p.textContent ?? '').join('|')

/** The field with this placeholder in the popups on screen (the last one, when several match). */
function popupFieldElement(placeholder: string): HTMLInputElement | HTMLTextAreaElement {
  const el = openPopups()
    .flatMap((p) => Array.from(p.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(`textarea[placeholder="${placeholder}"], input[placeholder="${placeholder}"]`)))
    .at(-1)
  if (!el) throw new Error(`no field ${placeholder}`)
  return el
}

/** The field with this placeholder in the popups on screen, to read what it holds. */
export const popupField = (placeholder: string) => new DOMWrapper(popupFieldElement(placeholder))

/** Types into the field with this placeholder in the popups on screen. */
export async function typeInto(app: AppHarness, placeholder: string, text: string): Promise<void> {
  const el = popupFieldElement(placeholder)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await app.settle()
}

/** Taps a button (or tappable row) with this text in the popups on screen. */
export async function tapButton(app: AppHarness, text: string): Promise<void> {
  const el = openPopups()
    .flatMap((p) => Array.from(p.querySelectorAll<HTMLElement>('button, [role="button"], [role="radio"], .tag-button')))
    .filter((b) => b.textContent?.trim() === text)
    .at(-1)
  if (!el) throw new Error(`no button ${text} in ${popupText()}`)
  el.click()
  await app.settle()
}

/** Picks entry `index` of the option picker that is open. */
export async function pickOption(app: AppHarness, index: number): Promise<void> {
  const picker = app
    .page()
    .findAllComponents({ name: 'OptionPicker' })
    .find((p: { props(k: string): unknown }) => p.props('show') === true)
  if (!picker) throw new Error('no picker open')
  const items = picker.props('items') as unknown[]
  picker.vm.$emit('pick', index, items[index])
  picker.vm.$emit('update:show', false)
  await app.settle()
}

/** Taps the title bar's first button (the "+" of list pages). */
export async function tapPlus(app: AppHarness): Promise<void> {
  app.stack.tapTitleButton(0)
  await app.settle()
}

/** Confirms the DateTimePicker of `index` on the page with this text. */
export async function pickTime(app: AppHarness, text: string, index = 0): Promise<void> {
  app.page().findAllComponents({ name: 'DateTimePicker' })[index].vm.$emit('confirm', text)
  await app.settle()
}

/** Chooses entry `position` (0 = the placeholder) of the PlaceholderPicker of `index` on the page (-1: the last). */
export async function choosePlaceholder(app: AppHarness, index: number, position: number): Promise<void> {
  const pickers = app.page().findAllComponents({ name: 'PlaceholderPicker' })
  ;(pickers.at(index)!.vm as unknown as { choose(n: number): void }).choose(position)
  await app.settle()
}
