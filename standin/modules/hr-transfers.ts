import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'
import { inboxReads, isHr, isHrHead } from './hr'
import { HELD, positions, type Position } from './hr-personnel'
import { ownById } from './_guards'

/*
 * Human resources: staff transfers and their audit.
 *
 * Transfer ladder (`auditStatus`):
 *   1 待人事审核 --HR head, with `personnelCause`: 3 pass / 2 reject
 *   3 待领导审核 --company leader, with `managerCause`: 5 pass / 4 reject
 *   2 人事驳回, 4 领导驳回 and 5 已通过 end it.
 * Passing it at 5 moves the person: a new position in the target department and post, waiting for
 * HR to confirm it (0), and the old position to 2 (转岗 and 移除 no longer offered), in one go.
 * HR staff and company leaders see the enterprise's transfers; nobody else sees any.
 * HR staff request a transfer from a position (at 1); a position has one running transfer at most,
 * and a principal company leader's none.
 */

interface Transfer extends Rec {
  transferId: number
  enterpriseId: number
  customerId: number
  departmentId: number
  duty: number
  auditStatus: number
}
const transfers = defineTable<Transfer>('hr-transfers', 'transfer', { key: 'transferId' })

const STATUS_TEXT: Record<number, string> = { 1: '待人事审核', 2: '人事驳回', 3: '待领导审核', 4: '领导驳回', 5: '已通过' }
const STEPS: Record<number, { field: string; codes: [number, number]; may: (m: Member) => boolean }> = {
  1: { field: 'personnelCause', codes: [3, 2], may: isHrHead },
  3: { field: 'managerCause', codes: [5, 4], may: (m) => m.isSeniorLeader },
}

/**
 * The position a passed transfer leaves: the one it was requested from (older records name none:
 * then the person's newest active one). Refused when that position has meanwhile been left.
 */
function leftPosition(ctx: Ctx, t: Transfer): Position | undefined {
  const p =
    t.performanceId !== undefined
      ? ctx.table(positions).get(Number(t.performanceId))
      : ctx
          .table(positions)
          .list(t.enterpriseId)
          .filter((x) => x.customerId === t.customerId && HELD.includes(x.status))
          .sort((a, b) => b.performanceId - a.performanceId)[0]
  if (p && !HELD.includes(p.status)) throw refused('该岗位已不在职，不能转岗')
  return p
}

function view(t: Transfer, ctx: Ctx): Rec {
  const m = ctx.memberOf(t.enterpriseId)
  return {
    ...t,
    customerName: ctx.directory.people().get(t.customerId)?.customerName ?? '',
    departmentName: ctx.directory.departments().get(t.departmentId)?.departmentName ?? '',
    alias: ctx.directory.duties().get(t.duty)?.alias ?? '',
    immediateManagerFlag: t.auditStatus === 3 && m.isSeniorLeader ? 1 : 0,
  }
}

export default defineModule({
  name: 'hr-transfers',
  tables: [transfers],
  after: ['directory'],
  seedVersion: 1,
  seed(s) {
    const t = s.table(transfers)
    const post = (departmentId: number) => s.directory.duties().find((d) => d.departmentId === departmentId, 1)?.id ?? 0
    const people = [10014, 10020, 10023, 10012, 10011, 10009]
    // Finished transfers first, so the newest-first page shows the waiting ones.
    const ladder = [5, 4, 2, 5, 2, 4, 5, 3, 1, 3, 1, 1]
    ladder.forEach((auditStatus, i) => {
      const departmentId = i % 2 ? 107 : 106
      t.insert({
        enterpriseId: 1,
        customerId: people[i % people.length],
        departmentId,
        duty: post(departmentId),
        transferType: 1,
        transferTitle: '岗位调整',
        transferCause: i % 3 ? '工作需要' : '个人申请',
        transferTime: '2030-11-01 09:00:00',
        auditStatus,
        ...(auditStatus >= 2 ? { personnelCause: auditStatus === 2 ? '暂不调整' : '同意' } : {}),
        ...(auditStatus >= 4 ? { managerCause: auditStatus === 4 ? '暂缓' : '同意' } : {}),
      })
    })
  },
  endpoints: [
    // The departments a person may move to: the enterprise's others.
    custom({
      path: '/department/parts_cus',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const mine = ctx.input.int('myDepartmentId')
        const listed = ctx.directory.departments().list(m.enterprise.enterpriseId).filter((d) => d.departmentId !== mine)
        return ok(listed.map((d) => ({ departmentId: d.departmentId, departmentName: d.departmentName })), '查询成功')
      },
    }),
    custom({
      path: '/duty/get_dutys_except',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const departmentId = ctx.input.int('departmentId')
        const listed = ctx.directory.duties().list(m.enterprise.enterpriseId).filter((d) => d.departmentId === departmentId)
        return ok(listed.map((d) => ({ id: d.id, alias: d.alias, departmentId: d.departmentId })), '查询成功')
      },
    }),
    custom({
      path: '/office_clerk_transfer/save_clerk_transfer_job',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { rec: p, m } = ownById(ctx, positions, ctx.input.int('performanceId'), '岗位')
        if (!isHr(m)) throw refused('只有人力资源部人员可以提出转岗')
        if (p.isHighManager === 1) throw refused('公司主要领导人不能执行该操作！')
        if (!HELD.includes(p.status)) throw refused('该岗位不能转岗')
        if (!ctx.input.has('putDepartmentId')) throw refused('缺少调出部门')
        const running = ctx.table(transfers).list(p.enterpriseId).some((t) => t.performanceId === p.performanceId && (t.auditStatus === 1 || t.auditStatus === 3))
        if (running) throw refused('该岗位已有进行中的转岗申请')
        const departmentId = ctx.input.int('departmentId')
        const duty = ctx.input.int('duty')
        const target = ctx.directory.duties().get(duty)
        if (!target || target.departmentId !== departmentId || target.enterpriseId !== p.enterpriseId) throw badInput('转岗岗位不正确')
        const transferTitle = ctx.input.str('transferTitle', { max: 50 })
        const transferCause = ctx.input.str('transferCause', { max: 50 })
        if (transferTitle.trim() === '' || transferCause.trim() === '') throw badInput('信息填入不完整')
        ctx.table(transfers).insert({
          enterpriseId: p.enterpriseId,
          customerId: p.customerId,
          performanceId: p.performanceId,
          putDepartmentId: p.departmentId,
          departmentId,
          duty,
          transferType: 1,
          transferTitle,
          transferCause,
          transferTime: ctx.input.time('transferTime'),
          entryTime: ctx.input.str('entryTime', { allowEmpty: true, max: 30 }),
          auditStatus: 1,
        })
        return ok(null, '操作成功')
      },
    }),
    ...inboxReads('/office_clerk_transfer', 'get_clerk_transfer_job', 'list_transfer_audit_status', transfers, 'transferId', view, STATUS_TEXT),
    custom({
      path: '/office_clerk_transfer/submit_audit_transfer',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const table = ctx.table(transfers)
        const { rec: t, m } = ownById(ctx, transfers, ctx.input.int('transferId'), '转岗记录')
        const step = STEPS[t.auditStatus]
        if (!step || !step.may(m)) throw refused('您不能审核该转岗记录')
        const auditStatus = ctx.input.int('auditStatus')
        if (!step.codes.includes(auditStatus)) throw badInput('审核状态不正确')
        const opinion = ctx.input.str(step.field, { max: 150 })
        if (opinion.trim() === '') throw badInput('审核意见未填写')
        const old = auditStatus === 5 ? leftPosition(ctx, t) : undefined
        ctx.db.transaction(() => {
          table.update(t.transferId, { auditStatus, [step.field]: opinion })
          if (auditStatus !== 5) return
          if (old) ctx.table(positions).update(old.performanceId, { status: 2 })
          ctx.table(positions).insert({ enterpriseId: t.enterpriseId, customerId: t.customerId, departmentId: t.departmentId, duty: t.duty, status: 0, isHighManager: 0, transferId: t.transferId })
        })()
        return ok(null, '审核成功')
      },
    }),
  ],
})
