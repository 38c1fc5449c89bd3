/**
 * FilePreview: how stored files are shown.
 *
 * - `openFilePreview(url, { emptyText })`: documents. Pushes the file preview page with the
 *   address (encoded, so "&", "#" and "?" inside it survive the page's query). With `emptyText`
 *   ("暂无文件", "暂无参考文件") an empty field shows that toast without icon instead. Only
 *   http(s) addresses open anything; resolves whether a page was opened.
 * - `previewPicture(url)`: pictures, in the full-screen image preview with that single address.
 * - `downloadAndOpen(url, { loading })`: tender documents. Shows "加载中" with the loading icon
 *   (for at most 20000 ms; `loading: false` for the page that shows none), downloads to a
 *   temporary file and opens it in the system's document viewer, then hides the toast. A failed
 *   download shows nothing more and lets the toast run out.
 * - `previewAddress(url, platform)`: what the preview page shows for an address: the address itself
 *   on iOS or when it ends with ".jpg"/".png" (as written), otherwise the office viewer with the
 *   address in `?src=` (encoded, so the viewer gets it whole); '' for anything but http(s).
 */
import { device, files, hideToast, media, nav, toast } from '@/platform'
import { settings } from '@/config/settings'
import { isWebAddress } from './http'

export const FILE_PREVIEW_ROUTE = '/pages/webviews/webView'
/** How long the download indicator shows at most. */
export const DOWNLOAD_TOAST_MS = 20000

/** The address the preview page's web view shows; '' when nothing may be shown. */
export function previewAddress(url: unknown, platform: string, viewer: string = settings.officeViewer): string {
  if (!isWebAddress(url)) return ''
  const address = url.trim()
  if (platform === 'ios' || address.endsWith('.jpg') || address.endsWith('.png')) return address
  return `${viewer}?src=${encodeURIComponent(address)}`
}

/** The route that opens the preview page for an address. */
export function filePreviewRoute(url: string): string {
  return `${FILE_PREVIEW_ROUTE}?url=${encodeURIComponent(url)}`
}

const isEmpty = (v: unknown) => v === null || v === undefined || v === ''

/** Opens a record's document on the file preview page. */
export async function openFilePreview(url: unknown, options: { emptyText?: string } = {}): Promise<boolean> {
  if (options.emptyText !== undefined && isEmpty(url)) {
    toast({ title: options.emptyText, icon: 'none' })
    return false
  }
  if (!isWebAddress(url)) return false
  return nav.navigateTo(filePreviewRoute(url.trim()))
}

/** Shows one picture full screen. */
export function previewPicture(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  media.previewImage([url.trim()], 0)
  return true
}

/** Downloads a document and opens it in the system's viewer; resolves whether it opened. */
export async function downloadAndOpen(url: unknown, options: { loading?: boolean } = {}): Promise<boolean> {
  if (!isWebAddress(url)) return false
  if (options.loading !== false) toast({ title: '加载中', icon: 'loading', duration: DOWNLOAD_TOAST_MS })
  try {
    const path = await files.download(url.trim())
    await files.openDocument(path)
  } catch {
    return false
  }
  if (options.loading !== false) hideToast()
  return true
}

/** The platform name the preview rules test. */
export function currentPlatformName(): string {
  return device.system().platform
}
