/*
 * Maps the workflow page's route to its on-demand import.
 */
import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/compoent/processManagement': () => import('./processManagement.vue'),
}
