import type { PageList } from '@/app/page-registry'

/** Quality management: the quality rights. */
export const pages: PageList = {
  'pages/compoent/putUnder': () => import('./putUnder.vue'),
}
