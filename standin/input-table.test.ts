/*
 * Sends badly formed values to the endpoints the modules declare and expects a refusal that leaves
 * the database as it was. The list comes from `loadModules`, so a new module's endpoints are
 * covered without a change here. A second connection hashes the stored rows before and after, and
 * equal hashes mean nothing was written. Later tests spoil single fields of otherwise complete
 * requests, and the last one sends a good record to show that it is still accepted.
 */
import Database from 'better-sqlite3'
import { createHash } from 'node:crypto'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { loadModules } from './core/registry'
import type { Endpoint } from './core/module'
import { startTestServer, type TestServer } from './testing'

const here = path.dirname(fileURLToPath(import.meta.url))
const MB = 'x'.repeat(1024 * 1024)

let s: TestServer
let token: string
let db: Database.Database
let endpoints: { name: string; e: Endpoint }[]

beforeAll(async () => {
  // On disk, because an in-memory SQLite database could not be opened by the second connection
  // below.
  s = await startTestServer({ onDisk: true })
  token = await s.login('13800000001')
  db = new Database(path.join(s.dir, 'test.db'), { readonly: true })
  // Each endpoint keeps its module's name, which the list of failures prints.
  endpoints = (await loadModules(path.join(here, 'modules'))).flatMap((m) => m.endpoints.map((e) => ({ name: m.name, e })))
})
afterAll(async () => {
  // The `?.` matters when `beforeAll` failed halfway: these may still be unset, and an error here
  // would only hide the first one.
  db?.close()
  await s?.close()
})

/** Everything a request could have stored. */
function stored(): string {
  // The hash stands for the rows' content: the `ORDER BY` clauses stop a mere change of row order
  // from looking like a write.
  const hash = createHash('sha256')
  for (const sql of ['SELECT module, tbl, id, json FROM records ORDER BY module, tbl, id', 'SELECT * FROM files ORDER BY file_name', 'SELECT * FROM accounts ORDER BY account_id', 'SELECT * FROM sms_codes ORDER BY phone', 'SELECT * FROM login_failures', 'SELECT * FROM login_locks']) {
    hash.update(JSON.stringify(db.prepare(sql).all()))
  }
  return hash.digest('hex')
}

const KEYS = ['enterpriseId', 'eid', 'id', 'phone', 'value']
/**
 * With `repeat`, each key appears twice, as in `id=1&id=1`, which a query parser reads as a list.
 */
const q = (value: string, repeat = false) => KEYS.map((k) => `${k}=${encodeURIComponent(value)}${repeat ? `&${k}=${encodeURIComponent(value)}` : ''}`).join('&')

interface Case {
  method: 'GET' | 'POST'
  query?: string
  /** A JSON text sent as it is (numbers JSON.stringify cannot write). */
  body?: string
}

/** The four kinds of bad value, each under the keys endpoints read most (enterprise, key, phone) and one they may not. */
const CASES: Record<string, (method: 'GET' | 'POST') => Case | undefined> = {
  // A query has no records: the object case goes in a JSON body, so only where the endpoint takes POST.
  'an object with a shadowing key': (method) => (method === 'POST' ? { method, body: JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, { toString: 'x' }]))) } : undefined),
  'a list (a repeated query key)': (method) => ({ method, query: q('1', true) }),
  'a 1 MB text': (method) => (method === 'POST' ? { method, body: JSON.stringify({ value: MB, enterpriseId: 1 }) } : { method, query: `value=${MB}&enterpriseId=1` }),
  'an overflowing number': (method) => (method === 'POST' ? { method, body: `{${KEYS.map((k) => `"${k}": 1e999`).join(', ')}}` } : { method, query: q('1e999') }),
  'NaN': (method) => ({ method, query: q('NaN') }),
}

describe('bad values at every declared endpoint', () => {
  it('finds the endpoints of every module', () => {
    expect(new Set(endpoints.map((x) => x.name))).toContain('session')
    // An empty or short list would let the loops below pass without testing much.
    expect(endpoints.length).toBeGreaterThan(100)
  })

  it.each(Object.keys(CASES))('answers %s with 400 and a text, and stores nothing', async (kind) => {
    const before = stored()
    // Failures are collected rather than thrown one by one, so a single run names every endpoint
    // that answered wrongly.
    const wrong: string[] = []
    for (const { name, e } of endpoints) {
      // Path parameters get a plain 1, `/cancel/:code` becoming `/cancel/1`, so the bad value is
      // only in the query or body.
      const url = e.path.replace(/:\w+/g, '1')
      for (const method of e.method === 'ANY' ? (['GET', 'POST'] as const) : [e.method]) {
        const c = CASES[kind](method)
        // The object case has no GET form.
        if (!c) continue
        const res = await s.app.inject({
          method: c.method,
          url: c.query ? `${url}?${c.query}` : url,
          headers: { authorization: token, 'x-requested-with': 'XMLHttpRequest', ...(c.body ? { 'content-type': 'application/json; charset=UTF-8' } : {}) },
          payload: c.body,
        })
        const answer = res.json() as { status: number; info: string }
        // The refusal is in the body: HTTP stays at 200 while `status` is 400, and `info` must
        // hold at least one Chinese character, so a bare English error text does not pass.
        if (res.statusCode !== 200 || answer.status !== 400 || !/[\u4e00-\u9fff]/.test(answer.info)) wrong.push(`${name}: ${method} ${e.path} → ${res.statusCode} ${answer.status} ${answer.info}`)
      }
    }
    expect(wrong).toEqual([])
    // Compared once after the whole loop: a difference shows that some request of this kind wrote,
    // not which one.
    expect(stored()).toBe(before)
    // Every endpoint in turn: a 1 MB text takes over ten seconds alone, several times that on a busy machine.
  }, 120_000)
})

describe('values of the wrong kind or size where a handler reads one value', () => {
  // A complete record. The maintenance cases below replace one field each, so a 400 comes from
  // that field and not from a missing one. The last test sends it unchanged.
  const maintain = { maintainContent: '保养', maintainUser: '张', kilometre: '1200', maintainAddress: '店', price: '300.5', belongType: 2, enterpriseId: 1 }
  it.each([
    ['/file_exterior/del_id', { id: { toString: 'x' }, enterpriseId: 1 }],
    ['/file_exterior/del_id', { id: { a: 1 }, enterpriseId: 1 }],
    ['/car_maintain/save_maintain', { ...maintain, kilometre: [1] }],
    ['/car_maintain/save_maintain', { ...maintain, kilometre: '1e5x' }],
    ['/car_maintain/save_maintain', { ...maintain, kilometre: 1e12 }],
    ['/car_maintain/save_maintain', { ...maintain, price: '三百' }],
    ['/car_maintain/save_maintain', { ...maintain, maintainUser: '张'.repeat(51) }],
    ['/car_maintain/save_maintain', { ...maintain, maintainContent: { a: 1 } }],
    ['/fileCriterion/insertFileCriterion', { enterpriseId: 1, title: '标准', criterionNum: 'A1'.repeat(30), criterionUrl: 'http://x/a.pdf' }],
    ['/fileCriterion/insertFileCriterion', { enterpriseId: 1, title: { a: 1 }, criterionNum: 'A1', criterionUrl: 'http://x/a.pdf' }],
    ['/technologyDisclosureLibrary/save_technology_disclosure', { enterpriseId: 1, number: 'J-1', type: '1', document1: 'd'.repeat(501) }, '13800000015'],
    ['/employment_requirement/save_employment_requirement', { enterpriseId: 1, departmentId: 101, duty: 1, applyCount: '1', employmentTime: '2'.repeat(31), employmentCause: 'x', takeOfficeDescribe: 'x', dutyDescribe: 'x' }, '13800000006'],
  ])('refuses a bad value at %s (case %#)', async (url, body, phone?: string) => {
    // Cases with a third entry run as that account instead of the shared one. The login comes
    // before the snapshot, so nothing it writes is taken for a change made by the refused request.
    const caller = phone ? await s.login(phone) : token
    const before = stored()
    const res = await s.call('POST', url, { token: caller, json: body })
    expect(res.status).toBe(400)
    expect(res.info).toMatch(/[\u4e00-\u9fff]/)
    expect(stored()).toBe(before)
  })

  it('stores a maintenance record with a reading and an amount as numbers', async () => {
    // `kilometre` and `price` are sent as the texts "1200" and "300.5"; the list must give them
    // back as the numbers 1200 and 300.5.
    expect((await s.call('POST', '/car_maintain/save_maintain', { token, json: maintain })).status).toBe(200)
    const list = await s.call<{ records: Record<string, unknown>[] }>('GET', '/car_maintain/get_by_enterprise_id?enterpriseId=1&belongType=2&current=1&size=50', { token })
    // Looked up by its content, since the list may hold other records of the enterprise.
    expect(list.data.records.find((r) => r.maintainContent === '保养')).toMatchObject({ kilometre: 1200, price: 300.5 })
  })
})
