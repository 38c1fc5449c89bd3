import type { PageList } from '@/config/route-types'

/** Project management: publication, project departments, engineering units, progress and unit parts. */
export const pages: PageList = {
  'pages/compoent/projectList': () => import('./projectList.vue'),
  'pages/compoent/establishproject': () => import('./establishproject.vue'),
  'pages/compoent/projectSetting': () => import('./projectSetting.vue'),
  'pages/compoent/progressProjrct': () => import('./progressProjrct.vue'),
}
