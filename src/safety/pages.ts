import type { PageList } from '@/app/page-registry'

/** Safety management: the patrol plans with their audits, results and rectification. */
export const pages: PageList = {
  'pages/compoent/securityPatrol': () => import('./securityPatrol.vue'),
  'pages/compoent/safetystandard': () => import('./safetystandard.vue'),
}
