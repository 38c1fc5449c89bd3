import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { dialog, logIn, screen, startE2E, type E2E } from './helpers'

// A leader reading registers page after page without acting (no toast in between): a popup
// opened on a page must not keep that page once it is closed.
const HR_HEAD = '13800000006'
const VISITS = 10

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

type Nav = { __vantoria: { nav: { navigateTo(url: string): Promise<boolean>; navigateBack(): Promise<boolean> } } }
const pageCount = (page: Page) => page.evaluate(() => document.querySelectorAll('#app .app-shell__page').length)

/**
 * The app pages that are out of the document and still alive, after a full collection. Asking the
 * heap for every element and filtering in the page keeps no reference once the group is released.
 */
async function detachedPages(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('HeapProfiler.collectGarbage')
    const group = 'detached-pages'
    const { result: prototype } = await cdp.send('Runtime.evaluate', { expression: 'HTMLElement.prototype', objectGroup: group })
    const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: prototype.objectId!, objectGroup: group })
    const { result } = await cdp.send('Runtime.callFunctionOn', {
      objectId: objects.objectId!,
      // The prototypes of HTMLDivElement and its kin are among them, and no elements.
      functionDeclaration: 'function () { return this.filter((el) => !Object.hasOwn(el, "constructor") && !el.isConnected && el.matches(".app-shell__page")).length }',
      returnByValue: true,
      objectGroup: group,
    })
    await cdp.send('Runtime.releaseObjectGroup', { objectGroup: group })
    return result.value as number
  } finally {
    await cdp.detach()
  }
}

describe('a page that went is let go', () => {
  it.each([
    ['left open', false],
    ['closed first', true],
  ])('ten visits to 资质证书, each reading a 个人证书 popup (%s) and going back, hold no page', async (_, closeFirst) => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, HR_HEAD)
    const home = await pageCount(page)
    for (let i = 0; i < VISITS; i++) {
      await page.evaluate(() => (window as unknown as Nav).__vantoria.nav.navigateTo('/pages/compoent/certificate'))
      const card = screen(page).locator('.card').first()
      await card.getByText('个人证书', { exact: true }).tap()
      const popup = dialog(page, '个人证书')
      await popup.waitFor()
      if (closeFirst) {
        await page.keyboard.press('Escape')
        await popup.waitFor({ state: 'hidden' })
      }
      await page.evaluate(() => (window as unknown as Nav).__vantoria.nav.navigateBack())
      await expect.poll(() => pageCount(page)).toBe(home)
    }
    // The browser keeps the node last touched; touch one of the page that stays.
    await screen(page).getByText('欢迎登录：', { exact: false }).tap()
    expect(await detachedPages(page)).toBe(0)
  })
})
