/*
 * Serves the plan and claim lists and the calls that move both along their ladders. Records hold
 * ids and status numbers; the two view functions add names, texts and flags for the caller when a
 * list is read. A handler that changes something first fetches its record together with the
 * caller's membership, then checks role and status, and writes last. Distribution is the endpoint
 * that links the tables, turning a plan's covered people into claims.
 */
import { defineTable, type Rec } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, ok, refused } from '../core/envelope'
import { custom, defineModule, page, type Ctx } from '../core/module'
import { isHr, isHrHead } from './hr'
import { serverDateTime } from '../core/time'
import { ownById } from './_guards'

/*
 * Human resources: welfare plans and the claims their distribution gives.
 *
 * Plan ladder (`auditStatus`, text in `auditStatusChinese`):
 *   0 待提交, 3 已驳回 --HR staff submit (1)--> 1 待审批; HR staff may delete at 0 and 3
 *   1 待审批 --company leader: 2 pass / 3 reject, with an opinion
 *   2 已通过 --HR staff distribute--> 4 已下放, one claim at 0 per person covered
 * Claim ladder (`status`): 0 待领取 --its own person claims--> 1 已领取, with `claimTime`.
 */

interface Plan extends Rec {
  welfareId: number
  enterpriseId: number
  auditStatus: number
  /** The covered people's customerIds joined by ",". */
  customerIds: string
}
interface Claim extends Rec {
  claimId: number
  enterpriseId: number
  /**
   * `claimView` reads the benefit's name through this id, so a claim whose plan can't be found
   * shows an empty name.
   */
  welfareId: number
  customerId: number
  status: number
}
const plans = defineTable<Plan>('hr-welfare', 'plan', { key: 'welfareId' })
const claims = defineTable<Claim>('hr-welfare', 'claim', { key: 'claimId' })

const PLAN_TEXT: Record<number, string> = { 0: '待提交', 1: '待审批', 2: '已通过', 3: '已驳回', 4: '已下放' }
/**
 * Feeds both the claim list's text and the status list endpoint, so a new entry shows up in both.
 */
const CLAIM_TEXT: Record<number, string> = { 0: '待领取', 1: '已领取' }

/** The role code of the plan list: 6 an HR clerk, "7" (a text, as the server gives it) the HR head. */
const judgeTwo = (m: Member): number | string => (isHrHead(m) ? '7' : isHr(m) ? 6 : 0)
/**
 * '10014,10015' gives [10014, 10015]. An empty text gives nobody: `split` yields one empty piece,
 * which `filter(Boolean)` drops before `Number` could turn it into 0. An id listed twice stays
 * twice, in the count as in the claims.
 */
const coveredOf = (p: Plan) => p.customerIds.split(',').filter(Boolean).map(Number)
const nameOf = (ctx: Ctx, id: number) => ctx.directory.people().get(id)?.customerName ?? ''

/**
 * Returns just the additions to the record. `immediateManagerFlag` is 1 under the same two
 * conditions the decision handler checks, status 1 and a senior leader, so the two have to change
 * together.
 */
function planView(p: Plan, ctx: Ctx): Rec {
  const m = ctx.memberOf(p.enterpriseId)
  const covered = coveredOf(p)
  return {
    auditStatusChinese: PLAN_TEXT[p.auditStatus] ?? '',
    departmentName: p.departmentId ? ctx.directory.departments().get(Number(p.departmentId))?.departmentName ?? '' : '',
    customerName: covered.map((id) => nameOf(ctx, id)).join('、'),
    welfareCount: covered.length,
    immediateManagerFlag: p.auditStatus === 1 && m.isSeniorLeader ? 1 : 0,
  }
}

function claimView(c: Claim, ctx: Ctx): Rec {
  const m = ctx.memberOf(c.enterpriseId)
  const plan = ctx.table(plans).get(c.welfareId)
  // The department comes from the person's membership in the claim's enterprise, and of several
  // departments the first counts. Without a membership or a department the name is left empty.
  const seat = ctx.directory.memberships().list(c.enterpriseId).find((s) => s.customerId === c.customerId)
  const department = seat?.departmentIds[0] ? ctx.directory.departments().get(seat.departmentIds[0])?.departmentName ?? '' : ''
  return {
    welfareName: plan?.welfareName ?? '',
    customerName: nameOf(ctx, c.customerId),
    departmentName: department,
    claimTime: c.claimTime ?? null,
    statusChinese: CLAIM_TEXT[c.status] ?? '',
    loginCustomerFlag: c.customerId === m.customerId ? 1 : 0,
  }
}

/**
 * Shared start of the plan handlers. `key` is the name of the input holding the plan's id, because
 * deletion calls it `id` and the others `welfareId`.
 */
function plan(ctx: Ctx, key: string): { p: Plan; m: Member } {
  const { rec: p, m } = ownById(ctx, plans, ctx.input.int(key), '福利计划')
  return { p, m }
}

export default defineModule({
  name: 'hr-welfare',
  tables: [plans, claims],
  after: ['directory'],
  seedVersion: 1,
  // Seeds twelve distributed plans with one claim apiece, then one plan at each of the statuses 0
  // to 3, so that each step of the ladder has a record to start from.
  seed(s) {
    const t = s.table(plans)
    const base = { enterpriseId: 1, scope: 1, scopeChinese: '全体员工', welfareTime: '2030-12-20 09:00:00', welfarePlace: '综合办公室', remark: '凭工牌领取', customerIds: '10014,10015' }
    const c = s.table(claims)
    for (let i = 1; i <= 12; i++) {
      const done = t.insert({ ...base, welfareName: `${i}月节日福利`, auditStatus: 4, customerIds: '10014', auditName: '周建国', auditAssessment: '同意' })
      // The claim needs the key that the insert above gave its plan. Months 1 and 2 are already
      // claimed: i = 2 gives '2030-02-15 10:00:00'. The fixed '0' before the month fits only while
      // i has one digit.
      c.insert({ enterpriseId: 1, welfareId: done.welfareId, customerId: 10014, status: i <= 2 ? 1 : 0, ...(i <= 2 ? { claimTime: `2030-0${i}-15 10:00:00` } : {}) })
    }
    // The plans still on their ladder come last, so the newest-first list shows them on page 1.
    t.insert({ ...base, welfareName: '冬季取暖补贴', auditStatus: 0 })
    t.insert({ ...base, welfareName: '生日蛋糕券', auditStatus: 1, departmentId: 104, scopeChinese: '部门员工' })
    t.insert({ ...base, welfareName: '年终慰问品', auditStatus: 2, auditName: '周建国', auditAssessment: '同意', highestGovernorOpinion: '同意' })
    t.insert({ ...base, welfareName: '体检卡', auditStatus: 3, auditName: '周建国', auditAssessment: '预算不足', highestGovernorOpinion: '预算不足' })
  },
  endpoints: [
    page<Plan>({
      path: '/office_clerk_welfare/get_welfare_enterprise',
      method: 'GET',
      auth: true,
      table: plans,
      filters: { welfareName: 'like' },
      decorate: planView,
      buttonMapFlag: (ctx) => ({ judge_two: judgeTwo(ctx.member()) }),
    }),
    custom({
      path: '/office_clerk_welfare/submit_or_audit_welfare',
      method: 'POST',
      auth: true,
      // One path serves both submitting and deciding. The `auditStatus` sent is the status wanted,
      // not the current one: 1 takes the HR branch, 2 and 3 the leader's.
      handler: (ctx) => {
        const { p, m } = plan(ctx, 'welfareId')
        const to = ctx.input.int('auditStatus')
        const table = ctx.table(plans)
        if (to === 1) {
          if (!isHr(m) || (p.auditStatus !== 0 && p.auditStatus !== 3)) throw refused('您不能提交该福利计划')
          // Only the status changes, so a plan submitted again after a rejection keeps the earlier
          // opinion and `auditName` until the next decision overwrites them.
          table.update(p.welfareId, { auditStatus: 1 })
          return ok(null, '提交成功')
        }
        // Keeps 4 out of this path: a plan set to 4 here would count as distributed without any
        // claims having been made.
        if (to !== 2 && to !== 3) throw badInput('审核状态不正确')
        if (p.auditStatus !== 1 || !m.isSeniorLeader) throw refused('您不能审批该福利计划')
        const opinion = ctx.input.str('auditAssessment', { max: 50 })
        // Spaces alone don't count as an opinion. The trimmed text serves this test only; what
        // gets stored is the text as sent.
        if (opinion.trim() === '') throw badInput('信息填入不完整')
        // The opinion goes into two fields, which the seed fills alike too. The leader's name is
        // stored as text, so it stays as it was at the decision.
        table.update(p.welfareId, { auditStatus: to, auditAssessment: opinion, highestGovernorOpinion: opinion, auditName: m.person.customerName })
        return ok(null, '操作成功')
      },
    }),
    custom({
      path: '/office_clerk_welfare/del_id',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { p, m } = plan(ctx, 'id')
        // Plans at 2 and 4 can't be removed, which keeps the plan that `claimView` looks up for
        // claims already given.
        if (!isHr(m) || (p.auditStatus !== 0 && p.auditStatus !== 3)) throw refused('您不能删除该福利计划')
        ctx.table(plans).remove(p.welfareId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/office_clerk_welfare/set_claim_clerk_score',
      method: 'POST',
      auth: true,
      handler: (ctx) => {
        const { p, m } = plan(ctx, 'welfareId')
        if (!isHr(m) || p.auditStatus !== 2) throw refused('该福利计划不能下放')
        // The claims and the plan's new status are stored together or not at all.
        ctx.db.transaction(() => {
          // A plan covering '10014,10015' gets two claims at 0. With nobody covered the loop does
          // nothing, and the plan still goes to 4.
          for (const customerId of coveredOf(p)) ctx.table(claims).insert({ enterpriseId: p.enterpriseId, welfareId: p.welfareId, customerId, status: 0 })
          // Leaving 2 is what makes the check above refuse a second distribution.
          ctx.table(plans).update(p.welfareId, { auditStatus: 4 })
        })()
        return ok(null, '下放福利成功')
      },
    }),
    page<Claim>({
      path: '/welfare_claim/get_welfare_claim_enterprise',
      method: 'GET',
      auth: true,
      table: claims,
      decorate: claimView,
    }),
    custom({
      path: '/welfare_claim/claim_welfare',
      method: 'POST',
      auth: true,
      // Ownership is checked before the status, and HR staff get no exception: a claim can be
      // taken only by the person it names, and only once.
      handler: (ctx) => {
        const { rec: c, m } = ownById(ctx, claims, ctx.input.int('claimId'), '福利')
        if (c.customerId !== m.customerId) throw refused('这不是您的福利')
        if (c.status !== 0) throw refused('该福利已领取')
        const claimTime = serverDateTime(ctx.now())
        ctx.table(claims).update(c.claimId, { status: 1, claimTime })
        return ok(null, '领取成功')
      },
    }),
    custom({
      path: '/welfare_claim/list_welfare_claim_status',
      method: 'GET',
      auth: true,
      // `Object.entries` gives its keys as text, so `Number` restores the numeric id: '0' becomes
      // { id: 0, text: '待领取' }.
      handler: () => ok(Object.entries(CLAIM_TEXT).map(([id, text]) => ({ id: Number(id), text }))),
    }),
  ],
})
