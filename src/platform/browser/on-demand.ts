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
 * The address a failed module import names: Chromium and Firefox end their message with it. Only
 * an address of this origin is taken.
 */
export function failedModuleUrl(error: unknown, origin = globalThis.location?.origin): string | undefined {
  const message = error instanceof Error ? error.message : ''
  const url = /(https?:\/\/\S+)$/.exec(message.trim())?.[1]
  return url !== undefined && origin !== undefined && url.startsWith(origin + '/') ? url : undefined
}

export type ModuleImporter = (url: string) => Promise<Record<string, unknown>>

const importModule: ModuleImporter = (url) => import(/* @vite-ignore */ url) as Promise<Record<string, unknown>>
let freshCount = 0
// One fresh copy per failed address: loads that share a chunk (the page lists) share its copy.
const freshCopies = new Map<string, Promise<Record<string, unknown>>>()

function importFresh(url: string, importer: ModuleImporter): Promise<Record<string, unknown>> {
  let copy = freshCopies.get(url)
  if (!copy) {
    copy = importer(`${url}${url.includes('?') ? '&' : '?'}fresh=${++freshCount}`)
    copy.catch(() => freshCopies.delete(url))
    freshCopies.set(url, copy)
  }
  return copy
}

/**
 * Like `fetchedOnce`, for a load that imports a module. A browser may keep a failed import and
 * answer every later import of that address with the same failure, without asking the network:
 * when a load fails again after a failure, the module its failure names is asked for under a
 * fresh address, and `pick` takes from it what `load` gives. Where the failure names no address,
 * or `pick` finds nothing, the failure stands.
 */
export function fetchedAnew<T>(
  load: () => Promise<T>,
  pick: (mod: Record<string, unknown>) => T | undefined,
  importer: ModuleImporter = importModule,
): () => Promise<T> {
  let failedBefore = false
  return fetchedOnce(async () => {
    try {
      return await load()
    } catch (error) {
      const url = failedBefore ? failedModuleUrl(error) : undefined
      failedBefore = true
      if (url === undefined) throw error
      const value = pick(await importFresh(url, importer))
      if (value === undefined) throw error
      return value
    }
  })
}

/**
 * For `fetchedAnew`'s `pick`: the module a fresh copy of a chunk holds where `is` finds it, the
 * chunk itself or, where the build gathered several modules into it, one exported under a name of
 * the build's own.
 */
export const moduleIn = <T>(chunk: Record<string, unknown>, is: (value: Record<string, unknown>) => boolean): T | undefined =>
  [chunk, ...Object.values(chunk)].find((v): v is Record<string, unknown> => !!v && typeof v === 'object' && is(v as Record<string, unknown>)) as T | undefined

/**
 * A module fetched on first use, so that the entry road does not carry it. Calls made before it
 * arrives run once it is there, in the order they were made. Once it is there (and no earlier call
 * still waits), a call runs at once, within the same task, so what it does still counts as the
 * user's tap (the file pickers themselves never wait for a module).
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
