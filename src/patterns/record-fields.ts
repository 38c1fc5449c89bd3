import type { DictionaryType } from '@/shared/lookups'

/** One row of an archive record popup. */
export type FieldDef =
  | { kind: 'text' | 'digits'; key: string; label: string; placeholder: string; max: number }
  | { kind: 'textarea'; key: string; label: string; placeholder: string }
  /** A dictionary picker storing the entry's `ke`. */
  | { kind: 'picker'; key: string; label: string; dictionary: DictionaryType }
  /** Where the start and end rows stand (after the last field when not listed). */
  | { kind: 'dates' }

/** The date rows of a popup: a start and an end, checked as a pair. */
export interface DatePairDef {
  start: { key: string; label: string }
  end: { key: string; label: string }
}

/** A card line: a label (colon included) and the key whose value follows it; two share a line. */
export type LineDef = [label: string, key: string]

/** A popup's record: the server's keys travel with it untouched. */
export type FormRecord = Record<string, unknown>

/** What an end date refused by the date-pair check holds until another is picked; never sent. */
export const END_REFUSED = '请选择'

/** Whether the required keys hold values and the end date is not a refused one. */
export function isComplete(form: FormRecord, required: readonly string[], endKey: string): boolean {
  return form[endKey] !== END_REFUSED && required.every((k) => form[k] !== undefined && form[k] !== null && String(form[k]) !== '')
}

/**
 * The picture keys this page offers no control for: a new record sends them empty; an edited one
 * keeps the stored address, so a save never blanks a picture the user did not touch.
 */
export function withPictureKeys(form: FormRecord, keys: readonly string[], isEdit: boolean): FormRecord {
  const out = { ...form }
  for (const key of keys) {
    if (!isEdit || out[key] === undefined || out[key] === null) out[key] = ''
  }
  return out
}

/** The text rows of a certificate popup (the personal archive's and the enterprise register's). */
export const CERTIFICATE_FIELDS: readonly FieldDef[] = [
  { kind: 'text', key: 'certificateName', label: '资质名称:', placeholder: '请输入资质名称', max: 20 },
  { kind: 'text', key: 'certifyingAuthority', label: '发证机构:', placeholder: '请输入发证机构', max: 20 },
  { kind: 'textarea', key: 'remark', label: '备注描述:', placeholder: '请输入备注描述' },
]
