// Writes a Chromium performance trace of one later start of the login road (4x CPU slowdown) and
// prints the main thread's tasks from navigation to the live form, with what each spent its time on.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { launchChromium, phoneContext } from '../e2e/helpers'
import { createServer } from '../standin/server'

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; tid: number; pid: number; args?: { data?: Record<string, unknown>; name?: string } }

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
  if (process.env.TRACE_MORE) categories.push(...process.env.TRACE_MORE.split(','))
  await browser.startTracing(page, { path: out, categories })
  const live = page.waitForEvent('console', { predicate: (m) => m.text() === 'live', timeout: 30000 })
  await page.goto(url, { waitUntil: 'commit' })
  await live
  await page.waitForTimeout(300)
  await browser.stopTracing()
  const events = (JSON.parse(fs.readFileSync(out, 'utf8')) as { traceEvents: TraceEvent[] }).traceEvents
  const nav = events.find((e) => e.name === 'navigationStart' && (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame)
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === nav?.pid)
  if (!nav || !main) throw new Error('no navigation in the trace')
  const t0 = nav.ts
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.ts >= t0).sort((a, b) => a.ts - b.ts)
  const tasks = onMain.filter((e) => e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask')
  const leaf = new Set(['ParseHTML', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule', 'FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'PrePaint', 'Layerize', 'Commit', 'ParseAuthorStyleSheet', 'TimerFire', 'FireAnimationFrame', 'HitTest', 'ScheduleStyleRecalculation', 'v8.run', 'V8.GCScavenger', 'MajorGC', 'MinorGC', 'EventDispatch', 'RunMicrotasks', 'ResourceReceivedData', 'ResourceFinish', 'UpdateLayerTree'])
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0)
    if ((task.dur ?? 0) < 1000) continue
    const inner = onMain.filter((e) => e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end && leaf.has(e.name) && (e.dur ?? 0) >= 500)
    const parts = inner.map((e) => {
      const d = e.args?.data as { url?: string; functionName?: string; fileName?: string } | undefined
      const what = (d?.url ?? d?.fileName ?? d?.functionName ?? '').replace(/^.*\//, '')
      return `${e.name}${what ? ' ' + what : ''} ${((e.dur ?? 0) / 1000).toFixed(1)}`
    })
    console.log(`${((task.ts - t0) / 1000).toFixed(0).padStart(5)} +${((task.dur ?? 0) / 1000).toFixed(1).padStart(5)}  ${parts.join(' | ')}`)
  }
  for (const mark of events.filter((e) => e.pid === main.pid && ['firstPaint', 'firstContentfulPaint', 'MarkDOMContent', 'MarkLoad'].includes(e.name))) {
    console.log(`${mark.name} ${((mark.ts - t0) / 1000).toFixed(0)}`)
  }
  console.log(`trace: ${out}`)
} finally {
  await browser.close()
  await server.close()
  fs.rmSync(dir, { recursive: true, force: true })
}
