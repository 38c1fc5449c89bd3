import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { sessionAccount } from './core/auth'
import { registerBodyParsers } from './core/body'
import { registerJsonCompression } from './core/compress'
import { clearDb, getMeta, guardWrites, normalizeStoredTimes, openDb, setMeta, tableAccess, type Db } from './core/db'
import { Directory, type Member } from './core/directory'
import { ApiError, fail, SESSION_EXPIRED, type Envelope } from './core/envelope'
import { runRequest } from './core/handlers'
import { checkInput, mergeInput } from './core/input'
import type { Caller, Ctx, Endpoint, Reply, SeedContext, StandinModule } from './core/module'
import { checkModules, loadModules, seedOrder } from './core/registry'
import { checkResettable, clearUploads, memoryUploadFolder } from './core/uploads'
import { loadSettings, repoRoot, type Settings } from './core/settings'
import { normalizeTimes } from './core/time'
import { seedDirectory } from './seed'

export interface ServerOptions {
  /** Overrides of the environment's settings (`dbPath: ':memory:'` for tests). */
  settings?: Partial<Settings>
  /** Empty the database and the upload folder, then seed anew. */
  reset?: boolean
  /** The built app to serve; null serves none. Default: `dist/` of the repository. */
  distDir?: string | null
  /** Where module files are found. Default: `standin/modules/`. */
  modulesDir?: string
  /** Modules added beside the folder's (tests use them for fixtures). */
  extraModules?: StandinModule[]
  /** Server log lines (start-up notes, unexpected errors). Default: the console. */
  log?: (line: string) => void
}

/** What a running stand-in offers its start script besides Fastify's own. */
export interface Standin {
  /** The settings it runs with (`uploadDir` the folder it made, for an in-memory database). */
  readonly settings: Settings
  /** Closes the database (and removes an in-memory database's folder) without waiting for open requests. */
  closeNow(): void
}

const standins = new WeakMap<FastifyInstance, Standin>()

/** The stand-in a `createServer` built. */
export function standinOf(app: FastifyInstance): Standin {
  const standin = standins.get(app)
  if (!standin) throw new Error('not a stand-in server')
  return standin
}

const here = path.dirname(fileURLToPath(import.meta.url))
const HOST_HEADER = /^[\w.-]+(:\d{1,5})?$|^\[[\da-f:.]+\](:\d{1,5})?$/i

/** Builds the stand-in: opens (and seeds) the database, loads the modules, registers their endpoints. */
export async function createServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const given = options.settings ?? {}
  // Uploads follow the database given; a folder given is the only one.
  const settings: Settings = { ...loadSettings(given.dbPath ? { ...process.env, VANTORIA_DB: given.dbPath } : process.env), ...(given.uploadDir ? { formerUploadDir: '' } : {}), ...given }
  const log = options.log ?? ((line: string) => console.log(line))
  const modules = [...(await loadModules(options.modulesDir ?? path.join(here, 'modules'))), ...(options.extraModules ?? [])]
  checkModules(modules)
  const db = openDb(settings.dbPath)
  // Each server on an in-memory database has a folder of its own, gone with it.
  const temporary = !settings.uploadDir
  const closeNow = (): void => {
    db.close()
    if (temporary && settings.uploadDir) fs.rmSync(settings.uploadDir, { recursive: true, force: true })
  }
  try {
    if (temporary) settings.uploadDir = memoryUploadFolder()
    await prepareData(db, settings, modules, options.reset ?? false, log)
  } catch (err) {
    closeNow()
    throw err
  }
  const directory = new Directory(db)

  const app = Fastify({ logger: false, bodyLimit: 5 * 1024 * 1024, return503OnClosing: false })
  standins.set(app, { settings, closeNow })
  app.addHook('onClose', async () => closeNow())
  app.addHook('onRequest', async (_req, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff')
  })
  registerBodyParsers(app)
  registerJsonCompression(app)
  await app.register(multipart, { limits: { fileSize: settings.uploadLimit, files: 1, fields: 20, fieldSize: 4096 } })

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const envelope = errorEnvelope(err)
    if (envelope.status === 500) log(`${req.method} ${req.url.split('?')[0]}: ${err.stack ?? err.message}`)
    sendEnvelope(reply, envelope)
  })

  const distDir = options.distDir === undefined ? path.join(repoRoot, 'dist') : options.distDir
  const hasApp = distDir !== null && fs.existsSync(path.join(distDir, 'index.html'))
  if (hasApp) {
    await app.register(fastifyStatic, {
      root: distDir,
      // The build writes .br and .gz beside each text file; the one the client accepts is sent as is.
      preCompressed: true,
      setHeaders(res, sent) {
        const filePath = sent.replace(/\.(br|gz)$/, '')
        res.header('Cache-Control', filePath.endsWith('index.html') ? 'no-cache' : filePath.includes(`${path.sep}assets${path.sep}`) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600')
      },
    })
  }
  app.setNotFoundHandler((req, reply) => {
    const navigation = req.method === 'GET' && !req.headers['x-requested-with'] && String(req.headers.accept ?? '').includes('text/html')
    if (!navigation) return sendEnvelope(reply, fail(404, `接口不存在：${req.url.split('?')[0]}`))
    if (hasApp) return reply.header('Cache-Control', 'no-cache').sendFile('index.html')
    return reply.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Vantoria</title><p>应用尚未构建：请先运行 npm run build（npm start 会自动构建）。</p>')
  })

  for (const m of modules) for (const e of m.endpoints) registerEndpoint(app, e, { db, settings, directory })

  return app
}

/**
 * Seeds what is missing: the organisation once, then each module whose seed version changed. A
 * database made before uploads had a folder named after it keeps serving them from the former one
 * (`settings.formerUploadDir`) until it is reset; a reset leaves that folder alone. Before the
 * folder was named after the database in `VANTORIA_DATA_DIR` too, `uploads:own-folder` marked a
 * database whose uploads had a folder of their own only beside it.
 */
async function prepareData(db: Db, settings: Settings, modules: readonly StandinModule[], reset: boolean, log: (line: string) => void): Promise<void> {
  const ownFolder = getMeta(db, 'uploads:named-folder') === '1' || (getMeta(db, 'uploads:own-folder') === '1' && !settings.dataDir) || !getMeta(db, 'seeded:directory')
  if (reset) {
    // The uploads first: a folder that cannot be emptied stops the reset before the database is touched.
    checkResettable(settings.uploadDir)
    const left = clearUploads(settings.uploadDir)
    clearDb(db)
    if (left.length > 0) log(`  --reset kept ${left.length} file(s) in ${settings.uploadDir} that the stand-in did not write`)
    if (!ownFolder && settings.formerUploadDir && fs.existsSync(settings.formerUploadDir)) log(`  --reset left ${settings.formerUploadDir} as it was: uploads of before, and whatever else is there`)
  }
  if (reset || ownFolder) settings.formerUploadDir = ''
  if (!getMeta(db, 'seeded:directory')) {
    clearDb(db)
    await seedDirectory(db, settings)
    setMeta(db, 'seeded:directory', '1')
    setMeta(db, 'uploads:named-folder', '1')
  }
  const directory = new Directory(db)
  for (const m of seedOrder(modules)) {
    const version = String(m.seedVersion ?? 1)
    if (getMeta(db, `seeded:${m.name}`) === version) continue
    const s: SeedContext = { db, settings, directory, table: (def) => tableAccess(db, def), now: new Date() }
    db.transaction(() => {
      db.prepare('DELETE FROM records WHERE module = ?').run(m.name)
      m.seed?.(s)
      setMeta(db, `seeded:${m.name}`, version)
    })()
  }
  normalizeStoredTimes(db)
}

interface Shared {
  db: Db
  settings: Settings
  directory: Directory
}

function registerEndpoint(app: FastifyInstance, e: Endpoint, shared: Shared): void {
  const method = e.method === 'ANY' ? ['GET', 'POST'] : [e.method]
  app.route({
    method,
    url: e.path,
    // HEAD would run the handler, and some GET paths change records: only static files answer HEAD.
    exposeHeadRoute: false,
    handler: async (req, reply) => {
      const ctx = makeCtx(req, e, shared)
      const result = await runRequest(shared.db, e, ctx)
      return sendReply(reply, 'raw' in result ? result : withObjectAddresses(result, ctx.publicUrl))
    },
  })
}

function makeCtx(req: FastifyRequest, { auth, textMax }: Endpoint, { db, settings, directory }: Shared): Ctx {
  // A write between an async handler's awaits would escape its request's transaction.
  const guarded = guardWrites(db, () => {
    if (!db.inTransaction) throw new Error(`${req.url.split('?')[0]}: a write outside the request's transaction`)
  })
  const resolveCaller = (): Caller | undefined => {
    const header = req.headers.authorization
    const account = sessionAccount(db, typeof header === 'string' ? header.trim() : undefined)
    if (!account) return undefined
    const person = directory.person(account.customer_id)
    if (!person) return undefined
    return {
      accountId: account.account_id,
      phone: account.phone,
      customerId: person.customerId,
      person,
      enterpriseIds: directory.enterprisesOf(person.customerId).map((x) => x.enterpriseId),
    }
  }
  let caller = resolveCaller()
  if (auth && !caller) throw new ApiError(401, SESSION_EXPIRED)
  checkInput({ query: req.query, body: req.body, params: req.params }, { textMax })
  const input = mergeInput(req.query, req.body, req.params, textMax)
  const members = new Map<number, Member>()
  const requireCaller = (): Caller => {
    caller ??= resolveCaller()
    if (!caller) throw new ApiError(401, SESSION_EXPIRED)
    return caller
  }
  const memberOf = (enterpriseId: number): Member => {
    let m = members.get(enterpriseId)
    if (!m) {
      m = directory.member(enterpriseId, requireCaller().customerId)
      members.set(enterpriseId, m)
    }
    return m
  }
  const origin = (): string => {
    if (settings.publicUrl) return settings.publicUrl
    const host = req.headers.host ?? ''
    return HOST_HEADER.test(host) ? `${req.protocol}://${host}` : ''
  }
  return {
    input,
    body: req.body,
    request: req,
    settings,
    db: guarded,
    directory: new Directory(guarded),
    table: (def) => tableAccess(guarded, def),
    get caller() {
      return requireCaller()
    },
    member: () => memberOf(input.intOf(['enterpriseId', 'eid'])),
    memberOf,
    publicUrl: (p) => origin() + p,
    now: () => new Date(),
  }
}

/** A stored object's key as seeds keep it (`/objects/<stored name>`). */
const OBJECT_KEY = /^\/objects\/[a-f0-9]{32}\.[a-z0-9]{1,8}$/

/**
 * Seeds cannot know the origin they will be served from, so they keep the store's key; answers carry
 * it as the full address of this server, as the central server gives its object addresses.
 */
function withObjectAddresses<T>(value: T, publicUrl: (p: string) => string): T {
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return OBJECT_KEY.test(v) ? publicUrl(v) : v
    if (Array.isArray(v)) return v.map(walk)
    if (v && typeof v === 'object' && [Object.prototype, null].includes(Object.getPrototypeOf(v))) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, walk(x)]))
    return v
  }
  return walk(value) as T
}

/** Answers go out with their times in the server's format, also those a handler worked out on the way. */
function sendEnvelope(reply: FastifyReply, envelope: Envelope): FastifyReply {
  return reply.code(200).type('application/json; charset=utf-8').send(normalizeTimes(envelope, { keepServerTexts: true }))
}

function sendReply(reply: FastifyReply, result: Reply): FastifyReply {
  if ('raw' in result) {
    if (result.headers) reply.headers(result.headers)
    return reply.code(result.status ?? 200).type(result.contentType).send(result.body)
  }
  return sendEnvelope(reply, result)
}

const FASTIFY_TEXTS: Record<string, [number, string]> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: [415, '不支持的请求格式'],
  FST_ERR_CTP_BODY_TOO_LARGE: [413, '请求数据过大'],
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: [400, '请求数据长度不正确'],
  FST_REQ_FILE_TOO_LARGE: [413, '文件过大'],
  FST_INVALID_MULTIPART_CONTENT_TYPE: [400, '请以表单方式上传文件'],
  FST_FILES_LIMIT: [400, '一次只能上传一个文件'],
  FST_FIELDS_LIMIT: [400, '表单字段过多'],
  FST_PARTS_LIMIT: [400, '表单字段过多'],
  FST_PROTO_VIOLATION: [400, '表单数据格式错误'],
}

/** Any thrown error as an answer: our own refusals as they are, framework errors named, the rest 500. */
function errorEnvelope(err: FastifyError | Error): Envelope {
  if (err instanceof ApiError) return fail(err.status, err.info, err.data)
  const code = (err as FastifyError).code
  const known = code ? FASTIFY_TEXTS[code] : undefined
  if (known) return fail(known[0], known[1])
  const statusCode = (err as FastifyError).statusCode
  if (err instanceof SyntaxError || (statusCode && statusCode >= 400 && statusCode < 500)) return fail(400, '请求数据格式错误')
  return fail(500, '服务器内部错误')
}

