import type { Feedback, ToastIcon } from '../types'
import { overlays, withOverlays } from './overlays'

const TOAST_TYPE: Record<ToastIcon, 'text' | 'success' | 'loading' | 'fail'> = {
  none: 'text',
  success: 'success',
  loading: 'loading',
  error: 'fail',
}

/**
 * Every toast and loading indicator sits on this layer. Vant numbers its layers as they open, so a
 * popup or dialog opened while a toast shows would otherwise cover it; this is above that count
 * and above the app's own fixed layers (the scanner, the banner).
 */
const TOAST_Z_INDEX = 1_000_000

/**
 * A toast is a popup outside any live region, so a screen reader would not say it. Its text is
 * also put in one of two hidden regions made at start, well before the first toast (a region
 * made with its text in it is not announced). Success and progress are polite; a text-only toast
 * is how the app says a refusal, a check that failed and a lost request, so it interrupts, as an
 * error does.
 */
const URGENCY: Record<ToastIcon, 'polite' | 'assertive'> = { none: 'assertive', success: 'polite', loading: 'polite', error: 'assertive' }
const REGION_STYLE = 'position:absolute;width:1px;height:1px;margin:-1px;padding:0;border:0;overflow:hidden;clip:rect(0 0 0 0);clip-path:inset(50%);white-space:nowrap'
/** Long enough for a screen reader to see the region emptied, so the same text said twice is said again. */
export const ANNOUNCE_DELAY = 100

function createAnnouncer(doc: Document | undefined = globalThis.document): (text: string, urgency: 'polite' | 'assertive') => void {
  if (!doc?.body) return () => undefined
  const region = (urgency: 'polite' | 'assertive') => {
    const found = doc.querySelector<HTMLElement>(`body > [data-announce="${urgency}"]`)
    if (found) return found
    const el = doc.createElement('div')
    el.dataset.announce = urgency
    el.setAttribute('aria-live', urgency)
    el.setAttribute('aria-atomic', 'true')
    el.setAttribute('style', REGION_STYLE)
    doc.body.append(el)
    return el
  }
  const regions = { polite: region('polite'), assertive: region('assertive') }
  let pending: ReturnType<typeof setTimeout> | undefined
  return (text, urgency) => {
    clearTimeout(pending)
    regions.polite.textContent = ''
    regions.assertive.textContent = ''
    if (text) pending = setTimeout(() => (regions[urgency].textContent = text), ANNOUNCE_DELAY)
  }
}

/** Toasts, modals and the loading indicator over Vant's overlays (loaded on first use, in call order). */
export function createBrowserFeedback(): Feedback {
  // Toasts and the indicator share Vant's one toast: hiding the indicator must not close a text
  // shown after it (a lost request's notice, told while the indicator was still up).
  let loadingShown = false
  const announce = createAnnouncer()
  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      withOverlays(({ showToast }) => {
        loadingShown = false
        showToast({ type: TOAST_TYPE[icon], message: title, duration, forbidClick: mask, wordBreak: 'break-word', zIndex: TOAST_Z_INDEX })
        announce(title, URGENCY[icon])
      })
    },
    hideToast() {
      withOverlays(({ closeToast }) => {
        loadingShown = false
        closeToast()
      })
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showConfirmDialog, showDialog } = await overlays()
      const open = showCancel ? showConfirmDialog : showDialog
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#009be8' })
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title, mask = false }) {
      withOverlays(({ showLoadingToast }) => {
        loadingShown = true
        showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOAST_Z_INDEX })
        announce(title, URGENCY.loading)
      })
    },
    hideLoading() {
      withOverlays(({ closeToast }) => {
        if (!loadingShown) return
        loadingShown = false
        closeToast()
      })
    },
  }
}
