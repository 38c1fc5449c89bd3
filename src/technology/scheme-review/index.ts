/**
 * SchemeReviewFlow, the scheme review unit that the technology register hosts and the safety
 * area reuses with a descriptor of its own:
 *
 *   import { SchemeReviewFlow, useSchemeReviewFlow, technologySchemeReview } from '@/technology/scheme-review'
 *
 * See `useSchemeReviewFlow` for the host interface and `SchemeReviewDescriptor` for the settings.
 */
export { default as SchemeReviewFlow } from './SchemeReviewFlow.vue'
export { default as SchemeReviewRegister } from './SchemeReviewRegister.vue'
export { useSchemeReviewFlow, CANDIDATE_PLACEHOLDER, type SchemeReviewFlowState, type UseSchemeReviewFlowOptions } from './use-scheme-review-flow'
export { technologySchemeReview, schemeStatus, schemeStatusText, type SchemeReviewDescriptor, type SchemeStepDef, type SchemeDecisionDef, type SchemeEndpoint } from './descriptor'
