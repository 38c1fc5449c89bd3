/**
 * The work menu as the home tab last stored it (key `listMenu`). Storage is the only state the tabs
 * share; this unit makes the stored menu reactive, so that a tab on screen draws a menu as soon as
 * its answer is stored, not only at its next showing.
 */
import { computed, ref, type ComputedRef } from 'vue'
import { storage } from '@/platform'
import { StorageKey } from '@/shared/storage-keys'
import type { MenuGroup } from './api'

// Counts the writes made through this unit; every reader reads the storage again when it moves.
const writes = ref(0)

/** Stores the menu an answer carried. */
export function storeMenu(list: unknown[]): void {
  storage.set(StorageKey.listMenu, list)
  writes.value++
}

/** Removes the stored menu (an account without enterprises has none). */
export function forgetMenu(): void {
  storage.remove(StorageKey.listMenu)
  writes.value++
}

function readMenu(): MenuGroup[] {
  const stored = storage.get<unknown>(StorageKey.listMenu)
  return Array.isArray(stored) ? stored.filter((g): g is MenuGroup => !!g && typeof g === 'object') : []
}

export interface UseStoredMenuReturn {
  /** The stored menu's groups; empty when none is stored. */
  menu: ComputedRef<MenuGroup[]>
  /** Reads the storage again (it may have been written by other means). */
  reread(): void
}

export function useStoredMenu(): UseStoredMenuReturn {
  const reads = ref(0)
  const menu = computed(() => {
    void writes.value
    void reads.value
    return readMenu()
  })
  return { menu, reread: () => void reads.value++ }
}
