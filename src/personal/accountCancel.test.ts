/*
 * Runs the account cancellation page against the harness's scripted server and checks what the
 * user sees, what is sent and what stays stored. The first group follows the code button through
 * sending, countdown and ready again, on a faked clock; the second follows the confirm dialog to
 * the cancellation request and its outcome. Each test mounts its own page through `open`, which
 * seeds `STORED` and passes `setup` on to script the answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { mountPage, ok, refuse, FAIL, type MountOptions } from '@/testing'
import { RESTART_TARGETS, preload, until } from './test-helpers'

preload('pages/accountCancel/accountCancel')

// Fake timers outlive the test that installed them; left on, the confirming tests would wait for
// the restart on a clock that nothing advances.
afterEach(() => vi.useRealTimers())

/**
 * Token `t` comes back as the Authorization header, and the key names are what the last tests
 * compare: none left after a success, all still there after a refusal.
 */
const STORED = {
  token: 't',
  launchFlag: true,
  customer: { customerId: 7 },
  listMenu: [],
  cityList: [{ id: 1, cname: '北京' }],
  enterpriseName: { enterpriseId: 3, enterpriseName: 'E' },
}

async function open(setup?: MountOptions['setup']) {
  return mountPage('/pages/accountCancel/accountCancel', { storage: STORED, setup, pages: RESTART_TARGETS })
}

/**
 * Found by class, because the label itself changes: 发送验证码, then 发送中..., then the seconds left.
 */
const sendButton = (app: Awaited<ReturnType<typeof open>>) => app.page().find('.cancel__send')

describe('account cancellation: the code button', () => {
  it('shows the losses and counts 60 down to 1, one per second, and is ready 60 s after the answer', async () => {
    vi.useFakeTimers()
    const app = await open((p) => p.server.on('/login_register/cancel_code', ok(null)))
    expect(app.text()).toContain('账号注销后，将放弃以下权益和资产1.历史消费记录将无法查询2.账号将会无法登录3.放弃钱包中未体现的佣金4.将自动退出现有已进行的项目')
    await app.tap('发送验证码')
    const req = app.server.last('/login_register/cancel_code')!
    expect([req.method, req.rawBody, req.headers.Authorization]).toEqual(['GET', undefined, 't'])
    expect(app.platform.loadings).toEqual([{ title: '', mask: true }])
    expect(app.platform.loadingVisible).toBe(false)
    expect(sendButton(app).text()).toBe('60')
    const seen: string[] = []
    // Pass i reads after i + 1 seconds, so the text is 59 - i: pass 0 reads 59, pass 58 reads 1,
    // and pass 59 gets the label back instead of 0.
    for (let i = 0; i < 60; i++) {
      vi.advanceTimersByTime(1000)
      await app.settle()
      seen.push(sendButton(app).text())
    }
    expect(seen.slice(0, 3)).toEqual(['59', '58', '57'])
    expect(seen.slice(57)).toEqual(['2', '1', '发送验证码'])
    expect(app.server.to('/login_register/cancel_code')).toHaveLength(1)
  })

  it('ignores taps while sending and while counting down', async () => {
    vi.useFakeTimers()
    const app = await open()
    const held = app.server.hold('/login_register/cancel_code')
    await sendButton(app).trigger('click')
    expect(sendButton(app).text()).toBe('发送中...')
    await sendButton(app).trigger('click')
    await held.answer(ok(null))
    await app.settle()
    app.server.on('/login_register/cancel_code', ok(null))
    vi.advanceTimersByTime(5000)
    await app.settle()
    expect(sendButton(app).text()).toBe('55')
    await sendButton(app).trigger('click')
    await app.settle()
    expect(app.server.to('/login_register/cancel_code')).toHaveLength(1)
  })

  // The indicator and a toast share one layer, so hiding the indicator after a text closes the text:
  // the order of the two is what the user sees.
  it.each([
    ['refused', refuse(500, '发送失败'), [], ['hide']],
    ['failed', FAIL, [{ title: NETWORK_FAILURE_TEXT, icon: 'none' }], ['hide', NETWORK_FAILURE_TEXT]],
  ])('is ready again at once after a %s send, without a toast of its own', async (_kind, answer, toasts, order) => {
    vi.useFakeTimers()
    const feedback: string[] = []
    const app = await open((p) => {
      p.server.on('/login_register/cancel_code', answer)
      // The originals are taken out before the wrappers replace them, or each wrapper would call
      // itself. They still run, so `app.platform` keeps its own records while `feedback` keeps the
      // order across both.
      const { toast, hideLoading } = p.feedback
      p.feedback.toast = (o) => (feedback.push(o.title), toast(o))
      p.feedback.hideLoading = () => (feedback.push('hide'), hideLoading())
    })
    await app.tap('发送验证码')
    expect(sendButton(app).text()).toBe('发送验证码')
    expect(app.platform.loadingVisible).toBe(false)
    expect(app.platform.toasts).toEqual(toasts)
    expect(feedback).toEqual(order)
    // No time has passed on the faked clock, so a second request proves that no countdown is
    // holding the button.
    await app.tap('发送验证码')
    expect(app.server.to('/login_register/cancel_code')).toHaveLength(2)
  })
})

describe('account cancellation: confirming', () => {
  it('asks first and sends nothing on cancel', async () => {
    const app = await open((p) => p.modalAnswers.push(false))
    await app.tap('确认注销账号')
    expect(app.platform.modals).toEqual([{ title: '确定要注销您的账号吗？', content: '', answer: false }])
    expect(app.server.requests).toHaveLength(0)
  })

  it('cancels with the code in the path, clears every key and restarts on the guide', async () => {
    const app = await open((p) => p.server.on('/login_register/cancel/0123', ok(null)))
    // The leading zero must survive: the code is text, and read as a number it would reach the
    // path as 123.
    await app.page().find('input').setValue('0123')
    await app.tap('确认注销账号')
    expect(app.server.requests.map((r) => [r.method, r.url, r.headers.Authorization])).toEqual([['GET', '/login_register/cancel/0123', 't']])
    expect(app.platform.toasts).toEqual([{ title: '注销成功', icon: 'none', urgency: 'polite' }])
    expect(app.platform.storage.keys()).toEqual([])
    // The restart may come later than the tap settles, so the test waits for the bottom route to
    // change; the single route left afterwards shows that the whole stack was replaced.
    await until(() => app.routes()[0] !== 'pages/accountCancel/accountCancel')
    expect(app.routes()).toEqual(['pages/login/login'])
  })

  it('sends an empty code to the path ending in "/"', async () => {
    const app = await open((p) => p.server.on('/login_register/cancel/', refuse(500, '')))
    await app.tap('确认注销账号')
    expect(app.server.last('/login_register/cancel/')).toBeDefined()
  })

  // The second row needs the fallback to skip an empty `message`, not just an absent one; the
  // third shows that `info` is not read here.
  it.each([
    [{ status: 500, message: '验证码错误', error: 'Bad Request' }, '验证码错误'],
    [{ status: 500, message: '', error: 'Bad Request' }, 'Bad Request'],
    [{ status: 500, error: 'Bad Request', info: '不读' }, 'Bad Request'],
  ])('shows message, else error, of a refusal %j and keeps everything', async (answer, shown) => {
    const app = await open((p) => p.server.on('/login_register/cancel/9', answer))
    await app.page().find('input').setValue('9')
    await app.tap('确认注销账号')
    expect(app.platform.toasts).toEqual([{ title: shown, icon: 'none' }])
    expect(app.platform.storage.keys().sort()).toEqual(Object.keys(STORED).sort())
    expect((app.page().find('input').element as HTMLInputElement).value).toBe('9')
  })
})
