import { computed, reactive } from 'vue'
import { toast } from '@/platform'
import { httpTokenRequest, isOk, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { listApplyingDepartments, listDictionary, listOf, type Department, type DictionaryItem } from '@/shared/lookups'
import { useInFlight } from '@/patterns/in-flight'
import { plainSuccessToast, plainToast, showRefusal } from '@/patterns/notice'
import { displayText } from '@/patterns/display-text'
import { FIND_SIGNET_BY_TYPE, OTHER_APPLY, type SealChoice, type SealUsageApplication } from '../api'
import { mergeSealChoices } from '../seal-choices'

/** The record the dialog was last opened for: its key (for the marking) and the file to stamp. */
export interface StampTarget {
  key: unknown
  fileUrl: unknown
  record: Record<string, unknown>
}

export interface UseSealStampRequestOptions {
  /** Record key that the marking request sends (`fileId`, `contractId`, `constructionId`...). */
  keyField: string
  /** Record field holding the file to stamp (`fileUrl`, `criterionUrl`, `contractUrl`, `file`...). */
  fileField: string
  /** The host's own marking pair; it receives {[keyField]: key, `whetherStamp`: 2}. */
  markRequest?: RequestPair
  /** Sets the host's `current` to 1 and reloads its list (or its tab). */
  reload: () => void
  /** A general manager applies without a department (sent as 0); default false. */
  managerFlag?: () => boolean
  /**
   * Replaces the default marking. It runs after a created application, with the dialog already
   * closed, and takes over the toast, the reload and the reset (`closeNeedSignet`).
   */
  loadFileDetail?: (target: StampTarget) => unknown
}

/** Labels of the three picker rows before a choice. */
export const STAMP_LABELS = {
  department: '请选择申请部门',
  signetType: '请选择印章类型',
  /** Shown for the seal names until the dialog's first reset. */
  signetNamesFirst: '请选择名称(可多选)',
  signetNames: '请选择申请印章名称',
} as const

/** 使用类别 radio values: "1" 签章, "2" 借用 (sent as `taskType` 0 / 1). */
export type TaskChoice = '' | '1' | '2'

/** The dialog's state as one reactive object: read `stamp.show`, `stamp.form.remark` in script and template. */
export interface UseSealStampRequestReturn {
  /** The dialog is showing. */
  show: boolean
  /** The application as it will be sent (`needSignetList`). */
  form: SealUsageApplication
  labels: { department: string; signetType: string; signetNames: string }
  taskChoice: TaskChoice
  departments: Department[]
  signetTypeList: DictionaryItem[]
  /** Seals of every type chosen since the host page opened, one per `signetId`. */
  sealChoices: SealChoice[]
  /** `signetId`s ticked in the seal MultiSelect. */
  chosenSealIds: unknown[]
  target: StampTarget | undefined
  /** The department row is hidden and unchecked; `departmentId` 0 is sent. */
  readonly managerFlag: boolean
  /** An application (and its marking) is out: 提交 is ignored meanwhile. */
  readonly busy: boolean
  /** The host's "申请盖章": remembers the record and opens the dialog with the entries it holds. */
  needSignet(record: Record<string, unknown>): void
  /** Closes and empties the dialog (its 取消, and the host after a marked application). */
  closeNeedSignet(): void
  /** Closes and keeps every entry (a tap outside). */
  hide(): void
  clickApplyDepartment(): void
  changeApplyDepartment(index: number): void
  clickSignetType(): void
  changeSignetType(index: number): void
  confirmSignetName(chosen: SealChoice[]): void
  radioChange(value: TaskChoice): void
  /** ColumnDatePicker confirmation of 预计归还时间: its "Y-M-D" text without zero padding. */
  pickReturnTime(text: string): void
  submitNeedSignet(): Promise<void>
}

const note = (text: string) => toast(plainToast(text))

/**
 * SealStampRequestDialog's state, one per host page: create it in the host's setup.
 *
 *   const stamp = useSealStampRequest({
 *     keyField: 'fileId',                    // record key that the marking request sends
 *     fileField: 'fileUrl',                  // record field holding the file to stamp
 *     markRequest: FILE_EXTERIOR_UPDATE_ID,  // the host's own {path, method: 'post'} pair
 *     reload,                                // host: set `current` to 1 and reload its list
 *     managerFlag,                           // optional getter, default false
 *   })
 *   stamp.needSignet(record)                 // the host's "申请盖章" (the host decides when it shows)
 *   stamp.closeNeedSignet()                  // reset; the dialog's 取消 calls it too
 *   <SealStampRequestDialog :stamp="stamp" />
 *
 * 提交 checks the rows in order, posts the application to `/signetApply/other_apply` with the
 * target's file and the enterprise read at that moment, and on 200 closes the dialog and marks
 * the target (`loadFileDetail`): a "post" of {[keyField]: key, `whetherStamp` 2} to
 * `markRequest`. A marked record shows "申请成功", reloads the host and resets the dialog; a
 * refused marking shows `info` and keeps the entries (the application stands: a new 提交 makes a
 * second one). A refused application shows `info` and keeps the dialog open. A tap outside closes
 * the dialog and keeps every entry; a later `needSignet` applies them to the new record. The
 * department, type and seal lists live as long as the host page; a reset leaves them.
 * A second 提交 while the application or its marking is out is ignored.
 */
export function useSealStampRequest(options: UseSealStampRequestOptions): UseSealStampRequestReturn {
  const guard = useInFlight()
  // What the seal row shows while none is chosen: the first text until the first reset.
  let namesPlaceholder: string = STAMP_LABELS.signetNamesFirst
  const state = reactive({
    show: false,
    form: {} as SealUsageApplication,
    labels: {
      department: STAMP_LABELS.department as string,
      signetType: STAMP_LABELS.signetType as string,
      signetNames: STAMP_LABELS.signetNamesFirst as string,
    },
    taskChoice: '' as TaskChoice,
    departments: [] as Department[],
    signetTypeList: [] as DictionaryItem[],
    sealChoices: [] as SealChoice[],
    chosenSealIds: [] as unknown[],
    target: undefined as StampTarget | undefined,
    managerFlag: computed(() => options.managerFlag?.() === true),
    busy: guard.busy,
    needSignet,
    closeNeedSignet,
    hide: () => void (state.show = false),
    clickApplyDepartment: () => void clickApplyDepartment(),
    changeApplyDepartment,
    clickSignetType: () => void clickSignetType(),
    changeSignetType: (index: number) => void changeSignetType(index),
    confirmSignetName,
    radioChange,
    pickReturnTime: (text: string) => void (state.form.estimatedReturnTime = text),
    submitNeedSignet,
  })

  function needSignet(record: Record<string, unknown>) {
    const r = record && typeof record === 'object' ? record : {}
    state.target = { key: r[options.keyField], fileUrl: r[options.fileField], record: r }
    state.show = true
  }

  function closeNeedSignet() {
    state.show = false
    state.form = {}
    state.labels.department = STAMP_LABELS.department
    state.labels.signetType = STAMP_LABELS.signetType
    namesPlaceholder = STAMP_LABELS.signetNames
    state.labels.signetNames = namesPlaceholder
    state.taskChoice = ''
    state.chosenSealIds = []
  }

  async function clickApplyDepartment() {
    const res = await listApplyingDepartments(currentEnterpriseId() ?? '', { method: 'get' })
    if (isOk(res)) state.departments = listOf<Department>(res)
    else showRefusal(res)
  }

  function changeApplyDepartment(index: number) {
    const d = state.departments[index]
    if (!d) return
    state.labels.department = displayText(d.departmentName)
    state.form.departmentId = d.departmentId
  }

  async function clickSignetType() {
    const res = await listDictionary('signetType', { method: 'get' })
    if (isOk(res)) state.signetTypeList = listOf<DictionaryItem>(res)
    else showRefusal(res)
  }

  async function changeSignetType(index: number) {
    const item = state.signetTypeList[index]
    if (!item) return
    state.labels.signetType = displayText(item.name)
    state.form.signetType = item.ke
    const res = await httpTokenRequest<SealChoice[]>(FIND_SIGNET_BY_TYPE, { enterpriseId: currentEnterpriseId(), signetType: item.ke })
    // Answers merge in arrival order; each seal stays offered once.
    if (isOk(res)) state.sealChoices = mergeSealChoices(state.sealChoices, res.data)
    else showRefusal(res)
  }

  function confirmSignetName(chosen: SealChoice[]) {
    const seals = Array.isArray(chosen) ? chosen : []
    state.chosenSealIds = seals.map((s) => s.signetId)
    state.labels.signetNames = seals.length ? seals.map((s) => displayText(s.signetAlias)).join(',') : namesPlaceholder
    state.form.signetId = seals.map((s) => s.signetId).join(',')
  }

  function radioChange(value: TaskChoice) {
    state.taskChoice = value
    if (value === '1' || value === '2') state.form.taskType = value === '2' ? 1 : 0
  }

  /** The first failing check's text, in the dialog's row order. */
  function firstFault(form: SealUsageApplication): string | undefined {
    if (!state.managerFlag && !form.departmentId) return '请选择申请部门'
    if (form.signetType === undefined || form.signetType === null || form.signetType === '') return '请选择印章类型'
    if (!form.signetId) return '请选择申请印章名称'
    if (!form.remark) return '请输入申请原因'
    if (!form.sealNumber) return '请输入盖章数量'
    if (!form.sealCount) return '请输入盖章份数'
    // 0 is 签章, a valid choice: only absence fails.
    if (form.taskType === undefined) return '请选择使用类别'
    if (form.taskType === 1 && !form.estimatedReturnTime) return '请选择预计归还时间'
    return undefined
  }

  async function loadFileDetail(t: StampTarget) {
    if (options.loadFileDetail) {
      await options.loadFileDetail(t)
      return
    }
    const pair = options.markRequest
    if (!pair) return
    const res = await settled((o) => httpTokenRequest(pair, { [options.keyField]: t.key, whetherStamp: 2 }, o))
    if (!res) return
    if (isOk(res)) {
      toast(plainSuccessToast('申请成功'))
      options.reload()
      closeNeedSignet()
    } else showRefusal(res)
  }

  async function submitNeedSignet() {
    await guard.run(async () => {
      const t = state.target ?? { key: undefined, fileUrl: undefined, record: {} }
      const form = state.form
      form.fileUrl = t.fileUrl as string
      form.enterpriseId = currentEnterpriseId()
      if (state.managerFlag) form.departmentId = 0
      const fault = firstFault(form)
      if (fault) {
        note(fault)
        return
      }
      const res = await settled((o) => httpTokenRequest(OTHER_APPLY, { ...form }, o))
      if (!res) return
      if (!isOk(res)) {
        showRefusal(res)
        return
      }
      state.show = false
      await loadFileDetail(t)
    })
  }

  return state as UseSealStampRequestReturn
}
