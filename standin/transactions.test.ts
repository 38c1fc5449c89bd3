import Database from 'better-sqlite3'
import { spawn } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import util from 'node:util'
import { afterAll, describe, expect, it } from 'vitest'
import { defineTable, PRAGMA_READS, type Db } from './core/db'
import { ApiError, ok, refused } from './core/envelope'
import { custom, defineModule, type Ctx } from './core/module'
import { signedInServer } from './testing'

/*
 * A request's writes are stored whole or not at all: they run in one transaction where endpoints
 * are run, which a throw undoes; an async handler awaits first and writes in its write phase.
 */
const here = path.dirname(fileURLToPath(import.meta.url))
/**
 * The part number tells which of a request's writes a row came from, so [1, 2] means both were
 * kept and [1] means just the first.
 */
const marks = defineTable<{ id: number; label: string; part: number }>('tx', 'mark', { key: 'id', scoped: false })
/**
 * A real timer, so the handler truly gives up its turn before it goes on. The tests also wait one
 * tick after an answer, to let a handler that is still running finish before rows are counted.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 5))
/**
 * Counts rows put into the records table by plain SQL under the table name raw, which has no
 * defineTable here.
 */
const RAW_STORED = "SELECT COUNT(*) AS n FROM records WHERE module = 'tx' AND tbl = 'raw' AND id = ?"

/**
 * The label comes from the request's own input, so a test finds its rows again without knowing
 * their ids.
 */
const write = (ctx: Ctx, part: number) => ctx.table(marks).insert({ label: ctx.input.str('label'), part })
/**
 * With auth off, the tests can call these endpoints without a session, and the outcome depends on
 * the handler alone.
 */
const endpoint = (name: string, handler: Parameters<typeof custom>[0]['handler']) => custom({ path: `/tx/${name}`, method: 'POST', auth: false, handler })
const txModule = defineModule({
  name: 'tx',
  tables: [marks],
  endpoints: [
    endpoint('both', (ctx) => (write(ctx, 1), write(ctx, 2), ok(null))),
    endpoint('refused-midway', (ctx) => {
      // This row goes in before the refusal, so the empty list expected afterwards shows that it
      // was undone.
      write(ctx, 1)
      throw refused('第二条不能保存')
    }),
    endpoint('broken-midway', (ctx) => {
      // A plain Error is answered 500, while the refusal above is answered 501; the first row has
      // to disappear in both cases.
      write(ctx, 1)
      throw new Error('a fault of ours')
    }),
    endpoint('async-both', async (ctx) => {
      await tick()
      // The returned function is the write phase. It runs after the awaiting is done and has no
      // await inside, so both inserts fall in one transaction.
      return () => (write(ctx, 1), write(ctx, 2), ok(null))
    }),
    endpoint('async-refused-midway', async (ctx) => {
      await tick()
      return () => {
        // The same as refused-midway, but the throw comes from the write phase and not from the
        // handler itself.
        write(ctx, 1)
        throw new ApiError(400, '第二条格式错误')
      }
    }),
    // Handlers that break the rule are stopped, and what they wrote goes with them.
    endpoint('writes-between-awaits', async (ctx) => {
      await tick()
      // Sits between two awaits, where no write phase is running, so the request must end as a 500
      // with nothing stored.
      write(ctx, 1)
      await tick()
      return ok(null)
    }),
    endpoint('writes-before-await', async (ctx) => {
      // Runs in the synchronous start of the handler, before its promise is pending. It must be
      // undone as well, although no await came before it.
      write(ctx, 1)
      await tick()
      return ok(null)
    }),
    // A refusal it answers (rather than throws) keeps what it noted, as a wrong password's count.
    endpoint('answers-refusal', (ctx) => (write(ctx, 1), { status: 500, info: '密码错误', data: null })),
    endpoint('parts', (ctx) => ok(ctx.table(marks).list().filter((m) => m.label === ctx.input.str('label')).map((m) => m.part))),
  ],
})

/*
 * Writes straight through ctx.db, one per table that is written so, each keyed by the request's
 * label (digits); `stored` counts what a write of that label left.
 */
type Sql = { write: (db: Db, label: string) => void; stored: string }
/**
 * Labels in the SQL tests are digits, so one label can be a text key such as a phone and a numeric
 * key such as account_id.
 */
const id = (label: string) => Number(label)
/**
 * Each stored query takes the label as its single parameter. The write functions are synchronous,
 * so the same function can run between awaits and inside a write phase.
 */
const DB_WRITES: Record<string, Sql> = {
  accounts: { write: (db, l) => db.prepare('INSERT INTO accounts (account_id, phone, password_hash, customer_id) VALUES (?, ?, NULL, 0)').run(id(l), l), stored: 'SELECT COUNT(*) AS n FROM accounts WHERE phone = ?' },
  sessions: { write: (db, l) => db.prepare('INSERT INTO sessions (token_hash, account_id, created_at, expires_at) VALUES (?, 1, 0, 0)').run(l), stored: 'SELECT COUNT(*) AS n FROM sessions WHERE token_hash = ?' },
  sms_codes: { write: (db, l) => db.prepare('INSERT INTO sms_codes (phone, expires_at, sent_at) VALUES (?, 0, 0)').run(l), stored: 'SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?' },
  login_failures: { write: (db, l) => db.prepare('INSERT INTO login_failures (account_id, at) VALUES (?, 0)').run(id(l)), stored: 'SELECT COUNT(*) AS n FROM login_failures WHERE account_id = ?' },
  login_locks: { write: (db, l) => db.prepare('INSERT INTO login_locks (account_id, until) VALUES (?, 0)').run(id(l)), stored: 'SELECT COUNT(*) AS n FROM login_locks WHERE account_id = ?' },
  files: {
    write: (db, l) => db.prepare("INSERT INTO files (file_name, bucket, package, enterprise_id, original_name, mime, size, created_at) VALUES (?, 'b', 'p', 1, 'x', 'x', 0, 0)").run(l),
    stored: 'SELECT COUNT(*) AS n FROM files WHERE file_name = ?',
  },
  // Records written as SQL, also through a statement bound first, a transaction of the handler's own, exec.
  records: { write: (db, l) => db.prepare("INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ?, '{}')").run(id(l)), stored: RAW_STORED },
  'records-bound-first': { write: (db, l) => db.prepare("INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ?, '{}')").bind(id(l)).run(), stored: RAW_STORED },
  'records-in-own-transaction': { write: (db, l) => db.transaction(() => db.prepare("INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ?, '{}')").run(id(l)))(), stored: RAW_STORED },
  'records-by-exec': { write: (db, l) => db.exec(`INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ${id(l)}, '{}')`), stored: RAW_STORED },
  'records-through-a-statements-database': { write: (db, l) => db.prepare('SELECT 1').database.prepare("INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ?, '{}')").run(id(l)), stored: RAW_STORED },
  'records-in-own-begin-commit': {
    write: (db, l) => {
      // SQLite does not nest BEGIN, so this entry cannot succeed where a transaction is already
      // open; the write phase test leaves it out for that reason. The entry using db.transaction
      // stays in, because better-sqlite3 turns a nested one into a savepoint.
      db.prepare('BEGIN').run()
      db.prepare("INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', ?, '{}')").run(id(l))
      db.prepare('COMMIT').run()
    },
    stored: RAW_STORED,
  },
}
/**
 * Builds three endpoints for each entry of DB_WRITES: one that writes between awaits, one that
 * writes in the write phase and one that counts. A new entry is therefore tested in both places
 * without further code.
 */
const sqlModule = defineModule({
  name: 'tx-sql',
  endpoints: [
    ...Object.entries(DB_WRITES).map(([name, { write }]) =>
      endpoint(`sql-between-awaits/${name}`, async (ctx) => {
        await tick()
        // The first tick takes the handler out of its synchronous start, and the second keeps the
        // write from being the last thing it does.
        write(ctx.db, ctx.input.str('label'))
        await tick()
        return ok(null)
      }),
    ),
    ...Object.entries(DB_WRITES).map(([name, { write }]) => endpoint(`sql-in-write-phase/${name}`, async (ctx) => (await tick(), () => (write(ctx.db, ctx.input.str('label')), ok(null))))),
    ...Object.entries(DB_WRITES).map(([name, { stored }]) => endpoint(`sql-stored/${name}`, (ctx) => ok((ctx.db.prepare(stored).get(ctx.input.str('label')) as { n: number }).n))),
    // Reads work at any time.
    endpoint('sql-reads-between-awaits', async (ctx) => {
      await tick()
      // Reads once through a prepared statement and once through the directory, both after an
      // await, since the guard must not stop reads there.
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }
      const people = ctx.directory.people().count()
      await tick()
      return ok([n, people])
    }),
  ],
})

/*
 * Ways around the guard a handler might take by mistake; each writes a mark first, so a request
 * whose own transaction was ended early would keep it.
 */
const INSERT_RAW = "INSERT INTO records (module, tbl, id, json) VALUES ('tx', 'raw', 1, '{}')"
/**
 * Each entry is synchronous so that it can run in a write phase too. Some try to end the request's
 * transaction, some to change a setting that would outlast the request on the shared connection,
 * and one registers a function on it.
 */
const BYPASSES: Record<string, (ctx: Ctx) => void> = {
  'a pragma write': (ctx) => ctx.db.pragma('user_version = 77'),
  'a pragma write in its other form': (ctx) => ctx.db.pragma('user_version(77)'),
  'a pragma setting': (ctx) => ctx.db.pragma('foreign_keys = OFF'),
  'a prepared pragma write': (ctx) => ctx.db.prepare('PRAGMA user_version = 77').run(),
  'exec of COMMIT': (ctx) => ctx.db.exec('COMMIT'),
  'a COMMIT after a comment': (ctx) => ctx.db.prepare('/* x */ COMMIT').run(),
  'a COMMIT after a line comment': (ctx) => ctx.db.prepare('-- x\n END').run(),
  'a ROLLBACK after a semicolon': (ctx) => ctx.db.exec('; ROLLBACK'),
  'a batch that commits midway': (ctx) => ctx.db.exec(`COMMIT; ${INSERT_RAW}`),
  "exec of COMMIT through a statement's database": (ctx) => ctx.db.prepare('SELECT 1').database.exec('COMMIT'),
  'a function of its own': (ctx) => ctx.db.function('f', () => 1),
  // SQLite applies a setting as it compiles it, also one it only explains.
  'EXPLAIN of a setting': (ctx) => ctx.db.prepare('EXPLAIN PRAGMA query_only = 1').all(),
  'EXPLAIN of another setting': (ctx) => ctx.db.exec('EXPLAIN PRAGMA recursive_triggers = 1'),
  'EXPLAIN QUERY PLAN of a setting': (ctx) => ctx.db.prepare('EXPLAIN QUERY PLAN PRAGMA query_only = 1').all(),
  'EXPLAIN in small letters after a comment': (ctx) => ctx.db.prepare('/* x */ explain\npragma recursive_triggers = 1').all(),
  'EXPLAIN QUERY PLAN with comments between its words': (ctx) => ctx.db.prepare('EXPLAIN -- a\n QUERY/* b */PLAN\tPRAGMA query_only = ON').all(),
  'a setting after a comment that opens as slash star slash': (ctx) => ctx.db.prepare('/*/ x */ PRAGMA query_only = 1').all(),
  'a form of a readable pragma that sets it': (ctx) => ctx.db.pragma('journal_mode = OFF'),
  // SQLite marks it a read, and it analyses and writes its statistics.
  'a pragma called as a table function that writes': (ctx) => ctx.db.prepare('SELECT * FROM pragma_optimize(0x10002)').all(),
}
/**
 * The connection endpoint reports the state these entries try to change. Its raw count looks at id
 * 1, the row INSERT_RAW would add after an early COMMIT.
 */
const bypassModule = defineModule({
  name: 'tx-bypass',
  endpoints: [
    ...Object.entries(BYPASSES).map(([name, bypass]) =>
      endpoint(`bypass-between-awaits/${name}`, async (ctx) => {
        await tick()
        // No mark is written in this form: a write here would itself be refused, and the 500 would
        // then say nothing about the entry being tried.
        bypass(ctx)
        await tick()
        return ok(null)
      }),
    ),
    ...Object.entries(BYPASSES).map(([name, bypass]) => endpoint(`bypass-in-write-phase/${name}`, async (ctx) => (await tick(), () => (write(ctx, 1), bypass(ctx), ok(null))))),
    endpoint('connection', (ctx) =>
      ok({
        userVersion: ctx.db.pragma('user_version', { simple: true }),
        foreignKeys: ctx.db.pragma('foreign_keys', { simple: true }),
        journalMode: ctx.db.pragma('journal_mode', { simple: true }),
        ...(ctx.db.prepare('SELECT query_only AS queryOnly, recursive_triggers AS recursiveTriggers FROM pragma_query_only, pragma_recursive_triggers').get() as object),
        inTransaction: ctx.db.inTransaction,
        raw: (ctx.db.prepare(RAW_STORED).get(1) as { n: number }).n,
      }),
    ),
  ],
})

/* What a handler may do with ctx.db as a value, as any code does with one it awaits or logs. */
const AS_A_VALUE: Record<string, (db: Db) => unknown> = {
  // Awaiting a value looks up its then property, so that lookup must not throw, and the same
  // object has to come back.
  awaited: async (db) => (await db) === db,
  'as JSON': (db) => JSON.parse(JSON.stringify(db)),
  'by its tag': (db) => Object.prototype.toString.call(db),
  'in a log line': (db) => util.format('%o %j', db, db).includes('"open":true'),
  "as a statement's database": (db) => db.prepare('SELECT 1').database === db && db.prepare('SELECT ?').bind(1).database === db,
}

/* Pragmas read by name, or in another form; TEMP objects made in each phase of a request. */
const readForms = (name: string) => [`PRAGMA ${name}`, ...(PRAGMA_READS.get(name) === 'named' ? [`PRAGMA ${name}(${/^index_.*info$/.test(name) ? 'records_enterprise' : 'records'})`] : [])]
/**
 * SQLite keeps TEMP objects with the connection and not in the main database, so one that slipped
 * through would be visible to later requests. The last kind makes one through the temp schema
 * name, without the word TEMP.
 */
const TEMP_OBJECTS: Record<string, string> = {
  'a TEMP table': 'CREATE TEMP TABLE scratch (a)',
  'a TEMP view': 'CREATE TEMP VIEW scratch AS SELECT 1',
  'a TEMP trigger': "CREATE TEMP TRIGGER scratch AFTER INSERT ON records BEGIN SELECT 1; END",
  'a table in temp': 'CREATE TABLE temp.scratch (a)',
}
const connectionModule = defineModule({
  name: 'tx-connection',
  endpoints: [
    endpoint('as-a-value', async (ctx) => ok(await AS_A_VALUE[ctx.input.str('way')](ctx.db))),
    endpoint('pragma-between-awaits', async (ctx) => {
      await tick()
      // The statement comes from the test, so one endpoint serves the forms that must read and
      // those that must be refused.
      const rows = ctx.db.prepare(ctx.input.str('sql')).all()
      await tick()
      return ok(rows)
    }),
    endpoint('pragma-in-write-phase', async (ctx) => (await tick(), () => (write(ctx, 1), ok(ctx.db.prepare(ctx.input.str('sql')).all())))),
    endpoint('temp-in-handler', (ctx) => (write(ctx, 1), ctx.db.exec(TEMP_OBJECTS[ctx.input.str('kind')]), ok(null))),
    endpoint('temp-before-await', async (ctx) => {
      // Runs before the first await. The mark is left to the write phase, which must not be
      // reached once this statement is refused.
      ctx.db.exec(TEMP_OBJECTS[ctx.input.str('kind')])
      await tick()
      return () => (write(ctx, 1), ok(null))
    }),
    endpoint('temp-in-write-phase', async (ctx) => (await tick(), () => (write(ctx, 1), ctx.db.exec(TEMP_OBJECTS[ctx.input.str('kind')]), ok(null)))),
    endpoint('temp-objects', (ctx) => ok(ctx.db.prepare('SELECT type, name FROM sqlite_temp_master').all())),
  ],
})

const kit = signedInServer({ creator: '13800000004' }, { extraModules: [txModule, sqlModule, bypassModule, connectionModule] })
/**
 * Returns the part numbers stored under a label, or an empty list when the request left nothing.
 */
const stored = async (label: string) => (await kit.server.call<number[]>('POST', '/tx/parts', { json: { label } })).data

describe('a request that writes several rows', () => {
  // The status does not decide what is kept: a 500 that the handler returns keeps its row [1],
  // while a 500 caused by a throw leaves [].
  it.each<[string, string, number, number[]]>([
    ['writes them all', 'both', 200, [1, 2]],
    ['writes them all after an await', 'async-both', 200, [1, 2]],
    ['keeps what it wrote when it answers a refusal', 'answers-refusal', 500, [1]],
    ['leaves nothing when it is refused after its first write', 'refused-midway', 501, []],
    ['leaves nothing when it breaks after its first write', 'broken-midway', 500, []],
    ['leaves nothing when its write phase is refused after its first write', 'async-refused-midway', 400, []],
    ['leaves nothing when it writes between awaits', 'writes-between-awaits', 500, []],
    ['leaves nothing when it writes before an await', 'writes-before-await', 500, []],
  ])('%s', async (_l, name, status, rows) => {
    // The random ending gives each run a label of its own, so rows of another case cannot be
    // counted here.
    const label = `${name}-${Math.random()}`
    const res = await kit.server.call('POST', `/tx/${name}`, { json: { label } })
    expect(res.status).toBe(status)
    // The answer may arrive while a handler that broke the rule is still waiting on its timer, so
    // rows are counted a moment later.
    await tick()
    expect(await stored(label)).toEqual(rows)
  })
})

describe('a write straight to the database', () => {
  // Gives nine digits between 800000000 and 899999999, usable both as a text key and as a number,
  // and different for each test in practice.
  const label = () => String(800_000_000 + Math.floor(Math.random() * 100_000_000))
  // Takes the place of the outer helper inside this block: it counts with the entry's own query
  // and not through the marks table.
  const stored = async (name: string, l: string) => (await kit.server.call<number>('POST', `/tx/sql-stored/${name}`, { json: { label: l } })).data

  it.each(Object.keys(DB_WRITES))('of %s between awaits is refused as our fault, and nothing is stored', async (name) => {
    const l = label()
    expect(await kit.server.call('POST', `/tx/sql-between-awaits/${name}`, { json: { label: l } })).toMatchObject({ status: 500, info: '服务器内部错误' })
    await tick()
    expect(await stored(name, l)).toBe(0)
  })

  // The filter drops records-in-own-begin-commit, whose BEGIN would meet the transaction already
  // open in the write phase. That entry is still tested between awaits.
  it.each(Object.keys(DB_WRITES).filter((name) => !name.includes('begin')))('of %s in the write phase is stored', async (name) => {
    const l = label()
    expect((await kit.server.call('POST', `/tx/sql-in-write-phase/${name}`, { json: { label: l } })).status).toBe(200)
    expect(await stored(name, l)).toBe(1)
  })

  it('may read between awaits, also through the directory', async () => {
    const res = await kit.server.call<number[]>('POST', '/tx/sql-reads-between-awaits')
    expect(res.status).toBe(200)
    expect(res.data.every((n) => n > 20)).toBe(true)
  })
})

describe('a way around the write guard', () => {
  const connection = async () => (await kit.server.call('POST', '/tx/connection')).data
  // The state expected around each case. inTransaction is true because the connection endpoint
  // itself runs inside a request's transaction, and raw is 0 as long as INSERT_RAW has not taken
  // effect.
  const before = { userVersion: 0, foreignKeys: 1, journalMode: 'memory', queryOnly: 0, recursiveTriggers: 0, inTransaction: true, raw: 0 }

  it.each(Object.keys(BYPASSES))('(%s) is refused as our fault between awaits and in the write phase, and nothing is stored', async (name) => {
    // Checked first as well, so a setting left behind by an earlier case shows up before this case
    // has done anything.
    expect(await connection()).toEqual(before)
    for (const phase of ['bypass-between-awaits', 'bypass-in-write-phase']) {
      const label = `${name}-${phase}-${Math.random()}`
      // The names contain spaces, so they are encoded to fit in the path.
      expect(await kit.server.call('POST', `/tx/${phase}/${encodeURIComponent(name)}`, { json: { label } })).toMatchObject({ status: 500, info: '服务器内部错误' })
      await tick()
      // In the write phase a mark was written just before the entry ran. An early COMMIT would
      // have kept it, so an empty list shows that the transaction stayed whole.
      expect(await stored(label)).toEqual([])
    }
    expect(await connection()).toEqual(before)
  })

  it('leaves reads as they were: statements, pragmas that read, table reads', async () => {
    expect(await connection()).toEqual(before)
    expect((await kit.server.call('POST', '/tx/sql-reads-between-awaits')).status).toBe(200)
  })
})

describe('a pragma on the list of those a handler may read', () => {
  const connection = async () => (await kit.server.call('POST', '/tx/connection')).data

  it.each([...PRAGMA_READS.keys()])('(%s) reads at any time, and in any other form is refused in either phase', async (name) => {
    const before = await connection()
    for (const sql of readForms(name)) {
      for (const phase of ['pragma-between-awaits', 'pragma-in-write-phase']) {
        const res = await kit.server.call<Record<string, unknown>[]>('POST', `/tx/${phase}`, { json: { sql, label: `${phase}-${sql}` } })
        expect(res, sql).toMatchObject({ status: 200 })
        if (PRAGMA_READS.get(name) === 'plain') expect(Object.keys(res.data[0])).toEqual([name])
      }
    }
    for (const sql of [`PRAGMA ${name} = 0`, `PRAGMA main.${name} = 0`, ...(PRAGMA_READS.get(name) === 'plain' ? [`PRAGMA ${name}(0)`] : [])]) {
      for (const phase of ['pragma-between-awaits', 'pragma-in-write-phase']) {
        const label = `${phase}-${sql}`
        expect(await kit.server.call('POST', `/tx/${phase}`, { json: { sql, label } }), sql).toMatchObject({ status: 500, info: '服务器内部错误' })
        // In the write phase the endpoint writes its mark before it runs the statement, so the
        // refusal has to take that mark with it.
        expect(await stored(label)).toEqual([])
      }
    }
    expect(await connection()).toEqual(before)
  })
})

describe('ctx.db as a value', () => {
  // The JSON case expects inTransaction to be true: the handler calls the function before its
  // first await, while the request's transaction is open.
  it.each<[string, unknown]>([
    ['awaited', true],
    ['as JSON', { name: ':memory:', open: true, inTransaction: true, readonly: false, memory: true }],
    ['by its tag', '[object Object]'],
    ['in a log line', true],
    ["as a statement's database", true],
  ])('can be used %s', async (way, data) => {
    expect(await kit.server.call('POST', '/tx/as-a-value', { json: { way } })).toMatchObject({ status: 200, data })
  })
})

describe('a TEMP object made in a request', () => {
  // Pairs four kinds with three phases, which makes twelve cases.
  it.each(Object.keys(TEMP_OBJECTS).flatMap((kind) => ['temp-in-handler', 'temp-before-await', 'temp-in-write-phase'].map((phase) => [kind, phase])))(
    "(%s, %s) is refused as our fault, and neither it nor the request's writes outlive the request",
    async (kind, phase) => {
      const label = `${kind}-${phase}`
      expect(await kit.server.call('POST', `/tx/${phase}`, { json: { kind, label } })).toMatchObject({ status: 500, info: '服务器内部错误' })
      await tick()
      // Asked in a separate request, so an object that had outlived the first one would be listed
      // here.
      expect((await kit.server.call('POST', '/tx/temp-objects')).data).toEqual([])
      expect(await stored(label)).toEqual([])
    },
  )
})

describe('a body of many top-level keys', () => {
  // The label adds one more key: 499 and the label make 500, which is accepted, and 600 and the
  // label make 601, which is refused before any row is stored.
  const keys = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`k${i}`, i]))
  it.each([
    [600, 400, []],
    [499, 200, [1, 2]],
  ])('of %i keys besides its label is answered %i', async (n, status, rows) => {
    const label = `keys-${n}`
    const res = await kit.server.call('POST', '/tx/both', { json: { ...keys(n), label } })
    expect(res.status).toBe(status)
    expect(await stored(label)).toEqual(rows)
  })
})

/*
 * A child process runs a stand-in on a database file and makes two requests of two rows each; the
 * second stops after its first row until the test kills the process (SIGKILL).
 */
const CHILD = (dir: string) => `
(async () => {
  const fs = require('node:fs')
  const { createServer } = await import(${JSON.stringify(path.join(here, 'server.ts'))})
  const { ok } = await import(${JSON.stringify(path.join(here, 'core/envelope.ts'))})
  const marks = { module: 'tx', name: 'mark', key: 'id', scoped: false }
  const handler = (ctx) => {
    const label = ctx.input.str('label')
    ctx.table(marks).insert({ label, part: 1 })
    if (label === 'killed') {
      fs.writeSync(1, 'midway\\n')
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 60000)
    }
    ctx.table(marks).insert({ label, part: 2 })
    return ok(null)
  }
  const app = await createServer({
    settings: { dbPath: ${JSON.stringify(path.join(dir, 'kill.db'))}, uploadDir: ${JSON.stringify(path.join(dir, 'uploads'))} },
    distDir: null,
    modulesDir: ${JSON.stringify(path.join(dir, 'no-modules'))},
    extraModules: [{ name: 'tx', tables: [marks], endpoints: [{ kind: 'custom', path: '/tx/two', method: 'POST', auth: false, handler }] }],
    log: () => undefined,
  })
  const send = (label) => app.inject({ method: 'POST', url: '/tx/two', payload: { label } })
  fs.writeSync(1, 'answered ' + JSON.parse((await send('whole')).body).status + '\\n')
  await send('killed')
})()
`

describe('a stand-in killed midway through a request', () => {
  // The database has to be a file here, because one in memory would vanish with the killed process
  // and leave nothing to look at.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantoria-kill-'))
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  it('keeps the request answered before, and nothing of the one it was writing', async () => {
    // The child is given this empty folder as its modulesDir, so it finds no modules there and
    // gets tx through extraModules.
    fs.mkdirSync(path.join(dir, 'no-modules'))
    // The tsx import lets the child load the TypeScript sources. Its standard output is piped
    // because the test waits for words on it, and its errors go straight to the test's own output.
    const child = spawn(process.execPath, ['--import', 'tsx', '-e', CHILD(dir)], { cwd: path.join(here, '..'), stdio: ['ignore', 'pipe', 'inherit'] })
    let out = ''
    // Listens from the start, so the exit cannot be missed. The signal is null if the child ended
    // by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) => child.on('exit', (_code, signal) => resolve(signal)))
    // Waits until the child has written its first row and stands still with the transaction open.
    // An early exit rejects instead of leaving the test to run into its timeout; once the promise
    // has resolved, the exit caused by the kill no longer affects it.
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the word is searched for in all the text so far and not
        // in a single chunk.
        out += chunk.toString()
        if (out.includes('midway')) resolve()
      })
      child.on('exit', () => reject(new Error(`the child ended early: ${out}`)))
    })
    // SIGKILL cannot be caught, so the child gets no chance to roll back or close the database.
    child.kill('SIGKILL')
    expect(await exited).toBe('SIGKILL')
    expect(out).toContain('answered 200')

    // Opened directly and only after the child has gone, so SQLite has to recover the file from
    // what the killed process left on disk.
    const db = new Database(path.join(dir, 'kill.db'))
    try {
      const rows = db.prepare("SELECT json FROM records WHERE module = 'tx' AND tbl = 'mark' ORDER BY id").all() as { json: string }[]
      // The first request's two rows must be there in order. A row reading killed 1 would mean
      // that half of the second request had been stored.
      expect(rows.map((r) => JSON.parse(r.json) as { label: string; part: number }).map((m) => `${m.label} ${m.part}`)).toEqual(['whole 1', 'whole 2'])
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok')
    } finally {
      // Closes the file even when an expectation fails, before afterAll removes the folder.
      db.close()
    }
  }, 30_000)
})
