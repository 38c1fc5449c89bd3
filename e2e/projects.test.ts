/*
 * Follows the vice general manager through the project pages: suspending and re-publishing a
 * project, reading its details, submitting an engineering unit and adding a part to a unit. Both
 * tests log in on their own page but share one environment. Locators are evaluated anew on each
 * use, so a card can be followed from tab to tab by its text, and its disappearance from a list is
 * itself a check.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// The vice general manager who oversees the project departments.
const VICE_MANAGER = '13800000003'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const sheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/**
 * Waits for the title, so callers only look for cards once the chosen page is on show.
 */
async function openFromMenu(page: Page, item: string): Promise<void> {
  await openWorkEntry(page, '项目管理', item)
  await expect.poll(() => title(page)).toBe(item)
}

/**
 * The question is matched in full before the confirm, so a different dialog is not accepted by
 * mistake.
 */
async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(question, { exact: true }).waitFor()
  await dialog.getByText('确定', { exact: true }).tap()
}

describe('project management', () => {
  it('suspends a waiting project, re-publishes it and reads a published project\'s details', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, VICE_MANAGER)
    await openFromMenu(page, '项目发布')

    const cards = screen(page).locator('.card')
    // The count is polled because the list arrives after the page; the card is looked for once all
    // ten are there.
    await expect.poll(() => cards.count()).toBe(10)
    const logistics = screen(page).locator('.card', { hasText: '物流园仓储中心' })
    await logistics.getByText('挂起', { exact: true }).tap()
    await confirmDialog(page, '发起挂起操作')
    await toast(page, '挂起成功')
    await logistics.waitFor({ state: 'detached' })

    await screen(page).getByText('挂起任务', { exact: true }).tap()
    // The same locator now finds the card under the suspended tasks, so the project moved there
    // rather than vanished.
    await logistics.waitFor()
    await logistics.getByText('重新发布', { exact: true }).tap()
    await confirmDialog(page, '发起重新操作操作')
    await toast(page, '重新发布成功')
    await logistics.waitFor({ state: 'detached' })

    await screen(page).getByText('已发布任务', { exact: true }).tap()
    const garden = screen(page).locator('.card', { hasText: '滨江花园住宅小区' })
    await garden.getByText('详情', { exact: true }).tap()
    const drawer = screen(page).locator('.detail-drawer')
    await drawer.getByText('项目详情', { exact: true }).waitFor()
    await expect(drawer.textContent()).resolves.toContain('监理单位：诚信工程监理有限公司')
    await drawer.getByText('关闭', { exact: true }).tap()
    await drawer.waitFor({ state: 'hidden' })
  })

  it('submits an engineering unit, then adds a part to a unit on the progress page', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, VICE_MANAGER)
    await openFromMenu(page, '工程设定')

    const garden = screen(page).locator('.card', { hasText: '滨江花园住宅小区' }).first()
    await garden.locator('.card__title').first().tap()
    const units = screen(page).locator('.units__card')
    await expect.poll(() => units.count()).toBe(3)
    const open = units.filter({ hasText: '2#住宅楼' })
    await open.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否提交此工程？')
    await toast(page, '提交成功')
    await open.getByText('状态：已提交').waitFor()
    // The match must be exact, since the new status 已提交 contains 提交 and would otherwise be counted
    // as a button.
    await expect(open.getByText('提交', { exact: true }).count()).resolves.toBe(0)

    // Back on the work tab, its project group is still open.
    await page.goBack()
    await page.locator('.tab-bar').waitFor()
    await page.getByRole('button', { name: '项目进展' }).tap()
    await expect.poll(() => title(page)).toBe('项目进展')
    const project = screen(page).locator('.card', { hasText: '滨江花园住宅小区' }).first()
    await project.locator('.card__title').first().tap()
    // Part cards are excluded, so the first match is a unit and not one of its parts.
    const unit = screen(page).locator('.sub-card:not(.part-card)').first()
    await unit.tap()
    const parts = screen(page).locator('.part-card')
    await expect.poll(() => parts.count()).toBe(2)

    await unit.getByText('单位工程分部', { exact: true }).tap()
    const popup = screen(page).locator('.app-popup:visible')
    // An empty form is sent first to show that it is refused; the popup stays open and is filled
    // in afterwards.
    await popup.getByText('提交', { exact: true }).tap()
    await toast(page, '请完善信息')
    await popup.locator('.placeholder-picker').tap()
    await pick(page, '装饰装修', sheet(page))
    await popup.getByPlaceholder('请输入分部名称').fill('屋面工程')
    await popup.locator('.date-pair__value').first().tap()
    // Confirming without turning the wheels takes the date the picker opened with.
    await sheet(page).locator('.van-picker__confirm').tap()
    // The sheet has to be gone before the next tap, or it could still cover the popup's button.
    await sheet(page).waitFor({ state: 'hidden' })
    await popup.getByText('提交', { exact: true }).tap()
    await toast(page, '添加成功')
    // The count goes from 2 to 3, and the new part is expected at the end of the list.
    await expect.poll(() => parts.count()).toBe(3)
    await expect(parts.last().textContent()).resolves.toContain('分部名称：屋面工程')
    await expect(parts.last().textContent()).resolves.toContain('分部阶段：装饰装修')
  })
})
