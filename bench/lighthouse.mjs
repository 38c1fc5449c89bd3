// `npm run bench:lighthouse`: Lighthouse (mobile, simulated throttling) on the login road as
// `npm start` serves it: the entry page of a second start (the launch flag stored, signed out),
// which goes straight to the login form. Lighthouse is not a dependency of the project: it runs the
// one named by LIGHTHOUSE_BIN, else `npx --no-install lighthouse`, and says so when there is none.
// `-- --first-start` measures the very first start instead (no flag stored: the guide shows).
// It measures and prints, marking each score that misses its goal; it never fails.
import { spawn, spawnSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = 3
const GOALS = [
  ['performance', 'performance', 95],
  ['accessibility', 'accessibility', 95],
  ['best-practices', 'best practices', 100],
]
/** The app's storage key of the launch flag (see src/platform/browser/storage.ts). */
const LAUNCH_FLAG = 'vantoria:launchFlag'
const FIRST_START = process.argv.includes('--first-start')
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index']

const line = (text) => console.log(text)
const mark = (ok) => (ok ? '' : '  << misses its goal')
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** The Lighthouse command line: [program, ...leading arguments], or undefined. */
function findLighthouse() {
  const set = process.env.LIGHTHOUSE_BIN
  if (set) {
    if (!fs.existsSync(set)) return undefined
    return /\.[cm]?js$/.test(set) ? [process.execPath, set] : [set]
  }
  const probe = spawnSync('npx', ['--no-install', 'lighthouse', '--version'], { cwd: root, stdio: 'ignore', timeout: 60000 })
  return probe.status === 0 ? ['npx', '--no-install', 'lighthouse'] : undefined
}

function findChromium() {
  for (const set of [process.env.CHROME_PATH, process.env.CHROMIUM_PATH]) if (set) return fs.existsSync(set) ? set : undefined
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
      if (dir && fs.existsSync(path.join(dir, name))) return path.join(dir, name)
    }
  }
  return undefined
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address()
      server.close(() => resolve(port))
    })
  })
}

/** `npm start` on a free port with a fresh database; resolves with its address once it listens. */
async function startServer(dir) {
  const port = await freePort()
  const child = spawn(process.execPath, [path.join(root, 'scripts', 'start.mjs'), '--port', String(port), '--host', '127.0.0.1', '--db', path.join(dir, 'lighthouse.db')], {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const url = await new Promise((resolve, reject) => {
    let out = ''
    child.stdout.on('data', (chunk) => {
      out += chunk
      if (out.includes('stand-in server:')) resolve(`http://127.0.0.1:${port}/`)
    })
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}) before it listened`)))
  })
  return { url, stop: () => new Promise((resolve) => (child.exitCode !== null ? resolve() : (child.once('exit', resolve), child.kill('SIGTERM')))) }
}

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] })
    let out = ''
    let err = ''
    child.stdout.on('data', (c) => (out += c))
    child.stderr.on('data', (c) => (err += c))
    child.once('error', (e) => resolve({ code: -1, out: '', err: e.message }))
    child.once('exit', (code) => resolve({ code, out, err }))
  })
}

/**
 * One Lighthouse run in a fresh profile that holds the launch flag (unless FIRST_START). Lighthouse
 * must not reset the storage (that would drop the flag), so the HTTP cache of the visit that stores
 * it is cleared here.
 */
async function audit(lighthouse, chromiumPath, url, dir) {
  const { chromium } = await import('playwright-core')
  const port = await freePort()
  const profile = fs.mkdtempSync(path.join(dir, 'profile-'))
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath,
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    if (!FIRST_START) {
      const page = await context.newPage()
      await page.goto(url, { waitUntil: 'load' })
      await page.evaluate((key) => localStorage.setItem(key, 'true'), LAUNCH_FLAG)
      const cdp = await context.newCDPSession(page)
      await cdp.send('Network.clearBrowserCache')
      await page.goto('about:blank')
    }
    const [program, ...lead] = lighthouse
    const res = await run(program, [
      ...lead,
      url,
      `--port=${port}`,
      '--disable-storage-reset',
      '--only-categories=performance,accessibility,best-practices',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
    ])
    if (res.code !== 0 || !res.out.trim()) throw new Error(`lighthouse ended with ${res.code}: ${res.err.trim().split('\n').pop() ?? ''}`)
    return JSON.parse(res.out)
  } finally {
    await context.close()
  }
}

function report(reports) {
  const score = (r, id) => Math.round((r.categories[id]?.score ?? 0) * 100)
  for (const [id, label, goal] of GOALS) {
    const scores = reports.map((r) => score(r, id))
    const m = median(scores)
    line(`${label}: ${m} (runs: ${scores.join(', ')}) (goal ${goal === 100 ? '100' : `>= ${goal}`})${mark(m >= goal)}`)
  }
  // The run of median performance tells where the points go.
  const mid = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'))[Math.floor(reports.length / 2)]
  line(`metrics of the median run: ${METRICS.map((id) => `${id} ${mid.audits[id]?.displayValue ?? 'n/a'}`).join(', ')}`)
  for (const [id, label] of GOALS.slice(1)) {
    const failed = (mid.categories[id]?.auditRefs ?? []).filter((ref) => ref.weight > 0 && mid.audits[ref.id]?.score !== null && mid.audits[ref.id]?.score < 1).map((ref) => ref.id)
    line(`${label} audits failed in the median run: ${failed.length ? failed.join(', ') : 'none'}`)
  }
}

async function main() {
  line(`Vantoria Lighthouse (mobile, simulated throttling, ${FIRST_START ? 'first start: the guide' : 'login road of a second start'})`)
  const lighthouse = findLighthouse()
  if (!lighthouse) {
    const set = process.env.LIGHTHOUSE_BIN
    line(set ? `LIGHTHOUSE_BIN names no file (${set}), nothing measured.` : 'Lighthouse is not installed, nothing measured.')
    line('Install it outside the project (npm install --prefix /tmp/lh lighthouse) and run with LIGHTHOUSE_BIN=/tmp/lh/node_modules/.bin/lighthouse.')
    return
  }
  const chromiumPath = findChromium()
  if (!chromiumPath) {
    line('Chromium not found (set CHROME_PATH), nothing measured.')
    return
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-lighthouse-'))
  let server
  try {
    server = await startServer(dir)
    const reports = []
    for (let i = 0; i < RUNS; i++) reports.push(await audit(lighthouse, chromiumPath, server.url, dir))
    const keep = process.env.LIGHTHOUSE_REPORT_DIR
    if (keep) {
      fs.mkdirSync(keep, { recursive: true })
      reports.forEach((r, i) => fs.writeFileSync(path.join(keep, `${FIRST_START ? 'first-start' : 'login-road'}-${i + 1}.json`), JSON.stringify(r)))
    }
    report(reports)
  } finally {
    await server?.stop()
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

main()
  .catch((err) => line(`lighthouse: n/a (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`))
  .finally(() => process.exit(0))
