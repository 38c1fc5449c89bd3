/*
 * Runs the bidding endpoints against a signed-in server and checks lists, rights, status moves and
 * refusals. Three accounts take part: the tender office, a clerk of the same enterprise and a
 * member of another one. A case usually finds a seeded record by its project name, sends a
 * request, and lists again to see the stored effect. Order within a case matters, because an
 * accepted call changes the status that the next call is judged by. Refusals are told apart by the
 * reply's `status`, and the code differs between endpoints.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 林峰 (tender office, creator of the seeded tasks), 王小明 (clerk), 钱进 (城建 only).
const PHONES = { tender: '13800000016', clerk: '13800000014', other: '13900000001' } as const
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Row = Record<string, unknown>
/**
 * `json` is optional because several endpoints take their ids from the query string and are called
 * without a body.
 */
const post = <T = unknown>(who: Who, url: string, json?: unknown) => kit.server.call<T>('POST', url, { token: kit.token(who), json })
/**
 * Blank filters and a page of 100 fetch the enterprise's tasks in one go. `body` is spread last,
 * so a case can replace one filter, such as `title`, and keep the rest.
 */
const tasks = async (who: Who, body: Row = {}) =>
  (await post<{ records: Row[] }>(who, '/tenderTenderingInfo/selectTenderTenderingInfo', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '', ...body })).data.records
/**
 * Lists afresh on every call, so it shows the present state and not an earlier snapshot. Rows kept
 * in a variable, such as `draft`, stay as they were when read.
 */
const byName = async (who: Who, name: string) => (await tasks(who)).find((t) => t.constructionItems === name)!

describe('tender tasks', () => {
  it('lists the enterprise tasks with status texts, creator flags and filters by project name', async () => {
    const all = await tasks('tender')
    // A lower bound, so that adding a seeded task does not break the case.
    expect(all.length).toBeGreaterThanOrEqual(6)
    expect(all.every((t) => t.enterpriseId === 1)).toBe(true)
    const draft = all.find((t) => t.constructionItems === '河西新城综合楼工程')!
    expect(draft).toMatchObject({ status: 0, statusChinese: '待提交', isCreatePerson: 1 })
    // The creator's id is held back from the row; the app learns only whether the caller is the
    // creator, through `isCreatePerson`. The same task gives 1 to the tender office and 0 to the
    // clerk.
    expect(draft).not.toHaveProperty('createBy')
    expect((await byName('clerk', '河西新城综合楼工程')).isCreatePerson).toBe(0)
    // The filter matches a part of the project name, and exactly one seeded project contains this
    // text.
    expect((await tasks('tender', { title: '高速' })).map((t) => t.constructionItems)).toEqual(['宁杭高速服务区改造工程'])
  })

  it('lets only the creator submit or delete a draft', async () => {
    const draft = await byName('clerk', '玄武区第二小学扩建工程')
    const id = draft.tenderingId as number
    // Tried while the task is still a draft, so the 403 can come only from the caller not being
    // the creator. After the clerk's submit the status would be a reason of its own.
    expect((await post('tender', `/tenderTenderingInfo/submitTenderTenderingInfo?tenderingId=${id}&enterpriseId=1`)).status).toBe(403)
    expect((await post('clerk', `/tenderTenderingInfo/submitTenderTenderingInfo?tenderingId=${id}&enterpriseId=1`)).status).toBe(200)
    expect((await byName('clerk', '玄武区第二小学扩建工程')).status).toBe(1)
    // The clerk did create this task, so the refusal here is about the status: once submitted, not
    // even the creator may delete it. The message is compared as well, to tell this 501 from
    // others.
    const del = await kit.server.call('GET', `/tenderTenderingInfo/deleteTenderTenderingInfo/${id}`, { token: kit.token('clerk') })
    expect(del).toMatchObject({ status: 501, info: '该任务已提交' })
  })

  it('takes the tender document only at status 3 and only as a web address', async () => {
    const t = await byName('tender', '江北新区人才公寓工程')
    const send = (doc: string) => post('tender', '/tenderTenderingInfo/submitTenderDocuments', { enterpriseId: 1, tenderingId: t.tenderingId, tenderDocuments: doc })
    // The bad values go first, while the task is at status 3, so the two refusals are due to the
    // value. The good address then moves it to 4.
    expect((await send('')).status).toBe(501)
    expect((await send('javascript:alert(1)')).status).toBe(501)
    expect((await send('http://x/doc.png')).status).toBe(200)
    expect(await byName('tender', '江北新区人才公寓工程')).toMatchObject({ status: 4, tenderDocuments: 'http://x/doc.png' })
    // A valid address this time, refused because the task has left status 3. The stored document
    // therefore cannot be replaced through this endpoint.
    expect((await send('http://x/doc2.png')).status).toBe(501)
  })

  it('enters the contract number of a won task; another enterprise cannot', async () => {
    const t = await byName('tender', '南京南站配套道路工程')
    // The id and number stand in the query and are repeated in the body, so the calls below carry
    // them both ways.
    const url = `/tenderOpenBid/updateContractNum?tenderingId=${t.tenderingId}&contractNum=HT-1`
    // A 404 and not a 403: the other enterprise is not told that the task exists. It comes before
    // the accepted call, so the status cannot be what refuses it.
    expect((await post('other', url, { tenderingId: t.tenderingId, contractNum: 'HT-1' })).status).toBe(404)
    expect((await post('tender', url, { tenderingId: t.tenderingId, contractNum: 'HT-1' })).status).toBe(200)
    expect(await byName('tender', '南京南站配套道路工程')).toMatchObject({ status: 13, contractNum: 'HT-1' })
    // Entering the contract number ended at 13, and from there the bid can no longer be given up.
    expect((await post('tender', `/tenderOpenBid/tenderGiveUp?tenderingId=${t.tenderingId}&reason=x`)).status).toBe(501)
  })

  it('answers the linked records of a task', async () => {
    // A lost task has gone through the most stages, so its row holds the ids of a decision, an
    // overview and a loss record, which the calls below follow one by one.
    const lost = await byName('tender', '仙林大学城图书馆工程')
    const decision = await kit.server.call<Row>('GET', `/tenderDecision/selectTenderDecisionById/${lost.decisionId}?rid=${lost.decisionId}`, { token: kit.token('tender') })
    expect(decision.data).toMatchObject({ customerName: '林峰', finalDecision: 1 })
    const overview = await kit.server.call<Row>('GET', `/tenderInfo/selectTenderInfoById/${lost.infoId}`, { token: kit.token('tender') })
    expect(overview.data).toMatchObject({ antiKnock: 2 })
    const review = await post<Row>('tender', `/tenderBeforeReview/selectTenderBeforeReview?tenderingId=${lost.tenderingId}&enterpriseId=1`)
    expect(review.data).toMatchObject({ managerNotarize: { customerName: '周建国' }, viceLeaderNotarize: { customerName: '王海涛' } })
    const loss = await post<Row>('tender', `/tenderNotBid/selectBidFailReason?notBidId=${lost.notBidId}`)
    expect(loss.data).toMatchObject({ notBidReasonTypeList: ['报价偏高', '技术标得分偏低'] })
    // The row holds an absolute address, but `inject` handles the request in process, so only its
    // path is used. The content type shows that a real file is served for the seeded document.
    const doc = await kit.server.app.inject({ method: 'GET', url: new URL(String(lost.tenderDocuments)).pathname })
    expect(doc.headers['content-type']).toContain('application/pdf')
    // The same id was answered for the tender office above, so this 404 is about the caller's
    // enterprise and not about a missing decision.
    expect((await kit.server.call('GET', `/tenderDecision/selectTenderDecisionById/${lost.decisionId}`, { token: kit.token('other') })).status).toBe(404)
  })
})

describe('pre-bid reviews', () => {
  const reviewRows = async (who: Who) =>
    (await post<{ records: Row[] }>(who, '/tenderBeforeReview/selectTenderingInfoReview', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' })).data.records
  // The review list's counterpart of `byName`; its rows describe the task together with its
  // review, and `reviewStatus` is null as long as there is none.
  const rowOf = async (who: Who, name: string) => (await reviewRows(who)).find((t) => t.constructionItems === name)!

  it('creates a review with the chosen and typed types once per task', async () => {
    const t = await rowOf('tender', '栖霞区污水处理厂工程')
    expect(t).toMatchObject({ reviewStatus: null, isGroupMember: 0 })
    // One type is named twice, in `types` and again in `otherList`, to check that it is not
    // created twice: the three entries must end as the two names expected below.
    const body = { tenderBeforeReview: { enterpriseId: 1, tenderingId: t.tenderingId }, types: [{ ke: '1', name: '技术评审' }, { ke: '9', name: '造价评审' }], otherList: '造价评审' }
    // `otherList` still holds a typed name here, so this shows that typed types alone are not
    // enough: at least one must be chosen.
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', { ...body, types: [] })).status).toBe(501)
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', body)).status).toBe(200)
    // The very same body was accepted a moment ago, so the refusal comes from the review that now
    // exists.
    expect((await post('tender', '/tenderBeforeReview/insertTenderBeforeReview', body)).status).toBe(501)
    const created = await rowOf('tender', '栖霞区污水处理厂工程')
    // Creating the review also makes its creator a member of the group, which changes
    // `isGroupMember` from 0 to 1.
    expect(created).toMatchObject({ reviewStatus: 0, isGroupMember: 1 })
    const summary = await post<{ tenderBeforeReview: { status: number; reviewTypeList: Row[] } }>('tender', `/tenderBeforeReview/selectTenderBeforeReview?tenderingId=${t.tenderingId}&enterpriseId=1`)
    expect(summary.data.tenderBeforeReview.reviewTypeList.map((x) => x.typeName)).toEqual(['技术评审', '造价评审'])
  })

  it('takes reports from members only, then starts confirmation once every type has one', async () => {
    const t = await rowOf('tender', '鼓楼医院门诊楼工程')
    const initiate = () => post('tender', `/tenderBeforeReview/initiateConfirmation?reviewId=${t.reviewId}&enterpriseId=1`)
    // Asked before any report is in; the same call passes below once 801 and 802 have theirs.
    expect((await initiate()).status).toBe(501)
    // Uses a valid address, so that the missing membership is the reason for the 403. The next
    // line turns it round: a member, but an empty address, which gives 501.
    expect((await post('clerk', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: 'http://x/r.png' })).status).toBe(403)
    expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: '' })).status).toBe(501)
    for (const id of [801, 802]) expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: id, url: 'http://x/r.png' })).status).toBe(200)
    expect((await initiate()).status).toBe(200)
    expect((await rowOf('tender', '鼓楼医院门诊楼工程')).reviewStatus).toBe(1)
    // Repeats a call that was accepted in the loop above. Confirmation has started and the review
    // stands at 1, which closes it to further reports.
    expect((await post('tender', '/tenderReviewData/insertTenderReviewData', { reviewTypeId: 801, url: 'http://x/r.png' })).status).toBe(501)
  })
})

describe('decisions and tender documents', () => {
  // Both lists take the same paging body, so the address alone chooses between assessments and
  // tender documents.
  const list = async (url: string) => (await post<{ records: Row[] }>('tender', url, { current: 1, size: 100, enterpriseId: 1, title: '' })).data.records
  it('publishes an assessment at status 2 once, and lists tasks that have a tender document stage', async () => {
    const t = (await list('/tenderDecision/selectTenderingInfoByEnterpriseId')).find((x) => x.constructionItems === '宁杭高速服务区改造工程')!
    expect(t).toMatchObject({ status: 2, infoCustomerName: '林峰' })
    const publish = () => post('tender', `/tenderDecision/submitTenderDecision?decisionId=${t.decisionId}&enterpriseId=1`)
    expect((await publish()).status).toBe(200)
    // Publishing is a single step: the second call finds the task no longer at status 2.
    expect((await publish()).status).toBe(501)
    // Read after publishing, because the task is expected in the document list by then. The last
    // check guards the rows' `customerName`, which must at least be present.
    const docs = await list('/tenderTenderingInfo/selectTenderDocuments')
    expect(docs.map((x) => x.constructionItems)).toContain('宁杭高速服务区改造工程')
    expect(docs.every((x) => x.customerName !== undefined)).toBe(true)
  })
})

describe('bid management rules', () => {
  // Leaves `title` out of the address altogether when it is not given, and encodes it otherwise
  // because the searched titles are Chinese. The right to add travels inside `data` here, next to
  // the records.
  const rules = async (who: Who, title?: string) =>
    (await kit.server.call<{ records: Row[]; addManagementCriterion: boolean }>('GET', `/tenderManagementCriterion/selectTenderManagementCriterion?enterpriseId=1&current=1&size=10${title === undefined ? '' : `&title=${encodeURIComponent(title)}`}`, { token: kit.token(who) })).data
  it('gives the tender office the add right, searches by title, adds and deletes', async () => {
    expect((await rules('tender')).addManagementCriterion).toBe(true)
    expect((await rules('clerk')).addManagementCriterion).toBe(false)
    expect((await rules('tender', '保证金')).records.map((r) => r.title)).toEqual(['投标保证金管理办法'])
    const add = (who: Who, body: Row) => post(who, '/tenderManagementCriterion/insertTenderManagementCriterion', { enterpriseId: 1, remark: '', ...body })
    // The clerk sends a complete rule, so the 403 is about the right to add; the tender office
    // then fails with 501 on the missing address alone.
    expect((await add('clerk', { title: '新制度', criterionUrl: 'http://x/a.png' })).status).toBe(403)
    expect((await add('tender', { title: '新制度', criterionUrl: '' })).status).toBe(501)
    expect((await add('tender', { title: '新制度', criterionUrl: 'http://x/a.png' })).status).toBe(200)
    // The id is known only after the insert, so the new rule is found again by its title. The
    // clerk's delete must come before the tender office's, while there is still something to
    // delete.
    const created = (await rules('tender', '新制度')).records[0]
    expect((await post('clerk', `/tenderManagementCriterion/deleteTenderManagementCriterion?criterionId=${created.criterionId}`)).status).toBe(403)
    expect((await post('tender', `/tenderManagementCriterion/deleteTenderManagementCriterion?criterionId=${created.criterionId}`)).status).toBe(200)
    expect((await rules('tender', '新制度')).records).toEqual([])
  })
})

describe('bid teams', () => {
  it('lists teams with names and the add right; only the tender office deletes, refusing with 500', async () => {
    const list = async (who: Who) => post<{ records: Row[] }>(who, '/tenderGroup/selectTenderGroup', { current: 1, size: 10, enterpriseId: 1, supplierName: '', businessScope: '' })
    const res = await list('tender')
    // `buttonMapFlag` stands beside `data` in the reply, unlike the add right of the rules above,
    // which is inside it.
    expect(res.buttonMapFlag).toEqual({ addTenderGroup: true })
    expect((await list('clerk')).buttonMapFlag).toEqual({ addTenderGroup: false })
    const t = res.data.records.find((g) => g.groupName === '医院投标组')!
    // The row carries names for the leader, assistant, members and creator, so the app need not
    // look up ids.
    expect(t).toMatchObject({ leaderName: '林峰', assistantLeaderName: '黄磊', membersName: '王小明', createName: '林峰' })
    // The refusal is tried first, since a removed team could no longer show who has the right to
    // delete it.
    expect((await kit.server.call('GET', `/tenderGroup/deleteTenderGroup/${t.groupId}`, { token: kit.token('clerk') })).status).toBe(500)
    expect((await kit.server.call('GET', `/tenderGroup/deleteTenderGroup/${t.groupId}`, { token: kit.token('tender') })).status).toBe(200)
  })
})

describe('task distribution and the merge', () => {
  const page = { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' }
  const rows = async (who: Who) => post<{ records: Row[] }>(who, '/tenderTaskTribution/selectTenderTaskTribution', page)
  // Reads as the tender office whoever acted before, so a change in the row comes from the action
  // and not from the reader.
  const row = async (name: string) => (await rows('tender')).data.records.find((r) => r.constructionItems === name)!
  const taskList = async (who: Who, tenderingId: unknown) => (await post<Row[]>(who, `/tenderTaskTribution/selectTaskList?enterpriseId=1&tenderingId=${tenderingId}`)).data
  const merged = async () => (await post<{ records: Row[] }>('tender', '/tenderBidingDocument/selectTenderBidingDocument', { current: 1, size: 100, enterpriseId: 1 })).data.records

  it('walks a task from its first distributed task to the submitted merged document', async () => {
    const listed = await rows('tender')
    expect(listed.buttonMapFlag).toEqual({ isTenderPart: true })
    expect((await rows('clerk')).buttonMapFlag).toEqual({ isTenderPart: false })
    const t = await row('栖霞区污水处理厂工程')
    // The starting point of the walk: status 4, with no distributed task and no merged file. The
    // later checks of this row measure the changes from here.
    expect(t).toMatchObject({ status: 4, isFinished: 0, url: null, taskId: null })

    const insert = (who: Who, body: Row) => post(who, '/tenderTaskTribution/insertTenderTaskTribution', { taskTitle: '商务标', taskDescription: '报价', bidingType: '2', departmentId: 107, enterpriseId: 1, latestLosingTime: '2024-08-01 17:00:00', elseType: '', ...body })
    // An empty task id gets a message that tells the user where to choose one, so the text itself
    // is part of the check.
    expect(await insert('tender', { tenderingId: '' })).toMatchObject({ status: 501, info: '请从任务派发中选择投标任务' })
    expect((await insert('clerk', { tenderingId: t.tenderingId })).status).toBe(501)
    expect((await insert('tender', { tenderingId: t.tenderingId })).status).toBe(200)
    // The first distributed task moves the tender from 4 to 5, and `isFinished` stays 0 because
    // that file is still open.
    expect(await row('栖霞区污水处理厂工程')).toMatchObject({ status: 5, isFinished: 0 })

    const [task] = await taskList('tender', t.tenderingId)
    // The insert sent type '2' and department 107; the list answers with their display texts. The
    // tender office account leads that department, which is why it is the one that hands the file
    // in below.
    expect(task).toMatchObject({ bidingType: '商务标', departmentName: '经营管理部', taskStatus: 0, isDepartmentLeader: 1 })
    expect((await taskList('clerk', t.tenderingId))[0].isDepartmentLeader).toBe(0)

    const mergeBody = { tenderingId: t.tenderingId, taskId: '', bidingType: '', enterpriseId: 1, takePartIn: '', remark: '终版', bidingDocument: 'http://f/m.png', url: 'http://f/m.png' }
    // The merge waits for the distributed files: one is still at `taskStatus` 0, so the same body
    // that passes further down is refused here.
    expect(await post('tender', '/tenderBidingDocument/insertTenderBidingDocument', mergeBody)).toMatchObject({ status: 501, info: '有未提交的派发任务！' })
    const fileBody = { tenderingId: t.tenderingId, taskId: task.taskId, bidingType: '商务标', enterpriseId: '', takePartIn: '林峰', remark: '', bidingDocument: 'http://f/t.png', url: 'http://f/t.png' }
    // Clerk, leader, leader again: the first lacks the right, the second succeeds, and the third
    // is refused because the file is already in.
    expect((await post('clerk', '/tenderTaskTribution/submitTaskTribution', fileBody)).status).toBe(501)
    expect((await post('tender', '/tenderTaskTribution/submitTaskTribution', fileBody)).status).toBe(200)
    expect((await post('tender', '/tenderTaskTribution/submitTaskTribution', fileBody)).status).toBe(501)
    // With its single file in, the tender counts as finished, but `url` stays null until the
    // merged document exists.
    expect(await row('栖霞区污水处理厂工程')).toMatchObject({ isFinished: 1, url: null })

    expect((await post('tender', '/tenderBidingDocument/insertTenderBidingDocument', mergeBody)).status).toBe(200)
    // One merged document per tender: the second insert with an unchanged body is refused.
    expect((await post('tender', '/tenderBidingDocument/insertTenderBidingDocument', mergeBody)).status).toBe(501)
    // The merge writes its file to the tender as well, so `url` and `tenderDocuments` show the
    // same address.
    expect(await row('栖霞区污水处理厂工程')).toMatchObject({ url: 'http://f/m.png', tenderDocuments: 'http://f/m.png' })
    const doc = (await merged()).find((d) => d.constructionItems === '栖霞区污水处理厂工程')!
    expect(doc).toMatchObject({ bidingStatus: 0, remark: '终版', customerName: '林峰', tenderDocuments: 'http://f/m.png' })

    const submit = (who: Who) => post(who, '/tenderBidingDocument/submitTenderBidingDocument', { bidingDocumentId: doc.bidingDocumentId, tenderingId: t.tenderingId })
    // Tried while the document is at `bidingStatus` 0, so the refusal comes from the clerk's
    // missing right and not from the status.
    expect((await submit('clerk')).status).toBe(501)
    expect((await submit('tender')).status).toBe(200)
    // The tender office may delete a merged document, as the next case shows, but not one that has
    // been submitted.
    expect((await kit.server.call('GET', `/tenderBidingDocument/deleteTenderBidingDocumentById/${doc.bidingDocumentId}`, { token: kit.token('tender') })).status).toBe(501)
  })

  it('deletes an unsubmitted merged document and clears the task\'s link', async () => {
    const doc = (await merged()).find((d) => d.constructionItems === '雨花台软件园工程')!
    // Any host is accepted, since the server's address can vary; what counts is the stored name of
    // 32 hexadecimal digits. The check also proves that there was a link to clear.
    expect(doc.tenderDocuments).toMatch(/^http:\/\/[^/]+\/objects\/[a-f0-9]{32}\.pdf$/)
    expect((await kit.server.call('GET', `/tenderBidingDocument/deleteTenderBidingDocumentById/${doc.bidingDocumentId}`, { token: kit.token('tender') })).status).toBe(200)
    // The cleared link reads as null in `url` but as an empty string in `bidingDocumentUrl`, so
    // the two must not be compared with one common empty value.
    expect(await row('雨花台软件园工程')).toMatchObject({ url: null, bidingDocumentUrl: '' })
  })

  it('seeds a task with a file still open for 工程技术部 and one with every file in', async () => {
    // The two rows differ in `isFinished` and not in status: both stand at 5, one with a file
    // still open and one with its files in and no merge yet.
    expect(await row('秦淮河滨水步道工程')).toMatchObject({ status: 5, isFinished: 0 })
    expect(await row('浦口体育中心工程')).toMatchObject({ status: 5, isFinished: 1, url: null })
    const open = await taskList('tender', (await row('秦淮河滨水步道工程')).tenderingId)
    // The open file belongs to a department that the tender office account does not lead, hence 0.
    expect(open.find((d) => d.taskStatus === 0)).toMatchObject({ departmentName: '工程技术部', isDepartmentLeader: 0 })
  })
})

describe('overviews, openings and reports', () => {
  const overviews = async () => (await post<{ records: Row[] }>('tender', '/tenderInfo/selectTenderInfo', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' })).data.records

  it('submits an overview at 0 only, and a delete at 0 clears the task\'s infoId', async () => {
    const lost = (await overviews()).find((o) => o.constructionItems === '仙林大学城图书馆工程')!
    // `projectScale` is a number while `architectureAcreage` is a string; the types matter because
    // `toMatchObject` does not convert between them.
    expect(lost).toMatchObject({ status: 0, projectScale: 3500, architectureAcreage: '12000', plannedStartTime: '2024-05-01' })
    const submit = (o: Row) => post('tender', `/tenderInfo/submitTenderInfo?infoId=${o.infoId}&enterpriseId=1`, { infoId: o.infoId, enterpriseId: 1 })
    expect((await submit(lost)).status).toBe(200)
    expect((await submit(lost)).status).toBe(501)
    const bare = (await overviews()).find((o) => o.constructionItems === '秦淮河滨水步道工程')!
    // An overview with nothing filled in: the unset number is null and the unset date an empty
    // string.
    expect(bare).toMatchObject({ status: 0, projectScale: null, plannedEndTime: '' })
    // The clerk's attempt comes first, while the overview still exists. The body carries an empty
    // `infoId` in both calls, so the accepted one shows that the id in the path is what counts.
    expect((await post('clerk', `/tenderInfo/deleteTenderInfo/${bare.infoId}`, { infoId: '' })).status).toBe(501)
    expect((await post('tender', `/tenderInfo/deleteTenderInfo/${bare.infoId}`, { infoId: '' })).status).toBe(200)
    // Without this the tender would keep pointing at a deleted overview, and following its
    // `infoId` would lead nowhere.
    expect((await byName('tender', '秦淮河滨水步道工程')).infoId).toBeNull()
  })

  it('lists openings won, not won and without outcome', async () => {
    const list = (await post<{ records: Row[] }>('tender', '/tenderOpenBid/selectTenderBidSuccess', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' })).data.records
    // The optional chaining gives undefined for a project that is not listed, which does not equal
    // the null expected for an opening without outcome, so a missing row cannot pass unnoticed.
    const flag = (name: string) => list.find((r) => r.constructionItems === name)?.bidFlag
    expect([flag('仙林大学城图书馆工程'), flag('紫金山隧道照明工程')]).toEqual([0, null])
    expect(list.some((r) => r.bidFlag === 1)).toBe(true)
  })

  it('lets a report\'s creator alone submit or delete it at 0, and files new ones under the reporter\'s department', async () => {
    const list = async () => (await post<{ records: Row[] }>('clerk', '/tenderAnnouncement/selectTenderAnnouncement', { current: 1, size: 100, enterpriseId: 1, supplierName: '', title: '' })).data.records
    const find = async (title: string) => (await list()).find((r) => r.title === title)!
    const others = await find('南站二期招标')
    expect(others).toMatchObject({ createName: '林峰', statusChinese: '待提交', departmentName: '经营管理部' })
    // The other person's report is still waiting to be submitted, so the refusal comes from the
    // creator rule. This endpoint answers it with 501, where the tender tasks use 403.
    expect((await post('clerk', `/tenderAnnouncement/submitTenderAnnouncement?announcementId=${others.announcementId}&enterpriseId=1`)).status).toBe(501)
    const own = await find('江宁学校招标')
    expect((await post('clerk', `/tenderAnnouncement/submitTenderAnnouncement?announcementId=${own.announcementId}&enterpriseId=1`)).status).toBe(200)
    expect((await find('江宁学校招标')).statusChinese).toBe('已提交')
    // The clerk created this report, but it was submitted above, and from then on its creator
    // cannot delete it either.
    expect((await kit.server.call('GET', `/tenderAnnouncement/deleteTenderAnnouncement/${own.announcementId}`, { token: kit.token('clerk') })).status).toBe(501)

    const departments = (await post<Row[]>('clerk', '/customer/list_department_enterprise_customer', { enterpriseId: 1 })).data
    // The clerk belongs to a single department. This is the ground for the next two inserts: 107
    // is not theirs and is refused, 104 is and appears under this name.
    expect(departments.map((d) => d.departmentName)).toEqual(['工程技术部'])
    const insert = (departmentId: number) => post('clerk', '/tenderAnnouncement/insertTenderAnnouncement', { title: '高淳招标', departmentId, announcementUrl: 'http://f/a.png', remark: '', enterpriseId: 1 })
    expect(await insert(107)).toMatchObject({ status: 501, info: '请选择部门' })
    expect((await insert(104)).status).toBe(200)
    expect(await find('高淳招标')).toMatchObject({ status: 0, createName: '王小明', departmentName: '工程技术部' })
  })
})

describe('the bid team form', () => {
  // A form that the server accepts as it stands for the tender office. Department 0 stands for the
  // senior leaders, and 10015 is in the member list twice on purpose. Cases replace single fields
  // through `over`.
  const body = (over: Row = {}) => ({ groupName: '新投标组', departmentIdLeader: 0, groupLeader: 10001, departmentfuid: 107, assistantGroupLeader: 10016, groupMembers: '10015,10014,10015', enterpriseId: 1, ...over })
  const insert = (who: Who, over?: Row) => post(who, '/tenderGroup/insertTenderGroup', body(over))

  it('lists the senior leaders as the people of department 0', async () => {
    const people = (await post<Row[]>('tender', '/office_clerk_cultivate/list_customer_department', { enterpriseId: 1, departmentId: 0 })).data
    expect(people.map((p) => p.customerName)).toContain('周建国')
    // The negative check matters as much: an ordinary department's member must not turn up among
    // the senior leaders.
    expect(people.map((p) => p.customerName)).not.toContain('林峰')
  })

  // Each row departs from the valid form in one point, either the caller or one field, so the
  // expected message can be tied to that point. Messages are compared because the status is 501 in
  // all four.
  it.each([
    ['a clerk', 'clerk', {}, '暂无权限添加'],
    ['a leader outside the department', 'tender', { departmentIdLeader: 104 }, '组长不在所选部门'],
    ['no members', 'tender', { groupMembers: '' }, '请选择投标组组员'],
    ['a member of no enterprise seat', 'tender', { groupMembers: '10015,99999' }, '组员不在本企业'],
  ] as const)('refuses %s', async (_name, who, over, info) => {
    expect(await insert(who, over)).toMatchObject({ status: 501, info })
  })

  it('saves a team with 高层领导 as the leader\'s department and each member once', async () => {
    expect((await insert('tender')).status).toBe(200)
    const teams = (await post<{ records: Row[] }>('tender', '/tenderGroup/selectTenderGroup', { current: 1, size: 100, enterpriseId: 1, supplierName: '', businessScope: '' })).data.records
    // The list '10015,10014,10015' ends as two names in order of first appearance, so the repeated
    // id is dropped and the given order kept.
    expect(teams.find((g) => g.groupName === '新投标组')).toMatchObject({ leaderName: '周建国', assistantLeaderName: '林峰', membersName: '黄磊,王小明' })
  })
})
