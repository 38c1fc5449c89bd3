import type { Rec, TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { forbidden, notFound, refused } from '../core/envelope'
import type { Ctx } from '../core/module'

/*
 * The record guards of the technology and safety modules and of the scheme review they share.
 */

/** A record of the caller's enterprises by the request's key (404 for another enterprise's), and the caller's membership there. */
export function own<X extends Rec>(ctx: Ctx, def: TableDef<X>, key: string, id = ctx.input.int(key)): { rec: X; m: Member } {
  const rec = ctx.table(def).get(id)
  if (!rec || !ctx.caller.enterpriseIds.includes(Number(rec.enterpriseId))) throw notFound()
  return { rec, m: ctx.memberOf(Number(rec.enterpriseId)) }
}

export function need(allowed: boolean, info?: string): void {
  if (!allowed) throw forbidden(info)
}

export function at(rec: Rec, statuses: number[], info = '当前状态不能进行此操作'): void {
  if (!statuses.includes(Number(rec.status))) throw refused(info)
}
