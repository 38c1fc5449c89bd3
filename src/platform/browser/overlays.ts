/**
 * Vant's overlays (toast, dialog, image preview), loaded on first use so that the entry road
 * carries none of them. Every call queues for them, so calls made before they arrive run in the
 * order they were made; `warmOverlays()` fetches them once the first screen is up.
 *
 * A fetch lost on a dropping network is made again, a few times for the calls waiting, and anew
 * by the next call after that: a notice of the lost request is itself one of these calls. Where
 * the browser keeps the failed fetch, a fresh copy is asked for.
 *
 * The popup base styles are fetched first: fetched along with the overlays, they were put after
 * the toast's and dialog's own rules and overrode them (a white toast, its white text unseen).
 */
import { onIdle } from './idle'
import { fetchedAnew, fetchedOnce, moduleIn } from './on-demand'

type Overlays = typeof import('./vant-overlays')

/** Tries for the calls waiting, half a second more apart each time. */
const TRIES = 4

const popupStyle = fetchedAnew(() => import('./vant-popup-style'), (chunk) => chunk)
const vantOverlays = fetchedAnew(() => import('./vant-overlays'), (chunk) => moduleIn<Overlays>(chunk, (m) => typeof m.showToast === 'function'))

let arrived: Overlays | undefined
const arrivals: ((o: Overlays) => void)[] = []

/** The overlays, fetched once; a failed fetch is made again by the next call. */
export const overlays: () => Promise<Overlays> = fetchedOnce(() =>
  popupStyle()
    .then(vantOverlays)
    .then((o) => {
      arrived = o
      // Ahead of the calls that asked for them: a toast is said and quieted by what joins here.
      for (const use of arrivals.splice(0)) use(o)
      return o
    }),
)

const waiting: ((o: Overlays) => void)[] = []
let serving = false

/** Runs the waiting calls in order once the overlays are there; gives them up after the last try. */
async function serve(): Promise<void> {
  if (serving) return
  serving = true
  for (let tries = 1; waiting.length > 0; tries++) {
    const o = await overlays().catch(() => undefined)
    // Each in a task of its own, in order: one call's fault stops none after it.
    if (o) {
      tries = 0
      for (const use of waiting.splice(0)) queueMicrotask(() => use(o))
    } else if (tries >= TRIES) waiting.length = 0
    else await new Promise((resume) => setTimeout(resume, 500 * tries))
  }
  serving = false
}

/** Calls `use` with the overlays once they are there; calls keep their order. */
export function withOverlays(use: (o: Overlays) => void): void {
  waiting.push(use)
  void serve()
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
  onIdle(() => void overlays().catch(() => undefined))
}
