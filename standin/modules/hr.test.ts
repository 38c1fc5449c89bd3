/*
 * Walks staffing requirements, interview plans and probation assessments from creation to their
 * last status, signing in at each stage as the person whose turn it is. The lists do double duty:
 * they give the id of the record just saved, and their texts and flags are checked as the caller
 * sees them. Refused calls sit between the accepted ones, at the status where they have to fail,
 * so the order of calls within a test matters.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 王小明 is a clerk of 工程技术部, 黄磊 its head, 张伟 the HR head, 赵敏 an HR clerk, 周建国 the general manager.
const PHONES = { clerk: '13800000014', head: '13800000015', hrHead: '13800000006', hrClerk: '13800000007', leader: '13800000001' }
type Who = keyof typeof PHONES

const { post, get } = signedInServer(PHONES)

type Rec = Record<string, unknown>
const requirements = async (who: Who) => (await get<{ records: Rec[] }>(who, '/employment_requirement/get_list_requirement', { current: 1, size: 50, enterpriseId: 1 })).data.records
/**
 * Unlike the requirement list, this one is asked with `page` and `rows`, answers in `rows` and
 * carries `buttonMapFlag` inside `data`; hence a helper of its own that returns the whole `data`.
 */
const plans = async (who: Who) => (await get<{ rows: Rec[]; buttonMapFlag: Rec }>(who, '/office_clerk_interview/list_interview_enterprise', { page: 1, rows: 50, enterpriseId: 1 })).data

describe('staffing requirements', () => {
  it('walks a new requirement from the clerk through both decisions, the assignment and the claim', async () => {
    const duty = ((await get<Rec[]>('clerk', '/duty/sel_list', { enterpriseId: 1, departmentId: 104 })).data[0] as Rec).id
    const saved = await post('clerk', '/employment_requirement/save_employment_requirement', {
      departmentId: 104, duty, employmentCause: '扩张', takeOfficeDescribe: '经验', dutyDescribe: '施工', applyCount: '2', employmentTime: '2032-01-01T00:00:00.000Z', enterpriseId: 1,
    })
    expect(saved.status).toBe(200)
    // The save isn't used for an id, so the new record is found by its cause, which has to differ
    // from those of the other requirements listed.
    const mine = (await requirements('clerk')).find((r) => r.employmentCause === '扩张')!
    expect(mine).toMatchObject({ statusChinese: '待提交', departClerkSubmitFlag: true, departClerkSubmitStatus: 1, crudBtnFlag: true })
    const id = mine.employmentId
    // The clerk may submit the requirement but not take the department's decision on it. The
    // refusal must leave the status alone, or the submit on the next line would fail.
    expect((await post('clerk', `/employment_requirement/approve_requirement_administrative`, { employmentId: id, status: 2 })).status).toBe(501)
    expect((await post('clerk', '/employment_requirement/approve_requirement_administrative', { employmentId: id, status: 1 })).status).toBe(200)
    const forHead = (await requirements('head')).find((r) => r.employmentId === id)!
    expect(forHead).toMatchObject({ departManagerSubmitFlag: 1, departManagerSubmitStatus: 2 })
    expect((await post('head', '/employment_requirement/approve_requirement_administrative', { employmentId: id, status: 2 })).status).toBe(200)
    // A single space must not pass as an opinion. The same call with a real one succeeds next,
    // which shows that the failed try didn't move the requirement on.
    expect((await post('hrHead', '/employment_requirement/approve_requirement_administrative', { employmentId: id, status: 4, administrativeUserOpinion: ' ' })).status).toBe(400)
    expect((await post('hrHead', '/employment_requirement/approve_requirement_administrative', { employmentId: id, status: 4, administrativeUserOpinion: '同意' })).status).toBe(200)
    // The HR head took the previous decision but can't take this last one; it is the company
    // leader's.
    expect((await post('hrHead', '/employment_requirement/approve_highest_governor', { employmentId: id, status: 6, highestGovernorOpinion: '同意' })).status).toBe(403)
    expect((await post('leader', '/employment_requirement/approve_highest_governor', { employmentId: id, status: 6, highestGovernorOpinion: '同意' })).status).toBe(200)
    // The valid assignment, from which the two calls below each change one field. Its cut-off,
    // 2031-12-01, lies a month before the employment time saved above, 2032-01-01.
    const assignment = { employmentId: id, customerId: 10007, cutOffTime: '2031-12-01T00:00:00.000Z', taskDescription: '招聘', status: 7 }
    // 10014 is a clerk of department 104, not one of the HR staff, so the task can't go to that
    // person.
    expect((await post('hrHead', '/employment_requirement/update_employment_requirement', { ...assignment, customerId: 10014 })).status).toBe(400)
    // This cut-off falls a year after the employment time and is turned down, while the one a
    // month before it is accepted below.
    expect((await post('hrHead', '/employment_requirement/update_employment_requirement', { ...assignment, cutOffTime: '2033-01-01T00:00:00.000Z' })).status).toBe(400)
    expect((await post('hrHead', '/employment_requirement/update_employment_requirement', assignment)).status).toBe(200)
    expect((await requirements('hrClerk')).find((r) => r.employmentId === id)).toMatchObject({ executeUserConfirmFlag: true, executeUserName: '赵敏' })
    // The path that assigned the task with status 7 also takes the assignee's claim with status 8;
    // here the assignee signs in and sends no other assignment fields.
    expect((await post('hrClerk', '/employment_requirement/update_employment_requirement', { employmentId: id, status: 8 })).status).toBe(200)
    expect((await requirements('clerk')).find((r) => r.employmentId === id)).toMatchObject({ statusChinese: '已认领', crudBtnFlag: false })
  })

  it('deletes only its creator\'s open requirement', async () => {
    // The text alone could match somebody else's requirement; `crudBtnFlag` narrows it to one the
    // clerk may change. The requirement of the test above has left this status by its end, so it
    // isn't picked.
    const open = (await requirements('clerk')).find((r) => r.statusChinese === '待提交' && r.crudBtnFlag)!
    expect((await post('head', `/employment_requirement/del_by_id?employmentId=${open.employmentId}`)).status).toBe(501)
    expect((await post('clerk', `/employment_requirement/del_by_id?employmentId=${open.employmentId}`)).status).toBe(200)
  })
})

describe('interview plans', () => {
  it('lists with page/rows and the flags inside data', async () => {
    const data = await plans('hrHead')
    expect(data.buttonMapFlag).toEqual({ addInterviewButtonFlag: true, personnelChargeFlage: true })
    expect((await plans('clerk')).buttonMapFlag).toEqual({ addInterviewButtonFlag: false, personnelChargeFlage: false })
    expect(data.rows.length).toBeGreaterThan(3)
  })

  it('walks a new plan through the opinions to the hire, with scores from interviewers', async () => {
    const duty = ((await get<Rec[]>('hrClerk', '/duty/sel_list', { enterpriseId: 1, departmentId: 104 })).data[0] as Rec).id
    // The two ids settle who acts later: 10015, the department head, is the interviewer, and
    // 10006, the HR head, stands for personnel. Education 4 is what the list shows as 本科.
    const plan = { uName: '测试', uMobile: '13912345678', uEducation: 4, departmentId: 104, duty, interviewTime: '2031-01-01 09:00:00', interviewer: 10015, personnel: 10006, interviewStatus: 0, enterpriseId: 1 }
    expect((await post('clerk', '/office_clerk_interview/save_clerk_interview', plan)).status).toBe(403)
    expect((await post('hrClerk', '/office_clerk_interview/save_clerk_interview', plan)).status).toBe(200)
    // The row's key is `id`, but the calls that follow expect the same number as `interviewId`.
    const row = (await plans('head')).rows.find((r) => r.uName === '测试')!
    expect(row).toMatchObject({ interviewStatusChinese: '新建', uEducationChinese: '本科', interviewerName: '黄磊' })
    const id = row.id
    expect((await post('hrClerk', '/office_clerk_interview/submit_interview', { interviewId: id, interviewer: 10015 })).status).toBe(200)
    // Both flags are set because the head has two parts in this plan, leading its department and
    // being its interviewer.
    expect((await plans('head')).rows.find((r) => r.id === id)).toMatchObject({ departmentLeaderFlag: 1, interviewerLoginCustoFlag: 1 })
    const scores = { abilityScore: 4, languageScore: 4, questionScore: 3, sumScore: 4 }
    // All that's missing here is the scores. The next call adds them and passes, so an
    // interviewer's opinion isn't accepted without them.
    expect((await post('head', '/office_clerk_interview/approve_department_manager', { interviewId: id, interviewStatus: 4, departmentCause: '好' })).status).toBe(400)
    expect((await post('head', '/office_clerk_interview/approve_department_manager', { interviewId: id, interviewStatus: 4, departmentCause: '好', ...scores })).status).toBe(200)
    expect((await post('hrHead', '/office_clerk_interview/approve_personnel_by', { interviewId: id, interviewStatus: 6, personnelCause: '可', ...scores })).status).toBe(200)
    // The leader's decision carries a cause but no scores, as the scoring belongs to the two
    // opinions before it.
    expect((await post('leader', '/office_clerk_interview/approve_manager', { interviewId: id, interviewStatus: 8, managerCause: '录用' })).status).toBe(200)
    expect((await plans('leader')).rows.find((r) => r.id === id)).toMatchObject({ interviewStatusChinese: '录用' })
  })

  it('offers department interviewers of a department and the HR interviewers', async () => {
    const level = await get<{ list: Rec[] }>('hrClerk', '/office_clerk_interview/list_customer_department_level', { enterpriseId: 1, departmentId: 104, duty: 1 })
    expect(level.data.list.map((p) => p.customerId)).toEqual([10015])
    const hr = await post<Rec[]>('hrClerk', '/office_clerk_interview/list_enterprise_personnel', { enterpriseId: 1 })
    // Sorted so that the test doesn't depend on the order of the answer. The default sort compares
    // as text, which does no harm for ids of equal length.
    expect(hr.data.map((p) => p.customerId).sort()).toEqual([10006, 10007])
  })
})

describe('probation assessments', () => {
  const list = async (who: Who) => (await get<{ records: Rec[] }>(who, '/office_clerk_assess/get_assess_enterprise', { current: 1, size: 50, enterpriseId: 1 })).data.records
  it('walks a new assessment from the HR submit to the result', async () => {
    // Looks up the post called 职员 in department 104 first, because its id comes from the server's
    // data, and then asks who holds it.
    const people = await get<Rec[]>('hrClerk', '/customer/eid_did_duty', { enterpriseId: 1, departmentId: 104, duty: (await get<Rec[]>('hrClerk', '/duty/sel_list', { enterpriseId: 1, departmentId: 104 })).data.find((d) => d.alias === '职员')!.id as number })
    expect(people.data.map((p) => p.customerId)).toContain(10014)
    const duty = (await get<Rec[]>('hrClerk', '/duty/sel_list', { enterpriseId: 1, departmentId: 104 })).data.find((d) => d.alias === '职员')!.id
    expect((await post('clerk', '/office_clerk_assess/save_clerk_assess', { departmentId: 104, duty, customerId: 10014, entryTime: '', assessType: 1, enterpriseId: 1 })).status).toBe(403)
    expect((await post('hrClerk', '/office_clerk_assess/save_clerk_assess', { departmentId: 104, duty, customerId: 10014, entryTime: '2030-07-01 00:00:00', assessType: 1, enterpriseId: 1 })).status).toBe(200)
    // The person may have older assessments, so the search also asks for status 0, that of the one
    // just saved.
    const record = (await list('hrClerk')).find((r) => r.assessStatus === 0 && r.customerId === 10014)!
    const id = record.assessId
    // Sends the whole record with the patch on top. `record` is the copy read at status 0, so
    // later calls still carry its old values in the fields they don't patch.
    const improve = (who: Who, patch: Rec) => post(who, '/office_clerk_assess/improve_clerk_assess', { ...record, ...patch })
    // Only the id is sent, no target status: the same call serves clerk, head and HR head, and the
    // sign-in tells whose stage is being submitted.
    const submit = (who: Who) => post(who, `/office_clerk_assess/submit_status_by_clerk?assessId=${id}`)
    expect((await improve('hrClerk', { assessStatus: 1 })).status).toBe(200)
    // Tried before anything is filled in, so it must fail. It succeeds three lines on, once the
    // clerk's self-assessment and the clocking score from HR are stored.
    expect((await submit('clerk')).status).toBe(501)
    expect((await improve('clerk', { selfAssessment: '认真' })).status).toBe(200)
    expect((await improve('hrClerk', { clockingScore: 4 })).status).toBe(200)
    expect((await submit('clerk')).status).toBe(200)
    expect((await improve('head', { behaviorScore: 4, performanceScore: 4, governorAssessment: '好' })).status).toBe(200)
    expect((await submit('head')).status).toBe(200)
    expect((await improve('hrHead', { administrativeAssessment: '同意' })).status).toBe(200)
    expect((await submit('hrHead')).status).toBe(200)
    // The result is refused while the leader's own assessment isn't stored yet. After the next
    // line saves it, the identical call goes through.
    expect((await improve('leader', { assessResult: '0', assessStatus: 7 })).status).toBe(501)
    expect((await improve('leader', { managerAssessment: '可以' })).status).toBe(200)
    expect((await improve('leader', { assessResult: '0', assessStatus: 7 })).status).toBe(200)
    // The result is sent as the text '0' and must read 不合格: a failed probation also ends the walk
    // as 已评价.
    expect((await list('leader')).find((r) => r.assessId === id)).toMatchObject({ assessStatusChinese: '已评价', assessResultChinese: '不合格' })
  })
})
