import { mount, type VueWrapper, type DOMWrapper } from '@vue/test-utils'
import { h, nextTick, type Component } from 'vue'
import { vi } from 'vitest'
import { installPlatform } from '@/platform'
import { installPageStack, PageStack } from '@/platform/page-stack'
import { findRoute } from '@/app/routes'
import { loadPage } from '@/app/page-registry'
import type { RouteEntry } from '@/config/route-types'
import AppShell from '@/app/shell/AppShell.vue'
import { lazyPopupLoaded } from '@/ui/lazy-popup/lazy-popup'
import { installDrawnControls } from '@/ui/press/drawn-controls'
import { TestPlatform } from './test-platform'

export interface MountOptions {
  /** Values in storage before the page starts (e.g. `{ token: 't', enterpriseName: {...} }`). */
  storage?: Record<string, unknown>
  /** Scripts the platform (server answers, modal answers...) before the page starts. */
  setup?: (platform: TestPlatform) => void
  /** Pages a test builds itself, opened under routes of their own (`pages/test/<name>`). */
  pages?: Record<string, Component>
}

export interface AppHarness {
  platform: TestPlatform
  server: TestPlatform['server']
  stack: PageStack
  wrapper: VueWrapper
  /** The page on screen. */
  page(): DOMWrapper<Element>
  /** Visible text of the page on screen, whitespace collapsed. */
  text(): string
  /** Routes on the stack, bottom first. */
  routes(): string[]
  /** Taps the innermost element of the page on screen whose own text is exactly `text`. */
  tap(text: string): Promise<void>
  /** Lets pending answers, promises and renders run. */
  settle(): Promise<void>
  exited: number
}

let mounted: VueWrapper[] = []
let activeStack: PageStack | undefined

/**
 * Moves the clock past the current millisecond. Vue's event invoker ignores a listener attached in
 * the same millisecond as the event it hears (its guard against handlers added while that event
 * bubbles), so a tap made in the millisecond of a render would reach only some listeners. A user
 * never taps that fast. With faked time the system time moves by 1 ms and no timer fires.
 */
export function letClockMove(): void {
  const now = Date.now()
  if (vi.isFakeTimers()) vi.setSystemTime(now + 1)
  // Date may be real even under fake timers (`toFake` without Date): wait the millisecond out.
  while (Date.now() <= now) { /* under 1 ms */ }
}

/**
 * Lets every queued promise and render run, and waits for navigations in progress (a page's chunk
 * loads asynchronously). Works with fake timers too. Ends in a later millisecond than the last
 * render, so the test's next tap reaches every listener.
 */
export async function settle(): Promise<void> {
  for (let round = 0; round < 3; round++) {
    for (let i = 0; i < 30; i++) await Promise.resolve()
    await activeStack?.whenIdle()
    await lazyPopupLoaded()
    await nextTick()
  }
  for (let i = 0; i < 10; i++) await Promise.resolve()
  letClockMove()
}

/**
 * Starts the app shell on `url` with the test platform: the real route table, page registry and
 * page stack; a scripted server; recorded feedback.
 */
export async function mountPage(url: string, options: MountOptions = {}): Promise<AppHarness> {
  const platform = new TestPlatform()
  for (const [k, v] of Object.entries(options.storage ?? {})) platform.storage.set(k, v)
  options.setup?.(platform)
  installPlatform(platform)

  const own = new Map<string, { route: RouteEntry; component: Component }>()
  for (const [name, component] of Object.entries(options.pages ?? {})) {
    const path = name.startsWith('pages/') ? name : `pages/test/${name}`
    own.set(path, { route: { path, title: name, titleColor: '#ffffff', titleBar: { button: { text: '+', fontSize: '48rpx' } } }, component })
  }
  const harness = {} as AppHarness
  harness.exited = 0
  const stack = new PageStack({
    findRoute: (p) => own.get(p)?.route ?? findRoute(p),
    loadPage: async (p) => own.get(p)?.component ?? loadPage(p),
    exit: () => void harness.exited++,
  })
  installPageStack(stack)
  activeStack = stack
  // As main.ts does for the app.
  installDrawnControls()
  const wrapper = mount({ render: () => h(AppShell, { stack }) }, { attachTo: document.body })
  mounted.push(wrapper)
  await stack.reLaunch(url)
  await settle()

  const page = () => {
    const top = stack.top
    return wrapper.find(`[data-route="${top?.route.path ?? ''}"]`)
  }
  Object.assign(harness, {
    platform,
    server: platform.server,
    stack,
    wrapper,
    page,
    text: () => page().text().replace(/\s+/g, ' ').trim(),
    routes: () => stack.stack.map((p) => p.route.path),
    settle,
    async tap(text: string) {
      const root = page().element
      const all = Array.from(root.querySelectorAll('*')).filter((el) => el.textContent?.trim() === text)
      const target = all.find((el) => !Array.from(el.children).some((c) => c.textContent?.trim() === text)) ?? all[0]
      if (!target) throw new Error(`nothing to tap with text "${text}" on ${stack.top?.route.path}`)
      letClockMove()
      ;(target as HTMLElement).click()
      await settle()
    },
  })
  return harness
}

/** Unmounts every app a test mounted (runs after each test). */
export function unmountAll(): void {
  for (const w of mounted) w.unmount()
  mounted = []
  activeStack = undefined
  document.body.innerHTML = ''
}
