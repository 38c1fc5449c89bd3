/*
 * Looks form fields up by label and role, works picker rows from the keyboard, and runs five form
 * screens through the shared violation scan. Each case signs the same account in on a new page
 * through openHr, openArchivePage or openRecordPopup. Because fields are found by their accessible
 * names, a label that loses its tie to a field already fails at the lookup. No form is saved, so
 * the cases do not depend on each other's order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seriousViolations } from './axe'
import { focused, openEducationPopup, openFromWorkMenu, openRoute, pickerSheet, screen, startE2E, type E2E } from './helpers'

// The general manager reaches every work-menu entry and has a seeded archive.
const MANAGER = '13800000001'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * Entry and page title are separate arguments because they can differ: 证书添加 opens the page titled
 * 资质证书添加.
 */
const openHr = (entry: string, pageTitle: string) => openFromWorkMenu(e2e, MANAGER, '人力资源', entry, pageTitle)

/** Opens a page of the mine tab's archive by its route. */
const openArchivePage = (route: string) => openRoute(e2e, MANAGER, route, '.editor')
const openRecordPopup = () => openEducationPopup(e2e, MANAGER)

describe('a form label names its field', () => {
  it('names the read-only entry date and the pickers of 考核计划添加; a picker opens from the keyboard', async () => {
    const page = await openHr('考核计划添加', '考核计划添加')
    const form = screen(page)
    const entryDate = form.getByLabel('入职时间')
    // Tag and state are joined into one string, so a single comparison shows both that the label
    // leads to a real input and that it is read-only.
    await expect(entryDate.evaluate((el) => `${el.tagName}:${(el as HTMLInputElement).readOnly}`)).resolves.toBe('INPUT:true')

    const department = form.getByRole('button', { name: /考核部门：\s*请选择/ })
    // focus() does nothing on an element that cannot take it, which is why the next line asks
    // whether it arrived.
    await department.focus()
    expect(await focused(department)).toBe(true)
    await page.keyboard.press('Enter')
    await pickerSheet(page).waitFor()
  })

  it('names the looked-up person of 证书添加 and the ID number that finds it', async () => {
    const page = await openHr('证书添加', '资质证书添加')
    const form = screen(page)
    await expect(form.getByLabel('人员名称').evaluate((el) => `${el.tagName}:${(el as HTMLInputElement).disabled}`)).resolves.toBe('INPUT:true')
    await form.getByLabel('人员身份证号码').fill('110101198504160013')
    // Filled through its label and read back through its placeholder: both must lead to the same
    // input.
    await expect(form.getByPlaceholder('请输入人员身份证号码').inputValue()).resolves.toBe('110101198504160013')
    // A value row drawn as a button is named by its label, then what it shows.
    await expect(form.getByRole('button', { name: /资质开始时间:\s*请选择/ }).count()).resolves.toBe(1)
  })
})

describe('a read-only picker row', () => {
  // `before` and `after` name the text boxes around the picker row. It is undefined for 用人部门,
  // whose row is then focused directly instead of being reached by Tab.
  it.each([
    ['学历性质 of the education add page', 'row', /^学历性质:\s*全日制/, '教育水平', '专业'],
    ['用人部门 of 用人管理添加', 'employment', /^用人部门/, undefined, '招聘岗位'],
  ] as const)('%s is one focus stop, named by its label and value, and Enter opens its picker', async (_, where, name, before, after) => {
    const page = where === 'row' ? await openArchivePage('/pages/compoent/mine_pim_Onedu') : await openHr('用人管理添加', '用人管理添加')
    const form = screen(page)
    const row = form.getByRole('button', { name })
    await expect(row.count()).resolves.toBe(1)
    if (before) {
      await form.getByRole('textbox', { name: before }).focus()
      await page.keyboard.press('Tab')
    } else {
      await row.focus()
    }
    expect(await focused(row)).toBe(true)
    await page.keyboard.press('Tab')
    // A single Tab must go from the row to the next field; an inner input that was a stop of its
    // own would catch the focus here.
    expect(await focused(form.getByRole('textbox', { name: after }))).toBe(true)

    await row.focus()
    await page.keyboard.press('Enter')
    await pickerSheet(page).waitFor()
  })

  it('opens the date sheet of a RecordPopup from the keyboard (Space)', async () => {
    const page = await openRecordPopup()
    const popup = screen(page).locator('.record-popup')
    const start = popup.getByRole('button', { name: /^开始时间:\s*请选择/ })
    await start.focus()
    await page.keyboard.press('Space')
    await page.locator('.van-popup--bottom:visible').waitFor()
  })
})

describe('the greyed save of the education add page', () => {
  it('says it is off while greyed, and no longer once 学校 has been left', async () => {
    const page = await openArchivePage('/pages/compoent/mine_pim_Onedu')
    const form = screen(page)
    const save = form.getByRole('button', { name: '提 交 保 存', exact: true })
    // The button is marked with `aria-disabled`, which, unlike `disabled`, does not take it out of
    // the focus order.
    await expect(save.getAttribute('aria-disabled')).resolves.toBe('true')
    await form.getByRole('textbox', { name: '学校' }).focus()
    // Moving the focus to 证书编号 is what makes 学校 lose it; nothing is typed. The attribute must then
    // be gone altogether, not set to "false".
    await form.getByRole('textbox', { name: '证书编号' }).focus()
    await expect.poll(() => save.getAttribute('aria-disabled')).toBeNull()
  })
})

describe('the screens of the shared form controls', () => {
  // The openers are passed as functions because this table is built while tests are collected,
  // before beforeAll has set `e2e`.
  it.each([
    ['考核计划添加', () => openHr('考核计划添加', '考核计划添加')],
    ['证书添加', () => openHr('证书添加', '资质证书添加')],
    ['用人管理添加', () => openHr('用人管理添加', '用人管理添加')],
    ['教育经历添加 (the archive editor)', () => openArchivePage('/pages/compoent/mine_pim_Onedu')],
    ['the education RecordPopup', openRecordPopup],
  ])('%s has no serious or critical violation', async (_, open) => {
    const page = await open()
    // Comparing with an empty list, not a count, makes a failure print the violations themselves.
    await expect(seriousViolations(page)).resolves.toEqual([])
  })
})
