import type { ChooseImageOptions, ChosenFile, Media } from '../types'

/**
 * The file pickers, loaded with the app. A browser opens a file picker only within a few seconds
 * of the user's tap, so the picker opens within the call itself; what is done with the picked
 * files (`PickedFiles`) may come with a module that is still on its way.
 */

const MAX_IMAGES = 9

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

/** What becomes of picked files: the app's local paths, pictures made smaller where asked. */
export interface PickedFiles {
  images(list: File[], sizeType?: ChooseImageOptions['sizeType']): Promise<ChosenFile[]>
  chosen(file: File): ChosenFile
}

/** Runs `use` once the picked files' handling is there. */
export type WithPicked = <R>(use: (picked: PickedFiles) => R | Promise<R>) => Promise<R>

function cameraOnly(sourceType: ChooseImageOptions['sourceType']): boolean {
  return sourceType?.length === 1 && sourceType[0] === 'camera'
}

export function createPickers(withPicked: WithPicked): Pick<Media, 'chooseImage' | 'chooseVideo' | 'chooseFile'> {
  return {
    async chooseImage({ count = 1, sizeType, sourceType } = {}) {
      const limit = Math.max(1, Math.min(MAX_IMAGES, count))
      const list = (await pickFiles('image/*', limit > 1, cameraOnly(sourceType) ? 'environment' : undefined)).slice(0, limit)
      return withPicked((picked) => picked.images(list, sizeType))
    },
    async chooseVideo({ sourceType, camera } = {}) {
      const capture = cameraOnly(sourceType) ? (camera === 'front' ? 'user' : 'environment') : undefined
      const [file] = await pickFiles('video/*', false, capture)
      return file ? withPicked((picked) => picked.chosen(file)) : null
    },
    async chooseFile({ count = 1 } = {}) {
      const list = (await pickFiles('*/*', count > 1)).slice(0, count)
      return withPicked((picked) => list.map(picked.chosen))
    },
  }
}
