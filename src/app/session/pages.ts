import type { PageList } from '@/config/route-types'
// The login form comes with the entry: index.html draws it, and the app takes the drawing over as
// the entry runs, with no chunk to wait for.
import LoginForm from './index.vue'

export const pages: PageList = {
  'pages/login/init': () => import('./init.vue'),
  'pages/login/login': () => import('./login.vue'),
  'pages/index/index': async () => LoginForm,
  'pages/compoent/RegisTe': () => import('./RegisTe.vue'),
  'pages/compoent/look_For': () => import('./look_For.vue'),
  'pages/compoent/Identity': () => import('./Identity.vue'),
  'pages/compoent/setNewPassword': () => import('./setNewPassword.vue'),
  'pages/compoent/new_file': () => import('./new_file.vue'),
}
