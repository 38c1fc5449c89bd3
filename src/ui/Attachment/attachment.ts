import type { UploadTask } from '@/platform'
import { isWebAddress } from '@/net/http'

/**
 * One file or picture in an Attachment list. The list belongs to the host; the control appends
 * to it, removes from it and moves `process` of the entries it is uploading.
 */
export interface AttachmentEntry {
  /** The last segment of the file's path or name. */
  fileName: string
  /** Where the content is: for an added entry its local path. */
  url: string
  /** "image" or "file"; entries of another type are kept and counted but not shown. */
  type?: string
  /** Position in the list when the entry was added. */
  index?: number
  /** The running upload, kept so deleting the entry can cancel it. */
  uploadTask?: UploadTask
  /** Upload progress 0–100; 100 once the upload address confirmed the file. */
  process?: number
  /** The stored file's address, when the upload answer named one. */
  fileUrl?: string
}

const PICTURE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'bmp', 'gif', 'webp', 'svg', 'tiff'])

/** Whether a path or file name ends in a picture extension (any letter case). */
export function isImg(path: string): boolean {
  const dot = path.lastIndexOf('.')
  if (dot < 0) return false
  return PICTURE_EXTENSIONS.has(path.slice(dot + 1).toLowerCase())
}

/** The text after the last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1)
}

/** A local path as the list keeps it: a bare picker path gets the file scheme, a URL stays as it is. */
export function localUrl(path: string): string {
  return /^[a-z][a-z0-9+.-]*:/i.test(path) ? path : `file:///${path.replace(/^\/+/, '')}`
}

/**
 * A new entry for a chosen file. In the browser a picked file is a `blob:` URL that carries no
 * name, so the chosen file's own name (when there is one) gives the entry its name and kind.
 */
export function newEntry(path: string, name: string | undefined, index: number): AttachmentEntry {
  const named = name || path
  return { fileName: lastSegment(named), url: path, type: isImg(named) ? 'image' : 'file', index, process: 0 }
}

export interface UploadOutcome {
  stored: boolean
  fileUrl?: string
  /** A refusal's `info`, as sent. */
  info?: unknown
}

/** Reads an upload answer text: `code` 200 means stored; anything unreadable is no answer. */
export function readUploadAnswer(text: string): UploadOutcome | undefined {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!body || typeof body !== 'object') return undefined
  const { code, data, info } = body as { code?: unknown; data?: unknown; info?: unknown }
  if (Number(code) !== 200) return { stored: false, info }
  const address = data && typeof data === 'object' ? (data as { fileUrl?: unknown }).fileUrl : data
  return isWebAddress(address) ? { stored: true, fileUrl: address.trim() } : { stored: true }
}

/** How many pictures the album chooser may return: 9, or fewer when a limit leaves fewer places. */
export function chooserCount(limit: number | undefined, held: number): number {
  if (limit === undefined) return 9
  const left = limit - held
  return left <= 9 ? left : 9
}

/** A limit counts only when it is a number. */
export function limitOf(value: unknown): number | undefined {
  return typeof value === 'number' && !Number.isNaN(value) ? value : undefined
}
