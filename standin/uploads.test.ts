import Database from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { multipartBody, startTestServer, type TestServer, type TestServerOptions } from './testing'

/*
 * Uploads go to a folder named after the database, which the stand-in marks as its own; a reset
 * empties only such a folder, and only of what the stand-in wrote.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const FIELDS = { bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }
const LOOKS_STORED = `${'a'.repeat(32)}.png`

let dir = ''
const started: TestServer[] = []
afterEach(async () => {
  for (const s of started.splice(0)) await s.close()
  fs.rmSync(dir, { recursive: true, force: true })
})
const fresh = () => (dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-uploads-')))
const start = async (options: TestServerOptions = {}) => {
  const s = await startTestServer({ onDisk: true, dir, uploadDir: null, ...options })
  started.push(s)
  return s
}
const stop = async (s: TestServer) => (started.splice(started.indexOf(s), 1), s.close())
/** Files of one's own in a folder the stand-in may find beside its database. */
const put = (folder: string, names: string[]) => {
  fs.mkdirSync(path.join(dir, folder), { recursive: true })
  for (const n of names) fs.writeFileSync(path.join(dir, folder, n), `mine: ${n}`)
}
const has = (folder: string) => (fs.existsSync(path.join(dir, folder)) ? fs.readdirSync(path.join(dir, folder)).sort() : [])
async function upload(s: TestServer, token: string) {
  const { body, contentType } = multipartBody(FIELDS, { name: 'a.png', type: 'image/png', data: PNG })
  return (await s.call<{ fileName: string }>('POST', '/file/obj_up', { body, contentType, token })).data.fileName
}
const served = async (s: TestServer, fileName: string) => (await s.app.inject({ method: 'GET', url: `/objects/${fileName}` })).rawPayload.equals(PNG)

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
    if (folder !== 'uploads') expect(lines.join('\n')).toContain(`kept ${names.length} file(s)`)
  })

  it('stop a reset, with nothing deleted, where the folder given is not one the stand-in made', async () => {
    fresh()
    put('theirs', ['notes.txt', LOOKS_STORED])
    const first = await start({ uploadDir: path.join(dir, 'theirs') })
    const token = await first.login('13800000014')
    await stop(first)

    await expect(start({ uploadDir: path.join(dir, 'theirs'), reset: true })).rejects.toThrow(/--reset refused: .*theirs is not an upload folder of the stand-in.*nothing was deleted/)
    expect(has('theirs')).toEqual(expect.arrayContaining(['notes.txt', LOOKS_STORED]))
    const again = await start({ uploadDir: path.join(dir, 'theirs') })
    expect((await again.call('GET', '/account/info', { token })).status).toBe(200)
  })

  it('of a database made before they had their own folder are still served, deleted by their uploader, and left by a reset', async () => {
    fresh()
    // As an older stand-in kept them: in `uploads` beside the database.
    const old = await start({ uploadDir: path.join(dir, 'uploads') })
    const token = await old.login('13800000014')
    const [kept, deleted] = [await upload(old, token), await upload(old, token)]
    await stop(old)
    const db = new Database(path.join(dir, 'test.db'))
    db.prepare("DELETE FROM meta WHERE key = 'uploads:own-folder'").run()
    db.close()
    fs.rmSync(path.join(dir, 'uploads', '.vantoria-standin-uploads'))

    const s = await start()
    expect(await served(s, kept)).toBe(true)
    const newer = await upload(s, token)
    expect(has('test.db.uploads')).toContain(newer)
    const del = await s.call('POST', `/file/obj_del?bucketName=brn-quillon&packageName=qualificationCertificate&enterpriseId=1&fileName=${deleted}`, { token })
    expect(del.status).toBe(200)
    expect(has('uploads')).not.toContain(deleted)
    await stop(s)

    const before = has('uploads')
    const lines: string[] = []
    await start({ reset: true, log: (l) => lines.push(l) })
    expect(has('uploads')).toEqual(before)
    expect(before).toContain(kept)
    expect(lines.join('\n')).toContain(`left ${path.join(dir, 'uploads')} as it was`)
  })
})
