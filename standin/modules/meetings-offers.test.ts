/*
 * Sends the writes offered on the meeting card and its venue page to a server as different people,
 * and compares what the meeting holds before and after. ENDPOINTS carries the cases: a refusal
 * names the expected status and text, a road brings its own check of the result. The loops at the
 * end place a new meeting for each case, read it through holdings, send the request and read it
 * again. The template and the foreign vote are filled in beforeAll, after the table has been
 * built, so a case may reach foreignVote only through a function.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../core/db'
import { firstRecord, ladderServer, type LadderRequest } from '../ladder'

/*
 * Each write behind a control of the meeting card (or the venue page it opens) is taken where the
 * control is offered, and refused, with nothing stored, elsewhere. Each case places a meeting of its
 * own like 工程例会: created by 陈静 for 综合办公室, its venue managed by 罗琳, a vote with three
 * options and 王小明 among the attendees. 马超 is a driver, outside the meeting's department.
 */
const PHONES = { creator: '13800000004', venue: '13800000023', member: '13800000014', driver: '13800000009', stranger: '13900000001' }
/**
 * The keys of PHONES double as the people a case can act as, so a misspelt name fails type
 * checking.
 */
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)
/**
 * Module, table name and key column together name one table. They repeat what meetings.ts gives to
 * defineTable, so a change there has to be made here too.
 */
const MEETINGS = { module: 'meetings', name: 'meeting', key: 'meetingId' }
const SITES = { module: 'meetings', name: 'site', key: 'siteId' }
const VOTES = { module: 'meetings', name: 'vote', key: 'voteId' }
const ROLL_CALLS = { module: 'meetings', name: 'rollCall', key: 'rollCallId' }

/**
 * Copied by place for each case, so a meeting is at status 9 with whetherVote 1 unless the case
 * overrides it.
 */
let template: Rec = {}
/** The vote of the seeded 工程例会, which no placed meeting has. */
let foreignVote = 0
beforeAll(async () => {
  // The lookup gives the key of the first matching row, which then serves both to read the meeting
  // and to find its vote.
  const seeded = await firstRecord<Who>(MEETINGS, (m) => m.meetingTitle === '工程例会')(kit)
  template = await kit.record(MEETINGS, seeded)
  foreignVote = await firstRecord<Who>(VOTES, (v) => v.meetingId === seeded)(kit)
})

/**
 * Overrides laid over the default rows. With neither given, the meeting is running and its venue
 * has both a place and a manager.
 */
interface Placed {
  meeting?: Rec
  site?: Rec
}

// Keys count down, so the rows the requests add (the highest key + 1) never meet a later case's.
let nextKey = 98000
/**
 * All four rows take the same number as their key, so a request can use the meeting's id as
 * siteId, voteId or rollCallId too. For meeting 98000, removeAttendee sends rollCallId=98000 and
 * reaches the attendee placed here.
 */
async function place(over: Placed): Promise<number> {
  const id = nextKey--
  // The new id has to come last, since the template carries the id of the seeded meeting.
  await kit.record(MEETINGS, id, { ...template, ...over.meeting, meetingId: id })
  // The overrides come last, so a key given as undefined blanks its default.
  await kit.record(SITES, id, { enterpriseId: 1, meetingId: id, site: '二号会议室', recordsNum: 'BA-002', functionary: 10023, facility: '白板', rests: '', ...over.site })
  // The options are numbered 1 to 3, so answer(2) means 反对 and answer(7) matches none of them.
  await kit.record(VOTES, id, { enterpriseId: 1, meetingId: id, topic: '是否同意', listMeetingVoteAnswer: [{ answerId: 1, answer: '同意' }, { answerId: 2, answer: '反对' }, { answerId: 3, answer: '弃权' }] })
  // This is the member of PHONES. Without the row an answer to the vote would be refused for not
  // being an attendee, and removing it brings the total to 0.
  await kit.record(ROLL_CALLS, id, { enterpriseId: 1, meetingId: id, customerId: 10014, customerName: '王小明', phone: '13800000014', signedIn: 0 })
  return id
}

/**
 * The person must belong to the meeting's enterprise, or the read itself is answered with 404.
 */
const list = async (who: Who, r: LadderRequest) => (await kit.send(who, r)).data
/** Everything the meeting holds, as its card's popups and the attendee's vote page read it. */
const holdings = async (meetingId: number) => ({
  meeting: await kit.record(MEETINGS, meetingId),
  venue: await list('creator', { method: 'GET', url: `/meeting_site/selectMeetingSiteById?meetingId=${meetingId}` }),
  votes: await list('member', { url: '/meeting_vote/find_meeting_vote', json: { meetingId, enterpriseId: '1' } }),
  attendees: await list('creator', { url: '/meeting_roll_call/find_meeting_page', json: { meetingId, enterpriseId: 1, current: 1, size: 100 } }),
  files: await list('creator', { method: 'GET', url: `/meeting_accessory/find_meeting_accessory?meetingId=${meetingId}` }),
})
type Holdings = Awaited<ReturnType<typeof holdings>>

/**
 * Two answers are the fewest the endpoint takes, so a refusal comes from the sender or the meeting
 * and not from the body.
 */
const vote = (meetingId: number): LadderRequest => ({ url: '/meeting_vote/insert_meeting_vote', json: { enterpriseId: '1', meetingId, departmentId: 101, topic: '新议题', listMeetingVoteAnswer: [{ answer: '是' }, { answer: '否' }] } })
const removeAttendee = (meetingId: number): LadderRequest => ({ url: `/meeting_roll_call/delete_meeting_rollCalls?rollCallId=${meetingId}` })
/** The venue page's save: the stored venue goes back with what was changed on top. */
const venue = (change: Rec) => (meetingId: number): LadderRequest => ({
  url: '/meeting_site/insert_meeting_site',
  json: { enterpriseId: '1', meetingId: String(meetingId), siteId: meetingId, site: '二号会议室', recordsNum: 'BA-002', functionary: 10023, facility: '白板', rests: '', souvenir: 1, ...change },
})
/**
 * Title and remark stay within the lengths the endpoint reads, which leaves the enterprise and the
 * meeting's status to decide.
 */
const upload = (meetingId: number): LadderRequest => ({ url: '/meeting_accessory/insert_meeting_accessory', json: { meetingId, enterpriseId: 1, accessoryTitle: '议程', remark: '', accessoryUrl: '/objects/0123456789abcdef0123456789abcdef.png' } })
/**
 * voteId is a function because the table is built while the file loads, when foreignVote is still
 * 0; calling it inside the request reads the value stored by then. Left out, the answer goes to
 * the vote placed with the meeting, whose key equals the meeting's id.
 */
const answer = (given: unknown, voteId?: () => number) => (meetingId: number): LadderRequest => ({
  url: '/meeting_vote_result/insert_meeting_vote_result',
  json: { meetingId, enterpriseId: 1, voteId: voteId ? voteId() : meetingId, answer: given },
})

/**
 * The request is a function of the id because the id exists only once the meeting has been placed.
 */
interface Case {
  who: Who
  placed?: Placed
  request: (meetingId: number) => LadderRequest
}
/** A refusal: the answer's status and text; the meeting holds what it held. */
type Refusal = [string, Case, number, string]
/** A road: what the meeting holds afterwards, beside what it held. */
type Road = [string, Case, (after: Holdings, before: Holdings) => void]

/**
 * Further fields join the status: at(9, { whetherVote: 2 }) is a running meeting with its vote
 * switched off, although a vote row is still placed.
 */
const at = (meetingStatus: number, more: Rec = {}): Placed => ({ meeting: { meetingStatus, ...more } })
/**
 * The explicit undefined is needed: a venue that merely left functionary out would keep 10023. As
 * the place is still set, a manager is all that a venue meeting at 4 lacks to reach 6.
 */
const NO_MANAGER: Placed['site'] = { site: '二号会议室', functionary: undefined }

/**
 * Cases sit on both sides of a limit: a venue manager may add a vote at 9 but not at 10, and an
 * attendee can be removed at 4 or 6 but not at 8, 9 or 10. The venue requests resend the stored
 * values, so only what is passed to venue counts as a change. A sender from another enterprise
 * gets 404, the other refusals 501.
 */
const ENDPOINTS: { what: string; refusals: Refusal[]; roads: Road[] }[] = [
  {
    what: 'a vote (投票)',
    refusals: [
      ['from a member who neither created it nor manages its venue', { who: 'driver', request: vote }, 501, '您不能进行此操作'],
      ['from an attendee', { who: 'member', request: vote }, 501, '您不能进行此操作'],
      ['from its venue manager once it is completed', { who: 'venue', placed: at(10), request: vote }, 501, '您不能进行此操作'],
      ['from its venue manager when it holds no vote', { who: 'venue', placed: at(9, { whetherVote: 2 }), request: vote }, 501, '您不能进行此操作'],
      ['from another enterprise', { who: 'stranger', request: vote }, 404, '会议不存在'],
    ],
    roads: [
      ['from its creator, also once it is completed', { who: 'creator', placed: at(10), request: vote }, (after) => expect(after.votes).toHaveLength(2)],
      ['from its venue manager', { who: 'venue', request: vote }, (after) => expect(after.votes).toHaveLength(2)],
    ],
  },
  {
    what: 'an attendee removed (参会人员)',
    refusals: [8, 9, 10].map((s): Refusal => [`by its creator at ${s}, where none may be added`, { who: 'creator', placed: at(s), request: removeAttendee }, 501, '会议已发布，不能再删除人员']),
    roads: [
      ['by its creator before it is published', { who: 'creator', placed: at(6), request: removeAttendee }, (after) => expect((after.attendees as { total: number }).total).toBe(0)],
      ['by a member before it is published', { who: 'member', placed: at(4), request: removeAttendee }, (after) => expect((after.attendees as { total: number }).total).toBe(0)],
    ],
  },
  {
    what: 'its venue (会场)',
    refusals: [
      ['appointing its manager, from a member outside its department', { who: 'driver', placed: at(6), request: venue({ functionary: 10009, site: '三号会议室' }) }, 501, '您不能进行此操作'],
      ['appointing its manager, from its department before it has passed', { who: 'creator', placed: { ...at(3), site: NO_MANAGER }, request: venue({ functionary: 10023 }) }, 501, '您不能进行此操作'],
      ['changing its place, from one who is not its venue manager', { who: 'creator', placed: at(6), request: venue({ site: '三号会议室' }) }, 501, '您不能进行此操作'],
      ['changing its record number, from a member outside its department', { who: 'driver', placed: at(6), request: venue({ recordsNum: 'BA-9' }) }, 501, '您不能进行此操作'],
      ['from another enterprise', { who: 'stranger', placed: at(6), request: venue({}) }, 404, '会议不存在'],
    ],
    roads: [
      ['appointing its manager, from its department once it has passed (it moves on to 6)', { who: 'creator', placed: { ...at(4), site: NO_MANAGER }, request: venue({ functionary: 10023 }) }, (after) => {
        // The venue already had its place, so saving the manager completes it and the same request
        // takes the meeting from 4 to 6.
        expect(after.meeting.meetingStatus).toBe(6)
        // The request sent only the id 10023; the name is looked up when the venue is read.
        expect(after.venue).toMatchObject({ functionary: 10023, functionaryName: '罗琳' })
      }],
      ['changing its place, from its venue manager', { who: 'venue', placed: at(6), request: venue({ site: '三号会议室', recordsNum: 'BA-9' }) }, (after) => expect(after.venue).toMatchObject({ site: '三号会议室', recordsNum: 'BA-9' })],
      ['setting its needs, from any member', { who: 'driver', placed: at(6), request: venue({ souvenir: 2, facility: '投影' }) }, (after) => expect(after.venue).toMatchObject({ souvenir: 2, facility: '投影', site: '二号会议室', functionary: 10023 })],
    ],
  },
  {
    what: 'a file (上传)',
    refusals: [
      ...[4, 9, 10].map((s): Refusal => [`to a meeting at ${s}`, { who: 'creator', placed: at(s), request: upload }, 501, '只能为待提交的会议上传文件']),
      ['from another enterprise', { who: 'stranger', placed: at(0), request: upload }, 404, '会议不存在'],
    ],
    roads: [
      ['from its creator at 0', { who: 'creator', placed: at(0), request: upload }, (after) => expect(after.files).toHaveLength(1)],
      ['from a member at 0', { who: 'member', placed: at(0), request: upload }, (after) => expect(after.files).toHaveLength(1)],
    ],
  },
  {
    what: 'an answer to a vote (我的投票)',
    refusals: [
      ['for a vote of another meeting', { who: 'member', request: answer(1, () => foreignVote) }, 501, '本会议没有该投票'],
      ['for a vote no meeting has', { who: 'member', request: answer(1, () => 987654321) }, 501, '本会议没有该投票'],
      ['that is none of the vote\'s options', { who: 'member', request: answer(7) }, 501, '请选择该投票的一个答案'],
      ['that gives an option\'s text for its id', { who: 'member', request: answer('同意') }, 501, '请选择该投票的一个答案'],
    ],
    roads: [
      ['that is one of its options', { who: 'member', request: answer(2) }, (after) => expect(after.votes).toMatchObject([{ daAnButtonFlag: 1, answerContent: '反对' }])],
    ],
  },
]

describe.each(ENDPOINTS)('$what', ({ refusals, roads }) => {
  // The %s takes the case's label, the first item of the tuple, which the callback itself ignores.
  it.each(refusals)('is refused %s, and nothing is stored', async (_l, c, status, info) => {
    const id = await place(c.placed ?? {})
    // Read after placing and before sending, so a difference can only come from the request.
    const before = await holdings(id)
    const res = await kit.send(c.who, c.request(id))
    expect([res.status, res.info]).toEqual([status, info])
    // The right status and text are not enough: a handler that wrote first and threw afterwards
    // would pass the check above and fail here.
    expect(await holdings(id)).toEqual(before)
  })

  it.each(roads)('is taken %s', async (_l, c, check) => {
    const id = await place(c.placed ?? {})
    const before = await holdings(id)
    const res = await kit.send(c.who, c.request(id))
    // The second argument is the message shown on failure, so an unexpected refusal reports its
    // own text.
    expect(res.status, res.info).toBe(200)
    check(await holdings(id), before)
  })
})
