/*
 * Exercises the browser upload, download, document and image-picking functions without a network
 * or a real file dialog. Uploads run against a fake XHR that is stubbed in before each test and
 * keeps its latest instance in a static field, so a test starts an upload, drains the microtasks,
 * then fires the outcome by hand. The other tests replace `fetch` or the `click` of an anchor or
 * input, since that is where the code under test hands over to the browser.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserFiles, createBrowserMedia, inert, toChosen } from './files'

vi.mock('./vant-overlays', () => ({}))

/** Stands in for the browser's XHR: records what was sent and lets the test answer. */
class FakeXhr {
  static last: FakeXhr | undefined
  /**
   * The upload's `abort` compares `readyState` with `XMLHttpRequest.UNSENT`. Without this static
   * the comparison would be 0 against undefined, and an early cancel would go to `xhr.abort()`
   * with no handler attached, leaving the result pending.
   */
  static readonly UNSENT = 0
  readyState = 0
  status = 0
  responseText = ''
  timeout = 0
  method = ''
  url = ''
  headers: Record<string, string> = {}
  body: FormData | undefined
  aborted = false
  upload: { onprogress?: (e: { lengthComputable: boolean; loaded: number; total: number }) => void } = {}
  onload?: () => void
  onerror?: () => void
  ontimeout?: () => void
  onabort?: () => void
  constructor() {
    FakeXhr.last = this
  }
  open(method: string, url: string) {
    this.method = method
    this.url = url
    this.readyState = 1
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v
  }
  send(body: FormData) {
    this.body = body
  }
  abort() {
    this.aborted = true
    this.onabort?.()
  }
  /**
   * Fires `onload` whatever the status, as a real XHR does: an HTTP error still counts as a
   * completed transfer.
   */
  answer(status: number, text: string) {
    this.status = status
    this.responseText = text
    this.onload?.()
  }
}

/**
 * Reading a picked file takes promise turns only, no timer or fetch, so a run of microtasks is
 * enough to reach `send`. Twenty is a margin, not an exact count.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve()
}

beforeEach(() => {
  FakeXhr.last = undefined
  vi.stubGlobal('XMLHttpRequest', FakeXhr)
})
afterEach(() => vi.unstubAllGlobals())

describe('multipart upload', () => {
  it('sends the picked file under its own name, the form fields and the headers, with the time-out', async () => {
    const chosen = toChosen(new File(['abc'], '合同.png', { type: 'image/png' }))
    const progress: number[] = []
    const task = createBrowserFiles(60000).upload({
      url: 'https://api.example/file/obj_up',
      filePath: chosen.path,
      name: 'file',
      formData: { bucketName: 'b', enterpriseId: 7 },
      headers: { Authorization: 'tok' },
      onProgress: (p) => progress.push(p),
    })
    await flush()
    const xhr = FakeXhr.last!
    expect([xhr.method, xhr.url, xhr.timeout, xhr.headers]).toEqual(['POST', 'https://api.example/file/obj_up', 60000, { Authorization: 'tok' }])
    expect(xhr.body!.get('bucketName')).toBe('b')
    // Form values pass through `String`, so the number 7 arrives as '7'.
    expect(xhr.body!.get('enterpriseId')).toBe('7')
    expect((xhr.body!.get('file') as File).name).toBe('合同.png')
    // 1 of 4 bytes gives 25; the 100 comes from `onload`, not from a second progress event.
    xhr.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 4 })
    xhr.answer(200, '{"status":200}')
    await expect(task.result).resolves.toEqual({ statusCode: 200, data: '{"status":200}' })
    expect(progress).toEqual([25, 100])
  })

  it('settles a cancel that comes before the file was read, and never sends', async () => {
    const chosen = toChosen(new File(['abc'], 'a.png', { type: 'image/png' }))
    const task = createBrowserFiles(60000).upload({ url: '/u', filePath: chosen.path, name: 'file' })
    // Called in the same turn as `upload`, so `readyState` is still 0 and the promise is rejected
    // directly.
    task.abort()
    await expect(task.result).rejects.toThrow('cancelled')
    // Lets the file read finish, so that its callback had the chance to send and the check below
    // means something.
    await flush()
    expect(FakeXhr.last?.body).toBeUndefined()
  })

  it.each([
    ['a transport failure', (x: FakeXhr) => x.onerror?.()],
    ['a time-out', (x: FakeXhr) => x.ontimeout?.()],
    ['a cancel while sending', (x: FakeXhr) => x.abort()],
  ])('rejects on %s', async (_name, act) => {
    const chosen = toChosen(new File(['abc'], 'a.png', { type: 'image/png' }))
    const task = createBrowserFiles(60000).upload({ url: '/u', filePath: chosen.path, name: 'file' })
    // The handlers are attached just before `send`; acting earlier would find them undefined and
    // the promise would never settle.
    await flush()
    act(FakeXhr.last!)
    await expect(task.result).rejects.toThrow()
  })
})

describe('documents', () => {
  it('opens only files the app holds', async () => {
    const files = createBrowserFiles(1000)
    await expect(files.openDocument('javascript:alert(1)')).rejects.toThrow()
    await expect(files.openDocument('https://elsewhere.example/a.pdf')).rejects.toThrow()
    const clicked: string[] = []
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href)
    })
    await files.openDocument('blob:https://app/1')
    expect(clicked).toEqual(['blob:https://app/1'])
    spy.mockRestore()
  })

  it.each([
    ['text/html; charset=utf-8', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['application/pdf', 'application/pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  ])('keeps a downloaded %s as %s', (type, kept) => {
    expect(inert(new Blob(['x'], { type })).type).toBe(kept)
  })

  it('rejects a download the server refuses', async () => {
    vi.stubGlobal('fetch', async () => new Response('no', { status: 404 }))
    await expect(createBrowserFiles(1000).download('https://h/a.pdf')).rejects.toThrow('404')
  })
})

describe('image chooser', () => {
  it('never offers more than nine pictures and one unless asked', async () => {
    const inputs: HTMLInputElement[] = []
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      inputs.push(this)
      const list = Array.from({ length: 12 }, (_, i) => new File(['x'], `${i}.png`, { type: 'image/png' }))
      // An own property hides the inherited `files` accessor, which accepts only a real
      // `FileList`. It has to be in place before `change` is dispatched, because listeners run
      // synchronously.
      Object.defineProperty(this, 'files', { value: list })
      this.dispatchEvent(new Event('change'))
    })
    const media = createBrowserMedia()
    expect(await media.chooseImage()).toHaveLength(1)
    // Of the 12 files offered, a count of 20 is cut to 9, while the call without a count keeps 1.
    expect(await media.chooseImage({ count: 20 })).toHaveLength(9)
    expect(inputs.map((i) => i.multiple)).toEqual([false, true])
  })

  it('resolves no file when the picker is closed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      this.dispatchEvent(new Event('cancel'))
    })
    expect(await createBrowserMedia().chooseImage({ count: 1 })).toEqual([])
  })
})
