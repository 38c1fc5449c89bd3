/**
 * What follows the overlays for a screen reader, from the moment Vant's overlays arrive (this is
 * in their chunk, off the entry road): each overlay's pair of live regions, made as it opens, in
 * the overlay itself (so nothing here holds an overlay that went), and the toasts quieted.
 */
import { aidsOf } from '../overlay-aids'
import { emptyRegions, regionsIn, type OverlayRegions } from './announcer'
import type { OverlayWatcher } from './overlay-watch'

export function overlayRegions(watcher: OverlayWatcher): OverlayRegions {
  const pairOf = (el: HTMLElement) => regionsIn(aidsOf(el))
  watcher.onOverlay((change, el) => {
    if (change === 'open') pairOf(el)
    else if (change === 'close' && el.isConnected) emptyRegions(pairOf(el))
  })
  return {
    innermost: () => {
      const top = watcher.open[watcher.open.length - 1]
      return top ? pairOf(top) : undefined
    },
    all: () => [...watcher.open, ...watcher.covered].map(pairOf),
  }
}

/**
 * A toast's text is said through the announcer's live regions: Vant draws a toast as a popup
 * (`role="dialog" tabindex="0"`), which a screen reader would not say and Tab would land on. It
 * is no Tab stop and, its text said by the regions, hidden from the reading cursor.
 */
export function quietToasts(watcher: OverlayWatcher): void {
  // Vue writes the attributes again only if they change, so once each time it shows is enough.
  watcher.onToast((el) => {
    if (el.hasAttribute('tabindex')) el.removeAttribute('tabindex')
    if (el.hasAttribute('role')) el.removeAttribute('role')
    if (el.getAttribute('aria-hidden') !== 'true') el.setAttribute('aria-hidden', 'true')
  })
}
