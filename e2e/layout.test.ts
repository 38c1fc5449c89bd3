/*
 * Measures the rendered pages in the browser and reports each spot that breaks a layout rule as
 * readable text, so an empty list means a pass and a failure shows the offending words. open()
 * takes an account and a route, reuses that account's tab and puts the route on top of the work
 * page. A case then waits for its content and hands locators to the measuring functions, which run
 * inside the page. As the tabs are shared, the cases of one account follow each other on the same
 * page and must leave no popup in the way of the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { logIn, screen, startE2E, title, type E2E } from './helpers'

// What a reader sees at 375 px, over the demo data: values that wrap only where a reader would
// break them, dialogs of one width, form labels on their line, popups holding their content.
const LEADER = '13800000001'
const SEAL_HEAD = '13800000004'
const HR_HEAD = '13800000006'
const FLEET_HEAD = '13800000008'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

// One signed-in tab per account, reused across the cases.
const tabs = new Map<string, Promise<Page>>()
function signedIn(phone: string): Promise<Page> {
  let page = tabs.get(phone)
  if (!page) {
    page = e2e.newPage().then(async (p) => {
      await logIn(p, e2e.baseUrl, phone)
      return p
    })
    // The promise is stored before the login has finished, so a second call made meanwhile joins
    // the same login. A failed login is stored as well, and later cases of that account then fail
    // with the same error.
    tabs.set(phone, page)
  }
  return page
}

/**
 * Describes only the part of window that open() calls; it is a cast, so nothing checks it at run
 * time.
 */
type Nav = { __vantoria: { nav: { reLaunch(url: string): Promise<boolean>; navigateTo(url: string): Promise<boolean> } } }
/** Opens the route on top of the work tab, as its menu entry would. */
async function open(phone: string, route: string): Promise<Page> {
  const page = await signedIn(phone)
  // A dialog stands over every page: one left open by an earlier case is cancelled first.
  const dialog = page.locator('.van-dialog:visible')
  // count() answers at once without waiting, so a page with no dialog loses no time here.
  if (await dialog.count()) {
    await dialog.locator('.van-dialog__cancel').tap()
    await dialog.waitFor({ state: 'hidden' })
  }
  await page.evaluate(async (r) => {
    const nav = (window as unknown as Nav).__vantoria.nav
    // Both calls are awaited in turn, so the route is opened over the work page and not over the
    // page an earlier case left.
    await nav.reLaunch('/pages/compoent/work')
    await nav.navigateTo(r)
  }, route)
  // The attribute has no leading slash: '/pages/compoent/info' is compared as
  // 'pages/compoent/info'.
  await expect.poll(() => page.locator('#app .app-shell__page:visible').getAttribute('data-route')).toBe(route.slice(1))
  return page
}

const tag = (page: Page, text: string) => screen(page).locator('.tag-button:visible', { hasText: text }).first()
/**
 * Toasts are centred popups too and are left out. With several open, the last in document order is
 * taken.
 */
const visiblePopup = (page: Page) => page.locator('.van-popup--center:not(.van-toast):visible').last()

/**
 * The line breaks inside each value that a reader would not make: inside a number or a Latin
 * word, inside a date ("2026-01-" / "05"), and in a pair's column inside a Chinese word.
 */
function badBreaks(values: Locator): Promise<string[]> {
  // The callback runs inside the page and cannot use anything from this module, so all it needs is
  // declared within it.
  return values.evaluateAll((els) => {
    const bad: string[] = []
    const cjk = /[\u4e00-\u9fff]/
    for (const el of els) {
      // Every character with the top of its line box; a space that ends a line may have none.
      const chars: { c: string; top?: number }[] = []
      // Walks the text nodes in reading order, so a value spread over several elements is judged
      // as one run of characters.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? ''
        for (let i = 0; i < text.length; i++) {
          // A range around a single character gives that character's own box, which shows the line
          // it was drawn on.
          const range = document.createRange()
          range.setStart(node, i)
          range.setEnd(node, i + 1)
          const rect = range.getClientRects()[0]
          chars.push({ c: text[i], top: rect && rect.width > 0 ? rect.top : undefined })
        }
      }
      // True when the value's card line holds two or more cells; a value outside any card line
      // counts as zero cells.
      const pair = (el.closest('.card__line')?.querySelectorAll('.card__cell').length ?? 0) > 1
      let lastTop: number | undefined
      for (let i = 0; i < chars.length; i++) {
        const top = chars[i].top
        // An undrawn space is skipped without touching lastTop, so the break is judged at the next
        // drawn character.
        if (top === undefined) continue
        // Up to 2 px of difference is still the same line: tops of 100 and 101 belong together,
        // 100 and 120 are a break.
        const broke = lastTop !== undefined && top > lastTop + 2
        lastTop = top
        if (!broke) continue
        const left = chars.slice(0, i).map((x) => x.c).join('')
        const right = chars.slice(i).map((x) => x.c).join('')
        // Undrawn spaces are still part of left. For "ab cd" broken at its space, a is that space
        // and none of the rules applies.
        const a = left.at(-1)!
        const b = right[0]
        const inWord = /[0-9A-Za-z]/.test(a) && /[0-9A-Za-z]/.test(b)
        const inDate = /\d[-:./]$/.test(left) && /^\d/.test(right)
        // Applies only where two cells share a line; a value with the line to itself may break
        // between Chinese characters.
        const inChineseWord = pair && cjk.test(a) && cjk.test(b)
        if (inWord || inDate || inChineseWord) bad.push(`${left} / ${right}`)
      }
    }
    return bad
  })
}

/** Descendants of the popup that reach past its sides, and whether it scrolls sideways. */
function overflowing(popup: Locator): Promise<string[]> {
  return popup.evaluate((root) => {
    const box = root.getBoundingClientRect()
    const out: string[] = []
    for (const el of [root, ...root.querySelectorAll('*')]) {
      const r = el.getBoundingClientRect()
      if (r.width === 0) continue
      // Half a pixel is allowed for fractional layout: in a popup ending at 355, an element ending
      // at 355.4 passes and one ending at 356 is reported.
      if (r.left < box.left - 0.5 || r.right > box.right + 0.5) out.push(`${el.tagName.toLowerCase()}.${el.className} ${Math.round(r.left)}–${Math.round(r.right)} in ${Math.round(box.left)}–${Math.round(box.right)}`)
      // Catches content wider than its box where the box scrolls or clips it. With visible
      // overflow, the element that sticks out is measured by its own box instead.
      if (el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible') out.push(`${el.tagName.toLowerCase()}.${el.className} scrolls sideways`)
    }
    return out
  })
}

/** Labels taller than two of their lines (a short one: than one), or whose text comes within 4 px of the control beside it. */
function crampedLabels(rows: Locator, label: string, control: string): Promise<string[]> {
  return rows.evaluateAll(
    (els, [labelSel, controlSel]) => {
      const out: string[] = []
      for (const row of els) {
        const l = row.querySelector<HTMLElement>(labelSel)
        const c = row.querySelector<HTMLElement>(controlSel)
        // Rows lacking either part, or with a label that is not drawn, are passed over, so callers
        // must wait for the content first.
        if (!l || !c || l.getBoundingClientRect().width === 0) continue
        const range = document.createRange()
        // Measures the text itself, since the label's box may be larger than what is written in
        // it.
        range.selectNodeContents(l)
        const text = range.getBoundingClientRect()
        // A line-height of "normal" does not parse as a number, so 1.6 times the font size is
        // used: 14 px gives 22.4.
        const lineHeight = parseFloat(getComputedStyle(l).lineHeight) || parseFloat(getComputedStyle(l).fontSize) * 1.6
        if (text.height > lineHeight * 2 + 1) out.push(`${l.textContent} is ${Math.round(text.height)} px tall`)
        // A short label ("意见:") has room for its one line on any phone.
        const short = (l.textContent ?? '').replace(/[\s*]/g, '').length <= 6
        // One and a half lines lies between one line and two: at 22.4 px the bound is 33.6, which
        // two lines at 44.8 exceed.
        if (short && text.height > lineHeight * 1.5) out.push(`${l.textContent} wraps`)
        // The control's own text (input, placeholder or value) starts after its padding.
        const target = c.querySelector<HTMLElement>('input, textarea') ?? c
        const start = target.getBoundingClientRect().left + (parseFloat(getComputedStyle(target).paddingLeft) || 0)
        // With the text ending at 90 and the control starting at 80 with 12 px of padding, the gap
        // is 2 px and is reported.
        if (start - text.right < 4) out.push(`${l.textContent} touches its control (${Math.round(start - text.right)} px)`)
      }
      return out
    },
    [label, control] as const,
  )
}

describe('cards at 375 px', () => {
  it.each([
    ['人员转岗', HR_HEAD, '/pages/compoent/work_hr_zhuangang'],
    ['解聘离岗', HR_HEAD, '/pages/compoent/work_hr_jiepin'],
    ['面试计划', HR_HEAD, '/pages/compoent/interviewPlan'],
    ['试用评价', HR_HEAD, '/pages/compoent/employeeAssessment'],
    ['人员信息详情', HR_HEAD, '/pages/compoent/personnel'],
    ['用车管理', FLEET_HEAD, '/pages/compoent/car_employ'],
    ['投标小组', LEADER, '/pages/compoent/biddingGroup'],
    ['供方推荐', LEADER, '/pages/compoent/supplier_info'],
    ['安全交底', LEADER, '/pages/compoent/securityWork'],
    ['应急预案', LEADER, '/pages/compoent/urgentSafety'],
    ['资信管理', SEAL_HEAD, '/pages/compoent/license'],
    ['印章管理', SEAL_HEAD, '/pages/compoent/signet_info'],
  ])('%s: no value breaks inside a number, a date or a paired word', async (_name, phone, route) => {
    const page = await open(phone, route)
    const values = screen(page).locator('.card__value')
    // Without this wait an unloaded page would give no values, and an empty list passes.
    await values.first().waitFor()
    await expect(badBreaks(values)).resolves.toEqual([])
  })

  it('a card with a picture starts its second column where a card without one does', async () => {
    const page = await open(SEAL_HEAD, '/pages/compoent/license')
    // Takes the first card of each kind and its first paired line, so the list must hold both
    // kinds; the position is rounded to whole pixels.
    const secondColumn = (withThumb: boolean) =>
      screen(page)
        .locator('.card', withThumb ? { has: page.locator('.card__thumb') } : { hasNot: page.locator('.card__thumb') })
        .first()
        .locator('.card__line--pair .card__cell:nth-child(2)')
        .first()
        .evaluate((el) => Math.round(el.getBoundingClientRect().left))
    await screen(page).locator('.card__thumb').first().waitFor()
    expect(await secondColumn(true)).toBe(await secondColumn(false))
  })
})

describe('dialogs and popups at 375 px', () => {
  // Taps the card's title first, then the first visible tag button with that text on the screen.
  const confirm = async (page: Page, card: number, text: string) => {
    await screen(page).locator('.card').nth(card).locator('.card__title').tap()
    await tag(page, text).tap()
  }
  it.each([
    ['项目发布 挂起', LEADER, '/pages/compoent/projectList', (p: Page) => confirm(p, 0, '挂起')],
    ['投标小组 删除', LEADER, '/pages/compoent/biddingGroup', (p: Page) => confirm(p, 0, '删除')],
    ['车辆信息 待保养', FLEET_HEAD, '/pages/compoent/info', (p: Page) => confirm(p, 0, '待保养')],
    ['救援小组 添加成员', LEADER, '/pages/compoent/securgroup', (p: Page) => confirm(p, 0, '添加成员')],
  ])('%s: the dialog is at least 280 px wide', async (_name, phone, route, act) => {
    const page = await open(phone, route)
    await screen(page).locator('.card').first().waitFor()
    await act(page)
    const dialog = visiblePopup(page)
    await dialog.waitFor()
    // Its layout width: the opening animation scales the box it draws.
    await expect(dialog.evaluate((el) => (el as HTMLElement).offsetWidth)).resolves.toBeGreaterThanOrEqual(280)
    // Leaves through 取消, so the action is not confirmed and the shared tab is free for the next
    // case.
    await dialog.getByText('取消', { exact: true }).tap()
    await dialog.waitFor({ state: 'hidden' })
  })

  it.each([
    ['人员信息详情 工作详情', HR_HEAD, '/pages/compoent/personnel', '工作'],
    ['图纸会审 审核', LEADER, '/pages/compoent/drawing', '审核'],
    ['归口管理 权限', LEADER, '/pages/compoent/management', '权限'],
    ['归口设置 权限', LEADER, '/pages/compoent/securitySetting', '权限'],
  ])('%s: nothing in the popup reaches past its sides, and labels keep clear of their controls', async (_name, phone, route, text) => {
    const page = await open(phone, route)
    await screen(page).locator('.card').first().locator('.card__title').tap()
    await tag(page, text).tap()
    const popup = visiblePopup(page)
    await popup.waitFor()
    // The popup's frame can show before its content. Measuring then would find no rows and pass,
    // so one of the three kinds of content must be there.
    await popup.locator('table, .tech-form__row, .labeled-switch').first().waitFor()
    await expect(overflowing(popup)).resolves.toEqual([])
    // Both label checks run for every popup; a popup without rows of that kind simply gives an
    // empty list.
    await expect(crampedLabels(popup.locator('.tech-form__row'), ':scope > span:first-child', '.van-field')).resolves.toEqual([])
    await expect(crampedLabels(popup.locator('.labeled-switch'), '.labeled-switch__label', '.van-switch')).resolves.toEqual([])
  })
})

describe('forms at 375 px', () => {
  it.each([
    ['添加面试计划', HR_HEAD, '/pages/compoent/work_hr_view_result'],
    ['证书添加', HR_HEAD, '/pages/compoent/hr_apti_add'],
    ['印章使用申请', SEAL_HEAD, '/pages/addData/useApplyseal'],
    ['新增印章', SEAL_HEAD, '/pages/addData/sealAdd'],
    ['新增资信', SEAL_HEAD, '/pages/addData/useApplyAdd'],
  ])('%s: labels of one or two lines, clear of their controls, and one-line rows of one height', async (_name, phone, route) => {
    const page = await open(phone, route)
    const rows = screen(page).locator('.form-field')
    await rows.first().waitFor()
    await expect(crampedLabels(rows, '.form-field__label', '.form-field__control')).resolves.toEqual([])
    // The rows holding one line of text, the custodian pair's two rows among them.
    const heights = await screen(page)
      .locator('.form-field:has(> .form-field__label):not(:has(.image-upload__name, textarea)), .department-person__row')
      .evaluateAll((els) => els.map((e) => Math.round(e.getBoundingClientRect().height)).filter((h) => h > 0))
    // Comparing heights needs at least two rows; a single one would always equal itself.
    expect(heights.length).toBeGreaterThan(1)
    // One pixel is allowed because rounding can part nearly equal rows: 47.4 becomes 47 and 47.6
    // becomes 48.
    expect(Math.max(...heights) - Math.min(...heights)).toBeLessThanOrEqual(1)
  })
})

describe('the title bar while a panel is open', () => {
  it('a tap on "+" closes the filter panel and opens nothing; the next tap opens the add page', async () => {
    const page = await open(LEADER, '/pages/compoent/external')
    await screen(page).getByText('筛选', { exact: true }).tap()
    const panel = screen(page).locator('.filter-panel')
    await panel.waitFor()
    await page.locator('.title-bar__button').tap()
    await panel.waitFor({ state: 'hidden' })
    // Read once, after the panel has gone: the first tap must have been spent on closing it, with
    // the route and the title unchanged.
    await expect(page.locator('#app .app-shell__page:visible').getAttribute('data-route')).resolves.toBe('pages/compoent/external')
    await expect(title(page)).resolves.toBe('外部文件')

    await page.locator('.title-bar__button').tap()
    // The same button now opens the add page, which shows that only the open panel had held the
    // first tap back.
    await expect.poll(() => title(page)).toBe('添加外部文件')
  })
})
