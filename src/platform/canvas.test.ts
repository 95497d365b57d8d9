import { afterEach, describe, expect, it, vi } from 'vitest'
import { createCanvasContext, readThemeColor } from './canvas'

afterEach(() => {
  document.documentElement.style.removeProperty('--color-primary')
  document.documentElement.style.removeProperty('--color-lime')
  vi.unstubAllGlobals()
})

function fakeElement() {
  const calls: unknown[][] = []
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (target, key: string) => (key in target ? target[key] : (...args: unknown[]) => void calls.push([key, ...args])),
    set: (target, key: string, value) => {
      target[key] = value
      calls.push([`=${key}`, value])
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
    expect(readThemeColor('--color-primary')).toBe('#a1e510')
    document.documentElement.style.setProperty('--color-primary', '#123456')
    expect(readThemeColor('--color-primary')).toBe('#123456')
    expect(readThemeColor('--color-unknown')).toBe('')
  })
})
