import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startTestServer, type TestServer } from '../testing'

let s: TestServer
const tokens: Record<string, string> = {}
const PHONES = { head: '13800000004', clerk: '13800000005', employee: '13800000007', manager: '13800000001' }
type Who = keyof typeof PHONES

beforeAll(async () => {
  s = await startTestServer()
  for (const [who, phone] of Object.entries(PHONES)) tokens[who] = await s.login(phone)
})
afterAll(async () => s.close())

const post = <T = unknown>(who: Who, url: string, json?: unknown) => s.call<T>('POST', url, { token: tokens[who], ...(json === undefined ? {} : { json }) })
const get = <T = unknown>(who: Who, url: string) => s.call<T>('GET', url, { token: tokens[who] })

interface Seal {
  signetId: number
  signetAlias: string
  signetType: string
  signetStatus: number
  signetStatusChinese: string
  signetImg: string
  specialName: string
  enterpriseId: number
}
interface Credential {
  licenseId: number
  licenseAlias: string
  licenseStatus: number
  closingTime: string
  enterpriseId: number
}
interface Page<T> {
  records: T[]
}

const sealPage = (who: Who, query: Record<string, unknown> = {}) => post<Page<Seal>>(who, '/signet/find_signet_page', { current: 1, size: 100, enterpriseId: 1, ...query })
const credentialPage = (who: Who) => post<Page<Credential>>(who, '/license/find_license_page', { current: 1, size: 100, enterpriseId: 1 })
const sealIn = async (status: number) => (await sealPage('clerk', { signetStatus: status })).data.records[0]

const NEW_SEAL = { departmentId: 101, specialUser: 10005, signetType: '2', signetAlias: '测试章', startTime: '2021-7-5', purpose: '测试', remark: '无', engraveUser: '', signetImg: 'http://x/a.png', operationType: '1', enterpriseId: 1 }
const NEW_CREDENTIAL = { licenseAlias: '测试证书', serialNumber: 'N1', departmentId: 101, specialUser: 10005, effectTime: '2021-7-5', closingTime: '', authority: '某局', remark: '无', licenseImg: 'http://x/b.png', enterpriseId: 1 }

describe('seed and flags', () => {
  it.each([
    ['head', { isSignetPart: true, isSignetLeader: true }],
    ['clerk', { isSignetPart: true, isSignetLeader: false }],
    ['employee', { isSignetPart: false, isSignetLeader: false }],
  ] as const)('gives the %s its flags on both registers', async (who, flags) => {
    expect((await sealPage(who)).buttonMapFlag).toEqual(flags)
    expect((await credentialPage(who)).buttonMapFlag).toEqual(flags)
  })

  it('seeds every status the registers test, one outside them, pictures and a credential without dates', async () => {
    const seals = (await sealPage('clerk')).data.records
    const statuses = new Set(seals.map((x) => x.signetStatus))
    for (const st of [0, 1, 3, 4, 5, 6, 8]) expect(statuses).toContain(st)
    expect(seals.some((x) => x.signetImg.startsWith('http'))).toBe(true)
    expect(seals.every((x) => x.specialName && x.signetStatusChinese)).toBe(true)
    const credentials = (await credentialPage('clerk')).data.records
    expect(new Set(credentials.map((c) => c.licenseStatus))).toEqual(new Set([0, 1, 3, 4, 5, 6, 8]))
    expect(credentials.some((c) => c.closingTime === '')).toBe(true)
  })

  it('filters by name and status', async () => {
    const res = await sealPage('clerk', { signetAlias: '合同', signetStatus: 3 })
    expect(res.data.records.map((x) => x.signetAlias).sort()).toEqual(['合同专用章', '合同章(二)'])
  })

  it('lists records with trails, one of them empty, and custodians and statuses', async () => {
    let empty = 0
    for (const seal of (await sealPage('clerk')).data.records) {
      const ops = await post<{ operationId: number }[]>('clerk', '/signetOperation/find_operation_page', { signetId: seal.signetId, current: 1, size: 10000, enterpriseId: 1 })
      const uses = await post<{ usageId: number }[]>('clerk', '/signetUsage/find_usage_page', { signetId: seal.signetId, current: 1, size: 10000, enterpriseId: 1 })
      expect(ops.data.length).toBeGreaterThan(0)
      expect(uses.data.length).toBeGreaterThan(0)
      const trail = await get<unknown[]>('clerk', `/signetOperationAudit/findAuditListByOperation?operationId=${ops.data[0].operationId}&enterpriseId=1`)
      if (trail.data.length === 0) empty++
      expect((await get<unknown[]>('clerk', `/signetUsageAudit/findAuditListByOperation?usageId=${uses.data[0].usageId}&enterpriseId=1`)).data.length).toBeGreaterThan(0)
    }
    expect(empty).toBe(1)
    expect((await post<{ customerId: number }[]>('clerk', '/signet/find_all_specialUser?enterpriseId=1')).data.map((p) => p.customerId)).toContain(10005)
    expect((await get<{ id: number }[]>('clerk', '/signet/tb_signet_status')).data.map((o) => o.id)).toEqual([0, 1, 3, 4, 5, 6, 8])
  })
})

describe('the seal ladder', () => {
  it('adds, submits, withdraws and deletes a seal', async () => {
    const added = await post<Seal>('clerk', '/signet/insert_signet', NEW_SEAL)
    expect(added).toMatchObject({ status: 200, data: { signetStatus: 0, engraveUser: '' } })
    const id = added.data.signetId
    expect(await post('clerk', '/signet/insert_and_audit', { ...added.data, signetStatus: 3 })).toMatchObject({ status: 200, info: '提交成功' })
    expect((await sealPage('clerk', { signetAlias: '测试章' })).data.records[0]).toMatchObject({ signetStatus: 1, signetStatusChinese: '审核中' })
    expect((await post('clerk', `/signetOperation/delete_signet?signetId=${id}`)).status).toBe(500)
    expect((await post('clerk', `/signetOperation/cancel_signet?signetId=${id}`)).status).toBe(200)
    expect((await post('clerk', `/signetOperation/delete_signet?signetId=${id}`)).status).toBe(200)
    expect((await post('clerk', `/signetOperation/cancel_signet?signetId=${id}`)).status).toBe(404)
  })

  it('refuses an operation the status does not offer, and a second one while one is pending', async () => {
    const seal = await sealIn(3)
    const deal = (operationType: number) => post('clerk', '/signetOperation/deal_signet', { remark: '', operationType, signetId: seal.signetId, enterpriseId: 1 })
    expect((await deal(1)).status).toBe(500)
    expect(await deal(5)).toMatchObject({ status: 200 })
    expect(await deal(3)).toMatchObject({ status: 500, info: '该印章已有待审批的操作申请' })
    const ops = await post<{ operationId: number; operationTypeChinese: string; auditStatusChinese: string }[]>('clerk', '/signetOperation/find_operation_page', { signetId: seal.signetId, current: 1, size: 10000, enterpriseId: 1 })
    expect(ops.data[0]).toMatchObject({ operationTypeChinese: '停用', auditStatusChinese: '待审批' })
    const trail = await get<{ auditUserName: string; auditStatusChinese: string }[]>('clerk', `/signetOperationAudit/findAuditListByOperation?operationId=${ops.data[0].operationId}&enterpriseId=1`)
    expect(trail.data).toEqual([expect.objectContaining({ auditUserName: '陈静', auditStatusChinese: '待审批' })])
  })

  it('reassigns custody only at status 8 and names what is missing', async () => {
    const seal = await sealIn(8)
    const assign = (body: Record<string, unknown>) => post('clerk', '/signetOperation/assign_signet', { signetId: seal.signetId, enterpriseId: 1, remark: '', ...body })
    expect(await assign({ departmentId: '', specialUser: '' })).toMatchObject({ status: 400, info: '请选择保管部门' })
    expect(await assign({ departmentId: 101, specialUser: 10007 })).toMatchObject({ status: 400 })
    expect(await assign({ departmentId: 101, specialUser: 10023 })).toMatchObject({ status: 200 })
    expect((await sealPage('clerk', { signetAlias: seal.signetAlias })).data.records[0]).toMatchObject({ signetStatus: 3, specialUser: 10023 })
    expect((await assign({ departmentId: 101, specialUser: 10023 })).status).toBe(500)
  })

  it.each([
    ['an ordinary employee', 'employee', '/signetOperation/cancel_signet?signetId=1', 403],
    ['a missing key', 'clerk', '/signetOperation/cancel_signet', 400],
    ['an unknown seal', 'clerk', '/signetOperation/cancel_signet?signetId=99999', 404],
    ['a malformed key', 'clerk', '/signetOperation/cancel_signet?signetId=x', 400],
  ] as const)('answers %s with a clear status', async (_what, who, url, status) => {
    const res = await post(who as Who, url)
    expect(res.status).toBe(status)
    expect(res.info).toBeTruthy()
  })

  it('keeps the add form to the seal office', async () => {
    expect((await post('employee', '/signet/insert_signet', NEW_SEAL)).status).toBe(403)
  })
})

describe('the credential ladder', () => {
  it('lets anyone add a credential without an end date, and only the head submit it directly', async () => {
    const added = await post<Credential>('employee', '/license/insert_license', NEW_CREDENTIAL)
    expect(added).toMatchObject({ status: 200, data: { licenseStatus: 0, closingTime: '' } })
    const id = added.data.licenseId
    expect((await post('clerk', `/license/leader_submit?licenseId=${id}&enterpriseId=1`)).status).toBe(403)
    expect((await post('head', `/license/leader_submit?licenseId=${id}&enterpriseId=1`)).status).toBe(200)
    expect((await credentialPage('clerk')).data.records.find((c) => c.licenseId === id)?.licenseStatus).toBe(3)
  })

  it('submits through the clerk path, withdraws and deletes', async () => {
    const { data } = await post<Credential>('clerk', '/license/insert_license', { ...NEW_CREDENTIAL, closingTime: '2020-1-1' })
    expect((await post('clerk', '/license/insert_and_audit', data)).status).toBe(200)
    expect((await post('clerk', `/licenseOperation/cancel_license?licenseId=${data.licenseId}`)).status).toBe(200)
    expect((await post('clerk', `/licenseOperation/delete_license?licenseId=${data.licenseId}`)).status).toBe(200)
  })

  it('offers no suspension of a credential', async () => {
    const c = (await credentialPage('clerk')).data.records.find((x) => x.licenseStatus === 3)!
    expect((await post('clerk', '/licenseOperation/deal_license', { remark: '', operationType: 5, licenseId: c.licenseId, enterpriseId: 1 })).status).toBe(500)
  })
})

describe('stamp requests', () => {
  const APPLICATION = { departmentId: 110, signetType: '2', remark: '合同盖章', sealNumber: '2', sealCount: '3', taskType: 0, fileUrl: 'http://x/c.pdf', enterpriseId: 1 }

  it('offers the seals of a type that are in force', async () => {
    const res = await post<{ signetId: number; signetAlias: string }[]>('employee', '/signet/find_signet_by_type', { enterpriseId: 1, signetType: '2' })
    expect(res.data.map((x) => x.signetAlias).sort()).toEqual(['合同专用章', '合同章(二)'])
  })

  it('creates one usage per seal, each waiting for approval', async () => {
    const offered = (await post<{ signetId: number }[]>('employee', '/signet/find_signet_by_type', { enterpriseId: 1, signetType: '2' })).data
    const ids = offered.map((x) => x.signetId)
    expect(await post('employee', '/signetApply/other_apply', { ...APPLICATION, signetId: ids.join(',') })).toMatchObject({ status: 200 })
    for (const signetId of ids) {
      const uses = await post<{ applyName: string; auditStatusChinese: string }[]>('clerk', '/signetUsage/find_usage_page', { signetId, current: 1, size: 10000, enterpriseId: 1 })
      expect(uses.data[0]).toMatchObject({ applyName: '赵敏', auditStatusChinese: '待审批' })
    }
  })

  it.each([
    ['no department', { departmentId: '' }, '请选择申请部门'],
    ['department 0 from an employee', { departmentId: 0 }, '请选择申请部门'],
    ['no seals', { signetId: '' }, '请选择申请印章名称'],
    ['borrowing without a date', { taskType: 1 }, '请选择预计归还时间'],
  ])('refuses %s', async (_what, patch, info) => {
    const res = await post('employee', '/signetApply/other_apply', { ...APPLICATION, signetId: '4', ...patch })
    expect(res).toMatchObject({ status: 400, info })
  })

  it('takes department 0 from a general manager and refuses a seal not in force', async () => {
    expect((await post('manager', '/signetApply/other_apply', { ...APPLICATION, departmentId: 0, signetId: '4' })).status).toBe(200)
    const suspended = await sealIn(5)
    expect((await post('manager', '/signetApply/other_apply', { ...APPLICATION, departmentId: 0, signetId: String(suspended.signetId) })).status).toBe(500)
  })
})
