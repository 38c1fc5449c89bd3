import type { PageList } from '@/config/route-types'

/** Equipment: the three device registers, the device plans, device types and asset statistics. */
export const pages: PageList = {
  'pages/compoent/equipmentList': () => import('./equipmentList.vue'),
  'pages/compoent/equipmentMaintenance': () => import('./equipmentMaintenance.vue'),
  'pages/compoent/equipmentHandover': () => import('./equipmentHandover.vue'),
  'pages/compoent/equipmentbatch': () => import('./equipmentbatch.vue'),
  'pages/compoent/equipmentetype': () => import('./equipmentetype.vue'),
  'pages/compoent/equipmenteStatistics': () => import('./equipmenteStatistics.vue'),
}
