import type { RequestPair } from '@/net/http'
import type { CardLineDef } from '@/patterns/card-layout'
import type { AuditEntry } from '../api'

/** What differs between the seal and the credential approval pages. */
export interface ApprovalInboxDescriptor {
  /** Card title field. */
  name: 'signetAlias' | 'licenseAlias'
  /** The body keys the entry travels under: [operation key, usage key]. */
  entryKeys: [string, string]
  /** [operation tab, usage tab]. */
  lists: [RequestPair, RequestPair]
  decisions: [RequestPair, RequestPair]
  lines: [CardLineDef<AuditEntry>[], CardLineDef<AuditEntry>[]]
  /** Whether the usage cards offer "驳回" as well as "通过". */
  usageReject: boolean
  /** Empty-opinion refusal and its duration (undefined: the default). */
  emptyOpinion: { text: string; duration?: number }
  /** The opinion as a one-line input (credentials) or a text area (seals). */
  singleLine: boolean
  /** After any answer: the server's `info` for 2000 ms and a cleared opinion (credentials), or silence and a kept opinion (seals). */
  answerToast: boolean
}

const NONE = '暂无数据'

/** The usage cards' first two lines, shared by both pages. */
export const USAGE_HEAD: CardLineDef<AuditEntry>[] = [
  [
    { label: '申请人：', value: 'applyName' },
    { label: '申请时间：', value: 'createTime', empty: NONE },
  ],
  [
    { label: '审批类型：', value: 'auditTypeChinese' },
    { label: '预计归还时间：', value: 'estimatedReturnTime', empty: NONE },
  ],
]

/** The operation cards' first line, shared by both pages. */
export const OPERATION_HEAD: CardLineDef<AuditEntry> = [
  { label: '专管员：', value: 'specialName' },
  { label: '操作人：', value: 'createName' },
]

export { NONE }
