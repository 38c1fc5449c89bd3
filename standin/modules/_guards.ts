import type { Rec, TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { forbidden, notFound, refused } from '../core/envelope'
import type { Ctx } from '../core/module'

/*
 * The record guards. A record of an enterprise the caller is not in is answered as one that does
 * not exist, so a lookup by key tells a stranger nothing about another enterprise's records.
 */

/** A looked-up record of the caller's enterprises and the caller's membership there; 404 for a missing one and for another enterprise's alike. */
export function ownRecord<X extends Rec>(ctx: Ctx, rec: X | undefined, what?: string): { rec: X; m: Member } {
  if (!rec || !ctx.caller.enterpriseIds.includes(Number(rec.enterpriseId))) throw notFound(what)
  return { rec, m: ctx.memberOf(Number(rec.enterpriseId)) }
}

/** The record of `def` with key `id`, through `ownRecord`. */
export function ownById<X extends Rec>(ctx: Ctx, def: TableDef<X>, id: number, what?: string): { rec: X; m: Member } {
  return ownRecord(ctx, ctx.table(def).get(id), what)
}

/** A record of the caller's enterprises by the request's key (404 for another enterprise's), and the caller's membership there. */
export function own<X extends Rec>(ctx: Ctx, def: TableDef<X>, key: string, id = ctx.input.int(key)): { rec: X; m: Member } {
  return ownById(ctx, def, id)
}

/** The first record of the caller's enterprises that `match` picks: a search by a field other than the key never reaches another enterprise's. */
export function findOwn<X extends Rec>(ctx: Ctx, def: TableDef<X>, match: (rec: X) => boolean): X | undefined {
  const table = ctx.table(def)
  for (const enterpriseId of ctx.caller.enterpriseIds) {
    const rec = table.find(match, enterpriseId)
    if (rec) return rec
  }
  return undefined
}

export function need(allowed: boolean, info?: string): void {
  if (!allowed) throw forbidden(info)
}

export function at(rec: Rec, statuses: number[], info = '当前状态不能进行此操作'): void {
  if (!statuses.includes(Number(rec.status))) throw refused(info)
}

/** Applies every entry of a list in one transaction: an entry refused with a throw leaves the list's earlier entries unapplied as well. */
export function allOrNone<T>(ctx: Ctx, entries: readonly T[], apply: (entry: T) => void): void {
  ctx.db.transaction(() => {
    for (const entry of entries) apply(entry)
  })()
}
