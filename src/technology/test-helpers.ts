/** Fixtures of the technology page tests; the steps come from the shared test kit. */
import { signedInStorage } from '@/testing'

export { cards, tagsOf, tapTag, tapCard, openPopups, popupText, typeInto, tapButton, pickOption } from '@/testing'

export const STORAGE = signedInStorage('一建')
