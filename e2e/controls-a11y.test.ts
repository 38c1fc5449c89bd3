/*
 * Works the pages by key press and finds controls by role and accessible name, so a control with a
 * wrong name or role fails the lookup even if it reacts to a finger. openEntry and openAgreement
 * each hand back a new page that already shows the wanted title, so the tests share the server
 * behind e2e but no page. The earlier groups press keys and then read the focus, an aria state or
 * what opened; the last group runs seriousViolations over whole screens and expects an empty list.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { seriousViolations } from './axe'
import { focused, logIn, openWorkEntry, pickerSheet, popupWith, screen, startE2E, tabTo, title, type E2E } from './helpers'

// The shared controls as a keyboard and a screen reader meet them, on screens that use them.
const MANAGER = '13800000001'
const OFFICE_HEAD = '13800000004'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Returns only once the title bar shows the page, so callers can look things up on the screen at
 * once. pageTitle is for entries whose page has a title other than the menu text.
 */
async function openEntry(phone: string, group: string, entry: string, pageTitle = entry): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, group, entry)
  await expect.poll(() => title(page)).toBe(pageTitle)
  return page
}

/** The service agreement, opened from the login form. */
async function openAgreement(): Promise<Page> {
  // No login here: the agreement is reached from the form shown before signing in, after 跳过.
  const page = await e2e.newPage()
  await page.goto(e2e.baseUrl)
  await page.getByText('跳过', { exact: true }).tap()
  await screen(page).getByText('Vantoria服务协议', { exact: true }).tap()
  await expect.poll(() => title(page)).toBe('QLN服务协议')
  return page
}

describe('card and filter actions', () => {
  it('Tab reaches a seal card’s 操作记录 and 使用记录; Enter and Space open their records', async () => {
    const page = await openEntry(MANAGER, '印章资信', '印章管理')
    const card = screen(page).locator('.card').first()
    const operations = card.getByRole('button', { name: '操作记录', exact: true })
    const usages = card.getByRole('button', { name: '使用记录', exact: true })
    // One locator serves both kinds of records, since it matches whichever drawer is visible. The
    // first drawer must therefore be hidden before the second is opened, or its content could be
    // read instead.
    const drawer = page.locator('.app-drawer:visible')

    await tabTo(page, operations)
    await page.keyboard.press('Enter')
    await expect.poll(() => drawer.locator('.records__line').first().textContent()).toMatch(/^操作人: /)
    // A click at the left of the page, outside the drawer, closes it.
    await page.mouse.click(20, 400)
    await drawer.waitFor({ state: 'hidden' })

    await usages.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => drawer.locator('.records__item').first().textContent()).toContain('执行时间:')
  })

  it('a disabled 添加 is announced as disabled, keeps its place in the Tab order and adds nothing; once enabled Enter adds', async () => {
    const page = await openEntry(OFFICE_HEAD, '会议管理', '会议信息')
    const card = screen(page).locator('.card', { hasText: '【安全生产专题会】' })
    await card.locator('.card__title').tap()
    await card.getByText('投票', { exact: true }).tap()
    const popup = popupWith(page, '投票信息添加')
    const answer = popup.getByPlaceholder('请输入投票答案')
    const add = popup.getByRole('button', { name: '添加', exact: true })

    // With an answer but no question yet, 添加 must stay disabled.
    await answer.fill('同意')
    // The disabled filter of getByRole also accepts aria-disabled. A native disabled attribute
    // would take the button out of the Tab order, and the focus check below would fail.
    await expect(popup.getByRole('button', { name: '添加', exact: true, disabled: true }).count()).resolves.toBe(1)
    // Off, it keeps its place, so that it keeps the focus when it turns itself off.
    await page.keyboard.press('Tab')
    expect(await focused(add)).toBe(true)
    await page.keyboard.press('Enter')
    // That nothing happens cannot be polled for; the pause gives a wrongly added answer time to
    // appear before the count.
    await page.waitForTimeout(200)
    await expect(popup.getByText('1、同意').count()).resolves.toBe(0)

    await popup.getByPlaceholder('请输入投票问题').fill('是否同意')
    await answer.focus()
    await page.keyboard.press('Tab')
    expect(await focused(add)).toBe(true)
    await page.keyboard.press('Enter')
    // The number in front is the answer's position. If this Enter had added twice, the next answer
    // would be 3、反对 and the wait for 2、反对 would time out.
    await popup.getByText('1、同意').waitFor()
    await answer.fill('反对')
    await add.focus()
    await page.keyboard.press('Space')
    await popup.getByText('2、反对').waitFor()
    await popup.getByRole('button', { name: '取消', exact: true }).tap()
  })
})

describe('filter fields', () => {
  it('are named by their labels; Tab reaches a picker and Enter opens it', async () => {
    const page = await openEntry(MANAGER, '印章资信', '印章管理')
    await screen(page).getByText('筛选', { exact: true }).tap()
    const name = screen(page).getByRole('textbox', { name: '印章名称：', exact: true })
    // The button's name is its label followed by the text it shows, here the placeholder, so a
    // screen reader hears both what the field is and that nothing is chosen.
    const status = screen(page).getByRole('button', { name: '印章状态： 请选择印章状态', exact: true })
    await name.fill('合同')
    await page.keyboard.press('Tab')
    // One Tab from the name field must land on the picker, with nothing focusable in between.
    expect(await focused(status)).toBe(true)
    await page.keyboard.press('Enter')
    await pickerSheet(page).waitFor()
  })
})

describe('department tree', () => {
  it('names each box by its department; the named fold button opens and closes it; Space ticks the box', async () => {
    const page = await openEntry(MANAGER, '文件管理', '内部人员')
    // The box and the fold button carry the same name and are told apart by role alone.
    const box = screen(page).getByRole('checkbox', { name: '综合办公室', exact: true })
    const fold = screen(page).getByRole('button', { name: '综合办公室', exact: true })
    const person = screen(page).getByRole('checkbox', { name: '陈静', exact: true })

    await expect(box.getAttribute('aria-checked')).resolves.toBe('false')
    await expect(fold.getAttribute('aria-expanded')).resolves.toBe('false')
    // While the department is folded, its people cannot be found by role.
    await expect(person.count()).resolves.toBe(0)

    await fold.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('true')
    await person.waitFor()

    // The fold button still has the focus after Enter, so one Tab shows that the box comes
    // directly after it.
    await page.keyboard.press('Tab')
    expect(await focused(box)).toBe(true)
    await page.keyboard.press('Space')
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true')
    // Ticking a department ticks its people too. The poll above has already seen the department
    // change, so one read is enough.
    await expect(person.getAttribute('aria-checked')).resolves.toBe('true')

    await fold.focus()
    await page.keyboard.press('Space')
    await expect.poll(() => fold.getAttribute('aria-expanded')).toBe('false')
    await person.waitFor({ state: 'detached' })
  })
})

describe('scroll areas with nothing to focus', () => {
  // Chromium lets Tab reach a scroller that overflows by itself; a list showing only its empty
  // tip does not overflow, and is reached only by taking the focus itself.
  it('Tab reaches an empty register’s list', async () => {
    const page = await openEntry(MANAGER, '印章资信', '使用申请')
    const list = screen(page).locator('.load-more-list__scroller').first()
    // The end text shows that the list has finished loading and is empty; only then does Tab start
    // towards it.
    await list.getByText('- - - - -  我是有底线的  - - - - -').waitFor()
    await tabTo(page, list)
  })
})

describe('no serious violations on screens of the shared controls', () => {
  it.each([
    { what: '印章管理 (a LoadMoreList register with card actions)', open: () => openEntry(MANAGER, '印章资信', '印章管理') },
    { what: '内部人员 (a CheckTree picker)', open: () => openEntry(MANAGER, '文件管理', '内部人员') },
    { what: '印章审批 (a TabStrip page)', open: () => openEntry(MANAGER, '印章资信', '印章审批') },
    { what: '项目发布 (a list of its own)', open: () => openEntry(MANAGER, '项目管理', '项目发布') },
    { what: '服务协议 (a page of text)', open: openAgreement },
  ])('$what', async ({ open }) => {
    const page = await open()
    // Wait for the first answer to be drawn: a card, a tree row, the end or empty text, the text.
    await screen(page).locator('.card, .check-tree__row, .load-more-list__text, .projects__empty, p').first().waitFor()
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    await expect(seriousViolations(page)).resolves.toEqual([])
  })
})
