/**
 * Vant's overlays (toast, dialog, image preview), loaded on first use so that the entry road
 * carries none of them. Every call queues on the one import, so calls made before it arrives run
 * in the order they were made; `warmOverlays()` fetches it once the first screen is up.
 *
 * The popup base styles are fetched first: fetched along with the overlays, they were put after
 * the toast's and dialog's own rules and overrode them (a white toast, its white text unseen).
 */
import { onIdle } from './idle'

type Overlays = typeof import('./vant-overlays')

let loading: Promise<Overlays> | undefined
let arrived: Overlays | undefined
const arrivals: ((o: Overlays) => void)[] = []

export function overlays(): Promise<Overlays> {
  return (loading ??= import('./vant-popup-style')
    .then(() => import('./vant-overlays'))
    .then((o) => {
      arrived = o
      // Ahead of the calls that asked for them: a toast is said and quieted by what joins here.
      for (const use of arrivals.splice(0)) use(o)
      return o
    }))
}

/** Calls `use` with the overlays once they are there; calls keep their order. */
export function withOverlays(use: (o: Overlays) => void): void {
  void overlays().then(use)
}

/**
 * Calls `use` once the overlays are there for their own reasons (a first toast or dialog, or the
 * idle warm-up), without asking for them: what must follow them may not pull them into the start.
 */
export function whenOverlaysArrive(use: (o: Overlays) => void): void {
  if (arrived) use(arrived)
  else arrivals.push(use)
}

/** Fetches the overlays when the browser is idle, so the first toast does not wait for them. */
export function warmOverlays(): void {
  onIdle(() => void overlays())
}
