import { onIdle } from './idle'

/**
 * `load` run on the first call, its promise handed to every later one; a failed load (the network
 * dropped) is run again by the next call.
 */
export function fetchedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () =>
    (loading ??= load().catch((e: unknown) => {
      loading = undefined
      throw e
    }))
}

/**
 * A module fetched on first use, so that the entry road does not carry it. Calls made before it
 * arrives run once it is there, in the order they were made. Once it is there (and no earlier call
 * still waits), a call runs at once, within the same task: a file picker opens only inside the
 * user's tap.
 */
export interface OnDemand<T> {
  run<R>(use: (mod: T) => R | Promise<R>): Promise<R>
  /** Fetches the module when the browser is idle, so that the first call does not wait for it. */
  warm(): void
}

export function onDemand<T>(load: () => Promise<T>): OnDemand<T> {
  let mod: T | undefined
  let waiting = 0
  const get = fetchedOnce(() => load().then((m) => (mod = m)))
  return {
    async run(use) {
      if (mod !== undefined && waiting === 0) return use(mod)
      waiting++
      try {
        await get()
      } finally {
        waiting--
      }
      return use(mod as T)
    },
    warm: () => onIdle(() => void get().catch(() => undefined)),
  }
}
