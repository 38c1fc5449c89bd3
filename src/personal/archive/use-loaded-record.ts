import { ref, type Ref } from 'vue'
import { toast } from '@/platform'
import { httpTokenRequest, type RequestData, type RequestPair, type ResponseEnvelope } from '@/net/http'
import { recordOf } from '@/shared/lookups'

type Rec = Record<string, unknown>

/**
 * The loaded record with the user's pending edits put back on top: every key whose value differs
 * from `base` (the record as last loaded, `{}` before the first load) keeps the user's value.
 */
export function keepEdits<T extends Rec>(loaded: T, edited: Rec, base: Rec): T {
  const out: Rec = { ...loaded }
  for (const [key, value] of Object.entries(edited)) {
    if (value !== base[key]) out[key] = value
  }
  return out as T
}

export type LoadState = 'loading' | 'loaded' | 'failed'

export interface UseLoadedRecordOptions {
  /** The load request; a getter where the path carries the record key. */
  pair: RequestPair | (() => RequestPair)
  data?: () => RequestData | undefined
  /** Called with every answer whose status is not 200 (the page decides what it shows). */
  onRefused?: (res: ResponseEnvelope) => void
}

export interface UseLoadedRecordReturn<T> {
  record: Ref<T>
  state: Ref<LoadState>
  /** Asks for the record; the answer replaces it, the user's pending edits kept. */
  load(): void
  /** After a successful save: what the form holds is now what the server holds. */
  markSaved(): void
  /**
   * Whether a save may go: only once the record has loaded, so a save never overwrites the
   * stored record with a form the load did not fill. Otherwise it says so and tries again.
   */
  ready(): boolean
}

/** A form's record that is loaded from the server and sent back whole. */
export function useLoadedRecord<T extends Rec>(options: UseLoadedRecordOptions): UseLoadedRecordReturn<T> {
  const record = ref({}) as Ref<T>
  const state = ref<LoadState>('loading')
  let base: Rec = {}

  function load(): void {
    if (state.value !== 'loaded') state.value = 'loading'
    const failed = () => {
      if (state.value !== 'loaded') state.value = 'failed'
    }
    const pair = typeof options.pair === 'function' ? options.pair() : options.pair
    void httpTokenRequest(pair, options.data?.(), { onFail: failed }).then((res) => {
      if (res.status !== 200) {
        failed()
        options.onRefused?.(res)
        return
      }
      const loaded = recordOf<T>(res) ?? ({} as T)
      record.value = keepEdits(loaded, record.value, base)
      base = { ...loaded }
      state.value = 'loaded'
    })
  }

  function markSaved(): void {
    base = { ...record.value }
  }

  function ready(): boolean {
    if (state.value === 'loaded') return true
    toast({ title: state.value === 'loading' ? '数据加载中，请稍后' : '数据加载失败，正在重新加载', icon: 'none' })
    if (state.value === 'failed') load()
    return false
  }

  return { record, state, load, markSaved, ready }
}
