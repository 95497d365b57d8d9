/*
 * Exercises the browser backend of the canvas module against fakes, so sizes, drawing calls,
 * picture loading and export can be checked without real painting. Each fake context writes what
 * reaches it into a `calls` list, and the assertions look for entries there. Globals such as the
 * pixel ratio and `Image` are stubbed per test and undone after it, as are the theme properties on
 * the shared document root. An export test first creates a context on its source canvas, because
 * that step stores the ratio the export reads back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { CANVAS_EXPORT_FAILED, createCanvasContext, exportCanvasRegion, loadCanvasImage, readThemeColor } from './canvas'

afterEach(() => {
  document.documentElement.style.removeProperty('--color-primary')
  document.documentElement.style.removeProperty('--color-lime')
  vi.unstubAllGlobals()
})

function fakeElement() {
  const calls: unknown[][] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    // A name never assigned reads as a function that logs its call, so the context needs no list
    // of methods; an assigned name reads back its value.
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args])),
    set: (target, key: string, value) => {
      target[key] = value
      // The "=" prefix keeps property writes apart from method calls, so a font change is found
      // under "=font".
      calls.push([`=${key}`, value])
      // A set trap must return true, or the assignment throws in module code.
      return true
    },
  })
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx }
  return { canvas: canvas as unknown as HTMLCanvasElement, calls }
}

describe('canvas', () => {
  it('sizes the element in CSS px and its pixels at the screen’s ratio, and passes the drawing on', () => {
    vi.stubGlobal('devicePixelRatio', 3)
    const { canvas, calls } = fakeElement()
    const ctx = createCanvasContext(canvas, { width: 300, height: 180 })!
    // At ratio 3 the 300 by 180 box gets 900 by 540 pixels, while the style keeps the CSS size.
    expect([canvas.width, canvas.height, canvas.style.width, canvas.style.height]).toEqual([900, 540, '300px', '180px'])
    expect(calls).toContainEqual(['setTransform', 3, 0, 0, 3, 0, 0])
    ctx.setLineDash([5, 5])
    ctx.setFontSize(11)
    ctx.fillText('130.8', 20, 75)
    expect(calls).toContainEqual(['setLineDash', [5, 5]])
    expect(calls.find((c) => c[0] === '=font')?.[1]).toMatch(/^11px /)
    expect(calls).toContainEqual(['fillText', '130.8', 20, 75])
  })

  it('gives no context without an element', () => {
    expect(createCanvasContext(null, { width: 1, height: 1 })).toBeNull()
  })

  it('the primary colour is the app’s lime unless the document names a primary of its own', () => {
    document.documentElement.style.setProperty('--color-lime', '#a1e510')
    // The primary is still unset here, so the lookup falls through to the lime token; an unknown
    // name has no such token and gives "".
    expect(readThemeColor('--color-primary')).toBe('#a1e510')
    document.documentElement.style.setProperty('--color-primary', '#123456')
    expect(readThemeColor('--color-primary')).toBe('#123456')
    expect(readThemeColor('--color-unknown')).toBe('')
  })
})

describe('pictures and export', () => {
  // The outcome arrives in a microtask after `src` is set, never during the assignment; an address
  // containing "broken" fails.
  class FakeImage {
    static made: FakeImage[] = []
    crossOrigin: string | null = null
    naturalWidth = 640
    naturalHeight = 480
    onload: (() => void) | null = null
    onerror: (() => void) | null = null
    private url = ''
    constructor() {
      FakeImage.made.push(this)
    }
    get src() {
      return this.url
    }
    set src(v: string) {
      this.url = v
      queueMicrotask(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()))
    }
  }

  it.each([
    ['https://files.tandry.example/a.jpg', 'anonymous'],
    ['/static/images/profile.jpg', 'anonymous'],
    ['blob:http://localhost/123', null],
  ])('loads %s with crossOrigin %s and draws it stretched to the box', async (src, cors) => {
    // The list is static and outlives a case; emptying it makes `made[0]` the image of this one.
    FakeImage.made = []
    vi.stubGlobal('Image', FakeImage)
    const image = await loadCanvasImage(src)
    expect(image).toMatchObject({ width: 640, height: 480, src })
    expect(FakeImage.made[0]!.crossOrigin).toBe(cors)
    const { canvas, calls } = fakeElement()
    createCanvasContext(canvas, { width: 300, height: 300 })!.drawImage(image, 0, 0, 300, 300)
    // The context must get the image element itself, not the CanvasImage the caller holds.
    expect(calls).toContainEqual(['drawImage', FakeImage.made[0], 0, 0, 300, 300])
  })

  it('a picture that cannot be read rejects', async () => {
    vi.stubGlobal('Image', FakeImage)
    await expect(loadCanvasImage('https://x/broken.jpg')).rejects.toThrow()
    await expect(loadCanvasImage('')).rejects.toThrow()
  })

  // Makes the export's output canvas a fake; `blob` selects a file, no file, or a throw from
  // `toBlob`.
  function exportTarget(blob: Blob | null | 'throw') {
    const calls: unknown[][] = []
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (t, key: string) => (key in t ? t[key] : (...args: unknown[]) => void calls.push([key, ...args])),
      set: (t, key: string, value) => ((t[key] = value), true),
    })
    const out = {
      width: 0,
      height: 0,
      getContext: () => ctx,
      toBlob: (cb: (b: Blob | null) => void, type: string, quality: number) => {
        calls.push(['toBlob', type, quality])
        if (blob === 'throw') throw new Error('SecurityError: tainted')
        cb(blob)
      },
    }
    // Bound before the spy goes in, otherwise other tags would call the mock again without end.
    const made = document.createElement.bind(document)
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => (tag === 'canvas' ? out : made(tag))) as typeof document.createElement)
    return { out, calls }
  }

  it('exports the region read at the pixel ratio into a file of the region’s own size', async () => {
    vi.stubGlobal('devicePixelRatio', 2)
    const { canvas } = fakeElement()
    createCanvasContext(canvas, { width: 375, height: 375 })
    const file = new Blob(['x'], { type: 'image/jpeg' })
    const { out, calls } = exportTarget(file)
    await expect(exportCanvasRegion(canvas, { x: 50, y: 50, width: 275, height: 275, quality: 0.8 })).resolves.toBe(file)
    expect([out.width, out.height]).toEqual([275, 275])
    // The source box is scaled by the ratio of 2 (50 to 100, 275 to 550), while the target stays
    // 275 square.
    expect(calls).toContainEqual(['drawImage', canvas, 100, 100, 550, 550, 0, 0, 275, 275])
    expect(calls).toContainEqual(['toBlob', 'image/jpeg', 0.8])
    // The afterEach hook undoes only stubbed globals, so the createElement spy is removed here.
    vi.restoreAllMocks()
  })

  it.each([
    ['an empty region', { x: 10, y: 10, width: 0, height: 120 }, new Blob(['x'])],
    ['a canvas that cannot be read back', { x: 0, y: 0, width: 10, height: 10 }, 'throw' as const],
    ['no file from the browser', { x: 0, y: 0, width: 10, height: 10 }, null],
  ])('%s fails the export', async (_name, region, blob) => {
    const { canvas } = fakeElement()
    createCanvasContext(canvas, { width: 100, height: 100 })
    exportTarget(blob)
    // A string given to toThrow matches part of the message, so the reason after the prefix may
    // differ per case.
    await expect(exportCanvasRegion(canvas, region)).rejects.toThrow(CANVAS_EXPORT_FAILED)
    await expect(exportCanvasRegion(null, region)).rejects.toThrow(CANVAS_EXPORT_FAILED)
    vi.restoreAllMocks()
  })
})
