import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, pick, screen, startE2E, type E2E } from './helpers'

// An engineering clerk asks for staff; the HR head and the general manager decide.
const CLERK = '13800000014'
const HR_HEAD = '13800000006'
const LEADER = '13800000001'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
const title = (page: Page) => page.locator('.title-bar__text').textContent()
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function openRegister(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  await page.getByText('人力资源', { exact: true }).tap()
  await page.getByRole('button', { name: '用人计划', exact: true }).tap()
  await expect.poll(() => title(page)).toBe('用人计划')
  return page
}

const cardWith = (page: Page, text: string) => screen(page).locator('.card').filter({ hasText: text })

async function decide(page: Page, cardText: string, opinion: string, button: string): Promise<void> {
  const card = cardWith(page, cardText).first()
  await card.locator('.card__title').tap()
  await card.getByText('审核', { exact: true }).first().tap()
  const popup = page.locator('.van-popup:visible', { hasText: '审核意见' })
  await popup.locator('textarea').fill(opinion)
  await popup.getByText(button, { exact: true }).tap()
  await toast(page, '审核成功')
}

describe('human resources', () => {
  it('a staffing requirement is entered, submitted, passed by HR and agreed by the company leader', async () => {
    const clerk = await openRegister(CLERK)
    await tapPlus(clerk)
    await expect.poll(() => title(clerk)).toBe('添加用人计划')
    const form = screen(clerk)
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(clerk, '工程技术部')
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(clerk, '职员')
    await form.getByPlaceholder('请输入用人原因').fill('桥梁项目开工')
    await form.getByPlaceholder('请输入任职要求').fill('持证上岗')
    await form.getByPlaceholder('请输入职责描述').fill('现场管理')
    await form.getByPlaceholder('请输入数量').fill('4')
    await form.locator('.hr-form__value').tap()
    const group = clerk.locator('.van-picker-group:visible')
    await group.locator('.van-picker__confirm').tap()
    // "下一步" moves to the time tab; its confirm then reports both.
    await group.locator('.van-tab--active', { hasText: '选择时间' }).waitFor()
    await group.locator('.van-picker__confirm').tap()
    await form.getByText('2019-11-10 08:30:01', { exact: true }).waitFor()
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(clerk), { timeout: 5000 }).toBe('用人计划')
    await expect.poll(async () => (await screen(clerk).locator('.card').first().textContent()) ?? '').toContain('用人数量：4人')
    await screen(clerk).locator('.card').first().locator('.card__title').tap()
    await screen(clerk).locator('.card').first().getByText('提交', { exact: true }).tap()
    await dialog(clerk).getByText('确定', { exact: true }).tap()
    await toast(clerk, '提交成功')

    // The seeded requirement waiting for HR is passed, then agreed by the general manager.
    const hr = await openRegister(HR_HEAD)
    await decide(hr, '状态：待人事审核', '同意招聘', '通过')
    const leader = await openRegister(LEADER)
    await decide(leader, '状态：待领导审批', '同意', '同意')
    await expect.poll(async () => (await screen(leader).textContent()) ?? '').toContain('状态：待指派')
  })
})

async function tapPlus(page: Page): Promise<void> {
  await page.locator('.title-bar__button').tap()
}
