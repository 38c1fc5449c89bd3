import type { Component } from 'vue'
import type { PageList, PageModule } from '@/config/route-types'
import { tellNetworkFailure } from '@/net/http'
import { onIdle } from '@/platform/browser/idle'
import { fetchedAnew, fetchedOnce } from '@/platform/browser/on-demand'
import NotBuilt from './shell/NotBuilt.vue'
import { loadIconGlyphs } from './icon-glyphs'

export type { PageList }
type ListModule = { pages: PageList }

// The app's own lists (entry, login, tabs) come with the entry; the business modules' lists, with
// their many loaders, are fetched together the first time a route outside them opens, so the
// entry road does not carry them.
const eager = import.meta.glob<ListModule>('./*/pages.ts', { eager: true })
const lazy = import.meta.glob<ListModule>(['../*/pages.ts', '../*/*/pages.ts', '!../app/*/pages.ts'])

const isList = (value: unknown): value is ListModule =>
  !!value && typeof value === 'object' && !!(value as Partial<ListModule>).pages && typeof (value as ListModule).pages === 'object'
/** The lists a module fetched anew carries: itself, or (the build puts them all in one chunk, under names of its own) every list it exports. */
const listsIn = (mod: Record<string, unknown>): ListModule[] | undefined => {
  const lists = isList(mod) ? [mod] : Object.values(mod).filter(isList)
  return lists.length > 0 ? lists : undefined
}
/** A page module fetched anew: a page's chunk gives its component as its default export. */
const pageIn = (mod: Record<string, unknown>): PageModule | undefined => ('default' in mod ? (mod as PageModule) : undefined)

const registry = new Map<string, () => Promise<PageModule>>()
const add = (lists: ListModule[]) => {
  for (const list of lists) for (const [route, load] of Object.entries(list.pages)) registry.set(route, fetchedAnew(load, pageIn))
}
add(Object.values(eager))
// A failed fetch (a dropped request) is made again by the next page that needs the lists.
const lazyLists = Object.values(lazy).map((load) => fetchedAnew(() => load().then((list) => [list]), listsIn))
const loadAll = fetchedOnce(() => Promise.all(lazyLists.map((load) => load())).then((lists) => add(lists.flat())))

/** Fetches the business modules' lists (and the icon glyphs) when the browser is idle, so the first of their pages does not wait for them. */
export function warmPageLists(): void {
  onIdle(() => {
    // Nobody asked for a page yet: a failure here says nothing, the first page fetches again.
    void loadAll().catch(() => undefined)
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

/**
 * Resolves a route's page; a route without a page built yet gets the plain "not available" page.
 * Where the page (or the lists naming it) could not be fetched, the user is told and it rejects;
 * the next call fetches again.
 */
export async function loadPage(route: string): Promise<Component> {
  // Any other page may draw any icon: it shows once the glyphs are there, fetched beside it.
  const glyphs = ROAD.has(route) ? undefined : loadIconGlyphs()
  let mod: PageModule
  try {
    if (!registry.has(route)) await loadAll()
    const load = registry.get(route)
    mod = load ? await load() : NotBuilt
  } catch (error) {
    tellNetworkFailure()
    throw error
  }
  await glyphs
  return 'default' in mod ? (mod.default as Component) : mod
}
