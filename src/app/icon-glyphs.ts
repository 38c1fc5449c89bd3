/**
 * The icon glyphs the entry stylesheet leaves out (it keeps only those of the login road; see
 * scripts/icon-glyphs.ts). Fetched once, on idle or with the first page off the road; a failed
 * fetch is tried again by the next page.
 */
let loading: Promise<void> | undefined

export function loadIconGlyphs(): Promise<void> {
  return (loading ??= import('virtual:vant-icon-glyphs.css').then(
    () => undefined,
    () => {
      loading = undefined
    },
  ))
}
