/** Tender and bid management: records and request pairs of the tender task pages. */
import { withQuery, type RequestPair } from '@/net/http'
import { withPathKey } from '@/net/path-key'

/**
 * Ids may be numbers or text. Two ids of different origin need converting before they are
 * compared, since 7 and "7" are unequal under `===`.
 */
type Id = number | string

/** One tender the enterprise pursues; created on the server, moved along its ladder here. */
export interface TenderTask {
  /**
   * Names the task in the calls that submit, delete, rank or give it up, and also finds its review
   * summary and its distributed parts.
   */
  tenderingId: Id
  enterpriseId?: Id
  constructionItems?: string
  /** 1 公开招标, 2 邀请招标, 3 议标. */
  infoType?: number | string
  officeName?: string
  tenderee?: string
  createTime?: string | number
  applyEndTime?: string | number
  /**
   * May arrive as text, and then a strict comparison with the numbers in TenderStatus fails: "2"
   * is not 2. The draft step is 0, so a truthiness test would take a draft for a missing status.
   */
  status?: number | string
  statusChinese?: string
  isCreatePerson?: number | string
  groupMembers?: string
  source?: string
  officialDocuments?: string
  officialNum?: string
  ownerProject?: string
  capitalSource?: string
  projectQuality?: string
  projectScale?: number | string
  projectTime?: number | string
  publishTime?: string
  whetherAlliance?: number | string
  whetherPrequalification?: number | string
  bidOpeningTime?: string
  contractNum?: string
  outWhy?: string
  /**
   * decisionViewPair accepts a plain id, so a caller has to rule out null and undefined before
   * asking for the assessment.
   */
  decisionId?: Id | null
  tenderDocuments?: string | null
  /**
   * Key of the project overview, read through overviewViewPair under the same condition as
   * `decisionId`.
   */
  infoId?: Id | null
  /**
   * The review list treats null and 0 alike as no review yet and then offers to create one.
   */
  reviewId?: Id | null
  bidingDocumentUrl?: string | null
  /**
   * Key for lossReasonPair, which passes the id on without the empty-value handling of `key`, so
   * it must be present.
   */
  notBidId?: Id | null
}

/** The statuses the pages compare; every other step is the server's. */
export const TenderStatus = { draft: 0, decision: 2, tenderDocument: 3, distribute: [4, 5], contract: [10, 12] } as const

/** The bid or no-bid assessment of one task (read only). */
export type BidDecisionAssessment = Record<string, unknown>
/** The construction data of the tendered project (read only). */
export type ProjectOverview = Record<string, unknown>

export interface PreBidReviewReport {
  dataCreateName?: string
  url?: string
}
export interface PreBidReviewType {
  typeName?: string
  /**
   * A type can exist before any report has been uploaded for it, so an empty or absent list is an
   * ordinary state.
   */
  reviewDataList?: PreBidReviewReport[]
}
export interface Confirmation {
  customerName?: string
  createTime?: string
}
/** What the hub shows of a task's pre-bid review. */
export interface PreBidReviewSummary {
  tenderBeforeReview?: { reviewTypeList?: PreBidReviewType[] } | null
  /**
   * Members confirm as a list, while the two leaders below have one record each. Each part can be
   * null independently of the others.
   */
  memberNotarize?: Confirmation[] | null
  viceLeaderNotarize?: Confirmation | null
  managerNotarize?: Confirmation | null
}

/** Why a bid was not won. */
export interface BidLossReason {
  /**
   * Can be null while `notBidReasonContent` holds text, so the two are read separately.
   */
  notBidReasonTypeList?: string[] | null
  notBidReasonContent?: string
}

/** One shortlisted bidder of an opening ranking. */
export interface BidRankingEntry {
  tenderUnit?: string
  quotedPrice?: string | number
  promiseProjectQuality?: string
  promiseProjectTime?: string | number
  technologyScore?: string | number
  businessScore?: string | number
  creditScore?: string | number
  lowerFloatingRate?: string | number
  /**
   * Convert before sorting: as text, "10" comes before "9". The same holds for the prices and
   * scores above.
   */
  ranking?: number | string
}

/**
 * Turns only null and undefined into an empty string. An id of 0 is kept, which a plain `id || ''`
 * would lose.
 */
const key = (id: Id | null | undefined) => (id === null || id === undefined ? '' : id)

// The reads of a task's linked records.
export const decisionViewPair = (decisionId: Id): RequestPair => ({ url: withPathKey('/tenderDecision/selectTenderDecisionById/', key(decisionId)), method: 'GET' })
/**
 * The id becomes part of the path here, whereas the pairs below put theirs in the query string;
 * the two forms are not interchangeable for an endpoint.
 */
export const overviewViewPair = (infoId: Id): RequestPair => ({ url: withPathKey('/tenderInfo/selectTenderInfoById/', key(infoId)), method: 'GET' })
/**
 * The task id must be known but the enterprise may not be. For task 4 without an enterprise the
 * query is built from `tenderingId` 4 and an empty `enterpriseId`.
 */
export const reviewSummaryPair = (tenderingId: Id, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderBeforeReview/selectTenderBeforeReview', { tenderingId, enterpriseId: key(enterpriseId) }),
  method: 'post',
})
export const lossReasonPair = (notBidId: Id): RequestPair => ({ url: withQuery('/tenderNotBid/selectBidFailReason', { notBidId }), method: 'post' })
export const rankingPair = (tenderingId: Id): RequestPair => ({ url: withQuery('/tenderOpenBid/selectTenderRanking', { tenderingId }), method: 'post' })

// The tender task hub.
export const TENDER_TASK_PAGE: RequestPair = { url: '/tenderTenderingInfo/selectTenderTenderingInfo', method: 'post' }
/**
 * Both ids travel in the query string. A pair holds just the address and method, so any body is
 * the caller's to add.
 */
export const submitTaskPair = (tenderingId: Id, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderTenderingInfo/submitTenderTenderingInfo', { tenderingId, enterpriseId: key(enterpriseId) }),
  method: 'post',
})
/**
 * The method does not tell reads from writes in this module: this deletion is a get, while reads
 * such as rankingPair are posts.
 */
export const deleteTaskPair = (tenderingId: Id): RequestPair => ({ url: withPathKey('/tenderTenderingInfo/deleteTenderTenderingInfo/', tenderingId), method: 'get' })
export const TENDER_DOCUMENT_SEND: RequestPair = { url: '/tenderTenderingInfo/submitTenderDocuments', method: 'post' }
/**
 * Taken as text, so a number such as 007 keeps its leading zeros.
 */
export const contractNumPair = (tenderingId: Id, contractNum: string): RequestPair => ({
  url: withQuery('/tenderOpenBid/updateContractNum', { tenderingId, contractNum }),
  method: 'post',
})
export const giveUpPair = (tenderingId: Id, reason: string): RequestPair => ({ url: withQuery('/tenderOpenBid/tenderGiveUp', { tenderingId, reason }), method: 'post' })

// Pre-bid review.
/** A tender task as the review list returns it. */
export interface ReviewTask extends TenderTask {
  architectureAcreage?: string
  applyStartTime?: string
  /** The task's step on the confirmation chain; absent before a review exists. */
  reviewStatus?: number | string | null
  /**
   * With 1 the user can upload reports while the review's own status is 0 or 1; with 0 the upload
   * is not offered.
   */
  isGroupMember?: number | string
}
/**
 * The address is fixed; page number, size, enterprise and the filters go in the body, with unused
 * filters sent as empty strings.
 */
export const REVIEW_TASK_PAGE: RequestPair = { url: '/tenderBeforeReview/selectTenderingInfoReview', method: 'post' }
/**
 * The body nests the task and enterprise ids under `tenderBeforeReview` and lists ReviewTypeChoice
 * entries under `types`. A typed name is also sent as `otherList`.
 */
export const CREATE_REVIEW: RequestPair = { url: '/tenderBeforeReview/insertTenderBeforeReview', method: 'post' }
/**
 * The body is `reviewTypeId` plus `url`, where `url` is an empty string when no picture was added.
 */
export const ADD_REVIEW_REPORT: RequestPair = { url: '/tenderReviewData/insertTenderReviewData', method: 'post' }
/**
 * A missing review id still produces a request, with an empty `reviewId`, because both values pass
 * through `key`.
 */
export const initiateConfirmationPair = (reviewId: Id | null | undefined, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderBeforeReview/initiateConfirmation', { reviewId: key(reviewId), enterpriseId: key(enterpriseId) }),
  method: 'post',
})
/** A report type of a new review: a dictionary entry, or `ke` "9" with a typed name. */
export interface ReviewTypeChoice {
  /**
   * Dictionary entries can bring a number such as 2, while the typed entry uses the string "9", so
   * compare after converting.
   */
  ke: string | number
  name: string
}

// Decision assessments and tender documents.
export const DECISION_TASK_PAGE: RequestPair = { url: '/tenderDecision/selectTenderingInfoByEnterpriseId', method: 'POST' }
export const publishDecisionPair = (decisionId: Id | null | undefined, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderDecision/submitTenderDecision', { decisionId: key(decisionId), enterpriseId: key(enterpriseId) }),
  method: 'POST',
})
/**
 * Upper and lower case methods both occur in this module; the workflow tests see a pair written
 * with `post` arrive as POST.
 */
export const TENDER_DOCUMENT_PAGE: RequestPair = { url: '/tenderTenderingInfo/selectTenderDocuments', method: 'POST' }
/** A task as the decision and tender-document lists return it. */
export interface ListedTask extends TenderTask {
  /**
   * Wider than the same field in ReviewTask, which is text only, so code shared by both lists must
   * accept a number too.
   */
  applyStartTime?: string | number
  infoCustomerName?: string
  customerName?: string
}

// Bid management rules.
export interface BidManagementRule {
  criterionId: Id
  title?: string
  remark?: string
  criterionUrl?: string
  enterpriseId?: Id
}
/**
 * The only list constant here that uses GET, so code that pages through the others with a body
 * cannot assume the same for this one.
 */
export const RULE_PAGE: RequestPair = { url: '/tenderManagementCriterion/selectTenderManagementCriterion', method: 'GET' }
/**
 * The id goes in the query of a POST, unlike deleteTeamPair, which puts it in the path of a GET.
 */
export const deleteRulePair = (criterionId: Id): RequestPair => ({ url: withQuery('/tenderManagementCriterion/deleteTenderManagementCriterion', { criterionId }), method: 'POST' })
export const INSERT_RULE: RequestPair = { url: '/tenderManagementCriterion/insertTenderManagementCriterion', method: 'POST' }

// Bid teams.
export interface BidTeam {
  groupId: Id
  groupName?: string
  leaderName?: string
  assistantLeaderName?: string
  membersName?: string
  createTime?: string
  createName?: string
}
export const TEAM_PAGE: RequestPair = { url: '/tenderGroup/selectTenderGroup', method: 'POST' }
export const deleteTeamPair = (groupId: Id): RequestPair => ({ url: withPathKey('/tenderGroup/deleteTenderGroup/', groupId), method: 'GET' })

// Task distribution and the merge.
/** A tender task as the distribution list returns it. */
export interface DistributionRow extends ListedTask {
  /**
   * Optional and nullable on a row, but required on DistributedTask and UploadForm, so it has to
   * be checked before it is passed on.
   */
  taskId?: Id | null
  /** Present once the merged bid document exists. */
  url?: string | null
  isFinished?: number | string
}
/** One part of a bid given to one department. */
export interface DistributedTask {
  taskId: Id
  tenderingId?: Id
  taskTitle?: string
  taskDescription?: string
  departmentName?: string
  latestLosingTime?: string
  bidingType?: string | number
  bidingDocument?: string
  taskStatus?: number | string
  isDepartmentLeader?: number | string
}
/** The one form behind both uploads (a task's file, the merged document). */
export interface UploadForm {
  /**
   * Every field of the form is required, so whichever upload is being sent, the fields it does not
   * use still need a value such as an empty string.
   */
  tenderingId: Id
  taskId: Id
  bidingType: Id
  enterpriseId: Id
  takePartIn: string
  remark: string
  /**
   * Shares its name with the file field of a DistributedTask, while `url` below matches the merged
   * document's field on a DistributionRow.
   */
  bidingDocument: string
  url: string
}
export const DISTRIBUTION_PAGE: RequestPair = { url: '/tenderTaskTribution/selectTenderTaskTribution', method: 'post' }
/**
 * The enterprise comes first here, the reverse of submitTaskPair. Both are of type Id, so swapped
 * arguments would still compile.
 */
export const taskListPair = (enterpriseId: Id | undefined, tenderingId: Id): RequestPair => ({
  url: withQuery('/tenderTaskTribution/selectTaskList', { enterpriseId: key(enterpriseId), tenderingId }),
  method: 'post',
})
export const SUBMIT_TASK_FILE: RequestPair = { url: '/tenderTaskTribution/submitTaskTribution', method: 'post' }
export const MERGE_DOCUMENT: RequestPair = { url: '/tenderBidingDocument/insertTenderBidingDocument', method: 'post' }
export const INSERT_TASK: RequestPair = { url: '/tenderTaskTribution/insertTenderTaskTribution', method: 'post' }
/**
 * Built once when the module loads. `parentType` picks the dictionary; the review form asks the
 * same endpoint with `reviewReport`.
 */
export const TASK_TYPES: RequestPair = { url: withQuery('/dic/sel_list', { parentType: 'bidingType' }), method: 'get' }
export const taskDepartmentsPair = (enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/department/get_department_detail_list_eid', { enterpriseId: key(enterpriseId) }),
  method: 'get',
})

// Merged bid documents.
export interface MergedBidDocument {
  /**
   * The merged document's own key, and the one deleteMergedPair needs; `tenderingId` below names
   * the task it belongs to.
   */
  bidingDocumentId: Id
  tenderingId?: Id
  constructionItems?: string
  customerName?: string
  remark?: string
  bidingStatus?: number | string
  tenderDocuments?: string
  officeName?: string
}
export const MERGED_PAGE: RequestPair = { url: '/tenderBidingDocument/selectTenderBidingDocument', method: 'post' }
export const SUBMIT_MERGED: RequestPair = { url: '/tenderBidingDocument/submitTenderBidingDocument', method: 'post' }
export const deleteMergedPair = (id: Id): RequestPair => ({ url: withPathKey('/tenderBidingDocument/deleteTenderBidingDocumentById/', id), method: 'get' })

// Bid opening results.
export interface BidOpeningResult {
  tenderingId: Id
  constructionItems?: string
  customerName?: string
  statusChinese?: string
  infoType?: number | string
  projectScale?: number | string
  bidOpeningTime?: string
  architectureAcreage?: string | number
  /**
   * Null and absent are possible beside 0, so a truthiness test would mix an unset flag with a
   * flag of 0.
   */
  bidFlag?: number | string | null
}
export const OPENING_PAGE: RequestPair = { url: '/tenderOpenBid/selectTenderBidSuccess', method: 'post' }

// Project overviews.
export interface OverviewRow {
  infoId: Id
  enterpriseId?: Id
  constructionItems?: string
  customerName?: string
  status?: number | string
  projectScale?: number | string
  architectureAcreage?: number | string
  projectTime?: number | string
  plannedStartTime?: string
  plannedEndTime?: string
}
export const OVERVIEW_PAGE: RequestPair = { url: '/tenderInfo/selectTenderInfo', method: 'post' }
/**
 * The overview is named by `infoId`, not by a task id, although both have the type Id.
 */
export const submitOverviewPair = (infoId: Id, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderInfo/submitTenderInfo', { infoId, enterpriseId: key(enterpriseId) }),
  method: 'post',
})
/**
 * Uses post where deleteReportPair uses get, although both put the id in the path, so one helper
 * with a fixed method could not serve both.
 */
export const deleteOverviewPair = (infoId: Id): RequestPair => ({ url: withPathKey('/tenderInfo/deleteTenderInfo/', infoId), method: 'post' })

// Bid team form.
export const INSERT_TEAM: RequestPair = { url: '/tenderGroup/insertTenderGroup', method: 'post' }

// Tender information reports.
export interface TenderInfoReport {
  announcementId: Id
  title?: string
  createName?: string
  remark?: string
  status?: number | string
  statusChinese?: string
  departmentName?: string
  announcementUrl?: string
}
export const REPORT_PAGE: RequestPair = { url: '/tenderAnnouncement/selectTenderAnnouncement', method: 'post' }
/**
 * An undefined enterprise goes out as an empty value; the report's id is required.
 */
export const submitReportPair = (announcementId: Id, enterpriseId: Id | undefined): RequestPair => ({
  url: withQuery('/tenderAnnouncement/submitTenderAnnouncement', { announcementId, enterpriseId: key(enterpriseId) }),
  method: 'post',
})
export const deleteReportPair = (announcementId: Id): RequestPair => ({ url: withPathKey('/tenderAnnouncement/deleteTenderAnnouncement/', announcementId), method: 'get' })
export const INSERT_REPORT: RequestPair = { url: '/tenderAnnouncement/insertTenderAnnouncement', method: 'post' }
