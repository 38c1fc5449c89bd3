/*
 * Delays or aborts chosen requests with Playwright routes and checks that the app still gets where
 * the user was going. The routes are set on a test's own page before it navigates, so that they
 * catch the first request and do not reach the other tests. Flags, counters and lists in the test
 * body are read or changed by the route handlers, which lets a test restore the network halfway or
 * count what was asked. The messages test alters nothing and just counts requests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Route } from 'playwright-core'
import { logIn, openWorkGroup, screen, startE2E, title, toast, type E2E } from './helpers'

// A slow or dropping network: answers that come late, chunks lost on the way.
const CLERK = '13800000014'
const SECOND = 'Quillon 城建工程有限公司'
const HR_CLERK = '13800000007'
const NETWORK_FAILURE = '网络异常，请稍后重试'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

const tabBar = (page: Page, text: string) => page.locator('.tab-bar').getByText(text, { exact: true }).tap()
const workGroups = (page: Page) => page.locator('[data-route="pages/compoent/work"] .van-collapse-item__title')
/** Holds each menu answer until the test lets it go, at least 3 s after it was asked for. */
function slowMenu(page: Page) {
  // Holds one resume function for each menu request that has not been released yet.
  const waiting: (() => void)[] = []
  const asked = { count: 0 }
  const route = page.route(/\/account\/app_menus\?/, async (r: Route) => {
    // Counted on arrival, before the hold, so a test can tell that a request is out while it is
    // still unanswered.
    asked.count++
    // Both promises must resolve. A request released after 1 s still leaves at 3 s, and one
    // released after 5 s leaves at 5 s.
    await Promise.all([new Promise((resume) => setTimeout(resume, 3000)), new Promise<void>((resume) => waiting.push(resume))])
    // continue rejects if the page has closed during the hold; the catch keeps that from surfacing
    // as an unhandled rejection.
    await r.continue().catch(() => undefined)
  })
  // release empties the list, so it frees just the requests held at that moment. A request that
  // arrives later stays held until the next call. route is the promise of the registration and
  // must be awaited before the page navigates.
  return { route, asked, release: () => waiting.splice(0).forEach((go) => go()) }
}

describe('the work tab while the menu answer is on its way', () => {
  it('fills the open tab when the answer arrives, after the login and after a change of enterprise', async () => {
    const page = await e2e.newPage()
    const menu = slowMenu(page)
    await menu.route
    await logIn(page, e2e.baseUrl, CLERK)
    await tabBar(page, '工作')
    await page.locator('[data-route="pages/compoent/work"] .work__empty').waitFor()
    // The request must have arrived before release is called; otherwise there would be nothing to
    // free and the later request would hang.
    await expect.poll(() => menu.asked.count).toBe(1)
    menu.release()
    // The longer timeout leaves room for the rest of the 3 s hold.
    await workGroups(page).getByText('人力资源', { exact: true }).waitFor({ timeout: 10000 })
    await expect(page.locator('.work__empty').count()).resolves.toBe(0)
    const first = await workGroups(page).count()

    await tabBar(page, '首页')
    await page.locator('.select-box__field').tap()
    await page.locator('.select-box__row', { hasText: SECOND }).tap()
    await page.getByText(`欢迎登录：${SECOND}!`).waitFor()
    await tabBar(page, '工作')
    // Read once, without polling: the second menu answer is still held, so the open tab has to
    // show the first enterprise's groups.
    await expect(workGroups(page).count()).resolves.toBe(first)
    await expect.poll(() => menu.asked.count).toBe(2)
    menu.release()
    // The second enterprise has fewer groups, so a falling count shows that its menu has replaced
    // the old one.
    await expect.poll(() => workGroups(page).count(), { timeout: 10000 }).toBeLessThan(first)
  })
})

describe('a business page over a dropping network', () => {
  const openCrew = async (page: Page) => {
    await page.getByRole('button', { name: '人员信息', exact: true }).tap()
  }
  const toHr = async (page: Page) => {
    await logIn(page, e2e.baseUrl, HR_CLERK)
    await openWorkGroup(page, '人力资源')
  }

  it('says why the tap opened nothing while the page lists could not be fetched, and opens the page at the next tap', async () => {
    const page = await e2e.newPage()
    let dropping = true
    // The handler reads dropping at each request, so setting it to false restores the network
    // without touching the route.
    await page.route(/\/assets\/page-lists-[\w-]+\.js/, (route) => (dropping ? route.abort('internetdisconnected') : route.continue()))
    await toHr(page)
    await openCrew(page)
    await toast(page, NETWORK_FAILURE)
    // The failed tap must leave the user on the work tab, from which the next tap is made.
    await expect(screen(page).getAttribute('data-route')).resolves.toBe('pages/compoent/work')
    dropping = false
    await openCrew(page)
    await expect.poll(() => title(page)).toBe('人员信息')
    await screen(page).locator('.hr-crew__row').first().waitFor()
  })

  // The lists were first asked for while the login form was idle, so the first tap is their second try.
  it.each([
    ['the page lists', /\/assets\/page-lists-[\w-]+\.js/, 0],
    ["the page's own chunk", /\/assets\/work_hr_crew-[\w-]+\.js/, 1],
  ])('asks for %s under a fresh address where the browser keeps its failed fetch', async (_name, chunk, failedTaps) => {
    const page = await e2e.newPage()
    // Every fetch of the chunk's own address fails, as it would from a kept failure.
    const asked: string[] = []
    await page.route(chunk, (route) => {
      const url = new URL(route.request().url())
      asked.push(url.search)
      // An address without a query is aborted and one with a query goes through. The pattern has
      // no end anchor, so it matches both forms.
      return url.search === '' ? route.abort('internetdisconnected') : route.continue()
    })
    await toHr(page)
    // For the page's own chunk the first tap makes the first fetch, which fails with a notice; the
    // tap after the loop must then succeed.
    for (let tap = 0; tap < failedTaps; tap++) {
      await openCrew(page)
      await toast(page, NETWORK_FAILURE)
    }
    await openCrew(page)
    await expect.poll(() => title(page)).toBe('人员信息')
    await screen(page).locator('.hr-crew__row').first().waitFor()
    // Exactly one request may carry a query: none would mean no fresh address was tried, two that
    // the chunk was fetched again needlessly.
    expect(asked.filter((q) => q !== '')).toHaveLength(1)
  })
})

describe('the login form over a dropping network', () => {
  it("says why the code mode stayed empty, and fetches its fields when the mode is chosen again", async () => {
    const page = await e2e.newPage()
    let dropping = true
    await page.route(/\/assets\/CodeField-[\w-]+\.js/, (route) => (dropping ? route.abort('internetdisconnected') : route.continue()))
    await page.goto(e2e.baseUrl)
    await page.getByText('跳过', { exact: true }).tap()
    await screen(page).getByText('验证码登录', { exact: true }).tap()
    await toast(page, NETWORK_FAILURE)
    await expect(screen(page).getByPlaceholder('请输入验证码').count()).resolves.toBe(0)
    dropping = false
    // The code mode has to be left and chosen again, since it is the choice that starts the fetch.
    await screen(page).getByText('手机号登录', { exact: true }).tap()
    await screen(page).getByText('验证码登录', { exact: true }).tap()
    await screen(page).getByPlaceholder('请输入验证码').waitFor()
  })
})

describe("Vant's overlays over a dropping network", () => {
  it('show a notice once they arrive, though their first fetch was lost', async () => {
    const page = await e2e.newPage()
    // No idle warm-up: the notice's own call is the first to ask for them.
    await page.addInitScript(() => (window.requestIdleCallback = () => 0))
    let drops = 1
    // The counter falls at each request. The first sees 1, is aborted and leaves 0; the second
    // sees 0, passes and leaves -1. A final value below zero therefore proves a second fetch.
    await page.route(/\/assets\/vant-overlays-[\w-]+\.js/, (route) => (drops-- > 0 ? route.abort('internetdisconnected') : route.continue()))
    await page.goto(e2e.baseUrl)
    await page.getByText('跳过', { exact: true }).tap()
    // The agreement is left unticked on purpose: the refusal is the notice that needs the
    // overlays.
    await screen(page).getByText('登 录', { exact: true }).tap()
    await toast(page, '请勾选登录相关服务协议')
    expect(drops).toBeLessThan(0)
  })
})

describe('the messages tab', () => {
  it('asks the unread list once when it is first opened', async () => {
    const page = await e2e.newPage()
    await logIn(page, e2e.baseUrl, CLERK)
    let asked = 0
    // Attached after the login and before the tab is tapped, so requests made during the login are
    // not counted. Comparing the pathname ignores a query.
    page.on('request', (req) => {
      if (new URL(req.url()).pathname === '/message/selectUnreadMessage') asked++
    })
    await tabBar(page, '消息')
    await screen(page).locator('.msg__row').first().waitFor()
    // A second request would have gone out with the first.
    await page.waitForTimeout(1000)
    expect(asked).toBe(1)
  })
})
