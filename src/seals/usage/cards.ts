import type { CardLineDef } from '@/patterns/card-layout'
import { displayText } from '@/patterns/display-text'
import { dateFormatTwo } from '@/shared/date'
import type { CredentialUsage, SealApplicationEntry, SealUsage } from '../api'

const NONE = '暂无数据'

/** 使用类别 of an application: its text and colour; another value shows nothing. */
const SEAL_TASKS: Record<string, { text: string; color: string }> = {
  '0': { text: '签章', color: '#19be6b' },
  '1': { text: '借用', color: '#fa3534' },
  '2': { text: '延期', color: '#ff9900' },
}
const sealTask = (r: SealApplicationEntry) => SEAL_TASKS[displayText(r.taskType)]

/** The cards of 我的申请. */
export const APPLICATION_LINES: CardLineDef<SealApplicationEntry>[] = [
  { label: '申请部门：', value: 'departmentName', empty: NONE },
  { label: '使用类别：', value: (r) => sealTask(r)?.text ?? '', color: (r) => sealTask(r)?.color },
  { label: '盖章份数：', value: 'sealCount', empty: NONE },
  { label: '盖章数量：', value: 'sealNumber', empty: NONE },
  { label: '申请原因：', value: 'remark', empty: NONE },
  { label: '审批状态：', value: 'auditStatusName' },
  { label: '原申请归还时间：', value: 'estimatedReturnTime', empty: NONE },
]

/** The lines of one seal's entry under its application. */
export const ENTRY_LINES: { label: string; field: keyof SealUsage }[] = [
  { label: '保管部门：', field: 'departmentName' },
  { label: '专管员：', field: 'specialName' },
  { label: '预计归还时间：', field: 'estimatedReturnTime' },
  { label: '归还时间：', field: 'returnTime' },
  { label: '是否延期：', field: 'delayFlagName' },
  { label: '状态：', field: 'statusName' },
]

/** The custodian's cards of 申请管理. */
export const CUSTODIAN_LINES: CardLineDef<SealUsage>[] = (
  [
    ['使用类别：', 'taskTypeChinese'],
    ['申请人：', 'applyName'],
    ['保管部门：', 'departmentName'],
    ['盖章数量：', 'sealNumber'],
    ['盖章份数：', 'sealCount'],
    ['是否延期：', 'delayFlagName'],
    ['状态：', 'statusName'],
    ['申请理由：', 'remark'],
    ['是否打印：', 'printFlagName'],
    ['预计归还时间：', 'estimatedReturnTime'],
    ['归还时间：', 'returnTime'],
  ] as const
).map(([label, value]) => ({ label, value, empty: NONE }))

const CREDENTIAL_TASKS: Record<string, string> = { '0': '原件领用', '1': '复印', '2': '延期' }

/** A return time shown as its DateText; empty (never the epoch) when there is none. */
export function dayOf(value: unknown): string {
  const text = displayText(value).trim()
  return text === '' ? '' : dateFormatTwo(text)
}

/** The cards of the credential list. */
export const CREDENTIAL_LINES: CardLineDef<CredentialUsage>[] = [
  { label: '专管员：', value: 'specialName' },
  { label: '任务类型：', value: (r) => CREDENTIAL_TASKS[displayText(r.taskType)] ?? '' },
  { label: '预计归还时间：', value: (r) => dayOf(r.estimatedReturnTime), empty: NONE },
  { label: '保管员部门：', value: 'departmentName' },
  { label: '归还时间：', value: 'returnTime', empty: NONE },
  { label: '复印数量：', value: 'copyCount', empty: NONE },
  { label: '延期申请时间：', value: 'newEstimatedReturnTime', empty: NONE },
  { label: '申请原因：', value: 'remark' },
]

/** The state text a credential card shows for its `showType` (2 shows the tags instead). */
export const CREDENTIAL_STATES: Record<number, string> = { 1: '待审核', 3: '已归还', 4: '已使用', 5: '审批驳回', 6: '审批取消' }
