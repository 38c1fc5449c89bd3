/*
 * Drives the login form by keyboard and checks that its refusal toast also lands in a live region
 * outside #app. The order matters: the regions are read while still empty, the first Enter fills
 * the assertive one, and the watcher is attached before the second Enter, so it records only what
 * the repeat does.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screen, startE2E, tabTo, toast, type E2E } from './helpers'

// What a toast shows, a screen reader hears: its text goes into a live region made at start.
let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

describe('toasts are announced', () => {
  it('the login form’s refusal, reached by keyboard, is said in an assertive region, and again when repeated', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await tabTo(page, page.getByText('跳过', { exact: true }))
    await page.keyboard.press('Enter')
    const login = screen(page).getByRole('button', { name: '登 录', exact: true })
    await tabTo(page, screen(page).getByPlaceholder('请输入手机号').first())
    await page.keyboard.type('13800000001')
    await tabTo(page, login)
    // The regions are there, empty, before any toast.
    await expect(page.evaluate(() => [...document.querySelectorAll('[aria-live]')].filter((r) => !r.closest('#app')).map((r) => [r.getAttribute('aria-live'), r.textContent]))).resolves.toEqual(
      expect.arrayContaining([['polite', ''], ['assertive', '']]),
    )

    await page.keyboard.press('Enter')
    await toast(page, '请勾选登录相关服务协议')
    const region = page.locator('body > [aria-live="assertive"]')
    await expect.poll(() => region.textContent()).toBe('请勾选登录相关服务协议')
    await expect(region.evaluate((r) => r.closest('#app') === null && r.getAttribute('aria-atomic'))).resolves.toBe('true')

    // The same text once more: emptied, then said again.
    await region.evaluate((r) => {
      // Kept on window so that a later evaluate can read what the callback collected.
      const seen: string[] = []
      ;(window as unknown as { seen: string[] }).seen = seen
      // Changes made in one go reach the observer as a single callback, which would read just the
      // final text. Two entries, the empty one first, show that clearing and refilling were
      // separate steps.
      new MutationObserver(() => seen.push(r.textContent ?? '')).observe(r, { childList: true, subtree: true, characterData: true })
    })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.evaluate(() => (window as unknown as { seen: string[] }).seen)).toEqual(['', '请勾选登录相关服务协议'])
  })
})
