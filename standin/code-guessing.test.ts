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
    for (let i = 0; i < 5; i++) expect((await call(`/login_register/test_code?phone=${phone}&code=000000`)).status).toBe(500)
    expect(await reset()).toMatchObject({ status: 500, info: '验证码已失效，请重新获取' })
    expect((await call(`/login_register/test_code?phone=${phone}&code=123456`)).status).toBe(500)
    expect((await kit.server.call('POST', '/login_register/login', { json: { username: phone, password: 'Reset-19-a' } })).status).not.toBe(200)
  })
})
