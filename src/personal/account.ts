import { httpTokenRequest, isOk, type ResponseEnvelope } from '@/net/http'
import { nav, toast } from '@/platform'
import { LOGIN_FORM, LOGOUT } from './api'
import { infoToast, plainSuccessToast } from '@/patterns/notice'

/** Shows the server's `info` without icon; an answer without one shows nothing. */
export function toastInfo(res: ResponseEnvelope): void {
  // The HttpClient has already shown the info of a 501 or 502.
  if (res.status === 501 || res.status === 502) return
  if (typeof res.info === 'string' && res.info !== '') toast(infoToast(res.info, res))
}

/** Restarts the app on the login form after `delay` ms (the session's end after an account change). */
export function restartOnLoginForm(delay: number): void {
  setTimeout(() => void nav.reLaunch(LOGIN_FORM), delay)
}

/**
 * Logout (`Sign_out`): on status 200, `forget` removes what this logout removes, then `message`
 * shows without icon and the app restarts on the login form 2000 ms later. Any other answer, or
 * none, leaves everything as it was.
 */
export async function Sign_out(forget: () => void | Promise<void>, message: string): Promise<void> {
  const res = await httpTokenRequest(LOGOUT)
  if (!isOk(res)) return
  await forget()
  toast(plainSuccessToast(message))
  restartOnLoginForm(2000)
}
