// The avatar cropper's box: insets in px from the four sides of a square of side S. The picture is
// stretched to the square, so the box's own position and size are the region exported.

export interface Insets {
  left: number
  top: number
  right: number
  bottom: number
}

export type DragHandle = 'left' | 'top' | 'right' | 'bottom' | 'rightBottom'

export const DRAG_HANDLES: readonly DragHandle[] = ['left', 'top', 'right', 'bottom', 'rightBottom']

/** Longest side of a comfortable cropper: wider windows (landscape, tablets) keep a phone's square. */
export const MAX_CROPPER_SIDE = 430
/** What the cropper leaves of the window's height for the bar above and the buttons below. */
export const CROPPER_CHROME_HEIGHT = 140
const MIN_CROPPER_SIDE = 200

/** The square's side for a window: its width on a phone held upright, never more than fits. */
export function cropperSide(windowWidth: number, windowHeight: number): number {
  const fits = Math.min(windowWidth, MAX_CROPPER_SIDE, windowHeight - CROPPER_CHROME_HEIGHT)
  return Math.max(Math.min(MIN_CROPPER_SIDE, windowWidth), Math.floor(fits))
}

/** Where every new picture puts the box: 50 px in from each side (less on a square under 100 px). */
export function startInsets(side: number): Insets {
  const inset = Math.ceil(Math.min(100, side) / 2)
  return { left: inset, top: inset, right: inset, bottom: inset }
}

const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), Math.max(lo, hi))

/** The box moved by the finger's travel (dx, dy), its size kept, stopped at the square's sides. */
export function moveBox(box: Insets, dx: number, dy: number): Insets {
  const x = clamp(dx, -box.left, box.right)
  const y = clamp(dy, -box.top, box.bottom)
  return { left: box.left + x, right: box.right - x, top: box.top + y, bottom: box.bottom - y }
}

/**
 * One edge (or the bottom-right corner) dragged by the finger's travel since the touch began, from
 * the insets at that moment; no edge passes the square's side or the opposite edge.
 */
export function dragEdge(start: Insets, handle: DragHandle, dx: number, dy: number, side: number): Insets {
  const next = { ...start }
  if (handle === 'left') next.left = clamp(start.left + dx, 0, side - start.right)
  if (handle === 'top') next.top = clamp(start.top + dy, 0, side - start.bottom)
  if (handle === 'right' || handle === 'rightBottom') next.right = clamp(start.right - dx, 0, side - start.left)
  if (handle === 'bottom' || handle === 'rightBottom') next.bottom = clamp(start.bottom - dy, 0, side - start.top)
  return next
}

export interface CropRegion {
  x: number
  y: number
  width: number
  height: number
}

/** The box in canvas units: the cropper (cropperW × cropperH) is drawn onto a canvas of side S. */
export function cropRegion(box: Insets, cropperW: number, cropperH: number, side: number): CropRegion {
  if (!(cropperW > 0 && cropperH > 0)) return { x: 0, y: 0, width: 0, height: 0 }
  return {
    x: (box.left / cropperW) * side,
    y: (box.top / cropperH) * side,
    width: ((cropperW - box.left - box.right) / cropperW) * side,
    height: ((cropperH - box.top - box.bottom) / cropperH) * side,
  }
}

/** A region that gives a picture: at least one whole pixel each way. */
export function isUsableRegion(region: CropRegion): boolean {
  return Math.round(region.width) >= 1 && Math.round(region.height) >= 1
}
