import type { PageList } from '@/config/route-types'

/** Supplier management: the supplier lists, their forms, evaluations, qualifications and warnings. */
export const pages: PageList = {
  'pages/compoent/supplier_info': () => import('./supplier_info.vue'),
  'pages/compoent/qualifiedSupplier': () => import('./qualifiedSupplier.vue'),
  'pages/compoent/inferiorSupplier': () => import('./inferiorSupplier.vue'),
  'pages/addData/recommonAdd': () => import('./recommonAdd.vue'),
  'pages/addData/addQualified': () => import('./addQualified.vue'),
  'pages/addData/inferiorAdd': () => import('./inferiorAdd.vue'),
  'pages/addData/appraiseAdd': () => import('./appraiseAdd.vue'),
  'pages/addData/quailifiedAppriseAdd': () => import('./quailifiedAppriseAdd.vue'),
  'pages/addData/inferiorAppraiseAdd': () => import('./inferiorAppraiseAdd.vue'),
  'pages/compoent/supplier_evaluate': () => import('./supplier_evaluate.vue'),
  'pages/addData/evaluationLeaderAdd': () => import('./evaluationLeaderAdd.vue'),
  'pages/detailData/evaluateAppraiseDetail': () => import('./evaluateAppraiseDetail.vue'),
  'pages/addData/memberAddevaluation': () => import('./memberAddevaluation.vue'),
  'pages/addData/recommondComplateAdd': () => import('./recommondComplateAdd.vue'),
  'pages/addData/qualifiedAdd': () => import('./qualifiedAdd.vue'),
  'pages/addData/qualifedIntelligenceAdd': () => import('./qualifedIntelligenceAdd.vue'),
  'pages/addData/supplierIntelligenceAdd': () => import('./supplierIntelligenceAdd.vue'),
  'pages/detailData/recommondComplate': () => import('./recommondComplate.vue'),
  'pages/detailData/detailData': () => import('./detailData.vue'),
  'pages/detailData/inferior': () => import('./inferior.vue'),
  'pages/detailData/evaluate': () => import('./evaluate.vue'),
  'pages/compoent/supplier_warning': () => import('./supplier_warning.vue'),
  'pages/addData/warningAdd': () => import('./warningAdd.vue'),
}
