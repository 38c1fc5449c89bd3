import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { createServer } from '../standin/server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')

/** Debian's chromium: the `CHROMIUM_PATH` setting, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string | undefined {
  const set = process.env.CHROMIUM_PATH
  if (set) return fs.existsSync(set) ? set : undefined
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      const candidate = path.join(dir, name)
      if (dir && fs.existsSync(candidate)) return candidate
    }
  }
  return undefined
}

export const CHROMIUM_FLAGS = ['--headless', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

/** Builds the app unless dist/ is newer than its sources (the same check `npm start` makes). */
export function ensureBuilt(): void {
  const res = spawnSync(process.execPath, [path.join(root, 'scripts', 'start.mjs'), '--build-only'], { cwd: root, stdio: 'inherit' })
  if (res.status !== 0) throw new Error('the app did not build')
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium not found: install Debian chromium (apt-get install chromium) or set CHROMIUM_PATH')
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS })
}

/** A phone-sized, touch-first context with a fresh profile, in the enterprises' time zone. */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' })
}

export interface E2E {
  /** The stand-in's address, serving the built app. */
  baseUrl: string
  server: FastifyInstance
  browser: Browser
  /** A new page in a fresh profile at the phone viewport. */
  newPage(): Promise<Page>
  stop(): Promise<void>
}

/** Builds if needed, starts the stand-in on a free port with a fresh database, and launches Chromium. */
export async function startE2E(): Promise<E2E> {
  ensureBuilt()
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-e2e-'))
  const server = await createServer({ settings: { dbPath: path.join(dir, 'e2e.db'), uploadDir: path.join(dir, 'uploads') }, log: () => undefined })
  const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
  let browser: Browser
  try {
    browser = await launchChromium()
  } catch (err) {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
    throw err
  }
  const contexts: BrowserContext[] = []
  return {
    baseUrl,
    server,
    browser,
    async newPage() {
      const context = await phoneContext(browser)
      contexts.push(context)
      return context.newPage()
    },
    async stop() {
      for (const c of contexts) await c.close().catch(() => undefined)
      await browser.close().catch(() => undefined)
      await server.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** The demo password of every seeded account. */
export const DEMO_PASSWORD = process.env.VANTORIA_DEMO_PASSWORD || 'Quillon@2026'

/** The page on screen (the pages beneath stay in the document, hidden; the login form drawn into index.html is not the app's). */
export const screen = (page: Page) => page.locator('#app .app-shell__page:visible')

/** Fills the login form on screen and logs in by password; resolves once a tab page shows. */
export async function submitLogin(page: Page, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await screen(page).getByText('手机号登录', { exact: true }).waitFor()
  await screen(page).getByPlaceholder('请输入手机号').first().fill(phone)
  await screen(page).getByPlaceholder('请输入密码').fill(password)
  await screen(page).locator('.login__agreement .van-checkbox').tap()
  await screen(page).getByText('登 录', { exact: true }).tap()
  await page.locator('.tab-bar').waitFor()
}

/** Opens the app on a fresh profile, skips the guide and logs in; resolves on the home tab's welcome. */
export async function logIn(page: Page, baseUrl: string, phone: string, password = DEMO_PASSWORD): Promise<void> {
  await page.goto(baseUrl)
  await page.getByText('跳过', { exact: true }).tap()
  await submitLogin(page, phone, password)
  await page.getByText('欢迎登录：', { exact: false }).waitFor()
}

/** A PNG drawn in the browser, as a file the user could pick. */
export async function drawnPicture(page: Page, width = 320, height = 240, colour = '#3a7bd5'): Promise<Buffer> {
  const data = await page.evaluate(
    ([w, h, c]) => {
      const canvas = document.createElement('canvas')
      canvas.width = w as number
      canvas.height = h as number
      const g = canvas.getContext('2d')!
      g.fillStyle = c as string
      g.fillRect(0, 0, w as number, h as number)
      g.fillStyle = '#ffd200'
      g.fillRect((w as number) / 4, (h as number) / 4, (w as number) / 2, (h as number) / 2)
      return canvas.toDataURL('image/png').split(',')[1]
    },
    [width, height, colour] as const,
  )
  return Buffer.from(data, 'base64')
}

/** The open picker sheet. */
export const pickerSheet = (page: Page) => page.locator('.van-popup:visible', { has: page.locator('.van-picker') })

/**
 * Taps the option of that text (the first option when none is given) in a picker sheet and waits
 * until the column has taken it as its selected one, so a confirm right after reports it.
 */
export async function selectOption(sheet: Locator, text?: string): Promise<void> {
  const options = sheet.locator('.van-picker-column__item')
  const option = (text === undefined ? options : options.filter({ hasText: text })).first()
  await option.tap()
  await option.and(sheet.locator('.van-picker-column__item--selected')).waitFor()
}

/** Picks the option of that text in the open picker sheet (or the one given) and confirms it. */
export async function pick(page: Page, text?: string, sheet: Locator = pickerSheet(page)): Promise<void> {
  await selectOption(sheet, text)
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'hidden' })
}

/** Confirms the modal that shows this text. */
export async function confirmDialog(page: Page, text: string): Promise<void> {
  const dialog = page.locator('.van-dialog:visible')
  await dialog.getByText(text, { exact: false }).waitFor()
  await dialog.getByText('确定', { exact: true }).tap()
}

/** Fills the 转岗信息 popup's title and reason and takes the time picker's proposal (day, then time). */
export async function fillTransferForm(page: Page, popup: Locator, reason: string): Promise<void> {
  await popup.getByPlaceholder('请输入转岗标题').fill('岗位调整')
  await popup.getByPlaceholder('转岗原因备注!').fill(reason)
  await popup.locator('.van-field').filter({ hasText: '转岗时间：' }).tap()
  await confirmProposedTime(page)
}

/** Confirms the open DateTimePicker at the value it proposes: its day, then its time. */
export async function confirmProposedTime(page: Page): Promise<void> {
  const group = page.locator('.van-picker-group:visible')
  await group.locator('.van-picker__confirm').tap()
  await page.waitForTimeout(400)
  await group.locator('.van-picker__confirm').tap()
  await group.waitFor({ state: 'hidden' })
}

/** The title bar's text. */
export const title = (page: Page) => page.locator('.title-bar__text').textContent()
/** Waits for a toast with exactly this text. */
/** Waits for a toast showing this text (the live regions hold a copy of it: read the toast itself). */
export const toast = (page: Page, text: string) => page.locator('.van-toast').getByText(text, { exact: true }).waitFor()
/** Waits for the success banner showing this text (its copy is in the live regions too). */
export const banner = (page: Page, text: string) => page.locator('.success-banner').getByText(text, { exact: true }).waitFor()
/** The open popup that holds this text. */
export const popupWith = (page: Page, text: string) => page.locator('.van-popup:visible').filter({ hasText: text })

/**
 * Switches to the work tab and opens the menu group (one already open stays open: a second tap
 * would fold it); resolves with the group once every group has finished opening or folding, as a
 * person looks before tapping: an entry of a group still growing moves under the finger, and the
 * tap lands on a label or on the entry a row up.
 */
export async function openWorkGroup(page: Page, group: string): Promise<Locator> {
  await page.locator('.tab-bar').getByText('工作', { exact: true }).tap()
  const tab = page.locator('[data-route="pages/compoent/work"]:visible')
  const section = tab.locator('.van-collapse-item').filter({ has: page.locator('.van-collapse-item__title').getByText(group, { exact: true }) })
  const title = section.locator('.van-collapse-item__title')
  if ((await title.getAttribute('aria-expanded')) !== 'true') await title.tap()
  await title.and(page.locator('[aria-expanded="true"]')).waitFor()
  // A group's wrapper has a height of its own only while it opens or folds; a folded one is hidden.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLElement>('[data-route="pages/compoent/work"] .van-collapse-item__wrapper')].every((w) => w.style.display === 'none' || w.style.height === ''),
  )
  return section
}

/**
 * Opens the collapse group of this title slowly (5 s), catches it half open with its entries
 * drawn, and brings its last entry into view as focus and a test driver do; resolves with how
 * far that scrolled the group's own box. A box that clips without being a scroll container stays
 * at 0, and the entries stay where they are aimed at while the group grows.
 */
export async function scrollOfHalfOpenGroup(page: Page, group: string): Promise<number> {
  await page.addStyleTag({ content: 'html:root { --van-collapse-item-duration: 5s }' })
  return page.evaluate(
    (title) =>
      new Promise<number>((done) => {
        const item = [...document.querySelectorAll('.van-collapse-item')].find((i) => i.querySelector('.van-collapse-item__title')?.textContent === title)!
        const step = () => {
          // A group draws its box at its first opening.
          const wrapper = item.querySelector<HTMLElement>('.van-collapse-item__wrapper')
          const entries = wrapper?.querySelectorAll<HTMLElement>('button, input, [role="button"], [role="radio"]') ?? []
          if (!wrapper || entries.length === 0 || wrapper.offsetHeight === 0 || wrapper.offsetHeight >= wrapper.scrollHeight) return requestAnimationFrame(step)
          const last = entries[entries.length - 1]
          last.focus()
          last.scrollIntoView({ block: 'nearest' })
          done(wrapper.scrollTop)
        }
        item.querySelector<HTMLElement>('.van-collapse-item__title')!.click()
        step()
      }),
    group,
  )
}

/** Opens the work-menu group and taps its entry of that name. */
export async function openWorkEntry(page: Page, group: string, entry: string): Promise<void> {
  await (await openWorkGroup(page, group)).getByRole('button', { name: entry, exact: true }).tap()
}

/** Signs the account in on a new page and opens an entry of a work-menu group, waiting for its title. */
export async function openFromWorkMenu(e2e: E2E, phone: string, group: string, entry: string, pageTitle: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await openWorkEntry(page, group, entry)
  await page.waitForFunction((t) => [...document.querySelectorAll('.title-bar__text')].some((e) => e.textContent === t), pageTitle)
  return page
}

/**
 * Signs the account in on a new page and opens a route directly, waiting for that element of the
 * page; `prepare` sees the page before the app starts.
 */
export async function openRoute(e2e: E2E, phone: string, route: string, ready: string, prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await e2e.newPage()
  await prepare?.(page)
  await logIn(page, e2e.baseUrl, phone)
  await page.evaluate((url) => (window as unknown as { __vantoria: { nav: { navigateTo(url: string): Promise<boolean> } } }).__vantoria.nav.navigateTo(url), route)
  await screen(page).locator(ready).first().waitFor()
  return page
}

/** Opens the mine tab's 教育记录 and its add popup (a RecordPopup). */
export async function openEducationPopup(e2e: E2E, phone: string): Promise<Page> {
  const page = await e2e.newPage()
  await logIn(page, e2e.baseUrl, phone)
  await page.locator('.tab-bar').getByText('我的', { exact: true }).tap()
  await screen(page).getByText('教育记录', { exact: true }).tap()
  await screen(page).locator('.card').first().waitFor()
  await page.locator('.title-bar__button:visible').tap()
  await screen(page).locator('.record-popup').waitFor()
  return page
}

/**
 * Waits until nothing under the element is animating. A transition that is replaced midway
 * rejects its `finished`, so each round waits for all to settle and looks again; an endless
 * one (a spinner) never comes to rest and is not waited for.
 */
export const atRest = (target: Locator) =>
  target.evaluate(async (el) => {
    for (;;) {
      const running = el
        .getAnimations({ subtree: true })
        .filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity)
      if (running.length === 0) return
      await Promise.allSettled(running.map((a) => a.finished))
    }
  })

/** The focused element in a few words, for a failure message. */
export const focusedText = (page: Page) => page.evaluate(() => (document.activeElement === document.body ? '<body>' : (document.activeElement?.textContent ?? '').trim()))

/** The open dialog of that name, as the accessibility tree names it. */
export const dialog = (page: Page, name: string) => page.getByRole('dialog', { name, exact: true })

/** The names of the dialogs and alertdialogs on screen (a toast is neither). */
export const openDialogs = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[role="dialog"], [role="alertdialog"]')]
      .filter((el) => el.checkVisibility())
      .map((el) => el.getAttribute('aria-label') ?? (el.getAttribute('aria-labelledby') ?? '').split(/\s+/).map((id) => document.getElementById(id)?.textContent?.trim() ?? '').join(' ')),
  )

/** Whether the element has the keyboard focus. */
export const focused = (target: Locator) => target.evaluate((el) => el === document.activeElement)

/** Whether the focus is on the element or, with `within`, inside it. */
export const focusedIn = async (target: Locator, within = false) =>
  (await target.count()) > 0 && (within ? await target.first().evaluate((el) => el.contains(document.activeElement)) : await focused(target.first()))

/**
 * Presses Tab (Shift+Tab with `back`) until the target has the focus (`within`: until the focus is
 * inside it, a picker column or a popup), as a keyboard user moves; fails naming the control the
 * focus is on when it does not get there.
 */
export async function tabTo(page: Page, target: Locator, { back = false, limit = 60, within = false } = {}): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
    if (await focusedIn(target, within)) return
  }
  const at = await page.evaluate(() => {
    const el = document.activeElement
    return el ? `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"` : 'nothing'
  })
  throw new Error(`Tab did not reach the target in ${limit} presses; the focus is on ${at}`)
}
