/*
 * Maps one route to a loader that imports its page on demand.
 */
import type { PageList } from '@/config/route-types'

export const pages: PageList = {
  'pages/webviews/webView': () => import('./webView.vue'),
}
