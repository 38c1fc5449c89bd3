import type { PageList } from '@/config/route-types'

/** The account side of the personal centre. */
export const pages: PageList = {
  'pages/compoent/mine': () => import('./mine.vue'),
  'pages/compoent/mine_pim': () => import('./mine_pim.vue'),
  'pages/addData/security': () => import('./security.vue'),
  'pages/addData/angePassword': () => import('./angePassword.vue'),
  'pages/addData/phoneNumber': () => import('./phoneNumber.vue'),
  'pages/accountCancel/accountCancel': () => import('./accountCancel.vue'),
  'pages/compoent/mine_set': () => import('./mine_set.vue'),
  'pages/compoent/xieyi': () => import('./xieyi.vue'),
  'pages/compoent/yinsi': () => import('./yinsi.vue'),
  'pages/compoent/zhiyin': () => import('./zhiyin.vue'),
  'pages/compoent/signature': () => import('./signature.vue'),
  'pages/compoent/video': () => import('./video.vue'),
  'pages/compoent/mine_site': () => import('./mine_site.vue'),
  'pages/compoent/mine_call': () => import('./mine_call.vue'),
  'pages/compoent/mine_service': () => import('./mine_service.vue'),
  'pages/compoent/mine_pim_head': () => import('./mine_pim_head.vue'),
}
