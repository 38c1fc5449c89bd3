import type { PageList } from '@/config/route-types'

/** Emergency rescue: plans, drills, rescue groups, accident warnings and the accident record form. */
export const pages: PageList = {
  'pages/compoent/urgentSafety': () => import('./urgentSafety.vue'),
  'pages/compoent/safetyPerformance': () => import('./safetyPerformance.vue'),
  'pages/compoent/securgroup': () => import('./securgroup.vue'),
  'pages/compoent/safetyAccident': () => import('./safetyAccident.vue'),
  'pages/addData/accidentAdd': () => import('./accidentAdd.vue'),
}
