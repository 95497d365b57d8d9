/*
 * Runs drawQrCode against a fake canvas that records each filled rectangle, then compares the
 * record with the module matrix the qrcode library gives for the same text. The first rectangle is
 * the background, so whatever follows it is a dark module.
 */
import { describe, expect, it } from 'vitest'
import { create } from 'qrcode'
import { drawQrCode } from './qrcode'

function recordingCanvas() {
  const rects: { style: string; x: number; y: number; w: number; h: number }[] = []
  const ctx = {
    fillStyle: '',
    setTransform() {},
    fillRect(x: number, y: number, w: number, h: number) {
      // The style is copied at the time of the call, because drawQrCode changes fillStyle between
      // the background and the modules.
      rects.push({ style: ctx.fillStyle, x, y, w, h })
    },
  }
  const canvas = { width: 0, height: 0, style: {} as Record<string, string>, getContext: () => ctx }
  return { canvas: canvas as unknown as HTMLCanvasElement, rects }
}

function darkModules(text: string, level: 'L' | 'M' | 'H'): number {
  const m = create(text, { errorCorrectionLevel: level }).modules
  return Array.from(m.data).filter(Boolean).length
}

describe('drawQrCode', () => {
  const text = 'TANDRY-ENROLLMENT:AB23CD45'

  it('paints a white square, then every dark module of the level M code inside the margin', () => {
    const { canvas, rects } = recordingCanvas()
    expect(drawQrCode(canvas, text, { size: 210, margin: 10, pixelRatio: 2 })).toBe(true)
    expect([canvas.width, canvas.height, canvas.style.width]).toEqual([420, 420, '210px'])
    expect(rects[0]).toEqual({ style: '#FFFFFF', x: 0, y: 0, w: 420, h: 420 })

    const dark = rects.slice(1)
    expect(dark.length).toBe(darkModules(text, 'M'))
    // Keeps the count above meaningful: with equal counts it could not tell level M from H.
    expect(darkModules(text, 'M')).not.toBe(darkModules(text, 'H'))
    expect(dark.every((r) => r.style === '#000000')).toBe(true)
    // At ratio 2 the side is 420 and the margin 20, and the corner patterns put dark modules on
    // the outer edges, so they span 20 to 420 - 20 = 400.
    expect(Math.min(...dark.map((r) => r.x))).toBe(20)
    expect(Math.max(...dark.map((r) => r.x + r.w))).toBe(400)
    expect(Math.max(...dark.map((r) => r.y + r.h))).toBe(400)
  })

  // The last row leaves 16 - 2 * 8 = 0 px for the code.
  it.each([
    ['an empty text', '', 100, 8],
    ['a text too long for a QR code', 'x'.repeat(5000), 100, 8],
    ['no room inside the margin', 'abc', 16, 8],
  ])('leaves the canvas blank for %s', (_name, t, size, margin) => {
    const { canvas, rects } = recordingCanvas()
    expect(drawQrCode(canvas, t, { size, margin, pixelRatio: 1 })).toBe(false)
    expect(rects).toHaveLength(1)
  })
})
