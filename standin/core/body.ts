import type { MultipartFile } from '@fastify/multipart'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ApiError } from './envelope'

/**
 * Decodes an `application/x-www-form-urlencoded` body strictly: a broken percent escape is an
 * error, not a silently replaced character. A key given twice keeps its last value.
 */
export function parseForm(body: string): Record<string, string> {
  const out: Record<string, string> = Object.create(null)
  if (body.trim() === '') return out
  for (const pair of body.split('&')) {
    if (pair === '') continue
    const at = pair.indexOf('=')
    const rawKey = at < 0 ? pair : pair.slice(0, at)
    const rawValue = at < 0 ? '' : pair.slice(at + 1)
    const key = decodeURIComponent(rawKey.replace(/\+/g, ' '))
    if (key === '' || key === '__proto__') throw new ApiError(400, '表单数据格式错误')
    out[key] = decodeURIComponent(rawValue.replace(/\+/g, ' '))
  }
  return { ...out }
}

/**
 * JSON and form bodies as the app sends them. An empty JSON body is no body: the app sends the
 * JSON content type on POSTs that carry their keys in the query string only.
 */
export function registerBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('error', 'error')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8')
    if (textBody.trim() === '') return done(null, undefined)
    try {
      json(req, textBody, (err, value) => (err ? done(new ApiError(400, '请求数据不是有效的JSON'), undefined) : done(null, value)))
    } catch {
      done(new ApiError(400, '请求数据不是有效的JSON'), undefined)
    }
  })
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    try {
      done(null, parseForm(typeof body === 'string' ? body : body.toString('utf8')))
    } catch (err) {
      done(err instanceof ApiError ? err : new ApiError(400, '表单数据格式错误'), undefined)
    }
  })
}

/** An upload as read: its text fields and the file sent under the field `file`, if any. */
export interface Upload {
  fields: Record<string, string>
  file?: { data: Buffer; name: string; mime: string }
}

/**
 * Reads a multipart upload whole. A body that is no multipart form, or one that breaks off or has
 * no boundary, is the client's fault: a 400 naming it, never a failure of ours. The upload limits
 * keep their own answers.
 */
export async function readUpload(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw new ApiError(400, '请以表单方式上传文件')
  const out: Upload = { fields: {} }
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        const f = part as MultipartFile
        const data = await f.toBuffer()
        if (f.fieldname === 'file') out.file = { data, name: f.filename ?? '', mime: f.mimetype }
      } else if (typeof part.value === 'string') {
        out.fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    if (err instanceof ApiError || typeof (err as { code?: unknown }).code === 'string') throw err
    throw new ApiError(400, '表单数据格式错误')
  }
  return out
}
