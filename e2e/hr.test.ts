/*
 * Exercises the human resources pages through the browser: staffing requirements, training,
 * welfare, certificates, transfers, dismissals and statistics. Most tests pass one record from
 * role to role, opening a new logged-in page for each person and finding the record again by its
 * text. All of them share the program started once in `beforeAll`, so a record changed by one test
 * stays changed for the next, and their order matters. Toasts and polls mark the point where a
 * step has taken effect before the next one begins.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { idNumber } from '../standin/seed/directory'
import { confirmDialog, confirmProposedTime, drawnPicture, fillTransferForm, logIn, openFromWorkMenu, openWorkEntry, pick, popupWith, screen, startE2E, title, toast, type E2E } from './helpers'

// An engineering clerk asks for staff; the HR head and the general manager decide.
const CLERK = '13800000014'
const HR_HEAD = '13800000006'
const LEADER = '13800000001'
const HR_CLERK = '13800000007'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Limited to the visible dialog, as a closed one may remain in the page.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/**
 * Each call takes a new page and logs in there, so several people can be at work at once. It
 * returns only when the title shows that the register has opened.
 */
async function openRegister(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '人力资源', '用人计划')
  await expect.poll(() => title(page)).toBe('用人计划')
  return page
}

/**
 * Matches any card containing the text, so it may find several. Reading or tapping through it
 * needs exactly one match; otherwise narrow it with `first()`.
 */
const cardWith = (page: Page, text: string) => screen(page).locator('.card').filter({ hasText: text })

/**
 * Serves both stages: `cardText` picks a card by its current status, and `button` is the wording
 * of that stage's approval, 通过 for HR and 同意 for the leader.
 */
async function decide(page: Page, cardText: string, opinion: string, button: string): Promise<void> {
  const card = cardWith(page, cardText).first()
  await card.locator('.card__title').tap()
  await card.getByText('审核', { exact: true }).first().tap()
  const popup = page.locator('.van-popup:visible', { hasText: '审核意见' })
  await popup.locator('textarea').fill(opinion)
  await popup.getByText(button, { exact: true }).tap()
  await toast(page, '审核成功')
}

describe('human resources', () => {
  it('a staffing requirement is entered, submitted, passed by HR and agreed by the company leader', async () => {
    const clerk = await openRegister(CLERK)
    await tapPlus(clerk)
    await expect.poll(() => title(clerk)).toBe('添加用人计划')
    const form = screen(clerk)
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(clerk, '工程技术部')
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(clerk, '职员')
    await form.getByPlaceholder('请输入用人原因').fill('桥梁项目开工')
    await form.getByPlaceholder('请输入任职要求').fill('持证上岗')
    await form.getByPlaceholder('请输入职责描述').fill('现场管理')
    await form.getByPlaceholder('请输入数量').fill('4')
    // Opens a picker group with two tabs, which takes two confirmations.
    await form.locator('.hr-form__value').tap()
    const group = clerk.locator('.van-picker-group:visible')
    await group.locator('.van-picker__confirm').tap()
    // "下一步" moves to the time tab; its confirm then reports both.
    await group.locator('.van-tab--active', { hasText: '选择时间' }).waitFor()
    await group.locator('.van-picker__confirm').tap()
    // Neither tab was scrolled, so this is the value the picker proposes, and the form must show
    // exactly that.
    await form.getByText('2019-11-10 08:30:01', { exact: true }).waitFor()
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(clerk), { timeout: 5000 }).toBe('用人计划')
    // The new requirement is expected at the top of the list; the steps below rely on that order
    // too.
    await expect.poll(async () => (await screen(clerk).locator('.card').first().textContent()) ?? '').toContain('用人数量：4人')
    await screen(clerk).locator('.card').first().locator('.card__title').tap()
    await screen(clerk).locator('.card').first().getByText('提交', { exact: true }).tap()
    await dialog(clerk).getByText('确定', { exact: true }).tap()
    await toast(clerk, '提交成功')

    // The seeded requirement waiting for HR is passed, then agreed by the general manager.
    const hr = await openRegister(HR_HEAD)
    await decide(hr, '状态：待人事审核', '同意招聘', '通过')
    const leader = await openRegister(LEADER)
    // Opinion and button read the same here. Text filled into a textarea is its value, not element
    // text, so looking up the button by text does not hit it.
    await decide(leader, '状态：待领导审批', '同意', '同意')
    // The whole screen is searched, because the card no longer carries the status it was picked
    // by.
    await expect.poll(async () => (await screen(leader).textContent()) ?? '').toContain('状态：待指派')
  })
})

/**
 * Declared as a function, so the tests further up can call it too.
 */
async function tapPlus(page: Page): Promise<void> {
  await page.locator('.title-bar__button').tap()
}

/** Opens an HR page from the work menu. */
const openFromMenu = (phone: string, entry: string, pageTitle: string) => openFromWorkMenu(e2e, phone, '人力资源', entry, pageTitle)

/** Confirms the DateTimePicker opened by the form value `index` at its initial value. */
async function pickInitialTime(page: Page, index = 0): Promise<void> {
  await screen(page).locator('.hr-form__value').nth(index).tap()
  await confirmProposedTime(page)
}

describe('human resources: training, welfare, certificates and statistics', () => {
  it('a training with two trainees is agreed by the leader, reported on and read back', async () => {
    // The suffix runs from 0 to 999, for example 1700000000123 % 1000 = 123. It sets this training
    // apart from others in the list, which matters because the cards are found by this name alone.
    const name = `安全交底培训${Date.now() % 1000}`
    const hr = await openFromMenu(HR_CLERK, '培训管理', '培训管理')
    await tapPlus(hr)
    await expect.poll(() => title(hr)).toBe('培训添加')
    const form = screen(hr)
    await form.getByPlaceholder('请输入培训讲师').fill('林峰')
    await form.getByPlaceholder('请输入培训标题').fill(name)
    await form.getByPlaceholder('请输入培训方式').fill('集中授课')
    await pickInitialTime(hr)
    await form.locator('.placeholder-picker').first().tap()
    // The department comes first: the trainees ticked below are chosen from its people.
    await pick(hr, '工程技术部')
    await form.getByRole('checkbox', { name: '黄磊' }).tap()
    // 王小明 has to be among the trainees, as it is his report that is uploaded under `CLERK` further
    // down.
    await form.getByRole('checkbox', { name: '王小明' }).tap()
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(hr), { timeout: 5000 }).toBe('培训管理')
    const made = cardWith(hr, name)
    await expect.poll(async () => (await made.textContent()) ?? '').toContain('培训人数：2')
    // The leader can be asked to agree only once the training is submitted, so the success toast
    // is awaited before this page closes.
    await made.getByText('提交', { exact: true }).first().tap()
    await confirmDialog(hr, '是否提交？')
    await toast(hr, '提交成功')
    await hr.close()

    const leader = await openFromMenu(LEADER, '培训管理', '培训管理')
    await cardWith(leader, name).getByText('审批', { exact: true }).tap()
    await popupWith(leader, '审批').locator('textarea').fill('同意举办')
    await popupWith(leader, '审批').getByText('同意', { exact: true }).tap()
    await toast(leader, '审批成功')
    await leader.close()

    const trainee = await openFromMenu(CLERK, '培训管理', '培训管理')
    await cardWith(trainee, name).getByText('上传培训报告', { exact: true }).tap()
    await popupWith(trainee, '上传培训报告').locator('textarea').fill('掌握了交底要点')
    await popupWith(trainee, '上传培训报告').getByText('确定', { exact: true }).tap()
    await toast(trainee, '上传成功')
    await cardWith(trainee, name).getByText('查看报告', { exact: true }).tap()
    // The trainee sees the report under a plain label, whereas the HR clerk below sees it preceded
    // by the trainee's name.
    await popupWith(trainee, '报告内容：掌握了交底要点').waitFor()
    await trainee.close()

    const reader = await openFromMenu(HR_CLERK, '培训管理', '培训管理')
    await cardWith(reader, name).getByText('查看报告', { exact: true }).tap()
    await popupWith(reader, '王小明掌握了交底要点').waitFor()
    await reader.close()
  })

  // Works on a plan that is already in the data and moves it forward for good, so it needs a
  // freshly started program for another run.
  it('a welfare plan is passed, distributed and claimed', async () => {
    const hr = await openFromMenu(HR_CLERK, '员工福利', '员工福利')
    await cardWith(hr, '【冬季取暖补贴】').getByText('提交', { exact: true }).tap()
    await confirmDialog(hr, '是否提交该记录？')
    await toast(hr, '提交成功')
    await hr.close()

    const leader = await openFromMenu(LEADER, '员工福利', '员工福利')
    await cardWith(leader, '【冬季取暖补贴】').getByText('审批意见', { exact: true }).tap()
    await popupWith(leader, '审核意见').locator('textarea').fill('同意发放')
    await popupWith(leader, '审核意见').getByText('通过', { exact: true }).tap()
    await toast(leader, '操作成功')
    await leader.close()

    const again = await openFromMenu(HR_CLERK, '员工福利', '员工福利')
    // The title and status are matched as one run of text, so the card is found only after the
    // leader's approval shows.
    await cardWith(again, '【冬季取暖补贴】状态：已通过').getByText('下放福利', { exact: true }).tap()
    await confirmDialog(again, '是否下放该福利？')
    await toast(again, '下放福利成功')
    await again.close()

    const claimant = await openFromMenu(CLERK, '福利领取', '福利领取')
    // Filtered by plan and claimant but not by status, so the same locator still finds the record
    // after it has been claimed.
    const mine = screen(claimant).locator('.card').filter({ hasText: '冬季取暖补贴' }).filter({ hasText: '领取人：王小明' })
    await mine.locator('.card__title').tap()
    await mine.getByText('领取福利', { exact: true }).tap()
    await confirmDialog(claimant, '是否确认领取？')
    await toast(claimant, '领取成功')
    await expect.poll(async () => (await mine.textContent()) ?? '').toContain('认领状态：已领取')
  })

  it('a certificate with a photo is added for a person found by ID number, corrected and deleted', async () => {
    const name = `桥梁检测证${Date.now() % 1000}`
    const hr = await openFromMenu(HR_CLERK, '证书添加', '资质证书添加')
    const form = screen(hr)
    // Built with the seed's own helper, so that the number is one belonging to a person in the
    // data.
    await form.getByPlaceholder('请输入人员身份证号码').fill(idNumber(15, '19850416', '男'))
    // Tapping the next field takes the focus off the ID number. The name is then awaited in the
    // disabled input, which the user cannot type into.
    await form.getByPlaceholder('请输入资质名称').tap()
    await expect.poll(() => form.locator('input[disabled]').inputValue()).toBe('黄磊')
    await form.getByPlaceholder('请输入资质名称').fill(name)
    await form.getByPlaceholder('请输入发证机构').fill('住建部')
    await form.getByPlaceholder('请输入备注').fill('按期复审')
    await pickInitialTime(hr, 0)
    // The wait is started before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = hr.waitForEvent('filechooser')
    await form.getByText('选取资质照片', { exact: true }).tap()
    // The picture is handed over from memory, so no file on disk is needed.
    await (await chooser).setFiles({ name: 'cert.png', mimeType: 'image/png', buffer: await drawnPicture(hr) })
    await confirmDialog(hr, '是否上传本图片？')
    await expect.poll(() => form.locator('img.image-upload__picture').count()).toBe(1)
    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(hr), { timeout: 5000 }).toBe('资质证书')

    const card = cardWith(hr, name)
    await expect.poll(async () => (await card.textContent()) ?? '').toContain('姓名：黄磊')
    await card.getByText('修改', { exact: true }).tap()
    const edit = popupWith(hr, '资质名称')
    // The old name is contained in the new one: 桥梁检测证123 also matches 桥梁检测证123改. The checks below
    // therefore look for the longer text, which only the corrected card has.
    await edit.getByPlaceholder('请输入资质名称').fill(`${name}改`)
    await edit.getByText('确定', { exact: true }).tap()
    await toast(hr, '保存成功')
    const corrected = cardWith(hr, `${name}改`)
    await corrected.waitFor()
    await corrected.getByText('删除', { exact: true }).tap()
    await confirmDialog(hr, '删除此条资质记录')
    await toast(hr, '操作成功')
    await expect.poll(() => cardWith(hr, `${name}改`).count()).toBe(0)
  })

  // Both rows run the same two audits. They differ in the menu entry, the page title, the tag that
  // opens the audit and the text expected on the first card.
  it.each([
    ['a transfer', '人员转岗', '人员转岗', '转岗审核', '考核状态：待人事审核'],
    ['a dismissal', '解聘离岗', '人员解聘离岗', '解聘审核', '类型：解聘'],
  ])('%s passes the HR head\'s and the company leader\'s audits', async (_kind, entry, pageTitle, tag, firstShows) => {
    const hr = await openFromMenu(HR_HEAD, entry, pageTitle)
    const first = screen(hr).locator('.card').first()
    await expect.poll(async () => (await first.textContent()) ?? '').toContain(firstShows)
    // Read before the audit, since the leader's list is searched by this name.
    const person = ((await first.locator('.card__title').textContent()) ?? '').trim()
    await first.getByText(tag, { exact: true }).tap()
    await popupWith(hr, '填写意见').locator('textarea').fill('同意')
    await popupWith(hr, '填写意见').getByText('通过', { exact: true }).tap()
    await toast(hr, '审核成功')
    await hr.close()

    const leader = await openFromMenu(LEADER, entry, pageTitle)
    // The person may have other records, so the status is required as well.
    const card = screen(leader).locator('.card').filter({ hasText: person }).filter({ hasText: '考核状态：待领导审核' }).first()
    await card.locator('.card__title').tap()
    await card.getByText(tag, { exact: true }).tap()
    await popupWith(leader, '填写意见').locator('textarea').fill('同意')
    await popupWith(leader, '填写意见').getByText('通过', { exact: true }).tap()
    await toast(leader, '审核成功')
    // With the status changed, the person's topmost card has to be this record.
    await expect.poll(async () => (await screen(leader).locator('.card').filter({ hasText: person }).first().textContent()) ?? '').toContain('考核状态：已通过')
  })

  it('a passed dismissal is carried out from the employee list', async () => {
    const hr = await openFromMenu(HR_CLERK, '人员信息', '人员信息')
    // The dismissal of this employee must already be passed in the data. The spaces around the
    // colon belong to the text of this list, unlike on the cards.
    const row = screen(hr).locator('.hr-crew__row').filter({ hasText: '姓名 : 许新' })
    await row.locator('.hr-crew__delete').tap()
    await confirmDialog(hr, '是否解聘该员工？')
    await toast(hr, '解聘成功')
    await expect.poll(() => screen(hr).locator('.hr-crew__row').filter({ hasText: '姓名 : 许新' }).count()).toBe(0)
  })

  it('a transfer is requested from the personnel records', async () => {
    const hr = await openFromMenu(HR_CLERK, '人员详情', '人员信息详情')
    const card = screen(hr).locator('.card').filter({ hasText: '姓名：罗琳' }).first()
    await card.getByText('工作', { exact: true }).tap()
    await popupWith(hr, '工作详情').getByText('---- 本公司工作经历 ----').waitFor()
    // The details popup is closed first, so that it does not cover the card for the taps that
    // follow.
    await popupWith(hr, '工作详情').getByText('关闭', { exact: true }).tap()
    await card.locator('.card__title').tap()
    await card.getByText('转岗', { exact: true }).first().tap()
    const popup = popupWith(hr, '转岗信息')
    await fillTransferForm(hr, popup, '项目需要')
    // Index 0 is the department and 1 the post, in that order because the posts offered depend on
    // the department. In both, item 1 is taken to skip the placeholder at item 0.
    for (const index of [0, 1]) {
      await popup.locator('.placeholder-picker').nth(index).tap()
      const sheet = hr.locator('.van-popup--bottom:visible', { has: hr.locator('.van-picker') })
      const option = sheet.locator('.van-picker-column__item').nth(1)
      await option.tap()
      await option.and(sheet.locator('.van-picker-column__item--selected')).waitFor()
      await sheet.locator('.van-picker__confirm').tap()
      // The first sheet must be gone before the next round, or the locator could match two sheets
      // or the closing one.
      await sheet.waitFor({ state: 'hidden' })
    }
    await popup.getByText('确定', { exact: true }).tap()
    await toast(hr, '操作成功')
    await popup.waitFor({ state: 'hidden' })
  })

  it('an audit opinion cancelled on one transfer is not on the next; a decision overtaken elsewhere says why', async () => {
    const page = await openFromMenu(HR_HEAD, '人员转岗', '人员转岗')
    const waiting = screen(page).locator('.card').filter({ hasText: '考核状态：待人事审核' })
    // Two waiting transfers are needed. The tests above have passed one and requested another in
    // the same data.
    await expect.poll(() => waiting.count()).toBeGreaterThan(1)
    // `index` counts among the cards waiting for HR. Opening or cancelling an audit leaves the
    // status alone, so an index keeps meaning the same card.
    const openAudit = async (index: number) => {
      await waiting.nth(index).locator('.card__title').tap()
      await waiting.nth(index).getByText('转岗审核', { exact: true }).tap()
      return popupWith(page, '填写意见')
    }
    let popup = await openAudit(0)
    await popup.locator('textarea').fill('第一条的意见')
    await popup.getByText('取消', { exact: true }).tap()
    await popup.waitFor({ state: 'hidden' })
    popup = await openAudit(1)
    // The text typed for the first transfer must not be carried over into the second one's form.
    expect(await popup.locator('textarea').inputValue()).toBe('')
    await popup.getByText('取消', { exact: true }).tap()
    await popup.waitFor({ state: 'hidden' })

    // The same HR head passes the second transfer on another phone; this list still offers it.
    const other = await openFromMenu(HR_HEAD, '人员转岗', '人员转岗')
    // Position 1 is the same transfer here only as long as both pages list the records in the same
    // order.
    const there = screen(other).locator('.card').filter({ hasText: '考核状态：待人事审核' }).nth(1)
    await there.locator('.card__title').tap()
    await there.getByText('转岗审核', { exact: true }).tap()
    const otherPopup = popupWith(other, '填写意见')
    await otherPopup.locator('textarea').fill('同意调岗')
    await otherPopup.getByText('通过', { exact: true }).tap()
    await toast(other, '审核成功')

    // The first page has not been reloaded, so position 1 is still the transfer just passed on the
    // other one.
    popup = await openAudit(1)
    await popup.locator('textarea').fill('迟到的意见')
    await popup.getByText('通过', { exact: true }).tap()
    await toast(page, '您不能审核该转岗记录')
    // After the refusal the popup stays open with its text, so the opinion is not lost.
    expect(await popup.isVisible()).toBe(true)
    expect(await popup.locator('textarea').inputValue()).toBe('迟到的意见')
  })

  it('人资统计 draws four charts', async () => {
    const page = await openFromMenu(HR_HEAD, '人资统计', '人资统计')
    // Drawing may take a while, hence up to ten seconds; the count must settle at exactly four.
    await expect.poll(() => screen(page).locator('.chart-view svg').count(), { timeout: 10000 }).toBe(4)
    for (const text of ['员工学历分布', '员工职称分布', '员工年龄统计', '执业资格证统计']) {
      // The headings are looked up inside the SVG, which shows that the charts have been drawn
      // with their titles and are not merely empty frames.
      await screen(page).locator('.chart-view svg text', { hasText: text }).first().waitFor()
    }
  })
})
