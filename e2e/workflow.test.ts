/*
 * Opens the workflow list from the work menu and checks its paging, the popup with one workflow's
 * rules, and the toast that stands in for the popup when there are none. It is a single pass on
 * one page, so the later steps rely on the popup having been closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, screen as onScreen, startE2E, title, toast, type E2E } from './helpers'

const PHONE = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Reads e2e when called, since beforeAll has not yet set it when the file loads.
 */
const login = (page: Page) => logIn(page, e2e.baseUrl, PHONE)

describe('workflow list', () => {
  it('lists the workflows page by page from the work menu and shows the rules of one', async () => {
    const page = await e2e.newPage()
    await login(page)
    await openWorkEntry(page, '合同管理', '流程管理')
    await expect.poll(() => title(page)).toBe('流程管理')

    // Twelve workflows: page 1 and page 2, then the end of the list.
    const cards = onScreen(page).locator('.card')
    await expect.poll(() => cards.count()).toBe(12)
    await onScreen(page).getByText('- - - - -  已经到底了!  - - - - -').waitFor()
    await expect(cards.first().locator('.card__title').textContent()).resolves.toBe('【建设项目合同审批】部门:建设项目合同')

    // Only the current card shows its tag.
    await expect(onScreen(page).getByText('查看工作流详情').count()).resolves.toBe(1)
    // Playwright refuses to tap a locator with several matches, so this one needs the single tag
    // just counted.
    await onScreen(page).getByText('查看工作流详情').tap()
    const popup = onScreen(page).locator('.van-popup', { hasText: '查看详细工作流：' })
    await popup.waitFor()
    await expect(popup.locator('.rule').count()).resolves.toBe(3)
    await expect(popup.locator('.rule__badge').allTextContents()).resolves.toEqual(['启用', '启用', '禁用'])
    await popup.getByText('副总：暂无选择').waitFor()
    await popup.getByText('关闭', { exact: true }).tap()
    // The popup must be gone before the last step, or its final check could see this one.
    await popup.waitFor({ state: 'hidden' })

    // The last workflow has no rules: a toast, no popup.
    await cards.last().scrollIntoViewIfNeeded()
    await cards.last().locator('.card__title').tap()
    await cards.last().getByText('查看工作流详情').tap()
    await toast(page, '已被停用')
    // isVisible answers at once without waiting, so it comes after the toast, when the tap has had
    // its effect.
    await expect(popup.isVisible()).resolves.toBe(false)
  })
})
