/*
 * Serves the employee list and personnel popups, and carries the HR actions on a position:
 * confirming a post, filing a dismissal request and carrying out a passed one. Dismissal state is
 * not copied onto the position; `view` and the handlers read it through `latestDismissal` from the
 * table owned by hr-dismissals. Filing inserts a request at status 1, the audit there moves it,
 * and `dismiss_clerk` acts once it finds 5 with type 0. The writing handlers load the position
 * with `ownById` and check the caller's HR role before changing anything.
 */
import { defineTable, type Rec } from '../core/db'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, type Ctx } from '../core/module'
import { isHr, slicePage } from './hr'
import { dismissals, type Dismissal } from './hr-dismissals'
import { staffCertificates } from './hr-certificates'
import { traineeTrainings } from './hr-training'
import { ownById } from './_guards'

/*
 * Human resources: each member's position (EmployeePosition) and the dismissal requests made from
 * the employee list.
 *
 * A position's `dismissStatus`/`dismissType` follow its latest dismissal request (0 = none): a
 * request starts at 1 and the audit moves it (see hr-dismissals). A passed dismissal (5/0) is
 * carried out by HR staff: the position leaves (`status` 4) and no longer lists.
 *
 * Position ladder (`status`): 0 待定岗 --HR staff confirm the post (`confirm_duty`)--> 1 在职;
 * 2 when a passed transfer moved the person to a new position (at 0, see hr-transfers);
 * 4 离职 after a carried-out dismissal. A position at 0 with `isDismissFlag` 1 offers the confirm.
 * The person list shows each person by the positions they hold: not those left (2, 4, 6).
 */

export interface Position extends Rec {
  performanceId: number
  enterpriseId: number
  customerId: number
  departmentId: number
  /**
   * 0 when the seeded membership has no duty.
   */
  duty: number
  status: number
  /**
   * 1 or 0. A position with 1 cannot have a dismissal request filed against it.
   */
  isHighManager: number
}
export const positions = defineTable<Position>('hr-personnel', 'position', { key: 'performanceId' })

/**
 * Request statuses that block a new one for the same position. Rejections count too: one at 2
 * blocks until its creator deletes it, and one at 4 is back with the HR head. Only 5 lets a new
 * request in.
 */
const RUNNING = [1, 2, 3, 4]
/** Positions a person holds; the others were left by a transfer (2), a dismissal (4) or a move (6). */
export const HELD = [0, 1]
/**
 * A status without an entry, such as 3, is shown as an empty text by `view`.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待定岗', 1: '在职', 2: '已转岗', 4: '离职', 6: '已调岗' }

/**
 * Requests are matched by person and department, not by `performanceId`, which the seeded ones do
 * not carry. Two positions of one person in the same department would therefore share their
 * dismissal state. The highest `dismissId` counts as the latest: with requests 3 (4/1) and 9 (5/0)
 * the result is 9. Without a match it is undefined.
 */
function latestDismissal(ctx: Ctx, p: Position): Dismissal | undefined {
  return ctx
    .table(dismissals)
    .list(p.enterpriseId)
    .filter((d) => d.customerId === p.customerId && d.departmentId === p.departmentId)
    .sort((a, b) => b.dismissId - a.dismissId)[0]
}

/**
 * Includes positions already left, unlike the employee list, which keeps those in `HELD`. Newest
 * first.
 */
const ownPositions = (ctx: Ctx, enterpriseId: number, customerId: number) =>
  ctx.table(positions).list(enterpriseId).filter((p) => p.customerId === customerId).sort((a, b) => b.performanceId - a.performanceId)

/**
 * Some personal fields are computed from the id so that they stay the same between calls. For
 * 10014 the age is 30 + 14 = 44, and `maritalStatus` is left out because 10014 divides by 3; 10015
 * gets the value 1.
 */
function view(p: Position, ctx: Ctx): Rec {
  const person = ctx.directory.people().get(p.customerId)
  const d = latestDismissal(ctx, p)
  // Despite its name, `isDismissFlag` depends on the position being at 0 and not on any request.
  // `authorityDeleteFlag` is 0 for principal leaders and for positions already left.
  // `dismissStatus` and `dismissType` fall back to 0, so a type of 0 means a dismissal only when
  // the status is not 0.
  return {
    ...p,
    customerName: person?.customerName ?? '',
    customerNum: person?.customerNum ?? '',
    customerMobile: person?.customerMobile ?? '',
    customerEmail: person?.customerEmail ?? '',
    probationTime: '2030-07-01 09:00:00',
    probationHoursTime: '2030-07-01 09:00:00',
    statusChinese: STATUS_TEXT[p.status] ?? '',
    operator: '赵敏',
    age: 30 + (p.customerId % 20),
    customerSex: person?.customerSexName === '女' ? 1 : 0,
    customerAddress: person?.customerAddress ?? '',
    nation: '汉族',
    ...(p.customerId % 3 === 0 ? {} : { maritalStatus: p.customerId % 2 }),
    customerEducationChinese: person?.customerEducationName ?? '',
    authorityDeleteFlag: p.isHighManager === 1 || !HELD.includes(p.status) ? 0 : 1,
    isDismissFlag: p.status === 0 ? 1 : 0,
    departmentName: ctx.directory.departments().get(p.departmentId)?.departmentName ?? '',
    alias: ctx.directory.duties().get(p.duty)?.alias ?? '',
    dismissStatus: d?.auditStatus ?? 0,
    dismissType: d?.dismissType ?? 0,
  }
}

export default defineModule({
  name: 'hr-personnel',
  tables: [positions],
  after: ['directory', 'hr-dismissals'],
  seedVersion: 2,
  seed(s) {
    const t = s.table(positions)
    // One newcomer whose post is still to be confirmed.
    let newcomer = false
    // Each membership yields at most one position, taken from its first department and first duty.
    // A member without a department gets none and so does not appear in the employee list.
    for (const m of s.directory.memberships().list()) {
      const departmentId = m.departmentIds[0]
      if (departmentId === undefined) continue
      const isHighManager = m.roles.includes('generalManager') ? 1 : 0
      // Gives 0 to member 10015 of enterprise 1, unless that member is a general manager, and 1 to
      // the rest. The `newcomer` flag keeps a further membership of the same person from getting 0
      // as well.
      const status = !newcomer && !isHighManager && m.enterpriseId === 1 && m.customerId === 10015 ? 0 : 1
      if (status === 0) newcomer = true
      t.insert({ enterpriseId: m.enterpriseId, customerId: m.customerId, departmentId, duty: m.dutyIds[0] ?? 0, status, isHighManager })
    }
  },
  endpoints: [
    custom({
      path: '/person_performance/cond',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // Positions already left are dropped before paging, so they take up no room on a page.
        const listed = ctx.table(positions).list(m.enterprise.enterpriseId).filter((p) => HELD.includes(p.status)).sort((a, b) => b.performanceId - a.performanceId)
        return ok(slicePage(ctx, listed, view), '查询成功', { belongPersonnel: isHr(m) })
      },
    }),
    custom({
      path: '/person_performance/cond_eid_cid',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        const customerId = ctx.input.int('customerId')
        // The enterprise comes from the caller's membership; the request supplies just the person.
        // Someone without positions there gets an empty list.
        return ok(ownPositions(ctx, m.enterprise.enterpriseId, customerId).map((p) => view(p, ctx)), '查询成功')
      },
    }),
    custom({
      path: '/person_performance/get_performance_eid_cid',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        // `graded` is the same for each position and is added after `view`, so it is absent from
        // the other lists.
        const listed = ownPositions(ctx, m.enterprise.enterpriseId, ctx.input.int('customerId')).map((p) => ({ ...view(p, ctx), graded: 90 }))
        return ok({ performanceList: listed, customerExperienceList: [] }, '查询成功')
      },
    }),
    custom({
      path: '/person_performance/get_cultivate_cid',
      method: 'GET',
      auth: true,
      handler: (ctx) => ok({ officeClerkCultivateList: traineeTrainings(ctx, ctx.member().enterprise.enterpriseId, ctx.input.int('customerId')), customerCultivateList: [] }, '查询成功'),
    }),
    custom({
      path: '/person_performance/get_education_cid',
      method: 'GET',
      auth: true,
      // Neither value is used, but the request still goes through the same member and `customerId`
      // reads as its neighbours before the empty list is returned.
      handler: (ctx) => {
        ctx.member()
        ctx.input.int('customerId')
        return ok([], '查询成功')
      },
    }),
    custom({
      path: '/person_performance/get_certifying_cid',
      method: 'GET',
      auth: true,
      handler: (ctx) => ok({ officeClerkCertificateArray: staffCertificates(ctx, ctx.member().enterprise.enterpriseId, ctx.input.int('customerId')), customerCertificateArray: [] }, '查询成功'),
    }),
    custom({
      path: '/person_performance/confirm_duty',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { rec: p, m } = ownById(ctx, positions, ctx.input.int('performanceId'), '岗位')
        if (!isHr(m)) throw refused('只有人力资源部人员可以定岗')
        // The body names the target status, and 1 is the one value accepted.
        if (ctx.input.int('status') !== 1) throw badInput('状态不正确')
        // Makes the confirmation a one-time step: a second call finds 1 and is refused.
        if (p.status !== 0) throw refused('该岗位不在待定岗状态')
        ctx.table(positions).update(p.performanceId, { status: 1 })
        return ok(null, '定岗成功')
      },
    }),
    custom({
      path: '/office_clerk_dismiss/save_clerk_dismiss',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { rec: p, m } = ownById(ctx, positions, ctx.input.int('performanceId'), '岗位')
        if (!isHr(m)) throw refused('只有人力资源部人员可以提出申请')
        if (p.isHighManager === 1) throw refused('公司主要领导人不能执行该操作！')
        // A position at 2, 4 or 6 has already been left, so there is nothing to end.
        if (!HELD.includes(p.status)) throw refused('该岗位已不在职')
        if (!ctx.input.has('putDepartmentId')) throw refused('缺少人力资源部门')
        const running = latestDismissal(ctx, p)
        // Looks at the latest request alone. With an older one at 5 and a newer one at 3 the call
        // is refused; with the latest at 5 it goes on.
        if (running && RUNNING.includes(running.auditStatus)) throw refused('该岗位已有进行中的申请')
        const dismissType = ctx.input.int('dismissType')
        if (dismissType !== 0 && dismissType !== 1) throw badInput('类型不正确')
        const title = ctx.input.str('dismissTitle', { max: 50 })
        const cause = ctx.input.str('dismissCause', { max: 50 })
        if (title.trim() === '' || cause.trim() === '') throw badInput('填入信息不完整')
        // Person, department and duty are copied from the stored position, so differing values in
        // the body have no effect. `dismissTime` is parsed while this object is built, so an
        // unusable time throws before anything is inserted.
        ctx.table(dismissals).insert({
          enterpriseId: p.enterpriseId,
          customerId: p.customerId,
          departmentId: p.departmentId,
          duty: p.duty,
          performanceId: p.performanceId,
          dismissType,
          dismissTitle: title,
          dismissCause: cause,
          dismissTime: ctx.input.time('dismissTime'),
          ...(ctx.input.has('departmentCause') ? { departmentCause: ctx.input.str('departmentCause', { max: 50 }) } : {}),
          auditStatus: 1,
          createBy: m.customerId,
          createName: m.person.customerName,
        })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/person_performance/dismiss_clerk',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { rec: p, m } = ownById(ctx, positions, ctx.input.int('performanceId'), '岗位')
        if (!isHr(m)) throw refused('只有人力资源部人员可以执行解聘')
        if (ctx.input.int('status') !== 4) throw badInput('状态不正确')
        const d = latestDismissal(ctx, p)
        // A passed removal (5/1) is not enough; the latest request must be a dismissal.
        if (!d || d.auditStatus !== 5 || d.dismissType !== 0) throw refused('该员工的解聘尚未通过审批')
        // The request itself stays at 5/0, so the person's own position list still shows it beside
        // status 4.
        ctx.table(positions).update(p.performanceId, { status: 4 })
        return ok(null, '解聘成功')
      },
    }),
  ],
})
