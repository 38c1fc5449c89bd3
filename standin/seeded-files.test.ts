/*
 * Tests stored files from the seed records through to the preview page, against one server started
 * on disk and shared by all cases. The first suite reads file addresses straight from the
 * database, requests them, and then checks the seeded files byte by byte against their formats. It
 * also checks that answers turn stored paths into full addresses on the requesting host. The
 * second suite passes addresses to the viewer and expects either the file, a download page or the
 * same refusal page. Nearly all requests go through the get helper, which sets the host those
 * addresses depend on.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { inflateSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SEEDED_FILES, seededFile } from './seed/files'
import { multipartBody, startTestServer, type TestServer } from './testing'

let s: TestServer
let token: string
beforeAll(async () => {
  // The database has to be a file here: seededAddresses opens test.db through a second connection,
  // which couldn't see a database held in the server's memory.
  s = await startTestServer({ onDisk: true })
  token = await s.login('13800000014')
})
afterAll(async () => s.close())

/**
 * Takes http(s) URLs whatever their ending, but local paths only with a listed extension at the
 * end or before a query. '/objects/a.PDF?x=1' matches, 'a.pdf' without the leading slash and
 * '/objects/a' don't.
 */
const FILE_ADDRESS = /^(https?:\/\/|\/[\w./-]+\.(png|jpe?g|gif|svg|pdf|docx?|xlsx?|pptx?|mp4)(\?|$))/i

/** Every text of the seeded records that looks like a file's address, with where it sits. */
function seededAddresses(): [where: string, address: string][] {
  const db = new Database(path.join(s.dir, 'test.db'), { readonly: true })
  const found: [string, string][] = []
  // Descends through arrays and objects to any depth. Array elements keep their parent's label and
  // object keys extend it, so a hit reads like 'module/table.key.key'. The truthiness check
  // matters because typeof null is 'object' and Object.entries(null) throws.
  const walk = (v: unknown, where: string): void => {
    if (typeof v === 'string' && FILE_ADDRESS.test(v)) found.push([where, v])
    else if (Array.isArray(v)) v.forEach((x) => walk(x, where))
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, `${where}.${k}`)
  }
  for (const r of db.prepare('SELECT module, tbl, json FROM records').all() as { module: string; tbl: string; json: string }[]) walk(JSON.parse(r.json), `${r.module}/${r.tbl}`)
  db.close()
  return found
}

/**
 * The caller's headers are spread last, so a test can replace the default host, as the viewer
 * helper does.
 */
const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers: { host: 'demo.test:8080', ...headers } })

describe('seeded files', () => {
  it('are all served by this server, with a type the app can show', async () => {
    const found = seededAddresses()
    // Without a lower bound, a pattern or seed change that finds no address would let the checks
    // below pass on an empty list. Repeated addresses count here; the loop below requests each
    // distinct one once.
    expect(found.length).toBeGreaterThan(50)
    // Seeds keep this server's paths: nothing points at another host.
    expect(found.filter(([, a]) => !a.startsWith('/'))).toEqual([])
    const failed: string[] = []
    for (const address of new Set(found.map(([, a]) => a))) {
      const res = await get(address)
      const type = String(res.headers['content-type'])
      // Failures are collected rather than asserted one by one, so a single run names each broken
      // address with its status and type.
      if (res.statusCode !== 200 || !/^(image\/|application\/pdf|application\/vnd\.openxmlformats)/.test(type)) failed.push(`${address}: ${res.statusCode} ${type}`)
    }
    expect(failed).toEqual([])
  })

  it('are real files of their kind: pictures decode to their size, documents open as PDF and zip', async () => {
    for (const f of SEEDED_FILES) {
      const res = await get(`/objects/${f.fileName}`)
      const data = res.rawPayload
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, f.mime])
      if (f.mime === 'image/png') {
        // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte
        // type, which puts the width at byte 16 and the height at byte 20, both big-endian.
        const width = data.readUInt32BE(16)
        const height = data.readUInt32BE(20)
        const idat = data.indexOf('IDAT')
        // The chunk's length sits in the four bytes before its 'IDAT' tag and its data right after
        // the tag. Only this first chunk is inflated, so a seeded picture has to keep its pixels
        // in a single IDAT chunk.
        const pixels = inflateSync(data.subarray(idat + 4, idat + 4 + data.readUInt32BE(idat - 4)))
        // Each row is one filter byte plus three bytes per pixel: a 10 by 4 picture inflates to 31
        // * 4 = 124 bytes. This holds for 8-bit RGB without alpha or interlacing.
        expect([width > 0, pixels.length]).toEqual([true, (width * 3 + 1) * height])
      } else if (f.mime === 'application/pdf') {
        // latin1 maps each byte to one character, so byte offsets from the cross-reference table
        // work as string indexes; utf8 could shift them.
        const text = data.toString('latin1')
        expect(text.startsWith('%PDF-')).toBe(true)
        // The cross-reference table points at each object.
        const offsets = [...text.matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]))
        // Object 0 is the table's free entry, marked 'f' and so not matched; the first match
        // therefore belongs to object 1.
        offsets.forEach((o, i) => expect(text.slice(o).startsWith(`${i + 1} 0 obj`)).toBe(true))
      } else {
        // The bytes 'PK', 3, 4 that open a zip's first entry, read as a little-endian number.
        expect(data.readUInt32LE(0)).toBe(0x04034b50)
        // Zip stores entry names uncompressed, so a plain byte search finds this one.
        expect(data.includes('word/document.xml')).toBe(true)
      }
    }
  })

  it('go out as full addresses on the origin the request came to, in list and custom answers alike', async () => {
    const res = await get('/details/selectDetailsList?secondDirectoryId=sec-1', { authorization: token, 'x-requested-with': 'XMLHttpRequest' })
    const text = res.body
    expect(text).toContain(`"http://demo.test:8080${seededFile('tie-1.png')}"`)
    // A quoted value still starting with /objects/ would be a stored path that went out without
    // its origin.
    expect(text).not.toMatch(/"\/objects\//)
  })

  it('seededFile refuses a kind it has none of', () => {
    expect(() => seededFile('plan.exe')).toThrow(/\.exe/)
  })
})

describe('office viewer stand-in', () => {
  // Encoding keeps the whole address inside src; otherwise an '&' in it would start another
  // parameter of the viewer's own URL.
  const viewer = (src: string, host = 'demo.test:8080') => get(`/viewer/view?src=${encodeURIComponent(src)}`, { host })
  const own = (address: string) => `http://demo.test:8080${address}`

  it('shows a PDF and a picture of the store as they are', async () => {
    const pdf = await viewer(own(seededFile('a.pdf')))
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.rawPayload.subarray(0, 5).toString()]).toEqual([200, 'application/pdf', '%PDF-'])
    const picture = await viewer(own(seededFile('a.png')))
    // With no Content-Disposition header, the browser shows the picture in place instead of saving
    // it.
    expect([picture.headers['content-type'], picture.headers['content-disposition']]).toEqual(['image/png', undefined])
  })

  it('names an office document with a download link, the name escaped', async () => {
    // The name mixes markup, quotes, an ampersand and Chinese text, while the content is just two
    // bytes, so the expected heading can only come from the name.
    const { body, contentType } = multipartBody({ bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' }, { name: "<img src=x onerror=alert(1)>&'合同'.docx", type: 'application/octet-stream', data: Buffer.from('PK') })
    const up = await s.call<{ fileName: string; fileUrl: string }>('POST', '/file/obj_up', { body, contentType, headers: { host: 'demo.test:8080' } })
    const page = await viewer(up.data.fileUrl)
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain("default-src 'none'")
    expect(page.body).toContain('data-viewer="ok"')
    expect(page.body).toContain('<h1>&lt;img src=x onerror=alert(1)&gt;&amp;&#39;合同&#39;.docx</h1>')
    expect(page.body).not.toContain('<img')
    expect(page.body).toContain(`<a href="/objects/${up.data.fileName}" download=`)

    const seeded = await viewer(own(seededFile('plan.docx')))
    // The heading is a display name and not the 'plan.docx' that seededFile was asked for.
    expect(seeded.body).toContain('<h1>示范文件.docx</h1>')
  })

  it.each([
    ['another host', 'https://evil.example' + seededFile('a.pdf'), 'demo.test:8080'],
    ['another port of this host', 'http://demo.test:9090' + seededFile('a.pdf'), 'demo.test:8080'],
    ['a path out of the store', 'http://demo.test:8080/objects/../../etc/passwd', 'demo.test:8080'],
    ['an encoded path out of the store', 'http://demo.test:8080/objects/..%2F..%2Fpackage.json', 'demo.test:8080'],
    ['another path of this server', 'http://demo.test:8080/index.html', 'demo.test:8080'],
    ['an unknown stored name', 'http://demo.test:8080/objects/0123456789abcdef0123456789abcdef.pdf', 'demo.test:8080'],
    ['a store address with a query', `http://demo.test:8080${seededFile('a.pdf')}?x=1`, 'demo.test:8080'],
    ['a bare path', seededFile('a.pdf'), 'demo.test:8080'],
    ['another scheme', 'javascript:alert(1)//objects/x.pdf', 'demo.test:8080'],
    ['nothing', '', 'demo.test:8080'],
    ['a request whose host is not an address', own(seededFile('a.pdf')), 'bad host<>'],
    ['an address carrying markup', `http://demo.test:8080/objects/"><script>alert(1)</script><img src=x onerror=alert(2)>.pdf`, 'demo.test:8080'],
  ])('refuses %s with a 404 page, without fetching or redirecting', async (_, src, host) => {
    const res = await viewer(src, host)
    // The undefined location shows that a refused address isn't passed on to the browser as a
    // redirect.
    expect([res.statusCode, res.headers['content-type'], res.headers.location]).toEqual([404, 'text/html; charset=utf-8', undefined])
    expect(res.headers['content-security-policy']).toContain("default-src 'none'")
    expect(res.body).toContain('data-viewer="refused"')
    expect(res.body).toContain('无法预览该文件')
    // The last table row puts markup into the address, so this fails if the page repeats the
    // address unescaped.
    expect(res.body).not.toMatch(/<script|<img|onerror/)
  })
})
