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

/** Toasts, modals and the loading indicator over Vant's overlays (loaded on first use, in call order). */
export function createBrowserFeedback(): Feedback {
  // Toasts and the indicator share Vant's one toast: hiding the indicator must not close a text
  // shown after it (a lost request's notice, told while the indicator was still up).
  let loadingShown = false
  return {
    toast({ title, icon = 'success', duration = 1500, mask = false }) {
      withOverlays(({ showToast }) => {
        loadingShown = false
        showToast({ type: TOAST_TYPE[icon], message: title, duration, forbidClick: mask, wordBreak: 'break-word', zIndex: TOAST_Z_INDEX })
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
