import type { PageList } from '@/config/route-types'

/** Documents: the two document registers, the reader picker, the reading receipts, the standards and laws registers and their add forms. */
export const pages: PageList = {
  'pages/compoent/external': () => import('./external.vue'),
  'pages/compoent/inside': () => import('./inside.vue'),
  'pages/compoent/work_file_mesAdd': () => import('./work_file_mesAdd.vue'),
  'pages/compoent/work_file_waitAdd': () => import('./work_file_waitAdd.vue'),
  'pages/compoent/adminiStandard': () => import('./adminiStandard.vue'),
  'pages/compoent/lawsRegulations': () => import('./lawsRegulations.vue'),
  'pages/compoent/work_file_haveAdd': () => import('./work_file_haveAdd.vue'),
  'pages/compoent/work_file_recordAdd': () => import('./work_file_recordAdd.vue'),
  'pages/compoent/fileRead': () => import('./fileRead.vue'),
  'pages/compoent/work_file_tree': () => import('./work_file_tree.vue'),
}
