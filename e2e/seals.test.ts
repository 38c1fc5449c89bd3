/*
 * Works through the seal register as a clerk, who filters, submits, reads records and adds a seal
 * with a picture, and as an ordinary employee, who is turned away from adding. Every test starts
 * from openSealRegister, which returns only when the list has cards, and all share the environment
 * held in e2e. Locators are looked up anew at each use, so cards.first() means a different seal
 * once the filter changes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, logIn, openWorkEntry, pick, pickerSheet, screen, startE2E, title, toast, type E2E } from './helpers'

// The seal office's clerk and an employee of another department.
const CLERK = '13800000005'
const EMPLOYEE = '13800000007'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const sheet = pickerSheet

/**
 * Waiting for the first card matters to callers that count or read at once: on a list still
 * loading, a count of 0 would prove nothing.
 */
async function openSealRegister(phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '印章资信', '印章管理')
  await expect.poll(() => title(page)).toBe('印章管理')
  await screen(page).locator('.card').first().waitFor()
  return page
}

/**
 * Draws a 120 by 120 picture in the page: a red disc of radius 50 around 60,60, leaving 10 pixels
 * on each side. Only plain data can come back from evaluate, so the picture travels as base64
 * text, the part of the data URL after its comma, and becomes a Buffer here.
 */
async function png(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 120
    c.height = 120
    const g = c.getContext('2d')!
    g.fillStyle = '#d9001b'
    g.beginPath()
    g.arc(60, 60, 50, 0, Math.PI * 2)
    g.fill()
    return c.toDataURL('image/png').split(',')[1]
  })
  return Buffer.from(data, 'base64')
}

describe('seal register', () => {
  it('lets the clerk filter by status, submit a new seal, and read its records and a trail', async () => {
    const page = await openSealRegister(CLERK)
    await screen(page).getByText('筛选', { exact: true }).tap()
    await screen(page).getByText('请选择印章状态', { exact: true }).tap()
    await pick(page, '待提交')
    // Picking in the option sheet keeps the filter panel open.
    await expect(screen(page).getByText('搜索', { exact: true }).isVisible()).resolves.toBe(true)
    await screen(page).getByText('印章状态：待提交', { exact: false }).waitFor()
    await screen(page).getByText('搜索', { exact: true }).tap()
    const cards = screen(page).locator('.card')
    // Polled until the filtered list has replaced the full one. every() is also true for no cards
    // at all, but the next line waits for a first card and so needs at least one.
    await expect.poll(async () => (await cards.allTextContents()).every((t) => t.includes('当前状态：待提交'))).toBe(true)
    // Kept before submitting, as the dialog repeats the name and the seal is later found by it.
    const name = (await cards.first().locator('.card__title').textContent())!

    await cards.first().getByText('提交', { exact: true }).tap()
    await confirmDialog(page, `确认提交${name}`)
    await toast(page, '提交成功')
    await screen(page).getByText('筛选', { exact: true }).tap()
    // The submitted seal no longer fits the 待提交 filter, so it can be found only after the reset.
    await screen(page).getByText('重置', { exact: true }).tap()
    const submitted = cards.filter({ has: page.locator('.card__title', { hasText: name }) })
    await expect.poll(() => submitted.textContent()).toContain('当前状态：审核中')

    // Records and a trail of the first seal.
    await cards.first().locator('.card__title').tap()
    await cards.first().getByText('操作记录', { exact: true }).tap()
    const drawer = page.locator('.app-drawer:visible')
    await drawer.getByText('记录详情', { exact: true }).waitFor()
    await drawer.locator('.records__item').first().waitFor()
    await expect(drawer.locator('.records__line').first().textContent()).resolves.toMatch(/^操作人: /)
    await page.mouse.click(20, 400)
    // The same locator serves the usage records next; waiting here keeps it from finding the old
    // drawer.
    await drawer.waitFor({ state: 'hidden' })
    await cards.first().getByText('使用记录', { exact: true }).tap()
    await drawer.locator('.records__item').first().waitFor()
    await drawer.getByText('审批信息', { exact: true }).first().tap()
    const trail = page.locator('.van-popup:visible', { hasText: '审核记录查看' })
    await trail.getByText('审核人：', { exact: false }).first().waitFor()
    await trail.getByText('关闭', { exact: true }).tap()
    await trail.waitFor({ state: 'hidden' })
  })

  it('lets the clerk add a seal with a picture through "+" and find it on the reopened register', async () => {
    const page = await openSealRegister(CLERK)
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('新增印章')
    const form = screen(page)
    await form.locator('.placeholder-picker').nth(0).tap()
    await pick(page, '综合办公室')
    await form.locator('.placeholder-picker').nth(1).tap()
    await pick(page, '刘芳')
    await form.locator('.form-field', { hasText: '印章类型：' }).locator('.add-form__value').tap()
    await pick(page, '合同专用章')
    const alias = `测试章${Date.now() % 1000}`
    await form.getByPlaceholder('请输入印章别名').fill(alias)
    await form.locator('.form-field', { hasText: '启用时间:' }).locator('.add-form__value').tap()
    // Confirmed without scrolling, so the date is the one the picker proposes.
    await sheet(page).locator('.van-picker__confirm').tap()
    await form.getByPlaceholder('请输入用途').fill('合同签订')
    await form.getByPlaceholder('请输入备注').fill('新刻')

    const chooser = page.waitForEvent('filechooser')
    await form.getByText('选取资质照片', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: await png(page) })
    await confirmDialog(page, '是否上传本图片？')
    // The address ends in 32 hexadecimal characters and .png, not in the chosen file name
    // seal.png.
    await expect.poll(() => form.locator('img.image-upload__picture').getAttribute('src')).toMatch(/\/objects\/[a-f0-9]{32}\.png$/)
    const first = await form.locator('img.image-upload__picture').getAttribute('src')

    // Choosing again first removes the held picture from the store: its uploader may.
    const again = page.waitForEvent('filechooser')
    await form.getByText('选取资质照片', { exact: true }).tap()
    await confirmDialog(page, '是否删除上传的图片？')
    await toast(page, '删除成功')
    // The 404 is read from the status field of the JSON body, not from the HTTP response. It is
    // polled because the picture may still be found for a moment.
    await expect.poll(async () => ((await (await fetch(first!)).json()) as { status: number }).status).toBe(404)
    await (await again).setFiles({ name: 'seal.png', mimeType: 'image/png', buffer: await png(page) })
    await confirmDialog(page, '是否上传本图片？')
    // The name and the drawing are the same as the first time, yet the address has to be a new
    // one.
    await expect.poll(() => form.locator('img.image-upload__picture').getAttribute('src')).not.toBe(first)

    await form.getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('印章管理')
    // The alias is looked for in the title only, so a card that merely mentions it elsewhere does
    // not match.
    const added = screen(page).locator('.card', { has: page.locator('.card__title', { hasText: alias }) })
    await added.waitFor()
    await expect(added.textContent()).resolves.toContain('当前状态：待提交')
    await expect.poll(() => added.locator('.card__thumb').getAttribute('src')).toMatch(/\/objects\//)
  })

  it('refuses "+" to an ordinary employee', async () => {
    const page = await openSealRegister(EMPLOYEE)
    // count() does not wait; it can be trusted here because the register already shows a card.
    await expect(screen(page).locator('.card').first().getByText('提交', { exact: true }).count()).resolves.toBe(0)
    // The button is there for an employee too; the refusal comes on the tap, and the unchanged
    // title shows that no form opened.
    await page.locator('.title-bar__button').tap()
    await toast(page, '暂无权限添加')
    await expect(title(page)).resolves.toBe('印章管理')
  })
})
