import { defineTable, type Rec, type TableDef } from '../core/db'
import type { Member } from '../core/directory'
import { badInput, forbidden, notFound, ok, refused } from '../core/envelope'
import { custom, defineModule, keepOnly, page, type Ctx, type Endpoint, type SeedContext } from '../core/module'
import { readTime, serverDateTime } from '../core/time'
import { seededFile } from '../seed/files'
import { findOwn, ownById, ownRecord } from './_guards'

/*
 * Equipment: the three device registers (enterprise, project-department, temporary), the device
 * type tree, the asset list and the device plans.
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

/** A device record with nothing assigned yet. */
function blankDevice(enterpriseId: number, deviceName: string, model: string, deviceNum: string, createTime: string): Omit<DeviceRecord, 'deviceId'> {
  return {
    enterpriseId,
    deviceName,
    model,
    deviceNum,
    deviceOwner: '集团',
    status: 0,
    departmentId: null,
    useDepartmentId: null,
    userId: null,
    userName: '',
    maintainStatus: null,
    maintainId: null,
    dealUser: null,
    operationId: null,
    purpose: null,
    brand: '',
    contactName: '赵工',
    contactPhone: '13700000000',
    supplier: '',
    createTime,
    mainParameter: '',
    typeName: '',
    subTypeName: '',
    remark: '',
    unit: '台',
  }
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
const stamp = (ctx: Ctx) => serverDateTime(ctx.now())

function decorate(kind: Kind) {
  return (r: DeviceRecord, ctx: Ctx): Rec => {
    const member = ctx.memberOf(r.enterpriseId)
    const flag = (v: boolean) => (v ? 1 : 0)
    const inProject = member.inDepartment(kind === 'Project' ? r.departmentId : r.useDepartmentId)
    return {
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
  return ownById(ctx, TABLES[kind].devices, id, '设备').rec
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
        return ok(rows(ctx, deviceFrom(ctx, kind)), '查询成功')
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
      const agree = ctx.input.optInt('resultType') === 1
      logOperation(ctx, kind, d, agree ? '审核通过' : '审核驳回', { purpose: opinion })
      update(ctx, d, { status: agree ? d.status + 1 : 0 })
      return agree ? '审核通过' : '已驳回'
    }),
    act('Operation/allocateBatch', 'POST', (ctx, d, m) => {
      expect(d, [4], kind === 'Project' || isPart(m))
      const body = (ctx.body ?? {}) as Rec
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
        const { rec: d, m } = ownRecord(ctx, findOwn(ctx, t.devices, (x) => x.operationId === operationId), '待接收的设备')
        expect(d, [l.receive], d.userId === m.customerId)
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
      const body = (ctx.body ?? {}) as Rec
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
        const { rec: entry } = ownById(ctx, t.maintenance, ctx.input.int('maintainId'), '维修申请')
        const { rec: d, m } = ownById(ctx, t.devices, entry.deviceId, '设备')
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
      const body = (ctx.body ?? {}) as Rec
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
        .map((f) => ({ fileName: f.fileName, createTime: f.createTime, fileUrl: ctx.publicUrl(seededFile(`device-${f.id}.pdf`)) })),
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
      const { rec: d, m } = ownById(ctx, TABLES.Enterprise.devices, ctx.input.int('deviceId'), '设备')
      expect(d, [6], m.inKind(DEVICE_PART))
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
  const { rec: d, m } = ownById(ctx, TABLES.Enterprise.devices, id, '设备')
  expect(d, [from], m.inKind(DEVICE_PART))
  const str = (v: unknown, max: number) => (typeof v === 'string' ? v.trim().slice(0, max) : '')
  const endTime = str(record.endTime, 30)
  if (!str(record.contractNum, 20) || !endTime || !readTime(endTime)) throw badInput('填入信息不完整')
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

// --- device types and asset statistics ---------------------------------------------------------

interface TypeRecord extends Rec {
  typeId: number
  enterpriseId: number
  typeName: string
  pid: number
  typeLevel: number
  rate: string
  yearLimit: string
}
const deviceTypes = defineTable<TypeRecord>('equipment', 'deviceType', { key: 'typeId' })

const typeEndpoints: Endpoint[] = [
  custom({
    path: '/deviceType/typeParent',
    method: 'ANY',
    auth: true,
    handler: (ctx) => ok(ctx.table(deviceTypes).list(ctx.member().enterprise.enterpriseId).filter((t) => t.pid === 0), '查询成功'),
  }),
  custom({
    path: '/deviceType/typeChildren',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const typeId = ctx.input.int('typeId')
      return ok(ctx.table(deviceTypes).list(ctx.member().enterprise.enterpriseId).filter((t) => t.pid === typeId), '查询成功')
    },
  }),
  custom({
    path: '/deviceType/insert',
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      const enterpriseId = ctx.member().enterprise.enterpriseId
      const typeName = ctx.input.str('typeName', { max: 20 }).trim()
      if (!typeName) throw badInput('请输入类型名称')
      const pid = ctx.input.optInt('pid') ?? 0
      const table = ctx.table(deviceTypes)
      const parent = pid === 0 ? undefined : table.get(pid)
      // Another enterprise's type is no parent here, answered as one that does not exist.
      if (pid !== 0 && (parent?.pid !== 0 || parent.enterpriseId !== enterpriseId)) throw badInput('上级类型不存在')
      if (table.find((t) => t.pid === pid && t.typeName === typeName, enterpriseId)) throw refused('类型名称已存在')
      const num = (key: string) => {
        const v = ctx.input.str(key, { max: 10 })
        if (!/^\d+(\.\d+)?$/.test(v)) throw badInput(key === 'rate' ? '残值率须为数字' : '折旧年限须为数字')
        return v
      }
      table.insert({ enterpriseId, typeName, pid, typeLevel: pid === 0 ? 1 : 2, rate: pid === 0 ? '' : num('rate'), yearLimit: pid === 0 ? '' : num('yearLimit') })
      return ok(null, '添加成功')
    },
  }),
  custom({
    path: '/deviceType/delete',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const table = ctx.table(deviceTypes)
      const { rec: type } = ownById(ctx, deviceTypes, ctx.input.int('typeId'), '设备类型')
      if (table.find((t) => t.pid === type.typeId, type.enterpriseId)) throw refused('请先删除其子类型')
      table.remove(type.typeId)
      return ok(null, '删除成功')
    },
  }),
  page<DeviceRecord>({
    path: '/deviceEnterpriseAssets/assets',
    method: 'POST',
    auth: true,
    table: TABLES.Enterprise.devices,
    filters: { deviceNum: 'like' },
    where: (r) => r.status >= 4 && r.status !== 11,
    decorate: (r) => {
      // A fixed demo value per device; 10 years, 5 % residual value, straight line.
      const value = 100000 + r.deviceId * 25000
      const months = (r.deviceId * 7) % 40
      const monthly = (value * 0.95) / 120
      return {
        ...keepOnly(r, 'deviceName', 'deviceNum', 'typeName', 'subTypeName', 'model'),
        immobilisation: value.toFixed(2),
        depreciationMonthLimit: 120,
        depreciationMonthCount: months,
        depreciationAmountCount: months === 0 ? 0 : (monthly * months).toFixed(2),
        depreciationMonthAmount: monthly.toFixed(2),
        depreciationYearLimit: 10,
        residualsRate: '0.05',
      }
    },
  }),
]

// --- device plans ---------------------------------------------------------------------------------

/*
 * Plan items: 0 --set (submission)--> 1 --set (department head agrees)--> 9
 *   9 --set (plan type, device department)--> 2 --leaderAuditPlanType (vice manager)--> 4
 *   4 --auditPlanType (device department head)--> 6; quotes saved at 6 name the recommended supplier
 *   6 --auditSupplier (device department head)--> 8 --leaderAuditSupplier (general manager)--> 16
 *   Any reject goes back to 0; a re-inquiry back to 6 without a recommended supplier.
 *   11 --allocate (device department: an idle device of a store)--> 12 (met from stock)
 *   16 --setUsers (purchasing department)--> 18 --fillNum (undertaker)--> 19 --toCheck (undertaker)--> 22
 *   19 --order (undertaker: the purchase file, the status stays)
 *   22 --putIn (acceptor: type and sub-type)--> 23; the device joins the enterprise register at 4
 */
interface BatchRecord extends Rec {
  id: number
  enterpriseId: number
  batchNum: string
  typeName: string
  createBy: number
  departmentId: number
}
interface PlanRecord extends Rec {
  planId: number
  enterpriseId: number
  batchNum: string
  planNum: string
  deviceName: string
  unit: string
  unitPrice: string
  model: string
  isUrgent: number
  demandTime: string
  status: number
  planType: number | null
  flowType: number
  recommendSupplierId: number | null
  auditId: number
  purpose: string
  applyDepartmentId: number
  dealUserId?: number | null
  checkUserId?: number | null
  contractNum?: string
  fileUrl?: string
}
interface QuoteRecord extends Rec {
  recommendSupplierId: number
  enterpriseId: number
  planId: number
  marketPrice: string
  supplierType: string
  supplierName: string
}
const batches = defineTable<BatchRecord>('equipment', 'planBatch', { key: 'id' })
const plans = defineTable<PlanRecord>('equipment', 'plan', { key: 'planId' })
const quotes = defineTable<QuoteRecord>('equipment', 'planQuote', { key: 'recommendSupplierId' })

const PLAN_TYPES = [
  { id: 1, text: '采购计划' },
  { id: 2, text: '租赁计划' },
]
const FLOW_TYPES = [
  { id: 1, text: '常规流程' },
  { id: 2, text: '紧急流程' },
]
const PLAN_STATUS: Record<number, string> = { 0: '待提交', 1: '部门负责人审核', 9: '待设置计划类型', 2: '分管领导审核', 4: '设备部审核', 6: '询比价', 8: '总经理审核', 11: '待调拨', 12: '已调拨', 16: '待指定承办人', 18: '待填写合同编号', 19: '采购中', 22: '待入库', 23: '已入库' }

function planAuditor(ctx: Ctx, plan: PlanRecord): number | null {
  const members = ctx.directory.memberships().list(plan.enterpriseId)
  const part = devicePartOf(ctx, plan.enterpriseId)
  if (plan.status === 1) return headOf(ctx, plan.enterpriseId, plan.applyDepartmentId)
  if (plan.status === 2) return (part?.immediateManager as number | undefined) ?? null
  // At 6 the supplier audit waits for quotes that name a recommended supplier.
  if (plan.status === 4 || (plan.status === 6 && plan.recommendSupplierId !== null)) return part ? headOf(ctx, plan.enterpriseId, part.departmentId) : null
  if (plan.status === 8) return members.find((m) => m.roles.includes('generalManager'))?.customerId ?? null
  return null
}

function planFrom(ctx: Ctx): PlanRecord {
  const body = ctx.body
  const first = Array.isArray(body) ? body[0] : body && typeof body === 'object' && Array.isArray((body as Rec).list) ? ((body as Rec).list as unknown[])[0] : undefined
  const id = first && typeof first === 'object' ? (first as Rec).planId : undefined
  if (typeof id !== 'number') throw badInput('缺少计划')
  return ownById(ctx, plans, id, '计划').rec
}
/** The plan whose current audit step is `auditId`, searched among the caller's enterprises only. */
function planByAudit(ctx: Ctx): PlanRecord {
  const auditId = ctx.input.int('auditId')
  return ownRecord(ctx, findOwn(ctx, plans, (p) => p.auditId === auditId), '审核').rec
}
function movePlan(ctx: Ctx, plan: PlanRecord, statuses: number[], patch: Partial<PlanRecord>) {
  if (!statuses.includes(plan.status)) throw refused('计划当前状态不能进行此操作')
  if (planAuditor(ctx, plan) !== ctx.memberOf(plan.enterpriseId).customerId) throw forbidden()
  // A new audit step gets a new key, so an old decision cannot be replayed.
  return ctx.table(plans).update(plan.planId, { ...patch, auditId: plan.auditId + 1000 })
}
const resultOf = (ctx: Ctx): number => {
  const v = ctx.input.optInt('resultType')
  if (v === undefined || ![1, 2, 3].includes(v)) throw badInput('缺少审核结果')
  return v
}

const planEndpoints: Endpoint[] = [
  page<BatchRecord>({
    path: '/devicePlan/batch',
    method: 'POST',
    auth: true,
    table: batches,
    filters: { batchNum: 'like' },
    decorate: (b, ctx) => ({
      customerName: nameOf(ctx, b.createBy),
      departmentName: departmentName(ctx, b.departmentId),
      isDepartmentLeaderFlag: ctx.memberOf(b.enterpriseId).heads(b.departmentId) ? 1 : 0,
    }),
    buttonMapFlag: (ctx) => ({ isDevicePartFlag: ctx.member().inKind(DEVICE_PART), isPurchasePartFlag: ctx.member().inKind('supplierPartType'), isMachinistFlag: false }),
  }),
  custom({
    path: '/devicePlan/plans',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const member = ctx.member()
      const batchNum = ctx.input.str('batchNum', { max: 40 })
      const rows = ctx
        .table(plans)
        .list(member.enterprise.enterpriseId)
        .filter((p) => p.batchNum === batchNum)
        .map((p) => ({ ...p, statusName: PLAN_STATUS[p.status] ?? '处理中', isAuditUserFlag: planAuditor(ctx, p) === member.customerId ? 1 : 0, isDealUserFlag: p.dealUserId === member.customerId, isCheckUserFlag: p.checkUserId === member.customerId }))
      return ok(rows, '查询成功')
    },
  }),
  custom({ path: '/devicePlan/planType', method: 'ANY', auth: true, handler: () => ok(PLAN_TYPES, '查询成功') }),
  custom({ path: '/devicePlan/flowType', method: 'ANY', auth: true, handler: () => ok(FLOW_TYPES, '查询成功') }),
  custom({
    path: '/devicePlan/set',
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      const plan = planFrom(ctx)
      const member = ctx.memberOf(plan.enterpriseId)
      const position = ctx.input.optInt('planType') ?? 0
      if (plan.status === 0) {
        if (!PLAN_TYPES[position - 1]) throw badInput('请选择计划类型')
        ctx.table(plans).update(plan.planId, { status: 1 })
        return ok(null, '提交成功')
      }
      if (plan.status === 1) {
        const result = ctx.input.optInt('resultType')
        movePlan(ctx, plan, [1], { status: result === 1 ? 9 : 0 })
        return ok(null, result === 1 ? '已同意' : '已驳回')
      }
      if (plan.status === 9) {
        if (!member.inKind(DEVICE_PART)) throw forbidden()
        if (!PLAN_TYPES[position - 1]) throw badInput('请选择计划类型')
        ctx.table(plans).update(plan.planId, { status: 2, planType: position })
        return ok(null, '计划类型已设置')
      }
      throw refused('计划当前状态不能进行此操作')
    },
  }),
  custom({
    path: '/devicePlan/deleteBatch',
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      const plan = planFrom(ctx)
      if (plan.status !== 0) throw refused('只能删除待提交的计划')
      ctx.table(plans).remove(plan.planId)
      return ok(null, '删除成功')
    },
  }),
  custom({
    path: '/devicePlanAudit/leaderAuditPlanType',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const r = resultOf(ctx)
      const position = Number(ctx.input.str('planType', { max: 4 }))
      movePlan(ctx, planByAudit(ctx), [2, 3], r === 1 ? { status: 4, planType: PLAN_TYPES[position - 1] ? position : null } : { status: 0, planType: null })
      return ok(null, r === 1 ? '审核通过' : '已驳回')
    },
  }),
  custom({
    path: '/devicePlanAudit/auditPlanType',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const r = resultOf(ctx)
      movePlan(ctx, planByAudit(ctx), [4], r === 1 ? { status: 6 } : { status: 0, planType: null })
      return ok(null, r === 1 ? '审核通过' : '已驳回')
    },
  }),
  custom({
    path: '/devicePlanSupplier/set',
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      const body = (ctx.body ?? {}) as Rec
      const { rec: plan } = ownById(ctx, plans, ctx.input.int('planId'), '计划')
      const list = Array.isArray(body.list) ? body.list : []
      if (list.length === 0) throw badInput('请添加询比价信息')
      const table = ctx.table(quotes)
      let first: number | null = null
      for (const q of list as Rec[]) {
        const name = typeof q.supplierName === 'string' ? q.supplierName.slice(0, 10) : ''
        if (!name) throw badInput('请填写供方名称')
        const saved = table.insert({ enterpriseId: plan.enterpriseId, planId: plan.planId, marketPrice: String(q.marketPrice ?? '').slice(0, 20), supplierType: String(q.supplierType ?? ''), supplierName: name })
        first ??= saved.recommendSupplierId
      }
      if (plan.status === 6 && plan.recommendSupplierId === null) ctx.table(plans).update(plan.planId, { recommendSupplierId: first })
      return ok(null, '询比价已保存')
    },
  }),
  custom({
    path: '/devicePlanSupplier/supplier',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const { rec: plan } = ownById(ctx, plans, ctx.input.int('planId'), '计划')
      return ok(
        ctx
          .table(quotes)
          .list(plan.enterpriseId)
          .filter((q) => q.planId === plan.planId)
          .map((q) => ({ supplierName: q.supplierName, recommendSupplierId: q.recommendSupplierId })),
        '查询成功',
      )
    },
  }),
  custom({
    path: '/devicePlanAudit/auditSupplier',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const r = resultOf(ctx)
      const plan = planByAudit(ctx)
      const chosen = ctx.input.optInt('recommendSupplierId')
      if (chosen !== undefined && ctx.table(quotes).get(chosen)?.planId !== plan.planId) throw badInput('推荐供方不属于该计划')
      const patch: Partial<PlanRecord> = r === 1 ? { status: 8, recommendSupplierId: chosen ?? plan.recommendSupplierId } : r === 3 ? { status: 6, recommendSupplierId: null } : { status: 0, recommendSupplierId: null, planType: null }
      movePlan(ctx, plan, [6], patch)
      return ok(null, ['', '审核通过', '已驳回', '已退回重新询比'][r])
    },
  }),
  custom({
    path: '/devicePlanAudit/leaderAuditSupplier',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const r = resultOf(ctx)
      const flowType = ctx.input.optInt('flowType')
      const patch: Partial<PlanRecord> = r === 1 ? { status: 16, ...(flowType !== undefined ? { flowType } : {}) } : r === 3 ? { status: 6, recommendSupplierId: null } : { status: 0, recommendSupplierId: null, planType: null }
      movePlan(ctx, planByAudit(ctx), [3, 8], patch)
      return ok(null, ['', '审核通过', '已驳回', '已退回重新询比'][r])
    },
  }),
]

/** A purchase step of a plan: the plan by `planId`, its status and who may take the step. */
function purchaseStep(path: string, from: number, may: (plan: PlanRecord, member: Member) => boolean, run: (ctx: Ctx, plan: PlanRecord) => string): Endpoint {
  return custom({
    path,
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const { rec: plan, m } = ownById(ctx, plans, ctx.input.int('planId'), '计划')
      if (plan.status !== from) throw refused('计划当前状态不能进行此操作')
      if (!may(plan, m)) throw forbidden()
      return ok(null, run(ctx, plan))
    },
  })
}
const isDealer = (p: PlanRecord, m: Member) => p.dealUserId === m.customerId
/** The idle status of the enterprise and temporary registers. */
const TEMPORARY_IDLE = 4

const purchaseEndpoints: Endpoint[] = [
  custom({
    path: '/devicePlan/idle',
    method: 'ANY',
    auth: true,
    handler: (ctx) => {
      const enterpriseId = ctx.member().enterprise.enterpriseId
      const store = ctx.input.int('deviceType')
      const table = store === 2 ? TABLES.Temporary.devices : TABLES.Enterprise.devices
      return ok(ctx.table(table).list(enterpriseId).filter((d) => d.status === TEMPORARY_IDLE).map((d) => ({ deviceId: d.deviceId, deviceName: d.deviceName })), '查询成功')
    },
  }),
  purchaseStep('/devicePlan/allocate', 11, (_p, m) => m.inKind(DEVICE_PART), (ctx, plan) => {
    const store = ctx.input.int('deviceType')
    const table = ctx.table(store === 2 ? TABLES.Temporary.devices : TABLES.Enterprise.devices)
    const { rec: device } = ownRecord(ctx, table.get(ctx.input.int('deviceId')), '设备')
    if (device.enterpriseId !== plan.enterpriseId || device.status !== TEMPORARY_IDLE) throw refused('该设备不是闲置设备')
    table.update(device.deviceId, { status: store === 2 ? LADDER.Temporary.afterAllocate : LADDER.Enterprise.afterAllocate, useDepartmentId: plan.applyDepartmentId, purpose: plan.purpose })
    ctx.table(plans).update(plan.planId, { status: 12 })
    return '调拨成功'
  }),
  purchaseStep('/devicePlan/setUsers', 16, (_p, m) => m.inKind('supplierPartType'), (ctx, plan) => {
    const dealUserId = ctx.input.int('dealUserId')
    const checkUserId = ctx.input.int('checkUserId')
    if (!ctx.directory.person(dealUserId) || !ctx.directory.person(checkUserId)) throw notFound('人员')
    ctx.table(plans).update(plan.planId, { status: 18, dealUserId, checkUserId })
    return '已指定承办人和验收人'
  }),
  purchaseStep('/devicePlan/fillNum', 18, isDealer, (ctx, plan) => {
    const contractNum = ctx.input.optStr('contractNum', { max: 40 })?.trim()
    if (!contractNum) throw badInput('请输入设备合同编号')
    ctx.table(plans).update(plan.planId, { status: 19, contractNum })
    return '合同编号已保存'
  }),
  purchaseStep('/devicePlan/toCheck', 19, isDealer, (ctx, plan) => {
    ctx.table(plans).update(plan.planId, { status: 22 })
    return '已发起验收'
  }),
  custom({
    path: '/devicePlanReport/order',
    method: 'POST',
    auth: true,
    handler: (ctx) => {
      const { rec: plan, m } = ownById(ctx, plans, ctx.input.int('planId'), '计划')
      if (plan.status !== 19) throw refused('计划当前状态不能进行此操作')
      if (!isDealer(plan, m)) throw forbidden()
      const fileUrl = ctx.input.optStr('fileUrl', { max: 500 }) ?? ''
      if (!/^https?:\/\//.test(fileUrl)) throw badInput('请选取采购文件')
      ctx.table(plans).update(plan.planId, { fileUrl })
      return ok(null, '采购文件已保存')
    },
  }),
  purchaseStep('/devicePlan/putIn', 22, (p, m) => p.checkUserId === m.customerId, (ctx, plan) => {
    // The classes come from the plan's enterprise; another's are answered as unknown.
    const typeOf = (key: string, what: string) => {
      const t = ctx.table(deviceTypes).get(ctx.input.int(key))
      if (!t || t.enterpriseId !== plan.enterpriseId) throw notFound(what)
      return t
    }
    const type = typeOf('typeId', '设备类别')
    const sub = typeOf('subTypeId', '设备子类别')
    if (sub.pid !== type.typeId) throw badInput('设备子类别不属于该类别')
    const devices = ctx.table(TABLES.Enterprise.devices)
    devices.insert({ ...blankDevice(plan.enterpriseId, plan.deviceName, plan.model, `ESB-${plan.planNum}`, stamp(ctx)), status: TEMPORARY_IDLE, typeName: type.typeName, subTypeName: sub.typeName })
    ctx.table(plans).update(plan.planId, { status: 23 })
    return '入库成功'
  }),
]

function seedPlans(s: SeedContext, enterpriseId: number) {
  const typeId = (name: string, pid: number, rate = '', yearLimit = '') => s.table(deviceTypes).insert({ enterpriseId, typeName: name, pid, typeLevel: pid === 0 ? 1 : 2, rate, yearLimit }).typeId
  const earth = typeId('土方机械', 0)
  typeId('挖掘类', earth, '0.05', '10')
  typeId('铲运类', earth, '0.05', '8')
  const lift = typeId('起重机械', 0)
  typeId('塔式起重机', lift, '0.03', '12')
  typeId('桩工机械', 0)
  s.table(batches).insert({ enterpriseId, batchNum: 'PC-2026-001', typeName: '采购', createBy: 10010, departmentId: PROJECT_DEPT })
  s.table(batches).insert({ enterpriseId, batchNum: 'PC-2026-002', typeName: '租赁', createBy: 10022, departmentId: 112 })
  const rows: [string, number, number | null, number | null][] = [
    ['挖掘机', 0, null, null],
    ['装载机', 1, null, null],
    ['汽车吊', 9, null, null],
    ['塔吊', 2, 1, null],
    ['混凝土泵车', 4, 1, null],
    ['压路机', 6, 1, null],
    ['发电机组', 8, 1, null],
    ['升降机', 11, 1, null],
    ['钻机', 16, 1, null],
    ['打桩机', 18, 1, null],
    ['搅拌站', 19, 1, null],
    ['叉车', 22, 1, null],
  ]
  rows.forEach(([deviceName, status, planType], i) => {
    const plan = s.table(plans).insert({
      enterpriseId,
      batchNum: i < 6 ? 'PC-2026-001' : 'PC-2026-002',
      planNum: `JH-${String(i + 1).padStart(3, '0')}`,
      deviceName,
      unit: '台',
      unitPrice: String(50000 + i * 10000),
      model: `M-${i + 1}`,
      isUrgent: i % 3 === 0 ? 0 : 1,
      demandTime: '2026-03-01 08:00:00',
      status,
      planType,
      flowType: 1,
      recommendSupplierId: null,
      auditId: 500 + i,
      purpose: '项目施工',
      applyDepartmentId: i < 6 ? PROJECT_DEPT : 112,
      // The purchasing department's head undertakes, the device department's head accepts.
      dealUserId: status >= 18 ? 10019 : null,
      checkUserId: status >= 18 ? 10017 : null,
    })
    if (status === 8 || status === 6) {
      // supplierType holds the supplierCategory code the inquiry popup sends (2: 设备供应商).
      const q = s.table(quotes).insert({ enterpriseId, planId: plan.planId, marketPrice: String(48000 + i * 10000), supplierType: '2', supplierName: '示范机械' })
      s.table(plans).update(plan.planId, { recommendSupplierId: q.recommendSupplierId })
    }
  })
}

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
  const day = (n: number) => serverDateTime(new Date(s.now.getTime() - n * 86400000))
  SEEDS[kind].forEach(([deviceName, model, status, extra], i) => {
    const d = s.table(t.devices).insert({
      ...blankDevice(enterpriseId, deviceName, model, `${kind[0]}SB-${String(i + 1).padStart(3, '0')}`, day(90 - i)),
      deviceOwner: kind === 'Project' ? '第一项目部' : '集团',
      status,
      departmentId: kind === 'Project' ? PROJECT_DEPT : null,
      brand: i % 3 === 0 ? '三一重工' : '徐工集团',
      supplier: i % 2 ? '示范设备租赁有限公司' : '',
      mainParameter: i % 2 ? '额定功率 110kW' : '',
      typeName: '土方机械',
      subTypeName: i % 2 ? '挖掘类' : '',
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
  seedVersion: 4,
  tables: [...KINDS.flatMap((k) => Object.values(TABLES[k])), rents, deviceTypes, batches, plans, quotes] as unknown as TableDef<never>[],
  seed(s) {
    for (const kind of KINDS) seedKind(s, kind, 1)
    seedPlans(s, 1)
  },
  endpoints: [
    ...KINDS.flatMap(registerEndpoints),
    ...leaseEndpoints,
    ...typeEndpoints,
    ...planEndpoints,
    ...purchaseEndpoints,
  ],
})
