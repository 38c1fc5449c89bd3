import type { PageList } from '@/app/page-registry'

export const pages: PageList = {
  'pages/webviews/webView': () => import('./webView.vue'),
}
