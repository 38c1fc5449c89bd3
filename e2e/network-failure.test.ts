/*
 * Checks that a request lost on the network is reported and costs the user nothing: the input or
 * record is still there, and a second tap succeeds. Each test brings a page to the point of
 * sending, arms `dropNext` for one server path, taps, waits for the drop and the failure toast,
 * and then repeats the tap. The drop has to be armed before the tap, because it catches only the
 * next matching request. Where `countRequests` is used, it confirms that exactly two requests were
 * made.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, logIn, openEducationPopup, openFromWorkMenu, screen, startE2E, toast, type E2E } from './helpers'

// The first project department's safety officer (the seeded archive) and the head of the safety office.
const SAFETY_OFFICER = '13800000012'
const SAFETY_HEAD = '13800000013'
const NETWORK_FAILURE = '网络异常，请稍后重试'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/**
 * The next request to this server path is dropped as if the connection went away; later ones go
 * through. Resolves once it has been dropped.
 */
async function dropNext(page: Page, path: string): Promise<() => Promise<void>> {
  // Set at once by the Promise executor below, so the route handler can call it whenever the
  // request comes.
  let dropped!: () => void
  const done = new Promise<void>((resolve) => (dropped = resolve))
  await page.route(
    (url) => url.pathname === path,
    async (route) => {
      // The abort is awaited before `dropped` is called, so a caller that gets past its wait knows
      // the request has already failed.
      await route.abort('internetdisconnected')
      dropped()
    },
    { times: 1 },
  )
  // Returns a function, not the promise itself. An async function that returned `done` would
  // resolve only with it, so `await dropNext(...)` would wait for a request that the caller has
  // yet to trigger.
  return () => done
}

/** How many requests to this server path left the browser. */
function countRequests(page: Page, path: string): () => number {
  let n = 0
  // The event also fires for a request that a route aborts, so the dropped attempt counts along
  // with the one that gets through.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++
  })
  return () => n
}

describe('a request lost on the network', () => {
  it('the password login says so, keeps phone and password, and the next tap logs in', async () => {
    const page = await e2e.newPage()
    await page.goto(e2e.baseUrl)
    // A new profile starts with the guide, which has to be skipped to reach the login form.
    await screen(page).getByText('跳过', { exact: true }).tap()
    await screen(page).getByText('手机号登录', { exact: true }).waitFor()
    const sent = countRequests(page, '/login_register/login')
    const dropped = await dropNext(page, '/login_register/login')
    const phone = screen(page).getByPlaceholder('请输入手机号').first()
    const password = screen(page).getByPlaceholder('请输入密码')
    await phone.fill(SAFETY_OFFICER)
    await password.fill(DEMO_PASSWORD)
    await screen(page).locator('.login__agreement .van-checkbox').tap()
    await screen(page).getByText('登 录', { exact: true }).tap()
    await dropped()
    await toast(page, NETWORK_FAILURE)
    await expect(phone.inputValue()).resolves.toBe(SAFETY_OFFICER)
    await expect(password.inputValue()).resolves.toBe(DEMO_PASSWORD)
    // The tab bar belongs to the signed-in app, so its absence shows that the failed attempt let
    // nobody in.
    await expect(page.locator('.tab-bar').count()).resolves.toBe(0)

    await screen(page).getByText('登 录', { exact: true }).tap()
    await page.getByText('欢迎登录：', { exact: false }).waitFor()
    // One dropped and one successful request. A silent retry by the app would make it 3.
    expect(sent()).toBe(2)
  })

  it('a save in a record popup says so, keeps the popup with what was typed, and the next tap saves', async () => {
    const page = await openEducationPopup(e2e, SAFETY_OFFICER)
    const popup = screen(page).locator('.record-popup')
    const school = popup.getByPlaceholder('请输入就读学校')
    await school.fill('东南大学')
    await popup.getByPlaceholder('请输入所学专业').fill('土木工程')
    await popup.getByPlaceholder('请输入证书编号').fill('102861201805004321')
    await popup.locator('.van-field', { hasText: '开始时间:' }).tap()
    // This locator is searched again at each use and serves both the date sheet and the education
    // sheet, whichever is visible.
    const sheet = page.locator('.van-popup--bottom:visible')
    await sheet.getByText('确认', { exact: true }).tap()
    // The date sheet has to be gone before the next picker opens, or `sheet` could match both at
    // once.
    await sheet.waitFor({ state: 'hidden' })
    await popup.locator('.placeholder-picker').first().tap()
    await sheet.getByText('本科', { exact: true }).tap()
    await sheet.getByText('确认', { exact: true }).tap()
    await sheet.waitFor({ state: 'hidden' })
    // Armed only now, after the form is filled in, so the one drop is spent on the save.
    const dropped = await dropNext(page, '/customer_education/save_customer_education')
    await screen(page).getByText('提交', { exact: true }).tap()
    await dropped()
    await toast(page, NETWORK_FAILURE)
    await expect(popup.isVisible()).resolves.toBe(true)
    await expect(school.inputValue()).resolves.toBe('东南大学')
    await expect(popup.getByPlaceholder('请输入所学专业').inputValue()).resolves.toBe('土木工程')
    await expect(popup.textContent()).resolves.toContain('本科')

    await screen(page).getByText('提交', { exact: true }).tap()
    await toast(page, '保存成功')
    await screen(page).locator('.card', { hasText: '学校：东南大学' }).waitFor()
    // Exactly one card shows that the two taps on 提交 did not leave two records.
    await expect(screen(page).locator('.card', { hasText: '学校：东南大学' }).count()).resolves.toBe(1)
  })

  it('a confirmed delete says so, leaves the record, and the next tap asks and deletes', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, SAFETY_OFFICER)
    await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
    await screen(page).getByText('教育记录', { exact: true }).tap()
    const card = screen(page).locator('.card', { hasText: '学校：北京建筑大学' })
    await card.waitFor()
    // Matches only a dialog on show, so the same locator finds the first confirmation and the one
    // asked again after the failure.
    const dialog = page.locator('.van-dialog:visible')
    const dropped = await dropNext(page, '/customer_education/delete_education')

    await card.getByText('删除', { exact: true }).tap()
    await dialog.getByText('确定', { exact: true }).tap()
    await dropped()
    await toast(page, NETWORK_FAILURE)
    // The card must not be removed ahead of the server's answer, since the delete never reached
    // it.
    await expect(card.count()).resolves.toBe(1)

    await card.getByText('删除', { exact: true }).tap()
    await dialog.getByText('确定', { exact: true }).tap()
    // Waits for the card to leave the document, which only the second, undisturbed delete can
    // bring about.
    await card.waitFor({ state: 'detached' })
  })

  it('an approval decision says so, keeps the popup with the opinion, and the next tap sends it', async () => {
    const page = await openFromWorkMenu(e2e, SAFETY_HEAD, '安全管理', '安全交底', '交底发收')

    const briefing = screen(page).locator('.card', { hasText: '节前安全教育' })
    await briefing.locator('.card__title').tap()
    // The briefing has to be submitted first: 审核 is tapped only once its status reads 待审核. This
    // submission goes through undisturbed, as the drop is armed later.
    await briefing.getByText('提交', { exact: true }).tap()
    await page.locator('.van-dialog:visible .van-dialog__confirm').tap()
    await toast(page, '提交成功')
    await briefing.getByText('状态：待审核').waitFor()

    await briefing.locator('.card__title').tap()
    await briefing.getByText('审核', { exact: true }).tap()
    const audit = page.locator('.approval-popup:visible')
    const opinion = audit.getByPlaceholder('请输入审核意见')
    await opinion.fill('同意下发')
    const sent = countRequests(page, '/secureDisclosureWorkAudit/audit')
    const dropped = await dropNext(page, '/secureDisclosureWorkAudit/audit')
    await audit.getByText('同意', { exact: true }).tap()
    await dropped()
    await toast(page, NETWORK_FAILURE)
    await expect(audit.isVisible()).resolves.toBe(true)
    await expect(opinion.inputValue()).resolves.toBe('同意下发')

    await audit.getByText('同意', { exact: true }).tap()
    await toast(page, '审核通过')
    await audit.waitFor({ state: 'hidden' })
    // Both taps on 同意 sent a request, the first dropped and the second answered.
    expect(sent()).toBe(2)
  })
})
