/*
 * Exercises the endpoint builders for paging, reading, saving, deleting and stepping through calls
 * to a test server that carries a small sample module, then calls `decorated` directly to check
 * which keys survive. One server and one set of records serve the whole run, so what a test
 * changes stays changed. The page tests count exactly 25 records in the first enterprise, so they
 * have to run before the later tests add records and delete record 3. Two callers, a clerk and a
 * department head, show how the same record answers differently.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'
import { defineTable, type Rec } from './db'
import { all, createdByCaller, headsDepartment, inStatus, withFlags } from './flags'
import { decorated, type PageResult } from './handlers'
import { defineModule, getOne, keepOnly, page, remove, save, step, type Ctx, type Decorate } from './module'

interface Thing extends Record<string, unknown> {
  thingId: number
  enterpriseId: number
  title: string
  status: number
  departmentId: number
  createBy: number
}

const things = defineTable<Thing>('sample', 'thing', { key: 'thingId' })

// Adds a flag, changes the title and leaves the creator out.
const markPending: Decorate<Thing> = (r, ctx) => ({
  ...withFlags<Thing>({ auditButton: all(inStatus(1), headsDepartment()) })(r, ctx),
  title: `${r.title}（待审）`,
  createBy: undefined,
})

// 25 records in the first enterprise (ids 1..25), 3 in the second.
const sample = defineModule({
  name: 'sample',
  tables: [things],
  // No key is given on insert: the table numbers the records in insertion order, and the tests
  // name them by those numbers.
  seed(s) {
    // `i % 3` gives 9 records status 1 (1, 4, ... 25) and 8 each status 0 and 2; odd numbers fall
    // in department 104. Record 1 is therefore status 1 in 104, and record 3 status 0 in 104,
    // which the flag and delete tests rely on.
    for (let i = 1; i <= 25; i++) s.table(things).insert({ enterpriseId: 1, title: `记录${i}`, status: i % 3, departmentId: i % 2 ? 104 : 111, createBy: 10014 })
    // Numbering runs on across enterprises, so these become 26 to 28; the test of hidden records
    // asks for 26.
    for (let i = 1; i <= 3; i++) s.table(things).insert({ enterpriseId: 2, title: `城建${i}`, status: 0, departmentId: 205, createBy: 10014 })
  },
  endpoints: [
    page<Thing>({
      path: '/thing/page',
      method: 'ANY',
      auth: true,
      table: things,
      filters: { title: 'like', status: 'eq' },
      // With ascending keys the first key of a page can be worked out as (current - 1) * size + 1.
      order: (a, b) => a.thingId - b.thingId,
      decorate: withFlags<Thing>({ submitBtn: all(inStatus(0), createdByCaller()), auditButton: all(inStatus(1), headsDepartment()) }),
      // Computed from the caller's membership, not from a record, so it is answered once beside
      // the page data.
      buttonMapFlag: (ctx) => ({ addFlag: ctx.member().is('clerk') }),
    }),
    page<Thing>({ path: '/thing/rows', method: 'POST', auth: true, table: things, paging: 'page' }),
    getOne<Thing>({ path: '/thing/info/:thingId', method: 'GET', auth: true, table: things }),
    page<Thing>({ path: '/thing/marked', method: 'GET', auth: true, table: things, order: (a, b) => a.thingId - b.thingId, decorate: markPending }),
    getOne<Thing>({ path: '/thing/marked/:thingId', method: 'GET', auth: true, table: things, decorate: markPending }),
    save<Thing>({ path: '/thing/save', method: 'POST', auth: true, table: things, required: ['title'], protect: ['status'], defaults: () => ({ status: 0 }), prepare: (r, existing, ctx) => (existing ? r : { ...r, createBy: ctx.caller.customerId }) }),
    remove<Thing>({ path: '/thing/delete', method: 'POST', auth: true, table: things, key: 'id', refuse: (r) => (r.status !== 0 ? '只能删除未提交的记录' : null) }),
    step<Thing>({ path: '/thing/submit', method: 'POST', auth: true, table: things, from: [0], to: 1, allowed: (r, m) => r.createBy === m.customerId }),
  ],
})

/**
 * Filled in by `beforeAll`, so they may be read only inside running tests and hooks, not while the
 * test tables are being built.
 */
let s: TestServer
let clerk: string
let head: string
beforeAll(async () => {
  s = await startTestServer({ extraModules: [sample] })
  clerk = await s.login('13800000014') // 王小明, clerk of 104, in both enterprises
  head = await s.login('13800000015') // 黄磊, head of 104
})
afterAll(async () => s.close())

/**
 * The default token is evaluated at each call, by which time `clerk` has been set.
 */
const pageOf = (query: string, token = clerk) => s.call<PageResult<Thing & Record<string, unknown>>>('GET', `/thing/page?${query}`, { token })

describe('page lists', () => {
  // Columns are page, size, expected record count and first key. Page 3 of size 10 skips 20
  // records and holds the last 5, starting at 21; a page past the end is an empty success, not an
  // error.
  it.each([
    [1, 10, 10, 1],
    [2, 10, 10, 11],
    [3, 10, 5, 21],
    [4, 10, 0, undefined],
    [1, 25, 25, 1],
    [2, 25, 0, undefined],
  ])('page %i of size %i holds %i records from key %s', async (current, size, count, first) => {
    const res = await pageOf(`current=${current}&size=${size}&enterpriseId=1`)
    expect(res.status).toBe(200)
    // `current` is echoed even past the end: page 4 of size 10 still reports 4, with `pages` at 3.
    expect(res.data).toMatchObject({ total: 25, size, current, pages: Math.ceil(25 / size) })
    expect(res.data.records).toHaveLength(count)
    expect(res.data.records[0]?.thingId).toBe(first)
  })

  it('lists only the requesting enterprise and refuses a stranger one', async () => {
    expect((await pageOf('current=1&size=10&enterpriseId=2')).data.total).toBe(3)
    expect((await pageOf('current=1&size=10&enterpriseId=2', head)).status).toBe(403)
  })

  it('narrows by filter keys and ignores empty ones', async () => {
    expect((await pageOf('current=1&size=10&enterpriseId=1&title=记录2')).data.total).toBe(7) // 2, 20..25
    // Status 0 belongs to the multiples of 3 up to 24, hence 8. The query's text "0" counts as a
    // filter value, while the empty title does not.
    expect((await pageOf('current=1&size=10&enterpriseId=1&status=0&title=')).data.total).toBe(8)
  })

  it('computes record flags and page flags for the caller', async () => {
    // Size 25 puts the whole enterprise on one page, so the lookups of records 1 and 3 below can
    // find them.
    const asClerk = await pageOf('current=1&size=25&enterpriseId=1')
    const asHead = await pageOf('current=1&size=25&enterpriseId=1', head)
    expect(asClerk.buttonMapFlag).toEqual({ addFlag: true })
    expect(asHead.buttonMapFlag).toEqual({ addFlag: false })
    const third = (r: PageResult<Record<string, unknown>>) => r.records.find((x) => x.thingId === 3)
    const first = (r: PageResult<Record<string, unknown>>) => r.records.find((x) => x.thingId === 1)
    expect(third(asClerk.data)).toMatchObject({ submitBtn: true, auditButton: false }) // status 0, created by the clerk
    expect(third(asHead.data)).toMatchObject({ submitBtn: false })
    expect(first(asHead.data)).toMatchObject({ auditButton: true }) // status 1 in 104
  })

  // Unusable paging values are refused rather than clamped to the nearest usable one.
  it.each(['current=0', 'current=x', 'size=0', 'size=100001'])('refuses the paging key %s', async (bad) => {
    expect((await pageOf(`${bad}&enterpriseId=1`)).status).toBe(400)
  })

  it('serves the page/rows form with the records as rows', async () => {
    // In this form `page` is the page number and `rows` the size, so page 3 of 10 leaves 5. The
    // endpoint sets no order, so only counts are checked.
    const res = await s.call<{ rows: unknown[]; total: number }>('POST', '/thing/rows', { token: clerk, json: { page: 3, rows: 10, enterpriseId: 1 } })
    expect(res.data.rows).toHaveLength(5)
    expect(res.data.total).toBe(25)
  })
})

describe('get, save, delete and step', () => {
  it('gets a record by a key at the end of the path, hiding other enterprises', async () => {
    expect((await s.call<Thing>('GET', '/thing/info/5', { token: clerk })).data.title).toBe('记录5')
    // The head belongs to the first enterprise only, and gets the same 404 as for an unknown key
    // instead of a 403 that would reveal the record exists.
    expect((await s.call('GET', '/thing/info/26', { token: head })).status).toBe(404) // the second enterprise's
    expect((await s.call('GET', '/thing/info/999', { token: clerk })).status).toBe(404)
    expect((await s.call('GET', '/thing/info/abc', { token: clerk })).status).toBe(400)
  })

  it('adds without a key and updates with one, keeping server-owned fields', async () => {
    const added = await s.call<Thing>('POST', '/thing/save', { token: clerk, json: { title: '新记录', enterpriseId: 1, status: 9 } })
    expect(added.data).toMatchObject({ title: '新记录', status: 0, createBy: 10014, enterpriseId: 1 })
    // The clerk belongs to both enterprises, so the record staying in enterprise 1 shows that the
    // sent `enterpriseId` is ignored on update, as is the protected status.
    const updated = await s.call<Thing>('POST', '/thing/save', { token: clerk, json: { thingId: added.data.thingId, title: '改过', enterpriseId: 2, status: 5 } })
    expect(updated.data).toMatchObject({ thingId: added.data.thingId, title: '改过', status: 0, enterpriseId: 1 })
    expect((await s.call('POST', '/thing/save', { token: clerk, json: { enterpriseId: 1 } })).status).toBe(400)
    expect((await s.call('POST', '/thing/save', { token: clerk, json: { thingId: 999, title: 'x' } })).status).toBe(404)
  })

  it('steps a status only from the allowed ones and for the allowed caller', async () => {
    const { data } = await s.call<Thing>('POST', '/thing/save', { token: clerk, json: { title: '待提交', enterpriseId: 1 } })
    // The head is tried while the status is still 0, so this refusal can come only from the
    // `allowed` rule. Both refusals carry 501, which is why the last check also compares the text.
    expect((await s.call('POST', `/thing/submit?thingId=${data.thingId}`, { token: head })).status).toBe(501)
    expect((await s.call<Thing>('POST', `/thing/submit?thingId=${data.thingId}`, { token: clerk })).data.status).toBe(1)
    const again = await s.call('POST', `/thing/submit?thingId=${data.thingId}`, { token: clerk })
    expect(again).toMatchObject({ status: 501, info: '当前状态不允许此操作' })
  })

  it('deletes once, refusing records the rule protects', async () => {
    expect((await s.call('POST', '/thing/delete', { token: clerk, form: { id: '1' } })).status).toBe(501) // status 1
    // Record 3 has status 0, so the rule lets it go; the repeat finds nothing and answers 404.
    expect((await s.call('POST', '/thing/delete', { token: clerk, form: { id: '3' } })).status).toBe(200)
    expect((await s.call('POST', '/thing/delete', { token: clerk, form: { id: '3' } })).status).toBe(404)
  })
})

describe('decorated records', () => {
  // The reads are wrapped in functions because this table is built before `beforeAll` has started
  // the server and logged in.
  it.each([
    ['page', async () => (await s.call<PageResult<Rec>>('GET', '/thing/marked?current=1&size=1&enterpriseId=1', { token: head })).data.records[0]],
    ['get', async () => (await s.call<Rec>('GET', '/thing/marked/1', { token: head })).data],
  ])('%s answers the record with the decorator merged in and its undefined keys left out', async (_kind, read) => {
    // `auditButton` is true because record 1 has status 1 and the caller heads 104. The record is
    // still there, its deletion having been refused earlier.
    expect(await read()).toStrictEqual({ thingId: 1, enterpriseId: 1, title: '记录1（待审）', status: 1, departmentId: 104, auditButton: true })
  })

  const record: Thing = { thingId: 7, enterpriseId: 1, title: '记录7', status: 1, departmentId: 104, createBy: 10014 }
  // The lists are compared in order: surviving keys keep the record's order and additions come
  // last. Keys a decorator doesn't mention survive, so `keepOnly` has to mark the unlisted ones as
  // undefined for them to go.
  it.each<[string, Decorate<Thing> | undefined, string[]]>([
    ['no decorator', undefined, ['thingId', 'enterpriseId', 'title', 'status', 'departmentId', 'createBy']],
    ['two drops and an addition', () => ({ createBy: undefined, departmentId: undefined, note: '' }), ['thingId', 'enterpriseId', 'title', 'status', 'note']],
    ['keepOnly and an addition', (r) => ({ ...keepOnly(r, 'thingId', 'title'), note: '' }), ['thingId', 'title', 'note']],
  ])('%s: a dropped key is deleted, not left undefined, and the stored record stays as it is', (_case, decorate, keys) => {
    // Called without the server because JSON would drop undefined keys and hide the difference;
    // `Object.keys` still lists a key whose value is undefined. The empty context suffices as
    // these decorators don't read it.
    expect(Object.keys(decorated(record, decorate, {} as Ctx))).toEqual(keys)
    expect(record).toStrictEqual({ thingId: 7, enterpriseId: 1, title: '记录7', status: 1, departmentId: 104, createBy: 10014 })
  })
})
