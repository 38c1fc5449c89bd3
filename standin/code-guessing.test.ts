/*
 * Drives the SMS-code endpoints of one shared server to check what is left of a code once it is
 * used up: an earlier right check no longer counts, but the resend wait does. Each case has its
 * own phone, so counts and waits don't mix.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from './testing'

const kit = signedInServer({})
const call = (url: string) => kit.server.call('POST', url)

describe('a checked SMS code under guessing', () => {
  it('is spent by the fifth wrong check after the right one: neither the code nor the code-less request it allowed works any more', async () => {
    const phone = '13800000019'
    const reset = () => call(`/login_register/find_password?phone=${phone}&password=Reset-19-a`)
    expect((await call(`/login_register/send_code?phone=${phone}`)).status).toBe(200)
    expect((await call(`/login_register/test_code?phone=${phone}&code=123456`)).status).toBe(200)
    // In codeMatches four wrong codes raise wrong_checks to 4; at the fifth, 4 + 1 reaches
    // CODE_CHECKS_MAX and consumeCode clears checked_at along with the expiry.
    for (let i = 0; i < 5; i++) expect((await call(`/login_register/test_code?phone=${phone}&code=000000`)).status).toBe(500)
    expect(await reset()).toMatchObject({ status: 500, info: '验证码已失效，请重新获取' })
    expect((await call(`/login_register/test_code?phone=${phone}&code=123456`)).status).toBe(500)
    expect((await kit.server.call('POST', '/login_register/login', { json: { username: phone, password: 'Reset-19-a' } })).status).not.toBe(200)
  })
})

describe('the resend wait after a used code', () => {
  const send = (phone: string) => call(`/login_register/send_code?phone=${phone}`)
  it.each<[string, string, (phone: string) => Promise<unknown>]>([
    ['used up by five wrong checks', '13800000018', async (phone) => {
      for (let i = 0; i < 5; i++) expect((await call(`/login_register/test_code?phone=${phone}&code=000000`)).status).toBe(500)
    }],
    ['used by a code login', '13800000017', async (phone) => expect((await call(`/login_register/test_code_login?phone=${phone}&code=123456`)).status).toBe(200)],
  ])('holds for a code %s: the next send is refused with the wait', async (_l, phone, use) => {
    expect((await send(phone)).status).toBe(200)
    await use(phone)
    // consumeCode keeps sent_at, and codeResendWait rounds up: 59.2 seconds left still reads 60.
    expect(await send(phone)).toEqual({ status: 500, info: '验证码发送过于频繁，请60秒后再试', data: 0 })
    // A refused send must not revive the code: noteCodeSent would give it a new expiry, and 123456
    // would pass.
    expect((await call(`/login_register/test_code?phone=${phone}&code=123456`)).status).toBe(500)
  })
})
