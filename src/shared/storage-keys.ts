import { storage } from '@/platform'

/** The keys the app keeps in the phone's storage. */
export const StorageKey = {
  token: 'token',
  enterpriseName: 'enterpriseName',
  listMenu: 'listMenu',
  launchFlag: 'launchFlag',
  cityList: 'cityList',
  customer: 'customer',
} as const

/** The current enterprise record, whole, as the server sent it. */
export interface Enterprise {
  enterpriseId: number
  enterpriseName: string
  [key: string]: unknown
}

/** The stored current enterprise, or undefined before one is chosen. */
export function currentEnterprise(): Enterprise | undefined {
  const e = storage.get<Enterprise>(StorageKey.enterpriseName)
  return e && typeof e === 'object' ? e : undefined
}

/** `enterpriseId` of the current enterprise, read now; undefined before one is stored. */
export function currentEnterpriseId(): number | undefined {
  return currentEnterprise()?.enterpriseId
}
