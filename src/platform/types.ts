/**
 * The phone's facilities as the app relies on them. The browser build implements them in
 * `browser/`; tests use the double in `testing/`. Pages reach them through `@/platform`.
 */

/** `undefined` is the toast's default icon (success); 'none' shows text only. */
export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

/**
 * How a screen reader says a message: 'polite' waits for what it is saying (a success, progress),
 * 'assertive' interrupts it (a refusal, a check that failed, a lost request).
 */
export type Urgency = 'polite' | 'assertive'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** ms; default 1500. */
  duration?: number
  /** Blocks input while the toast shows. */
  mask?: boolean
  /**
   * By what the text means. Default: 'polite' with the success and loading icons, 'assertive'
   * with none and error; a success shown as plain text passes 'polite'.
   */
  urgency?: Urgency
}

/** A text shown by other means than a toast (a banner), said as a toast's is. */
export interface AnnounceOptions {
  text: string
  /** Default 'polite'. */
  urgency?: Urgency
  /** ms the text stays in the live region, as long as it shows; default 1500, 0 until the next. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface LoadingOptions {
  title: string
  mask?: boolean
}

export interface Feedback {
  toast(options: ToastOptions): void
  hideToast(): void
  modal(options: ModalOptions): Promise<ModalResult>
  showLoading(options: LoadingOptions): void
  hideLoading(): void
  announce(options: AnnounceOptions): void
}

/** Structured values by key. A key that holds nothing reads as ''. */
export interface KeyValueStorage {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface TransportRequest {
  method: 'GET' | 'POST'
  url: string
  headers: Record<string, string>
  body?: string
  timeout: number
}

export interface TransportResponse {
  statusCode: number
  headers: Record<string, string>
  /** The body parsed as JSON, or its text when it is not JSON. */
  body: unknown
}

export interface Transport {
  /** Rejects on a transport failure (no connection, time-out, no answer). */
  request(req: TransportRequest): Promise<TransportResponse>
}

export interface SystemInfo {
  /** "ios", "android" or another platform name. */
  platform: string
  windowWidth: number
  windowHeight: number
}

/**
 * A local file the app holds: in the browser a `blob:` URL that stands for the picked file.
 * Pages treat it as an opaque path.
 */
export type LocalPath = string

export interface UploadRequest {
  url: string
  filePath: LocalPath
  /** Name of the file part. */
  name: string
  formData?: Record<string, string | number>
  headers?: Record<string, string>
  timeout?: number
  onProgress?: (percent: number) => void
}

export interface UploadResult {
  statusCode: number
  /** The answer as text; callers parse it. */
  data: string
}

export interface UploadTask {
  /** Rejects on a transport failure or a cancel. */
  result: Promise<UploadResult>
  abort(): void
}

export interface ChooseImageOptions {
  /** 1 on every page; up to 9 on the attachment list. */
  count?: number
  sizeType?: ('original' | 'compressed')[]
  sourceType?: ('album' | 'camera')[]
}

export interface ChosenFile {
  path: LocalPath
  name: string
  size: number
  type: string
}

export interface ChooseVideoOptions {
  sourceType?: ('album' | 'camera')[]
  camera?: 'back' | 'front'
}

export interface Media {
  /** Resolves with the chosen files, or [] when the user cancels. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenFile[]>
  chooseVideo(options?: ChooseVideoOptions): Promise<ChosenFile | null>
  /** Any file, through the system's file picker. */
  chooseFile(options?: { count?: number }): Promise<ChosenFile[]>
  previewImage(urls: string[], current?: number): void
}

export interface Files {
  upload(req: UploadRequest): UploadTask
  /** Downloads to a temporary file; rejects on failure. */
  download(url: string, options?: { headers?: Record<string, string>; timeout?: number }): Promise<LocalPath>
  /** Keeps a temporary file; resolves with the saved path. */
  save(tempPath: LocalPath): Promise<LocalPath>
  /** Opens a local file in the system's document viewer. */
  openDocument(path: LocalPath, fileType?: string): Promise<void>
}

export interface ScanResult {
  result: string
}

export interface Device {
  system(): SystemInfo
  /** The app's runtime version text. */
  appVersion(): string
  /** Hands a URL to the system (store page, browser). */
  openUrl(url: string): void
  /** Camera permission: 1 or undefined counts as granted. */
  cameraPermission(): Promise<number | undefined>
  /** Opens the app's page in the system settings. */
  openAppSettings(): void
  /** QR codes only, taken with the camera; null when cancelled. */
  scanCode(): Promise<ScanResult | null>
}

/** A canvas the user draws on with a finger; the signature pad's engine. */
export interface DrawingSurface {
  /** Nothing drawn since the surface was made or last cleared. */
  isEmpty(): boolean
  clear(): void
  /** Exports the drawing as a temporary PNG file; rejects when the export fails. */
  toFile(): Promise<LocalPath>
  destroy(): void
}

export interface DrawingOptions {
  penColor: string
  /** Stroke width in CSS pixels; strokes have rounded ends and joins. */
  lineWidth: number
}

/** A fixed square selection over a shown picture, which the user moves and zooms underneath. */
export interface CropSelection {
  /** Exports the selected square as a temporary image `size` pixels a side; rejects on failure. */
  toFile(size: number): Promise<LocalPath>
  destroy(): void
}

export interface CropOptions {
  /** Side of the square selection in CSS pixels. */
  boxSize: number
}

/** Drawing and cropping on elements a control owns; both resolve once the engine is ready. */
export interface Graphics {
  drawOn(canvas: HTMLCanvasElement, options: DrawingOptions): Promise<DrawingSurface>
  cropOn(image: HTMLImageElement, options: CropOptions): Promise<CropSelection>
}

export interface Platform {
  feedback: Feedback
  storage: KeyValueStorage
  transport: Transport
  media: Media
  files: Files
  device: Device
  graphics: Graphics
}
