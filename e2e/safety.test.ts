import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

// The head of the safety office, also the seeded inspector.
const SAFETY_HEAD = '13800000013'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

describe('safety patrol', () => {
  it('submits a draft plan, receives an audited one and reads its history', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, SAFETY_HEAD)
    await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
    await page.getByText('安全管理', { exact: true }).tap()
    await page.getByRole('button', { name: '安全巡查' }).tap()
    await expect.poll(() => page.locator('.title-bar__text').textContent()).toBe('安全巡查管理')

    const draft = screen(page).locator('.card', { hasText: '状态：待提交' }).first()
    await draft.locator('.card__title').tap()
    await draft.getByText('提交', { exact: true }).tap()
    await page.locator('.van-dialog').getByText('是否提交？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '提交成功')

    const waiting = screen(page).locator('.card', { hasText: '状态：待接收' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('记录', { exact: true }).tap()
    await page.locator('.van-popup:visible').getByText('---- 安全巡查计划审批记录 ----').waitFor()
    await page.locator('.van-popup:visible').getByText('关闭', { exact: true }).tap()
    await waiting.getByText('接收', { exact: true }).tap()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '接收成功')
    await screen(page).locator('.card', { hasText: '状态：巡查中' }).first().waitFor()
  })
})
