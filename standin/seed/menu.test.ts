/*
 * Checks the menu seed against the app's route table in both directions: a route that no item
 * opens must be covered by one of the exception lists, and an item must name a known route. Item
 * paths are resolved to full route paths once, and that list feeds the page checks; the last test
 * compares only group counts.
 */
import { describe, expect, it } from 'vitest'
import { ROUTES } from '@/app/routes'
import { FULL_MENU, NOT_IN_MENU, OPENED_FROM_PAGES, SMALL_MENU } from './menu'

/** The route a menu item opens: relative to the work tab's folder, as the page stack resolves it. */
function resolve(appUrl: string): string {
  // '../addData/sealAdd' drops 'compoent' and becomes pages/addData/sealAdd, while 'signet_info'
  // becomes pages/compoent/signet_info.
  const parts = ['pages', 'compoent']
  for (const seg of appUrl.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

describe('demo work menu', () => {
  const opened = FULL_MENU.flatMap((g) => g.items.map(([appUrl]) => resolve(appUrl)))
  const known = new Set(ROUTES.map((r) => r.path))

  const fromPages = (p: string) => OPENED_FROM_PAGES.some((re) => re.test(p))

  it('reaches every page a user opens from a menu', () => {
    const missing = ROUTES.map((r) => r.path).filter((p) => !NOT_IN_MENU.includes(p) && !fromPages(p) && !opened.includes(p))
    expect(missing).toEqual([])
  })

  it('lists no page that needs another page to open it, though the route table keeps them', () => {
    expect(opened.filter(fromPages)).toEqual([])
    // The exact count makes adding or removing such a route fail here until the number is updated.
    expect([...known].filter(fromPages)).toHaveLength(12)
  })

  it('names only pages of the route table, none twice', () => {
    expect(opened.filter((p) => !known.has(p))).toEqual([])
    // The array keeps repeats and the set doesn't, so a page listed in two groups makes the sizes
    // differ.
    expect(new Set(opened).size).toBe(opened.length)
  })

  it('gives the second enterprise a smaller menu', () => {
    expect(SMALL_MENU.length).toBeGreaterThan(0)
    expect(SMALL_MENU.length).toBeLessThan(FULL_MENU.length)
  })
})
