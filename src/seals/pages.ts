import type { PageList } from '@/app/page-registry'

/** Seals and credentials: the registers, their add forms, usages, approvals and handovers. */
export const pages: PageList = {
  'pages/compoent/signet_info': () => import('./signet_info.vue'),
  'pages/compoent/license': () => import('./license.vue'),
  'pages/addData/sealAdd': () => import('./sealAdd.vue'),
  'pages/addData/useApplyAdd': () => import('./useApplyAdd.vue'),
  'pages/compoent/signet_usage': () => import('./signet_usage.vue'),
}
