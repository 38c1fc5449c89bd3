import { defineTable, type Rec, type TableDef } from '../core/db'
import { ApiError, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, raw, type Ctx, type Endpoint, type Reply } from '../core/module'

/*
 * Tender and bid management: tender tasks and the records that hang on them.
 *
 * The task ladder (status numbers; the app compares 0, 2, 3, 4/5 and 10/12):
 *
 *   0 待提交        --submitTenderTenderingInfo (its creator)-->  1 待决策评估
 *   0 待提交        --deleteTenderTenderingInfo (its creator)-->  gone
 *   1 待决策评估    --an assessment is written on the server-->  2 待发布决策
 *   2 待发布决策    --the assessment is published-->  3 待上传招标文件
 *   3 待上传招标文件 --submitTenderDocuments (any member)-->  4 标前评审
 *   4, 5           --review, distribution and merge-->  10 已中标 / 11 未中标 / 12 中标候选
 *   10, 12         --updateContractNum-->  13 已签约;  --tenderGiveUp-->  14 已弃标
 *
 * Tasks, assessments, overviews, reviews and not-won reasons are made on the server; the seed holds
 * one task at each step the hub acts on. Per record: `isCreatePerson` 1 for its creator.
 */

export interface TenderRecord extends Rec {
  tenderingId: number
  enterpriseId: number
  constructionItems: string
  infoType: number
  officeName: string
  tenderee: string
  createTime: string
  applyEndTime: string
  status: number
  groupMembers: string
  source: string
  officialDocuments: string
  officialNum: string
  ownerProject: string
  capitalSource: string
  projectQuality: string
  projectScale: number
  projectTime: number
  publishTime: string
  whetherAlliance: number
  whetherPrequalification: number
  bidOpeningTime: string
  contractNum: string
  outWhy: string
  decisionId: number | null
  tenderDocuments: string
  infoId: number | null
  reviewId: number | null
  bidingDocumentUrl: string
  notBidId: number | null
  createBy: number
}

interface DecisionRecord extends Rec {
  decisionId: number
  enterpriseId: number
  tenderingId: number
  fields: Record<string, unknown>
}
interface OverviewRecord extends Rec {
  infoId: number
  enterpriseId: number
  tenderingId: number
  fields: Record<string, unknown>
}
interface ReviewRecord extends Rec {
  reviewId: number
  enterpriseId: number
  tenderingId: number
  /** The review's own state: 0 created, 1 reports coming in, 2 in confirmation. */
  status: number
  /** The step on the confirmation chain, 0 待评审 … 5 确认完成. */
  reviewStatus: number
  /** The bid team members who write the reports. */
  memberIds: number[]
  types: { reviewTypeId: number; typeName: string; reports: { dataCreateName: string; url: string }[] }[]
  members: { customerName: string; createTime: string }[]
  viceLeader: { customerName: string; createTime: string } | null
  manager: { customerName: string; createTime: string } | null
}
interface NotBidRecord extends Rec {
  notBidId: number
  enterpriseId: number
  tenderingId: number
  notBidReasonTypeList: string[]
  notBidReasonContent: string
}
interface RankingRecord extends Rec {
  rankingId: number
  enterpriseId: number
  tenderingId: number
  entry: Record<string, unknown>
}

interface RuleRecord extends Rec {
  criterionId: number
  enterpriseId: number
  title: string
  remark: string
  criterionUrl: string
}
interface TeamRecord extends Rec {
  groupId: number
  enterpriseId: number
  groupName: string
  groupLeader: number
  assistantGroupLeader: number
  memberIds: number[]
  createBy: number
  createTime: string
}
const teams = defineTable<TeamRecord>('bidding', 'team', { key: 'groupId' })
const rules = defineTable<RuleRecord>('bidding', 'rule', { key: 'criterionId' })
const TENDER_PART = 'tenderPartType'

const tenders = defineTable<TenderRecord>('bidding', 'tender', { key: 'tenderingId' })
const decisions = defineTable<DecisionRecord>('bidding', 'decision', { key: 'decisionId' })
const overviews = defineTable<OverviewRecord>('bidding', 'overview', { key: 'infoId' })
const reviews = defineTable<ReviewRecord>('bidding', 'review', { key: 'reviewId' })
const notBids = defineTable<NotBidRecord>('bidding', 'notBid', { key: 'notBidId' })
const rankings = defineTable<RankingRecord>('bidding', 'ranking', { key: 'rankingId' })

export const TENDER_STATUS: Record<number, string> = {
  0: '待提交',
  1: '待决策评估',
  2: '待发布决策',
  3: '待上传招标文件',
  4: '标前评审',
  5: '任务派发',
  10: '已中标',
  11: '未中标',
  12: '中标候选',
  13: '已签约',
  14: '已弃标',
}

const fileOut = (ctx: Ctx, v: unknown): string => (typeof v === 'string' && v.startsWith('/') ? ctx.publicUrl(v) : typeof v === 'string' ? v : '')

function tenderOut(t: TenderRecord, ctx: Ctx): Rec {
  const { createBy, ...rest } = t
  return {
    ...rest,
    tenderDocuments: fileOut(ctx, t.tenderDocuments),
    bidingDocumentUrl: fileOut(ctx, t.bidingDocumentUrl),
    statusChinese: TENDER_STATUS[t.status] ?? '',
    isCreatePerson: createBy === ctx.member().customerId ? 1 : 0,
  }
}

/** The task named by `tenderingId`, in an enterprise the caller belongs to. */
function taskFor(ctx: Ctx, key = 'tenderingId'): TenderRecord {
  const t = ctx.table(tenders).get(ctx.input.int(key))
  if (!t) throw notFound('投标任务')
  ctx.memberOf(t.enterpriseId)
  return t
}

function ownDraft(ctx: Ctx): TenderRecord {
  const t = taskFor(ctx)
  if (t.createBy !== ctx.memberOf(t.enterpriseId).customerId) throw forbidden('只有创建人可以操作此任务')
  if (t.status !== 0) throw refused('该任务已提交')
  return t
}

function contractStep(ctx: Ctx): TenderRecord {
  const t = taskFor(ctx)
  if (t.status !== 10 && t.status !== 12) throw refused('该任务当前不可操作')
  return t
}

/** A linked record by its key, checked against the caller's enterprises. */
function linked<T extends Rec & { enterpriseId: number }>(ctx: Ctx, def: TableDef<T>, key: string, what: string): T {
  const r = ctx.table(def).get(ctx.input.int(key))
  if (!r) throw notFound(what)
  ctx.memberOf(r.enterpriseId)
  return r
}

const titleFilter = (r: TenderRecord, v: unknown): boolean => typeof v !== 'string' || v === '' || r.constructionItems.includes(v)
const personName = (ctx: Ctx, customerId: number): string => ctx.directory.person(customerId)?.customerName ?? ''

const isPresentKey = (v: unknown): boolean => v !== null && v !== undefined && v !== 0 && v !== ''

function reviewRowOut(t: TenderRecord, ctx: Ctx): Rec {
  const r = isPresentKey(t.reviewId) ? ctx.table(reviews).get(Number(t.reviewId)) : undefined
  const o = isPresentKey(t.infoId) ? ctx.table(overviews).get(Number(t.infoId)) : undefined
  return {
    ...tenderOut(t, ctx),
    architectureAcreage: typeof o?.fields.architectureAcreage === 'string' ? o.fields.architectureAcreage : '',
    applyStartTime: t.createTime.slice(0, 10),
    applyEndTime: t.applyEndTime.slice(0, 10),
    reviewStatus: r ? r.reviewStatus : null,
    isGroupMember: r && r.memberIds.includes(ctx.member().customerId) ? 1 : 0,
  }
}

const recordOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})

function createReview(ctx: Ctx): Reply {
  const body = recordOf(ctx.body)
  const head = recordOf(body.tenderBeforeReview)
  const t = ctx.table(tenders).get(Number(head.tenderingId))
  if (!t) throw notFound('投标任务')
  ctx.memberOf(t.enterpriseId)
  if (isPresentKey(t.reviewId)) throw refused('该任务已创建标前评审')
  const types = (Array.isArray(body.types) ? body.types : [])
    .map(recordOf)
    .map((x) => (typeof x.name === 'string' ? x.name.trim().slice(0, 20) : ''))
    .filter((name) => name !== '')
  if (types.length === 0) throw refused('请选择评审类型')
  const r = ctx.table(reviews).insert({
    enterpriseId: t.enterpriseId,
    tenderingId: t.tenderingId,
    status: 0,
    reviewStatus: 0,
    // The tender office writes the reports together with the creator.
    memberIds: [...new Set([ctx.memberOf(t.enterpriseId).customerId, 10015, 10016])],
    types: [],
    members: [],
    viceLeader: null,
    manager: null,
  })
  ctx.table(reviews).update(r.reviewId, { types: types.map((typeName, i) => ({ reviewTypeId: r.reviewId * 1000 + i + 1, typeName, reports: [] })) })
  ctx.table(tenders).update(t.tenderingId, { reviewId: r.reviewId })
  return ok(null, '创建成功')
}

function addReport(ctx: Ctx): Reply {
  const typeId = ctx.input.int('reviewTypeId')
  const r = ctx.table(reviews).find((x) => x.types.some((ty) => ty.reviewTypeId === typeId))
  if (!r) throw notFound('评审类型')
  const member = ctx.memberOf(r.enterpriseId)
  if (!r.memberIds.includes(member.customerId)) throw forbidden('只有小组组员可以上传报告')
  if (r.status !== 0 && r.status !== 1) throw refused('该评审已不能上传报告')
  const url = ctx.input.str('url', { allowEmpty: true, max: 1000 }).trim()
  if (!/^https?:\/\//i.test(url)) throw refused('请上传报告附件')
  const name = ctx.directory.person(member.customerId)?.customerName ?? ''
  const types = r.types.map((ty) => (ty.reviewTypeId === typeId ? { ...ty, reports: [...ty.reports, { dataCreateName: name, url }] } : ty))
  ctx.table(reviews).update(r.reviewId, { types, status: 1 })
  return ok(null, '上传成功')
}

const post = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'POST', auth: true, handler })

// A one-page PDF, so the document tags open something real.
function tenderPdf(title: string): string {
  const text = `BT /F1 24 Tf 72 720 Td (${title.replace(/[()\\]/g, '')}) Tj ET`
  return `%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 612 792]/Contents 4 0 R/Resources<</Font<</F1 5 0 R>>>>>>endobj\n4 0 obj<</Length ${text.length}>>stream\n${text}\nendstream endobj\n5 0 obj<</Type/Font/Subtype/Type1/BaseFont/Helvetica>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n`
}

export default defineModule({
  name: 'bidding',
  tables: [tenders, decisions, overviews, reviews, notBids, rankings, rules, teams],
  after: ['home'],
  seedVersion: 4,
  seed(s) {
    s.table(teams).insert({ enterpriseId: 1, groupName: '南站投标组', groupLeader: 10016, assistantGroupLeader: 10003, memberIds: [10015, 10011], createBy: 10001, createTime: '2024-03-01 10:00:00' })
    s.table(teams).insert({ enterpriseId: 1, groupName: '医院投标组', groupLeader: 10016, assistantGroupLeader: 10015, memberIds: [10014], createBy: 10016, createTime: '2024-04-01 09:00:00' })
    const ru = s.table(rules)
    ru.insert({ enterpriseId: 1, title: '投标保证金管理办法', remark: '2024年修订', criterionUrl: '/supplier-licences/71.svg' })
    ru.insert({ enterpriseId: 1, title: '投标文件编制规定', remark: '', criterionUrl: '/supplier-licences/72.svg' })
    ru.insert({ enterpriseId: 1, title: '开标现场纪律', remark: '', criterionUrl: '' })

    const t = s.table(tenders)
    const base = (n: number, name: string, status: number, over: Partial<TenderRecord> = {}): Partial<TenderRecord> => ({
      enterpriseId: 1,
      constructionItems: name,
      infoType: (n % 3) + 1,
      officeName: ['南京市城市建设投资公司', '江苏省交通建设局', '玄武区教育局'][n % 3],
      tenderee: ['南京城投集团', '江苏交通控股', '玄武区政府'][n % 3],
      createTime: `2024-0${(n % 8) + 1}-05 09:00:00`,
      applyEndTime: `2024-0${(n % 8) + 1}-25 17:00:00`,
      status,
      groupMembers: '周建国、王海涛、林峰',
      source: '江苏省公共资源交易网',
      officialDocuments: `${name}立项批复`,
      officialNum: `苏发改投资〔2024〕${100 + n}号`,
      ownerProject: ['南京城投集团', '江苏交通控股', '玄武区政府'][n % 3],
      capitalSource: '财政资金',
      projectQuality: '合格',
      projectScale: 3000 + n * 500,
      projectTime: 365 + n * 30,
      publishTime: `2024-0${(n % 8) + 1}-01`,
      whetherAlliance: n % 2,
      whetherPrequalification: (n + 1) % 2,
      bidOpeningTime: `2024-0${(n % 8) + 2}-10 09:30`,
      contractNum: '',
      outWhy: '',
      decisionId: null,
      tenderDocuments: '',
      infoId: null,
      reviewId: null,
      bidingDocumentUrl: '',
      notBidId: null,
      createBy: 10016,
      ...over,
    })
    t.insert(base(1, '河西新城综合楼工程', 0))
    t.insert(base(2, '玄武区第二小学扩建工程', 0, { createBy: 10014 }))
    const assessed = t.insert(base(3, '宁杭高速服务区改造工程', 2))
    const documented = t.insert(base(4, '江北新区人才公寓工程', 3))
    const won = t.insert(base(5, '南京南站配套道路工程', 10, { tenderDocuments: '/tender-files/5.pdf', bidingDocumentUrl: '/tender-files/bid-5.pdf' }))
    const lost = t.insert(base(6, '仙林大学城图书馆工程', 11, { tenderDocuments: '/tender-files/6.pdf' }))
    t.insert(base(7, '城建示范园区道路工程', 0, { enterpriseId: 2, createBy: 10031 }))
    const awaitingReview = t.insert(base(8, '鼓楼医院门诊楼工程', 4, { tenderDocuments: '/tender-files/8.pdf' }))
    t.insert(base(9, '栖霞区污水处理厂工程', 4, { tenderDocuments: '/tender-files/9.pdf' }))
    const underReview = s.table(reviews).insert({
      enterpriseId: 1,
      tenderingId: awaitingReview.tenderingId,
      status: 0,
      reviewStatus: 0,
      memberIds: [10015, 10016],
      types: [
        { reviewTypeId: 801, typeName: '技术评审', reports: [] },
        { reviewTypeId: 802, typeName: '造价评审', reports: [] },
      ],
      members: [],
      viceLeader: null,
      manager: null,
    })
    t.update(awaitingReview.tenderingId, { reviewId: underReview.reviewId })

    const decision = (task: TenderRecord, fields: Record<string, unknown>) => {
      const d = s.table(decisions).insert({ enterpriseId: task.enterpriseId, tenderingId: task.tenderingId, fields })
      t.update(task.tenderingId, { decisionId: d.decisionId })
    }
    const assessment = { customerName: '林峰', difficultyRisk: 2, riskRemark: '地质条件复杂', profitLevel: 2, profitRemark: '', fundLevel: 1, fundRemark: '财政拨款', creditLevel: 1, techniqueCapacity: 1, economicsCapacity: 1, manageCapacity: 1, fundCreditCapacity: 1, acceptNewProject: 1, acceptProjectRemark: '', sidelineCapacity: 2, sidelineRemark: '', harmfulRival: 2, rivalRemark: '', businessNature: 1, businessNatureRemark: '', advantage: '本地施工经验丰富', disadvantage: '', finalDecision: 1, finalDecisionRemark: '建议参与' }
    decision(assessed, assessment)
    decision(documented, assessment)
    decision(won, assessment)
    decision(lost, { ...assessment, finalDecision: 1, profitLevel: 3 })

    for (const task of [won, lost]) {
      const o = s.table(overviews).insert({
        enterpriseId: 1,
        tenderingId: task.tenderingId,
        fields: { designUnit: '南京市建筑设计研究院', constructionPurpose: '公共建筑', architectureAcreage: '12000㎡', projectTime: '365天', structureType: '框架结构', peopleDefense: 2, antiKnock: 2, fortify: 2, deepPit: 2, other: '' },
      })
      t.update(task.tenderingId, { infoId: o.infoId })
      const r = s.table(reviews).insert({
        enterpriseId: 1,
        tenderingId: task.tenderingId,
        status: 2,
        reviewStatus: task === won ? 5 : 4,
        memberIds: [10015, 10016],
        types: [
          { reviewTypeId: task.tenderingId * 100 + 1, typeName: '技术评审', reports: [{ dataCreateName: '黄磊', url: `/tender-files/review-${task.tenderingId}.pdf` }] },
          { reviewTypeId: task.tenderingId * 100 + 2, typeName: '商务评审', reports: [] },
        ],
        members: [{ customerName: '黄磊', createTime: '2024-04-02 10:00:00' }],
        viceLeader: { customerName: '王海涛', createTime: '2024-04-03 09:00:00' },
        manager: task === won ? { customerName: '周建国', createTime: '2024-04-04 09:00:00' } : null,
      })
      t.update(task.tenderingId, { reviewId: r.reviewId })
    }
    const nb = s.table(notBids).insert({ enterpriseId: 1, tenderingId: lost.tenderingId, notBidReasonTypeList: ['报价偏高', '技术标得分偏低'], notBidReasonContent: '商务报价高于中标价约3%' })
    t.update(lost.tenderingId, { notBidId: nb.notBidId })
    const rank = (task: TenderRecord, entry: Record<string, unknown>) => s.table(rankings).insert({ enterpriseId: 1, tenderingId: task.tenderingId, entry })
    rank(won, { tenderUnit: 'Quillon 示范建设集团有限公司', quotedPrice: '3980万元', promiseProjectQuality: '合格', promiseProjectTime: '360天', technologyScore: 45, businessScore: 38, creditScore: 9, lowerFloatingRate: 6.5, ranking: 1 })
    rank(won, { tenderUnit: '江苏华建集团', quotedPrice: '4050万元', promiseProjectQuality: '合格', promiseProjectTime: '365天', technologyScore: 42, businessScore: 36, creditScore: 8, lowerFloatingRate: 4.8, ranking: 2 })
  },
  endpoints: [
    page<TenderRecord>({
      path: '/tenderTenderingInfo/selectTenderTenderingInfo',
      method: 'POST',
      auth: true,
      table: tenders,
      // `title` is the project name; `supplierName` comes along empty and narrows nothing.
      filters: { title: titleFilter },
      decorate: tenderOut,
    }),
    post('/tenderTenderingInfo/submitTenderTenderingInfo', (ctx) => {
      ctx.table(tenders).update(ownDraft(ctx).tenderingId, { status: 1 })
      return ok(null, '提交成功')
    }),
    custom({
      path: '/tenderTenderingInfo/deleteTenderTenderingInfo/:tenderingId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        ctx.table(tenders).remove(ownDraft(ctx).tenderingId)
        return ok(null, '删除成功')
      },
    }),
    post('/tenderTenderingInfo/submitTenderDocuments', (ctx) => {
      const t = taskFor(ctx)
      if (t.status !== 3) throw refused('该任务当前不可上传招标文件')
      const url = ctx.input.str('tenderDocuments', { allowEmpty: true, max: 1000 }).trim()
      if (!/^https?:\/\//i.test(url)) throw refused('请上传招标文件')
      ctx.table(tenders).update(t.tenderingId, { tenderDocuments: url, status: 4 })
      return ok(null, '上传成功')
    }),
    post('/tenderOpenBid/updateContractNum', (ctx) => {
      const t = contractStep(ctx)
      ctx.table(tenders).update(t.tenderingId, { contractNum: ctx.input.str('contractNum', { max: 50 }), status: 13 })
      return ok(null, '合同编号已保存')
    }),
    post('/tenderOpenBid/tenderGiveUp', (ctx) => {
      const t = contractStep(ctx)
      ctx.table(tenders).update(t.tenderingId, { outWhy: ctx.input.str('reason', { max: 50 }), status: 14 })
      return ok(null, '已弃标')
    }),
    custom({
      path: '/tenderDecision/selectTenderDecisionById/:rid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok({ ...linked<DecisionRecord>(ctx, decisions, 'rid', '决策评估').fields }),
    }),
    custom({
      path: '/tenderInfo/selectTenderInfoById/:rid',
      method: 'ANY',
      auth: true,
      handler: (ctx) => ok({ ...linked<OverviewRecord>(ctx, overviews, 'rid', '投标信息').fields }),
    }),
    post('/tenderBeforeReview/selectTenderBeforeReview', (ctx) => {
      const t = taskFor(ctx)
      const r = ctx.table(reviews).find((x) => x.tenderingId === t.tenderingId, t.enterpriseId)
      if (!r) return ok(null)
      return ok({
        tenderBeforeReview: {
          reviewId: r.reviewId,
          status: r.status,
          reviewTypeList: r.types.map((ty) => ({ reviewTypeId: ty.reviewTypeId, typeName: ty.typeName, reviewDataList: ty.reports.map((rep) => ({ dataCreateName: rep.dataCreateName, url: fileOut(ctx, rep.url) })) })),
        },
        memberNotarize: r.members,
        viceLeaderNotarize: r.viceLeader,
        managerNotarize: r.manager,
      })
    }),
    page<TenderRecord>({
      path: '/tenderBeforeReview/selectTenderingInfoReview',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      // Tasks from their tender document on, and every task that has a review.
      where: (r) => r.status >= 3 || isPresentKey(r.reviewId),
      decorate: reviewRowOut,
    }),
    post('/tenderBeforeReview/insertTenderBeforeReview', createReview),
    post('/tenderReviewData/insertTenderReviewData', addReport),
    post('/tenderBeforeReview/initiateConfirmation', (ctx) => {
      const r = linked<ReviewRecord>(ctx, reviews, 'reviewId', '标前评审')
      if (r.reviewStatus !== 0) throw refused('该评审已发起确认')
      if (r.types.some((ty) => ty.reports.length === 0)) throw refused('请先上传全部评审报告')
      ctx.table(reviews).update(r.reviewId, { reviewStatus: 1, status: 2 })
      return ok(null, '已发起确认')
    }),
    page<TenderRecord>({
      path: '/tenderDecision/selectTenderingInfoByEnterpriseId',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      where: (r) => r.status >= 1,
      decorate: (t, ctx) => ({ ...tenderOut(t, ctx), applyStartTime: t.createTime, infoCustomerName: personName(ctx, t.createBy) }),
    }),
    post('/tenderDecision/submitTenderDecision', (ctx) => {
      const d = linked<DecisionRecord>(ctx, decisions, 'decisionId', '决策评估')
      const t = ctx.table(tenders).require(d.tenderingId, '投标任务')
      if (t.status !== 2) throw refused('该决策评估已发布')
      ctx.table(tenders).update(t.tenderingId, { status: 3 })
      return ok(null, '发布成功')
    }),
    page<TenderRecord>({
      path: '/tenderTenderingInfo/selectTenderDocuments',
      method: 'POST',
      auth: true,
      table: tenders,
      filters: { title: titleFilter },
      where: (r) => r.status >= 3,
      decorate: (t, ctx) => ({ ...tenderOut(t, ctx), customerName: personName(ctx, t.createBy) }),
    }),
    page<TeamRecord>({
      path: '/tenderGroup/selectTenderGroup',
      method: 'POST',
      auth: true,
      table: teams,
      decorate: (g, ctx) => ({
        groupId: g.groupId,
        enterpriseId: g.enterpriseId,
        groupName: g.groupName,
        leaderName: personName(ctx, g.groupLeader),
        assistantLeaderName: personName(ctx, g.assistantGroupLeader),
        membersName: g.memberIds.map((id) => personName(ctx, id)).join(','),
        createTime: g.createTime,
        createName: personName(ctx, g.createBy),
      }),
      buttonMapFlag: (ctx) => ({ addTenderGroup: ctx.member().inKind(TENDER_PART) || ctx.member().isSeniorLeader }),
    }),
    custom({
      path: '/tenderGroup/deleteTenderGroup/:groupId',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const g = linked<TeamRecord>(ctx, teams, 'groupId', '投标小组')
        const member = ctx.memberOf(g.enterpriseId)
        if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw new ApiError(500, '暂无权限删除')
        ctx.table(teams).remove(g.groupId)
        return ok(null, '删除成功')
      },
    }),
    custom({
      path: '/tenderManagementCriterion/selectTenderManagementCriterion',
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const member = ctx.member()
        const current = ctx.input.optInt('current', { min: 1 }) ?? 1
        const size = ctx.input.optInt('size', { min: 1, max: 100 }) ?? 10
        const title = ctx.input.optStr('title', { max: 50 }) ?? ''
        const all = ctx.table(rules).list(member.enterprise.enterpriseId).filter((r) => r.title.includes(title)).reverse()
        const records = all.slice((current - 1) * size, current * size).map((r) => ({ ...r, criterionUrl: fileOut(ctx, r.criterionUrl) }))
        // The tender office and senior leaders keep the rules.
        return ok({ records, total: all.length, size, current, addManagementCriterion: member.inKind(TENDER_PART) || member.isSeniorLeader })
      },
    }),
    post('/tenderManagementCriterion/insertTenderManagementCriterion', (ctx) => {
      const member = ctx.member()
      if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw forbidden('暂无权限添加')
      const title = ctx.input.str('title', { allowEmpty: true, max: 10 }).trim()
      const url = ctx.input.str('criterionUrl', { allowEmpty: true, max: 1000 }).trim()
      if (!title) throw refused('请输入标题')
      if (!/^https?:\/\//i.test(url)) throw refused('请上传文件')
      ctx.table(rules).insert({ enterpriseId: member.enterprise.enterpriseId, title, remark: ctx.input.optStr('remark', { max: 20 }) ?? '', criterionUrl: url })
      return ok(null, '保存成功')
    }),
    post('/tenderManagementCriterion/deleteTenderManagementCriterion', (ctx) => {
      const r = linked<RuleRecord>(ctx, rules, 'criterionId', '管理制度')
      const member = ctx.memberOf(r.enterpriseId)
      if (!member.inKind(TENDER_PART) && !member.isSeniorLeader) throw forbidden()
      ctx.table(rules).remove(r.criterionId)
      return ok(null, '删除成功')
    }),
    post('/tenderNotBid/selectBidFailReason', (ctx) => {
      const r = linked<NotBidRecord>(ctx, notBids, 'notBidId', '未中标原因')
      return ok({ notBidId: r.notBidId, notBidReasonTypeList: r.notBidReasonTypeList, notBidReasonContent: r.notBidReasonContent })
    }),
    post('/tenderOpenBid/selectTenderRanking', (ctx) => {
      const t = taskFor(ctx)
      return ok(ctx.table(rankings).list(t.enterpriseId).filter((r) => r.tenderingId === t.tenderingId).map((r) => r.entry))
    }),
    custom({
      path: '/tender-files/:name',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        const m = /^([a-z]+-)?(\d{1,6})\.pdf$/.exec(ctx.input.str('name', { max: 30 }))
        if (!m) throw notFound('文件')
        return raw(tenderPdf(`Tender document ${m[2]}`), 'application/pdf', { 'Cache-Control': 'public, max-age=86400' })
      },
    }),
  ],
})
