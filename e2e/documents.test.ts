/*
 * Follows one document from 新建 through 待部门审批 to 已分发 and on to its reader's unread receipt, with a
 * separate account logged in for each role. A second test takes another document through its stamp
 * application. Both run against the one server and database started in beforeAll, so what one
 * account saves is what the next account finds, and the steps inside a test must keep their order.
 * Cards are looked up again by title after a change of page, and their text serves as the record
 * of the status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// The engineering clerk, his department head, and a reader in the tender office.
const CLERK = '13800000014'
const HEAD = '13800000015'
const READER = '13800000016'
const TITLE = '外部施工安全通知'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// If startE2E throws, `e2e` is still unset; the `?.` lets this hook pass quietly so that the first
// error is the one reported.
afterAll(async () => e2e?.stop())

/**
 * Each call takes a page in its own profile, so clerk, head and reader stay logged in side by
 * side. The title is polled because the tap on the menu entry returns before the new page has been
 * drawn.
 */
async function openMenuPage(phone: string, entry: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '文件管理', entry)
  await expect.poll(() => title(page)).toBe(entry)
  return page
}

/** The card of the document, made the current one so that its tags show. */
async function currentCard(page: Page, title: string) {
  // `hasText` matches part of a text, so the brackets 【】 are included to pin both ends: a longer
  // title that merely contains this one is not taken.
  const card = screen(page).locator('.card', { has: page.locator('.card__title', { hasText: `【${title}】` }) })
  await card.waitFor()
  await card.locator('.card__title').tap()
  return card
}

describe('documents: the main road', () => {
  it('the clerk submits, the department head distributes it for reading, and the reader looks for its file', async () => {
    const clerk = await openMenuPage(CLERK, '外部文件')
    let card = await currentCard(clerk, TITLE)
    await expect.poll(() => card.textContent()).toContain('状态：新建')
    await card.locator('.tag-button', { hasText: '提交' }).tap()
    await confirmDialog(clerk, '是否提交此文件?')
    await toast(clerk, '提交成功')
    await expect.poll(() => card.textContent()).toContain('状态：待部门审批')

    const head = await openMenuPage(HEAD, '外部文件')
    card = await currentCard(head, TITLE)
    await card.locator('.tag-button', { hasText: '提交' }).tap()
    // The popup is waited for through its 意见填写 text first, since the isVisible below reads the
    // page once and does not wait.
    const approval = head.locator('.approval-popup:visible')
    await approval.getByText('意见填写', { exact: true }).waitFor()
    await expect(approval.getByRole('button', { name: '驳回' }).isVisible()).resolves.toBe(true)
    await approval.getByRole('button', { name: '阅件' }).tap()
    await expect.poll(() => title(head)).toBe('内部人员')

    // The row is found by its label but tapped on its box. The receipt the reader looks for
    // further down depends on this choice.
    const tender = screen(head).locator('.check-tree__row', { has: head.locator('.check-tree__label', { hasText: '经营管理部' }) })
    await tender.locator('.check-tree__box').tap()
    await screen(head).getByRole('button', { name: '提交' }).tap()
    await confirmDialog(head, '是否添加已选人员?')
    await toast(head, '创建成功，即将回到首页...')
    // The page goes back by itself some time after the toast, hence the longer limit of 10 seconds
    // for this poll.
    await expect.poll(() => title(head), { timeout: 10000 }).toBe('外部文件')
    card = await currentCard(head, TITLE)
    await expect.poll(() => card.textContent()).toContain('状态：已分发')

    const reader = await openMenuPage(READER, '阅读文件')
    await screen(reader).getByText('外部文件', { exact: true }).tap()
    const receipt = screen(reader).locator('.card', { has: reader.locator('.card__title', { hasText: `【${TITLE}】` }) })
    await expect.poll(() => receipt.textContent()).toContain('阅读状态：未读')
    // The seeded document has no stored file: the reader is told so and the receipt stays unread.
    await receipt.locator('.tag-button', { hasText: '查看' }).tap()
    await reader.locator('.van-popup:visible').getByText('暂无文件', { exact: true }).waitFor()
    await expect(receipt.textContent()).resolves.toContain('阅读状态：未读')
  })

  it('the clerk who created a document asks for its stamp; his department head is not offered it', async () => {
    // Inside this test `title` is this string and hides the imported helper of the same name;
    // openMenuPage, declared outside, still uses the helper.
    const title = '内部施工安全通知'
    const head = await openMenuPage(HEAD, '内部文件')
    let card = await currentCard(head, title)
    // count() does not wait: without 详情 showing first, the zero below could come from a card whose
    // tags are not drawn yet.
    await card.locator('.tag-button', { hasText: '详情' }).waitFor()
    await expect(card.locator('.tag-button', { hasText: '申请盖章' }).count()).resolves.toBe(0)

    const clerk = await openMenuPage(CLERK, '内部文件')
    card = await currentCard(clerk, title)
    await expect.poll(() => card.textContent()).toContain('需要盖章：是')
    await card.locator('.tag-button', { hasText: '申请盖章' }).tap()
    const dialog = clerk.locator('.app-popup:visible', { hasText: '申请使用印章信息' })
    await dialog.getByText('申请部门：', { exact: true }).tap()
    // With no text given, pick takes the first option of the sheet.
    await pick(clerk)
    await dialog.getByText('印章类型：', { exact: true }).tap()
    await pick(clerk, '公章')
    await dialog.getByText('申请印章名称：', { exact: true }).tap()
    // Seals are chosen in a multi-select with its own 确定, so pick, which looks for a picker
    // column, does not serve here.
    const seals = clerk.locator('.van-popup:visible', { has: clerk.locator('.multi-select') })
    await seals.getByText('集团公章', { exact: true }).tap()
    await seals.getByText('确定', { exact: true }).tap()
    await dialog.getByPlaceholder('请输入申请原因').fill('通知盖章')
    await dialog.getByPlaceholder('请输入盖章数量').fill('1')
    await dialog.getByPlaceholder('请输入盖章份数').fill('2')
    await dialog.getByText('签章', { exact: true }).tap()
    await dialog.getByRole('button', { name: '提交' }).tap()
    await toast(clerk, '申请成功')
    card = await currentCard(clerk, title)
    await expect.poll(() => card.textContent()).toContain('需要盖章：已申请盖章')
    await expect(card.locator('.tag-button', { hasText: '申请盖章' }).count()).resolves.toBe(0)
  })
})
