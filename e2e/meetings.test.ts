/*
 * Walks through meeting management as three different users: a decision on a meeting, signing in,
 * and a vote that the server refuses. Each test logs in on a fresh page and reaches its list
 * through the work menu, but they share one server environment, so what one test saves is there
 * for the next. The tests that change or try to change a meeting each use a different one, which
 * keeps them from disturbing each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, logIn, openWorkEntry, screen, scrollOfHalfOpenGroup, startE2E, title, toast, type E2E } from './helpers'

// A vice general manager audits meetings at status 2; an attendee signs in; the creator sets votes.
const VICE = '13800000003'
const CREATOR = '13800000004'
const ATTENDEE = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

async function openFromMenu(page: Page, item: string, pageTitle: string): Promise<void> {
  // The title is polled because the page may still be changing when the menu tap returns.
  await openWorkEntry(page, '会议管理', item)
  await expect.poll(() => title(page)).toBe(pageTitle)
}

describe('meeting management', () => {
  it('a vice general manager passes a meeting to approved, and the reloaded card shows it', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, VICE)
    await openFromMenu(page, '会议信息', '会议信息')
    const card = screen(page).locator('.card', { hasText: '【年度预算评审会】' })
    // The tap on the title comes first, as the card's actions are used only after it.
    await card.locator('.card__title').tap()
    await card.getByText('审核', { exact: true }).tap()
    const popup = page.locator('.van-popup:visible', { hasText: '会议审核' })
    await popup.getByPlaceholder('请输入审核意见').fill('同意召开')
    await popup.getByText('通过', { exact: true }).tap()
    await toast(page, '审核成功！')
    // The name and the new status have to stand in the same card, so another approved meeting
    // can't satisfy this.
    await screen(page).locator('.card', { hasText: '【年度预算评审会】状态：已通过' }).waitFor()
  })

  it.each([
    ['我的投票', '会议名称：工程例会'],
    ['我的问卷', '会议标题：工程例会'],
  ])('%s keeps a meeting group that is opening from being scrolled inside, so its answers stay where they are aimed at', async (entry, group) => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, ATTENDEE)
    await openFromMenu(page, entry, entry)
    await screen(page).locator('.van-collapse-item__title').getByText(group, { exact: true }).waitFor()
    // Any value but 0 means the group's content was scrolled while it was half open, so a tap
    // aimed at an answer could land on another.
    expect(await scrollOfHalfOpenGroup(page, group)).toBe(0)
    await page.close()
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

  it('a vote the server refuses keeps its popup, question and answers', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, CREATOR)
    await openFromMenu(page, '会议信息', '会议信息')
    const card = screen(page).locator('.card', { hasText: '【安全生产专题会】' })
    await card.locator('.card__title').tap()
    await card.getByText('投票', { exact: true }).tap()
    const popup = page.locator('.van-popup:visible', { hasText: '投票信息添加' })
    // Longer than the server takes: it refuses the save.
    const question = '是否同意'.repeat(51)
    // Four characters repeated 51 times make 204.
    await popup.getByPlaceholder('请输入投票问题').fill(question)
    // The field is filled anew for each answer, and 添加 moves it into the numbered list that is
    // checked at the end.
    for (const answer of ['同意', '反对']) {
      await popup.getByPlaceholder('请输入投票答案').fill(answer)
      await popup.getByText('添加', { exact: true }).tap()
    }
    await popup.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否提交问题 ？')
    await toast(page, '参数过长：topic')
    // Checked after the refusal has been shown, when a popup that cleared itself on any reply
    // would already be empty.
    await expect.poll(() => popup.getByPlaceholder('请输入投票问题').inputValue()).toBe(question)
    await popup.getByText('1、同意').waitFor()
    await popup.getByText('2、反对').waitFor()
    expect(await page.locator('.van-toast').getByText('保存成功', { exact: true }).count()).toBe(0)
  })
})
