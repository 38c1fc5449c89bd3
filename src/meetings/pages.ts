import type { PageList } from '@/config/route-types'

/** Meeting management: the register, the venue form, the attendee tree and the attendee pages. */
export const pages: PageList = {
  'pages/compoent/meeting_info': () => import('./meeting_info.vue'),
  'pages/compoent/work_meVenueneeds': () => import('./work_meVenueneeds.vue'),
  'pages/compoent/work_meeting_tree': () => import('./work_meeting_tree.vue'),
  'pages/compoent/myMeeting': () => import('./myMeeting.vue'),
  'pages/compoent/answer': () => import('./answer.vue'),
  'pages/compoent/questionnaire': () => import('./questionnaire.vue'),
}
