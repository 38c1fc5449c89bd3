/** Meeting management: records and request pairs. */
import { withQuery, type RequestPair } from '@/net/http'

/**
 * Keys occur in both forms: the vote page asks for items with enterpriseId '5' but replies with 5,
 * and keys read from a route's query are text.
 */
type Id = number | string

/** One meeting as the register and my meetings list it. */
export interface Meeting {
  /**
   * The one required field. The others may be absent, which is why flow.ts passes the values it
   * puts in a query string through orEmpty.
   */
  meetingId: number
  enterpriseId?: number
  departmentId?: number
  departmentName?: string
  meetingTitle?: string
  meetingNum?: string
  meetingTypeName?: string
  customerName?: string
  preside?: string
  meetingIntro?: string
  convokeTime?: number | string
  longTime?: number | string
  remark?: string
  /**
   * When set, the detail drawer shows this as its single venue row; when empty, the drawer shows
   * the rows of the MeetingVenue record instead.
   */
  site?: string
  functionary?: number
  functionaryName?: string
  /**
   * 1 or '1' means the meeting needs a venue: venueCheck in flow.ts then stops a submit for which
   * no venue is stored. With another value, such as 2, the stored venue is asked for but its
   * answer is not examined.
   */
  whetherSite?: number | string
  whetherVote?: number | string
  whetherQuestionnaire?: number | string
  /**
   * Drives which steps are offered. A submit moves 0 to 1 (plain), 2 (role), 3 (vice GM) or 4
   * (GM); publishing sets 8 and completing sets 10. Compare through statusOf or statusIs, which
   * treat 9 and '9' alike and an empty value as no status.
   */
  meetingStatus?: number | string
  /**
   * Display text for the card; flow.ts decides by meetingStatus and never reads this.
   */
  statusExhibition?: string
  /**
   * Of unknown type, so orEmpty sends it only when it is a string, number or boolean; null or an
   * object travels as the empty value.
   */
  applyBy?: unknown
  auditOpinion?: string
  /**
   * 1 or '1' marks the caller as the venue manager, who is offered 完成 at status 9, and 发布 at
   * status 6 when the meeting needs a venue.
   */
  functionaryFlag?: number | string
  /**
   * 1 or '1' marks the caller as the creator, who is offered 发布 at status 4 when no venue is
   * needed.
   */
  createByFlag?: number | string
  examine?: boolean
  examineReject?: boolean
  /**
   * Handed on to the venue form in the route's query, where true arrives as the text 'true'.
   */
  belongMeetingDepartFlag?: unknown
  meetingSignInStatus?: number | string
  punchInStatus?: boolean
}

/** One logged decision on a meeting. */
export interface MeetingAuditEntry {
  id?: number
  customerName?: string
  auditStatusName?: string
  auditOpinion?: string
}

/** The venue record of one meeting. */
export interface MeetingVenue {
  siteId?: number
  meetingId?: Id
  enterpriseId?: Id
  site?: string
  recordsNum?: string
  functionary?: Id
  functionaryName?: string
  souvenir?: number
  fruits?: number
  teaWater?: number
  facility?: string
  /**
   * An empty string counts as missing: the drawer prints 暂无数据 for it.
   */
  rests?: string
}

/** One person invited to a meeting. */
export interface MeetingAttendee {
  rollCallId?: number
  meetingId?: Id
  enterpriseId?: Id
  customerId?: Id | ''
  customerName?: string
  phone?: string
  departmentId?: Id
  meetingStatus?: Id
}

/** One file attached to a meeting. */
export interface MeetingAttachment {
  accessoryId?: number
  id?: number
  accessoryTitle?: string
  accessoryRemark?: string
  accessoryUrl?: string
}

/** One vote question of a meeting. */
export interface MeetingVote {
  voteId?: number
  id?: number
  meetingId?: Id
  enterpriseId?: Id
  departmentId?: Id
  topic?: string
  /**
   * A reply sends the answerId of the chosen entry; `answer` is the label the user sees and taps.
   */
  listMeetingVoteAnswer?: { answer?: string; answerId?: number }[]
  /**
   * 0 leaves the vote open, and the button also needs meetingStatus 9. With 1 or '1' the page
   * shows answerContent instead, or 暂无选择 when that is empty.
   */
  daAnButtonFlag?: number | string
  answerContent?: string
  meetingStatus?: number | string
}

/** One questionnaire question of a meeting. */
export interface MeetingQuestion {
  questionnaireId?: number
  id?: number
  meetingId?: Id
  enterpriseId?: Id
  departmentId?: Id
  topic?: string
  remark?: string
  /**
   * 0 offers the input with its button, 2 the input alone, and 1 shows the stored `answer`.
   */
  daTiButtonFlag?: number | string
  answer?: string
  meetingStatus?: number | string
}

export const MEETING_ROUTES = {
  register: '/pages/compoent/meeting_info',
  venue: '/pages/compoent/work_meVenueneeds',
  tree: '/pages/compoent/work_meeting_tree',
}

/**
 * `as const satisfies` keeps the literal urls and methods while checking every entry against
 * RequestPair. The urls carry no query: withKeys adds one to a copy, so this shared table stays
 * unchanged. Some POST entries, such as submitCheck and remove, are sent by flow.ts with their
 * keys in the query and no body.
 */
export const MEETING = {
  list: { url: '/meeting/find_meeting_page', method: 'POST' },
  submitCheck: { url: '/meeting/updateMeetingSubmitStatus', method: 'POST' },
  update: { url: '/meeting/update_meeting', method: 'POST' },
  remove: { url: '/meeting/delete_meeting', method: 'POST' },
  attending: { url: '/meeting/find_meeting_page_attend', method: 'POST' },
  audits: { url: '/meeting_audit/find_meeting_audit', method: 'GET' },
  audit: { url: '/meeting_audit/insert_meeting_audit', method: 'POST' },
  venueOfList: { url: '/meeting_site/find_meeting_site', method: 'POST' },
  venue: { url: '/meeting_site/selectMeetingSiteById', method: 'GET' },
  saveVenue: { url: '/meeting_site/insert_meeting_site', method: 'POST' },
  notice: { url: '/meeting_roll_call/send_notice_roll_call', method: 'POST' },
  addAttendees: { url: '/meeting_roll_call/insert_meeting_rollCalls', method: 'POST' },
  attendees: { url: '/meeting_roll_call/find_meeting_page', method: 'POST' },
  removeAttendee: { url: '/meeting_roll_call/delete_meeting_rollCalls', method: 'POST' },
  punchIn: { url: '/meeting_roll_call/punch_in_by_roll_call', method: 'POST' },
  files: { url: '/meeting_accessory/find_meeting_accessory', method: 'GET' },
  removeFile: { url: '/meeting_accessory/deleteMeetingAccessory', method: 'POST' },
  addFile: { url: '/meeting_accessory/insert_meeting_accessory', method: 'POST' },
  votes: { url: '/meeting_vote/find_meeting_vote', method: 'POST' },
  addVote: { url: '/meeting_vote/insert_meeting_vote', method: 'POST' },
  myVotes: { url: '/meeting_vote/find_meeting_vote_result', method: 'POST' },
  vote: { url: '/meeting_vote_result/insert_meeting_vote_result', method: 'POST' },
  questions: { url: '/meeting_questionnaire/find_meeting_questionnaires', method: 'POST' },
  addQuestions: { url: '/meeting_questionnaire/insert_meeting_questionnaire', method: 'POST' },
  myQuestionnaires: { url: '/meeting_questionnaire/find_meeting_questionnaire_page', method: 'POST' },
  answerQuestion: { url: '/meeting_questionnaire_result/insert_meeting_questionnaire_result', method: 'POST' },
} as const satisfies Record<string, RequestPair>

/**
 * Null and undefined are permitted by the type, but flow.ts converts them with orEmpty beforehand,
 * so an absent key is sent as an empty value.
 */
type Query = Record<string, string | number | boolean | undefined | null>

/** A pair of MEETING with its query keys joined to the path (values URL-encoded). */
export const withKeys = (pair: RequestPair, query: Query): RequestPair => ({ ...pair, url: withQuery(pair.url, query) })

/** An absent record value travels as the empty value. */
export const orEmpty = (v: unknown): string | number | boolean => (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : '')

/** Statuses at which attendees are no longer set up (published, under way, completed). */
export const isClosedForAttendees = (status: unknown): boolean => [8, 9, 10].includes(Number(status))
