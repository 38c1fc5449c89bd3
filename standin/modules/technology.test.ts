/*
 * Follows technology records through whole sequences of requests, made by different roles against
 * one signed-in server, and checks statuses, messages and the button flags each role sees. The
 * records come from the module's seed and are mostly looked up by status instead of by a fixed id,
 * so the seed must keep one in each status that a test starts from. Within a test the calls depend
 * on their order, since each approval needs the status left by the one before it.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { pm: '13800000010', head: '13800000015', undertaker: '13800000014', gm: '13800000001', vice: '13800000003', safety: '13800000012', hr: '13800000007' }
/**
 * Role names are checked at compile time, so a typo in a call cannot ask for a token that does not
 * exist.
 */
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Rec = Record<string, unknown>
/**
 * URLSearchParams wants strings, so each value goes through String: { current: 1, size: 100 }
 * becomes ?current=1&size=100. An undefined value would be sent as the text "undefined", so leave
 * such keys out.
 */
const qs = (q: Rec) => '?' + new URLSearchParams(Object.entries(q).map(([k, v]) => [k, String(v)])).toString()
const get = <T = unknown>(who: Who, url: string, q: Rec = {}) => kit.server.call<T>('GET', url + qs(q), { token: kit.token(who) })
const post = <T = unknown>(who: Who, url: string, json: unknown) => kit.server.call<T>('POST', url, { token: kit.token(who), json })
/**
 * A page size of 100 holds all twelve seeded schemes, so the lookups below need no paging.
 */
const schemes = async (who: Who) => (await get<{ records: Rec[] }>(who, '/technologyConstruction/find_technology_construction_page', { current: 1, size: 100, enterpriseId: 1 }))
/**
 * Fetches the list again on each call, so it shows the stored state after the last request, with
 * the flags worked out for the role that asks. A missing id yields undefined despite the
 * assertion, and the test then fails on the property access.
 */
const scheme = async (who: Who, id: unknown) => (await schemes(who)).data.records.find((r) => r.constructionId === id)!

describe('scheme reviews', () => {
  it('gives each role its page flags', async () => {
    // The same person is project manager and project principal, which is why pm can take both the
    // first approval and the closing one in the walk below.
    expect((await schemes('pm')).buttonMapFlag).toMatchObject({ projectManagerBotten: true, technologyManagerBotten: false, projectPrincipalBotten: true })
    // The head gets clearFile and excellentBotten from the position alone; others need a granted
    // right for them.
    expect((await schemes('head')).buttonMapFlag).toMatchObject({ technologyManagerBotten: true, clearFile: true, excellentBotten: true, managerBotten: false })
    expect((await schemes('gm')).buttonMapFlag).toMatchObject({ managerBotten: true, technologyManagerBotten: false })
  })

  it('seeds every status of the ladder, an overdue undertaking and a stampable finished review', async () => {
    // Read as the undertaker because auditbutton depends on the caller: the seeded scheme at
    // status 3 is assigned to that person's account.
    const records = (await schemes('undertaker')).data.records
    for (const st of [0, 1, 2, 3, 4, 5, 6, 7, 8]) expect(records.some((r) => r.status === st)).toBe(true)
    // Depends on the seeded scheme at status 3 whose end date lies in 2020.
    expect(records.some((r) => r.isOverTime === 1)).toBe(true)
    expect(records.some((r) => r.status === 3 && r.auditbutton === 1)).toBe(true)
    // Needs a seeded scheme at status 7 with whetherStamp still 1.
    expect(records.some((r) => r.printFlag === true)).toBe(true)
  })

  it('walks a review from submission to finished, each step by its role', async () => {
    const id = (await schemes('pm')).data.records.find((r) => r.status === 0)!.constructionId
    const body = (extra: Rec = {}) => ({ constructionId: id, enterpriseId: 1, auditOpinion: '同意', ...extra })
    expect((await post('pm', '/technologyConstruction/update_status', { constructionId: id, enterpriseId: 1 })).status).toBe(200)
    // The scheme is at 1, where the project manager decides, so the head is refused and the status
    // stays put for the next call.
    expect((await post('head', '/technologyConstruction/update_audit_status', body())).status).toBe(403)
    expect((await post('pm', '/technologyConstruction/update_audit_status', body())).status).toBe(200)
    expect((await scheme('head', id)).status).toBe(2)
    // The list offers accountId next to customerId, and the accountId is the one to send as
    // assignAuditUser.
    const undertaker = (await get<Rec[]>('head', '/technologyConstruction/find_department_project_part', { enterpriseId: 1 })).data[0]
    // Leaving out the undertaker changes nothing, so the scheme is still at 2 when the complete
    // request follows.
    expect((await post('head', '/technologyConstruction/update_audit_distribute_status', { constructionId: id, enterpriseId: 1 })).info).toBe('请选择承办人')
    expect((await post('head', '/technologyConstruction/update_audit_distribute_status', { constructionId: id, enterpriseId: 1, assignAuditUser: undertaker.accountId, endTime: '2099-01-01', urgeStatus: 0 })).status).toBe(200)
    // The flag is 1 for this caller because the account assigned above is theirs. If the first
    // listed undertaker were someone else, this would fail.
    expect((await scheme('undertaker', id)).auditbutton).toBe(1)
    // The undertaker moves it from 3 to 4, and the head then sends the same action to move it from
    // 4 to 5.
    expect((await post('undertaker', '/technologyConstruction/update_audit_status', body())).status).toBe(200)
    expect((await post('head', '/technologyConstruction/update_audit_status', body())).status).toBe(200)
    expect((await post('gm', '/technologyConstruction/update_audit_last_status', { list: [{}], constructionId: id, auditOpinion: '同意' })).status).toBe(200)
    // Finishing from 6 closes the review at 7; the same action sent at 2 or 4 would lead to 6.
    expect((await post('pm', '/technologyConstruction/update_audit_finish_status', body())).status).toBe(200)
    const done = await scheme('head', id)
    // printFlag is true because the seed gives the scheme whetherStamp 1 and it has now reached 7.
    expect(done).toMatchObject({ status: 7, printFlag: true })
    // Five decisions leave a trail: project manager, undertaker, head, general manager and project
    // manager again. Submitting, assigning and the refused attempts add no row.
    expect((await get<Rec[]>('head', '/technologyConstructionAudit/find_page_list', { constructionId: id })).data).toHaveLength(5)
    expect((await post('head', '/technologyConstruction/update_excellent_status', { constructionId: id })).status).toBe(200)
    // 2 marks an example; the seed starts ordinary schemes at 1.
    expect((await scheme('head', id)).isExcellent).toBe(2)
    // Setting whetherStamp to 2 records that the stamp was asked for, which turns printFlag off
    // although the status stays 7.
    expect((await post('pm', '/technologyConstruction/update_technology_disclosure', { constructionId: id, whetherStamp: 2 })).status).toBe(200)
    expect((await scheme('head', id)).printFlag).toBe(false)
    // Clearing the file requires status 7, so it can come only after the whole walk.
    expect((await get('head', '/technologyConstruction/obj_del', { constructionId: id, enterpriseId: 1, bucketName: 'b' })).status).toBe(200)
    expect((await scheme('head', id)).file).toBe('')
  })

  it('refuses an empty opinion and a step out of turn', async () => {
    const id = (await schemes('pm')).data.records.find((r) => r.status === 1)!.constructionId
    // The role and status are right for this step, so the 400 comes from the empty opinion.
    expect((await post('pm', '/technologyConstruction/update_audit_status', { constructionId: id, auditOpinion: '' })).status).toBe(400)
    // The last action has a next status for 5 alone, so a scheme at 1 is refused with 501.
    expect((await post('pm', '/technologyConstruction/update_audit_last_status', { constructionId: id, auditOpinion: '好' })).status).toBe(501)
  })
})

describe('disclosures', () => {
  const list = async (who: Who) => get<{ records: Rec[] }>(who, '/technologyDisclosureWork/find_disclosure_work', { current: 1, size: 100, enterpriseId: 1 })

  it('adds a recipient, submits, approves and lets the project manager receive', async () => {
    // The draft must have no recipients yet, because the next calls check the refusal of an empty
    // submission and then the first and second adding of the same department. The seed also holds
    // a draft with one recipient, which this condition skips.
    const first = (await list('head')).data.records.find((r) => r.status === 0 && (r.TechnologyDisclosureDepartmentRes as Rec[]).length === 0)!
    expect((await list('head')).buttonMapFlag).toEqual({ createButton: true, auditButton: true })
    // A plain GET works here since the endpoint accepts any method.
    expect((await get('head', '/technologyDisclosureWork/update_status', { workId: first.workId, enterpriseId: 1 })).status).toBe(501)
    expect((await post('head', '/technologyDisclosureWork/save_disclosure_department_res', { value1: [111], workId: first.workId, enterpriseId: 1 })).status).toBe(200)
    expect((await post('head', '/technologyDisclosureWork/save_disclosure_department_res', { value1: [111], workId: first.workId, enterpriseId: 1 })).info).toBe('该项目部已添加')
    expect((await get('head', '/technologyDisclosureWork/update_status', { workId: first.workId, enterpriseId: 1 })).status).toBe(200)
    // The text is sent as opinion, the second name under which the module looks for it.
    expect((await post('head', '/technologyDisclosureWorkAudit/save_disclosure_work_audit', { workId: first.workId, enterpriseId: 1, auditStatus: 2, opinion: '同意' })).status).toBe(200)
    // Department 111 is the one pm manages, so the manager flag is 1. The safety flag stays 0
    // because it is worked out for the caller, not for the row.
    const row = ((await list('pm')).data.records.find((r) => r.workId === first.workId)!.TechnologyDisclosureDepartmentRes as Rec[])[0]
    expect(row).toMatchObject({ managerIsReceive: 1, safetyIsReceive: 0, managerStatusName: '未接收' })
    expect((await get('pm', '/technologyDisclosureReceive/updateStatus', { safetyId: row.safetyId, resId: row.resId })).status).toBe(200)
    // Receiving twice is refused: after the first call this person has no receipt left at 0.
    expect((await get('pm', '/technologyDisclosureReceive/updateStatus', { safetyId: row.safetyId, resId: row.resId })).status).toBe(501)
    // The three receipts of a row are independent, so the safety officer still has one open after
    // the manager has received.
    const after = ((await list('safety')).data.records.find((r) => r.workId === first.workId)!.TechnologyDisclosureDepartmentRes as Rec[])[0]
    expect(after).toMatchObject({ managerStatusName: '已接收', safetyIsReceive: 1 })
  })
})

describe('templates, rights, drawings and doubt reports', () => {
  it('templates: add, submit, pass, void', async () => {
    const add = await post('head', '/technologyDisclosureLibrary/save_technology_disclosure', { number: 'JD-X', type: '1', info: '', document1: 'http://x/p.png', enterpriseId: 1 })
    const libraryId = (add.data as Rec).libraryId
    // hr has neither the head's position nor the standardEdit right.
    expect((await post('hr', '/technologyDisclosureLibrary/save_technology_disclosure', { number: 'JD-Y', type: '1', document1: 'http://x/p.png', enterpriseId: 1 })).status).toBe(403)
    expect((await post('head', '/technologyDisclosureLibrary/update_status', { libraryId, enterpriseId: 1 })).status).toBe(200)
    expect((await post('head', '/technologyDisclosureLibrary/update_audit_agree_status', { libraryId, enterpriseId: 1, auditBy: 1, opinion: '可', auditStatus: 2 })).status).toBe(200)
    // Without auditStatus this path means deleting a draft, and the template is already at 2,
    // hence 501. The next call adds auditStatus 4 and voids it instead.
    expect((await post('head', '/technologyDisclosureLibrary/delete_technology_disclosure', { libraryId })).status).toBe(501)
    expect((await post('head', '/technologyDisclosureLibrary/delete_technology_disclosure', { libraryId, enterpriseId: 1, auditStatus: 4 })).info).toBe('作废成功')
  })

  it('rights: the technology head adds an operator and switches a right', async () => {
    const list = await get<{ records: Rec[] }>('head', '/technologyAuthority/select_technology_authority', { current: 1, size: 10, enterpriseId: 1 })
    expect(list.buttonMapFlag).toEqual({ updatebutton: true })
    expect((await get('hr', '/technologyAuthority/select_technology_authority', { current: 1, size: 10, enterpriseId: 1 })).buttonMapFlag).toEqual({ updatebutton: false })
    expect((await post('head', '/technologyAuthority/insert_technology_authority', { enterpriseId: 1 })).info).toBe('请选择操作人')
    // The seed grants rights to 10014 and 10015 only, so 10012 is not a duplicate.
    expect((await post('head', '/technologyAuthority/insert_technology_authority', { enterpriseId: 1, customerId: 10012 })).status).toBe(200)
    // The insert answers no data, so the new authorityId has to be read from the list.
    const g = (await get<{ records: Rec[] }>('head', '/technologyAuthority/select_technology_authority', { current: 1, size: 10, enterpriseId: 1 })).data.records.find((r) => r.customerId === 10012)!
    // objkey counts from 1 through the module's list of rights, where the fourth is clearFile. The
    // value must be the string '1'.
    expect((await post('head', '/technologyAuthority/save_technology_authority', { result: [{ clearFile: '1', objkey: '4' }], customerId: 10012, authorityId: g.authorityId, enterpriseId: 1 })).status).toBe(200)
    // Rights are read from the table on each request, so the safety officer's next page already
    // shows the new one.
    expect((await schemes('safety')).buttonMapFlag).toMatchObject({ clearFile: true })
  })

  it('drawings: the record type travels as the dictionary id', async () => {
    const types = (await get<Rec[]>('pm', '/dic/sel_list', { parentType: 'drawingAuditType' })).data
    const deps = (await get<Rec[]>('pm', '/technologyDrawing/selete_project_department', { enterpriseId: 1 })).data
    expect(deps.length).toBeGreaterThan(0)
    // projectId is null when the departments come from the directory instead of the project
    // module, and then there are no units to ask for.
    if (deps[0].projectId !== null) expect((await get<Rec[]>('pm', '/projectEngineeringUnit/info', { projectId: deps[0].projectId, enterpriseId: 1 })).status).toBe(200)
    const add = await post('pm', '/technologyDrawing/insert_technology_drawing', { file: 'http://x/d.png', enterpriseId: 1, departmentId: deps[0].departmentId, projectId: deps[0].projectId, drawingType: types[1].id, remark: '' })
    expect(add.status).toBe(200)
    // An id that is not in the dictionary is refused with 400.
    expect((await post('pm', '/technologyDrawing/insert_technology_drawing', { file: 'http://x/d.png', enterpriseId: 1, departmentId: deps[0].departmentId, drawingType: 999999 })).status).toBe(400)
  })

  it('doubt reports answer their records in data.data and null past the end', async () => {
    const first = await get<{ data: Rec[] }>('head', '/technologyDoubtfulInformation/select_doubtful_information', { current: 1, size: 10, enterpriseId: 1 })
    // The list comes newest first; sorting here makes the check independent of that order.
    expect(first.data.data.map((r) => r.status).sort()).toEqual([0, 1, 4])
    // Three records fill part of page 1, so page 2 is empty and answers null instead of an empty
    // list.
    expect((await get('head', '/technologyDoubtfulInformation/select_doubtful_information', { current: 2, size: 10, enterpriseId: 1 })).data).toBeNull()
  })
})

describe('negotiation reviews', () => {
  const list = async (who: Who) => (await get<{ records: Rec[] }>(who, '/technologyNegotiate/find_technology_construction_page', { current: 1, size: 100, enterpriseId: 1 })).data.records
  const find = async (who: Who, id: unknown) => (await list(who)).find((r) => r.negotiateId === id)!

  it('moves a record through its own approvals and then each department, to finished', async () => {
    const draft = (await list('pm')).find((r) => r.status === 0)!
    const id = draft.negotiateId
    // Negotiations share the disclosure endpoint for adding departments. The workId decides which
    // kind of record is meant.
    expect((await post('pm', '/technologyDisclosureWork/save_disclosure_department_res', { value1: [111], workId: draft.workId, enterpriseId: 1 })).status).toBe(200)
    expect((await post('pm', '/technologyNegotiate/update_status', { negotiateId: id, enterpriseId: 1 })).status).toBe(200)
    // At status 1 the flag follows membership of the negotiation's own department, 111, which pm
    // has and the head lacks.
    expect((await find('pm', id)).projectDepartmentButton).toBe(true)
    expect((await find('head', id)).projectDepartmentButton).toBe(false)
    // departmentId picks the reviewing entry in the later department steps; the two finish calls
    // do not read it.
    const decide = (who: Who, action: string, extra: Rec = {}) => post(who, `/technologyNegotiate/${action}`, { negotiateId: id, departmentId: 111, enterpriseId: 1, auditOpinion: '同意', ...extra })
    expect((await decide('pm', 'update_audit_finish_status')).status).toBe(200)
    expect((await find('pm', id)).projectManagerAuditButton).toBe(true)
    // The action is the same as two lines up, but the status is now 2, so this one opens the
    // department review at 3.
    expect((await decide('pm', 'update_audit_finish_status')).status).toBe(200)
    const entry = ((await find('head', id)).technologyNegotiateDepartmentRes as Rec[])[0]
    expect(entry).toMatchObject({ technologyManagerButton: true, departmentId: 111 })
    // departmentAuditId has to be sent, although the answer lists all undertakers of the
    // enterprise whichever entry is named.
    const person = (await get<Rec[]>('head', '/technologyNegotiate/find_department_project_part', { enterpriseId: 1, departmentAuditId: entry.departmentAuditId })).data[0]
    expect((await post('head', '/technologyNegotiate/update_audit_distribute_status', { enterpriseId: 1, negotiateId: id, departmentId: 111, assignAuditUser: person.accountId, endTime: '2099-1-1', remark: '' })).status).toBe(200)
    expect(((await find('head', id)).technologyNegotiateDepartmentRes as Rec[])[0]).toMatchObject({ technologyDistributeButton: true })
    // Urging leaves the record as it is, so the undertaker's flag checked next comes from the
    // assignment.
    expect((await get('head', '/technologyNegotiateAudit/update_status', { negotiateId: id })).status).toBe(200)
    expect(((await find('undertaker', id)).technologyNegotiateDepartmentRes as Rec[])[0]).toMatchObject({ technologyDistributeAuditButton: true })
    // The undertaker's ordinary approval takes the entry from step 1 to 2 and so hands it to the
    // deputy.
    expect((await decide('undertaker', 'update_audit_status')).status).toBe(200)
    expect(((await find('vice', id)).technologyNegotiateDepartmentRes as Rec[])[0]).toMatchObject({ deputyManagerAuditButton: true })
    expect((await decide('vice', 'update_audit_last_status')).status).toBe(200)
    // The negotiation has one entry, so finishing it finishes the record.
    expect((await find('head', id)).status).toBe(7)
    // Four approvals are recorded: two by pm, one by the undertaker and one by the deputy.
    // Assigning and urging are not.
    expect((await get<Rec[]>('head', '/technologyNegotiateAudit/find_page_list', { negotiateId: id })).data).toHaveLength(4)
    // This endpoint takes the negotiation's id under the name constructionId.
    expect((await get('head', '/technologyNegotiate/obj_del', { constructionId: id, enterpriseId: 1, bucketName: 'b' })).status).toBe(200)
  })
})
