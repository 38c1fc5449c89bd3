/*
 * Walks documents, receipts, standards and laws through their life by calling the endpoints as
 * different signed-in people. The helpers fetch a record from the list of the person about to act,
 * so the button flags under test are the ones that person would get. The tests share one server
 * and its seeded records, and a step leaves its result behind; they therefore pick records by
 * title or status and depend on earlier tests not having moved them.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

const PHONES = { clerk: '13800000014', head: '13800000015', vice: '13800000003', manager: '13800000001', executor: '13800000016', office: '13800000004', officeClerk: '13800000005' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)
const { post, get } = kit

type Doc = Record<string, unknown> & { fileId: number; fileTitle: string; fileStatus: number }
interface Page<T> {
  records: T[]
}
/**
 * Asks for 100 entries, the largest page the server gives, so that the seeded documents fit on one
 * page.
 */
const docs = async (who: Who, family = 'exterior') => (await post<Page<Doc>>(who, `/file_${family}/find_file_${family}_page`, { current: 1, size: 100, enterpriseId: 1 })).data.records
/**
 * The flags depend on who is asking, so a document has to be fetched again for the next person
 * rather than passed along.
 */
const docNamed = async (who: Who, title: string, family = 'exterior') => (await docs(who, family)).find((d) => d.fileTitle === title)!
/**
 * Posts the whole card back with the decision written over it. The endpoint uses only the id, the
 * code and the comment from it.
 */
const decide = (who: Who, doc: Doc, handleStatus: number, handleAssessment = '同意', family = 'exterior') =>
  post(who, `/file_${family}_log/submit_file_department_manager`, { ...doc, handleAssessment, handleStatus })

describe('documents stand-in: the routing ladder', () => {
  it('walks a new document from the clerk through the department head and the vice general manager to an executor and back', async () => {
    let doc = await docNamed('clerk', '外部施工安全通知')
    // The clerk created this document and status 1 is editable, which turns on both of his
    // buttons. `printFlag` is true because the seeded row still needs a stamp.
    expect([doc.fileStatus, doc.clerkSubmitBtn, doc.crudBtn, doc.printFlag, doc.createDepartmentName]).toEqual([1, true, true, true, '工程技术部'])
    // The status in the body has no effect. The server chooses 2 itself because the document
    // belongs to a department; for department 0 it would choose 4.
    expect((await post('clerk', '/file_exterior/submit_file_department_manager', { ...doc, fileStatus: 2 })).status).toBe(200)

    doc = await docNamed('head', '外部施工安全通知')
    // The flag types are part of what is checked: for the department head the submit flag is a
    // boolean and the pass flag a number, while for the vice general manager it is the other way
    // round.
    expect([doc.fileStatus, doc.departmentManagerSubmit, doc.departmentManagerPass]).toEqual([2, true, 1])
    // As creator the clerk can see the document, so he is refused the step with 501 instead of
    // being told it does not exist.
    expect((await decide('clerk', doc, 4)).status).toBe(501)
    // The missing comment is reported only to someone entitled to the step, since that right is
    // checked first.
    expect((await decide('head', doc, 4, '')).status).toBe(400)
    expect((await decide('head', doc, 4)).status).toBe(200)

    doc = await docNamed('vice', '外部施工安全通知')
    expect([doc.fileStatus, doc.viceManagerSubmit, doc.viceManagerPass]).toEqual([4, 1, true])
    // An empty string counts as no value, so this reaches the check for a missing transactor and
    // not the one for membership.
    const noExecutor = await post('vice', '/file_exterior/deal_file', { transactorId: '', executeEndTime: '2030-01-01 09:00:00', file: doc })
    expect([noExecutor.status, noExecutor.info]).toEqual([400, '请选择办理人'])
    expect((await post('vice', '/file_exterior/deal_file', { transactorId: 10016, executeEndTime: '2030-01-01 09:00:00', file: doc })).status).toBe(200)

    doc = await docNamed('executor', '外部施工安全通知')
    // `fileType` was 2 in the seed; handing the document over set it to 1.
    expect([doc.fileStatus, doc.fileType, doc.executeByBtn, doc.executeEndTime]).toEqual([8, 1, 1, '2030-01-01 09:00:00'])
    expect((await post('executor', '/file_exterior_log/feed_back', { fileId: doc.fileId, enterpriseId: 1, feedbackInfo: '已落实', handleStatus: 10 })).status).toBe(200)

    const logs = await get<{ createName: string; handleStatus: number }[]>('clerk', `/file_exterior_log/get_logs_info_file_id?fileId=${doc.fileId}`)
    // There are two entries for four steps, because submitting and handing over write no log line.
    // The head's pass is recorded as 4 and the report as 10.
    expect(logs.data.map((l) => [l.createName, l.handleStatus])).toEqual([
      ['黄磊', 4],
      ['林峰', 10],
    ])
  })

  it('refuses steps that are not the caller\'s and keeps submitted documents from deletion', async () => {
    // This one is seeded at 2, already submitted, so even its creator can no longer delete it.
    const pending = await docNamed('clerk', '外部质量检查通报')
    expect((await post('clerk', `/file_exterior/del_id?id=${pending.fileId}`)).status).toBe(501)
    // Abolishing needs no reason, so the empty text is not what stops the clerk; he is refused for
    // not being a senior leader.
    expect((await decide('clerk', pending, 11, '')).status).toBe(501)
    const atManager = await docNamed('manager', '外部年度考核办法')
    expect(atManager.managerRefuse).toBe(1)
    // At 6 the vice general manager still sees the document as a senior leader, but code 7 belongs
    // to the general manager.
    expect((await decide('vice', atManager, 7)).status).toBe(501)
  })

  it('a senior leader abolishes with an empty reason; the record then offers no routing', async () => {
    const doc = await docNamed('manager', '内部质量检查通报', 'interior')
    expect((await decide('manager', doc, 11, '', 'interior')).status).toBe(200)
    const after = await docNamed('manager', '内部质量检查通报', 'interior')
    expect([after.fileStatus, after.abolishBtn, after.fileStatusName]).toEqual([11, 0, '已废止'])
  })
})

describe('documents stand-in: reading and borrowing', () => {
  it('distributes to readers, who open their receipts; the records list them', async () => {
    const doc = await docNamed('manager', '内部年度考核办法', 'interior')
    // The list holds a duplicate and a negative id on purpose: [10015, -1, 10015, 10004] comes
    // down to 10015 and 10004, so two receipts are made. The file id is sent as text and is
    // converted by the server.
    const sent = await post('manager', '/file_interior_borrow/save_batch_read', { readerList: [10015, -1, 10015, 10004], fileId: String(doc.fileId), enterpriseId: 1, expiredTime: '2030-01-01 00:00:00' })
    expect(sent.status).toBe(200)
    const receipts = (await post<Page<Record<string, unknown>>>('office', '/file_interior_borrow/find_file_interior_borrow_page', { current: 1, size: 10, fileType: 1, enterpriseId: 1 })).data.records
    const mine = receipts.find((r) => r.fileTitle === '内部年度考核办法')!
    // A distributed copy has borrowType 1 and is not handed back, so it offers no return button.
    expect([mine.borrowType, mine.readStatus, mine.backBtn, mine.expireTime]).toEqual([1, 1, false, '2030-01-01 00:00:00'])
    expect((await post('office', '/file_interior_borrow/update_id', { borrowId: mine.borrowId, readStatus: 2 })).data).toMatchObject({ readStatus: 2 })
    // The head has a receipt for the same document, but this one is the office's, and someone
    // else's receipt is answered as missing.
    expect((await post('head', '/file_interior_borrow/update_id', { borrowId: mine.borrowId, readStatus: 2 })).status).toBe(404)
    const records = await post<{ borrowByName: string }[]>('manager', '/file_interior_borrow/get_list_borrow_file_id', { fileId: doc.fileId, enterpriseId: 1 })
    // Both sides are sorted because the order of the readers is not what is being tested.
    expect(records.data.map((r) => r.borrowByName).sort()).toEqual(['陈静', '黄磊'].sort())
  })

  it('lends a distributed document once and takes it back', async () => {
    const doc = await docNamed('executor', '外部节假日值班安排')
    // The executor already holds a seeded receipt for this document, which takes the borrow button
    // away from him; the vice general manager has none.
    expect(doc.borrowNeedBtn).toBe(0)
    const other = await docNamed('vice', '外部节假日值班安排')
    expect(other.borrowNeedBtn).toBe(1)
    expect((await post('vice', '/file_exterior_borrow/save_update_info', { enterpriseId: 1, fileId: doc.fileId, borrowDepartment: 104 })).status).toBe(200)
    // The receipt from the first request is what blocks the second.
    expect((await post('vice', '/file_exterior_borrow/save_update_info', { enterpriseId: 1, fileId: doc.fileId, borrowDepartment: 104 })).status).toBe(501)
    const receipt = (await post<Page<Record<string, unknown>>>('vice', '/file_exterior_borrow/find_file_exterior_borrow_page', { current: 1, size: 10, enterpriseId: 1 })).data.records[0]
    expect([receipt.borrowType, receipt.status, receipt.backBtn]).toEqual([2, 6, true])
    expect((await post('vice', '/file_exterior_borrow/update_id', { borrowId: receipt.borrowId, status: 8, backTime: '2026-01-01T00:00:00.000Z' })).status).toBe(200)
    // The first return moved the receipt from 6 to 8, and only one at 6 can be returned.
    expect((await post('vice', '/file_exterior_borrow/update_id', { borrowId: receipt.borrowId, status: 8, backTime: '2026-01-01T00:00:00.000Z' })).status).toBe(501)
  })

  it('answers 401 without a session', async () => {
    // Calls the server directly, without the signed-in helper, so the request carries no session.
    expect((await kit.server.call('POST', '/file_exterior/find_file_exterior_page', { json: { current: 1, size: 10, enterpriseId: 1 } })).status).toBe(401)
  })
})

describe('documents stand-in: standards and laws', () => {
  type Std = Record<string, unknown> & { title: string }
  const standards = async (who: Who, kind = 'Criterion') => {
    const res = await post<Page<Std>>(who, `/file${kind}/selectFile${kind}`, { current: 1, size: 100, enterpriseId: 1, fileType: 1 })
    // The button flags travel beside `data` in the answer, outside the type that `post` describes,
    // which is why a cast is needed.
    return { records: res.data.records, flags: (res as unknown as { buttonMapFlag: Record<string, unknown> }).buttonMapFlag }
  }

  it('gives the vice general manager the audit, and passes a pending standard', async () => {
    const { records, flags } = await standards('vice')
    expect(flags).toMatchObject({ isViceManager: true, addCriterion: true, isManager: false })
    const pending = records.find((r) => r.criterionStatus === 0)!
    // The office head sees the pending standard but is no vice general manager, so the same body
    // that succeeds on the next call is refused here.
    expect((await post('office', '/fileCriterionLog/auditFileCriterion', { criterionId: pending.criterionId, enterpriseId: 1, handleAssessment: '同意', handleType: 1 })).status).toBe(501)
    expect((await post('vice', '/fileCriterionLog/auditFileCriterion', { criterionId: pending.criterionId, enterpriseId: 1, handleAssessment: '同意', handleType: 1 })).status).toBe(200)
    const logs = await post<{ handleType: number; customerName: string }[]>('vice', `/fileCriterionLog/selectLogs?criterionId=${pending.criterionId}`)
    expect(logs.data).toMatchObject([{ handleType: 1, customerName: '王海涛' }])
  })

  it('the creator abolishes a law without a department, then deletes it', async () => {
    const { records } = await standards('office', 'Legislation')
    // Status 2 is a rejected law. Having no department, it may still be abolished by its creator
    // although it was never put in force.
    const law = records.find((r) => r.legislationStatus === 2)!
    expect(law.isCreatePerson).toBe(1)
    // Deletion is tried too early first: it is refused until the law has reached status 3.
    expect((await post('office', `/fileLegislation/deleteFileLegislation?legislationId=${law.legislationId}`)).status).toBe(501)
    const body = { fileLegislation: { ...law, handleAssessment: '作废' }, fileLegislationLog: { legislationId: law.legislationId, enterpriseId: 1, handleAssessment: '作废' } }
    expect((await post('office', '/fileLegislation/abolishFileLegislation', body)).status).toBe(200)
    expect((await post('office', `/fileLegislation/deleteFileLegislation?legislationId=${law.legislationId}`)).status).toBe(200)
  })

  it('checks a new standard\'s number and file', async () => {
    const base = { checkScope: '', title: '新标准', remark: '', secrecyRank: '', weight: '', whetherStamp: 0, enterpriseId: 1, criterionUrl: 'http://x/a.png' }
    // The number may hold letters and digits only, so the hyphen fails. The other two inserts use
    // GB1, so that the empty file address is the only fault in the second.
    expect((await post('office', '/fileCriterion/insertFileCriterion', { ...base, criterionNum: 'GB-1' })).status).toBe(400)
    expect((await post('office', '/fileCriterion/insertFileCriterion', { ...base, criterionNum: 'GB1', criterionUrl: '' })).status).toBe(400)
    expect((await post('office', '/fileCriterion/insertFileCriterion', { ...base, criterionNum: 'GB1' })).status).toBe(200)
    // The list is newest first, which puts the new standard at index 0. Its empty scope was stored
    // as 1, the whole enterprise.
    expect((await standards('office')).records[0]).toMatchObject({ title: '新标准', criterionStatus: 0, checkScope: 1 })
  })

  describe.each([
    ['Criterion', 'criterion'],
    ['Legislation', 'legislation'],
  ])('the file%s records of one department', (Name, kind) => {
    const key = `${kind}Id`
    // `over` goes into the record part alone, where a replacement looks for the new file address.
    const body = (id: unknown, reason: string, over: Record<string, unknown> = {}) => ({ [`file${Name}`]: { [key]: id, ...over }, [`file${Name}Log`]: { [key]: id, enterpriseId: 1, handleAssessment: reason } })
    const insert = (who: Who, departmentId: number, title: string) =>
      post(who, `/file${Name}/insertFile${Name}`, { title, [`${kind}Num`]: 'BM1', [`${kind}Url`]: 'http://x/a.pdf', checkScope: 2, departmentId, whetherStamp: 0, remark: '', enterpriseId: 1 })
    // Read as the general manager, who sees records of every department, so a record wrongly
    // stored for 101 would show up.
    const titles = async () => (await standards('manager', Name)).records.map((r) => r.title)

    it('are replaced and abolished by the head shown them, and their log is read by a member of the department', async () => {
      const own = (await standards('office', Name)).records.find((r) => r.checkScope === 2)!
      expect(own.departmentId).toBe(101)
      // Replacing has to come before abolishing. It leaves the status at 1, so the record can
      // still be abolished, whereas an abolished one can no longer be replaced.
      const replaced = await post('office', `/file${Name}/replaceFile${Name}`, body(own[key], '换版', { [`${kind}Url`]: 'http://x/new.pdf' }))
      expect([replaced.status, replaced.info]).toEqual([200, '替换成功'])
      expect((await post('office', `/file${Name}/abolishFile${Name}`, body(own[key], '停用'))).status).toBe(200)
      const logs = await post<{ handleType: number; customerName: string }[]>('officeClerk', `/file${Name}Log/selectLogs?${key}=${own[key]}`)
      // These are log codes, not statuses: 3 stands for a replacement and 4 for abolishing, while
      // the record itself ends at status 3.
      expect(logs.data.map((l) => [l.handleType, l.customerName])).toEqual([
        [3, '陈静'],
        [4, '陈静'],
      ])
    })

    it('refuses a head one for a department he does not lead, and stores nothing', async () => {
      const before = await titles()
      const res = await insert('head', 101, '他部门的规定')
      // Heading department 104 lets him add records at all, so he gets as far as the department
      // check, which refuses 101.
      expect([res.status, res.info]).toEqual([403, '只能为本部门创建文件'])
      expect(await titles()).toEqual(before)
    })

    it.each<[string, Who, number]>([
      ['a head for his own department', 'head', 104],
      ['the general manager for any department', 'manager', 101],
    ])('stores %s', async (_l, who, departmentId) => {
      // The person is part of the title, so each case finds its own record among those stored
      // before.
      const title = `${who}的部门规定`
      expect((await insert(who, departmentId, title)).status).toBe(200)
      expect((await standards('manager', Name)).records.find((r) => r.title === title)).toMatchObject({ checkScope: 2, departmentId })
    })
  })
})

describe('documents stand-in: the secrecy levels', () => {
  it.each(['exterior', 'interior'])('the %s register filtered by a 保密级别 entry finds the cards of that level, which name it as the entry does', async (family) => {
    const levels = (await get<{ ke: string; val: string }[]>('vice', '/dic/sel_list', { parentType: 'fileSecurity' })).data
    // The codes the 级别 popup sends, and its names.
    expect(levels.map((l) => [l.ke, l.val])).toEqual([['1', '普通'], ['2', '秘密'], ['3', '机密'], ['4', '绝密']])
    const doc = (await docs('vice', family))[0]
    for (const { ke, val } of levels) {
      // Moves one document through the four levels in turn. It is done as a senior leader, because
      // others may not set a level; `ke` is text such as '2' and is stored as the number 2.
      expect((await post('vice', `/file_${family}/update_id`, { fileId: doc.fileId, secrecyRank: ke })).status).toBe(200)
      const found = (await post<Page<Doc>>('vice', `/file_${family}/find_file_${family}_page`, { current: 1, size: 100, enterpriseId: 1, secrecyRank: ke })).data.records
      expect(found.map((d) => d.fileId)).toContain(doc.fileId)
      // Sets drop repeats, so this holds only if every card found carries the same name and that
      // name is the entry's own.
      expect(new Set(found.map((d) => d.secrecyRankName))).toEqual(new Set([val]))
    }
  })
})
