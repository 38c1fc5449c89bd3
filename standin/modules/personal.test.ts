/*
 * Tests the password rule directly and the account endpoints over HTTP, against one server shared
 * by the whole file. The endpoint tests change or delete accounts for good, so each block signs in
 * with a phone of its own and leaves the others' logins intact. A profile request serves as the
 * probe for whether a token still has a session, and a password login as the probe for what the
 * account now accepts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO_PASSWORD, multipartBody, startTestServer, type TestServer } from '../testing'
import { passwordRuleBroken } from './personal'

let s: TestServer
beforeAll(async () => {
  s = await startTestServer()
})
afterAll(async () => s.close())

/**
 * URLSearchParams writes a space as + and a real plus as %2B, so replacing + touches spaces alone.
 * The password 'N3w&pass #' travels as N3w%26pass%20%23.
 */
const q = (values: Record<string, string>): string => new URLSearchParams(values).toString().replace(/\+/g, '%20')
const profile = (token: string) => s.call<{ customerMobile: string }>('GET', '/customer/find_customer', { token })
const passwordLogin = (username: string, password: string) => s.call<string>('POST', '/login_register/login', { json: { username, password } })

describe('password rule', () => {
  // The third case is exactly 8 characters and passes with letters and symbols, the space counting
  // as a symbol. The last one repeats two characters 17 times, giving 34, which is over the limit
  // of 32.
  it.each([
    ['Quillon@2026', null],
    ['abcd1234', null],
    ['a&b #+%c', null],
    ['abcdefgh', '密码需包含数字、字母、符号至少2种'],
    ['12345678', '密码需包含数字、字母、符号至少2种'],
    ['a1', '密码长度需为8-32位'],
    ['a1'.repeat(17), '密码长度需为8-32位'],
  ])('%j → %j', (password, verdict) => {
    expect(passwordRuleBroken(password)).toBe(verdict)
  })
})

describe('password change', () => {
  const phone = '13800000011'

  it('checks the old password and the rule, then keeps this session and ends the others', async () => {
    const mine = await s.login(phone)
    const other = await s.login(phone)
    const change = (oldPassword: string, newPassword: string) => s.call('GET', `/account/update_password?${q({ oldPassword, newPassword })}`, { token: mine })
    expect(await change('wrong', 'N3w&pass #')).toMatchObject({ status: 500, info: '旧密码错误' })
    expect(await change(DEMO_PASSWORD, 'short1')).toMatchObject({ status: 500, info: '密码长度需为8-32位' })
    // The demo password gets past the length and kind checks first, so this refusal comes from the
    // comparison with the old password.
    expect(await change(DEMO_PASSWORD, DEMO_PASSWORD)).toMatchObject({ status: 500, info: '新密码不能与旧密码相同' })
    expect(await change(DEMO_PASSWORD, 'N3w&pass #')).toMatchObject({ status: 200 })
    // The change deletes the account's sessions except the one whose token hash matches the
    // request, so the first token survives and the second gets 401.
    expect((await profile(mine)).status).toBe(200)
    expect((await profile(other)).status).toBe(401)
    expect((await passwordLogin(phone, DEMO_PASSWORD)).status).toBe(500)
    expect((await passwordLogin(phone, 'N3w&pass #')).status).toBe(200)
  })

  it('needs a session', async () => {
    expect((await s.call('GET', '/account/update_password?oldPassword=a&newPassword=b')).status).toBe(401)
  })
})

describe('login-phone change', () => {
  const phone = '13800000012'
  const newPhone = '13712345670'

  it('needs the password, a fresh code on the new number and a number nobody uses', async () => {
    const token = await s.login(phone)
    const change = (p: string, password: string) => s.call('GET', `/account/updateAccountNumber?${q({ newPhone: p, newPassword: password })}`, { token })
    expect(await change(newPhone, 'wrong')).toMatchObject({ status: 500, info: '密码错误' })
    expect(await change('12345', DEMO_PASSWORD)).toMatchObject({ status: 500, info: '请输入正确手机号' })
    // A number in use is refused before the code is looked at, which is why no code has to be sent
    // for this case.
    expect(await change('13800000001', DEMO_PASSWORD)).toMatchObject({ status: 500, info: '该手机号已被其他账号使用' })
    expect(await change(newPhone, DEMO_PASSWORD)).toMatchObject({ status: 500, info: '验证码已失效，请重新获取' })
    await s.call('POST', `/login_register/send_code?phone=${newPhone}`)
    // Checking the code marks the new number as proved; the change on the next line requires that
    // mark and then uses it up.
    expect(await s.call('POST', `/login_register/test_code?code=123456&phone=${newPhone}`)).toMatchObject({ status: 200 })
    expect(await change(newPhone, DEMO_PASSWORD)).toMatchObject({ status: 200 })
    // The token still works after the change. The profile and the two logins below cover separate
    // records: the person's mobile number and the account's phone.
    expect((await profile(token)).data.customerMobile).toBe(newPhone)
    expect((await passwordLogin(phone, DEMO_PASSWORD)).status).toBe(500)
    expect((await passwordLogin(newPhone, DEMO_PASSWORD)).status).toBe(200)
  })
})

describe('avatar', () => {
  it('takes only an address the object store gave out, and the profile names it', async () => {
    const token = await s.login('13800000010')
    const png = Buffer.from('89504e470d0a1a0a', 'hex')
    const { body, contentType } = multipartBody({ bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }, { name: 'a.png', type: 'image/png', data: png })
    const up = await s.call<{ fileUrl: string }>('POST', '/file/obj_up', { body, contentType })
    // The first and third addresses fail the path pattern. The second fits it but names no stored
    // file, so it is the table lookup that refuses it.
    for (const url of ['https://elsewhere.example/x.png', 'http://localhost/objects/00000000000000000000000000000000.png', 'javascript:alert(1)']) {
      expect((await s.call('GET', `/account/upload_the_picture?${q({ url })}`, { token })).status).toBe(400)
    }
    expect(await s.call('GET', `/account/upload_the_picture?${q({ url: up.data.fileUrl })}`, { token })).toMatchObject({ status: 200 })
    const head = String((await profile(token)).buttonMapFlag?.HeadPortrait ?? '')
    // Paths are compared because the avatar is saved as a path without its host.
    expect(new URL(head).pathname).toBe(new URL(up.data.fileUrl).pathname)
  })
})

describe('account cancellation', () => {
  const phone = '13800000022'

  it('needs the code sent to the account phone; refusals carry message and error', async () => {
    const token = await s.login(phone)
    // No code has been sent yet, so even the value that succeeds further down is refused here.
    expect(await s.call('GET', '/login_register/cancel/123456', { token })).toMatchObject({ status: 500, message: '验证码错误或已过期' })
    expect(await s.call('GET', '/login_register/cancel_code', { token })).toMatchObject({ status: 200 })
    expect(await s.call('GET', '/login_register/cancel/', { token })).toMatchObject({ status: 500, message: '请输入验证码', error: 'Bad Request' })
    // A wrong attempt does not use up the code that was sent, so the right one still works on the
    // next line.
    expect(await s.call('GET', '/login_register/cancel/654321', { token })).toMatchObject({ status: 500, message: '验证码错误或已过期' })
    expect(await s.call('GET', '/login_register/cancel/123456', { token })).toMatchObject({ status: 200 })
    // Cancelling deletes the sessions together with the account, so the token, the password login
    // and the lookup by phone all come up empty.
    expect((await profile(token)).status).toBe(401)
    expect((await passwordLogin(phone, DEMO_PASSWORD)).status).toBe(500)
    expect((await s.call('GET', `/account/sel_one?accountNumber=${phone}`)).data).toBeNull()
  })
})

describe('logout', () => {
  it('ends this session only', async () => {
    const a = await s.login('13800000015')
    const b = await s.login('13800000015')
    expect(await s.call('POST', '/login_register/logout', { token: a })).toMatchObject({ status: 200 })
    expect((await profile(a)).status).toBe(401)
    expect((await profile(b)).status).toBe(200)
    // The first logout removed the session row, so the same token no longer passes the sign-in
    // check and a repeat gives 401.
    expect((await s.call('POST', '/login_register/logout', { token: a })).status).toBe(401)
  })
})
