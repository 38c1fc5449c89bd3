import type { ChosenFile, Files, Media, UploadResult } from '../types'
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'

/** Picks files through a hidden file input; resolves [] when the user closes the picker. */
export function pickFiles(accept: string, multiple: boolean, capture?: string): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.style.display = 'none'
    let settled = false
    const done = (list: File[]) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(list)
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** A picked file stands as a blob: URL, the app's opaque local path. */
export function toChosen(file: File): ChosenFile {
  return { path: URL.createObjectURL(file), name: file.name, size: file.size, type: file.type }
}

export function createBrowserMedia(): Media {
  return {
    async chooseImage({ count = 1, sourceType } = {}) {
      const camera = sourceType?.length === 1 && sourceType[0] === 'camera' ? 'environment' : undefined
      const list = await pickFiles('image/*', count > 1, camera)
      return list.slice(0, count).map(toChosen)
    },
    async chooseVideo({ sourceType, camera } = {}) {
      const capture = sourceType?.length === 1 && sourceType[0] === 'camera' ? (camera === 'front' ? 'user' : 'environment') : undefined
      const [file] = await pickFiles('video/*', false, capture)
      return file ? toChosen(file) : null
    },
    async chooseFile({ count = 1 } = {}) {
      const list = await pickFiles('*/*', count > 1)
      return list.slice(0, count).map(toChosen)
    },
    previewImage(urls, current = 0) {
      showImagePreview({ images: urls, startPosition: current, closeable: true })
    },
  }
}

export function createBrowserFiles(timeoutDefault: number): Files {
  return {
    upload({ url, filePath, name, formData = {}, headers = {}, timeout = timeoutDefault, onProgress }) {
      const xhr = new XMLHttpRequest()
      const result = new Promise<UploadResult>((resolve, reject) => {
        void fetch(filePath)
          .then((r) => r.blob())
          .then((blob) => {
            const form = new FormData()
            for (const [k, v] of Object.entries(formData)) form.append(k, String(v))
            const fileName = blob instanceof File ? blob.name : (blob.type.split('/')[1] ? `upload.${blob.type.split('/')[1]}` : 'upload')
            form.append(name, blob, fileName)
            xhr.open('POST', url)
            xhr.timeout = timeout
            for (const [k, v] of Object.entries(headers)) xhr.setRequestHeader(k, v)
            xhr.upload.onprogress = (e) => {
              if (e.lengthComputable) onProgress?.(Math.round((e.loaded / e.total) * 100))
            }
            xhr.onload = () => resolve({ statusCode: xhr.status, data: xhr.responseText })
            xhr.onerror = () => reject(new Error('upload failed'))
            xhr.ontimeout = () => reject(new Error('upload timed out'))
            xhr.onabort = () => reject(new Error('upload cancelled'))
            xhr.send(form)
          }, reject)
      })
      return { result, abort: () => xhr.abort() }
    },
    async download(url, { headers = {}, timeout = timeoutDefault } = {}) {
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      try {
        const res = await fetch(url, { headers, signal: ctrl.signal })
        if (!res.ok) throw new Error(`download failed: ${res.status}`)
        return URL.createObjectURL(await res.blob())
      } finally {
        clearTimeout(timer)
      }
    },
    async save(tempPath) {
      // A blob: URL lives as long as the app does, which is what "saved" means in the browser.
      return tempPath
    },
    async openDocument(path) {
      window.open(path, '_blank', 'noopener')
    },
  }
}
