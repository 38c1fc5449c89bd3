/*
 * Checks that pickers, picture tiles and the multiple choice sheet can be worked from the keyboard
 * and carry accessible names. The openers bring a freshly logged-in page to the control under
 * test; the tests then move the focus, press keys and watch what opens or changes. Accessibility
 * violations are read for the whole page, or narrowed to a popup when the control sits in one. The
 * file picker test instead holds back a script to show that choosing a file does not wait for it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { seriousViolations } from './axe'
import { drawnPicture, focused, logIn, openEducationPopup, openFromWorkMenu, openRoute, openWorkEntry, popupWith, screen, startE2E, type E2E } from './helpers'

// The general manager reaches every work-menu entry and has a seeded archive; the department head
// may set a workflow on a construction contract.
const MANAGER = '13800000001'
const DEPARTMENT_HEAD = '13800000015'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** The contract register's 自定义工作流 popup (rows of PickerRow), from a card's 自选工作流. */
async function openWorkflowSetup(): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, DEPARTMENT_HEAD)
  await openWorkEntry(page, '合同管理', '建设项目')
  // Only cards of the tab on show count; the same contract in a hidden tab could not be tapped.
  const card = screen(page).locator('.tabbed-list__tab:visible .card', { hasText: '【综合楼施工合同4】' }).first()
  await card.locator('.card__title').tap()
  await card.getByText('自选工作流', { exact: true }).tap()
  await popupWith(page, '自定义工作流').waitFor()
  return page
}

/** 新增印章使用申请, whose rows are seal PickerFields. */
async function openSealApplication(): Promise<Page> {
  const page = await openFromWorkMenu(e2e, MANAGER, '印章资信', '使用申请', '使用申请')
  await page.locator('.title-bar__button:visible').tap()
  await screen(page).getByPlaceholder('请输入盖章份数').waitFor()
  return page
}

/** Presses Tab from `from` until `target` has the focus; false when it never comes within ten presses. */
async function tabTo(page: Page, from: Locator, target: Locator): Promise<boolean> {
  // The focus is tested after each press and not before the first, so a target that equals the
  // starting point is not reported at once.
  await from.focus()
  for (let i = 0; i < 10; i++) {
    await page.keyboard.press('Tab')
    if (await focused(target)) return true
  }
  return false
}

const bottomSheet = (page: Page) => page.locator('.van-popup--bottom:visible')

/** The serious violations of the page that touch the scope (a popup: the register behind it is not under test here). */
async function violationsWithin(page: Page, scope: Locator) {
  // Array.filter cannot await, so a flag per violation is gathered first and matched by index:
  // flags true, false, true keep the first and third. A violation counts as inside when at least
  // one of its targets is found below the scope.
  const all = await seriousViolations(page)
  const inside = await Promise.all(all.map(async (v) => (await Promise.all(v.targets.map((t) => scope.locator(t).count()))).some((n) => n > 0)))
  return all.filter((_, i) => inside[i])
}

/**
 * A scope is a function because the table of cases is built before a page exists.
 */
type Scope = (page: Page) => Locator
const onScreen: Scope = (page) => screen(page)
/**
 * Takes the popup's text while the table is built and the page only when the case runs.
 */
const inPopup =
  (text: string): Scope =>
  (page) =>
    popupWith(page, text)

describe('a picker row of a shared control', () => {
  // Each row gives the label, the key, the opener, the scope, the field before the control and the
  // control's expected name. The DateRange row edits an existing record, so its name must include
  // a date, whereas five others must still read 请选择. The const assertion keeps every row a tuple,
  // so each column has its own type.
  it.each([
    ['BoundedDatePicker (用人管理添加)', 'Enter', () => openFromWorkMenu(e2e, MANAGER, '人力资源', '用人管理添加', '用人管理添加'), onScreen, '用人数量', /^用人时间 起始日期$/],
    ['DateRange (教育经历修改)', 'Space', () => openRoute(e2e, MANAGER, '/pages/compoent/mine_pim_onedu_Xiu?educationId=1', '.attachment'), onScreen, '专业', /^时间段 起始日期 \d{4}-\d\d-\d\d$/],
    ['a date row of 证书添加', 'Space', () => openFromWorkMenu(e2e, MANAGER, '人力资源', '证书添加', '资质证书添加'), onScreen, '发证机构', /资质开始时间:\s*请选择/],
    ['seal PickerField (新增印章使用申请)', 'Enter', openSealApplication, onScreen, '盖章份数', /使用类别：\s*请选择/],
    ['DatePairFields (供方推荐添加)', 'Space', () => openRoute(e2e, MANAGER, '/pages/addData/recommonAdd', '.date-pair'), onScreen, '经营范围', /签发日期:\s*请选择/],
    ['contract PickerRow (自定义工作流)', 'Enter', openWorkflowSetup, inPopup('自定义工作流'), '流程名称', /^高层审核人：\s*请选择$/],
    ['a dictionary picker of RecordPopup', 'Space', () => openEducationPopup(e2e, MANAGER), inPopup('学校'), '学校', /^教育水平:\s*请选择/],
  ] as const)('%s: Tab reaches it by role and name, %s opens its sheet, and the screen has no serious violation', async (_, key, open, scope, before, name) => {
    const page = await open()
    const within = scope(page)
    const control = within.getByRole('button', { name })
    // Exactly one button may answer to the name; a second match would make the focus check
    // ambiguous.
    await expect(control.count()).resolves.toBe(1)
    // The starting field is found by its accessible name or by its placeholder: 用人数量 also matches
    // 请输入用人数量.
    const from = within.getByRole('textbox', { name: before }).or(within.getByPlaceholder(`请输入${before}`)).first()
    expect(await tabTo(page, from, control)).toBe(true)
    // onScreen is one shared constant, so comparing by identity works; inPopup returns a new
    // function each time and takes the narrowed check.
    await expect(scope === onScreen ? seriousViolations(page) : violationsWithin(page, within)).resolves.toEqual([])
    // The key goes to whatever has the focus, which tabTo left on the control. A step added in
    // between must not move it.
    await page.keyboard.press(key)
    await bottomSheet(page).first().waitFor()
  })
})

describe('the add and remove marks of the picture tiles', () => {
  it.each([
    ['Attachment (教育经历修改)', '/pages/compoent/mine_pim_onedu_Xiu?educationId=1', '.attachment', '添加附件', '删除附件'],
    ['PictureGrid (教育经历添加)', '/pages/compoent/mine_pim_Onedu', '.picture-grid', '添加图片', '删除图片'],
  ])('%s: the add button picks from the keyboard, the remove button of a picture is named', async (_, route, ready, add, remove) => {
    const page = await openRoute(e2e, MANAGER, route, ready)
    const form = screen(page)
    const adder = form.getByRole('button', { name: add, exact: true })
    // Listening before the round trips below: the listener is attached a moment after the call,
    // while a key press goes out at once and could open the picker before it.
    const chooser = page.waitForEvent('filechooser')
    await adder.focus()
    // Without the focus on the button, Enter would go elsewhere and the test would only fail
    // later, waiting for the file chooser.
    expect(await focused(adder)).toBe(true)
    await page.keyboard.press('Enter')
    await (await chooser).setFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: await drawnPicture(page) })

    const remover = form.getByRole('button', { name: remove, exact: true })
    // The remove button only comes with a picture, so its appearance also shows that the picked
    // file was added.
    await remover.waitFor()
    // The visible mark stays what it was.
    await expect(remover.textContent()).resolves.toBe('×')
    await expect(seriousViolations(page)).resolves.toEqual([])
    await remover.focus()
    await page.keyboard.press('Space')
    // The two controls differ here: the attachment asks before removing, while the grid drops the
    // picture at once. The label of the add button tells the cases apart.
    if (add === '添加附件') await page.locator('.van-dialog:visible').getByText('确定要删除此项吗？').waitFor()
    else await expect.poll(() => remover.count()).toBe(0)
  })
})

describe('the file picker', () => {
  it('opens on the first tap while the file facilities are still on their way, and the picked file is added once they come', async () => {
    // The Promise executor runs synchronously, so release is set before anyone can call it; the
    // exclamation mark tells TypeScript so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    const page = await openRoute(e2e, MANAGER, '/pages/compoent/mine_pim_onedu_Xiu?educationId=1', '.attachment', (p) =>
      p.route(/\/assets\/files-[^/]*\.js$/, async (route) => {
        // A request for the files script hangs here until release() is called, after the file has
        // been chosen.
        await held
        await route.continue()
      }),
    )
    const chooser = page.waitForEvent('filechooser')
    // The script is still held at this tap. An app that loaded it before opening the chooser would
    // never get to the event, and the wait would time out.
    await screen(page).getByRole('button', { name: '添加附件', exact: true }).tap()
    await (await chooser).setFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    release()
    await screen(page).getByRole('button', { name: '删除附件', exact: true }).waitFor()
  })
})

describe('MultiSelect', () => {
  it('is worked from the keyboard: 取消 and 确定 are buttons, each row a named checkbox that Space and Enter tick', async () => {
    const page = await openWorkflowSetup()
    const setup = popupWith(page, '自定义工作流')
    await setup.getByText('请选择部门（可多选）', { exact: true }).tap()
    const sheet = page.locator('.multi-select:visible')
    const cancel = sheet.getByRole('button', { name: '取消', exact: true })
    const confirm = sheet.getByRole('button', { name: '确定', exact: true })
    const first = sheet.getByRole('checkbox').first()
    // The row's name is read from the page, so the test does not depend on a particular
    // department. An empty name is ruled out first, then the same text must find the row as its
    // accessible name.
    const name = (await first.textContent())!.trim()
    expect(name).not.toBe('')
    const row = sheet.getByRole('checkbox', { name, exact: true })

    expect(await tabTo(page, cancel, row)).toBe(true)
    await expect(violationsWithin(page, sheet)).resolves.toEqual([])
    // Space ticks, Enter unticks and the second Space ticks again, so that one department is
    // chosen when the sheet is confirmed.
    await page.keyboard.press('Space')
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('true')
    await page.keyboard.press('Enter')
    await expect.poll(() => row.getAttribute('aria-checked')).toBe('false')
    await page.keyboard.press('Space')

    await confirm.focus()
    await page.keyboard.press('Enter')
    await expect.poll(() => sheet.count()).toBe(0)
    // The choice must arrive in the popup's own row for the departments of the same level, not
    // just close the sheet.
    await setup.locator('.contract-row', { hasText: '平级审核部门' }).getByText(name, { exact: true }).waitFor()
  })
})
