import type { PageList } from '@/config/route-types'

/** Human resources: the registers and their add forms. */
export const pages: PageList = {
  'pages/compoent/recruitmentPlan': () => import('./recruitmentPlan.vue'),
  'pages/compoent/hr-recruit-add': () => import('./hr-recruit-add.vue'),
  'pages/compoent/Employment': () => import('./Employment.vue'),
  'pages/compoent/interviewPlan': () => import('./interviewPlan.vue'),
  'pages/compoent/work_hr_view_result': () => import('./work_hr_view_result.vue'),
  'pages/compoent/employeeAssessment': () => import('./employeeAssessment.vue'),
  'pages/compoent/hr_assess_add': () => import('./hr_assess_add.vue'),
  'pages/compoent/train': () => import('./training/train.vue'),
  'pages/compoent/hr_train_add': () => import('./training/hr_train_add.vue'),
  'pages/compoent/certificate': () => import('./certificates/certificate.vue'),
  'pages/compoent/hr_apti_add': () => import('./certificates/hr_apti_add.vue'),
  'pages/compoent/employeeWelfare': () => import('./welfare/employeeWelfare.vue'),
  'pages/compoent/work_welfare_lingqu': () => import('./welfare/work_welfare_lingqu.vue'),
  'pages/compoent/PersonnelCount': () => import('./statistics/PersonnelCount.vue'),
  'pages/compoent/work_hr_zhuangang': () => import('./personnel/work_hr_zhuangang.vue'),
  'pages/compoent/work_hr_jiepin': () => import('./personnel/work_hr_jiepin.vue'),
  'pages/compoent/work_hr_crew': () => import('./personnel/work_hr_crew.vue'),
  'pages/compoent/personnel': () => import('./personnel/personnel.vue'),
}
