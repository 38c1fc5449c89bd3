/**
 * useOwnerScopeList: the two owner-scope tabs ("机关部门" belongType 1, "项目部门" belongType 2) of the
 * vehicle register and the four vehicle record lists.
 *
 * - Each tab is its own paged list (query, records, filters, page counter, list control), both
 *   asking the same request; the tab is told by `belongType` in its query.
 * - At page load a toast still showing is hidden and the first tab loads; the second tab loads at
 *   once (`gated` false) or only when the gate (`/department/selectCustomerInDepartment`) answers a
 *   non-empty list — otherwise it stays empty, silently, until a search or reset on it or a
 *   reload after a change.
 * - `flags`: `buttonMapFlag` of whichever tab's first-page answer was applied last; {} before.
 * - `remove(pair)`: "提示" / "是否删除此条数据?"; on 200 both tabs go back to page 1 and reload, no
 *   toast; another status shows `info` without icon and nothing reloads.
 * - `current` is the one card index both tabs share.
 */
import { ref, shallowRef, type Ref } from 'vue'
import { hideToast, onPageLoad } from '@/platform'
import { httpTokenRequest, type RequestPair } from '@/net/http'
import { currentEnterpriseId } from '@/shared/storage-keys'
import { ask, useConfirmedAction } from '@/patterns/confirmed-action'
import type { PickerFilter } from '@/patterns/FilterPanel.vue'
import { usePagedList, type PagedList, type PageFlags } from '@/patterns/use-paged-list'
import { useTabbedList, type TabbedListState } from '@/patterns/use-tabbed-list'
import { CAR_LIST_EID_BELONG_ALL, SCOPE_TITLES, SELECT_CUSTOMER_IN_DEPARTMENT, type OwnerScope } from '../api'

export interface UseOwnerScopeListOptions {
  request: RequestPair
  /** Filter keys both tabs start with. */
  query?: Record<string, unknown>
  /** The second tab waits for the gate (the record lists); false: both load at once. */
  gated: boolean
  /** The plate picker's request (method as the page writes it). */
  plateRequest?: RequestPair
}

export interface OwnerScopeList<R extends object> {
  tabs: TabbedListState<PagedList<R>>
  lists: readonly [PagedList<R>, PagedList<R>]
  flags: Ref<PageFlags>
  current: Ref<number>
  enterpriseId: number | undefined
  /** The scope of the tab on show. */
  scope(): OwnerScope
  /** Both tabs from page 1. */
  reloadAll(): void
  remove(pair: RequestPair): void
  /** The "车牌号码：" row of a tab's panel. */
  plateFilter(tab: number): PickerFilter
}

const isRecord = (v: unknown): v is PageFlags => typeof v === 'object' && v !== null && !Array.isArray(v)

export function useOwnerScopeList<R extends object>(options: UseOwnerScopeListOptions): OwnerScopeList<R> {
  const enterpriseId = currentEnterpriseId()
  const flags = shallowRef<PageFlags>({})
  const make = (belongType: OwnerScope) =>
    usePagedList<R>({
      request: options.request,
      query: { belongType, ...options.query },
      onAnswer: (res, page) => {
        if (page === 1) flags.value = isRecord(res.buttonMapFlag) ? res.buttonMapFlag : {}
      },
    })
  const lists = [make(1), make(2)] as const
  const tabs = useTabbedList({ titles: SCOPE_TITLES, lists })
  const current = ref(0)
  const confirmed = useConfirmedAction()

  const reloadAll = () => {
    for (const list of lists) void list.loadList()
  }

  onPageLoad(() => {
    hideToast()
    void lists[0].loadList()
    if (!options.gated) {
      void lists[1].loadList()
      return
    }
    void httpTokenRequest(SELECT_CUSTOMER_IN_DEPARTMENT, { enterpriseId }).then((res) => {
      if (Array.isArray(res.data) && res.data.length > 0) void lists[1].loadList()
    })
  })

  return {
    tabs,
    lists,
    flags,
    current,
    enterpriseId,
    scope: () => (tabs.current + 1) as OwnerScope,
    reloadAll,
    remove(pair) {
      void confirmed.run({
        confirm: ask('是否删除此条数据?'),
        send: (o) => httpTokenRequest(pair, undefined, o),
        success: null,
        refusal: 'info',
        onDone: reloadAll,
      })
    },
    plateFilter: (tab) => ({
      kind: 'picker',
      key: 'carNum',
      label: '车牌号码：',
      placeholder: '请选择车牌号码',
      display: 'carNum',
      value: 'carId',
      load: { request: options.plateRequest ?? CAR_LIST_EID_BELONG_ALL, data: { belongtype: tab + 1, enterpriseId } },
    }),
  }
}
