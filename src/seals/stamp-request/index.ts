/**
 * The stamp-request dialog, the seal module's unit that other modules host:
 *
 *   import { SealStampRequestDialog, useSealStampRequest } from '@/seals/stamp-request'
 *
 * See `useSealStampRequest` for the host interface.
 */
export { default as SealStampRequestDialog } from './SealStampRequestDialog.vue'
export { useSealStampRequest, STAMP_LABELS, type StampTarget, type TaskChoice, type UseSealStampRequestOptions, type UseSealStampRequestReturn } from './use-seal-stamp-request'
