import type { PageList } from '@/app/page-registry'

export const pages: PageList = {
  'pages/compoent/mine_pim_basics': () => import('./mine_pim_basics.vue'),
}
