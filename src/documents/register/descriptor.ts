import type { DocumentFamily } from '../api'

/** The card tags of a document register, by what they do. */
export type DocumentTagName =
  | 'secrecy'
  | 'detail'
  | 'clerkSubmit'
  | 'remove'
  | 'progress'
  | 'feedback'
  | 'borrow'
  | 'abolish'
  | 'readings'
  | 'viceApproval'
  | 'managerApproval'
  | 'departmentApproval'
  | 'stamp'

/**
 * Everything in which the external and the internal registers differ; the register component
 * does the rest the same way for both.
 */
export interface DocumentRegisterDescriptor {
  family: DocumentFamily
  /** Keys sent with every list request besides the filters (the internal `fileType` 1). */
  fixedQuery: Record<string, unknown>
  /** The add form "+" opens. */
  addRoute: string
  /** The action tags in their order on the card (级别 and 详情 included). */
  order: DocumentTagName[]
  /** 级别 and 详情 stand on a row of their own, before the others. */
  headApart: boolean
  /** How `lookReadDetailBtn` is tested: any true value, or equal to 1. */
  readingsFlag: 'set' | 'one'
  /** A tap outside closes the 级别, 办件, 反馈 and 废止 popups. */
  tapOutsideCloses: boolean
  /** The `fild` the reader picker receives: "true" is the external family. */
  fild: 'true' | 'false'
}

/** The external register's tags in their order. */
export const EXTERNAL_ORDER: DocumentTagName[] = [
  'secrecy',
  'detail',
  'clerkSubmit',
  'remove',
  'progress',
  'feedback',
  'borrow',
  'abolish',
  'readings',
  'viceApproval',
  'managerApproval',
  'departmentApproval',
  'stamp',
]

export const INTERNAL_ORDER: DocumentTagName[] = [
  'secrecy',
  'detail',
  'clerkSubmit',
  'departmentApproval',
  'remove',
  'progress',
  'feedback',
  'borrow',
  'abolish',
  'readings',
  'viceApproval',
  'managerApproval',
  'stamp',
]
