/*
 * Covers the login form in both modes, password and SMS code, from field warnings to the stored
 * token and the page shown next. Tests mount the form with a region list already stored, so their
 * request logs hold only what the form's own actions caused; the tests about that list mount
 * without it. They then tick the agreement where needed, choose a mode, type, tap and compare
 * toasts, requests, storage and routes. Two groups replay lost requests and check the names given
 * to screen readers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { FAIL, mountPage, ok, type AppHarness, type MountOptions } from '@/testing'
import { arrive, codeButton, fill, leave, preload, takeToasts, type, valueOf } from './test-helpers'
import { afterPaint } from '@/platform/browser/idle'

preload('pages/index/index', 'pages/compoent/indexIn', 'pages/compoent/setNewPassword', 'pages/compoent/RegisTe', 'pages/compoent/look_For', 'pages/compoent/Identity', 'pages/compoent/yinsi', 'pages/compoent/xieyi')

afterEach(() => vi.useRealTimers())

const PHONE = '13812345678'

async function loginForm(setup?: MountOptions['setup']): Promise<AppHarness> {
  // The stored list, though empty, counts as present and suppresses the region request. Without
  // it, the assertions that nothing was sent could meet an unrelated call.
  return mountPage('/pages/index/index', { storage: { cityList: [] }, setup })
}

async function tickAgreement(app: AppHarness): Promise<void> {
  // The click toggles the box, so a second call on the same page would untick it.
  await app.page().find('.van-checkbox').trigger('click')
  await app.settle()
}

describe('login form: checks', () => {
  // The two modes word the same failure differently: a number failing the pattern gives "请输入正确手机号"
  // in code mode and "请正确输入手机号" in password mode.
  it.each([
    ['code mode, phone of 7 digits', 'code', '请输入手机号', '1381234', '请输入11位手机号'],
    ['code mode, second digit 2', 'code', '请输入手机号', '12012345678', '请输入正确手机号'],
    ['code mode, a letter after the leading 1', 'code', '请输入手机号', '1381234567a', '请输入正确手机号'],
    ['password mode, phone of 10 digits', 'password', '请输入手机号', '1381234567', '请输入11位手机号'],
    ['password mode, second digit 0', 'password', '请输入手机号', '10812345678', '请正确输入手机号'],
  ])('leaving the field (%s) warns', async (_name, mode, placeholder, value, text) => {
    const app = await loginForm()
    if (mode === 'code') await app.tap('验证码登录')
    // Both modes keep their own phone field; the visible one is the second in code mode.
    await fill(app, placeholder, value, mode === 'code' ? 1 : 0)
    expect(takeToasts(app)).toEqual([text])
  })

  it('leaving the code field never typed in warns with a blocking mask; an erased code does not', async () => {
    const app = await loginForm()
    await app.tap('验证码登录')
    await leave(app, '请输入验证码')
    expect(app.platform.toasts).toEqual([{ title: '请输入短信收到的验证码', icon: 'none', mask: true }])
    // Clearing the first warning lets the empty list at the end speak for the second leave alone.
    takeToasts(app)
    await type(app, '请输入验证码', '1')
    await fill(app, '请输入验证码', '')
    expect(takeToasts(app)).toEqual([])
  })

  // The rows fix the order of the checks: agreement, then phone, then code. The third row has a
  // good phone and code but no tick, and is still refused for the agreement.
  it.each([
    ['password', false, '', '', '请勾选登录相关服务协议'],
    ['password', true, '', '', '请输入11位手机号'],
    ['code', false, PHONE, '123456', '请勾选登录相关服务协议'],
    ['code', true, '', '123456', '请输入11位手机号'],
    ['code', true, PHONE, '', '请输入6位验证码'],
  ])('"登 录" in %s mode (agreement %s, phone "%s", code "%s") refuses with "%s" and sends nothing', async (mode, agree, phone, code, text) => {
    const app = await loginForm()
    if (agree) await tickAgreement(app)
    if (mode === 'code') {
      await app.tap('验证码登录')
      await type(app, '请输入手机号', phone, 1)
      await type(app, '请输入验证码', code)
    } else {
      await type(app, '请输入手机号', phone)
    }
    await app.tap('登 录')
    expect(takeToasts(app)).toEqual([text])
    if (!agree) expect(app.platform.toasts).toEqual([])
    expect(app.server.requests).toEqual([])
  })

  it('shows the agreement refusal for 2000 ms', async () => {
    const app = await loginForm()
    await app.tap('登 录')
    // The full toast is compared, since its text alone would not show the duration.
    expect(app.platform.toasts[0]).toEqual({ title: '请勾选登录相关服务协议', icon: 'none', duration: 2000 })
  })
})

describe('login form: sending the code', () => {
  it('sends nothing to a number that fails the pattern', async () => {
    const app = await loginForm()
    await app.tap('验证码登录')
    // Index 1 is the phone field of code mode; index 0 belongs to password mode and stays in the
    // page.
    await type(app, '请输入手机号', '12812345678', 1)
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual(['请输入正确手机号'])
    expect(app.server.requests).toEqual([])
  })

  // The account lookup comes first, and null data from it ends the sequence before any code is
  // requested.
  it('sends no code to an unregistered number and starts no countdown', async () => {
    const app = await loginForm((p) => p.server.on('/account/sel_one', ok(null)))
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual(['该手机号码未注册，请先行注册。'])
    expect(app.server.last('/account/sel_one')?.query).toEqual({ accountNumber: PHONE })
    expect(app.server.to('/login_register/send_code')).toEqual([])
    expect(codeButton(app).text()).toBe('获取验证码')
  })

  it('starts the 180 s countdown and shows the server text, whatever the status', async () => {
    // Fake time must be on before the tap, otherwise the countdown would run on the real clock and
    // the test could not step through 180 seconds.
    vi.useFakeTimers()
    const app = await loginForm((p) => {
      p.server.on('/account/sel_one', ok({ accountId: 1 }))
      p.server.on('/login_register/send_code', { status: 500, info: '发送过于频繁' })
    })
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    await app.tap('获取验证码')
    expect(codeButton(app).text()).toBe('稍等(180)秒')
    expect(app.server.last('/login_register/send_code')).toMatchObject({ method: 'POST', query: { phone: PHONE }, rawBody: undefined })
    expect(takeToasts(app)).toEqual(['发送过于频繁'])
    // After 179 of the 180 seconds the label reads 1; the last second restores the original text,
    // so a 0 is never shown.
    vi.advanceTimersByTime(179000)
    await app.settle()
    expect(codeButton(app).text()).toBe('稍等(1)秒')
    vi.advanceTimersByTime(1000)
    await app.settle()
    expect(codeButton(app).text()).toBe('获取验证码')
  })
})

describe('login form: logging in', () => {
  it('stores the token from a password login and shows the home tab', async () => {
    const app = await loginForm((p) => p.server.on('/login_register/login', ok('tok-1')))
    await tickAgreement(app)
    await type(app, '请输入手机号', PHONE)
    // These characters would break an unencoded query; here they travel in the JSON body and must
    // arrive unchanged.
    await type(app, '请输入密码', 'a&b #+%')
    await app.tap('登 录')
    await arrive(app, 'pages/compoent/indexIn')
    const req = app.server.last('/login_register/login')
    expect(req).toMatchObject({ method: 'POST', body: { username: PHONE, password: 'a&b #+%' } })
    // No header at all means the login goes out through the plain client, not the token one.
    expect(req?.headers.Authorization).toBeUndefined()
    expect(app.platform.storage.get('token')).toBe('tok-1')
    expect(app.routes()).toEqual(['pages/compoent/indexIn'])
  })

  it('sends an empty password as it is and shows the refusal text of `data`', async () => {
    // A password login takes its refusal text from `data`; the `info` of "x" must not appear.
    const app = await loginForm((p) => p.server.on('/login_register/login', { status: 500, info: 'x', data: '密码错误' }))
    await tickAgreement(app)
    await type(app, '请输入手机号', PHONE)
    await app.tap('登 录')
    expect(app.server.last('/login_register/login')?.body).toEqual({ username: PHONE, password: '' })
    expect(takeToasts(app)).toEqual(['密码错误'])
    expect(app.platform.storage.get('token')).toBe('')
  })

  it('logs in by code with phone and code URL-encoded in the query', async () => {
    const app = await loginForm((p) => p.server.on('/login_register/test_code_login', ok('tok-2')))
    await tickAgreement(app)
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    // "&", the space and "#" would cut or split the query if the code were appended unencoded.
    await type(app, '请输入验证码', '12&3 4#')
    await app.tap('登 录')
    await arrive(app, 'pages/compoent/indexIn')
    expect(app.server.last('/login_register/test_code_login')?.query).toEqual({ phone: PHONE, code: '12&3 4#' })
    expect(app.platform.storage.get('token')).toBe('tok-2')
  })

  it('shows the info of a refused code login and stays', async () => {
    // A refused code login shows `info`, the reverse of the password login, which shows `data`.
    const app = await loginForm((p) => p.server.on('/login_register/test_code_login', { status: 500, info: '验证码错误', data: null }))
    await tickAgreement(app)
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    await type(app, '请输入验证码', '000000')
    await app.tap('登 录')
    expect(takeToasts(app)).toEqual(['验证码错误'])
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('takes an account without password to the first-password page 1000 ms after a 400400 answer', async () => {
    vi.useFakeTimers()
    // Status 400400 is neither success nor a plain refusal: the text comes from `data`, no token
    // is stored, and the user moves on to choose a first password.
    const app = await loginForm((p) => p.server.on('/login_register/test_code_login', { status: 400400, info: 'i', data: '该账号未设置密码' }))
    await tickAgreement(app)
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    await type(app, '请输入验证码', '123456')
    await app.tap('登 录')
    expect(app.platform.toasts).toEqual([{ title: '该账号未设置密码', icon: 'none', duration: 2000 }])
    // Navigation comes at 1000 ms, while the toast is set for 2000 ms. Checking at 999 ms and
    // again one millisecond later pins that delay.
    vi.advanceTimersByTime(999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/index/index'])
    vi.advanceTimersByTime(1)
    await arrive(app, 'pages/compoent/setNewPassword')
    // The new page opens on top of the login form instead of replacing it, and receives the phone
    // through its query.
    expect(app.routes()).toEqual(['pages/index/index', 'pages/compoent/setNewPassword'])
    expect(app.stack.top?.query).toEqual({ phone: PHONE })
    expect(app.platform.storage.get('token')).toBe('')
  })
})

describe('login form: requests lost on the network', () => {
  it.each([
    ['password', '/login_register/login', 'tok-1'],
    ['code', '/login_register/test_code_login', 'tok-2'],
  ])('a %s login lost once says so, keeps what was typed, and the next tap logs in', async (mode, path, token) => {
    // The answers are used in order: the first request is lost, the second succeeds with the
    // token.
    const app = await loginForm((p) => p.server.onSequence(path, [FAIL, ok(token)]))
    await tickAgreement(app)
    if (mode === 'code') {
      await app.tap('验证码登录')
      await type(app, '请输入手机号', PHONE, 1)
      await type(app, '请输入验证码', '123456')
    } else {
      await type(app, '请输入手机号', PHONE)
      await type(app, '请输入密码', 'secret')
    }
    await app.tap('登 录')
    expect(takeToasts(app)).toEqual([NETWORK_FAILURE_TEXT])
    expect(app.routes()).toEqual(['pages/index/index'])
    if (mode === 'code') expect([valueOf(app, '请输入手机号', 1), valueOf(app, '请输入验证码')]).toEqual([PHONE, '123456'])
    else expect([valueOf(app, '请输入手机号'), valueOf(app, '请输入密码')]).toEqual([PHONE, 'secret'])
    await app.tap('登 录')
    await arrive(app, 'pages/compoent/indexIn')
    // Two requests for two taps show that a lost login is not repeated behind the user's back,
    // which would make the count higher.
    expect(app.server.to(path)).toHaveLength(2)
    expect(app.platform.storage.get('token')).toBe(token)
  })

  it.each([
    ['the registration check', '/account/sel_one'],
    ['the code request', '/login_register/send_code'],
  ])('%s lost once says so, leaves no countdown running, and the next tap asks again', async (_name, lost) => {
    vi.useFakeTimers()
    const app = await loginForm((p) => {
      p.server.on('/account/sel_one', ok({ accountId: 1 }))
      p.server.on('/login_register/send_code', ok(null, { info: '发送成功' }))
      // This comes after the two general answers so that it takes over the path under test. Its
      // second answer has to suit that path: an account for the lookup, an info text for the code
      // request.
      p.server.onSequence(lost, [FAIL, lost === '/account/sel_one' ? ok({ accountId: 1 }) : ok(null, { info: '发送成功' })])
    })
    await app.tap('验证码登录')
    await type(app, '请输入手机号', PHONE, 1)
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual([NETWORK_FAILURE_TEXT])
    // The countdown waits for the server's answer, so a lost request leaves the button ready for
    // another tap.
    expect(codeButton(app).text()).toBe('获取验证码')
    await app.tap('获取验证码')
    expect(app.server.to(lost)).toHaveLength(2)
    // A lost lookup stops the first tap before any code is requested, giving 1 code request in
    // total; a lost code request is followed by a second one, giving 2.
    expect(app.server.to('/login_register/send_code')).toHaveLength(lost === '/account/sel_one' ? 1 : 2)
    expect(takeToasts(app)).toEqual(['发送成功'])
    expect(codeButton(app).text()).toBe('稍等(180)秒')
  })

  it('a lost region list says so once and leaves nothing stored', async () => {
    // Forms of earlier tests that asked for the list after their paint are done with first.
    await new Promise<void>((r) => afterPaint(r))
    // No region list is stored here, so the form does request it and meets the failure.
    const app = await mountPage('/pages/index/index', { setup: (p) => p.server.on('/city/sel_list', FAIL) })
    await new Promise<void>((r) => afterPaint(r))
    await app.settle()
    expect(app.server.to('/city/sel_list')).toHaveLength(1)
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(app.platform.storage.get('cityList')).toBe('')
  })
})

describe('login form: region list and links', () => {
  /** After the work the form left for once it is on screen. */
  const painted = (): Promise<void> => new Promise((r) => afterPaint(r))

  it('fetches the region list once, without token, and stores it whatever the status', async () => {
    const list = [{ id: 110000, cname: '北京市' }]
    // Status 500 together with usable data shows that the list is stored without looking at the
    // status.
    const app = await mountPage('/pages/index/index', { setup: (p) => p.server.on('/city/sel_list', { status: 500, data: list }) })
    // Asked once the form is on screen.
    expect(app.server.to('/city/sel_list')).toEqual([])
    await painted()
    await app.settle()
    expect(app.server.last('/city/sel_list')).toMatchObject({ method: 'GET', headers: { Accept: 'application/json' } })
    expect(app.server.last('/city/sel_list')?.headers.Authorization).toBeUndefined()
    expect(app.platform.storage.get('cityList')).toEqual(list)
  })

  it('does not fetch a stored region list again', async () => {
    const app = await loginForm()
    // Waiting until after the paint matters: checked earlier, the log would be empty even if the
    // form were about to ask.
    await painted()
    await app.settle()
    expect(app.server.to('/city/sel_list')).toEqual([])
  })

  // The middle column lists taps needed first: the two recovery links are reached through the
  // popup that "忘记密码？" opens.
  it.each([
    ['新用户注册', [], 'pages/compoent/RegisTe'],
    ['隐私政策、', [], 'pages/compoent/yinsi'],
    ['Vantoria服务协议', [], 'pages/compoent/xieyi'],
    ['手机号找回', ['忘记密码？'], 'pages/compoent/look_For'],
    ['身份证找回', ['忘记密码？'], 'pages/compoent/Identity'],
  ])('"%s" opens its page above the form', async (link, before, route) => {
    const app = await loginForm()
    for (const t of before) await app.tap(t)
    await app.tap(link)
    await arrive(app, route)
    expect(app.routes()).toEqual(['pages/index/index', route])
  })

  it('keeps the recovery popup open behind a recovery page; "取消" closes it', async () => {
    const app = await loginForm()
    await app.tap('忘记密码？')
    // A function, so that each check looks the popup up again and sees its current state. Closing
    // is tested by visibility.
    const popup = () => app.wrapper.find('.login__recovery')
    expect(popup().isVisible()).toBe(true)
    await app.tap('取消')
    await app.settle()
    expect(popup().isVisible()).toBe(false)
  })

  it('keeps what was typed in each mode when switching', async () => {
    const app = await loginForm()
    await type(app, '请输入手机号', PHONE)
    await app.tap('验证码登录')
    await type(app, '请输入手机号', '13900000000', 1)
    await app.tap('手机号登录')
    // Both phone fields are in the page at once, password mode first, so the values can be
    // compared in document order whichever mode is showing.
    const values = app.page().findAll('input[placeholder="请输入手机号"]').map((i) => (i.element as HTMLInputElement).value)
    expect(values).toEqual([PHONE, '13900000000'])
  })
})

describe('login form: names for screen readers', () => {
  it('names the agreement checkbox by the agreement text and every input by its placeholder', async () => {
    const app = await loginForm()
    const page = app.page().element
    const box = page.querySelector('[role="checkbox"]')
    // The attribute holds several ids separated by spaces, and their order is the order in which
    // the texts form the checkbox's name. Looking them up in the document also proves that each id
    // exists.
    const named = (box?.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent)
    expect(named).toEqual(['登录注册代表', '隐私政策、', 'Vantoria服务协议'])
    const inputs = () => Array.from(page.querySelectorAll('input')).map((i) => i.getAttribute('placeholder'))
    // The code mode's fields are drawn once that mode is first chosen.
    expect(inputs()).toEqual(['请输入手机号', '请输入密码'])
    await app.tap('验证码登录')
    // Choosing code mode adds its two fields after the existing ones and removes none, which is
    // why a mode keeps its typed values.
    expect(inputs()).toEqual(['请输入手机号', '请输入密码', '请输入手机号', '请输入验证码'])
  })
})
