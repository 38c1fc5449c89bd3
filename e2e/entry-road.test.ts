/*
 * Covers what a visitor meets before and just after logging in: the icons of the login form, the
 * recovery sheet, and where the focus goes when a script arrives late. Two tests intercept
 * requests, one aborting them and one holding them back until the sheet is open. Each test takes a
 * page in a fresh profile, so the guide shows again and no route or login carries over.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** The Vant icons on screen whose glyph is missing (no `content` before them). */
function glyphless(page: Page): Promise<string[]> {
  // An element under `display: none` has a null offsetParent and is left out, as is an icon drawn
  // by an img, which needs no glyph. The listed `content` values are those of a pseudo-element
  // that draws nothing. Class names are returned so that a failure tells which icon it was.
  return screen(page).evaluate((root) => [...root.querySelectorAll<HTMLElement>('.van-icon')]
    .filter((el) => el.offsetParent !== null && !el.querySelector('img'))
    .filter((el) => ['none', 'normal', '""'].includes(getComputedStyle(el, '::before').content))
    .map((el) => el.className))
}

const iconCount = (page: Page): Promise<number> => screen(page).locator('.van-icon').count()

async function loginForm(page: Page): Promise<void> {
  await page.goto(e2e.baseUrl)
  await page.getByText('跳过', { exact: true }).tap()
  await screen(page).getByText('手机号登录', { exact: true }).waitFor()
}

describe('the login road on the entry stylesheet alone', () => {
  it('draws the password eye and the agreement tick while the other glyphs are withheld', async () => {
    const page = await e2e.newPage()
    // The route has to be set before loginForm navigates, or the glyph request could already have
    // gone out.
    await page.route(/vant-icon-glyphs/, (route) => route.abort())
    await loginForm(page)
    const eye = screen(page).locator('.password-eye')
    await eye.waitFor()
    // A screen without icons would also give an empty glyphless list, so the count is checked
    // first.
    expect(await iconCount(page)).toBeGreaterThanOrEqual(2)
    expect(await glyphless(page)).toEqual([])
    await eye.tap()
    await screen(page).locator('.password-eye.van-icon-eye-o').waitFor()
    await screen(page).locator('.login__agreement .van-checkbox').tap()
    // Both taps change what is drawn, so the glyphs are checked a second time in the new state.
    expect(await glyphless(page)).toEqual([])
  })

  it('opens the recovery sheet on "忘记密码？" and closes it on "取消"', async () => {
    const page = await e2e.newPage()
    await loginForm(page)
    await screen(page).getByText('忘记密码？', { exact: true }).tap()
    const sheet = screen(page).locator('.login__recovery')
    await sheet.getByText('手机号找回', { exact: true }).waitFor()
    await expect(sheet.getByText('身份证找回', { exact: true }).isVisible()).resolves.toBe(true)
    await sheet.getByText('取消', { exact: true }).tap()
    await sheet.waitFor({ state: 'hidden' })
    await screen(page).getByText('忘记密码？', { exact: true }).tap()
    await sheet.getByText('手机号找回', { exact: true }).tap()
    await page.locator('[data-route="pages/compoent/look_For"]:visible').waitFor()
  })

  it('gives the focus back to "忘记密码？" when its sheet was opened by a key before the keyboard layer arrived', async () => {
    const page = await e2e.newPage()
    let release!: () => void
    // A promise runs its executor at once, so `release` is set before anything can call it.
    const gate = new Promise<void>((resolve) => (release = resolve))
    await page.route(/\/assets\/overlay-focus-[\w-]+\.js$/, async (route) => {
      await gate
      await route.continue()
    })
    await loginForm(page)
    const forgot = screen(page).getByText('忘记密码？', { exact: true })
    // Focus and Enter, not a tap, make this button the focused element at the moment the sheet
    // opens.
    await forgot.focus()
    await page.keyboard.press('Enter')
    const sheet = screen(page).locator('.login__recovery')
    await sheet.getByText('手机号找回', { exact: true }).waitFor()
    release()
    // Focus inside the sheet shows that the late script has taken over; Escape pressed sooner
    // could come before it listens.
    await page.waitForFunction(() => document.activeElement?.closest('.login__recovery') !== null)
    await page.keyboard.press('Escape')
    await sheet.waitFor({ state: 'hidden' })
    await expect(forgot.evaluate((el) => el === document.activeElement)).resolves.toBe(true)
  })

  it('shows a page off the road with every icon it draws', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, '13800000014')
    expect(await iconCount(page)).toBeGreaterThanOrEqual(3)
    expect(await glyphless(page)).toEqual([])
  })
})
