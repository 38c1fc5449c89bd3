import fs from 'node:fs'
import path from 'node:path'
import { readUpload, type Upload } from '../core/body'
import { getMeta, UPLOADERS_SINCE } from '../core/db'
import { badInput, forbidden, notFound, ok } from '../core/envelope'
import { Input } from '../core/input'
import { custom, defineModule, raw, type Ctx, type Reply, type SeedContext } from '../core/module'
import { STORED_NAME, storedFilePath, uploadFolder } from '../core/uploads'
import { SEEDED_FILES } from '../seed/files'
import { keepUpload } from './_uploads'

/** Types served inline; anything else is offered as a download, so no stored file runs as a page. */
const INLINE_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
  txt: 'text/plain; charset=utf-8',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const EXT_OF_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'application/pdf': 'pdf', 'video/mp4': 'mp4' }

const BUCKET = /^[a-z0-9][a-z0-9.-]{1,62}$/
const PACKAGE = /^[A-Za-z0-9_-]{1,64}$/

interface FileRow {
  file_name: string
  bucket: string
  package: string
  enterprise_id: number
  original_name: string
  mime: string
  size: number
  created_at: number
  /** The account that uploaded it; none for a seeded file, an upload without a session and one made before uploaders were kept. */
  account_id: number | null
}

/** The stored name's extension: the client's, when it is a plain one, else from the type. */
function extensionOf(originalName: string, mime: string): string {
  const ext = path.extname(originalName).slice(1).toLowerCase()
  if (/^[a-z0-9]{1,8}$/.test(ext)) return ext
  return EXT_OF_TYPE[mime] ?? 'bin'
}

function checked(value: string, pattern: RegExp, key: string): string {
  if (!pattern.test(value)) throw badInput(`参数格式错误：${key}`)
  return value
}

function fileRow(ctx: Ctx, fileName: string): FileRow | undefined {
  return ctx.db.prepare('SELECT * FROM files WHERE file_name = ?').get(fileName) as FileRow | undefined
}

// The file is read before the request's transaction; what it stores is written in it.
async function upload(ctx: Ctx) {
  const received = await readUpload(ctx.request)
  return () => store(ctx, received)
}

function store(ctx: Ctx, { fields, file }: Upload) {
  const input = new Input(fields)
  const bucket = checked(input.str('bucketName'), BUCKET, 'bucketName')
  const pkg = checked(input.str('packageName'), PACKAGE, 'packageName')
  const enterpriseId = input.int('enterpriseId')
  if (!ctx.directory.enterprises().get(enterpriseId)) throw notFound('企业')
  if (!file) throw badInput('缺少文件：file')
  if (file.data.length === 0) throw badInput('文件为空')

  const fileName = keepUpload(ctx, file, extensionOf(file.name, file.mime), { bucket, pkg, enterpriseId })
  return ok({ fileName, fileUrl: ctx.publicUrl(`/objects/${fileName}`) }, '上传成功')
}

const storedPath = (ctx: Ctx, row: FileRow) => storedFilePath(ctx.settings, row.file_name)

/** A stored file as it is: pictures, PDFs and the like inline, anything else as a download. */
function storedFile(ctx: Ctx, row: FileRow): Reply {
  const full = storedPath(ctx, row)
  const ext = path.extname(row.file_name).slice(1)
  const type = INLINE_TYPES[ext]
  const headers: Record<string, string> = { 'Cache-Control': 'public, max-age=86400', 'Content-Length': String(fs.statSync(full).size) }
  if (!type) headers['Content-Disposition'] = `attachment; filename="${row.file_name}"`
  else if (!type.startsWith('application/pdf')) headers['Content-Security-Policy'] = "default-src 'none'; img-src 'self'; media-src 'self'; style-src 'unsafe-inline'"
  return raw(fs.createReadStream(full), type ?? 'application/octet-stream', headers)
}

const SEEDED_NAMES = new Set(SEEDED_FILES.map((f) => f.fileName))

/** Why no one may delete a file whose uploader is not known. */
function withoutUploader(ctx: Ctx, row: FileRow & { created_at: number }): string {
  if (SEEDED_NAMES.has(row.file_name)) return '示范数据的文件不能删除'
  const since = Number(getMeta(ctx.db, UPLOADERS_SINCE) ?? NaN)
  if (Number.isNaN(since)) return '无法确认该文件的上传人（上传时未登录，或上传于记录上传人之前），不能删除'
  return row.created_at < since ? '该文件上传于记录上传人之前，无法确认上传人，不能删除' : '该文件上传时未登录，无法确认上传人，不能删除'
}

/** Writes the seeded files into the store (again on a reseed), beside the uploads. */
function seedStore(s: SeedContext): void {
  const dir = uploadFolder(s.settings)
  const put = s.db.prepare('INSERT OR REPLACE INTO files (file_name, bucket, package, enterprise_id, original_name, mime, size, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
  for (const f of SEEDED_FILES) {
    const data = f.make()
    fs.writeFileSync(path.join(dir, f.fileName), data)
    put.run(f.fileName, 'brn-quillon', 'qualificationCertificate', 1, f.originalName, f.mime, data.length, s.now.getTime())
  }
}

// ---- the office viewer's stand-in ----

/** Where the app's office viewer points when it is built for this server (`npm start`). */
export const VIEWER_PATH = '/viewer/view'

/** Shown by the viewer itself: pictures and PDFs, which the browser draws. */
const VIEWABLE = /^(image\/|application\/pdf)/
const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const html = (s: string) => s.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c])

/** The viewer's own page; a refused file is answered 404 with its page. */
function viewerPage(status: 'ok' | 'refused', title: string, body: string): Reply {
  const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${html(title)}</title><style>body{font-family:sans-serif;margin:0;padding:48px 24px;text-align:center;color:#333}h1{font-size:18px;word-break:break-all}p{color:#888;font-size:14px}a{display:inline-block;margin-top:16px;padding:10px 28px;border-radius:4px;background:#1989fa;color:#fff;text-decoration:none}</style></head><body data-viewer="${status}">${body}</body></html>`
  return raw(page, 'text/html; charset=utf-8', { 'Cache-Control': 'no-store', 'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'" }, status === 'refused' ? 404 : 200)
}

const sizeText = (n: number) => (n < 1024 ? `${n} B` : n < 1024 * 1024 ? `${(n / 1024).toFixed(1)} KB` : `${(n / 1024 / 1024).toFixed(1)} MB`)

/**
 * Stands in for the online office viewer (`?src=` a document address). It shows only files of this
 * server's own store, named by their stored name: pictures and PDFs as they are, any other file as a
 * page naming it with a download link. It never fetches or redirects to the address it is given.
 */
function viewer(ctx: Ctx): Reply {
  const src = ctx.input.optStr('src', { max: 1000 }) ?? ''
  const own = ctx.publicUrl('/')
  let address: URL | undefined
  try {
    address = src ? new URL(src) : undefined
  } catch {
    address = undefined
  }
  const name = address && /^\/objects\/([^/]+)$/.exec(address.pathname)?.[1]
  const ours = address && own.startsWith('http') && address.origin === new URL(own).origin && !address.search && !address.hash
  const row = ours && name && STORED_NAME.test(name) ? fileRow(ctx, name) : undefined
  if (!row || !fs.existsSync(storedPath(ctx, row))) return viewerPage('refused', '无法预览', '<h1>无法预览该文件</h1><p>文件不存在，或不是本服务器保存的文件。</p>')
  if (VIEWABLE.test(INLINE_TYPES[path.extname(row.file_name).slice(1)] ?? '')) return storedFile(ctx, row)
  const title = row.original_name || row.file_name
  return viewerPage('ok', title, `<h1>${html(title)}</h1><p>${html(sizeText(row.size))}，该类文件暂不支持在线预览，请下载后查看。</p><a href="/objects/${row.file_name}" download="${html(title)}">下载文件</a>`)
}

/** The object store: uploads (a session token, where one comes, names the uploader), their public addresses, deletes by the uploader. */
export default defineModule({
  name: 'files',
  seed: seedStore,
  endpoints: [
    custom({ path: '/file/obj_up', method: 'POST', auth: false, handler: upload }),
    custom({
      path: '/file/obj_del',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const fileName = ctx.input.str('fileName', { max: 64 })
        const bucket = ctx.input.str('bucketName')
        const pkg = ctx.input.str('packageName')
        const enterpriseId = ctx.input.int('enterpriseId')
        ctx.memberOf(enterpriseId)
        const row = STORED_NAME.test(fileName) ? fileRow(ctx, fileName) : undefined
        if (!row || row.bucket !== bucket || row.package !== pkg || row.enterprise_id !== enterpriseId) throw notFound('文件')
        // Only its uploader: records of others may link to it, and a seeded file has none.
        if (row.account_id === null) throw forbidden(withoutUploader(ctx, row))
        if (row.account_id !== ctx.caller.accountId) throw forbidden()
        ctx.db.prepare('DELETE FROM files WHERE file_name = ?').run(fileName)
        fs.rmSync(storedPath(ctx, row), { force: true })
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/objects/:fileName',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        const fileName = ctx.input.str('fileName', { max: 64 })
        const row = STORED_NAME.test(fileName) ? fileRow(ctx, fileName) : undefined
        if (!row || !fs.existsSync(storedPath(ctx, row))) throw notFound('文件')
        return storedFile(ctx, row)
      },
    }),
    custom({ path: VIEWER_PATH, method: 'GET', auth: false, handler: viewer }),
  ],
})
