import type { PageList } from '@/config/route-types'

/** Construction, commercial and personnel contracts: one ContractRegister per contract type. */
export const pages: PageList = {
  'pages/compoent/project': () => import('./project.vue'),
  'pages/compoent/labour_service': () => import('./labour_service.vue'),
  'pages/compoent/specialty': () => import('./specialty.vue'),
  'pages/compoent/personal': () => import('./personal.vue'),
  'pages/compoent/purchase': () => import('./purchase.vue'),
  'pages/compoent/lease': () => import('./lease.vue'),
  'pages/compoent/contract_service': () => import('./contract_service.vue'),
  'pages/compoent/contract_else': () => import('./contract_else.vue'),
  'pages/compoent/labour': () => import('./labour.vue'),
}
