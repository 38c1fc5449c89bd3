/*
 * Takes one supplier from a draft recommendation to the qualified list in a single long test. Two
 * accounts take turns, each on a newly opened page that logs in and goes straight to the menu
 * entry it needs. What links the steps is the supplier's state on the shared server, so their
 * order cannot change: submit, set up the group, the member's opinion, the leader's verdict. A
 * failing step stops those that depend on it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// An engineering clerk who recommended 华东钢材, and the head of the supplier department.
const CLERK = '13800000014'
const SUPPLIER_HEAD = '13800000019'
const SUPPLIER = '华东钢材有限公司'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

async function openMenu(phone: string, entry: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '供方管理', entry)
  // Waiting for the title means that callers get a page which has already reached the entry.
  await expect.poll(() => title(page)).toBe(entry)
  return page
}

/**
 * Filters on the card's title rather than its whole text, so a card that mentions the supplier
 * elsewhere does not match.
 */
const cardOf = (page: Page, name: string) => screen(page).locator('.card').filter({ has: page.locator('.card__title', { hasText: name }) })

/** Taps a card, so that it shows its tags, then one of them. */
async function tapTag(page: Page, name: string, tag: string): Promise<void> {
  const card = cardOf(page, name)
  await card.waitFor()
  await card.locator('.card__title').tap()
  await card.getByText(tag, { exact: true }).tap()
}

describe('supplier management', () => {
  it('a recommendation is submitted, given a group, judged by its member and leader, and filed as qualified', async () => {
    // The recommender submits the draft; the drawer shows its place from the region list.
    const clerk = await openMenu(CLERK, '供方推荐')
    await tapTag(clerk, SUPPLIER, '供方详情')
    await screen(clerk).locator('.supplier-drawer').getByText('江苏省南京市', { exact: false }).waitFor()
    await screen(clerk).getByText('关闭', { exact: true }).tap()
    await tapTag(clerk, SUPPLIER, '提交')
    await confirmDialog(clerk, `确认提交${SUPPLIER}`)
    await toast(clerk, '提交成功')
    // textContent reads the card once; polling repeats the read until the list shows the new
    // state.
    await expect.poll(() => cardOf(clerk, SUPPLIER).textContent()).toContain('状态：已提交')

    // The supplier department sets up the group: itself as leader, the clerk as member.
    const head = await openMenu(SUPPLIER_HEAD, '供方推荐')
    await tapTag(head, SUPPLIER, '评价小组')
    await expect.poll(() => title(head)).toBe('评价小组添加')
    // The form's value cells in order: leader's department, leader, member's department, member.
    // Each department is picked before its person.
    const rows = screen(head).locator('.group-form__value')
    await rows.nth(0).tap()
    await pick(head, '采购供应部')
    await rows.nth(1).tap()
    await pick(head, '徐明')
    await rows.nth(2).tap()
    await pick(head, '工程技术部')
    await rows.nth(3).tap()
    await pick(head, '王小明')
    await screen(head).getByText('添加', { exact: true }).tap()
    // The member must appear in the list before the save, or the group might be sent without him.
    await screen(head).locator('.group-form__member', { hasText: '王小明' }).waitFor()
    await screen(head).getByText('保存', { exact: true }).tap()
    // No toast is awaited after this save; the return to the list is the sign that it went
    // through.
    await expect.poll(() => title(head)).toBe('供方推荐')

    // The member gives a passing opinion.
    const member = await openMenu(CLERK, '供方评价')
    await tapTag(member, SUPPLIER, '组员评价')
    // An exact match is needed, because a text such as 不合格 also contains this word.
    await screen(member).getByText('合格', { exact: true }).tap()
    await screen(member).locator('textarea').fill('资料齐全，报价合理')
    await screen(member).getByText('确定', { exact: true }).tap()
    await toast(member, '评价成功')
    // The card is tapped first so that it shows its tags; on a closed card the missing tag would
    // prove nothing.
    await cardOf(member, SUPPLIER).locator('.card__title').tap()
    await expect.poll(() => cardOf(member, SUPPLIER).textContent()).not.toContain('组员评价')

    // The leader files the verdict; the supplier then stands on the qualified list.
    const leader = await openMenu(SUPPLIER_HEAD, '供方评价')
    await tapTag(leader, SUPPLIER, '组长评价')
    await expect.poll(() => title(leader)).toBe('组长评价')
    await screen(leader).getByPlaceholder('请输入技术实力').fill('较强')
    // Several fields may still show this prompt; the verdict is the last of them.
    await screen(leader).getByText('请选择', { exact: true }).last().tap()
    await pick(leader, '合格')
    await screen(leader).getByText('保存', { exact: true }).tap()
    await toast(leader, '评价成功')
    await expect.poll(() => title(leader)).toBe('供方评价')
    await tapTag(leader, SUPPLIER, '查看评价')
    // This is the text the member typed earlier, now read from the leader's page, so it must have
    // come through the server.
    await screen(leader).getByText('组员评价:资料齐全，报价合理', { exact: false }).waitFor()

    const lists = await openMenu(SUPPLIER_HEAD, '合格供方')
    await expect.poll(() => cardOf(lists, SUPPLIER).textContent()).toContain('状态：评价完成')
    await tapTag(lists, SUPPLIER, '复评小组')
    // The page's title is longer than the tag that opens it, so the tag's text cannot be reused
    // for this check.
    await expect.poll(() => title(lists)).toBe('添加复评小组')
  })
})
