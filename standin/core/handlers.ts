import type { Db, Rec, TableDef } from './db'
import { badInput, notFound, ok, refused } from './envelope'
import type {
  Ctx,
  CustomEndpoint,
  Decorate,
  DeleteEndpoint,
  Endpoint,
  Filter,
  GetEndpoint,
  LookupEndpoint,
  PageEndpoint,
  Reply,
  SaveEndpoint,
  StepEndpoint,
  WritePhase,
} from './module'

/** The records of one page and the counts the app may read. */
export interface PageResult<T> {
  records: T[]
  total: number
  size: number
  current: number
  pages: number
}

/** Slices a list into page `current` (from 1) of `size` records; past the end the page is empty. */
export function paginate<T>(list: readonly T[], current: number, size: number): PageResult<T> {
  const start = (current - 1) * size
  return { records: list.slice(start, start + size), total: list.length, size, current, pages: Math.ceil(list.length / size) }
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v))

function applyFilters<T extends Rec>(rows: T[], filters: Record<string, Filter<T>> | undefined, ctx: Ctx): T[] {
  if (!filters) return rows
  let out = rows
  for (const [key, filter] of Object.entries(filters)) {
    if (!ctx.input.has(key)) continue // an empty or absent filter is not set
    const value = ctx.input.values[key]
    if (typeof filter === 'function') {
      out = out.filter((r) => filter(r, value, ctx))
      continue
    }
    const { field, op } = typeof filter === 'string' ? { field: key, op: filter } : filter
    const wanted = text(value)
    out = out.filter((r) => (op === 'eq' ? text(r[field]) === wanted : text(r[field]).includes(wanted)))
  }
  return out
}

/** The rows a list endpoint sees: the requesting enterprise's for a scoped table. */
function visibleRows<T extends Rec>(table: TableDef<T>, ctx: Ctx): T[] {
  const enterpriseId = table.scoped ? ctx.member().enterprise.enterpriseId : undefined
  return ctx.table(table).list(enterpriseId)
}

/** A stored record by the request's key, hidden (404) when it belongs to an enterprise the caller is not in. */
function keyedRecord<T extends Rec>(table: TableDef<T>, keyName: string | undefined, ctx: Ctx): T {
  const id = ctx.input.int(keyName ?? table.key)
  const record = ctx.table(table).get(id)
  if (!record) throw notFound()
  if (table.scoped && !ctx.caller.enterpriseIds.includes(Number(record.enterpriseId))) throw notFound()
  return record
}

const newestFirst =
  <T extends Rec>(key: string) =>
  (a: T, b: T): number =>
    Number(b[key]) - Number(a[key])

/** A record as it is answered: the decorator's keys merged in, a key it returns as `undefined` left out. */
export function decorated<T extends Rec>(record: T, decorate: Decorate<T> | undefined, ctx: Ctx): Rec {
  if (!decorate) return record
  const changes = decorate(record, ctx)
  const out: Rec = { ...record, ...changes }
  for (const [key, value] of Object.entries(changes)) if (value === undefined) delete out[key]
  return out
}

function runPage<T extends Rec>(e: PageEndpoint<T>, ctx: Ctx): Reply {
  const [currentKey, sizeKey] = e.paging === 'page' ? ['page', 'rows'] : ['current', 'size']
  const current = ctx.input.optInt(currentKey, { min: 1 }) ?? 1
  const size = ctx.input.optInt(sizeKey, { min: 1, max: 10000 }) ?? 10
  let rows = applyFilters(visibleRows(e.table, ctx), e.filters, ctx)
  if (e.where) rows = rows.filter((r) => e.where!(r, ctx))
  rows.sort(e.order ?? newestFirst<T>(e.table.key))
  const result = paginate(rows, current, size)
  const records = result.records.map((r) => decorated(r, e.decorate, ctx))
  const flags = e.buttonMapFlag?.(ctx)
  if (e.paging === 'page') {
    const { records: _omit, ...counts } = result
    return ok({ ...counts, rows: records, ...(flags ? { buttonMapFlag: flags } : {}) }, '查询成功', flags)
  }
  return ok({ ...result, records }, '查询成功', flags)
}

function runGet<T extends Rec>(e: GetEndpoint<T>, ctx: Ctx): Reply {
  const record = keyedRecord(e.table, e.key, ctx)
  return ok(decorated(record, e.decorate, ctx), '查询成功')
}

function runSave<T extends Rec>(e: SaveEndpoint<T>, ctx: Ctx): Reply {
  if (ctx.body !== undefined && (typeof ctx.body !== 'object' || ctx.body === null || Array.isArray(ctx.body))) throw badInput('请求数据应为一条记录')
  const values: Rec = { ...ctx.input.values }
  for (const key of e.protect ?? []) delete values[key]
  const key = e.table.key
  const table = ctx.table(e.table)
  const existing = ctx.input.has(key) ? keyedRecord(e.table, undefined, ctx) : undefined
  if (!existing) {
    delete values[key]
    const missing = (e.required ?? []).find((k) => !ctx.input.has(k))
    if (missing) throw badInput(`缺少参数：${missing}`)
  }
  let record: Partial<T>
  if (existing) {
    // A record stays in its enterprise, whatever the body says.
    record = { ...existing, ...values, [key]: existing[key], ...(e.table.scoped ? { enterpriseId: existing.enterpriseId } : {}) } as Partial<T>
  } else {
    const enterprise = e.table.scoped ? { enterpriseId: ctx.member().enterprise.enterpriseId } : {}
    record = { ...(e.defaults?.(ctx) ?? {}), ...values, ...enterprise } as Partial<T>
  }
  if (e.prepare) record = e.prepare(record, existing, ctx)
  const saved = table.put(record)
  return ok(saved, e.info ?? '保存成功')
}

function runDelete<T extends Rec>(e: DeleteEndpoint<T>, ctx: Ctx): Reply {
  const record = keyedRecord(e.table, e.key, ctx)
  const refusal = e.refuse?.(record, ctx)
  if (refusal) throw refused(refusal)
  ctx.table(e.table).remove(Number(record[e.table.key]))
  return ok(null, e.info ?? '删除成功')
}

function runStep<T extends Rec>(e: StepEndpoint<T>, ctx: Ctx): Reply {
  const record = keyedRecord(e.table, e.key, ctx)
  const field = e.field ?? 'status'
  if (!e.from.includes(Number(record[field]))) throw refused('当前状态不允许此操作')
  if (e.allowed && !e.allowed(record, ctx.memberOf(Number(record.enterpriseId)), ctx)) throw refused('您没有权限进行此操作')
  const to = typeof e.to === 'function' ? e.to(record, ctx) : e.to
  const patch = { ...(e.apply?.(record, ctx) ?? {}), [field]: to } as Partial<T>
  const saved = ctx.table(e.table).update(Number(record[e.table.key]), patch)
  return ok(saved, e.info ?? '操作成功')
}

function runLookup<T extends Rec>(e: LookupEndpoint<T>, ctx: Ctx): Reply {
  let rows = applyFilters(visibleRows(e.table, ctx), e.filters, ctx)
  if (e.where) rows = rows.filter((r) => e.where!(r, ctx))
  if (e.order) rows.sort(e.order)
  return ok(e.map ? rows.map((r) => e.map!(r, ctx)) : rows, '查询成功')
}

/** Runs an endpoint of any kind. */
export function runEndpoint(endpoint: Endpoint, ctx: Ctx): Reply | Promise<Reply | WritePhase> {
  const e = endpoint as unknown as { kind: string }
  switch (e.kind) {
    case 'page':
      return runPage(e as unknown as PageEndpoint<Rec>, ctx)
    case 'get':
      return runGet(e as unknown as GetEndpoint<Rec>, ctx)
    case 'save':
      return runSave(e as unknown as SaveEndpoint<Rec>, ctx)
    case 'delete':
      return runDelete(e as unknown as DeleteEndpoint<Rec>, ctx)
    case 'step':
      return runStep(e as unknown as StepEndpoint<Rec>, ctx)
    case 'lookup':
      return runLookup(e as unknown as LookupEndpoint<Rec>, ctx)
    case 'custom':
      return (e as unknown as CustomEndpoint).handler(ctx)
    default:
      throw new Error(`unknown endpoint kind ${e.kind}`)
  }
}

const isPromise = (v: unknown): v is Promise<unknown> => !!v && typeof (v as { then?: unknown }).then === 'function'
const totalChanges = (db: Db): number => (db.prepare('SELECT total_changes() AS n').get() as { n: number }).n

/**
 * Runs `fn` in a transaction: committed when it returns, undone when it throws. A TEMP table, view
 * or trigger it made would outlive the request on the connection every request shares (a trigger
 * firing in theirs): it is refused, and so undone with the rest.
 */
function atomically<T>(db: Db, path: string, fn: () => T): T {
  db.exec('BEGIN IMMEDIATE')
  try {
    const result = fn()
    const temp = db.prepare('SELECT type, name FROM sqlite_temp_master LIMIT 1').get() as { type: string; name: string } | undefined
    if (temp) {
      if (isPromise(result)) result.catch(() => undefined)
      throw new Error(`${path}: a handler's TEMP ${temp.type} ${temp.name}: the connection is the server's`)
    }
    db.exec('COMMIT')
    return result
  } catch (err) {
    if (db.inTransaction) db.exec('ROLLBACK')
    throw err
  }
}

/**
 * Runs one request so that its writes are stored whole or not at all, also when the process dies
 * midway: they happen in one transaction, which a throw (a refusal included) undoes; an answer the
 * handler returns, fail() as well, keeps them. A transaction cannot stay open across an await (other
 * requests run meanwhile), so an async handler only reads until its last await and resolves to its
 * write phase, which runs here in a transaction (a write between awaits is refused). What the
 * handler read before its await may have changed by then: the write phase checks it again, and
 * requests that must see each other's outcome (guesses at one password) queue with `oneAtATime`.
 */
export async function runRequest(db: Db, endpoint: Endpoint, ctx: Ctx): Promise<Reply> {
  const key = endpoint.kind === 'custom' ? endpoint.oneAtATime?.(ctx) : undefined
  return key === undefined ? runOnce(db, endpoint, ctx) : inTurn(db, key, () => runOnce(db, endpoint, ctx))
}

// Per database (each test server has its own): the last request queued under each key.
const queues = new WeakMap<Db, Map<string, Promise<unknown>>>()

/** Runs `run` once every earlier run of the same key has ended. */
async function inTurn<T>(db: Db, key: string, run: () => Promise<T>): Promise<T> {
  let queue = queues.get(db)
  if (!queue) queues.set(db, (queue = new Map()))
  const mine = (queue.get(key) ?? Promise.resolve()).then(run)
  const ended = mine.then(
    () => undefined,
    () => undefined,
  )
  queue.set(key, ended)
  try {
    return await mine
  } finally {
    if (queue.get(key) === ended) queue.delete(key)
  }
}

async function runOnce(db: Db, endpoint: Endpoint, ctx: Ctx): Promise<Reply> {
  const first = atomically(db, endpoint.path, () => {
    const before = totalChanges(db)
    const result = runEndpoint(endpoint, ctx)
    if (isPromise(result) && totalChanges(db) !== before) {
      result.catch(() => undefined)
      throw new Error(`${endpoint.path}: a write before an await, outside the request's transaction`)
    }
    return result
  })
  if (!isPromise(first)) return first
  const write = await first
  if (typeof write !== 'function') return write
  return atomically(db, endpoint.path, () => {
    const reply = write()
    if (isPromise(reply)) throw new Error(`${endpoint.path}: a write phase is synchronous`)
    return reply
  })
}
