/*
 * Follows a user from the very first start to the work menu. The first test passes the guide and
 * reloads, to show that the guide is not repeated. The second logs in, takes the token from the
 * browser's storage and tries it directly on the server, then opens the work tab. Each test begins
 * with a page of its own, on which the guide still has to be skipped.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startE2E, type E2E } from './helpers'

const DEMO_PHONE = '13800000014'
const DEMO_PASSWORD = process.env.VANTORIA_DEMO_PASSWORD || 'Quillon@2026'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

describe('the entry road', () => {
  it('shows the guide on a fresh profile; "跳过" leads to the login form, and the next start goes straight there', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    const skip = page.getByText('跳过', { exact: true })
    await skip.waitFor()
    await skip.tap()
    await page.getByText('手机号登录', { exact: true }).waitFor()
    await expect(page.getByText('验证码登录', { exact: true }).isVisible()).resolves.toBe(true)
    // The placeholder matches more than one field, and Playwright's isVisible throws on several
    // matches, hence first().
    await expect(page.getByPlaceholder('请输入手机号').first().isVisible()).resolves.toBe(true)
    await expect(page.getByPlaceholder('请输入密码').isVisible()).resolves.toBe(true)

    // A reload keeps the page's local storage, so it stands for the next start of the same
    // profile.
    await page.reload()
    await page.getByText('手机号登录', { exact: true }).waitFor()
    // count does not wait. It is read after the login form has appeared, when a guide would have
    // had its chance to show.
    await expect(page.getByText('跳过', { exact: true }).count()).resolves.toBe(0)
  })

  it('logs a demo user in, reaches the home tab of the first enterprise and its work menu', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await page.getByText('跳过', { exact: true }).tap()
    await page.getByPlaceholder('请输入手机号').first().fill(DEMO_PHONE)
    await page.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await page.locator('.login__agreement .van-checkbox').tap()
    await page.getByText('登 录', { exact: true }).tap()
    await page.getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
    // The stored token is a live session on the server.
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('vantoria:token') ?? '""') as string)
    const info = await e2e.server.inject({ method: 'GET', url: '/account/info', headers: { authorization: token } })
    expect(info.json()).toMatchObject({ status: 200, data: { accountNumber: DEMO_PHONE } })

    // The work tab shows the enterprise's menu that the home tab stored.
    await page.getByText('工作', { exact: true }).tap()
    await page.getByText('印章资信', { exact: true }).waitFor()
  })
})
