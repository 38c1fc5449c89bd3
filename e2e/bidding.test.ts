import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

// The head of the tender office, who created the seeded tender tasks.
const TENDER_HEAD = '13800000016'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const title = (page: Page) => page.locator('.title-bar__text').textContent()
const cardOf = (page: Page, name: string) => screen(page).locator('.card').filter({ has: page.locator('.card__title', { hasText: name }) })

async function openMenu(phone: string, entry: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  await page.getByText('招投标', { exact: true }).tap()
  await page.getByRole('button', { name: entry, exact: true }).tap()
  await expect.poll(() => title(page)).toBe(entry)
  return page
}

async function tapTag(page: Page, name: string, tag: string): Promise<void> {
  const card = cardOf(page, name)
  await card.waitFor()
  await card.locator('.card__title').tap()
  await card.getByText(tag, { exact: true }).tap()
}

describe('tender and bid management', () => {
  it('a draft task is submitted, a won task reads its records and takes its contract number', async () => {
    const page = await openMenu(TENDER_HEAD, '投标任务')

    await tapTag(page, '河西新城综合楼工程', '提交')
    await page.locator('.van-dialog:visible').getByText('确认提交河西新城综合楼工程').waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '提交成功')
    await expect.poll(() => cardOf(page, '河西新城综合楼工程').textContent()).toContain('状态：待决策评估')

    await tapTag(page, '南京南站配套道路工程', '决策评估')
    const popup = page.locator('.van-popup:visible')
    await popup.getByText('决策评估创建人：林峰').waitFor()
    await popup.getByText('1.招标工程难度风险级别预估：风险较大').waitFor()
    await popup.getByText('关闭', { exact: true }).tap()

    await tapTag(page, '南京南站配套道路工程', '标前评审')
    await page.locator('.van-popup:visible').getByText('周建国').waitFor()
    await page.locator('.van-popup:visible').getByText('关闭', { exact: true }).tap()

    await tapTag(page, '南京南站配套道路工程', '填写合同编号')
    await page.locator('.van-popup:visible textarea').fill('HT-2024-018')
    await page.locator('.van-popup:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '合同编号已保存')
    await expect.poll(() => cardOf(page, '南京南站配套道路工程').textContent()).toContain('状态：已签约')
  })

  it('a review member sees where reports are due; the confirmation waits for them', async () => {
    const page = await openMenu(TENDER_HEAD, '标前评审')
    await tapTag(page, '鼓楼医院门诊楼工程', '标前评审')
    const summary = page.locator('.van-popup:visible')
    await summary.getByText('造价评审').waitFor()
    await expect.poll(() => summary.getByText('上传报告附件').count()).toBe(2)
    await summary.getByText('关闭', { exact: true }).tap()
    await tapTag(page, '鼓楼医院门诊楼工程', '发起确认')
    await page.locator('.van-dialog:visible').getByText('是否发起确认?').waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '请先上传全部评审报告')
  })
})
