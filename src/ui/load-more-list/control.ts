import { reactive, readonly } from 'vue'

/**
 * The state a LoadMoreList shows. One status, because its states exclude each other:
 * - `idle`: the control may ask for the next page;
 * - `loading`: a load is out and not yet reported — the control asks for nothing;
 * - `finished`: no more pages (the end text, or the empty tip when the first page was empty);
 * - `error`: the last next-page load failed — the user may try again by scrolling to the end.
 */
export type ListStatus = 'idle' | 'loading' | 'finished' | 'error'

export interface ListState {
  status: ListStatus
  /** Which load is out while `loading`: only a next-page load shows the loading text. */
  loading: 'first' | 'next' | undefined
  /** The first page since the last reset came with no records: the empty tip shows. */
  empty: boolean
  /** Reports since the control was made (the `auto` request waits for the first one). */
  reports: number
}

/**
 * What a page reports to its LoadMoreList, and what the list asks of the page. The page's paged
 * list makes it; the LoadMoreList only reads `state` and calls `requestMore`.
 */
export interface ListControl {
  readonly state: Readonly<ListState>
  /** Records per page: a reported count below it ends paging. */
  readonly size: number
  /** Called by the list when the user nears the end. Does nothing while a load is unreported. */
  requestMore(): void
  /** A load went out: nothing more is asked until it is reported or abandoned. */
  begin(kind: 'first' | 'next'): void
  /** A load is done with `count` records; fewer than `size` ends paging. */
  done(count: number): void
  /** A load is done and no more data exist. */
  noMore(): void
  /** A next-page load failed; scrolling to the end asks again. */
  fail(): void
  /** Back to the first-page state: end text, empty tip and failure go away. */
  reset(): void
  /** A load ended without a report (refused, superseded): the state before it comes back. */
  abandon(): void
}

/** Makes the control of one list. `onMore` is the page's next-page load (`upCallback`). */
export function createListControl(options: { size: number; onMore: () => void }): ListControl {
  const state = reactive<ListState>({ status: 'idle', loading: undefined, empty: false, reports: 0 })
  // What the list showed at its last report, to come back to when a load ends unreported.
  let settled: { status: Exclude<ListStatus, 'loading'>; empty: boolean } = { status: 'idle', empty: false }
  let firstSinceReset = true

  const settle = (status: Exclude<ListStatus, 'loading'>, empty = state.empty) => {
    state.status = status
    state.loading = undefined
    state.empty = empty
    settled = { status, empty }
  }

  return {
    state: readonly(state),
    size: options.size,
    requestMore() {
      if (state.status !== 'idle' && state.status !== 'error') return
      options.onMore()
    },
    begin(kind) {
      state.status = 'loading'
      state.loading = kind
    },
    done(count) {
      state.reports++
      const empty = firstSinceReset && count === 0
      firstSinceReset = false
      settle(count < options.size ? 'finished' : 'idle', empty)
    },
    noMore() {
      state.reports++
      firstSinceReset = false
      settle('finished')
    },
    fail() {
      state.reports++
      settle('error')
    },
    reset() {
      firstSinceReset = true
      settle('idle', false)
    },
    abandon() {
      state.status = settled.status
      state.empty = settled.empty
      state.loading = undefined
    },
  }
}
