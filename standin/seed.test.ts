/*
 * Reads every stored record of a freshly seeded server once into `rows` and checks rules that span
 * modules: time formats, personal data, names repeated beside an id, and dictionary codes. The
 * tests work on that snapshot; only the sex dictionary is also asked of the running server. Most
 * checks gather the offending records in a list and compare it with an empty one, so a failure
 * shows all of them together.
 */
import Database from 'better-sqlite3'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { timeKind } from './core/time'
import { DICTIONARIES } from './seed/dictionaries'
import { startTestServer, type TestServer } from './testing'

// The whole seed as stored, read straight from the database file of a freshly seeded stand-in.
let server: TestServer
let rows: { module: string; tbl: string; id: number; record: Record<string, unknown> }[]
beforeAll(async () => {
  // On disk, because the rows are read from the file directly and not through the server.
  server = await startTestServer({ onDisk: true })
  const db = new Database(path.join(server.dir, 'test.db'), { readonly: true })
  rows = (db.prepare('SELECT module, tbl, id, json FROM records').all() as { module: string; tbl: string; id: number; json: string }[]).map((r) => ({ ...r, record: JSON.parse(r.json) as Record<string, unknown> }))
  db.close()
})
// `server` is still unset when the start itself failed, hence the optional call.
afterAll(async () => server?.close())

type Visit = (key: string, value: unknown, where: string) => void
/**
 * Walks a record down to its plain values. An object hands its own keys on, while an array keeps
 * the key of the field that holds it: in `{ days: ['2024-01-02'] }` the text is visited under
 * `days`. `where` stays that of the whole record.
 */
function eachValue(record: unknown, where: string, visit: Visit, key = ''): void {
  if (Array.isArray(record)) record.forEach((item) => eachValue(item, where, visit, key))
  else if (record && typeof record === 'object') for (const [k, v] of Object.entries(record)) eachValue(v, where, visit, k)
  else visit(key, record, where)
}

const FORMAT = { date: /^\d{4}-\d{2}-\d{2}$/, datetime: /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/ }
// Anything that starts like a calendar day, under any key.
const DAY_LIKE = /^\d{4}[-/.年]\d{1,2}[-/.月]\d{1,2}/

describe('the seed', () => {
  it('holds every time, under any key, as the server writes it: a date field as a date, a date-time field as a date-time', () => {
    const off: string[] = []
    for (const { module, tbl, id, record } of rows) {
      const table = `${module}.${tbl}`
      eachValue(record, `${table}#${id}`, (key, value, where) => {
        // The pattern is anchored at the start only, so 2024-1-5 or 2024年1月5日 is caught here and
        // then fails the strict formats. Empty strings and other text are passed over.
        if (typeof value !== 'string' || !DAY_LIKE.test(value)) return
        const kind = timeKind(key, table)
        // When the field has no known kind, either of the two formats will do.
        const fits = kind ? FORMAT[kind].test(value) : FORMAT.date.test(value) || FORMAT.datetime.test(value)
        if (!fits) off.push(`${where}.${key} = ${value}`)
      })
    }
    expect(off).toEqual([])
    // With no rows the loop above would find nothing wrong, so a minimum is required.
    expect(rows.length).toBeGreaterThan(500)
  })

  // A function, because the body of `describe` runs before `beforeAll` has filled `rows`.
  const people = () => rows.filter((r) => r.module === 'directory' && r.tbl === 'person').map((r) => r.record as { customerId: number; customerName: string; customerNum: string; customerSex: string; customerSexName: string })

  it('has whole people: a name, an ID number whose 17th digit says the sex the record holds (1 = 女)', async () => {
    const token = await server.login('13800000001')
    const sexes = (await server.call<{ ke: string; name: string }[]>('GET', '/dic/sel_list?parentType=sex', { token })).data
    expect(sexes.map((s) => [s.ke, s.name])).toEqual([['1', '女'], ['2', '男']])
    const list = people()
    expect(list.length).toBeGreaterThan(20)
    for (const p of list) {
      const who = `${p.customerId} ${p.customerName}`
      expect(p.customerName, who).not.toBe('')
      expect(p.customerNum, who).toMatch(/^\d{17}[\dX]$/)
      // Index 16 is the 17th digit; an even one stands for a woman.
      const female = Number(p.customerNum[16]) % 2 === 0
      expect([p.customerSex, p.customerSexName], who).toEqual(female ? ['1', '女'] : ['2', '男'])
    }
  })

  it('names each person alike in every record that carries their id beside a name', () => {
    const names = new Map(people().map((p) => [p.customerId, p.customerName]))
    const off: string[] = []
    for (const { module, tbl, id, record } of rows) {
      // The directory is the source of the names, so it is not compared with itself.
      if (module === 'directory') continue
      // A record without `customerId` gives NaN, which finds no person and is skipped.
      const person = names.get(Number(record.customerId))
      if (person !== undefined && 'customerName' in record && record.customerName !== person) off.push(`${module}.${tbl}#${id}: ${String(record.customerName)} for ${person}`)
    }
    expect(off).toEqual([])
  })

  // Where a record keeps a dictionary code (the `ke` the app's picker sends), and the name beside it if any.
  it.each<[string, string, string, string?]>([
    ['directory.person', 'customerSex', 'sex', 'customerSexName'],
    ['directory.person', 'customerEducation', 'education', 'customerEducationName'],
    ['directory.person', 'customerVocation', 'industry', 'customerVocationName'],
    ['vehicles.car', 'carType', 'carType', 'carTypeName'],
    ['equipment.planQuote', 'supplierType', 'supplierCategory'],
  ])('keeps in %s.%s a code of the %s dictionary, named as the dictionary names it', (table, field, parentType, nameField) => {
    const names = DICTIONARIES[parentType]
    // Blank codes are left out, as in a personal record still to be completed. A record lacking
    // the field is kept and reported below.
    const held = rows.filter((r) => `${r.module}.${r.tbl}` === table && r.record[field] !== '')
    expect(held.length).toBeGreaterThan(0)
    const off = held.flatMap(({ id, record }) => {
      // Codes count from 1, so code "1" is entry 0.
      const name = names[Number(record[field]) - 1]
      // The round trip through `Number` refuses forms such as "01", which would find a name but
      // are not the code itself.
      const fits = name !== undefined && String(record[field]) === String(Number(record[field])) && (!nameField || record[nameField] === name)
      return fits ? [] : [`#${id}: ${String(record[field])} ${nameField ? String(record[nameField]) : ''}`]
    })
    expect(off).toEqual([])
  })
})
