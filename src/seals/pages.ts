import type { PageList } from '@/app/page-registry'

/** Seals and credentials: the two registers and their add forms. */
export const pages: PageList = {
  'pages/compoent/signet_info': () => import('./signet_info.vue'),
  'pages/compoent/license': () => import('./license.vue'),
  'pages/addData/sealAdd': () => import('./sealAdd.vue'),
  'pages/addData/useApplyAdd': () => import('./useApplyAdd.vue'),
}
