/*
 * Works Vant's controls in a real browser with key presses and no taps. The tests share one
 * environment from startE2E, and each takes a page of its own, either by newPage and logIn or
 * through openRoute. Within a test, tabTo brings the focus to a control, a key acts on it, and the
 * effect is read back from ARIA attributes, the title or the drawn text. A key goes to whatever
 * has the focus, so the order of the steps matters. Where something slides or folds, atRest is
 * awaited before the next step relies on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { atRest, focused, logIn, openRoute, screen, startE2E, tabTo, title, type E2E } from './helpers'

// The general manager reaches every work-menu entry.
const MANAGER = '13800000001'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// When startE2E rejects, e2e stays undefined; the `?.` keeps the clean-up from adding an error of
// its own.
afterAll(async () => e2e?.stop())

/** Presses the key (Tab or Shift+Tab) until the target (or what it holds) has the focus; false when it never comes. */

const tabBarTab = (page: Page, text: string) => page.locator('.tab-bar').getByRole('button', { name: text, exact: true })

/** The visible text of the element that has the focus. */
const focusedText = (page: Page) => page.evaluate(() => (document.activeElement as HTMLElement | null)?.innerText.trim() ?? '')

describe("Vant's drawn controls by keyboard alone", () => {
  it('opens a work-menu group by Enter and a module from it; the tab bar says which tab is current', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, MANAGER)
    const work = tabBarTab(page, '工作')
    await tabTo(page, work)
    await page.keyboard.press('Enter')
    await expect.poll(() => work.getAttribute('aria-current')).toBe('page')
    // The attribute must be absent, not 'false': getAttribute gives null only for a missing one.
    // One read is enough, since the poll above has already waited for the switch.
    await expect(tabBarTab(page, '首页').getAttribute('aria-current')).resolves.toBeNull()

    // The group title is named by its text alone: the arrow glyph is no part of it.
    const group = screen(page).getByRole('button', { name: '印章资信', exact: true })
    // The focus still stands on the tab bar, so the search runs backwards to reach the group.
    await tabTo(page, group, { back: true })
    await page.keyboard.press('Enter')
    await expect.poll(() => group.getAttribute('aria-expanded')).toBe('true')
    await atRest(screen(page))

    const entry = screen(page).getByRole('button', { name: '印章管理', exact: true })
    await tabTo(page, entry)
    await page.keyboard.press('Enter')
    await expect.poll(() => title(page)).toBe('印章管理')
  })

  it('makes the second card current by Enter on its title line, and Tab then reaches its actions', async () => {
    const page = await openRoute(e2e, MANAGER, '/pages/compoent/signet_info', '.card')
    const second = screen(page).locator('.card').nth(1)
    const head = second.locator('.card__head')
    // With no such button before the Enter, finding it afterwards shows that the card's actions
    // came with its being current.
    await expect(second.getByRole('button', { name: '操作记录', exact: true }).count()).resolves.toBe(0)

    await tabTo(page, head)
    await expect(head.getAttribute('role')).resolves.toBe('button')
    await page.keyboard.press('Enter')
    await expect.poll(() => head.getAttribute('aria-current')).toBe('true')
    // Being current has to move, not spread: the first card must have lost the attribute.
    await expect(screen(page).locator('.card__head').first().getAttribute('aria-current')).resolves.toBeNull()

    const operations = second.getByRole('button', { name: '操作记录', exact: true })
    // The small limit ties the button to the title line: it has to come within a few steps. If it
    // is missed, Enter lands elsewhere and the drawer check below fails.
    await tabTo(page, operations, { limit: 10 })
    await page.keyboard.press('Enter')
    await expect.poll(() => page.locator('.app-drawer:visible .records__line').first().textContent()).toMatch(/^操作人: /)
  })

  it('opens a register’s 筛选 by Space and by Enter, and folds it by Escape', async () => {
    const page = await openRoute(e2e, MANAGER, '/pages/compoent/external', '.card')
    const header = screen(page).getByRole('button', { name: '筛选', exact: true })
    const panel = screen(page).locator('.van-dropdown-item__content')
    await tabTo(page, header)
    await page.keyboard.press('Space')
    await panel.waitFor()
    await atRest(screen(page))
    // The open panel holds the focus; Escape folds it and gives the focus back to the header.
    await page.keyboard.press('Escape')
    await panel.waitFor({ state: 'hidden' })
    // The focus is read once, without polling, so the panel must have finished folding first.
    await atRest(screen(page))
    expect(await focused(header)).toBe(true)
    // No tabTo comes before this key: it opens the panel again only because Escape left the focus
    // on the header.
    await page.keyboard.press('Enter')
    await panel.waitFor()
  })

  it('reaches 印章审批’s second tab by the arrow keys, and back by Home', async () => {
    const page = await openRoute(e2e, MANAGER, '/pages/compoent/signet_audit', '[role="tab"]')
    const [first, second] = [screen(page).getByRole('tab', { name: '操作审批' }), screen(page).getByRole('tab', { name: '使用审批' })]
    await tabTo(page, first)
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => second.getAttribute('aria-selected')).toBe('true')
    // The arrow key must move the focus along with the selection; otherwise the Home below would
    // not start from the second tab.
    expect(await focused(second)).toBe(true)
    await page.keyboard.press('Home')
    await expect.poll(() => first.getAttribute('aria-selected')).toBe('true')
    expect(await focused(first)).toBe(true)
  })

  it('opens 我的 安全中心 by Space', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, MANAGER)
    const mine = tabBarTab(page, '我的')
    await tabTo(page, mine)
    await page.keyboard.press('Enter')
    // The pattern fixes only the start of the name, so further text in the row does not matter.
    const security = screen(page).getByRole('button', { name: /^安全中心/ })
    await tabTo(page, security, { back: true })
    await page.keyboard.press('Space')
    await expect.poll(() => title(page)).toBe('安全中心')
  })

  // The option sheet's first column lists the types; the date sheet's first column the years.
  it.each([
    ['印章类型', 0, (next: string) => next],
    ['启用时间', 1, (next: string) => `${next}-`],
  ])('moves the wheel of %s by ArrowDown to the next option and confirms what it shows', async (_label, index, expected) => {
    // The index picks the form row: 0 for the type, 1 for the date. Both rows go through the same
    // steps and differ only in the text expected at the end.
    const page = await openRoute(e2e, MANAGER, '/pages/addData/sealAdd', '.add-form__value')
    const row = screen(page).locator('.add-form__value').nth(index)
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    const sheet = page.locator('.van-popup--bottom:visible')
    await sheet.locator('.van-picker-column__item').first().waitFor()
    await atRest(sheet)

    // Entering the wheel by Tab lands on the option it shows.
    const firstColumn = sheet.locator('.van-picker-column').first()
    const selected = firstColumn.locator('.van-picker-column__item--selected')
    // With `within`, focus on an element inside the column counts as arrival, as the options take
    // the focus and not the column itself.
    await tabTo(page, firstColumn, { limit: 60, within: true })
    const shown = (await selected.innerText()).trim()
    expect(await focusedText(page)).toBe(shown)
    const options = (await firstColumn.locator('.van-picker-column__item').allInnerTexts()).map((t) => t.trim())
    // The wheel must not open on its last option, as there would be no next one. With options A,
    // B, C and A shown, indexOf gives 0 and next is B.
    const next = options[options.indexOf(shown) + 1]

    await page.keyboard.press('ArrowDown')
    await expect.poll(async () => (await selected.innerText()).trim()).toBe(next)
    // Selection and focus must travel together, so that the focused option is the one the wheel
    // shows.
    expect(await focusedText(page)).toBe(next)
    await atRest(sheet)
    // The confirm button comes before the columns in the tab order, hence the short way back.
    await tabTo(page, sheet.getByRole('button', { name: '确认' }), { back: true, limit: 5 })
    await page.keyboard.press('Enter')
    await sheet.waitFor({ state: 'hidden' })
    // The row may hold more than the wheel's option, so it need only contain the text. If the next
    // year is 2031, the date row must contain '2031-', as in 2031-05-01.
    await expect.poll(async () => (await row.innerText()).trim()).toContain(expected(next))
  })
})
