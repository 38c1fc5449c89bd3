/**
 * The descriptor of an HR audit inbox: one page of up to ten requests, a status text per record,
 * and the opinion popups of the roles that decide them.
 */
import type { RequestPair } from '@/net/http'
import type { CardLineDef } from '@/patterns/card-layout'
import type { PageFlags } from '@/patterns/use-paged-list'

/** One role's opinion popup: its tag, the field its text travels in and the codes it sends. */
export interface InboxPopup<R> {
  tag: string
  show: (record: R, flags: PageFlags) => boolean
  /** The opinion's field name in the decision. */
  field: string
  pass: number
  reject: number
}

export interface InboxDescriptor<R> {
  list: RequestPair
  statuses: RequestPair
  decide: RequestPair
  /** The record's key, sent with every decision. */
  key: keyof R & string
  title: (record: R) => string
  /** The card lines; `status` is the server's text for the record's status. */
  lines: (status: (record: R) => string) => CardLineDef<R>[]
  popups: readonly InboxPopup<R>[]
}
