import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, focused, logIn, openRoute, screen, startE2E, tabTo, type E2E } from './helpers'

// The general manager reaches every register; the seal office's head decides on 印章审批; the
// clerk belongs to two enterprises.
const MANAGER = '13800000001'
const SEAL_HEAD = '13800000004'
const TWO_ENTERPRISES = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** Where the focus is, as a screen reader would say it: the element's tag, role and text. */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement
    return el === document.body || !el ? 'body' : `${el.tagName}:${el.getAttribute('role') ?? ''}:${(el.textContent ?? '').trim().slice(0, 20)}`
  })

/** Whether the focus is inside the element. */
const focusWithin = (target: Locator) => target.evaluate((el) => el.contains(document.activeElement))

/** The open dialog's accessible name. */
const dialogName = (dialog: Locator) =>
  dialog.evaluate((el) => el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(' ').map((id) => document.getElementById(id)?.textContent?.trim()).join(' '))

/** Opens the route and presses Tab until the opener has the focus. */
async function tabOnRoute(phone: string, route: string, ready: string, opener: (page: Page) => Locator): Promise<{ page: Page; opener: Locator }> {
  const page = await openRoute(e2e, phone, route, ready)
  const target = opener(page)
  await tabTo(page, target)
  return { page, opener: target }
}

interface OverlayCase {
  what: string
  /** Opens the page and brings the focus to the overlay's opener by Tab alone; resolves with the opener. */
  reach: () => Promise<{ page: Page; opener: Locator }>
  overlay: (page: Page) => Locator
  name: string
}

const CASES: OverlayCase[] = [
  {
    what: "印章管理's 记录详情 drawer",
    reach: () => tabOnRoute(MANAGER, '/pages/compoent/signet_info', '.card', (page) => screen(page).getByRole('button', { name: '操作记录', exact: true }).first()),
    overlay: (page) => page.locator('.app-drawer:visible'),
    name: '记录详情',
  },
  {
    what: "资质证书添加's date sheet",
    reach: () => tabOnRoute(MANAGER, '/pages/compoent/hr_apti_add', '.form-field', (page) => screen(page).getByRole('button', { name: /资质开始时间:/ })),
    overlay: (page) => page.locator('.van-popup:visible', { has: page.locator('.van-picker') }),
    // It has no title: named after its row, not the 请选择 its opener shows.
    name: '资质开始时间',
  },
  {
    what: "印章审批's 审核 popup",
    reach: () => tabOnRoute(SEAL_HEAD, '/pages/compoent/signet_audit', '.card', (page) => screen(page).getByRole('button', { name: '通过', exact: true }).first()),
    overlay: (page) => page.locator('.approval-popup:visible'),
    name: '审核',
  },
  {
    what: "the home tab's enterprise chooser",
    reach: async () => {
      const page = await e2e.newPage()
      await logIn(page, e2e.baseUrl, TWO_ENTERPRISES)
      const opener = page.locator('.select-box__field:visible')
      await tabTo(page, opener)
      return { page, opener }
    },
    overlay: (page) => page.locator('.select-box__list'),
    name: '请选择您的企业',
  },
]

describe('overlays by keyboard', () => {
  it.each(CASES)('$what takes the focus, keeps Tab inside, is named, closes on Escape and gives the focus back', async ({ reach, overlay, name }) => {
    const { page, opener } = await reach()
    await page.keyboard.press('Enter')
    const dialog = overlay(page)
    await dialog.waitFor()
    await atRest(dialog)
    expect(await focusWithin(dialog)).toBe(true)
    expect(await dialog.getAttribute('role')).toBe('dialog')
    expect(await dialog.getAttribute('aria-modal')).toBe('true')
    expect(await dialogName(dialog)).toBe(name)
    for (const shift of [false, true]) {
      for (let i = 0; i < 8; i++) {
        await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab')
        expect(await focusWithin(dialog), `${shift ? 'Shift+Tab' : 'Tab'} ${i + 1}`).toBe(true)
      }
    }
    await page.keyboard.press('Escape')
    await dialog.waitFor({ state: 'hidden' })
    expect(await focused(opener)).toBe(true)
    await page.close()
  })

  it('a drawer without a close control of its own has one inside it, out of sight and no Tab stop, for a touch screen reader', async () => {
    const { page, opener } = await CASES[0].reach()
    await page.keyboard.press('Enter')
    const drawer = page.getByRole('dialog', { name: '记录详情', exact: true })
    await drawer.waitFor()
    const close = drawer.getByRole('button', { name: '关闭', exact: true })
    expect(await close.count()).toBe(1)
    const box = await close.boundingBox()
    expect(box && box.width * box.height).toBeLessThanOrEqual(1)
    expect(await close.getAttribute('tabindex')).toBe('-1')
    // A screen reader's double tap: a click on the control, no pointer.
    await close.dispatchEvent('click')
    await drawer.waitFor({ state: 'hidden' })
    expect(await focused(opener)).toBe(true)
    await page.close()
  })

  it('after a decision changed its card, the focus stays on the page, never on <body>', async () => {
    const { page } = await CASES[2].reach()
    const pass = page.getByRole('button', { name: '通过', exact: true })
    const subject = await screen(page).locator('.card').filter({ has: pass }).first().locator('.card__title').textContent()
    const waiting = screen(page).locator('.card', { hasText: subject ?? '' }).filter({ hasText: '待审批' })
    const before = await waiting.count()
    await page.keyboard.press('Enter')
    const popup = page.locator('.approval-popup:visible')
    await popup.waitFor()
    await page.keyboard.press('Tab')
    await page.keyboard.type('同意用印')
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }), { limit: 5 })
    await page.keyboard.press('Enter')
    await popup.waitFor({ state: 'hidden' })
    // Read back: the card is no longer waiting, and the focus did not fall to <body>.
    await expect.poll(() => waiting.count()).toBe(before - 1)
    await page.waitForTimeout(300)
    expect(await focusNow(page)).not.toBe('body')
    expect(await focusWithin(screen(page))).toBe(true)
    await page.close()
  })
})
