/*
 * Exercises the registration page from the phone lookup through the SMS code to the submitted
 * account. The central state is whether the server has accepted the phone: a lookup without an
 * account enables both buttons, and one that finds an account disables them again. Most later
 * tests start from a page in that accepted state and add only the answers they need. Submission
 * then passes through a fixed order of checks, and success leads back to the login form after a
 * delay.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type MountOptions } from '@/testing'
import { arrive, codeButton, fill, isDisabled, leave, preload, takeToasts, type } from './test-helpers'

preload('pages/compoent/RegisTe', 'pages/index/index')

afterEach(() => vi.useRealTimers())

const PHONE = '13812345678'

function registration(setup?: MountOptions['setup']): Promise<AppHarness> {
  return mountPage('/pages/compoent/RegisTe', { setup })
}

/** A registration page whose phone the server has accepted. */
async function accepted(setup?: MountOptions['setup']): Promise<AppHarness> {
  const app = await registration((p) => {
    // Null data means no account holds the number. The caller's setup runs afterwards, so it can
    // add answers or replace this one.
    p.server.on('/account/sel_one', ok(null))
    setup?.(p)
  })
  // Leaving the field is what triggers the lookup, so typing alone would not be enough here.
  await fill(app, '请输入手机号', PHONE)
  return app
}

describe('registration: phone check', () => {
  it('accepts an unregistered number: the code button and "注 册" become active', async () => {
    const app = await registration((p) => p.server.on('/account/sel_one', ok(null)))
    expect(isDisabled(app, '注 册')).toBe(true)
    // The code button shows its inactive state through a class, whereas the submit button is
    // checked for being disabled.
    expect(codeButton(app).classes()).toContain('code-send--off')
    await fill(app, '请输入手机号', PHONE)
    expect(app.server.last('/account/sel_one')?.query).toEqual({ accountNumber: PHONE })
    expect(isDisabled(app, '注 册')).toBe(false)
    expect(codeButton(app).classes()).not.toContain('code-send--off')
    expect(takeToasts(app)).toEqual([])
  })

  it('refuses a registered number, also after it was accepted', async () => {
    const app = await accepted()
    // Registering the path again replaces the earlier answer. Data that is not null means the
    // number is taken, so the lookup for the second number withdraws the acceptance given to the
    // first.
    app.server.on('/account/sel_one', ok({ accountId: 3 }))
    await fill(app, '请输入手机号', '13900000000')
    expect(takeToasts(app)).toEqual(['手机号已注册！'])
    expect(isDisabled(app, '注 册')).toBe(true)
    expect(codeButton(app).classes()).toContain('code-send--off')
  })

  // Neither value gets as far as the server, so the earlier acceptance stands. Only the short
  // number is warned about on leaving; the one failing the pattern stays silent until a code is
  // requested.
  it.each([
    ['10 characters', '1381234567', ['请输入11位手机号']],
    ['11 characters failing the pattern', '12812345678', []],
  ])('keeps an accepted phone accepted on %s, asking nothing', async (_name, value, toasts) => {
    const app = await accepted()
    takeToasts(app)
    await fill(app, '请输入手机号', value)
    expect(takeToasts(app)).toEqual(toasts)
    // The single lookup is the one made while the page was being prepared.
    expect(app.server.to('/account/sel_one')).toHaveLength(1)
    expect(isDisabled(app, '注 册')).toBe(false)
  })

  it('shows the length warning for 2000 ms', async () => {
    const app = await registration()
    await fill(app, '请输入手机号', '138')
    // The raw toast list is compared here because takeToasts gives only the texts, not the
    // duration.
    expect(app.platform.toasts).toEqual([{ title: '请输入11位手机号', icon: 'none', duration: 2000 }])
  })
})

describe('registration: code', () => {
  it('sends the code, then starts the 120 s countdown and shows the info even on a refusal', async () => {
    vi.useFakeTimers()
    // The refusal shows that the countdown depends on an answer arriving, not on its status.
    const app = await accepted((p) => p.server.on('/login_register/send_code', refuse(500, '发送失败')))
    await app.tap('获取验证码')
    expect(app.server.last('/login_register/send_code')?.query).toEqual({ phone: PHONE })
    expect(codeButton(app).text()).toBe('稍等(120)秒')
    expect(takeToasts(app)).toEqual(['发送失败'])
  })

  it('asks nothing when the accepted number was changed to one failing the pattern', async () => {
    const app = await accepted()
    // The field is typed in but not left, so the accepted state and the active button remain, and
    // the tap's own pattern check has to stop the request.
    await type(app, '请输入手机号', '12812345678')
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual(['请输入正确手机号'])
    expect(app.server.to('/login_register/send_code')).toEqual([])
  })

  // A code never typed in and one typed then erased are different cases: the first sends no code
  // key and gets the masked prompt, the second sends the key and is told the code is wrong.
  it.each([
    ['never typed in', null, { status: 500, info: 'x' }, { title: '请输入短信收到的验证码', icon: 'none', mask: true }],
    ['typed and erased', '', { status: 500, info: 'x' }, { title: '验证码不正确', icon: 'none' }],
    ['right', '123456', ok(null), { title: '验证码正确', icon: 'none', urgency: 'polite' }],
  ])('leaving the code field (%s) checks it with the server', async (_name, code, answer, shown) => {
    const app = await accepted((p) => p.server.on('/login_register/test_code', answer))
    takeToasts(app)
    if (code === null) await leave(app, '请输入验证码')
    else {
      // One character goes in first so that the field counts as typed in before it is emptied.
      await type(app, '请输入验证码', '1')
      await fill(app, '请输入验证码', code)
    }
    expect(app.server.last('/login_register/test_code')).toMatchObject({ method: 'POST', query: code === null ? { phone: PHONE } : { code, phone: PHONE } })
    expect(app.platform.toasts).toEqual([shown])
  })

  // An undefined password means the first field is never touched. The confirmation is always
  // "secret", so only the third row matches and stays silent.
  it.each([
    ['no password yet', undefined, '请输入密码'],
    ['a different one', 'abc', '两次密码不一致！'],
    ['the same one', 'secret', undefined],
  ])('leaving the confirmation with %s', async (_name, password, shown) => {
    const app = await registration()
    if (password !== undefined) await type(app, '请输入密码', password)
    await fill(app, '请再次输入密码', 'secret')
    expect(takeToasts(app)).toEqual(shown ? [shown] : [])
  })
})

describe('registration: "注 册"', () => {
  // codeOk picks the server's answer to the code check; codeChecked tells whether that request is
  // expected at all.
  type Row = [name: string, values: { phone?: string; code?: string; password?: string; again?: string }, codeOk: boolean, text: string, codeChecked: boolean]
  // The rows follow the order of the checks: phone, code present, code confirmed by the server,
  // password, confirmation, equality. "Wrong code and no password" reports the code, which proves
  // that the server is asked before the password is looked at.
  it.each<Row>([
    ['empty phone', { phone: '', code: '1' }, true, '请输入手机号', false],
    ['empty code', { code: '' }, true, '请输入验证码', false],
    ['wrong code and no password', { code: '999999' }, false, '请输入正确的验证码', true],
    ['no password', { code: '123456', again: 'a' }, true, '请输入密码', true],
    ['no confirmation', { code: '123456', password: 'a' }, true, '请再次输入密码', true],
    ['different passwords', { code: '123456', password: 'a', again: 'b' }, true, '两次密码不一致', true],
  ])('refuses with %s and registers nothing', async (_name, values, codeOk, text, codeChecked) => {
    const app = await accepted((p) => p.server.on('/login_register/test_code', codeOk ? ok(null) : refuse(500, '验证码不正确')))
    // Typing without leaving keeps the earlier acceptance, so the button stays enabled and the tap
    // reaches the check for an empty phone.
    if (values.phone !== undefined) await type(app, '请输入手机号', values.phone)
    if (values.code !== undefined) await type(app, '请输入验证码', values.code)
    if (values.password !== undefined) await type(app, '请输入密码', values.password)
    if (values.again !== undefined) await type(app, '请再次输入密码', values.again)
    takeToasts(app)
    await app.tap('注 册')
    expect(takeToasts(app)).toEqual([text])
    expect(app.server.to('/login_register/test_code')).toHaveLength(codeChecked ? 1 : 0)
    expect(app.server.to('/login_register/customer_reg_app')).toEqual([])
  })

  // Prepares a form that passes every check, so that the answer to the registration request alone
  // decides the outcome.
  async function filled(answer: unknown): Promise<AppHarness> {
    const app = await accepted((p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/login_register/customer_reg_app', answer)
    })
    await type(app, '请输入验证码', '123456')
    await type(app, '请输入密码', 'p&ss #1')
    await type(app, '请再次输入密码', 'p&ss #1')
    takeToasts(app)
    return app
  }

  it('registers through the token client and restarts on the login form 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await filled(ok(null))
    await app.tap('注 册')
    const req = app.server.last('/login_register/customer_reg_app')
    // Unlike the identity recovery, the values travel in a JSON body, so the password needs no URL
    // encoding.
    expect(req).toMatchObject({ method: 'POST', body: { password: 'p&ss #1', accountNumber: PHONE, registryEntry: 1 } })
    expect(req?.headers.Authorization).toBe('')
    expect(takeToasts(app)).toEqual(['注册成功,即将跳转到登录页...'])
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/RegisTe'])
    vi.advanceTimersByTime(1)
    await arrive(app, 'pages/index/index')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('keeps the page as it was on a refused registration', async () => {
    vi.useFakeTimers()
    const app = await filled(refuse(500, '注册失败'))
    await app.tap('注 册')
    // 3000 ms is well past the 2000 ms a successful registration waits, so an unchanged route
    // means no redirect was scheduled.
    vi.advanceTimersByTime(3000)
    await app.settle()
    expect(takeToasts(app)).toEqual([])
    expect(app.routes()).toEqual(['pages/compoent/RegisTe'])
  })
})
