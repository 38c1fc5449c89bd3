/**
 * `v-press`: makes an element a page draws as a tappable text, row or picture a button for the
 * keyboard too, without changing how it looks. It gives the element `role="button"` (unless the
 * template gives it a role of its own, such as `link`) and a place in the tab order, and makes
 * Enter (and Space, for a button, a box, a switch, a radio or a tab) tap it, so its own `@click` does
 * what a tap does (the rule is key-tap.ts', shared with Vant's drawn controls). A held key taps
 * once by the held-key rule (held-keys.ts), which the keyboard layer starts after the first paint
 * for every control alike: the entry need not carry it.
 * An element that says it is off (`aria-disabled="true"`) keeps its focus and takes no key.
 * `v-press="false"` leaves the element as drawn (for a part that is a control only where its host
 * listens); it is decided when the element is drawn.
 */
import type { Directive } from 'vue'
import { tapByKey } from './key-tap'

function onKey(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement
  // A key meant for a control inside it is that control's.
  if (event.target === el) tapByKey(event, el)
}

export const vPress: Directive<HTMLElement, boolean | undefined> = {
  mounted(el, binding) {
    if (binding.value === false) return
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', onKey)
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKey)
  },
}
