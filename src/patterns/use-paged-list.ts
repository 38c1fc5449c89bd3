/**
 * usePagedList: the PageQuery, the shown records and the two loads of a register.
 *
 * What fires when:
 * - `loadList()` (alias `LoadTableData`) asks for page 1 with the query as it stands. On status
 *   200 with a `data`: the list control is reset, the records are replaced, the count is
 *   reported and `flags` takes the answer's `buttonMapFlag`. On another status: `info` as a toast
 *   without icon (`refusal: 'silent'`: nothing beyond the HttpClient's own toast). Call it at page load, after a filter search or reset, and after every change.
 *   `loadList({ quiet: true })`: the same load without a refusal toast of its own and leaving
 *   `flags` as they were (a filter reset on registers whose flags only a search renews).
 * - `upCallback()` is what the LoadMoreList calls near the end: it asks for the next page,
 *   appends its records and reports their count; a null `data` (whatever the status) reports
 *   that no more data exist; a transport failure reports a failed load.
 *
 * Decisions the page can rely on (where a register is otherwise left open):
 * - A failed next page is asked for again on retry, not skipped: the next page is always the one
 *   after the last page shown, and `current` goes back to that page when a load fails.
 * - Nothing is asked while a load is unreported (the control waits, and `upCallback` ignores a
 *   call made meanwhile), so the list control's own first request (`auto`) cannot race or
 *   duplicate page 1.
 * - A first-page load supersedes every load still out: answers of loads made before it are
 *   dropped, so records are shown once and in page order, and of two quick searches the later
 *   one decides.
 * - A first-page load that does not replace the records (refused, null `data`, failed) leaves the
 *   list as it was: records, end state and page counter; the next page still follows the last
 *   page shown.
 * - A malformed answer never breaks the list: a `data` that is not an object counts as null;
 *   `records` missing or not a list counts as an empty page; entries that are not records are
 *   not drawn (they still count for the end of paging).
 *
 * `enterpriseId` is read from storage once, when the page is created (not again when the user
 * switches enterprise while the page lives).
 */
import { markRaw, reactive, shallowRef, toRaw, toValue, type MaybeRefOrGetter } from 'vue'
import { httpTokenRequest, type RequestPair, type ResponseEnvelope } from '@/net/http'
import { modal, toast } from '@/platform'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { infoText } from './display-text'
import { createListControl, type ListControl } from '@/ui/load-more-list/control'

/** The query of a paged list: `current`, `size`, `enterpriseId` and the list's filter keys. */
export interface PageQuery {
  [key: string]: unknown
}

/** The PagePermissionFlags of a list answer (`buttonMapFlag`); members differ per register. */
export type PageFlags = Record<string, unknown>

export interface UsePagedListOptions {
  /** The list request; a ref or getter when the path follows a tab. */
  request: MaybeRefOrGetter<RequestPair>
  /** Filter keys present from the start. */
  query?: Record<string, unknown>
  /** Records per page; default 10 (10000 for the records of one seal, 100 for participants). */
  size?: number
  /** Page keys: `current`/`size` (default) or `page`/`rows` (interview lists). */
  paging?: 'current' | 'page'
  /** Where the records are inside `data`: `records` (default), `rows`, or `data`. */
  recordsKey?: string
  /** Where `buttonMapFlag` is: beside `data` (default) or inside it (interview lists). */
  flagsIn?: 'envelope' | 'data'
  /** Whether the query names the current enterprise (default true). */
  enterprise?: boolean
  /** A transport failure of page 1 (told by the HttpClient): nothing more (default), reported as no more data, or as failed. */
  firstPageFailure?: 'silent' | 'no-more' | 'fail'
  /** A refused first page: its `info` as a toast (default), or nothing of the list's own. */
  refusal?: 'info' | 'silent'
  /** Sees every answer that is applied (page 1 included), for keys a register reads besides. */
  onAnswer?: (res: ResponseEnvelope<unknown>, page: number) => void
  /** Empty the list (records, paging) when page 1 is refused (`'refusal'`) or fails in transport (`'failure'`); default neither. */
  emptyOn?: 'refusal' | 'failure'
  /**
   * One page only (the unpaged HR lists): page 1 of `size` records, never a next page and no end
   * line; an answer without records (null, empty, refused, whatever its status) opens the
   * confirm-only modal `onePage` and keeps the cards; records in any answer replace them.
   */
  onePage?: string
}

/**
 * A paged list, as one reactive object: read `list.records`, `list.flags.isSignetPart`,
 * `list.query.fileTitle` the same way in script and template.
 */
export interface PagedList<R extends object = Record<string, unknown>, F extends PageFlags = PageFlags> {
  /** Sent with every request of the list; a filter writes its keys here. */
  query: PageQuery
  /** The shown records, in page order (replaced whole, never edited in place). */
  readonly records: readonly R[]
  /** `buttonMapFlag` of the last applied first-page answer; {} until then. */
  readonly flags: Partial<F>
  /** `data.total` of the last applied answer, when it is a number. */
  readonly total: number | undefined
  /** The LoadMoreList binds to it. */
  control: ListControl
  loadList(options?: LoadListOptions): Promise<void>
  LoadTableData(): Promise<void>
  upCallback(): Promise<void>
  /** Sets a filter key of the query; `undefined` removes it (absent, not empty). */
  setFilter(key: string, value: unknown): void
}

/** The paged list `usePagedList` returns. */
export interface EditablePagedList<R extends object = Record<string, unknown>, F extends PageFlags = PageFlags> extends PagedList<R, F> {
  /**
   * Shows `next` in place of the shown record `old` (the same object), for a change the server
   * accepted before the next reload; false when `old` is not shown.
   */
  replaceRecord(old: R, next: R): boolean
}

/** How one first-page load reports. */
export interface LoadListOptions {
  /** No refusal toast of the list's own, and `flags` stay as they were. */
  quiet?: boolean
}

type Outcome = { res: ResponseEnvelope<unknown> } | { failed: true }

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/** The records of a page's `data`: entries that are records, and how many entries came. */
function pageRecords<R>(data: Record<string, unknown>, key: string): { rows: R[]; count: number } {
  const list = data[key]
  if (!Array.isArray(list)) return { rows: [], count: 0 }
  return { rows: list.filter(isRecord) as R[], count: list.length }
}

export function usePagedList<R extends object = Record<string, unknown>, F extends PageFlags = PageFlags>(
  options: UsePagedListOptions,
): EditablePagedList<R, F> {
  const pageKey = options.paging === 'page' ? 'page' : 'current'
  const sizeKey = options.paging === 'page' ? 'rows' : 'size'
  const size = options.size ?? 10
  const recordsKey = options.recordsKey ?? 'records'
  const enterpriseId = options.enterprise === false ? undefined : currentEnterpriseId()

  const query = reactive<PageQuery>({
    [pageKey]: 1,
    [sizeKey]: size,
    ...(enterpriseId !== undefined ? { enterpriseId } : {}),
    ...options.query,
  })
  const records = shallowRef<R[]>([])
  const flags = shallowRef<Partial<F>>({})
  const total = shallowRef<number | undefined>(undefined)

  // Pages in the shown records; the next page is always shown + 1.
  let shown = 0
  // Bumped by every first-page load; answers of older loads are dropped.
  let generation = 0
  let busy = false

  const control = createListControl({ size, onMore: () => void upCallback() })

  const send = (): Promise<Outcome> =>
    new Promise((resolve) => {
      void httpTokenRequest(toValue(options.request), { ...query }, { onFail: () => resolve({ failed: true }) }).then((res) => resolve({ res }))
    })

  const restorePage = () => {
    query[pageKey] = Math.max(shown, 1)
  }

  const apply = (res: ResponseEnvelope<unknown>, data: Record<string, unknown>, page: number, keepFlags = false) => {
    if (page === 1 && !keepFlags) {
      const found = options.flagsIn === 'data' ? data.buttonMapFlag : res.buttonMapFlag
      flags.value = (isRecord(found) ? found : {}) as Partial<F>
    }
    if (typeof data.total === 'number') total.value = data.total
    options.onAnswer?.(res, page)
  }

  /** Sends the query for one page; undefined when a first-page load superseded it meanwhile. */
  async function ask(page: number, kind: 'first' | 'next'): Promise<Outcome | undefined> {
    const gen = kind === 'first' ? ++generation : generation
    busy = true
    query[pageKey] = page
    control.begin(kind)
    const outcome = await send()
    if (gen !== generation) return undefined
    busy = false
    if ('failed' in outcome) restorePage()
    return outcome
  }

  const empty = () => {
    shown = 0
    query[pageKey] = 1
    records.value = []
    control.reset()
    control.done(0)
  }

  async function loadOnePage(notice: string): Promise<void> {
    const outcome = await ask(1, 'first')
    if (!outcome) return
    control.reset()
    if ('failed' in outcome) return
    const { res } = outcome
    const { rows } = isRecord(res.data) ? pageRecords<R>(res.data, recordsKey) : { rows: [] as R[] }
    if (rows.length === 0 || !isRecord(res.data)) {
      void modal({ content: notice, showCancel: false })
      return
    }
    shown = 1
    records.value = rows
    apply(res, res.data, 1)
  }

  async function loadList(load: LoadListOptions = {}): Promise<void> {
    if (options.onePage !== undefined) return loadOnePage(options.onePage)
    const outcome = await ask(1, 'first')
    if (!outcome) return
    if ('failed' in outcome && options.emptyOn === 'failure') {
      empty()
      return
    }
    if ('failed' in outcome) {
      if (options.firstPageFailure === 'fail') control.fail()
      else if (options.firstPageFailure === 'no-more') control.noMore()
      else control.abandon()
      return
    }
    const { res } = outcome
    if (res.status !== 200 || !isRecord(res.data)) {
      restorePage()
      control.abandon()
      if (res.status !== 200 && options.emptyOn === 'refusal') empty()
      // 501 and 502 are already toasted by the HttpClient.
      const info = res.status !== 200 && res.status !== 501 && res.status !== 502 && options.refusal !== 'silent' && !load.quiet ? infoText(res) : undefined
      if (info !== undefined) toast({ title: info, icon: 'none' })
      return
    }
    const { rows, count } = pageRecords<R>(res.data, recordsKey)
    shown = 1
    records.value = rows
    apply(res, res.data, 1, load.quiet)
    control.reset()
    control.done(count)
  }

  async function upCallback(): Promise<void> {
    if (busy || options.onePage !== undefined) return
    const page = shown + 1
    const outcome = await ask(page, 'next')
    if (!outcome) return
    if ('failed' in outcome) {
      control.fail()
      return
    }
    const { res } = outcome
    if (!isRecord(res.data)) {
      control.noMore()
      return
    }
    const { rows, count } = pageRecords<R>(res.data, recordsKey)
    shown = page
    records.value = page === 1 ? rows : [...records.value, ...rows]
    apply(res, res.data, page)
    control.done(count)
  }

  function setFilter(key: string, value: unknown): void {
    if (value === undefined) delete query[key]
    else query[key] = value
  }

  function replaceRecord(old: R, next: R): boolean {
    const at = records.value.indexOf(toRaw(old))
    if (at < 0) return false
    records.value = records.value.map((r, i) => (i === at ? next : r))
    return true
  }

  return reactive({ query, records, flags, total, control: markRaw(control), loadList, LoadTableData: () => loadList(), upCallback, setFilter, replaceRecord }) as unknown as EditablePagedList<R, F>
}
