import type { CardLineDef } from '@/patterns/card-layout'
import type { TagType } from '@/ui/tag-button/TagButton.vue'
import type { StandardKind, StandardRecord } from '../api'

/** The card tags of a standards register, by what they do. */
export type StandardTagName = 'logs' | 'stamp' | 'remove' | 'abolish' | 'replace' | 'audit'

/** One tag as a register places it: its row and its look. */
export interface StandardTagPlace {
  name: StandardTagName
  type: TagType
  inverted?: boolean
  row: string
}

/**
 * Everything in which the management standards and the laws and regulations registers differ;
 * the register component does the rest the same way for both.
 */
export interface StandardRegisterDescriptor {
  kind: StandardKind
  /** `criterionId` / `legislationId`. */
  key: string
  /** `criterionStatus` / `legislationStatus`. */
  status: string
  /** `criterionUrl` / `legislationUrl`: the attached file. */
  url: string
  /** Keys sent with every list request besides the filter (the laws' `fileType` 1). */
  fixedQuery: Record<string, unknown>
  filter: { label: string; placeholder: string }
  lines: CardLineDef<StandardRecord>[]
  /** The tags in their order, each on its row. */
  tags: StandardTagPlace[]
  addRoute: string
  /**
   * "取消" in the replace popup: 'keep-reason' leaves the reason on the record and offers a new
   * pick (the held upload is deleted by it); 'keep-file' clears the reason and keeps the held
   * upload for the next replacement of the same record (another record's popup asks for its own).
   */
  replaceCancel: 'keep-reason' | 'keep-file'
}

/** Status number → its card text and colour. */
export const STATUS_TEXT: Readonly<Record<number, { text: string; color: string }>> = {
  0: { text: '待审批', color: 'red' },
  1: { text: '执行中', color: '#66CD00' },
  2: { text: '已驳回', color: '#8A2BE2' },
  3: { text: '已废止', color: '#8B3A3A' },
}

/** `handleType` of a log entry → its tag. */
export const LOG_TAG: Readonly<Record<number, { text: string; type: TagType }>> = {
  1: { text: '审批通过', type: 'success' },
  2: { text: '审批驳回', type: 'error' },
  3: { text: '替换', type: 'error' },
  4: { text: '废止', type: 'primary' },
}
