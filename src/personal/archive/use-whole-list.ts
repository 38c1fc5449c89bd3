import { reactive, shallowRef } from 'vue'
import { httpTokenRequest, type RequestPair } from '@/net/http'
import { showRefusal } from '@/patterns/notice'
import type { PagedList, PageQuery } from '@/patterns/use-paged-list'
import { createListControl } from '@/ui/load-more-list/control'
import { recordsOf } from './api'

/**
 * A list the server answers whole in one request (no paging), in the shape a FilterPanel drives.
 * `loadList` sends the query as it stands once the tap that asked for it has been handled (so a
 * page's own `search`/`reset` handler can still set keys); a status-200 answer replaces the
 * records (anything but a list reads as an empty one), another shows its `info`, a transport
 * failure changes nothing. Of two loads in flight the later one decides.
 */
export function useWholeList<R extends object>(options: { request: RequestPair; query: PageQuery }): PagedList<R> {
  const query = reactive<PageQuery>({ ...options.query })
  const records = shallowRef<R[]>([])
  let latest = 0

  async function loadList(): Promise<void> {
    await Promise.resolve()
    const mine = ++latest
    const res = await httpTokenRequest(options.request, { ...query })
    if (mine !== latest) return
    if (res.status === 200) records.value = recordsOf<R>(res.data)
    else showRefusal(res)
  }

  return reactive({
    query,
    records,
    flags: {},
    total: undefined,
    // Nothing pages: the control is there for the FilterPanel's sake and never asks for more.
    control: createListControl({ size: Number.MAX_SAFE_INTEGER, onMore: () => undefined }),
    loadList,
    LoadTableData: loadList,
    upCallback: async () => undefined,
    setFilter(key: string, value: unknown) {
      if (value === undefined) delete query[key]
      else query[key] = value
    },
  }) as unknown as PagedList<R>
}
