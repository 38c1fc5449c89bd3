import { settle } from '@/testing'

// Captured before any test fakes the timers: page chunks load in real time.
const realTimeout = globalThis.setTimeout

/** Waits, in real time and whether timers are faked or not, until `check` holds (at most 3 s). */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) {
    await new Promise((resolve) => realTimeout(resolve, 10))
    await settle()
  }
}
