/*
 * Follows one transfer through the browser in a single long test, each step needing the state left
 * by the one before. The request is filed from the personnel records, both audits pass it, and the
 * records are then read again to compare the old position with the new one. Each actor works in a
 * page of their own, while the started program behind them is shared through `e2e`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, fillTransferForm, openFromWorkMenu, pick, popupWith, screen, startE2E, toast, type E2E } from './helpers'

// An HR clerk asks to move 罗琳 to the business department; the HR head and the general manager pass it.
const HR_CLERK = '13800000007'
const HR_HEAD = '13800000006'
const LEADER = '13800000001'
const PERSON = '罗琳'
const TARGET = '经营管理部'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// If starting failed, `e2e` is still undefined, and the optional call keeps that first error the
// one reported.
afterAll(async () => e2e?.stop())

const openFromMenu = (phone: string, entry: string, pageTitle: string) => openFromWorkMenu(e2e, phone, '人力资源', entry, pageTitle)

/** The person's card on 人员信息详情, made current so that its positions show. */
async function positionsOf(page: Page) {
  const card = screen(page).locator('.card').filter({ hasText: `姓名：${PERSON}` }).first()
  await card.locator('.card__title').tap()
  const positions = card.locator('.hr-position')
  // `count()` does not wait, so the first position has to be there before callers look at the
  // list.
  await positions.first().waitFor()
  return positions
}

/**
 * `waiting` is the status text the card must show, so the person's record is taken only at the
 * expected stage. The page is returned open, and the caller closes it.
 */
async function pass(phone: string, waiting: string): Promise<Page> {
  const page = await openFromMenu(phone, '人员转岗', '人员转岗')
  const card = screen(page).locator('.card').filter({ hasText: PERSON }).filter({ hasText: waiting }).first()
  await card.locator('.card__title').tap()
  await card.getByText('转岗审核', { exact: true }).tap()
  const popup = popupWith(page, '填写意见')
  await popup.locator('textarea').fill('同意')
  await popup.getByText('通过', { exact: true }).tap()
  await toast(page, '审核成功')
  return page
}

describe('a transfer', () => {
  it('walks from the personnel records through both audits and shows the person in the new department, to be confirmed by HR', async () => {
    const hr = await openFromMenu(HR_CLERK, '人员详情', '人员信息详情')
    const before = await positionsOf(hr)
    await expect.poll(() => before.count()).toBe(1)
    // Kept as the old department's text, to recognise the position left behind after the transfer.
    const home = (await before.first().locator('p', { hasText: '部门：' }).textContent())?.trim()
    await before.first().getByText('转岗', { exact: true }).tap()
    const popup = popupWith(hr, '转岗信息')
    await fillTransferForm(hr, popup, '经营需要')
    // A locator is looked up anew at each use, so this one serves both pickers in turn.
    const sheet = hr.locator('.van-popup--bottom:visible', { has: hr.locator('.van-picker') })
    await popup.locator('.placeholder-picker').nth(0).tap()
    await pick(hr, TARGET, sheet)
    await popup.locator('.placeholder-picker').nth(1).tap()
    // The first entry is the placeholder: the target department's first post follows it.
    const post = sheet.locator('.van-picker-column__item').nth(1)
    await post.tap()
    // Confirming before the tapped entry is selected could still report the placeholder.
    await post.and(sheet.locator('.van-picker-column__item--selected')).waitFor()
    await sheet.locator('.van-picker__confirm').tap()
    await sheet.waitFor({ state: 'hidden' })
    await popup.getByText('确定', { exact: true }).tap()
    await toast(hr, '操作成功')
    await popup.waitFor({ state: 'hidden' })
    await hr.close()

    ;(await pass(HR_HEAD, '考核状态：待人事审核')).close()
    const leader = await pass(LEADER, '考核状态：待领导审核')
    // Found by person alone, because the status it was found by has just changed.
    await expect.poll(async () => (await screen(leader).locator('.card').filter({ hasText: PERSON }).first().textContent()) ?? '').toContain('考核状态：已通过')
    await leader.close()

    const after = await openFromMenu(HR_CLERK, '人员详情', '人员信息详情')
    const positions = await positionsOf(after)
    // The transfer adds a position and keeps the old one: 1 becomes 2.
    await expect.poll(() => positions.count()).toBe(2)
    const moved = positions.filter({ hasText: `部门：${TARGET}` })
    const left = positions.filter({ hasText: '状态：已转岗' })
    await expect.poll(async () => (await moved.textContent()) ?? '').toContain('状态：待定岗')
    expect(await left.locator('p', { hasText: '部门：' }).textContent()).toBe(home)
    // The old position offers no transfer and no removal any more.
    expect(await left.locator('.tag-button').allTextContents()).toEqual([])
    expect((await moved.locator('.tag-button').allTextContents()).map((t) => t.trim())).toEqual(['定岗', '转岗', '移除'])

    await moved.getByText('定岗', { exact: true }).tap()
    await confirmDialog(after, '是否定岗？')
    await toast(after, '定岗成功')
    // Polled, since the toast may show before the list has been refreshed.
    await expect.poll(async () => (await positions.filter({ hasText: `部门：${TARGET}` }).textContent()) ?? '').toContain('状态：在职')
    expect(await positions.filter({ hasText: `部门：${TARGET}` }).getByText('定岗', { exact: true }).count()).toBe(0)
  })
})
