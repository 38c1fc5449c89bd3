/**
 * SchemeReviewFlow's state and actions, one per host page.
 *
 *   const flow = useSchemeReviewFlow({ descriptor: technologySchemeReview, flags: () => list.flags, reload: () => list.loadList() })
 *   // after each successful page-1 answer: flow.loadCandidates()
 *   <ActionCardList :actions="[...flow.tags, stampTag]" ... />
 *   <SchemeReviewFlow :flow="flow" />
 *
 * - `tags`: the card tags in their order, each shown while the record's status, its action flags
 *   and the page flags allow it (evaluated anew on every draw).
 * - The review popups share one opinion text: what was typed and not sent is still there when
 *   another popup opens, until a successful decision clears it. Opening a popup replaces the
 *   record whose keys are sent.
 * - Every success reloads the host from page 1 (`reload`). A refused decision shows the answer's
 *   `info` and keeps its popup and opinion; a refused confirmed action shows the `info` too.
 * - The undertaker popup keeps its entries when cancelled; a successful assignment sets the
 *   picker back to "请选择" and empties the remark, the end time and the urge choice stay.
 * - The candidate list is the placeholder "请选择" and the last answer's entries (rebuilt, not
 *   appended to); a refused or failed candidate request leaves it as it was.
 * - `freshUndertaker`: candidates asked at each opening, the chosen candidate held whole, and
 *   "取消" or a success reset every field (see the descriptor).
 */
import { reactive, shallowRef } from 'vue'
import { httpTokenRequest } from '@/net/http'
import { settled } from '@/net/settled'
import { toast } from '@/platform'
import { askUntitled, ask, useConfirmedAction } from '@/patterns/confirmed-action'
import type { ActionTag } from '@/patterns/card-layout'
import type { ApprovalDecision } from '@/patterns/approval'
import { infoText, isEmptyValue } from '@/patterns/display-text'
import { isOne, isSet } from '@/patterns/record-flags'
import { useDetailPopup } from '@/patterns/use-detail-popup'
import { currentEnterpriseId } from '@/shared/storage-keys'
import type { AuditEntry, Candidate, SchemeReview, SchemeUndertakingDetail } from '../api'
import { clearFileBody, schemeStatus, type SchemeReviewDescriptor, type SchemeStepDef } from './descriptor'
import { infoToast } from '@/patterns/notice'

export interface UseSchemeReviewFlowOptions {
  descriptor: SchemeReviewDescriptor
  /** The PagePermissionFlags of the host's last successful page-1 answer. */
  flags: () => Record<string, unknown>
  /** Sets `current` to 1 and reloads the host's list. */
  reload: () => unknown
}

/** The placeholder that heads the candidate list; it carries no `accountId`. */
export const CANDIDATE_PLACEHOLDER: Candidate = { customerName: '请选择' }

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useSchemeReviewFlow(options: UseSchemeReviewFlowOptions) {
  const d = options.descriptor
  const r = d.requests
  const confirmed = useConfirmedAction()
  const reload = () => void options.reload()
  const flags = () => options.flags() ?? {}
  const dep = () => isSet(flags()[d.departmentFlag])

  // ---- review popups ----
  // `opened` counts the openings; the view opens its popup on each.
  const review = reactive({ step: undefined as SchemeStepDef | undefined, record: undefined as SchemeReview | undefined, opened: 0 })

  function openReview(step: SchemeStepDef, record: SchemeReview) {
    review.step = step
    review.record = record
    review.opened++
  }

  const decisions = (): ApprovalDecision<SchemeReview>[] =>
    (review.step?.decisions ?? []).map((def) => ({
      label: def.label,
      kind: def.kind,
      success: 'info',
      send: (opinion, record, o) => httpTokenRequest(r[def.endpoint], { ...def.keys(record), auditOpinion: opinion }, o),
    }))

  // ---- undertaker assignment ----
  const fresh = d.freshUndertaker
  const candidates = shallowRef<Candidate[]>(fresh ? [] : [CANDIDATE_PLACEHOLDER])
  let candidatesAsked = 0
  const undertaker = reactive({
    show: false,
    pickerOpen: false,
    index: 0,
    /** The candidate chosen (fresh mode): held whole, so a new candidate list never renames it. */
    chosen: undefined as Candidate | undefined,
    endTime: '',
    urgeStatus: undefined as number | undefined,
    remark: '',
    record: undefined as { constructionId: unknown; enterpriseId: unknown } | undefined,
    busy: false,
  })

  async function loadCandidates(): Promise<void> {
    const mine = ++candidatesAsked
    const res = await settled((o) => httpTokenRequest<unknown>(r.candidates, { enterpriseId: currentEnterpriseId() }, o))
    // Only the latest answer counts.
    if (!res || res.status !== 200 || mine !== candidatesAsked) return
    const rows = Array.isArray(res.data) ? res.data.filter(isRecord) : []
    candidates.value = fresh ? (rows as Candidate[]) : [CANDIDATE_PLACEHOLDER, ...(rows as Candidate[])]
  }

  function undertake(record: SchemeReview) {
    undertaker.record = { constructionId: record.constructionId, enterpriseId: record.enterpriseId }
    undertaker.show = true
    if (fresh) void loadCandidates()
  }

  /** Fresh mode: the list offered (the one entry "请选择" before the first answer). */
  const offered = (): Candidate[] => (candidates.value.length > 0 ? candidates.value : [CANDIDATE_PLACEHOLDER])

  function pickCandidate(index: number): void {
    if (!fresh) {
      undertaker.index = index
      return
    }
    const c = offered()[index]
    // The placeholder carries no account and chooses nobody.
    if (c && c.accountId !== undefined && c.accountId !== null) undertaker.chosen = c
  }

  function resetUndertaker(): void {
    undertaker.index = 0
    undertaker.chosen = undefined
    undertaker.endTime = ''
    undertaker.urgeStatus = undefined
    undertaker.remark = ''
  }

  function undCancel(): void {
    undertaker.show = false
    if (fresh) resetUndertaker()
  }

  async function undDetermine(): Promise<void> {
    if (undertaker.busy || !undertaker.record) return
    const chosen = fresh ? undertaker.chosen : candidates.value[undertaker.index]
    const enterpriseId = fresh ? currentEnterpriseId() : undertaker.record.enterpriseId
    const body: Record<string, unknown> = { enterpriseId, constructionId: undertaker.record.constructionId }
    // A field never filled stays out of the body.
    if (chosen && chosen.accountId !== undefined && chosen.accountId !== null) body.assignAuditUser = chosen.accountId
    if (undertaker.endTime) body.endTime = undertaker.endTime
    if (undertaker.remark) body.remark = undertaker.remark
    if (undertaker.urgeStatus !== undefined) body.urgeStatus = undertaker.urgeStatus
    undertaker.busy = true
    const res = await settled((o) => httpTokenRequest(r.distribute, body, o))
    undertaker.busy = false
    if (!res) return
    const info = infoText(res)
    if (info !== undefined && res.status !== 501 && res.status !== 502) toast(infoToast(info, res))
    if (res.status !== 200) return
    if (fresh) resetUndertaker()
    undertaker.index = 0
    undertaker.remark = ''
    undertaker.show = false
    reload()
  }

  // ---- undertaking details and trail ----
  const details = reactive({ show: false, data: {} as SchemeUndertakingDetail, seq: 0 })

  async function bindClick(record: SchemeReview): Promise<void> {
    details.show = true
    if (d.clearOnOpen) details.data = {}
    const seq = ++details.seq
    const res = await settled((o) => httpTokenRequest<unknown>(r.undertaking, { constructionId: record.constructionId }, o))
    // The answer's data is shown whatever its status; a later tap wins.
    if (!res || seq !== details.seq) return
    details.data = isRecord(res.data) ? (res.data as SchemeUndertakingDetail) : {}
  }

  const trail = useDetailPopup<AuditEntry>({ open: 'at-once', refused: 'accept', clearOnOpen: d.clearOnOpen })

  // ---- confirmed actions ----
  const run = confirmed.run

  const disclosesubmission = (record: SchemeReview) =>
    run({ confirm: ask('是否提交？'), send: (o) => httpTokenRequest(r.submit, d.submitBody(record), o), success: d.toasts.submitted, onDone: reload })

  const disclosrem = (record: SchemeReview) =>
    run({ confirm: ask('是否移除？'), send: (o) => httpTokenRequest(r.remove, { constructionId: record.constructionId }, o), success: d.toasts.removed, onDone: reload })

  const urge = (record: SchemeReview) =>
    run({
      confirm: askUntitled('是否继续催办？'),
      send: (o) => httpTokenRequest(r.urge, { constructionId: record.constructionId }, o),
      success: d.toasts.urged,
      cancel: d.toasts.urgeCancelled,
      onDone: reload,
    })

  const example = (record: SchemeReview, question: string) =>
    run({
      confirm: askUntitled(question),
      send: (o) => httpTokenRequest(r.excellent, { constructionId: record.constructionId }, o),
      success: d.toasts.marked,
      cancel: d.toasts.markCancelled,
      onDone: reload,
    })

  const accessory = (record: SchemeReview) =>
    run({
      confirm: ask(d.clearFileQuestion),
      send: (o) => httpTokenRequest(r.clearFile, clearFileBody(record), o),
      success: d.toasts.cleared,
      refusal: 'silent',
      onRefused: (res) => {
        const info = infoText(res)
        if (info !== undefined && res.status !== 501 && res.status !== 502) toast({ title: info, icon: 'none', duration: 2000 })
      },
      onDone: reload,
    })

  // ---- tags ----
  const st = schemeStatus
  const hasFile = (x: SchemeReview) => !isEmptyValue(x.file)
  const name = (x: SchemeReview) => (isEmptyValue(x.departmentName) ? '' : String(x.departmentName))
  const stepTags: ActionTag<SchemeReview>[] = d.steps.map((step) => ({ text: '审核', type: 'primary', show: (x) => step.shows(x, flags(), dep()), tap: (x) => openReview(step, x) }))
  const undertakerTag: ActionTag<SchemeReview> = { text: '承办人', type: 'primary', show: (x) => (st(x) === 2 && dep()) || isOne(x.isOverTime), tap: undertake }
  const ex = d.excellent
  const exFlag = () => ex.flag === undefined || isSet(flags()[ex.flag])
  const marked = (x: SchemeReview) => (ex.setWhileOne ? !isOne(x.isExcellent) : x.isExcellent === 2 || x.isExcellent === '2')
  const detailsTag: ActionTag<SchemeReview> = { text: '承办详情', type: 'primary', show: (x) => st(x) === 3 && dep(), tap: (x) => void bindClick(x) }
  const beside = d.detailsBesideUndertaker === true

  const tags: ActionTag<SchemeReview>[] = [
    { text: '提交', type: 'success', show: (x) => st(x) === 0, tap: (x) => void disclosesubmission(x) },
    { text: '移除', type: 'error', show: (x) => st(x) === 0, tap: (x) => void disclosrem(x) },
    ...stepTags.slice(0, d.undertakerAfter + 1),
    undertakerTag,
    ...(beside ? [detailsTag] : []),
    ...stepTags.slice(d.undertakerAfter + 1),
    { text: '催办', type: 'warning', show: (x) => st(x) === 3 && dep(), tap: (x) => void urge(x) },
    ...(beside ? [] : [detailsTag]),
    { text: '审核记录', type: 'success', show: (x) => st(x) >= 7, tap: (x) => void trail.load(r.trail, { constructionId: x.constructionId }) },
    { text: d.clearFileTag, type: 'error', show: (x) => st(x) === 7 && isSet(flags().clearFile) && hasFile(x), tap: (x) => void accessory(x) },
    {
      text: ex.mark,
      type: 'warning',
      show: (x) => st(x) === 7 && hasFile(x) && exFlag() && (ex.unmark === undefined || isOne(x.isExcellent)),
      tap: (x) => void example(x, marked(x) ? `是否取消${name(x)}为优秀范例？` : `是否将${name(x)}设为优秀范例？`),
    },
    ...(ex.unmark === undefined ? [] : [{ text: ex.unmark, type: 'warning' as const, show: (x: SchemeReview) => st(x) === 7 && hasFile(x) && marked(x) && exFlag(), tap: (x: SchemeReview) => void example(x, `是否取消${name(x)}为优秀范例？`) }]),
  ]

  return reactive({ descriptor: d, tags, reload, review, decisions, candidates, offered, pickCandidate, undCancel, undertaker, loadCandidates, undDetermine, details, trail, bindClick, openReview })
}

export type SchemeReviewFlowState = ReturnType<typeof useSchemeReviewFlow>
