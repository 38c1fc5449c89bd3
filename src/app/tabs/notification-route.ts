import { findRoute } from '@/app/routes'

/**
 * The page a notification opens: `pages/compoent/` + the last segment of its `url`, with the query
 * keys the url carries. Only the path is split on "/", so a query value holding "/" stays whole.
 * A url without "/" in its path, or one that names no route of the table, opens nothing.
 */
export function notificationRoute(url: unknown): string | undefined {
  if (typeof url !== 'string') return undefined
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  const slash = path.lastIndexOf('/')
  if (slash < 0) return undefined
  const route = `pages/compoent/${path.slice(slash + 1)}`
  if (!findRoute(route)) return undefined
  return `/${route}${q < 0 ? '' : url.slice(q)}`
}

/** The page name a notification concerns, for its menu picture. */
export function notificationPage(url: unknown): string {
  if (typeof url !== 'string') return ''
  const path = url.split('?')[0]
  return path.slice(path.lastIndexOf('/') + 1)
}
