/*
 * Takes a seal application from the employee's form to the office head's approval and back to the
 * employee's list, then checks what happens when one step is decided twice. openMenuPage gives
 * each person, or each phone of one person, a separate logged-in page, and the pages meet only in
 * the environment held by e2e. The first test keeps the employee's page open while the head
 * decides, so it must refresh that list before reading the result.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { confirmDialog, drawnPicture, logIn, openWorkEntry, pick, screen, startE2E, title, toast, type E2E } from './helpers'

// An ordinary employee applies; the seal office's head approves.
const EMPLOYEE = '13800000007'
const HEAD = '13800000004'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * One name serves as menu entry and expected title, so this suits only entries whose page is
 * titled the same.
 */
async function openMenuPage(phone: string, name: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, '印章资信', name)
  await expect.poll(() => title(page)).toBe(name)
  return page
}

const pickerRow = (page: Page, label: string) => screen(page).locator('.form-field', { hasText: label }).locator('.picker-field')

describe('seal usage', () => {
  it('takes an application on the form, lets the office head approve it, and lists it as approved', async () => {
    const page = await openMenuPage(EMPLOYEE, '使用申请')
    await page.locator('.title-bar__button').tap()
    await expect.poll(() => title(page)).toBe('新增印章使用申请')

    await pickerRow(page, '申请部门：').tap()
    await pick(page, '人力资源部')
    await pickerRow(page, '印章类型：').tap()
    await pick(page, '公章')
    await pickerRow(page, '申请印章名称：').tap()
    // Several seals can be ticked in this popup, so it needs its own 确定 and does not go through
    // pick().
    const choices = page.locator('.van-popup:visible', { hasText: '集团公章' })
    await choices.getByText('集团公章', { exact: true }).tap()
    await choices.getByText('确定', { exact: true }).tap()
    await expect.poll(() => pickerRow(page, '申请印章名称：').textContent()).toBe('集团公章')
    // A suffix from 0 to 999 helps to find this application again: a clock value ending in 042
    // gives 合同用印42.
    const reason = `合同用印${Date.now() % 1000}`
    await screen(page).getByPlaceholder('请输入申请原因').fill(reason)
    await screen(page).getByPlaceholder('请输入盖章数量').fill('2')
    await screen(page).getByPlaceholder('请输入盖章份数').fill('3')
    await pickerRow(page, '使用类别：').tap()
    await pick(page, '签章')

    // The wait is set up before the tap that opens the chooser; started afterwards, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await screen(page).getByText('上传需盖章文件', { exact: true }).tap()
    await (await chooser).setFiles({ name: 'contract.png', mimeType: 'image/png', buffer: await drawnPicture(page) })
    await confirmDialog(page, '是否上传本图片？')
    await screen(page).getByText('文件名：contract.png', { exact: true }).waitFor()
    await expect.poll(() => screen(page).locator('img.image-upload__picture').count()).toBe(1)

    await screen(page).getByText('保存', { exact: true }).tap()
    await expect.poll(() => title(page)).toBe('使用申请')
    // Looked up by the reason and not by status, so the same locator still fits after the
    // approval.
    const mine = screen(page).locator('.card', { hasText: reason })
    await expect.poll(() => mine.textContent()).toContain('审批状态：待审批')

    // The head passes it on 印章审批, tab 使用审批.
    const head = await openMenuPage(HEAD, '印章审批')
    await screen(head).getByText('使用审批', { exact: true }).tap()
    // All the filters must hold on one card, and first() takes the topmost. Whether it was the
    // right one shows at the end, when the employee's own card turns to 已通过.
    const step = screen(head).locator('.card', { hasText: '申请人：赵敏' }).filter({ hasText: '集团公章' }).filter({ hasText: '审批状态：待审批' }).first()
    await step.locator('.card__title').tap()
    await step.getByText('通过', { exact: true }).tap()
    const popup = head.locator('.van-popup:visible', { hasText: '审核' })
    await popup.getByPlaceholder('请输入审核意见').fill('同意用印')
    await popup.getByText('提交', { exact: true }).tap()
    // The popup closes on success only; a refused decision leaves it open, as the last test shows.
    await popup.waitFor({ state: 'hidden' })

    // Back on the employee's list: approved, with the seal's entry under it.
    await screen(page).getByText('申请管理', { exact: true }).tap()
    await screen(page).getByText('我的申请', { exact: true }).tap()
    await expect.poll(() => mine.textContent()).toContain('审批状态：已通过')
    await mine.locator('.card__title').tap()
    await mine.getByText('印章名称：集团公章', { exact: true }).waitFor()
    await expect(mine.textContent()).resolves.toContain('状态：已盖章')
    // Two people log in on this road; a busy machine needs more than the default.
  }, 120000)
})

describe('seal approval', () => {
  it('shows a refused decision\'s info and keeps the popup open with the opinion', async () => {
    // The same head decides one step on two phones: the second decision is refused.
    const [late, early] = [await openMenuPage(HEAD, '印章审批'), await openMenuPage(HEAD, '印章审批')]
    const step = (page: Page) => screen(page).locator('.card', { hasText: '合同章(三)' }).filter({ hasText: '待审批' }).first()
    const popupOf = (page: Page) => page.locator('.van-popup:visible', { hasText: '审核' })
    // Both popups have to be open before either is submitted, because step() looks for 待审批, which
    // the first decision ends. The two opinions differ, so the last check can tell whose text was
    // kept.
    for (const page of [late, early]) {
      await step(page).locator('.card__title').tap()
      await step(page).getByText('通过', { exact: true }).tap()
      await popupOf(page).getByPlaceholder('请输入审核意见').fill(page === late ? '整改已核实' : '同意')
    }
    await popupOf(early).getByText('提交', { exact: true }).tap()
    await popupOf(early).waitFor({ state: 'hidden' })

    await popupOf(late).getByText('提交', { exact: true }).tap()
    await toast(late, '该记录已审批')
    await expect(popupOf(late).getByPlaceholder('请输入审核意见').inputValue()).resolves.toBe('整改已核实')
  })
})
