import type { PageList } from '@/config/route-types'

/** Quality management: the quality rights. */
export const pages: PageList = {
  'pages/compoent/putUnder': () => import('./putUnder.vue'),
}
