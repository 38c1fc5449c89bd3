/*
 * Keeps trainings and their reports in two tables and serves the endpoints that list, create,
 * submit, decide, delete and report on them. Handlers for a single training load it with
 * `training`, which also yields the member, and test role and status as their action needs before
 * they write. The trainee ids and the status number are stored, while `view` works out the count,
 * the texts and the button flags for each list row and viewer. Reports are tied to a training by
 * `cultivateId` and can be added only once it stands at 5.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { isHr, isHrHead } from './hr'
import { ownById } from './_guards'

/*
 * Human resources: company trainings and the trainees' reports.
 *
 * Training ladder (`auditStatus`, text in `auditStatusChinese`):
 *   0 待提交 --submit (HR clerk or HR head)--> 3
 *   1 待人事负责人提交, 4 领导驳回 --submit (HR head)--> 3; at 0 (HR staff) or 1/4 (HR head) it may be deleted
 *   3 待领导审批 --company leader: 4 reject / 5 agree, with an opinion
 *   5 已同意: each trainee writes one report; HR staff read them all, a trainee reads their own.
 */

interface Training extends Rec {
  cultivateId: number
  enterpriseId: number
  /**
   * Starts at 0 on creation, becomes 3 on submit and 4 or 5 on the decision. In this module only
   * the seed sets 1.
   */
  auditStatus: number
  /** The trainees' customerIds joined by ",". */
  customerId: string
  /**
   * Null or absent when the training has no department; `view` then gives an empty name.
   */
  departmentId?: number | null
}
/**
 * One row per trainee and training. The add handler keeps it so by looking for an earlier row
 * before it inserts.
 */
interface Report extends Rec {
  reportId: number
  enterpriseId: number
  cultivateId: number
  customerId: number
  reportContent: string
}
const trainings = defineTable<Training>('hr-training', 'training', { key: 'cultivateId' })
const reports = defineTable<Report>('hr-training', 'report', { key: 'reportId' })

/**
 * A status without an entry, such as 2, is shown by `view` as an empty text.
 */
const STATUS_TEXT: Record<number, string> = { 0: '待提交', 1: '待人事负责人提交', 3: '待领导审批', 4: '领导驳回', 5: '已同意' }

/**
 * Empty pieces are dropped before the conversion because `Number('')` is 0 and would count as a
 * trainee. "10014,10015" gives [10014, 10015], and an empty text gives an empty list.
 */
const traineesOf = (r: Training) => r.customerId.split(',').filter(Boolean).map(Number)
/**
 * Leaves out the HR head, so this and `isHrHead` are never both true for one member.
 */
const isHrClerk = (m: Member) => isHr(m) && !isHrHead(m)
/**
 * Decides on submit and delete alike. The HR head passes at 0, 1 and 4, a clerk only at 0, and
 * nobody at 3 or 5, so a training that awaits a decision or is agreed can be neither resubmitted
 * nor removed.
 */
const maySubmit = (r: Training, m: Member) => (isHrHead(m) && [0, 1, 4].includes(r.auditStatus)) || (isHrClerk(m) && r.auditStatus === 0)
/**
 * Both ids have to match, since one person can report on several trainings and one training has
 * several reporters.
 */
const reportOf = (ctx: Ctx, r: Training, customerId: number) => ctx.table(reports).find((x) => x.cultivateId === r.cultivateId && x.customerId === customerId, r.enterpriseId)
const reportsOf = (ctx: Ctx, r: Training) => ctx.table(reports).list(r.enterpriseId).filter((x) => x.cultivateId === r.cultivateId)

/**
 * Works out the fields that depend on the person asking. For a trainee of a training at 5 without
 * a report, `joinFlag` is true and `selfReportFlag` false; once the report is stored the two swap.
 * For someone who is no trainee both stay false.
 */
function view(r: Training, ctx: Ctx): Rec {
  const m = ctx.memberOf(r.enterpriseId)
  const trainee = traineesOf(r).includes(m.customerId)
  const agreed = r.auditStatus === 5
  return {
    cultivateCount: traineesOf(r).length,
    departmentName: r.departmentId ? ctx.directory.departments().get(r.departmentId)?.departmentName ?? '' : '',
    auditStatusChinese: STATUS_TEXT[r.auditStatus] ?? '',
    immediateManagerFlag: r.auditStatus === 3 && m.isSeniorLeader ? 1 : 0,
    joinFlag: agreed && trainee && !reportOf(ctx, r, m.customerId),
    reportInfoFlag: isHr(m) && reportsOf(ctx, r).length > 0,
    selfReportFlag: trainee && !!reportOf(ctx, r, m.customerId),
  }
}

/**
 * Shared first step of the handlers that take a `cultivateId`: the id is read from the input, and
 * the row comes back together with the member whose role the caller then checks.
 */
function training(ctx: Ctx): { r: Training; m: Member } {
  const { rec: r, m } = ownById(ctx, trainings, ctx.input.int('cultivateId'), '培训')
  return { r, m }
}

/** The trainees named by `customerId` ("1,2,3"), each a member of the enterprise. */
function traineeIds(ctx: Ctx, enterpriseId: number): string {
  // Empty text is let through here so that the check on the number of ids can answer with its own
  // refusal.
  const text = ctx.input.str('customerId', { allowEmpty: true, max: 2000 })
  const ids = text.split(',').filter((x) => x.trim() !== '')
  if (ids.length === 0) throw refused('没有选取培训人员')
  const members = new Set(ctx.directory.memberships().list(enterpriseId).map((s) => s.customerId))
  // One bad id rejects the whole list. The pattern is tested first, so "10014, 10015" fails on the
  // space, which `Number` alone would have accepted.
  if (!ids.every((x) => /^\d+$/.test(x) && members.has(Number(x)))) throw badInput('培训人员不正确')
  // Repeats collapse into the first occurrence: "10014,10015,10014" becomes "10014,10015", so a
  // repeated id adds nothing to `cultivateCount`.
  return [...new Set(ids)].join(',')
}

export default defineModule({
  name: 'hr-training',
  tables: [trainings, reports],
  after: ['directory'],
  seedVersion: 1,
  // Puts at least one training at each status in `STATUS_TEXT`, so every step of the ladder has a
  // row to start from.
  seed(s) {
    const t = s.table(trainings)
    const base = { enterpriseId: 1, departmentId: 104, cultivateWay: '集中授课', lecturer: '林峰', cultivateContent: '施工安全规范', provinceName: '江苏省', cityName: '南京市', countyName: '玄武区', address: '培训中心三楼' }
    // `n` serves as running number and as month: 3 gives `PX2030003` and `2030-03-10 09:00:00`.
    // The fixed zero before the month keeps `n` to one digit. `over` is spread last so that it can
    // replace base values and the default trainees.
    const add = (n: number, over: Partial<Training>) => t.insert({ ...base, cultivateNum: `PX2030${String(n).padStart(3, '0')}`, cultivateTime: `2030-0${n}-10 09:00:00`, customerId: '10014,10015', ...over })
    add(1, { cultivateName: '新员工入职培训', auditStatus: 0 })
    add(2, { cultivateName: '项目管理培训', auditStatus: 1, lecturer: '高原' })
    add(3, { cultivateName: '质量管理培训', auditStatus: 3 })
    add(4, { cultivateName: '消防知识培训', auditStatus: 4, auditOpinion: '时间冲突', highestGovernorOpinion: '时间冲突' })
    // Kept in a variable because the report below needs the `cultivateId` that the insert assigns.
    const done = add(5, { cultivateName: '安全生产培训', auditStatus: 5, auditOpinion: '同意', highestGovernorOpinion: '同意' })
    add(6, { cultivateName: '档案管理培训', auditStatus: 5, auditOpinion: '同意', highestGovernorOpinion: '同意', customerId: '10014', departmentId: null })
    // Only 10015 has reported here, so the other trainee, 10014, can still write a report for this
    // training.
    s.table(reports).insert({ enterpriseId: 1, cultivateId: done.cultivateId, customerId: 10015, reportContent: '掌握了安全生产要点' })
  },
  endpoints: [
    page<Training>({
      path: '/office_clerk_cultivate/get_cultivate_enterprise',
      method: 'GET',
      auth: true,
      table: trainings,
      filters: { lecturer: 'like', departmentId: 'eq' },
      decorate: view,
      // Depends on the member alone, not on the rows: in the order below, a clerk gets true, true,
      // false and the HR head true, false, true.
      buttonMapFlag: (ctx) => {
        const m = ctx.member()
        return { addCultivateButtonFlag: isHr(m), personnelNormalFlag: isHrClerk(m), personnelChargeFlag: isHrHead(m) }
      },
    }),
    custom({
      path: '/office_clerk_cultivate/get_clerks_cultivate_id',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const { r } = training(ctx)
        const people = ctx.directory.people()
        return ok(
          traineesOf(r).map((id) => {
            // An id without a person record still yields a row, with empty texts, so the answer
            // keeps the length and order of the stored ids.
            const p = people.get(id)
            return { customerName: p?.customerName ?? '', customerNum: p?.customerNum ?? '', customerMobile: p?.customerMobile ?? '', customerEmail: p?.customerEmail ?? '' }
          }),
        )
      },
    }),
    custom({
      path: '/office_clerk_cultivate/improve_clerk_cultivate',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = training(ctx)
        // The body names the target status, but 3 is the sole value accepted, so a submit can't
        // jump to an agreed training.
        if (ctx.input.int('auditStatus') !== 3) throw badInput('审核状态不正确')
        if (!maySubmit(r, m)) throw refused('您不能提交该培训')
        ctx.table(trainings).update(r.cultivateId, { auditStatus: 3 })
        return ok(null, '提交成功')
      },
    }),
    custom({
      path: '/office_clerk_cultivate/del_by_id',
      method: 'POST',
      auth: true,
      // Removes the training row only. No report is left behind, because deletion ends at 0, 1 and
      // 4, reports are added only at 5, and no handler takes a training out of 5.
      handler: (ctx) => {
        const { r, m } = training(ctx)
        if (!maySubmit(r, m)) throw refused('您不能删除该培训')
        ctx.table(trainings).remove(r.cultivateId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/office_clerk_cultivate/examine_clerk_cultivate',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = training(ctx)
        // The status is tested before the role, so a second decision is refused even when it comes
        // from the leader.
        if (r.auditStatus !== 3) throw refused('该培训不在领导审批阶段')
        if (!m.isSeniorLeader) throw refused('您不能审批该培训')
        const auditStatus = ctx.input.int('auditStatus')
        if (auditStatus !== 4 && auditStatus !== 5) throw badInput('审批结果不正确')
        const auditOpinion = ctx.input.str('auditOpinion', { max: 50 })
        if (auditOpinion.trim() === '') throw badInput('审批意见未填写')
        // One opinion fills both fields. A submit after a rejection changes only the status, so
        // the old opinion stays on the row until the next decision overwrites it.
        ctx.table(trainings).update(r.cultivateId, { auditStatus, auditOpinion, highestGovernorOpinion: auditOpinion })
        return ok(null, '审批成功')
      },
    }),
    custom({
      path: '/office_clerk_cultivate/save_clerk_cultivate',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const m = ctx.member()
        if (!isHr(m)) throw refused('您没有权限添加培训')
        const enterpriseId = m.enterprise.enterpriseId
        const departmentId = ctx.input.optInt('departmentId')
        // Called for its check alone, with the member's own enterprise as the one allowed; the
        // result isn't used. Without a department in the input the step is skipped.
        if (departmentId !== undefined) ctx.directory.departmentFor(departmentId, [enterpriseId])
        const table = ctx.table(trainings)
        // The inputs are read while this object is being built, so a bad text or trainee list
        // throws before a row is inserted.
        const created = table.insert({
          enterpriseId,
          lecturer: ctx.input.str('lecturer', { max: 50 }),
          cultivateName: ctx.input.str('cultivateName', { max: 100 }),
          cultivateWay: ctx.input.str('cultivateWay', { max: 50 }),
          cultivateTime: ctx.input.str('cultivateTime', { max: 30 }),
          departmentId: departmentId ?? null,
          customerId: traineeIds(ctx, enterpriseId),
          auditStatus: 0,
        })
        // The number is made from the key, which is known only after the insert, hence the second
        // write. Key 7 gives `PX000007`; a key of more than six digits is kept whole.
        table.update(created.cultivateId, { cultivateNum: `PX${String(created.cultivateId).padStart(6, '0')}` })
        return ok(null, '保存成功')
      },
    }),
    custom({
      path: '/officeClerkCultivateReport/add',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { r, m } = training(ctx)
        if (r.auditStatus !== 5 || !traineesOf(r).includes(m.customerId)) throw refused('您不能提交该培训的报告')
        // Has to come before the insert, as `reportOf` returns a single row and the flags in
        // `view` assume one report per trainee.
        if (reportOf(ctx, r, m.customerId)) throw refused('您已提交过培训报告')
        const reportContent = ctx.input.str('reportContent', { max: 50 })
        if (reportContent.trim() === '') throw badInput('请填写培训报告')
        // The enterprise is taken from the training and not from the request, because `reportOf`
        // and `reportsOf` search under the training's enterprise.
        ctx.table(reports).insert({ enterpriseId: r.enterpriseId, cultivateId: r.cultivateId, customerId: m.customerId, reportContent })
        return ok(null, '上传成功')
      },
    }),
    custom({
      path: '/officeClerkCultivateReport/reportInfo',
      method: 'GET',
      auth: true,
      // The status isn't tested: a training that is not yet agreed has no reports and gives an
      // empty list.
      handler: (ctx) => {
        const { r, m } = training(ctx)
        if (!isHr(m)) throw refused('您不能查看该培训的报告')
        return ok(reportsOf(ctx, r).map((x) => ({ customerName: ctx.directory.people().get(x.customerId)?.customerName ?? '', reportContent: x.reportContent })))
      },
    }),
    custom({
      path: '/officeClerkCultivateReport/selfReport',
      method: 'GET',
      auth: true,
      handler: (ctx) => {
        const { r, m } = training(ctx)
        // The search uses the caller's own id, so someone else's report is never returned. Having
        // none is no error and gives null.
        const mine = reportOf(ctx, r, m.customerId)
        return ok(mine ? { reportContent: mine.reportContent } : null)
      },
    }),
  ],
})

/** The company trainings one person joined, as the personnel records show them. */
export const traineeTrainings = (ctx: Ctx, enterpriseId: number, customerId: number): Rec[] =>
  ctx
    .table(trainings)
    .list(enterpriseId)
    .filter((r) => traineesOf(r).includes(customerId))
