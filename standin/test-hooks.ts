import fs from 'node:fs'
import { PassThrough } from 'node:stream'
import { defineTable } from './core/db'
import { ok } from './core/envelope'
import { custom, defineModule, raw } from './core/module'

/*
 * Endpoints for the tests that start and stop the stand-in as a process: `main.ts` adds them only
 * when VANTORIA_TEST_HOOKS=1, so no normal run has them.
 */
const holds = defineTable<{ id: number; ms: number }>('test-hooks', 'hold', { key: 'id', scoped: false })

export const testHooks = defineModule({
  name: 'test-hooks',
  tables: [holds],
  endpoints: [
    // Stores a row, then holds the thread as a long synchronous SQLite call does; says so on stdout first.
    custom({
      path: '/_test/hold',
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        const ms = ctx.input.int('ms', { min: 1, max: 10_000 })
        const { id } = ctx.table(holds).insert({ ms })
        fs.writeSync(1, `holding ${id}\n`)
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)
        return ok(id)
      },
    }),
    // An answer that never ends, as a slow download or a stream keeps a request open.
    custom({
      path: '/_test/open',
      method: 'GET',
      auth: false,
      handler: () => {
        const body = new PassThrough()
        body.write('open\n')
        return raw(body, 'text/plain; charset=utf-8')
      },
    }),
  ],
})
