import { afterAll, beforeAll } from 'vitest'
import type { FastifyInstance } from 'fastify'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { Envelope } from './core/envelope'
import type { StandinModule } from './core/module'
import { loadSettings } from './core/settings'
import { createServer, type ServerOptions } from './server'

export interface TestServer {
  app: FastifyInstance
  /** The temporary folder of this server's uploads (and database, when `onDisk`). */
  dir: string
  /** A session token of a demo account. */
  login(phone: string, password?: string): Promise<string>
  /** One API call as the app sends it; answers the parsed envelope. */
  call<T = unknown>(method: 'GET' | 'POST', url: string, options?: CallOptions): Promise<Envelope<T>>
  close(): Promise<void>
}

export interface CallOptions {
  token?: string
  json?: unknown
  form?: Record<string, string>
  /** A body sent as it is, with `contentType`. */
  body?: string | Buffer
  contentType?: string
  headers?: Record<string, string>
}

export const DEMO_PASSWORD = 'Quillon@2026'

export interface TestServerOptions extends Pick<ServerOptions, 'reset' | 'extraModules' | 'log'> {
  /** A database file in `dir` rather than one in memory. */
  onDisk?: boolean
  dir?: string
  /** The database file's name in `dir`; default `test.db`. */
  dbName?: string
  /** Default `<dir>/uploads`; null: where a start on that database puts them. */
  uploadDir?: string | null
  /** With `uploadDir: null`: the `VANTORIA_DATA_DIR` of that start. */
  dataDir?: string
}

/** A stand-in on a fresh in-memory database (or a file in a temporary folder), without the built app. */
export async function startTestServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-standin-'))
  const dbPath = options.onDisk ? path.join(dir, options.dbName ?? 'test.db') : ':memory:'
  const started = loadSettings({ VANTORIA_DB: dbPath, VANTORIA_DATA_DIR: options.dataDir })
  const app = await createServer({
    settings: {
      dbPath,
      ...(options.uploadDir === null ? { uploadDir: started.uploadDir, formerUploadDir: started.formerUploadDir, dataDir: started.dataDir } : { uploadDir: options.uploadDir ?? path.join(dir, 'uploads') }),
      demoPassword: DEMO_PASSWORD,
      smsCode: '123456',
    },
    distDir: null,
    reset: options.reset,
    extraModules: options.extraModules,
    log: options.log ?? (() => undefined),
  })
  const call = async <T>(method: 'GET' | 'POST', url: string, o: CallOptions = {}): Promise<Envelope<T>> => {
    const headers: Record<string, string> = { 'x-requested-with': 'XMLHttpRequest', ...o.headers }
    if (o.token !== undefined) headers.authorization = o.token
    let payload: string | Buffer | undefined
    if (o.json !== undefined) {
      headers['content-type'] = 'application/json; charset=UTF-8'
      payload = JSON.stringify(o.json)
    } else if (o.form) {
      headers['content-type'] = 'application/x-www-form-urlencoded; charset=UTF-8'
      payload = new URLSearchParams(o.form).toString()
    } else if (o.body !== undefined) {
      headers['content-type'] = o.contentType ?? 'application/json; charset=UTF-8'
      payload = o.body
    } else if (o.contentType) {
      headers['content-type'] = o.contentType
    }
    const res = await app.inject({ method, url, headers, payload })
    if (res.statusCode !== 200) throw new Error(`HTTP ${res.statusCode} for ${method} ${url}: ${res.body}`)
    return res.json() as Envelope<T>
  }
  return {
    app,
    dir,
    call,
    async login(phone, password = DEMO_PASSWORD) {
      const res = await call<string>('POST', '/login_register/login', { json: { username: phone, password } })
      if (res.status !== 200) throw new Error(`login of ${phone} refused: ${res.info}`)
      return res.data
    },
    async close() {
      await app.close()
      if (!options.dir) fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A multipart body as the app's upload sends it: fields first, then the file part. */
export function multipartBody(fields: Record<string, string>, file?: { name: string; type: string; data: Buffer; field?: string }): { body: Buffer; contentType: string } {
  const boundary = '----vantoria' + Math.random().toString(16).slice(2)
  const parts: Buffer[] = []
  for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  if (file) {
    parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${file.field ?? 'file'}"; filename="${file.name}"\r\nContent-Type: ${file.type}\r\n\r\n`))
    parts.push(file.data, Buffer.from('\r\n'))
  }
  parts.push(Buffer.from(`--${boundary}--\r\n`))
  return { body: Buffer.concat(parts), contentType: `multipart/form-data; boundary=${boundary}` }
}

/** One stand-in for a test file with the named people signed in; each call goes as one of them. */
export interface SignedInServer<W extends string> {
  /** The running server (from the file's `beforeAll` on). */
  readonly server: TestServer
  token(who: W): string
  /** A POST with a JSON body (no body without `json`). */
  post<T = unknown>(who: W, url: string, json?: unknown): Promise<Envelope<T>>
  /** A GET with `query` as the query string: objects and lists as JSON, as the app sends them. */
  get<T = unknown>(who: W, url: string, query?: Record<string, unknown>): Promise<Envelope<T>>
}

/** Starts a stand-in before the file's tests, signs each person in by phone, closes it after. */
export function signedInServer<W extends string>(phones: Record<W, string>, options: { extraModules?: StandinModule[] } = {}): SignedInServer<W> {
  let server: TestServer | undefined
  const tokens: Partial<Record<W, string>> = {}
  const running = () => {
    if (!server) throw new Error('the stand-in starts in beforeAll')
    return server
  }
  const token = (who: W) => tokens[who] ?? ''
  beforeAll(async () => {
    server = await startTestServer(options)
    for (const who of Object.keys(phones) as W[]) tokens[who] = await server.login(phones[who])
  })
  afterAll(async () => server?.close())
  return {
    get server() {
      return running()
    },
    token,
    post: (who, url, json) => running().call('POST', url, { token: token(who), ...(json === undefined ? {} : { json }) }),
    get: (who, url, query = {}) => {
      const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)])).toString()
      return running().call('GET', qs ? `${url}?${qs}` : url, { token: token(who) })
    },
  }
}
