import { withQuery, type RequestPair } from '@/net/http'
import { storage } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'

/**
 * The account side of the personal centre: the caller's own profile, the avatar, password and
 * login-phone changes, account cancellation and logout.
 */

/** The signed-in person's own record as `/customer/find_customer` answers it; stored whole under `customer`. */
export interface CustomerProfile {
  customerId?: number
  customerName?: string | null
  /** Login phone. */
  customerMobile?: string | null
  /** ID-card number. */
  customerNum?: string | null
  /** 1 = female, any other value = male. */
  customerSex?: number | string | null
  customerEducationName?: string | null
  customerVocationName?: string | null
  customerEmail?: string | null
  provinceName?: string | null
  cityName?: string | null
  countyName?: string | null
  customerAddress?: string | null
  accountId?: number
  [key: string]: unknown
}

/** The login form, where every account change and logout ends. */
export const LOGIN_FORM = '/pages/index/index'
/** The guide, where the app starts again after a cancellation. */
export const GUIDE = '/pages/login/login'

/** Profile load (`powderinfo`); `buttonMapFlag.HeadPortrait` is the avatar URL or null. */
export const FIND_CUSTOMER: RequestPair = { url: '/customer/find_customer', method: 'get' }
/** Avatar save: `url` = the uploaded file's `fileUrl`, as a query key. */
export const UPLOAD_PICTURE: RequestPair = { url: '/account/upload_the_picture', method: 'GET' }
/** Logout (`Sign_out`) of the mine tab and the settings page; empty body. */
export const LOGOUT: RequestPair = { url: '/login_register/logout', method: 'post' }
/** Password change: `oldPassword`, `newPassword` as query keys. */
export const UPDATE_PASSWORD: RequestPair = { url: '/account/update_password', method: 'GET' }
/** Login-phone change: `newPhone`, `newPassword` as query keys. */
export const UPDATE_ACCOUNT_NUMBER: RequestPair = { url: '/account/updateAccountNumber', method: 'GET' }
/** Cancellation code, sent by the server to the account's own phone. */
export const CANCEL_CODE: RequestPair = { url: '/login_register/cancel_code', method: 'GET' }

/** SMS code to a new login phone (`zhaohuicode`); answer `data` 0 means refused. */
export function sendCodePair(phone: string): RequestPair {
  return { url: withQuery('/login_register/send_code', { phone }), method: 'POST' }
}

/** Check of the SMS code typed for the new login phone (`testcode`). */
export function testCodePair(code: string, phone: string): RequestPair {
  return { url: withQuery('/login_register/test_code', { code, phone }), method: 'post' }
}

/** Account cancellation with the typed code as the last path segment (an empty code ends the path in "/"). */
export function cancelPair(code: string): RequestPair {
  return { url: `/login_register/cancel/${encodeURIComponent(code)}`, method: 'GET' }
}

/** The stored CustomerProfile, or undefined when none is stored. */
export function storedProfile(): CustomerProfile | undefined {
  const value = storage.get<CustomerProfile>(StorageKey.customer)
  return value && typeof value === 'object' ? value : undefined
}
