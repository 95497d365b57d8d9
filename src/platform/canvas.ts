// A 2D canvas for charts: the drawing operations as calls on one context per picture, sized in CSS px
// and sharp at the screen's pixel ratio, and the theme colours a chart asks the hosting document for.
// Tests put a recording context in place (platform/testing/fakeCanvas.ts).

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
  draw(): void
}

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
}

const FONT_FAMILY = '-apple-system, BlinkMacSystemFont, "PingFang SC", "Helvetica Neue", sans-serif'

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

const webBackend: CanvasBackend = { createContext: webContext, readVariable: webVariable }
let backend: CanvasBackend = webBackend

/** Puts another canvas in place (tests); null restores the browser's. */
export function setCanvasBackend(next: CanvasBackend | null): void {
  backend = next ?? webBackend
}

export function createCanvasContext(canvas: HTMLCanvasElement | null | undefined, size: CanvasSize): Canvas2D | null {
  if (!canvas) return null
  return backend.createContext(canvas, size)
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
