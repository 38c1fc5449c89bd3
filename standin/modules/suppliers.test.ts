/*
 * Sends requests to the supplier endpoints as four signed-in people and checks the answers, then
 * reads the lists again to see what was stored. Small helpers wrap the calls: one posts as a given
 * person, and the page readers build on it. A refused attempt usually comes just before the
 * permitted one, so that the later success also shows the refusal changed nothing. Stored
 * suppliers are found by name, so the tests depend on those names and on their starting statuses.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 王小明 (engineering clerk), 徐明 (head of the supplier department), 黄磊, 周建国 (general manager).
const PHONES = { clerk: '13800000014', supplierHead: '13800000019', engineer: '13800000015', gm: '13800000001' } as const
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Row = Record<string, unknown>
/**
 * Every call is a POST, even where the parameters travel in the query string and no body is given.
 */
const call = <T = unknown>(who: Who, url: string, json?: unknown) => kit.server.call<T>('POST', url, { token: kit.token(who), json })
/**
 * The body is spread last, so a caller can override the defaults. It reads `records` straight from
 * the answer, so it suits requests that are expected to succeed; refusals are tested through
 * `call`. The size of 100 keeps the searched row on the first page.
 */
const pageOf = async (who: Who, url: string, body: Row) => (await call<{ records: Row[] }>(who, url, { current: 1, size: 100, enterpriseId: 1, ...body })).data.records
const recommendations = (who: Who, body: Row = {}) => pageOf(who, '/enterprise_supplier/find_recommend_page', body)
/**
 * `whetherQualified` picks the list: 1 holds the qualified suppliers, 2 the inferior ones.
 */
const filed = (who: Who, whetherQualified: number) => pageOf(who, '/enterprise_supplier/find_supplier_page', { whetherQualified })
const evaluations = (who: Who) => pageOf(who, '/enterprise_supplier_audit/find_audit_page', {})

/**
 * A form the server accepts as it stands, including the lowercase x that ends `idNumber` and the
 * months and days without leading zeros. Tests spread it first and override one field, so a
 * refusal can be traced to that field.
 */
const FORM = {
  supplierName: '测试钢构有限公司',
  supplierNum: 'ABC123',
  supplierType: '1',
  legalPerson: '王五',
  idNumber: '32010219800101123x',
  registeredFund: '1000',
  contacts: '赵六',
  phone: '13800001111',
  email: 'a@b.cn',
  address: '中山路9号',
  businessLicense: 'http://files/x.png',
  supplierStartTime: '2021-7-5',
  businessScope: '钢结构',
  enterpriseId: 1,
  province: '320000',
  city: '320100',
  county: '320102',
  supplierEndTime: '2026-7-5',
}

describe('supplier road', () => {
  // The status goes 0, 1, 2 and then 5: submitting gives 1, setting up the group gives 2, and the
  // leader's passing verdict gives 5.
  it('a recommendation is created at 0, submitted by its creator, evaluated by the group and filed as qualified', async () => {
    const created = await call<{ supplierId: number }>('clerk', '/enterprise_supplier/insert_supplier', {
      enterpriseSupplierRecommend: { reason: '报价低', cooperationContent: '钢构' },
      enterpriseSupplier: { ...FORM, remark: '' },
    })
    expect(created.status).toBe(200)
    const id = created.data.supplierId
    const mine = (await recommendations('clerk', { supplierName: '测试钢构' }))[0]
    // The row joins both halves of the request: `reason` was sent with the recommendation, the
    // rest with the supplier. The form's `county` comes back under the key `counrty`.
    expect(mine).toMatchObject({ supplierId: id, status: 0, statusChinese: '待提交', isCreatePerson: 1, customerName: '王小明', counrty: '320102', reason: '报价低' })
    // `isCreatePerson` depends on who asks: the same row shows 1 to the clerk and 0 to the
    // department head.
    expect((await recommendations('supplierHead', { supplierName: '测试钢构' }))[0].isCreatePerson).toBe(0)

    // The wrong person tries first, while the record is still at 0. After the creator's submission
    // a refusal could be due to the status instead.
    expect((await call('supplierHead', `/enterprise_supplier/submit_supplier?supplierId=${id}&enterpriseId=1`)).status).toBe(501)
    expect((await call('clerk', `/enterprise_supplier/submit_supplier?supplierId=${id}&enterpriseId=1`)).status).toBe(200)

    // The clerk gets a seat in the group here; the opinion sent further down relies on it.
    const group = { enterpriseSupplierAudit: { groupLeader: 10019, enterpriseId: 1, supplierId: String(id), auditType: 1 }, takePartIn: [{ customerId: 10014, customerName: '王小明' }] }
    // Two separate refusals: 403 for someone outside the supplier department, then 400 for the
    // right person naming no members.
    expect((await call('clerk', '/enterprise_supplier_audit/set_supplier_audit', group)).status).toBe(403)
    expect((await call('supplierHead', '/enterprise_supplier_audit/set_supplier_audit', { ...group, takePartIn: [] })).status).toBe(400)
    expect((await call('supplierHead', '/enterprise_supplier_audit/set_supplier_audit', group)).status).toBe(200)

    const round = (await evaluations('clerk')).find((r) => r.supplierId === id)!
    expect(round).toMatchObject({ auditType: 1, auditStatus: 0, isTeamMember: 1, isTeamLeader: 0, logId: null, supplierName: '测试钢构有限公司' })
    const opinion = { enterpriseId: 1, supplierId: id, auditId: round.auditId, auditType: 1, handleResult: 0, handleAssessment: '合格' }
    expect((await call('clerk', '/enterprise_supplier_log/insert_log', opinion)).info).toBe('评价成功')
    // A member gives one opinion per round, so the identical second request is refused.
    expect((await call('clerk', '/enterprise_supplier_log/insert_log', opinion)).status).toBe(501)
    expect((await evaluations('clerk')).find((r) => r.auditId === round.auditId)!.logId).not.toBeNull()

    // The result is left blank on purpose: sent unchanged it is the invalid case, and the other
    // calls fill it in.
    const verdict = { auditType: '1', supplierId: String(id), auditId: String(round.auditId), enterpriseId: 1, evaluateResult: '', employUnit: '' }
    expect((await call('clerk', '/enterprise_supplier_evaluate/insert_evaluate', { ...verdict, evaluateResult: '0' })).status).toBe(501)
    expect((await call('supplierHead', '/enterprise_supplier_evaluate/insert_evaluate', verdict)).status).toBe(400)
    // The round is of type 1, so the re-evaluation endpoint refuses it even from the leader with a
    // valid result.
    expect((await call('supplierHead', '/enterprise_supplier_re_evaluation/insert_reEvaluate', { ...verdict, evaluateResult: '0' })).status).toBe(400)
    expect((await call('supplierHead', '/enterprise_supplier_evaluate/insert_evaluate', { ...verdict, evaluateResult: '0', employUnit: '好用' })).status).toBe(200)

    // The result '0' is a pass: the supplier moves to 5 and appears in the qualified list.
    expect((await filed('clerk', 1)).find((s) => s.supplierId === id)).toMatchObject({ status: 5, statusChinese: '评价完成', whetherQualified: 1 })
    const logs = await call<{ leader: Row; members: Row[] }>('clerk', `/enterprise_supplier_log/find_team_logs?auditId=${round.auditId}&auditType=1`)
    // An exact match, so an additional field on the leader would fail the test; the members'
    // entries may carry more.
    expect(logs.data.leader).toEqual({ customerName: '徐明', evaluateResult: '0', employUnit: '好用' })
    expect(logs.data.members).toEqual([expect.objectContaining({ customerName: '王小明', handleResult: 0, handleAssessment: '合格' })])
  })

  it('a removal group needs an inferior supplier at 5; its failing verdict removes the supplier', async () => {
    const inferior = (await filed('supplierHead', 2)).find((s) => s.supplierName === '无锡脚手架租赁有限公司')!
    const qualified = (await filed('supplierHead', 1)).find((s) => s.supplierName === '上海幕墙科技有限公司')!
    const group = (supplierId: unknown) => ({ enterpriseSupplierAudit: { groupLeader: 10019, enterpriseId: 1, supplierId: String(supplierId), auditType: '3' }, takePartIn: [{ customerId: 10015 }] })
    // Both suppliers get the same request from the same person, so only the supplier's standing
    // can explain the 400.
    expect((await call('supplierHead', '/enterprise_supplier_audit/set_supplier_audit', group(qualified.supplierId))).status).toBe(400)
    expect((await call('supplierHead', '/enterprise_supplier_audit/set_supplier_audit', group(inferior.supplierId))).status).toBe(200)
    // The type was sent as the text '3' but is listed as the number 3, which this strict
    // comparison needs.
    const round = (await evaluations('supplierHead')).find((r) => r.supplierId === inferior.supplierId && r.auditType === 3)!
    const res = await call('supplierHead', '/enterprise_supplier_negative/insert_negative', { auditType: '3', supplierId: String(inferior.supplierId), auditId: String(round.auditId), enterpriseId: 1, evaluateResult: '1' })
    expect(res.status).toBe(200)
    // Removal keeps the row: it is still found in the inferior list, with a changed status text.
    expect((await filed('supplierHead', 2)).find((s) => s.supplierId === inferior.supplierId)!.statusChinese).toBe('已剔除')
  })

  it('only the supplier department may file a qualified supplier; anyone an inferior one', async () => {
    expect((await call('clerk', '/enterprise_supplier/maintain_supplier', { ...FORM, whetherQualified: 1 })).status).toBe(403)
    expect((await call('clerk', '/enterprise_supplier/maintain_supplier', { ...FORM, whetherQualified: 2 })).status).toBe(200)
    // Differs from the accepted request above only in `idNumber`, so the 400 comes from its
    // format.
    expect((await call('clerk', '/enterprise_supplier/maintain_supplier', { ...FORM, idNumber: '123', whetherQualified: 2 })).status).toBe(400)
  })

  // Compares the whole flag object, so each page must send its own flag and no other.
  it('flags: the supplier department and the manager level', async () => {
    const flags = async (who: Who, url: string, body: Row) => (await call(who, url, { current: 1, size: 10, enterpriseId: 1, ...body })).buttonMapFlag
    expect(await flags('supplierHead', '/enterprise_supplier/find_recommend_page', {})).toEqual({ isSupplierPart: true })
    expect(await flags('clerk', '/enterprise_supplier/find_supplier_page', { whetherQualified: 1 })).toEqual({ isSupplierPart: false })
    expect(await flags('gm', '/enterprise_supplier_audit/find_audit_page', {})).toEqual({ isManagerLevel: true })
  })

  it('lists each enterprise apart and refuses strangers', async () => {
    expect((await filed('clerk', 1)).every((s) => s.enterpriseId === 1)).toBe(true)
    // Being head of the department in enterprise 1 gives no access to enterprise 2: 403. Without a
    // token the answer is 401.
    expect((await call('supplierHead', '/enterprise_supplier/find_supplier_page', { current: 1, size: 10, enterpriseId: 2, whetherQualified: 1 })).status).toBe(403)
    expect((await kit.server.call('POST', '/enterprise_supplier/find_recommend_page', { json: { current: 1, size: 10, enterpriseId: 1 } })).status).toBe(401)
  })

  it('deletes only its creator\'s draft', async () => {
    const draft = (await recommendations('clerk')).find((s) => s.supplierName === '江南建材贸易有限公司')!
    // The clerk sees this draft in the list but did not create it, so the deletion is refused; the
    // department head's then succeeds.
    expect((await call('clerk', `/enterprise_supplier/delete_supplier?supplierId=${draft.supplierId}&enterpriseId=1`)).status).toBe(501)
    expect((await call('supplierHead', `/enterprise_supplier/delete_supplier?supplierId=${draft.supplierId}&enterpriseId=1`)).status).toBe(200)
  })
})

describe('qualifications', () => {
  it('adds, lists and deletes a supplier\'s certificates', async () => {
    const all = (await call<Row[]>('clerk', '/enterprise_supplier/find_all_supplier?enterpriseId=1')).data
    const id = all.find((s) => s.supplierName === '金陵防水工程有限公司')!.supplierId
    const list = async () => (await call<Row[]>('clerk', `/enterprise_supplier_qualification/find_qualification_page?supplierId=${id}`)).data
    // The supplier must start without certificates: the test later takes the first entry as its
    // own and expects an empty list at the end.
    expect(await list()).toEqual([])
    const body = { qualificationName: '防水资质', qualificationStartTime: '2021-9-30', qualificationUrl: 'http://files/q.png', enterpriseId: 1, supplierId: String(id), qualificationEndTime: '' }
    expect((await call('clerk', '/enterprise_supplier_qualification/insert_qualification', body)).status).toBe(200)
    const [q] = await list()
    // An open end date is allowed and stays an empty string; `remark`, which was never sent, also
    // comes back empty.
    expect(q).toMatchObject({ qualificationName: '防水资质', qualificationEndTime: '', remark: '' })
    expect((await call('clerk', `/enterprise_supplier_qualification/delete_qualification?qualificationId=${q.qualificationId}`)).status).toBe(200)
    expect(await list()).toEqual([])
  })
})

describe('warnings', () => {
  it('walks 0 → 1 → 2 → 3 and refuses steps out of order', async () => {
    const all = (await call<Row[]>('clerk', '/enterprise_supplier/find_all_supplier?enterpriseId=1')).data
    const supplierId = all[0].supplierId
    expect((await call('clerk', '/enterprise_supplier_warning/insert_warning', { reason: '延期', remark: '', solution: '约谈', supplierId, enterpriseId: 1 })).status).toBe(200)
    // Reads the warning afresh on each call, so later checks see the stored status. The reason
    // text tells it apart from the supplier's other warnings.
    const mine = async () => (await pageOf('clerk', '/enterprise_supplier_warning/find_warning_page', { supplierName: all[0].supplierName })).find((w) => w.reason === '延期')!
    const w = await mine()
    expect(w).toMatchObject({ status: 0, statusChinese: '待提交', customerName: '王小明', graded: null })
    const move = (status: number) => call('clerk', `/enterprise_supplier_warning/submit_warning?warningId=${w.warningId}&status=${status}&enterpriseId=1`)
    // Recalling needs status 2, so from 0 it is refused and the submission that follows still
    // finds the warning at 0.
    expect((await move(3)).status).toBe(501)
    expect((await move(1)).info).toBe('提交成功')
    // Publishing at status 1: the creator gets 501, the department head gets 400 for an opinion
    // that is no number, and '80' passes and is listed as the number 80 in `graded`.
    expect((await call('clerk', '/enterprise_supplier_warning/update_warning', { warningId: w.warningId, opinion: '80', enterpriseId: 1 })).status).toBe(501)
    expect((await call('supplierHead', '/enterprise_supplier_warning/update_warning', { warningId: w.warningId, opinion: 'x', enterpriseId: 1 })).status).toBe(400)
    expect((await call('supplierHead', '/enterprise_supplier_warning/update_warning', { warningId: w.warningId, opinion: '80', enterpriseId: 1 })).status).toBe(200)
    expect(await mine()).toMatchObject({ status: 2, graded: 80 })
    // Once published, the warning can't be deleted even by its creator, who may still recall it
    // from 2 to 3.
    expect((await call('clerk', `/enterprise_supplier_warning/delete_warning?warningId=${w.warningId}`, { warningId: w.warningId })).status).toBe(501)
    expect((await move(3)).info).toBe('撤回成功')
  })
})
