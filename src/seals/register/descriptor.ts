import type { RequestPair } from '@/net/http'
import type { ToastOptions } from '@/platform'
import type { LineDef } from '@/patterns/card-layout'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import type { PageFlags } from '@/patterns/use-paged-list'
import type { Department, Employee, OptionItem } from '@/shared/lookups'
import type { TagType } from '@/ui/tag-button/TagButton.vue'
import type { OperationTypeCode } from '../api'

/** What a status tag does. */
export type StatusAction = 'submit' | 'leaderSubmit' | 'remove' | 'withdraw' | 'operate' | 'reassign'

/** One tag of a status row. */
export interface StatusTag {
  text: string
  type: Extract<TagType, 'primary' | 'error'>
  action: StatusAction
  /** The operation type a status operation sends. */
  operationType?: OperationTypeCode
  /** Shown only while the page flags allow it (the two submissions of credentials). */
  when?: (flags: Partial<PageFlags>) => boolean
}

/** The lists a register loads with the page. */
export interface RegisterLookups {
  statuses: OptionItem[]
  custodians: Employee[]
  departments: Department[]
}

export type LookupName = keyof RegisterLookups

/** One line of a record drawer row: its label (half-width colon included) and field. */
export interface RecordRow {
  label: string
  field: string
  /** Empty times show "暂无数据"; other empty values show nothing. */
  time?: boolean
}

/**
 * Everything in which the seal and the credential registers differ. The register component does
 * the rest the same way for both.
 */
export interface RegisterDescriptor<R extends object> {
  /** The record's key, name, status, and picture fields. */
  key: keyof R & string
  name: keyof R & string
  status: keyof R & string
  thumb: keyof R & string
  list: RequestPair
  /** Text filter keys present in the query from the start (sent as '' until typed in). */
  textKeys: string[]
  lines: (LineDef<R> | [LineDef<R>, LineDef<R>])[]
  filters: (lookups: RegisterLookups) => FilterDef[]
  /** Sent at load, all at once; each answer's `data` is taken as it comes. */
  lookups: LookupName[]
  /** Status number → its tags, in their order. Any other status shows only the record tags. */
  tags: Record<number, StatusTag[]>
  requests: {
    /** Body: the record exactly as listed. */
    submit: RequestPair
    leaderSubmit?: (record: R) => RequestPair
    remove: (record: R) => RequestPair
    withdraw: (record: R) => RequestPair
    operate: RequestPair
    operations: RequestPair
    usages: RequestPair
    operationTrail: RequestPair
    usageTrail: RequestPair
  }
  operation: {
    /** 'refuse': an empty remark shows "请输入信息" and sends nothing; 'send': it goes as ''. */
    emptyRemark: 'refuse' | 'send'
    /** After an answer that is not the refusal (500): the server's `info`, or a text of our own on 200. */
    success: 'info' | ToastOptions
  }
  /** 'at-once': the trail popup opens with the request; 'loaded': only for a non-empty trail. */
  trail: 'at-once' | 'loaded'
  hideToastOnLoad: boolean
  /** The LoadMoreList's end text, when the register has its own. */
  endText?: string
  /** "+": the add form, gated by `isSignetPart` ("暂无权限添加") or open to everyone. */
  add: { route: string; gated: boolean }
  usageRows: RecordRow[]
}

export const REMARK_ROW: RecordRow = { label: '备注:', field: 'remark' }

/** Operation rows of the record drawer, the same on both registers. */
export const OPERATION_ROWS: RecordRow[] = [
  { label: '操作人:', field: 'operationName' },
  { label: '审批人:', field: 'auditName' },
  { label: '操作时间:', field: 'operationTime', time: true },
  { label: '操作类型:', field: 'operationTypeChinese' },
  { label: '审批状态:', field: 'auditStatusChinese' },
  { label: '审批时间:', field: 'auditTime', time: true },
  REMARK_ROW,
]

/** The first usage rows, the same on both registers; each register adds its own after them. */
export const USAGE_ROWS_HEAD: RecordRow[] = [
  { label: '印章管理部门:', field: 'departmentName' },
  { label: '专管员:', field: 'specialName' },
  { label: '申请人:', field: 'applyName' },
  { label: '审批人:', field: 'auditName' },
  { label: '审批时间:', field: 'auditTime', time: true },
]

/** The accent colour of card values. */
export const ACCENT = '#009be8'
