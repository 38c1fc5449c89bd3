/*
 * Runs the object store's upload, delete and public serving over HTTP against a started test
 * server, checking both the answers and the files on disk. The first suite shares one server and
 * two session tokens set up in beforeAll; its tests upload whatever they act on, apart from one
 * seeded file, so they do not lean on each other's order. The last suite starts two servers in
 * turn on one temporary folder and alters the database between them, to play an upgrade from an
 * older schema.
 */
import Database from 'better-sqlite3'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { seededFile } from '../seed/files'
import { multipartBody, startTestServer, type TestServer } from '../testing'

/**
 * Nothing here decodes these bytes as a picture. They only have to be non-empty and come back byte
 * for byte.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000a49444154789c6300010000050001', 'hex')
/**
 * `del` repeats these three values in its query, and a delete answers 404 when any of them differs
 * from the stored row, so change both together. The enterprise is a string because it travels as a
 * form field.
 */
const FIELDS = { bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }

let s: TestServer
// 王小明 uploads; 马超 is another member of the enterprise.
let token: string
let other: string
beforeAll(async () => {
  s = await startTestServer()
  token = await s.login('13800000014')
  other = await s.login('13800000009')
})
afterAll(async () => s.close())

/** An upload as the app sends it, with the session token (or none). */
async function upload(fields: Record<string, string>, file?: Parameters<typeof multipartBody>[1], t: string | null = token) {
  const { body, contentType } = multipartBody(fields, file)
  // Null means no session. Leaving `t` out, or passing undefined, falls back to the uploader's
  // token through the default, which is read at call time, after the login.
  return s.call<{ fileName: string; fileUrl: string }>('POST', '/file/obj_up', { body, contentType, token: t ?? undefined })
}
/** The type a stored file is served with (an unknown one is answered with a JSON envelope). */
const servedType = async (fileName: string) => (await s.app.inject({ method: 'GET', url: `/objects/${fileName}` })).headers['content-type']

const del = (fileName: string, enterpriseId = 1, t: string | null = token) =>
  s.call('POST', `/file/obj_del?bucketName=brn-quillon&packageName=qualificationCertificate&enterpriseId=${enterpriseId}&fileName=${fileName}`, { token: t ?? undefined })

describe('object store', () => {
  it('stores an upload under a name of its own and serves it back at its address', async () => {
    const res = await upload(FIELDS, { name: '../../etc/证件.PNG', type: 'image/png', data: PNG })
    expect(res.status).toBe(200)
    // Only the extension of the client's name survives, lower-cased: `.PNG` becomes `.png`, while
    // the folders and the rest of the name are dropped.
    expect(res.data.fileName).toMatch(/^[a-f0-9]{32}\.png$/)
    expect(fs.readdirSync(path.join(s.dir, 'uploads'))).toContain(res.data.fileName)
    const url = new URL(res.data.fileUrl)
    expect(url.pathname).toBe(`/objects/${res.data.fileName}`)
    const served = await s.app.inject({ method: 'GET', url: url.pathname })
    expect(served.headers['content-type']).toBe('image/png')
    // Compared as raw bytes, since reading binary data as text would alter it.
    expect(served.rawPayload.equals(PNG)).toBe(true)
  })

  it('offers files that could run as a page as downloads', async () => {
    const res = await upload(FIELDS, { name: 'x.svg', type: 'image/svg+xml', data: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>') })
    const served = await s.app.inject({ method: 'GET', url: `/objects/${res.data.fileName}` })
    // `svg` is kept as the extension but has no entry among the inline types, so the reply falls
    // back to the generic type and gains the attachment header.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['content-disposition']).toMatch(/^attachment/)
  })

  it('deletes a stored file for its uploader, once', async () => {
    const { data } = await upload(FIELDS, { name: 'a.png', type: 'image/png', data: PNG })
    expect((await del(data.fileName, 1, null)).status).toBe(401)
    // The caller is a member of enterprise 2 and passes that check; the 404 comes from the row
    // being stored under enterprise 1.
    expect((await del(data.fileName, 2)).status).toBe(404) // named with another enterprise
    expect((await del(data.fileName)).status).toBe(200)
    expect(fs.existsSync(path.join(s.dir, 'uploads', data.fileName))).toBe(false)
    expect((await s.app.inject({ method: 'GET', url: `/objects/${data.fileName}` })).json()).toMatchObject({ status: 404 })
    expect((await del(data.fileName)).status).toBe(404)
  })

  // Takes the token as a function because the table below is built while tests are collected,
  // before beforeAll has logged in.
  const uploaded = (t: () => string | null) => async () => (await upload(FIELDS, { name: 'a.png', type: 'image/png', data: PNG }, t())).data.fileName
  it.each<[string, () => Promise<string>, ('uploader' | 'other')[], string, string]>([
    ['another member\'s upload', uploaded(() => token), ['other'], 'image/png', '您没有权限进行此操作'],
    ['an upload sent without a session', uploaded(() => null), ['other', 'uploader'], 'image/png', '该文件上传时未登录，无法确认上传人，不能删除'],
    ['a seeded file that records link to', async () => seededFile('document.pdf').slice('/objects/'.length), ['other', 'uploader'], 'application/pdf', '示范数据的文件不能删除'],
  ])('refuses to delete %s, and keeps it', async (_l, made, deleters, type, info) => {
    const fileName = await made()
    for (const who of deleters) {
      const res = await del(fileName, 1, who === 'other' ? other : token)
      // A file without an account is refused before the caller is compared with it, so there even
      // the uploader gets the specific reason; another member's file gives the general refusal.
      expect([res.status, res.info], who).toEqual([403, info])
    }
    expect(await servedType(fileName)).toBe(type)
  })

  it('refuses a delete in an enterprise the caller is not in', async () => {
    const { data } = await upload({ ...FIELDS, enterpriseId: '2' }, { name: 'a.png', type: 'image/png', data: PNG })
    const outsider = await s.login('13800000004') // first enterprise only
    // The enterprise named is the file's own, so a mismatch, which would be a 404, cannot be what
    // refuses this call.
    expect((await del(data.fileName, 2, outsider)).status).toBe(403)
  })

  // Each case spoils one thing in an otherwise good upload. The fields and the enterprise are
  // checked before the file, and `../x` fails because the package pattern allows neither dots nor
  // slashes.
  it.each([
    ['no file', FIELDS, undefined, 400],
    ['an empty file', FIELDS, { name: 'a.png', type: 'image/png', data: Buffer.alloc(0) }, 400],
    ['a file under another field name', FIELDS, { name: 'a.png', type: 'image/png', data: PNG, field: 'picture' }, 400],
    ['no enterprise', { bucketName: 'brn-quillon', packageName: 'qualificationCertificate' }, { name: 'a.png', type: 'image/png', data: PNG }, 400],
    ['an unknown enterprise', { ...FIELDS, enterpriseId: '999' }, { name: 'a.png', type: 'image/png', data: PNG }, 404],
    ['a package name that is a path', { ...FIELDS, packageName: '../x' }, { name: 'a.png', type: 'image/png', data: PNG }, 400],
  ])('refuses an upload with %s', async (_case, fields, file, status) => {
    expect((await upload(fields, file)).status).toBe(status)
  })

  it.each([
    ['a JSON body', 'application/json', JSON.stringify(FIELDS)],
    ['a multipart type without a boundary', 'multipart/form-data', 'bucketName=brn-quillon'],
    ['a multipart body that breaks off', 'multipart/form-data; boundary=xyz', '--xyz\r\nContent-Disposition: form-data; name="bucketName"\r\n\r\nbrn'],
    ['a multipart body without parts', 'multipart/form-data; boundary=xyz', 'nothing here'],
  ])('answers %s with a 400 that names the fault', async (_case, contentType, body) => {
    // Sent without multipartBody so that the body can be malformed. The word matched below belongs
    // to the form-reading faults and sets them apart from a 400 for a missing file or a bad field.
    const res = await s.call('POST', '/file/obj_up', { body, contentType })
    expect(res.status).toBe(400)
    expect(res.info).toMatch(/表单/)
  })
})

describe('a file uploaded before uploads kept their uploader', () => {
  it('is refused to its uploader with the reason, and stays served', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-old-upload-'))
    try {
      const first = await startTestServer({ onDisk: true, dir })
      const mine = await first.login('13800000014')
      const { body, contentType } = multipartBody(FIELDS, { name: 'a.png', type: 'image/png', data: PNG })
      const { fileName } = (await first.call<{ fileName: string }>('POST', '/file/obj_up', { body, contentType, token: mine })).data
      await first.close()
      // As a database of then: no column for the uploader, no note of when it came.
      const db = new Database(path.join(dir, 'test.db'))
      db.exec("ALTER TABLE files DROP COLUMN account_id; DELETE FROM meta WHERE key = 'files:uploaders-since'")
      db.close()

      // This start has to bring the column back, leaving the old row without an account, and note
      // a time later than the upload. `created_at < since` then selects the reason expected below.
      const s = await startTestServer({ onDisk: true, dir })
      try {
        const res = await s.call('POST', `/file/obj_del?bucketName=brn-quillon&packageName=qualificationCertificate&enterpriseId=1&fileName=${fileName}`, { token: mine })
        expect([res.status, res.info]).toEqual([403, '该文件上传于记录上传人之前，无法确认上传人，不能删除'])
        expect((await s.app.inject({ method: 'GET', url: `/objects/${fileName}` })).headers['content-type']).toBe('image/png')
      } finally {
        await s.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})
