/*
 * Maps the path of each personal archive page to a function that imports its Vue component when
 * called, so opening one page need not load the rest.
 */
import type { PageList } from '@/config/route-types'

/**
 * Paths must match exactly, including the spelling "compoent" and the mixed case of "onedu_Xiu"
 * and "Onedu". The keys have no leading slash, although the tests mount the same paths with one.
 */
export const pages: PageList = {
  'pages/compoent/mine_pim_basics': () => import('./mine_pim_basics.vue'),
  'pages/compoent/mine_pim_mes': () => import('./mine_pim_mes.vue'),
  'pages/compoent/mine_pim_edu': () => import('./mine_pim_edu.vue'),
  'pages/compoent/mine_pim_work': () => import('./mine_pim_work.vue'),
  'pages/compoent/mine_pim_tra': () => import('./mine_pim_tra.vue'),
  'pages/compoent/mine_pim_apti': () => import('./mine_pim_apti.vue'),
  'pages/compoent/mine_pim_onedu_Xiu': () => import('./mine_pim_onedu_Xiu.vue'),
  'pages/compoent/mine_pim_Onedu': () => import('./mine_pim_Onedu.vue'),
  'pages/compoent/mine_pim_add_xiu': () => import('./mine_pim_add_xiu.vue'),
  'pages/compoent/mine_pim_peixun': () => import('./mine_pim_peixun.vue'),
  'pages/compoent/mine_pim_tra_look': () => import('./mine_pim_tra_look.vue'),
}
