/** Helpers of the HR page tests. */
import { afterAll, beforeAll } from 'vitest'
import type { AppHarness } from '@/testing'

export { cards, tagsOf, tapTag, tapCard, popupText, typeInto, tapButton, pickOption } from '@/testing'

export const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '集团' } }

/** Taps the title bar's "+". */
export async function plus(app: AppHarness): Promise<void> {
  app.stack.tapTitleButton(0)
  await app.settle()
}

/** Confirms the DateTimePicker with this text (the one of `index` on the page). */
export async function pickTime(app: AppHarness, text: string, index = 0): Promise<void> {
  app.page().findAllComponents({ name: 'DateTimePicker' })[index].vm.$emit('confirm', text)
  await app.settle()
}

/** Chooses entry `position` (0 = placeholder) of the PlaceholderPicker of `index` on the page. */
export async function choose(app: AppHarness, index: number, position: number): Promise<void> {
  const pickers = app.page().findAllComponents({ name: 'PlaceholderPicker' })
  ;(pickers[index].vm as unknown as { choose(n: number): void }).choose(position)
  await app.settle()
}

/** Runs the enclosing describe's tests with the phone in this time zone. */
export function inTimeZone(zone: string): void {
  const before = process.env.TZ
  beforeAll(() => {
    process.env.TZ = zone
  })
  afterAll(() => {
    if (before === undefined) delete process.env.TZ
    else process.env.TZ = before
  })
}
