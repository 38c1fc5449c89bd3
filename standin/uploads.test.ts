import Database from 'better-sqlite3'
import { spawnSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { UPLOADS_MARK } from './core/uploads'
import { standinOf } from './server'
import { multipartBody, startTestServer, type TestServer, type TestServerOptions } from './testing'

/*
 * Uploads go to a folder named after the database, which the stand-in marks as its own; a reset
 * empties only such a folder, and only of what the stand-in wrote. An in-memory database's folder
 * is its server's own.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const FIELDS = { bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }
const LOOKS_STORED = `${'a'.repeat(32)}.png`

let dir = ''
const started: TestServer[] = []
// The order matters: some tests make `fs.rmSync` or `fs.rmdirSync` throw, so the real functions
// come back before closing and cleaning up use them. `splice(0)` empties the list as it hands it
// over, so no server is carried into the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  for (const s of started.splice(0)) await s.close()
  fs.rmSync(dir, { recursive: true, force: true })
})
const fresh = () => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-uploads-')))
const start = async (options: TestServerOptions = {}) => {
  // `options` is spread last, so a test can override each default. A start that rejects never
  // reaches the `push`, which leaves nothing to close for it.
  const s = await startTestServer({ onDisk: true, dir, uploadDir: null, ...options })
  started.push(s)
  return s
}
/**
 * Takes the server off the list first, so the hook doesn't close it a second time. Pass only a
 * server still on the list: for another, `indexOf` gives -1 and `splice(-1, 1)` would drop the
 * last one instead.
 */
const stop = async (s: TestServer) => (started.splice(started.indexOf(s), 1), s.close())
/** Files of one's own in a folder the stand-in may find beside its database. */
const put = (folder: string, names: string[]) => {
  fs.mkdirSync(path.join(dir, folder), { recursive: true })
  for (const n of names) fs.writeFileSync(path.join(dir, folder, n), `mine: ${n}`)
}
/**
 * A missing folder reads as an empty list, so `toEqual([])` holds whether or not it exists.
 * Sorting lets two listings be compared directly.
 */
const has = (folder: string) => (fs.existsSync(path.join(dir, folder)) ? fs.readdirSync(path.join(dir, folder)).sort() : [])
async function upload(s: TestServer, token: string) {
  const { body, contentType } = multipartBody(FIELDS, { name: 'a.png', type: 'image/png', data: PNG })
  return (await s.call<{ fileName: string }>('POST', '/file/obj_up', { body, contentType, token })).data.fileName
}
/**
 * Compares the bytes, not the status: any answer other than the uploaded image counts as not
 * served.
 */
const served = async (s: TestServer, fileName: string) => (await s.app.inject({ method: 'GET', url: `/objects/${fileName}` })).rawPayload.equals(PNG)
const marked = (folder: string) => fs.existsSync(path.join(dir, folder, UPLOADS_MARK))
/**
 * Node's own file errors carry `code` as well as a message, and the refusal text tested below
 * quotes that code.
 */
const busy = (call: string) => Object.assign(new Error(`EBUSY: resource busy or locked, ${call}`), { code: 'EBUSY' })

describe('uploads', () => {
  it('go to a folder named after the database, which a reset empties of them', async () => {
    fresh()
    const first = await start()
    const fileName = await upload(first, await first.login('13800000014'))
    expect(has('test.db.uploads')).toContain(fileName)
    expect(has('uploads')).toEqual([])
    await stop(first)

    const reset = await start({ reset: true })
    expect(has('test.db.uploads')).not.toContain(fileName)
    expect(await served(reset, fileName)).toBe(false)
  })

  it.each<[string, string, string[]]>([
    ['a folder `uploads` beside the database', 'uploads', ['notes.txt', LOOKS_STORED]],
    ['files put into the stand-in\'s own folder', 'test.db.uploads', ['notes.txt', 'report.docx']],
  ])('of others are kept by a reset: %s', async (_l, folder, names) => {
    fresh()
    await stop(await start())
    put(folder, names)
    const lines: string[] = []
    const s = await start({ reset: true, log: (l) => lines.push(l) })
    expect(has(folder)).toEqual(expect.arrayContaining(names))
    for (const n of names) expect(fs.readFileSync(path.join(dir, folder, n), 'utf8')).toBe(`mine: ${n}`)
    expect((await s.call('POST', '/login_register/login', { json: { username: '13800000014', password: 'Quillon@2026' } })).status).toBe(200)
    // With two names the expected line is `kept 2 file(s)`. For `uploads` beside the database no
    // such line is required.
    if (folder !== 'uploads') expect(lines.join('\n')).toContain(`kept ${names.length} file(s)`)
  })

  it('stop a reset, with nothing deleted, where the folder given is not one the stand-in made', async () => {
    fresh()
    put('theirs', ['notes.txt', LOOKS_STORED])
    const first = await start({ uploadDir: path.join(dir, 'theirs') })
    // This token is the witness for the database: if it still works after the refused reset, the
    // sessions and accounts were left in place.
    const token = await first.login('13800000014')
    await stop(first)

    await expect(start({ uploadDir: path.join(dir, 'theirs'), reset: true })).rejects.toThrow(/--reset refused: .*theirs is not an upload folder of the stand-in.*nothing was deleted/)
    expect(has('theirs')).toEqual(expect.arrayContaining(['notes.txt', LOOKS_STORED]))
    const again = await start({ uploadDir: path.join(dir, 'theirs') })
    expect((await again.call('GET', '/account/info', { token })).status).toBe(200)
  })

  it.each<[string, string | undefined, string, string]>([
    // As an older stand-in kept them: in `uploads` beside the database, its meta naming no folder of their own.
    ['`uploads` beside it', undefined, 'uploads', "DELETE FROM meta WHERE key LIKE 'uploads:%'"],
    // In VANTORIA_DATA_DIR, where they all went to `uploads` though the meta said "a folder of their own".
    ['`uploads` in VANTORIA_DATA_DIR', 'data', 'data/uploads', "UPDATE meta SET key = 'uploads:own-folder' WHERE key = 'uploads:named-folder'"],
  ])('of a database made when they went to %s are still served, deleted by their uploader, and left by a reset', async (_l, dataDir, former, meta) => {
    fresh()
    const own = dataDir ? `${dataDir}/test.db.uploads` : 'test.db.uploads'
    const where = { dataDir: dataDir && path.join(dir, dataDir) }
    // The old state is built in steps: upload to the former folder by naming it outright, stop the
    // server, rewrite the meta rows, then take the mark away.
    const old = await start({ uploadDir: path.join(dir, former) })
    const token = await old.login('13800000014')
    const [kept, deleted] = [await upload(old, token), await upload(old, token)]
    await stop(old)
    const db = new Database(path.join(dir, 'test.db'))
    db.prepare(meta).run()
    db.close()
    fs.rmSync(path.join(dir, former, UPLOADS_MARK))

    const s = await start(where)
    expect(await served(s, kept)).toBe(true)
    const newer = await upload(s, token)
    expect(has(own)).toContain(newer)
    // The file lies in the former folder while new uploads already go to `own`, so the delete has
    // to find it there.
    const del = await s.call('POST', `/file/obj_del?bucketName=brn-quillon&packageName=qualificationCertificate&enterpriseId=1&fileName=${deleted}`, { token })
    expect(del.status).toBe(200)
    expect(has(former)).not.toContain(deleted)
    await stop(s)

    // Taken after the deletion and with the server stopped, so it holds `kept` but not `deleted`.
    // The check that it contains `kept` stops two empty listings from passing as equal.
    const before = has(former)
    const lines: string[] = []
    await start({ ...where, reset: true, log: (l) => lines.push(l) })
    expect(has(former)).toEqual(before)
    expect(before).toContain(kept)
    expect(lines.join('\n')).toContain(`left ${path.join(dir, former)} as it was`)
  })

  it('of two databases in one VANTORIA_DATA_DIR go to a folder each, named after it, and a reset of one keeps the other\'s', async () => {
    fresh()
    const dataDir = path.join(dir, 'data')
    // This server stays open while the other database is reset, so it can still be asked for its
    // file at the end.
    const a = await start({ dbName: 'a.db', dataDir })
    const fileName = await upload(a, await a.login('13800000014'))
    await start({ dbName: 'b.db', dataDir, reset: true })
    expect(has('data/a.db.uploads')).toContain(fileName)
    expect(marked('data/b.db.uploads')).toBe(true)
    expect(await served(a, fileName)).toBe(true)
  })
})

describe('a reset', () => {
  /** A database with an upload, and its folder as it is after `arrange`. */
  async function uploaded(arrange: () => void = () => undefined) {
    fresh()
    const first = await start()
    const token = await first.login('13800000014')
    const fileName = await upload(first, token)
    await stop(first)
    // Runs between the two servers, when the folder is complete and no server of this test is
    // using it.
    arrange()
    return { token, fileName }
  }

  it.each<[string, () => void]>([
    [
      'a link to where the folder was moved',
      () => {
        // The old path becomes a link, so `has` and `marked` look through it into `moved`.
        fs.renameSync(path.join(dir, 'test.db.uploads'), path.join(dir, 'moved'))
        fs.symlinkSync(path.join(dir, 'moved'), path.join(dir, 'test.db.uploads'))
      },
    ],
    [
      'a folder that cannot be removed (a mount point)',
      () => {
        // Fails for every folder and lasts until the hook restores it, so both resets of the test
        // meet it.
        vi.spyOn(fs, 'rmdirSync').mockImplementation(() => {
          throw busy('rmdir')
        })
      },
    ],
  ])('over %s empties it, keeps it marked, and can reset again', async (_l, arrange) => {
    const { fileName } = await uploaded(arrange)
    const lines: string[] = []
    const s = await start({ reset: true, log: (l) => lines.push(l) })
    expect(await served(s, fileName)).toBe(false)
    expect(has('test.db.uploads')).not.toContain(fileName)
    expect(marked('test.db.uploads')).toBe(true)
    expect(lines).toEqual([])
    await stop(s)
    // Had the first reset lost the mark or left a half-finished state, this second one would show
    // it.
    await stop(await start({ reset: true }))
    expect(marked('test.db.uploads')).toBe(true)
  })

  it('that cannot delete a stored file says which, before the database is touched', async () => {
    const { token, fileName } = await uploaded()
    const stored = path.join(dir, 'test.db.uploads', fileName)
    // Kept before the spy replaces it; calling `fs.rmSync` inside the mock would call the mock
    // again without end. Only the stored file's path fails, and other deletions really happen.
    const rmSync = fs.rmSync.bind(fs)
    vi.spyOn(fs, 'rmSync').mockImplementation((p, o) => {
      if (p === stored) throw busy('unlink')
      rmSync(p, o)
    })
    await expect(start({ reset: true })).rejects.toThrow(`--reset stopped: ${stored} could not be deleted (EBUSY); the database was left as it was.`)
    // The same database is now started without a reset and with working deletions; the old token
    // and the image must both still be good.
    vi.restoreAllMocks()

    const s = await start()
    expect((await s.call('GET', '/account/info', { token })).status).toBe(200)
    expect(await served(s, fileName)).toBe(true)
    expect(marked('test.db.uploads')).toBe(true)
  })
})

describe('an in-memory database', () => {
  const tmp = os.tmpdir()
  const left: string[] = []
  // These folders lie directly in the system's temporary directory, outside `dir`, so the hook at
  // the top doesn't reach them.
  afterEach(() => left.splice(0).forEach((f) => fs.rmSync(f, { recursive: true, force: true })))
  /** A folder as a server of process `pid` leaves it, with a stored file. */
  const leftBy = (pid: number) => {
    const folder = fs.mkdtempSync(path.join(tmp, `vantoria-memory-${pid}-`))
    left.push(folder)
    fs.writeFileSync(path.join(folder, UPLOADS_MARK), '')
    fs.writeFileSync(path.join(folder, LOOKS_STORED), 'stored')
    return folder
  }
  // `spawnSync` returns only once the child has exited, so the pid it gives belonged to a process
  // that is already over.
  const ended = () => spawnSync(process.execPath, ['-e', '']).pid

  it.each<[string, () => number, boolean]>([
    ['an ended process is removed', ended, false],
    ['a running process is kept', () => process.ppid, true],
  ])('starts with a folder of its own; one left by %s', async (_l, pid, kept) => {
    fresh()
    // The pid is asked for here, not when the table is built, so the child ends just before the
    // server starts. The other case uses the test process's parent, which is still running.
    const folder = leftBy(pid())
    const s = await start({ onDisk: false })
    const own = standinOf(s.app).settings.uploadDir
    // The name carries the pid of the process that owns the folder: for process 4321 it begins
    // `vantoria-memory-4321-`.
    expect(path.basename(own)).toMatch(new RegExp(`^vantoria-memory-${process.pid}-`))
    expect(fs.existsSync(path.join(own, UPLOADS_MARK))).toBe(true)
    expect(fs.existsSync(folder)).toBe(kept)
    // `own` was read while the server ran; closing the server must remove that folder.
    await stop(s)
    expect(fs.existsSync(own)).toBe(false)
  })
})
