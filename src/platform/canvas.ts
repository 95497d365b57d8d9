// A 2D canvas for charts and pictures: the drawing operations as calls on one context per picture,
// sized in CSS px and sharp at the screen's pixel ratio, the theme colours a chart asks the hosting
// document for, pictures loaded for drawing and a region exported as an image file (the avatar
// cropper). Tests put a recording context in place (platform/testing/fakeCanvas.ts).

export type CanvasTextAlign = 'left' | 'center' | 'right'

/** What a chart draws with. Styles stay in force until changed; `draw` commits the picture. */
export interface Canvas2D {
  readonly width: number
  readonly height: number
  clearRect(x: number, y: number, width: number, height: number): void
  setStrokeStyle(color: string): void
  setFillStyle(color: string): void
  setLineWidth(width: number): void
  /** Dash lengths in px, on and off; [] draws solid lines. */
  setLineDash(segments: readonly number[]): void
  setGlobalAlpha(alpha: number): void
  setFontSize(px: number): void
  setTextAlign(align: CanvasTextAlign): void
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void
  stroke(): void
  fill(): void
  /** Text with its baseline at y. */
  fillText(text: string, x: number, y: number): void
  /** A picture from loadCanvasImage, stretched to the box. */
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void
  draw(): void
}

/** A picture ready to draw; its natural size in px. */
export interface CanvasImage {
  readonly width: number
  readonly height: number
  readonly src: string
}

/** A region of a canvas in CSS px and the size of the file it becomes. */
export interface CanvasExport {
  x: number
  y: number
  width: number
  height: number
  /** Pixels of the file; the region's size when absent (no scaling by the pixel ratio). */
  destWidth?: number
  destHeight?: number
  /** JPEG unless "png". */
  fileType?: 'jpg' | 'png'
  /** 0 to 1, for JPEG. */
  quality?: number
}

export const CANVAS_EXPORT_FAILED = 'canvasToTempFilePath:fail'

export interface CanvasSize {
  /** CSS px. */
  width: number
  height: number
}

export interface CanvasBackend {
  /** A context over the element, sized to `size` (which clears it); null when there is none. */
  createContext(canvas: HTMLCanvasElement, size: CanvasSize): Canvas2D | null
  /** The value of a custom property on the document's root; "" when it has none. */
  readVariable(name: string): string
  /** Rejects when the picture cannot be read. */
  loadImage(src: string): Promise<CanvasImage>
  /** Rejects when the region is empty or the canvas cannot be read back. */
  exportRegion(canvas: HTMLCanvasElement, region: CanvasExport): Promise<Blob>
}

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Helvetica Neue", sans-serif'

// What the browser's drawImage takes, behind the opaque CanvasImage a caller holds.
const loadedImages = new WeakMap<CanvasImage, HTMLImageElement>()
// Device pixels per CSS px of each canvas a context was made for, to read a region back.
const canvasRatios = new WeakMap<HTMLCanvasElement, number>()

function webContext(canvas: HTMLCanvasElement, size: CanvasSize): Canvas2D | null {
  const ratio = typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  const width = Math.max(0, size.width)
  const height = Math.max(0, size.height)
  canvas.width = Math.round(width * ratio)
  canvas.height = Math.round(height * ratio)
  canvas.style.width = `${width}px`
  canvas.style.height = `${height}px`
  let ctx: CanvasRenderingContext2D | null
  try {
    ctx = canvas.getContext('2d')
  } catch {
    ctx = null
  }
  if (!ctx) return null
  canvasRatios.set(canvas, ratio)
  const c = ctx
  c.setTransform(ratio, 0, 0, ratio, 0, 0)
  c.textBaseline = 'alphabetic'
  return {
    width,
    height,
    clearRect: (x, y, w, h) => c.clearRect(x, y, w, h),
    setStrokeStyle: (color) => void (c.strokeStyle = color),
    setFillStyle: (color) => void (c.fillStyle = color),
    setLineWidth: (w) => void (c.lineWidth = w),
    setLineDash: (segments) => c.setLineDash([...segments]),
    setGlobalAlpha: (alpha) => void (c.globalAlpha = alpha),
    setFontSize: (px) => void (c.font = `${px}px ${FONT_FAMILY}`),
    setTextAlign: (align) => void (c.textAlign = align),
    beginPath: () => c.beginPath(),
    moveTo: (x, y) => c.moveTo(x, y),
    lineTo: (x, y) => c.lineTo(x, y),
    arc: (x, y, r, a, b) => c.arc(x, y, r, a, b),
    stroke: () => c.stroke(),
    fill: () => c.fill(),
    fillText: (text, x, y) => c.fillText(text, x, y),
    drawImage: (image, x, y, w, h) => {
      const el = loadedImages.get(image)
      if (el) c.drawImage(el, x, y, w, h)
    },
    // the browser's canvas paints at once; nothing is buffered
    draw: () => undefined,
  }
}

function webVariable(name: string): string {
  if (typeof document === 'undefined' || !document.documentElement) return ''
  try {
    return getComputedStyle(document.documentElement).getPropertyValue(name).trim()
  } catch {
    return ''
  }
}

function webLoadImage(src: string): Promise<CanvasImage> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('loadImage: no address'))
      return
    }
    const img = new Image()
    // A picture of another origin is asked for with CORS, so the canvas it is drawn on can still be
    // read back; a server that does not allow it fails the load here rather than the export later.
    if (!/^(blob|data):/i.test(src)) img.crossOrigin = 'anonymous'
    img.onload = () => {
      const image: CanvasImage = { width: img.naturalWidth, height: img.naturalHeight, src }
      loadedImages.set(image, img)
      resolve(image)
    }
    img.onerror = () => reject(new Error('loadImage: the picture could not be read'))
    img.src = src
  })
}

function webExportRegion(canvas: HTMLCanvasElement, region: CanvasExport): Promise<Blob> {
  return new Promise((resolve, reject) => {
    const fail = (why: string) => reject(new Error(`${CANVAS_EXPORT_FAILED} ${why}`))
    const destWidth = Math.round(region.destWidth ?? region.width)
    const destHeight = Math.round(region.destHeight ?? region.height)
    if (!(region.width > 0 && region.height > 0 && destWidth > 0 && destHeight > 0)) {
      fail('empty region')
      return
    }
    const ratio = canvasRatios.get(canvas) ?? 1
    try {
      const out = document.createElement('canvas')
      out.width = destWidth
      out.height = destHeight
      const ctx = out.getContext('2d')
      if (!ctx) {
        fail('no 2d context')
        return
      }
      const png = region.fileType === 'png'
      if (!png) {
        // JPEG has no transparency: white behind what the picture leaves open
        ctx.fillStyle = '#FFFFFF'
        ctx.fillRect(0, 0, destWidth, destHeight)
      }
      ctx.drawImage(canvas, region.x * ratio, region.y * ratio, region.width * ratio, region.height * ratio, 0, 0, destWidth, destHeight)
      // a canvas tainted by a picture of another origin throws here
      out.toBlob((blob) => (blob ? resolve(blob) : fail('no image')), png ? 'image/png' : 'image/jpeg', region.quality)
    } catch (e) {
      fail(e instanceof Error ? e.message : String(e))
    }
  })
}

const webBackend: CanvasBackend = {
  createContext: webContext,
  readVariable: webVariable,
  loadImage: webLoadImage,
  exportRegion: webExportRegion,
}
let backend: CanvasBackend = webBackend

/** Puts another canvas in place (tests); null restores the browser's. */
export function setCanvasBackend(next: CanvasBackend | null): void {
  backend = next ?? webBackend
}

export function createCanvasContext(canvas: HTMLCanvasElement | null | undefined, size: CanvasSize): Canvas2D | null {
  if (!canvas) return null
  return backend.createContext(canvas, size)
}

/** Loads a picture (a local object URL or an address, with CORS) for drawImage. */
export function loadCanvasImage(src: string): Promise<CanvasImage> {
  return backend.loadImage(src)
}

/** The region of a canvas drawn through createCanvasContext as an image file. */
export function exportCanvasRegion(canvas: HTMLCanvasElement | null | undefined, region: CanvasExport): Promise<Blob> {
  if (!canvas) return Promise.reject(new Error(`${CANVAS_EXPORT_FAILED} no canvas`))
  return backend.exportRegion(canvas, region)
}

/**
 * Theme names a chart may ask for and the app's token each stands for (src/styles/tokens.css): the
 * primary colour is the app's lime accent.
 */
const THEME_TOKENS: Readonly<Record<string, string>> = { '--color-primary': '--color-lime' }

/** The document's value of a theme colour: the name itself when the document defines it, else the
 *  app token it stands for; "" when neither is set. */
export function readThemeColor(name: string): string {
  const own = backend.readVariable(name)
  if (own) return own
  const token = THEME_TOKENS[name]
  return token ? backend.readVariable(token) : ''
}
