/** Equipment management: device records, plan records and their request pairs. */
import type { MethodText, RequestPair } from '@/net/http'

/** A device of any of the three registers; actions send it back whole, as it was received. */
export interface Device {
  deviceId: number
  enterpriseId?: number
  deviceName?: string
  model?: string
  deviceNum?: string
  departmentName?: string
  departmentId?: number
  deviceOwner?: string
  userName?: string
  status?: number | string
  statusName?: string
  maintainStatus?: number | string
  maintainId?: number
  operationId?: number
  useDepartmentId?: number
  purpose?: string | null
  brand?: string
  contactName?: string
  contactPhone?: string
  supplier?: string
  createTime?: string
  mainParameter?: string
  typeName?: string
  subTypeName?: string
  remark?: string
  unit?: string
  isAuditUserFlag?: unknown
  isUserFlag?: unknown
  isProjectPartFlag?: unknown
  isDepartmentLeaderFlag?: unknown
  isDealUserFlag?: unknown
  [key: string]: unknown
}

/** An allocation or operation of a device, as the ledger shows it. */
export interface DeviceOperation {
  createTime?: string
  purpose?: string
  departmentName?: string
  auditUserName?: string
  userName?: string
  operationTypeName?: string
}

/** A maintenance record or repair request, as the ledger shows it. */
export interface DeviceMaintenance {
  maintainTime?: string
  maintainStatusName?: string
  beforeMaintain?: string
  maintainTypeName?: string
  afterMaintain?: string
  customerName?: string
}

/** A stored file of a device. */
export interface DeviceFile {
  fileName?: string
  createTime?: string
  fileUrl?: string
}

/** The request pairs of one device register, method texts as each register writes them. */
export interface DeviceRegisterRequests {
  list: RequestPair
  submit: RequestPair
  remove: RequestPair
  audit: RequestPair
  allocate: RequestPair
  setUser?: RequestPair
  handover: RequestPair
  returnDevice: RequestPair
  removeBatch: RequestPair
  allocateRecord: RequestPair
  apply: RequestPair
  setDealUser: RequestPair
  maintain: RequestPair
  maintainRecord: RequestPair
  files: RequestPair
}

type RequestName = keyof DeviceRegisterRequests

/** The pairs of a register from its controller names; `post` lists the requests it writes "post". */
function registerRequests(name: 'Enterprise' | 'Project' | 'Temporary', options: { setUser: boolean; post?: RequestName[] }): DeviceRegisterRequests {
  const at = (controller: string, action: string, method: MethodText) => ({ url: `/device${name}${controller}/${action}`, method })
  const pairs: DeviceRegisterRequests = {
    list: at('Info', 'info', 'POST'),
    submit: at('Info', 'submitBatch', 'POST'),
    remove: at('Info', 'deleteBatch', 'POST'),
    audit: at('Audit', 'auditBatch', 'POST'),
    allocate: at('Operation', 'allocateBatch', 'POST'),
    setUser: options.setUser ? at('Operation', 'setUser', 'GET') : undefined,
    handover: at('Operation', 'handover', 'get'),
    returnDevice: at('Operation', 'returnDevice', 'get'),
    removeBatch: at('Operation', 'removeBatch', 'POST'),
    allocateRecord: at('Operation', 'allocateRecord', 'GET'),
    apply: at('Maintain', 'apply', 'POST'),
    setDealUser: at('Maintain', 'set', 'GET'),
    maintain: at('Maintain', 'maintain', 'POST'),
    maintainRecord: at('Maintain', 'record', 'GET'),
    files: at('File', 'info', 'GET'),
  }
  for (const key of options.post ?? []) pairs[key] = { ...pairs[key]!, method: 'post' }
  if (!options.setUser) delete pairs.setUser
  return pairs
}

export const ENTERPRISE_DEVICE_REQUESTS = registerRequests('Enterprise', { setUser: true })
export const PROJECT_DEVICE_REQUESTS = registerRequests('Project', { setUser: false, post: ['list', 'audit', 'allocate', 'removeBatch'] })
export const TEMPORARY_DEVICE_REQUESTS = registerRequests('Temporary', { setUser: true })

/** Lease-out of enterprise devices. */
export const RENT_UPLOAD_RECORD: RequestPair = { url: '/deviceRentRecord/uploadRecord', method: 'POST' }
export const RENT_DELAY: RequestPair = { url: '/deviceRentRecord/delay', method: 'POST' }
export const RENT_TAKE_BACK: RequestPair = { url: '/deviceRentRecord/takeBack', method: 'get' }

/** A node of the two-level device type tree. */
export interface DeviceType {
  typeId: number
  typeName?: string
  pid?: number
  typeLevel?: number
  rate?: string
  yearLimit?: string
  enterpriseId?: number
}

export const TYPE_PARENT: RequestPair = { url: '/deviceType/typeParent', method: 'get' }
export const TYPE_CHILDREN: RequestPair = { url: '/deviceType/typeChildren', method: 'GET' }
export const TYPE_INSERT: RequestPair = { url: '/deviceType/insert', method: 'POST' }
export const TYPE_DELETE: RequestPair = { url: '/deviceType/delete', method: 'GET' }

/** A device as a fixed asset; every figure is the server's, shown as sent. */
export interface DeviceAsset {
  deviceName?: string
  deviceNum?: string
  typeName?: string
  subTypeName?: string
  immobilisation?: unknown
  model?: string
  depreciationMonthLimit?: unknown
  depreciationMonthCount?: unknown
  depreciationAmountCount?: unknown
  depreciationMonthAmount?: unknown
  depreciationYearLimit?: unknown
  residualsRate?: unknown
}

export const DEVICE_ASSETS: RequestPair = { url: '/deviceEnterpriseAssets/assets', method: 'post' }

/** A device plan batch; its items are asked for with `batchNum` and `enterpriseId`. */
export interface DevicePlanBatch {
  batchNum?: string
  typeName?: string
  customerName?: string
  departmentName?: string
  enterpriseId?: number
  isDepartmentLeaderFlag?: unknown
  [key: string]: unknown
}

/** One item of a plan batch; submission and decisions send it back whole. */
export interface DevicePlanItem {
  planId: number
  planNum?: string
  deviceName?: string
  unit?: string
  unitPrice?: unknown
  model?: string
  isUrgent?: unknown
  demandTime?: string
  status?: number | string
  statusName?: string
  planType?: unknown
  flowType?: unknown
  recommendSupplierId?: unknown
  auditId?: unknown
  isAuditUserFlag?: unknown
  isDealUserFlag?: unknown
  isCheckUserFlag?: unknown
  enterpriseId?: number
  purpose?: string
  applyDepartmentId?: number
  [key: string]: unknown
}

export const PLAN_BATCH: RequestPair = { url: '/devicePlan/batch', method: 'post' }
export const PLAN_ITEMS: RequestPair = { url: '/devicePlan/plans', method: 'GET' }
export const PLAN_TYPES: RequestPair = { url: '/devicePlan/planType', method: 'GET' }
export const FLOW_TYPES: RequestPair = { url: '/devicePlan/flowType', method: 'GET' }
/** Submission, the department head's decision and the plan-type setting. */
export const PLAN_SET: RequestPair = { url: '/devicePlan/set', method: 'POST' }
export const PLAN_DELETE: RequestPair = { url: '/devicePlan/deleteBatch', method: 'POST' }
export const LEADER_AUDIT_PLAN_TYPE: RequestPair = { url: '/devicePlanAudit/leaderAuditPlanType', method: 'GET' }
export const AUDIT_PLAN_TYPE: RequestPair = { url: '/devicePlanAudit/auditPlanType', method: 'GET' }
export const SUPPLIER_SET: RequestPair = { url: '/devicePlanSupplier/set', method: 'post' }
export const SUPPLIER_QUOTES: RequestPair = { url: '/devicePlanSupplier/supplier', method: 'GET' }
export const AUDIT_SUPPLIER: RequestPair = { url: '/devicePlanAudit/auditSupplier', method: 'GET' }
export const LEADER_AUDIT_SUPPLIER: RequestPair = { url: '/devicePlanAudit/leaderAuditSupplier', method: 'GET' }
export const PLAN_IDLE: RequestPair = { url: '/devicePlan/idle', method: 'GET' }
export const PLAN_ALLOCATE: RequestPair = { url: '/devicePlan/allocate', method: 'GET' }
export const PLAN_SET_USERS: RequestPair = { url: '/devicePlan/setUsers', method: 'GET' }
export const PLAN_FILL_NUM: RequestPair = { url: '/devicePlan/fillNum', method: 'GET' }
export const PLAN_TO_CHECK: RequestPair = { url: '/devicePlan/toCheck', method: 'GET' }
export const PLAN_REPORT_ORDER: RequestPair = { url: '/devicePlanReport/order', method: 'post' }
export const PLAN_PUT_IN: RequestPair = { url: '/devicePlan/putIn', method: 'GET' }
