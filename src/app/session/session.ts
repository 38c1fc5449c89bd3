import { onBeforeUnmount } from 'vue'
import { nav, storage, toast, withUrgency, type ToastOptions, type Urgency } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import { sendCode } from './api'
import { answerUrgency } from '@/patterns/notice'

/** What a page needs of its code row. */
export interface CodeFieldHandle {
  startCountdown(): void
  stopCountdown(): void
}

export const HOME_TAB = '/pages/compoent/indexIn'
export const LOGIN_FORM = '/pages/index/index'

/** A text toast without icon; nothing when there is nothing to say. */
export function say(title: string, options: { duration?: number; mask?: boolean; urgency?: Urgency } = {}): void {
  const { urgency, ...rest } = options
  const text: ToastOptions = { title, icon: 'none', ...rest }
  if (title !== '') toast(urgency ? withUrgency(text, urgency) : text)
}

/** The first of the values that is a text (or a number), for showing the server's words. */
export function textOf(...values: unknown[]): string {
  for (const v of values) {
    if (typeof v === 'string' && v !== '') return v
    if (typeof v === 'number') return String(v)
  }
  return ''
}

/** Stores the session token, then shows the home tab (whose first requests carry it). */
export function enterHome(token: unknown): Promise<boolean> {
  storage.set(StorageKey.token, token)
  return nav.switchTab(HOME_TAB)
}

/** One-shot delays that die with the page, so a page left early does not navigate later. */
export function useLater(): (ms: number, run: () => void) => void {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  onBeforeUnmount(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })
  return (ms, run) => {
    const t = setTimeout(() => {
      timers.delete(t)
      run()
    }, ms)
    timers.add(t)
  }
}

/**
 * Sends an SMS code; once the answer is in, whatever its status, starts the countdown (unless one
 * runs) and shows the server's text.
 */
export async function sendCodeThenCount(phone: string, field: CodeFieldHandle | undefined): Promise<void> {
  const res = await sendCode(phone)
  field?.startCountdown()
  say(textOf(res.info), { urgency: answerUrgency(res) })
}

/**
 * The password check of the SMS recovery and the first password, on leaving either field:
 * true or false when the two agree or not, undefined (no verdict) while the first is untyped.
 */
export function checkPasswordPair(first: string | undefined, second: string | undefined): boolean | undefined {
  if (first === undefined) {
    say('请输入密码')
    return undefined
  }
  say(first === second ? '请牢记密码' : '两次密码不一致')
  return first === second
}

/** A recovered password: the toast, then the login form in place of this page after 2000 ms. */
export function backToLogin(later: (ms: number, run: () => void) => void): void {
  say('找回密码成功，即将回到首页...', { urgency: 'polite' })
  later(2000, () => void nav.redirectTo(LOGIN_FORM))
}
