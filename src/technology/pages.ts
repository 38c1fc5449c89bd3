/*
 * Maps page route paths to functions that import their Vue component on demand, so a page's module
 * is requested only when its function is called.
 */
import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/compoent/construction': () => import('./construction.vue'),
  'pages/compoent/disclose': () => import('./disclose.vue'),
  'pages/compoent/closureLibrary': () => import('./closureLibrary.vue'),
  'pages/compoent/management': () => import('./management.vue'),
  'pages/compoent/negotiation': () => import('./negotiation.vue'),
  'pages/compoent/drawing': () => import('./drawing.vue'),
  'pages/compoent/reportingError': () => import('./reportingError.vue'),
}
