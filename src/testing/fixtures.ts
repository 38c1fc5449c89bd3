/** Storage of a signed-in user of enterprise 7, as the pages find it after the login. */
export const signedInStorage = (enterpriseName = '一建') => ({ token: 't', enterpriseName: { enterpriseId: 7, enterpriseName } })
