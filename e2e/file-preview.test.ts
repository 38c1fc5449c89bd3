import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { startE2E, type E2E } from './helpers'

// The built app's default office viewer; the test answers for it so nothing leaves the machine.
const VIEWER = 'https://view.officeapps.live.com/op/view.aspx'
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
  const res = await fetch(`${e2e.baseUrl}/file/obj_up`, { method: 'POST', body: form })
  const body = (await res.json()) as { data: { fileUrl: string } }
  return body.data.fileUrl
}

async function openApp(): Promise<Page> {
  const page = await e2e.newPage()
  await page.route(`${VIEWER}**`, (route) => route.fulfill({ contentType: 'text/html', body: '<p id="viewer">viewer</p>' }))
  await page.goto(e2e.baseUrl)
  await page.getByText('跳过', { exact: true }).waitFor()
  return page
}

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

    // Passed unencoded, as the callers pass record fields: its own "?" and "&" survive.
    const document = 'https://oss.example/get?id=1&name=合同.docx'
    await relaunch(page, `/pages/webviews/webView?url=${document}`)
    await page.frameLocator('iframe.web-view__frame').locator('#viewer').waitFor()
    const src = new URL((await page.locator('iframe.web-view__frame').getAttribute('src'))!)
    expect(src.origin + src.pathname).toBe(VIEWER)
    expect(src.searchParams.get('src')).toBe(document)
  })

  it('never hands an address of another scheme to the web view', async () => {
    const page = await openApp()
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await relaunch(page, `/pages/webviews/webView?url=${encodeURIComponent('javascript:alert(1)//.png')}`)
    await page.locator('[data-route="pages/webviews/webView"]').waitFor()
    await expect(page.locator('iframe').count()).resolves.toBe(0)
    expect(dialogs).toEqual([])
  })
})
