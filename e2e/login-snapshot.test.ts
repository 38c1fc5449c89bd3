import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, startE2E, type E2E } from './helpers'

const PHONE = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** Holds the app's scripts back until `release` is called, so the page shows only what index.html draws. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/assets/*.js', async (route) => {
    await gate
    await route.continue()
  })
  return release
}

describe('the login form drawn into index.html', () => {
  it('shows before the scripts run; what is typed into it meanwhile goes on in the live form', async () => {
    const page = await e2e.newPage()
    await page.addInitScript(() => localStorage.setItem('vantoria:launchFlag', 'true'))
    const release = await holdScripts(page)
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })

    const drawn = page.locator('#boot')
    await drawn.getByPlaceholder('请输入手机号').first().fill(PHONE)
    await drawn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await expect(page.locator('#app .login').count()).resolves.toBe(0)

    release()
    await drawn.waitFor({ state: 'detached' })
    const live = page.locator('#app .login')
    await expect(live.getByPlaceholder('请输入手机号').first().inputValue()).resolves.toBe(PHONE)
    // The focus was in the password field when the live form took over.
    await expect(page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).resolves.toBe('请输入密码')

    // The page's own state holds the typed values: the login goes through without typing again.
    await live.locator('.login__agreement .van-checkbox').tap()
    await live.getByText('登 录', { exact: true }).tap()
    await page.getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
  })

  it('paints before the app starts: the frame that first shows it has no live page under it', async () => {
    const page = await e2e.newPage()
    await page.addInitScript(() => {
      localStorage.setItem('vantoria:launchFlag', 'true')
      const w = window as unknown as { __firstFrame?: { live: number; started: boolean } }
      const seen = new MutationObserver(() => {
        if (!document.querySelector('#boot input')) return
        seen.disconnect()
        requestAnimationFrame(() => {
          w.__firstFrame = { live: document.getElementById('app')?.childElementCount ?? -1, started: '__vantoria' in window }
        })
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })
    await page.locator('#app .login').waitFor()
    await expect(page.evaluate(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame)).resolves.toEqual({ live: 0, started: false })
  })

  it('stays hidden on the very first start, which opens the guide', async () => {
    const page = await e2e.newPage()
    const release = await holdScripts(page)
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })
    await page.locator('#boot').waitFor({ state: 'attached' })
    await expect(page.locator('#boot').isVisible()).resolves.toBe(false)

    release()
    await page.getByText('跳过', { exact: true }).waitFor()
    await expect(page.locator('#boot').count()).resolves.toBe(0)
  })
})
