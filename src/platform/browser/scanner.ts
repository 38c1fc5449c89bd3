import type { ScanResult } from '../types'

/** Reads one QR code from the current video frame; null while none is in view. */
export type FrameDecoder = (video: HTMLVideoElement) => Promise<string | null>

interface DetectedBarcode {
  rawValue: string
}
interface BarcodeDetectorLike {
  detect(source: HTMLVideoElement): Promise<DetectedBarcode[]>
}
interface BarcodeDetectorClass {
  new (options: { formats: string[] }): BarcodeDetectorLike
  getSupportedFormats?(): Promise<string[]>
}

/** The browser's own detector when it reads QR codes, else jsQR on a downscaled frame. */
export async function createDecoder(): Promise<FrameDecoder> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (Detector) {
    try {
      const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
      if (formats.includes('qr_code')) {
        const detector = new Detector({ formats: ['qr_code'] })
        return async (video) => {
          const codes = await detector.detect(video)
          return codes.length > 0 ? codes[0].rawValue : null
        }
      }
    } catch {
      // Fall through to jsQR: some browsers expose the class but cannot construct it.
    }
  }
  const { default: jsQR } = await import('jsqr')
  const canvas = document.createElement('canvas')
  const context = canvas.getContext('2d', { willReadFrequently: true })
  return async (video) => {
    if (!context || video.videoWidth === 0) return null
    // Decoding a full camera frame is slow on a phone; 640 on the long side is plenty for a QR code.
    const scale = Math.min(1, 640 / Math.max(video.videoWidth, video.videoHeight))
    canvas.width = Math.round(video.videoWidth * scale)
    canvas.height = Math.round(video.videoHeight * scale)
    context.drawImage(video, 0, 0, canvas.width, canvas.height)
    const image = context.getImageData(0, 0, canvas.width, canvas.height)
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'attemptBoth' })?.data ?? null
  }
}

export interface ScanOptions {
  /** Decoder of the frames; by default the browser's detector or jsQR. */
  decoder?: FrameDecoder
  /** Time between two decoded frames (ms); default 150. */
  interval?: number
}

let running: Promise<ScanResult | null> | undefined

function buildOverlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'qr-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫一扫')
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;display:flex;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover'
  const frame = document.createElement('div')
  frame.style.cssText = 'position:relative;width:64vmin;height:64vmin;border:2px solid #009be8;border-radius:8px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)'
  const hint = document.createElement('p')
  hint.textContent = '将二维码放入框内，即可自动扫描'
  hint.style.cssText = 'position:absolute;left:0;right:0;bottom:22%;margin:0;text-align:center;color:#fff;font-size:14px'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText = 'position:absolute;left:50%;bottom:8%;transform:translateX(-50%);padding:10px 36px;border:1px solid #fff;border-radius:20px;background:transparent;color:#fff;font-size:16px'
  root.append(video, frame, hint, cancel)
  return { root, video, cancel }
}

/**
 * Scans one QR code with the camera (the back camera where there is one) in a full-screen overlay
 * with a cancel button. Resolves with the decoded text, or null when the user cancels; rejects
 * when the camera cannot be opened. A second call while the overlay is up joins the first.
 */
export function scanQrCode(options: ScanOptions = {}): Promise<ScanResult | null> {
  running ??= scan(options).finally(() => (running = undefined))
  return running
}

async function scan(options: ScanOptions): Promise<ScanResult | null> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('camera not available')
  const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
  const { root, video, cancel } = buildOverlay()
  let timer: ReturnType<typeof setTimeout> | undefined
  let finish!: (result: ScanResult | null) => void
  const done = new Promise<ScanResult | null>((resolve) => (finish = resolve))
  let over = false
  const end = (result: ScanResult | null) => {
    if (over) return
    over = true
    if (timer !== undefined) clearTimeout(timer)
    for (const track of stream.getTracks()) track.stop()
    document.removeEventListener('keydown', onKey)
    root.remove()
    finish(result)
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') end(null)
  }
  cancel.addEventListener('click', () => end(null))
  document.addEventListener('keydown', onKey)
  document.body.append(root)
  video.srcObject = stream
  try {
    await video.play()
  } catch {
    // Autoplay of a muted inline video is allowed; a refusal only delays the first frames.
  }
  try {
    const decode = options.decoder ?? (await createDecoder())
    const interval = options.interval ?? 150
    const tick = async () => {
      if (over) return
      let text: string | null = null
      try {
        text = await decode(video)
      } catch {
        // A frame that cannot be read yet (camera still starting) is simply skipped.
      }
      if (over) return
      if (text !== null && text !== '') end({ result: text })
      else timer = setTimeout(() => void tick(), interval)
    }
    void tick()
  } catch (error) {
    end(null)
    throw error
  }
  return done
}
