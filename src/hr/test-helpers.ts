/** Helpers of the HR page tests. */
import { signedInStorage } from '@/testing'

export { cards, tagsOf, tapTag, tapCard, popupText, typeInto, tapButton, pickOption } from '@/testing'
export { tapPlus as plus, pickTime, choosePlaceholder as choose } from '@/testing'

export const STORAGE = signedInStorage('集团')
