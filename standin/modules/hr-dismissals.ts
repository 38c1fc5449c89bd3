/*
 * Holds dismissal and removal requests and moves each one through its audit. The two audit
 * handlers and the delete start with `request`, which loads the record and the caller's membership
 * `m`; they then check role and current status together, and write last. The read endpoints come
 * from `inboxReads`, which is handed `view` and the status texts. New requests arrive from
 * hr-personnel, which inserts into the exported table and later reads the audit result back from
 * it.
 */
import { defineTable, type Rec } from '../core/db'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'
import { inboxReads, isHrHead } from './hr'
import { ownById } from './_guards'

/*
 * Human resources: dismissals (`dismissType` 0) and removals (1) and their audit.
 *
 * Ladder (`auditStatus`):
 *   1 待人事审核, 4 领导驳回 --HR head, with `personnelCause`: 3 pass / 2 reject (a removal is only passed)
 *   3 待领导审核 --company leader, with `managerCause`: 5 pass / 4 reject
 *   2 人事驳回 --its creator deletes it
 *   5 已通过: the HR department carries it out from the employee list.
 * HR staff and company leaders see the enterprise's requests; nobody else sees any.
 */

export interface Dismissal extends Rec {
  dismissId: number
  enterpriseId: number
  /**
   * The person to be dismissed, not the one who filed the request.
   */
  customerId: number
  departmentId: number
  duty: number
  dismissType: number
  auditStatus: number
  /**
   * Customer id of the filer; the delete endpoint compares it with the caller's own id.
   */
  createBy: number
}
export const dismissals = defineTable<Dismissal>('hr-dismissals', 'dismissal', { key: 'dismissId' })

const STATUS_TEXT: Record<number, string> = { 1: '待人事审核', 2: '人事驳回', 3: '待领导审核', 4: '领导驳回', 5: '已通过' }

/**
 * The two flags depend on who is asking, so they are worked out per call and not stored. A request
 * at status 3 gives `immediateManagerFlag` 1 to a senior leader and 0 to anyone else. Names that
 * the directory no longer knows become empty strings.
 */
function view(d: Dismissal, ctx: Ctx): Rec {
  const m = ctx.memberOf(d.enterpriseId)
  return {
    ...d,
    customerName: ctx.directory.people().get(d.customerId)?.customerName ?? '',
    departmentName: ctx.directory.departments().get(d.departmentId)?.departmentName ?? '',
    alias: ctx.directory.duties().get(d.duty)?.alias ?? '',
    createByFlag: d.createBy === m.customerId ? 1 : 0,
    immediateManagerFlag: d.auditStatus === 3 && m.isSeniorLeader ? 1 : 0,
  }
}

function request(ctx: Ctx) {
  const { rec: d, m } = ownById(ctx, dismissals, ctx.input.int('dismissId'), '解聘记录')
  return { d, m }
}

/**
 * A text of blanks is rejected, but an accepted one is returned untrimmed.
 */
function opinion(ctx: Ctx, field: string): string {
  const text = ctx.input.str(field, { max: 150 })
  if (text.trim() === '') throw badInput('审核意见未填写')
  return text
}

export default defineModule({
  name: 'hr-dismissals',
  tables: [dismissals],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    const t = s.table(dismissals)
    // Pairs of customer id and department id.
    const seats = [
      [10020, 104],
      [10021, 110],
      [10012, 111],
      [10009, 103],
      [10023, 101],
      [10014, 104],
    ]
    // Finished requests first, so the newest-first page shows the waiting ones.
    const ladder: [number, number][] = [[4, 1], [5, 1], [4, 0], [5, 0], [2, 1], [3, 1], [5, 0], [1, 1], [3, 0], [2, 0], [1, 0], [1, 0]]
    // Twelve requests share six seats, so each seat gets two: entries 0 and 6 both go to 10020,
    // first 4/1 and then 5/0. Changing the order changes which request hr-personnel sees as the
    // latest for a seat. Causes follow the status: none at 1, the HR one from 2 on, the leader's
    // from 4 on.
    ladder.forEach(([auditStatus, dismissType], i) => {
      const [customerId, departmentId] = seats[i % seats.length]
      t.insert({
        enterpriseId: 1,
        customerId,
        departmentId,
        duty: s.directory.duties().find((d) => d.departmentId === departmentId, 1)?.id ?? 0,
        dismissType,
        dismissTitle: dismissType === 0 ? '解聘申请' : '移除申请',
        dismissCause: dismissType === 0 ? '合同到期' : '岗位撤销',
        dismissTime: '2030-12-31 17:00:00',
        auditStatus,
        createBy: 10007,
        createName: '赵敏',
        ...(auditStatus >= 2 ? { personnelCause: auditStatus === 2 ? '材料不全' : '同意' } : {}),
        ...(auditStatus >= 4 ? { managerCause: auditStatus === 4 ? '再议' : '同意' } : {}),
      })
    })
  },
  endpoints: [
    ...inboxReads('/office_clerk_dismiss', 'get_clerk_dismiss', 'list_dismiss_audit_status', dismissals, 'dismissId', view, STATUS_TEXT),
    custom({
      path: '/office_clerk_dismiss/audit_personnel_by',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { d, m } = request(ctx)
        // Status 4 is accepted beside 1, so a request the leaders rejected can be decided again by
        // the HR head.
        if (!isHrHead(m) || (d.auditStatus !== 1 && d.auditStatus !== 4)) throw refused('您不能审核该记录')
        const auditStatus = ctx.input.int('auditStatus')
        // Sending 2 for a removal therefore ends as bad input, before anything is written.
        const allowed = d.dismissType === 1 ? [3] : [3, 2]
        if (!allowed.includes(auditStatus)) throw badInput('审核状态不正确')
        // `opinion` runs while the arguments are built, so a blank opinion throws before the
        // update and the status stays as it was.
        ctx.table(dismissals).update(d.dismissId, { auditStatus, personnelCause: opinion(ctx, 'personnelCause') })
        return ok(null, '审核成功')
      },
    }),
    custom({
      path: '/office_clerk_dismiss/audit_manager',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { d, m } = request(ctx)
        // Either decision moves the record off 3, so a second leader's decision on it is refused.
        if (!m.isSeniorLeader || d.auditStatus !== 3) throw refused('您不能审核该记录')
        const auditStatus = ctx.input.int('auditStatus')
        if (auditStatus !== 5 && auditStatus !== 4) throw badInput('审核状态不正确')
        // Passing a request changes just the request; the person's position is untouched until
        // `dismiss_clerk` in hr-personnel runs.
        ctx.table(dismissals).update(d.dismissId, { auditStatus, managerCause: opinion(ctx, 'managerCause') })
        return ok(null, '审核成功')
      },
    }),
    custom({
      path: '/office_clerk_dismiss/delete_office_clerk_dismiss',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { d, m } = request(ctx)
        // Being the creator is not enough: at 1, 3, 4 or 5 the request stays.
        if (d.createBy !== m.customerId || d.auditStatus !== 2) throw refused('只能删除自己被驳回的申请')
        ctx.table(dismissals).remove(d.dismissId)
        return ok(null, '删除成功')
      },
    }),
  ],
})
