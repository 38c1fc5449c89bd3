import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, startE2E, title, type E2E } from './helpers'

// A clerk of HR: the stand-in refuses his add of an inspection content.
const HR_CLERK = '13800000007'
const REFUSAL = '您没有添加巡查内容的权限'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * How the toast showing this text is drawn: whether it is what the screen shows at its centre,
 * and whether its text stands out from its background (a popup's white once hid the white text).
 */
function toastDrawn(page: Page, text: string): Promise<{ onTop: boolean; readable: boolean }> {
  return page.evaluate((text) => {
    const toast = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((t) => t.textContent?.includes(text))
    if (!toast) return { onTop: false, readable: false }
    const box = toast.getBoundingClientRect()
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    const style = getComputedStyle(toast)
    return { onTop: !!top && toast.contains(top), readable: style.backgroundColor !== style.color }
  }, text)
}

describe('a toast above the popups', () => {
  it('shows a refusal on top of the add popup, also of one opened while the toast shows', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, HR_CLERK)
    await openWorkEntry(page, '质量管理', '巡查内容')
    await expect.poll(() => title(page)).toBe('巡查内容设置')

    const popup = page.locator('.app-popup:visible')
    await page.locator('.title-bar__button:visible').tap()
    await popup.getByPlaceholder('请输入内容名称').fill('幕墙安装')
    await popup.getByText('确定', { exact: true }).tap()
    await expect.poll(() => toastDrawn(page, REFUSAL)).toEqual({ onTop: true, readable: true })

    // Closed by a tap outside and opened again while the refusal still shows: the new popup
    // (numbered above the toast by Vant) must not cover it.
    await page.touchscreen.tap(20, 780)
    await popup.waitFor({ state: 'hidden' })
    await page.locator('.title-bar__button:visible').tap()
    await popup.getByPlaceholder('请输入内容名称').waitFor()
    await page.locator('.van-toast', { hasText: REFUSAL }).waitFor()
    expect(await toastDrawn(page, REFUSAL)).toEqual({ onTop: true, readable: true })
  })
})
