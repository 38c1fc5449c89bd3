/*
 * These tests follow a file address from a link on a page to what the platform finally shows. The
 * first group opens the preview page directly and reads the source of its frame, which is the
 * address itself, the office viewer wrapped around it, or no frame at all. The second group mounts
 * a small page of links and checks routes, toasts, picture previews and downloads. An address must
 * survive the trip through the route unchanged, and one of an unsupported scheme must open
 * nothing.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { settings } from '@/config/settings'
import { mountPage, type TestPlatform } from '@/testing'
import { downloadAndOpen, filePreviewRoute, openFilePreview, previewPicture } from './file-preview'

/**
 * Taken from the settings, so the expected sources follow the configured viewer.
 */
const VIEWER = settings.officeViewer

// The test DOM loads no frames and says so on the console.
beforeEach(() => void vi.spyOn(console, 'error').mockImplementation(() => undefined))

/**
 * Returns undefined when the page has no frame, which lets the same helper check both a shown and
 * a withheld address. The platform is set before the page mounts.
 */
async function frameSrc(url: string, platform = 'android'): Promise<string | undefined> {
  const app = await mountPage(url, { setup: (p) => (p.systemInfo.platform = platform) })
  return app.page().find('iframe').exists() ? app.page().find('iframe').attributes('src') : undefined
}

describe('file preview page', () => {
  // On Android only lower-case .png and .jpg go straight into the frame; .JPG and .jpeg take the
  // viewer, with the address encoded as its src value. On iOS even a .docx is shown directly.
  it.each([
    ['a .png shown directly', 'https://oss.example/a/b.png', 'android', 'https://oss.example/a/b.png'],
    ['a .jpg shown directly', 'https://oss.example/b.jpg', 'android', 'https://oss.example/b.jpg'],
    ['a PDF through the viewer', 'https://oss.example/x.pdf', 'android', `${VIEWER}?src=${encodeURIComponent('https://oss.example/x.pdf')}`],
    ['a .PDF through the viewer', 'https://oss.example/x.PDF', 'android', `${VIEWER}?src=${encodeURIComponent('https://oss.example/x.PDF')}`],
    ['a .JPG through the viewer', 'https://oss.example/x.JPG', 'android', `${VIEWER}?src=${encodeURIComponent('https://oss.example/x.JPG')}`],
    ['a .jpeg through the viewer', 'https://oss.example/x.jpeg', 'android', `${VIEWER}?src=${encodeURIComponent('https://oss.example/x.jpeg')}`],
    ['a document shown directly on iOS', 'https://oss.example/x.docx', 'ios', 'https://oss.example/x.docx'],
  ])('%s', async (_name, address, platform, shown) => {
    expect(await frameSrc(filePreviewRoute(address), platform)).toBe(shown)
  })

  it('keeps "&", "?" and "#" of an address passed as callers pass it, unencoded', async () => {
    // The address contains the characters that normally end a query value. Cutting at '&' would
    // leave 'get?id=1', so the page must take everything after 'url=', including the '#p2' part.
    // The raw and the built route have to give the same frame.
    const address = 'https://oss.example/get?id=1&name=a.xlsx#p2'
    expect(await frameSrc(`/pages/webviews/webView?url=${address}`)).toBe(`${VIEWER}?src=${encodeURIComponent(address)}`)
    expect(await frameSrc(filePreviewRoute(address))).toBe(`${VIEWER}?src=${encodeURIComponent(address)}`)
  })

  // The first address ends in .png and runs on iOS, either of which would otherwise mean direct
  // display, so only its scheme can keep it out of the frame.
  it.each([
    ['javascript:', 'javascript:alert(document.cookie)//.png', 'ios'],
    ['data:', 'data:text/html,<script>alert(1)</script>', 'android'],
    ['file:', 'file:///etc/passwd', 'ios'],
    ['nothing', '', 'android'],
  ])('shows no web view for a %s address', async (_name, address, platform) => {
    expect(await frameSrc(`/pages/webviews/webView?url=${encodeURIComponent(address)}`, platform)).toBeUndefined()
  })
})

/** A page with the three preview links, as business pages use them. */
const Links = defineComponent({
  props: {},
  setup() {
    // fileUrl is null like an unset field of a business record, and bad is used by both the
    // document link and the picture link.
    const record: Record<string, string | null> = { fileUrl: null, contractUrl: 'https://oss.example/c.pdf', img: 'https://oss.example/i.jpg', bad: 'javascript:alert(1)', tenderDocuments: 'https://oss.example/t.docx' }
    return () =>
      h('div', [
        h('a', { onClick: () => openFilePreview(record.fileUrl, { emptyText: '暂无文件' }) }, 'empty'),
        h('a', { onClick: () => openFilePreview(record.contractUrl) }, 'contract'),
        h('a', { onClick: () => openFilePreview(record.bad) }, 'bad'),
        h('a', { onClick: () => previewPicture(record.img) }, 'picture'),
        h('a', { onClick: () => previewPicture(record.bad) }, 'bad picture'),
        h('a', { onClick: () => downloadAndOpen(record.tenderDocuments) }, 'tender'),
      ])
  },
})

describe('FilePreview callers', () => {
  // Registers the links page under a test route, so a preview opens on top of it and the route
  // stack shows whether one did.
  const open = (setup?: (p: TestPlatform) => void) => mountPage('/pages/test/links', { pages: { links: Links }, setup })

  it('a null field on a page that tests it: "暂无文件" and no page opens', async () => {
    const app = await open()
    await app.tap('empty')
    // The text comes from the emptyText option passed by the link, and the null address never
    // reaches the router.
    expect(app.platform.toasts).toEqual([{ title: '暂无文件', icon: 'none' }])
    expect(app.routes()).toEqual(['pages/test/links'])
  })

  it('opens the document on the preview page, and never an address of another scheme', async () => {
    const app = await open()
    // The bad link goes first: the stack must still hold one page before the valid link adds the
    // second.
    await app.tap('bad')
    expect(app.routes()).toEqual(['pages/test/links'])
    await app.tap('contract')
    expect(app.routes()).toEqual(['pages/test/links', 'pages/webviews/webView'])
    expect(app.page().find('iframe').attributes('src')).toBe(`${VIEWER}?src=${encodeURIComponent('https://oss.example/c.pdf')}`)
  })

  it('shows a picture full screen with that single address', async () => {
    const app = await open()
    await app.tap('bad picture')
    await app.tap('picture')
    // Two taps but one preview, so the address of the other scheme was dropped without reaching
    // the platform.
    expect(app.platform.previews).toEqual([{ urls: ['https://oss.example/i.jpg'], current: 0 }])
  })

  it('downloads a tender document, opens it and hides the loading toast', async () => {
    const hidden: number[] = []
    // hideToast is replaced by a recorder before the mount, since the harness's toast list shows
    // only what was opened.
    const app = await open((p) => (p.feedback.hideToast = () => void hidden.push(1)))
    await app.tap('tender')
    expect(app.platform.toasts).toEqual([{ title: '加载中', icon: 'loading', duration: 20000 }])
    expect(app.platform.downloads).toEqual(['https://oss.example/t.docx'])
    // What gets opened is the local address returned by the download, not the remote one.
    expect(app.platform.documents).toEqual(['blob:download/1'])
    expect(hidden).toHaveLength(1)
  })

  it('a failed download shows nothing more and leaves the loading toast to run out', async () => {
    const hidden: number[] = []
    const app = await open((p) => {
      // Rejects as a lost connection would, so the steps after the download are not reached.
      p.files.download = async () => {
        throw new Error('offline')
      }
      p.feedback.hideToast = () => void hidden.push(1)
    })
    await app.tap('tender')
    expect(app.platform.toastTexts()).toEqual(['加载中'])
    expect(app.platform.documents).toEqual([])
    // The toast is not hidden on failure; it ends by its own duration of 20000 ms, as set in the
    // successful case above.
    expect(hidden).toEqual([])
  })
})
