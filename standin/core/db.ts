import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { notFound } from './envelope'
import { normalizeTimes } from './time'

export type Db = Database.Database
export type Rec = Record<string, unknown>

/** A table of JSON records kept by a module. Records of a scoped table belong to one enterprise. */
export interface TableDef<T extends Rec = Rec> {
  readonly module: string
  readonly name: string
  /** The record field that holds its numeric key. */
  readonly key: keyof T & string
  /** Whether each record names its enterprise in `enterpriseId`. */
  readonly scoped: boolean
  /** Type carrier only (a method, so tables of different records fit one list). */
  __record?(record: T): void
}

/** Declares a table; `key` names the record's numeric key field. */
export function defineTable<T extends Rec>(module: string, name: string, options: { key: keyof T & string; scoped?: boolean }): TableDef<T> {
  return Object.freeze({ module, name, key: options.key, scoped: options.scoped ?? true })
}

/** Reading and writing one table. Keys are numbers the store hands out (1, 2, 3 ... per table). */
export interface TableAccess<T extends Rec> {
  /** All records, or those of one enterprise, in key order. */
  list(enterpriseId?: number | null): T[]
  get(id: number): T | undefined
  /** Like `get`, but an unknown key is a 404 answer. */
  require(id: number, what?: string): T
  find(match: (record: T) => boolean, enterpriseId?: number | null): T | undefined
  /** Adds a record; its key is assigned unless it carries one. */
  insert(record: Partial<T>): T
  /** Merges `patch` into a stored record; an unknown key is a 404 answer. */
  update(id: number, patch: Partial<T>): T
  /** Adds or replaces by key: a record without a key is added. */
  put(record: Partial<T>): T
  remove(id: number): boolean
  count(enterpriseId?: number | null): number
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS records (
  module TEXT NOT NULL, tbl TEXT NOT NULL, id INTEGER NOT NULL, enterprise_id INTEGER, json TEXT NOT NULL,
  PRIMARY KEY (module, tbl, id)
);
CREATE INDEX IF NOT EXISTS records_enterprise ON records (module, tbl, enterprise_id);
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS accounts (
  account_id INTEGER PRIMARY KEY, phone TEXT NOT NULL UNIQUE, password_hash TEXT, customer_id INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL, created_at INTEGER NOT NULL, expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS sms_codes (phone TEXT PRIMARY KEY, expires_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS login_failures (account_id INTEGER NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS login_failures_account ON login_failures (account_id, at);
CREATE TABLE IF NOT EXISTS login_locks (account_id INTEGER PRIMARY KEY, until INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS files (
  file_name TEXT PRIMARY KEY, bucket TEXT NOT NULL, package TEXT NOT NULL, enterprise_id INTEGER NOT NULL,
  original_name TEXT NOT NULL, mime TEXT NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL
);
`

/** Opens (and creates) the database file, or an in-memory database for ":memory:". */
export function openDb(dbPath: string): Db {
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true })
  const db = new Database(dbPath)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  // Columns added after the first databases were made.
  addColumns(db, 'sms_codes', { sent_at: 'INTEGER NOT NULL DEFAULT 0', wrong_checks: 'INTEGER NOT NULL DEFAULT 0', checked_at: 'INTEGER' })
  // Nothing before it named a file's uploader; when it came is what tells an older file from one sent without a session.
  if (addColumns(db, 'files', { account_id: 'INTEGER' }).length > 0) setMeta(db, UPLOADERS_SINCE, String(Date.now()))
  return db
}

/** The meta key of when files began to keep their uploader's account (absent: before this was noted). */
export const UPLOADERS_SINCE = 'files:uploaders-since'

function addColumns(db: Db, table: string, columns: Record<string, string>): string[] {
  const have = new Set((db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name))
  const added = Object.keys(columns).filter((name) => !have.has(name))
  for (const name of added) db.exec(`ALTER TABLE ${table} ADD COLUMN ${name} ${columns[name]}`)
  return added
}

/** Empties every table (a reseed follows); when uploaders began to be kept stays known. */
export function clearDb(db: Db): void {
  db.exec(`DELETE FROM records; DELETE FROM meta WHERE key <> '${UPLOADERS_SINCE}'; DELETE FROM accounts; DELETE FROM sessions; DELETE FROM sms_codes; DELETE FROM files; DELETE FROM login_failures; DELETE FROM login_locks;`)
}

export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined
  return row?.value
}

export function setMeta(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value)
}

/**
 * Rewrites the time fields of records stored before times were kept in the server's format
 * (once per database; the meta key marks it done).
 */
export function normalizeStoredTimes(db: Db): void {
  if (getMeta(db, 'times:server-format') === '1') return
  const rows = db.prepare('SELECT module, tbl, id, json FROM records').all() as { module: string; tbl: string; id: number; json: string }[]
  const put = db.prepare('UPDATE records SET json = ? WHERE module = ? AND tbl = ? AND id = ?')
  db.transaction(() => {
    for (const r of rows) {
      const record = JSON.parse(r.json) as Rec
      const fixed = normalizeTimes(record, { table: `${r.module}.${r.tbl}` })
      if (fixed !== record) put.run(JSON.stringify(fixed), r.module, r.tbl, r.id)
    }
    setMeta(db, 'times:server-format', '1')
  })()
}

function enterpriseOf(def: Pick<TableDef, 'module' | 'name' | 'scoped'>, record: Rec): number | null {
  if (!def.scoped) return null
  const id = Number(record.enterpriseId)
  if (!Number.isSafeInteger(id)) throw new Error(`${def.module}.${def.name}: record without enterpriseId`)
  return id
}

/** Binds a table definition to the database (a request's table writes go through its guarded one, `guardWrites`). */
export function tableAccess<T extends Rec>(db: Db, def: TableDef<T>): TableAccess<T> {
  const parse = (row: { json: string } | undefined): T | undefined => (row ? (JSON.parse(row.json) as T) : undefined)
  const table = `${def.module}.${def.name}`
  // Seeded and stored alike: every time field is kept as the server writes it.
  const write = (id: number, given: T): T => {
    const record = normalizeTimes(given, { table })
    db.prepare('INSERT INTO records (module, tbl, id, enterprise_id, json) VALUES (?, ?, ?, ?, ?) ON CONFLICT(module, tbl, id) DO UPDATE SET enterprise_id = excluded.enterprise_id, json = excluded.json')
      .run(def.module, def.name, id, enterpriseOf(def, record), JSON.stringify(record))
    return record
  }
  const nextId = (): number => {
    const row = db.prepare('SELECT MAX(id) AS id FROM records WHERE module = ? AND tbl = ?').get(def.module, def.name) as { id: number | null }
    return (row.id ?? 0) + 1
  }
  const keyOf = (record: Partial<T>): number | undefined => {
    const v = record[def.key]
    if (v === undefined || v === null || v === '') return undefined
    const n = Number(v)
    return Number.isSafeInteger(n) ? n : undefined
  }
  const access: TableAccess<T> = {
    list(enterpriseId) {
      const rows = (enterpriseId === undefined || enterpriseId === null
        ? db.prepare('SELECT json FROM records WHERE module = ? AND tbl = ? ORDER BY id').all(def.module, def.name)
        : db.prepare('SELECT json FROM records WHERE module = ? AND tbl = ? AND enterprise_id = ? ORDER BY id').all(def.module, def.name, enterpriseId)) as { json: string }[]
      return rows.map((r) => JSON.parse(r.json) as T)
    },
    get(id) {
      return parse(db.prepare('SELECT json FROM records WHERE module = ? AND tbl = ? AND id = ?').get(def.module, def.name, id) as { json: string } | undefined)
    },
    require(id, what) {
      const found = access.get(id)
      if (!found) throw notFound(what)
      return found
    },
    find(match, enterpriseId) {
      return access.list(enterpriseId).find(match)
    },
    insert(record) {
      const id = keyOf(record) ?? nextId()
      return write(id, { ...record, [def.key]: id } as T)
    },
    update(id, patch) {
      const current = access.require(id)
      return write(id, { ...current, ...patch, [def.key]: id })
    },
    put(record) {
      const id = keyOf(record)
      return id !== undefined && access.get(id) ? access.update(id, record) : access.insert(record)
    },
    remove(id) {
      return db.prepare('DELETE FROM records WHERE module = ? AND tbl = ? AND id = ?').run(def.module, def.name, id).changes > 0
    },
    count(enterpriseId) {
      const row = (enterpriseId === undefined || enterpriseId === null
        ? db.prepare('SELECT COUNT(*) AS n FROM records WHERE module = ? AND tbl = ?').get(def.module, def.name)
        : db.prepare('SELECT COUNT(*) AS n FROM records WHERE module = ? AND tbl = ? AND enterprise_id = ?').get(def.module, def.name, enterpriseId)) as { n: number }
      return row.n
    },
  }
  return access
}

/**
 * `sql` from its next word, past what SQLite's tokenizer passes over: whitespace, comments (an open
 * one runs to the end, and a block comment's end is looked for from its third character on) and
 * empty statements. Where this passes over more (a no-break space, a `;` after EXPLAIN), SQLite
 * compiles nothing.
 */
function fromWord(sql: string): string {
  let rest = sql
  for (;;) {
    const trimmed = rest.replace(/^[\s;]+/, '')
    if (trimmed.startsWith('--')) rest = trimmed.includes('\n') ? trimmed.slice(trimmed.indexOf('\n') + 1) : ''
    else if (trimmed.startsWith('/*')) rest = trimmed.indexOf('*/', 2) >= 0 ? trimmed.slice(trimmed.indexOf('*/', 2) + 2) : ''
    else return trimmed
  }
}

/** What follows the keyword `word` at the start of `text`, from its next word; undefined when `text` does not start with it. */
const after = (text: string, word: string): string | undefined => (new RegExp(`^${word}\\b`, 'i').test(text) ? fromWord(text.slice(word.length)) : undefined)

/** The statement SQLite compiles for `sql`, after any `EXPLAIN [QUERY PLAN]`: it compiles that one too. */
function compiled(sql: string): string {
  let rest = fromWord(sql)
  for (let explained = after(rest, 'EXPLAIN'); explained !== undefined; explained = after(rest, 'EXPLAIN')) {
    const query = after(explained, 'QUERY')
    rest = (query === undefined ? undefined : after(query, 'PLAN')) ?? explained
  }
  return rest
}

/**
 * The pragmas a handler may read: `PRAGMA name` reads each, and those marked `named` also take the
 * table or index to read about, `PRAGMA name(t)`. SQLite applies a setting as it compiles it, also
 * under EXPLAIN, and the connection's settings are the server's, so any other pragma, or another
 * form of one of these, is refused before it is prepared. A read form is a read at any time, whatever
 * SQLite marks it (every `journal_mode` is marked a write, as the mode could change).
 */
export const PRAGMA_READS: ReadonlyMap<string, 'plain' | 'named'> = new Map([
  ...['user_version', 'schema_version', 'data_version', 'page_count', 'freelist_count', 'foreign_keys', 'journal_mode'].map((name) => [name, 'plain'] as const),
  ...['table_list', 'table_info', 'table_xinfo', 'index_list', 'index_info', 'index_xinfo', 'foreign_key_list'].map((name) => [name, 'named'] as const),
])
const PRAGMA = /^PRAGMA\s+(?:\w+\s*\.\s*)?(\w+)\s*(\(\s*["'`[]?\w+["'`\]]?\s*\))?\s*;?\s*$/i

/**
 * A pragma called as a table function (`pragma_table_info('t')`) runs as the statement runs, and
 * SQLite marks the statement a read whatever it does: `pragma_optimize` analyses and writes its
 * statistics. Only the pragmas on the list are called so.
 */
const PRAGMA_FUNCTION = /\bpragma_(\w+)\s*\(/gi

/** Whether `sql` is a pragma's read form; a pragma in any other form is refused (a statement of another kind is no pragma). */
function pragmaRead(sql: string): boolean {
  for (const [, name = ''] of sql.matchAll(PRAGMA_FUNCTION)) {
    if (!PRAGMA_READS.has(name.toLowerCase())) throw new Error(`a handler's pragma function (pragma_${name}): the connection's settings are the server's`)
  }
  const words = compiled(sql)
  if (!/^PRAGMA\b/i.test(words)) return false
  const [, name = '', arg] = PRAGMA.exec(words) ?? []
  const form = PRAGMA_READS.get(name.toLowerCase())
  if (!form || (arg && form !== 'named')) throw new Error(`a handler's pragma (${words.slice(0, 40)}): the connection's settings are the server's`)
  return true
}

const RUNS = new Set<PropertyKey>(['run', 'get', 'all', 'iterate'])
// What a handler's database offers; the rest (functions, extensions, close ...) would change the
// connection every request shares.
const DB_OFFERS = new Set<PropertyKey>(['prepare', 'exec', 'pragma', 'transaction', 'inTransaction', 'name', 'open', 'memory', 'readonly'])

/**
 * The database as a request sees it: reads work at any time, while every write (a writing
 * statement, `exec`, a `transaction`) first calls `mayWrite`, which throws outside the request's
 * transaction. A statement is judged by what SQLite says it does, not by its text: one that
 * writes is a write; one that neither writes nor answers rows (BEGIN, COMMIT, SAVEPOINT, ATTACH, a
 * setting, with or without a comment before it) is never a handler's, inside the transaction or
 * out. Only pragmas are judged by their text, before SQLite compiles them (`PRAGMA_READS`). Nothing
 * a handler holds leads to the unguarded connection, a statement's `.database` included. So no
 * handler can store anything that is not part of its request's whole.
 */
export function guardWrites(db: Db, mayWrite: () => void): Db {
  const statement = (sql: string): Database.Statement => {
    const pragma = pragmaRead(sql)
    const stmt = db.prepare(sql)
    const check =
      pragma || (stmt.readonly && stmt.reader)
        ? undefined
        : stmt.readonly
          ? () => {
              throw new Error(`a handler's own transaction or connection statement (${fromWord(stmt.source).slice(0, 40)}): nested writes use db.transaction()`)
            }
          : mayWrite
    // The proxy's own object forwards to the statement: its `database` is fixed, and a proxy of
    // the statement itself could answer only that for it.
    const guarded: Database.Statement = new Proxy(Object.create(Object.getPrototypeOf(stmt) as object) as Database.Statement, {
      get(_forwarder, key) {
        if (key === 'database') return guardedDb
        const value: unknown = Reflect.get(stmt, key, stmt)
        if (typeof value !== 'function') return value
        return (...args: unknown[]) => {
          if (RUNS.has(key)) check?.()
          const within = db.inTransaction
          const result: unknown = value.apply(stmt, args)
          // Should SQLite ever judge a statement otherwise, the transaction's end is still caught.
          if (RUNS.has(key) && db.inTransaction !== within) throw new Error(`a statement that began or ended a transaction (${fromWord(stmt.source).slice(0, 40)})`)
          // bind() and the like answer the statement itself: it stays guarded.
          return result === stmt ? guarded : result
        }
      },
    })
    return guarded
  }
  const guardedDb: Db = new Proxy(db, {
    get(target, key) {
      // What awaiting, JSON and logging ask of any value: nothing here (JSON then shows the
      // connection's own fields), rather than a refusal.
      if (typeof key === 'symbol' || key === 'then' || key === 'toJSON') return undefined
      if (!DB_OFFERS.has(key)) throw new Error(`db.${key} is not for handlers`)
      if (key === 'prepare') return statement
      // One statement at a time, judged as a prepared one: in a batch a COMMIT would run unseen.
      if (key === 'exec') return (sql: string) => (statement(sql).run(), guardedDb)
      if (key === 'pragma') {
        return (source: string, options?: { simple?: boolean }) => {
          const stmt = statement(`PRAGMA ${source}`)
          return options?.simple ? stmt.pluck().get() : stmt.all()
        }
      }
      if (key === 'transaction') {
        return (fn: (...args: unknown[]) => unknown) => {
          const tx = target.transaction(fn)
          const run = (variant: (...args: unknown[]) => unknown) => (...args: unknown[]) => (mayWrite(), variant(...args))
          return Object.assign(run(tx), { default: run(tx.default), deferred: run(tx.deferred), immediate: run(tx.immediate), exclusive: run(tx.exclusive) })
        }
      }
      return Reflect.get(target, key, target) as unknown
    },
  })
  return guardedDb
}
