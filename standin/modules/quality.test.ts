/*
 * Plays the life of quality inspection plans, and the lookup of inspection contents and catalogue
 * entries, through the endpoints as six signed-in people. A plan's fields and button flags are
 * read from the list by `plans` and `find`, so a step is judged by what the next reader would see
 * and not by its reply alone. Inside one test the calls build on one another: a plan must be
 * audited before it is received, and checked before a result is recorded.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 唐颖 heads the quality office (the only inspector), 王海涛 audits, 吴磊 manages the inspected project, 赵敏 is an HR clerk,
// 郑洁 holds the quality record right through her post, 钱进 is of the other enterprise.
const PHONES = { office: '13800000018', vice: '13800000003', manager: '13800000010', clerk: '13800000007', technical: '13800000011', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

type Row = Record<string, unknown>
const plans = async (who: Who, query: Row = {}) => (await post<{ records: Row[] }>(who, '/qualityInspect/info', { current: 1, size: 100, enterpriseId: 1, ...query })).data.records
/**
 * Reads the list again on each call, so the flags are those of `who` at the plan's present status.
 */
const find = async (who: Who, inspectId: unknown) => (await plans(who)).find((p) => p.inspectId === inspectId)!

describe('quality inspection plans', () => {
  it('names the quality department, offers the plan contents and filters by department, type, inspection type and status', async () => {
    const res = await post<{ records: Row[] }>('office', '/qualityInspect/info', { current: 1, size: 100, enterpriseId: 1 })
    expect((res as unknown as { buttonMapFlag: Row }).buttonMapFlag.qualityPartId).toBe(106)
    const list = res.data.records
    // The seed puts plans at statuses 0 to 6, which makes seven different texts.
    expect(new Set(list.map((p) => p.statusChinese)).size).toBeGreaterThanOrEqual(6)
    expect(list.find((p) => p.status === 0)).toMatchObject({ departmentName: '第一项目部', statusChinese: '待提交', submitButton: true, deleteButton: true })
    expect((list[0].inspectContentList as Row[]).map((c) => c.contentChinese)).toEqual(['模板支设', '钢筋绑扎', '混凝土浇筑'])
    expect((await plans('office', { type: 2 })).every((p) => p.type === 2)).toBe(true)
    expect((await plans('office', { status: 4, inspectType: 2 })).every((p) => p.status === 4 && p.inspectType === 2)).toBe(true)
    expect(await plans('office', { department: 999 })).toEqual([])
    // The clerk belongs to the enterprise and may read the plans, but has none of the roles behind
    // these flags.
    expect((await plans('clerk')).some((p) => p.submitButton || p.auditButton || p.resumeButton)).toBe(false)
  })

  it('walks a type 2 plan from submit to the resume-work notice, refusing each step without its flag', async () => {
    // Type 2 is the one whose audit must choose an inspector.
    const draft = (await plans('office', { status: 0, type: 2 }))[0]
    const id = { inspectId: draft.inspectId }
    expect((await get('clerk', '/qualityInspect/submit', id)).status).toBe(501)
    expect((await get('office', '/qualityInspect/submit', id)).status).toBe(200)
    // Submitting gave the plan its auditId, which the audit needs in place of the inspectId; it is
    // read from the list.
    const pending = await find('vice', draft.inspectId)
    // Keys in `q` override the defaults, so the three calls below differ just in what the auditor
    // chose.
    const audit = (q: Row) => get('vice', '/qualityInspectAudit/audit', { resultType: 1, auditId: pending.auditId, enterpriseId: 1, type: 2, customerId: 10018, auditOpinion: '同意', ...q })
    expect(await audit({})).toMatchObject({ status: 501, info: '请选择检查人员' })
    // 10007 is not a member of the quality department; the refusal leaves the plan pending, so the
    // next call can still audit it.
    expect((await audit({ inspectUserId: 10007 })).status).toBe(501)
    expect((await audit({ inspectUserId: 10018, startTime: '2026-12-1', endTime: '2026-12-9' })).info).toBe('审核成功')
    // The dates were sent without leading zeros and are listed with them. receiveButton is false
    // for the office because receiving belongs to the head of the inspected project.
    expect(await find('office', draft.inspectId)).toMatchObject({ inspectUserName: '唐颖', startTime: '2026-12-01', endTime: '2026-12-09', receiveButton: false })
    const trail = await get<Row[]>('office', '/qualityInspectAudit/auditInfo', { enterpriseId: 1, ...id })
    expect(trail.data.at(-1)).toMatchObject({ auditUesrName: '王海涛', createUesrName: '唐颖', auditOpinion: '同意' })
    // The same request fails for the office and then succeeds for the manager, so the refusal
    // comes from the role and not from the plan's status.
    expect((await get('office', '/qualityInspect/receive', id)).status).toBe(501)
    expect((await get('manager', '/qualityInspect/receive', id)).status).toBe(200)
    expect((await get('office', '/qualityInspect/confirm', id)).status).toBe(200)
    const checking = await find('office', draft.inspectId)
    // resultButton stays false until a random check exists, although the plan is already at status
    // 4.
    expect(checking).toMatchObject({ randomButton: true, resultButton: false, delayButton: true })
    const contents = checking.inspectContentList as Row[]
    const random = (check: Row) => post('office', '/qualityInspectRandom/add', { list: [{ inspectId: draft.inspectId, enterpriseId: 1, departmentId: 111, ...check }], fileUrl: 'https://f/r.png' })
    expect((await random({ contentId: '', resultType: 1 })).status).toBe(501)
    // The ids are sent as one comma-separated text; the names stored come from the contents table,
    // not from contentChinese.
    expect((await random({ contentId: `${contents[0].contentId},${contents[2].contentId}`, contentChinese: '模板支设', resultType: 1 })).status).toBe(200)
    // randomButton is still true at status 4, so it is the search for an existing check that
    // refuses this second one.
    expect((await random({ contentId: `${contents[1].contentId}`, resultType: 1 })).status).toBe(501)
    // inspectResult 2 is the stop-work result, which takes the plan to 5 instead of 6.
    const record = (list: Row[]) =>
      post('office', '/qualityInspectResult/add', {
        list,
        qualityInspectResult: { enterpriseId: 1, inspectId: draft.inspectId, inspectResult: 2, inspectTime: '2026-12-3', stopRange: '二层', inspectRecord: '模板变形', inspectContent: '模板支撑体系' },
      })
    // A type 1 entry must name the violated rule; the refusal comes before anything is written, so
    // the corrected record below is accepted.
    expect(await record([{ type: 1, violation: '', troubleRemark: '立杆间距过大', fileUrl: '' }])).toMatchObject({ status: 501, info: '请输入违反规定' })
    expect((await record([{ type: 1, violation: '立杆间距', troubleRemark: '立杆间距过大', fileUrl: 'https://f/t.png' }])).status).toBe(200)
    expect(await find('office', draft.inspectId)).toMatchObject({ statusChinese: '停工', selectButton: true, resumeButton: true })
    const view = await get<{ result: Row; details: Row[] }>('office', '/qualityInspectResult/result', { enterpriseId: 1, ...id })
    expect(view.data.result).toMatchObject({ resultChinese: '停工整改', stopRange: '二层' })
    // `fileUrl` of the request comes back as troublePicture, and the numeric type as its text.
    expect(view.data.details).toEqual([{ typeChinese: '隐患记录', violation: '立杆间距', troubleRemark: '立杆间距过大', troublePicture: 'https://f/t.png' }])
    expect((await get('manager', '/qualityInspect/resume', id)).status).toBe(501)
    expect((await get('office', '/qualityInspect/resume', id)).status).toBe(200)
    expect((await find('office', draft.inspectId)).statusChinese).toBe('已复工')
  })

  it('audits a plan of another type without an inspector, and terminates only with a date', async () => {
    // The seeded pending plan of type 3 has no inspector, and its audit sets none, so the quality
    // department as a whole can act on it later.
    const pending = (await plans('vice', { status: 1 })).find((p) => p.type !== 2)!
    expect((await get('vice', '/qualityInspectAudit/audit', { resultType: 1, auditId: pending.auditId, enterpriseId: 1, type: pending.type, customerId: 10018, auditOpinion: '同意', startTime: '', endTime: '' })).status).toBe(200)
    const received = (await plans('office', { status: 4 })).find((p) => p.type !== 2)!
    const delay = (q: Row) => get('office', '/qualityInspect/delay', { inspectId: received.inspectId, reason: '天气', ...q })
    // Postponing leaves the plan at status 4, which is why the same plan can be terminated two
    // calls later.
    expect((await delay({ type: 1 })).info).toBe('已延后')
    expect((await delay({ type: 2 })).status).toBe(400)
    expect((await delay({ type: 2, estimatedTime: '2026-12-30' })).info).toBe('已终止')
    expect((await find('office', received.inspectId)).statusChinese).toBe('已终止')
  })

  it('counts plans and records by the four keys', async () => {
    const stats = async (q: Row) => (await post<{ countPlan: number; countRecord: number }>('office', '/qualityInspect/statistics', { enterpriseId: 1, ...q })) as unknown as { data: Row; buttonMapFlag: Row }
    const all = await stats({})
    expect(all.buttonMapFlag.qualityPartId).toBe(106)
    expect(all.data.countRecord as number).toBeGreaterThanOrEqual(2)
    // Plans whose inspector is null do not match a person, so this count is smaller than the full
    // one.
    const byPerson = await stats({ inspectPerson: 10018 })
    expect(byPerson.data.countPlan as number).toBeLessThan(all.data.countPlan as number)
    expect((await stats({ department: 999 })).data).toEqual({ countPlan: 0, countRecord: 0 })
    expect((await stats({ type: 2, inspectType: 1, department: 111 })).data.countPlan as number).toBeGreaterThan(0)
  })
})

describe('inspection contents and the building-works catalogue', () => {
  it('adds a content exactly as typed and lists it in its enterprise only', async () => {
    expect((await post('office', '/qualityInspectContent/add', { enterpriseId: 1, inspectContent: '  幕墙 ' })).status).toBe(200)
    // Twenty characters is the limit, so 21 is the first length refused.
    expect((await post('office', '/qualityInspectContent/add', { enterpriseId: 1, inspectContent: 'x'.repeat(21) })).status).toBe(400)
    const list = await get<Row[]>('office', '/qualityInspectContent/info', { enterpriseId: 1 })
    expect(list.data.at(-1)).toMatchObject({ inspectContent: '  幕墙 ' })
    expect(list.data.map((c) => c.inspectContent)).not.toContain('防水工程')
  })

  it('adds a content for the quality office and the quality rights holders only, and never a blank name', async () => {
    const names = async () => (await get<Row[]>('office', '/qualityInspectContent/info', { enterpriseId: 1 })).data.map((c) => c.inspectContent)
    const before = await names()
    // 501 marks a member without the right, 403 someone outside the enterprise, and 400 a blank
    // name sent by someone who has the right.
    const refusals: [Who, unknown, number][] = [
      ['clerk', '钢结构', 501],
      ['vice', '钢结构', 501],
      ['stranger', '钢结构', 403],
      ['office', '   ', 400],
      ['office', '', 400],
    ]
    for (const [who, inspectContent, status] of refusals) expect((await post(who, '/qualityInspectContent/add', { enterpriseId: 1, inspectContent })).status, `${who} adding "${inspectContent}"`).toBe(status)
    expect(await names()).toEqual(before)
    // This caller is outside the quality office and gets in through the grant seeded for the
    // technical post of department 111.
    expect((await post('technical', '/qualityInspectContent/add', { enterpriseId: 1, inspectContent: '钢结构' })).status).toBe(200)
    expect(await names()).toEqual([...before, '钢结构'])
  })

  it('walks the four levels to a details object', async () => {
    const divisions = await get<{ divisionList: Row[] }>('office', '/qualityConstructionType/info', { type: 1 })
    expect(divisions.data.divisionList[1]).toEqual({ divisionId: 2, divisionName: '主体结构' })
    const subs = await get<Row[]>('office', '/qualitySubDivision/info', { divisionId: 2 })
    const items = await get<Row[]>('office', '/qualityItem/info', { subId: subs.data[0].subId as number })
    const inspections = await get<Row[]>('office', '/qualityItemInspection/info', { itemId: items.data[0].itemId as number })
    const details = await get<Row>('office', '/qualityItemInspection/details', { inspectionId: inspections.data[0].inspectionId as number })
    // The path taken is 2, 21, 211, 2111, whose first clause is mandatory and whose second is not.
    expect((details.data.contents as Row[]).map((c) => c.mandatoryProvision)).toEqual([1, 0])
    expect((details.data.extensions as Row[]).map((e) => e.img === null)).toEqual([false, true])
  })

  it('leads every choice at every level down to clauses', async () => {
    // Dead ends are gathered by name, so a failure shows the gaps found in the catalogue together
    // and not just the first.
    const empty: string[] = []
    const divisions = (await get<{ divisionList: Row[] }>('office', '/qualityConstructionType/info', { type: 1 })).data.divisionList
    for (const d of divisions) {
      const subs = (await get<Row[]>('office', '/qualitySubDivision/info', { divisionId: d.divisionId as number })).data
      if (!subs.length) empty.push(String(d.divisionName))
      for (const sub of subs) {
        const items = (await get<Row[]>('office', '/qualityItem/info', { subId: sub.subId as number })).data
        if (!items.length) empty.push(String(sub.subName))
        for (const item of items) {
          const inspections = (await get<Row[]>('office', '/qualityItemInspection/info', { itemId: item.itemId as number })).data
          if (!inspections.length) empty.push(String(item.itemName))
          for (const i of inspections) {
            const details = (await get<Row>('office', '/qualityItemInspection/details', { inspectionId: i.inspectionId as number })).data
            if (!(details.contents as Row[] | undefined)?.length) empty.push(String(i.inspectionName))
          }
        }
      }
    }
    expect(empty).toEqual([])
  })
})
