// A recording canvas for tests: every context a component asks for records its calls, with the
// styles in force at each stroke, fill and text, so a test reads what was drawn where.
//
//   const canvas = installFakeCanvas({ '--color-lime': '#a1e510' })
//   ... mount the chart ...
//   const pic = canvas.last()!
//   pic.strokes()   // [{ points: [{x, y}, ...], color, width, dash }]
//   pic.texts()     // [{ text, x, y, color, fontSize, align }]
//   pic.images()    // [{ src, x, y, width, height }]
//
// Pictures load at once (`canvas.imageSize` their size) unless `canvas.failLoad` is set; an export
// answers a small JPEG blob and is recorded in `canvas.exports`, or fails while `canvas.failExport`
// is set, or for an empty region as the browser's does.
import { onTestFinished } from 'vitest'
import {
  CANVAS_EXPORT_FAILED,
  setCanvasBackend,
  type Canvas2D,
  type CanvasExport,
  type CanvasImage,
  type CanvasSize,
  type CanvasTextAlign,
} from '../canvas'

export interface CanvasCall {
  op: string
  args: unknown[]
}

export interface XY {
  x: number
  y: number
}

interface Style {
  strokeStyle: string
  fillStyle: string
  lineWidth: number
  lineDash: number[]
  globalAlpha: number
  fontSize: number
  textAlign: CanvasTextAlign
}

export interface StrokeRecord {
  points: XY[]
  color: string
  width: number
  dash: number[]
}

export interface DiscRecord {
  x: number
  y: number
  radius: number
  color: string
  alpha: number
}

export interface TextRecord {
  text: string
  x: number
  y: number
  color: string
  fontSize: number
  align: CanvasTextAlign
}

export interface ImageRecord {
  src: string
  x: number
  y: number
  width: number
  height: number
}

export class RecordingContext implements Canvas2D {
  readonly calls: CanvasCall[] = []
  committed = false
  private style: Style = { strokeStyle: '#000000', fillStyle: '#000000', lineWidth: 1, lineDash: [], globalAlpha: 1, fontSize: 10, textAlign: 'left' }
  private path: { kind: 'line' | 'arc'; points: XY[]; radius?: number }[] = []
  private readonly strokeList: StrokeRecord[] = []
  private readonly discList: DiscRecord[] = []
  private readonly textList: TextRecord[] = []
  private readonly imageList: ImageRecord[] = []
  private readonly clears: { x: number; y: number; width: number; height: number }[] = []

  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly width: number,
    readonly height: number,
  ) {}

  private record(op: string, ...args: unknown[]): void {
    this.calls.push({ op, args })
  }

  clearRect(x: number, y: number, width: number, height: number): void {
    this.record('clearRect', x, y, width, height)
    this.clears.push({ x, y, width, height })
  }
  setStrokeStyle(color: string): void {
    this.record('setStrokeStyle', color)
    this.style.strokeStyle = color
  }
  setFillStyle(color: string): void {
    this.record('setFillStyle', color)
    this.style.fillStyle = color
  }
  setLineWidth(width: number): void {
    this.record('setLineWidth', width)
    this.style.lineWidth = width
  }
  setLineDash(segments: readonly number[]): void {
    this.record('setLineDash', [...segments])
    this.style.lineDash = [...segments]
  }
  setGlobalAlpha(alpha: number): void {
    this.record('setGlobalAlpha', alpha)
    this.style.globalAlpha = alpha
  }
  setFontSize(px: number): void {
    this.record('setFontSize', px)
    this.style.fontSize = px
  }
  setTextAlign(align: CanvasTextAlign): void {
    this.record('setTextAlign', align)
    this.style.textAlign = align
  }
  beginPath(): void {
    this.record('beginPath')
    this.path = []
  }
  moveTo(x: number, y: number): void {
    this.record('moveTo', x, y)
    this.path.push({ kind: 'line', points: [{ x, y }] })
  }
  lineTo(x: number, y: number): void {
    this.record('lineTo', x, y)
    const last = this.path[this.path.length - 1]
    if (last && last.kind === 'line') last.points.push({ x, y })
    else this.path.push({ kind: 'line', points: [{ x, y }] })
  }
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void {
    this.record('arc', x, y, radius, startAngle, endAngle)
    this.path.push({ kind: 'arc', points: [{ x, y }], radius })
  }
  stroke(): void {
    this.record('stroke')
    for (const sub of this.path) {
      if (sub.kind !== 'line') continue
      this.strokeList.push({ points: sub.points.map((p) => ({ ...p })), color: this.style.strokeStyle, width: this.style.lineWidth, dash: [...this.style.lineDash] })
    }
  }
  fill(): void {
    this.record('fill')
    for (const sub of this.path) {
      if (sub.kind !== 'arc') continue
      const c = sub.points[0]!
      this.discList.push({ x: c.x, y: c.y, radius: sub.radius ?? 0, color: this.style.fillStyle, alpha: this.style.globalAlpha })
    }
  }
  fillText(text: string, x: number, y: number): void {
    this.record('fillText', text, x, y)
    this.textList.push({ text, x, y, color: this.style.fillStyle, fontSize: this.style.fontSize, align: this.style.textAlign })
  }
  drawImage(image: CanvasImage, x: number, y: number, width: number, height: number): void {
    this.record('drawImage', image.src, x, y, width, height)
    this.imageList.push({ src: image.src, x, y, width, height })
  }
  draw(): void {
    this.record('draw')
    this.committed = true
  }

  /** Lines stroked, one record per sub-path, with the style in force. */
  strokes(): StrokeRecord[] {
    return this.strokeList
  }
  /** Filled circles. */
  discs(): DiscRecord[] {
    return this.discList
  }
  texts(): TextRecord[] {
    return this.textList
  }
  images(): ImageRecord[] {
    return this.imageList
  }
  clearedAreas(): { x: number; y: number; width: number; height: number }[] {
    return this.clears
  }
}

export interface FakeCanvas {
  /** Every context asked for, oldest first: one per picture a component drew. */
  readonly contexts: RecordingContext[]
  last(): RecordingContext | undefined
  /** Theme variables the document answers (name → value); change freely. */
  readonly variables: Record<string, string>
  /** Addresses of the pictures loaded, in order. */
  readonly loaded: string[]
  /** Every export asked for, with the file it gave (none when it failed). */
  readonly exports: { region: CanvasExport; blob: Blob | null }[]
  /** Natural size of every picture loaded. */
  imageSize: { width: number; height: number }
  failLoad: boolean
  failExport: boolean
  restore(): void
}

/** Puts the recording canvas in place until the test ends. */
export function installFakeCanvas(variables: Record<string, string> = {}): FakeCanvas {
  const contexts: RecordingContext[] = []
  const vars: Record<string, string> = { ...variables }
  // eslint-disable-next-line prefer-const -- read by the backend below, built after it
  let fake: FakeCanvas
  setCanvasBackend({
    createContext(canvas: HTMLCanvasElement, size: CanvasSize) {
      const ctx = new RecordingContext(canvas, size.width, size.height)
      contexts.push(ctx)
      return ctx
    },
    readVariable: (name) => vars[name] ?? '',
    loadImage(src: string) {
      fake.loaded.push(src)
      if (fake.failLoad || !src) return Promise.reject(new Error('loadImage: the picture could not be read'))
      return Promise.resolve({ ...fake.imageSize, src })
    },
    exportRegion(_canvas: HTMLCanvasElement, region: CanvasExport) {
      const width = Math.round(region.destWidth ?? region.width)
      const height = Math.round(region.destHeight ?? region.height)
      if (fake.failExport || !(region.width > 0 && region.height > 0 && width > 0 && height > 0)) {
        fake.exports.push({ region: { ...region }, blob: null })
        return Promise.reject(new Error(`${CANVAS_EXPORT_FAILED} fake`))
      }
      const blob = new Blob([`jpeg ${width}x${height}`], { type: region.fileType === 'png' ? 'image/png' : 'image/jpeg' })
      fake.exports.push({ region: { ...region }, blob })
      return Promise.resolve(blob)
    },
  })
  fake = {
    contexts,
    last: () => contexts[contexts.length - 1],
    variables: vars,
    loaded: [],
    exports: [],
    imageSize: { width: 800, height: 600 },
    failLoad: false,
    failExport: false,
    restore: () => setCanvasBackend(null),
  }
  onTestFinished(() => fake.restore())
  return fake
}
