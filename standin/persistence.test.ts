/*
 * Starts the server several times on one directory to see what survives in the database file and
 * what is replaced. The first test runs through four starts: a plain one, one with an added
 * module, one with that module's seed version raised, and one with a reset. The second edits the
 * stored rows by hand between two starts. Each server is closed before the next one opens the same
 * directory.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { defineTable } from './core/db'
import { defineModule, lookup } from './core/module'
import { startTestServer } from './testing'

/**
 * Shared by the four starts of the first test; the second test makes a directory of its own.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-persist-'))
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

const notes = defineTable<{ id: number; text: string }>('notes', 'note', { key: 'id', scoped: false })
/**
 * Both calls give the module the same name, so the server sees one module whose seed version and
 * text have changed.
 */
const notesModule = (version: number, text: string) =>
  defineModule({
    name: 'notes',
    tables: [notes],
    seedVersion: version,
    // No id is passed, so the table assigns it; the tests expect 1. `void` drops the result of the
    // insert.
    seed: (s) => void s.table(notes).insert({ text }),
    endpoints: [lookup({ path: '/notes/list', method: 'GET', auth: true, table: notes })],
  })

describe('the database file', () => {
  it('keeps sessions across restarts, seeds a module added later, and reseeds on reset', async () => {
    const first = await startTestServer({ onDisk: true, dir })
    const token = await first.login('13800000001')
    await first.close()

    const second = await startTestServer({ onDisk: true, dir, extraModules: [notesModule(1, '一')] })
    // The token was issued by the first server, so a 200 shows that the session came from the
    // file.
    expect((await second.call('GET', '/account/info', { token })).status).toBe(200)
    expect((await second.call('GET', '/notes/list', { token })).data).toEqual([{ text: '一', id: 1 }])
    await second.close()

    // A raised seed version replaces that module's records only.
    const third = await startTestServer({ onDisk: true, dir, extraModules: [notesModule(2, '二')] })
    // Only the new note is left, again with id 1: the old record is gone and the numbering has
    // started over.
    expect((await third.call('GET', '/notes/list', { token })).data).toEqual([{ text: '二', id: 1 }])
    await third.close()

    const reset = await startTestServer({ onDisk: true, dir, reset: true })
    // The reset drops the sessions too, so the token is no longer known.
    expect((await reset.call('GET', '/account/info', { token })).status).toBe(401)
    await reset.close()
  })
})

describe('times stored before they were kept in the server format', () => {
  it('are rewritten once at the next start, by the kind of their field', async () => {
    const own = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-times-'))
    try {
      const first = await startTestServer({ onDisk: true, dir: own })
      const token = await first.login('13800000014')
      await first.close()
      // As an older stand-in stored them: the text as the app sent it.
      const db = new Database(path.join(own, 'test.db'))
      const row = db.prepare("SELECT id, json FROM records WHERE module = 'archive' AND tbl = 'education' AND json LIKE '%\"customerId\":10014%'").get() as { id: number; json: string }
      // Two stored shapes: a day without zero padding, and a UTC instant. 16:00Z on 30 June is
      // midnight of 1 July at UTC+8, hence the expected 2016-07-01.
      const old = { ...(JSON.parse(row.json) as Record<string, unknown>), startTime: '2012-9-1', endTime: '2016-06-30T16:00:00.000Z' }
      db.prepare("UPDATE records SET json = ? WHERE module = 'archive' AND tbl = 'education' AND id = ?").run(JSON.stringify(old), row.id)
      // Without this marker the next start takes the file as not yet rewritten and converts the
      // times again.
      db.prepare("DELETE FROM meta WHERE key = 'times:server-format'").run()
      db.close()

      const second = await startTestServer({ onDisk: true, dir: own })
      // Reads the row through a separate read-only connection, because the second server still has
      // the file open.
      const stored = () => {
        const check = new Database(path.join(own, 'test.db'), { readonly: true })
        const r = check.prepare("SELECT json FROM records WHERE module = 'archive' AND tbl = 'education' AND id = ?").get(row.id) as { json: string }
        check.close()
        return JSON.parse(r.json) as Record<string, unknown>
      }
      expect(stored()).toMatchObject({ startTime: '2012-09-01', endTime: '2016-07-01' })
      expect((await second.call('GET', '/account/info', { token })).status).toBe(200)
      await second.close()
    } finally {
      // Runs when an expectation fails as well, so the directory does not stay behind.
      fs.rmSync(own, { recursive: true, force: true })
    }
  })
})
