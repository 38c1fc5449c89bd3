/*
 * Drives registration, the password requests and the completion of a person's record through
 * `s.call`, and asserts on the `status`, `info` and `data` of the answers. One server is started
 * before the first test and closed after the last, so accounts, passwords and used codes carry
 * over from test to test; that is why the tests that change an account use phone numbers of their
 * own. The usual path is to send a code, check it, make the password request, then log in to prove
 * what was stored.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => s.close())

/**
 * URLSearchParams writes a space as "+" and a literal plus as "%2B", so the replacement touches
 * spaces alone: "Re&set #1" becomes "Re%26set%20%231".
 */
const enc = (q: Record<string, string>): string => new URLSearchParams(q).toString().replace(/\+/g, '%20')
const sendCode = (phone: string) => s.call('POST', `/login_register/send_code?phone=${phone}`)
/** What the app does before a password request: send the code, then check it. */
const checkedCode = async (phone: string) => {
  await sendCode(phone)
  expect(await s.call('POST', `/login_register/test_code?code=123456&phone=${phone}`)).toMatchObject({ status: 200 })
}
/**
 * The password travels as JSON here and in a query elsewhere, so a login after a query request
 * also proves that the encoding kept every character.
 */
const passwordLogin = (username: string, password: string) => s.call<string>('POST', '/login_register/login', { json: { username, password } })

describe('registration', () => {
  const phone = '13712340001'

  it('needs a checked code, then creates an account that logs in and must complete its record', async () => {
    const body = { password: 'n&w #+%', accountNumber: phone, registryEntry: 1 }
    // Phone and password are valid, so the request gets as far as `freshCode`, which registration
    // calls with 501 instead of its default 500.
    expect(await s.call('POST', '/login_register/customer_reg_app', { json: body, token: '' })).toMatchObject({ status: 501 })
    // A code that was sent but never checked proves nothing.
    await sendCode(phone)
    expect(await s.call('POST', '/login_register/customer_reg_app', { json: body, token: '' })).toMatchObject({ status: 501, info: '验证码已失效，请重新获取' })
    expect(await s.call('POST', `/login_register/test_code?code=123456&phone=${phone}`)).toMatchObject({ status: 200 })
    expect(await s.call('POST', '/login_register/customer_reg_app', { json: body, token: '' })).toMatchObject({ status: 200 })
    expect((await s.call('GET', `/account/sel_one?accountNumber=${phone}`)).data).not.toBeNull()
    const login = await passwordLogin(phone, 'n&w #+%')
    expect(login.status).toBe(200)
    const info = await s.call<{ updateInfoFlag: boolean; accountNumber: string }>('GET', '/account/info', { token: login.data })
    // `newPerson` stores `infoComplete: false`; a new account must therefore be told to complete
    // its record.
    expect(info.data).toMatchObject({ updateInfoFlag: true, accountNumber: phone })
    expect((await s.call<unknown[]>('GET', '/enterprise/by_account', { token: login.data })).data).toEqual([])
  })

  // The refusals come in the handler's order: phone format, empty password, number already taken.
  // All three precede the code check, so no case needs a checked code.
  it.each([
    ['a registered number', { accountNumber: '13800000001', password: 'x' }, '手机号已注册！'],
    ['a malformed number', { accountNumber: '12345', password: 'x' }, '请输入正确手机号'],
    ['no password', { accountNumber: '13712340002', password: '' }, '请输入密码'],
  ])('refuses %s', async (_name, body, info) => {
    await sendCode('13712340002')
    const res = await s.call('POST', '/login_register/customer_reg_app', { json: { ...body, registryEntry: 1 } })
    expect(res.info).toBe(info)
    expect(res.status).not.toBe(200)
  })
})

describe('password recovery by SMS code', () => {
  const phone = '13800000019'

  it('sets the password only with a checked code, and uses the code up', async () => {
    const url = `/login_register/find_password?${enc({ phone, password: 'Re&set #1' })}`
    expect((await s.call('POST', url)).status).toBe(500)
    await checkedCode(phone)
    expect((await s.call('POST', url)).status).toBe(200)
    expect((await passwordLogin(phone, 'Re&set #1')).status).toBe(200)
    // The same request that just succeeded fails now, because `consumeCode` ran together with the
    // password write.
    expect((await s.call('POST', url)).status).toBe(500)
  })

  it('refuses an unregistered number', async () => {
    // Sending is enough: the account lookup comes before `freshCode`, so the unregistered number
    // is what gets reported.
    await sendCode('13712349999')
    const res = await s.call('POST', `/login_register/find_password?${enc({ phone: '13712349999', password: 'a' })}`)
    expect(res).toMatchObject({ status: 500, info: '该手机号尚未注册!' })
  })
})

describe('first password', () => {
  it('sets the first password of an account without one after its code login, answering a token', async () => {
    const phone = '13800000020'
    await sendCode(phone)
    // The code login answers 400400 for an account without a password, yet it counts as the check
    // of the code: `set_password` succeeds next with no `test_code` call.
    expect((await s.call('POST', `/login_register/test_code_login?phone=${phone}&code=123456`)).status).toBe(400400)
    const res = await s.call<string>('POST', `/login_register/set_password?${enc({ phone, password: 'F1rst pass' })}`)
    expect(res.status).toBe(200)
    expect((await s.call('GET', '/account/info', { token: res.data })).status).toBe(200)
    expect((await passwordLogin(phone, 'F1rst pass')).status).toBe(200)
  })

  // With `firstOnly` set, an existing `password_hash` is refused before the code is looked at. The
  // failed login afterwards shows that "taken" was not stored.
  it('never replaces an existing password', async () => {
    await sendCode('13800000002')
    const res = await s.call('POST', `/login_register/set_password?${enc({ phone: '13800000002', password: 'taken' })}`)
    expect(res.status).toBe(500)
    expect((await passwordLogin('13800000002', 'taken')).status).toBe(500)
  })
})

describe('password recovery by identity', () => {
  // Reads the ID number and name from the stored record, since recovery compares both for exact
  // equality.
  async function person(phone: string) {
    const token = await s.login(phone)
    return (await s.call<{ customerNum: string; customerName: string }>('GET', '/customer/find_customer', { token })).data
  }

  it('moves the login to the proved new phone with the new password', async () => {
    const old = '13800000018'
    const { customerNum, customerName } = await person(old)
    const newPhone = '13712340018'
    // The code must belong to the new phone; the old one only identifies the account.
    await checkedCode(newPhone)
    const query = enc({ customerNum, name: customerName, newPhone, password: 'Id&new 2', phone: old })
    expect((await s.call('POST', `/login_register/update_password_by_phones_andOthers?${query}`)).status).toBe(200)
    expect((await passwordLogin(newPhone, 'Id&new 2')).status).toBe(200)
    // The account row keeps its id and gets a new phone, so nothing is left under the old number.
    expect((await s.call('GET', `/account/sel_one?accountNumber=${old}`)).data).toBeNull()
  })

  // Each case breaks one thing, in the order the handler checks: identity, holder of the new
  // phone, code. The first two stop before the code check, so a code merely sent will do.
  it.each([
    ['a wrong name', { name: '某某' }, '身份信息与原手机号不符'],
    ['a new phone held by another account', { newPhone: '13800000001' }, '新手机号已被其他账号使用'],
    ['no fresh code for the new phone', { newPhone: '13712340099', send: false }, '验证码已失效，请重新获取'],
  ])('refuses %s', async (_name, change, info) => {
    const old = '13800000017'
    const { customerNum, customerName } = await person(old)
    const q = { customerNum, name: customerName, newPhone: '13712340017', password: 'x', phone: old, ...change }
    if (!('send' in change)) await sendCode(q.newPhone)
    // `send` only steers the test and must stay out of the query, where `enc` would write it as
    // "send=false".
    const { send: _send, ...query } = q as typeof q & { send?: boolean }
    const res = await s.call('POST', `/login_register/update_password_by_phones_andOthers?${enc(query)}`)
    expect(res).toMatchObject({ status: 500, info })
    expect((await passwordLogin(old, 'x')).status).toBe(500)
  })
})

describe('completing the personal record', () => {
  // The region codes nest by prefix: 110000 and 110100 share "11", 110100 and 110108 share "1101".
  // The lowercase "x" passes `ID_LOOSE`, whereas `ID_18` accepts only "X".
  const form = {
    customerName: '宋佳',
    customerSex: '1',
    customerNum: '11010819900101234x',
    customerEducation: '4',
    customerVocation: '1',
    customerEmail: 'sj@quillon.cn',
    province: '110000',
    city: '110100',
    county: '110108',
    customerAddress: '中关村 1 号',
    operationType: '1',
    customerId: 10021,
    customerMobile: '13800000021',
  }

  it('saves the caller\'s own record with the names of the codes, and clears the completion flag', async () => {
    const token = await s.login('13800000021')
    expect((await s.call('POST', '/customer/update_customer', { token, json: form })).status).toBe(200)
    expect((await s.call<{ updateInfoFlag: boolean }>('GET', '/account/info', { token })).data.updateInfoFlag).toBe(false)
    const me = (await s.call<Record<string, unknown>>('GET', '/customer/find_customer', { token })).data
    // The form sends codes only; these names are looked up by the handler in the dictionaries and
    // the area list.
    expect(me).toMatchObject({ customerName: '宋佳', customerSexName: '女', customerEducationName: '本科', customerVocationName: '建筑业', provinceName: '北京市', cityName: '北京市', countyName: '海淀区' })
  })

  // County 120101 begins with "1201", not the city's "1101". The 21 characters pass the raw input
  // limit of 80 and fail the limit of 20 in `text`.
  it.each([
    ['another person\'s record', { customerId: 10001 }, 403],
    ['an unknown sex code', { customerSex: '9' }, 400],
    ['a malformed e-mail', { customerEmail: 'a.b@c' }, 400],
    ['a county outside the city', { county: '120101' }, 400],
    ['a name of 21 characters', { customerName: '张'.repeat(21) }, 400],
  ])('refuses %s', async (_name, change, status) => {
    const token = await s.login('13800000003')
    // 10003 is the caller's own id, so the ownership check passes and the changed field decides;
    // the first case overrides it to get 403.
    const res = await s.call('POST', '/customer/update_customer', { token, json: { ...form, customerId: 10003, ...change } })
    expect(res.status).toBe(status)
  })
})
