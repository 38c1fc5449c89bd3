/** Helpers of the meeting page tests. */
import { signedInStorage } from '@/testing'

export { cards, tagsOf, tapTag, tapCard, popupText, typeInto, tapButton, pickOption } from '@/testing'

export const STORAGE = signedInStorage('集团')
