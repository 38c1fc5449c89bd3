/*
 * Works through the education records of one account on a phone-sized page and compares what the
 * screens show with what the server holds. The first test adds, edits and deletes a record,
 * reading the server's list after each step, and ends with the list as it found it. The second
 * opens the add page directly and follows the request sent when a picture is removed. Both use one
 * server, started once, and each logs in on a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { screen, startE2E, toast, type E2E } from './helpers'

// The first project department's safety officer: one enterprise and the seeded archive.
const PHONE = '13800000012'
/**
 * An empty variable falls back too, because the test is || and not ??.
 */
const PASSWORD = process.env.VANTORIA_DEMO_PASSWORD || 'Quillon@2026'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const popup = (page: Page) => screen(page).locator('.record-popup')
/**
 * The token is stored as JSON, so it is parsed before it can serve as a header value.
 */
const token = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('vantoria:token') ?? '""') as string)

/**
 * Asks the server itself with the page's own token, so the page has to be logged in first. The
 * names come back in the server's order, which the comparisons below rely on.
 */
async function schools(page: Page): Promise<string[]> {
  const res = await e2e.server.inject({ method: 'GET', url: '/customer_education/find_education', headers: { authorization: await token(page) } })
  return (res.json().data as { school: string }[]).map((r) => r.school)
}

/** Opens a date row's sheet and confirms the date it starts on. */
async function pickDate(page: Page, label: string): Promise<void> {
  // The label is matched as part of the row's text, so it must fit one row only.
  await popup(page).locator('.van-field', { hasText: label }).tap()
  const sheet = page.locator('.van-popup--bottom:visible')
  await sheet.getByText('确认', { exact: true }).tap()
  // The level picker opened next is found by the same selector, so a date sheet still closing
  // could be taken for it.
  await sheet.waitFor({ state: 'hidden' })
}

describe('the education list', () => {
  it('adds an education record, edits it and deletes it', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await screen(page).getByText('跳过', { exact: true }).tap()
    await screen(page).getByPlaceholder('请输入手机号').first().fill(PHONE)
    await screen(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    await screen(page).locator('.login__agreement .van-checkbox').tap()
    await screen(page).getByText('登 录', { exact: true }).tap()
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page).getByText('教育记录', { exact: true }).tap()
    await screen(page).locator('.card__title', { hasText: '学校：北京建筑大学' }).waitFor()
    // Read once the seeded card is on screen. It is the baseline for all three later comparisons.
    const before = await schools(page)

    // Add from the title bar's "+".
    await page.locator('.title-bar__button:visible').tap()
    await popup(page).getByPlaceholder('请输入就读学校').fill('同济大学')
    await popup(page).getByPlaceholder('请输入所学专业').fill('建筑学')
    await popup(page).getByPlaceholder('请输入证书编号').fill('102471201605001234')
    await pickDate(page, '开始时间:')
    await popup(page).locator('.placeholder-picker').first().tap()
    const levels = page.locator('.van-popup--bottom:visible')
    await levels.getByText('本科', { exact: true }).tap()
    await levels.getByText('确认', { exact: true }).tap()
    await screen(page).getByText('提交', { exact: true }).tap()
    await toast(page, '保存成功')
    const added = screen(page).locator('.card', { hasText: '学校：同济大学' })
    await added.waitFor()
    await expect(added.textContent()).resolves.toContain('教育水平：本科')
    // The new school has to come last, with the earlier ones unchanged and in the same order.
    expect(await schools(page)).toEqual([...before, '同济大学'])

    // Edit it.
    await added.getByText('修改', { exact: true }).tap()
    await expect(popup(page).getByPlaceholder('请输入就读学校').inputValue()).resolves.toBe('同济大学')
    await popup(page).getByPlaceholder('请输入就读学校').fill('同济大学（四平路校区）')
    await screen(page).getByText('提交', { exact: true }).tap()
    // The changed title is awaited before the server is asked, so the list is not read while the
    // save is still under way.
    await screen(page).locator('.card__title', { hasText: '学校：同济大学（四平路校区）' }).waitFor()
    // The new name stands in the old one's place: an edit that added a second record would make
    // the list one longer.
    expect(await schools(page)).toEqual([...before, '同济大学（四平路校区）'])

    // Delete it after the question.
    await screen(page).locator('.card', { hasText: '同济大学（四平路校区）' }).getByText('删除', { exact: true }).tap()
    const dialog = page.locator('.van-dialog:visible')
    await dialog.getByText('删除此条教育记录', { exact: true }).waitFor()
    await dialog.getByText('确定', { exact: true }).tap()
    // The short name is part of both the first and the edited one, so no card of either name may
    // remain.
    await screen(page).locator('.card', { hasText: '同济大学' }).waitFor({ state: 'detached' })
    expect(await schools(page)).toEqual(before)
  })
})

describe('the education add page', () => {
  it('reports a removed picture to the work-picture delete with the session token, and the server accepts it', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    await screen(page).getByText('跳过', { exact: true }).tap()
    await screen(page).getByPlaceholder('请输入手机号').first().fill(PHONE)
    await screen(page).getByPlaceholder('请输入密码').fill(PASSWORD)
    await screen(page).locator('.login__agreement .van-checkbox').tap()
    await screen(page).getByText('登 录', { exact: true }).tap()
    await page.locator('.tab-bar').waitFor()
    // Goes to the add page through the app's own navigator on window, once the tab bar shows that
    // the login is through.
    await page.evaluate(() => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo('/pages/compoent/mine_pim_Onedu'))

    // The wait is set up before the tap, since an event fired during the tap would otherwise be
    // missed.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).locator('.picture-grid__add').tap()
    await (await chooser).setFiles({ name: 'diploma.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
    await screen(page).locator('.picture-grid__cell').waitFor()

    // Request and response are both awaited from before the tap, for the same reason as the
    // chooser.
    const sent = page.waitForRequest((r) => r.url().includes('/work/deleteWorkPicture'))
    const answered = page.waitForResponse((r) => r.url().includes('/work/deleteWorkPicture'))
    await screen(page).locator('.picture-grid__remove').tap()
    // The header equals the stored token exactly, with no scheme word in front.
    expect((await sent).headers().authorization).toBe(await token(page))
    // The picture never left the phone: nothing of the caller's to delete, and no session refusal.
    expect(await (await answered).json()).toEqual({ code: 200, msg: '文件不存在' })
    // The cell goes although the server found no such file.
    await screen(page).locator('.picture-grid__cell').waitFor({ state: 'detached' })
  })
})
