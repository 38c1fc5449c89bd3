/** Fixtures of the technology page tests; the steps come from the shared test kit. */
export { cards, tagsOf, tapTag, tapCard, openPopups, popupText, typeInto, tapButton, pickOption } from '@/testing'

export const STORAGE = { token: 't', enterpriseName: { enterpriseId: 7, enterpriseName: '一建' } }
