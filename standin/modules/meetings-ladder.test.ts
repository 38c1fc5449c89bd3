/*
 * Describes the approval ladder of meetings as two tables of steps, one for meetings without a
 * venue and one for those with. Each step gives a starting status, the status expected after it,
 * the role that decides, other roles and the request to send. The shared kit is built from the
 * phone numbers of those roles.
 */
import { describeLadder, firstRecord, ladderServer } from '../ladder'

// 陈静 creates the meetings of 综合办公室 (101) and heads it; 罗琳 manages the venues.
const PHONES = { creator: '13800000004', venue: '13800000023', custodian: '13800000005', clerk: '13800000014', vice: '13800000003', gm: '13800000001', stranger: '13900000001' }
/**
 * Derived from the keys of PHONES, so a misspelt role name in firstRecord<Who> fails to compile.
 */
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)

const MEETINGS = { module: 'meetings', name: 'meeting', key: 'meetingId' }
/**
 * Takes the target status first and returns a function of the meeting id, so a step can be written
 * before its record is known.
 */
const update = (meetingStatus: number) => (meetingId: number) => ({ url: '/meeting/update_meeting', json: { meetingId, meetingStatus } })
/**
 * auditStatus defaults to 1; the rejecting step passes 0 along with target status 0.
 */
const audit = (meetingStatus: number, auditStatus = 1) => (meetingId: number) => ({ url: `/meeting_audit/insert_meeting_audit?meetingStatus=${meetingStatus}&meetingId=${meetingId}&enterpriseId=1&auditOpinion=%E5%A5%BD&remark=&auditStatus=${auditStatus}&applyBy=10004` })
/**
 * Uses department 101 and creator 10004, the same id that audit sends as applyBy.
 */
const NO_VENUE = { whetherSite: 2, departmentId: 101, createBy: 10004 }

describeLadder(kit, 'meetings without a venue', {
  table: MEETINGS,
  statusKey: 'meetingStatus',
  record: firstRecord<Who>(MEETINGS, (m) => m.whetherSite === 2),
  stranger: 'stranger',
  strangerStatus: 404,
  with: NO_VENUE,
  steps: [
    { name: 'a vice general manager submits it to the general manager', from: 0, to: 3, decider: 'vice', others: ['clerk', 'creator'], request: update(3) },
    { name: 'the department head sends it on', from: 1, to: 2, decider: 'creator', others: ['custodian', 'vice', 'clerk'], request: audit(2) },
    { name: 'the department head rejects it', from: 1, to: 0, decider: 'creator', others: ['custodian', 'gm'], request: audit(0, 0), wrongAt: 4 },
    { name: 'a vice general manager passes it', from: 2, to: 4, decider: 'vice', others: ['creator', 'gm', 'clerk'], request: audit(4) },
    { name: 'the general manager passes it', from: 3, to: 4, decider: 'gm', others: ['vice', 'creator'], request: audit(4) },
    { name: 'the general manager approves a new one at once', from: 0, to: 4, decider: 'gm', others: ['vice', 'creator', 'clerk'], request: audit(4) },
    // Publication starts the meeting at once on this server.
    { name: 'the creator publishes it', from: 4, to: 9, decider: 'creator', others: ['venue', 'custodian', 'clerk', 'gm'], request: update(8), wrongAt: 2 },
  ],
})

// Picks its meeting by title and gives no `with` overrides. The venue manager decides both steps,
// from 6 to 9 and from 9 to 10, and the creator is among the others.
describeLadder(kit, 'meetings with a venue', {
  table: MEETINGS,
  statusKey: 'meetingStatus',
  record: firstRecord<Who>(MEETINGS, (m) => m.meetingTitle === '供应商评审会'),
  stranger: 'stranger',
  strangerStatus: 404,
  steps: [
    { name: 'the venue manager publishes it', from: 6, to: 9, decider: 'venue', others: ['creator', 'custodian', 'clerk', 'gm'], request: update(8), wrongAt: 2 },
    { name: 'the venue manager completes it', from: 9, to: 10, decider: 'venue', others: ['creator', 'clerk', 'gm'], request: update(10), wrongAt: 6 },
  ],
})
