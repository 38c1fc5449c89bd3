import type { CropSelection, DrawingSurface, Graphics, LocalPath } from '../types'

/** A canvas's content as a temporary file (a blob: URL, the app's opaque local path). */
function canvasToFile(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<LocalPath> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(URL.createObjectURL(blob)) : reject(new Error('export failed'))), type, quality)
  })
}

/** Finger drawing over signature_pad and square cropping over cropperjs, each loaded on first use. */
export function createBrowserGraphics(): Graphics {
  return {
    async drawOn(canvas, { penColor, lineWidth }): Promise<DrawingSurface> {
      const { default: SignaturePad } = await import('signature_pad')
      // The canvas draws at device resolution so strokes stay sharp on dense screens.
      const ratio = Math.max(window.devicePixelRatio || 1, 1)
      canvas.width = canvas.offsetWidth * ratio
      canvas.height = canvas.offsetHeight * ratio
      canvas.getContext('2d')?.scale(ratio, ratio)
      // signature_pad takes widths as radii.
      const radius = lineWidth / 2
      const pad = new SignaturePad(canvas, { penColor, minWidth: radius, maxWidth: radius, dotSize: radius })
      return {
        isEmpty: () => pad.isEmpty(),
        clear: () => pad.clear(),
        toFile: () => canvasToFile(canvas, 'image/png'),
        destroy: () => pad.off(),
      }
    },

    async cropOn(image, { boxSize }): Promise<CropSelection> {
      const [{ default: Cropper }] = await Promise.all([import('cropperjs'), import('cropperjs/dist/cropper.css')])
      const cropper = await new Promise<InstanceType<typeof Cropper>>((resolve, reject) => {
        const failed = () => reject(new Error('image failed to load'))
        image.addEventListener('error', failed, { once: true })
        const c: InstanceType<typeof Cropper> = new Cropper(image, {
          aspectRatio: 1,
          viewMode: 1,
          dragMode: 'move',
          autoCropArea: 1,
          cropBoxMovable: false,
          cropBoxResizable: false,
          toggleDragModeOnDblclick: false,
          guides: false,
          center: false,
          background: false,
          ready() {
            image.removeEventListener('error', failed)
            // A fixed square in the middle; the picture moves and zooms beneath it.
            const { width, height } = c.getContainerData()
            const side = Math.min(boxSize, width, height)
            c.setCropBoxData({ left: (width - side) / 2, top: (height - side) / 2, width: side, height: side })
            resolve(c)
          },
        })
      })
      return {
        toFile(size) {
          const canvas = cropper.getCroppedCanvas({ width: size, height: size, fillColor: '#fff', imageSmoothingQuality: 'high' })
          return canvas ? canvasToFile(canvas, 'image/jpeg', 0.9) : Promise.reject(new Error('nothing to crop'))
        },
        destroy: () => cropper.destroy(),
      }
    },
  }
}
