/**
 * The register page's list and cards: page 1 and the allocation departments at load, the
 * undertaker candidates, the card lines and filters, the tags the descriptor's statuses and gates
 * show, and the tags that act after a confirmation. The popups open through `popups`.
 */
import { shallowRef } from 'vue'
import { hideToast, onPageLoad } from '@/platform'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { listDepartmentPeople, listDepartments, listOf, type Department, type Employee } from '@/shared/lookups'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import type { ActionTag, CardLineDef } from '@/patterns/card-layout'
import { askUntitled, useConfirmedAction } from '@/patterns/confirmed-action'
import { displayText } from '@/patterns/display-text'
import { cancelToast, plainToast, successToast } from '@/patterns/notice'
import { isOne } from '@/patterns/record-flags'
import { usePagedList } from '@/patterns/use-paged-list'
import type { Device } from '../api'
import { RENT_TAKE_BACK } from '../api'
import type { DeviceRegisterDescriptor } from './descriptor'

type Open = (device: Device) => void
export interface RegisterPopups {
  details: Open
  ledger: Open
  files: Open
  audit: Open
  allocation: Open
  maintenance: Open
  undertake: (maintainId: unknown) => void
  completion: Open
  user: Open
  lease: Open
  renewal: Open
  removal: Open
}

/**
 * Accepts a number or a numeric string, so '5' counts as 5. A blank string must not reach Number,
 * which would turn it into 0 and offer 提交 and 删除 on a device without a status. NaN equals no
 * status, so such a device gets only the tags that need none.
 */
const statusOf = (device: Device): number => {
  const v = device.status
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
}
/**
 * Number(null) is 0, which would read as waiting for an undertaker, so null and undefined become
 * NaN first and match neither 0 nor 1.
 */
const maintainOf = (device: Device): number => Number(device.maintainStatus ?? NaN)

/**
 * The popups come as a function that is called only when a tag is tapped, so they need not exist
 * yet while this setup runs.
 */
export function useDeviceRegister(d: DeviceRegisterDescriptor, popups: () => RegisterPopups) {
  const r = d.requests
  // Fixed when the page is created, as the query's.
  const enterpriseId = currentEnterpriseId()

  const list = usePagedList<Device>({ request: r.list })
  // Loads page 1 again and drops the promise, so callers cannot wait for the new list.
  const reload = () => void list.loadList()

  /** The page's `isDevicePartFlag`; tested for truth, false until a page-1 answer. */
  const isPart = () => d.pageFlags !== 'none' && !!list.flags.isDevicePartFlag && list.flags.isDevicePartFlag !== 'false'
  // The 'none' case has to come first: a register without page flags has isPart false, and its 调拨
  // and 移除 would otherwise never show.
  const partGate = () => d.partGate === 'none' || isPart()

  // These shallow refs react only to a new array, so an answer must replace the value; pushing
  // into it would not update the page.
  const departments = shallowRef<Department[]>([])
  const undertakerPeople = shallowRef<Employee[]>([])

  // The list and the departments are requested side by side. The list's promise is kept because
  // the undertaker request may need the flags that arrive with it.
  onPageLoad(() => {
    hideToast()
    const first = list.loadList()
    void listDepartments(enterpriseId ?? '').then((res) => {
      // A status other than 200 leaves the department choices as they were, without a notice from
      // here.
      if (res.status === 200) departments.value = listOf<Department>(res)
    })
    if (d.undertakers === 'first-answer') {
      // The department id is one of the page flags, so asking before the first answer would send
      // no usable department.
      void first.then(() => askUndertakers(displayText(list.flags.departmentId)))
    }
  })

  function askUndertakers(departmentId: unknown) {
    void listDepartmentPeople(departmentId === undefined || departmentId === null ? '' : (departmentId as string)).then((res) => {
      // After a failed answer the candidates of the previous request stay in place.
      if (res.status === 200) undertakerPeople.value = listOf<Employee>(res)
    })
  }

  // The popup opens before the candidates are asked for, so it may show the former list until the
  // answer comes. With 'first-answer' neither branch runs, and the list fetched at load is used.
  function openUndertake(device: Device) {
    popups().undertake(device.maintainId)
    if (d.undertakers === 'page-department') askUndertakers(list.flags.departmentId ?? '')
    else if (d.undertakers === 'record-department') askUndertakers(device.departmentId ?? '')
  }

  const [modelLabel, departmentLabel, userLabel] = d.cardLabels
  const lines: CardLineDef<Device>[] = [
    [
      { label: '设备名称：', value: 'deviceName' },
      { label: modelLabel, value: 'model' },
    ],
    [
      { label: '设备编号：', value: 'deviceNum' },
      { label: departmentLabel, value: 'departmentName' },
    ],
    [
      { label: '设备所属：', value: 'deviceOwner' },
      { label: userLabel, value: 'userName' },
    ],
  ]

  const filters: FilterDef[] = [
    { kind: 'text', key: 'deviceNum', label: '设备编号：', placeholder: '请输入设备编号' },
    { kind: 'text', key: 'deviceName', label: '设备名称：', placeholder: '请输入设备名称' },
  ]

  // --- confirmed actions ----------------------------------------------------------------------

  const confirmed = useConfirmedAction()
  const custodyToast = (text: string) => (d.custodyToast === 'success' ? successToast(text) : plainToast(text))

  type Confirmed = 'submit' | 'remove' | 'receive' | 'giveBack' | 'takeBack'
  // Submit and remove send the whole record in a one-element array; the other three send a single
  // id. Only those three have a cancel text, so cancelling a submission or removal stays silent.
  const CONFIRMED: Record<Confirmed, { question: string; pair: () => RequestPair; data: (x: Device) => RequestData; done: () => ReturnType<typeof plainToast>; cancel?: string }> = {
    submit: { question: '是否提交此设备？', pair: () => r.submit, data: (x) => [x], done: () => plainToast('提交成功') },
    remove: { question: '是否删除此设备？', pair: () => r.remove, data: (x) => [x], done: () => plainToast('删除成功') },
    receive: { question: '是否接收此设备？', pair: () => r.handover, data: (x) => ({ operationId: x.operationId }), done: () => custodyToast('接收成功'), cancel: '取消接收' },
    giveBack: { question: '是否归还此设备？', pair: () => r.returnDevice, data: (x) => ({ deviceId: x.deviceId }), done: () => custodyToast('归还成功'), cancel: '取消归还' },
    takeBack: { question: '是否收回此设备？', pair: () => RENT_TAKE_BACK, data: (x) => ({ deviceId: x.deviceId }), done: () => plainToast('收回成功'), cancel: '取消收回' },
  }

  // The success toast is built at the tap, while the request pair and body are built when send is
  // called. The list reloads through onDone, which keeps page 1 in step with the new status.
  function confirmDevice(kind: Confirmed, device: Device) {
    const a = CONFIRMED[kind]
    void confirmed.run({
      confirm: askUntitled(a.question),
      send: (o) => httpTokenRequest(a.pair(), a.data(device), o),
      success: a.done(),
      cancel: a.cancel ? cancelToast(a.cancel) : null,
      onDone: reload,
    })
  }

  // --- the tags ---------------------------------------------------------------------------------

  const s = d.statuses
  // The register without page flags keeps its tags in one row; the other two put the later ones in
  // a second row.
  const second = d.pageFlags === 'none' ? 'first' : 'second'
  // A status number missing from the descriptor matches no device, so an action the register lacks
  // stays hidden.
  const at = (n: number | undefined) => (device: Device) => n !== undefined && statusOf(device) === n
  const p = popups

  // The array order is the order on the card. Gates are evaluated inside show, so flags that
  // arrive with a later answer still count; 详情 and 记录 have no show and therefore no condition
  // here.
  const actions: ActionTag<Device>[] = [
    { text: '提交', type: 'success', row: 'first', show: at(0), tap: (x) => confirmDevice('submit', x) },
    { text: '删除', type: 'error', row: 'first', show: at(0), tap: (x) => confirmDevice('remove', x) },
    { text: '调拨', type: 'transparent', row: 'first', show: (x) => at(4)(x) && partGate(), tap: (x) => p().allocation(x) },
    { text: '详情', type: 'warning', inverted: true, row: 'first', tap: (x) => p().details(x) },
    { text: '记录', type: 'transparent', row: 'first', tap: (x) => p().ledger(x) },
    { text: '资料', type: 'warning', row: 'first', show: (x) => d.filesTag === 'always' || statusOf(x) > 0, tap: (x) => p().files(x) },
    { text: '审核', type: 'transparent', row: 'first', show: (x) => [1, 2, 3].includes(statusOf(x)) && isOne(x.isAuditUserFlag), tap: (x) => p().audit(x) },
    { text: '维保', type: 'transparent', row: 'first', show: (x) => at(5)(x) && isOne(x.isUserFlag), tap: (x) => p().maintenance(x) },
    {
      text: '维保',
      type: 'transparent',
      row: second,
      // In the repair status maintainStatus picks the tag: 1 offers this completing 维保, 0 offers
      // 承办. The 维保 above has the same text but belongs to status 5 and opens the maintenance popup
      // instead.
      show: (x) => at(s.repair)(x) && maintainOf(x) === 1 && isOne(x[d.completionFlag]),
      tap: (x) => p().completion(x),
    },
    {
      text: '承办',
      type: 'transparent',
      row: second,
      // The enterprise and temporary registers ask the page flag, the project register asks the
      // record itself, so there 承办 can differ from card to card.
      show: (x) => at(s.repair)(x) && maintainOf(x) === 0 && (d.undertakeGate === 'page-flag' ? isPart() : isOne(x.isProjectPartFlag)),
      tap: openUndertake,
    },
    ...(d.userPopup
      ? [{ text: d.userPopup.title, type: 'transparent', row: second, show: (x: Device) => at(s.assignUser)(x) && isOne(x.isDepartmentLeaderFlag), tap: (x: Device) => p().user(x) } as ActionTag<Device>]
      : []),
    ...(d.lease
      ? ([
          { text: '外租记录', type: 'transparent', row: second, show: (x) => at(s.leaseRecord)(x) && isPart(), tap: (x) => p().lease(x) },
          { text: '续租', type: 'transparent', row: second, show: (x) => at(s.leased)(x) && isPart(), tap: (x) => p().renewal(x) },
          { text: '收回', type: 'success', row: second, show: (x) => at(s.leased)(x) && isPart(), tap: (x) => confirmDevice('takeBack', x) },
        ] as ActionTag<Device>[])
      : []),
    { text: '接收', type: 'success', row: second, show: (x) => at(s.receive)(x) && isOne(x.isUserFlag), tap: (x) => confirmDevice('receive', x) },
    { text: '归还', type: 'success', row: second, show: (x) => at(5)(x) && isOne(x.isUserFlag), tap: (x) => confirmDevice('giveBack', x) },
    { text: '移除', type: 'transparent', row: second, show: (x) => at(4)(x) && partGate(), tap: (x) => p().removal(x) },
  ]

  return { list, reload, departments, undertakerPeople, lines, filters, actions }
}
