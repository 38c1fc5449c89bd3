/**
 * useExpandedList: the records shown under one card of a list (a project's units, a unit's
 * parts, a department's posts) — one such list at a time.
 *
 * - `load(owner, pair, data)` asks for the list of the card `owner` (its index). A new owner
 *   shows nothing until its answer arrives, so another card's records never stand under it;
 *   asking again for the same owner keeps its records meanwhile.
 * - `refused`: `'accept'` takes the answer's `data` whatever its status; `'info'` (default)
 *   takes it on 200 only, else shows `info` without icon and keeps the list as it was.
 * - A `data` that is not a list shows no records; entries that are not records are left out.
 * - Only the answer to the latest `load` counts; `collapse()` also drops any answer still out.
 * - A transport failure changes nothing.
 */
import { reactive, shallowRef } from 'vue'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { settled } from '@/net/settled'
import { showRefusal } from '@/patterns/notice'

export interface ExpandedList<T> {
  /** The card whose records show; undefined while none is expanded. */
  readonly owner: number | undefined
  readonly items: readonly T[]
  load(owner: number, pair: RequestPair, data: RequestData): Promise<void>
  collapse(): void
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useExpandedList<T extends object>(options: { refused?: 'accept' | 'info' } = {}): ExpandedList<T> {
  const owner = shallowRef<number | undefined>(undefined)
  const items = shallowRef<T[]>([])
  let latest = 0

  async function load(card: number, pair: RequestPair, data: RequestData): Promise<void> {
    const ticket = ++latest
    if (owner.value !== card) items.value = []
    owner.value = card
    const res = await settled((o) => httpTokenRequest(pair, data, o))
    if (!res || ticket !== latest) return
    if (res.status !== 200 && options.refused !== 'accept') {
      showRefusal(res, 'info')
      return
    }
    items.value = (Array.isArray(res.data) ? res.data.filter(isRecord) : []) as T[]
  }

  function collapse(): void {
    latest++
    owner.value = undefined
    items.value = []
  }

  return reactive({ owner, items, load, collapse }) as unknown as ExpandedList<T>
}
