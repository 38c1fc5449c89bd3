/*
 * Leads one signed-in page through many menu entries and checks that what it shows is fit to read:
 * no raw machine times and no pictures that failed to load. openFromMenu brings the page to an
 * entry, settled waits for requests and images, and only then are the text and brokenPictures
 * judged. Two further tests go through the 目录 pickers and open a PDF attachment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { logIn, openWorkEntry, pick, screen, startE2E, title, type E2E } from './helpers'

// The demo as a new user meets it after `npm start -- --reset`: the stand-in on a freshly seeded
// database. The general manager sees every module's records.
const MANAGER = '13800000001'

let e2e: E2E
/**
 * Shared by all tests here, so they must run one after another, and each starts by leaving the
 * place where the previous one ended.
 */
let page: Page
beforeAll(async () => {
  e2e = await startE2E()
  page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, MANAGER)
}, 60000)
afterAll(async () => e2e?.stop())

/** A machine time: ISO date-time ("2031-03-01T00:00:00.000Z", "2025-03-15T08:00") or a bare "...Z". */
const MACHINE_TIME = /\d{4}-\d{1,2}-\d{1,2}T(\d{1,2}:\d{2})?|\d{1,2}:\d{2}(:\d{2}(\.\d+)?)?Z\b/

async function openFromMenu(group: string, entry: string, pageTitle = entry): Promise<void> {
  // Goes straight to the work menu from whatever page the last test left open, which openWorkEntry
  // needs.
  await page.evaluate(() => (window as unknown as { __vantoria: { nav: { reLaunch(u: string): Promise<boolean> } } }).__vantoria.nav.reLaunch('/pages/compoent/work'))
  await openWorkEntry(page, group, entry)
  await expect.poll(() => title(page)).toBe(pageTitle)
}

/** Waits until the page's requests and pictures have settled. */
async function settled(): Promise<void> {
  await page.waitForLoadState('networkidle')
  // complete is also true for a picture that failed, so this only waits; brokenPictures does the
  // judging. A screen without pictures passes at once.
  await expect.poll(() => screen(page).locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)), { timeout: 10000 }).toBe(true)
}

/** The pictures on screen that did not load: a picture with an address and no natural width. */
const brokenPictures = () =>
  screen(page)
    .locator('img')
    .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).getAttribute('src') && (i as HTMLImageElement).naturalWidth === 0).map((i) => (i as HTMLImageElement).src))

/**
 * A third element is given only where the title differs from the entry: 安全巡查 opens 安全巡查管理.
 * Otherwise title is undefined and openFromMenu falls back to the entry.
 */
const MODULES: [group: string, entry: string, title?: string][] = [
  ['印章资信', '印章管理'],
  ['印章资信', '资信管理'],
  ['文件管理', '外部文件'],
  ['合同管理', '专业分包'],
  ['项目管理', '项目发布'],
  ['技术管理', '方案报审'],
  ['安全管理', '安全巡查', '安全巡查管理'],
  ['安全管理', '标准化图集'],
  ['应急救援', '应急预案'],
  ['质量管理', '质量检查', '质量检查计划'],
  ['人力资源', '用人计划'],
  ['人力资源', '资质证书'],
  ['会议管理', '会议信息'],
  ['供方管理', '合格供方'],
  ['招投标', '投标任务'],
  ['设备管理', '企业设备'],
  ['车辆管理', '车辆信息'],
  ['个人中心', '基础信息'],
]

describe('the seeded demo', () => {
  it.each(MODULES)('%s · %s shows server times and whole pictures', async (group, entry, title) => {
    await openFromMenu(group, entry, title)
    await settled()
    const text = await screen(page).innerText()
    // Compares the matched text itself, so a failure prints it: 2025-03-15T08:00 is caught,
    // 2025-03-15 08:00 is not.
    expect(text.match(MACHINE_TIME)?.[0] ?? null).toBeNull()
    expect(await brokenPictures()).toEqual([])
  })

  it.each([
    ['安全管理', '标准化图集', ['施工现场安全标准化图集', '脚手架', '悬挑脚手架']],
    ['质量管理', '房屋建筑工程', ['主体结构', '混凝土结构', '模板', '模板安装']],
  ])('%s · %s leads through its 目录 to entries with whole pictures', async (group, entry, path) => {
    await openFromMenu(group, entry)
    await page.locator('.title-bar').getByText('目录', { exact: true }).tap()
    for (const choice of path) {
      // Takes the first level still showing the placeholder, so the choices must be listed from
      // the top of the catalogue down.
      await page.getByText('请选择目录', { exact: true }).first().tap()
      await pick(page, choice, page.locator('.van-popup--bottom:visible').filter({ has: page.locator('.van-picker') }).first())
    }
    await page.getByText('确定', { exact: true }).last().tap()
    // Needed before settled, because both it and brokenPictures would be content with a screen
    // that has no pictures yet.
    await expect.poll(() => screen(page).locator('img').count()).toBeGreaterThan(0)
    await settled()
    expect(await brokenPictures()).toEqual([])
  })

  it('shows a seeded PDF in the file preview, offline', async () => {
    await openFromMenu('技术管理', '方案报审')
    await settled()
    await screen(page).getByText('查看附件', { exact: true }).first().waitFor()
    // Listening starts before the tap and is awaited after it; started later, it could miss a
    // quick response.
    const viewed = page.waitForResponse((r) => r.url().includes('/viewer/view?src='))
    await screen(page).getByText('查看附件', { exact: true }).first().tap()
    const res = await viewed
    expect([res.status(), res.headers()['content-type']]).toEqual([200, 'application/pdf'])
    const frame = page.locator('iframe.web-view__frame')
    // A relative src is resolved against the base URL, so the check holds for both forms: the
    // frame must load from the test server's own origin.
    expect(new URL((await frame.getAttribute('src'))!, e2e.baseUrl).origin).toBe(new URL(e2e.baseUrl).origin)
  })
})
