/**
 * The descriptor of an HR audit inbox: one page of up to ten requests, a status text per record,
 * the opinion popups of the roles that decide them and, where the creator may, a delete.
 */
import type { RequestPair } from '@/net/http'
import type { CardLineDef } from '@/patterns/card-layout'
import type { PageFlags } from '@/patterns/use-paged-list'

/** A decision button: its label, colour and the status code it sends. */
export interface InboxButton<R> {
  label: string
  kind: 'agree' | 'reject'
  code: number
  shown?: (record: R) => boolean
}

/**
 * One role's opinion popup: the tags that open it (in card order), the field its text travels
 * in, its request and buttons. Each popup keeps a text per record until that record's decision
 * is accepted.
 */
export interface InboxPopup<R> {
  tags: readonly { text: string; show: (record: R, flags: PageFlags) => boolean }[]
  field: string
  decide: RequestPair
  buttons: readonly InboxButton<R>[]
}

export interface InboxDescriptor<R> {
  list: RequestPair
  statuses: RequestPair
  /** The record's key, sent with every decision. */
  key: keyof R & string
  title: (record: R) => string
  /** The card lines; `status` is the server's text for the record's status. */
  lines: (status: (record: R) => string) => CardLineDef<R>[]
  /** A delete by the record's key in the query, without body; its tag stands before the audit tags. */
  remove?: { path: RequestPair; show: (record: R) => boolean }
  popups: readonly InboxPopup<R>[]
}
