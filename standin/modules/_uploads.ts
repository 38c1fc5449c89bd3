import { sessionAccount } from '../core/auth'
import type { Ctx } from '../core/module'

/** The account of the token an upload carries, if any: its uploads are the ones it may delete. */
export function uploaderOf(ctx: Ctx): number | null {
  const header = ctx.request.headers.authorization
  return typeof header === 'string' && header.trim() !== '' ? (sessionAccount(ctx.db, header.trim())?.account_id ?? null) : null
}
