import { httpRequest, httpTokenRequest, withQuery, type RequestOptions, type RequestPair, type ResponseEnvelope } from '@/net/http'

/** `?accountNumber=`: the account of a phone number; `data` null or absent when none. */
export const ACCOUNT_SEL_ONE: RequestPair = { url: '/account/sel_one', method: 'get' }
/** `?phone=` */
export const SEND_CODE: RequestPair = { url: '/login_register/send_code', method: 'post' }
/** `?code=&phone=` */
export const TEST_CODE: RequestPair = { url: '/login_register/test_code', method: 'post' }
/** JSON {username, password}; `data` is the token, or the refusal text. */
export const PASSWORD_LOGIN: RequestPair = { url: '/login_register/login', method: 'post' }
/** `?phone=&code=`; 400400: the account has no password yet. */
export const CODE_LOGIN: RequestPair = { url: '/login_register/test_code_login', method: 'post' }
/** JSON {password, accountNumber, registryEntry: 1}. */
export const REGISTER: RequestPair = { url: '/login_register/customer_reg_app', method: 'Post' }
/** `?phone=&password=` after the SMS recovery. */
export const FIND_PASSWORD: RequestPair = { url: '/login_register/find_password', method: 'post' }
/** `?phone=&password=` for an account without a password; `data` is the token. */
export const SET_PASSWORD: RequestPair = { url: '/login_register/set_password', method: 'post' }
/** `?customerNum=&name=&newPhone=&password=&phone=` after the identity recovery. */
export const IDENTITY_PASSWORD: RequestPair = { url: '/login_register/update_password_by_phones_andOthers', method: 'post' }
/** The completed personal record, as JSON. */
export const UPDATE_CUSTOMER: RequestPair = { url: '/customer/update_customer', method: 'post' }

type Query = Record<string, string | number | undefined>

/** The pair with query keys appended, each value URL-encoded (a password with "&" or "#" arrives whole). */
export function withKeys(pair: RequestPair, query: Query): RequestPair {
  return { ...pair, url: withQuery(pair.url, query) }
}

/** Whether the server knows an account for this phone number. */
export async function isRegistered(phone: string): Promise<boolean> {
  const res = await httpRequest<unknown>(withKeys(ACCOUNT_SEL_ONE, { accountNumber: phone }))
  return res.data !== null && res.data !== undefined
}

/** Asks the server to send an SMS code; the answer's `info` is for the user. */
export function sendCode(phone: string, options?: RequestOptions): Promise<ResponseEnvelope<unknown>> {
  return httpRequest(withKeys(SEND_CODE, { phone }), undefined, options)
}

/**
 * Asks whether an SMS code is right for a phone number. A code never typed is left out of the
 * query. The identity recovery asks through the token client.
 */
export async function checkCode(code: string | undefined, phone: string, client: 'plain' | 'token' = 'plain'): Promise<ResponseEnvelope<unknown>> {
  const pair = withKeys(TEST_CODE, { code, phone })
  return client === 'token' ? httpTokenRequest(pair) : httpRequest(pair)
}

/** A code check the server accepted, for a phone number that was typed. */
export function codeAccepted(res: ResponseEnvelope<unknown>, phone: string): boolean {
  return res.status === 200 && phone !== ''
}
