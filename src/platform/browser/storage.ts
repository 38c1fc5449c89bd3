import type { KeyValueStorage } from '../types'

const PREFIX = 'vantoria:'

/** Structured values in localStorage, one JSON text per key. */
export function createBrowserStorage(store: Storage = window.localStorage): KeyValueStorage {
  const own = (): string[] => {
    const keys: string[] = []
    for (let i = 0; i < store.length; i++) {
      const k = store.key(i)
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
    }
    return keys
  }
  return {
    get<T>(key: string): T | '' {
      const raw = store.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as T
      } catch {
        return ''
      }
    },
    set(key, value) {
      store.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      store.removeItem(PREFIX + key)
    },
    clear() {
      for (const k of own()) store.removeItem(PREFIX + k)
    },
    keys: own,
  }
}
