/*
 * Drives the SMS password recovery page in a mounted app against a scripted server, and reads back
 * toasts, recorded requests, routes and the state of the buttons. `recovery` reaches the page by
 * way of the login form, and `ready` builds on it by filling the form up to the moment before the
 * submit tap. Toasts pile up in one record until `takeToasts` empties it, so a test drains the
 * record before the step whose message it wants to see. Leaving a field is what runs its check,
 * which is why `fill` (types and blurs) and `type` (types only) are not interchangeable here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, refuse, type AppHarness, type MountOptions } from '@/testing'
import { arrive, codeButton, fill, isDisabled, preload, takeToasts, type, valueOf } from './test-helpers'

preload('pages/index/index', 'pages/compoent/look_For')

// Runs after a failed test too, so a faked clock cannot leak into the next test.
afterEach(() => vi.useRealTimers())

/**
 * Passes both phone checks: 11 digits, and a second digit other than the refused 1.
 */
const PHONE = '13812345678'

/** The recovery page opened from the login form, its number known to the server. */
async function recovery(setup?: MountOptions['setup']): Promise<AppHarness> {
  const app = await mountPage('/pages/index/index', {
    storage: { cityList: [] },
    setup: (p) => {
      // An answer with data means the number is registered; `ok(null)` stands for an unregistered
      // one.
      p.server.on('/account/sel_one', ok({ accountId: 1 }))
      // Runs after the default answer, so a test can replace it for the same path.
      setup?.(p)
    },
  })
  await app.tap('忘记密码？')
  await app.tap('手机号找回')
  await arrive(app, 'pages/compoent/look_For')
  return app
}

describe('SMS recovery: phone check', () => {
  it.each([
    ['10 characters', '1381234567', '请输入11位手机号'],
    ['a second digit 1', '11812345678', '请输入正确手机号'],
  ])('warns for 2000 ms on %s and asks nothing', async (_name, value, text) => {
    const app = await recovery()
    // The blur inside `fill` triggers the check; typing alone would show no toast.
    await fill(app, '请输入手机号', value)
    expect(app.platform.toasts).toEqual([{ title: text, icon: 'none', duration: 2000 }])
    // The pattern is tested before the lookup, so a malformed number costs no request.
    expect(app.server.to('/account/sel_one')).toEqual([])
  })

  it('shows the code button for a registered number', async () => {
    const app = await recovery()
    expect(codeButton(app).classes()).toContain('code-send--off')
    await fill(app, '请输入手机号', PHONE)
    expect(app.server.last('/account/sel_one')?.query).toEqual({ accountNumber: PHONE })
    expect(codeButton(app).classes()).not.toContain('code-send--off')
  })

  it('hides the code button and disables "确 定" again for an unregistered number', async () => {
    const app = await recovery()
    await fill(app, '请输入手机号', PHONE)
    // Only the second field is left, so the pair is judged once, when both hold "abc".
    await type(app, '请输入密码', 'abc', 0)
    await fill(app, '请输入密码', 'abc', 1)
    expect(isDisabled(app, '确 定')).toBe(false)
    // From here on the same path answers that the number is unknown.
    app.server.on('/account/sel_one', ok(null))
    // Drops the toast of the agreeing passwords, leaving only what the second lookup says.
    takeToasts(app)
    await fill(app, '请输入手机号', '13900000000')
    expect(takeToasts(app)).toEqual(['该手机号尚未注册!'])
    // The passwords still agree, so it is the lookup's answer alone that turned the button off.
    expect(isDisabled(app, '确 定')).toBe(true)
    expect(codeButton(app).classes()).toContain('code-send--off')
  })
})

describe('SMS recovery: code and passwords', () => {
  it('sends the code and then starts the 120 s countdown', async () => {
    // Holds the countdown at its first value; on the real clock it could tick before the text is
    // read. `arrive` still works because it polls with the real timeout.
    vi.useFakeTimers()
    const app = await recovery((p) => p.server.on('/login_register/send_code', ok(null, { info: '验证码已发送' })))
    await fill(app, '请输入手机号', PHONE)
    await app.tap('获取验证码')
    expect(app.server.last('/login_register/send_code')?.query).toEqual({ phone: PHONE })
    expect(codeButton(app).text()).toBe('稍等(120)秒')
    expect(takeToasts(app)).toEqual(['验证码已发送'])
  })

  it('asks for the phone when it was changed to one failing the pattern', async () => {
    const app = await recovery()
    await fill(app, '请输入手机号', PHONE)
    // Without a blur the check on leaving does not run, so the tap on the code button has to test
    // the number itself.
    await type(app, '请输入手机号', '1381234')
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual(['请输入手机号'])
    expect(app.server.to('/login_register/send_code')).toEqual([])
  })

  // Each row gives the typed texts with their field index, the index of the field that is left,
  // the toast, and whether the button is disabled. An untyped first password gives no verdict,
  // while an untyped repeat counts as a mismatch.
  it.each([
    ['leaving the new password before the repeat is typed', [['abc', 0]], 0, '两次密码不一致', true],
    ['two equal passwords', [['abc', 0], ['abc', 1]], 1, '请牢记密码', false],
    ['two different passwords', [['abc', 0], ['abd', 1]], 1, '两次密码不一致', true],
    ['leaving the repeat with the new password untyped', [['abc', 1]], 1, '请输入密码', true],
  ] as const)('%s', async (_name, typed, left, text, disabled) => {
    const app = await recovery()
    // Types everything without a blur, then refills the field being left with its own text. With
    // "abc" and "abd" that makes one blur, on the repeat, and so exactly one toast.
    for (const [value, index] of typed) await type(app, '请输入密码', value, index)
    await fill(app, '请输入密码', typed.find(([, i]) => i === left)?.[0] ?? '', left)
    expect(takeToasts(app)).toEqual([text])
    expect(isDisabled(app, '确 定')).toBe(disabled)
  })

  it('toggles each password mask on its own', async () => {
    const app = await recovery()
    // Queries the page anew on each call, so it reports the input types as they are after the
    // click.
    const fields = () => app.page().findAll('input[placeholder="请输入密码"]').map((i) => i.attributes('type'))
    expect(fields()).toEqual(['password', 'password'])
    await app.page().findAll('.password-eye')[1].trigger('click')
    expect(fields()).toEqual(['password', 'text'])
    expect(app.page().findAll('.password-eye').map((e) => e.classes().includes('van-icon-eye-o'))).toEqual([false, true])
  })
})

describe('SMS recovery: "确 定"', () => {
  /** Phone known, passwords agreed; the code as given. */
  async function ready(code: string, password = 'n&w #+%', setup?: MountOptions['setup']): Promise<AppHarness> {
    const app = await recovery(setup)
    await fill(app, '请输入手机号', PHONE)
    // With an empty code the field is left untouched.
    if (code) await type(app, '请输入验证码', code)
    // An empty password is typed and erased, so both fields count as typed in.
    if (password === '') for (const i of [0, 1]) await type(app, '请输入密码', 'x', i)
    // Filling the repeat last makes the pair agree and enables the button. Two erased fields agree
    // as well, since both hold an empty text and not undefined, so the tap can reach the later
    // password check.
    await type(app, '请输入密码', password, 0)
    await fill(app, '请输入密码', password, 1)
    takeToasts(app)
    return app
  }

  it.each([
    ['empty code', '', 'n', refuse(500, 'x'), '请输入验证码', 0],
    ['a code the server refuses', '999999', 'n', refuse(500, '验证码已过期'), '验证码已过期', 1],
    ['both passwords erased', '123456', '', ok(null), '请输入密码', 1],
  ])('stops at %s', async (_name, code, password, check, text, checks) => {
    // `checks` fixes the order of the steps: an empty code stops before the server is asked (0
    // requests), while erased passwords are noticed only after the code was accepted (1 request).
    const app = await ready(code, password, (p) => p.server.on('/login_register/test_code', check))
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual([text])
    expect(app.server.to('/login_register/test_code')).toHaveLength(checks)
    expect(app.server.to('/login_register/find_password')).toEqual([])
  })

  it('sets the password with phone and password URL-encoded, then the login form replaces the page', async () => {
    vi.useFakeTimers()
    const app = await ready('123456', 'n&w #+%', (p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/login_register/find_password', ok(null))
    })
    await app.tap('确 定')
    const req = app.server.last('/login_register/find_password')
    // Both values travel in the query with no body. Left unencoded, the "&" would end the password
    // at "n" and the "#" would cut off the rest of the URL.
    expect(req).toMatchObject({ method: 'POST', query: { phone: PHONE, password: 'n&w #+%' }, rawBody: undefined })
    expect(req?.headers.Accept).toBe('application/json')
    expect(takeToasts(app)).toEqual(['找回密码成功，即将回到首页...'])
    // The redirect waits 2000 ms after the toast, which the fake clock skips.
    vi.advanceTimersByTime(2000)
    await arrive(app, 'pages/index/index')
    // The redirect replaces only the recovery page; the login form it was opened from stays
    // beneath, hence the same route twice.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/index/index'])
  })

  it.each([
    ['the code check', '/login_register/test_code'],
    ['the new password', '/login_register/find_password'],
  ])('%s lost once says so, keeps what was typed, and the next tap sends again', async (_name, lost) => {
    const app = await ready('123456', 'abc', (p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/login_register/find_password', ok(null))
      // Takes the place of the plain answer for the one path under test: the first request fails,
      // the second succeeds.
      p.server.onSequence(lost, [FAIL, ok(null)])
    })
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual([NETWORK_FAILURE_TEXT])
    expect([valueOf(app, '请输入手机号'), valueOf(app, '请输入验证码'), valueOf(app, '请输入密码', 0), valueOf(app, '请输入密码', 1)]).toEqual([PHONE, '123456', 'abc', 'abc'])
    expect(isDisabled(app, '确 定')).toBe(false)
    await app.tap('确 定')
    expect(app.server.to(lost)).toHaveLength(2)
    // A lost code check ends the first tap before the password is sent, so only the second tap
    // sends it; a lost password request is sent by both taps.
    expect(app.server.to('/login_register/find_password')).toHaveLength(lost === '/login_register/test_code' ? 1 : 2)
    expect(takeToasts(app)).toEqual(['找回密码成功，即将回到首页...'])
  })

  it('shows a refused new password and stays', async () => {
    const app = await ready('123456', 'abc', (p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/login_register/find_password', refuse(500, '密码过于简单'))
    })
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual(['密码过于简单'])
    // The top of the stack is still the recovery page, so the refusal can be corrected in place.
    expect(app.routes().at(-1)).toBe('pages/compoent/look_For')
  })
})
