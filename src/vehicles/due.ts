/** The vehicle's due flags (computed by the server) and how the register shows them. */
import type { Vehicle } from './api'

/** A due flag holds this value (1 due, 0 not due; a text "1" counts as 1). */
export const flagIs = (value: unknown, n: 0 | 1): boolean => value === n || value === String(n)

export interface DueKind {
  flag: 'kmmaintaindateflag' | 'annualInspectionFlag' | 'annualCheckDateFlag'
  text: string
  color: string
  tagType: 'primary' | 'warning'
  date: 'lateMaintainDate' | 'lastInspectionDate' | 'lastCheckOutDate'
  title: string
  advice: string
}

export const DUE_KINDS: readonly DueKind[] = [
  { flag: 'kmmaintaindateflag', text: '待保养', color: '#DD524D', tagType: 'primary', date: 'lateMaintainDate', title: '该车最近的一次保养时间：', advice: '请及时保养!!' },
  { flag: 'annualInspectionFlag', text: '待交险', color: '#1AAD19', tagType: 'warning', date: 'lastInspectionDate', title: '该车最近的一次交保险时间：', advice: '请及时保险!!' },
  { flag: 'annualCheckDateFlag', text: '待年检', color: '#007AFF', tagType: 'warning', date: 'lastCheckOutDate', title: '该车最近的一次年检时间：', advice: '请及时年检!!' },
]

export const NORMAL = { text: '正常行驶', color: '#FFA200' }

/** All three due flags are 0: the vehicle runs normally. */
export const runsNormally = (record: Pick<Vehicle, DueKind['flag']>): boolean => DUE_KINDS.every((k) => flagIs(record[k.flag], 0))
