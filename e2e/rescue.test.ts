/*
 * Drives the emergency rescue pages end to end: one test turns a waiting accident warning into a
 * saved record and reads it back, the other submits a draft plan and then unfolds a rescue group.
 * Both use the same account on a page of their own, against the one environment that beforeAll
 * starts and e2e holds. Cards are found by their status or by text the test typed itself, and
 * title polls and toasts mark the points where it is right to go on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the safety office.
const SAFETY_HEAD = '13800000013'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// e2e is still unset if startE2E fails; the optional call then does nothing instead of throwing a
// second error.
afterAll(async () => e2e?.stop())

/**
 * The menu item and the title are separate because they can differ: 救援小组 opens a page titled
 * 安全救援小组. The poll keeps later lookups off the page being left.
 */
async function openFromMenu(page: Page, item: string, pageTitle: string): Promise<void> {
  await openWorkEntry(page, '应急救援', item)
  await expect.poll(() => title(page)).toBe(pageTitle)
}

describe('emergency rescue', () => {
  it('writes the accident record of a warning and reads it back on the reopened list', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, SAFETY_HEAD)
    await openFromMenu(page, '事故预警', '事故预警')

    const waiting = screen(page).locator('.card', { hasText: '状态：待记录' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('处理记录', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('事故信息添加')

    const form = screen(page)
    // Saving the empty form first shows that the place is required and that the form stays open to
    // be filled.
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '请输入事故地点')
    await form.getByPlaceholder('请输入事故地点').fill('二号工地基坑')
    await form.locator('.accident-form__value').tap()
    // Nothing is scrolled in either step, so the picker's own proposal is accepted and must appear
    // in the form as exactly 2019-11-10 08:30:01.
    await page.locator('.van-popup:visible').getByText('下一步', { exact: true }).tap()
    await page.locator('.van-popup:visible').getByText('确认', { exact: true }).tap()
    await form.getByText('2019-11-10 08:30:01', { exact: true }).waitFor()
    // nth counts from 0, so this is the second picker. Going on with 2 and 3 works only while a
    // filled picker still matches the class.
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(page, '第一项目部')
    await form.locator('.placeholder-picker').nth(2).tap()
    await pick(page, '吴磊')
    await form.locator('.placeholder-picker').nth(3).tap()
    await pick(page, '较大')
    await form.getByPlaceholder('请输入死亡人数(人)').fill('0')
    await form.getByPlaceholder('请输入重伤人数(人)').fill('1')
    await form.getByPlaceholder('请输入经济损失(万元)').fill('5')
    await form.getByPlaceholder('输入事故调查情况及分析').fill('支护变形未及时上报')
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '保存成功')

    // The list opens anew on top of the form; the warning waits for a leader's opinion.
    await expect.poll(() => title(page)).toBe('事故预警')
    // The place typed above identifies the card. There is no first(), so a second card with this
    // place would make the tap fail.
    const recorded = screen(page).locator('.card', { hasText: '事故地点：二号工地基坑' })
    await recorded.locator('.card__title').tap()
    await expect(recorded.locator('.card__title').textContent()).resolves.toBe('状态：待批示')
    await recorded.getByText('查看记录', { exact: true }).tap()
    const drawer = page.locator('.detail-drawer')
    await drawer.getByText('指挥人：吴磊', { exact: true }).waitFor()
    await drawer.getByText('事故等级：较大', { exact: true }).waitFor()
    await drawer.getByText('重伤人数：1', { exact: true }).waitFor()
  })

  it('submits a draft plan and opens a deputy leader\'s members in the leadership group', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, SAFETY_HEAD)
    await openFromMenu(page, '应急预案', '应急预案')
    const draft = screen(page).locator('.card', { hasText: '状态：待提交' }).first()
    await draft.locator('.card__title').tap()
    await draft.getByText('提交', { exact: true }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('是否提交此预留方案？').waitFor()
    await dialog.getByText('确定', { exact: true }).tap()
    await toast(page, '提交成功')
    // first() submitted one draft and none may remain, so the data must start with a single 待提交
    // plan.
    await expect.poll(() => screen(page).locator('.card', { hasText: '状态：待提交' }).count()).toBe(0)

    await page.goBack()
    await openFromMenu(page, '救援小组', '安全救援小组')
    const group = screen(page).locator('.card', { hasText: '小组名称：应急救援领导小组' }).first()
    // Deputies inside the group card have titles of their own; first() takes the group's.
    await group.locator('.card__title').first().tap()
    const deputy = group.locator('.groups__deputy', { hasText: '副组长：王海涛' })
    await deputy.locator('.card__title').first().tap()
    await deputy.getByText('成员：何军', { exact: true }).waitFor()
  })
})
