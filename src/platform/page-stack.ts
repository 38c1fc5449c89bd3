import { getCurrentInstance, inject, markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue'
import type { RouteEntry } from '@/config/route-types'

/** Query parameters as a page receives them: every value a text. */
export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  unload: (() => void)[]
  /** Returning true keeps the page (the page handled the back press itself). */
  backPress: (() => boolean | void)[]
  titleButton: ((index: number) => void)[]
}

/** One live page on the stack. */
export interface PageInstance {
  id: number
  route: RouteEntry
  query: PageQuery
  component: Component
  hooks: PageHooks
  /** Set by the page host once load and the first show have run. */
  loaded: boolean
}

export interface PageStackDeps {
  findRoute(path: string): RouteEntry | undefined
  /**
   * Resolves the page's component. It rejects when the page could not be fetched (the loader tells
   * the user): that navigation opens nothing, and the next one asks for the page again.
   */
  loadPage(path: string): Promise<Component>
  /** Called when a back press leaves the app. */
  exit(): void
  /** Told when a page's host has run its load and first show. */
  loaded?(page: PageInstance): void
}

const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')
export { PAGE_KEY }

/**
 * Splits "path?query" and resolves the path against the opening page's folder. Paths without a
 * leading "/" are relative ("./", "../" included). Returns the path without its leading "/".
 */
export function resolveRoute(url: string, fromPath?: string): { path: string; query: PageQuery } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query = parseQuery(q < 0 ? '' : url.slice(q + 1))
  let segments: string[]
  if (rawPath.startsWith('/') || !fromPath) {
    segments = []
  } else {
    segments = fromPath.split('/').slice(0, -1)
  }
  for (const part of rawPath.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') segments.pop()
    else segments.push(part)
  }
  return { path: segments.join('/'), query }
}

const SCHEME = /^[a-zA-Z][a-zA-Z0-9+.-]*:\/\//

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    return text
  }
}

/**
 * Parses a query string. Callers pass addresses unencoded (`url=https://h/a?b=1&c=2`): a value
 * that starts with a URL scheme takes the rest of the query whole, so its own "?", "&" and "="
 * survive. Encoded values are decoded.
 */
export function parseQuery(text: string): PageQuery {
  const query: PageQuery = {}
  let rest = text
  while (rest.length > 0) {
    const amp = rest.indexOf('&')
    const pair = amp < 0 ? rest : rest.slice(0, amp)
    const eq = pair.indexOf('=')
    const key = eq < 0 ? pair : pair.slice(0, eq)
    const value = eq < 0 ? '' : pair.slice(eq + 1)
    if (SCHEME.test(value)) {
      query[decode(key)] = rest.slice(eq + 1)
      break
    }
    if (key !== '') query[decode(key)] = decode(value)
    rest = amp < 0 ? '' : rest.slice(amp + 1)
  }
  return query
}

function emptyHooks(): PageHooks {
  return { load: [], show: [], unload: [], backPress: [], titleButton: [] }
}

/**
 * The page stack with tabs. Pages under the top stay alive (mounted, hidden) until they leave
 * the stack. Tab pages live beside the stack: switching tabs closes every non-tab page, and a
 * tab page stays alive until a restart.
 */
export class PageStack {
  /** Bottom first; the last entry is the page on screen. */
  readonly stack = shallowReactive<PageInstance[]>([])
  /** Every tab page that has been opened and not unloaded, including the active one. */
  readonly tabs = shallowReactive<PageInstance[]>([])
  private nextId = 1
  /** Serialises navigation so two quick taps cannot interleave their page loads. */
  private queue: Promise<unknown> = Promise.resolve()

  constructor(private readonly deps: PageStackDeps) {}

  get top(): PageInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every live page, for the shell to render (tabs first, then the pushed pages). */
  get live(): PageInstance[] {
    return [...this.tabs, ...this.stack.filter((p) => !p.route.isTabBar)]
  }

  /** Resolves once no navigation is in progress (page chunks load asynchronously). */
  async whenIdle(): Promise<void> {
    let seen: Promise<unknown> | undefined
    while (seen !== this.queue) {
      seen = this.queue
      await seen
    }
  }

  private run<T>(task: () => Promise<T>): Promise<T> {
    const next = this.queue.then(task, task)
    this.queue = next.catch(() => undefined)
    return next
  }

  /** Builds a page for a route; `tabs` says whether tab pages may be opened this way. */
  private async create(url: string, tabs = true): Promise<PageInstance | undefined> {
    const { path, query } = resolveRoute(url, this.top?.route.path)
    const route = this.deps.findRoute(path)
    if (!route || (!tabs && route.isTabBar)) return undefined
    let component: Component
    try {
      component = await this.deps.loadPage(route.path)
    } catch {
      return undefined
    }
    return { id: this.nextId++, route, query, component: markRaw(component), hooks: emptyHooks(), loaded: false }
  }

  /** Pushes a page. Tab pages are never pushed; an unknown route opens nothing. */
  navigateTo(url: string): Promise<boolean> {
    return this.run(async () => {
      const page = await this.create(url, false)
      if (!page) return false
      this.stack.push(page)
      return true
    })
  }

  /** Replaces the page on screen. */
  redirectTo(url: string): Promise<boolean> {
    return this.run(async () => {
      const page = await this.create(url, false)
      if (!page) return false
      this.removeTop()
      this.stack.push(page)
      return true
    })
  }

  /** Clears the whole stack, tabs included, and opens one page. */
  reLaunch(url: string): Promise<boolean> {
    return this.run(async () => {
      const page = await this.create(url)
      if (!page) return false
      this.stack.splice(0)
      this.tabs.splice(0)
      this.stack.push(page)
      if (page.route.isTabBar) this.tabs.push(page)
      return true
    })
  }

  /** Shows a tab page, closing every non-tab page. */
  switchTab(url: string): Promise<boolean> {
    return this.run(async () => {
      const { path } = resolveRoute(url, this.top?.route.path)
      const route = this.deps.findRoute(path)
      if (!route?.isTabBar) return false
      let tab = this.tabs.find((t) => t.route.path === route.path)
      if (!tab) {
        tab = await this.create('/' + route.path)
        if (!tab) return false
        this.tabs.push(tab)
      }
      const wasTop = this.top === tab
      // A tab not shown before gets its load and first show from its host as it mounts.
      const shownBefore = tab.loaded
      this.stack.splice(0, this.stack.length, tab)
      await nextTick()
      if (!wasTop && shownBefore) fire(tab.hooks.show)
      return true
    })
  }

  /**
   * Closes `delta` pages. With nothing beneath, or on a page whose route leaves the app on back,
   * the app is left instead.
   */
  navigateBack(delta = 1): Promise<boolean> {
    return this.run(async () => this.back(delta))
  }

  /** The phone's back key: the page on screen may keep itself by handling it. */
  backPress(): Promise<boolean> {
    return this.run(async () => {
      const top = this.top
      if (!top) return false
      if (top.hooks.backPress.some((h) => h() === true)) return false
      return await this.back(1)
    })
  }

  private async back(delta: number): Promise<boolean> {
    const top = this.top
    if (!top) return false
    if (top.route.isQuit || this.stack.length <= 1) {
      this.deps.exit()
      return false
    }
    const keep = Math.max(1, this.stack.length - Math.max(1, delta))
    this.stack.splice(keep)
    // The closed pages unload before the one beneath shows again.
    await nextTick()
    const shown = this.top
    if (shown?.loaded) fire(shown.hooks.show)
    return true
  }

  /** The host reports that load and the first show have run. */
  markLoaded(page: PageInstance): void {
    page.loaded = true
    this.deps.loaded?.(page)
  }

  /** Delivers a title-bar button tap to the page on screen. */
  tapTitleButton(index = 0): void {
    const top = this.top
    if (top?.route.titleBar && top.route.titleBar.button) for (const h of top.hooks.titleButton) h(index)
  }

  /** Title texts that pages set at run time, by page id; the route's title otherwise. */
  readonly titles = shallowReactive(new Map<number, string>())

  /** Sets the title text of the page on screen. */
  setTitle(title: string): void {
    if (this.top) this.titles.set(this.top.id, title)
  }

  private removeTop(): void {
    const top = this.stack.pop()
    if (top?.route.isTabBar) {
      const i = this.tabs.indexOf(top)
      if (i >= 0) this.tabs.splice(i, 1)
    }
  }
}

function fire(hooks: (() => void)[]): void {
  for (const h of hooks) h()
}

let active: PageStack | undefined

/** Makes `nav` and the page hooks speak to this stack. */
export function installPageStack(stack: PageStack): void {
  active = stack
}

function stack(): PageStack {
  if (!active) throw new Error('page stack not installed')
  return active
}

/** Navigation as pages use it. Each call resolves once the new page is on the stack. */
export const nav = {
  navigateTo: (url: string) => stack().navigateTo(url),
  redirectTo: (url: string) => stack().redirectTo(url),
  reLaunch: (url: string) => stack().reLaunch(url),
  switchTab: (url: string) => stack().switchTab(url),
  navigateBack: (delta?: number) => stack().navigateBack(delta),
  setTitle: (title: string) => stack().setTitle(title),
  /** Routes of the pages on the stack, bottom first (for tests and diagnostics). */
  routes: (): string[] => stack().stack.map((p) => p.route.path),
}

function currentPage(): PageInstance {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) throw new Error('page hooks must be registered in a page component setup')
  return page
}

/** Runs with the page's query once the page is mounted. */
export function onPageLoad(cb: (query: PageQuery) => void): void {
  currentPage().hooks.load.push(cb)
}

/** Runs after load and each time the page comes back on screen. */
export function onPageShow(cb: () => void): void {
  currentPage().hooks.show.push(cb)
}

/** Runs when the page leaves the stack. */
export function onPageUnload(cb: () => void): void {
  currentPage().hooks.unload.push(cb)
}

/** Return true to keep the page on a back press. */
export function onBackPress(cb: () => boolean | void): void {
  currentPage().hooks.backPress.push(cb)
}

/** Taps on the route's declared title-bar button (index 0). */
export function onTitleButton(cb: (index: number) => void): void {
  currentPage().hooks.titleButton.push(cb)
}
