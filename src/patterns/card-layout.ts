import type { TagSize, TagType } from '@/ui/tag-button/TagButton.vue'

/** A value drawn from a record: a field name, or a function of the record. */
export type ValueOf<T> = (keyof T & string) | ((record: T) => unknown)

export function valueOf<T>(record: T, value: ValueOf<T>): unknown {
  return typeof value === 'function' ? value(record) : (record as Record<string, unknown>)[value]
}

/** One label-and-value line of a card. */
export interface LineDef<T> {
  /** The label as shown, colon included ("流程编号："). */
  label: string
  value: ValueOf<T>
  /** Shown when the value is empty (default: nothing). */
  empty?: string
  color?: string | ((record: T) => string | undefined)
}

/** A card line: one label and value, or two side by side. */
export type CardLineDef<T> = LineDef<T> | [LineDef<T>, LineDef<T>]

/** One action tag of a card. */
export interface ActionTag<T> {
  text: string
  type?: TagType
  size?: TagSize
  inverted?: boolean
  circle?: boolean
  /** 'top' stands above the body; any other name is a row below it. Default 'bottom'. */
  row?: string
  /** Shown on every card even where the list shows its tags on the current card only. */
  everyCard?: boolean
  /** Whether the tag shows for this record (its flag, its status range). Default: always. */
  show?: (record: T, index: number) => boolean
  tap: (record: T, index: number) => void
}
