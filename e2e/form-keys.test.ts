/*
 * Runs three office workflows in which controls are reached with Tab and worked with Space, Enter,
 * arrows or typing, so one that drops out of the Tab order fails its test. cardAction opens a
 * popup from a card, the test fills it in, and a toast marks the save. The first test then rereads
 * the card, while the other two fetch the stored rows through rowsOf. tabTo moves forward from
 * wherever the focus is, so the steps must follow the order of the controls on the page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { atRest, focused, openRoute, screen, startE2E, tabTo, toast, type E2E } from './helpers'

// A switch, a radio group and stars, each changed by the keys alone (no tap, no focus() from the
// test) and read back from the server once saved.
const LEADER = '13800000001'
const TECHNOLOGY_HEAD = '13800000015'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const openPopup = (page: Page) => page.locator('.van-popup:visible')
/**
 * The token is stored as JSON text, hence the parse; with no entry the result is an empty string
 * and not null.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vantoria:token') ?? '""') as string)

/**
 * `inject` hands the request to the server in this process, past the browser, so the rows are what
 * the server holds and not what the page shows. The page must be logged in, as its token is sent
 * along. Lists come under `rows` or `records`; an answer with neither gives an empty list.
 */
async function rowsOf<T>(page: Page, url: string): Promise<T[]> {
  const res = await e2e.server.inject({ method: 'GET', url, headers: { authorization: await token(page) } })
  const data = res.json().data as { rows?: T[]; records?: T[] }
  return data.rows ?? data.records ?? []
}

/** Makes the card current by Enter on its title line, then presses the action of that text. */
async function cardAction(page: Page, card: Locator, action: string): Promise<void> {
  await tabTo(page, card.locator('.card__head'))
  await page.keyboard.press('Enter')
  // The action is looked for after the card has become current. The limit of 15 presses makes a
  // button that cannot be reached fail soon, before the focus has wandered far down the list.
  await tabTo(page, card.getByRole('button', { name: action, exact: true }), { limit: 15 })
  await page.keyboard.press('Enter')
}

describe('form controls by keyboard alone', () => {
  it('turns a right on in 归口管理 by Space on its switch, named by its text, and saves it', async () => {
    const page = await openRoute(e2e, TECHNOLOGY_HEAD, '/pages/compoent/management', '.card')
    const grant = screen(page).locator('.card', { hasText: '姓名：王小明' })
    await cardAction(page, grant, '权限')
    const popup = openPopup(page).filter({ hasText: '权限管理' })
    // Tabbing starts once the popup's opening animation is over.
    await atRest(popup)
    const right = popup.getByRole('switch', { name: /清除方案报审附件/ })
    await tabTo(page, right, { limit: 30 })
    // Space flips the switch, so a right that was already on would be turned off; the starting
    // state is therefore checked first.
    await expect(right.getAttribute('aria-checked')).resolves.toBe('false')
    await page.keyboard.press('Space')
    await expect.poll(() => right.getAttribute('aria-checked')).toBe('true')
    await tabTo(page, popup.getByRole('button', { name: '确定', exact: true }), { limit: 30 })
    await page.keyboard.press('Enter')
    await toast(page, '设置成功')
    await expect.poll(() => grant.textContent()).toContain('清除附件：有')
  })

  it('gives 试用评价’s 最终结果 by the arrow keys in its radio group, one Tab stop, and saves it', async () => {
    const page = await openRoute(e2e, LEADER, '/pages/compoent/employeeAssessment', '.card')
    const card = screen(page).locator('.card', { hasText: '考核状态：待领导评语' }).first()
    await cardAction(page, card, '评语')
    let popup = openPopup(page).filter({ hasText: '领导评语' })
    await tabTo(page, popup.locator('textarea'), { limit: 10 })
    await page.keyboard.type('表现良好')
    await tabTo(page, popup.getByRole('button', { name: '确定', exact: true }), { limit: 10 })
    await page.keyboard.press('Enter')
    await toast(page, '添加成功')
    // The card lies beneath the popup, so the next cardAction waits until the popup is gone.
    await popup.waitFor({ state: 'hidden' })

    await cardAction(page, card, '最终结果')
    popup = openPopup(page).filter({ hasText: '考核结果' })
    const group = popup.getByRole('radiogroup', { name: '考核结果' })
    // `within` is needed because the focus lands on a radio inside the group, not on the group
    // itself.
    await tabTo(page, group, { limit: 10, within: true })
    // 合格 is part of 不合格, so without `exact` the first locator would match both radios.
    const [passed, failed] = [group.getByRole('radio', { name: '合格', exact: true }), group.getByRole('radio', { name: '不合格', exact: true })]
    expect(await focused(passed)).toBe(true)
    // One arrow press moves the focus and the choice together, from 合格 to 不合格.
    await page.keyboard.press('ArrowRight')
    await expect.poll(() => failed.getAttribute('aria-checked')).toBe('true')
    expect(await focused(failed)).toBe(true)
    await expect(passed.getAttribute('aria-checked')).resolves.toBe('false')
    // The group is one Tab stop: the next Tab leaves it.
    await page.keyboard.press('Tab')
    expect(await group.evaluate((g) => g.contains(document.activeElement))).toBe(false)
    await tabTo(page, popup.getByRole('button', { name: '确定', exact: true }), { limit: 10 })
    await page.keyboard.press('Enter')
    await toast(page, '评价成功')
    const rows = await rowsOf<{ assessResultChinese?: string; customerName?: string }>(page, '/office_clerk_assess/get_assess_enterprise?enterpriseId=1&current=1&size=100')
    expect(rows.map((r) => r.assessResultChinese)).toContain('不合格')
  })

  it('scores an interview by the arrow keys on its stars, each row named by its label, and saves the scores', async () => {
    const page = await openRoute(e2e, TECHNOLOGY_HEAD, '/pages/compoent/interviewPlan', '.card')
    const card = screen(page).locator('.card', { hasText: '韩梅梅' }).first()
    await cardAction(page, card, '填写意见')
    const popup = openPopup(page).filter({ hasText: '填写意见' })
    // The four scores all differ, so a score saved under another row's field would show in the
    // final comparison.
    const scores = [3, 4, 2, 5]
    for (const [i, label] of ['能力评分', '语言评分', '解决问题', '综合评分'].entries()) {
      const stars = popup.getByRole('radiogroup', { name: label })
      await tabTo(page, stars, { limit: 10, within: true })
      // Tab enters on the first star, so a score of 3 takes two presses (n = 1 and 2).
      for (let n = 1; n < scores[i]!; n++) await page.keyboard.press('ArrowRight')
      // The stars up to the chosen one all count as checked: a score of 4 shows as four checked
      // radios.
      await expect.poll(() => stars.locator('[role="radio"][aria-checked="true"]').count()).toBe(scores[i])
    }
    await tabTo(page, popup.locator('textarea'), { limit: 10 })
    await page.keyboard.type('基础扎实')
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }), { limit: 10 })
    await page.keyboard.press('Enter')
    await toast(page, '提交成功')
    const rows = await rowsOf<Record<string, unknown>>(page, '/office_clerk_interview/list_interview_enterprise?enterpriseId=1&page=1&rows=100')
    // The scores 3, 4, 2 and 5 come back in the order of the labels above; toMatchObject ignores
    // the row's other fields.
    expect(rows.find((r) => r.uName === '韩梅梅')).toMatchObject({ abilityScore: 3, languageScore: 4, questionScore: 2, sumScore: 5, departmentCause: '基础扎实' })
  })
})
