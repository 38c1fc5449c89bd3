/*
 * Exercises the project endpoints through a test server: publication, departments and their staff,
 * units and parts. One server with its seeded data serves all the tests and changes stay in it, so
 * their order matters: once 城南学校 is approved, the earlier check that expects two ready projects
 * would find three. The request helpers act as the leader unless given another token, and records
 * are looked up by name so that no test depends on a seeded id.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let server: TestServer
let leader: string
let clerk: string

beforeAll(async () => {
  server = await startTestServer()
  leader = await server.login('13800000003')
  clerk = await server.login('13800000007')
})
afterAll(() => server.close())

type Rec = Record<string, unknown>
interface Page {
  records: Rec[]
  total: number
}

const projects = (body: Rec, t = leader) => server.call<Page>('POST', '/projectEngineering/info', { token: t, json: { current: 1, size: 10, enterpriseId: 1, ...body } })
/**
 * String() turns each query value into text, so an undefined value would be sent as the word
 * "undefined" instead of being left out.
 */
const get = <T = unknown>(path: string, query: Rec, t = leader) => server.call<T>('GET', `${path}?${new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))}`, { token: t })
const post = <T = unknown>(path: string, json: unknown, t = leader) => server.call<T>('POST', path, { token: t, json })
/**
 * The name filter is a partial match and the list is ordered by projectId, so this gives the
 * oldest match, or undefined when there is none. The delete test relies on that undefined.
 */
const byName = async (name: string, body: Rec = {}) => (await projects({ projectName: name, ...body })).data.records[0]

describe('projects by publication state', () => {
  it('lists each state apart, at most 10 a page, with the status text and the suspend flag for the caller', async () => {
    const waiting = await projects({ statusType: 1 })
    // The seed holds twelve waiting projects, so the total exceeds one page while the records stop
    // at 10.
    expect(waiting.data.total).toBeGreaterThan(10)
    expect(waiting.data.records).toHaveLength(10)
    expect(waiting.data.records.every((p) => p.statusChinese === '待发布' && p.suspendButton === true)).toBe(true)
    expect((await projects({ statusType: 2 })).data.records.map((p) => p.statusChinese)).toEqual(['已挂起', '已挂起'])
    // suspendButton is worked out for the caller, so the same waiting project gives true to the
    // leader and false to the clerk.
    expect((await projects({ statusType: 1 }, clerk)).data.records[0].suspendButton).toBe(false)
    expect((await projects({ statusType: 3, projectName: '滨江' })).data.records.map((p) => p.projectName)).toEqual(['滨江花园住宅小区'])
  })

  it('lists the published projects whose department is approved for the engineering pages', async () => {
    // projectPartStatus belongs to the department, not the project. Four seeded projects are
    // published, but only two of them have a department in state 11.
    const ready = await projects({ statusType: 3, projectPartStatus: 11 })
    expect(ready.data.records.map((p) => p.projectName)).toEqual(['滨江花园住宅小区', '高新区科研综合楼'])
    expect(ready.data.records[0]).toMatchObject({ leaderName: '吴磊', currentGenerationName: '施工阶段', progress: 35 })
  })

  it('suspends a waiting project, re-publishes it to waiting, and deletes only suspended ones', async () => {
    const p = await byName('社区服务站', { statusType: 1 })
    // Only state 2 can be deleted, so a project still waiting answers 501.
    expect((await get('/projectEngineering/delete', { projectId: p.projectId })).status).toBe(501)
    expect((await get('/projectEngineering/change', { projectId: p.projectId, status: 2 })).info).toBe('挂起成功')
    expect((await byName('社区服务站', { statusType: 2 })).statusChinese).toBe('已挂起')
    // A second suspension finds statusType 2 instead of 1 and is refused, although status 2 itself
    // is a valid parameter.
    expect((await get('/projectEngineering/change', { projectId: p.projectId, status: 2 })).status).toBe(501)
    expect((await get('/projectEngineering/change', { projectId: p.projectId, status: 0 })).status).toBe(200)
    expect((await byName('社区服务站', { statusType: 1 })).projectId).toBe(p.projectId)
    // The project went back to waiting two steps earlier, so it has to be suspended again before
    // the delete can succeed.
    await get('/projectEngineering/change', { projectId: p.projectId, status: 2 })
    expect((await get('/projectEngineering/delete', { projectId: p.projectId })).status).toBe(200)
    expect(await byName('社区服务站')).toBeUndefined()
  })

  it.each([
    ['a clerk', () => clerk, 403],
    ['an unknown project', () => leader, 404],
  ])('refuses a change by %s', async (_name, token, status) => {
    const p = await byName('中学体育馆', { statusType: 1 })
    // The expected status picks the id: the 404 row asks for 99999, which no project has, while
    // the clerk's row needs a real project so that the refusal is about rights.
    const projectId = status === 404 ? 99999 : p.projectId
    expect((await get('/projectEngineering/change', { projectId, status: 2 }, token())).status).toBe(status)
  })

  it('sets the stage, progress and dates of a project, refusing bad values', async () => {
    const p = await byName('高新区科研综合楼')
    // The whole listed record is sent back with the form values laid over it, and `over` comes
    // last so that each case spoils one value. The endpoint takes only the stage, progress and
    // dates from it.
    const save = (over: Rec, t = leader) => post('/projectEngineering/add', { ...p, currentGeneration: '4', progress: 80, startTime: '2021-7-5', endTime: '2021-10-1', ...over }, t)
    expect((await save({ progress: 101 })).status).toBe(400)
    expect((await save({ currentGeneration: '99' })).status).toBe(400)
    // The start is 2021-7-5, so an end on 2021-7-4 is one day too early.
    expect((await save({ endTime: '2021-7-4' })).info).toBe('结束时间不能小于开始时间')
    expect((await save({}, clerk)).status).toBe(403)
    // An empty end date is allowed and means that no end is set.
    expect((await save({ endTime: '' })).info).toBe('设定成功')
    expect(await byName('高新区科研综合楼')).toMatchObject({ currentGeneration: '4', currentGenerationName: '竣工阶段', progress: 80, startTime: '2021-07-05', endTime: '' })
  })
})

describe('project departments', () => {
  const departments = async () => (await server.call<Page>('POST', '/projectEngineering/departmentList', { token: leader, json: { current: 1, size: 10, enterpriseId: 1 } })).data.records
  // A department is named after its project with 项目部 added, hence startsWith. The `!` only quiets
  // the type checker: an unknown name gives undefined and fails where the record is first used.
  const named = async (name: string) => (await departments()).find((d) => String(d.departmentName).startsWith(name))!

  it('lists the departments with their state, people and flags', async () => {
    const list = await departments()
    // Five of the seeded projects have a department: the four published ones, in states 11, 11, 1
    // and 2, and the first waiting one, in state 1.
    expect(list.map((d) => d.projectPartStatusChinese)).toEqual(['已通过', '已通过', '待审批', '已驳回', '待审批'])
    expect(list[0]).toMatchObject({ leaderName: '吴磊', technicalName: '郑洁', auditButton: false, resetButton: true })
    expect(list[2]).toMatchObject({ auditButton: true, resetButton: false })
  })

  it('approves a pending department with an opinion, once', async () => {
    const d = await named('城南学校')
    const audit = (query: Rec) => get('/projectPartAudit/audit', { auditId: d.auditId, resultType: 1, auditOpinion: '同意', ...query })
    expect((await audit({ auditOpinion: '' })).status).toBe(400)
    // The limit is 50 characters, so 51 is the shortest opinion that is too long.
    expect((await audit({ auditOpinion: '长'.repeat(51) })).status).toBe(400)
    expect((await audit({})).status).toBe(200)
    expect((await named('城南学校')).projectPartStatusChinese).toBe('已通过')
    // The first approval moved the department from 1 to 11, and a decision needs state 1, so the
    // same request now answers 501.
    expect((await audit({})).status).toBe(501)
  })

  it('lists the posts, removes a chosen member and logs the change', async () => {
    const d = await named('滨江花园')
    const staff = await get<Rec[]>('/customer/selectProjectLeaderList', { departmentId: d.departmentId, enterpriseId: 1, parentType: 'projectLeader' })
    expect(staff.data.map((m) => m.alias)).toEqual(['项目经理', '技术负责人', '安全员'])
    const safety = staff.data[2]
    // The entry has a dutyId but no performanceId. Number(undefined) is NaN, no member is looked
    // up, and the answer is 400.
    expect((await post('/projectPersonPlan/saveProjectMember', [{ dutyId: d.dutyId, type: 2 }])).status).toBe(400)
    expect((await post('/projectPersonPlan/saveProjectMember', [{ ...safety, type: 2 }], clerk)).status).toBe(403)
    expect((await post('/projectPersonPlan/saveProjectMember', [{ ...safety, type: 2 }])).status).toBe(200)
    expect((await get<Rec[]>('/customer/selectProjectLeaderList', { departmentId: d.departmentId, enterpriseId: 1 })).data).toHaveLength(2)
    const changes = await get<Rec[]>('/projectPersonPlan/personPlan', { departmentId: d.departmentId, enterpriseId: 1 })
    // The newest change comes first, so the removal just made stands ahead of the three seeded
    // additions.
    expect(changes.data[0]).toMatchObject({ typeChinese: '移除', alias: '安全员', customerName: '冯涛', createUesrName: '王海涛' })
  })

  it('applies none of a list in which one entry is refused', async () => {
    const d = await named('滨江花园')
    const staffOf = async () => (await get<Rec[]>('/customer/selectProjectLeaderList', { departmentId: d.departmentId, enterpriseId: 1 })).data
    const changesOf = async () => (await get<Rec[]>('/projectPersonPlan/personPlan', { departmentId: d.departmentId, enterpriseId: 1 })).data
    // The state is read here, not written out, because the test before this one has already
    // removed a member and logged it.
    const [staff, changes] = [await staffOf(), await changesOf()]
    // The last entry names a performanceId that no member has. The removal and the addition ahead
    // of it must leave neither a member row nor a change record behind.
    const list = [{ ...staff[0], type: 2 }, { departmentId: d.departmentId, customerId: 10014, alias: '施工员', type: 1 }, { performanceId: 987654321, type: 2 }]
    expect((await post('/projectPersonPlan/saveProjectMember', list)).status).toBe(400)
    expect([await staffOf(), await changesOf()]).toEqual([staff, changes])
  })

  it('a reset clears the staff of the department', async () => {
    const d = await named('高新区')
    // The reset is asked for by projectId, and the endpoint finds the department through the
    // project.
    expect((await get('/projectEngineering/reset', { projectId: d.projectId })).info).toBe('重置成功')
    expect((await get<Rec[]>('/customer/selectProjectLeaderList', { departmentId: d.departmentId, enterpriseId: 1 })).data).toEqual([])
  })
})

describe('engineering units and parts', () => {
  const unitsOf = async (projectId: unknown, t = leader) => (await get<Rec[]>('/projectEngineeringUnit/info', { enterpriseId: 1, projectId }, t)).data

  it('lists a project\'s units with their state and the operate flag for the caller', async () => {
    const p = await byName('滨江花园住宅小区')
    const list = await unitsOf(p.projectId)
    expect(list.map((u) => [u.unitName, u.statusChinese, u.operateButton])).toEqual([
      ['1#住宅楼', '已提交', false],
      ['2#住宅楼', '未提交', true],
      ['地下车库', '未提交', true],
    ])
    expect((await unitsOf(p.projectId, clerk)).every((u) => u.operateButton === false)).toBe(true)
  })

  it('submits a unit once and deletes only unsubmitted ones (500 otherwise)', async () => {
    const p = await byName('滨江花园住宅小区')
    // The seed order is relied on here: the first unit is submitted, the other two are open.
    const [submitted, open, garage] = await unitsOf(p.projectId)
    expect((await get('/projectEngineeringUnit/delete', { unitId: submitted.unitId })).status).toBe(500)
    expect((await get('/projectEngineeringUnit/submit', { unitId: open.unitId })).info).toBe('提交成功')
    expect((await get('/projectEngineeringUnit/submit', { unitId: open.unitId })).status).toBe(501)
    expect((await get('/projectEngineeringUnit/delete', { unitId: garage.unitId }, clerk)).status).toBe(403)
    expect((await get('/projectEngineeringUnit/delete', { unitId: garage.unitId })).status).toBe(200)
    // The garage is gone and the second unit has been submitted, so two submitted units remain.
    expect((await unitsOf(p.projectId)).map((u) => u.statusChinese)).toEqual(['已提交', '已提交'])
  })

  it('adds, changes and deletes the parts of a unit', async () => {
    const p = await byName('滨江花园住宅小区')
    // Only the first unit of a seeded project has parts, so the first is the one to use.
    const [unit] = await unitsOf(p.projectId)
    const partsOf = async () => (await get<Rec[]>('/projectEngineeringUnitPart/info', { enterpriseId: 1, projectId: unit.projectId, unitId: unit.unitId })).data
    expect((await partsOf()).map((x) => [x.partName, x.currentGenerationName])).toEqual([
      ['基础工程', '基础工程'],
      ['主体结构', '主体结构'],
    ])
    const save = (body: Rec) => post('/projectEngineeringUnitPart/add', body)
    // A unit carries plannedStartTime but no startTime, so the required start date is absent and
    // the save is refused.
    expect((await save({ ...unit, partName: '屋面', currentGeneration: '3' })).status).toBe(400)
    expect((await save({ ...unit, partName: '屋面', currentGeneration: '3', startTime: '2021-9-30', endTime: '2021-9-1' })).status).toBe(400)
    // Compared as text, "2021-10-1" would sort before "2021-9-30". The save succeeds because the
    // dates are compared as days.
    expect((await save({ ...unit, partName: '屋面', currentGeneration: '3', startTime: '2021-9-30', endTime: '2021-10-1' })).info).toBe('添加成功')
    const added = (await partsOf()).at(-1)!
    expect(added).toMatchObject({ partName: '屋面', currentGenerationName: '装饰装修', startTime: '2021-09-30', endTime: '2021-10-01' })
    // `added` carries a partId, which turns the same endpoint from adding into changing.
    expect((await save({ ...added, partName: '屋面防水', endTime: '' })).info).toBe('修改成功')
    expect((await partsOf()).at(-1)).toMatchObject({ partId: added.partId, partName: '屋面防水', endTime: '' })
    expect((await get('/projectEngineeringUnitPart/delete', { partId: added.partId })).status).toBe(200)
    expect(await partsOf()).toHaveLength(2)
  })

  it('hides the units of another enterprise', async () => {
    const other = await server.login('13900000001')
    const foreign = (await server.call<Page>('POST', '/projectEngineering/info', { token: other, json: { current: 1, size: 10, enterpriseId: 2, statusType: 3 } })).data.records[0]
    // The leader belongs to enterprise 1 and names it correctly, but the project is one of
    // enterprise 2. The answer is 404, the same as for a project that does not exist.
    expect((await get('/projectEngineeringUnit/info', { enterpriseId: 1, projectId: foreign.projectId })).status).toBe(404)
  })
})
