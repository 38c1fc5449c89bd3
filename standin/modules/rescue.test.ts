/*
 * Exercises the rescue endpoints over a signed-in server, mostly on seeded rows, and checks both
 * the reply and what the lists show afterwards. Tests look rows up by status, flag or name and
 * carry the ids they find into the next request, so the seed has to offer a row in each state they
 * start from. The walks depend on order: a step works only because the one before it moved the
 * record. Refused requests sit between the successful ones and show that a refusal leaves the
 * record where it was.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 何军 heads the safety office, 王海涛 is a vice general manager, 冯涛 reports accidents, 赵敏 is an HR clerk.
const PHONES = { safety: '13800000013', vice: '13800000003', reporter: '13800000012', clerk: '13800000007' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

type Row = Record<string, unknown>
/**
 * Asks for one page of 100 so that a later `find` sees the seeded rows together. `query` is spread
 * last and can override the paging or the enterprise.
 */
const pageOf = async (who: Who, url: string, query: Row = {}) => (await post<{ records: Row[] }>(who, url, { current: 1, size: 100, enterpriseId: 1, ...query })).data.records

describe('emergency plans', () => {
  it('seeds every status with texts, and flags follow the caller', async () => {
    const plans = await pageOf('safety', '/secureRescuePlan/info')
    expect(new Set(plans.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    // This plan was made by the safety account itself, yet `submitButton` is false: status 1
    // closes submission for its creator too.
    const pending = plans.find((p) => p.status === 1)!
    expect(pending).toMatchObject({ statusChinese: '待审核', submitButton: false, auditButton: false, createUserName: '何军' })
    expect(pending.planRangeChinese).not.toBe('')
    // The same row is fetched again as another caller, because flags are worked out per request
    // and are not stored.
    const asVice = (await pageOf('vice', '/secureRescuePlan/info')).find((p) => p.planId === pending.planId)!
    expect(asVice.auditButton).toBe(true)
    const asClerk = await pageOf('clerk', '/secureRescuePlan/info')
    expect(asClerk.every((p) => !p.submitButton && !p.deleteButton && !p.auditButton)).toBe(true)
  })

  it('walks submit → reject → submit → agree, and filters by name, range and status', async () => {
    const draft = (await pageOf('safety', '/secureRescuePlan/info', { status: 0 }))[0]
    // The clerk neither made the plan nor belongs to the safety office, so the submit rule fails.
    expect((await get('clerk', '/secureRescuePlan/submit', { planId: draft.planId })).status).toBe(501)
    expect((await get('safety', '/secureRescuePlan/submit', { planId: draft.planId })).status).toBe(200)
    let plan = (await pageOf('vice', '/secureRescuePlan/info', { planName: draft.planName }))[0]
    expect(plan.status).toBe(1)
    // Reads `plan` at call time, so the reassignment below gives later calls the new audit id.
    const decide = (resultType: number, auditOpinion = '意见') => get('vice', '/secureRescuePlanAudit/audit', { enterpriseId: 1, auditId: plan.auditId, resultType, auditOpinion })
    // The role is checked before the plan's status, so a pending plan still answers 403 here.
    expect((await get('safety', '/secureRescuePlanAudit/audit', { enterpriseId: 1, auditId: plan.auditId, resultType: 1, auditOpinion: 'x' })).status).toBe(403)
    // The blank opinion is turned down before anything is written; the plan stays at 1 and the
    // rejection below can still happen.
    expect((await decide(1, '')).status).toBe(400)
    expect((await decide(2)).info).toBe('已驳回')
    await get('safety', '/secureRescuePlan/submit', { planId: draft.planId })
    // Submitting again issues a fresh audit id. With the old one the next decision would find no
    // plan and get 404.
    plan = (await pageOf('vice', '/secureRescuePlan/info', { planName: draft.planName }))[0]
    expect((await decide(1)).info).toBe('审核通过')
    expect((await pageOf('vice', '/secureRescuePlan/info', { planName: draft.planName }))[0].statusChinese).toBe('已通过')
    // The plan ranges run from 1 to 3, so 99 matches no row.
    expect(await pageOf('safety', '/secureRescuePlan/info', { planName: '', planRange: 99 })).toEqual([])
  })
})

describe('emergency drills', () => {
  it('audits a drill named in a one-element list, and refuses a list that does not match the step', async () => {
    const pending = (await pageOf('vice', '/secureRescueDrill/info', { status: 1 }))[0]
    expect(pending.auditButton).toBe(true)
    // Defaults to the right audit id; the second call passes 1 to break the match while the list
    // stays correct.
    const ask = (list: unknown, auditId = pending.auditId) => get('vice', '/secureRescueDrillAudit/audit', { list, auditId, resultType: 1, auditOpinion: '同意' })
    expect((await ask('not json')).status).toBe(400)
    expect((await ask([{ drillId: pending.drillId }], 1)).status).toBe(404)
    // The whole row is sent, but the handler takes only `drillId` from it.
    expect((await ask([pending])).status).toBe(200)
    const passed = (await pageOf('safety', '/secureRescueDrill/info')).find((d) => d.drillId === pending.drillId)!
    // Passing opens the report step: status 2 with no report yet turns `recordButton` on.
    expect(passed).toMatchObject({ status: 2, recordButton: true })
  })

  it('adds a report once, with the answers it holds, and shows it by reportId', async () => {
    const open = (await pageOf('safety', '/secureRescueDrill/info')).find((d) => d.recordButton)!
    // `reportSituation` accepts only '1' or '2'. The bad answer stops the request before a report
    // is stored, so the drill stays open for the next line, where `drillAdequacy` does allow '3'.
    expect((await post('safety', '/secureRescueDrillReport/add', { enterpriseId: 1, drillId: open.drillId, reportSituation: '3' })).status).toBe(400)
    expect((await post('safety', '/secureRescueDrillReport/add', { enterpriseId: 1, drillId: open.drillId, drillAdequacy: '3' })).info).toBe('添加成功')
    // The first report set the drill's `reportId`, which turns the rule behind `recordButton` off.
    expect((await post('safety', '/secureRescueDrillReport/add', { enterpriseId: 1, drillId: open.drillId })).status).toBe(500)
    const after = (await pageOf('safety', '/secureRescueDrill/info')).find((d) => d.drillId === open.drillId)!
    expect(after.recordButton).toBe(false)
    const report = await get<Row>('safety', '/secureRescueDrillReport/reportInfo', { reportId: after.reportId })
    expect(report.data).toMatchObject({ drillId: open.drillId, drillAdequacy: '3' })
    // Asking without an id is a normal reply with null data, not an error.
    expect((await get('safety', '/secureRescueDrillReport/reportInfo')).data).toBeNull()
  })

  it('deletes by the id in the query and lists the enterprise\'s materials', async () => {
    const draft = (await pageOf('safety', '/secureRescueDrill/info', { status: 0 }))[0]
    expect((await get('safety', `/secureRescueDrill/delete?drillId=${draft.drillId}`)).status).toBe(200)
    const materials = await get<Row[]>('safety', '/secureRescueMaterials/material', { enterpriseId: 1 })
    expect(materials.data.length).toBeGreaterThan(0)
    // An item whose stock has run out stays in the list.
    expect(materials.data.some((m) => m.amount === 0)).toBe(true)
  })
})

describe('rescue groups', () => {
  const groupsOf = async (groupType: number) => (await get<Row[]>('safety', '/secureRescueGroup/group', { enterpriseId: 1, groupType })).data
  // Returns one level of the tree: pid 0 gives the top members, a `groupMemberId` gives those
  // directly under that person.
  const membersOf = async (groupId: unknown, pid: unknown) => (await get<Row[]>('safety', '/secureRescueGroupMember/member', { groupId, enterpriseId: 1, pid })).data

  it('keeps the three-level tree: adds a deputy and a member under them, refuses duplicates and strangers', async () => {
    const lead = (await groupsOf(1))[0]
    const add = (who: Who, query: Row) => get(who, '/secureRescueGroupMember/add', { enterpriseId: 1, groupId: lead.groupId, ...query })
    expect((await add('safety', { pid: 0 })).info).toBe('请选择人员')
    // Permission is decided first, so the clerk gets 403 although the person named could be added.
    expect((await add('clerk', { pid: 0, customerIds: 10002 })).status).toBe(403)
    expect((await add('safety', { pid: 0, customerIds: 10002 })).info).toBe('添加成功')
    // Same group, same parent, same person: the three together make a duplicate.
    expect((await add('safety', { pid: 0, customerIds: 10002 })).info).toBe('该人员已在小组中')
    expect((await add('safety', { pid: 0, customerIds: 19999 })).status).toBe(500)
    const deputy = (await membersOf(lead.groupId, 0)).find((m) => m.customerId === 10002)!
    // The deputy's `groupMemberId`, not the customer id, is the parent key of the new row.
    expect((await add('safety', { pid: deputy.groupMemberId, customerIds: 10006 })).status).toBe(200)
    expect((await membersOf(lead.groupId, deputy.groupMemberId)).map((m) => m.customerName)).toEqual(['张伟'])
    // A deputy leaves with the members under them.
    expect((await get('safety', '/secureRescueGroupMember/delete', { groupMemberId: deputy.groupMemberId })).status).toBe(200)
    // The member list does not ask whether the parent still exists, so a child left behind would
    // show up here.
    expect(await membersOf(lead.groupId, deputy.groupMemberId)).toEqual([])
  })

  it('deletes working groups only', async () => {
    const [lead] = await groupsOf(1)
    const [work] = await groupsOf(2)
    // The group is of type 1, and that alone refuses it; the same caller deletes a type 2 group on
    // the next line.
    expect((await get('safety', '/secureRescueGroup/delete', { groupId: lead.groupId })).status).toBe(501)
    expect((await get('safety', '/secureRescueGroup/delete', { groupId: work.groupId })).status).toBe(200)
    expect((await groupsOf(2)).map((g) => g.groupId)).not.toContain(work.groupId)
  })

  it('lists department heads and senior leaders as candidates', async () => {
    const names = (await get<Row[]>('safety', '/customer/allLeaders', { enterpriseId: 1 })).data.map((p) => p.customerName)
    expect(names).toEqual(expect.arrayContaining(['何军', '王海涛']))
    expect(names).not.toContain('赵敏')
  })
})

describe('accident warnings', () => {
  const list = (who: Who, query: Row = {}) => pageOf(who, '/secureRescueEmergency/info', query)
  // A complete valid record; each refusal below changes one field of it.
  const RECORD = {
    enterpriseId: 1,
    accidentPlace: '一号工地',
    accidentTime: '2026-03-01 10:00:00',
    accidentType: '',
    departmentId: 111,
    leaderId: 10010,
    accidentLevel: 3,
    deathNumber: '0',
    injureNumber: '1',
    financialLoss: '3',
    accidentAnalysis: '违规操作',
    handleResult: '',
    responseCondition: '',
  }

  it('walks submit → record → opinion with the flags of each role', async () => {
    const draft = (await list('reporter', { status: 0 }))[0]
    expect(draft).toMatchObject({ submitButton: true, recordButton: false, statusChinese: '待提交', createUserName: '冯涛', departmentName: '第一项目部' })
    // Unlike plans, a warning can be submitted by its creator only, so even the safety office is
    // refused.
    expect((await get('safety', '/secureRescueEmergency/submit', { emergencyId: draft.emergencyId, enterpriseId: 1 })).status).toBe(501)
    expect((await get('reporter', '/secureRescueEmergency/submit', { emergencyId: draft.emergencyId, enterpriseId: 1 })).status).toBe(200)
    const waiting = (await list('safety')).find((e) => e.emergencyId === draft.emergencyId)!
    expect(waiting.recordButton).toBe(true)
    const record = (over: Row = {}) => post('safety', '/secureRescueEmergency/record', { ...RECORD, emergencyId: String(draft.emergencyId), ...over })
    expect((await record({ emergencyId: '' })).status).toBe(501)
    // Levels run from 1 to 4.
    expect((await record({ accidentLevel: 9 })).status).toBe(400)
    expect((await record({ accidentAnalysis: '' })).status).toBe(400)
    // Succeeds because the refused attempts above wrote nothing and left the warning at status 1.
    expect((await record()).status).toBe(200)
    const recorded = (await list('vice')).find((e) => e.emergencyId === draft.emergencyId)!
    // Level 3 is the third entry of the level list.
    expect(recorded).toMatchObject({ status: 2, opinionButton: true, leaderName: '吴磊', accidentLevelChinese: '较大', accidentTypeChinese: '' })
    const opinion = (text: string) => post('vice', '/secureRescueEmergencyOpinion/add', { enterpriseId: 1, emergencyId: draft.emergencyId, opinion: text })
    expect((await opinion('')).info).toBe('请输入处理意见')
    expect((await opinion('加强巡查')).status).toBe(200)
    expect((await list('vice')).find((e) => e.emergencyId === draft.emergencyId)!.statusChinese).toBe('已完结')
  })

  it('serves the seeded site picture at the address the list gives', async () => {
    const withPicture = (await list('reporter')).find((e) => e.accidentImage)!
    // `new URL` needs an absolute address, so this also shows that the stored path was expanded.
    // Only the path is compared, as the host depends on the server.
    const address = new URL(String(withPicture.accidentImage))
    expect(address.pathname).toBe('/rescue-pictures/scene-1.svg')
    // Sent without a session: the picture route needs no sign-in.
    const res = await kit.server.app.inject({ method: 'GET', url: address.pathname })
    expect(res.headers['content-type']).toContain('image/svg+xml')
    // `%2F` decodes to a slash, which the name pattern rejects. The 404 is read from the JSON
    // body, not from the HTTP status.
    expect(JSON.parse((await kit.server.app.inject({ method: 'GET', url: '/rescue-pictures/..%2Fx.svg' })).body).status).toBe(404)
  })

  it('offers statuses and levels as option lists', async () => {
    // Status ids start at 0, since they are the stored status numbers.
    expect((await get<Row[]>('safety', '/secureRescueEmergency/eventStatus')).data[0]).toEqual({ id: 0, text: '待提交' })
    expect((await get<Row[]>('safety', '/secureRescueEmergency/eventLevel', { enterpriseId: 1 })).data).toHaveLength(4)
    expect((await get<Row[]>('safety', '/secureRescuePlan/eventType', { enterpriseId: 1 })).data.length).toBeGreaterThan(0)
  })
})
