/**
 * SchemeReviewDescriptor: the settings of one scheme review register (方案报审). The technology
 * instance is below; the safety area builds its own with its controllers, titles and messages.
 */
import type { RequestPair } from '@/net/http'
import { settings } from '@/config/settings'
import { currentEnterpriseId } from '@/shared/storage-keys'
import type { ToastOptions } from '@/platform'
import { cancelToast, plainToast, successToast } from '@/patterns/notice'
import { isOne, isSet } from '@/patterns/record-flags'
import { displayText } from '@/patterns/display-text'
import type { SchemeReview } from '../api'

/** Where a decision button sends: the decision is the endpoint, no code travels with it. */
export type SchemeEndpoint = 'reject' | 'agree' | 'last' | 'finish'

/** One decision button of a review popup. */
export interface SchemeDecisionDef {
  label: string
  kind: 'reject' | 'agree'
  endpoint: SchemeEndpoint
  /** The identity keys sent beside `auditOpinion`, from the record whose tag opened the popup. */
  keys: (record: SchemeReview) => Record<string, unknown>
}

/** One review popup and the statuses (and gate) that open it. */
export interface SchemeStepDef {
  title: string
  /**
   * Whether the "审核" tag of this step shows for the record under the page flags;
   * `department` tells whether the instance's department flag is set.
   */
  shows: (record: SchemeReview, flags: Record<string, unknown>, department: boolean) => boolean
  decisions: SchemeDecisionDef[]
}

export interface SchemeReviewDescriptor {
  requests: {
    list: RequestPair
    submit: RequestPair
    remove: RequestPair
    reject: RequestPair
    agree: RequestPair
    last: RequestPair
    finish: RequestPair
    distribute: RequestPair
    candidates: RequestPair
    urge: RequestPair
    undertaking: RequestPair
    trail: RequestPair
    clearFile: RequestPair
    excellent: RequestPair
    stampMark: RequestPair
  }
  /** The record key every request sends. */
  key: 'constructionId'
  /** The page flag of the department step (review at 2 and 4, assignment, urging, details). */
  departmentFlag: string
  /** The review popups in the order of their tags on the card. */
  steps: SchemeStepDef[]
  /** Index in `steps` after which the "承办人" tag stands. */
  undertakerAfter: number
  /** The body of the submit request. */
  submitBody: (record: SchemeReview) => Record<string, unknown>
  /** `markCancelled`: shown when the excellent-example modal is declined; absent, nothing shows. */
  toasts: { submitted: ToastOptions; removed: ToastOptions; urged: ToastOptions; urgeCancelled: ToastOptions; marked: ToastOptions; markCancelled?: ToastOptions; cleared: ToastOptions }
  clearFileTag: string
  clearFileQuestion: string
  /**
   * The excellent-example tags: `mark` while not marked and `unmark` while marked, behind the
   * page flag `flag`. Without `unmark` the one `mark` tag turns the mark both ways; without
   * `flag` no page flag is needed. With `setWhileOne` the modal asks to set the mark only while
   * `isExcellent` is 1 (else to cancel it); by default it asks to cancel only while it is 2.
   */
  excellent: { flag?: string; mark: string; unmark?: string; setWhileOne?: boolean }
  /** "承办详情" right after "承办人" (default: after "催办"). */
  detailsBesideUndertaker?: boolean
  /** The title of the undertaking-details drawer (default "承办详情"). */
  detailsTitle?: string
  /** The drawer and the trail empty when they open, so another record's entries never show. */
  clearOnOpen?: boolean
  /**
   * The undertaker popup asks for its candidates at each opening and lists them without a
   * placeholder entry; the field shows `placeholder` until a choice; "取消" and a success reset
   * person, date, urge choice and remark; the enterprise sent is the current one. Default: the
   * candidates of the last page-1 answer behind "请选择", the record's enterprise.
   */
  freshUndertaker?: { placeholder: string }
  /** Which `printFlag` values show "申请盖章" (default: true alone). */
  stampFlag?: (printFlag: unknown) => boolean
}

const status = (r: SchemeReview) => (typeof r.status === 'number' ? r.status : Number(r.status))
const set = isSet
const one = isOne

/** The record's ladder number (a numeric text counts as its number). */
export const schemeStatus = status

/** The card's status text: the ladder's name, followed by the excellent mark when it is set. */
export const schemeStatusText = (r: SchemeReview): string =>
  r.isExcellent === 2 || r.isExcellent === '2' ? `${displayText(r.statusName)}、${displayText(r.isExcellentName)}` : displayText(r.statusName)

const tech = (action: string): string => `/technologyConstruction/${action}`
const techAudit = (action: string): string => `/technologyConstructionAudit/${action}`

/** Keys of the steps that name the caller's enterprise rather than the review's. */
const withCurrentEnterprise = (r: SchemeReview) => ({ constructionId: r.constructionId, enterpriseId: currentEnterpriseId() })
const withRecordEnterprise = (r: SchemeReview) => ({ enterpriseId: r.enterpriseId, constructionId: r.constructionId })
const asList = (r: SchemeReview) => ({ list: [r], constructionId: r.constructionId })

/** The technology instance: 方案报审. */
export const technologySchemeReview: SchemeReviewDescriptor = {
  requests: {
    list: { url: tech('find_technology_construction_page'), method: 'get' },
    submit: { url: tech('update_status'), method: 'post' },
    remove: { url: tech('delete_technology_disclosure'), method: 'post' },
    reject: { url: tech('update_audit_reject_status'), method: 'post' },
    agree: { url: tech('update_audit_status'), method: 'post' },
    last: { url: tech('update_audit_last_status'), method: 'post' },
    finish: { url: tech('update_audit_finish_status'), method: 'post' },
    distribute: { url: tech('update_audit_distribute_status'), method: 'POST' },
    candidates: { url: tech('find_department_project_part'), method: 'GET' },
    urge: { url: techAudit('update_status'), method: 'POST' },
    undertaking: { url: techAudit('select_audit_distribute'), method: 'GET' },
    trail: { url: techAudit('find_page_list'), method: 'GET' },
    clearFile: { url: tech('obj_del'), method: 'get' },
    excellent: { url: tech('update_excellent_status'), method: 'POST' },
    stampMark: { url: tech('update_technology_disclosure'), method: 'post' },
  },
  key: 'constructionId',
  departmentFlag: 'technologyManagerBotten',
  steps: [
    {
      title: '承办人审核',
      shows: (r, f) => (status(r) === 1 && set(f.projectManagerBotten)) || (status(r) === 3 && one(r.auditbutton)),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: withCurrentEnterprise },
        { label: '同意', kind: 'agree', endpoint: 'agree', keys: withCurrentEnterprise },
      ],
    },
    {
      title: '部门主管审核',
      shows: (r, _f, department) => (status(r) === 2 || status(r) === 4) && department,
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: withCurrentEnterprise },
        { label: '提交', kind: 'agree', endpoint: 'agree', keys: withRecordEnterprise },
        { label: '通过', kind: 'agree', endpoint: 'finish', keys: withRecordEnterprise },
      ],
    },
    {
      title: '经理审核',
      shows: (r, f) => status(r) === 5 && set(f.managerBotten),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: asList },
        { label: '同意', kind: 'agree', endpoint: 'last', keys: asList },
      ],
    },
    {
      title: '项目负责人审核',
      shows: (r, f) => status(r) === 6 && set(f.projectPrincipalBotten),
      decisions: [
        { label: '驳回', kind: 'reject', endpoint: 'reject', keys: withRecordEnterprise },
        { label: '同意', kind: 'agree', endpoint: 'finish', keys: withRecordEnterprise },
      ],
    },
  ],
  undertakerAfter: 1,
  submitBody: withCurrentEnterprise,
  toasts: {
    submitted: plainToast('提交成功'),
    removed: { title: '移除成功', duration: 2000 },
    urged: successToast('催办成功'),
    urgeCancelled: cancelToast('取消催办'),
    marked: successToast('设置成功'),
    markCancelled: cancelToast('取消设置'),
    cleared: { title: '附件清理成功', duration: 2000 },
  },
  clearFileTag: '删除附件',
  clearFileQuestion: '是否删除附件？',
  excellent: { flag: 'excellentBotten', mark: '范例', unmark: '取消范例' },
}

/** The body of the attachment clearing: the review's key and enterprise and the bucket. */
export const clearFileBody = (r: SchemeReview): Record<string, unknown> => ({ constructionId: r.constructionId, enterpriseId: r.enterpriseId, bucketName: settings.bucketName })
