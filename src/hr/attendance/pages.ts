/*
 * Maps each attendance route to a function that imports its page when called, so a page's code is
 * loaded on demand; the keys carry no leading slash.
 */
import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/compoent/work_clock': () => import('./work_clock.vue'),
  'pages/compoent/work_clock_apply': () => import('./work_clock_apply.vue'),
  'pages/compoent/work_clock_apply_leave': () => import('./work_clock_apply_leave.vue'),
  'pages/compoent/work_clock_record': () => import('./work_clock_record.vue'),
  'pages/compoent/work_clock_stat': () => import('./work_clock_stat.vue'),
  'pages/compoent/work_clock_stat_rule': () => import('./work_clock_stat_rule.vue'),
  'pages/compoent/day_details': () => import('./day_details.vue'),
}
