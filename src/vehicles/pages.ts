import type { PageList } from '@/config/route-types'

/** Vehicles: the register, the record lists and their add forms, car use, the tracking screen. */
export const pages: PageList = {
  'pages/compoent/info': () => import('./info.vue'),
  'pages/compoent/car_employ': () => import('./car_employ.vue'),
  'pages/compoent/work_car_manageAdd': () => import('./work_car_manageAdd.vue'),
  'pages/compoent/work_car_upkeepAdd': () => import('./work_car_upkeepAdd.vue'),
  'pages/compoent/car_annual_inspection': () => import('./car_annual_inspection.vue'),
  'pages/compoent/car_maintain': () => import('./car_maintain.vue'),
  'pages/compoent/caroverhaul': () => import('./caroverhaul.vue'),
  'pages/compoent/break_the_law_log': () => import('./break_the_law_log.vue'),
  'pages/compoent/work_car_tail': () => import('./work_car_tail.vue'),
}
