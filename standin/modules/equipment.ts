import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, page, raw, type Ctx, type Endpoint, type SeedContext } from '../core/module'

/*
 * Equipment: the three device registers (enterprise, project-department, temporary).
 *
 * The ladders (status numbers; every step is taken here, the app only reloads):
 *
 *   enterprise   0 --submit--> 1 --audit--> 2 --audit--> 3 --audit--> 4 (a reject goes back to 0)
 *                4 --allocate 内部--> 8 --setUser--> 10 --handover--> 5 --returnDevice--> 4
 *                4 --allocate 外部--> 9 --uploadRecord--> 6 (leased; delay keeps 6) --takeBack--> 4
 *                5 --apply 申请维修--> 7 (maintainStatus 0) --set--> 7 (1) --maintain--> 5
 *                4 --removeBatch--> 11 (removed; offers nothing)
 *   project      as above, without user assignment and lease: 4 --allocate--> 8 (the using
 *                department's head is the user) --handover--> 5; repair at 6
 *   temporary    4 --allocate--> 7 --setUser--> 8 --handover--> 5; repair at 6
 *
 * Auditors: status 1 the head of the device department (物资设备部), 2 the vice manager over it,
 * 3 the general manager. `isDevicePartFlag` is set for members of the device department;
 * `departmentId` names that department (the undertaker candidates).
 */

type Kind = 'Enterprise' | 'Project' | 'Temporary'

export interface DeviceRecord extends Rec {
  deviceId: number
  enterpriseId: number
  deviceName: string
  model: string
  deviceNum: string
  deviceOwner: string
  status: number
  /** The project department that holds the device (project register). */
  departmentId: number | null
  useDepartmentId: number | null
  userId: number | null
  userName: string
  maintainStatus: number | null
  maintainId: number | null
  dealUser: number | null
  operationId: number | null
  purpose: string | null
  brand: string
  contactName: string
  contactPhone: string
  supplier: string
  createTime: string
  mainParameter: string
  typeName: string
  subTypeName: string
  remark: string
  unit: string
}

interface OperationRecord extends Rec {
  id: number
  enterpriseId: number
  deviceId: number
  createTime: string
  purpose: string
  departmentName: string
  auditUserName: string
  userName: string
  operationTypeName: string
}

interface MaintenanceRecord extends Rec {
  maintainId: number
  enterpriseId: number
  deviceId: number
  maintainType: number
  maintainTime: string
  beforeMaintain: string
  afterMaintain: string
  maintainContent: string
  customerId: number
  done: boolean
}

interface FileRecord extends Rec {
  id: number
  enterpriseId: number
  deviceId: number
  fileName: string
  createTime: string
}

interface RentRecord extends Rec {
  id: number
  enterpriseId: number
  deviceId: number
  contractNum: string
  remark: string
  endTime: string
  userName: string
  purpose: string
  deadlineType: number | null
}

const KINDS: Kind[] = ['Enterprise', 'Project', 'Temporary']
const tableSet = (kind: Kind) => {
  const k = kind.toLowerCase()
  return {
    devices: defineTable<DeviceRecord>('equipment', `${k}Device`, { key: 'deviceId' }),
    operations: defineTable<OperationRecord>('equipment', `${k}Operation`, { key: 'id' }),
    maintenance: defineTable<MaintenanceRecord>('equipment', `${k}Maintain`, { key: 'maintainId' }),
    files: defineTable<FileRecord>('equipment', `${k}File`, { key: 'id' }),
  }
}
const TABLES = Object.fromEntries(KINDS.map((k) => [k, tableSet(k)])) as Record<Kind, ReturnType<typeof tableSet>>
const rents = defineTable<RentRecord>('equipment', 'rentRecord', { key: 'id' })

/** Status numbers that differ per register. */
const LADDER: Record<Kind, { repair: number; assignUser: number | null; receive: number; afterAllocate: number }> = {
  Enterprise: { repair: 7, assignUser: 8, receive: 10, afterAllocate: 8 },
  Project: { repair: 6, assignUser: null, receive: 8, afterAllocate: 8 },
  Temporary: { repair: 6, assignUser: 7, receive: 8, afterAllocate: 7 },
}

function statusName(kind: Kind, status: number): string {
  const l = LADDER[kind]
  if (status === 0) return '待提交'
  if (status >= 1 && status <= 3) return ['', '设备部审核中', '分管领导审核中', '总经理审核中'][status]
  if (status === 4) return '在库闲置'
  if (status === 5) return '使用中'
  if (status === l.repair) return '维修中'
  if (status === l.assignUser) return '待指定使用人'
  if (status === l.receive) return '待接收'
  if (kind === 'Enterprise' && status === 9) return '待外租登记'
  if (kind === 'Enterprise' && status === 6) return '外租中'
  if (status === 11) return '已移除'
  return '其他'
}

const DEVICE_PART = 'devicePartType'

function devicePartOf(ctx: Ctx, enterpriseId: number) {
  return ctx.directory.departments().find((d) => d.departmentType === DEVICE_PART, enterpriseId)
}

/** The auditor of an audit step: the device department's head, its vice manager, the general manager. */
function auditorOf(ctx: Ctx, device: DeviceRecord): number | undefined {
  const part = devicePartOf(ctx, device.enterpriseId)
  const members = ctx.directory.memberships().list(device.enterpriseId)
  if (device.status === 1) return members.find((m) => part && m.headOf.includes(part.departmentId))?.customerId
  if (device.status === 2) return part?.immediateManager as number | undefined
  if (device.status === 3) return members.find((m) => m.roles.includes('generalManager'))?.customerId
  return undefined
}

const nameOf = (ctx: Ctx, customerId: unknown) => (typeof customerId === 'number' ? (ctx.directory.person(customerId)?.customerName ?? '') : '')
const departmentName = (ctx: Ctx, departmentId: unknown) => (typeof departmentId === 'number' ? (ctx.directory.departments().get(departmentId)?.departmentName ?? '') : '')
const headOf = (ctx: Ctx, enterpriseId: number, departmentId: unknown) =>
  ctx.directory
    .memberships()
    .list(enterpriseId)
    .find((m) => m.headOf.includes(departmentId as number))?.customerId ?? null
const stamp = (ctx: Ctx) => ctx.now().toISOString().replace('T', ' ').slice(0, 19)

function decorate(kind: Kind) {
  return (r: DeviceRecord, ctx: Ctx): Rec => {
    const member = ctx.memberOf(r.enterpriseId)
    const flag = (v: boolean) => (v ? 1 : 0)
    const inProject = member.inDepartment(kind === 'Project' ? r.departmentId : r.useDepartmentId)
    return {
      ...r,
      statusName: statusName(kind, r.status),
      departmentName: departmentName(ctx, kind === 'Project' && r.useDepartmentId === null ? r.departmentId : r.useDepartmentId),
      isAuditUserFlag: flag(auditorOf(ctx, r) === member.customerId),
      isUserFlag: flag(r.userId === member.customerId),
      isDepartmentLeaderFlag: flag(member.heads(r.useDepartmentId)),
      isProjectPartFlag: flag(inProject),
      isDealUserFlag: flag(r.dealUser === member.customerId),
    }
  }
}

/** The device a body names: a one-element list, the `list` beside a form, or a `deviceId` key. */
function deviceFrom(ctx: Ctx, kind: Kind): DeviceRecord {
  const body = ctx.body
  const first = Array.isArray(body) ? body[0] : body && typeof body === 'object' && Array.isArray((body as Rec).list) ? ((body as Rec).list as unknown[])[0] : undefined
  const id = first && typeof first === 'object' ? (first as Rec).deviceId : ctx.input.has('deviceId') ? ctx.input.int('deviceId') : undefined
  if (typeof id !== 'number' || !Number.isInteger(id)) throw badInput('缺少设备')
  return ctx.table(TABLES[kind].devices).require(id, '设备')
}

function expect(device: DeviceRecord, statuses: number[], allowed: boolean) {
  if (!statuses.includes(device.status)) throw refused(`设备当前状态为${device.status}，不能进行此操作`)
  if (!allowed) throw forbidden()
}

function logOperation(ctx: Ctx, kind: Kind, device: DeviceRecord, operationTypeName: string, extra: Partial<OperationRecord> = {}) {
  return ctx.table(TABLES[kind].operations).insert({
    enterpriseId: device.enterpriseId,
    deviceId: device.deviceId,
    createTime: stamp(ctx),
    purpose: device.purpose ?? '',
    departmentName: departmentName(ctx, device.useDepartmentId),
    auditUserName: nameOf(ctx, ctx.caller.customerId),
    userName: device.userName,
    operationTypeName,
    ...extra,
  })
}

function registerEndpoints(kind: Kind): Endpoint[] {
  const t = TABLES[kind]
  const l = LADDER[kind]
  const pre = `/device${kind}`
  const isPart = (m: Member) => m.inKind(DEVICE_PART)
  const act = (path: string, method: 'GET' | 'POST' | 'ANY', handler: (ctx: Ctx, device: DeviceRecord, member: Member) => string) =>
    custom({
      path: `${pre}${path}`,
      method,
      auth: true,
      handler: (ctx) => {
        const device = deviceFrom(ctx, kind)
        return ok(null, handler(ctx, device, ctx.memberOf(device.enterpriseId)))
      },
    })
  /** A list about one device, for any member of its enterprise. */
  const ledger = (path: string, rows: (ctx: Ctx, device: DeviceRecord) => unknown[]) =>
    custom({
      path: `${pre}${path}`,
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const device = deviceFrom(ctx, kind)
        ctx.memberOf(device.enterpriseId)
        return ok(rows(ctx, device), '查询成功')
      },
    })
  const update = (ctx: Ctx, device: DeviceRecord, patch: Partial<DeviceRecord>) => ctx.table(t.devices).update(device.deviceId, patch)
  const opinionOf = (ctx: Ctx) => {
    const body = (ctx.body ?? {}) as Rec
    const text = typeof body.auditOpinion === 'string' ? body.auditOpinion.trim() : ''
    if (!text) throw badInput('审核意见未填写')
    return text.slice(0, 200)
  }
  const text = (v: unknown, max: number) => (typeof v === 'string' ? v.slice(0, max) : '')

  const endpoints: Endpoint[] = [
    page<DeviceRecord>({
      path: `${pre}Info/info`,
      method: 'POST',
      auth: true,
      table: t.devices,
      filters: { deviceNum: 'like', deviceName: 'like' },
      where: (r) => r.status !== 11,
      decorate: decorate(kind),
      buttonMapFlag: kind === 'Project' ? undefined : (ctx) => ({ isDevicePartFlag: isPart(ctx.member()), departmentId: devicePartOf(ctx, ctx.member().enterprise.enterpriseId)?.departmentId ?? null }),
    }),
    act('Info/submitBatch', 'POST', (ctx, d) => {
      expect(d, [0], true)
      update(ctx, d, { status: 1 })
      return '提交成功'
    }),
    act('Info/deleteBatch', 'POST', (ctx, d) => {
      expect(d, [0], true)
      ctx.table(t.devices).remove(d.deviceId)
      return '删除成功'
    }),
    act('Audit/auditBatch', 'POST', (ctx, d, m) => {
      expect(d, [1, 2, 3], auditorOf(ctx, d) === m.customerId)
      const opinion = opinionOf(ctx)
      const agree = (ctx.body as Rec).resultType === 1 || (ctx.body as Rec).resultType === '1'
      logOperation(ctx, kind, d, agree ? '审核通过' : '审核驳回', { purpose: opinion })
      update(ctx, d, { status: agree ? d.status + 1 : 0 })
      return agree ? '审核通过' : '已驳回'
    }),
    act('Operation/allocateBatch', 'POST', (ctx, d, m) => {
      expect(d, [4], kind === 'Project' || isPart(m))
      const body = ctx.body as Rec
      const op = (body.deviceEnterpriseOperation ?? body.deviceTemporaryOperation ?? {}) as Rec
      const external = kind === 'Enterprise' && String(op.operationType) === '2'
      const departmentId = typeof op.useDepartmentId === 'number' ? op.useDepartmentId : null
      if (!external && (departmentId === null || !ctx.directory.departments().get(departmentId))) throw badInput('请选择使用部门')
      const purpose = text(op.purpose, 60)
      if (external) {
        update(ctx, d, { status: 9, purpose, useDepartmentId: null })
        logOperation(ctx, kind, d, '外部调拨', { purpose, departmentName: '' })
        return '调拨成功'
      }
      const user = kind === 'Project' ? headOf(ctx, d.enterpriseId, departmentId) : null
      const after = update(ctx, d, { status: l.afterAllocate, useDepartmentId: departmentId, purpose, userId: user, userName: nameOf(ctx, user) })
      const operation = logOperation(ctx, kind, after, '内部调拨', { purpose })
      if (kind === 'Project') update(ctx, after, { operationId: operation.id })
      return '调拨成功'
    }),
    custom({
      path: `${pre}Operation/handover`,
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        // The receipt names the pending operation, not the device.
        const operationId = ctx.input.int('operationId')
        const d = ctx.table(t.devices).find((x) => x.operationId === operationId)
        if (!d) throw notFound('待接收的设备')
        expect(d, [l.receive], d.userId === ctx.memberOf(d.enterpriseId).customerId)
        update(ctx, d, { status: 5, operationId: null })
        return ok(null, '接收成功')
      },
    }),
    act('Operation/returnDevice', 'ANY', (ctx, d, m) => {
      expect(d, [5], d.userId === m.customerId)
      logOperation(ctx, kind, d, '归还')
      update(ctx, d, { status: 4, userId: null, userName: '', useDepartmentId: null })
      return '归还成功'
    }),
    act('Operation/removeBatch', 'POST', (ctx, d, m) => {
      expect(d, [4], kind === 'Project' || isPart(m))
      const reason = text(Array.isArray(ctx.body) ? (ctx.body[0] as Rec).purpose : '', 200)
      if (!reason) throw badInput('移除原因未填写')
      logOperation(ctx, kind, d, '移除', { purpose: reason })
      update(ctx, d, { status: 11, purpose: reason })
      return '移除成功'
    }),
    ledger('Operation/allocateRecord', (ctx, d) => ctx.table(t.operations).list(d.enterpriseId).filter((o) => o.deviceId === d.deviceId)),
    act('Maintain/apply', 'POST', (ctx, d, m) => {
      expect(d, [5], d.userId === m.customerId)
      const body = ctx.body as Rec
      const type = body.maintainType === 1 ? 1 : 0
      const entry = ctx.table(t.maintenance).insert({
        enterpriseId: d.enterpriseId,
        deviceId: d.deviceId,
        maintainType: type,
        maintainTime: type === 0 ? text(body.maintainTime, 19) : '',
        beforeMaintain: text(body.beforeMaintain, 20),
        afterMaintain: type === 0 ? text(body.afterMaintain, 20) : '',
        maintainContent: type === 0 ? text(body.maintainContent, 60) : '',
        customerId: m.customerId,
        done: type === 0,
      })
      if (type === 1) update(ctx, d, { status: l.repair, maintainStatus: 0, maintainId: entry.maintainId, dealUser: null })
      return type === 1 ? '维修申请已提交' : '维保记录已保存'
    }),
    custom({
      path: `${pre}Maintain/set`,
      method: 'ANY',
      auth: true,
      handler: (ctx) => {
        const entry = ctx.table(t.maintenance).require(ctx.input.int('maintainId'), '维修申请')
        const d = ctx.table(t.devices).require(entry.deviceId, '设备')
        const m = ctx.memberOf(d.enterpriseId)
        expect(d, [l.repair], kind === 'Project' ? m.inDepartment(d.departmentId) : isPart(m))
        if (d.maintainStatus !== 0) throw refused('该维修已有承办人')
        const dealUser = ctx.input.optInt('dealUser')
        if (dealUser === undefined) throw badInput('请选择承办人')
        if (!ctx.directory.person(dealUser)) throw notFound('承办人')
        update(ctx, d, { maintainStatus: 1, dealUser })
        return ok(null, '已指定承办人')
      },
    }),
    act('Maintain/maintain', 'POST', (ctx, d, m) => {
      const may = kind === 'Enterprise' ? m.inDepartment(d.useDepartmentId) : d.dealUser === m.customerId
      expect(d, [l.repair], may && d.maintainStatus === 1)
      const body = ctx.body as Rec
      if (d.maintainId !== null) {
        ctx.table(t.maintenance).update(d.maintainId, {
          afterMaintain: text(body.afterMaintain, 20),
          maintainContent: text(body.maintainContent, 20),
          maintainTime: text(body.maintainTime, 19) || stamp(ctx),
          done: true,
        })
      }
      update(ctx, d, { status: 5, maintainStatus: null, maintainId: null, dealUser: null })
      return '维保信息已完善'
    }),
    ledger('Maintain/record', (ctx, d) =>
      ctx
        .table(t.maintenance)
        .list(d.enterpriseId)
        .filter((x) => x.deviceId === d.deviceId)
        .map((x) => ({
          maintainTime: x.maintainTime,
          maintainStatusName: x.maintainType === 1 ? (x.done ? '维修完成' : '维修中') : '日常维保',
          beforeMaintain: x.beforeMaintain,
          maintainTypeName: x.maintainType === 1 ? '申请维修' : '自修记录',
          afterMaintain: x.afterMaintain,
          customerName: nameOf(ctx, x.customerId),
        })),
    ),
    ledger('File/info', (ctx, d) =>
      ctx
        .table(t.files)
        .list(d.enterpriseId)
        .filter((f) => f.deviceId === d.deviceId)
        .map((f) => ({ fileName: f.fileName, createTime: f.createTime, fileUrl: ctx.publicUrl(`/device-files/${f.id}.svg`) })),
    ),
  ]
  if (l.assignUser !== null) {
    const assignAt = l.assignUser
    endpoints.push(
      act('Operation/setUser', 'ANY', (ctx, d, m) => {
        expect(d, [assignAt], m.heads(d.useDepartmentId))
        const userId = ctx.input.optInt('userId')
        if (userId === undefined) throw badInput('请选择使用人')
        const member = ctx.directory.memberships().find((x) => x.customerId === userId && x.departmentIds.includes(d.useDepartmentId as number), d.enterpriseId)
        if (!member) throw badInput('使用人不在使用部门')
        const operation = logOperation(ctx, kind, d, '指定使用人', { userName: nameOf(ctx, userId) })
        update(ctx, d, { status: l.receive, userId, userName: nameOf(ctx, userId), operationId: operation.id })
        return '已指定使用人'
      }),
    )
  }
  return endpoints
}

/** Lease-out of enterprise devices. */
const leaseEndpoints: Endpoint[] = [
  custom({
    path: '/deviceRentRecord/uploadRecord',
    method: 'POST',
    auth: true,
    handler: (ctx) => rent(ctx, 9, '外租登记成功'),
  }),
  custom({ path: '/deviceRentRecord/delay', method: 'POST', auth: true, handler: (ctx) => rent(ctx, 6, '续租成功') }),
  custom({
    path: '/deviceRentRecord/takeBack',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const d = ctx.table(TABLES.Enterprise.devices).require(ctx.input.int('deviceId'), '设备')
      expect(d, [6], ctx.memberOf(d.enterpriseId).inKind(DEVICE_PART))
      ctx.table(TABLES.Enterprise.devices).update(d.deviceId, { status: 4, userName: '', userId: null })
      return ok(null, '收回成功')
    },
  }),
]

function rent(ctx: Ctx, from: number, info: string) {
  const body = (ctx.body ?? {}) as Rec
  const record = (body.deviceRentRecord ?? {}) as Rec
  const id = record.deviceId
  if (typeof id !== 'number') throw badInput('缺少设备')
  const d = ctx.table(TABLES.Enterprise.devices).require(id, '设备')
  expect(d, [from], ctx.memberOf(d.enterpriseId).inKind(DEVICE_PART))
  const str = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '')
  const endTime = str(record.endTime, 30)
  if (!str(record.contractNum, 20) || !endTime || Number.isNaN(Date.parse(endTime))) throw badInput('填入信息不完整')
  const lessee = from === 9 ? str(body.userName, 10) : d.userName
  ctx.table(rents).insert({
    enterpriseId: d.enterpriseId,
    deviceId: d.deviceId,
    contractNum: str(record.contractNum, 20),
    remark: str(record.remark, 60),
    endTime,
    userName: lessee,
    purpose: str(body.purpose, 10),
    deadlineType: from === 6 ? 1 : null,
  })
  ctx.table(TABLES.Enterprise.devices).update(d.deviceId, { status: 6, userName: lessee })
  return ok(null, info)
}

const fileSvg = (id: number) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400" viewBox="0 0 600 400"><rect width="600" height="400" fill="#f4f6f8"/><text x="300" y="200" font-size="36" text-anchor="middle" fill="#555">设备资料 ${id}</text></svg>`

// [name, model, status, extra]: the seeded devices, so that every step can be walked.
type SeedRow = [string, string, number, Partial<DeviceRecord>]
const PROJECT_DEPT = 111
const SEEDS: Record<Kind, SeedRow[]> = {
  Enterprise: [
    ['挖掘机', 'PC200-8', 0, {}],
    ['装载机', 'ZL50G', 1, {}],
    ['塔式起重机', 'QTZ80', 2, {}],
    ['混凝土泵车', 'SY5419', 3, {}],
    ['履带起重机', 'SCC550E', 4, { purpose: '闲置待调配' }],
    ['压路机', 'XS263J', 8, { useDepartmentId: PROJECT_DEPT }],
    ['推土机', 'SD32', 10, { useDepartmentId: PROJECT_DEPT, userId: 10011, userName: '郑洁', operationId: 1 }],
    ['发电机组', 'GF-200', 5, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛' }],
    ['空压机', 'LU37', 7, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛', maintainStatus: 0 }],
    ['电焊机', 'ZX7-400', 7, { useDepartmentId: PROJECT_DEPT, userId: 10010, userName: '吴磊', maintainStatus: 1, dealUser: 10017 }],
    ['汽车吊', 'QY25K', 9, { purpose: '外部租赁' }],
    ['升降机', 'SC200', 6, { userName: '城建公司' }],
  ],
  Project: [
    ['钢筋切断机', 'GQ40', 0, {}],
    ['钢筋弯曲机', 'GW40', 1, {}],
    ['搅拌机', 'JS500', 4, {}],
    ['振捣器', 'ZN50', 8, { useDepartmentId: PROJECT_DEPT, userId: 10010, userName: '吴磊', operationId: 1 }],
    ['切割机', 'J3G-400', 5, { useDepartmentId: PROJECT_DEPT, userId: 10010, userName: '吴磊' }],
    ['水泵', 'QS25', 6, { useDepartmentId: PROJECT_DEPT, userId: 10010, userName: '吴磊', maintainStatus: 0 }],
    ['卷扬机', 'JM5', 6, { useDepartmentId: PROJECT_DEPT, userId: 10010, userName: '吴磊', maintainStatus: 1, dealUser: 10011 }],
  ],
  Temporary: [
    ['临时照明塔', 'LT-6', 0, {}],
    ['移动厕所', 'MT-2', 1, {}],
    ['临时配电箱', 'PD-3', 4, {}],
    ['脚手架', 'JSJ-48', 7, { useDepartmentId: PROJECT_DEPT }],
    ['安全网', 'AQW-6', 8, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛', operationId: 1 }],
    ['围挡', 'WD-2', 5, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛' }],
    ['潜水泵', 'QDX-10', 6, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛', maintainStatus: 0 }],
    ['切割机', 'J3G-355', 6, { useDepartmentId: PROJECT_DEPT, userId: 10012, userName: '冯涛', maintainStatus: 1, dealUser: 10017 }],
  ],
}

function seedKind(s: SeedContext, kind: Kind, enterpriseId: number) {
  const t = TABLES[kind]
  const day = (n: number) => new Date(s.now.getTime() - n * 86400000).toISOString().replace('T', ' ').slice(0, 19)
  SEEDS[kind].forEach(([deviceName, model, status, extra], i) => {
    const d = s.table(t.devices).insert({
      enterpriseId,
      deviceName,
      model,
      deviceNum: `${kind[0]}SB-${String(i + 1).padStart(3, '0')}`,
      deviceOwner: kind === 'Project' ? '第一项目部' : '集团',
      status,
      departmentId: kind === 'Project' ? PROJECT_DEPT : null,
      useDepartmentId: null,
      userId: null,
      userName: '',
      maintainStatus: null,
      maintainId: null,
      dealUser: null,
      operationId: null,
      purpose: null,
      brand: i % 3 === 0 ? '三一重工' : '徐工集团',
      contactName: '赵工',
      contactPhone: '13700000000',
      supplier: i % 2 ? '示范设备租赁有限公司' : '',
      createTime: day(90 - i),
      mainParameter: i % 2 ? '额定功率 110kW' : '',
      typeName: '土方机械',
      subTypeName: i % 2 ? '挖掘类' : '',
      remark: '',
      unit: '台',
      ...extra,
    })
    if (status >= 5) {
      s.table(t.operations).insert({ enterpriseId, deviceId: d.deviceId, createTime: day(30), purpose: '项目施工', departmentName: '第一项目部', auditUserName: '高原', userName: d.userName, operationTypeName: '内部调拨' })
    }
    if (d.maintainStatus !== null) {
      const entry = s.table(t.maintenance).insert({ enterpriseId, deviceId: d.deviceId, maintainType: 1, maintainTime: '', beforeMaintain: '启动异响', afterMaintain: '', maintainContent: '', customerId: d.userId ?? 10012, done: false })
      s.table(t.devices).update(d.deviceId, { maintainId: entry.maintainId })
    }
    if (i % 2 === 1) s.table(t.files).insert({ enterpriseId, deviceId: d.deviceId, fileName: `${deviceName}使用说明书`, createTime: day(60) })
  })
}

export default defineModule({
  name: 'equipment',
  after: ['directory'],
  seedVersion: 1,
  tables: [...KINDS.flatMap((k) => Object.values(TABLES[k])), rents] as unknown as TableDef<never>[],
  seed(s) {
    for (const kind of KINDS) seedKind(s, kind, 1)
  },
  endpoints: [
    ...KINDS.flatMap(registerEndpoints),
    ...leaseEndpoints,
    custom({
      path: '/device-files/:name',
      method: 'GET',
      auth: false,
      handler: (ctx) => {
        const m = /^(\d{1,6})\.svg$/.exec(ctx.input.str('name', { max: 20 }))
        if (!m) throw notFound('文件')
        return raw(fileSvg(Number(m[1])), 'image/svg+xml; charset=utf-8', { 'Content-Security-Policy': "default-src 'none'" })
      },
    }),
  ],
})
