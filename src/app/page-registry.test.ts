import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform } from '@/platform'
import { NETWORK_FAILURE_TEXT } from '@/net/http'
import { TestPlatform } from '@/testing'
import { loadPage } from './page-registry'

// The business modules' lists and one page, each lost on the network a number of times first.
const lost = vi.hoisted(() => ({ lists: 0, page: 0, dropped: () => new TypeError('Failed to fetch dynamically imported module') }))
vi.mock('@/hr/pages', async (original) => {
  if (lost.lists > 0 && lost.lists--) throw lost.dropped()
  return original()
})
vi.mock('@/hr/personnel/work_hr_crew.vue', async (original) => {
  if (lost.page > 0 && lost.page--) throw lost.dropped()
  return original()
})

let platform: TestPlatform
beforeEach(() => {
  platform = new TestPlatform()
  installPlatform(platform)
})

describe('a page fetched after a dropped request', () => {
  // Each case opens a page not opened before: a page that arrived is kept.
  it.each([
    ['the lists naming it', 'lists', 'work_hr_jiepin'],
    ['its own chunk', 'page', 'work_hr_crew'],
  ] as const)('tells the user when %s could not be fetched, and fetches again on the next try', async (_name, what, name) => {
    lost[what] = 1
    await expect(loadPage(`pages/compoent/${name}`)).rejects.toThrow()
    expect(platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
    const page = await loadPage(`pages/compoent/${name}`)
    expect((page as { __name?: string }).__name).toBe(name)
    expect(platform.toastTexts()).toEqual([NETWORK_FAILURE_TEXT])
  })
})
