/*
 * Follows safety records through their status changes: patrol plans, a scheme reviewed by several
 * accounts, briefing templates, issued briefings and the rights of a person. The tests share the
 * environment held in e2e, and asUser gives each account its own logged-in page, so one test can
 * play several people in turn or two sessions at once. A step counts as done when its toast shows,
 * and the next account checks the new status before acting on it. That makes the order of steps
 * inside a test binding.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the safety office, also the seeded inspector.
const SAFETY_HEAD = '13800000013'
// The first project department's manager and principal, its safety officer, the general manager.
const PROJECT_MANAGER = '13800000010'
/**
 * Takes the undertaker's step of the scheme test, after the safety office has assigned it there.
 */
const SAFETY_OFFICER = '13800000012'
const GENERAL_MANAGER = '13800000001'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

describe('safety patrol', () => {
  it('submits a draft plan, receives an audited one and reads its history', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, SAFETY_HEAD)
    await openWorkEntry(page, '安全管理', '安全巡查')
    await expect.poll(() => title(page)).toBe('安全巡查管理')

    // The filter includes the status, so after the submission this locator no longer means the
    // same plan; it is not used again.
    const draft = screen(page).locator('.card', { hasText: '状态：待提交' }).first()
    await draft.locator('.card__title').tap()
    await draft.getByText('提交', { exact: true }).tap()
    await page.locator('.van-dialog').getByText('是否提交？').waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '提交成功')

    // Found by status alone: the plan received here need not be the one submitted above.
    const waiting = screen(page).locator('.card', { hasText: '状态：待接收' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('记录', { exact: true }).tap()
    await page.locator('.van-popup:visible').getByText('---- 安全巡查计划审批记录 ----').waitFor()
    // The history popup is closed before 接收 is tapped on the card beneath it.
    await page.locator('.van-popup:visible').getByText('关闭', { exact: true }).tap()
    await waiting.getByText('接收', { exact: true }).tap()
    await page.locator('.van-dialog__confirm').tap()
    await toast(page, '接收成功')
    await screen(page).locator('.card', { hasText: '状态：巡查中' }).first().waitFor()
  })
})

/**
 * Centred popups only. A picker sheet opened from such a popup is a van-popup--bottom and stays
 * out of the match.
 */
const popup = (page: Page) => page.locator('.van-popup--center:visible')

async function openSafety(page: Page, item: string, pageTitle: string): Promise<void> {
  await openWorkEntry(page, '安全管理', item)
  await expect.poll(() => title(page)).toBe(pageTitle)
}

/**
 * Checks the exact question before confirming, so an unexpected dialog fails the test instead of
 * being accepted.
 */
async function confirm(page: Page, question: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(question, { exact: true }).waitFor()
  await dialog.locator('.van-dialog__confirm').tap()
}

/**
 * Opens a new page for every call, so two accounts can be at work side by side; the caller closes
 * the page if it wants it gone. The title parameter hides the imported title() in here, which is
 * why the polling is left to openSafety.
 */
async function asUser(phone: string, item: string, title: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openSafety(page, item, title)
  return page
}

describe('safety scheme review, briefings and rights', () => {
  const SCHEME = '施组策划：脚手架搭设专项方案'
  // A function, because the same scheme is looked up on the page of whichever account is acting.
  // It matches by name, so it still finds the card after a status change.
  const scheme = (page: Page) => screen(page).locator('.card', { hasText: SCHEME })

  // Carries out one review step as one account and closes its page. The status is what the step
  // expects to find, so it also proves that the step before moved the scheme on: the 安全部门复核 call
  // gets past its first wait only once the undertaker has agreed.
  async function review(phone: string, status: string, popupTitle: string, button: string): Promise<void> {
    const page = await asUser(phone, '方案报审', '施工方案报审')
    const card = scheme(page)
    // This matches part of a text, so the 状态： prefix matters: 经理审核 alone would also be found in
    // 项目经理审核.
    await card.getByText(`状态：${status}`).waitFor()
    await card.locator('.card__title').tap()
    await card.getByText('审核', { exact: true }).tap()
    await popup(page).getByText(popupTitle, { exact: true }).first().waitFor()
    await popup(page).getByPlaceholder('请输入审核意见').fill('同意实施')
    await popup(page).getByText(button, { exact: true }).tap()
    await toast(page, '审核成功')
    await page.close()
  }

  // After the submission the statuses run 项目经理审核, 安全部门审核, 承办人审核, 安全部门复核, 经理审核, 项目负责人审核, 已完成: seven
  // moves from the starting one. No step can be left out or swapped, since each waits for the
  // status the previous one produces.
  it('moves a scheme from 0 to 7 across the accounts, with an undertaker', async () => {
    const head = await asUser(SAFETY_HEAD, '方案报审', '施工方案报审')
    await scheme(head).locator('.card__title').tap()
    await scheme(head).getByText('提交', { exact: true }).tap()
    await confirm(head, '是否提交？')
    await toast(head, '提交成功')
    await head.close()

    await review(PROJECT_MANAGER, '项目经理审核', '技术负责人审核', '同意')

    // The safety office's first turn is an assignment and not an opinion, so it is written out
    // here instead of going through review().
    const assigner = await asUser(SAFETY_HEAD, '方案报审', '施工方案报审')
    await scheme(assigner).getByText('状态：安全部门审核').waitFor()
    await scheme(assigner).locator('.card__title').tap()
    await scheme(assigner).getByText('承办人', { exact: true }).tap()
    await popup(assigner).getByText('选择承办人', { exact: true }).waitFor()
    await popup(assigner).getByText('请选择承办人', { exact: true }).tap()
    await pick(assigner, '冯涛')
    await popup(assigner).getByText('请选择日期', { exact: true }).tap()
    // Told apart from other bottom sheets by the picker inside it. It is confirmed unscrolled,
    // which takes the date it proposes.
    const dateSheet = assigner.locator('.van-popup--bottom:visible', { has: assigner.locator('.van-picker') })
    await dateSheet.locator('.van-picker__confirm').tap()
    // The next taps go to the popup underneath, so the sheet must be gone first.
    await dateSheet.waitFor({ state: 'hidden' })
    // Without exact, this single character would match any longer text containing it.
    await popup(assigner).getByText('是', { exact: true }).tap()
    await popup(assigner).getByText('确定', { exact: true }).tap()
    await toast(assigner, '分配成功')
    await scheme(assigner).getByText('状态：承办人审核').waitFor()
    await scheme(assigner).getByText('承办详情', { exact: true }).tap()
    await assigner.getByText('姓名：冯涛').waitFor()
    await assigner.locator('.van-popup:visible').getByText('关闭', { exact: true }).tap()
    await assigner.close()

    await review(SAFETY_OFFICER, '承办人审核', '技术负责人审核', '同意')
    // This step's button reads 提交 where the others have 同意; the toast is the same.
    await review(SAFETY_HEAD, '安全部门复核', '技术负责人审核', '提交')
    await review(GENERAL_MANAGER, '经理审核', '经理审核', '同意')
    await review(PROJECT_MANAGER, '项目负责人审核', '创建人审核', '同意')

    const done = await asUser(SAFETY_HEAD, '方案报审', '施工方案报审')
    await scheme(done).getByText('状态：已完成').waitFor()
    await scheme(done).locator('.card__title').tap()
    await scheme(done).getByText('审核记录', { exact: true }).tap()
    await done.locator('.van-popup:visible').getByText('流程进度查看').waitFor()
    // Five 审核人 lines equal the five review() calls above; the submission and the assignment do not
    // add to the count.
    await expect.poll(() => done.locator('.van-popup:visible').getByText('审核人：', { exact: false }).count()).toBe(5)
  })

  it('submits a briefing template and audits it', async () => {
    const page = await asUser(SAFETY_HEAD, '交底模板', '交底维护')
    // The number stays the same while the status changes, so one locator serves from submission to
    // approval.
    const card = screen(page).locator('.card', { hasText: '编号：AQ-001' })
    await card.locator('.card__title').tap()
    await card.getByText('提交', { exact: true }).tap()
    await confirm(page, '是否提交？')
    await toast(page, '提交成功')
    await card.getByText('状态：待审核').waitFor()
    await card.getByText('审核', { exact: true }).tap()
    await popup(page).getByPlaceholder('请输入审核意见').fill('内容完整')
    await popup(page).getByText('同意', { exact: true }).tap()
    await toast(page, '审核通过')
    await card.getByText('状态：已通过').waitFor()
  })

  it('gives an issue a recipient, submits and audits it, and the project manager receives it', async () => {
    const page = await asUser(SAFETY_HEAD, '安全交底', '交底发收')
    const card = screen(page).locator('.card', { hasText: '二号楼主体施工安全交底' })
    // Tapped without opening the card by its title, so the card has to show its buttons as soon as
    // the list is up.
    await card.getByText('交底项目', { exact: true }).tap()
    await popup(page).getByText('添加项目部', { exact: true }).waitFor()
    await popup(page).getByText('请选择部门', { exact: true }).tap()
    await pick(page, '第一项目部')
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '添加成功')
    await card.getByText('提交', { exact: true }).tap()
    await confirm(page, '是否提交？')
    await toast(page, '提交成功')
    await card.getByText('状态：待审核').waitFor()
    await card.getByText('审核', { exact: true }).tap()
    await popup(page).getByPlaceholder('请输入审核意见').fill('同意下发')
    await popup(page).getByText('同意', { exact: true }).tap()
    await toast(page, '审核通过')
    await card.getByText('状态：已下发').waitFor()

    const manager = await asUser(PROJECT_MANAGER, '安全交底', '交底发收')
    const mine = screen(manager).locator('.card', { hasText: '二号楼主体施工安全交底' })
    await mine.locator('.card__title').tap()
    // Receiving is done per department: the button is looked up inside this department's block,
    // not on the whole card.
    const block = mine.locator('.recipient', { hasText: '项目部名称：第一项目部' })
    await block.getByText('接收', { exact: true }).tap()
    await confirm(manager, '是否接收？')
    await toast(manager, '接收成功')
    // textContent joins neighbouring elements without a space, hence the name running straight
    // into 状态/时间. The date appears once the briefing is received, so the block is polled; the
    // fallback to an empty text covers a null, which toMatch cannot take.
    await expect.poll(async () => (await block.textContent()) ?? '').toMatch(/项目经理：吴磊状态\/时间：\d{4}-\d{2}-\d{2}/)
  })

  it('switches on a right that then shows on the scheme review, and adds a project position', async () => {
    const page = await asUser(SAFETY_HEAD, '归口设置', '归口管理设置')
    const card = screen(page).locator('.card', { hasText: '姓名：何军' })
    // The single tap on the switch below flips it, so the right must be off at the start or the
    // test would turn it off.
    await card.getByText('清除方案附件：无').waitFor()
    await card.locator('.card__title').tap()
    await card.getByText('权限', { exact: true }).tap()
    await popup(page).locator('.labeled-switch', { hasText: '清除附件' }).locator('.van-switch').tap()
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '设置成功')
    await card.getByText('清除方案附件：有').waitFor()

    await page.locator('.title-bar__button:visible').tap()
    await popup(page).getByText('添加操作人', { exact: true }).waitFor()
    // exact separates this option from the field labelled with a colon, which is tapped next and
    // contains the same words.
    await popup(page).getByText('项目名称', { exact: true }).tap()
    await popup(page).getByText('项目名称:', { exact: false }).tap()
    await pick(page, '第二项目部')
    await popup(page).getByText('职位:', { exact: false }).tap()
    await pick(page, '安全员')
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '添加成功')
    // A position added this way is listed under the department and the position joined by a dot.
    await screen(page).locator('.card', { hasText: '姓名：第二项目部.安全员' }).waitFor()

    // The scheme page is opened in a new session after the right was set, so the order of the two
    // halves matters.
    const schemes = await asUser(SAFETY_HEAD, '方案报审', '施工方案报审')
    const finished = screen(schemes).locator('.card', { hasText: '施组策划：消防安全方案' })
    await finished.locator('.card__title').tap()
    await finished.getByText('附件', { exact: true }).waitFor()
  })
})

describe('a briefing audit opinion stays with its briefing', () => {
  it('an opinion left on one briefing is not on the next, and a refused decision says why', async () => {
    const page = await asUser(SAFETY_HEAD, '安全交底', '交底发收')
    const card = (remark: string) => screen(page).locator('.card', { hasText: remark })
    const education = card('节前安全教育')
    await education.locator('.card__title').tap()
    await education.getByText('提交', { exact: true }).tap()
    await confirm(page, '是否提交？')
    await toast(page, '提交成功')
    await education.getByText('状态：待审核').waitFor()

    const crane = card('塔吊作业安全交底')
    await crane.locator('.card__title').tap()
    await crane.getByText('审核', { exact: true }).tap()
    // Both locators are looked up afresh at each use and mean whichever audit popup is visible:
    // first the crane briefing's, later the education briefing's.
    const audit = page.locator('.approval-popup:visible')
    const opinion = audit.getByPlaceholder('请输入审核意见')
    await opinion.fill('塔吊待补充')
    // The popup has no 取消: a tap outside closes it.
    await page.mouse.click(20, 790)
    // Going on too early could read the closing popup, which still holds 塔吊待补充, in the check for
    // an empty opinion.
    await audit.waitFor({ state: 'hidden' })

    // The crane card was opened in between, so this card is opened again before its 审核.
    await education.locator('.card__title').tap()
    await education.getByText('审核', { exact: true }).tap()
    await expect(opinion.inputValue()).resolves.toBe('')

    // Meanwhile another session issues it: this one's decision is refused, and says so.
    const other = await asUser(SAFETY_HEAD, '安全交底', '交底发收')
    const same = screen(other).locator('.card', { hasText: '节前安全教育' })
    await same.locator('.card__title').tap()
    await same.getByText('审核', { exact: true }).tap()
    await other.locator('.approval-popup:visible').getByPlaceholder('请输入审核意见').fill('同意下发')
    await other.locator('.approval-popup:visible').getByText('同意', { exact: true }).tap()
    await toast(other, '审核通过')

    await opinion.fill('同意')
    await audit.getByText('同意', { exact: true }).tap()
    await toast(page, '当前状态不能进行此操作')
    // isVisible answers at once without waiting, so it is asked only after the toast has shown
    // that the refusal arrived.
    await expect(audit.isVisible()).resolves.toBe(true)
  })
})
