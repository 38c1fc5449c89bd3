import { beforeAll } from 'vitest'
import { loadPage } from '@/app/page-registry'

/**
 * Loads page chunks before a file's tests run, so its first test does not pay for compiling them
 * (Vant and the page are transformed on first import).
 */
export function preloadPages(...routes: string[]): void {
  beforeAll(async () => {
    await Promise.all(routes.map((route) => loadPage(route)))
  }, 60000)
}
