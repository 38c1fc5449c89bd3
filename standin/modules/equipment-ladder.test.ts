/*
 * Spells out the status ladders of enterprise devices, device plans, project devices and temporary
 * devices as data, and hands each to describeLadder with one shared kit. A step names the status
 * it starts from, the status it should reach, the PHONES key that decides, other keys beside it,
 * and a function that builds the request from the record's id. Small builders above the ladders
 * hold the URL and body shapes, so a step states just what differs. Ids written into request URLs
 * also stand in the ladder's `with` fields, and the two have to agree.
 */
import { describeLadder, firstRecord, ladderServer, type LadderStep } from '../ladder'

// 高原 heads the device department (物资设备部) under 王海涛; 黄磊 heads 工程技术部 (104), where 王小明 works.
const PHONES = { devices: '13800000017', purchasing: '13800000019', vice: '13800000003', gm: '13800000001', head: '13800000015', user: '13800000014', hrClerk: '13800000007', stranger: '13900000001' }
/**
 * Derived from PHONES, so a new role needs a phone entry there first; a step typed with Who then
 * rejects a misspelt decider at compile time.
 */
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const DEVICES = { module: 'equipment', name: 'enterpriseDevice', key: 'deviceId' }
const P = '/deviceEnterprise'
/**
 * Curried: the first call fixes URL and extras, the second takes the device id. With id 7 and
 * resultType 1 the body is { list: [{ deviceId: 7 }], resultType: 1 }. Extras sit beside the list
 * and are spread last, so an extra called list would replace it.
 */
const listed = (url: string, extra: Record<string, unknown> = {}) => (deviceId: number) => ({ url, json: { list: [{ deviceId }], ...extra } })
/**
 * Here the body is a bare array and the extras go inside its element, so the purpose of a removal
 * travels with the device: [{ deviceId: 7, purpose: '报废' }].
 */
const one = (url: string, extra: Record<string, unknown> = {}) => (deviceId: number) => ({ url, json: [{ deviceId, ...extra }] })
/**
 * A resultType of 1 goes with the passing steps, 2 with the rejection that leads from 1 back to 0.
 */
const audit = (resultType: number) => listed(`${P}Audit/auditBatch`, { resultType, auditOpinion: '意见' })
/**
 * The handover request ignores the device id and addresses the operation instead, so this number
 * must be the one the record carries through IN_USE.
 */
const OPERATION_ID = 5555
/**
 * Ties the device to the people in the steps: department 104 and user 10014 are the same values
 * the allocate and setUser requests send.
 */
const IN_USE = { useDepartmentId: 104, userId: 10014, userName: '王小明', operationId: OPERATION_ID, maintainStatus: null, dealUser: null }

// The main path is 0, 1, 2, 3, 4, 8, 10, 5 and back to 4 on return, so a higher number does not
// mean a later stage. Repair (5 to 7), removal (4 to 11) and taking back a lease (6 to 4) branch
// off it.
describeLadder(kit, 'enterprise devices', {
  table: DEVICES,
  record: firstRecord<Who>(DEVICES, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: IN_USE,
  steps: [
    { name: 'whoever sees it submits it', from: 0, to: 1, decider: 'hrClerk', others: [], request: one(`${P}Info/submitBatch`) },
    { name: 'the device department head passes it', from: 1, to: 2, decider: 'devices', others: ['vice', 'gm', 'user'], request: audit(1) },
    { name: 'the device department head rejects it', from: 1, to: 0, decider: 'devices', others: ['gm', 'head'], request: audit(2), wrongAt: 4 },
    { name: 'the vice general manager over it passes it', from: 2, to: 3, decider: 'vice', others: ['devices', 'gm'], request: audit(1) },
    { name: 'the general manager passes it', from: 3, to: 4, decider: 'gm', others: ['vice', 'devices'], request: audit(1) },
    { name: 'the device department allocates it inside', from: 4, to: 8, decider: 'devices', others: ['head', 'user', 'gm'], request: listed(`${P}Operation/allocateBatch`, { deviceEnterpriseOperation: { operationType: 1, enterpriseId: 1, useDepartmentId: 104, purpose: '施工' } }) },
    { name: 'the using department head names the user', from: 8, to: 10, decider: 'head', others: ['devices', 'user', 'gm'], request: (deviceId) => ({ method: 'GET', url: `${P}Operation/setUser?deviceId=${deviceId}&userId=10014&userName=%E7%8E%8B%E5%B0%8F%E6%98%8E` }) },
    { name: 'the named user receives it', from: 10, to: 5, decider: 'user', others: ['head', 'devices'], request: () => ({ method: 'GET', url: `${P}Operation/handover?operationId=${OPERATION_ID}` }) },
    { name: 'the user returns it', from: 5, to: 4, decider: 'user', others: ['head', 'devices', 'gm'], request: (deviceId) => ({ method: 'GET', url: `${P}Operation/returnDevice?deviceId=${deviceId}` }) },
    { name: 'the user asks for a repair', from: 5, to: 7, decider: 'user', others: ['head', 'devices'], request: (deviceId) => ({ url: `${P}Maintain/apply`, json: { deviceId, maintainType: 1, beforeMaintain: '漏油' } }) },
    { name: 'the device department removes it', from: 4, to: 11, decider: 'devices', others: ['head', 'user', 'gm'], request: one(`${P}Operation/removeBatch`, { purpose: '报废' }) },
    { name: 'the device department takes a leased one back', from: 6, to: 4, decider: 'devices', others: ['head', 'gm'], request: (deviceId) => ({ url: `/deviceRentRecord/takeBack?deviceId=${deviceId}` }) },
  ],
})

/**
 * Plans run 0, 1, 9, 2, 4, 6, 8, 16, 18, 19, 22; from 8 a resultType of 3 leads back to 6 instead.
 */
const PLANS = { module: 'equipment', name: 'plan', key: 'planId' }
const AUDIT_ID = 8888
/**
 * One endpoint serves three steps. Submitting (0 to 1) and setting the type (9 to 2) even send the
 * same body, planType 1, so the record's status and the caller are what tell them apart.
 */
const planSet = (extra: Record<string, unknown>) => (planId: number) => ({ url: '/devicePlan/set', json: { list: [{ planId }], ...extra } })
/**
 * Addresses the audit, not the plan, so the plan id is dropped and AUDIT_ID has to match the
 * ladder's auditId. The query is passed without a leading &.
 */
const planAudit = (path: string, query: string) => () => ({ method: 'GET' as const, url: `/devicePlanAudit/${path}?auditId=${AUDIT_ID}&${query}` })
/**
 * Unlike planAudit, the query brings its own leading &, which lets toCheck leave it out and still
 * get a well-formed URL.
 */
const purchase = (path: string, query = '') => (planId: number) => ({ method: 'GET' as const, url: `/devicePlan/${path}?planId=${planId}${query}` })

// A plan of 工程技术部 (104) with a quote to recommend; 王小明 undertakes the purchase, 黄磊 accepts it.
describeLadder(kit, 'device plans', {
  table: PLANS,
  record: firstRecord<Who>(PLANS, () => true),
  stranger: 'stranger',
  strangerStatus: 404,
  with: { applyDepartmentId: 104, auditId: AUDIT_ID, recommendSupplierId: 1, dealUserId: 10014, checkUserId: 10015 },
  steps: [
    { name: 'whoever sees it submits it', from: 0, to: 1, decider: 'user', others: [], request: planSet({ planType: 1 }) },
    { name: 'the applying department head agrees', from: 1, to: 9, decider: 'head', others: ['devices', 'user', 'gm'], request: planSet({ resultType: 1 }) },
    { name: 'the device department sets the plan type', from: 9, to: 2, decider: 'devices', others: ['head', 'user', 'gm'], request: planSet({ planType: 1 }) },
    { name: 'the vice general manager over it passes the type', from: 2, to: 4, decider: 'vice', others: ['devices', 'gm'], request: planAudit('leaderAuditPlanType', 'resultType=1&planType=1') },
    { name: 'the device department head passes the type', from: 4, to: 6, decider: 'devices', others: ['vice', 'gm', 'head'], request: planAudit('auditPlanType', 'resultType=1') },
    { name: 'the device department head passes the supplier', from: 6, to: 8, decider: 'devices', others: ['vice', 'gm'], request: planAudit('auditSupplier', 'resultType=1') },
    { name: 'the general manager passes the supplier', from: 8, to: 16, decider: 'gm', others: ['vice', 'devices'], request: planAudit('leaderAuditSupplier', 'resultType=1') },
    { name: 'the general manager sends it back to the quotes', from: 8, to: 6, decider: 'gm', others: ['devices'], request: planAudit('leaderAuditSupplier', 'resultType=3'), wrongAt: 16 },
    { name: 'the purchasing department names undertaker and acceptor', from: 16, to: 18, decider: 'purchasing', others: ['devices', 'gm', 'user'], request: purchase('setUsers', '&dealUserId=10014&checkUserId=10015') },
    { name: 'the undertaker enters the contract number', from: 18, to: 19, decider: 'user', others: ['head', 'devices'], request: purchase('fillNum', '&contractNum=SB-1') },
    { name: 'the undertaker asks for the acceptance', from: 19, to: 22, decider: 'user', others: ['head', 'devices', 'purchasing'], request: purchase('toCheck') },
  ],
})

// The const assertion keeps kind a union of two literals instead of a plain string.
for (const kind of ['Project', 'Temporary'] as const) {
  const pre = `/device${kind}`
  // Allocation leads a project device straight to 8, where the handover starts, but a temporary
  // one to 7, which needs a user named first. Repair ends at 6 on both, against 7 for enterprise
  // devices.
  const l = kind === 'Project' ? { allocated: 8, repair: 6 } : { allocated: 7, repair: 6 }
  // Used as a computed key in the allocation body; project devices send the same key as the
  // enterprise ladder.
  const operation = kind === 'Project' ? 'deviceEnterpriseOperation' : 'deviceTemporaryOperation'
  // On the project register the allocation needs no department: the status alone gates it.
  const allocators: Who[] = kind === 'Project' ? [] : ['head', 'user', 'gm']
  const steps: LadderStep<Who>[] = [
    { name: 'whoever sees it submits it', from: 0, to: 1, decider: 'hrClerk', others: [], request: one(`${pre}Info/submitBatch`) },
    { name: 'the device department head passes it', from: 1, to: 2, decider: 'devices', others: ['vice', 'gm', 'user'], request: listed(`${pre}Audit/auditBatch`, { resultType: 1, auditOpinion: '意见' }) },
    { name: 'the general manager passes it', from: 3, to: 4, decider: 'gm', others: ['vice', 'devices'], request: listed(`${pre}Audit/auditBatch`, { resultType: 1, auditOpinion: '意见' }) },
    { name: 'it is allocated to a department', from: 4, to: l.allocated, decider: 'devices', others: allocators, request: listed(`${pre}Operation/allocateBatch`, { [operation]: { operationType: 1, enterpriseId: 1, useDepartmentId: 104, purpose: '施工' } }) },
    { name: 'the named user receives it', from: 8, to: 5, decider: 'user', others: ['head', 'devices'], request: () => ({ method: 'GET' as const, url: `${pre}Operation/handover?operationId=${OPERATION_ID}` }) },
    { name: 'the user returns it', from: 5, to: 4, decider: 'user', others: ['head', 'devices', 'gm'], request: (deviceId: number) => ({ method: 'GET' as const, url: `${pre}Operation/returnDevice?deviceId=${deviceId}` }) },
    { name: 'the user asks for a repair', from: 5, to: l.repair, decider: 'user', others: ['head', 'devices'], request: (deviceId: number) => ({ url: `${pre}Maintain/apply`, json: { deviceId, maintainType: 1, beforeMaintain: '漏油' } }) },
  ]
  // Fills the gap between 7 and 8 on the temporary path 4, 7, 8, 5. It is appended last, so list
  // order is not path order; each step states its own starting status.
  if (kind === 'Temporary') steps.push({ name: 'the using department head names the user', from: 7, to: 8, decider: 'head', others: ['devices', 'user', 'gm'], request: (deviceId: number) => ({ method: 'GET' as const, url: `${pre}Operation/setUser?deviceId=${deviceId}&userId=10014&userName=%E7%8E%8B%E5%B0%8F%E6%98%8E` }) })
  // The lowercased kind yields both title and table name, such as projectDevice, so the loop's
  // literals must keep matching the tables.
  describeLadder(kit, `${kind.toLowerCase()} devices`, {
    table: { module: 'equipment', name: `${kind.toLowerCase()}Device`, key: 'deviceId' },
    record: firstRecord<Who>({ module: 'equipment', name: `${kind.toLowerCase()}Device`, key: 'deviceId' }, () => true),
    stranger: 'stranger',
    strangerStatus: 404,
    with: { ...IN_USE, departmentId: 104 },
    steps,
  })
}
