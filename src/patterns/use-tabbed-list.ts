/**
 * useTabbedList: two or three lists under a SegmentedControl or a TabStrip.
 *
 * - Per-tab lists (`lists` has one PagedList per tab): each tab keeps its records, query,
 *   filter and page counter; `loadAll()` loads every tab's first page (the page calls it when it
 *   loads; the requests go out together); tapping another tab only makes it current, nothing
 *   reloads; tapping the current tab does nothing. Paging follows the visible tab: only the
 *   shown tab's list asks for its next page.
 * - One shared list (`lists` has a single PagedList): the seal and credential pages switch its
 *   server path with the tab, project publication sets a status key from the tab's position.
 *   `onSelect(index)` makes that change; then the list reloads from page 1, on every tap of a
 *   tab (the current one too). Loads of the tab left are dropped when they answer.
 * `current` is the shown tab, from 0.
 */
import { computed, reactive, ref } from 'vue'
import type { PagedList } from './use-paged-list'

export interface UseTabbedListOptions<L extends PagedList<object>> {
  titles: readonly string[]
  lists: readonly L[]
  /** Before the shared list reloads (or, with per-tab lists, when another tab is chosen). */
  onSelect?: (index: number) => void
}

export interface TabbedListState<L extends PagedList<object>> {
  readonly titles: readonly string[]
  readonly lists: readonly L[]
  /** One list serves every tab. */
  readonly shared: boolean
  current: number
  /** The shown tab's list. */
  readonly list: L
  select(index: number): void
  loadAll(): void
}

export function useTabbedList<L extends PagedList<object>>(options: UseTabbedListOptions<L>): TabbedListState<L> {
  const shared = options.lists.length === 1
  const current = ref(0)
  const state = reactive({
    titles: options.titles,
    lists: options.lists,
    shared,
    current,
    list: computed(() => options.lists[shared ? 0 : current.value]),
    select(index: number) {
      if (shared) {
        current.value = index
        options.onSelect?.(index)
        void options.lists[0].loadList()
        return
      }
      if (index === current.value) return
      current.value = index
      options.onSelect?.(index)
    },
    loadAll() {
      for (const list of options.lists) void list.loadList()
    },
  })
  return state as unknown as TabbedListState<L>
}
