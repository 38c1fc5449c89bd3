import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen as onScreen, startE2E, type E2E } from './helpers'

const HEAD = '13800000015'
const OFFICE_HEAD = '13800000004'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

async function openRegister(page: Page, phone: string) {
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  await page.getByText('合同管理', { exact: true }).tap()
  await page.getByRole('button', { name: '建设项目' }).tap()
  await expect.poll(() => page.locator('.title-bar__text').textContent()).toBe('建设项目')
}

describe('construction-project contracts', () => {
  it('gives a contract a workflow rule, then the same-level department passes it', async () => {
    const page = await e2e.newPage()
    await openRegister(page, HEAD)
    const card = onScreen(page).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).first()
    await card.locator('.card__title').tap()
    await card.getByText('已有工作流', { exact: true }).tap()
    const rules = onScreen(page).locator('.van-popup', { hasText: '选择详细工作流：' })
    await rules.waitFor()
    await rules.locator('[role=radio]').first().tap()
    await rules.getByText('确定', { exact: true }).tap()
    await page.getByText('选择成功', { exact: true }).waitFor()
    await rules.waitFor({ state: 'hidden' })

    const other = await e2e.newPage()
    await openRegister(other, OFFICE_HEAD)
    await onScreen(other).getByText('我的审批', { exact: true }).tap()
    const waiting = onScreen(other).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('审核', { exact: true }).first().tap()
    const audit = onScreen(other).locator('.van-popup', { hasText: '平级部门审核' })
    await audit.locator('textarea').fill('同意')
    await audit.getByText('通过', { exact: true }).tap()
    await audit.waitFor({ state: 'hidden' })
    await expect.poll(() => onScreen(other).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).count()).toBe(0)
  })
})
