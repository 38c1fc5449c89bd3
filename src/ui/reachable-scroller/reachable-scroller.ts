import type { ObjectDirective } from 'vue'
import { holdsTabStop } from '../holds-tab-stop'

/**
 * `v-reachable-scroller`: a scroll area that holds no visible control takes a place in the Tab
 * order itself (`tabindex="0"`), so a keyboard user can reach its text and scroll it. Once a
 * visible control is inside, it gives that place back and Tab goes straight to the controls.
 *
 * It follows the area's content as it changes (a list's pages arriving, a popup opening); while
 * the area has the focus it keeps its place, so a page arriving under it does not drop the focus.
 */


interface Watch {
  observer: MutationObserver
  frame: number | undefined
  onBlur: () => void
}

const watches = new WeakMap<HTMLElement, Watch>()

// Writes only a change: writing the attribute is itself a mutation the observer would hear.
function update(area: HTMLElement): void {
  const reachable = area.getAttribute('tabindex') === '0'
  if (!holdsTabStop(area)) {
    if (!reachable) area.setAttribute('tabindex', '0')
  } else if (reachable && document.activeElement !== area) area.removeAttribute('tabindex')
}

export const vReachableScroller: ObjectDirective<HTMLElement> = {
  mounted(area) {
    const watch: Watch = {
      frame: undefined,
      // Content changes come in bursts (a page of cards, a transition): look once per frame.
      observer: new MutationObserver(() => {
        if (watch.frame !== undefined) return
        watch.frame = requestAnimationFrame(() => {
          watch.frame = undefined
          update(area)
        })
      }),
      onBlur: () => update(area),
    }
    watch.observer.observe(area, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['style', 'class', 'hidden', 'disabled', 'tabindex', 'href', 'contenteditable'],
    })
    area.addEventListener('blur', watch.onBlur)
    watches.set(area, watch)
    update(area)
  },
  unmounted(area) {
    const watch = watches.get(area)
    if (!watch) return
    watch.observer.disconnect()
    if (watch.frame !== undefined) cancelAnimationFrame(watch.frame)
    area.removeEventListener('blur', watch.onBlur)
    watches.delete(area)
  },
}
