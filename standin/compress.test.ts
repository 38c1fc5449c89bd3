/*
 * Asks a server on an in-memory database for the region list under several Accept-Encoding
 * headers, and for a short error. The list fetched before the tests without that header is the
 * yardstick: whatever the encoding, the decoded body must equal it.
 */
import fs from 'node:fs'
import path from 'node:path'
import os from 'node:os'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createServer } from './server'

let app: FastifyInstance
let plain: string
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-compress-'))
beforeAll(async () => {
  app = await createServer({ settings: { dbPath: ':memory:', uploadDir: path.join(dir, 'uploads') }, distDir: null, log: () => undefined })
  plain = (await app.inject({ method: 'GET', url: '/city/sel_list' })).body
})
afterAll(async () => {
  // The server closes first, as its upload directory lies in the one removed next.
  await app.close()
  fs.rmSync(dir, { recursive: true, force: true })
})

describe('API answers', () => {
  // In the third row q=0 rules brotli out, so gzip is chosen although br is named first.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])('the region list asked with Accept-Encoding %s goes as %s, the same JSON', async (accept, encoding) => {
    const res = await app.inject({ method: 'GET', url: '/city/sel_list', headers: accept ? { 'accept-encoding': accept } : {} })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    // Expected on plain answers too: a cache must know that the header decides the form.
    expect(res.headers.vary).toBe('Accept-Encoding')
    const body = encoding === 'br' ? brotliDecompressSync(res.rawPayload).toString() : encoding === 'gzip' ? gunzipSync(res.rawPayload).toString() : res.body
    expect(body).toBe(plain)
    expect(JSON.parse(body)).toMatchObject({ status: 200 })
    if (encoding) expect(res.rawPayload.length).toBeLessThan(plain.length / 4)
  })

  // The 404 body is under MIN_BYTES (1024), so it stays plain although brotli is accepted.
  it('sends a short answer plain', async () => {
    const res = await app.inject({ method: 'GET', url: '/nothing/here', headers: { 'accept-encoding': 'br' } })
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.json()).toMatchObject({ status: 404 })
  })
})
