import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

// A vice general manager audits meetings at status 2; an attendee signs in.
const VICE = '13800000003'
const ATTENDEE = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

async function openFromMenu(page: Page, item: string, title: string): Promise<void> {
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  await page.getByText('会议管理', { exact: true }).tap()
  await page.getByRole('button', { name: item }).tap()
  await expect.poll(() => page.locator('.title-bar__text').textContent()).toBe(title)
}

describe('meeting management', () => {
  it('a vice general manager passes a meeting to approved, and the reloaded card shows it', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, VICE)
    await openFromMenu(page, '会议信息', '会议信息')
    const card = screen(page).locator('.card', { hasText: '【年度预算评审会】' })
    await card.locator('.card__title').tap()
    await card.getByText('审核', { exact: true }).tap()
    const popup = page.locator('.van-popup:visible', { hasText: '会议审核' })
    await popup.getByPlaceholder('请输入审核意见').fill('同意召开')
    await popup.getByText('通过', { exact: true }).tap()
    await toast(page, '审核成功！')
    await screen(page).locator('.card', { hasText: '【年度预算评审会】状态：已通过' }).waitFor()
  })

  it('an attendee signs in to a meeting under way', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, ATTENDEE)
    await openFromMenu(page, '我的会议', '我的会议')
    const card = screen(page).locator('.card', { hasText: '【工程例会】' })
    await card.locator('.card__title').tap()
    await card.getByText('签到', { exact: true }).tap()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '签到成功！')
    await card.getByText('签到状态：已签到').waitFor()
  })
})
