/**
 * The icon glyphs the entry stylesheet leaves out (it keeps only those of the login road; see
 * scripts/icon-glyphs.ts). Fetched once, on idle or with the first page off the road; a failed
 * fetch is tried again by the next page.
 */
import { fetchedOnce } from '@/platform/browser/on-demand'

const fetchGlyphs = fetchedOnce(() => import('virtual:vant-icon-glyphs.css'))

export function loadIconGlyphs(): Promise<void> {
  return fetchGlyphs().then(
    () => undefined,
    () => undefined,
  )
}
