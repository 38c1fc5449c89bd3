/** Helpers of the HR page tests. */
import { afterAll, beforeAll } from 'vitest'
import { signedInStorage } from '@/testing'

export { cards, tagsOf, tapTag, tapCard, popupText, typeInto, tapButton, pickOption } from '@/testing'
export { tapPlus as plus, pickTime, choosePlaceholder as choose } from '@/testing'

export const STORAGE = signedInStorage('集团')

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
