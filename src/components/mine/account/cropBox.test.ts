/*
 * Exercises the crop box geometry as pure arithmetic on four insets, measured inward from the
 * sides of a square. The helpers are checked in the order a crop uses them: size the square, place
 * the box, move or resize it, then turn it into an export region. A larger inset means a smaller
 * box, which is why right and bottom change against the finger's travel.
 */
import { describe, expect, it } from 'vitest'
import { cropperSide, cropRegion, dragEdge, isUsableRegion, moveBox, startInsets, type Insets } from './cropBox'

const box = (left: number, top: number, right: number, bottom: number): Insets => ({ left, top, right, bottom })
/**
 * Side of the square in most cases here; box(50, 50, 50, 50) on it is 275 px wide.
 */
const S = 375

describe('the crop box', () => {
  // Height limits the 844 × 390 window: 390 - 140 = 250. At 320 × 300 only 160 would fit, so the
  // minimum of 200 wins.
  it.each([
    [375, 667, 375],
    [390, 844, 390],
    [844, 390, 250],
    [820, 1180, 430],
    [320, 300, 200],
  ])('a %i × %i window gives a square of %i px', (w, h, side) => {
    expect(cropperSide(w, h)).toBe(side)
  })

  // On a side of 61 the inset is 30.5 rounded up to 31.
  it.each([
    [375, box(50, 50, 50, 50)],
    [100, box(50, 50, 50, 50)],
    [61, box(31, 31, 31, 31)],
  ])('starts 50 px in on a square of %i px (less on a tiny one)', (side, expected) => {
    expect(startInsets(side)).toEqual(expected)
  })

  // Travel is cut before it is applied to both opposite insets: -80 becomes -50, giving left 0 and
  // right 100, so the size survives.
  it.each([
    ['free move', box(50, 50, 50, 50), 20, -30, box(70, 20, 30, 80)],
    ['hard against the left side', box(50, 50, 50, 50), -80, 0, box(0, 50, 100, 50)],
    ['hard against the right and bottom', box(50, 50, 50, 50), 500, 500, box(100, 100, 0, 0)],
    ['hard against the top', box(10, 10, 90, 90), 0, -40, box(10, 0, 90, 100)],
  ])('moving: %s keeps the size', (_name, from, dx, dy, expected) => {
    const moved = moveBox(from, dx, dy)
    expect(moved).toEqual(expected)
    expect(S - moved.left - moved.right).toBe(S - from.left - from.right)
    expect(S - moved.top - moved.bottom).toBe(S - from.top - from.bottom)
  })

  // An edge stops where the box reaches zero width or height: left can go no further than 375 - 50
  // = 325. Zero size is allowed while dragging and is caught later by isUsableRegion.
  it.each([
    ['left inward', 'left', 40, 0, box(90, 50, 50, 50)],
    ['left past the right edge', 'left', 400, 0, box(325, 50, 50, 50)],
    ['left past the square', 'left', -90, 0, box(0, 50, 50, 50)],
    ['right past the left edge', 'right', -400, 0, box(50, 50, 325, 50)],
    ['right outward past the square', 'right', 90, 0, box(50, 50, 0, 50)],
    ['top past the bottom edge', 'top', 0, 400, box(50, 325, 50, 50)],
    ['bottom past the top edge', 'bottom', 0, -400, box(50, 50, 50, 325)],
    ['corner past both', 'rightBottom', -400, -400, box(50, 50, 325, 325)],
    ['corner outward', 'rightBottom', 30, 20, box(50, 50, 20, 30)],
  ] as const)('dragging %s', (_name, handle, dx, dy, expected) => {
    expect(dragEdge(box(50, 50, 50, 50), handle, dx, dy, S)).toEqual(expected)
  })

  it('exports the box itself: 275 × 275 from 50, 50 on a 375 px square', () => {
    expect(cropRegion(startInsets(S), S, S, S)).toEqual({ x: 50, y: 50, width: 275, height: 275 })
    expect(cropRegion(box(10, 20, 30, 40), S, S, S)).toEqual({ x: 10, y: 20, width: 335, height: 315 })
  })

  // Insets of 187 and 187.8 leave a width of 0.2, which rounds to 0 pixels and so is unusable.
  it.each([
    [box(50, 50, 50, 50), true],
    [box(325, 50, 50, 50), false],
    [box(50, 50, 50, 325), false],
    [box(187, 50, 187.8, 50), false],
  ])('a box of %j is usable: %s', (b, usable) => {
    expect(isUsableRegion(cropRegion(b, S, S, S))).toBe(usable)
  })
})
