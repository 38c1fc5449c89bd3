import type { PageList } from '@/app/page-registry'

/** Construction contracts: one ContractRegister per contract type. */
export const pages: PageList = {
  'pages/compoent/project': () => import('./project.vue'),
  'pages/compoent/labour_service': () => import('./labour_service.vue'),
  'pages/compoent/specialty': () => import('./specialty.vue'),
  'pages/compoent/personal': () => import('./personal.vue'),
}
