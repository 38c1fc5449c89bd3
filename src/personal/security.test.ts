/*
 * Covers the security centre, which shows a masked phone number and leads to two other pages, and
 * the password change reached from it. The password tests share an `open` that mounts the page
 * with a chosen answer and an optional profile, then compare the request, the toasts, the storage
 * and the fields. Success forgets the profile and restarts, whereas a refusal or a lost request
 * leaves everything for another try.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, refuse, FAIL } from '@/testing'
import { expectRestartAfter, preload, RESTART_TARGETS, until } from './test-helpers'

preload('pages/addData/security', 'pages/addData/angePassword', 'pages/addData/phoneNumber')

afterEach(() => vi.useRealTimers())

const PROFILE = { customerId: 7, customerName: '王工', customerMobile: '13800001234' }

describe('security centre', () => {
  // Only a string of exactly eleven digits is masked: 13812345678 keeps 138 and 5678 around four
  // stars. Ten or twelve digits, a country prefix or a trailing letter leave the text as it came.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['+8613812345678', '+8613812345678'],
    ['1381234567a', '1381234567a'],
  ])('shows %s as %s', async (phone, shown) => {
    // A bare `+` in a query may be read as a space, so the number with a prefix has to be escaped
    // to arrive whole.
    const app = await mountPage(`/pages/addData/security?customerMobile=${encodeURIComponent(phone)}`)
    expect(app.text()).toContain(`修改手机号${shown}`)
    expect(app.text()).toContain('登录密码安全等级：中')
  })

  it('shows an empty phone without the query key and opens the two changes', async () => {
    const app = await mountPage('/pages/addData/security')
    // The end anchor shows that nothing follows the label, not even a placeholder such as
    // "undefined".
    expect(app.text()).toMatch(/修改手机号$/)
    await app.tap('登录密码')
    // The target page loads as a chunk in real time, so the test polls for a second route. `until`
    // gives up without an error, which is why the route is still checked afterwards.
    await until(() => app.routes().length === 2)
    expect(app.routes().at(-1)).toBe('pages/addData/angePassword')
    await app.stack.navigateBack()
    await app.tap('修改手机号')
    await until(() => app.routes().length === 2)
    expect(app.routes().at(-1)).toBe('pages/addData/phoneNumber')
  })
})

describe('password change', () => {
  // Leaving out the profile removes `customer` alone and keeps the token. Without an `answer` the
  // change is accepted.
  async function open(options: { profile?: boolean; answer?: unknown } = {}) {
    const app = await mountPage('/pages/addData/angePassword', {
      storage: { token: 't', ...(options.profile === false ? {} : { customer: PROFILE }) },
      pages: RESTART_TARGETS,
      setup: (p) => void p.server.on('/account/update_password', options.answer ?? ok(null, { info: '修改成功' })),
    })
    // The old password comes first and the new one second, and the tests index the fields by that
    // order.
    const fields = app.page().findAll('input')
    return {
      app,
      async type(oldPassword: string, newPassword: string) {
        await fields[0].setValue(oldPassword)
        await fields[1].setValue(newPassword)
      },
      fields,
    }
  }

  it.each([
    ['', 'new'],
    ['old', ''],
    ['', ''],
  ])('refuses %j / %j with "请输入新/旧密码" and sends nothing', async (a, b) => {
    const { app, type } = await open()
    await type(a, b)
    await app.tap('确 认')
    expect(app.platform.toasts).toEqual([{ title: '请输入新/旧密码', icon: 'none' }])
    expect(app.server.requests).toHaveLength(0)
  })

  it('sends the change without a stored profile', async () => {
    const { app, type } = await open({ profile: false })
    await type('old', 'new')
    await app.tap('确 认')
    expect(app.server.last('/account/update_password')!.query).toEqual({ oldPassword: 'old', newPassword: 'new' })
    expect(app.platform.toasts).toEqual([{ title: '修改成功', icon: 'none', urgency: 'polite' }])
  })

  it('sends the passwords URL-encoded as typed, forgets the profile and restarts on the login form 500 ms later', async () => {
    vi.useFakeTimers()
    const { app, type } = await open()
    // Three spaces count as a password: the check for an empty field does not trim, and the text
    // is sent as typed.
    await type('a&b#+% c', '   ')
    await app.tap('确 认')
    const req = app.server.last('/account/update_password')!
    expect(req.method).toBe('GET')
    expect(req.query).toEqual({ oldPassword: 'a&b#+% c', newPassword: '   ' })
    expect(req.headers.Authorization).toBe('t')
    expect(app.platform.toasts).toEqual([{ title: '修改成功', icon: 'none', urgency: 'polite' }])
    // The token outlives the change and is still there when the restart on the login form happens.
    expect(app.platform.storage.keys()).toEqual(['token'])
    await expectRestartAfter(app, 500, 'pages/index/index')
  })

  // A 501 or 502 is shown by the HttpClient alone, so it too appears once.
  it.each([500, 501, 502])('sends identical passwords and, when refused with %s, shows info once and keeps both texts', async (status) => {
    // The two passwords are equal on purpose: the page does not compare them and leaves the
    // refusal to the server.
    const { app, type, fields } = await open({ answer: refuse(status, '旧密码错误') })
    await type('same', 'same')
    await app.tap('确 认')
    expect(app.server.last('/account/update_password')!.query).toEqual({ oldPassword: 'same', newPassword: 'same' })
    expect(app.platform.toastTexts()).toEqual(['旧密码错误'])
    expect(app.platform.storage.get('customer')).toEqual(PROFILE)
    expect((fields[0].element as HTMLInputElement).value).toBe('same')
    // A second tap must send again, so a refusal may not leave the button locked.
    await app.tap('确 认')
    expect(app.server.to('/account/update_password')).toHaveLength(2)
  })

  it('changes nothing when the request fails, says so once and sends again on the next tap', async () => {
    const { app, type, fields } = await open({ answer: FAIL })
    await type('old', 'new')
    await app.tap('确 认')
    // The whole list is compared, so a second toast for the same failure would break this.
    expect(app.platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    expect(app.platform.storage.get('customer')).toEqual(PROFILE)
    expect((fields[0].element as HTMLInputElement).value).toBe('old')
    await app.tap('确 认')
    expect(app.server.to('/account/update_password')).toHaveLength(2)
  })

  it('masks each field until its eye is tapped, independently, keeping the text', async () => {
    const { app, type, fields } = await open()
    await type('old', 'new')
    // Masking is the input's `type` alone, so switching it leaves the value untouched.
    expect(fields.map((f) => f.attributes('type'))).toEqual(['password', 'password'])
    // Index 1 is the eye of the new password, and the old one has to stay masked.
    await app.page().findAll('.van-field__right-icon')[1].trigger('click')
    expect(fields.map((f) => f.attributes('type'))).toEqual(['password', 'text'])
    expect((fields[1].element as HTMLInputElement).value).toBe('new')
    await app.page().findAll('.van-field__right-icon')[1].trigger('click')
    expect(fields[1].attributes('type')).toBe('password')
  })
})
