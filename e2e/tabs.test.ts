/*
 * Moves between the home, work and messages tabs as a clerk who can choose between two
 * enterprises. Each test logs in on its own page and waits for the first enterprise's greeting
 * before it touches the tab bar. Counts are taken before an action and compared afterwards, so the
 * tests do not depend on how many messages or menu groups the data holds. What the app keeps in
 * local storage ties the chosen enterprise to the other tabs.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, screen as onScreen, scrollOfHalfOpenGroup, startE2E, title, toast, type E2E } from './helpers'

// A clerk of two enterprises: the chooser has something to choose.
const PHONE = '13800000014'
const FIRST = 'Quillon 示范建设集团有限公司'
const SECOND = 'Quillon 城建工程有限公司'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

async function login(page: Page): Promise<void> {
  await logIn(page, e2e.baseUrl, PHONE)
  await page.getByText(`欢迎登录：${FIRST}!`).waitFor()
}

/**
 * Limited to the bar, so the same word elsewhere on a page is not tapped.
 */
const tabBar = (page: Page, text: string) => page.locator('.tab-bar').getByText(text, { exact: true }).tap()

describe('home, work and messages tabs', () => {
  it('leads from the login to the announcement, the work menu, a menu page and a notification page', async () => {
    const page = await e2e.newPage()
    await login(page)
    await expect(page.locator('.select-box__text').textContent()).resolves.toBe(FIRST)

    // The first announcement request went out before an enterprise was stored; the next showing
    // names the stored one.
    await tabBar(page, '工作')
    await page.getByText('印章资信', { exact: true }).waitFor()
    await tabBar(page, '首页')
    await page.locator('.home__notice').getByText(`欢迎使用`, { exact: false }).first().waitFor()

    await openWorkEntry(page, '其他', '我的工具')
    await onScreen(page).getByText('22222', { exact: true }).waitFor()
    await expect(title(page)).resolves.toBe('我的工具')
    await page.locator('.title-bar__back').tap()

    await tabBar(page, '消息')
    const rows = onScreen(page).locator('.msg__row')
    await rows.first().waitFor()
    // count does not wait, hence the wait for the first row above. The number is the base for the
    // badge: with 3 unread messages it reads 3, and 2 after one has been opened.
    const unread = await rows.count()
    expect(unread).toBeGreaterThan(0)
    await expect(page.locator('.msg__views .van-badge').textContent()).resolves.toBe(String(unread))
    await rows.first().tap()
    // The new page may take a moment to show, so the visible route is polled.
    await expect.poll(() => page.locator('[data-route]:visible').getAttribute('data-route')).toBe('pages/compoent/signet_audit')
    await expect(title(page)).resolves.toBe('印章审批')
    await page.locator('.title-bar__back').tap()
    // Polled because the badge may still show the old number just after the return.
    await expect.poll(() => page.locator('.msg__views .van-badge').textContent()).toBe(String(unread - 1))
  })

  it('keeps a work-menu group that is opening from being scrolled inside, so its entries stay where they are aimed at', async () => {
    const page = await e2e.newPage()
    await login(page)
    await tabBar(page, '工作')
    // The menu may still be on its way after the login: the group must be there before it is tapped.
    await page.locator('[data-route="pages/compoent/work"] .van-collapse-item__title').getByText('人力资源', { exact: true }).waitFor()
    // Half open, the group's last entry lies below its visible part; bringing it into view must
    // not scroll the group's box.
    const scrolled = await scrollOfHalfOpenGroup(page, '人力资源')
    // Zero means the group's box stayed at its top while its last entry was brought into view.
    expect(scrolled).toBe(0)
  })

  it('switches the enterprise for the work menu, and refuses to delete from the unread view', async () => {
    const page = await e2e.newPage()
    await login(page)
    await tabBar(page, '工作')
    const groups = page.locator('.van-collapse-item__title')
    await groups.first().waitFor()
    // Taken under the first enterprise. Later the count need only be lower, so the menus may
    // change as long as the second stays the smaller one.
    const before = await groups.count()

    await tabBar(page, '首页')
    await page.locator('.select-box__field').tap()
    await page.locator('.select-box__row', { hasText: SECOND }).tap()
    await page.getByText(`欢迎登录：${SECOND}!`).waitFor()
    // The greeting proves only what is drawn; this waits until the second enterprise, with id 2,
    // is stored too. The '{}' fallback gives undefined for a missing entry, so the poll goes on
    // instead of throwing.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('vantoria:enterpriseName') ?? '{}').enterpriseId)).toBe(2)
    await tabBar(page, '工作')
    await expect.poll(() => groups.count()).toBeLessThan(before)

    await tabBar(page, '消息')
    // The same button serves both views: over unread messages it must refuse, and over read ones
    // it must ask first. The test stops at that question, so nothing is deleted.
    await page.locator('.title-bar__button').tap()
    await toast(page, '只能删除已读信息！')
    await onScreen(page).getByText('已查看', { exact: true }).tap()
    await page.locator('.title-bar__button').tap()
    await page.getByText('是否删除已读记录?', { exact: true }).waitFor()
  })
})
