/*
 * Drives the app through key presses and checks where the focus lands and what the screen then
 * shows. One app instance serves all the cases, while each case opens a page of its own and,
 * except where a refused login is the subject, signs in on it first. The helpers share one rhythm:
 * tabTo brings the focus to a locator, a key acts on it, and a wait for the resulting screen,
 * popup or toast comes before the next key. That order matters because a key goes to whatever
 * holds the focus at that moment. A few screens are opened through the page's own navigation
 * object instead of the menus.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { DEMO_PASSWORD, dialog, focused, focusedIn, focusedText, openDialogs, screen, startE2E, tabTo, title, toast, type E2E } from './helpers'

// The main roads walked by keyboard alone (Tab, Shift+Tab, Enter, Space, Escape, the arrow keys,
// typing), as a person with an external keyboard or a switch goes: no tap, no focus() from the
// test. Each walk ends by reading its result back from the screen.
const MANAGER = '13800000001'
const VICE_MANAGER = '13800000003'
const OFFICE_HEAD = '13800000004'
const CLERK = '13800000005'
const DOC_CLERK = '13800000014'
const CAR_HEAD = '13800000008'
/**
 * Compared whole, both as the name of the row to pick and as the text the home tab shows
 * afterwards.
 */
const SECOND_ENTERPRISE = 'Quillon 城建工程有限公司'

/**
 * Filled by beforeAll, so it may be read only inside hooks, cases and the helpers they call, not
 * while the module loads.
 */
let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// If startE2E rejects, e2e is still undefined; the optional call then does nothing instead of
// adding a TypeError to the real failure.
afterAll(async () => e2e?.stop())

/** Moves the focused wheel with the arrow keys until it shows that option, down first, then up. */
async function wheelTo(page: Page, sheet: Locator, option: string, limit = 15): Promise<void> {
  // Both locators here are resolved again at each read, so the class is looked up afresh after
  // every key press.
  const selected = sheet.locator('.van-picker-column__item--selected')
  // The starting position is unknown, so both directions are tried. In a list of five opened at
  // its third option, the down pass runs to the end and the up pass then goes by all the options
  // above it.
  for (const key of ['ArrowDown', 'ArrowUp']) {
    for (let i = 0; i < limit; i++) {
      // The check stands before the press: an option already shown costs no key. Only the first
      // selected item is read, so with several columns the first one decides.
      if ((await selected.first().textContent())?.trim() === option) return
      await page.keyboard.press(key)
      // Gives the wheel time to mark its new option; reading too early would see the old one and
      // press past the target.
      await page.waitForTimeout(50)
    }
  }
  // Failing here keeps the caller from confirming whatever option the wheel happened to stop at.
  throw new Error(`the wheel never showed ${option}`)
}

// A sheet is a bottom popup; the dialog around a form's picker holds its sheet too.
const sheetOf = (page: Page) => page.locator('.van-popup--bottom:visible', { has: page.locator('.van-picker') }).last()

/** Confirms the open picker sheet at what it shows, by keyboard. */
async function confirmSheet(page: Page): Promise<void> {
  const sheet = sheetOf(page)
  await tabTo(page, sheet.locator('.van-picker__confirm'))
  await page.keyboard.press('Enter')
  // The locator is resolved again while waiting, and no visible match counts as hidden. Returning
  // earlier would send the caller's next Tab into a sheet that is still closing.
  await sheet.waitFor({ state: 'hidden' })
}

/** Opens the picker of that row, turns its wheel to the option and confirms it, by keyboard. */
async function pickByKeyboard(page: Page, opener: Locator, option: string): Promise<void> {
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  const sheet = sheetOf(page)
  const column = sheet.locator('.van-picker-column')
  // The arrow keys work on the focused element, so the column must hold the focus before wheelTo
  // starts. Tab is used only when opening the sheet did not already put the focus there.
  if (!(await focusedIn(column, true))) await tabTo(page, column, { within: true, limit: 30 })
  await wheelTo(page, sheet, option)
  await confirmSheet(page)
  // Contains rather than equals, because the row may show its label beside the value. It is read
  // once, so the row must have its new value by the time the sheet is hidden.
  await expect(opener.textContent()).resolves.toContain(option)
}

/** From the guide to the home tab, by keyboard. */
async function logIn(page: Page, phone: string): Promise<void> {
  await page.goto(e2e.baseUrl)
  // The guide stands before the login form; leaving it is the first step of every login here.
  await tabTo(page, page.getByRole('button', { name: '跳过', exact: true }))
  await page.keyboard.press('Enter')
  // Tab must not start before the login form is there, or the walk would go through the controls
  // of the screen being left.
  await screen(page).getByText('手机号登录', { exact: true }).waitFor()
  // Placeholder text matches as a substring, so more than one field could answer; the first is
  // taken to keep the locator strict.
  await tabTo(page, screen(page).getByPlaceholder('请输入手机号').first())
  await page.keyboard.type(phone)
  await tabTo(page, screen(page).getByPlaceholder('请输入密码'))
  await page.keyboard.type(DEMO_PASSWORD)
  await tabTo(page, screen(page).getByRole('checkbox'))
  // Space is the key that ticks a checkbox. Without the tick the login is refused with a toast, as
  // the refusal case near the end of these cases shows.
  await page.keyboard.press('Space')
  await tabTo(page, screen(page).getByRole('button', { name: '登 录', exact: true }))
  await page.keyboard.press('Enter')
  // The welcome text is the sign that the login was accepted; callers can start on the tab bar as
  // soon as this resolves.
  await page.getByText('欢迎登录：', { exact: false }).waitFor()
}

/**
 * Kept to the tab bar, so a button of the same name in the page's content cannot match.
 */
const tabBarItem = (page: Page, name: string) => page.locator('.tab-bar').getByRole('button', { name, exact: true })

/** The work tab, a group opened and an entry of it, by keyboard; resolves once its page shows. */
async function openModule(page: Page, group: string, entry: string, pageTitle = entry): Promise<void> {
  // The tab bar may come after a long run of controls on the current page, hence the wide limit.
  await tabTo(page, tabBarItem(page, '工作'), { limit: 80 })
  await page.keyboard.press('Enter')
  // Tied to the visible work page, so a like-named group title elsewhere in the document is not
  // picked up.
  const groupTitle = page.locator('[data-route="pages/compoent/work"]:visible .van-collapse-item__title').filter({ hasText: group })
  await tabTo(page, groupTitle)
  await page.keyboard.press('Enter')
  // Waits for the same title element to report itself expanded. Tabbing on before that could run
  // past entries that are not reachable yet.
  await groupTitle.and(page.locator('[aria-expanded="true"]')).waitFor()
  await tabTo(page, page.locator('[data-route="pages/compoent/work"]:visible').getByRole('button', { name: entry, exact: true }), { limit: 120 })
  await page.keyboard.press('Enter')
  // The title usually equals the entry's name; 用车申请 is the exception here, as its page is titled
  // 添加用车申请. Polled because the page changes some time after the key.
  await expect.poll(() => title(page)).toBe(pageTitle)
}

/**
 * Gives a new page on each call, so no case starts where an earlier one left off.
 */
async function signedIn(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, phone)
  return page
}

/**
 * The text is looked for in the card's title alone; a card that only mentions it further down does
 * not match.
 */
const cardTitled = (page: Page, text: string) => screen(page).locator('.card', { has: page.locator('.card__title', { hasText: text }) }).first()

describe('the app by keyboard alone', () => {
  it('logs in from the guide', async () => {
    const page = await signedIn(MANAGER)
    await expect(page.getByText('欢迎登录：', { exact: false }).textContent()).resolves.toContain('Quillon 示范建设集团有限公司')
    // The welcome text proves the login; aria-current proves that the tab bar also tells assistive
    // technology which tab is open.
    await expect(tabBarItem(page, '首页').getAttribute('aria-current')).resolves.toBe('page')
  })

  it('opens a group of the work tab and a module of it', async () => {
    const page = await signedIn(CLERK)
    await openModule(page, '印章资信', '印章管理')
    await expect.poll(() => screen(page).locator('.card').count()).toBeGreaterThan(1)
    // Role queries pass over hidden elements, so zero means the tab bar is not offered on a module
    // page, whether or not its markup is still there.
    await expect(tabBarItem(page, '工作').count()).resolves.toBe(0)
  })

  it('makes the second card of a list current and acts on it', async () => {
    const page = await signedIn(DOC_CLERK)
    await openModule(page, '文件管理', '外部文件')
    const card = cardTitled(page, '外部节假日值班安排')
    await card.waitFor()
    // The list opens with its first card current: this one is the second.
    await expect(screen(page).locator('.card').nth(1).locator('.card__title').textContent()).resolves.toContain('外部节假日值班安排')
    // The card's title line is its button.
    const head = card.getByRole('button', { name: '外部节假日值班安排' })
    await tabTo(page, head)
    await page.keyboard.press('Enter')
    // Read once, without polling: the title must be marked current by the time the key press has
    // returned.
    await expect(head.getAttribute('aria-current')).resolves.toBe('true')
    const records = card.getByRole('button', { name: '记录', exact: true })
    await tabTo(page, records)
    await page.keyboard.press('Enter')
    const popup = dialog(page, '查看记录')
    // The records can arrive after the popup opens, so this first read is polled; the next one
    // looks at the same content and needs no wait.
    await expect.poll(() => popup.textContent()).toContain('姓名：林峰')
    await expect(popup.textContent()).resolves.toContain('未读')
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    // The focus has to return to the button that opened the popup, or a keyboard user would have
    // to find the place in the list again.
    expect(await focused(records)).toBe(true)
  })

  it('decides with an opinion in the popup; Escape closes it and the focus comes back', async () => {
    const page = await signedIn(OFFICE_HEAD)
    await openModule(page, '印章资信', '印章审批')
    // The seal's name alone could match a card that is already decided, so the pending status is
    // part of the filter. Once the decision is saved, this locator no longer describes that card.
    const card = screen(page).locator('.card', { hasText: '合同章(三)' }).filter({ hasText: '审批状态：待审批' }).first()
    const pass = card.getByRole('button', { name: '通过', exact: true })
    await tabTo(page, pass)
    await page.keyboard.press('Enter')
    const popup = dialog(page, '审核')
    await popup.waitFor()
    // Read once right after the popup shows: the focus must already be inside, not arrive there
    // after the first Tab.
    expect(await focusedIn(popup, true)).toBe(true)
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    expect(await focused(pass)).toBe(true)

    // No Tab comes first: this Enter reaches 通过 only because Escape gave the focus back to it, so
    // the reopening also proves the return.
    await page.keyboard.press('Enter')
    await popup.waitFor()
    await tabTo(page, popup.getByPlaceholder('请输入审核意见'))
    await page.keyboard.type('已核实，同意启用')
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }))
    await page.keyboard.press('Enter')
    await popup.waitFor({ state: 'hidden' })
    // The decided card lost its 通过: the focus goes to a neighbour, not to the page.
    await expect.poll(() => focusedText(page)).not.toBe('<body>')
    // Finds the card by a text that does not depend on its status, since the pending filter above
    // stops matching once the decision is in.
    const decided = screen(page).locator('.card', { hasText: '合同章(三)' }).filter({ hasText: '已整改完毕' }).first()
    await expect.poll(() => decided.textContent()).toContain('审批状态：已通过')
  })

  it('moves a wheel by the arrow keys to another stage, saves, and reads it back on the card', async () => {
    const page = await signedIn(VICE_MANAGER)
    await openModule(page, '项目管理', '项目进展')
    const card = cardTitled(page, '滨江花园住宅小区')
    // Pins down the starting stage, so that 竣工阶段 read at the end is a change made by this case.
    await expect.poll(() => card.textContent()).toContain('当前阶段：施工阶段')
    await tabTo(page, card.getByRole('button', { name: '实时进度', exact: true }))
    await page.keyboard.press('Enter')
    const popup = dialog(page, '单位项目进展设定')
    await popup.waitFor()

    // A pattern instead of the exact name, so the row is still found after the picked value has
    // changed its text.
    const stage = popup.getByRole('button', { name: /当前项目阶段/ })
    await pickByKeyboard(page, stage, '竣工阶段')

    await tabTo(page, popup.getByPlaceholder('请输入总进度'))
    // Selects what the field already holds, so the typing replaces it. With the caret at the end,
    // a field holding 40 would otherwise become 4060.
    await page.keyboard.press('ControlOrMeta+A')
    await page.keyboard.type('60')
    await tabTo(page, popup.getByRole('button', { name: /开工日期/ }))
    await page.keyboard.press('Enter')
    // The date wheel is not turned: the date it opens with is accepted as it stands.
    await confirmSheet(page)
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }))
    await page.keyboard.press('Enter')
    await toast(page, '设定成功')
    // The toast can come before the list has been read again, so the card is polled; its progress
    // stands on the same card and is then read once.
    await expect.poll(() => card.textContent()).toContain('当前阶段：竣工阶段')
    await expect(card.textContent()).resolves.toContain('进度：60%')
  })

  it('filters a register by a status picked in 筛选', async () => {
    const page = await signedIn(CLERK)
    await openModule(page, '印章资信', '印章管理')
    await screen(page).locator('.card').first().waitFor()
    await tabTo(page, screen(page).getByRole('button', { name: '筛选' }))
    await page.keyboard.press('Enter')
    const status = screen(page).getByRole('button', { name: /印章状态/ })
    await pickByKeyboard(page, status, '待提交')
    await tabTo(page, screen(page).getByRole('button', { name: '搜索', exact: true }))
    await page.keyboard.press('Enter')
    const cards = screen(page).locator('.card')
    // Both conditions are polled together. The old rows stay on screen until the filtered answer
    // arrives, and an empty list would pass every() without proving anything, so at least one row
    // is required.
    await expect.poll(async () => {
      const texts = await cards.allTextContents()
      return texts.length > 0 && texts.every((t) => t.includes('当前状态：待提交'))
    }).toBe(true)
  })

  it('opens the second tab of 印章审批', async () => {
    const page = await signedIn(OFFICE_HEAD)
    await openModule(page, '印章资信', '印章审批')
    const first = screen(page).getByRole('tab', { name: '操作审批', exact: true })
    const second = screen(page).getByRole('tab', { name: '使用审批', exact: true })
    await tabTo(page, first)
    // Tabs with arrow keys, or tabs that are each a Tab stop: either way the next one is reached.
    await page.keyboard.press('ArrowRight')
    if (!(await focused(second))) await page.keyboard.press('Tab')
    expect(await focused(second)).toBe(true)
    // Having the focus need not mean being chosen, so Enter opens the tab and aria-selected is
    // read afterwards.
    await page.keyboard.press('Enter')
    await expect.poll(() => second.getAttribute('aria-selected')).toBe('true')
    // A tab can be marked selected before its list has answered; the first card's text shows that
    // the list has changed too.
    await expect.poll(() => screen(page).locator('.card').first().textContent()).toContain('申请人：')
  })

  it('switches the enterprise on the home tab, then opens 安全中心 from 我的', async () => {
    const page = await signedIn(DOC_CLERK)
    await tabTo(page, screen(page).locator('.select-box__field'))
    await page.keyboard.press('Enter')
    // The exact name keeps an enterprise whose name merely contains this one from being picked.
    const row = screen(page).getByRole('button', { name: SECOND_ENTERPRISE, exact: true })
    await tabTo(page, row)
    await page.keyboard.press('Enter')
    await page.getByText(`欢迎登录：${SECOND_ENTERPRISE}!`).waitFor()
    // The welcome line and the select box are separate places; both must show the new enterprise.
    await expect(screen(page).locator('.select-box__text').textContent()).resolves.toBe(SECOND_ENTERPRISE)

    await tabTo(page, tabBarItem(page, '我的'), { limit: 80 })
    await page.keyboard.press('Enter')
    await tabTo(page, screen(page).getByRole('button', { name: /安全中心/ }))
    await page.keyboard.press('Enter')
    await expect.poll(() => title(page)).toBe('安全中心')
    await screen(page).getByText('修改手机号', { exact: true }).waitFor()
  })

  it('holding Enter on 删除已读 deletes nothing: the confirm says its question and starts on 取消', async () => {
    const page = await signedIn(MANAGER)
    await tabTo(page, tabBarItem(page, '消息'), { limit: 80 })
    await page.keyboard.press('Enter')
    await tabTo(page, screen(page).getByRole('button', { name: '已查看', exact: true }))
    await page.keyboard.press('Enter')
    // A view's tab is highlighted once its list has answered: until then the rows are the view before.
    const shown = (view: string) => screen(page).locator(`.msg__view.is-on[data-view="${view}"]`).waitFor()
    await shown('read')
    // Counts the rows of whichever view is showing, which is why shown() must resolve before each
    // count.
    const read = screen(page).locator('.msg__row')
    const before = await read.count()
    // With no read message at the start, an equal count at the end would prove nothing.
    expect(before).toBeGreaterThan(0)
    await tabTo(page, page.getByRole('button', { name: '删除已读', exact: true }), { back: true, limit: 80 })
    // Held: the first press opens the question, the key's repeats follow it.
    await page.keyboard.down('Enter')
    const confirm = page.getByRole('alertdialog', { name: '是否删除已读记录?', exact: true })
    await confirm.waitFor()
    // A down without an up before it is sent as an auto-repeat, just as a held key does it.
    for (let i = 0; i < 8; i++) await page.keyboard.down('Enter')
    await page.keyboard.up('Enter')
    // Leaves time for a wrongly accepted confirm to close before its presence is checked.
    await page.waitForTimeout(300)
    expect(await confirm.isVisible()).toBe(true)
    expect(await focusedText(page)).toBe('取消')
    await page.keyboard.press('Escape')
    await confirm.waitFor({ state: 'hidden' })
    // Read back from the stand-in: the read messages are all there.
    await tabTo(page, screen(page).getByRole('button', { name: '全部', exact: true }))
    await page.keyboard.press('Enter')
    // Going by way of 全部 makes the return to 已查看 a real change of view, so the final count is not
    // taken from rows that never left the screen.
    await shown('all')
    await tabTo(page, screen(page).getByRole('button', { name: '已查看', exact: true }), { back: true })
    await page.keyboard.press('Enter')
    await shown('read')
    expect(await read.count()).toBe(before)
  })

  it('names a sheet without a title after its row: 培训部门, 培训时间', async () => {
    const page = await signedIn(MANAGER)
    // evaluate waits for the promise navigateTo returns. The cast is needed because the standard
    // window type does not know this property.
    await page.evaluate(() => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo('/pages/compoent/hr_train_add'))
    for (const row of ['培训部门', '培训时间']) {
      const opener = screen(page).getByRole('button', { name: new RegExp(row) })
      // After the first round the focus is on 培训部门, and 培训时间 is looked for by walking backwards
      // from it.
      await tabTo(page, opener, { back: row === '培训时间' })
      await page.keyboard.press('Enter')
      const sheet = page.getByRole('dialog', { name: row, exact: true })
      await sheet.waitFor()
      // contains() is also true for the element itself, so focus on the sheet's own box counts as
      // well as focus on a control in it.
      expect(await sheet.evaluate((el) => el.contains(document.activeElement))).toBe(true)
      await page.keyboard.press('Escape')
      await sheet.waitFor({ state: 'hidden' })
      expect(await focused(opener)).toBe(true)
    }
  })

  it('外部人员添加: the focus stays in it after 添加, its confirm says its question, Escape closes it', async () => {
    const { page, opener, popup } = await openAttendeePopup()
    await typeAttendee(page, popup)
    // typeAttendee ends with the focus on 添加, so this Enter adds the entry.
    await page.keyboard.press('Enter')
    await expect.poll(() => popup.textContent()).toContain('1、13912345678、周华')
    // 添加 turned itself off: the focus stays in the popup, and not on what deletes or closes.
    expect(await focusedIn(popup, true)).toBe(true)
    // The list is declared further down the module, which works because a case runs only after the
    // whole module has been evaluated.
    expect(EXITS_OF_ATTENDEES).not.toContain(await focusedText(page))

    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }), { limit: 8 })
    await page.keyboard.press('Enter')
    const confirm = page.getByRole('alertdialog', { name: '提示', exact: true })
    await confirm.waitFor()
    // Follows aria-describedby to the element that holds the question. A missing attribute or a
    // dead id gives undefined and fails the comparison.
    expect(await confirm.evaluate((el) => document.getElementById(el.getAttribute('aria-describedby') ?? '')?.textContent)).toBe('是否提交问题 ？')
    expect(await focusedText(page)).toBe('取消')
    await page.keyboard.press('Escape')
    await confirm.waitFor({ state: 'hidden' })
    // The first Escape closes only the confirm; the popup under it stays open and gets the focus
    // back on the button that asked.
    expect(await focusedText(page)).toBe('提交')

    // Escape does what its 取消 does: closed, the entry dropped, the focus back on 人员.
    await page.keyboard.press('Escape')
    await popup.waitFor({ state: 'hidden' })
    expect(await focused(opener)).toBe(true)
    // Enter reopens the popup from the button that has the focus again, so the entry's absence is
    // read from a new opening.
    await page.keyboard.press('Enter')
    await popup.waitFor()
    expect(await popup.textContent()).not.toContain('13912345678')
  })
})

// In 外部人员添加: what deletes an entry (x) or leaves the popup (取消, 内部).
const EXITS_OF_ATTENDEES = ['x', '取消', '内部']

describe('a key acts once, wherever the focus goes while it is down', () => {
  // Each row supplies the keys that follow the first press of Enter. The case itself sends only
  // that first key down, and the row's function must also let the key go.
  it.each([
    ['held down', async (page: Page) => {
      for (let i = 0; i < 8; i++) await page.keyboard.down('Enter')
      await page.keyboard.up('Enter')
    }],
    ['let go and pressed again', async (page: Page) => {
      // Here the second Enter is a genuine new press, not a repeat, and it goes to whatever took
      // the focus after the entry was added.
      await page.keyboard.up('Enter')
      await page.keyboard.press('Enter')
    }],
  ])('Enter on 外部人员添加\'s 添加, %s, adds one entry and deletes none', async (_, more) => {
    const { page, popup } = await openAttendeePopup()
    await typeAttendee(page, popup)
    await page.keyboard.down('Enter')
    const entries = popup.locator('.attendees__entry')
    // Comparing the whole array demands exactly one entry. Waiting for it first means that the
    // keys which follow arrive after the add has moved the focus.
    await expect.poll(() => entries.allTextContents()).toEqual([expect.stringContaining('1、13912345678、周华')])
    await more(page)
    // Nothing should follow: a short settle, then the popup as it was.
    await page.waitForTimeout(300)
    expect(await popup.isVisible()).toBe(true)
    expect(await entries.allTextContents()).toEqual([expect.stringContaining('1、13912345678、周华')])
    expect(await focusedIn(popup, true)).toBe(true)
  })

  it('a held Enter on 年检添加\'s 提交 saves once and opens nothing after it', async () => {
    const page = await signedIn(CAR_HEAD)
    await openModule(page, '车辆管理', '车辆年检')
    // Makes this run's record recognisable: 1234567890123 gives 90123. Two runs share a number
    // only when their times differ by a multiple of 100 seconds.
    const place = `检测场${Date.now() % 100000}`
    const add = screen(page).getByRole('button', { name: '添加', exact: true })
    await tabTo(page, add, { limit: 80 })
    await page.keyboard.press('Enter')
    const popup = dialog(page, '年检添加')
    await popup.waitFor()
    await pickByKeyboard(page, popup.getByRole('button', { name: /车牌号码/ }), '京A·Q0001')
    await tabTo(page, popup.getByRole('button', { name: /年检时间/ }))
    await page.keyboard.press('Enter')
    await confirmSheet(page)
    await tabTo(page, popup.getByPlaceholder('请输入年检地点'))
    await page.keyboard.type(place)
    await tabTo(page, popup.getByPlaceholder('请输入年检费用'))
    await page.keyboard.type('380')
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }))
    // Held as a person holds it: repeating until the save has answered, and a little longer.
    await page.keyboard.down('Enter')
    const saved = page.locator('.van-toast').getByText('提交成功', { exact: true })
    // Keeps repeating until the toast shows, with a bound of 100 so that a save that never answers
    // cannot loop for ever. Reaching the bound raises no error here; the checks below decide.
    for (let i = 0; i < 100 && !(await saved.isVisible()); i++) await page.keyboard.down('Enter')
    for (let i = 0; i < 8; i++) await page.keyboard.down('Enter')
    await page.keyboard.up('Enter')
    // Its fade-out ends first (a loaded machine may take longer than the settle); one opened
    // again by the key would stay.
    await popup.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
    // Covers more than this popup: any dialog the held key had opened after the save would be
    // listed.
    expect(await openDialogs(page)).toEqual([])
    // Read back: the reloaded list, newest first, holds one record of that place.
    await expect.poll(() => screen(page).locator('.card', { hasText: `年检地点：${place}` }).count()).toBe(1)
  })
})

/** The office head's 外部人员添加 of a meeting waiting to be submitted, opened by the keys alone. */
async function openAttendeePopup(): Promise<{ page: Page; opener: Locator; popup: Locator }> {
  const page = await signedIn(OFFICE_HEAD)
  await page.evaluate(() => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo('/pages/compoent/meeting_info'))
  const card = cardTitled(page, '【安全生产专题会】')
  await card.waitFor()
  // The card's title is pressed first to make the card current, then 人员 is looked for within that
  // same card.
  await tabTo(page, card.getByRole('button', { name: '【安全生产专题会】' }))
  await page.keyboard.press('Enter')
  const opener = card.getByRole('button', { name: '人员', exact: true })
  await tabTo(page, opener)
  await page.keyboard.press('Enter')
  const popup = dialog(page, '外部人员添加')
  await popup.waitFor()
  // The opener is returned too, so that a caller can check that the focus comes back to it.
  return { page, opener, popup }
}

/** Types an attendee (13912345678, 周华) into 外部人员添加 and moves on to its 添加, by keyboard. */
async function typeAttendee(page: Page, popup: Locator): Promise<void> {
  await tabTo(page, popup.getByPlaceholder('请输入联系方式'), { limit: 8 })
  await page.keyboard.type('13912345678')
  // A single Tab, so the name field must be the very next stop; a control put between the two
  // would receive the typed name instead.
  await page.keyboard.press('Tab')
  await page.keyboard.type('周华')
  // Stops with the focus on 添加 and does not press it: one caller presses Enter, another holds it
  // down.
  await tabTo(page, popup.getByRole('button', { name: '添加', exact: true }), { limit: 4 })
}

/** Every text put into a live region from now on, with whether the region was there, empty, before. */
async function recordSpeech(page: Page): Promise<() => Promise<{ text: string; existedEmpty: boolean; inside: string }[]>> {
  // Call it just before the action under test: text put into a region earlier is not in the list.
  // The list lives on window, so a later evaluate can read it.
  await page.evaluate(() => {
    const w = window as unknown as { said: { text: string; existedEmpty: boolean; inside: string }[] }
    w.said = []
    // Screen readers announce changes in a region they already know, so it matters whether the
    // region stood there empty before its text came.
    const before = new Set([...document.querySelectorAll('[aria-live]')].filter((r) => r.textContent === ''))
    new MutationObserver(() => {
      for (const r of document.querySelectorAll('[aria-live]')) {
        const text = r.textContent ?? ''
        // Every mutation scans all the regions again, so text that is still standing would be
        // recorded repeatedly. Comparing it with the last entry prevents that, and also makes the
        // same words said twice in a row count once.
        if (text && w.said.at(-1)?.text !== text) {
          // A region inside a modal dialog is recorded as overlay, any other by its parent's tag,
          // such as body.
          w.said.push({ text, existedEmpty: before.has(r), inside: r.closest('[aria-modal="true"]') ? 'overlay' : r.parentElement?.tagName.toLowerCase() ?? '' })
        }
      }
      // A region added later qualifies once it has been seen empty; one that is inserted with its
      // text already in it is recorded with existedEmpty false.
      for (const r of document.querySelectorAll('[aria-live]')) if (r.textContent === '') before.add(r)
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  // The returned function reads the list anew at each call, so it can be handed straight to
  // expect.poll.
  return () => page.evaluate(() => (window as unknown as { said: { text: string; existedEmpty: boolean; inside: string }[] }).said)
}

describe('what is said, by keyboard alone', () => {
  it('Tab while a refusal shows never lands on the toast, and its text leaves the region with it', async () => {
    // signedIn is not used because it ticks the agreement, and this case needs the login to be
    // refused.
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await tabTo(page, page.getByRole('button', { name: '跳过', exact: true }))
    await page.keyboard.press('Enter')
    await tabTo(page, screen(page).getByPlaceholder('请输入手机号').first())
    await page.keyboard.type(MANAGER)
    const login = screen(page).getByRole('button', { name: '登 录', exact: true })
    await tabTo(page, login)
    // Not ticked: the agreement is refused.
    await page.keyboard.press('Enter')
    await toast(page, '请勾选登录相关服务协议')
    const onToast = () => page.evaluate(() => !!document.activeElement?.closest('.van-toast'))
    // On past the page's last control (Vant puts the toast after it) and back, the toast showing.
    for (let i = 0; i < 12; i++) {
      // The focus is checked after each single Tab, as a stop on the toast in the middle of the
      // walk would not show at its end.
      await page.keyboard.press('Tab')
      await expect(onToast()).resolves.toBe(false)
    }
    await tabTo(page, login, { back: true })
    // Nor is it an unnamed dialog: its text is the region's.
    await expect(page.locator('.van-toast').evaluate((t) => [t.getAttribute('role'), t.getAttribute('tabindex')])).resolves.toEqual([null, null])
    const region = page.locator('body > [aria-live="assertive"]')
    await expect.poll(() => region.textContent()).toBe('请勾选登录相关服务协议')
    // The order matters: the region must hold the text while the toast shows and be empty once it
    // has gone.
    await page.locator('.van-toast').waitFor({ state: 'hidden' })
    await expect.poll(() => region.textContent()).toBe('')
    await expect(focused(login)).resolves.toBe(true)
  })

  it('says the success banner of a saved form through a live region that was there before it', async () => {
    const page = await signedIn(DOC_CLERK)
    await openModule(page, '车辆管理', '用车申请', '添加用车申请')
    await tabTo(page, screen(page).getByPlaceholder('请输入事由'))
    await page.keyboard.type('送图纸（键盘）')
    await tabTo(page, screen(page).getByPlaceholder('请输入目的地'))
    await page.keyboard.type('第二项目部')
    await tabTo(page, screen(page).getByRole('button', { name: '保存', exact: true }))
    // Recording starts with the focus already on 保存, so only what the save causes is collected.
    const said = await recordSpeech(page)
    await page.keyboard.press('Enter')
    await page.locator('.success-banner').getByText('创建成功，即将回到首页...', { exact: true }).waitFor()
    await expect.poll(said).toContainEqual({ text: '创建成功，即将回到首页...', existedEmpty: true, inside: 'body' })
    // The banner itself must not be a live region, or the message could be announced twice.
    await expect(page.locator('.success-banner[role="status"]').count()).resolves.toBe(0)
    // The app leaves the page by itself some time after the banner, so this poll gets a longer
    // timeout than the default.
    await expect.poll(() => title(page), { timeout: 8000 }).toBe('用车管理')
  })

  it('says a refusal made while a popup is open from inside the popup, where a modal dialog lets it be heard', async () => {
    const { page, popup } = await openAttendeePopup()
    await tabTo(page, popup.getByRole('button', { name: '提交', exact: true }), { limit: 8 })
    const said = await recordSpeech(page)
    // Nobody entered yet: refused before anything is sent.
    await page.keyboard.press('Enter')
    await toast(page, '请填写人员')
    await expect.poll(said).toContainEqual({ text: '请填写人员', existedEmpty: true, inside: 'overlay' })
    await expect(popup.locator('[aria-live="assertive"]').textContent()).resolves.toBe('请填写人员')
    // Both regions under body must stay empty: the text is said once, from inside the popup.
    await expect(page.locator('body > [aria-live]').allTextContents()).resolves.toEqual(['', ''])
  })
})
