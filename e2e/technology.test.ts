/*
 * Works through the technology pages of the work menu as a project manager and as the head of the
 * technology department. Each test logs in, opens an entry and acts on a card, usually provoking
 * the form's refusal of missing input before giving valid input. Cards are found by the text they
 * show, and a locator searches again at each use, so one that names a status may point to another
 * card once that status changes. Actions are confirmed by a toast and then by what the list shows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, screen, startE2E, title, toast, type E2E } from './helpers'

// The first project department's manager (also its project principal).
const PROJECT_MANAGER = '13800000010'
// The head of the engineering technology department.
const TECHNOLOGY_HEAD = '13800000015'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Matches centred popups only, so a picker sheet that slides up from the bottom is not mistaken
 * for the form.
 */
const popup = (page: Page) => page.locator('.van-popup--center:visible')

async function openFromMenu(page: Page, item: string): Promise<void> {
  await openWorkEntry(page, '技术管理', item)
  await expect.poll(() => title(page)).toBe(item)
}

async function confirmDialog(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  // The question is checked before the tap, so a dialog that asks something else is not confirmed
  // by mistake.
  await dialog.getByText(question, { exact: true }).waitFor()
  await dialog.getByText('确定', { exact: true }).tap()
}

describe('technology management', () => {
  it('a project manager submits a scheme review and approves one waiting for the project manager', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, PROJECT_MANAGER)
    await openFromMenu(page, '方案报审')

    const waiting = screen(page).locator('.card', { hasText: '状态：项目经理审核' }).first()
    await waiting.waitFor()
    // Counted before the submit: its reload may land before or after a count taken later.
    const before = await screen(page).locator('.card', { hasText: '状态：项目经理审核' }).count()
    // Valid only up to the submit: afterwards the card no longer shows this status, and the
    // locator would find the next draft or nothing.
    const draft = screen(page).locator('.card', { hasText: '状态：待提交' }).first()
    await draft.locator('.card__title').tap()
    await draft.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否提交？')
    await toast(page, '提交成功')

    // With 3 reviews waiting at first, the submit makes 4 and the approval below brings the number
    // back to 3.
    await expect.poll(() => screen(page).locator('.card', { hasText: '状态：项目经理审核' }).count()).toBe(before + 1)
    // The locator is resolved again here, so this is whichever review now comes first, possibly
    // the one just submitted.
    await waiting.locator('.card__title').tap()
    await waiting.getByText('审核', { exact: true }).tap()
    await popup(page).getByText('承办人审核', { exact: true }).waitFor()
    // Tapped with no opinion filled in, to provoke the refusal. The popup must stay open, because
    // the next steps fill in the same form.
    await popup(page).getByText('同意', { exact: true }).tap()
    await toast(page, '审核意见未填写')
    await popup(page).getByPlaceholder('请输入审核意见').fill('方案可行，同意实施')
    await popup(page).getByText('同意', { exact: true }).tap()
    await toast(page, '审核成功')
    // one submitted, one passed on: the count of reviews at the manager's step is unchanged
    await expect.poll(() => screen(page).locator('.card', { hasText: '状态：项目经理审核' }).count()).toBe(before)
    await screen(page).locator('.card', { hasText: '状态：部门主管审核' }).first().waitFor()
  })

  it('the technology head adds a recipient to a disclosure and submits it', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, TECHNOLOGY_HEAD)
    await openFromMenu(page, '交底发收')

    // Found by its title, which the submit does not change, so the same locator still serves after
    // the status has moved on.
    const card = screen(page).locator('.card', { hasText: '第1期技术交底' })
    await card.getByText('交底项目', { exact: true }).tap()
    await popup(page).getByText('添加项目部', { exact: true }).waitFor()
    // Confirmed with no project chosen: the form must refuse and stay open.
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '请选择交底项目')
    await popup(page).locator('.placeholder-picker').tap()
    // The picker sheet opens over the centred popup. Its button reads 确认 while the popup's reads
    // 确定, and each tap is limited to its own layer.
    const sheet = page.locator('.van-popup--bottom:visible')
    await sheet.getByText('第一项目部', { exact: true }).tap()
    await sheet.getByText('确认', { exact: true }).tap()
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '添加成功')

    await card.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '继续执行此操作？')
    await toast(page, '提交成功')
    // The approval tag replaces the need to read a status: it appears on the card once the
    // disclosure has been submitted.
    await card.getByText('审批', { exact: true }).waitFor()
  })

  it('the technology head switches a right and passes a submitted disclosure template', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, TECHNOLOGY_HEAD)
    await openFromMenu(page, '归口管理')
    const grant = screen(page).locator('.card', { hasText: '姓名：王小明' })
    await grant.locator('.card__title').tap()
    await grant.getByText('权限', { exact: true }).tap()
    await popup(page).getByText('权限管理', { exact: true }).waitFor()
    // Saved with no switch touched, which the form must refuse.
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '请设置对应权限')
    // The label picks the row and the switch is then sought inside it, since the popup may hold
    // several switches. Changing this one is enough for the save to be accepted.
    await popup(page).locator('.labeled-switch', { hasText: '清除方案报审附件' }).locator('.van-switch').tap()
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '设置成功')
    // The card is read until it shows the right as granted, which proves that the change reached
    // the list and not just the popup.
    await expect.poll(() => grant.textContent()).toContain('清除附件：有')

    // The next entry is opened from the work menu, so the current page is left first.
    await page.locator('.title-bar__back').tap()
    await openFromMenu(page, '交底维护')
    const waiting = screen(page).locator('.card', { hasText: '状态：待审核' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('审核', { exact: true }).tap()
    await popup(page).getByPlaceholder('请输入意见').fill('可作为范本')
    await popup(page).getByText('通过', { exact: true }).tap()
    await toast(page, '审核通过')
    // Expects the single waiting template to have been passed; a second one in the data would keep
    // this from reaching zero.
    await expect.poll(() => screen(page).locator('.card', { hasText: '状态：待审核' }).count()).toBe(0)
  })
})
