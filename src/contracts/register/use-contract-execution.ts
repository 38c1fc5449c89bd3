/**
 * The register's execution tracking (reports, time nodes, node list, flow, early warnings) and its
 * contract picture and stamp request, beside `useContractRegister`.
 */
import { computed, reactive } from 'vue'
import { toast } from '@/platform'
import { httpTokenRequest, withQuery, type RequestData, type RequestPair, type ResponseEnvelope } from '@/net/http'
import { settled } from '@/net/settled'
import { listContractExecuteStatuses, listOf, type OptionItem } from '@/shared/lookups'
import { infoText } from '@/patterns/display-text'
import { useInFlight } from '@/patterns/in-flight'
import { infoToast, plainToast, showRefusal } from '@/patterns/notice'
import { useDetailPopup } from '@/patterns/use-detail-popup'
import { useSealStampRequest } from '@/seals/stamp-request'
import { LIST_EARLY_WARNING, type ApprovalStep, type Contract, type ContractEarlyWarning, type ContractExecutionRecord, type ExecutionEntry } from '../api'
import { typedPair, type ContractRegisterState } from './use-contract-register'

export const STATUS_PLACEHOLDER = '请选择状态'
/** Positions of the completion statuses in the server's list. */
const COMPLETION = [7, 11] as const

const note = (title: string) => toast(plainToast(title))
/**
 * Callers take a falsy result as no answer and return at once, which leaves their popup open with
 * its entries.
 */
const send = (pair: RequestPair, data?: RequestData) => settled((o) => httpTokenRequest(pair, data, o))
/** A required entry: present, not '' and not the number 0. */
const filled = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0
/** The server's `info` without icon (501 and 502 were shown by the HttpClient). */
function infoNote(res: ResponseEnvelope) {
  const text = infoText(res)
  if (text !== undefined && res.status !== 501 && res.status !== 502) toast(infoToast(text, res))
}

/** The index of the last decided step (`auditStatus` present and not 0); -1 when none is. */
export function activeStep(steps: readonly ApprovalStep[]): number {
  let active = -1
  steps.forEach((s, i) => {
    // A later decided step wins even across an undecided one: statuses [1, 0, 2] give 2, [1, 1, 0]
    // give 1, and [0, null] give -1.
    if (s.auditStatus !== undefined && s.auditStatus !== null && s.auditStatus !== 0 && s.auditStatus !== '' && s.auditStatus !== false) active = i
  })
  return active
}

/**
 * `reg` must come from useContractRegister: its `api` and `d` shape the requests, its `reload`
 * refreshes the tabs, and its `onReset` ties these forms to the common cancel. Each call registers
 * one more reset and none is removed, so call this once per register.
 */
export function useContractExecution(reg: ContractRegisterState) {
  const { api, d } = reg

  // --- progress and completion reports --------------------------------------------------
  const report = reactive({ show: false, form: {} as ContractExecutionRecord, statuses: [] as OptionItem[], label: STATUS_PLACEHOLDER })
  // Progress and completion reports share one popup, form and save request; `completion` only
  // narrows the statuses offered.
  function openReport(r: Contract, completion: boolean) {
    report.form.contractId = r.contractId
    report.show = true
    void settled((o) => listContractExecuteStatuses({ ...o, ...(d.getMethod ? { method: d.getMethod } : {}) })).then((res) => {
      if (!res) return
      const all = listOf<OptionItem>(res)
      // The slice keeps indexes 7 to 10, the end being exclusive, so it depends on the order in
      // which the server lists the statuses. A list of seven or fewer leaves nothing to pick.
      report.statuses = completion ? all.slice(...COMPLETION) : all
    })
  }
  // `index` counts within `report.statuses`, not the server's full list: in a completion report
  // index 0 is the server's entry 7. An index without an entry changes nothing.
  function progressChange(index: number) {
    const s = report.statuses[index]
    if (!s) return
    report.label = s.text
    report.form.operationStatus = s.id
  }
  const reportGuard = useInFlight()
  function nosubmission() {
    void reportGuard.run(async () => {
      const f = report.form
      // `filled` also refuses 0, so a status whose id is the number 0 counts as not chosen.
      if (!filled(f.executeContent) || !filled(f.executeTitle) || !filled(f.operationStatus)) return note('请完善信息')
      const body: RequestData = { ...f }
      // An empty log is left out of the request rather than sent as ''. The deletion works on the
      // copy, so the form on screen keeps its fields.
      if (f.operationLog === undefined || f.operationLog === '') delete body.operationLog
      const res = await send(api.saveReport, body)
      if (!res) return
      infoNote(res)
      report.show = false
      report.form = {}
      reg.reload('report')
      // 'label' restores only the status label and false leaves it alone. Any other value runs the
      // register's common cancel, which closes its popups and also runs the reset registered
      // below.
      if (d.reportResets === 'label') report.label = STATUS_PLACEHOLDER
      else if (d.reportResets !== false) reg.closeSx1()
    })
  }

  // --- time nodes -----------------------------------------------------------------------------
  const timeadd = reactive({ show: false, form: {} as ContractExecutionRecord })
  function timeNode(r: Contract) {
    timeadd.form.contractId = r.contractId
    timeadd.show = true
  }
  const bindDateChange = (text: string) => (timeadd.form.executeTime = text)
  const nodeGuard = useInFlight()
  function nodeaddition() {
    void nodeGuard.run(async () => {
      const f = timeadd.form
      if (!filled(f.executeContent) || !filled(f.executeTitle) || !filled(f.executeTime)) return note('请完善信息')
      // Only these four fields are sent; anything else in the form stays behind.
      const { contractId, executeTitle, executeTime, executeContent } = f
      // The server takes a batch: the JSON text of a one-element array, as the body itself.
      const res = await send(api.saveTimeNode, JSON.stringify([{ contractId, executeTitle, executeTime, executeContent }]))
      if (!res) return
      infoNote(res)
      timeadd.show = false
      // After a save the whole form goes, contract and date included, unlike the cancel below,
      // which keeps the contract.
      timeadd.form = {}
      reg.reload('timeNode')
    })
  }

  // `closeSx1` runs this last, after its own resets, so it fires on a cancel, after a custom
  // workflow is saved, and after a report when `reportResets` asks for it.
  reg.onReset(() => {
    report.show = false
    timeadd.show = false
    report.form = {}
    report.label = STATUS_PLACEHOLDER
    // The contract and a picked date stay for the next time node.
    delete timeadd.form.executeTitle
    delete timeadd.form.executeContent
    if (d.cancelClearsTimeNodeDate) delete timeadd.form.executeTime
  })

  // --- node list, flow, warnings -------------------------------------------------------------
  const nodes = useDetailPopup<ExecutionEntry>({ open: 'loaded', refused: 'accept', nonList: 'empty', emptyToast: '暂无数据' })
  const ToSeeMeetingSe = (r: Contract) => void nodes.load(api.listEntries, { contractId: r.contractId })
  // Both drawers open at once and empty, so a contract never shows another's steps or warnings,
  // and only the answer for the contract tapped last fills them. No status is tested.
  const drawerOptions = { open: 'at-once', refused: 'accept', nonList: 'empty', clearOnOpen: true } as const
  const flow = useDetailPopup<ApprovalStep>(drawerOptions)
  // This is recomputed whenever the steps change, and is -1 while the drawer is still empty.
  const flowActive = computed(() => activeStep(flow.items))
  const warnings = useDetailPopup<ContractEarlyWarning>(drawerOptions)
  const seeFlow = (r: Contract) => flow.load(api.flow, { contractId: r.contractId })
  function earlywarning(r: Contract) {
    // Contract and type travel in the query string, so the load gets no separate data. The spread
    // below builds a new pair and leaves the shared LIST_EARLY_WARNING unchanged.
    const url = withQuery(LIST_EARLY_WARNING.url, { contractId: r.contractId, contractType: r.contractType as string | number | undefined })
    return warnings.load(typedPair(d, { ...LIST_EARLY_WARNING, url }))
  }
  // One handler serves both drawers, so the caller need not know which is open.
  function closeSx() {
    flow.close()
    warnings.close()
  }

  // --- contract picture -----------------------------------------------------------------------
  const picture = reactive({ show: false, form: {} as Record<string, unknown>, held: '', session: 0 })
  // The picture's address is not taken from the record; `uploaded` adds it once a file has gone
  // up.
  function filehandleEnclosure(r: Contract) {
    picture.form.contractId = r.contractId
    picture.form.createDepartment = r.createDepartment
    picture.form.enterpriseId = r.enterpriseId
    picture.show = true
  }
  /** Every opening and closing drops the shown picture (the field is recreated). */
  function filepopup() {
    // `form.contractUrl` survives this. That is why `confirmupload` tests `held`: an address left
    // from an earlier opening cannot be submitted without a new upload.
    picture.held = ''
    picture.session++
  }
  function uploaded(url: string) {
    picture.held = url
    picture.form.contractUrl = url
  }
  const pictureGuard = useInFlight()
  function confirmupload() {
    void pictureGuard.run(async () => {
      if (!picture.held) return note('请上传文件')
      const { contractId, contractUrl, createDepartment, enterpriseId } = picture.form
      const res = await send(api.savePicture, { contractId, contractUrl, createDepartment, enterpriseId })
      if (!res) return
      infoNote(res)
      // Any other status keeps the popup and the uploaded picture, after the server's message, so
      // the user can confirm again.
      if (res.status !== 200) return
      picture.show = false
      reg.reload('picture')
    })
  }
  function closeupload() {
    picture.form = {}
    picture.show = false
  }

  // --- stamp request ------------------------------------------------------------------------
  const stamp = useSealStampRequest({
    keyField: 'contractId',
    fileField: 'contractUrl',
    markRequest: api.markStamped,
    reload: () => reg.reload('stamp'),
  })

  // `reactive` unwraps the computed, so callers read `flowActive` without `.value`.
  return reactive({
    report,
    creatTimeNodeAdd: (r: Contract) => openReport(r, false),
    closingontract: (r: Contract) => openReport(r, true),
    progressChange,
    nosubmission,
    timeadd,
    timeNode,
    bindDateChange,
    nodeaddition,
    nodes,
    ToSeeMeetingSe,
    flow,
    flowActive,
    seeFlow,
    warnings,
    earlywarning,
    closeSx,
    picture,
    filehandleEnclosure,
    filepopup,
    uploaded,
    confirmupload,
    closeupload,
    stamp,
    needSignet: (r: Contract) => stamp.needSignet(r),
    showRefusal,
  })
}
