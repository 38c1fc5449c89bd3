import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defineTable } from './core/db'
import { defineModule, lookup } from './core/module'
import { startTestServer } from './testing'

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-persist-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const notes = defineTable<{ id: number; text: string }>('notes', 'note', { key: 'id', scoped: false })
const notesModule = (version: number, text: string) =>
  defineModule({
    name: 'notes',
    tables: [notes],
    seedVersion: version,
    seed: (s) => void s.table(notes).insert({ text }),
    endpoints: [lookup({ path: '/notes/list', method: 'GET', auth: true, table: notes })],
  })

describe('the database file', () => {
  it('keeps sessions across restarts, seeds a module added later, and reseeds on reset', async () => {
    const first = await startTestServer({ onDisk: true, dir })
    const token = await first.login('13800000001')
    await first.close()

    const second = await startTestServer({ onDisk: true, dir, extraModules: [notesModule(1, '一')] })
    expect((await second.call('GET', '/account/info', { token })).status).toBe(200)
    expect((await second.call('GET', '/notes/list', { token })).data).toEqual([{ text: '一', id: 1 }])
    await second.close()

    // A raised seed version replaces that module's records only.
    const third = await startTestServer({ onDisk: true, dir, extraModules: [notesModule(2, '二')] })
    expect((await third.call('GET', '/notes/list', { token })).data).toEqual([{ text: '二', id: 1 }])
    await third.close()

    const reset = await startTestServer({ onDisk: true, dir, reset: true })
    expect((await reset.call('GET', '/account/info', { token })).status).toBe(401)
    await reset.close()
  })
})
