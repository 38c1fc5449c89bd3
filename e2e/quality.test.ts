/*
 * Exercises the quality inspection pages with several accounts at once. The first test carries one
 * plan through its statuses, each step taken by the account that is allowed to, and reads the
 * status on the card before acting. The second deals with unsaved records and with two pages
 * saving for the same plan; the third covers the contents, the catalogue and the statistics. All
 * share one environment, so the first two work on different plans and do not disturb each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the quality office, the only member of the inspectors' department.
const QUALITY_HEAD = '13800000018'
// The vice general manager for quality audits the plans.
const VICE_MANAGER = '13800000003'
// The manager of the inspected project receives them.
const PROJECT_MANAGER = '13800000010'
const EVENT = '二号楼主体结构专项检查'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Popups can be stacked, and the last visible one is taken as the topmost. The locator is
 * evaluated on each use, so what it points to changes as popups open and close.
 */
const popup = (page: Page) => page.locator('.van-popup--center:visible').last()
// The pickers of these popups live inside them: the sheet is the bottom popup alone.
const sheet = (page: Page) => page.locator('.van-popup--bottom:visible', { has: page.locator('.van-picker') })

/**
 * hasText also matches longer items that contain the text, and the first match is taken, so the
 * order of the options matters for a short text such as 合格.
 */
async function pick(page: Page, text: string): Promise<void> {
  await sheet(page).locator('.van-picker-column__item', { hasText: text }).first().tap()
  // Gives the wheel time to settle on the tapped item; an earlier confirm could take the value it
  // was leaving.
  await page.waitForTimeout(400)
  await sheet(page).locator('.van-picker__confirm').tap()
  await sheet(page).waitFor({ state: 'hidden' })
}

/**
 * The menu item and the title are passed separately because they can differ: 质量检查 opens 质量检查计划.
 */
async function openFromMenu(page: Page, item: string, pageTitle: string): Promise<void> {
  await openWorkEntry(page, '质量管理', item)
  await expect.poll(() => title(page)).toBe(pageTitle)
}

/** Logs in on a fresh profile and opens the plan register. */
async function plansAs(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openFromMenu(page, '质量检查', '质量检查计划')
  return page
}

/** The plan's card, made current, showing this status. */
async function planCard(page: Page, status: string) {
  const card = screen(page).locator('.card', { hasText: EVENT })
  // The status is polled before the tap, so a step never starts on a card that still shows the
  // previous one.
  await expect.poll(() => card.locator('.card__title').textContent()).toBe(`状态：${status}`)
  await card.locator('.card__title').tap()
  return card
}

async function confirmStep(page: Page, card: Awaited<ReturnType<typeof planCard>>, tag: string, question: string, success: string) {
  await card.getByText(tag, { exact: true }).tap()
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(question, { exact: true }).waitFor()
  // Dialogs label the button either 确认 or 确定. Exact matching keeps out a question such as 确认接收？,
  // which contains the same word.
  await dialog.getByText('确认', { exact: true }).or(dialog.getByText('确定', { exact: true })).first().tap()
  await toast(page, success)
}

describe('quality inspection plans', () => {
  it('walks a type 2 plan from submit to the resume-work notice across the accounts of each step', async () => {
    // The office page stays open and logged in while the other two accounts take their steps on
    // pages of their own.
    const office = await plansAs(QUALITY_HEAD)
    await confirmStep(office, await planCard(office, '待提交'), '提交', '是否提交？', '提交成功')

    const vice = await plansAs(VICE_MANAGER)
    const pending = await planCard(vice, '待审核')
    await pending.getByText('审核', { exact: true }).tap()
    await popup(vice).getByText('请选择检查人员', { exact: true }).waitFor()
    await popup(vice).getByPlaceholder('请输入审核意见').fill('同意检查')
    // Confirming with an opinion but no inspector must be refused; the popup stays open for the
    // choice that follows.
    await popup(vice).getByText('确定', { exact: true }).tap()
    await toast(vice, '请选择巡查人员')
    await popup(vice).getByText('请选择检查人员', { exact: true }).tap()
    await pick(vice, '唐颖')
    await popup(vice).getByText('确定', { exact: true }).tap()
    await toast(vice, '审核成功')

    const manager = await plansAs(PROJECT_MANAGER)
    await confirmStep(manager, await planCard(manager, '待接收'), '接收', '是否接收？', '接收成功')

    // The list on this page was loaded before the audit and the receipt. Going back and opening it
    // again brings the status 待确认.
    await office.locator('.title-bar__back').tap()
    await openFromMenu(office, '质量检查', '质量检查计划')
    let card = await planCard(office, '待确认')
    // The inspector chosen by the vice manager must show up on the office's card.
    await expect.poll(() => card.textContent()).toContain('检查人：唐颖')
    await card.getByText('记录', { exact: true }).tap()
    await popup(office).getByText('审批人：王海涛', { exact: true }).waitFor()
    await popup(office).getByText('关闭', { exact: true }).tap()
    await confirmStep(office, card, '确认', '确认接收？', '确认成功！')

    card = await planCard(office, '检查中')
    await card.getByText('抽查', { exact: true }).tap()
    await popup(office).getByText('请选择:(多选)', { exact: true }).waitFor()
    await popup(office).getByText('钢筋绑扎', { exact: true }).tap()
    await popup(office).getByText('请选择检查结果', { exact: true }).tap()
    await pick(office, '合格')
    await popup(office).getByText('确定', { exact: true }).tap()
    await toast(office, '抽查成功')

    // A random check leaves the status at 检查中, so the same status is expected again before the
    // inspection itself.
    card = await planCard(office, '检查中')
    await card.getByText('检查', { exact: true }).tap()
    const form = popup(office)
    await form.getByText('添加检查记录', { exact: true }).waitFor()
    await form.getByText('请选择巡查结果', { exact: true }).tap()
    await pick(office, '停工整改')
    await form.getByText('请选择', { exact: true }).tap()
    // No item is tapped here: the confirm takes the one the wheel opened on.
    await sheet(office).locator('.van-picker__confirm').tap()
    await sheet(office).waitFor({ state: 'hidden' })
    await form.getByPlaceholder('请输入停工范围').fill('二层')
    await form.getByPlaceholder('请输入检查记录').fill('模板变形')
    await form.getByPlaceholder('请输入巡查内容').fill('模板支撑体系')
    await form.getByText('添加', { exact: true }).tap()
    // form and entry are the same kind of locator, the last visible popup. While the entry is open
    // both point to it; once it closes, form means the inspection record again.
    const entry = popup(office)
    await entry.getByText('请选择记录类型', { exact: true }).tap()
    await pick(office, '隐患记录')
    await entry.getByPlaceholder('请输入违反规定').fill('立杆间距')
    await entry.getByPlaceholder('请输入描述').fill('立杆间距过大')
    await entry.getByText('确定', { exact: true }).tap()
    await form.getByText('立杆间距过大', { exact: true }).waitFor()
    await form.getByText('确定', { exact: true }).last().tap()
    await toast(office, '提交成功')

    // The status follows from the result chosen above: 停工整改 stops the work, and that is what makes
    // the resume-work notice available.
    card = await planCard(office, '停工')
    await card.getByText('检查记录', { exact: true }).tap()
    await popup(office).getByText('结果：停工整改', { exact: true }).waitFor()
    await popup(office).getByText('关闭', { exact: true }).tap()
    await confirmStep(office, card, '复工通知', '是否进行复工通知？', '通知成功')
    // The wait for the status inside planCard is the final check; the returned card is not needed.
    await planCard(office, '已复工')
  })

  it('an inspection record left on one plan is not on the next; a record saved meanwhile elsewhere is refused with the reason', async () => {
    const CHECKED = '混凝土浇筑专项检查'
    const UNCHECKED = '三号楼日常质量检查'
    // Finds a plan by its event without waiting for a status, unlike planCard, and makes it the
    // current one.
    const cardOf = async (page: Page, event: string) => {
      const card = screen(page).locator('.card', { hasText: event })
      await card.locator('.card__title').tap()
      return card
    }
    const tapOutside = async (page: Page) => {
      // The point lies near the left edge, outside the centred popup, so the click closes it
      // without saving. A failed wait is ignored here; the steps that follow then decide.
      await page.mouse.click(10, 60)
      await popup(page).waitFor({ state: 'hidden' }).catch(() => undefined)
    }
    // Fills in a stop-work record but does not send it, so the caller can add entries, leave or
    // save. Only the range varies, and 三层, 四层 and 五层 tell the three attempts apart.
    const fillRecord = async (page: Page, range: string) => {
      const form = popup(page)
      await form.getByText('请选择巡查结果', { exact: true }).tap()
      await pick(page, '停工整改')
      await form.getByText('请选择', { exact: true }).tap()
      await sheet(page).locator('.van-picker__confirm').tap()
      await sheet(page).waitFor({ state: 'hidden' })
      await form.getByPlaceholder('请输入停工范围').fill(range)
      await form.getByPlaceholder('请输入检查记录').fill('浇筑不密实')
      await form.getByPlaceholder('请输入巡查内容').fill('混凝土浇筑质量')
      return form
    }

    const office = await plansAs(QUALITY_HEAD)
    // The plan without a random check gets one, so both plans take an inspection record.
    let card = await cardOf(office, UNCHECKED)
    await card.getByText('抽查', { exact: true }).tap()
    await popup(office).getByText('钢筋绑扎', { exact: true }).tap()
    await popup(office).getByText('请选择检查结果', { exact: true }).tap()
    await pick(office, '合格')
    await popup(office).getByText('确定', { exact: true }).tap()
    await toast(office, '抽查成功')

    card = await cardOf(office, CHECKED)
    await card.getByText('检查', { exact: true }).tap()
    let form = await fillRecord(office, '三层')
    await form.getByText('添加', { exact: true }).tap()
    const entry = popup(office)
    await entry.getByText('请选择记录类型', { exact: true }).tap()
    await pick(office, '隐患记录')
    await entry.getByPlaceholder('请输入违反规定').fill('振捣不足')
    await entry.getByPlaceholder('请输入描述').fill('蜂窝麻面')
    await entry.getByText('确定', { exact: true }).tap()
    await form.getByText('蜂窝麻面', { exact: true }).waitFor()
    // Leaves the first plan's record with its fields filled and one entry added, none of it saved.
    await tapOutside(office)

    card = await cardOf(office, UNCHECKED)
    await card.getByText('检查', { exact: true }).tap()
    form = popup(office)
    await form.getByText('请选择巡查结果', { exact: true }).waitFor()
    // The second plan's form must open blank: neither the range 三层 nor the entry from the first
    // plan may appear.
    expect(await form.getByPlaceholder('请输入停工范围').inputValue()).toBe('')
    expect(await form.getByText('蜂窝麻面', { exact: true }).count()).toBe(0)
    await tapOutside(office)

    // The same inspector saves the first plan's record on another phone.
    const other = await plansAs(QUALITY_HEAD)
    await (await cardOf(other, CHECKED)).getByText('检查', { exact: true }).tap()
    // This page has its own list and saves first, which makes the record on the office page
    // outdated.
    await (await fillRecord(other, '四层')).getByText('确定', { exact: true }).last().tap()
    await toast(other, '提交成功')

    // This phone's list still offers the first plan's "检查"; its save is refused with the reason.
    card = await cardOf(office, CHECKED)
    await card.getByText('检查', { exact: true }).tap()
    form = await fillRecord(office, '五层')
    await form.getByText('确定', { exact: true }).last().tap()
    await toast(office, '该计划不能录入检查记录')
    // The refusal must leave the form open with 五层 still in it, so what was typed is not lost.
    expect(await form.getByPlaceholder('请输入停工范围').inputValue()).toBe('五层')
  })

  it('adds an inspection content, browses the catalogue and filters the statistics', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, QUALITY_HEAD)

    await openFromMenu(page, '巡查内容', '巡查内容设置')
    await screen(page).getByText('内容名称：模板支设', { exact: true }).waitFor()
    await page.locator('.title-bar__button').tap()
    await popup(page).getByPlaceholder('请输入内容名称').fill('幕墙安装')
    await popup(page).getByText('确定', { exact: true }).tap()
    await toast(page, '添加成功')
    await screen(page).getByText('内容名称：幕墙安装', { exact: true }).first().waitFor()
    // Goes back to the work menu, where the next entry is opened.
    await page.locator('.title-bar__back').tap()

    await openFromMenu(page, '房屋建筑工程', '房屋建筑工程')
    await page.locator('.title-bar__button').tap()
    // The four catalogue fields are filled from the top, each option at its own index: 主体结构 in
    // field 0 and 钢筋原材料 in field 3.
    for (const [n, option] of ['主体结构', '混凝土结构', '钢筋', '钢筋原材料'].entries()) {
      await popup(page).locator('.catalogue__field').nth(n).tap()
      await pick(page, option)
    }
    await popup(page).getByText('确定', { exact: true }).tap()
    const clause = screen(page).locator('.card').first()
    await expect.poll(() => clause.textContent()).toContain('强制性条文：是')
    await clause.getByText('拓展', { exact: true }).tap()
    await popup(page).getByText('钢筋原材料检验批', { exact: true }).waitFor()
    await popup(page).getByText('关闭', { exact: true }).tap()
    await page.locator('.title-bar__back').tap()

    await openFromMenu(page, '质量统计', '质量统计分析')
    const chart = screen(page).locator('.chart-view svg')
    await chart.waitFor()
    // The unfiltered chart is kept as a picture to compare with after the search.
    const before = await chart.screenshot()
    await screen(page).getByText('筛选', { exact: true }).tap()
    await screen(page).getByText('请选择项目部', { exact: true }).tap()
    await pick(page, '第二项目部')
    await screen(page).getByText('搜索', { exact: true }).tap()
    // Buffer.compare gives 0 for identical bytes, so the poll ends once the drawing has changed,
    // within ten seconds. It shows that the filter had an effect, not which figures are drawn.
    await expect.poll(async () => Buffer.compare(await chart.screenshot(), before) !== 0, { timeout: 10000 }).toBe(true)
  })
})
