import { nextTick } from 'vue'
import type { Feedback, ToastIcon } from '../types'
import { defaultUrgency } from '../urgency'
import { createAnnouncer } from './announcer'
import { overlays, withOverlays } from './overlays'
import type { OverlayWatcher } from './overlay-watch'
import { vant } from '../vant-names'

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
 * A toast's text is said through the announcer's live regions: Vant draws a toast as a popup
 * (`role="dialog" tabindex="0"`), which a screen reader would not say and Tab would land on. It
 * is no Tab stop and, its text said by the regions, hidden from the reading cursor.
 */
function quietToasts(watcher: OverlayWatcher): void {
  // Vue writes the attributes again only if they change, so once each time it shows is enough.
  watcher.onToast((el) => {
    if (el.hasAttribute('tabindex')) el.removeAttribute('tabindex')
    if (el.hasAttribute('role')) el.removeAttribute('role')
    if (el.getAttribute('aria-hidden') !== 'true') el.setAttribute('aria-hidden', 'true')
  })
}

/** The dialog of `modal` on screen (Vant draws one for all its questions). */
const shownDialog = (doc: Document = document) =>
  [...doc.querySelectorAll<HTMLElement>(vant('dialog'))].reverse().find((el) => el.style.display !== 'none' && el.getAttribute('aria-hidden') !== 'true')

/** 取消 where the question has it, else its one answer. */
const firstAnswer = (dialog: HTMLElement | undefined): HTMLElement | undefined =>
  dialog?.querySelector<HTMLElement>(vant('dialogCancel')) ?? dialog?.querySelector<HTMLElement>(vant('dialogConfirm')) ?? undefined
const answersEscape = new WeakSet<HTMLElement>()

/** Escape answers 取消, where the question has it. */
function onConfirmKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented || event.isComposing) return
  const cancel = (event.currentTarget as HTMLElement).querySelector<HTMLButtonElement>(vant('dialogCancel'))
  if (!cancel || cancel.disabled) return
  event.preventDefault()
  cancel.click()
}

/** Toasts, modals and the loading indicator over Vant's overlays (loaded on first use, in call order). */
export function createBrowserFeedback(): Feedback {
  // Toasts and the indicator share Vant's one toast: hiding the indicator must not close a text
  // shown after it (a lost request's notice, told while the indicator was still up).
  let loadingShown = false
  const announcer = createAnnouncer()
  withOverlays(({ overlayWatcher }) => {
    if (!globalThis.document?.body) return
    const watcher = overlayWatcher(document)
    quietToasts(watcher)
    announcer.follow(watcher)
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
      const { showConfirmDialog, showDialog } = await overlays()
      const open = showCancel ? showConfirmDialog : showDialog
      const answered = open({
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
      } as Parameters<typeof open>[0])
      await nextTick()
      const dialog = shownDialog()
      if (dialog && !answersEscape.has(dialog)) {
        answersEscape.add(dialog)
        dialog.addEventListener('keydown', onConfirmKey)
      }
      firstAnswer(dialog)?.focus({ preventScroll: true })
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
