/*
 * Takes devices through audit, allocation and the naming of a user, then plan items through
 * submission and approval, reading the new status from the page after each step. In the first test
 * the project head, on a page of his own, continues with the crane that the device head has just
 * allocated, so the order of the two logins matters. Both tests share one server and database.
 * Overlays are told apart by the `sheet` and `popup` locators, which look the page up anew at each
 * use.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick as pickIn, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the device department, and the head of the first project department.
const DEVICE_HEAD = '13800000017'
const PROJECT_HEAD = '13800000010'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Narrower than the helpers' pickerSheet: the popup must also sit at the bottom of the screen.
 */
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible', { has: page.locator('.van-picker') })
/**
 * The title is matched in part: 审核 would also find a popup titled 审核意见, so the text given must
 * tell the open popups apart.
 */
const popup = (page: Page, title: string) => page.locator('.app-popup:visible', { has: page.locator('.app-popup__title', { hasText: title }) })

async function openRegister(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '设备管理', '企业设备')
  await expect.poll(() => title(page)).toBe('企业设备')
  // Waiting for the first card keeps the filter from being used before the list has loaded.
  await screen(page).locator('.card').first().waitFor()
  return page
}

/** Finds the device through the filter, makes its card the current one and taps one of its tags. */
async function tagOn(page: Page, device: string, tag: string): Promise<void> {
  // The filter narrows the list to the device. The card's tags are tapped after its title because
  // the title makes it the current card; `first()` settles the case where the tag text is part of
  // several tags.
  await screen(page).getByText('筛选', { exact: true }).tap()
  await screen(page).getByPlaceholder('请输入设备名称').fill(device)
  await screen(page).getByText('搜索', { exact: true }).tap()
  const card = screen(page).locator('.card', { hasText: `设备名称：${device}` })
  await card.locator('.card__title').tap()
  await card.locator('.tag-button', { hasText: tag }).first().tap()
}

const pick = (page: Page, text: string) => pickIn(page, text, sheet(page))

describe('enterprise device register', () => {
  it('the device department audits and allocates; the using department’s head names the user', async () => {
    const head = await openRegister(DEVICE_HEAD)
    await tagOn(head, '装载机', '审核')
    // Agreeing without an opinion is refused with a toast and leaves the popup open, so the same
    // popup is filled in next.
    await popup(head, '审核').getByRole('button', { name: '同意' }).tap()
    await toast(head, '审核意见未填写')
    await popup(head, '审核').locator('textarea').fill('同意入库')
    await popup(head, '审核').getByRole('button', { name: '同意' }).tap()
    await toast(head, '审核通过')
    await expect.poll(() => screen(head).locator('.card', { hasText: '设备名称：装载机' }).textContent()).toContain('状态：分管领导审核中')

    await tagOn(head, '履带起重机', '调拨')
    const allocation = popup(head, '调拨类型')
    // More than one row may still read 请选择, so the first is taken; it receives the department. The
    // popup for naming a user has no `first()` and must show exactly one such row, or the tap
    // fails.
    await allocation.getByText('请选择', { exact: true }).first().tap()
    await pick(head, '第一项目部')
    await allocation.getByPlaceholder('请输入调拨用途').fill('二标段施工')
    await allocation.getByRole('button', { name: '确定' }).tap()
    await toast(head, '调拨成功')
    await expect.poll(() => screen(head).locator('.card', { hasText: '设备名称：履带起重机' }).textContent()).toContain('状态：待指定使用人')

    const projectHead = await openRegister(PROJECT_HEAD)
    await tagOn(projectHead, '履带起重机', '指定使用人/租用人')
    const assign = popup(projectHead, '指定使用人/租用人')
    await assign.getByText('请选择', { exact: true }).tap()
    await pick(projectHead, '冯涛')
    await assign.getByRole('button', { name: '确定' }).tap()
    await toast(projectHead, '已指定使用人')
    const card = screen(projectHead).locator('.card', { hasText: '设备名称：履带起重机' })
    await expect.poll(() => card.textContent()).toContain('状态：待接收')
    await expect.poll(() => card.textContent()).toContain('使用人/租用人：冯涛')
  })
})

describe('device plans', () => {
  it('the project head submits an item with a plan type and agrees to another as department head', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, PROJECT_HEAD)
    await openWorkEntry(page, '设备管理', '计划报审')
    const batch = screen(page).locator('.card', { hasText: '计划批次号：PC-2026-001' })
    await batch.locator('.card__title').tap()
    // A locator is resolved at each use, so `row` still works after the batch has closed and its
    // items are drawn again.
    const row = (device: string) => batch.locator('.plan-item', { hasText: `设备名称：${device}` })
    await row('挖掘机').getByText('提交', { exact: true }).tap()
    const submission = popup(page, '提交')
    // Submitting before a plan type is chosen must be refused; the popup stays open for the choice
    // that follows.
    await submission.getByRole('button', { name: '提交' }).tap()
    await toast(page, '请选择计划类型')
    await submission.getByText('请选择', { exact: true }).tap()
    await pick(page, '采购计划')
    await submission.getByRole('button', { name: '提交' }).tap()
    await toast(page, '提交成功')
    // The open batch closes after the action; opening it again shows the new status.
    await expect.poll(() => batch.locator('.plan-item').count()).toBe(0)
    await batch.locator('.card__title').tap()
    // The two items stand at different stages: 挖掘机 arrives at the department head's audit by being
    // submitted, while 装载机 leaves that step by his agreement and goes on to 待设置计划类型.
    await expect.poll(() => row('挖掘机').textContent()).toContain('状态：部门负责人审核')
    await row('装载机').getByText('同意', { exact: true }).tap()
    await popup(page, '审核意见').getByPlaceholder('请输入意见').fill('同意采购')
    await popup(page, '审核意见').getByRole('button', { name: '确定' }).tap()
    await toast(page, '已同意')
    await batch.locator('.card__title').tap()
    await expect.poll(() => row('装载机').textContent()).toContain('状态：待设置计划类型')
  })
})
