import type { AnnounceOptions, ChooseImageOptions, ChooseVideoOptions, LoadingOptions, ModalOptions, ModalResult, Platform, ToastOptions, UploadRequest } from './types'

export type * from './types'
export { defaultUrgency, withUrgency } from './urgency'
export { nav, onPageLoad, onPageShow, onPageUnload, onBackPress, onTitleButton } from './page-stack'
export type { PageQuery } from './page-stack'

let current: Platform | undefined

/** Installs the implementation every facade below forwards to (browser at start-up, a double in tests). */
export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

/** Toast: `icon` omitted is the default (success) icon; 'none' is text only. */
export const toast = (options: ToastOptions | string): void =>
  platform().feedback.toast(typeof options === 'string' ? { title: options, icon: 'none' } : options)
export const hideToast = (): void => platform().feedback.hideToast()
export const modal = (options: ModalOptions): Promise<ModalResult> => platform().feedback.modal(options)
export const showLoading = (options: LoadingOptions): void => platform().feedback.showLoading(options)
export const hideLoading = (): void => platform().feedback.hideLoading()
/** Says a text shown without a toast (a banner) as a toast's is said. */
export const announce = (options: AnnounceOptions): void => platform().feedback.announce(options)

/** Key-value storage of structured values; a missing key reads as ''. */
export const storage = {
  get: <T = unknown>(key: string): T | '' => platform().storage.get<T>(key),
  set: (key: string, value: unknown): void => platform().storage.set(key, value),
  remove: (key: string): void => platform().storage.remove(key),
  clear: (): void => platform().storage.clear(),
  getAsync: async <T = unknown>(key: string): Promise<T | ''> => platform().storage.get<T>(key),
  setAsync: async (key: string, value: unknown): Promise<void> => platform().storage.set(key, value),
  removeAsync: async (key: string): Promise<void> => platform().storage.remove(key),
}

export const media = {
  chooseImage: (o?: ChooseImageOptions) => platform().media.chooseImage(o),
  chooseVideo: (o?: ChooseVideoOptions) => platform().media.chooseVideo(o),
  chooseFile: (o?: { count?: number }) => platform().media.chooseFile(o),
  previewImage: (urls: string[], currentIndex?: number) => platform().media.previewImage(urls, currentIndex),
}

export const files = {
  upload: (req: UploadRequest) => platform().files.upload(req),
  download: (url: string, o?: { headers?: Record<string, string>; timeout?: number }) => platform().files.download(url, o),
  save: (path: string) => platform().files.save(path),
  openDocument: (path: string, fileType?: string) => platform().files.openDocument(path, fileType),
}

export const device = {
  system: () => platform().device.system(),
  appVersion: () => platform().device.appVersion(),
  openUrl: (url: string) => platform().device.openUrl(url),
  cameraPermission: () => platform().device.cameraPermission(),
  openAppSettings: () => platform().device.openAppSettings(),
  scanCode: () => platform().device.scanCode(),
}
