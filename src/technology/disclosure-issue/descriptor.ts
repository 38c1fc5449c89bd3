/**
 * DisclosureIssueDescriptor: the settings of one disclosure issue page (交底发收). The
 * technology instance is below; the safety briefing page sets its own paths, gates and texts.
 */
import type { RequestPair } from '@/net/http'
import type { ModalOptions, ToastOptions } from '@/platform'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import type { CardLineDef, LineDef } from '@/patterns/card-layout'
import type { TagSize, TagType } from '@/ui/tag-button/TagButton.vue'
import { displayText } from '@/patterns/display-text'
import { isOne, isSet } from '@/patterns/record-flags'
import { lookupApi } from '@/shared/lookups'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { plainToast } from '@/patterns/notice'
import { DRAWING_STATUS, SAVE_DEPARTMENT_RES, SELECT_PROJECT_PART } from '../api'

export type Row = Record<string, unknown>
export type Issue = Record<string, unknown>
type Flags = Record<string, unknown>

export type IssueAction = 'decide' | 'submit' | 'removal' | 'addRecipient'
export type ConfirmedStep = 'submit' | 'removal' | 'receive'

export interface DisclosureIssueDescriptor {
  requests: {
    list: RequestPair
    recipientOptions: RequestPair
    addRecipient: RequestPair
    submit: RequestPair
    /** The status-0 removal: empties the recipients (technology) or deletes the issue. */
    removal: RequestPair
    decide: RequestPair
    receive: RequestPair
  }
  filters: FilterDef[]
  /** LoadMoreList's own first request. */
  auto: boolean
  /** The field holding the recipient rows. */
  recipientsField: string
  /** With `documentLink` the documents are body lines (label, then that small tag), not tags. */
  card: { title: (r: Issue) => string; lines: CardLineDef<Issue>[]; documents: { field: string; label: string }[]; documentLink?: string }
  /** Gates of the card tags, from the record and the page flags. */
  gates: {
    decide: (r: Issue, f: Flags) => boolean
    submit: (r: Issue, f: Flags) => boolean
    removal: (r: Issue, f: Flags) => boolean
    addRecipient: (r: Issue, f: Flags) => boolean
    receive: (row: Row) => boolean
  }
  tags: { decide: string; submit: string; removal: string; addRecipient: string; receive: string }
  questions: { submit: string; removal: string; receive: string }
  toasts: { submitted: ToastOptions | 'info'; removed: ToastOptions | 'info'; decided: ToastOptions | 'info'; received: ToastOptions | 'info' }
  decision: {
    title: string
    placeholder: string
    maxlength: number
    emptyText: string
    emptyDuration?: number
    reject: { label: string; code: unknown }
    agree: { label: string; code: unknown }
    body: (r: Issue, code: unknown, opinion: string) => Record<string, unknown>
  }
  submitBody: (r: Issue) => Record<string, unknown>
  /** Absent: the removal sends no data (its key is in the path of `removalRequest`). */
  removalBody?: (r: Issue) => Record<string, unknown>
  /** The removal request built from the record (default `requests.removal`). */
  removalRequest?: (r: Issue) => RequestPair
  /** The order, types and size of the card tags (default: 审批, 提交, 清空, 交底项目, the documents). */
  tagStyle?: { order: IssueAction[]; types: Record<IssueAction, TagType>; size?: TagSize }
  /** Per confirmed step: its modal (default the untitled question) and cancel toast. */
  steps?: Partial<Record<ConfirmedStep, { modal?: ModalOptions; cancel?: ToastOptions }>>
  /** The current card stays current after a decision or a receipt (default: none is). */
  keepCurrent?: boolean
  /** The opinion stays after a decision. */
  keepOpinion?: boolean
  /**
   * The key of an issue's own opinion: the audit popup shows the text typed for that issue (kept
   * after a tap outside or a refusal, gone after a success) and never one typed for another.
   */
  opinionPerRecord?: (r: Issue) => unknown
  /** The recipient popup's options (see AddProjectDepartmentPopup); default the technology ones. */
  recipient?: { listKey: string; label: string; emptyText: string; placeholder: string }
  receiptBody: (row: Row) => Record<string, unknown>
  /** The lines of a recipient row after its heading; `cells`, when given, replace `lines`. */
  row: { heading: (row: Row) => string; lines: [string, string][][]; cells?: LineDef<Row>[][] }
}

const status = (r: Issue) => Number(r.status)
const rows = (r: Issue, field: string): Row[] => (Array.isArray(r[field]) ? (r[field] as unknown[]).filter((x): x is Row => typeof x === 'object' && x !== null) : [])

/** The recipient rows of an issue (entries that are records). */
export const recipientRows = rows

const FIELD = 'TechnologyDisclosureDepartmentRes'

/** The technology instance: 交底发收. */
export const technologyDisclosureIssue: DisclosureIssueDescriptor = {
  requests: {
    list: { url: '/technologyDisclosureWork/find_disclosure_work', method: 'get' },
    recipientOptions: SELECT_PROJECT_PART,
    addRecipient: SAVE_DEPARTMENT_RES,
    submit: { url: '/technologyDisclosureWork/update_status', method: 'get' },
    removal: { url: '/technologyDisclosureWork/delete_technology_disclosure_work', method: 'get' },
    decide: { url: '/technologyDisclosureWorkAudit/save_disclosure_work_audit', method: 'post' },
    receive: { url: '/technologyDisclosureReceive/updateStatus', method: 'get' },
  },
  filters: [
    { kind: 'picker', key: 'constructionType', label: '内容类型：', placeholder: '请选择内容类型', display: 'name', value: 'ke', load: { request: lookupApi.dictionary, data: { parentType: 'disclosureLibraryType' } } },
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: DRAWING_STATUS } },
  ],
  auto: true,
  recipientsField: FIELD,
  card: {
    title: (r) => `类型：${displayText(r.typeName)}`,
    lines: [
      [
        { label: '状态：', value: 'statusName' },
        { label: '备注：', value: 'remark' },
      ],
    ],
    documents: [
      { field: 'document1', label: '文件1' },
      { field: 'document2', label: '文件2' },
      { field: 'document3', label: '文件3' },
    ],
  },
  gates: {
    decide: (r, f) => status(r) === 1 && isSet(f.auditButton),
    submit: (r) => status(r) === 0 && rows(r, FIELD).length > 0,
    removal: (r) => status(r) === 0,
    addRecipient: (r, f) => status(r) === 0 && isSet(f.createButton),
    receive: (row) => isOne(row.managerIsReceive) || isOne(row.safetyIsReceive) || isOne(row.technicalIsReceive),
  },
  tags: { decide: '审批', submit: '提交', removal: '清空', addRecipient: '交底项目', receive: '接收' },
  questions: { submit: '继续执行此操作？', removal: '将清空所有人员，是否继续？', receive: '继续执行此操作？' },
  toasts: { submitted: 'info', removed: plainToast('清空成功'), decided: 'info', received: 'info' },
  decision: {
    title: '审批',
    placeholder: '请输入审批意见',
    maxlength: 50,
    emptyText: '审批意见未填写',
    emptyDuration: 2000,
    reject: { label: '驳回', code: 1 },
    agree: { label: '同意', code: 2 },
    body: (r, code, opinion) => ({ workId: r.workId, enterpriseId: r.enterpriseId, auditStatus: code, opinion }),
  },
  submitBody: (r) => ({ workId: r.workId, enterpriseId: currentEnterpriseId() }),
  removalBody: (r) => ({ workId: r.workId }),
  receiptBody: (row) => ({ safetyId: row.safetyId, resId: row.resId }),
  row: {
    heading: (row) => `项目部名称：${displayText(row.departmentName) || '暂无数据'}`,
    lines: [
      [
        ['项目经理：', 'managerName'],
        ['状态：', 'managerStatusName'],
      ],
      [
        ['安全员：', 'safetyName'],
        ['状态：', 'safetyStatusName'],
      ],
      [
        ['技术负责人：', 'technicalName'],
        ['状态：', 'technicalStatusName'],
      ],
    ],
  },
}
