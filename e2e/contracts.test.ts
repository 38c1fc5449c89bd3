/*
 * Plays contract approvals through the browser, each step under the account whose turn it is, and
 * checks the status or the list that results. cardFor signs a phone in on a new page, opens a
 * register and taps one card; a button on that card opens a popup, which decide fills in and
 * closes. Outcomes are read from a toast, from the card's text, or from the card leaving 我的审批. The
 * tests share one environment, so a decision made in one is still there for the next; that is why
 * each works on contract titles no other test touches. Inside a test the steps follow the approval
 * order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, logIn, openWorkEntry, screen as onScreen, startE2E, title, toast, type E2E } from './helpers'

const HEAD = '13800000015'
const OFFICE_HEAD = '13800000004'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// If startE2E rejects, e2e stays undefined; the optional call keeps the teardown from adding a
// second error.
afterAll(async () => e2e?.stop())

/**
 * The register name serves both as menu entry and as expected title, so the two must be equal.
 * Waiting for the title keeps later lookups from running against the menu page.
 */
async function openRegister(page: Page, phone: string, register = '建设项目') {
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '合同管理', register)
  await expect.poll(() => title(page)).toBe(register)
}

/**
 * The closing 】 makes the match exact at the end: 合同1 does not also find a 合同10. The locator is
 * resolved anew at each use, so it finds the card again after the list is redrawn, but only in the
 * tab now shown.
 */
const cardOf = (page: Page, title: string) => onScreen(page).locator('.tabbed-list__tab:visible .card', { hasText: `【${title}】` }).first()
/**
 * Matches visible popups only, so once the popup is hidden the locator finds nothing, which is
 * what waiting for the hidden state needs. The title is a substring match: 审核 would also match
 * 高级领导审核.
 */
const popupOf = (page: Page, title: string) => onScreen(page).locator('.van-popup:visible', { hasText: title })

/** Opens a person's register on a tab and makes the titled card current. */
async function cardFor(phone: string, register: string, title: string, tab: '合同信息' | '我的审批' = '合同信息') {
  const page = await e2e.newPage()
  await openRegister(page, phone, register)
  // Without a tab argument nothing is tapped, so the register is expected to open on 合同信息. The tap
  // has to come before the card is used, because cardOf looks only in the visible tab.
  if (tab === '我的审批') await onScreen(page).getByText('我的审批', { exact: true }).tap()
  const card = cardOf(page, title)
  await card.locator('.card__title').tap()
  return { page, card }
}

/** Decides in an audit popup: types the opinion and taps the button. */
async function decide(page: Page, popupTitle: string, opinion: string, button: string) {
  // The popup must already have been opened by the caller.
  const popup = popupOf(page, popupTitle)
  await popup.locator('textarea').fill(opinion)
  await popup.getByText(button, { exact: true }).tap()
  // A refused decision leaves the popup open and this wait would time out, so decide suits only
  // decisions that should be accepted. Refusals are played step by step in the tests themselves.
  await popup.waitFor({ state: 'hidden' })
}

describe('construction-project contracts', () => {
  it('gives a contract a workflow rule, then the same-level department passes it', async () => {
    const page = await e2e.newPage()
    await openRegister(page, HEAD)
    const card = onScreen(page).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).first()
    await card.locator('.card__title').tap()
    await card.getByText('已有工作流', { exact: true }).tap()
    const rules = onScreen(page).locator('.van-popup', { hasText: '选择详细工作流：' })
    await rules.waitFor()
    await rules.locator('[role=radio]').first().tap()
    await rules.getByText('确定', { exact: true }).tap()
    await toast(page, '选择成功')
    await rules.waitFor({ state: 'hidden' })

    const other = await e2e.newPage()
    await openRegister(other, OFFICE_HEAD)
    await onScreen(other).getByText('我的审批', { exact: true }).tap()
    const waiting = onScreen(other).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).first()
    await waiting.locator('.card__title').tap()
    await waiting.getByText('审核', { exact: true }).first().tap()
    const audit = onScreen(other).locator('.van-popup', { hasText: '平级部门审核' })
    await audit.locator('textarea').fill('同意')
    await audit.getByText('通过', { exact: true }).tap()
    await audit.waitFor({ state: 'hidden' })
    // Passing the contract takes it off this approver's list; polling allows for the time the list
    // needs to reload.
    await expect.poll(() => onScreen(other).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).count()).toBe(0)
  })
})

describe('the road of a construction-project contract', () => {
  it('goes from the clerk\'s 提交 to 执行中', async () => {
    const TITLE = '综合楼施工合同1'
    const clerk = await cardFor('13800000014', '建设项目', TITLE)
    await clerk.card.getByText('提交', { exact: true }).first().tap()
    await confirmDialog(clerk.page, '是否提交此条?')
    await toast(clerk.page, '提交成功')
    // cardOf is called inside the poll and the text is read again on each try, until the reloaded
    // card carries the new status.
    await expect.poll(() => cardOf(clerk.page, TITLE).textContent()).toContain('待部门审核')

    const head = await cardFor(HEAD, '建设项目', TITLE, '我的审批')
    await head.card.getByText('已有工作流', { exact: true }).tap()
    const rules = popupOf(head.page, '选择详细工作流：')
    await rules.locator('[role=radio]').first().tap()
    await rules.getByText('确定', { exact: true }).tap()
    await toast(head.page, '选择成功')

    // The first rule: 综合办公室 and 人力资源部 at the same level, then 李振华 and 周建国.
    for (const phone of [OFFICE_HEAD, '13800000006']) {
      // The two departments decide one after the other, each on a page of its own. The card must
      // have left the first one's list before the second signs in, so the second never overtakes a
      // decision still being saved.
      const flat = await cardFor(phone, '建设项目', TITLE, '我的审批')
      await flat.card.getByText('审核', { exact: true }).first().tap()
      await decide(flat.page, '平级部门审核', '同意', '通过')
      await expect.poll(() => cardOf(flat.page, TITLE).count()).toBe(0)
    }
    for (const phone of ['13800000002', '13800000001']) {
      const senior = await cardFor(phone, '建设项目', TITLE, '我的审批')
      await senior.card.getByText('审核', { exact: true }).first().tap()
      await decide(senior.page, '高级领导审核', '同意', '通过')
      await toast(senior.page, '审核成功')
    }
    // The final status is read on a newly opened 合同信息, after both seniors have had their 审核成功.
    const gm = await cardFor('13800000001', '建设项目', TITLE)
    await expect.poll(() => gm.card.textContent()).toContain('执行中')
  })
})

describe('the commercial and personnel contracts', () => {
  it('employment: the administrator sends a contract back, the vice GM hands one on and the GM passes it', async () => {
    const admin = await cardFor('13800000006', '人事合同', '劳动合同5')
    // Pins the starting status, so that 待提交 further down is known to be the result of this 提交 and
    // not where the contract began.
    await expect.poll(() => admin.card.textContent()).toContain('平级部门审核')
    await admin.card.getByText('提交', { exact: true }).first().tap()
    await confirmDialog(admin.page, '是否提交此条?')
    await toast(admin.page, '提交成功')
    await expect.poll(() => cardOf(admin.page, '劳动合同5').textContent()).toContain('待提交')

    const vice = await cardFor('13800000002', '人事合同', '劳动合同6', '我的审批')
    await vice.card.getByText('审核', { exact: true }).first().tap()
    // In this popup 提交 hands the contract on, while 通过 would pass it. The contract then leaves the
    // vice GM's list and is looked for in the GM's.
    await decide(vice.page, '高级领导审核', '请总经理审定', '提交')
    await expect.poll(() => cardOf(vice.page, '劳动合同6').count()).toBe(0)

    const gm = await cardFor('13800000001', '人事合同', '劳动合同6', '我的审批')
    await gm.card.getByText('审核', { exact: true }).first().tap()
    await decide(gm.page, '高级领导审核', '同意', '通过')
    await toast(gm.page, '审核成功')
    // Only 我的审批 reloads after a decision; 合同信息 shows the new status when opened again.
    await expect.poll(() => cardOf(gm.page, '劳动合同6').count()).toBe(0)
    const after = await cardFor('13800000001', '人事合同', '劳动合同6')
    await expect.poll(() => after.card.textContent()).toContain('执行中')
  })

  it('purchase: the department head submits from 我的审批 at status 1', async () => {
    const { page, card } = await cardFor(HEAD, '采购合同', '钢材采购合同3', '我的审批')
    // There is no first() here, so a second exact 提交 on the card would make the tap fail.
    await card.getByText('提交', { exact: true }).tap()
    await confirmDialog(page, '是否提交此条?')
    await toast(page, '提交成功')
    // At 2 it waits for its workflow: no second 提交.
    await expect.poll(() => cardOf(page, '钢材采购合同3').getByText('已有工作流', { exact: true }).count()).toBe(1)
    // This count is read once, without retrying. It means something only because the poll above
    // has already seen the card redrawn with 已有工作流; read earlier, it could still count the old
    // button.
    await expect(cardOf(page, '钢材采购合同3').getByText('提交', { exact: true }).count()).resolves.toBe(0)
  })

  it('service: a manager-level 提交 says 提交成功 and shows the new status', async () => {
    const { page, card } = await cardFor(HEAD, '服务合同', '监理服务合同1')
    await card.getByText('提交', { exact: true }).first().tap()
    await confirmDialog(page, '是否提交此条?')
    await toast(page, '提交成功')
    await expect.poll(() => cardOf(page, '监理服务合同1').textContent()).toContain('待设置流程')
  })

  it('lease: after 取消 the senior 通过 without typing is refused; then the vice GM passes it', async () => {
    const { page, card } = await cardFor('13800000003', '租赁合同', '塔吊租赁合同6', '我的审批')
    await card.getByText('审核', { exact: true }).first().tap()
    const popup = popupOf(page, '高级领导审核')
    // The opinion is typed only to be cancelled. Had it survived the reopening, 通过 would go
    // through with 同意 and the toast asking for an opinion would not appear.
    await popup.locator('textarea').fill('同意')
    await popup.getByText('取消', { exact: true }).tap()
    await popup.waitFor({ state: 'hidden' })
    await card.getByText('审核', { exact: true }).first().tap()
    await popup.getByText('通过', { exact: true }).tap()
    await toast(page, '请输入审核意见')
    // The refusal left the popup open, so decide carries on in it without another tap on 审核.
    await decide(page, '高级领导审核', '同意', '通过')
    await toast(page, '审核成功')
    await expect.poll(() => cardOf(page, '塔吊租赁合同6').count()).toBe(0)
  })

  it('other: the drawer shows its 20 rows', async () => {
    const { page, card } = await cardFor('13800000014', '其他合同', '场地咨询合同1')
    await card.getByText('详情', { exact: true }).tap()
    const drawer = page.locator('.detail-drawer:visible')
    await drawer.getByText('合同详情', { exact: true }).waitFor()
    // Rows may be drawn after the drawer opens, hence the poll. Once all 20 are there, the address
    // can be checked with a single read.
    await expect.poll(() => drawer.locator('.detail-drawer__row').count()).toBe(20)
    await expect(drawer.textContent()).resolves.toContain('乙方地址：武汉市洪山区')
  })
})

describe('what is typed for one contract stays with it', () => {
  it('labour subcontracts: an opinion cancelled on one contract is not on the next, and a refused decision says why', async () => {
    // Both same-level departments pass 合同5, so 合同5 and 合同6 both wait for the vice general manager.
    for (const phone of [HEAD, '13800000016']) {
      const flat = await cardFor(phone, '劳务分包', '主体劳务分包合同5', '我的审批')
      await flat.card.getByText('审核', { exact: true }).first().tap()
      await decide(flat.page, '平级部门审核', '同意', '通过')
      // This page is finished with; the next department works on a page of its own.
      await flat.page.close()
    }

    const { page, card } = await cardFor('13800000003', '劳务分包', '主体劳务分包合同5', '我的审批')
    await card.getByText('审核', { exact: true }).first().tap()
    // This type titles its senior popup 审核.
    const popup = popupOf(page, '审核')
    // This text must not turn up under 合同6. The popup locator knows only the title, so the same
    // one serves both contracts and points at whichever popup is visible.
    await popup.locator('textarea').fill('合同五再议')
    await popup.getByText('取消', { exact: true }).tap()
    await popup.waitFor({ state: 'hidden' })

    const sixth = cardOf(page, '主体劳务分包合同6')
    await sixth.locator('.card__title').tap()
    await sixth.getByText('审核', { exact: true }).first().tap()
    await popup.waitFor()
    // Read once, right after the popup is visible again: an opinion carried over from 合同5 would
    // show here as 合同五再议.
    await expect(popup.locator('textarea').inputValue()).resolves.toBe('')

    // Meanwhile 合同6 is decided in another session: this one's 通过 is refused, and says so.
    const other = await cardFor('13800000003', '劳务分包', '主体劳务分包合同6', '我的审批')
    // The same account decides 合同6 on a second page while the first page keeps its popup open, so
    // the first page now acts on an outdated state.
    await other.card.getByText('审核', { exact: true }).first().tap()
    await decide(other.page, '审核', '同意', '通过')
    await toast(other.page, '审核成功')

    await popup.locator('textarea').fill('同意')
    await popup.getByText('通过', { exact: true }).tap()
    await toast(page, '您没有权限进行此操作')
    // The popup stays open after the refusal. The toast comes first, so this single read happens
    // after the answer has arrived.
    await expect(popup.isVisible()).resolves.toBe(true)
  })
})
