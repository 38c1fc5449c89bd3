import type { FastifyInstance } from 'fastify'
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
