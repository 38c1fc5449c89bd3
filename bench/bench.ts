// The performance benchmark: bundle sizes of the entry road, the times to the drawn and to the live
// login form on a slowed CPU against a bare Vue page measured in the same run, the JS heap after
// page churn, and a Tab on a long register against a short one. It measures and prints, marking each
// figure that misses its goal; it never fails the build.
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, logIn, phoneContext } from '../e2e/helpers'
import { createServer } from '../standin/server'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/** `BENCH_DIST` measures a build made elsewhere, as it stands, instead of building here. */
const given = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : undefined
const dist = given ?? path.join(root, 'dist')
/** Pairs of starts, app and bare page; `BENCH_RUNS` sets another number. */
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 41)
const CPU_SLOWDOWN = 4
const CHURN = 50
/** Visits of the certificate register whose reload is lost (and, beside them, answered). */
const LOST_VISITS = 50
/** Certificates the register lists on each visit: what a closed page kept alive would hold. */
const LOST_LIST_SIZE = 500
const GOALS_HEAP_MB = 2
/** The two lengths of 资质证书 a Tab is timed on. */
const TAB_SHORT_LIST = 20
const TAB_LONG_LIST = 2000
/** Rounds of Tabs on each list; in each, the first Tabs from the middle card are not timed. */
const TAB_ROUNDS = 10
const TAB_WARM = 2
const TAB_TIMED = 10
/** Pages that load without a session or query keys; the churn cycles through them. */
const CHURN_ROUTES = ['/pages/compoent/index_search', '/pages/compoent/index_inform', '/pages/compoent/toolMain', '/pages/compoent/xieyi', '/pages/compoent/yinsi', '/pages/compoent/zhiyin']
/** The field whose paint the start is timed by; the reference page has the same field. */
const PHONE_FIELD = 'input[placeholder="请输入手机号"]'
/** The element of index.html that holds the drawn login form until the live one takes over. */
const DRAWING_ID = 'boot'
/** The entry page and the login form, each with a text of its own by which it is found when bundled into another chunk. */
const ROAD: [source: string, text: string][] = [
  ['src/app/session/init.vue', 'pages/login/login'],
  ['src/app/session/index.vue', '请勾选登录相关服务协议'],
]
const GOALS = { entryKb: 70, pageChunkKb: 25, loginRatio: 1.5, tabRatio: 1.2 }
const mark = (ok: boolean): string => (ok ? '' : '  << misses its goal')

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
  const total = jsSize + cssSize
  line(`entry JS+CSS (gzip): ${kb(total)} (goal <= ${GOALS.entryKb} KB)${mark(total <= GOALS.entryKb * 1024)}`)

  const manifestFile = path.join(dist, '.vite', 'manifest.json')
  const manifest = JSON.parse(fs.readFileSync(manifestFile, 'utf8')) as Record<string, ManifestEntry>
  // The road is flat when index.html itself names the chunks of the entry page and the login form,
  // or the scripts it names hold them.
  const scripts = js.map((f) => fs.readFileSync(path.join(dist, f), 'utf8'))
  const flat = ROAD.every(([src, text]) => {
    const file = manifest[src]?.file
    return file ? js.includes(file) : scripts.some((code) => code.includes(text))
  })
  line(`entry page and login form chunks requested with the entry: ${flat ? 'yes' : 'no'}${mark(flat)}`)
  // Page chunks: the lazily loaded chunks of page components.
  const pages = Object.values(manifest)
    .filter((m) => m.isDynamicEntry && m.file.endsWith('.js') && m.src?.endsWith('.vue'))
    .map((m) => ({ name: m.src ?? m.file, file: m.file, size: gz(m.file) }))
    .sort((a, b) => b.size - a.size)
  if (pages.length === 0) {
    line('largest page chunk (gzip): n/a (no page chunks)')
    return
  }
  const limit = GOALS.pageChunkKb * 1024
  line(`largest page chunk (gzip): ${kb(pages[0].size)} ${pages[0].name} (${pages[0].file}) (goal <= ${GOALS.pageChunkKb} KB)${mark(pages[0].size <= limit)}`)
  const over = pages.filter((p) => p.size > limit)
  line(`page chunks over ${GOALS.pageChunkKb} KB (gzip): ${over.length} of ${pages.length}${over.length ? ': ' + over.map((p) => `${p.name} ${kb(p.size)}`).join(', ') : ''}`)
}

/** The two moments of a start, in milliseconds from navigation. */
interface Start {
  /** The end of the frame that first paints a phone field: on the app, the drawing's. */
  drawn: number
  /** The end of the first frame with no drawing left and the live phone field on screen, so a tap reaches a handler. */
  live: number
}

/**
 * A page in a fresh profile; `launched` stores the guide flag first, so the entry page goes to the
 * login form. It tells both moments of the start through the console once the second is seen.
 */
async function freshPage(browser: Browser, launched: boolean, slowdown: number): Promise<Page> {
  const context = await phoneContext(browser)
  // tsx names functions through a `__name` helper that the functions shipped to the page still call.
  await context.addInitScript('globalThis.__name ??= (f) => f')
  await context.addInitScript(
    ({ launched, field, drawing }) => {
      if (launched) localStorage.setItem('vantoria:launchFlag', 'true')
      const at: { drawn?: number; live?: number } = {}
      const shown = (selector: string): boolean => {
        const el = document.querySelector(selector)
        return !!el && el.getBoundingClientRect().height > 0
      }
      // Sizes are read in a frame callback, where the frame lays the page out anyway: read from the
      // observer, they would force extra layouts while the page is still being parsed.
      let framePending = false
      const check = (): void => {
        framePending = false
        const seen: (keyof typeof at)[] = []
        if (at.drawn === undefined && shown(field)) seen.push('drawn')
        if (at.live === undefined && !document.getElementById(drawing) && shown(`#app ${field}`)) seen.push('live')
        // Present but not laid out yet (hidden, or its styles still loading): look again next frame.
        if (!seen.length) {
          if (document.querySelector(field)) watch()
          return
        }
        // This frame paints what was seen; a task queued from its callback runs once it is done.
        const painted = new MessageChannel()
        painted.port1.onmessage = () => {
          const now = performance.now()
          for (const k of seen) at[k] ??= now
          if (at.live === undefined) return
          observer.disconnect()
          // Told through the console: waiting on the page from outside would inject the
          // driver's own scripts into it while it is still starting, slowing the start.
          console.debug(`start ${JSON.stringify(at)}`)
        }
        painted.port2.postMessage(undefined)
      }
      const watch = (): void => {
        if (framePending || at.live !== undefined) return
        framePending = true
        requestAnimationFrame(check)
      }
      const observer = new MutationObserver(() => {
        if (document.querySelector(field)) watch()
      })
      observer.observe(document, { childList: true, subtree: true, attributes: true })
    },
    { launched, field: PHONE_FIELD, drawing: DRAWING_ID },
  )
  const page = await context.newPage()
  if (slowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown })
  }
  return page
}

/** The two moments of one start on a slowed CPU. */
async function timeStart(browser: Browser, url: string): Promise<Start> {
  const page = await freshPage(browser, true, CPU_SLOWDOWN)
  try {
    const told = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('start '), timeout: 30000 })
    await page.goto(url, { waitUntil: 'commit' })
    return JSON.parse((await told).text().slice('start '.length)) as Start
  } finally {
    await page.context().close()
  }
}

const quantile = (xs: number[], q: number): number => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.round(q * (s.length - 1)))]
}
const ms = (x: number): string => `${Math.round(x)} ms`
/** A median with its middle half and its whole range. */
const spread = (xs: number[], f: (x: number) => string): string =>
  `${f(median(xs))} (middle half ${f(quantile(xs, 0.25))}-${f(quantile(xs, 0.75))}, range ${f(Math.min(...xs))}-${f(Math.max(...xs))})`

/**
 * The app's login form against the bare reference page, alternating run by run so both see the
 * same machine. A ratio is the app's median over the bare page's; the per-run ratios show how far
 * one pair may stray. The bare page has no drawing: its field answers from its first paint.
 */
async function loginReady(browser: Browser, appUrl: string, referenceUrl: string): Promise<void> {
  const app: Start[] = []
  const reference: number[] = []
  // One start of each, unmeasured: the first loads of a fresh browser run cold.
  await timeStart(browser, appUrl)
  await timeStart(browser, referenceUrl)
  for (let i = 0; i < RUNS; i++) {
    const first = i % 2 === 0
    if (first) app.push(await timeStart(browser, appUrl))
    reference.push((await timeStart(browser, referenceUrl)).drawn)
    if (!first) app.push(await timeStart(browser, appUrl))
  }
  const how = `${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs interleaved`
  line(`login form, bare Vue page with one input (${how}): ${spread(reference, ms)}`)
  for (const figure of ['drawn', 'live'] as const) {
    const times = app.map((s) => s[figure])
    const ratio = median(times) / median(reference)
    line(`login form ${figure}, app (${how}): ${spread(times, ms)}`)
    const pairs = times.map((t, i) => t / reference[i])
    const fix = (x: number): string => x.toFixed(2)
    line(
      `login form ${figure}, ratio app / bare page: ${fix(ratio)} (goal <= ${GOALS.loginRatio}; per run ${spread(pairs, fix)})${mark(ratio <= GOALS.loginRatio)}`,
    )
  }
}

/**
 * The reference: a bare Vue 3 page with one input, built here with the project's own Vite and Vue
 * (in node_modules, so `vue` resolves as it does for the app) and served plain.
 */
async function buildReference(): Promise<string> {
  const dir = path.join(root, 'node_modules', '.vantoria-bench-reference')
  fs.rmSync(dir, { recursive: true, force: true })
  fs.mkdirSync(dir, { recursive: true })
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1" /><title>reference</title></head><body><div id="app"></div><script type="module" src="/main.js"></script></body></html>',
  )
  fs.writeFileSync(
    path.join(dir, 'main.js'),
    "import { createApp, h, ref } from 'vue'\n" +
      "createApp({ setup() { const phone = ref(''); return () => h('input', { value: phone.value, placeholder: '请输入手机号', onInput: (e) => (phone.value = e.target.value) }) } }).mount('#app')\n",
  )
  const { build: viteBuild } = await import('vite')
  await viteBuild({ root: dir, configFile: false, logLevel: 'warn', build: { outDir: path.join(dir, 'dist'), target: 'es2020' } })
  return path.join(dir, 'dist')
}

/** A plain static server for the reference page. */
async function serveStatic(dir: string): Promise<{ url: string; close(): Promise<void> }> {
  const types: Record<string, string> = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css' }
  const server = http.createServer((req, res) => {
    const name = (req.url ?? '/').split('?')[0]
    const file = path.join(dir, name === '/' ? 'index.html' : path.normalize(name).replace(/^([/\\])+/, ''))
    if (!file.startsWith(dir) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': types[path.extname(file)] ?? 'application/octet-stream' })
    fs.createReadStream(file).pipe(res)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as { port: number }
  return { url: `http://127.0.0.1:${port}/`, close: () => new Promise((resolve) => server.close(() => resolve())) }
}

const mb = (b: number): string => `${(b / 1024 / 1024).toFixed(1)} MB`

/** Reads the page's JS heap after a full collection. */
async function heapReader(page: Page): Promise<() => Promise<number>> {
  const cdp = await page.context().newCDPSession(page)
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
}

async function heapAfterChurn(browser: Browser, baseUrl: string): Promise<void> {
  const page = await freshPage(browser, true, 1)
  try {
    await page.goto(baseUrl, { waitUntil: 'load' })
    await page.locator(PHONE_FIELD).first().waitFor({ timeout: 30000 })
    const hasNav = await page.evaluate(() => typeof (window as unknown as { __vantoria?: { nav?: unknown } }).__vantoria?.nav === 'object')
    if (!hasNav) {
      line(`JS heap after opening and closing ${CHURN} pages: n/a (the app exposes no page stack handle)`)
      return
    }
    const heap = await heapReader(page)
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
    line(`JS heap after opening and closing ${opened} pages: ${mb(after)} (before: ${mb(before)})`)
  } finally {
    await page.context().close()
  }
}

/**
 * Answers the certificate register (资质证书) in the bench itself: `count` certificates on page 1,
 * none after. `lose` may drop a page 1 request, told how many were asked so far; the answer counts
 * the page 1 requests (a visit's load, then each reload).
 */
async function answerCertificates(page: Page, count: number, lose: (asked: number) => boolean = () => false): Promise<() => number> {
  let asked = 0
  await page.route('**/get_certificate_enterprise*', async (route) => {
    const first = new URL(route.request().url()).searchParams.get('current') === '1'
    if (first) asked++
    if (first && lose(asked)) return route.abort('internetdisconnected')
    const records = first
      ? Array.from({ length: count }, (_, i) => ({ certificateId: i + 1, customerId: 1, customerName: `职员${i}`, certificateName: `证书${i}`, certifyingAuthority: '住房和城乡建设部', remark: `备注${i}`, certificateStartTime: '2020-01-01 00:00:00', certificateEndTime: '2030-01-01 00:00:00' }))
      : []
    await route.fulfill({ json: { status: 200, data: { records, total: count } } })
  })
  return () => asked
}

type Nav = { navigateTo(url: string): Promise<boolean>; navigateBack(): Promise<boolean> }
const CERTIFICATES = '/pages/compoent/certificate'
/** The shown page's certificate cards. */
const certificateCards = (page: Page) => page.locator('#app .app-shell__page:visible .card')

/**
 * The JS heap after visits of 资质证书 whose reload after 修改 → 取消 is lost, each page closed
 * afterwards, beside the same visits with answered reloads: a lost request must not keep the closed
 * page (and its list) alive. The list is answered by the bench itself, 500 certificates a page.
 */
async function heapAfterLostReloads(browser: Browser, baseUrl: string): Promise<void> {
  const visit = async (lose: boolean): Promise<{ before: number; after: number }> => {
    const context = await phoneContext(browser)
    const page = await context.newPage()
    try {
      await logIn(page, baseUrl, '13800000006')
      // Every second page 1 asked for is a visit's reload.
      const asked = await answerCertificates(page, LOST_LIST_SIZE, (n) => lose && n % 2 === 0)
      const heap = await heapReader(page)
      const go = (to: 'open' | 'back') =>
        page.evaluate(
          ({ to, url }) => {
            const nav = (window as unknown as { __vantoria: { nav: Nav } }).__vantoria.nav
            return to === 'open' ? nav.navigateTo(url) : nav.navigateBack()
          },
          { to, url: CERTIFICATES },
        )
      const once = async (): Promise<void> => {
        const before = asked()
        await go('open')
        const edit = page.locator('#app .app-shell__page:visible').getByText('修改', { exact: true }).first()
        await edit.click()
        await page.locator('.van-popup:visible').getByText('取消', { exact: true }).click()
        // The reload has been asked for (and answered or lost) once page 1 was asked twice.
        const deadline = Date.now() + 30000
        while (asked() < before + 2) {
          if (Date.now() > deadline) throw new Error('the register did not reload')
          await page.waitForTimeout(20)
        }
        await page.waitForTimeout(100)
        await go('back')
        await page.waitForTimeout(100)
      }
      // One visit first, so that the page's chunks and the shared controls are loaded in both runs.
      await once()
      const before = await heap()
      for (let i = 0; i < LOST_VISITS; i++) await once()
      return { before, after: await heap() }
    } finally {
      await context.close()
    }
  }
  const answered = await visit(false)
  const lost = await visit(true)
  const grown = (r: { before: number; after: number }) => r.after - r.before
  const apart = Math.abs(grown(lost) - grown(answered)) / 1024 / 1024
  line(`JS heap after ${LOST_VISITS} visits of a ${LOST_LIST_SIZE}-certificate register, each closed:`)
  line(`  reload answered: ${mb(answered.after)} (${mb(grown(answered))} more than before the visits)`)
  line(`  reload lost:     ${mb(lost.after)} (${mb(grown(lost))} more than before the visits)`)
  line(`  apart: ${apart.toFixed(1)} MB (goal: at most ${GOALS_HEAP_MB} MB)${mark(apart <= GOALS_HEAP_MB)}`)
}

/**
 * 资质证书 open with `count` certificates, every card drawn (the list draws 100 at a time as it is
 * scrolled to its end), and the CPU then slowed; each Tab pressed on it reports its time.
 */
async function certificateRegister(browser: Browser, baseUrl: string, count: number): Promise<Page> {
  const context = await phoneContext(browser)
  await context.addInitScript('globalThis.__name ??= (f) => f')
  const page = await context.newPage()
  try {
    await logIn(page, baseUrl, '13800000006')
    await answerCertificates(page, count)
    await page.evaluate((url) => (window as unknown as { __vantoria: { nav: Nav } }).__vantoria.nav.navigateTo(url), CERTIFICATES)
    const cards = certificateCards(page)
    await cards.first().waitFor({ timeout: 30000 })
    const deadline = Date.now() + 120000
    while ((await cards.count()) < count) {
      if (Date.now() > deadline) throw new Error(`only ${await cards.count()} of ${count} cards drawn`)
      await page.locator('#app .app-shell__page:visible [data-load-more-list]').evaluate((el) => el.scrollTo(0, el.scrollHeight))
      await page.waitForTimeout(50)
    }
    // Timed from the first listener of the keydown to the end of the frame that shows the new focus:
    // the app's key handlers, the browser's focus move, the app's focusin work and the frame's
    // style, layout and paint. The Event Timing API would round to 8 ms and report nothing under 16 ms.
    await page.evaluate(() => {
      const w = window as unknown as { __benchTab?: Promise<{ ms: number; moved: boolean }> }
      window.addEventListener(
        'keydown',
        (event) => {
          if (event.key !== 'Tab') return
          const start = performance.now()
          const from = document.activeElement
          w.__benchTab = new Promise((resolve) =>
            requestAnimationFrame(() => {
              // A task queued from the frame's callback runs once the frame is painted.
              const painted = new MessageChannel()
              painted.port1.onmessage = () => resolve({ ms: performance.now() - start, moved: document.activeElement !== from && document.activeElement !== document.body })
              painted.port2.postMessage(undefined)
            }),
          )
        },
        true,
      )
    })
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    return page
  } catch (err) {
    await context.close()
    throw err
  }
}

/** One Tab on the page, in milliseconds (see `certificateRegister`). The key is let go after the frame, untimed. */
async function timeTab(page: Page): Promise<number> {
  await page.keyboard.down('Tab')
  const took = await page.evaluate(() => {
    const w = window as unknown as { __benchTab?: Promise<{ ms: number; moved: boolean }> }
    const pending = w.__benchTab
    w.__benchTab = undefined
    return pending
  })
  await page.keyboard.up('Tab')
  if (!took) throw new Error('the Tab was not seen')
  if (!took.moved) throw new Error('the Tab moved no focus')
  return took.ms
}

/**
 * A Tab on 资质证书 with a long list against a short one, on a slowed CPU: a focus moved by a key
 * must not cost more the more cards the page holds. Both registers stay open; each round Tabs
 * through cards in the middle of each list, the two taking turns at going first.
 */
async function tabOnLongList(browser: Browser, baseUrl: string): Promise<void> {
  const sizes = [TAB_SHORT_LIST, TAB_LONG_LIST]
  const pages: Page[] = []
  try {
    for (const size of sizes) pages.push(await certificateRegister(browser, baseUrl, size))
    const times: number[][] = sizes.map(() => [])
    for (let round = 0; round < TAB_ROUNDS; round++) {
      for (const k of round % 2 === 0 ? [0, 1] : [1, 0]) {
        const page = pages[k]
        // From the title line of the middle card, so both lists are far from their ends.
        await certificateCards(page).nth(Math.floor(sizes[k] / 2)).locator('.card__head').focus()
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        for (let i = 0; i < TAB_WARM + TAB_TIMED; i++) {
          const ms = await timeTab(page)
          if (i >= TAB_WARM) times[k].push(ms)
        }
      }
    }
    const how = `${CPU_SLOWDOWN}x CPU slowdown, ${TAB_ROUNDS * TAB_TIMED} Tabs each in ${TAB_ROUNDS} interleaved rounds`
    sizes.forEach((size, k) => line(`Tab on 资质证书 with ${size} cards (${how}): ${spread(times[k], ms)}`))
    const ratio = median(times[1]) / median(times[0])
    line(`Tab, ratio ${TAB_LONG_LIST} cards / ${TAB_SHORT_LIST} cards: ${ratio.toFixed(2)} (goal <= ${GOALS.tabRatio})${mark(ratio <= GOALS.tabRatio)}`)
  } finally {
    for (const page of pages) await page.context().close()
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
  if (!given && !build()) {
    line('build: failed; nothing measured')
    return
  }
  await measure('bundle sizes', sizes)
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-bench-'))
  const server = await createServer({ settings: { dbPath: path.join(dir, 'bench.db'), uploadDir: path.join(dir, 'uploads') }, distDir: dist, log: () => undefined })
  try {
    const baseUrl = await server.listen({ port: 0, host: '127.0.0.1' })
    let browser: Browser | undefined
    await measure('browser', async () => {
      browser = await launchChromium()
    })
    let reference: Awaited<ReturnType<typeof serveStatic>> | undefined
    await measure('reference page', async () => {
      reference = await serveStatic(await buildReference())
    })
    if (browser && reference) await measure('login form', () => loginReady(browser!, baseUrl, reference!.url))
    await reference?.close()
    if (browser) {
      await measure(`JS heap after opening and closing ${CHURN} pages`, () => heapAfterChurn(browser!, baseUrl))
      await measure('JS heap after lost reloads', () => heapAfterLostReloads(browser!, baseUrl))
      await measure('Tab on 资质证书', () => tabOnLongList(browser!, baseUrl))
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
