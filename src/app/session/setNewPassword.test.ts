/*
 * Tests the page on which an account without a password gets its first one, mounted directly with
 * the phone number in the URL. Leaving either field compares the two and decides whether the
 * submit button is active; a successful submit stores the returned token and restarts on the home
 * tab. A lost or refused request must leave the page usable for another tap. The two fields have
 * different placeholders, so they are addressed by text and not by index.
 */
import { describe, expect, it } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type MountOptions } from '@/testing'
import { arrive, fill, isDisabled, preload, takeToasts, type, valueOf } from './test-helpers'

preload('pages/compoent/setNewPassword', 'pages/compoent/indexIn')

const PHONE = '13812345678'

function firstPassword(setup?: MountOptions['setup'], query = `?phone=${PHONE}`): Promise<AppHarness> {
  return mountPage(`/pages/compoent/setNewPassword${query}`, { setup })
}

describe('first password', () => {
  it('asks for a password first', async () => {
    const app = await firstPassword()
    expect(app.text()).toContain('请先为该账号设置密码！')
    expect(isDisabled(app, '确 定')).toBe(true)
  })

  it.each([
    ['leaving the password before the confirmation is typed', [['abc', 0]], 0, '两次密码不一致', true],
    ['two equal passwords', [['abc', 0], ['abc', 1]], 1, '请牢记密码', false],
    ['leaving the confirmation with the password untyped', [['abc', 1]], 1, '请输入密码', true],
  ] as const)('%s', async (_name, typed, left, text, disabled) => {
    const app = await firstPassword()
    // Maps index 0 to the password and 1 to the confirmation. Everything is typed without a blur
    // first, so the `fill` that follows produces the only verdict.
    for (const [value, index] of typed) await type(app, index === 0 ? '请输入密码' : '请确认密码', value)
    await fill(app, left === 0 ? '请输入密码' : '请确认密码', typed.find(([, i]) => i === left)?.[0] ?? '')
    expect(takeToasts(app)).toEqual([text])
    expect(isDisabled(app, '确 定')).toBe(disabled)
  })

  it('disables "确 定" again when the first field is changed and left', async () => {
    const app = await firstPassword()
    await type(app, '请输入密码', 'abc')
    await fill(app, '请确认密码', 'abc')
    // Leaving the first field judges the pair again, now "abcd" against "abc"; the newest verdict
    // decides, so an earlier agreement does not keep the button active.
    await fill(app, '请输入密码', 'abcd')
    // Nothing was drained in between, so both verdicts appear, in order.
    expect(takeToasts(app)).toEqual(['请牢记密码', '两次密码不一致'])
    expect(isDisabled(app, '确 定')).toBe(true)
  })

  it('sets the password with the number as passed, stores the token and shows the home tab', async () => {
    // The answer's data is the token itself, not an object around it.
    const app = await firstPassword((p) => p.server.on('/login_register/set_password', ok('tok-9')))
    await type(app, '请输入密码', 'a&b #+%')
    await fill(app, '请确认密码', 'a&b #+%')
    takeToasts(app)
    await app.tap('确 定')
    await arrive(app, 'pages/compoent/indexIn')
    const req = app.server.last('/login_register/set_password')
    // The characters "&", "#", "+" and "%" have a meaning in a URL, so getting them back unchanged
    // shows that the password was encoded.
    expect(req).toMatchObject({ method: 'POST', query: { phone: PHONE, password: 'a&b #+%' }, rawBody: undefined })
    // No token is stored at this point, so the request must go out without the header.
    expect(req?.headers.Authorization).toBeUndefined()
    // Looks at the first toast only, since the home tab has loaded by now and may add its own.
    expect(takeToasts(app)[0]).toBe('密码设置成功')
    expect(app.platform.storage.get('token')).toBe('tok-9')
    expect(app.routes()).toEqual(['pages/compoent/indexIn'])
  })

  it('a request lost once says so, keeps both passwords, and the next tap sets the password', async () => {
    // The first request is lost and the second answered, so the token can only come from the
    // second tap.
    const app = await firstPassword((p) => p.server.onSequence('/login_register/set_password', [FAIL, ok('tok-9')]))
    await type(app, '请输入密码', 'abc')
    await fill(app, '请确认密码', 'abc')
    takeToasts(app)
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual([NETWORK_FAILURE_TEXT])
    expect([valueOf(app, '请输入密码'), valueOf(app, '请确认密码')]).toEqual(['abc', 'abc'])
    expect(app.routes()).toEqual(['pages/compoent/setNewPassword'])
    await app.tap('确 定')
    await arrive(app, 'pages/compoent/indexIn')
    // One request per tap: the lost one is not repeated by itself.
    expect(app.server.to('/login_register/set_password')).toHaveLength(2)
    expect(app.platform.storage.get('token')).toBe('tok-9')
  })

  it('shows a refusal and stays active', async () => {
    const app = await firstPassword((p) => p.server.on('/login_register/set_password', refuse(500, '密码格式不正确')))
    await type(app, '请输入密码', 'abc')
    await fill(app, '请确认密码', 'abc')
    takeToasts(app)
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual(['密码格式不正确'])
    // The passwords still agree, so the user can submit again without touching the fields.
    expect(isDisabled(app, '确 定')).toBe(false)
    expect(app.platform.storage.get('token')).toBe('')
  })
})
