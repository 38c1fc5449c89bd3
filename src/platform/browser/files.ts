import type { ChooseImageOptions, ChosenFile, Files, Media, UploadResult } from '../types'
import { withOverlays } from './overlays'
import { createPickers, type PickedFiles } from './picker'

/**
 * The browser's file facilities.
 *
 * - A picked file stands as a `blob:` URL (the app's opaque local path); the picked `File` is kept
 *   beside it so an upload sends the file under its own name.
 * - `chooseImage`: up to `count` images (1 unless asked; 9 at most); `sizeType: ['compressed']`
 *   alone re-encodes each picture smaller, anything else keeps the original.
 * - `upload`: one multipart POST; rejects on a transport failure, a time-out or `abort()`,
 *   including an abort that comes before the file has been read.
 * - `download` keeps the answer as a temporary `blob:` file (scriptable types as plain bytes);
 *   `openDocument` opens only such files.
 */

/** Longest side of a compressed picture, in pixels. */
const COMPRESSED_SIDE = 1600
const COMPRESSED_QUALITY = 0.8

const picked = new Map<string, File>()

/** A picked file stands as a blob: URL, the app's opaque local path. */
export function toChosen(file: File): ChosenFile {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return { path, name: file.name, size: file.size, type: file.type }
}

/** Re-encodes a picture as a smaller JPEG; the original when the browser cannot. */
export async function compressImage(file: File): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, COMPRESSED_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED_QUALITY))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.[^.]*$/, '') + '.jpg', { type: 'image/jpeg' })
  } catch {
    return file
  }
}

/** Picked pictures as local files; `sizeType: ['compressed']` alone makes them smaller. */
async function chosenImages(list: File[], sizeType?: ChooseImageOptions['sizeType']): Promise<ChosenFile[]> {
  const compress = sizeType?.length === 1 && sizeType[0] === 'compressed'
  const files = compress ? await Promise.all(list.map(compressImage)) : list
  return files.map(toChosen)
}

export const pickedFiles: PickedFiles = { images: chosenImages, chosen: toChosen }

export function createBrowserMedia(): Media {
  return {
    ...createPickers(async (use) => use(pickedFiles)),
    previewImage(urls, current = 0) {
      if (urls.length === 0) return
      withOverlays(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }))
    },
  }
}

/** The file behind a local path: the picked file itself, or whatever the blob: URL holds. */
async function readLocal(path: string): Promise<Blob> {
  const known = picked.get(path)
  if (known) return known
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}`)
  return res.blob()
}

function partName(blob: Blob): string {
  if (blob instanceof File && blob.name) return blob.name
  const ext = blob.type.split('/')[1]
  return ext ? `upload.${ext}` : 'upload'
}

/** Types a browser would run as a page; an unknown type is sniffed, so it counts as one. */
const SCRIPTABLE = /^(?:$|text\/html|text\/xml|application\/xml|application\/xhtml\+xml|image\/svg\+xml|[^;]*\+xml)/i

/**
 * A downloaded file as the app keeps it. A blob: URL has the app's origin, so a document that a
 * browser would run as a page (HTML, SVG, XML) is kept as plain bytes: opening it downloads it
 * instead of running its scripts beside the session.
 */
export function inert(blob: Blob): Blob {
  return SCRIPTABLE.test(blob.type.trim()) ? new Blob([blob], { type: 'application/octet-stream' }) : blob
}

export function createBrowserFiles(timeoutDefault: number): Files {
  return {
    upload({ url, filePath, name, formData = {}, headers = {}, timeout = timeoutDefault, onProgress }) {
      const xhr = new XMLHttpRequest()
      let aborted = false
      let rejectEarly: ((e: Error) => void) | undefined
      const result = new Promise<UploadResult>((resolve, reject) => {
        rejectEarly = reject
        readLocal(filePath).then((blob) => {
          if (aborted) return
          const form = new FormData()
          for (const [k, v] of Object.entries(formData)) form.append(k, String(v))
          form.append(name, blob, partName(blob))
          xhr.open('POST', url)
          xhr.timeout = timeout
          for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
          xhr.upload.onprogress = (e) => {
            if (e.lengthComputable && e.total > 0) onProgress?.(Math.round((e.loaded / e.total) * 100))
          }
          xhr.onload = () => {
            onProgress?.(100)
            resolve({ statusCode: xhr.status, data: xhr.responseText })
          }
          xhr.onerror = () => reject(new Error('upload failed'))
          xhr.ontimeout = () => reject(new Error('upload timed out'))
          xhr.onabort = () => reject(new Error('upload cancelled'))
          xhr.send(form)
        }, reject)
      })
      return {
        result,
        abort: () => {
          if (aborted) return
          aborted = true
          // Before the request is open there is nothing for the XHR to cancel: settle here.
          if (xhr.readyState === XMLHttpRequest.UNSENT) rejectEarly?.(new Error('upload cancelled'))
          else xhr.abort()
        },
      }
    },
    async download(url, { headers = {}, timeout = timeoutDefault } = {}) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetch(url, { headers, signal: ctrl.signal, credentials: 'omit' })
        if (!res.ok) throw new Error(`download failed: ${res.status}`)
        return URL.createObjectURL(inert(await res.blob()))
      } finally {
        clearTimeout(timer)
      }
    },
    async save(tempPath) {
      // A blob: URL lives as long as the app does, which is what "saved" means in the browser.
      return tempPath
    },
    async openDocument(path) {
      // Only files the app holds itself; an address from outside never reaches a new window.
      if (!path.startsWith('blob:')) throw new Error('not a local file')
      const link = document.createElement('a')
      link.href = path
      link.target = '_blank'
      link.rel = 'noopener'
      link.style.display = 'none'
      document.body.appendChild(link)
      link.click()
      link.remove()
    },
  }
}
