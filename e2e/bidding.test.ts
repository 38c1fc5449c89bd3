/*
 * Plays the tender office's work through the phone screens: tasks, reviews, distribution, bid
 * documents, bid teams and information reports. A test opens a menu entry with openMenu, finds a
 * record's card by its title and acts on it through tapTag, then waits for the toast and the
 * card's new status. The tests share one server and its data, so those that change records work on
 * differently named ones. Within a test the steps build on each other, as a status reached by one
 * step is what the next starts from.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, drawnPicture, logIn, openWorkEntry, pick, pickerSheet, screen, startE2E, title, toast, type E2E } from './helpers'

// The head of the tender office, who created the seeded tender tasks.
const TENDER_HEAD = '13800000016'
// A clerk of 工程技术部.
const CLERK = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Matches the name against the card's title only, so a card that mentions it elsewhere is not
 * taken. A part of the title is enough. The locator is looked up anew at each use and so survives
 * a redrawn list.
 */
const cardOf = (page: Page, name: string) => screen(page).locator('.card').filter({ has: page.locator('.card__title', { hasText: name }) })

/**
 * Each call gives a new page with its own login. The title is awaited because callers look for
 * elements on the current screen at once, and the previous screen may still be up.
 */
async function openMenu(phone: string, entry: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '招投标', entry)
  await expect.poll(() => title(page)).toBe(entry)
  return page
}

/**
 * Brings the card into the list if needed, taps its title and then the tag. The tag's text must
 * match in full, so 提交 does not hit a longer label containing it.
 */
async function tapTag(page: Page, name: string, tag: string): Promise<void> {
  const card = cardOf(page, name)
  // A card further down comes with a later page, as the user scrolls to it.
  await expect
    .poll(async () => {
      // count() answers at once without waiting, so the poll does the repeating. A name that never
      // turns up fails here, before any tap.
      if ((await card.count()) > 0) return true
      // A miss scrolls to the foot, which asks for the next page of cards; the false below makes
      // the poll look again.
      await screen(page).locator('[data-load-more-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      return false
    })
    .toBe(true)
  // Being counted only means being in the document; this waits until the card is visible.
  await card.waitFor()
  await card.locator('.card__title').tap()
  await card.getByText(tag, { exact: true }).tap()
}

describe('tender and bid management', () => {
  it('a draft task is submitted, a won task reads its records and takes its contract number', async () => {
    const page = await openMenu(TENDER_HEAD, '投标任务')

    await tapTag(page, '河西新城综合楼工程', '提交')
    await page.locator('.van-dialog:visible').getByText('确认提交河西新城综合楼工程').waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '提交成功')
    // The toast may come before the list is redrawn, so the status is polled and not read once.
    await expect.poll(() => cardOf(page, '河西新城综合楼工程').textContent()).toContain('状态：待决策评估')

    await tapTag(page, '南京南站配套道路工程', '决策评估')
    const popup = page.locator('.van-popup:visible')
    await popup.getByText('决策评估创建人：林峰').waitFor()
    await popup.getByText('1.招标工程难度风险级别预估：风险较大').waitFor()
    await popup.getByText('关闭', { exact: true }).tap()

    await tapTag(page, '南京南站配套道路工程', '标前评审')
    await page.locator('.van-popup:visible').getByText('周建国').waitFor()
    await page.locator('.van-popup:visible').getByText('关闭', { exact: true }).tap()

    await tapTag(page, '南京南站配套道路工程', '填写合同编号')
    await page.locator('.van-popup:visible textarea').fill('HT-2024-018')
    await page.locator('.van-popup:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '合同编号已保存')
    // Saving the number is what moves the task to 已签约; no separate step sets the status.
    await expect.poll(() => cardOf(page, '南京南站配套道路工程').textContent()).toContain('状态：已签约')
  })

  it('a review member sees where reports are due; the confirmation waits for them', async () => {
    const page = await openMenu(TENDER_HEAD, '标前评审')
    await tapTag(page, '鼓楼医院门诊楼工程', '标前评审')
    const summary = page.locator('.van-popup:visible')
    await summary.getByText('造价评审').waitFor()
    // Two upload links stand for two reports still due, which is why the confirmation further down
    // is refused.
    await expect.poll(() => summary.getByText('上传报告附件').count()).toBe(2)
    await summary.getByText('关闭', { exact: true }).tap()
    await tapTag(page, '鼓楼医院门诊楼工程', '发起确认')
    await page.locator('.van-dialog:visible').getByText('是否发起确认?').waitFor()
    await page.locator('.van-dialog:visible').getByText('确定', { exact: true }).tap()
    await toast(page, '请先上传全部评审报告')
  })

  it('the tender office distributes a task, hands in its file, merges the bid and submits it', async () => {
    const page = await openMenu(TENDER_HEAD, '任务派发')
    await tapTag(page, '栖霞区污水处理厂工程', '派发任务')
    await expect.poll(() => title(page)).toBe('新增派发任务')
    const form = screen(page)
    await form.getByPlaceholder('请输入任务标题').fill('商务标编写')
    await form.getByPlaceholder('请输入任务描述').fill('报价与商务文件')
    // The pickers carry no label of their own to select by and are addressed by position: 0 is the
    // task type, 1 the department. A field inserted before them shifts the numbers.
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(page, '商务标')
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(page, '经营管理部')
    await form.locator('.task-form__value').tap()
    // Both steps of the time sheet are accepted unchanged, so the value awaited below is the one
    // the sheet starts on.
    await page.locator('.van-popup:visible').getByText('下一步', { exact: true }).tap()
    await page.locator('.van-popup:visible').getByText('确认', { exact: true }).tap()
    await form.getByText('2019-11-10 08:30:01', { exact: true }).waitFor()
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('任务派发')

    await tapTag(page, '栖霞区污水处理厂工程', '详情')
    // Selected by its text, because the upload popup opens from it and two popups can then be
    // visible together.
    const drawer = page.locator('.van-popup:visible', { hasText: '任务标题: 商务标编写' })
    await drawer.getByText('任务类型: 商务标').waitFor()
    await drawer.getByText('上传文件', { exact: true }).tap()
    // Serves twice: for the task's file here and for the merged bid below, whose popup carries the
    // same heading.
    const upload = page.locator('.van-popup:visible', { hasText: '上传标书' })
    await upload.getByPlaceholder('请输入参与人').fill('林峰')
    await uploadPicture(page, upload)
    await upload.getByText('提交', { exact: true }).tap()
    await toast(page, '上传成功')

    await tapTag(page, '栖霞区污水处理厂工程', '投标文件')
    await upload.getByPlaceholder('请输入备注').fill('终版')
    await uploadPicture(page, upload)
    await upload.getByText('整合提交', { exact: true }).tap()
    await toast(page, '上传成功')
    await cardOf(page, '栖霞区污水处理厂工程').getByText('查看整合标书', { exact: true }).waitFor()

    // The bid is submitted from a second page, logged in anew, so nothing rests on what the first
    // page holds in memory.
    const documents = await openMenu(TENDER_HEAD, '投标文件')
    await tapTag(documents, '栖霞区污水处理厂工程', '提交')
    await confirmDialog(documents, '确认提交')
    await toast(documents, '提交成功')
    await expect.poll(() => cardOf(documents, '栖霞区污水处理厂工程').textContent()).toContain('已提交')
  })

  it('the tender office adds a bid team led from 高层领导 with members ticked in the tree', async () => {
    const page = await openMenu(TENDER_HEAD, '投标小组')
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('添加投标小组')
    const form = screen(page)
    await form.getByPlaceholder('请输入投标组名称').fill('江北投标组')
    // Positions 0 and 1 are the leader's department and the leader; 2 and 3 are a second
    // department and person. Each department is chosen before its person.
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(page, '高层领导')
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(page, '周建国')
    await form.locator('.placeholder-picker').nth(2).tap()
    await pick(page, '经营管理部')
    await form.locator('.placeholder-picker').nth(3).tap()
    await pick(page, '林峰')
    // The tap goes to the department's label and not to its box; the boxes are ticked person by
    // person.
    await form.locator('.check-tree__label', { hasText: '工程技术部' }).tap()
    for (const name of ['黄磊', '王小明']) await form.locator('.check-tree__row', { hasText: name }).locator('.check-tree__box').tap()
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '保存成功')
    await expect.poll(() => title(page)).toBe('投标小组')
    const card = cardOf(page, '江北投标组')
    await expect.poll(() => card.textContent()).toContain('组长：周建国')
    // Either order of the two members passes, since the order of ticking is not promised on the
    // card.
    await expect.poll(() => card.textContent()).toMatch(/组员：.*黄磊.*王小明|组员：.*王小明.*黄磊/)
  })

  it('a leader chosen earlier stays through a department change; the save then says why it is refused', async () => {
    const page = await openMenu(TENDER_HEAD, '投标小组')
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('添加投标小组')
    const form = screen(page)
    const field = (n: number) => form.locator('.placeholder-picker').nth(n)
    await form.getByPlaceholder('请输入投标组名称').fill('江南投标组')
    await field(0).tap()
    await pick(page, '高层领导')
    await field(1).tap()
    await pick(page, '周建国')
    await field(2).tap()
    await pick(page, '经营管理部')
    await field(3).tap()
    await pick(page, '林峰')
    await form.locator('.check-tree__label', { hasText: '工程技术部' }).tap()
    await form.locator('.check-tree__row', { hasText: '黄磊' }).locator('.check-tree__box').tap()
    // 周建国 is not in 经营管理部, yet stays chosen until another person is picked.
    await field(0).tap()
    await pick(page, '经营管理部')
    // Without this check the refusal below could come from an empty leader field instead of a
    // leader outside the department.
    await expect.poll(() => field(1).textContent()).toContain('周建国')
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '组长不在所选部门')
    // Read once, not polled: the refusal is already on screen, and the form must still be open
    // with its entries.
    expect(await title(page)).toBe('添加投标小组')
    // Once the refusal has gone, the next toast can only belong to the second save.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    // A person of the new department takes the kept one's place.
    await field(1).tap()
    await pick(page, '林峰')
    await expect.poll(() => field(1).textContent()).toContain('林峰')
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '保存成功')
    await expect.poll(() => title(page)).toBe('投标小组')
    await expect.poll(() => cardOf(page, '江南投标组').textContent()).toContain('组长：林峰')
  })

  it('the leader\'s department picker reopens on its choice, drawn in its window, and takes another', async () => {
    const page = await openMenu(TENDER_HEAD, '投标小组')
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('添加投标小组')
    const field = screen(page).locator('.placeholder-picker').nth(0)
    // 经营管理部 lies below the sheet's first window.
    await field.tap()
    await pick(page, '经营管理部')
    await field.tap()
    const sheet = pickerSheet(page)
    const chosen = sheet.locator('.van-picker-column__item--selected')
    await expect.poll(() => chosen.textContent()).toBe('经营管理部')
    // The text alone would also match an option scrolled out of sight, so the boxes are compared.
    // With a column from 500 to 720, an option at 588 and 44 high ends at 632 and passes; one at
    // 700 ends at 744 and fails. A missing box counts as not drawn.
    const drawnInWindow = async () => {
      const [column, option] = await Promise.all([sheet.locator('.van-picker-column').boundingBox(), chosen.boundingBox()])
      return !!column && !!option && option.y >= column.y && option.y + option.height <= column.y + column.height
    }
    // Polled because the column may still be moving when the sheet opens.
    await expect.poll(drawnInWindow).toBe(true)
    await pick(page, '第二项目部')
    await expect.poll(() => field.textContent()).toContain('第二项目部')
  })

  it('a clerk reports tender information with a picture and submits it', async () => {
    const page = await openMenu(CLERK, '信息上报')
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('添加招标信息')
    const form = screen(page)
    await form.getByPlaceholder('请输入招标信息标题').fill('高淳中学招标')
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(page, '工程技术部')
    // Set up before the tap, or the chooser could open unobserved.
    const chooser = page.waitForEvent('filechooser')
    await form.getByText('上传文件', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'notice.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await confirmDialog(page, '是否上传本图片？')
    await form.getByText('文件名：notice.png', { exact: true }).waitFor()
    // Name and picture are both awaited before saving, so the save does not run ahead of the
    // upload.
    await expect.poll(() => form.locator('img.image-upload__picture').count()).toBe(1)
    await form.getByText('保存', { exact: true }).tap()
    await toast(page, '保存成功')
    await expect.poll(() => title(page)).toBe('信息上报')
    await tapTag(page, '高淳中学招标', '提交')
    await confirmDialog(page, '确认提交高淳中学招标')
    await toast(page, '提交成功')
    await expect.poll(() => cardOf(page, '高淳中学招标').textContent()).toContain('状态：已提交')
  })
})

/**
 * The popup is passed in so that the button and the picture are looked for in that form alone.
 * Waiting for exactly one picture holds the caller's submit back until the upload is shown. On a
 * second call it also means the popup must not have kept the earlier picture.
 */
async function uploadPicture(page: Page, popup: ReturnType<Page['locator']>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await popup.getByText('选取图片', { exact: true }).tap()
  await (await chooser).setFiles({ name: 'bid.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
  await confirmDialog(page, '是否上传本图片？')
  await expect.poll(() => popup.locator('img.image-upload__picture').count()).toBe(1)
}
