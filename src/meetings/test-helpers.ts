/** Helpers of the meeting page tests. */
export { cards, tagsOf, tapTag, tapCard, popupText, typeInto, tapButton, pickOption } from '@/testing'

export const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '集团' } }
