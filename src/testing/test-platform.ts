/*
 * Stands in for the device side of the app in tests. Code under test calls the grouped members
 * (feedback, storage, media and so on), and most of these append what was asked to plain arrays
 * that the test reads afterwards. In the other direction the test fills queues before the action;
 * a chooser, a scan or a question takes one entry from the front per call and falls back to a
 * default once its queue is empty. Uploads, drawings and crops outlive the call that made them:
 * the test finds their record in an array and settles it or makes it fail.
 */
import type { AnnounceOptions, ChooseVideoOptions, ChosenFile, CropOptions, DrawingOptions, LoadingOptions, ModalOptions, Platform, ScanResult, ToastOptions, UploadRequest, UploadResult } from '@/platform/types'
import { FakeServer } from './fake-server'

/**
 * A question as it was asked, together with the answer it was given; declined questions are
 * recorded too.
 */
export interface RecordedModal extends ModalOptions {
  answer: boolean
}

/**
 * The request's own fields stay on the record, so a test can call `onProgress` on it to play the
 * transfer before it settles the upload with `respond`.
 */
export interface RecordedUpload extends UploadRequest {
  /** Settles this upload. */
  respond(result: UploadResult | Error): void
  /**
   * Set by `abort` even when the upload has already settled, so false proves that nobody tried to
   * cancel.
   */
  aborted: boolean
}

/** The `id`-th drawing surface, which the test draws on; exports `blob:test/drawing-<id>.png` unless `failExport`. */
export class FakeDrawing {
  /**
   * Only the count matters: zero means an empty surface, and `clear` goes back to it without
   * touching earlier exports.
   */
  strokes = 0
  failExport = false
  destroyed = false
  readonly exports: string[] = []
  constructor(
    readonly id: number,
    readonly options: DrawingOptions,
  ) {}
  /** A stroke, as a finger would draw it. */
  draw(): void {
    this.strokes++
  }
  isEmpty = () => this.strokes === 0
  clear = () => void (this.strokes = 0)
  /**
   * The path depends on the id alone, so exporting drawing 1 twice records
   * `blob:test/drawing-1.png` twice. A failed export records nothing.
   */
  toFile = async () => {
    if (this.failExport) throw new Error('export failed')
    const path = `blob:test/drawing-${this.id}.png`
    this.exports.push(path)
    return path
  }
  destroy = () => void (this.destroyed = true)
}

/** The `id`-th crop selection over a picture; exports `blob:test/crop-<id>.jpg` unless `failExport`. */
export class FakeCrop {
  failExport = false
  destroyed = false
  readonly exports: { path: string; size: number }[] = []
  constructor(
    readonly id: number,
    readonly image: string,
    readonly options: CropOptions,
  ) {}
  /**
   * The size asked for is recorded beside the path, because the path does not show it.
   */
  toFile = async (size: number) => {
    if (this.failExport) throw new Error('export failed')
    const path = `blob:test/crop-${this.id}.jpg`
    this.exports.push({ path, size })
    return path
  }
  destroy = () => void (this.destroyed = true)
}

/** A platform whose every effect is recorded and whose every answer the test scripts. */
export class TestPlatform implements Platform {
  readonly server = new FakeServer()
  readonly toasts: ToastOptions[] = []
  /** What was said besides toasts (banners). */
  readonly announcements: AnnounceOptions[] = []
  readonly modals: RecordedModal[] = []
  readonly loadings: LoadingOptions[] = []
  /** Answers of the next modals in turn (true = confirm); confirm when empty. */
  readonly modalAnswers: boolean[] = []
  readonly opened: string[] = []
  readonly previews: { urls: string[]; current: number }[] = []
  readonly uploads: RecordedUpload[] = []
  readonly downloads: string[] = []
  readonly documents: string[] = []
  /** Files the next choosers return, in turn ([] = the user cancelled). */
  readonly chosenImages: ChosenFile[][] = []
  readonly chosenFiles: ChosenFile[][] = []
  readonly chosenVideos: (ChosenFile | null)[] = []
  /** What each call of the video chooser asked for. */
  readonly videoRequests: ChooseVideoOptions[] = []
  readonly scans: (ScanResult | null)[] = []
  cameraGrant: number | undefined = 1
  systemInfo = { platform: 'android', windowWidth: 375, windowHeight: 812 }
  loadingVisible = false
  /** The runtime version text; '' when the runtime gives none. */
  appVersionText = '1.2.4'
  readonly drawings: FakeDrawing[] = []
  readonly crops: FakeCrop[] = []
  /**
   * Values are held as JSON text, so a reader gets a fresh copy and later changes to the object
   * that was stored do not reach the store.
   */
  private store = new Map<string, string>()

  feedback = {
    toast: (o: ToastOptions) => void this.toasts.push({ ...o }),
    hideToast: () => undefined,
    modal: async (o: ModalOptions) => {
      // With answers [false, true] the first question is declined, the second confirmed, and a
      // third is confirmed by default.
      const answer = this.modalAnswers.length ? this.modalAnswers.shift()! : true
      this.modals.push({ ...o, answer })
      return { confirm: answer, cancel: !answer }
    },
    showLoading: (o: LoadingOptions) => {
      this.loadings.push(o)
      // A flag and not a counter: one `hideLoading` clears it however many times loading was
      // shown.
      this.loadingVisible = true
    },
    hideLoading: () => void (this.loadingVisible = false),
    announce: (o: AnnounceOptions) => void this.announcements.push({ ...o }),
  }

  storage = {
    // A missing key reads as '', the same as a key that was set to undefined.
    get: <T>(key: string): T | '' => (this.store.has(key) ? (JSON.parse(this.store.get(key)!) as T) : ''),
    // `JSON.stringify(undefined)` gives no text that `get` could parse back, so undefined is
    // stored as ''.
    set: (key: string, value: unknown) => void this.store.set(key, JSON.stringify(value === undefined ? '' : value)),
    remove: (key: string) => void this.store.delete(key),
    clear: () => this.store.clear(),
    keys: () => [...this.store.keys()],
  }

  /**
   * The same object as `server`, so answers scripted there serve the app's requests. `server` must
   * be declared above, since fields are initialised in order.
   */
  transport = this.server

  media = {
    // Takes one batch per call and keeps no record of the options; a test that checks them puts a
    // spy in its place.
    chooseImage: async () => this.chosenImages.shift() ?? [],
    chooseVideo: async (o: ChooseVideoOptions = {}) => {
      this.videoRequests.push(o)
      return this.chosenVideos.shift() ?? null
    },
    chooseFile: async () => this.chosenFiles.shift() ?? [],
    previewImage: (urls: string[], current = 0) => void this.previews.push({ urls, current }),
  }

  files = {
    upload: (req: UploadRequest) => {
      // The promise runs its callback at once, so `settle` is assigned before the record or
      // `abort` can use it.
      let settle!: (r: UploadResult | Error) => void
      const result = new Promise<UploadResult>((resolve, reject) => {
        settle = (r) => (r instanceof Error ? reject(r) : resolve(r))
      })
      const rec: RecordedUpload = { ...req, aborted: false, respond: (r) => settle(r) }
      this.uploads.push(rec)
      return {
        result,
        abort: () => {
          rec.aborted = true
          // Cancelling rejects the result like a failed transfer. After the upload has settled
          // this changes nothing, as a promise settles once.
          settle(new Error('upload cancelled'))
        },
      }
    },
    download: async (url: string) => {
      this.downloads.push(url)
      // The count is read after the push, so the first download is `blob:download/1`.
      return `blob:download/${this.downloads.length}`
    },
    save: async (path: string) => path,
    openDocument: async (path: string) => void this.documents.push(path),
  }

  device = {
    system: () => ({ ...this.systemInfo }),
    appVersion: () => this.appVersionText,
    openUrl: (url: string) => void this.opened.push(url),
    cameraPermission: async () => this.cameraGrant,
    // Shares the list with `openUrl`, so a test sees both kinds in the order they happened.
    openAppSettings: () => void this.opened.push('app-settings:'),
    scanCode: async () => this.scans.shift() ?? null,
  }

  graphics = {
    drawOn: async (_canvas: HTMLCanvasElement, options: DrawingOptions) => {
      // Ids start at 1 and follow the order of creation, which makes the export paths predictable.
      const d = new FakeDrawing(this.drawings.length + 1, options)
      this.drawings.push(d)
      return d
    },
    cropOn: async (image: HTMLImageElement, options: CropOptions) => {
      // The attribute gives the address as it was written, where the `src` property would give a
      // resolved one.
      const c = new FakeCrop(this.crops.length + 1, image.getAttribute('src') ?? '', options)
      this.crops.push(c)
      return c
    },
  }

  /** Texts of the toasts shown so far. */
  toastTexts(): string[] {
    return this.toasts.map((t) => t.title)
  }

  /** A chosen file fixture. */
  static file(name = 'photo.jpg', type = 'image/jpeg'): ChosenFile {
    return { path: `blob:test/${name}`, name, size: 1024, type }
  }
}
