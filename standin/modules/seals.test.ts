/*
 * Walks seals and credentials through their endpoints with four signed-in accounts: the registers,
 * stamp applications, approvals, extensions, returns and custody handovers. The tests share one
 * kit, reach records through small page and step helpers, and often read a record back after a
 * change instead of relying on the answer. Order inside a test matters, since a request that
 * succeeds moves the record on and the same request is then refused. Records are often looked up
 * by status or name, so the seed must hold one in the state asked for.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { head: '13800000004', clerk: '13800000005', employee: '13800000007', manager: '13800000001' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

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

/**
 * The query comes last and can narrow or replace the defaults. The large size matters because
 * tests search the returned records, and one beyond the page would look missing.
 */
const sealPage = (who: Who, query: Record<string, unknown> = {}) => post<Page<Seal>>(who, '/signet/find_signet_page', { current: 1, size: 100, enterpriseId: 1, ...query })
const credentialPage = (who: Who) => post<Page<Credential>>(who, '/license/find_license_page', { current: 1, size: 100, enterpriseId: 1 })
/**
 * Gives undefined when no seal has the status. Callers read its fields at once, so a seal must be
 * there when they ask.
 */
const sealIn = async (status: number) => (await sealPage('clerk', { signetStatus: status })).data.records[0]

/**
 * A complete form that the server accepts; tests spread it and change the field they are about.
 */
const NEW_SEAL = { departmentId: 101, specialUser: 10005, signetType: '2', signetAlias: '测试章', startTime: '2021-7-5', purpose: '测试', remark: '无', engraveUser: '', signetImg: 'http://x/a.png', operationType: '1', enterpriseId: 1 }
const NEW_CREDENTIAL = { licenseAlias: '测试证书', serialNumber: 'N1', departmentId: 101, specialUser: 10005, effectTime: '2021-7-5', closingTime: '', authority: '某局', remark: '无', licenseImg: 'http://x/b.png', enterpriseId: 1 }

describe('seed and flags', () => {
  // Belonging to the seal office and leading it are separate flags, and the clerk has the first
  // without the second. Both registers must give the same pair.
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
    // Seals need at least these seven statuses, as one seal may lie outside them, while the
    // credentials below must show exactly this set.
    for (const st of [0, 1, 3, 4, 5, 6, 8]) expect(statuses).toContain(st)
    expect(seals.some((x) => x.signetImg.startsWith('http'))).toBe(true)
    expect(seals.every((x) => x.specialName && x.signetStatusChinese)).toBe(true)
    const credentials = (await credentialPage('clerk')).data.records
    expect(new Set(credentials.map((c) => c.licenseStatus))).toEqual(new Set([0, 1, 3, 4, 5, 6, 8]))
    expect(credentials.some((c) => c.closingTime === '')).toBe(true)
  })

  it('filters by name and status', async () => {
    // Both filters have to hold together, and the name matches in part: 合同 finds both 合同专用章 and
    // 合同章(二). Sorting keeps the page's own order out of the comparison.
    const res = await sealPage('clerk', { signetAlias: '合同', signetStatus: 3 })
    expect(res.data.records.map((x) => x.signetAlias).sort()).toEqual(['合同专用章', '合同章(二)'])
  })

  it('lists records with trails, one of them empty, and custodians and statuses', async () => {
    // Counts the seals whose first listed operation has no audit step. Exactly one is expected,
    // while every seal must have an operation, a usage and a trail for that usage.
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
    // The body claims signetStatus 3, yet the seal must read back as 1: the server sets the status
    // and does not take it from the client.
    expect(await post('clerk', '/signet/insert_and_audit', { ...added.data, signetStatus: 3 })).toMatchObject({ status: 200, info: '提交成功' })
    expect((await sealPage('clerk', { signetAlias: '测试章' })).data.records[0]).toMatchObject({ signetStatus: 1, signetStatusChinese: '审核中' })
    // Deletion is refused while the seal is under audit and works once the withdrawal has brought
    // it back. The last withdrawal gets 404 because the record is gone, not 500 for a wrong
    // status.
    expect((await post('clerk', `/signetOperation/delete_signet?signetId=${id}`)).status).toBe(500)
    expect((await post('clerk', `/signetOperation/cancel_signet?signetId=${id}`)).status).toBe(200)
    expect((await post('clerk', `/signetOperation/delete_signet?signetId=${id}`)).status).toBe(200)
    expect((await post('clerk', `/signetOperation/cancel_signet?signetId=${id}`)).status).toBe(404)
  })

  it('refuses an operation the status does not offer, and a second one while one is pending', async () => {
    const seal = await sealIn(3)
    const deal = (operationType: number) => post('clerk', '/signetOperation/deal_signet', { remark: '', operationType, signetId: seal.signetId, enterpriseId: 1 })
    // Type 1 has to be tried before type 5 is accepted. Afterwards a refusal could come from the
    // pending operation instead of the status, which is what type 3 then shows by its message.
    expect((await deal(1)).status).toBe(500)
    expect(await deal(5)).toMatchObject({ status: 200 })
    expect(await deal(3)).toMatchObject({ status: 500, info: '该印章已有待审批的操作申请' })
    const ops = await post<{ operationId: number; operationTypeChinese: string; auditStatusChinese: string }[]>('clerk', '/signetOperation/find_operation_page', { signetId: seal.signetId, current: 1, size: 10000, enterpriseId: 1 })
    expect(ops.data[0]).toMatchObject({ operationTypeChinese: '停用', auditStatusChinese: '待审批' })
    const trail = await get<{ auditUserName: string; auditStatusChinese: string }[]>('clerk', `/signetOperationAudit/findAuditListByOperation?operationId=${ops.data[0].operationId}&enterpriseId=1`)
    // Comparing the whole array also fixes its length: a new operation has a single step, and that
    // step is waiting.
    expect(trail.data).toEqual([expect.objectContaining({ auditUserName: '陈静', auditStatusChinese: '待审批' })])
  })

  it('reassigns custody only at status 8 and names what is missing', async () => {
    const seal = await sealIn(8)
    const assign = (body: Record<string, unknown>) => post('clerk', '/signetOperation/assign_signet', { signetId: seal.signetId, enterpriseId: 1, remark: '', ...body })
    // The faulty forms come first because a successful assignment moves the seal from 8 to 3,
    // after which the same valid body gets 500. A faulty form gets 400, whether the department is
    // missing or person 10007 is not accepted for department 101.
    expect(await assign({ departmentId: '', specialUser: '' })).toMatchObject({ status: 400, info: '请选择保管部门' })
    expect(await assign({ departmentId: 101, specialUser: 10007 })).toMatchObject({ status: 400 })
    expect(await assign({ departmentId: 101, specialUser: 10023 })).toMatchObject({ status: 200 })
    expect((await sealPage('clerk', { signetAlias: seal.signetAlias })).data.records[0]).toMatchObject({ signetStatus: 3, specialUser: 10023 })
    expect((await assign({ departmentId: 101, specialUser: 10023 })).status).toBe(500)
  })

  // The three codes keep three causes apart: 403 for a person without the right, 400 for a key
  // that is absent or not a number, 404 for a proper key that matches nothing. Each answer must
  // also carry a message.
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

  it('stores a picked start date in the server format and refuses a day that does not exist', async () => {
    // February 2021 has 28 days, so 2021-2-30 must be refused and not rolled over into March. The
    // valid 2021-2-3 comes back padded as 2021-02-03.
    expect((await post('head', '/signet/insert_signet', { ...NEW_SEAL, signetAlias: '日期章', startTime: '2021-2-30' })).status).toBe(400)
    expect((await post('head', '/signet/insert_signet', { ...NEW_SEAL, signetAlias: '日期章', startTime: '2021-2-3' })).status).toBe(200)
    expect((await sealPage('clerk', { signetAlias: '日期章' })).data.records[0]).toMatchObject({ startTime: '2021-02-03' })
  })
})

describe('the credential ladder', () => {
  it('lets anyone add a credential without an end date, and only the head submit it directly', async () => {
    const added = await post<Credential>('employee', '/license/insert_license', NEW_CREDENTIAL)
    expect(added).toMatchObject({ status: 200, data: { licenseStatus: 0, closingTime: '' } })
    const id = added.data.licenseId
    // The clerk is tried first, while the credential is still at 0, so the 403 is about the person
    // and not the status. The head then takes it straight to 3 without an audit.
    expect((await post('clerk', `/license/leader_submit?licenseId=${id}&enterpriseId=1`)).status).toBe(403)
    expect((await post('head', `/license/leader_submit?licenseId=${id}&enterpriseId=1`)).status).toBe(200)
    expect((await credentialPage('clerk')).data.records.find((c) => c.licenseId === id)?.licenseStatus).toBe(3)
  })

  it('submits through the clerk path, withdraws and deletes', async () => {
    const { data } = await post<Credential>('clerk', '/license/insert_license', { ...NEW_CREDENTIAL, closingTime: '2020-1-1' })
    // The record returned by the insert goes back whole as the submission. Withdrawing takes it
    // from 1 to 0 before the deletion.
    expect((await post('clerk', '/license/insert_and_audit', data)).status).toBe(200)
    expect((await post('clerk', `/licenseOperation/cancel_license?licenseId=${data.licenseId}`)).status).toBe(200)
    expect((await post('clerk', `/licenseOperation/delete_license?licenseId=${data.licenseId}`)).status).toBe(200)
  })

  it('offers no suspension of a credential', async () => {
    const c = (await credentialPage('clerk')).data.records.find((x) => x.licenseStatus === 3)!
    // A seal at status 3 takes operation type 5 in the ladder above; a credential at the same
    // status must refuse it, so the two registers differ here.
    expect((await post('clerk', '/licenseOperation/deal_license', { remark: '', operationType: 5, licenseId: c.licenseId, enterpriseId: 1 })).status).toBe(500)
  })
})

describe('stamp requests', () => {
  // With taskType 0 this is a stamping, which needs no return time; 1 makes it a borrowing, which
  // does.
  const APPLICATION = { departmentId: 110, signetType: '2', remark: '合同盖章', sealNumber: '2', sealCount: '3', taskType: 0, fileUrl: 'http://x/c.pdf', enterpriseId: 1 }

  it('offers the seals of a type that are in force', async () => {
    const res = await post<{ signetId: number; signetAlias: string }[]>('employee', '/signet/find_signet_by_type', { enterpriseId: 1, signetType: '2' })
    // Type and status both count: seals built from NEW_SEAL have type 2 as well, but they are not
    // in force and must stay out of this list.
    expect(res.data.map((x) => x.signetAlias).sort()).toEqual(['合同专用章', '合同章(二)'])
  })

  it('creates one usage per seal, each waiting for approval', async () => {
    const offered = (await post<{ signetId: number }[]>('employee', '/signet/find_signet_by_type', { enterpriseId: 1, signetType: '2' })).data
    const ids = offered.map((x) => x.signetId)
    // Several seals travel in one field as ids joined by commas. Each must get its own usage, so
    // the loop looks at every seal separately and expects the new usage first in its list.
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
    // The patch is spread after signetId so that the case without seals can blank it. Department 0
    // is refused here for the employee but accepted from the manager in the next test.
    const res = await post('employee', '/signetApply/other_apply', { ...APPLICATION, signetId: '4', ...patch })
    expect(res).toMatchObject({ status: 400, info })
  })

  it('takes department 0 from a general manager and refuses a seal not in force', async () => {
    expect((await post('manager', '/signetApply/other_apply', { ...APPLICATION, departmentId: 0, signetId: '4' })).status).toBe(200)
    const suspended = await sealIn(5)
    // The form itself is complete, so a seal at status 5 gives 500, in contrast to the 400 of the
    // incomplete forms above.
    expect((await post('manager', '/signetApply/other_apply', { ...APPLICATION, departmentId: 0, signetId: String(suspended.signetId) })).status).toBe(500)
  })
})

interface Paged<T> {
  records: T[]
}
interface Application {
  applyId: number
  signetAlias: string
  auditStatusName: string
}
interface SealUsageEntry {
  usageId: number
  signetAlias: string
  statusName: string
  operateFlag: boolean
  confirmFlag: boolean
  estimatedReturnTime: string
  delayFlagName: string
}
interface Step {
  auditId: number
  auditStatus: number
  signetAlias?: string
  licenseAlias?: string
  newEstimatedReturnTime?: string
  /**
   * Open to further fields, so that a step can be sent back whole and its name read through a
   * variable key.
   */
  [key: string]: unknown
}
const Q = { current: 1, size: 100, enterpriseId: 1 }
const steps = async (who: Who, path: string) => (await post<Paged<Step>>(who, path, Q)).data.records
/**
 * A resultType of 0 passes and 1 rejects. The step goes back whole under both keys, which lets one
 * helper serve the operation and the usage endpoints although their keys differ.
 */
const decideAs = (who: Who, path: string, keys: [string, string], step: Step, resultType: 0 | 1, auditOpinion = '同意') =>
  post(who, path, { resultType, [keys[0]]: { ...step, status: resultType, auditOpinion }, [keys[1]]: { ...step, status: resultType, auditOpinion } })
const SEAL_KEYS: [string, string] = ['signetOperationAudit', 'signetUsageAudit']
const LICENSE_KEYS: [string, string] = ['licenseOperationAudit', 'licenseUsageAudit']

describe('seal usages: application, approval, extension, return and confirmation', () => {
  // A borrowing, since taskType is '1', and so it carries a return time. That text is compared
  // later exactly as it was sent.
  const FORM = { departmentId: 102, signetType: '1', remark: '外出签约', sealNumber: '1', sealCount: '1', taskType: '1', fileUrl: 'http://x/doc.png', enterpriseId: 1, estimatedReturnTime: '2027-01-05 18:00:00' }

  it('walks one borrowing from the form to the custodian', async () => {
    const seal = (await post<{ signetId: number; signetAlias: string }[]>('employee', '/signet/find_signet_by_type', { enterpriseId: 1, signetType: '1' })).data[0]
    expect(await post('employee', '/signetApply/apply_signet', { ...FORM, signetId: String(seal.signetId) })).toMatchObject({ status: 200 })
    const mine = (await post<Paged<Application>>('employee', '/signetApply/find_borrow_page', Q)).data.records
    // The newest application is expected first, so index 0 is the one just made, and its applyId
    // carries the rest of the walk.
    expect(mine[0]).toMatchObject({ signetAlias: seal.signetAlias, auditStatusName: '待审批' })

    // The match is by seal name, which another application could share. The check on applicant and
    // return time that follows ties the step to this one.
    const waiting = (await steps('head', '/signetUsageAudit/find_audit_page')).find((x) => x.auditStatus === 0 && x.signetAlias === seal.signetAlias)!
    expect(waiting).toMatchObject({ applyName: '赵敏', estimatedReturnTime: FORM.estimatedReturnTime })
    // The clerk's 403 and the empty opinion's 400 leave the step open, so the head can still pass
    // it. Deciding it again then gets 500, even with the opposite result, because it is no longer
    // waiting.
    expect((await decideAs('clerk', '/signetUsageAudit/usage_audit', SEAL_KEYS, waiting, 0)).status).toBe(403)
    expect(await decideAs('head', '/signetUsageAudit/usage_audit', SEAL_KEYS, waiting, 0, '')).toMatchObject({ status: 400 })
    expect(await decideAs('head', '/signetUsageAudit/usage_audit', SEAL_KEYS, waiting, 0)).toMatchObject({ status: 200 })
    expect((await decideAs('head', '/signetUsageAudit/usage_audit', SEAL_KEYS, waiting, 1)).status).toBe(500)
    expect((await post<Paged<Application>>('employee', '/signetApply/find_borrow_page', Q)).data.records[0].auditStatusName).toBe('已通过')

    // A function and not a stored answer, because the same entry is read again after the
    // extension, its approval and the confirmation.
    const details = () => get<SealUsageEntry[]>('employee', `/signetUsage/details?enterpriseId=1&applyId=${mine[0].applyId}`)
    const [entry] = (await details()).data
    expect(entry).toMatchObject({ statusName: '使用中', operateFlag: true, confirmFlag: false })
    // The clerk did not make this application and gets 404, the same answer as for one that does
    // not exist.
    expect((await get('clerk', `/signetUsage/details?enterpriseId=1&applyId=${mine[0].applyId}`)).status).toBe(404)

    // The extension waits for the head; passed, the new time holds.
    expect(await post('employee', '/signetUsage/apply_delay', { usageId: entry.usageId, enterpriseId: 1, estimatedReturnTime: '2027-01-09 18:00:00', remark: '', taskType: 1, signetId: seal.signetId })).toMatchObject({ status: 200 })
    expect((await details()).data[0]).toMatchObject({ statusName: '延期审批中', operateFlag: false })
    // The usage's first step is already decided, so status 0 together with the usageId picks out
    // the extension.
    const extension = (await steps('head', '/signetUsageAudit/find_audit_page')).find((x) => x.auditStatus === 0 && x.usageId === entry.usageId)!
    expect(await decideAs('head', '/signetUsageAudit/usage_audit', SEAL_KEYS, extension, 0)).toMatchObject({ status: 200 })
    expect((await details()).data[0]).toMatchObject({ estimatedReturnTime: '2027-01-09 18:00:00', delayFlagName: '是', operateFlag: true })

    expect((await post('employee', `/signetUsage/return_signet?usageId=${entry.usageId}&enterpriseId=1`)).status).toBe(200)
    // A return leads to 待确认归还 and not yet to 已归还, so the borrower cannot return twice while the
    // custodian's confirmation is still due.
    expect((await post('employee', `/signetUsage/return_signet?usageId=${entry.usageId}&enterpriseId=1`)).status).toBe(500)
    const kept = (await post<Paged<SealUsageEntry>>('clerk', '/signetUsage/specialUserList', Q)).data.records.find((x) => x.usageId === entry.usageId)!
    expect(kept).toMatchObject({ statusName: '待确认归还', confirmFlag: true })
    // The borrower is tried while the return is still open to confirmation, so the 403 comes from
    // the person and not from the status. The clerk's confirmation right after proves the usage
    // was ready.
    expect((await get('employee', `/signetUsage/confirm?usageId=${entry.usageId}`)).status).toBe(403)
    expect((await get('clerk', `/signetUsage/confirm?usageId=${entry.usageId}`)).status).toBe(200)
    expect((await details()).data[0].statusName).toBe('已归还')
  })

  it('refuses a form application without its document, and takes a stamping without a return time', async () => {
    expect(await post('employee', '/signetApply/apply_signet', { ...FORM, signetId: '1', fileUrl: '' })).toMatchObject({ status: 400, info: '请上传需盖章文件' })
    expect(await post('employee', '/signetApply/apply_signet', { ...FORM, signetId: '1', taskType: '1', estimatedReturnTime: '' })).toMatchObject({ status: 400, info: '请选择预计归还时间' })
    // Takes the key out altogether, whereas the case above sends it empty. For a stamping,
    // taskType '0', the form is accepted without it.
    const { estimatedReturnTime: _dropped, ...stamping } = FORM
    expect((await post('employee', '/signetApply/apply_signet', { ...stamping, signetId: '1', taskType: '0' })).status).toBe(200)
  })

  it('seeds applications in several states for the employee, and a confirmation for the custodian', async () => {
    const names = (await post<Paged<Application>>('employee', '/signetApply/find_borrow_page', Q)).data.records.map((a) => a.auditStatusName)
    // Compared as a set, so repeated states do not matter, but a missing or a fourth one fails.
    expect(new Set(names)).toEqual(new Set(['待审批', '已通过', '已驳回']))
    expect((await post<Paged<SealUsageEntry>>('clerk', '/signetUsage/specialUserList', Q)).data.records.some((x) => x.confirmFlag)).toBe(true)
  })
})

describe('status operations on the approval pages', () => {
  // Each row brings its list, decision path, body keys and the name of a seeded record with a
  // waiting operation, so one body covers both registers. In both, the record must end at status
  // 3.
  it.each([
    ['seal', '/signetOperationAudit/find_audit_page', '/signetOperationAudit/signet_audit', SEAL_KEYS, 'signetAlias', '合同章(三)'],
    ['credential', '/licenseOperationAudit/find_audit_list', '/licenseOperationAudit/license_audit', LICENSE_KEYS, 'licenseAlias', '安全生产许可'],
  ] as const)('moves a %s along its ladder when its operation is passed', async (_what, list, path, keys, nameKey, name) => {
    const step = (await steps('head', list)).find((x) => x.auditStatus === 0 && x[nameKey] === name)!
    expect(step).toBeDefined()
    expect(await decideAs('head', path, keys, step, 0)).toMatchObject({ status: 200 })
    const records = nameKey === 'signetAlias' ? (await sealPage('clerk', { signetAlias: name })).data.records : (await credentialPage('clerk')).data.records
    expect(records.find((r) => (r as unknown as Record<string, unknown>)[nameKey] === name)).toMatchObject(nameKey === 'signetAlias' ? { signetStatus: 3 } : { licenseStatus: 3 })
  })

  it('leaves the record where it is when the operation is rejected', async () => {
    // Operation type 1, refused for a seal at 3, is accepted at 6. After the rejection the seal
    // must still read 6, so neither the request nor a refused decision moves its status.
    const seal = await sealIn(6)
    expect((await post('clerk', '/signetOperation/deal_signet', { remark: '', operationType: 1, signetId: seal.signetId, enterpriseId: 1 })).status).toBe(200)
    const step = (await steps('head', '/signetOperationAudit/find_audit_page')).find((x) => x.auditStatus === 0 && x.signetAlias === seal.signetAlias)!
    expect(await decideAs('head', '/signetOperationAudit/signet_audit', SEAL_KEYS, step, 1, '不同意')).toMatchObject({ status: 200 })
    expect((await sealPage('clerk', { signetAlias: seal.signetAlias })).data.records[0].signetStatus).toBe(6)
    expect((await steps('employee', '/signetOperationAudit/find_audit_page')).length).toBe(0)
  })
})

describe('credential usages', () => {
  interface CredentialUsage {
    usageId: number
    /**
     * The state of the card. In the walk below 1 waits for a decision, 2 is in use and 3 follows
     * the return; asking for an extension puts a usage back to 1.
     */
    showType: number
    newEstimatedReturnTime: string
  }
  const list = async () => (await post<Paged<CredentialUsage>>('employee', '/licenseUsage/find_borrow_list', Q)).data.records

  it('seeds every card state and walks an original from application to return', async () => {
    expect(new Set((await list()).map((u) => u.showType))).toEqual(new Set([1, 2, 3, 4, 5]))
    const offered = (await post<{ licenseId: number }[]>('employee', '/license/find_effect_license?enterpriseId=1')).data
    expect(offered.length).toBeGreaterThan(0)
    const form = { taskType: 0, departmentId: 102, licenseId: offered[0].licenseId, copyCount: '', remark: '', enterpriseId: 1, estimatedReturnTime: '2027-01-05 08:30:01' }
    // The same employee is refused with department 101 and accepted with 102, so a filled-in
    // department is not enough: it has to be one the server accepts for the applicant.
    expect(await post('employee', '/licenseUsage/apply_license', { ...form, departmentId: 101 })).toMatchObject({ status: 400, info: '请选择申请部门' })
    expect(await post('employee', '/licenseUsage/apply_license', form)).toMatchObject({ status: 200 })
    const [created] = await list()
    expect(created.showType).toBe(1)
    const step = (await steps('head', '/licenseUsageAudit/find_audit_list')).find((x) => x.auditStatus === 0 && x.usageId === created.usageId)!
    expect(await decideAs('head', '/licenseUsageAudit/license_usage_audit', LICENSE_KEYS, step, 0)).toMatchObject({ status: 200 })
    expect((await list())[0].showType).toBe(2)
    expect((await post('employee', '/licenseUsage/apply_delay', { usageId: created.usageId, enterpriseId: 1, estimatedReturnTime: '2027-01-08 08:30:01', remark: '' })).status).toBe(200)
    expect((await list())[0]).toMatchObject({ showType: 1, newEstimatedReturnTime: '2027-01-08 08:30:01' })
    // The extension shares its usageId with the step passed earlier, and the waiting status tells
    // them apart.
    const extension = (await steps('head', '/licenseUsageAudit/find_audit_list')).find((x) => x.auditStatus === 0 && x.usageId === created.usageId)!
    expect(extension.newEstimatedReturnTime).toBe('2027-01-08 08:30:01')
    expect((await decideAs('head', '/licenseUsageAudit/license_usage_audit', LICENSE_KEYS, extension, 1, '不同意')).status).toBe(200)
    // A rejected extension puts the usage back in use rather than ending it, which is why the
    // return after it still succeeds.
    expect((await list())[0].showType).toBe(2)
    expect((await post('employee', `/licenseUsage/return_license?usageId=${created.usageId}&enterpriseId=1`)).status).toBe(200)
    expect((await list())[0].showType).toBe(3)
  })
})

describe('custody handovers', () => {
  interface Task {
    operationId: number
    signetId?: number
    licenseId?: number
    /**
     * In these tests 1 can be confirmed by this user, 2 can be handed over, and 3 has been handed
     * over and waits for the receiver. The clerk's seeded tasks also include 4, which no test here
     * acts on.
     */
    showType: number
  }
  const tasks = async (who: Who, path: string) => (await post<Paged<Task>>(who, path, Q)).data.records

  it('hands a seal over and moves its custody once the receiver confirms', async () => {
    const mine = await tasks('clerk', '/signetOperation/find_task_page')
    // State 3 is missing at the start, so finding it on the same operation later shows that the
    // turnover made the change.
    expect(new Set(mine.map((t) => t.showType))).toEqual(new Set([1, 2, 4]))
    const open = mine.find((t) => t.showType === 2)!
    const turn = (body: Record<string, unknown>) => post('clerk', '/signetOperation/turnover_signet', { signetId: open.signetId, enterpriseId: 1, ...body })
    // The faulty forms are sent while the task is still open; the valid one comes last because it
    // moves the task to 3.
    expect(await turn({})).toMatchObject({ status: 400, info: '请选择保管员部门' })
    expect(await turn({ departmentId: 101, specialUser: 10007 })).toMatchObject({ status: 400 })
    expect(await turn({ departmentId: 101, specialUser: 10023 })).toMatchObject({ status: 200 })
    expect((await tasks('clerk', '/signetOperation/find_task_page')).find((t) => t.operationId === open.operationId)?.showType).toBe(3)

    // The receiver, 10023, is not among the accounts signed in above, so it logs in separately and
    // calls with its own token.
    const receiver = await kit.server.login('13800000023')
    const confirm = (token: string) => kit.server.call('POST', `/signetOperation/confirm_signet?operationId=${open.operationId}`, { token })
    // The clerk handed the seal over and may not accept it for the receiver. This is tried first,
    // because after the receiver's confirmation a refusal could be due to the state.
    expect((await confirm(kit.token('clerk'))).status).toBe(403)
    expect((await confirm(receiver)).status).toBe(200)
    // The Seal type has no specialUser, hence the cast. Custody is read from the register itself,
    // not from the handover task.
    const seal = (await sealPage('clerk')).data.records.find((x) => x.signetId === open.signetId) as unknown as { specialUser: number }
    expect(seal.specialUser).toBe(10023)
  })

  it('lets the receiver confirm a seeded handover, once', async () => {
    // This handover is already waiting in the seed with the clerk as receiver, so no turnover has
    // to come first. The second confirmation gets 500: the person is right, but the handover is
    // done.
    const waiting = (await tasks('clerk', '/signetOperation/find_task_page')).find((t) => t.showType === 1)!
    expect((await post('clerk', `/signetOperation/confirm_signet?operationId=${waiting.operationId}`)).status).toBe(200)
    expect((await post('clerk', `/signetOperation/confirm_signet?operationId=${waiting.operationId}`)).status).toBe(500)
  })
})
