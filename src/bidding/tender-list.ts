/**
 * The start of a tender register: its paged list, loaded at page load after any toast still
 * showing is hidden, and the project-name filter most of them carry.
 */
import { hideToast, onPageLoad } from '@/platform'
import type { FilterDef } from '@/patterns/FilterPanel.vue'
import { usePagedList, type PagedList, type UsePagedListOptions } from '@/patterns/use-paged-list'

export const PROJECT_FILTER: FilterDef[] = [{ kind: 'text', key: 'title', label: '项目名称：', placeholder: '请输入项目名称' }]

export function useTenderList<R extends object>(options: UsePagedListOptions): { list: PagedList<R>; reload: () => void } {
  const list = usePagedList<R>(options)
  const reload = () => void list.loadList()
  onPageLoad(() => {
    hideToast()
    reload()
  })
  return { list, reload }
}
