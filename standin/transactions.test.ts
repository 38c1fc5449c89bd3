import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, describe, expect, it } from 'vitest'
import { defineTable } from './core/db'
import { ApiError, ok, refused } from './core/envelope'
import { custom, defineModule, type Ctx } from './core/module'
import { signedInServer } from './testing'

/*
 * A request's writes are stored whole or not at all: they run in one transaction where endpoints
 * are run, which a throw undoes; an async handler awaits first and writes in its write phase.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
const marks = defineTable<{ id: number; label: string; part: number }>('tx', 'mark', { key: 'id', scoped: false })
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))

const write = (ctx: Ctx, part: number) => ctx.table(marks).insert({ label: ctx.input.str('label'), part })
const endpoint = (name: string, handler: Parameters<typeof custom>[0]['handler']) => custom({ path: `/tx/${name}`, method: 'POST', auth: false, handler })
const txModule = defineModule({
  name: 'tx',
  tables: [marks],
  endpoints: [
    endpoint('both', (ctx) => (write(ctx, 1), write(ctx, 2), ok(null))),
    endpoint('refused-midway', (ctx) => {
      write(ctx, 1)
      throw refused('第二条不能保存')
    }),
    endpoint('broken-midway', (ctx) => {
      write(ctx, 1)
      throw new Error('a fault of ours')
    }),
    endpoint('async-both', async (ctx) => {
      await tick()
      return () => (write(ctx, 1), write(ctx, 2), ok(null))
    }),
    endpoint('async-refused-midway', async (ctx) => {
      await tick()
      return () => {
        write(ctx, 1)
        throw new ApiError(400, '第二条格式错误')
      }
    }),
    // Handlers that break the rule are stopped, and what they wrote goes with them.
    endpoint('writes-between-awaits', async (ctx) => {
      await tick()
      write(ctx, 1)
      await tick()
      return ok(null)
    }),
    endpoint('writes-before-await', async (ctx) => {
      write(ctx, 1)
      await tick()
      return ok(null)
    }),
    // A refusal it answers (rather than throws) keeps what it noted, as a wrong password's count.
    endpoint('answers-refusal', (ctx) => (write(ctx, 1), { status: 500, info: '密码错误', data: null })),
    endpoint('parts', (ctx) => ok(ctx.table(marks).list().filter((m) => m.label === ctx.input.str('label')).map((m) => m.part))),
  ],
})

const kit = signedInServer({ creator: '13800000004' }, { extraModules: [txModule] })
const stored = async (label: string) => (await kit.server.call<number[]>('POST', '/tx/parts', { json: { label } })).data

describe('a request that writes several rows', () => {
  it.each<[string, string, number, number[]]>([
    ['writes them all', 'both', 200, [1, 2]],
    ['writes them all after an await', 'async-both', 200, [1, 2]],
    ['keeps what it wrote when it answers a refusal', 'answers-refusal', 500, [1]],
    ['leaves nothing when it is refused after its first write', 'refused-midway', 501, []],
    ['leaves nothing when it breaks after its first write', 'broken-midway', 500, []],
    ['leaves nothing when its write phase is refused after its first write', 'async-refused-midway', 400, []],
    ['leaves nothing when it writes between awaits', 'writes-between-awaits', 500, []],
    ['leaves nothing when it writes before an await', 'writes-before-await', 500, []],
  ])('%s', async (_l, name, status, rows) => {
    const label = `${name}-${Math.random()}`
    const res = await kit.server.call('POST', `/tx/${name}`, { json: { label } })
    expect(res.status).toBe(status)
    await tick()
    expect(await stored(label)).toEqual(rows)
  })
})

describe('a body of many top-level keys', () => {
  const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]))
  it.each([
    [600, 400, []],
    [499, 200, [1, 2]],
  ])('of %i keys besides its label is answered %i', async (n, status, rows) => {
    const label = `keys-${n}`
    const res = await kit.server.call('POST', '/tx/both', { json: { ...keys(n), label } })
    expect(res.status).toBe(status)
    expect(await stored(label)).toEqual(rows)
  })
})

/*
 * A child process runs a stand-in on a database file and makes two requests of two rows each; the
 * second stops after its first row until the test kills the process (SIGKILL).
 */
const CHILD = (dir: string) => `
(async () => {
  const fs = require('node:fs')
  const { createServer } = await import(${JSON.stringify(path.join(here, 'server.ts'))})
  const { ok } = await import(${JSON.stringify(path.join(here, 'core/envelope.ts'))})
  const marks = { module: 'tx', name: 'mark', key: 'id', scoped: false }
  const handler = (ctx) => {
    const label = ctx.input.str('label')
    ctx.table(marks).insert({ label, part: 1 })
    if (label === 'killed') {
      fs.writeSync(1, 'midway\\n')
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000)
    }
    ctx.table(marks).insert({ label, part: 2 })
    return ok(null)
  }
  const app = await createServer({
    settings: { dbPath: ${JSON.stringify(path.join(dir, 'kill.db'))}, uploadDir: ${JSON.stringify(path.join(dir, 'uploads'))} },
    distDir: null,
    modulesDir: ${JSON.stringify(path.join(dir, 'no-modules'))},
    extraModules: [{ name: 'tx', tables: [marks], endpoints: [{ kind: 'custom', path: '/tx/two', method: 'POST', auth: false, handler }] }],
    log: () => undefined,
  })
  const send = (label) => app.inject({ method: 'POST', url: '/tx/two', payload: { label } })
  fs.writeSync(1, 'answered ' + JSON.parse((await send('whole')).body).status + '\\n')
  await send('killed')
})()
`

describe('a stand-in killed midway through a request', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-kill-'))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('keeps the request answered before, and nothing of the one it was writing', async () => {
    fs.mkdirSync(path.join(dir, 'no-modules'))
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', CHILD(dir)], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)))
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString()
        if (out.includes('midway')) resolve()
      })
      child.on('exit', () => reject(new Error(`the child ended early: ${out}`)))
    })
    child.kill('SIGKILL')
    expect(await exited).toBe('SIGKILL')
    expect(out).toContain('answered 200')

    const db = new Database(path.join(dir, 'kill.db'))
    try {
      const rows = db.prepare("SELECT json FROM records WHERE module = 'tx' AND tbl = 'mark' ORDER BY id").all() as { json: string }[]
      expect(rows.map((r) => JSON.parse(r.json) as { label: string; part: number }).map((m) => `${m.label} ${m.part}`)).toEqual(['whole 1', 'whole 2'])
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    } finally {
      db.close()
    }
  }, 30_000)
})
