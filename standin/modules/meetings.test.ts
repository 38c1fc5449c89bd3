/*
 * Drives the meetings endpoints as signed-in people and checks the seeded data, the status ladder
 * and the answers to malformed input. The first test reads lists and flags, the next two take
 * seeded meetings through submission, audit, venue and publication, and the last sends unusable
 * values. Within the two walks the order of requests matters, because later steps rely on the
 * status and rows that earlier ones left.
 */
import { describe, expect, it } from 'vitest'
import { signedInServer } from '../testing'

// 陈静 creates the meetings and heads 综合办公室; 王海涛 is a vice GM, 周建国 the GM, 罗琳 a venue manager, 王小明 an attendee.
const PHONES = { creator: '13800000004', vice: '13800000003', gm: '13800000001', venue: '13800000023', attendee: '13800000014' }
type Who = keyof typeof PHONES

const kit = signedInServer(PHONES)

type Row = Record<string, unknown>
/**
 * The json key is left out altogether when no body is given, as for endpoints called with a query
 * string alone.
 */
const post = <T = unknown>(who: Who, url: string, json?: unknown) => kit.server.call<T>('POST', url, { token: kit.token(who), ...(json === undefined ? {} : { json }) })
/**
 * Paging goes into both the query and the body, and the given body comes last so it can override
 * the defaults. A size of 100 fits the ten seeded meetings on one page.
 */
const list = async (who: Who, url = '/meeting/find_meeting_page', body: Row = {}) =>
  (await post<{ records: Row[] }>(who, `${url}?enterpriseId=1&current=1&size=100`, { current: 1, size: 100, enterpriseId: 1, ...body })).data.records
/**
 * Meetings are found by title, so the tests need not know seeded ids. The title must exist, as the
 * result is not checked for undefined.
 */
const byTitle = async (who: Who, title: string) => (await list(who)).find((m) => m.meetingTitle === title)!

describe('meetings stand-in', () => {
  it('seeds every status with texts and computes the flags from the caller', async () => {
    const all = await list('creator')
    // Status 8 is absent because publishing stores 9 at once.
    expect(new Set(all.map((m) => m.meetingStatus))).toEqual(new Set([0, 1, 2, 3, 4, 6, 9, 10]))
    expect(all.every((m) => m.createByFlag === 1 && m.statusExhibition)).toBe(true)
    // The examine flag depends on status and caller together: at 1 it is set for the head of the
    // department, at 2 for a vice general manager.
    expect((await byTitle('creator', '印章管理制度宣贯会')).examine).toBe(true)
    expect((await byTitle('vice', '年度预算评审会')).examine).toBe(true)
    expect((await byTitle('venue', '供应商评审会')).functionaryFlag).toBe(1)
  })

  it('walks a meeting without venue: role submit to 2, pass to 4, publish, attendees sign in, complete', async () => {
    const m = await byTitle('creator', '安全生产专题会')
    const id = m.meetingId
    // This meeting asks for a vote and a questionnaire and has neither yet, so the check refuses
    // it until the next two requests add them.
    expect((await post('creator', `/meeting/updateMeetingSubmitStatus?meetingId=${id}&enterpriseId=1&departmentId=101`)).status).toBe(501)
    await post('creator', '/meeting_vote/insert_meeting_vote', { enterpriseId: '1', meetingId: id, departmentId: 101, topic: '议题', listMeetingVoteAnswer: [{ answer: '是' }, { answer: '否' }] })
    await post('creator', '/meeting_questionnaire/insert_meeting_questionnaire', [{ enterpriseId: '1', meetingId: id, departmentId: 101, topic: '建议' }])
    expect((await post('creator', `/meeting/updateMeetingSubmitStatus?meetingId=${id}&enterpriseId=1&departmentId=101`)).status).toBe(200)
    // The check before this leaves the status at 0; this request is what moves the meeting to 2.
    expect((await post('creator', '/meeting/update_meeting', { meetingId: id, meetingStatus: 2 })).status).toBe(200)
    // At 2 a vice general manager audits, so heading the department does not help the creator
    // here.
    expect((await post('creator', `/meeting_audit/insert_meeting_audit?meetingStatus=4&meetingId=${id}&enterpriseId=1&auditOpinion=&remark=&auditStatus=1&applyBy=10004`)).status).toBe(501)
    expect((await post('vice', `/meeting_audit/insert_meeting_audit?meetingStatus=4&meetingId=${id}&enterpriseId=1&auditOpinion=%E5%A5%BD&remark=&auditStatus=1&applyBy=10004`)).status).toBe(200)
    expect((await byTitle('creator', '安全生产专题会')).meetingStatus).toBe(4)
    // A notice needs at least one internal attendee, and the list is still empty.
    expect((await post('creator', `/meeting_roll_call/send_notice_roll_call?meetingId=${id}`)).status).toBe(501)
    await post('creator', '/meeting_roll_call/insert_meeting_rollCalls', [{ customerId: 10014, customerName: '王小明', meetingId: String(id), enterpriseId: 1, departmentId: 0 }])
    expect((await post('creator', `/meeting_roll_call/send_notice_roll_call?meetingId=${id}`)).status).toBe(200)
    // The request asks for 8, and the attendee's list then shows 9.
    expect((await post('creator', '/meeting/update_meeting', { meetingId: id, meetingStatus: 8 })).status).toBe(200)
    const mine = (await list('attendee', '/meeting/find_meeting_page_attend')).find((r) => r.meetingId === id)!
    expect(mine).toMatchObject({ meetingStatus: 9, punchInStatus: true, meetingSignInStatus: 0 })
    expect((await post('attendee', `/meeting_roll_call/punch_in_by_roll_call?meetingId=${id}&enterpriseId=1`)).status).toBe(200)
    const [v] = (await post<Row[]>('attendee', '/meeting_vote/find_meeting_vote', { current: 1, size: 10, meetingId: id, enterpriseId: '1' })).data
    // Options are numbered from 1 in the order they were sent, so 1 is 是.
    expect((await post('attendee', '/meeting_vote_result/insert_meeting_vote_result', { meetingId: id, enterpriseId: 1, voteId: v.voteId, answer: 1 })).status).toBe(200)
    const [again] = (await post<Row[]>('attendee', '/meeting_vote/find_meeting_vote', { meetingId: id, enterpriseId: '1' })).data
    expect(again).toMatchObject({ daAnButtonFlag: 1, answerContent: '是' })
    const trail = await kit.server.call<Row[]>('GET', `/meeting_audit/find_meeting_audit?meetingId=${id}&enterpriseId=1`, { token: kit.token('creator') })
    // The creator's refused attempt left no row, so the first entry is the vice general manager's
    // pass.
    expect(trail.data[0]).toMatchObject({ customerName: '王海涛', auditStatusName: '通过', auditOpinion: '好' })
  })

  it('a venue meeting moves to 6 once its venue has a place and a manager; reject returns to 0', async () => {
    const m = await byTitle('creator', '质量月总结会')
    // The department appoints the manager, who enters the place.
    expect((await post('creator', '/meeting_site/insert_meeting_site', { enterpriseId: '1', meetingId: String(m.meetingId), functionary: 10023 })).status).toBe(200)
    // A manager alone is not enough: the venue still has no place, so the meeting stays at 4.
    expect((await byTitle('creator', '质量月总结会')).meetingStatus).toBe(4)
    // The manager's id goes back unchanged and so needs no right to appoint; the new place needs
    // the sender to be that manager.
    expect((await post('venue', '/meeting_site/insert_meeting_site', { enterpriseId: '1', meetingId: String(m.meetingId), functionary: 10023, site: '三号会议室', recordsNum: 'BA-9' })).status).toBe(200)
    expect((await byTitle('creator', '质量月总结会')).meetingStatus).toBe(6)
    const pending = await byTitle('creator', '印章管理制度宣贯会')
    // The creator heads the department and therefore audits at 1. A rejection, auditStatus 0, has
    // to name 0 as the target status.
    expect((await post('creator', `/meeting_audit/insert_meeting_audit?meetingStatus=0&meetingId=${pending.meetingId}&enterpriseId=1&auditOpinion=&remark=&auditStatus=0&applyBy=`)).status).toBe(200)
    expect((await byTitle('creator', '印章管理制度宣贯会')).meetingStatus).toBe(0)
  })

  it('answers malformed input with a clear status, never a crash', async () => {
    // The id fails while the input is being read, before any meeting is looked up.
    expect((await post('creator', '/meeting/delete_meeting?meetingId=abc&meetingStatus=0')).status).toBe(400)
    // A body that is no list counts as an empty one, so nothing is added and the request succeeds.
    expect((await post('creator', '/meeting_roll_call/insert_meeting_rollCalls', { not: 'a list' })).status).toBe(200)
    // Text in place of the options counts as no options, which is fewer than the required two.
    expect((await post('creator', '/meeting_vote/insert_meeting_vote', { meetingId: 1, topic: 'x', listMeetingVoteAnswer: 'no' })).status).toBe(501)
  })
})
