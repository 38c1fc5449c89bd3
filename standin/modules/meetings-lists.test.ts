import { beforeAll, describe, expect, it } from 'vitest'
import type { Rec } from '../core/db'
import { firstRecord, ladderServer } from '../ladder'

/*
 * Attendees and questions arrive as lists, each row naming its meeting: a list is stored whole or
 * not at all. 陈静 creates the meetings, 罗琳 manages their venues, 王小明 is a plain member;
 * 钱进 is of 城建 only.
 */
const PHONES = { creator: '13800000004', venue: '13800000023', member: '13800000014', stranger: '13900000001' }
type Who = keyof typeof PHONES

const kit = ladderServer(PHONES)
const MEETINGS = { module: 'meetings', name: 'meeting', key: 'meetingId' }
const SITES = { module: 'meetings', name: 'site', key: 'siteId' }
/** Two meetings of 集团 with a venue managed by 罗琳 (the second for a later row), and one of 城建. */
const MINE = 90001
const SECOND = 90002
const OTHER = 90003
const UNKNOWN = 987654321

let meeting: Rec = {}
let site: Rec = {}
beforeAll(async () => {
  // 供应商评审会: a venue meeting with votes and a questionnaire, waiting to be published.
  meeting = await kit.record(MEETINGS, await firstRecord<Who>(MEETINGS, (m) => m.meetingTitle === '供应商评审会')(kit))
  site = await kit.record(SITES, await firstRecord<Who>(SITES, (s) => s.meetingId === meeting.meetingId)(kit))
})

/** The three meetings anew; `mine` and `second` change ours. */
async function place(mine: Rec = {}, second: Rec = {}) {
  for (const [meetingId, over] of [[MINE, mine], [SECOND, second]] as const) {
    await kit.record(MEETINGS, meetingId, { ...meeting, ...over, meetingId })
    await kit.record(SITES, meetingId, { ...site, siteId: meetingId, meetingId })
  }
  await kit.record(MEETINGS, OTHER, { ...meeting, meetingId: OTHER, enterpriseId: 2, departmentId: 202, createBy: 10031 })
}

interface Kind {
  what: string
  url: string
  list: string
  entry: (meetingId: number, i: number) => Rec
  /** What the meeting's list shows of a stored row. */
  shown: (r: Rec) => unknown
  /** Rows the module refuses on their own: the meeting `second` is named, `mine` stays as placed. */
  refusals: [string, Who, Rec, number][]
  /** Who may add, to a meeting placed so. */
  roads: [string, Who, Rec][]
}

const row = (meetingId: number, extra: Rec) => ({ meetingId: String(meetingId), enterpriseId: '1', departmentId: 0, ...extra })

const KINDS: Kind[] = [
  {
    what: 'attendees',
    url: '/meeting_roll_call/insert_meeting_rollCalls',
    list: '/meeting_roll_call/find_meeting_page',
    entry: (meetingId, i) => row(meetingId, { customerId: '', customerName: `外部${meetingId}-${i}`, phone: '13900009900' }),
    shown: (r) => r.customerName,
    refusals: [8, 9, 10].map((meetingStatus): [string, Who, Rec, number] => [`a meeting at ${meetingStatus}`, 'creator', { meetingStatus }, 501]),
    // The card offers 人员 to every member until the meeting is published.
    roads: [
      ['its creator', 'creator', {}],
      ['a member', 'member', { meetingStatus: 0 }],
    ],
  },
  {
    what: 'questions',
    url: '/meeting_questionnaire/insert_meeting_questionnaire',
    list: '/meeting_questionnaire/find_meeting_questionnaires',
    entry: (meetingId, i) => row(meetingId, { topic: `问题${meetingId}-${i}` }),
    shown: (r) => r.topic,
    refusals: [
      ['a member who neither created it nor manages its venue', 'member', {}, 501],
      ['its venue manager, once it is completed', 'venue', { meetingStatus: 10 }, 501],
      ['its venue manager, when it holds no questionnaire', 'venue', { whetherQuestionnaire: 2 }, 501],
    ],
    roads: [
      ['its creator, also once it is completed', 'creator', { meetingStatus: 10 }],
      ['its venue manager', 'venue', {}],
    ],
  },
]

describe.each(KINDS)('a list of $what', (kind) => {
  const of = async (who: Who, meetingId: number) => {
    const res = await kit.send(who, { url: kind.list, json: { current: 1, size: 100, meetingId, enterpriseId: who === 'stranger' ? 2 : 1 } })
    const rows = (Array.isArray(res.data) ? res.data : (res.data as { records: Rec[] }).records) as Rec[]
    return rows.map(kind.shown)
  }
  const state = async () => [await of('creator', MINE), await of('creator', SECOND), await of('stranger', OTHER)]
  const send = (who: Who, meetingIds: number[]) => kit.send(who, { url: kind.url, json: meetingIds.map((id, i) => kind.entry(id, i)) })

  it.each(kind.roads)('from %s is stored whole', async (_l, who, over) => {
    await place(over, over)
    const before = await state()
    const res = await send(who, [MINE, SECOND, MINE])
    expect(res.status, res.info).toBe(200)
    expect(await state()).toEqual([
      [...before[0], kind.shown(kind.entry(MINE, 0)), kind.shown(kind.entry(MINE, 2))],
      [...before[1], kind.shown(kind.entry(SECOND, 1))],
      before[2],
    ])
  })

  it.each<[string, Who, number[], number]>([
    ['whose later row names another enterprise\'s meeting', 'creator', [MINE, OTHER], 404],
    ['whose later row names no meeting', 'creator', [MINE, UNKNOWN], 404],
    ['from a member of another enterprise', 'stranger', [MINE], 404],
    ['from a member of another enterprise, after a row of its own', 'stranger', [OTHER, MINE], 404],
  ])('is refused whole %s, and nothing is stored', async (_l, who, meetingIds, status) => {
    await place()
    const before = await state()
    const res = await send(who, meetingIds)
    expect(res.status, res.info).toBe(status)
    expect(await state()).toEqual(before)
  })

  it.each(kind.refusals)('is refused for %s, alone and after another row, and nothing is stored', async (_l, who, second, status) => {
    for (const meetingIds of [[SECOND], [MINE, SECOND]]) {
      await place({}, second)
      const before = await state()
      const res = await send(who, meetingIds)
      expect(res.status, res.info).toBe(status)
      expect(await state()).toEqual(before)
    }
  })
})
