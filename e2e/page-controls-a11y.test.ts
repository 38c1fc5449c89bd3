/*
 * Operates the login form, module pages and two home tabs with keys alone, and checks the names,
 * roles and states that assistive technology relies on. The login tests start from a fresh profile
 * past the guide, and the others log in as the general manager first. A test then focuses a
 * control, presses Enter or Space, and waits for the result: a changed state, an opened picker or
 * a new page. Several also run `seriousViolations` and expect an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousViolations } from './axe'
import { logIn, pickerSheet, screen, startE2E, type E2E } from './helpers'

// The general manager reaches every work-menu entry.
const MANAGER = '13800000001'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** A fresh profile on the login form, past the guide. */
async function openLogin(): Promise<Page> {
  const page = await e2e.newPage()
  await page.goto(e2e.baseUrl)
  await page.getByText('跳过', { exact: true }).tap()
  await screen(page).getByRole('button', { name: '手机号登录' }).waitFor()
  return page
}

/** Signs the manager in and opens the page of that route. */
async function openPage(route: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, MANAGER)
  // Goes through the app's own navigation in place of menu taps. The promise it returns is awaited
  // by `evaluate`, so the next line runs after the navigation has settled.
  await page.evaluate((url) => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo(url), route)
  // The route is passed with a leading slash but marked without one: '/pages/addData/sealAdd' is
  // looked up as 'pages/addData/sealAdd'.
  await page.locator(`[data-route="${route.slice(1)}"]:visible`).waitFor()
  return page
}

/** The accessible names the Tab key reaches, in order, from the top of the document. */
async function tabOrder(page: Page, presses: number): Promise<string[]> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  const names: string[] = []
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab')
    names.push(
      await page.evaluate(() => {
        // Read inside the page after each press, because the focused element changes every time.
        const el = document.activeElement as HTMLElement | null
        if (!el) return ''
        const by = el.getAttribute('aria-labelledby')
        // Follows the usual precedence in short form: `aria-label` first, then the texts of the
        // elements listed in `aria-labelledby`, then the element's own text. An input without
        // either attribute gives an empty string, since it has no text content.
        const name = el.getAttribute('aria-label') ?? (by ? by.split(' ').map((id) => document.getElementById(id)?.textContent ?? '').join('') : el.textContent)
        return (name ?? '').trim()
      }),
    )
  }
  return names
}

const focus = async (target: Locator) => {
  // Calling `focus` on an element that can't take it does nothing and raises no error. The check
  // on the next line turns that into a failure, so a later key press can't go to the wrong place
  // unnoticed.
  await target.focus()
  expect(await target.evaluate((el) => el === document.activeElement)).toBe(true)
}

describe('the login form from the keyboard', () => {
  it('Tab reaches the mode tabs, the eye, the links and the legal texts in reading order', async () => {
    const page = await openLogin()
    // Twelve presses leave room for the stops that are not in the list, such as the input fields.
    const reached = await tabOrder(page, 12)
    const wanted = ['手机号登录', '验证码登录', '显示密码', '忘记密码？', '新用户注册', '隐私政策、', 'Vantoria服务协议']
    // Drops the other stops and compares what is left with the whole list, so a missing control, a
    // wrong order or one reached twice all fail.
    expect(reached.filter((n) => wanted.includes(n))).toEqual(wanted)
  })

  it('Enter and Space switch the mode, and the eye shows and hides the password under its changing name', async () => {
    const page = await openLogin()
    const form = screen(page)
    // The modes are switched there and back, once with Enter and once with Space, since a button
    // has to answer to both.
    await focus(form.getByRole('button', { name: '验证码登录' }))
    await page.keyboard.press('Enter')
    await form.getByPlaceholder('请输入验证码').waitFor()
    // `pressed: true` matches on the toggle state, so the button has to announce itself as the
    // chosen mode, not just look like it.
    await expect(form.getByRole('button', { name: '验证码登录', pressed: true }).count()).resolves.toBe(1)
    await focus(form.getByRole('button', { name: '手机号登录' }))
    await page.keyboard.press(' ')
    await form.getByPlaceholder('请输入密码').waitFor()

    await focus(form.getByRole('button', { name: '显示密码' }))
    await page.keyboard.press('Enter')
    await expect(form.getByPlaceholder('请输入密码').getAttribute('type')).resolves.toBe('text')
    // The focus is still on the eye although its name has changed, so the key goes to the same
    // control and no new lookup is needed.
    await page.keyboard.press(' ')
    await expect(form.getByPlaceholder('请输入密码').getAttribute('type')).resolves.toBe('password')
    // With the password hidden again, the button has to offer showing it once more.
    await expect(form.getByRole('button', { name: '显示密码' }).count()).resolves.toBe(1)
  })

  it('Enter on 忘记密码？ opens the recovery sheet, whose 取消 and 身份证找回 are buttons too', async () => {
    const page = await openLogin()
    const form = screen(page)
    await focus(form.getByRole('button', { name: '忘记密码？' }))
    await page.keyboard.press('Enter')
    const sheet = page.locator('#app .login__recovery')
    await focus(sheet.getByRole('button', { name: '取消' }))
    await page.keyboard.press(' ')
    await sheet.waitFor({ state: 'hidden' })
    // `press` focuses the element before sending the key. The sheet was closed by 取消 above, so it
    // is opened a second time to reach 身份证找回.
    await form.getByRole('button', { name: '忘记密码？' }).press('Enter')
    await sheet.getByRole('button', { name: '身份证找回' }).press('Enter')
    await page.locator('[data-route="pages/compoent/Identity"]:visible').waitFor()
  })

  it.each([
    ['新用户注册', 'pages/compoent/RegisTe'],
    ['Vantoria服务协议', 'pages/compoent/xieyi'],
  ])('Enter on %s opens its page', async (name, route) => {
    const page = await openLogin()
    await screen(page).getByRole('button', { name, exact: true }).press('Enter')
    await page.locator(`[data-route="${route}"]:visible`).waitFor()
  })

  it('Space ticks the agreement, still named by its text and the legal texts', async () => {
    const page = await openLogin()
    // The `\s*` parts accept any whitespace between the texts, while the anchors keep other text
    // out of the name.
    const box = screen(page).getByRole('checkbox', { name: /^登录注册代表\s*隐私政策、\s*Vantoria服务协议$/ })
    await focus(box)
    await page.keyboard.press(' ')
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true')
  })

  // With the recovery sheet open, axe finds only the sheet's overlay, a Vant control drawn as an unnamed button.
  it('has no serious violations in either mode', async () => {
    const page = await openLogin()
    expect(await seriousViolations(page)).toEqual([])
    // The check is repeated because this mode shows other fields than the first.
    await screen(page).getByRole('button', { name: '验证码登录' }).tap()
    await screen(page).getByPlaceholder('请输入验证码').waitFor()
    expect(await seriousViolations(page)).toEqual([])
  })
})

describe('the controls module pages draw themselves, from the keyboard', () => {
  it.each([
    ['/pages/addData/sealAdd', /印章类型：\s*请选择/, 'Enter'],
    ['/pages/addData/warningAdd', /预警供方：\s*请选择/, ' '],
    ['/pages/compoent/work_car_manageAdd', /预约时间:\s*请选择预约时间/, 'Enter'],
  ])('%s: the picker row %s is a named button that opens its picker on a key', async (route, name, key) => {
    const page = await openPage(route)
    // The pattern spans the label and the placeholder, so the button's name has to carry both what
    // is chosen and that nothing is chosen yet.
    const row = screen(page).getByRole('button', { name })
    // Run before the key press, so it judges the page itself without a popup over it.
    expect(await seriousViolations(page)).toEqual([])
    await focus(row)
    await page.keyboard.press(key)
    await page.locator('.van-popup:visible').first().waitFor()
    if (route.endsWith('sealAdd')) await pickerSheet(page).waitFor()
  })

  it('the mine tab opens 服务协议 from the keyboard', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, MANAGER)
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    // Looked up as a link, unlike the legal texts on the login form, which are buttons.
    const link = screen(page).getByRole('link', { name: '服务协议' })
    await focus(link)
    await page.keyboard.press('Enter')
    await page.locator('[data-route="pages/compoent/xieyi"]:visible').waitFor()
  })

  it('the messages tab opens a notification from the keyboard', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, MANAGER)
    await page.locator('.tab-bar').getByText('消息', { exact: true }).tap()
    const row = screen(page).locator('.msg__row').first()
    // The rows have to be there before the check below, or it would judge an empty list.
    await row.waitFor()
    expect(await seriousViolations(page)).toEqual([])
    await focus(row)
    await expect(row.getAttribute('role')).resolves.toBe('button')
    // Taken before the key press. The wait below needs a longer stack, so from 1 it passes at 2,
    // whichever page the notification opens.
    const before = await page.evaluate(() => (window as unknown as { __vantoria: { nav: { stack: unknown[] } } }).__vantoria.nav.stack.length)
    await page.keyboard.press('Enter')
    await page.waitForFunction((n) => (window as unknown as { __vantoria: { nav: { stack: unknown[] } } }).__vantoria.nav.stack.length > n, before)
  })
})
