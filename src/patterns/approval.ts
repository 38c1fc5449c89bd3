import type { RequestOptions, ResponseEnvelope } from '@/net/http'
import type { Notice, Refusal } from './notice'

/** One decision button of an ApprovalPopup. */
export interface ApprovalDecision<S> {
  /** "驳回", "同意", "通过", "提交" or "确定". */
  label: string
  /** 'reject' is drawn red, 'agree' blue. */
  kind: 'reject' | 'agree'
  /** Whether the subject's step offers this button (e.g. a reject only at some steps). */
  shown?: (subject: S) => boolean
  /** The empty-opinion text of this button, when it differs from the popup's. */
  emptyText?: string
  /** Whether the button needs an opinion (default true). */
  needsOpinion?: boolean
  /**
   * Sends the decision with the opinion and the subject; resolve null to send nothing and keep
   * the popup (the page showed its own refusal, e.g. a missing extra field).
   */
  send: (opinion: string, subject: S, options: RequestOptions) => Promise<ResponseEnvelope> | null
  /** Default: the server's `info`. */
  success?: Notice
  refusal?: Refusal
  isSuccess?: (res: ResponseEnvelope) => boolean
}

/** A button of the row above the decisions (the document pages' "办件" and "阅件"). */
export interface ApprovalExtra<S> {
  label: string
  /** The popup closes (dropping the opinion) before this runs. */
  onTap: (subject: S) => void
}

/** What an ApprovalPopup's ref exposes. */
export interface ApprovalPopupExpose<S> {
  open(subject: S): void
  close(): void
  /** Drops the texts kept per record (`textPerRecord`). */
  forgetTexts?(): void
}
