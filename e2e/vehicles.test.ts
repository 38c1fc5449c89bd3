import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, screen, startE2E, type E2E } from './helpers'

// 王小明 applies (工程技术部); 黄磊 heads his department; 孙强 heads the vehicle department.
const CLERK = '13800000014'
const HEAD = '13800000015'
const CAR_HEAD = '13800000008'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()

async function openVehiclePage(phone: string, item: string, title: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  await page.getByText('车辆管理', { exact: true }).tap()
  await page.getByRole('button', { name: item }).tap()
  await expect.poll(() => page.locator('.title-bar__text').textContent()).toBe(title)
  return page
}

async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text, { exact: false }).waitFor()
  await dialog.getByText('确定', { exact: true }).tap()
}

/** The card of the application with this reason, made current by a tap on its title. */
async function card(page: Page, reason: string) {
  const found = screen(page).locator('.card', { hasText: `事由：${reason}` }).first()
  await found.waitFor()
  await found.locator('.card__title').tap()
  return found
}

describe('car use', () => {
  it('an application is saved, submitted and agreed by the department head and the vehicle department head', async () => {
    const reason = `送图纸${Date.now() % 100000}`
    const page = await openVehiclePage(CLERK, '用车申请', '添加用车申请')
    await screen(page).getByPlaceholder('请输入事由').fill(reason)
    await screen(page).getByPlaceholder('请输入目的地').fill('第二项目部')
    await screen(page).getByText('配发司机', { exact: true }).tap()
    await screen(page).getByText('保存', { exact: true }).tap()
    await page.getByText('创建成功，即将回到首页...', { exact: true }).waitFor()
    await expect.poll(() => page.locator('.title-bar__text').textContent(), { timeout: 8000 }).toBe('用车管理')

    let mine = await card(page, reason)
    await expect.poll(() => mine.textContent()).toContain('状态：待提交')
    await mine.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否确认提交?')
    await toast(page, '提交成功')
    mine = await card(page, reason)
    await expect.poll(() => mine.textContent()).toContain('状态：待部门审核')

    for (const [phone, next] of [
      [HEAD, '待车辆部审核'],
      [CAR_HEAD, '待派车'],
    ]) {
      const other = await openVehiclePage(phone, '用车管理', '用车管理')
      const pending = await card(other, reason)
      await pending.getByText('审核', { exact: true }).tap()
      await other.locator('.van-popup:visible').getByPlaceholder('请输入备注').fill('同意用车')
      await other.locator('.van-popup:visible').getByText('同意', { exact: true }).tap()
      await confirmDialog(other, '是否通过此条申请?')
      await toast(other, '提交成功')
      await expect.poll(async () => (await card(other, reason)).textContent()).toContain(`状态：${next}`)
    }
  })

  it('the vehicle register shows both owner scopes and a due alert', async () => {
    const page = await openVehiclePage(CAR_HEAD, '车辆信息', '车辆信息')
    const first = screen(page).locator('.card').first()
    await first.waitFor()
    const due = screen(page).locator('.card', { hasText: '京A·Q0002' })
    await due.locator('.card__title').tap()
    await due.locator('.card__tags').getByText('待保养', { exact: true }).tap()
    await page.locator('.van-dialog:visible').getByText('该车最近的一次保养时间：', { exact: true }).waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await screen(page).getByText('项目部门', { exact: true }).tap()
    await screen(page).locator('.card', { hasText: '京B·X1001' }).waitFor()
  })
})
