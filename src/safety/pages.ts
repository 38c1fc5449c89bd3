import type { PageList } from '@/config/route-types'

/** Safety management: the patrol plans, the picture atlas, scheme review, briefings and rights. */
export const pages: PageList = {
  'pages/compoent/securityPatrol': () => import('./securityPatrol.vue'),
  'pages/compoent/safetystandard': () => import('./safetystandard.vue'),
  'pages/compoent/safetyprogramme': () => import('./safetyprogramme.vue'),
  'pages/compoent/securityCommon': () => import('./securityCommon.vue'),
  'pages/compoent/securityWork': () => import('./securityWork.vue'),
  'pages/compoent/securitySetting': () => import('./securitySetting.vue'),
}
