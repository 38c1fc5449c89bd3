/*
 * Takes one car-use application through its whole life, switching between the applicant and the
 * two department heads, then looks at the vehicle register. openVehiclePage gives each turn a new
 * page logged in as the right user, and the reason text finds the same application again on each
 * of them. Every step needs the status left by the one before, so the steps cannot be reordered or
 * run alone. The register test makes no use of that application.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { banner, confirmDialog, logIn, openWorkEntry, pick as pickIn, screen, startE2E, title, toast, type E2E } from './helpers'

// 王小明 applies (工程技术部); 黄磊 heads his department; 孙强 heads the vehicle department.
const CLERK = '13800000014'
const HEAD = '13800000015'
const CAR_HEAD = '13800000008'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Returns only once the title matches, so callers can act on the page at once. The menu item and
 * the title are separate arguments because they can differ: 用车申请 opens 添加用车申请.
 */
async function openVehiclePage(phone: string, item: string, pageTitle: string): Promise<Page> {
  const page = await e2e.newPage()
  // A step that cannot happen fails on its own locator, not on the test's time-out.
  page.setDefaultTimeout(10000)
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '车辆管理', item)
  await expect.poll(() => title(page)).toBe(pageTitle)
  return page
}

/** Confirms the first entry of the open option sheet. */
const pick = (page: Page) => pickIn(page, undefined, page.locator('.van-popup:visible', { has: page.locator('.van-picker') }).last())

/** The card of the application with this reason, made current by a tap on its title. */
async function card(page: Page, reason: string) {
  // The locator looks the card up anew at each use, so it outlives a redraw of the list. Being
  // current may not, which is why callers ask for the card again after a change of status.
  const found = screen(page).locator('.card', { hasText: `事由：${reason}` }).first()
  await found.waitFor()
  await found.locator('.card__title').tap()
  return found
}

describe('car use', () => {
  // Six pages are opened here, each with its own login, so the test sets a limit of 150000 ms in
  // place of the configured 90000.
  it('an application is saved, submitted, agreed twice, dispatched, taken out, returned and confirmed', async () => {
    // The last digits of the clock tell this application from others in the list: 1700000012345 %
    // 100000 gives 送图纸12345.
    const reason = `送图纸${Date.now() % 100000}`
    const page = await openVehiclePage(CLERK, '用车申请', '添加用车申请')
    await screen(page).getByPlaceholder('请输入事由').fill(reason)
    await screen(page).getByPlaceholder('请输入目的地').fill('第二项目部')
    await screen(page).getByText('配发司机', { exact: true }).tap()
    await screen(page).getByText('保存', { exact: true }).tap()
    await banner(page, '创建成功，即将回到首页...')
    // The page goes back by itself some time after the banner, so this poll gets more than
    // Vitest's default of one second.
    await expect.poll(() => title(page), { timeout: 8000 }).toBe('用车管理')

    let mine = await card(page, reason)
    await expect.poll(() => mine.textContent()).toContain('状态：待提交')
    await mine.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否确认提交?')
    await toast(page, '提交成功')
    mine = await card(page, reason)
    await expect.poll(() => mine.textContent()).toContain('状态：待部门审核')

    // The order is that of the approvals: the first agreement moves 待部门审核 to 待车辆部审核, which the
    // second then moves to 待派车.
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
      // Each try calls card again, which taps the title and reads the text afresh until the new
      // status shows.
      await expect.poll(async () => (await card(other, reason)).textContent()).toContain(`状态：${next}`)
    }

    // The vehicle department gives it an idle vehicle and the enterprise's driver.
    const carHead = await openVehiclePage(CAR_HEAD, '用车管理', '用车管理')
    await (await card(carHead, reason)).getByText('完善', { exact: true }).tap()
    const assign = carHead.locator('.van-popup:visible', { hasText: '派人派车信息' })
    await assign.getByText('请选择车辆', { exact: true }).tap()
    await pick(carHead)
    await assign.getByText('司机:', { exact: true }).tap()
    await pick(carHead)
    // This answer comes on choosing the driver, before anything is sent; the form is submitted
    // only after it.
    await toast(carHead, '司机空闲，可以派车')
    await assign.getByText('提交', { exact: true }).tap()
    await toast(carHead, '提交成功')
    await expect.poll(async () => (await card(carHead, reason)).textContent()).toContain('状态：已派车')

    // The applicant takes the vehicle out and brings it back.
    const back = await openVehiclePage(CLERK, '用车管理', '用车管理')
    await (await card(back, reason)).getByText('出车', { exact: true }).tap()
    await confirmDialog(back, '是否确认出车?')
    await toast(back, '出车成功')
    await (await card(back, reason)).getByText('归还车辆', { exact: true }).tap()
    const form = back.locator('.van-popup:visible', { hasText: '还车信息表' })
    await form.getByPlaceholder('请输入结束公里数').fill('999999')
    await form.getByText('请选择日期', { exact: true }).tap()
    // The date sheet opens while the form's popup is still visible, so the last confirm button is
    // taken. The date the sheet opens with is accepted unchanged.
    await back.locator('.van-popup:visible .van-picker__confirm').last().tap()
    await form.getByText('提交', { exact: true }).tap()
    await toast(back, '提交成功')
    await expect.poll(async () => (await card(back, reason)).textContent()).toContain('状态：已还车')

    // The last step goes back to the vehicle department: the applicant's return leaves 已还车, and
    // only this confirmation makes it 已完成.
    const confirmPage = await openVehiclePage(CAR_HEAD, '用车管理', '用车管理')
    await (await card(confirmPage, reason)).getByText('还车确认', { exact: true }).tap()
    await confirmDialog(confirmPage, '车辆是否已归还?')
    await toast(confirmPage, '确认成功')
    await expect.poll(async () => (await card(confirmPage, reason)).textContent()).toContain('状态：已完成')
  }, 150000)

  it('the vehicle register shows both owner scopes and a due alert', async () => {
    const page = await openVehiclePage(CAR_HEAD, '车辆信息', '车辆信息')
    const first = screen(page).locator('.card').first()
    await first.waitFor()
    const due = screen(page).locator('.card', { hasText: '京A·Q0002' })
    // The tap on the title makes this card current before its tag is used.
    await due.locator('.card__title').tap()
    await due.locator('.card__tags').getByText('待保养', { exact: true }).tap()
    await page.locator('.van-dialog:visible').getByText('该车最近的一次保养时间：', { exact: true }).waitFor()
    // The dialog is closed first so that the next tap reaches the page behind it.
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await screen(page).getByText('项目部门', { exact: true }).tap()
    // Waiting is the check here: if the project department's vehicle never appears, waitFor throws
    // after the page's 10000 ms.
    await screen(page).locator('.card', { hasText: '京B·X1001' }).waitFor()
  })
})
