/**
 * useDetailPopup: the list behind a DetailPopup, loaded on demand (audit trails, time nodes,
 * reject histories, workflow rules).
 *
 * `load(pair, data?)` sends the popup's request; when the answer arrives:
 * - `open: 'loaded'` (default): the answer's `data` list becomes `items`; the popup opens only
 *   when it holds an entry, otherwise `emptyToast` shows (without icon) and it stays closed.
 *   A `data` that is not a list (null) opens nothing and shows nothing (`nonList: 'empty'`: it
 *   counts as an empty list).
 * - `open: 'at-once'`: the popup opens when the request goes out, showing the entries it held;
 *   a list in the answer replaces them (an empty list leaves it open and empty).
 * - `refused`: what a status other than 200 does — `'toast'` shows `info` (501 and 502: only the
 *   HttpClient's own toast) and changes nothing (default), `'ignore'` changes nothing silently,
 *   `'accept'` takes the answer whatever its status.
 * - A transport failure shows only the HttpClient's network text and changes nothing.
 * - `clearOnOpen`: the entries empty when a load goes out, so a popup opened for another record
 *   never shows the previous record's entries (not even while its answer is out or when it is lost).
 * Only the answer to the latest `load` counts: a slow answer for a record tapped earlier never
 * replaces the list of one tapped later. Entries that are not records are left out.
 */
import { reactive, shallowRef } from 'vue'
import { httpTokenRequest, type RequestData, type RequestPair } from '@/net/http'
import { toast } from '@/platform'
import { infoText } from './display-text'

export interface UseDetailPopupOptions {
  open?: 'loaded' | 'at-once'
  /** The toast for an empty list (open 'loaded'); default "暂无数据". */
  emptyToast?: string
  refused?: 'toast' | 'ignore' | 'accept'
  /** A `data` that is not a list: `'ignore'` (default) opens and shows nothing; `'empty'` counts it as an empty list. */
  nonList?: 'ignore' | 'empty'
  /** Empty the entries when a load goes out (default false: they stay until an answer replaces them). */
  clearOnOpen?: boolean
  /** `'object'`: the answer's `data` is one object holding the popup's lists; it becomes the one entry (default `'list'`). */
  data?: 'list' | 'object'
}

export interface DetailPopupState<T> {
  /** Bind to the DetailPopup's `v-model:show`. */
  open: boolean
  /** The entries last loaded; they stay after a close until the next load replaces them. */
  readonly items: readonly T[]
  load(pair: RequestPair, data?: RequestData): Promise<void>
  close(): void
}

const isRecord = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useDetailPopup<T extends object = Record<string, unknown>>(options: UseDetailPopupOptions = {}): DetailPopupState<T> {
  const mode = options.open ?? 'loaded'
  const refused = options.refused ?? 'toast'
  const items = shallowRef<T[]>([])
  let latest = 0

  const state = reactive({
    open: false,
    items,
    load,
    close: () => {
      state.open = false
    },
  })

  async function load(pair: RequestPair, data?: RequestData): Promise<void> {
    const ticket = ++latest
    if (options.clearOnOpen) items.value = []
    if (mode === 'at-once') state.open = true
    const res = await new Promise<Awaited<ReturnType<typeof httpTokenRequest>> | undefined>((resolve) => {
      void httpTokenRequest(pair, data, { onFail: () => resolve(undefined) }).then(resolve)
    })
    if (!res || ticket !== latest) return
    if (res.status !== 200 && refused !== 'accept') {
      const info = infoText(res)
      // 501 and 502 were toasted by the HttpClient already.
      if (refused === 'toast' && info !== undefined && res.status !== 501 && res.status !== 502) toast({ title: info, icon: 'none' })
      return
    }
    if (options.data === 'object') {
      if (isRecord(res.data)) items.value = [res.data as T]
      return
    }
    if (!Array.isArray(res.data) && options.nonList !== 'empty') return
    items.value = (Array.isArray(res.data) ? res.data.filter(isRecord) : []) as T[]
    if (mode === 'at-once') return
    if (items.value.length > 0) state.open = true
    else toast({ title: options.emptyToast ?? '暂无数据', icon: 'none' })
  }

  return state as unknown as DetailPopupState<T>
}
