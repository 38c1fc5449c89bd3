import type { PageList } from '@/app/page-registry'

/** Vehicles: the register, the record lists and their add forms, car use, the tracking screen. */
export const pages: PageList = {
  'pages/compoent/info': () => import('./info.vue'),
}
