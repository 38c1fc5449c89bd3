/*
 * Opens the web-view page at several addresses and checks what its iframe receives: a picture's
 * own address, the viewer with the document's address as a parameter, or no iframe at all for a
 * `javascript:` address. The files are uploaded over HTTP straight from the test, and navigation
 * goes through the app's `nav` object on window, so openApp must have loaded the app before
 * relaunch is called. No account logs in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startE2E, type E2E } from './helpers'

// `npm start` (and so these tests' build) points the office viewer at the stand-in's own, on the app's origin.
const VIEWER = '/viewer/view'
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

let e2e: E2E
beforeAll(async () => {
  e2e = await startE2E()
})
afterAll(async () => e2e?.stop())

/** Stores a picture in the stand-in's object store as the app's upload does; its `fileUrl`. */
async function storePicture(): Promise<string> {
  const form = new FormData()
  form.append('bucketName', 'brn-quillon')
  form.append('packageName', 'qualificationCertificate')
  form.append('enterpriseId', '1')
  form.append('file', new Blob([PNG], { type: 'image/png' }), 'site.png')
  // No content-type is set by hand: fetch writes it for a FormData body together with the
  // multipart boundary, which the server needs to split the fields.
  const res = await fetch(`${e2e.baseUrl}/file/obj_up`, { method: 'POST', body: form })
  const body = (await res.json()) as { data: { fileUrl: string } }
  return body.data.fileUrl
}

async function openApp(): Promise<Page> {
  const page = await e2e.newPage()
  await page.goto(e2e.baseUrl)
  // The guide's 跳过 is waited for but not tapped; seeing it tells that the app has started.
  await page.getByText('跳过', { exact: true }).waitFor()
  return page
}

/**
 * The function runs inside the browser and cannot see variables of the test, so the route is
 * handed over as an argument.
 */
const relaunch = (page: Page, route: string) =>
  page.evaluate((r) => (window as unknown as { __vantoria: { nav: { reLaunch(u: string): Promise<boolean> } } }).__vantoria.nav.reLaunch(r), route)

describe('file preview page', () => {
  it('shows a stored picture directly and a document through the viewer with its whole address', async () => {
    const page = await openApp()
    const fileUrl = await storePicture()
    expect(fileUrl).toMatch(/\.png$/)

    await relaunch(page, `/pages/webviews/webView?url=${encodeURIComponent(fileUrl)}`)
    const frame = page.locator('iframe.web-view__frame')
    await expect.poll(() => frame.getAttribute('src')).toBe(fileUrl)
    await page.frameLocator('iframe.web-view__frame').locator('img').waitFor()

    // Passed unencoded, as the callers pass record fields: its own "?" and "&" survive. The
    // stand-in's viewer shows only its own store's files, so it declines this one.
    const document = 'https://oss.example/get?id=1&name=合同.docx'
    await relaunch(page, `/pages/webviews/webView?url=${document}`)
    await page.frameLocator('iframe.web-view__frame').locator('body[data-viewer="refused"]').waitFor()
    // The second argument is the base for a `src` attribute written as a path; a full address
    // ignores it.
    const src = new URL((await page.locator('iframe.web-view__frame').getAttribute('src'))!, e2e.baseUrl)
    expect(src.origin + src.pathname).toBe(e2e.baseUrl + VIEWER)
    // Reading the parameter decodes it. Had the viewer's address been built without encoding,
    // `src` would end at `id=1` and `name` would become a parameter of its own.
    expect(src.searchParams.get('src')).toBe(document)
  })

  it('opens a stored office document as a page naming it with a download link', async () => {
    const page = await openApp()
    const form = new FormData()
    for (const [k, v] of Object.entries({ bucketName: 'brn-quillon', packageName: 'qualificationCertificate', enterpriseId: '1' })) form.append(k, v)
    // The file name holds markup on purpose. The heading's text equals the whole name if the
    // viewer escapes it; parsed as an element, the tag would vanish and leave 施工合同.docx.
    form.append('file', new Blob([Buffer.from('PK')], { type: 'application/octet-stream' }), '<img src=x onerror=alert(1)>施工合同.docx')
    const fileUrl = ((await (await fetch(`${e2e.baseUrl}/file/obj_up`, { method: 'POST', body: form })).json()) as { data: { fileUrl: string } }).data.fileUrl
    await relaunch(page, `/pages/webviews/webView?url=${encodeURIComponent(fileUrl)}`)
    const viewer = page.frameLocator('iframe.web-view__frame')
    await expect.poll(() => viewer.locator('h1').textContent()).toBe('<img src=x onerror=alert(1)>施工合同.docx')
    // The wait is set up before the tap, since a download that starts at once would otherwise be
    // missed.
    const download = page.waitForEvent('download')
    await viewer.getByText('下载文件', { exact: true }).tap()
    // The browser makes the name safe for the disk.
    expect((await download).suggestedFilename()).toMatch(/施工合同\.docx$/)
  })

  it('never hands an address of another scheme to the web view', async () => {
    const page = await openApp()
    const dialogs: string[] = []
    // With a listener attached, Playwright leaves dialogs to it, and an open dialog blocks the
    // page; so each is noted and dismissed.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    // The address ends in `.png` like a picture's, while `//` turns that tail into a script
    // comment: the ending alone must not get it shown.
    await relaunch(page, `/pages/webviews/webView?url=${encodeURIComponent('javascript:alert(1)//.png')}`)
    // The page must be there before the iframes are counted, as count() does not wait.
    await page.locator('[data-route="pages/webviews/webView"]').waitFor()
    await expect(page.locator('iframe').count()).resolves.toBe(0)
    expect(dialogs).toEqual([])
  })
})
