import type { KeyValueStorage } from '../types'

/** Every key the app stores starts with this, so other sites' data on the origin is left alone. */
export const STORAGE_PREFIX = 'vantoria:'

/** Structured values in localStorage, one JSON text per key. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  const own = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(STORAGE_PREFIX)) keys.push(k.slice(STORAGE_PREFIX.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(STORAGE_PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      store.setItem(STORAGE_PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(STORAGE_PREFIX + key)
    },
    clear() {
      for (const k of own()) store.removeItem(STORAGE_PREFIX + k)
    },
    keys: own,
  }
}
