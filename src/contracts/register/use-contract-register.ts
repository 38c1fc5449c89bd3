/**
 * useContractRegister: the state and handlers of one contract register page, driven by its
 * ContractTypeDescriptor. ContractRegister.vue is its view; see there for what a page relies on.
 */
import { reactive, ref } from 'vue'
import { hideToast, onPageLoad, toast } from '@/platform'
import { httpTokenRequest, withQuery, type RequestData, type RequestPair, type ResponseEnvelope } from '@/net/http'
import { settled } from '@/net/settled'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { listDepartments, listManagers, listOf, listViceManagers, lookupApi, recordOf, type Department, type Employee, type IdentityFlags } from '@/shared/lookups'
import { ask, useConfirmedAction } from '@/patterns/confirmed-action'
import { infoText } from '@/patterns/display-text'
import { useInFlight } from '@/patterns/in-flight'
import { infoToast, plainSuccessToast, plainToast, showRefusal } from '@/patterns/notice'
import { usePagedList } from '@/patterns/use-paged-list'
import { useDetailDrawer } from '@/patterns/use-detail-drawer'
import { useDetailPopup } from '@/patterns/use-detail-popup'
import { useTabbedList } from '@/patterns/use-tabbed-list'
import { openFilePreview } from '@/net/file-preview'
import {
  CHOOSE_RULES_FLOW_ID,
  contractRequests,
  LEADERS_PARTID,
  LIST_RULES_FLOW_TYPE_EID,
  type Contract,
  type ContractAuditEntry,
  type ContractWorkflow,
  type ExecutiveForm,
  type RejectionEntry,
  type WorkflowRule,
} from '../api'
import { reloadsOf, type ContractChange, type ContractTypeDescriptor } from './descriptor'

/** Shown by the executor pickers until a department has been chosen on the page. */
export const EXECUTOR_PLACEHOLDER: Employee = { customerName: '请选择负责人' } as Employee
export const PICK = '请选择'
export const DEPARTMENTS_PLACEHOLDER = '请选择部门（可多选）'
/** A senior decision by a caller with no senior route. */
export const NO_RIGHT = '暂无权限'

const note = (title: string, duration?: number) => toast({ ...plainToast(title), ...(duration ? { duration } : {}) })
const send = (pair: RequestPair, data?: RequestData) => settled((o) => httpTokenRequest(pair, data, o))
/** A server value as a query value (sent as it stands). */
const q = (v: unknown) => v as string | number | undefined
const present = (v: unknown) => v !== undefined && v !== null && v !== ''
/** A pair as the type writes its GETs (`getMethod`). */
export function typedPair(d: ContractTypeDescriptor, pair: RequestPair): RequestPair {
  return d.getMethod && pair.method.toUpperCase() === 'GET' ? { ...pair, method: d.getMethod } : pair
}

/**
 * An audit popup (平级部门审核, 高级领导审核) whose opinion stays with its contract: it shows again
 * when that contract's popup reopens, never on another contract's, and only goes with the decision
 * on the contract it was typed for.
 */
function useAuditPopup() {
  const state = reactive({ show: false, form: {} as ContractAuditEntry })
  const kept = new Map<unknown, string>()
  function open(r: Contract) {
    const { contractId, auditOpinion } = state.form
    if (contractId !== undefined) {
      if (auditOpinion === undefined) kept.delete(contractId)
      else kept.set(contractId, auditOpinion)
    }
    state.form = { contractId: r.contractId, enterpriseId: r.enterpriseId }
    const text = kept.get(r.contractId)
    if (text !== undefined) state.form.auditOpinion = text
    state.show = true
  }
  /** After a decision went through: the popup closes and its contract's text is gone. */
  function done() {
    kept.delete(state.form.contractId)
    state.show = false
    state.form = {}
  }
  return { state, open, done }
}

export function useContractRegister(d: ContractTypeDescriptor) {
  const api = contractRequests(d)
  const info = usePagedList<Contract>({ request: api.findPage })
  const approvals = usePagedList<Contract>({ request: api.findAuditPage })
  const tabs = useTabbedList({ titles: ['合同信息', '我的审批'], lists: [info, approvals] })
  /** One current-card index serves both tabs. */
  const currentADD = ref(0)

  const loadList = () => void info.loadList()
  const loadList1 = () => void approvals.loadList()
  function reload(change: ContractChange) {
    for (const tab of reloadsOf(d, change)) {
      if (tab === 'info') loadList()
      else loadList1()
    }
  }

  onPageLoad(() => {
    hideToast()
    tabs.loadAll()
  })

  // --- drawer, file, rejection history -------------------------------------------------
  const drawer = useDetailDrawer<Contract>()
  const rejections = useDetailPopup<RejectionEntry>({ open: 'at-once', refused: 'accept', nonList: 'empty' })
  const bindClickfile = (r: Contract) => void openFilePreview(r.contractUrl)
  const popupAll = (r: Contract) => void rejections.load(api.rejectHistory, { contractId: r.contractId })

  // --- submission ----------------------------------------------------------------------
  const confirmed = useConfirmedAction()
  function submit(record: Contract, kind: 'clerkSubmit' | 'managerSubmit' | 'anyStatusSubmit') {
    const status = kind === 'anyStatusSubmit' ? 0 : d.submitSetsStatus ? (kind === 'managerSubmit' ? 2 : 1) : undefined
    void confirmed.run({
      confirm: ask('是否提交此条?'),
      send: (o) => httpTokenRequest(kind === 'managerSubmit' ? api.managerSubmit : api.submit, status === undefined ? { ...record } : { ...record, status }, o),
      success: plainToast('提交成功'),
      onDone: () => {
        // The card follows the new number until its tab reloads; a refused submit leaves it as it was.
        // The any-status 提交 only asks: where the contract goes the server decides.
        if (status !== undefined && kind !== 'anyStatusSubmit') {
          const next = { ...record, status }
          info.replaceRecord(record, next)
          approvals.replaceRecord(record, next)
        }
        reload(kind)
      },
    })
  }
  const maintain = (r: Contract) => submit(r, 'clerkSubmit')
  const handleSubsenior1 = (r: Contract) => submit(r, 'managerSubmit')
  const handleSubsenior = (r: Contract) => submit(r, 'anyStatusSubmit')

  // --- workflow rule --------------------------------------------------------------------
  const rule = reactive({
    show: false,
    list: null as WorkflowRule[] | null,
    choice: { contractType: undefined as unknown, contractId: undefined as unknown, ruleId: undefined as unknown },
  })
  const ruleGuard = useInFlight()
  async function detail(r: Contract) {
    rule.choice.contractType = r.contractType
    rule.choice.contractId = r.contractId
    rule.show = true
    const res = await send({ ...LIST_RULES_FLOW_TYPE_EID, url: withQuery(LIST_RULES_FLOW_TYPE_EID.url, { flowType: q(r.contractType), enterpriseId: r.enterpriseId }) })
    if (res) rule.list = Array.isArray(res.data) ? (res.data as WorkflowRule[]) : null
  }
  const onGroupChange = (value: unknown) => (rule.choice.ruleId = value)
  function selectAdd() {
    void ruleGuard.run(async () => {
      const { ruleId, contractId, contractType } = rule.choice
      // A rule chosen for another contract counts only when this contract's list offers it too.
      if (!present(ruleId) || !(rule.list ?? []).some((x) => x.ruleId === ruleId)) return note('未选择工作流')
      const res = await send({ ...CHOOSE_RULES_FLOW_ID, url: withQuery(CHOOSE_RULES_FLOW_ID.url, { ruleId: q(ruleId), contractId: q(contractId), contractType: q(contractType) }) })
      if (!res) return
      const text = infoText(res)
      if (text !== undefined && res.status !== 501 && res.status !== 502) toast(infoToast(text, res))
      rule.show = false
      reload('workflow')
    })
  }

  // --- custom workflow and the department change (they share two pickers) --------------
  const setup = reactive({
    show: false,
    form: {} as ContractWorkflow,
    departmentsText: '',
    chosenDepartments: [] as Department[],
    viceManagers: [] as Employee[],
    managers: [] as Employee[],
    departments: [] as Department[],
    executors: [EXECUTOR_PLACEHOLDER] as Employee[],
    labels: d.pickerLabels ? { advanced: '请选择高层审核人', ultimate: '请选择终极审核人', transaction: '请选择执行部门', executor: '请选择执行人' } : { advanced: PICK, ultimate: PICK, transaction: PICK, executor: PICK },
  })
  function addtionaled(r: Contract) {
    setup.show = true
    setup.form.contractId = r.contractId
    setup.form.enterpriseId = r.enterpriseId
    const eid = r.enterpriseId ?? ''
    const o = d.getMethod ? { method: d.getMethod } : {}
    void listViceManagers(eid, o).then((res) => (setup.viceManagers = listOf(res)))
    void listManagers(eid, o).then((res) => (setup.managers = listOf(res)))
    void listDepartments(eid, {}, o).then((res) => (setup.departments = listOf(res)))
  }
  function confirm(chosen: Department[]) {
    setup.chosenDepartments = chosen
    setup.departmentsText = chosen.map((x) => x.departmentName).join(',')
    setup.form.flatGradeNode = chosen.map((x) => x.departmentId).join(',')
  }
  function bindPickerChange4(index: number) {
    const p = setup.viceManagers[index]
    if (!p) return
    setup.labels.advanced = p.customerName ?? ''
    setup.form.advancedNode = p.customerId
  }
  function bindPickerChange5(index: number) {
    const p = setup.managers[index]
    if (!p) return
    setup.labels.ultimate = p.customerName ?? ''
    setup.form.ultimateNode = p.customerId
  }
  const executive = reactive({ show: false, form: {} as ExecutiveForm })
  function bindPickerChange2(index: number) {
    const dep = setup.departments[index]
    if (!dep) return
    setup.labels.transaction = dep.departmentName ?? ''
    setup.form.transactionNode = dep.departmentId
    executive.form.transactionNode = dep.departmentId
    // An executor of the department chosen before is not one of this one's.
    setup.labels.executor = PICK
    delete setup.form.executeUser
    delete executive.form.executeUser
    void send(typedPair(d, d.executors ?? LEADERS_PARTID), { departmentId: dep.departmentId }).then((res) => {
      if (res) setup.executors = listOf(res)
    })
  }
  function bindPickerChange(index: number) {
    const p = setup.executors[index]
    if (!p || !present(p.customerId)) return
    setup.labels.executor = p.customerName ?? ''
    setup.form.executeUser = p.customerId
    executive.form.executeUser = p.customerId
  }
  const setupGuard = useInFlight()
  function optsubmission() {
    void setupGuard.run(async () => {
      const f = setup.form
      if (!present(f.ruleTitle)) return note('请输入流程名称')
      if (!present(f.flatGradeNode)) return note('请选择平级审核部门')
      if (!present(f.advancedNode)) return note('请选择高层审核人')
      if (!present(f.transactionNode)) return note('请选择执行部门')
      if (!present(f.executeUser)) return note('请选择执行人')
      const res = await send(api.saveWorkflow, { ...f })
      if (!res) return
      if (res.status !== 200) {
        // The popup stays with its entries; the server says why.
        showRefusal(res)
        return
      }
      toast(plainSuccessToast('自定义成功'))
      setup.show = false
      closeSx1()
      reload('workflow')
    })
  }

  // --- audits ------------------------------------------------------------------------------
  const sameLevelPopup = useAuditPopup()
  const seniorPopup = useAuditPopup()
  const { state: sameLevel } = sameLevelPopup
  const { state: senior } = seniorPopup
  const auditGuard = useInFlight()
  /** An opinion the type refuses: never entered, or (with `opinionRule` 'nonEmpty') empty. */
  const opinionMissing = (o: string | undefined) => o === undefined || (d.opinionRule === 'nonEmpty' && o === '')
  const creatTimeSee1 = sameLevelPopup.open
  const mannerOpinion = seniorPopup.open
  function decideSameLevel(auditStatus: 0 | 1) {
    void auditGuard.run(async () => {
      // Only an opinion never entered is refused; one typed and erased goes as ''.
      if (opinionMissing(sameLevel.form.auditOpinion)) return note('请输入审核意见', 2000)
      sameLevel.form.auditStatus = auditStatus
      const res = await send(api.sameLevelAudit, { ...sameLevel.form })
      if (!res) return
      if (res.status !== 200) {
        // A refused decision keeps its opinion and says why, rather than vanishing unsaid.
        showRefusal(res)
        return
      }
      sameLevelPopup.done()
      reload(auditStatus === 0 ? 'sameLevelReject' : 'sameLevelPass')
    })
  }
  function decideSenior(auditStatus: 0 | 1) {
    void auditGuard.run(async () => {
      const eid = currentEnterpriseId()
      const id = await send(typedPair(d, lookupApi.identityFlags), eid === undefined ? undefined : { enterpriseId: eid })
      if (!id) return
      if (opinionMissing(senior.form.auditOpinion)) return note('请输入审核意见', 2000)
      senior.form.auditStatus = auditStatus
      const flags = recordOf<IdentityFlags>(id)
      let pair: RequestPair | undefined
      if (d.seniorRule === 'advanced') pair = api.advancedAudit
      // A refused identity check leaves the role unknown: its answer says why, not "暂无权限".
      else if (id.status !== 200) return showRefusal(id)
      else if (flags?.managerFlag === true) pair = api.ultimateAudit
      else if (flags?.viceManagerFlag === true) pair = api.advancedAudit
      // Neither general manager nor vice general manager: nothing to send, and the caller is told.
      if (!pair) return note(NO_RIGHT)
      const res = await send(pair, { ...senior.form })
      if (!res) return
      if (res.status !== 200) {
        showRefusal(res)
        return
      }
      const text = infoText(res)
      if (text !== undefined) toast(infoToast(text, res))
      seniorPopup.done()
      reload('senior')
    })
  }

  /** The senior popup's 提交: hands the contract on to the general manager, without IdentityFlags. */
  function submitLeaderAudit() {
    void auditGuard.run(async () => {
      if (!api.handOn) return
      const { contractId, enterpriseId, auditOpinion } = senior.form
      if (opinionMissing(auditOpinion)) return note('请输入审核意见', 2000)
      // Only the opinion form goes: an auditStatus left by a 驳回 that sent nothing stays behind.
      const res = await send(api.handOn, { contractId, enterpriseId, auditOpinion } as RequestData)
      if (!res) return
      if (res.status !== 200) {
        showRefusal(res)
        return
      }
      seniorPopup.done()
      reload('handOn')
    })
  }

  /** Both department pickers back to "请选择"; the workflow form lets go of what they showed. */
  function resetDepartmentPicks() {
    setup.labels.transaction = PICK
    setup.labels.executor = PICK
    delete setup.form.transactionNode
    delete setup.form.executeUser
  }
  function executiveBranch(r: Contract) {
    executive.form = { enterpriseId: r.enterpriseId, contractId: r.contractId, auditId: r.resId, flatGradeNode: r.flatGradeNode }
    // The form starts with no department and no executor, and the pickers say so.
    resetDepartmentPicks()
    executive.show = true
    void send(typedPair(d, { ...lookupApi.departments, url: withQuery(lookupApi.departments.url, { enterpriseId: r.enterpriseId }) })).then((res) => {
      if (res) setup.departments = listOf(res)
    })
  }
  const mannerExecutiveDialog = () => {
    executive.show = false
    executive.form = {}
    // The workflow form never sends a choice its labels no longer show.
    if (d.departmentCloseResetsLabels) resetDepartmentPicks()
  }
  const departmentGuard = useInFlight()
  function chooseExecutivePart() {
    void departmentGuard.run(async () => {
      if (!present(executive.form.transactionNode) || !present(executive.form.executeUser)) return note('请选择负责人')
      const res = await send(api.updateDepartment, { ...executive.form })
      if (!res) return
      if (res.status !== 200) {
        showRefusal(res)
        return
      }
      toast(plainSuccessToast('提交成功'))
      mannerExecutiveDialog()
      reload('department')
    })
  }

  // --- the common cancel ---------------------------------------------------------------------
  const extraResets: (() => void)[] = []
  function closeSx1() {
    rule.show = false
    setup.show = false
    sameLevel.show = false
    senior.show = false
    setup.form = {}
    setup.departmentsText = ''
    setup.chosenDepartments = []
    setup.labels.advanced = PICK
    setup.labels.ultimate = PICK
    setup.labels.transaction = PICK
    setup.labels.executor = PICK
    if (d.cancelEmptiesSeniorOpinion) senior.form.auditOpinion = ''
    for (const f of extraResets) f()
  }

  return reactive({
    d,
    api,
    info,
    approvals,
    tabs,
    currentADD,
    loadList,
    loadList1,
    reload,
    drawer,
    rejections,
    bindClickfile,
    popupAll,
    maintain,
    handleSubsenior1,
    handleSubsenior,
    rule,
    detail,
    onGroupChange,
    selectAdd,
    setup,
    addtionaled,
    confirm,
    bindPickerChange4,
    bindPickerChange5,
    bindPickerChange2,
    bindPickerChange,
    optsubmission,
    sameLevel,
    senior,
    creatTimeSee1,
    mannerOpinion,
    rejectAudit: () => decideSameLevel(0),
    throughAuditing: () => decideSameLevel(1),
    deputygeneral: () => decideSenior(0),
    agreemanner: () => decideSenior(1),
    submitLeaderAudit,
    executive,
    executiveBranch,
    mannerExecutiveDialog,
    chooseExecutivePart,
    closeSx1,
    onReset: (f: () => void) => extraResets.push(f),
  })
}

export type ContractRegisterState = ReturnType<typeof useContractRegister>
export type { ResponseEnvelope }
