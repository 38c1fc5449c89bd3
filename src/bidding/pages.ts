import type { PageList } from '@/config/route-types'

/** Tender and bid management: tender tasks and their stage pages. */
export const pages: PageList = {
  'pages/compoent/biddingInformation': () => import('./biddingInformation.vue'),
  'pages/compoent/beforeReview': () => import('./beforeReview.vue'),
  'pages/compoent/decisionEvaluation': () => import('./decisionEvaluation.vue'),
  'pages/compoent/biddingDocument': () => import('./biddingDocument.vue'),
  'pages/compoent/managementSystem': () => import('./managementSystem.vue'),
  'pages/addData/managementSystemAdd': () => import('./managementSystemAdd.vue'),
  'pages/compoent/biddingGroup': () => import('./biddingGroup.vue'),
  'pages/compoent/taskDistributing': () => import('./taskDistributing.vue'),
  'pages/addData/taskDistributingAdd': () => import('./taskDistributingAdd.vue'),
  'pages/compoent/biaoshuWenJian': () => import('./biaoshuWenJian.vue'),
  'pages/compoent/tenderInfo': () => import('./tenderInfo.vue'),
  'pages/compoent/biddingopeningRecord': () => import('./biddingopeningRecord.vue'),
  'pages/addData/biddingGroupAdd': () => import('./biddingGroupAdd.vue'),
  'pages/compoent/biddingAnnouncement': () => import('./biddingAnnouncement.vue'),
  'pages/addData/biddingAnnouncementAdd': () => import('./biddingAnnouncementAdd.vue'),
}
