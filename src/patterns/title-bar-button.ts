/**
 * TitleBarButton: the route's one title-bar button (index 0) and, on pages that gate "+", the
 * refusal when the page's add flag is not set.
 *
 *   useTitleBarButton(() => nav.navigateTo('/pages/addData/sealAdd'), {
 *     allowed: () => isSet(list.flags.value.addButtonFlag),
 *     refusal: 'noAddRight',
 *   })
 *
 * Refusals: 'noAddRight' toast "暂无权限添加"; 'noRight' toast "暂无权限" (bid teams);
 * 'noStaffingRight' and 'noInterviewRight' a modal without title or cancel button,
 * "您没有权限添加用人信息哦！" / "您没有权限添加面试信息哦！". Before the first list answer the flags
 * are empty, so a gated "+" refuses. A page whose route declares no button never gets a tap.
 */
import { modal, onTitleButton, toast } from '@/platform'

export type AddRefusal = 'noAddRight' | 'noRight' | 'noStaffingRight' | 'noInterviewRight'

export const ADD_REFUSALS: Readonly<Record<AddRefusal, { kind: 'toast' | 'modal'; text: string }>> = {
  noAddRight: { kind: 'toast', text: '暂无权限添加' },
  noRight: { kind: 'toast', text: '暂无权限' },
  noStaffingRight: { kind: 'modal', text: '您没有权限添加用人信息哦！' },
  noInterviewRight: { kind: 'modal', text: '您没有权限添加面试信息哦！' },
}

export interface TitleBarGate {
  allowed: () => boolean
  refusal: AddRefusal
}

/** Shows the refusal of a gated "+". */
export function refuseAdd(refusal: AddRefusal): void {
  const { kind, text } = ADD_REFUSALS[refusal]
  if (kind === 'toast') toast({ title: text, icon: 'none' })
  else void modal({ title: '', content: text, showCancel: false })
}

/** Registers the page's title-bar handler; call in the page's setup. */
export function useTitleBarButton(onTap: (index: number) => void, gate?: TitleBarGate): void {
  onTitleButton((index) => {
    if (gate && !gate.allowed()) refuseAdd(gate.refusal)
    else onTap(index)
  })
}
