import type { PageList } from '@/config/route-types'

/** Seals and credentials: the registers, their add forms, usages, approvals and handovers. */
export const pages: PageList = {
  'pages/compoent/signet_info': () => import('./signet_info.vue'),
  'pages/compoent/license': () => import('./license.vue'),
  'pages/addData/sealAdd': () => import('./sealAdd.vue'),
  'pages/addData/useApplyAdd': () => import('./useApplyAdd.vue'),
  'pages/compoent/signet_usage': () => import('./signet_usage.vue'),
  'pages/compoent/signet_task': () => import('./signet_task.vue'),
  'pages/compoent/signet_audit': () => import('./signet_audit.vue'),
  'pages/compoent/license_audit': () => import('./license_audit.vue'),
  'pages/addData/useApplyseal': () => import('./useApplyseal.vue'),
  'pages/addData/useApplycredit': () => import('./useApplycredit.vue'),
  'pages/selectChange/useApplyseal': () => import('./selectChange/useApplyseal.vue'),
  'pages/selectChange/useApplycredit': () => import('./selectChange/EmptyCardList.vue'),
  'pages/selectChange/SealOperationApproval': () => import('./selectChange/EmptyCardList.vue'),
  'pages/selectChange/SealUseApproval': () => import('./selectChange/EmptyCardList.vue'),
  'pages/selectChange/creditOperationApproval': () => import('./selectChange/EmptyCardList.vue'),
  'pages/selectChange/creditUseApproval': () => import('./selectChange/EmptyCardList.vue'),
}
