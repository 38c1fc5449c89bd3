/*
 * Has the head of the quality office change one right of an existing grant, then add a grant for a
 * position in a project department. Each change is made in a popup and confirmed by a toast, and
 * the card in the list must then show it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the quality office.
const QUALITY_HEAD = '13800000018'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const popup = (page: Page) => page.locator('.app-popup:visible')

describe('quality rights', () => {
  it('switches a right of a grant and adds a project position', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, QUALITY_HEAD)
    // The technology section has an item of the same name: the one of this section is tapped.
    await openWorkEntry(page, '质量管理', '归口管理')
    await expect.poll(() => title(page)).toBe('归口管理')

    const card = screen(page).locator('.card', { hasText: '姓名：唐颖' })
    // The right must read 无 beforehand; otherwise the 有 below would prove nothing about the
    // switch.
    await card.getByText('质量巡查记录编辑：无').waitFor()
    await card.locator('.card__title').tap()
    await card.getByText('权限', { exact: true }).tap()
    await popup(page).locator('.labeled-switch', { hasText: '质量巡查记录编辑' }).locator('.van-switch').tap()
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '保存成功')
    await card.getByText('质量巡查记录编辑：有').waitFor()

    await page.locator('.title-bar__button:visible').tap()
    await popup(page).getByText('新建权限人', { exact: true }).waitFor()
    await popup(page).getByText('项目部', { exact: true }).tap()
    // The colon tells the field's label from the 项目部 choice tapped just before, which matches in
    // full.
    await popup(page).getByText('项目部:', { exact: false }).tap()
    await pick(page, '第二项目部')
    await popup(page).getByText('职位:', { exact: false }).tap()
    await pick(page, '安全员')
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '添加成功')
    await screen(page).locator('.card', { hasText: '姓名：第二项目部.安全员' }).waitFor()

    await page.locator('.title-bar__button:visible').tap()
    await popup(page).getByText('新建权限人', { exact: true }).waitFor()
    // The position saved before was 安全员; a reopened popup must ask again instead of offering the
    // last choice.
    await popup(page).getByText('职位:请选择', { exact: true }).waitFor()
  })
})
