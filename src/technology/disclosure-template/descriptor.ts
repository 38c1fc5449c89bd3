/**
 * DisclosureTemplateDescriptor: the settings of one disclosure template library (交底维护). The
 * technology instance is below; the safety briefing templates set their own (no add popup, no
 * void step, their own codes and flag).
 */
import type { RequestPair } from '@/net/http'
import type { ModalOptions, ToastOptions } from '@/platform'
import type { TagSize } from '@/ui/tag-button/TagButton.vue'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import type { CardLineDef } from '@/patterns/card-layout'
import { displayText } from '@/patterns/display-text'
import { isSet } from '@/patterns/record-flags'
import { plainToast, successToast } from '@/patterns/notice'
import { lookupApi } from '@/shared/lookups'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { DRAWING_STATUS } from '../api'

export type Template = Record<string, unknown>
type Flags = Record<string, unknown>

export interface TemplateTag {
  text: string
  type: 'primary' | 'success' | 'warning' | 'error'
  inverted?: boolean
  size?: TagSize
  show: (r: Template, f: Flags) => boolean
  /**
   * A ConfirmedAction (request and body), the decision popup, or the picture. A confirm `request`
   * may be built from the record (a key in the path); without `body` it sends no data. `modal`
   * replaces the descriptor's untitled `question` for this tag.
   */
  action:
    | { kind: 'confirm'; request: RequestPair | ((r: Template) => RequestPair); body?: (r: Template) => Record<string, unknown>; success: ToastOptions | 'info'; modal?: ModalOptions }
    | { kind: 'decide' }
    | { kind: 'picture'; field: string }
}

export interface DisclosureTemplateDescriptor {
  list: RequestPair
  filters: FilterDef[]
  auto: boolean
  /** A transport failure of page 1 (default 'no-more': the list ends). */
  firstPageFailure?: 'silent' | 'no-more' | 'fail'
  /**
   * `link`: a body line of the label and the record's `value` with a small tag that opens the
   * document in `field` on every card, `missing` shown when it has none.
   */
  card: { title: (r: Template) => string; lines: CardLineDef<Template>[]; link?: { label: string; value: string; text: string; field: string; missing: string } }
  tags: TemplateTag[]
  /** The question of every confirmed action. */
  question: string
  /** The add popup behind "+"; absent on instances without one. */
  add?: {
    title: string
    gate: (f: Flags) => boolean
    typeOptions: { request: RequestPair; data: Record<string, unknown> }
    request: RequestPair
  }
  decision: {
    title: string
    placeholder: string
    maxlength: number
    emptyText: string
    request: RequestPair
    reject: { label: string; code: unknown }
    agree: { label: string; code: unknown }
    body: (r: Template, code: unknown, opinion: string) => Record<string, unknown>
    /** The opinion stays after a decision, for the next opening. */
    keepOpinion: boolean
    /** Defaults: a cancel button, not closed by a tap outside, the toast's own duration. A refusal shows its `info`. */
    cancelButton?: boolean
    closeOnClickOverlay?: boolean
    emptyDuration?: number
  }
}

const status = (r: Template) => Number(r.status)
const lib = (action: string) => `/technologyDisclosureLibrary/${action}`
const DELETE = { url: lib('delete_technology_disclosure'), method: 'POST' } as const
const DICTIONARY = { request: lookupApi.dictionary, data: { parentType: 'disclosureLibraryType' } }

/** The technology instance: 交底维护. */
export const technologyDisclosureTemplate: DisclosureTemplateDescriptor = {
  list: { url: lib('find_page_list'), method: 'GET' },
  filters: [
    { kind: 'text', key: 'number', label: '编号：', placeholder: '请输入编号' },
    { kind: 'picker', key: 'type', label: '内容类型：', placeholder: '请选择内容类型', display: 'name', value: 'ke', load: DICTIONARY },
    { kind: 'picker', key: 'status', label: '状态：', placeholder: '请选择状态', display: 'text', value: 'id', load: { request: DRAWING_STATUS } },
  ],
  auto: false,
  card: {
    title: (r) => `状态：${displayText(r.statusName)}`,
    lines: [
      [
        { label: '编号：', value: 'number', empty: '暂无数据' },
        { label: '交底类型：', value: 'typeName' },
      ],
      { label: '最后操作时间：', value: 'createTime', empty: '暂无数据' },
    ],
  },
  tags: [
    { text: '审核', type: 'warning', inverted: true, show: (r, f) => status(r) === 1 && isSet(f.auditButton), action: { kind: 'decide' } },
    { text: '提交', type: 'success', show: (r) => status(r) === 0, action: { kind: 'confirm', request: { url: lib('update_status'), method: 'POST' }, body: (r) => ({ libraryId: r.libraryId, enterpriseId: currentEnterpriseId() }), success: 'info' } },
    { text: '作废', type: 'error', show: (r, f) => status(r) === 2 && isSet(f.createButton), action: { kind: 'confirm', request: DELETE, body: (r) => ({ libraryId: r.libraryId, enterpriseId: currentEnterpriseId(), auditStatus: 4 }), success: plainToast('作废成功') } },
    { text: '移除', type: 'error', show: (r) => status(r) === 0, action: { kind: 'confirm', request: DELETE, body: (r) => ({ libraryId: r.libraryId }), success: successToast('删除成功') } },
    { text: '参考', type: 'warning', show: (r) => displayText(r.document1) !== '', action: { kind: 'picture', field: 'document1' } },
  ],
  question: '是否继续操作?',
  add: {
    title: '添加常用交底',
    gate: (f) => isSet(f.createButton),
    typeOptions: DICTIONARY,
    request: { url: lib('save_technology_disclosure'), method: 'post' },
  },
  decision: {
    title: '意见填写',
    placeholder: '请输入意见',
    maxlength: 50,
    emptyText: '请输入意见',
    request: { url: lib('update_audit_agree_status'), method: 'post' },
    reject: { label: '驳回', code: 3 },
    agree: { label: '通过', code: 2 },
    body: (r, code, opinion) => ({ enterpriseId: r.enterpriseId, libraryId: r.libraryId, auditBy: r.auditBy, opinion, auditStatus: code }),
    keepOpinion: true,
  },
}
