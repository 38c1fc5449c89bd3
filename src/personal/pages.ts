import type { PageList } from '@/app/page-registry'

/** The account side of the personal centre. */
export const pages: PageList = {
  'pages/compoent/mine_pim': () => import('./mine_pim.vue'),
  'pages/addData/security': () => import('./security.vue'),
  'pages/addData/angePassword': () => import('./angePassword.vue'),
  'pages/accountCancel/accountCancel': () => import('./accountCancel.vue'),
  'pages/compoent/mine_set': () => import('./mine_set.vue'),
  'pages/compoent/xieyi': () => import('./xieyi.vue'),
  'pages/compoent/yinsi': () => import('./yinsi.vue'),
  'pages/compoent/zhiyin': () => import('./zhiyin.vue'),
}
