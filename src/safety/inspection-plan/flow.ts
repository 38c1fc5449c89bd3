/**
 * InspectionPlanFlow: the register of inspection plans that the safety patrol plans and the
 * quality inspection plans share. An instance hands `InspectionPlanFlow.vue` one descriptor:
 *
 *   <InspectionPlanFlow :def="patrolPlanDef" :own-steps="ownSteps" @ready="(flow) => (plans = flow)">
 *     <!-- the instance's own step popups -->
 *   </InspectionPlanFlow>
 *
 * The descriptor fixes the request pairs of the plan and audit controllers, the key of a plan,
 * the PagePermissionFlags member that names the inspectors' department, the filter rows, the card
 * title and lines, and for each shared step its tag, modal, toasts and request. The flow draws a
 * paged list with a FilterPanel and one card per plan; only the current card shows its row of
 * step tags, each while its record flag is set (tested for truth alone). The tags stand in this
 * order: submit, receive, delay, confirm, delete, audit, the instance's own steps, and last the
 * history, always shown. The audit (InspectionAuditPopup), the delay request (InspectionDelayPopup)
 * and the history (InspectionHistoryPopup) are the flow's; their texts and codes are the
 * descriptor's.
 *
 * Every completed step reloads the list from page 1, so the cards show the server's new flags;
 * the flow never compares status numbers and holds no plan state between loads.
 */
import type { RequestPair } from '@/net/http'
import type { ToastOptions } from '@/platform'
import type { Refusal } from '@/patterns/notice'
import type { PickerFilter } from '@/patterns/FilterPanel.vue'
import type { ActionTag, CardLineDef } from '@/patterns/card-layout'

/** One ConfirmedAction step: its tag, its flag, its untitled question and its toasts. */
export interface PlanActionStep {
  tag: string
  flag: string
  question: string
  success: string
  cancel: string
  request: RequestPair
  /** Where the key travels: as the request's data (default) or in the path's query. */
  keyIn?: 'data' | 'path'
  /** Reload the list whatever the answer's status (the success toast still needs 200). */
  reloadAlways?: boolean
}

export interface InspectionPlanDef<P extends object> {
  /** The list request (the PageQuery is its data). */
  list: RequestPair
  /** The plan's key field, sent by every step. */
  key: keyof P & string
  /** The PagePermissionFlags member naming the inspectors' department. */
  inspectorsFlag: string
  filters: PickerFilter[]
  title: (plan: P) => string
  lines: CardLineDef<P>[]
  /** Submit, receive, confirm and delete, in that order of the row. */
  actions: { submit: PlanActionStep; receive: PlanActionStep; confirm: PlanActionStep; remove: PlanActionStep }
  audit: AuditStepDef<P>
  delay: DelayStepDef
  history: HistoryStepDef<P>
  /** ConfirmedAction steps whose tags stand after the history (default none). */
  afterHistory?: PlanActionStep[]
  /** How the ConfirmedAction steps answer (default: success icon for 2000 ms, cancel toast, a refusal shows its `info`). */
  stepNotices?: StepNotices
  /** What a transport failure of page 1 tells the list (default nothing). */
  firstPageFailure?: 'silent' | 'no-more' | 'fail'
}

/** The toasts of the ConfirmedAction steps. */
export interface StepNotices {
  success: (text: string) => ToastOptions
  cancel: (text: string) => ToastOptions
  refusal: Refusal
}

/** The audit step: a decision that also fixes the inspection window and the inspector. */
export interface AuditStepDef<P> {
  tag: string
  flag: string
  title: string
  request: RequestPair
  /** The members of the inspectors' department, asked at every opening. */
  inspectors: RequestPair
  /** The buttons after "取消", each sending its `resultType`. */
  decisions: { label: string; resultType: number; type: 'success' | 'error' }[]
  /** The plan's fields copied into the decision. */
  fromPlan: (plan: P) => Record<string, unknown>
  opinionMaxlength: number
  /** Whether the plan's audit assigns the inspector and the window (default: every plan). */
  assigns?: (plan: P) => boolean
  /** Row labels and the inspector row's text while none is chosen (default the patrol's). */
  labels?: { inspector: string; start: string; end: string; noInspector: string }
  /** Whether start and end are required (default true). */
  windowRequired?: boolean
  /** Open at once (default) or only once the candidates answered 200 (a refusal shows `info`). */
  opens?: 'at-once' | 'with-candidates'
  /** What an answer to a decision clears: everything (default) or, unless the plan assigns, the opinion only. */
  clearsAfter?: 'all' | 'assigned-all'
}

/** The delay request: postpone (option 1) or terminate (option 2) with a reason. */
export interface DelayStepDef {
  tag: string
  flag: string
  title: string
  request: RequestPair
  /** The wire code of an option (1 延后, 2 终止). */
  typeCode: (option: 1 | 2) => number
  reasonMaxlength: number
  /**
   * The quality form (default false, the patrol's): 终止 needs its date before the reason, the
   * date travels only with 终止, only a 200 answer closes (kind, reason and date stay held) and
   * "取消" empties reason and date.
   */
  keepsEntries?: boolean
}

/** One table of the history: its heading, its list in the answer and its columns. */
export interface HistoryTable {
  heading: string
  list: string
  columns: HistoryColumn[]
}

export type HistoryColumn =
  | { title: string; field: string }
  /** A window: start "~" end, or "暂无信息" unless both are present. */
  | { title: string; window: [string, string] }
  /** A "查看" tag showing the row's picture. */
  | { title: string; picture: string }

export interface HistoryStepDef<P> {
  tag: string
  request: RequestPair
  /** The plan's fields that name it to the history request. */
  fromPlan: (plan: P) => Record<string, unknown>
  tables: HistoryTable[]
  /**
   * Instead of the tables: a list answer shown one block per entry in a DetailPopup with this
   * title; an empty or missing list shows "暂无数据" and opens nothing.
   */
  trail?: { title: string; fields: { label: string; field: string }[] }
}

/** What the flow hands its instance once mounted. */
export interface PlanFlowHandle {
  /** `current` to 1 and the list reloaded: the end of every completed step. */
  reload(): void
  /** The held inspectors' department of the last page-1 answer ('' until one arrived). */
  inspectorsDepartment(): unknown
  /** Closes the history popup (the record popups' shared "关闭"). */
  closeHistory(): void
}

/** The instance's own step tags stand after the audit and before the history. */
export type PlanOwnSteps<P> = ActionTag<P>[]
