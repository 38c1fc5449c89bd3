/*
 * Answers the project management requests from six tables filled by one seed. A handler that
 * changes a record finds it among the caller's enterprises (404 otherwise), checks the caller's
 * rights in that record's enterprise (403), checks its state where it has one (500 or 501), and
 * then writes. Lists pass through the `...Out` functions, which add status texts and button flags
 * worked out for the caller. Project and department point at each other by id, and the
 * department's member rows also decide who may edit the project, so a staff change is a change of
 * rights.
 */
import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member, Role } from '../core/directory'
import { ApiError, badInput, forbidden, notFound, ok } from '../core/envelope'
import { custom, defineModule, page, type Ctx, type Endpoint, type Reply, type SeedContext } from '../core/module'
import { DICTIONARIES } from '../seed/dictionaries'
import { serverDate as dayText, serverDateTime as timeText } from '../core/time'
import { allOrNone, ownById } from './_guards'

/*
 * Project management: projects by publication state, their project departments (approval, reset,
 * staff and change records), the engineering units of a project and the parts of a unit.
 *
 * Publication (`statusType`):  1 待发布 --挂起 (status 2)--> 2 已挂起 --重新发布 (status 0)--> 1
 *                              2 已挂起 --删除--> gone;  3 已发布 is only shown.
 * Department (`projectPartStatus`):  1 待审批 --同意--> 11 已通过;  1 --驳回--> 2 已驳回.
 *   A reset clears the staff of an approved department.
 * Unit:  0 未提交 --提交--> 1 已提交; only unsubmitted units are deleted (500 otherwise).
 *
 * Who may act: publication and department decisions belong to the senior leaders and the
 * business office (tenderPartType); a project's stage, progress, units and parts to the senior
 * leaders, the engineering office (technologyPartType) and the staff of the project's department.
 */

export interface ProjectRecord extends Rec {
  projectId: number
  enterpriseId: number
  projectName: string
  statusType: number
  /** The project department (a record of `projectDepartments`). */
  departmentId: number | null
  /**
   * The stage number as text, counted from 1 in the projectPeriod dictionary: '3' reads its third
   * entry.
   */
  currentGeneration: string
  /**
   * From 0 to 100; fractions such as 35.5 pass the check.
   */
  progress: number
  startTime: string
  /**
   * Empty text means no end date. Seeded projects start with both dates empty.
   */
  endTime: string
}

export interface DepartmentRecord extends Rec {
  departmentId: number
  enterpriseId: number
  /**
   * Points back to the project whose departmentId names this record. The two have to agree: the
   * project filter and the reset go from project to department.
   */
  projectId: number
  departmentName: string
  projectPartStatus: number
  /**
   * The key under which an approval is requested, separate from departmentId. The seed derives it
   * from the project, so project 3 gets 7003.
   */
  auditId: number
  /**
   * Null when the seed finds no project manager in the enterprise. This names a person, not a
   * member row, so removing the member does not clear it.
   */
  leaderId: number | null
  technicalId: number | null
  createDate: string
}

export interface MemberRecord extends Rec {
  performanceId: number
  enterpriseId: number
  departmentId: number
  customerId: number
  /**
   * Name and mobile are copied from the directory when the person is added, so lists need no
   * lookup.
   */
  customerName: string
  customerMobile: string
  alias: string
  dutyTypeChinese: string
}

/**
 * One line in the staff history of a department. It holds the post and name as text because the
 * member row is gone after a removal.
 */
export interface ChangeRecord extends Rec {
  id: number
  enterpriseId: number
  departmentId: number
  /**
   * 1 for an addition, 2 for a removal.
   */
  type: number
  alias: string
  customerName: string
  createUesrName: string
  createTime: string
}

export interface UnitRecord extends Rec {
  unitId: number
  enterpriseId: number
  projectId: number
  unitName: string
  status: number
  createUesrName: string
  createTime: string
}

export interface PartRecord extends Rec {
  partId: number
  enterpriseId: number
  /**
   * Repeats the project of the unit, so that rights on a part can be checked without reading the
   * unit.
   */
  projectId: number
  unitId: number
  partName: string
  /**
   * Counts in the finishedProject dictionary, not in the project's one: '3' is 装饰装修 for a part but
   * 施工阶段 for a project.
   */
  currentGeneration: string
  startTime: string
  endTime: string
}

export const projects = defineTable<ProjectRecord>('projects', 'project', { key: 'projectId' })
export const projectDepartments = defineTable<DepartmentRecord>('projects', 'department', { key: 'departmentId' })
export const departmentMembers = defineTable<MemberRecord>('projects', 'member', { key: 'performanceId' })
export const memberChanges = defineTable<ChangeRecord>('projects', 'change', { key: 'id' })
export const units = defineTable<UnitRecord>('projects', 'unit', { key: 'unitId' })
export const parts = defineTable<PartRecord>('projects', 'part', { key: 'partId' })

const PUBLICATION: Record<number, string> = { 1: '待发布', 2: '已挂起', 3: '已发布' }
const DEPARTMENT_STATE: Record<number, string> = { 1: '待审批', 2: '已驳回', 11: '已通过' }
const UNIT_STATE: Record<number, string> = { 0: '未提交', 1: '已提交' }
/**
 * The approved department state. The audit writes it, the reset button asks for it and the seed
 * uses it, so it must stay equal to the 已通过 key above.
 */
const READY = 11

/**
 * Stages count from 1 and the dictionary from 0, so '3' reads index 2. A number outside the list
 * or text that is no number finds nothing and gives empty text: '99' looks at index 98.
 */
const stageName = (parentType: 'projectPeriod' | 'finishedProject', ke: unknown): string => DICTIONARIES[parentType][Number(ke) - 1] ?? ''
/**
 * Empty text stands for "no such stage", so a blank dictionary entry would be refused as a stage.
 */
const validStage = (parentType: 'projectPeriod' | 'finishedProject', ke: unknown): boolean => stageName(parentType, ke) !== ''


/** A picked date as the app sends it (2021-7-5), or a stored one (2021-07-05 ...). */
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})/
/**
 * Gives local midnight of the day in milliseconds, or undefined for no real date. Date rolls
 * impossible days over: 2021-2-30 becomes 2 March, whose month no longer matches the one typed.
 * Month 13 and day 0 fail the same test. Text after the day is ignored, so a stored date with a
 * time counts as its day.
 */
function dayOf(text: string): number | undefined {
  const m = DATE.exec(text)
  if (!m) return undefined
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return d.getMonth() === Number(m[2]) - 1 ? d.getTime() : undefined
}

/** The start and optional end date of a form; the end may not lie before the start. */
function datePair(ctx: Ctx): { startTime: string; endTime: string } {
  const startTime = ctx.input.str('startTime', { max: 30 })
  // A missing end date and an empty one both become empty text, the one form for "no end".
  const endTime = ctx.input.optStr('endTime', { max: 30 }) ?? ''
  const start = dayOf(startTime)
  if (start === undefined) throw badInput('开始日期格式错误')
  if (endTime !== '') {
    const end = dayOf(endTime)
    if (end === undefined) throw badInput('结束日期格式错误')
    // Only an earlier day is refused, so a start and end on the same day pass.
    if (end < start) throw badInput('结束时间不能小于开始时间')
  }
  return { startTime, endTime }
}

// --- who may act --------------------------------------------------------------------------

const decides = (m: Member): boolean => m.isSeniorLeader || m.inKind('tenderPartType')

/**
 * Three groups pass: senior leaders, the engineering office, and people with a member row in the
 * project's department. Membership is read on each call, so removing someone from the department
 * ends this right at once unless another one holds.
 */
function keepsProject(ctx: Ctx, project: ProjectRecord, m: Member): boolean {
  if (m.isSeniorLeader || m.inKind('technologyPartType')) return true
  // Without a department there is no staff to search, so only the two groups above may act.
  if (project.departmentId === null) return false
  return ctx.table(departmentMembers).find((x) => x.departmentId === project.departmentId && x.customerId === m.customerId, project.enterpriseId) !== undefined
}

/** A record of the caller's enterprises by its key in the input; 404 otherwise. */
function owned<T extends Rec>(ctx: Ctx, table: TableDef<T>, key: string, what: string): T {
  return ownById(ctx, table, ctx.input.int(key), what).rec
}

/**
 * For an id already in hand, where `owned` reads its key from the input. A project of another
 * enterprise gets the same 404 as a missing one, so the answer does not tell the two apart. Unit
 * and part handlers pass the projectId of their stored record, so they also answer 404 once that
 * project is deleted.
 */
const projectOf = (ctx: Ctx, projectId: number): ProjectRecord => {
  const p = ctx.table(projects).get(projectId)
  if (!p || !ctx.caller.enterpriseIds.includes(p.enterpriseId)) throw notFound('项目')
  return p
}

function requireKeeper(ctx: Ctx, project: ProjectRecord): void {
  // Rights are judged in the project's own enterprise. A role the caller holds in another
  // enterprise does not count here.
  if (!keepsProject(ctx, project, ctx.memberOf(project.enterpriseId))) throw forbidden()
}

// --- what the app reads -------------------------------------------------------------------

function personName(ctx: Ctx, customerId: number | null): string {
  // Gives empty text both for no id and for a person the directory does not know, so lists never
  // show null as a name.
  return customerId === null ? '' : (ctx.directory.person(customerId)?.customerName ?? '')
}

/**
 * Returns only the derived fields, as the `decorate` of a page. unitOut and partOut spread their
 * record because plain handlers map with them. The suspend flag uses the same two conditions as
 * the change endpoint, so they should change together.
 */
function projectOut(p: ProjectRecord, ctx: Ctx): Rec {
  const m = ctx.memberOf(p.enterpriseId)
  const dept = p.departmentId === null ? undefined : ctx.table(projectDepartments).get(p.departmentId)
  return {
    statusChinese: PUBLICATION[p.statusType] ?? '',
    currentGenerationName: stageName('projectPeriod', p.currentGeneration),
    leaderName: dept ? personName(ctx, dept.leaderId) : '',
    projectPartStatus: dept?.projectPartStatus ?? null,
    suspendButton: p.statusType === 1 && decides(m),
  }
}

function departmentOut(d: DepartmentRecord, ctx: Ctx): Rec {
  const m = ctx.memberOf(d.enterpriseId)
  // The leader's member row supplies dutyId. After that row is removed dutyId is null, while
  // leaderName still comes from the directory through leaderId.
  const leader = ctx.table(departmentMembers).find((x) => x.departmentId === d.departmentId && x.customerId === d.leaderId, d.enterpriseId)
  return {
    projectPartStatusChinese: DEPARTMENT_STATE[d.projectPartStatus] ?? '',
    leaderName: personName(ctx, d.leaderId),
    technicalName: personName(ctx, d.technicalId),
    dutyId: leader?.performanceId ?? null,
    auditButton: d.projectPartStatus === 1 && decides(m),
    resetButton: d.projectPartStatus === READY && decides(m),
  }
}

function unitOut(u: UnitRecord, ctx: Ctx, project: ProjectRecord): Rec {
  // operateButton holds exactly when submit and delete would accept this caller: the unit is
  // unsubmitted and the caller keeps the project. The caller of this function passes the project
  // in, so it is not looked up again for each unit.
  return { ...u, statusChinese: UNIT_STATE[u.status] ?? '', operateButton: u.status === 0 && keepsProject(ctx, project, ctx.memberOf(u.enterpriseId)) }
}

const partOut = (p: PartRecord): Rec => ({ ...p, currentGenerationName: stageName('finishedProject', p.currentGeneration) })

/**
 * These two helpers fix `auth: true`, since the handlers rely on ctx.caller. A route built without
 * them has to set it itself.
 */
const get = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'GET', auth: true, handler })
const post = (path: string, handler: (ctx: Ctx) => Reply): Endpoint => custom({ path, method: 'POST', auth: true, handler })

/**
 * Takes the member record itself, not its id, so it still works for a row that has just been
 * removed. The change is signed with the caller's name.
 */
function logChange(ctx: Ctx, member: MemberRecord, type: number): void {
  ctx.table(memberChanges).insert({
    enterpriseId: member.enterpriseId,
    departmentId: member.departmentId,
    type,
    alias: member.alias,
    customerName: member.customerName,
    createUesrName: ctx.caller.person.customerName,
    createTime: timeText(ctx.now()),
  })
}

/** Entries of `/projectPersonPlan/saveProjectMember`: 1 adds a person to a post, 2 removes a member. */
function saveMembers(ctx: Ctx): Reply {
  // The body is a bare list, not an object with named fields, so the entries are checked by hand
  // below. An empty list is refused, not answered as a success that did nothing.
  if (!Array.isArray(ctx.body) || ctx.body.length === 0) throw badInput('请求数据应为人员列表')
  // Entries are written as they are read, so a refusal in the third would otherwise leave the
  // first two in place. Whatever an entry throws, members and change records must end up as they
  // were before the call.
  allOrNone(ctx, ctx.body as unknown[], (entry) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) throw badInput('人员数据格式错误')
    const e = entry as Rec
    const type = Number(e.type)
    if (type === 2) {
      const id = Number(e.performanceId)
      // A missing or malformed id becomes NaN or a fraction and never reaches the table; it ends
      // in the same 400 as an unknown member.
      const member = Number.isSafeInteger(id) ? ctx.table(departmentMembers).get(id) : undefined
      // Another enterprise's member is answered as one that does not exist.
      if (!member || !ctx.caller.enterpriseIds.includes(member.enterpriseId)) throw badInput('请选择要移除的人员')
      if (!decides(ctx.memberOf(member.enterpriseId))) throw forbidden()
      // `member` was read before this line, so the change can still be logged with its post and
      // name.
      ctx.table(departmentMembers).remove(id)
      logChange(ctx, member, 2)
    } else if (type === 1) {
      const dept = ctx.table(projectDepartments).get(Number(e.departmentId))
      const person = ctx.directory.person(Number(e.customerId))
      // Existence is answered before rights: a department of another enterprise gives 404, and 403
      // is kept for callers who belong to the enterprise but may not decide.
      if (!dept || !ctx.caller.enterpriseIds.includes(dept.enterpriseId)) throw notFound('项目部')
      if (!person) throw notFound('人员')
      if (!decides(ctx.memberOf(dept.enterpriseId))) throw forbidden()
      // A post name is trimmed and cut to 20 characters, not refused. A missing, blank or non-text
      // one becomes 职员.
      const alias = typeof e.alias === 'string' && e.alias.trim() !== '' ? e.alias.trim().slice(0, 20) : '职员'
      // Name and mobile are taken from the directory by customerId. The same fields in the entry
      // are ignored.
      const added = ctx.table(departmentMembers).insert({ enterpriseId: dept.enterpriseId, departmentId: dept.departmentId, customerId: person.customerId, customerName: person.customerName, customerMobile: person.customerMobile, alias, dutyTypeChinese: '施工' })
      logChange(ctx, added, 1)
    } else throw badInput('变更类型错误')
  })
  return ok(null, '操作成功')
}

// --- seed ---------------------------------------------------------------------------------

interface ProjectSeed {
  name: string
  statusType: number
  /** Department state, or none yet. */
  department?: number
  /**
   * Counted from 1 in the projectPeriod dictionary and stored as text.
   */
  stage: number
  progress: number
  units?: [name: string, status: number][]
}

/**
 * The tests count on this mix for enterprise 1: four published projects, two suspended and twelve
 * waiting, with a department on the four published ones and on the first waiting one. The order
 * matters too, because lists are sorted by id and the index sets dates, places and managers.
 */
const SEED: ProjectSeed[] = [
  { name: '滨江花园住宅小区', statusType: 3, department: READY, stage: 3, progress: 35, units: [['1#住宅楼', 1], ['2#住宅楼', 0], ['地下车库', 0]] },
  { name: '高新区科研综合楼', statusType: 3, department: READY, stage: 2, progress: 60, units: [['主楼', 0]] },
  { name: '城南学校改扩建工程', statusType: 3, department: 1, stage: 1, progress: 0 },
  { name: '东湖湿地公园配套工程', statusType: 3, department: 2, stage: 1, progress: 0 },
  { name: '老旧小区改造一期', statusType: 2, stage: 1, progress: 0 },
  { name: '市体育馆维修', statusType: 2, stage: 1, progress: 0 },
  ...['物流园仓储中心', '市民服务中心', '人民医院门诊楼', '地铁上盖商业', '滨河路市政道路', '产业园标准厂房', '文化艺术中心', '污水处理厂扩建', '保障房三期', '会展中心二期', '中学体育馆', '社区服务站'].map(
    (name, i): ProjectSeed => ({ name, statusType: 1, stage: 1, progress: 0, department: i === 0 ? 1 : undefined }),
  ),
]

/**
 * Used in rotation by index. The third row is blank, so projects 2, 5, 8 and so on, counted from
 * 0, have no place and no address.
 */
const PLACES = [
  ['河北省', '长安区', '石家庄市'],
  ['河北省', '桥西区', '石家庄市'],
  ['', '', ''],
]

/**
 * Fills the tables for one enterprise: for each entry a project, then its department with staff
 * and history, then its units and the parts of the first unit. Rows are inserted parent first
 * because children need the generated id. Roles nobody holds leave null ids or missing posts and
 * do not stop the seed.
 */
function seedEnterprise(s: SeedContext, enterpriseId: number, list: ProjectSeed[]): void {
  const members = s.directory.membersOf(enterpriseId)
  const withRole = (role: Role) => members.filter((m) => m.membership.roles.includes(role))
  const managers = withRole('projectManager')
  const technical = withRole('technicalHead')[0]
  const safety = withRole('safetyOfficer')[0]
  const day = 86_400_000
  list.forEach((seed, i) => {
    const [provinceName, countyName, cityName] = PLACES[i % PLACES.length]
    // Counted back from the seed time, five days less for each entry: the first starts 200 days
    // ago, the second 195. The planned dates and the history hang on this day.
    const start = new Date(s.now.getTime() - (200 - i * 5) * day)
    const project = s.table(projects).insert({
      enterpriseId,
      projectName: seed.name,
      statusType: seed.statusType,
      departmentId: null,
      currentGeneration: String(seed.stage),
      progress: seed.progress,
      startTime: '',
      endTime: '',
      projectNatureName: i % 2 === 0 ? '房屋建筑' : '市政公用',
      projectScale: 1800 + i * 350,
      landUp: 12000 + i * 800,
      landDown: 3000 + i * 150,
      projectTime: 365 + i * 30,
      constructionUnit: `${seed.name.slice(0, 4)}投资有限公司`,
      provinceName,
      countyName,
      cityName,
      address: provinceName ? `中山路 ${100 + i} 号` : '',
      supervisorUnit: i % 3 === 2 ? '' : '诚信工程监理有限公司',
      designUnit: '省建筑设计研究院',
      peopleDefenseName: i % 2 === 0 ? '甲类' : '',
      reconnaissanceUnit: '地质勘察院',
      plannedStartTime: timeText(start),
      plannedEndTime: timeText(new Date(start.getTime() + (365 + i * 30) * day)),
      storey: 18 + (i % 10),
      eavesHeight: 54 + (i % 10) * 3,
    })
    if (seed.department !== undefined) {
      // Managers take the projects in turn: with two managers, entry 2 goes back to the first.
      // Math.max keeps the divisor at 1 when there are none, and the result is then undefined.
      const manager = managers[i % Math.max(managers.length, 1)]?.person
      const dept = s.table(projectDepartments).insert({
        enterpriseId,
        projectId: project.projectId,
        departmentName: `${seed.name}项目部`,
        projectPartStatus: seed.department,
        auditId: 7000 + project.projectId,
        leaderId: manager?.customerId ?? null,
        technicalId: technical?.person.customerId ?? null,
        createDate: timeText(new Date(start.getTime() - 20 * day)),
      })
      // The project had to exist before the department could name it, so the link back is filled
      // in by this second write.
      s.table(projects).update(project.projectId, { departmentId: dept.departmentId })
      const staff: [typeof manager, string, string][] = [
        [manager, '项目经理', '管理'],
        [technical?.person, '技术负责人', '技术'],
        [safety?.person, '安全员', '安全'],
      ]
      for (const [person, alias, duty] of staff) {
        // A post whose role nobody holds is left out, with no member row and no history line.
        if (!person) continue
        const added = s.table(departmentMembers).insert({ enterpriseId, departmentId: dept.departmentId, customerId: person.customerId, customerName: person.customerName, customerMobile: person.customerMobile, alias, dutyTypeChinese: duty })
        // Each seeded member gets a matching addition, so the history explains the staff list from
        // the start. It is dated one day after the department was created.
        s.table(memberChanges).insert({ enterpriseId, departmentId: dept.departmentId, type: 1, alias, customerName: added.customerName, createUesrName: manager?.customerName ?? '', createTime: timeText(new Date(start.getTime() - 19 * day)) })
      }
    }
    // Each further unit starts 30 days later and lasts 300 days: the second runs from day 30 to
    // day 330 of the project.
    seed.units?.forEach(([unitName, status], j) => {
      const unit = s.table(units).insert({
        enterpriseId,
        projectId: project.projectId,
        unitName,
        status,
        plannedStartTime: dayText(new Date(start.getTime() + j * 30 * day)),
        plannedEndTime: dayText(new Date(start.getTime() + (300 + j * 30) * day)),
        demolitionBlastingName: '无',
        supportSystemName: j === 0 ? '超过一定规模的模板工程' : '一般模板工程',
        hoistingName: '塔吊安装拆卸',
        scaffoldName: '落地式脚手架',
        deepFoundationName: j === 2 ? '深基坑开挖支护' : '',
        otherSuperName: '',
        landUp: 8000 + j * 500,
        landDown: j === 2 ? 6000 : 1200,
        storey: j === 2 ? -2 : 18,
        eavesHeight: j === 2 ? 0 : 54,
        // An enterprise without a technical head has its units entered by someone else of it.
        createUesrName: (technical ?? members[0])?.person.customerName ?? '',
        createTime: timeText(new Date(start.getTime() + j * day)),
      })
      // Only the first unit gets parts; the others show an empty list.
      if (j === 0) {
        // Name, stage in the finishedProject dictionary, and first and last day counted from the
        // project's start. Null leaves the end open, so 主体结构 runs from day 61 with no end.
        const partSeeds: [string, number, number, number | null][] = [
          ['基础工程', 1, 0, 60],
          ['主体结构', 2, 61, null],
        ]
        for (const [partName, stage, from, to] of partSeeds) {
          s.table(parts).insert({
            enterpriseId,
            projectId: project.projectId,
            unitId: unit.unitId,
            partName,
            currentGeneration: String(stage),
            startTime: timeText(new Date(start.getTime() + from * day)),
            endTime: to === null ? '' : timeText(new Date(start.getTime() + to * day)),
          })
        }
      }
    })
  })
}

// --- endpoints ----------------------------------------------------------------------------

export default defineModule({
  name: 'projects',
  tables: [projects, projectDepartments, departmentMembers, memberChanges, units, parts],
  seedVersion: 1,
  seed(s) {
    seedEnterprise(s, 1, SEED)
    // A second enterprise gives the tests records that callers of the first must not see.
    seedEnterprise(s, 2, [
      { name: '城建示范路改造', statusType: 3, department: READY, stage: 3, progress: 20, units: [['一标段', 0]] },
      { name: '城建办公楼装修', statusType: 1, stage: 1, progress: 0 },
    ])
  },
  endpoints: [
    // Projects by publication state; the engineering pages also name the department state.
    page<ProjectRecord>({
      path: '/projectEngineering/info',
      method: 'POST',
      auth: true,
      table: projects,
      filters: {
        projectName: 'like',
        statusType: 'eq',
        // The state lives on the department, so the filter looks it up for each project. A project
        // without a department matches no value. Both sides are compared as text, so 11 and '11'
        // are equal.
        projectPartStatus: (p, value, ctx) => {
          const dept = p.departmentId === null ? undefined : ctx.table(projectDepartments).get(p.departmentId)
          return dept !== undefined && String(dept.projectPartStatus) === String(value)
        },
      },
      order: (a, b) => a.projectId - b.projectId,
      decorate: projectOut,
    }),

    get('/projectEngineering/change', (ctx) => {
      const p = owned<ProjectRecord>(ctx, projects, 'projectId', '项目')
      if (!decides(ctx.memberOf(p.enterpriseId))) throw forbidden()
      const status = ctx.input.int('status')
      if (status === 2 && p.statusType === 1) {
        ctx.table(projects).update(p.projectId, { statusType: 2 })
        return ok(null, '挂起成功')
      }
      // A re-published project waits for publication again.
      if (status === 0 && p.statusType === 2) {
        ctx.table(projects).update(p.projectId, { statusType: 1 })
        return ok(null, '重新发布成功')
      }
      // Checked after the two valid moves so that the errors stay apart: an unknown status is a
      // 400, while a known one that does not fit the present state, such as 2 on a suspended
      // project, falls through to 501.
      if (status !== 0 && status !== 2) throw badInput('参数超出范围：status')
      throw new ApiError(501, '项目当前状态不能进行此操作')
    }),

    get('/projectEngineering/delete', (ctx) => {
      const p = owned<ProjectRecord>(ctx, projects, 'projectId', '项目')
      if (!decides(ctx.memberOf(p.enterpriseId))) throw forbidden()
      // Deletion takes two steps by design of the states: a waiting project has to be suspended
      // first, and a published one has no way here.
      if (p.statusType !== 2) throw new ApiError(501, '只能删除已挂起的项目')
      ctx.table(projects).remove(p.projectId)
      return ok(null, '删除成功')
    }),

    // The progress popup: stage, total progress and dates; nothing else of the project changes.
    post('/projectEngineering/add', (ctx) => {
      const p = projectOf(ctx, ctx.input.int('projectId'))
      // Wider than the publication decisions: staff of the project's department may also save
      // progress.
      requireKeeper(ctx, p)
      const currentGeneration = ctx.input.str('currentGeneration')
      if (!validStage('projectPeriod', currentGeneration)) throw badInput('项目阶段不存在')
      const progress = Number(ctx.input.str('progress'))
      if (!Number.isFinite(progress) || progress < 0 || progress > 100) throw badInput('总进度应在 0 到 100 之间')
      // datePair runs while the new values are being built, so a bad date throws before anything
      // is written.
      ctx.table(projects).update(p.projectId, { currentGeneration, progress, ...datePair(ctx) })
      return ok(null, '设定成功')
    }),

    page<DepartmentRecord>({ path: '/projectEngineering/departmentList', method: 'POST', auth: true, table: projectDepartments, order: (a, b) => a.departmentId - b.departmentId, decorate: departmentOut }),

    get('/projectPartAudit/audit', (ctx) => {
      const auditId = ctx.input.int('auditId')
      // The enterprise test is part of the search, so an auditId of another enterprise ends in the
      // same 404 as an unknown one.
      const dept = ctx.table(projectDepartments).find((d) => d.auditId === auditId && ctx.caller.enterpriseIds.includes(d.enterpriseId))
      if (!dept) throw notFound('审批')
      if (!decides(ctx.memberOf(dept.enterpriseId))) throw forbidden()
      // Called for its check alone: an empty opinion or one over 50 characters is refused with 400
      // before the state is looked at.
      ctx.input.str('auditOpinion', { max: 50 })
      const resultType = ctx.input.int('resultType')
      if (resultType !== 1 && resultType !== 2) throw badInput('参数超出范围：resultType')
      // Only a pending department can be decided, so a repeated approval or a late rejection gets
      // 501 and the first decision stands.
      if (dept.projectPartStatus !== 1) throw new ApiError(501, '该项目部不在待审批状态')
      ctx.table(projectDepartments).update(dept.departmentId, { projectPartStatus: resultType === 1 ? READY : 2 })
      return ok(null, resultType === 1 ? '审批通过' : '已驳回')
    }),

    get('/projectEngineering/reset', (ctx) => {
      const p = owned<ProjectRecord>(ctx, projects, 'projectId', '项目')
      const dept = p.departmentId === null ? undefined : ctx.table(projectDepartments).get(p.departmentId)
      if (!dept) throw notFound('项目部')
      if (!decides(ctx.memberOf(p.enterpriseId))) throw forbidden()
      // The filter builds a list of its own, so rows can be removed while the loop runs. With
      // their rows gone, these people lose the right to edit the project unless a role gives it to
      // them.
      for (const m of ctx.table(departmentMembers).list(p.enterpriseId).filter((x) => x.departmentId === dept.departmentId)) {
        ctx.table(departmentMembers).remove(m.performanceId)
        logChange(ctx, m, 2)
      }
      return ok(null, '重置成功')
    }),

    // The posts of a department and their holders (`parentType` names the post dictionary).
    get('/customer/selectProjectLeaderList', (ctx) => {
      const enterpriseId = ctx.member().enterprise.enterpriseId
      const departmentId = ctx.input.int('departmentId')
      // A department of another enterprise has no rows in this list, so it gives an empty result,
      // not a 404.
      return ok(ctx.table(departmentMembers).list(enterpriseId).filter((m) => m.departmentId === departmentId), '查询成功')
    }),

    get('/projectPersonPlan/personPlan', (ctx) => {
      const enterpriseId = ctx.member().enterprise.enterpriseId
      const departmentId = ctx.input.int('departmentId')
      const list = ctx.table(memberChanges).list(enterpriseId).filter((c) => c.departmentId === departmentId)
      // Puts the latest change first. The reversal works on the filtered list, so the order kept
      // in the table is untouched.
      return ok(list.reverse().map((c) => ({ ...c, typeChinese: c.type === 1 ? '添加' : '移除' })), '查询成功')
    }),

    post('/projectPersonPlan/saveProjectMember', saveMembers),

    // Every unit of one project, unpaged.
    get('/projectEngineeringUnit/info', (ctx) => {
      // The result is not used; the call is there for its own check. The units are chosen by the
      // enterprise of the project found below.
      ctx.member()
      const project = projectOf(ctx, ctx.input.int('projectId'))
      return ok(ctx.table(units).list(project.enterpriseId).filter((u) => u.projectId === project.projectId).map((u) => unitOut(u, ctx, project)), '查询成功')
    }),

    get('/projectEngineeringUnit/submit', (ctx) => {
      const u = owned<UnitRecord>(ctx, units, 'unitId', '单位工程')
      // The project comes from the stored unit, not from the input, so a caller cannot name a
      // project of their own to gain rights on another's unit.
      requireKeeper(ctx, projectOf(ctx, u.projectId))
      if (u.status !== 0) throw new ApiError(501, '单位工程已提交')
      ctx.table(units).update(u.unitId, { status: 1 })
      return ok(null, '提交成功')
    }),

    get('/projectEngineeringUnit/delete', (ctx) => {
      const u = owned<UnitRecord>(ctx, units, 'unitId', '单位工程')
      requireKeeper(ctx, projectOf(ctx, u.projectId))
      // The code here is 500, where submitting twice gives 501. The tests expect the two to
      // differ.
      if (u.status !== 0) throw new ApiError(500, '单位工程已提交，不能删除')
      ctx.table(units).remove(u.unitId)
      // Parts are listed by unitId, so those of a deleted unit would stay in the table with no way
      // to reach them.
      for (const p of ctx.table(parts).list(u.enterpriseId).filter((x) => x.unitId === u.unitId)) ctx.table(parts).remove(p.partId)
      return ok(null, '删除成功')
    }),

    get('/projectEngineeringUnitPart/info', (ctx) => {
      ctx.member()
      const unitId = ctx.input.int('unitId')
      const project = projectOf(ctx, ctx.input.int('projectId'))
      // Both ids must match: a unitId that belongs to a different project gives an empty list.
      return ok(ctx.table(parts).list(project.enterpriseId).filter((p) => p.unitId === unitId && p.projectId === project.projectId).map(partOut), '查询成功')
    }),

    // One save for new parts (the unit's keys) and changed ones (`partId`).
    post('/projectEngineeringUnitPart/add', (ctx) => {
      const partName = ctx.input.str('partName', { max: 50 }).trim()
      const currentGeneration = ctx.input.str('currentGeneration')
      // The name was trimmed above, so one made only of spaces is caught here.
      if (partName === '') throw badInput('请输入分部名称')
      if (!validStage('finishedProject', currentGeneration)) throw badInput('分部阶段不存在')
      // Stage and dates are checked before the code branches, so adding and changing follow the
      // same rules and nothing is written when one fails.
      const values = { partName, currentGeneration, ...datePair(ctx) }
      if (ctx.input.has('partId')) {
        const existing = owned<PartRecord>(ctx, parts, 'partId', '分部')
        requireKeeper(ctx, projectOf(ctx, existing.projectId))
        // Only name, stage and dates change. A unitId sent along is ignored, so a part cannot move
        // to another unit.
        ctx.table(parts).update(existing.partId, values)
        return ok(null, '修改成功')
      }
      const unit = owned<UnitRecord>(ctx, units, 'unitId', '单位工程')
      requireKeeper(ctx, projectOf(ctx, unit.projectId))
      // Enterprise and project are taken from the stored unit, which keeps the part's ids in line
      // with it whatever the form sends.
      ctx.table(parts).insert({ enterpriseId: unit.enterpriseId, projectId: unit.projectId, unitId: unit.unitId, ...values })
      return ok(null, '添加成功')
    }),

    get('/projectEngineeringUnitPart/delete', (ctx) => {
      const p = owned<PartRecord>(ctx, parts, 'partId', '分部')
      // A part has no state of its own, so the right to edit its project is the only condition for
      // deleting it.
      requireKeeper(ctx, projectOf(ctx, p.projectId))
      ctx.table(parts).remove(p.partId)
      return ok(null, '删除成功')
    }),
  ],
})
