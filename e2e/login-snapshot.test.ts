/*
 * Drives a browser through the login form that index.html draws in `#boot` and checks how the
 * app's live form in `#app` takes it over. Where a test needs the app not to run yet, it gates the
 * script requests first, then navigates, acts on the drawn form, and releases the gate to look at
 * the live one. The gate has to be set before `goto`, or the scripts could already be on their
 * way. One environment from `startE2E` serves all the tests, while each test opens its own page.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { DEMO_PASSWORD, startE2E, type E2E } from './helpers'

const PHONE = '13800000014'

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
// The `?.` covers a failed start: `e2e` is then still undefined, and the hook adds no second error
// to the first.
afterAll(async () => e2e?.stop())

/** Holds the app's scripts back until `release` is called, so the page shows only what index.html draws. */
async function holdScripts(page: Page): Promise<() => void> {
  // The `!` holds because a Promise runs its executor at once, so `release` is set before the
  // function returns it.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  // Every matching request waits on the same promise. Once resolved it stays resolved, so scripts
  // asked for after the release pass straight through.
  await page.route('**/assets/*.js', async (route) => {
    await gate
    await route.continue()
  })
  return release
}

describe('the login form drawn into index.html', () => {
  it('shows before the scripts run; what is typed into it meanwhile goes on in the live form', async () => {
    const page = await e2e.newPage()
    // Runs before the page's own scripts. Without the flag the app treats this as a first start
    // and opens the guide, as the last test shows.
    await page.addInitScript(() => localStorage.setItem('vantoria:launchFlag', 'true'))
    // A drawing that differs from the live form would be drawn anew, losing what it holds.
    const errors: string[] = []
    // Attached before the navigation, so errors from the earliest moment of the takeover are
    // collected too.
    page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
    const release = await holdScripts(page)
    // Waits only for the response to be committed. The default wait for the load event could hang
    // on the scripts being held back.
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })

    const drawn = page.locator('#boot')
    // A handle stays bound to this one DOM node, while a locator searches again at each use. The
    // identity check after the takeover needs the node itself.
    const drawnField = await drawn.getByPlaceholder('请输入密码').elementHandle()
    await drawn.getByPlaceholder('请输入手机号').first().fill(PHONE)
    await drawn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    // Proves that the fields were filled while no live form existed, so the values can only have
    // come from the drawn one.
    await expect(page.locator('#app .login').count()).resolves.toBe(0)

    release()
    await drawn.waitFor({ state: 'detached' })
    const live = page.locator('#app .login')
    await expect(live.getByPlaceholder('请输入手机号').first().inputValue()).resolves.toBe(PHONE)
    // The focus was in the password field when the live form took over: the live form is the
    // drawing itself, taken over in place.
    await expect(page.evaluate(() => (document.activeElement as HTMLInputElement | null)?.placeholder)).resolves.toBe('请输入密码')
    // The handle arrives in the page as the node it was taken from. Being both the focused element
    // and inside `#app` shows that it was moved there; an equal-looking new input would fail.
    await expect(page.evaluate((field) => field === document.activeElement && !!field?.closest('#app'), drawnField)).resolves.toBe(true)
    expect(errors).toEqual([])

    // The page's own state holds the typed values: the login goes through without typing again.
    await live.locator('.login__agreement .van-checkbox').tap()
    await live.getByText('登 录', { exact: true }).tap()
    await page.getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
  })

  it('holds the taps made on it and makes them once on the live form: a login with what was typed', async () => {
    const page = await e2e.newPage()
    await page.addInitScript(() => localStorage.setItem('vantoria:launchFlag', 'true'))
    // Collects the body of each login request. A request without a body is kept as an empty
    // string, so it still counts.
    const logins: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/login_register/login')) logins.push(req.postData() ?? '')
    })
    const release = await holdScripts(page)
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })

    const drawn = page.locator('#boot')
    await drawn.getByPlaceholder('请输入手机号').first().fill(PHONE)
    await drawn.getByPlaceholder('请输入密码').fill(DEMO_PASSWORD)
    await drawn.locator('.login__agreement .van-checkbox').tap()
    await drawn.getByText('登 录', { exact: true }).tap()
    expect(logins).toEqual([])

    release()
    await page.getByText('欢迎登录：Quillon 示范建设集团有限公司!').waitFor()
    // The welcome text has appeared by now, so the login was sent. Carrying out the held tap twice
    // would make this 2.
    expect(logins).toHaveLength(1)
    expect(JSON.parse(logins[0])).toEqual({ username: PHONE, password: DEMO_PASSWORD })
  })

  it.each([
    ['忘记密码？', (page: Page) => page.locator('#app .login__recovery').getByText('手机号找回', { exact: true })],
    ['新用户注册', (page: Page) => page.locator('[data-route="pages/compoent/RegisTe"]:visible')],
  ])('carries out a tap on "%s" made before the app ran, once', async (text, opened) => {
    const page = await e2e.newPage()
    await page.addInitScript(() => localStorage.setItem('vantoria:launchFlag', 'true'))
    const release = await holdScripts(page)
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })
    await page.locator('#boot').getByText(text, { exact: true }).tap()

    release()
    await opened(page).waitFor()
    // Registration is a page of its own on top of the login, which gives a stack of 2; a second
    // navigation would make it 3. The recovery sheet opens within the login page, so the stack
    // stays at 1.
    await expect(page.evaluate(() => (window as unknown as { __vantoria: { nav: { stack: unknown[] } } }).__vantoria.nav.stack.length)).resolves.toBe(text === '新用户注册' ? 2 : 1)
  })

  it('paints before the app starts: the frame that first shows it has no live page under it', async () => {
    const page = await e2e.newPage()
    await page.addInitScript(() => {
      localStorage.setItem('vantoria:launchFlag', 'true')
      const w = window as unknown as { __firstFrame?: { live: number; started: boolean } }
      // The init script runs before the document has its content, so the form can't be looked up
      // yet. The observer watches the whole document until the drawn input is parsed.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('#boot input')) return
        seen.disconnect()
        // The callback runs just before the next paint, so it records the state of the frame in
        // which the form can first be seen.
        requestAnimationFrame(() => {
          // A missing `#app` gives -1, which keeps it apart from the expected 0 of an `#app` that
          // exists but is still empty.
          w.__firstFrame = { live: document.getElementById('app')?.childElementCount ?? -1, started: '__vantoria' in window }
        })
      })
      seen.observe(document, { childList: true, subtree: true })
    })
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })
    await page.locator('#app .login').waitFor()
    await expect(page.evaluate(() => (window as unknown as { __firstFrame?: unknown }).__firstFrame)).resolves.toEqual({ live: 0, started: false })
  })

  it("asks for Vant's overlays on their first use, not with the start", async () => {
    const page = await e2e.newPage()
    await page.addInitScript(() => {
      localStorage.setItem('vantoria:launchFlag', 'true')
      // No idle time: only a use may fetch them.
      window.requestIdleCallback = () => 0
    })
    const asked: string[] = []
    page.on('request', (req) => asked.push(new URL(req.url()).pathname))
    // A function rather than a list, so each call filters the requests seen up to that moment.
    const overlays = () => asked.filter((p) => /\/assets\/vant-(overlays|popup-style)-/.test(p))
    // The keyboard layer is asked for after the first paint, later than anything the start asks for.
    const layer = page.waitForResponse(/\/assets\/overlay-focus-[\w-]+\.js$/)
    await page.goto(e2e.baseUrl)
    await page.locator('#app .login').waitFor()
    await layer
    expect(overlays()).toEqual([])

    // The agreement is not ticked, so this tap ends in a toast, the first use of an overlay, and
    // sends for its assets.
    await page.locator('#app .login').getByText('登 录', { exact: true }).tap()
    await page.locator('.van-toast').getByText('请勾选登录相关服务协议', { exact: true }).waitFor()
    expect(overlays().length).toBeGreaterThan(0)
  })

  it('stays hidden on the very first start, which opens the guide', async () => {
    const page = await e2e.newPage()
    const release = await holdScripts(page)
    await page.goto(e2e.baseUrl, { waitUntil: 'commit' })
    // Waits for presence only, since the default wait is for visibility and this element is meant
    // to stay hidden.
    await page.locator('#boot').waitFor({ state: 'attached' })
    await expect(page.locator('#boot').isVisible()).resolves.toBe(false)

    release()
    const skip = page.getByText('跳过', { exact: true })
    await skip.waitFor()
    await expect(page.locator('#boot').count()).resolves.toBe(0)
    // Nothing lies over the guide: a tap at its button reaches it.
    const box = (await skip.boundingBox())!
    // Looks up the topmost element at the middle of the button: with x 300 and width 60, the point
    // is at 330. Anything lying over the guide would be returned instead, and its text would
    // differ.
    await expect(page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.textContent, [box.x + box.width / 2, box.y + box.height / 2])).resolves.toBe('跳过')
    await skip.tap()
    await page.locator('#app .login').waitFor()
  })
})
