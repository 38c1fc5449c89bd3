import type { PageList } from '@/config/route-types'

/** Quality management: inspection plans, inspection contents, the building-works catalogue and the statistics. */
export const pages: PageList = {
  'pages/compoent/testing': () => import('./testing.vue'),
  'pages/compoent/content': () => import('./content.vue'),
  'pages/compoent/house': () => import('./house.vue'),
  'pages/compoent/statistics': () => import('./statistics.vue'),
}
