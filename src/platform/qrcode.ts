// Draws a text as a QR code (error correction M) on a canvas: white background, the given side and
// margin in CSS px, sharp at the screen's pixel ratio.
import { create } from 'qrcode'

export interface QrCodeOptions {
  /** Side of the whole code, margin included, in CSS px. */
  size: number
  /** Quiet zone on every side in CSS px; 0 when absent. */
  margin?: number
  background?: string
  foreground?: string
  /** Device pixels per CSS px; the window's when absent. */
  pixelRatio?: number
}

/**
 * Paints the code; false (with the canvas painted blank) when there is nothing to draw: empty text,
 * a text too long for a QR code, or no room inside the margin.
 */
export function drawQrCode(canvas: HTMLCanvasElement, text: string, options: QrCodeOptions): boolean {
  const ratio = options.pixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio || 1 : 1)
  const side = Math.max(0, Math.round(options.size * ratio))
  const margin = Math.max(0, Math.round((options.margin ?? 0) * ratio))
  canvas.width = side
  canvas.height = side
  canvas.style.width = `${options.size}px`
  canvas.style.height = `${options.size}px`
  const ctx = canvas.getContext('2d')
  if (!ctx) return false
  ctx.setTransform(1, 0, 0, 1, 0, 0)
  ctx.fillStyle = options.background ?? '#FFFFFF'
  ctx.fillRect(0, 0, side, side)

  const inner = side - 2 * margin
  if (!text || inner <= 0) return false
  let modules
  try {
    modules = create(text, { errorCorrectionLevel: 'M' }).modules
  } catch {
    return false
  }
  const count = modules.size
  // Whole device pixels per module edge, so neighbouring modules meet without seams.
  const edge = (i: number) => margin + Math.round((i * inner) / count)
  ctx.fillStyle = options.foreground ?? '#000000'
  for (let row = 0; row < count; row++) {
    for (let col = 0; col < count; col++) {
      if (!modules.get(row, col)) continue
      const x = edge(col)
      const y = edge(row)
      ctx.fillRect(x, y, edge(col + 1) - x, edge(row + 1) - y)
    }
  }
  return true
}
