// The performance benchmark: bundle sizes of the entry road, paint times on a slowed CPU, and the JS
// heap after page churn. It measures and prints; it never fails the build.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext } from '../e2e/helpers'
import { createServer } from '../standin/server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const dist = path.join(root, 'dist')
const RUNS = 5
const CPU_SLOWDOWN = 4
const CHURN = 50
/** Pages that load without a session or query keys; the churn cycles through them. */
const CHURN_ROUTES = ['/pages/compoent/index_search', '/pages/compoent/index_inform', '/pages/compoent/toolMain', '/pages/compoent/xieyi', '/pages/compoent/yinsi', '/pages/compoent/zhiyin']
const LOGIN_TEXT = '手机号登录'

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
const gz = (file: string): number => gzipSync(fs.readFileSync(path.join(dist, file)), { level: 9 }).length
const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]
const line = (text: string): void => console.log(text)
const files = (n: number): string => `${n} ${n === 1 ? 'file' : 'files'}`

function build(): boolean {
  const vite = path.join(root, 'node_modules', 'vite', 'bin', 'vite.js')
  const res = spawnSync(process.execPath, [vite, 'build', '--manifest', '--logLevel', 'warn'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })
  return res.status === 0
}

/** What index.html loads before the entry page exists: the entry script, its preloads and stylesheets. */
function entryFiles(): { js: string[]; css: string[] } {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8')
  const attr = (tag: string, name: string): string | undefined => new RegExp(`${name}="([^"]+)"`).exec(tag)?.[1]
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? []
  const local = (url: string | undefined): string | undefined => (url && !/^https?:/.test(url) ? url.replace(/^\//, '') : undefined)
  const js = new Set<string>()
  const css = new Set<string>()
  for (const tag of tags) {
    if (tag.startsWith('<script') && /type="module"/.test(tag)) {
      const f = local(attr(tag, 'src'))
      if (f) js.add(f)
    } else if (/rel="modulepreload"/.test(tag)) {
      const f = local(attr(tag, 'href'))
      if (f) js.add(f)
    } else if (/rel="stylesheet"/.test(tag)) {
      const f = local(attr(tag, 'href'))
      if (f) css.add(f)
    }
  }
  return { js: [...js], css: [...css] }
}

interface ManifestEntry {
  file: string
  src?: string
  isDynamicEntry?: boolean
}

function sizes(): void {
  const { js, css } = entryFiles()
  const jsSize = js.reduce((s, f) => s + gz(f), 0)
  const cssSize = css.reduce((s, f) => s + gz(f), 0)
  line(`entry JS (gzip): ${kb(jsSize)} in ${files(js.length)}`)
  line(`entry CSS (gzip): ${kb(cssSize)} in ${files(css.length)}`)
  line(`entry JS+CSS (gzip): ${kb(jsSize + cssSize)} (target <= 120 KB)`)

  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, ManifestEntry>
  // Page chunks: the lazily loaded chunks of page components.
  const pages = Object.values(manifest)
    .filter((m) => m.isDynamicEntry && m.file.endsWith('.js') && m.src?.endsWith('.vue'))
    .map((m) => ({ name: m.src ?? m.file, file: m.file, size: gz(m.file) }))
    .sort((a, b) => b.size - a.size)
  if (pages.length === 0) {
    line('largest page chunk (gzip): n/a (no page chunks)')
    return
  }
  line(`largest page chunk (gzip): ${kb(pages[0].size)} ${pages[0].name} (${pages[0].file}) (target <= 30 KB)`)
  const over = pages.filter((p) => p.size > 30 * 1024)
  line(`page chunks over 30 KB (gzip): ${over.length} of ${pages.length}${over.length ? ': ' + over.map((p) => `${p.name} ${kb(p.size)}`).join(', ') : ''}`)
}

/** A page in a fresh profile; `launched` stores the guide flag first, so the entry page goes to the login form. */
async function freshPage(browser: Browser, launched: boolean, slowdown: number): Promise<Page> {
  const context = await phoneContext(browser)
  // tsx names functions through a `__name` helper that the functions shipped to the page still call.
  await context.addInitScript('globalThis.__name ??= (f) => f')
  await context.addInitScript(
    ({ launched, text }) => {
      if (launched) localStorage.setItem('vantoria:launchFlag', 'true')
      const w = window as unknown as { __loginShown?: number }
      const seen = (): boolean => document.body?.textContent?.includes(text) ?? false
      const observer = new MutationObserver(() => {
        if (w.__loginShown === undefined && seen()) {
          observer.disconnect()
          // The frame that follows the insertion is the one that paints it.
          requestAnimationFrame((t) => (w.__loginShown = t))
        }
      })
      observer.observe(document, { childList: true, subtree: true, characterData: true })
    },
    { launched, text: LOGIN_TEXT },
  )
  const page = await context.newPage()
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return page
}

async function paintTimes(browser: Browser, baseUrl: string): Promise<void> {
  const entry: number[] = []
  const login: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const first = await freshPage(browser, false, CPU_SLOWDOWN)
    await first.goto(baseUrl, { waitUntil: 'load' })
    await first.waitForFunction(() => performance.getEntriesByType('paint').length > 0, undefined, { timeout: 30000 })
    entry.push(
      await first.evaluate(() => {
        const paints = performance.getEntriesByType('paint')
        return (paints.find((p) => p.name === 'first-paint') ?? paints[0]).startTime
      }),
    )
    await first.context().close()

    const second = await freshPage(browser, true, CPU_SLOWDOWN)
    await second.goto(baseUrl, { waitUntil: 'load' })
    // The login form is the first content of this road: its paint is the first contentful paint,
    // unless something contentful came before it.
    await second.waitForFunction(
      () => (window as unknown as { __loginShown?: number }).__loginShown !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      undefined,
      { timeout: 30000 },
    )
    login.push(
      await second.evaluate(() => {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0].startTime
        return Math.max(fcp, (window as unknown as { __loginShown: number }).__loginShown)
      }),
    )
    await second.context().close()
  }
  line(`entry page first paint (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): ${Math.round(median(entry))} ms`)
  line(`login form first paint (${CPU_SLOWDOWN}x CPU slowdown, median of ${RUNS}): ${Math.round(median(login))} ms (target <= 1500 ms)`)
}

async function heapAfterChurn(browser: Browser, baseUrl: string): Promise<void> {
  const page = await freshPage(browser, true, 1)
  try {
    await page.goto(baseUrl, { waitUntil: 'load' })
    await page.getByText(LOGIN_TEXT, { exact: true }).waitFor({ timeout: 30000 })
    const hasNav = await page.evaluate(() => typeof (window as unknown as { __vantoria?: { nav?: unknown } }).__vantoria?.nav === 'object')
    if (!hasNav) {
      line(`JS heap after opening and closing ${CHURN} pages: n/a (the app exposes no page stack handle)`)
      return
    }
    const cdp = await page.context().newCDPSession(page)
    const heap = async (): Promise<number> => {
      await cdp.send('HeapProfiler.collectGarbage')
      return (await cdp.send('Runtime.getHeapUsage')).usedSize
    }
    const before = await heap()
    const opened = await page.evaluate(
      async ({ routes, times }) => {
        type Nav = { navigateTo(url: string): Promise<boolean>; navigateBack(): Promise<boolean> }
        const nav = (window as unknown as { __vantoria: { nav: Nav } }).__vantoria.nav
        const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
        let n = 0
        for (let i = 0; i < times; i++) {
          if (await nav.navigateTo(routes[i % routes.length])) {
            n++
            await frame()
            await nav.navigateBack()
            await frame()
          }
        }
        return n
      },
      { routes: CHURN_ROUTES, times: CHURN },
    )
    const after = await heap()
    const mb = (b: number): string => `${(b / 1024 / 1024).toFixed(1)} MB`
    line(`JS heap after opening and closing ${opened} pages: ${mb(after)} (before: ${mb(before)})`)
  } finally {
    await page.context().close()
  }
}

async function measure(label: string, run: () => void | Promise<void>): Promise<void> {
  try {
    await run()
  } catch (err) {
    line(`${label}: n/a (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`)
  }
}

async function main(): Promise<void> {
  line('Vantoria benchmark')
  if (!build()) {
    line('build: failed; nothing measured')
    return
  }
  await measure('bundle sizes', sizes)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-bench-'))
  const server = await createServer({ settings: { dbPath: path.join(dir, 'bench.db'), uploadDir: path.join(dir, 'uploads') }, log: () => undefined })
  try {
    const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
    let browser: Browser | undefined
    await measure('browser', async () => {
      browser = await launchChromium()
    })
    if (browser) {
      await measure('paint times', () => paintTimes(browser!, baseUrl))
      await measure(`JS heap after opening and closing ${CHURN} pages`, () => heapAfterChurn(browser!, baseUrl))
      await browser.close()
    }
  } finally {
    await server.close()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main().catch((err: unknown) => {
  line(`benchmark: n/a (${err instanceof Error ? err.message : String(err)})`)
})
