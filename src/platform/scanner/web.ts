// The browser's scanner: the camera stream in a full-screen overlay, read frame by frame with
// BarcodeDetector. Where the browser has none, the ZXing-based ponyfill stands in; its WASM is
// emitted into our own build, never fetched from a CDN.
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url'
import { ScanCancelledError, ScanError } from './errors'
import type { ScanCodeResult } from './index'

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<{ rawValue: string }[]>
}

interface DetectorClass {
  new (options: { formats: string[] }): QrDetector
  getSupportedFormats(): Promise<string[]>
}

/**
 * Shared by all scans of the page, so the detector is set up once and reused.
 */
let detectorPromise: Promise<QrDetector> | null = null

async function createDetector(): Promise<QrDetector> {
  const builtIn = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (builtIn) {
    try {
      // The await stays inside the try so that a rejected format query also leads to the ponyfill,
      // as does a built-in detector that cannot read QR codes.
      if ((await builtIn.getSupportedFormats()).includes('qr_code')) return new builtIn({ formats: ['qr_code'] })
    } catch {
      // fall through to the ponyfill
    }
  }
  const { BarcodeDetector, prepareZXingModule } = await import('barcode-detector/ponyfill')
  // Set before the detector is built, so the reader finds its binary: a path ending in ".wasm"
  // becomes the bundled URL, and other paths keep their usual prefix.
  prepareZXingModule({
    overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
  })
  return new BarcodeDetector({ formats: ['qr_code'] })
}

function qrDetector(): Promise<QrDetector> {
  // A failed setup clears the slot before rethrowing; otherwise every later scan would get the
  // same rejected promise instead of a new try.
  detectorPromise ??= createDetector().catch((e: unknown) => {
    detectorPromise = null
    throw e
  })
  return detectorPromise
}

/**
 * Maps a camera failure to the scanner's messages by the error's name. Names outside both groups
 * keep their text: a NotReadableError saying "busy" becomes "scanCode:fail camera busy".
 */
function cameraError(error: unknown): ScanError {
  const name = error instanceof Error || error instanceof DOMException ? error.name : ''
  if (name === 'NotAllowedError' || name === 'SecurityError') return new ScanError('scanCode:fail camera permission denied')
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return new ScanError('scanCode:fail no camera')
  const text = error instanceof Error ? error.message : String(error)
  return new ScanError(`scanCode:fail camera ${text}`)
}

function buildOverlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.className = 'platform-scanner'
  root.style.cssText = 'position:fixed;inset:0;z-index:3000;background:#000;overflow:hidden;'
  const video = document.createElement('video')
  // Without playsinline, iPhones may open the video in their own full-screen player, over the
  // cancel button. Muting below matters too, as browsers commonly block autoplay with sound.
  video.setAttribute('playsinline', '')
  video.setAttribute('autoplay', '')
  video.muted = true
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const frame = document.createElement('div')
  // The oversized shadow dims everything around the square. The square is only a guide for aiming,
  // as the detector is given the whole video.
  frame.style.cssText =
    'position:absolute;left:50%;top:45%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);' +
    'border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'position:absolute;left:50%;bottom:calc(48px + env(safe-area-inset-bottom));transform:translateX(-50%);' +
    'padding:10px 36px;border:1px solid rgba(255,255,255,.7);border-radius:22px;background:rgba(0,0,0,.35);' +
    'color:#fff;font-size:16px;'
  root.append(video, frame, cancel)
  return { root, video, cancel }
}

const HAVE_CURRENT_DATA = 2

export async function scan(): Promise<ScanCodeResult> {
  const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices
  if (!media?.getUserMedia) throw new ScanError('scanCode:fail camera unavailable')
  // The detector comes before the overlay and the camera, so a failed load leaves nothing to clean
  // up.
  const detector = await qrDetector()
  const { root, video, cancel } = buildOverlay()

  return new Promise<ScanCodeResult>((resolve, reject) => {
    let stream: MediaStream | null = null
    let frameId = 0
    let detecting = false
    let done = false

    // The single way out for a code, a cancel or a failure. The first caller wins and later ones
    // do nothing, and the promise settles last, when the camera is off and the overlay gone.
    const finish = (settle: () => void) => {
      if (done) return
      done = true
      cancelAnimationFrame(frameId)
      stream?.getTracks().forEach((t) => t.stop())
      video.srcObject = null
      root.remove()
      document.removeEventListener('keydown', onKey)
      settle()
    }
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') finish(() => reject(new ScanCancelledError()))
    }
    const tick = () => {
      if (done) return
      // The next frame is booked before the checks, so a skipped frame does not end the loop.
      frameId = requestAnimationFrame(tick)
      // One detection runs at a time. If one takes 50 ms at 60 frames a second, the frames in
      // between are passed over rather than queued.
      if (detecting || video.readyState < HAVE_CURRENT_DATA) return
      detecting = true
      detector.detect(video).then(
        (codes) => {
          detecting = false
          const hit = codes.find((c) => typeof c.rawValue === 'string' && c.rawValue !== '')
          // A code found after the user has closed the overlay is dropped by finish.
          if (hit) finish(() => resolve({ result: hit.rawValue }))
        },
        (e: unknown) => {
          detecting = false
          finish(() => reject(new ScanError(`scanCode:fail ${e instanceof Error ? e.message : String(e)}`)))
        },
      )
    }

    cancel.addEventListener('click', () => finish(() => reject(new ScanCancelledError())))
    document.addEventListener('keydown', onKey)
    document.body.appendChild(root)

    media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).then(
      (s) => {
        // The user may have closed the overlay while the permission prompt was up.
        if (done) {
          // finish has already run without a stream, so this is the only place left to turn the
          // late camera off.
          s.getTracks().forEach((t) => t.stop())
          return
        }
        // Stored before the video gets it, so finish can stop the tracks even if the assignment
        // throws.
        stream = s
        try {
          video.srcObject = s
        } catch (e) {
          finish(() => reject(cameraError(e)))
          return
        }
        // A rejected play, for instance when the overlay goes away mid-start, does not end the
        // scan; tick simply waits until the video has data.
        void video.play().catch(() => undefined)
        tick()
      },
      (e: unknown) => finish(() => reject(cameraError(e))),
    )
  })
}
