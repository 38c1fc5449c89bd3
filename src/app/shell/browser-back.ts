import type { PageStack } from '@/platform/page-stack'

/**
 * Makes the browser's back button act as the phone's back key. One extra history entry sits
 * above the app's own; each back lands on the app's entry, runs a back press, and puts the extra
 * entry back unless the back press left the app.
 */
export function bindBrowserBack(stack: PageStack): { leave(): void } {
  let leaving = false
  history.replaceState({ vantoria: 'base' }, '')
  history.pushState({ vantoria: 'top' }, '')
  window.addEventListener('popstate', () => {
    if (leaving) return
    void stack.backPress().then(() => {
      if (!leaving) history.pushState({ vantoria: 'top' }, '')
    })
  })
  return {
    leave() {
      leaving = true
      history.back()
    },
  }
}
