/*
 * Runs the scanner against a fake camera and scripted decoders, so no real video frame is needed.
 * beforeEach installs a getUserMedia that records the constraints asked for and hands out a stream
 * counting its stopped tracks; a scan test passes its own decoder, then checks the result and what
 * is left on the page. The decoder group calls createDecoder directly and puts a fake
 * BarcodeDetector on the global object instead. The scanner holds its running scan at module
 * level, so each scan must be awaited to its end before the next test starts one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createDecoder, scanQrCode, type FrameDecoder } from './scanner'

let stopped: number
let constraints: MediaStreamConstraints[]

/**
 * The property stays configurable because it is defined again before each test, and once more by
 * the test whose camera is refused.
 */
function camera(open: (c: MediaStreamConstraints) => Promise<unknown>) {
  Object.defineProperty(navigator, 'mediaDevices', { configurable: true, value: { getUserMedia: open } })
}

beforeEach(() => {
  stopped = 0
  constraints = []
  camera(async (c) => {
    constraints.push(c)
    // One track per stream: a count of 1 means the camera was released, and released once.
    return { getTracks: () => [{ stop: () => void stopped++ }] }
  })
  // happy-dom cannot attach a stream to a video element.
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', { configurable: true, set: () => undefined, get: () => null })
})
afterEach(() => {
  // createDecoder looks the class up at call time, so one left behind would change the next test's
  // choice.
  delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector
  document.body.innerHTML = ''
})

const overlay = () => document.querySelector('.qr-scanner')
/**
 * The last frame is never shifted out: reads(null) finds no code however often it is called, and
 * reads(null, null, 'x') answers 'x' from the third call on.
 */
const reads = (...frames: (string | null)[]): FrameDecoder => async () => (frames.length > 1 ? frames.shift()! : frames[0])

describe('camera QR scanner', () => {
  it('keeps reading frames until a code is seen, then closes the camera and the overlay', async () => {
    const result = await scanQrCode({ decoder: reads(null, null, 'https://a.example/x'), interval: 0 })
    expect(result).toEqual({ result: 'https://a.example/x' })
    expect(constraints[0]).toMatchObject({ video: { facingMode: { ideal: 'environment' } }, audio: false })
    expect(stopped).toBe(1)
    expect(overlay()).toBeNull()
  })

  it('answers null and closes the camera when the user cancels', async () => {
    const scanning = scanQrCode({ decoder: reads(null), interval: 5 })
    // The overlay is added only after getUserMedia resolves, so it cannot be looked up right after
    // the call.
    await vi.waitFor(() => expect(overlay()).not.toBeNull())
    // The joined call gets the very same promise, and its own options are not used.
    expect(scanQrCode()).toBe(scanning)
    ;(overlay()!.querySelector('button') as HTMLButtonElement).click()
    expect(await scanning).toBeNull()
    expect(stopped).toBe(1)
    expect(overlay()).toBeNull()
  })

  it('skips frames that cannot be read yet', async () => {
    let calls = 0
    const decoder: FrameDecoder = async () => {
      // Calls 1 and 2 throw and call 3 answers, so the scan must schedule another frame after a
      // failed one.
      if (++calls < 3) throw new Error('not ready')
      return 'TEXT'
    }
    expect(await scanQrCode({ decoder, interval: 0 })).toEqual({ result: 'TEXT' })
  })

  it('fails without an overlay when the camera cannot be opened', async () => {
    camera(async () => {
      throw new DOMException('denied', 'NotAllowedError')
    })
    await expect(scanQrCode({ decoder: reads('x') })).rejects.toThrow('denied')
    expect(overlay()).toBeNull()
  })
})

describe('decoder choice', () => {
  const video = document.createElement('video')

  it("uses the browser's detector, for QR codes only, where it reads them", async () => {
    const made: unknown[] = []
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['ean_13', 'qr_code']
      constructor(options: unknown) {
        made.push(options)
      }
      detect = async () => [{ rawValue: 'QR' }]
    }
    const decode = await createDecoder()
    expect(await decode(video)).toBe('QR')
    expect(made).toEqual([{ formats: ['qr_code'] }])
  })

  it('falls back to jsQR when the detector reads no QR codes', async () => {
    const detect = vi.fn(async () => [{ rawValue: 'never' }])
    ;(globalThis as { BarcodeDetector?: unknown }).BarcodeDetector = class {
      static getSupportedFormats = async () => ['ean_13']
      detect = detect
    }
    const decode = await createDecoder()
    // An empty frame (no video yet) reads as no code.
    expect(await decode(video)).toBeNull()
    expect(detect).not.toHaveBeenCalled()
  })
})
