import { nextTick } from 'vue'
import type { Feedback, ToastIcon } from '../types'
import { defaultUrgency } from '../urgency'
import { createAnnouncer } from './announcer'
import { whenOverlaysArrive, withOverlays } from './overlays'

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

/** Toasts, modals and the loading indicator over Vant's overlays (loaded on first use, in call order). */
export function createBrowserFeedback(): Feedback {
  // Toasts and the indicator share Vant's one toast: hiding the indicator must not close a text
  // shown after it (a lost request's notice, told while the indicator was still up).
  let loadingShown = false
  const announcer = createAnnouncer()
  // Until then nothing shows: a toast waits for them, so it is quieted and said where it shows.
  whenOverlaysArrive(({ overlayWatcher, overlayRegions, quietToasts }) => {
    if (!globalThis.document?.body) return
    const watcher = overlayWatcher(document)
    quietToasts(watcher)
    announcer.follow(overlayRegions(watcher))
  })
  // Empties the regions of the toast (or indicator) on screen, if nothing was said after it.
  let unsay = () => undefined as void
  return {
    toast({ title, icon = 'success', duration = 1500, mask = false, urgency = defaultUrgency(icon) }) {
      withOverlays(({ showToast }) => {
        loadingShown = false
        showToast({ type: TOAST_TYPE[icon], message: title, duration, forbidClick: mask, wordBreak: 'break-word', zIndex: TOAST_Z_INDEX })
        unsay = announcer.say(title, urgency, duration)
      })
    },
    hideToast() {
      withOverlays(({ closeToast }) => {
        loadingShown = false
        closeToast()
        unsay()
      })
    },
    async modal({ title = '', content = '', showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      // Opened in its turn among the toasts (a question asked after a toast shows after it).
      const { answered, focusFirstAnswer } = await new Promise<{ answered: Promise<unknown>; focusFirstAnswer: () => void }>((opened) =>
        withOverlays(({ showConfirmDialog, showDialog, focusFirstAnswer }) => {
          const open = showCancel ? showConfirmDialog : showDialog
          const options = {
            title,
            message: content,
            confirmButtonText: confirmText,
            cancelButtonText: cancelText,
            confirmButtonColor: '#009be8',
            // Ours, not Vant's: Vant focuses the dialog box, where its Enter means 确定, whatever
            // opened it. The confirm starts on its least destructive answer, and Enter and Space
            // answer the button that has the focus, as on any button.
            keyboardEnabled: false,
            tabindex: -1,
          } as Parameters<typeof open>[0]
          opened({ answered: open(options), focusFirstAnswer })
        }),
      )
      // Escape is answered by the overlay layer, as in every overlay: 取消 where there is one.
      await nextTick()
      focusFirstAnswer()
      try {
        await answered
        return { confirm: true, cancel: false }
      } catch {
        return { confirm: false, cancel: true }
      }
    },
    showLoading({ title, mask = false }) {
      withOverlays(({ showLoadingToast }) => {
        loadingShown = true
        showLoadingToast({ message: title, forbidClick: mask, duration: 0, zIndex: TOAST_Z_INDEX })
        unsay = announcer.say(title, defaultUrgency('loading'), 0)
      })
    },
    hideLoading() {
      withOverlays(({ closeToast }) => {
        if (!loadingShown) return
        loadingShown = false
        closeToast()
        unsay()
      })
    },
    announce({ text, urgency = 'polite', duration = 1500 }) {
      // In call order with the toasts, which wait for the overlays.
      withOverlays(() => void announcer.say(text, urgency, duration))
    },
  }
}
