import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 高原 heads the device department; 王海涛 is its vice manager; 周建国 the general manager;
// 吴磊 heads the first project department, 郑洁 and 冯涛 work there.
const PHONES = { purchase: '13800000019', devicePart: '13800000017', vice: '13800000003', manager: '13800000001', projectHead: '13800000010', tech: '13800000011', safety: '13800000012', hr: '13800000007' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

interface Device {
  deviceId: number
  deviceName: string
  status: number
  statusName: string
  maintainId: number | null
  isAuditUserFlag: number
  isUserFlag: number
  isDepartmentLeaderFlag: number
  isDealUserFlag: number
  isProjectPartFlag: number
  [key: string]: unknown
}

const list = async (who: Who, kind = 'Enterprise', query: Record<string, unknown> = {}) =>
  post<{ records: Device[] }>(who, `/device${kind}Info/info`, { current: 1, size: 100, enterpriseId: 1, ...query })
const find = async (who: Who, name: string, kind = 'Enterprise') => (await list(who, kind)).data.records.find((d) => d.deviceName === name)!

describe('device registers: flags', () => {
  it.each([
    ['devicePart', { isDevicePartFlag: true, departmentId: 108 }],
    ['hr', { isDevicePartFlag: false, departmentId: 108 }],
  ] as const)('gives %s its page flags on the enterprise and temporary registers', async (who, flags) => {
    expect((await list(who)).buttonMapFlag).toEqual(flags)
    expect((await list(who, 'Temporary')).buttonMapFlag).toEqual(flags)
    expect((await list(who, 'Project')).buttonMapFlag).toBeUndefined()
  })

  it('computes the record flags for the caller and filters by number and name', async () => {
    expect((await find('devicePart', '装载机')).isAuditUserFlag).toBe(1)
    expect((await find('vice', '塔式起重机')).isAuditUserFlag).toBe(1)
    expect((await find('devicePart', '塔式起重机')).isAuditUserFlag).toBe(0)
    expect((await find('tech', '推土机')).isUserFlag).toBe(1)
    expect((await find('projectHead', '压路机')).isDepartmentLeaderFlag).toBe(1)
    const found = await list('hr', 'Enterprise', { deviceName: '挖掘' })
    expect(found.data.records.map((d) => d.deviceName)).toEqual(['挖掘机'])
  })
})

describe('enterprise register: the ladder', () => {
  it('walks submit, three audits, allocation, user, receipt, repair and return', async () => {
    let d = await find('hr', '挖掘机')
    expect((await post('hr', '/deviceEnterpriseInfo/submitBatch', [d])).status).toBe(200)
    for (const who of ['devicePart', 'vice', 'manager'] as const) {
      d = await find(who, '挖掘机')
      expect(d.isAuditUserFlag).toBe(1)
      expect((await post(who, '/deviceEnterpriseAudit/auditBatch', { list: [d], resultType: 1, auditOpinion: '同意' })).status).toBe(200)
    }
    d = await find('devicePart', '挖掘机')
    expect(d.status).toBe(4)
    const allocate = { list: [d], deviceEnterpriseOperation: { operationType: 1, enterpriseId: 1, useDepartmentId: 111, purpose: '施工' } }
    expect((await post('hr', '/deviceEnterpriseOperation/allocateBatch', allocate)).status).toBe(403)
    expect((await post('devicePart', '/deviceEnterpriseOperation/allocateBatch', allocate)).status).toBe(200)
    expect((await get('projectHead', `/deviceEnterpriseOperation/setUser?deviceId=${d.deviceId}&userId=10012&userName=x`)).status).toBe(200)
    d = await find('safety', '挖掘机')
    expect([d.status, d.isUserFlag, d.userName]).toEqual([10, 1, '冯涛'])
    expect((await get('tech', `/deviceEnterpriseOperation/handover?operationId=${d.operationId}`)).status).toBe(403)
    expect((await get('safety', `/deviceEnterpriseOperation/handover?operationId=${d.operationId}`)).status).toBe(200)
    expect((await post('safety', '/deviceEnterpriseMaintain/apply', { deviceId: d.deviceId, enterpriseId: 1, maintainType: 1, beforeMaintain: '漏油' })).status).toBe(200)
    d = await find('devicePart', '挖掘机')
    expect([d.status, d.maintainStatus]).toEqual([7, 0])
    expect((await get('devicePart', `/deviceEnterpriseMaintain/set?maintainId=${d.maintainId}`)).info).toBe('请选择承办人')
    expect((await get('devicePart', `/deviceEnterpriseMaintain/set?maintainId=${d.maintainId}&dealUser=10017`)).status).toBe(200)
    expect((await find('tech', '挖掘机')).isProjectPartFlag).toBe(1)
    expect((await post('tech', '/deviceEnterpriseMaintain/maintain', { deviceId: d.deviceId, afterMaintain: '更换密封圈' })).status).toBe(200)
    const ledger = await get<{ maintainTypeName: string; afterMaintain: string }[]>('hr', `/deviceEnterpriseMaintain/record?deviceId=${d.deviceId}`)
    expect(ledger.data).toEqual([expect.objectContaining({ maintainTypeName: '申请维修', afterMaintain: '更换密封圈' })])
    expect((await get('safety', `/deviceEnterpriseOperation/returnDevice?deviceId=${d.deviceId}`)).status).toBe(200)
    expect((await find('hr', '挖掘机')).status).toBe(4)
  })

  it('leases out at 9, renews and takes back at 6; refuses an incomplete record', async () => {
    const d = await find('devicePart', '汽车吊')
    const record = { deviceId: d.deviceId, enterpriseId: 1, contractNum: 'HT-1', remark: '三个月', endTime: '2021-07-05T00:30:00.000Z' }
    expect((await post('devicePart', '/deviceRentRecord/uploadRecord', { deviceRentRecord: { ...record, endTime: '' }, userName: '城建' })).status).toBe(400)
    expect((await post('hr', '/deviceRentRecord/uploadRecord', { deviceRentRecord: record, userName: '城建' })).status).toBe(403)
    expect((await post('devicePart', '/deviceRentRecord/uploadRecord', { deviceRentRecord: record, userName: '城建' })).status).toBe(200)
    expect((await find('hr', '汽车吊')).status).toBe(6)
    expect((await post('devicePart', '/deviceRentRecord/delay', { deviceRentRecord: { ...record, deadlineType: 1 }, purpose: '续用' })).status).toBe(200)
    expect((await get('devicePart', `/deviceRentRecord/takeBack?deviceId=${d.deviceId}`)).status).toBe(200)
    expect((await find('hr', '汽车吊')).status).toBe(4)
  })

  it('refuses a step at the wrong status with a 501, an audit without opinion, a removal without reason', async () => {
    const d = await find('devicePart', '挖掘机')
    expect((await post('hr', '/deviceEnterpriseInfo/submitBatch', [d])).status).toBe(501)
    const loader = await find('devicePart', '装载机')
    expect((await post('devicePart', '/deviceEnterpriseAudit/auditBatch', { list: [loader], resultType: 1, auditOpinion: ' ' })).info).toBe('审核意见未填写')
    expect((await post('devicePart', '/deviceEnterpriseOperation/removeBatch', [{ ...d, purpose: '' }])).info).toBe('移除原因未填写')
    expect((await post('devicePart', '/deviceEnterpriseOperation/removeBatch', [{ ...d, purpose: '报废' }])).status).toBe(200)
    expect((await list('hr')).data.records.some((x) => x.deviceName === '挖掘机')).toBe(false)
    expect((await post('hr', '/deviceEnterpriseInfo/submitBatch', 'x')).status).toBe(400)
  })

  it('answers the files with addresses on this server', async () => {
    const d = await find('hr', '装载机')
    const files = await get<{ fileName: string; fileUrl: string }[]>('hr', `/deviceEnterpriseFile/info?enterpriseId=1&deviceId=${d.deviceId}`)
    expect(files.data[0].fileName).toBe('装载机使用说明书')
    const res = await kit.server.app.inject({ method: 'GET', url: new URL(files.data[0].fileUrl).pathname })
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'application/pdf'])
  })
})

describe('project and temporary registers', () => {
  it('lets the project department undertake and the undertaker complete a repair at 6', async () => {
    let d = await find('projectHead', '水泵', 'Project')
    expect(d.isProjectPartFlag).toBe(1)
    expect((await get('hr', `/deviceProjectMaintain/set?maintainId=${d.maintainId}&dealUser=10011`)).status).toBe(403)
    expect((await get('projectHead', `/deviceProjectMaintain/set?maintainId=${d.maintainId}&dealUser=10011`)).status).toBe(200)
    d = await find('tech', '水泵', 'Project')
    expect(d.isDealUserFlag).toBe(1)
    expect((await post('tech', '/deviceProjectMaintain/maintain', { deviceId: d.deviceId, maintainId: d.maintainId })).status).toBe(200)
    expect((await find('hr', '水泵', 'Project')).status).toBe(5)
  })

  it('allocates a temporary device to 7, where the department head names the user', async () => {
    let d = await find('devicePart', '临时配电箱', 'Temporary')
    const op = { list: [d], deviceTemporaryOperation: { operationType: 1, enterpriseId: 1, useDepartmentId: 111, purpose: '' } }
    expect((await post('devicePart', '/deviceTemporaryOperation/allocateBatch', op)).status).toBe(200)
    d = await find('projectHead', '临时配电箱', 'Temporary')
    expect([d.status, d.isDepartmentLeaderFlag]).toEqual([7, 1])
    expect((await get('projectHead', `/deviceTemporaryOperation/setUser?deviceId=${d.deviceId}&userId=10017`)).info).toBe('使用人不在使用部门')
    expect((await get('projectHead', `/deviceTemporaryOperation/setUser?deviceId=${d.deviceId}&userId=10011`)).status).toBe(200)
    expect((await find('tech', '临时配电箱', 'Temporary')).status).toBe(8)
  })
})

describe('device types and assets', () => {
  it('adds a first level and a sub-type, refuses a duplicate and deleting a parent with children', async () => {
    const parents = async () => (await get<{ typeId: number; typeName: string }[]>('hr', '/deviceType/typeParent?enterpriseId=1')).data
    expect((await parents()).map((t) => t.typeName)).toEqual(['土方机械', '起重机械', '桩工机械'])
    expect((await post('hr', '/deviceType/insert', { typeName: '钻孔机械', pid: 0, typeLevel: 1, enterpriseId: 1 })).status).toBe(200)
    expect((await post('hr', '/deviceType/insert', { typeName: '钻孔机械', pid: 0, typeLevel: 1, enterpriseId: 1 })).status).toBe(501)
    const drill = (await parents()).find((t) => t.typeName === '钻孔机械')!
    expect((await post('hr', '/deviceType/insert', { typeName: '旋挖', pid: drill.typeId, typeLevel: 2, enterpriseId: 1, rate: 'x', yearLimit: '8' })).info).toBe('残值率须为数字')
    expect((await post('hr', '/deviceType/insert', { typeName: '旋挖', pid: drill.typeId, typeLevel: 2, enterpriseId: 1, rate: '0', yearLimit: '8' })).status).toBe(200)
    expect((await get<unknown[]>('hr', `/deviceType/typeChildren?enterpriseId=1&typeId=${drill.typeId}`)).data).toHaveLength(1)
    expect((await get('hr', `/deviceType/delete?typeId=${drill.typeId}`)).status).toBe(501)
  })

  it('lists the assets of kept enterprise devices with the figures as texts', async () => {
    const res = await post<{ records: { deviceNum: string; immobilisation: string; residualsRate: string }[] }>('hr', '/deviceEnterpriseAssets/assets', { current: 1, size: 100, enterpriseId: 1 })
    expect(res.data.records.length).toBeGreaterThan(3)
    expect(res.data.records[0]).toMatchObject({ residualsRate: '0.05', immobilisation: expect.stringMatching(/^\d+\.\d\d$/) })
  })
})

describe('device plans', () => {
  interface Plan {
    planId: number
    deviceName: string
    status: number
    auditId: number
    isAuditUserFlag: number
    recommendSupplierId: number | null
    [key: string]: unknown
  }
  const plan = async (who: Who, name: string) => (await get<Plan[]>(who, '/devicePlan/plans?batchNum=PC-2026-001&enterpriseId=1')).data.find((p) => p.deviceName === name)!

  it('gives the batch head its flag and walks submission, decision, plan type and both plan-type audits', async () => {
    const list = await post<{ records: { batchNum: string; isDepartmentLeaderFlag: number }[] }>('projectHead', '/devicePlan/batch', { current: 1, size: 10, enterpriseId: 1 })
    expect(list.data.records.find((b) => b.batchNum === 'PC-2026-001')!.isDepartmentLeaderFlag).toBe(1)
    let p = await plan('hr', '挖掘机')
    expect((await post('hr', '/devicePlan/set', { list: [p], planType: 0 })).info).toBe('请选择计划类型')
    expect((await post('hr', '/devicePlan/set', { list: [p], planType: 1 })).status).toBe(200)
    p = await plan('projectHead', '挖掘机')
    expect([p.status, p.isAuditUserFlag]).toEqual([1, 1])
    expect((await post('hr', '/devicePlan/set', { list: [p], resultType: 1, auditOpinion: '' })).status).toBe(403)
    expect((await post('projectHead', '/devicePlan/set', { list: [p], resultType: 1, auditOpinion: '' })).status).toBe(200)
    p = await plan('devicePart', '挖掘机')
    expect((await post('devicePart', '/devicePlan/set', { list: [p], planType: 2 })).status).toBe(200)
    p = await plan('vice', '挖掘机')
    expect([p.status, p.planType, p.isAuditUserFlag]).toEqual([2, 2, 1])
    expect((await get('vice', `/devicePlanAudit/leaderAuditPlanType?auditId=${p.auditId}&planType=2&auditOpinion=好&resultType=1`)).status).toBe(200)
    expect((await get('vice', `/devicePlanAudit/leaderAuditPlanType?auditId=${p.auditId}&planType=2&auditOpinion=好&resultType=1`)).status).toBe(404)
    p = await plan('devicePart', '挖掘机')
    expect((await get('devicePart', `/devicePlanAudit/auditPlanType?auditId=${p.auditId}&planType=2&auditOpinion=好&resultType=1`)).status).toBe(200)
    expect((await plan('hr', '挖掘机')).status).toBe(6)
  })

  it('names the recommended supplier from saved quotes, and the two supplier audits reach 16', async () => {
    let p = await plan('devicePart', '挖掘机')
    expect(p.isAuditUserFlag).toBe(0)
    expect((await post('hr', '/devicePlanSupplier/set', { list: [], enterpriseId: 1, planId: p.planId })).status).toBe(400)
    expect((await post('hr', '/devicePlanSupplier/set', { list: [{ marketPrice: '9', supplierName: '甲' }], enterpriseId: 1, planId: p.planId, plannedPrice: '1' })).status).toBe(200)
    p = await plan('devicePart', '挖掘机')
    expect([p.recommendSupplierId !== null, p.isAuditUserFlag]).toEqual([true, 1])
    expect((await get('devicePart', `/devicePlanAudit/auditSupplier?auditId=${p.auditId}&flowType=1&auditOpinion=&resultType=1`)).status).toBe(200)
    p = await plan('manager', '挖掘机')
    expect([p.status, p.isAuditUserFlag]).toEqual([8, 1])
    expect((await get('manager', `/devicePlanAudit/leaderAuditSupplier?auditId=${p.auditId}&flowType=2&auditOpinion=同意&resultType=1`)).status).toBe(200)
    expect(await plan('hr', '挖掘机')).toMatchObject({ status: 16, flowType: 2 })
  })

  it('carries a bought device from undertaker to warehousing, where it joins the enterprise register', async () => {
    const batch2 = async (who: Who, name: string) => (await get<Plan[]>(who, '/devicePlan/plans?batchNum=PC-2026-002&enterpriseId=1')).data.find((p) => p.deviceName === name)!
    let p = await batch2('purchase', '钻机')
    expect((await get('hr', `/devicePlan/setUsers?planId=${p.planId}&dealUserId=10019&checkUserId=10017`)).status).toBe(403)
    expect((await get('purchase', `/devicePlan/setUsers?planId=${p.planId}&dealUserId=10019&checkUserId=10017`)).status).toBe(200)
    p = await batch2('purchase', '钻机')
    expect([p.status, p.isDealUserFlag]).toEqual([18, true])
    expect((await get('purchase', `/devicePlan/fillNum?planId=${p.planId}&contractNum=`)).info).toBe('请输入设备合同编号')
    expect((await get('purchase', `/devicePlan/fillNum?planId=${p.planId}&contractNum=HT-9`)).status).toBe(200)
    expect((await post('purchase', '/devicePlanReport/order', { planId: p.planId, enterpriseId: 1, fileType: 1, fileUrl: '' })).status).toBe(400)
    expect((await get('purchase', `/devicePlan/toCheck?planId=${p.planId}`)).status).toBe(200)
    const types = (await get<{ typeId: number; typeName: string }[]>('hr', '/deviceType/typeParent?enterpriseId=1')).data
    const lift = types.find((t) => t.typeName === '起重机械')!
    const sub = (await get<{ typeId: number }[]>('hr', `/deviceType/typeChildren?enterpriseId=1&typeId=${lift.typeId}`)).data[0]
    expect((await get('purchase', `/devicePlan/putIn?planId=${p.planId}&typeId=${lift.typeId}&subTypeId=${sub.typeId}`)).status).toBe(403)
    expect((await get('devicePart', `/devicePlan/putIn?planId=${p.planId}&typeId=${lift.typeId}&subTypeId=${sub.typeId}&price=10`)).status).toBe(200)
    expect(await find('hr', '钻机')).toMatchObject({ status: 4, typeName: '起重机械' })
  })

  it('allocates an idle device of a store to a plan at 11', async () => {
    const p = (await get<Plan[]>('devicePart', '/devicePlan/plans?batchNum=PC-2026-002&enterpriseId=1')).data.find((x) => x.status === 11)!
    const idle = (await get<{ deviceId: number; deviceName: string }[]>('devicePart', '/devicePlan/idle?deviceType=1&enterpriseId=1')).data
    expect(idle.length).toBeGreaterThan(0)
    expect((await get('devicePart', `/devicePlan/allocate?planId=${p.planId}&deviceType=1&deviceId=${idle[0].deviceId}&enterpriseId=1`)).status).toBe(200)
    expect((await get('devicePart', `/devicePlan/allocate?planId=${p.planId}&deviceType=1&deviceId=${idle[0].deviceId}&enterpriseId=1`)).status).toBe(501)
  })
})
