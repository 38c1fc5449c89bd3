import type { Rec, TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, ok, refused, type Envelope } from '../core/envelope'
import { custom, type Ctx, type Endpoint } from '../core/module'
import { at, need, own } from './_guards'
import { timeText } from './messages'

/*
 * The scheme review ladder that the technology and the safety modules both serve, each on its own
 * paths and tables: 1 project manager, 2 and 4 the department head, 3 the assigned undertaker,
 * 5 the general manager, 6 the project principal; any of 1..6 rejects back to 0. Where agree,
 * last and finish lead from each status is the module's; so are the page, the flags, the
 * undertaker candidates and the attachment clearing.
 */

type R = Rec
type Decision = 'reject' | 'agree' | 'last' | 'finish'

export interface SchemeReviewOptions {
  schemes: TableDef<R>
  /** The decisions' trail, one entry a decision. */
  trail: TableDef<R>
  /** A path of the register's controller and of its audit controller. */
  register: (action: string) => string
  audit: (action: string) => string
  /** The register action that records the stamp request. */
  stampAction: string
  /** Whether a scheme's card offers 申请盖章 (its `printFlag`). */
  stampable: (r: R) => boolean
  /** The department head, who acts at 2 and 4 and urges the undertaker. */
  isHead: (m: Member) => boolean
  /** Who may turn the excellent mark of a finished scheme. */
  marksExcellent: (ctx: Ctx, m: Member) => boolean
  /** Where agree, last and finish lead from each status. */
  next: Record<Exclude<Decision, 'reject'>, Record<number, number>>
  /** The decision's opinion, as the module reads it (refused when empty). */
  opinion: (ctx: Ctx) => string
}

const num = (v: unknown) => Number(v)
const today = (ctx: Ctx) => timeText(ctx.now()).slice(0, 10)

export interface SchemeReviewStandin {
  /** The list fields both registers compute alike (the status text is the module's). */
  rowFields(r: R, ctx: Ctx): R
  endpoints: Endpoint[]
}

export function schemeReview(o: SchemeReviewOptions): SchemeReviewStandin {
  function decide(ctx: Ctx, kind: Decision): Envelope {
    const { rec, m } = own(ctx, o.schemes, 'constructionId')
    const st = num(rec.status)
    const mayAct: Record<number, boolean> = {
      1: m.is('projectManager'),
      2: o.isHead(m),
      3: num(rec.assignAuditUser) === ctx.caller.accountId,
      4: o.isHead(m),
      5: m.is('generalManager'),
      6: m.is('projectPrincipal'),
    }
    need(mayAct[st] === true)
    const to = kind === 'reject' ? (st >= 1 && st <= 6 ? 0 : undefined) : o.next[kind][st]
    if (to === undefined) throw refused('当前状态不能进行此操作')
    const text = o.opinion(ctx)
    ctx.table(o.schemes).update(num(rec.constructionId), { status: to })
    ctx.table(o.trail).insert({
      enterpriseId: rec.enterpriseId,
      constructionId: rec.constructionId,
      customerCreateName: rec.createName,
      customerName: m.person.customerName,
      auditTime: timeText(ctx.now()),
      statusName: kind === 'reject' ? '驳回' : '通过',
      auditOpinion: text,
    })
    return ok(null, kind === 'reject' ? '已驳回' : '审核成功')
  }

  const decisionPath = { reject: 'reject_status', agree: 'status', last: 'last_status', finish: 'finish_status' } as const
  const endpoints: Endpoint[] = [
    ...(['reject', 'agree', 'last', 'finish'] as const).map((kind) =>
      custom({ path: o.register(`update_audit_${decisionPath[kind]}`), method: 'ANY', auth: true, handler: (ctx) => decide(ctx, kind) }),
    ),
    custom({ path: o.audit('update_status'), method: 'ANY', auth: true, handler: (ctx) => {
      const { rec, m } = own(ctx, o.schemes, 'constructionId')
      need(o.isHead(m))
      at(rec, [3])
      ctx.table(o.schemes).update(num(rec.constructionId), { urgeStatus: 0 })
      return ok(null, '催办成功')
    } }),
    custom({ path: o.audit('find_page_list'), method: 'ANY', auth: true, handler: (ctx) => {
      const { rec } = own(ctx, o.schemes, 'constructionId')
      return ok(ctx.table(o.trail).list(num(rec.enterpriseId)).filter((a) => num(a.constructionId) === num(rec.constructionId)), '查询成功')
    } }),
    custom({ path: o.register('update_excellent_status'), method: 'ANY', auth: true, handler: (ctx) => {
      const { rec, m } = own(ctx, o.schemes, 'constructionId')
      need(o.marksExcellent(ctx, m))
      at(rec, [7])
      ctx.table(o.schemes).update(num(rec.constructionId), { isExcellent: num(rec.isExcellent) === 2 ? 1 : 2 })
      return ok(null, '设置成功')
    } }),
    custom({ path: o.register(o.stampAction), method: 'ANY', auth: true, handler: (ctx) => {
      const { rec } = own(ctx, o.schemes, 'constructionId')
      if (ctx.input.int('whetherStamp') !== 2) throw badInput('参数超出范围：whetherStamp')
      if (!o.stampable(rec)) throw refused('当前状态不能申请盖章')
      ctx.table(o.schemes).update(num(rec.constructionId), { whetherStamp: 2 })
      return ok(null, '申请成功')
    } }),
  ]

  return {
    rowFields: (r, ctx) => {
      const st = num(r.status)
      const overdue = st === 3 && typeof r.endTime === 'string' && r.endTime !== '' && r.endTime < today(ctx)
      return {
        isExcellentName: num(r.isExcellent) === 2 ? '优秀范例' : '',
        whetherStampName: num(r.whetherStamp) === 2 ? '已申请' : num(r.whetherStamp) === 1 ? '需要' : '不需要',
        auditbutton: st === 3 && num(r.assignAuditUser) === ctx.caller.accountId ? 1 : 0,
        isOverTime: overdue ? 1 : 0,
        printFlag: o.stampable(r),
      }
    },
    endpoints,
  }
}
