import type { PageList } from '@/app/page-registry'

export const pages: PageList = {
  'pages/compoent/processManagement': () => import('./processManagement.vue'),
}
