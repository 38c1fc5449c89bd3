import type { PageList } from '@/app/page-registry'

/** Equipment: the three device registers. */
export const pages: PageList = {
  'pages/compoent/equipmentList': () => import('./equipmentList.vue'),
  'pages/compoent/equipmentMaintenance': () => import('./equipmentMaintenance.vue'),
  'pages/compoent/equipmentHandover': () => import('./equipmentHandover.vue'),
}
