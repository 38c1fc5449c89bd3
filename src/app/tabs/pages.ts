/*
 * Maps each route path to a function that imports its page component on demand, so listing a page
 * here loads nothing yet.
 */
import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/compoent/indexIn': () => import('./indexIn.vue'),
  'pages/compoent/work': () => import('./work.vue'),
  'pages/msg/msg': () => import('./msg.vue'),
  'pages/compoent/index_search': () => import('./index_search.vue'),
  'pages/compoent/index_inform': () => import('./index_inform.vue'),
  'pages/compoent/toolMain': () => import('./toolMain.vue'),
}
