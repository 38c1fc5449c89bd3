import type { LineDef } from '@/patterns/card-layout'
import type { StandardRecord } from '../api'
import { STATUS_TEXT } from './descriptor'

/** "状态：" and the status text in its colour; any other status shows the label alone. */
export function statusLine(field: string): LineDef<StandardRecord> {
  const entry = (r: StandardRecord) => {
    const v = r[field]
    return STATUS_TEXT[typeof v === 'number' ? v : Number(v === '' || v === null ? NaN : v)]
  }
  return { label: '状态：', value: (r) => entry(r)?.text ?? '', color: (r) => entry(r)?.color }
}
