/*
 * Drives the mounted identity recovery page against a fake server and checks its field warnings,
 * the SMS code step and the final submission. Each test mounts its own page, optionally
 * registering server answers first, then acts on fields found by their placeholder and reads back
 * toasts, requests and routes. Typing alone leaves a field focused, while filling also leaves it
 * and so sets off that field's check. Reading the toasts through takeToasts also empties them, so
 * each later reading covers only what happened since.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, ok, refuse, type AppHarness, type MountOptions } from '@/testing'
import { arrive, codeButton, fill, isDisabled, leave, preload, takeToasts, type } from './test-helpers'

preload('pages/compoent/Identity', 'pages/index/index')

// Some tests switch to fake timers and don't switch back themselves; without this a later test
// would wait on a clock that never moves.
afterEach(() => vi.useRealTimers())

const ID = '110101199003071234'
const OLD = '13812345678'
const NEW = '13987654321'

function identity(setup?: MountOptions['setup']): Promise<AppHarness> {
  return mountPage('/pages/compoent/Identity', { setup })
}

describe('identity recovery: field warnings', () => {
  // A null text means leaving the field shows nothing. The ID rows break one thing at a time: 17
  // characters, a lowercase x, month 13, day 32, a leading 0. An uppercase X at the end passes.
  it.each([
    ['请输入身份证号', '11010119900307123', '请输入18位身份证号'],
    ['请输入身份证号', '11010119900307123x', '请输入正确身份证号'],
    ['请输入身份证号', '110101199013071234', '请输入正确身份证号'],
    ['请输入身份证号', '110101199003321234', '请输入正确身份证号'],
    ['请输入身份证号', '010101199003071234', '请输入正确身份证号'],
    ['请输入身份证号', '11010119900307123X', null],
    ['请输入您的中文姓名', '张San', '请输入中文姓名'],
    ['请输入您的中文姓名', '', '请输入中文姓名'],
    ['请输入您的中文姓名', '张三', null],
    ['请输入原手机号', '1381234567', '请输入11位手机号'],
    ['请输入原手机号', '12812345678', '请输入正确手机号'],
    ['请输入新手机号', '138123456789', null],
    ['请输入新手机号', '1381234567a', '请输入正确手机号'],
  ])('leaving "%s" with "%s" shows %s', async (placeholder, value, text) => {
    const app = await identity()
    // An empty value stands for a field that is left without being typed in.
    if (value === '') await leave(app, placeholder)
    else await fill(app, placeholder, value)
    expect(takeToasts(app)).toEqual(text ? [text] : [])
  })

  // Each typed pair is a value and a field index: both password fields share one placeholder, with
  // 0 the new password and 1 its repeat.
  it.each([
    ['neither typed', [], '请输入密码', true],
    ['only the repeat typed', [['abc', 1]], '两次密码不一致！', true],
    ['different ones', [['abc', 0], ['abd', 1]], '两次密码不一致！', true],
    ['equal ones', [['abc', 0], ['abc', 1]], '请牢记密码', false],
  ] as const)('leaving the repeat field with %s', async (_name, typed, text, disabled) => {
    const app = await identity()
    for (const [value, index] of typed) await type(app, '请输入密码', value, index)
    await leave(app, '请输入密码', 1)
    expect(takeToasts(app)).toEqual([text])
    // Equal passwords alone enable the button, even though every other field is still empty.
    expect(isDisabled(app, '确 定')).toBe(disabled)
  })

  it('runs no check on leaving the new password field', async () => {
    const app = await identity()
    await fill(app, '请输入密码', 'abc', 0)
    expect(takeToasts(app)).toEqual([])
  })
})

describe('identity recovery: code', () => {
  it('sends the code to the new phone, then counts down 120 s', async () => {
    // The fake clock has to be in place before the tap starts the countdown, so that the label
    // still reads 120 when it is checked.
    vi.useFakeTimers()
    const app = await identity((p) => p.server.on('/login_register/send_code', refuse(500, '今日发送次数已满')))
    await type(app, '请输入原手机号', OLD)
    await type(app, '请输入新手机号', NEW)
    await app.tap('获取验证码')
    expect(app.server.last('/login_register/send_code')?.query).toEqual({ phone: NEW })
    expect(codeButton(app).text()).toBe('稍等(120)秒')
    expect(takeToasts(app)).toEqual(['今日发送次数已满'])
  })

  it('sends nothing to a malformed new phone', async () => {
    const app = await identity()
    // Ten digits with a 2 in second place: the tap answers with the pattern warning, not the one
    // about 11 digits.
    await type(app, '请输入新手机号', '1201234567')
    await app.tap('获取验证码')
    expect(takeToasts(app)).toEqual(['请输入正确手机号'])
    expect(app.server.requests).toEqual([])
  })

  it.each([
    ['never typed in', null, refuse(500, 'x'), { title: '请输入短信收到的验证码', icon: 'none', mask: true }],
    ['wrong', '111111', refuse(500, 'x'), { title: '验证码不正确', icon: 'none' }],
    ['right', '123456', ok(null), { title: '验证码正确', icon: 'none', urgency: 'polite' }],
  ])('leaving the code field (%s) asks the server through the token client', async (_name, code, answer, shown) => {
    const app = await identity((p) => p.server.on('/login_register/test_code', answer))
    await type(app, '请输入新手机号', NEW)
    if (code === null) await leave(app, '请输入验证码')
    else await fill(app, '请输入验证码', code)
    const req = app.server.last('/login_register/test_code')
    // A code never typed leaves its key out of the query altogether, yet the server is still
    // asked.
    expect(req?.query).toEqual(code === null ? { phone: NEW } : { code, phone: NEW })
    // A present header marks the token client; the plain client leaves it undefined.
    expect(req?.headers.Authorization).toBe('')
    expect(app.platform.toasts).toEqual([shown])
  })
})

describe('identity recovery: "确 定"', () => {
  async function ready(code: string, setup?: MountOptions['setup'], id = ID): Promise<AppHarness> {
    const app = await identity(setup)
    await type(app, '请输入身份证号', id)
    await type(app, '请输入您的中文姓名', '张三')
    await type(app, '请输入原手机号', OLD)
    await type(app, '请输入新手机号', NEW)
    if (code) await type(app, '请输入验证码', code)
    await type(app, '请输入密码', 'n&w #+%', 0)
    // Filling, not just typing, runs the comparison of the two passwords. The reminder it shows is
    // then drained, so callers see only the toasts of their own tap.
    await fill(app, '请输入密码', 'n&w #+%', 1)
    takeToasts(app)
    return app
  }

  // The last column counts code checks sent: an empty code is stopped on the page (0), a refused
  // one costs one request (1).
  it.each([
    ['empty code', '', '请输入验证码', 0],
    ['a refused code, in the page\'s own words', '999999', '验证码不正确', 1],
  ])('stops at %s', async (_name, code, text, checks) => {
    const app = await ready(code, (p) => p.server.on('/login_register/test_code', refuse(500, '验证码已失效')))
    await app.tap('确 定')
    expect(takeToasts(app)).toEqual([text])
    expect(app.server.to('/login_register/test_code')).toHaveLength(checks)
    expect(app.server.to('/login_register/update_password_by_phones_andOthers')).toEqual([])
  })

  it('sends the five keys URL-encoded, without body, and returns to the login form 2000 ms later', async () => {
    vi.useFakeTimers()
    const app = await ready('123456', (p) => {
      p.server.on('/login_register/test_code', ok(null))
      p.server.on('/login_register/update_password_by_phones_andOthers', ok(null))
    })
    await app.tap('确 定')
    const req = app.server.last('/login_register/update_password_by_phones_andOthers')
    // The password holds "&", "#", "+", "%" and a space, so it comes back whole only if each value
    // was encoded.
    expect(req).toMatchObject({
      method: 'POST',
      query: { customerNum: ID, name: '张三', newPhone: NEW, password: 'n&w #+%', phone: OLD },
      rawBody: undefined,
    })
    expect(req?.headers.Authorization).toBeUndefined()
    expect(takeToasts(app)).toEqual(['找回密码成功，即将回到首页...'])
    // Stopping at 1999 ms and then adding 1 ms pins the delay to exactly 2000 ms.
    vi.advanceTimersByTime(1999)
    await app.settle()
    expect(app.routes()).toEqual(['pages/compoent/Identity'])
    vi.advanceTimersByTime(1)
    await arrive(app, 'pages/index/index')
    expect(app.routes()).toEqual(['pages/index/index'])
  })

  it('does not block on field warnings: a malformed ID number still reaches the server, whose info shows', async () => {
    const app = await ready(
      '123456',
      (p) => {
        p.server.on('/login_register/test_code', ok(null))
        p.server.on('/login_register/update_password_by_phones_andOthers', refuse(500, '身份信息不匹配'))
      },
      '1234',
    )
    await app.tap('确 定')
    expect(app.server.last('/login_register/update_password_by_phones_andOthers')?.query.customerNum).toBe('1234')
    expect(takeToasts(app)).toEqual(['身份信息不匹配'])
    expect(app.routes()).toEqual(['pages/compoent/Identity'])
  })
})
