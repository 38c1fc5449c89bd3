/*
 * Plays the login-phone change on a mounted page in the order a user meets it: number, code,
 * password, confirm. `open` mounts the page and returns typing helpers plus readers of its state,
 * and `ready` builds on it to reach an accepted code. The server answers are set per test, so the
 * checks compare what was sent with what the page then shows, stores or restarts on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, FAIL, type MountOptions } from '@/testing'
import { expectRestartAfter, preload, RESTART_TARGETS } from './test-helpers'

preload('pages/addData/phoneNumber')

afterEach(() => vi.useRealTimers())

const PROFILE = { customerId: 7, customerMobile: '13800001234' }

/**
 * The three inputs are found once and told apart by their order in the page, so a new input placed
 * before them would shift the helpers. The send button and the confirm state are looked up on each
 * call instead, to read the page as it is at that moment.
 */
async function open(setup?: MountOptions['setup']) {
  const app = await mountPage('/pages/addData/phoneNumber', { storage: { token: 't', customer: PROFILE }, pages: RESTART_TARGETS, setup })
  const [phone, code, password] = app.page().findAll('input')
  const sendButton = () => app.page().find('.code-send')
  return {
    app,
    sendButton,
    // Setting the value does not run the number check, leaving the field does. The settle
    // afterwards lets the page redraw before a test looks at the send button.
    async typePhone(text: string) {
      await phone.setValue(text)
      await phone.trigger('blur')
      await app.settle()
    },
    async typeCode(text: string) {
      await code.setValue(text)
      await code.trigger('blur')
      await app.settle()
    },
    // The password has no check on leaving the field in these tests, so it is only set and then
    // read when "确定" is tapped.
    async typePassword(text: string) {
      await password.setValue(text)
    },
    // A disabled button carries the attribute with an empty string as its value, so the test is
    // for presence and not for truthiness.
    confirmDisabled: () => app.page().find('.phone-change__ok').attributes('disabled') !== undefined,
    values: () => [phone, code, password].map((f) => (f.element as HTMLInputElement).value),
  }
}

describe('login-phone change: the phone check', () => {
  it('asks for 11 digits when the field was never typed into', async () => {
    const { app } = await open()
    await app.page().find('input').trigger('blur')
    expect(app.platform.toasts).toEqual([{ title: '请输入11位手机号', icon: 'none', duration: 2000 }])
  })

  // Each row lists the values typed one after another before a single blur. The last row ends
  // empty but was typed into, so it gets this text and not the 11-digit one above. 1380000123 has
  // ten digits; the first three rows have eleven but start with 128, 118 and 108.
  it.each([['12800001234'], ['11800001234'], ['10800001234'], ['1380000123'], ['1', '']])('refuses %j with "请输入正确手机号" and keeps the send button hidden', async (...typed) => {
    const { app, sendButton } = await open()
    const field = app.page().find('input')
    for (const text of typed) await field.setValue(text)
    await field.trigger('blur')
    await app.settle()
    expect(app.platform.toasts).toEqual([{ title: '请输入正确手机号', icon: 'none', duration: 2000 }])
    expect(sendButton().classes()).toContain('code-send--off')
    // The hidden button is still in the page and can receive a click, so the click itself has to
    // lead to no request.
    await sendButton().trigger('click')
    expect(app.server.requests).toHaveLength(0)
  })

  it('shows the send button for a valid number and keeps it when the number turns invalid, then sends nothing', async () => {
    const { app, typePhone, sendButton } = await open()
    await typePhone('13912345678')
    expect(sendButton().classes()).not.toContain('code-send--off')
    // The send button stays from the earlier valid number, so its being visible proves nothing
    // about the current one. The click below must therefore be stopped by a check of its own.
    await typePhone('139')
    expect(app.platform.toastTexts()).toEqual(['请输入正确手机号'])
    expect(sendButton().classes()).not.toContain('code-send--off')
    await sendButton().trigger('click')
    await app.settle()
    expect(app.server.requests).toHaveLength(0)
  })
})

describe('login-phone change: sending the code', () => {
  it('sends the number without token and starts the 90 s countdown without a toast', async () => {
    // Faked before the mount, so that the countdown runs on the clock the test moves by hand.
    vi.useFakeTimers()
    const { app, typePhone, sendButton } = await open((p) => p.server.on('/login_register/send_code', ok(1)))
    await typePhone('13912345678')
    await sendButton().trigger('click')
    await app.settle()
    const req = app.server.last('/login_register/send_code')!
    // The number travels in the query with an empty body, and the stored token is left out of the
    // headers.
    expect([req.method, req.query, req.headers.Authorization, req.rawBody]).toEqual(['POST', { phone: '13912345678' }, undefined, undefined])
    expect(sendButton().text()).toBe('稍等(90)秒')
    expect(app.platform.toasts).toEqual([])
    vi.advanceTimersByTime(90000)
    await app.settle()
    expect(sendButton().text()).toBe('获取验证码')
  })

  // The status is 200 in both rows, yet a `data` of 0, as number or as string, counts as not sent:
  // no countdown starts. The test above answers with 1 and gets the countdown.
  it.each([0, '0'])('shows info and leaves the button ready when data is %j', async (data) => {
    const { app, typePhone, sendButton } = await open((p) => p.server.on('/login_register/send_code', { status: 200, info: '发送太频繁', data }))
    await typePhone('13912345678')
    await sendButton().trigger('click')
    await app.settle()
    expect(app.platform.toastTexts()).toEqual(['发送太频繁'])
    expect(sendButton().text()).toBe('获取验证码')
  })
})

describe('login-phone change: the code check', () => {
  it('enables "确定" on an accepted code and disables it again on a refused one', async () => {
    const { app, typePhone, typeCode, confirmDisabled } = await open((p) =>
      p.server.onSequence('/login_register/test_code', [ok(null), refuse(500, '验证码错误')]),
    )
    expect(confirmDisabled()).toBe(true)
    await typePhone('13912345678')
    await typeCode('1234')
    const req = app.server.last('/login_register/test_code')!
    expect([req.method, req.query, req.headers.Authorization]).toEqual(['POST', { code: '1234', phone: '13912345678' }, undefined])
    expect(app.platform.toastTexts()).toEqual(['验证码正确'])
    expect(confirmDisabled()).toBe(false)
    // Even a single digit goes to the server: the second toast is the second answer of the
    // sequence.
    await typeCode('9')
    expect(app.platform.toastTexts()).toEqual(['验证码正确', '验证码错误'])
    expect(confirmDisabled()).toBe(true)
  })

  it('disables "确定" when the number changes after its code was checked, until it is checked again', async () => {
    const { app, typePhone, typeCode, confirmDisabled } = await open((p) => p.server.on('/login_register/test_code', ok(null)))
    await typePhone('13912345678')
    await typeCode('1234')
    expect(confirmDisabled()).toBe(false)
    // The new number is valid in itself, but the acceptance belonged to the old number and code
    // together, so it lapses.
    await typePhone('13711112222')
    expect(confirmDisabled()).toBe(true)
    // The tap lands on a disabled button and must not reach the update request with an unchecked
    // number.
    await app.tap('确定')
    expect(app.server.to('/account/updateAccountNumber')).toHaveLength(0)
    await typeCode('5678')
    expect(app.server.last('/login_register/test_code')!.query).toEqual({ code: '5678', phone: '13711112222' })
    expect(confirmDisabled()).toBe(false)
  })

  it('checks even with both fields empty', async () => {
    const { app } = await open((p) => p.server.on('/login_register/test_code', refuse(500, '请输入验证码')))
    // Blurs the code field, the second input, without typing, so both values are sent as empty
    // strings and the refusal comes from the server.
    await app.page().findAll('input')[1].trigger('blur')
    await app.settle()
    expect(app.server.last('/login_register/test_code')!.query).toEqual({ code: '', phone: '' })
  })
})

describe('login-phone change: confirming', () => {
  // Brings the page to an accepted code with the password still empty. `answer` is what the final
  // update request gets, and the code check is accepted in any case.
  async function ready(answer: unknown) {
    const page = await open((p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/account/updateAccountNumber', answer)
    })
    await page.typePhone('13912345678')
    await page.typeCode('1234')
    return page
  }

  it('asks for the missing number or password with "请完善操作资料"', async () => {
    const { app } = await ready(ok(null))
    // `ready` has filled in the number and the code, so the empty password is what stops the
    // request here.
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('请完善操作资料')
    expect(app.server.to('/account/updateAccountNumber')).toHaveLength(0)
  })

  it('sends the checked number and the password as typed, forgets the profile and restarts 500 ms later', async () => {
    vi.useFakeTimers()
    const { app, typePassword } = await ready(ok(null, { info: '修改成功' }))
    // `&`, `#`, `+`, `%` and the space all have a meaning in a URL, so getting the same text back
    // from the query shows that it was encoded.
    await typePassword('p&ss #+%')
    await app.tap('确定')
    const req = app.server.last('/account/updateAccountNumber')!
    expect([req.method, req.query, req.headers.Authorization]).toEqual(['GET', { newPhone: '13912345678', newPassword: 'p&ss #+%' }, 't'])
    expect(app.platform.toastTexts().at(-1)).toBe('修改成功')
    // The profile holds the old number and is dropped, while the token stays in storage.
    expect(app.platform.storage.keys()).toEqual(['token'])
    await expectRestartAfter(app, 500, 'pages/index/index')
  })

  it('after a refusal hides the send button, empties number and password, keeps the code and "确定"', async () => {
    const { app, typePassword, sendButton, values, confirmDisabled, typePhone } = await ready(refuse(500, '该手机号已被绑定'))
    await typePassword('pw')
    await app.tap('确定')
    expect(app.platform.toastTexts().at(-1)).toBe('该手机号已被绑定')
    // The order is number, code, password: the code outlives the refusal, and with it the enabled
    // "确定".
    expect(values()).toEqual(['', '1234', ''])
    expect(sendButton().classes()).toContain('code-send--off')
    expect(confirmDisabled()).toBe(false)
    expect(app.platform.storage.get('customer')).toEqual(PROFILE)
    await typePhone('13711112222')
    expect(sendButton().classes()).not.toContain('code-send--off')
  })

  // Unlike a refusal, a lost request keeps all three texts, so the user can tap again without
  // retyping.
  it('changes nothing when the request fails', async () => {
    const { app, typePassword, values } = await ready(FAIL)
    await typePassword('pw')
    await app.tap('确定')
    expect(values()).toEqual(['13912345678', '1234', 'pw'])
    expect(app.platform.storage.get('customer')).toEqual(PROFILE)
  })
})
