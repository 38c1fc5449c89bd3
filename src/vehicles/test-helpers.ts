/** Helpers of the vehicle page tests: the tab on show, its filter panel and its cards' tags. */
import type { DOMWrapper } from '@vue/test-utils'
import { vant } from '@/platform/vant-names'
import { signedInStorage, type AppHarness } from '@/testing'

export const storage = signedInStorage('一建')

/** The owner-scope tab on show. */
export function shownTab(app: AppHarness): DOMWrapper<Element> {
  const tab = app
    .page()
    .findAll('.tabbed-list__tab')
    .find((w) => (w.element as HTMLElement).style.display !== 'none')
  if (!tab) throw new Error('no tab on show')
  return tab
}

export const cards = (app: AppHarness) => shownTab(app).findAll('.card')

async function clickText(app: AppHarness, root: DOMWrapper<Element>, selector: string, text: string) {
  const target = root.findAll(selector).find((w) => w.text() === text)
  if (!target) throw new Error(`no "${text}" to tap`)
  await target.trigger('click')
  await app.settle()
}

/** Taps an action tag of the shown tab's cards (or of the page, with no owner-scope tabs). */
export async function tapTag(app: AppHarness, text: string): Promise<void> {
  const root = app.page().findAll('.tabbed-list__tab').length ? shownTab(app) : app.page().find('*')
  await clickText(app, root, '.card__tags *', text)
}

/** Opens the shown tab's "筛选" panel. */
export const openFilter = (app: AppHarness) => clickText(app, shownTab(app), `${vant('dropdownTitle')}, ${vant('dropdownTitle')} *`, '筛选')

/** Taps "重置" or "搜索" in the shown tab's panel. */
export const filterTap = (app: AppHarness, text: '重置' | '搜索') => clickText(app, shownTab(app), '.filter-panel__buttons *', text)

/** Taps a picker row of the shown tab's panel by the text it shows. */
export const pickerRow = (app: AppHarness, text: string) => clickText(app, shownTab(app), '.filter-panel__picker', text)

/** Chooses an entry in the OptionPicker of the shown tab's panel. */
export async function choose(app: AppHarness, index: number, item: object): Promise<void> {
  const picker = shownTab(app).findAllComponents({ name: 'OptionPicker' })[0]
  picker.vm.$emit('pick', index, item)
  await app.settle()
}
