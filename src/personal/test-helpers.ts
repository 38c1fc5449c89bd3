import { defineComponent, h, type Component } from 'vue'
import { expect, vi } from 'vitest'
import { settle, type AppHarness } from '@/testing'

// Captured before any test fakes the timers: page chunks load in real time.
const realTimeout = globalThis.setTimeout

/** Waits, in real time and whether timers are faked or not, until `check` holds (at most 3 s). */
export async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !check(); i++) {
    await new Promise((resolve) => realTimeout(resolve, 10))
    await settle()
  }
}

/** Stand-ins for the pages the account pages restart on, so a test does not load their chunks. */
export const RESTART_TARGETS: Record<string, Component> = Object.fromEntries(
  ['pages/index/index', 'pages/login/login'].map((route) => [route, defineComponent({ render: () => h('div', route) })]),
)

export { preloadPages as preload } from '@/testing'

/** With fake timers: the app stays where it is for `ms` − 1 ms, then restarts on `route` alone. */
export async function expectRestartAfter(app: AppHarness, ms: number, route: string): Promise<void> {
  const before = app.routes()
  vi.advanceTimersByTime(ms - 1)
  await app.settle()
  expect(app.routes()).toEqual(before)
  vi.advanceTimersByTime(1)
  await until(() => app.routes().join() !== before.join())
  expect(app.routes()).toEqual([route])
}
