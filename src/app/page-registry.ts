import type { Component } from 'vue'
import type { PageList, PageModule } from '@/config/route-types'
import { onIdle } from '@/platform/browser/idle'
import NotBuilt from './shell/NotBuilt.vue'
import { loadIconGlyphs } from './icon-glyphs'

export type { PageList }
type ListModule = { pages: PageList }

// The app's own lists (entry, login, tabs) come with the entry; the business modules' lists, with
// their many loaders, are fetched together the first time a route outside them opens, so the
// entry road does not carry them.
const eager = import.meta.glob<ListModule>('./*/pages.ts', { eager: true })
const lazy = import.meta.glob<ListModule>(['../*/pages.ts', '../*/*/pages.ts', '!../app/*/pages.ts'])

const registry = new Map<string, () => Promise<PageModule>>()
const add = (lists: ListModule[]) => {
  for (const list of lists) for (const [route, load] of Object.entries(list.pages)) registry.set(route, load)
}
add(Object.values(eager))
let complete: Promise<void> | undefined
const loadAll = (): Promise<void> => (complete ??= Promise.all(Object.values(lazy).map((load) => load())).then(add))

/** Fetches the business modules' lists (and the icon glyphs) when the browser is idle, so the first of their pages does not wait for them. */
export function warmPageLists(): void {
  onIdle(() => {
    void loadAll()
    void loadIconGlyphs()
  })
}

/** The entry road's pages, which draw only the icons the entry stylesheet keeps. */
const ROAD = new Set(['pages/login/init', 'pages/index/index'])

/** Whether a route has its page built. */
export async function hasPage(route: string): Promise<boolean> {
  if (!registry.has(route)) await loadAll()
  return registry.has(route)
}

/** Resolves a route's page; a route without a page built yet gets the plain "not available" page. */
export async function loadPage(route: string): Promise<Component> {
  // Any other page may draw any icon: it shows once the glyphs are there, fetched beside it.
  const glyphs = ROAD.has(route) ? undefined : loadIconGlyphs()
  if (!registry.has(route)) await loadAll()
  const load = registry.get(route)
  const mod = load ? await load() : NotBuilt
  await glyphs
  return 'default' in mod ? (mod.default as Component) : mod
}
