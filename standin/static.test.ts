/*
 * Builds a small app folder with compressed copies, serves it through `createServer` and checks
 * which copy and which cache header a request gets. Requests are injected, so no port is opened.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { brotliCompressSync, gzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from './server'

// A built app as the build leaves it: each text file beside its .br and .gz.
const SCRIPT = 'export const greeting = "你好";\n'.repeat(40)
let app: FastifyInstance
let dir: string
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-static-'))
  fs.mkdirSync(path.join(dir, 'assets'))
  const write = (name: string, text: string) => {
    fs.writeFileSync(path.join(dir, name), text)
    fs.writeFileSync(path.join(dir, `${name}.br`), brotliCompressSync(text))
    fs.writeFileSync(path.join(dir, `${name}.gz`), gzipSync(text))
  }
  write('index.html', '<!doctype html><title>Vantoria</title>')
  write('assets/app-1.js', SCRIPT)
  // The upload folder is given, so closing the server leaves it in place and `afterAll` removes it
  // with `dir`.
  app = await createServer({ settings: { dbPath: ':memory:', uploadDir: path.join(dir, 'uploads') }, distDir: dir, log: () => undefined })
})
afterAll(async () => {
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('static files', () => {
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('a script asked with Accept-Encoding %s goes as %s, with the long cache', async (accept, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/assets/app-1.js', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // The script has 40 lines of 30 characters, 1200 in all, so a compressed answer must stay
    // below 300 bytes. `rawPayload` holds the bytes as sent, not decoded.
    if (!encoding) expect(res.body).toBe(SCRIPT)
    else expect(res.rawPayload.length).toBeLessThan(SCRIPT.length / 4)
  })

  it('sends the page compressed too, never cached', async () => {
    const res = await app.inject({ method: 'GET', url: '/', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBe('br')
    // The file sent is `index.html.br`; the server strips the suffix before choosing the header,
    // so the page's rule still applies.
    expect(res.headers['cache-control']).toBe('no-cache')
  })
})
