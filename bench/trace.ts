// Writes a Chromium performance trace of one later start of the login road (4x CPU slowdown) and
// prints the main thread's tasks from navigation to the live form, with what each spent its time on.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { launchChromium, phoneContext } from '../e2e/helpers'
import { createServer } from '../standin/server'

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: { data?: Record<string, unknown>; name?: string }
}

const out = process.argv[2] ?? path.join(os.tmpdir(), 'vantoria-start-trace.json')
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-trace-'))
// TRACE_DIST serves another build, say one made with `--minify false` to read function names.
const server = await createServer({ settings: { dbPath: path.join(dir, 'trace.db'), uploadDir: path.join(dir, 'uploads') }, distDir: process.env.TRACE_DIST, log: () => undefined })
const url = process.env.TRACE_URL ?? (await server.listen({ port: 0, host: '127.0.0.1' }))
const browser = await launchChromium()
try {
  const context = await phoneContext(browser)
  await context.addInitScript(() => {
    localStorage.setItem('vantoria:launchFlag', 'true')
    // Told through the console: the driver's own waiting would inject its scripts into the page.
    const seen = new MutationObserver(() => {
      if (document.getElementById('boot') || !document.querySelector('#app input')) return
      seen.disconnect()
      performance.mark('live')
      console.debug('live')
    })
    seen.observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute', 'blink.user_timing', 'loading']
  // With TRACE_PROFILE set, JavaScript is sampled too (which slows it a little more).
  if (process.env.TRACE_PROFILE) categories.push('disabled-by-default-v8.cpu_profiler')
  // TRACE_MORE adds categories, comma-separated (say `fonts`).
  if (process.env.TRACE_MORE) categories.push(...process.env.TRACE_MORE.split(','))
  await browser.startTracing(page, { path: out, categories })
  const told = page.waitForEvent('console', { predicate: (m) => m.text() === 'live', timeout: 30000 })
  await page.goto(url, { waitUntil: 'commit' })
  await told
  await page.waitForTimeout(300)
  await browser.stopTracing()
  const events = (JSON.parse(fs.readFileSync(out, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const nav = events.find((e) => e.name === 'navigationStart' && String(e.args?.data?.documentLoaderURL ?? '').startsWith('http'))
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid)
  if (!nav || !main) throw new Error('no navigation in the trace')
  const t0 = nav.ts
  const ms = (us: number): string => (us / 1000).toFixed(1)
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0).sort((a, b) => a.ts - b.ts)
  const TASK = 'ThreadControllerImpl::RunTask'
  const live = events.find((e) => e.pid === main.pid && e.name === 'live')?.ts ?? Infinity
  // Tasks of 2 ms and more up to the live form, each with the named steps of 0.5 ms and more directly inside it.
  for (const task of onMain.filter((e) => e.name === TASK && (e.dur ?? 0) >= 2000 && e.ts <= live)) {
    const end = task.ts + (task.dur ?? 0)
    let until = 0
    const steps: string[] = []
    for (const e of onMain) {
      if (e === task || e.name === TASK || e.name === 'RunTask' || e.ts < task.ts || e.ts + (e.dur ?? 0) > end || e.ts < until) continue
      until = e.ts + (e.dur ?? 0)
      if ((e.dur ?? 0) < 500) continue
      const data = e.args?.data as { url?: string; functionName?: string } | undefined
      const what = (data?.url ?? data?.functionName ?? '').replace(/^.*\//, '')
      steps.push(`${e.name}${what ? ' ' + what : ''} ${ms(e.dur ?? 0)}`)
    }
    console.log(`${ms(task.ts - t0).padStart(7)} ms  +${ms(task.dur ?? 0).padStart(6)}  ${steps.join(' | ')}`)
  }
  for (const mark of events.filter((e) => e.pid === main.pid && ['firstContentfulPaint', 'live'].includes(e.name))) {
    console.log(`${mark.name === 'live' ? 'live (the drawing gone, the live form in place)' : 'first contentful paint'}: ${ms(mark.ts - t0)} ms`)
  }
  console.log(`trace: ${out}`)
} finally {
  await browser.close()
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
}
