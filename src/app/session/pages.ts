import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/login/init': () => import('./init.vue'),
  'pages/login/login': () => import('./login.vue'),
  'pages/index/index': () => import('./index.vue'),
  'pages/compoent/RegisTe': () => import('./RegisTe.vue'),
  'pages/compoent/look_For': () => import('./look_For.vue'),
  'pages/compoent/Identity': () => import('./Identity.vue'),
  'pages/compoent/setNewPassword': () => import('./setNewPassword.vue'),
  'pages/compoent/new_file': () => import('./new_file.vue'),
}
