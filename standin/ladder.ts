import { beforeAll, describe, expect, it } from 'vitest'
import { defineTable, type Rec } from './core/db'
import { badInput, ok } from './core/envelope'
import { custom, defineModule } from './core/module'
import type { Envelope } from './core/envelope'
import { signedInServer, type SignedInServer } from './testing'

/*
 * Table tests over a status ladder: for each step the decider passes, and the members who may
 * not, a member of another enterprise and the decider at a wrong status are refused, with the
 * record left as it was. A test-only module reads and places the record, so each step starts
 * from the seeded record at the step's status, whatever the steps before did to it.
 */

/** A module's table as it declares it. */
export interface TableRef {
  module: string
  name: string
  key: string
}

const PROBE = '/__ladder/record'

const probe = defineModule({
  name: 'ladder-probe',
  endpoints: [
    custom({
      path: PROBE,
      method: 'POST',
      auth: false,
      handler: (ctx) => {
        const def = defineTable<Rec>(ctx.input.str('module'), ctx.input.str('name'), { key: ctx.input.str('key') })
        const id = ctx.input.int('id')
        const put = (ctx.body as { put?: unknown }).put
        if (put !== undefined) {
          if (typeof put !== 'object' || put === null) throw badInput('put')
          ctx.table(def).put({ ...(put as Rec), [def.key]: id })
        }
        return ok(ctx.table(def).require(id))
      },
    }),
  ],
})

/** One request as the app sends it; `json` goes as the body of a POST. */
export interface LadderRequest {
  method?: 'GET' | 'POST'
  url: string
  json?: unknown
}

export interface LadderStep<W extends string> {
  /** The step as the test names it. */
  name: string
  from: number
  to: number
  /** Who takes the step. */
  decider: W
  /** Members of the record's enterprise who may not take it. */
  others: W[]
  /** The request that takes the step on the record with key `id`. */
  request: (id: number) => LadderRequest
  /** Fields the record carries at this step besides its status. */
  with?: Rec
  /** A status at which the decider is refused (by default the one the step leads to; null where none is). */
  wrongAt?: number | null
  /** Fields the record holds after the pass besides its status. */
  after?: Rec
  /** The stranger's answer where it differs from the ladder's. */
  strangerStatus?: number
}

export interface Ladder<W extends string> {
  table: TableRef
  /** The record's status field (`status` unless named). */
  statusKey?: string
  /** A seeded record of enterprise 1 the steps are played on. */
  record: number | ((kit: LadderServer<W>) => Promise<number>)
  /** A member of the other enterprise only. */
  stranger: W
  /** The stranger's answer: 404 where another enterprise's record stays hidden. */
  strangerStatus?: number
  /** Fields the record carries at every step besides its status (a step's own `with` comes on top). */
  with?: Rec
  steps: LadderStep<W>[]
}

export interface LadderServer<W extends string> extends SignedInServer<W> {
  /** The stored record; with `put`, first replaced by it. */
  record(table: TableRef, id: number, put?: Rec): Promise<Rec>
  send(who: W, request: LadderRequest): Promise<Envelope>
}

/** A signed-in stand-in that can also read and place records for the ladders. */
export function ladderServer<W extends string>(phones: Record<W, string>): LadderServer<W> {
  const kit = signedInServer(phones, { extraModules: [probe] })
  return Object.assign(Object.create(kit) as SignedInServer<W>, {
    async record(table: TableRef, id: number, put?: Rec) {
      const res = await kit.server.call<Rec>('POST', PROBE, { json: { ...table, id, ...(put ? { put } : {}) } })
      if (res.status !== 200) throw new Error(`${table.module}.${table.name} ${id}: ${res.info}`)
      return res.data
    },
    send: (who: W, r: LadderRequest) => kit.server.call(r.method ?? 'POST', r.url, { token: kit.token(who), ...(r.json === undefined ? {} : { json: r.json }) }),
  })
}

/** The key of the first seeded record of enterprise 1 that `match` picks. */
export function firstRecord<W extends string>(table: TableRef, match: (r: Rec) => boolean): (kit: LadderServer<W>) => Promise<number> {
  return async (kit) => {
    for (let id = 1; ; id++) {
      const r = await kit.record(table, id)
      if (r.enterpriseId === 1 && match(r)) return id
    }
  }
}

/** One test per step of the ladder. */
export function describeLadder<W extends string>(kit: LadderServer<W>, title: string, ladder: Ladder<W>): void {
  const statusKey = ladder.statusKey ?? 'status'
  describe(title, () => {
    let id = 0
    let seeded: Rec = {}
    beforeAll(async () => {
      id = typeof ladder.record === 'number' ? ladder.record : await ladder.record(kit)
      seeded = await kit.record(ladder.table, id)
      expect(seeded.enterpriseId).toBe(1)
    })
    const place = (status: number, step: LadderStep<W>) => kit.record(ladder.table, id, { ...seeded, ...ladder.with, ...step.with, [statusKey]: status })

    it.each(ladder.steps.map((s) => [`${s.name}: ${s.from} → ${s.to}`, s] as const))('%s', async (_, step) => {
      const before = await place(step.from, step)
      for (const who of [...step.others, ladder.stranger]) {
        const res = await kit.send(who, step.request(id))
        const strangerStatus = step.strangerStatus ?? ladder.strangerStatus
        if (who === ladder.stranger && strangerStatus !== undefined) expect(res.status, `${who}: ${res.info}`).toBe(strangerStatus)
        else expect([403, 404, 501, 502], `${who}: ${res.status} ${res.info}`).toContain(res.status)
        expect(await kit.record(ladder.table, id), who).toEqual(before)
      }
      const wrongAt = step.wrongAt === undefined ? step.to : step.wrongAt
      if (wrongAt !== null) {
        const wrong = await place(wrongAt, step)
        const late = await kit.send(step.decider, step.request(id))
        expect(late.status, `${step.decider} at ${wrongAt}: ${late.info}`).not.toBe(200)
        expect(await kit.record(ladder.table, id)).toEqual(wrong)
      }

      await place(step.from, step)
      const res = await kit.send(step.decider, step.request(id))
      expect(res.status, `${step.decider}: ${res.info}`).toBe(200)
      expect(await kit.record(ladder.table, id)).toMatchObject({ [statusKey]: step.to, ...step.after })
    })
  })
}
