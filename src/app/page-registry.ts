import type { Component } from 'vue'
import NotBuilt from './shell/NotBuilt.vue'

type PageModule = Component | { default: Component }
/** Each module folder lists its pages in `pages.ts`: route → lazy import, one chunk per page. */
export type PageList = Record<string, () => Promise<PageModule>>

const lists = import.meta.glob<{ pages: PageList }>(['../*/pages.ts', '../*/*/pages.ts'], { eager: true })
const registry = new Map<string, () => Promise<PageModule>>()
for (const list of Object.values(lists)) {
  for (const [route, load] of Object.entries(list.pages)) registry.set(route, load)
}

/** Whether a route has its page built. */
export function hasPage(route: string): boolean {
  return registry.has(route)
}

/** Resolves a route's page; a route without a page built yet gets the plain "not available" page. */
export async function loadPage(route: string): Promise<Component> {
  const load = registry.get(route)
  if (!load) return NotBuilt
  const mod = await load()
  return 'default' in mod ? (mod.default as Component) : mod
}
