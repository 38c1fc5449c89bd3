/*
 * Walks accounts through the login form: a first password after an SMS login, completion of a
 * record, registration, and password recovery. Each test takes a page from loginForm, acts through
 * the small form helpers, and checks the result against the toasts, the greeting on the home tab
 * and the app's own page stack. The tests share one environment, started before them and stopped
 * after them, and they change accounts on it. They therefore use different phone numbers, so that
 * one test's new password or saved record does not alter another's start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, startE2E, toast, type E2E } from './helpers'

const SMS_CODE = process.env.VANTORIA_SMS_CODE || '123456'
const DEMO_PASSWORD = process.env.VANTORIA_DEMO_PASSWORD || 'Quillon@2026'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// e2e is still undefined if startE2E rejected; the optional call keeps the teardown from adding an
// error of its own.
afterAll(async () => e2e?.stop())

/** A fresh profile through the guide to the login form. */
async function loginForm(): Promise<Page> {
  const page = await e2e.newPage()
  await page.goto(e2e.baseUrl)
  await screen(page).getByText('跳过', { exact: true }).tap()
  // The wait means that callers get a page whose login form is already showing.
  await screen(page).getByText('手机号登录', { exact: true }).waitFor()
  return page
}

/** Types into a field of the page on screen and leaves it, as a user moving on to the next field. */
async function enter(page: Page, placeholder: string, value: string, index = 0): Promise<void> {
  // index counts from zero among fields with the same placeholder: the recovery form has two
  // password fields, and index 1 is the second.
  const field = screen(page).getByPlaceholder(placeholder, { exact: true }).nth(index)
  await field.fill(value)
  // fill leaves the focus in the field. Some tests expect a toast such as '验证码正确' straight after
  // this helper, with no tap in between, so the field has to be left here.
  await field.blur()
}

async function tickAgreement(page: Page): Promise<void> {
  // A tap toggles the box, so call this once per form; a second call would clear the tick again.
  await screen(page).locator('.login__agreement .van-checkbox').tap()
}

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  await enter(page, '请输入手机号', phone)
  await screen(page).getByPlaceholder('请输入密码').fill(password)
  await tickAgreement(page)
  await screen(page).getByText('登 录', { exact: true }).tap()
}

/**
 * Reads the app's navigation stack in the browser and brings back the path strings alone, because
 * evaluate hands its result over in serialised form. After a login the expected value has one
 * entry, which shows that the login form is no longer underneath.
 */
const stackRoutes = (page: Page) => page.evaluate(() => (window as unknown as { __vantoria: { nav: { stack: { route: { path: string } }[] } } }).__vantoria.nav.stack.map((p) => p.route.path))

/** Fills and saves the completion form: first entry of every picker, the first region. */
async function completeRecord(page: Page, name: string): Promise<void> {
  await screen(page).getByPlaceholder('请输入姓名').fill(name)
  for (const key of ['customerSex', 'customerEducation', 'customerVocation']) {
    await screen(page).locator(`[data-picker="${key}"]`).tap()
    await page.locator('.van-popup:visible .van-picker__confirm').tap()
    // The next round looks for a visible popup again, so the closing one should be gone first. The
    // selector includes :visible, so a hidden popup counts as gone too. A timeout is swallowed and
    // the loop goes on.
    await page.locator('.van-popup:visible').waitFor({ state: 'detached' }).catch(() => undefined)
  }
  await screen(page).getByPlaceholder('请输入身份证号').fill('11010819900101234X')
  await screen(page).getByPlaceholder('请输入电子邮箱').fill('new@quillon.cn')
  await screen(page).getByText('请选择所属城市', { exact: true }).tap()
  await page.locator('.van-popup:visible .van-picker__confirm').tap()
  // The three region levels appear joined by commas; seeing them proves that the picker's choice
  // reached the form before it is saved.
  await screen(page).getByText('北京市,北京市,东城区', { exact: true }).waitFor()
  await screen(page).getByPlaceholder('请输入详细地址').fill('中关村 1 号')
  await screen(page).getByText('保存', { exact: true }).tap()
  await toast(page, '提交成功,即将回到首页...')
}

describe('session roads', () => {
  it('logs an account without password in by SMS code, sets its first password and reaches the home tab', async () => {
    const phone = '13800000020'
    const page = await loginForm()
    await screen(page).getByText('验证码登录', { exact: true }).tap()
    // The placeholder matches more than one field here; index 1 is the phone field used with the
    // code mode.
    await screen(page).getByPlaceholder('请输入手机号').nth(1).fill(phone)
    await screen(page).getByText('获取验证码', { exact: true }).tap()
    // The exact text matches only while the countdown still reads 180, so this wait has to follow
    // the tap directly.
    await screen(page).getByText('稍等(180)秒', { exact: true }).waitFor()
    await screen(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    await tickAgreement(page)
    await screen(page).getByText('登 录', { exact: true }).tap()

    await screen(page).getByText('请先为该账号设置密码！', { exact: true }).waitFor()
    // The ampersand, space and hash have a meaning in URLs: put unescaped into a query, this value
    // would end after 'Fir'. Such a password shows whether it travels unchanged.
    const first = 'Fir&st #1'
    await enter(page, '请输入密码', first)
    await enter(page, '请确认密码', first)
    await toast(page, '请牢记密码')
    await screen(page).getByText('确 定', { exact: true }).tap()
    await screen(page).getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/compoent/indexIn'])

    // The password arrived as typed: it logs in.
    const login = await e2e.server.inject({ method: 'POST', url: '/login_register/login', payload: { username: phone, password: first } })
    expect(login.json()).toMatchObject({ status: 200 })
  })

  it('opens the completion page for an account that must complete its record, and goes home after the save', async () => {
    const page = await loginForm()
    await passwordLogin(page, '13800000021', DEMO_PASSWORD)
    await toast(page, '请完善个人信息')
    await completeRecord(page, '宋佳')
    await screen(page).getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
    expect(await stackRoutes(page)).toEqual(['pages/compoent/indexIn'])
  })

  it('registers a new number, returns to the login form 2000 ms later, and the new account completes its record', async () => {
    const phone = '13712345601'
    const password = 'Reg+is ter&1'
    const page = await loginForm()
    await screen(page).getByText('新用户注册', { exact: true }).tap()
    await screen(page).getByPlaceholder('请再次输入密码').waitFor()
    await enter(page, '请输入手机号', phone)
    // The send control carries an off class until it can be used; the tap waits for the class to
    // go.
    await screen(page).locator('.code-send:not(.code-send--off)').waitFor()
    await screen(page).getByText('获取验证码', { exact: true }).tap()
    await screen(page).getByText('稍等(120)秒', { exact: true }).waitFor()
    await enter(page, '请输入验证码', SMS_CODE)
    await toast(page, '验证码正确')
    await screen(page).getByPlaceholder('请输入密码', { exact: true }).fill(password)
    await enter(page, '请再次输入密码', password)
    await screen(page).getByText('注 册', { exact: true }).tap()
    await toast(page, '注册成功,即将跳转到登录页...')
    // The clock starts when the toast has been seen, which is a little after the app started its
    // 2000 ms. The bound of 1500 leaves 500 ms for that delay.
    const registered = Date.now()
    await screen(page).getByText('手机号登录', { exact: true }).waitFor()
    expect(Date.now() - registered).toBeGreaterThan(1500)
    expect(await stackRoutes(page)).toEqual(['pages/index/index'])

    // Logging in with the password just registered also proves that its plus sign, space and
    // ampersand were stored as typed.
    await passwordLogin(page, phone, password)
    await toast(page, '请完善个人信息')
    await completeRecord(page, '新用户')
    // A new account belongs to no enterprise yet.
    await toast(page, '暂无企业')
    expect(await stackRoutes(page)).toEqual(['pages/compoent/indexIn'])
  })

  it('recovers a password by SMS code and logs in with the new one', async () => {
    const phone = '13800000016'
    const page = await loginForm()
    await screen(page).getByText('忘记密码？', { exact: true }).tap()
    await screen(page).getByText('手机号找回', { exact: true }).tap()
    await screen(page).getByText('确 定', { exact: true }).waitFor()
    await enter(page, '请输入手机号', phone)
    await screen(page).locator('.code-send:not(.code-send--off)').waitFor()
    await screen(page).getByText('获取验证码', { exact: true }).tap()
    await screen(page).getByText('稍等(120)秒', { exact: true }).waitFor()
    await screen(page).getByPlaceholder('请输入验证码').fill(SMS_CODE)
    const renewed = 'N%ew pass#2'
    await screen(page).getByPlaceholder('请输入密码', { exact: true }).nth(0).fill(renewed)
    await enter(page, '请输入密码', renewed, 1)
    await toast(page, '请牢记密码')
    await screen(page).getByText('确 定', { exact: true }).tap()
    await toast(page, '找回密码成功，即将回到首页...')
    // Both conditions are needed: the stack must hold two pages, and the recovery form's button
    // text must have left the document.
    await page.waitForFunction(() => (window as unknown as { __vantoria: { nav: { stack: unknown[] } } }).__vantoria.nav.stack.length === 2 && !document.body.innerText.includes('确 定'))
    // The login page stands in the stack twice, because the recovery ends on a second one above
    // the first.
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/index/index'])

    await passwordLogin(page, phone, renewed)
    await screen(page).getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
  })
})
