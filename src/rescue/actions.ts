import type { Send } from '@/net/settled'
import { askUntitled, type ConfirmedActionOptions } from '@/patterns/confirmed-action'
import { cancelToast, successToast } from '@/patterns/notice'

/**
 * The submit of a plan and of an accident warning: the same untitled question, the success toast
 * with icon, "取消提交" after a cancel, and the answer's info on a refusal.
 */
export const planSubmit = (send: Send, onDone: () => void): ConfirmedActionOptions => ({
  confirm: askUntitled('是否提交此预留方案？'),
  send,
  success: successToast('提交成功'),
  cancel: cancelToast('取消提交'),
  onDone,
})
