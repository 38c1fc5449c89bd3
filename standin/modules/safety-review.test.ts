/*
 * Drives the safety scheme, briefing and rights endpoints as different signed-in people and checks
 * both the replies and what a later read shows. The tests pick records by their state from a list,
 * act on them by id, then read the list again, because flags and buttons depend on who asks.
 * Within a test the order of calls matters: a refused call is followed by the accepted one on the
 * same record, which shows that the refusal changed nothing. Refusals are told apart by code, such
 * as 400 for an incomplete body, 403 for a missing right and 501 for a step the record's state
 * does not allow.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 何军 heads the safety office; 吴磊 is project manager and principal of 第一项目部, 冯涛 its
// safety officer, 郑洁 its technical head; 周建国 the general manager; 王小明 holds no flag.
const PHONES = { head: '13800000013', pm: '13800000010', officer: '13800000012', tech: '13800000011', gm: '13800000001', clerk: '13800000014' }
type Who = keyof typeof PHONES

/**
 * Both helpers take the caller's key in PHONES first, so one test can switch between people from
 * call to call.
 */
const { post, get } = signedInServer(PHONES)

type Row = Record<string, unknown>
/**
 * The same paging query goes out by either method, because the list endpoints differ in which one
 * they are called with. A size of 100 is meant to bring the rows back in one page, so that a find
 * is not cut short.
 */
const listOf = async (who: Who, url: string, method: 'GET' | 'POST' = 'POST') => {
  const q = { current: 1, size: 100, enterpriseId: 1 }
  const res = method === 'POST' ? await post<{ records: Row[] }>(who, url, q) : await get<{ records: Row[] }>(who, url, q)
  // buttonMapFlag sits beside data in the reply, not inside it, hence the cast to reach it.
  return { records: res.data.records, flags: (res as unknown as { buttonMapFlag: Row }).buttonMapFlag }
}
const schemes = (who: Who) => listOf(who, '/secureConstruction/find_secure_construction_page', 'GET')
/**
 * Reads the list afresh on each call, so it shows the state after the last write and the buttons
 * as this caller sees them. An id that is not listed gives undefined, and the test then fails on
 * the property read.
 */
const scheme = async (who: Who, id: unknown) => (await schemes(who)).records.find((r) => r.constructionId === id)!

describe('safety scheme review', () => {
  it('seeds every status with and without files, marks, an overdue undertaking and stamp flags', async () => {
    const { records, flags } = await schemes('head')
    // Comparing sets ignores how many schemes share a status, but fails if one of 0 to 8 is absent
    // or another value turns up.
    expect(new Set(records.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7, 8]))
    expect(records.some((r) => r.file === '')).toBe(true)
    expect(records.some((r) => r.isExcellent === 2 && r.isExcellentName === '优秀范例')).toBe(true)
    expect(records.filter((r) => r.isOverTime === 1)).toHaveLength(1)
    expect(records.some((r) => r.printFlag === true)).toBe(true)
    // toEqual pins the whole flag object, so a new or missing flag fails here. The clerk's check
    // below names just two flags.
    expect(flags).toEqual({ projectManagerBotten: false, secureManagerBotten: true, managerBotten: false, projectPrincipalBotten: false, clearFile: false })
    expect((await schemes('clerk')).flags).toMatchObject({ secureManagerBotten: false, projectManagerBotten: false })
  })

  it('walks 0 → 7 across the roles, with an undertaker, and keeps the trail', async () => {
    // A draft with an attachment is chosen; this row is kept as read and goes into every later
    // decision.
    const draft = (await schemes('head')).records.find((r) => r.status === 0 && r.file !== '')!
    const id = draft.constructionId
    // The list still carries status 0 while the scheme moves on, and the decisions succeed all the
    // same, so the row's own status does not steer them. Extras come last so that a case can blank
    // the opinion.
    const decide = (who: Who, path: string, extra: Row = {}) => post(who, `/secureConstruction/${path}`, { list: [draft], constructionId: id, auditOpinion: '同意', ...extra })
    expect((await post('head', '/secureConstruction/update_status', { enterpriseId: 1, constructionId: id })).status).toBe(200)
    // Submitting has moved the scheme to 1, where the turn is the project manager's, so even the
    // safety head is refused.
    expect((await decide('head', 'update_audit_status')).status).toBe(403)
    // An empty opinion is refused before anything moves; the same person's next call still finds
    // the scheme at the same step.
    expect((await decide('pm', 'update_audit_status', { auditOpinion: '' })).status).toBe(400)
    expect((await decide('pm', 'update_audit_status', { resultType: 1 })).status).toBe(200)
    const people = await get<Row[]>('head', '/secureConstruction/find_department_project_part', { enterpriseId: 1 })
    const officer = people.data.find((p) => p.customerName === '冯涛')!
    const assign = (extra: Row) => post('head', '/secureConstruction/update_audit_distribute_status', { enterpriseId: 1, constructionId: id, urgeStatus: 0, remark: '请审核', ...extra })
    // The undertaker and the end date are both required: each is left out once, and the assignment
    // passes only with the two together.
    expect((await assign({ endTime: '2099-1-1' })).status).toBe(400)
    expect((await assign({ assignAuditUser: officer.accountId })).status).toBe(400)
    expect((await assign({ assignAuditUser: officer.accountId, endTime: '2099-1-1' })).status).toBe(200)
    // The button is read as the officer, since it should show for the person the scheme was just
    // assigned to.
    expect((await scheme('officer', id)).auditbutton).toBe(1)
    expect((await get<Row>('head', '/secureConstructionAudit/select_audit_distribute', { constructionId: id })).data).toMatchObject({ auditUserName: '冯涛', urgeStatusName: '催办', remark: '请审核' })
    expect((await post('head', '/secureConstructionAudit/update_status', { constructionId: id })).status).toBe(200)
    expect((await decide('officer', 'update_audit_status', { resultType: 1 })).status).toBe(200)
    expect((await decide('head', 'update_audit_status')).status).toBe(200)
    expect((await scheme('gm', id)).status).toBe(5)
    // At status 5 the last step must come before the finishing one. The answer is 501 and not 403,
    // although finishing belongs to the project principal, so the state is what counts here.
    expect((await decide('gm', 'update_audit_finish_status')).status).toBe(501)
    expect((await decide('gm', 'update_audit_last_status')).status).toBe(200)
    expect((await decide('pm', 'update_audit_finish_status')).status).toBe(200)
    const done = await scheme('head', id)
    expect(done).toMatchObject({ status: 7, statusName: '已完成' })
    const trail = await get<Row[]>('head', '/secureConstructionAudit/find_page_list', { constructionId: id })
    // One entry per accepted decision, in order: project manager, officer, safety head, general
    // manager, principal. The submission, the assignment and the refused attempts leave no entry.
    expect(trail.data.map((t) => t.customerName)).toEqual(['吴磊', '冯涛', '何军', '周建国', '吴磊'])
    expect((await post('clerk', '/secureConstruction/update_excellent_status', { constructionId: id })).status).toBe(403)
    expect((await post('head', '/secureConstruction/update_excellent_status', { constructionId: id })).status).toBe(200)
    // The mark is 2 once set; an unmarked scheme has 1, which the attachment test below filters
    // on.
    expect((await scheme('head', id)).isExcellent).toBe(2)
  })

  it('a reject at any review step goes back to 0; 通过 at 2 skips to 6', async () => {
    // This row is read once at status 2 and sent again for the rejection, when the scheme already
    // stands at 6.
    const at2 = (await schemes('head')).records.find((r) => r.status === 2)!
    expect((await post('head', '/secureConstruction/update_audit_last_status', { list: [at2], constructionId: at2.constructionId, auditOpinion: '通过' })).status).toBe(200)
    expect((await scheme('head', at2.constructionId)).status).toBe(6)
    // The project manager rejects here because at 6 the decision has passed to the project
    // principal, and both are the same person.
    expect((await post('pm', '/secureConstruction/update_audit_reject_status', { list: [at2], constructionId: at2.constructionId, auditOpinion: '退回' })).status).toBe(200)
    expect((await scheme('head', at2.constructionId)).status).toBe(0)
  })

  // Shows the two ways to hold a right: a grant naming a person and a grant naming a position in a
  // department. Each is saved and then checked through the flag its holder sees.
  it('right 7 granted to the head, or to the caller\'s post, reaches clearFile and lets the attachment go', async () => {
    const grants = (await listOf('head', '/secureAuthority/authority', 'GET')).records
    const head = grants.find((g) => g.customerName === '何军')!
    // A position grant has an empty customerName, which is how it is told from a person's. The
    // trailing underscore keeps the post helper usable below.
    const post_ = grants.find((g) => g.customerName === '')!
    expect(post_).toMatchObject({ departmentName: '第一项目部', alias: '安全员' })
    // The scheme must have a file to begin with, or the empty file at the end would prove nothing.
    const target = (await schemes('head')).records.find((r) => r.status === 7 && r.file !== '' && r.isExcellent === 1)!
    const clear = (who: Who) => get(who, '/secureConstruction/obj_del', { constructionId: target.constructionId, enterpriseId: 1, bucketName: 'other-bucket' })
    // Heading the safety office is not enough by itself: the same call is refused now and accepted
    // once the right is granted.
    expect((await clear('head')).status).toBe(403)
    expect((await post('head', '/secureAuthority/save_technology_authority', { result: [{ clearFile: '1', objkey: '7' }], customerId: 10013, authorityId: head.authorityId, enterpriseId: 1 })).status).toBe(200)
    expect((await schemes('head')).flags.clearFile).toBe(true)
    // No customerId is sent, as this grant belongs to a position. The officer gains the flag
    // through holding that post.
    expect((await post('head', '/secureAuthority/save_technology_authority', { result: [{ clearFile: '1', objkey: '7' }], authorityId: post_.authorityId, enterpriseId: 1 })).status).toBe(200)
    expect((await schemes('officer')).flags.clearFile).toBe(true)
    expect((await clear('head')).status).toBe(200)
    expect((await scheme('head', target.constructionId)).file).toBe('')
  })
})

describe('briefing templates', () => {
  // Extra query fields are spread last, which lets a test narrow the list, for example by number.
  const templates = (who: Who, q: Row = {}) => post<{ records: Row[] }>(who, '/secureDisclosureLibrary/info', { current: 1, size: 100, enterpriseId: 1, ...q })

  it('submits, then audits by the key in the list, reading no status from it', async () => {
    const res = await templates('head')
    expect((res as unknown as { buttonMapFlag: Row }).buttonMapFlag).toEqual({ addButtonFlag: true })
    const draft = res.data.records.find((t) => t.status === 0)!
    expect((await get('clerk', '/secureDisclosureLibrary/submit', { enterpriseId: 1, libraryId: draft.libraryId })).status).toBe(403)
    expect((await get('head', '/secureDisclosureLibrary/submit', { enterpriseId: 1, libraryId: draft.libraryId })).status).toBe(200)
    const pending = (await templates('head')).data.records.find((t) => t.libraryId === draft.libraryId)!
    // The row is stored as pending but sent with status 0, and the audit still passes, so only its
    // key is used. Extras can replace the list itself, as the 'not json' case does.
    const audit = (extra: Row) => get('head', '/secureDisclosureLibraryAudit/audit', { resultType: 1, auditOpinion: '同意', auditId: pending.auditId, list: [{ ...pending, status: 0 }], ...extra })
    // Neither refused audit may use up the pending state, or the valid one after them would fail.
    expect((await audit({ list: 'not json' })).status).toBe(400)
    expect((await audit({ auditOpinion: '' })).status).toBe(400)
    expect((await audit({})).status).toBe(200)
    expect((await templates('head', { number: draft.number })).data.records[0]).toMatchObject({ status: 2, statusChinese: '已通过' })
  })

  it('deletes only drafts, by the key in the path', async () => {
    const records = (await templates('head')).data.records
    const passed = records.find((t) => t.status === 2)!
    // A passed template is refused for its state, not for the caller's rights, since the same
    // caller deletes a draft just below.
    expect((await get('head', `/secureDisclosureLibrary/delete?libraryId=${passed.libraryId}`)).status).toBe(501)
    const draft = records.find((t) => t.status === 0)!
    expect((await get('head', `/secureDisclosureLibrary/delete?libraryId=${draft.libraryId}`)).status).toBe(200)
  })
})

describe('briefing issues', () => {
  const works = async (who: Who) => (await post<{ records: Row[] }>(who, '/secureDisclosureWork/info', { current: 1, size: 100, enterpriseId: 1 })).data.records
  const work = async (who: Who, id: unknown) => (await works(who)).find((w) => w.workId === id)!

  it('adds a recipient, submits, audits and collects each receiver\'s receipt', async () => {
    // The draft must have no recipients yet, so that the first submission is refused and
    // department 111 can be added as new.
    const draft = (await works('head')).find((w) => w.status === 0 && (w.departmentList as Row[]).length === 0)!
    expect(draft).toMatchObject({ submitButton: true, setButton: true, deleteButton: true })
    // An issue needs at least one recipient before it can be submitted; the same call succeeds
    // once one has been added.
    expect((await get('head', '/secureDisclosureWork/submit', { enterpriseId: 1, workId: draft.workId })).status).toBe(501)
    const deps = await get<Row[]>('head', '/department/projectPartStatus', { enterpriseId: 1 })
    expect(deps.data.map((d) => d.departmentName)).toEqual(['第一项目部', '第二项目部'])
    expect((await post('head', '/secureDisclosureDepartmentRes/add', { list: [], enterpriseId: 1, workId: draft.workId })).status).toBe(400)
    expect((await post('head', '/secureDisclosureDepartmentRes/add', { list: [111], enterpriseId: 1, workId: draft.workId })).status).toBe(200)
    // Adding the same department again is refused as a duplicate with 501, whereas the empty list
    // above is a malformed request with 400.
    expect((await post('head', '/secureDisclosureDepartmentRes/add', { list: [111], enterpriseId: 1, workId: draft.workId })).status).toBe(501)
    expect((await get('head', '/secureDisclosureWork/submit', { enterpriseId: 1, workId: draft.workId })).status).toBe(200)
    const pending = await work('head', draft.workId)
    expect(pending.auditButton).toBe(true)
    expect((await get('clerk', '/secureDisclosureWorkAudit/audit', { resultType: 1, auditOpinion: '好', auditId: pending.auditId, list: [pending] })).status).toBe(403)
    expect((await get('head', '/secureDisclosureWorkAudit/audit', { resultType: 1, auditOpinion: '好', auditId: pending.auditId, list: [pending] })).status).toBe(200)
    // Reads again on each call, as the project manager, because receiveButton depends on the
    // reader. The first entry is the right one, since just one department was added.
    const row = () => work('pm', draft.workId).then((w) => (w.departmentList as Row[])[0])
    expect(await row()).toMatchObject({ departmentName: '第一项目部', managerName: '吴磊', safetyName: '冯涛', technicalName: '郑洁', managerStatus: 0, managerStatusChinese: '待接收', receiveButton: true })
    // Receipts are made against the recipient row, not the issue, so resId is needed here and not
    // workId.
    const resId = (await row()).resId
    // The clerk is not one of this department's receivers, and the refusal comes back as 501, not
    // as 403.
    expect((await get('clerk', '/secureDisclosureReceive/receive', { resId })).status).toBe(501)
    // One recipient row collects three separate receipts. Each person's call sets a status of
    // their own, so one receipt does not stand in for another, and a repeat by the same person is
    // refused.
    for (const who of ['pm', 'officer', 'tech'] as const) expect((await get(who, '/secureDisclosureReceive/receive', { resId })).status).toBe(200)
    expect((await get('pm', '/secureDisclosureReceive/receive', { resId })).status).toBe(501)
    const after = await row()
    expect(after).toMatchObject({ managerStatus: 1, safetyStatus: 1, technicalStatus: 1, receiveButton: false })
    expect(after.managerTime).not.toBe('')
  })

  it('a rejected issue goes back to 0; 13800000014 sees no flag', async () => {
    const pending = (await works('head')).find((w) => w.status === 1)!
    // resultType 2 rejects where 1 passes, and the issue returns to 0, from which it can be
    // submitted again.
    expect((await get('head', '/secureDisclosureWorkAudit/audit', { resultType: 2, auditOpinion: '补充', auditId: pending.auditId, list: [pending] })).status).toBe(200)
    expect((await work('head', pending.workId)).status).toBe(0)
    // Gathers the four flags of each issue and one per recipient into a flat list. The strict
    // comparison with false means that a flag left out of the reply fails too.
    const flags = (await works('clerk')).flatMap((w) => [w.submitButton, w.deleteButton, w.auditButton, w.setButton, ...(w.departmentList as Row[]).map((r) => r.receiveButton)])
    expect(flags.every((f) => f === false)).toBe(true)
  })
})

describe('safety rights', () => {
  const grants = async (who: Who = 'head') => listOf(who, '/secureAuthority/authority', 'GET')

  it('gives updateFlag to the safety head and the general manager only', async () => {
    expect((await grants('head')).flags).toEqual({ updateFlag: true })
    expect((await grants('gm')).flags).toEqual({ updateFlag: true })
    expect((await grants('clerk')).flags).toEqual({ updateFlag: false })
  })

  // Each row holds a label for the test name and the body to merge in. The rows show the rule for
  // an entry: a known objkey, the field that belongs to it, and a value of 0 or 1. For instance, 7
  // goes with clearFile, so 7 with securityDrill is refused.
  it.each([
    ['no result', {}],
    ['an empty result', { result: [] }],
    ['an unknown objkey', { result: [{ clearFile: '1', objkey: '9' }] }],
    ['a key that is not the objkey\'s', { result: [{ securityDrill: '1', objkey: '7' }] }],
    ['a value other than 0 or 1', { result: [{ clearFile: '2', objkey: '7' }] }],
  ])('refuses a change with %s', async (_label, body) => {
    // The authorityId is a real one, so the 400 comes from the result and not from an unknown
    // grant.
    const g = (await grants()).records[0]
    expect((await post('head', '/secureAuthority/save_technology_authority', { authorityId: g.authorityId, enterpriseId: 1, ...body })).status).toBe(400)
  })

  // Type 1 adds a person and needs customerId; type 2 adds a position and needs both departmentId
  // and dutyId.
  it('adds a person and a project position once each, accepting 1, "1" and "2"', async () => {
    const add = (body: Row) => post('head', '/secureAuthority/add', { enterpriseId: 1, ...body })
    expect((await add({ departmentType: 1 })).status).toBe(400)
    expect((await add({ departmentType: '3', customerId: 10011 })).status).toBe(400)
    expect((await post('clerk', '/secureAuthority/add', { enterpriseId: 1, departmentType: 1, customerId: 10011 })).status).toBe(403)
    expect((await add({ departmentType: 1, customerId: 10011 })).status).toBe(200)
    // The text '1' counts as the number 1, so this repeats the grant just added and is refused as
    // a duplicate.
    expect((await add({ departmentType: '1', customerId: 10011 })).status).toBe(501)
    const posts = await get<Row[]>('head', '/duty/selectDutyByDepartmentId', { departmentId: 112 })
    const pm = posts.data.find((p) => p.alias === '项目经理')!
    expect((await add({ departmentType: '2', departmentId: 112 })).status).toBe(400)
    // The duty was looked up in department 112, so pairing its id with 111 finds no such post and
    // gives 404. The next call sends the matching pair.
    expect((await add({ departmentType: '2', departmentId: 111, dutyId: pm.id })).status).toBe(404)
    expect((await add({ departmentType: '2', departmentId: 112, dutyId: pm.id })).status).toBe(200)
    // Position grants have no customer name and are shown as department and post. The two accepted
    // additions stand last, in the order they were made, and the refused ones have left no row.
    expect((await grants()).records.map((g) => (g.customerName === '' ? `${g.departmentName}.${g.alias}` : g.customerName))).toEqual(['何军', '周建国', '第一项目部.安全员', '郑洁', '第二项目部.项目经理'])
  })
})
