// Window, safe-area and status-bar sizes, and element measuring.
import { getCurrentInstance } from 'vue'

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

export interface WindowInfo {
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  safeAreaInsets: SafeAreaInsets
  pixelRatio: number
}

export interface ElementRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

let insetProbe: HTMLElement | null = null

/** env(safe-area-inset-*) read through a hidden probe element; zeros where the browser has none. */
function readSafeAreaInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return { top: 0, right: 0, bottom: 0, left: 0 }
  if (!insetProbe) {
    insetProbe = document.createElement('div')
    insetProbe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;' +
      'padding-top:env(safe-area-inset-top);padding-right:env(safe-area-inset-right);' +
      'padding-bottom:env(safe-area-inset-bottom);padding-left:env(safe-area-inset-left)'
    document.body.appendChild(insetProbe)
  }
  const s = getComputedStyle(insetProbe)
  const px = (v: string) => Number.parseFloat(v) || 0
  return { top: px(s.paddingTop), right: px(s.paddingRight), bottom: px(s.paddingBottom), left: px(s.paddingLeft) }
}

export function getWindowInfo(): WindowInfo {
  const w = typeof window === 'undefined' ? undefined : window
  const safeAreaInsets = readSafeAreaInsets()
  return {
    windowWidth: w?.innerWidth ?? 375,
    windowHeight: w?.innerHeight ?? 667,
    screenWidth: w?.screen?.width ?? w?.innerWidth ?? 375,
    screenHeight: w?.screen?.height ?? w?.innerHeight ?? 667,
    // In a browser the page starts below the browser's own bar; in the native shell the status bar
    // overlays the page and its height is the top safe-area inset.
    statusBarHeight: safeAreaInsets.top,
    safeAreaInsets,
    pixelRatio: w?.devicePixelRatio ?? 1,
  }
}

/** Widest layout width the rpx unit follows; wider windows (landscape, tablets) keep a phone's
 *  proportions. The stylesheet's --rpx (src/styles/tokens.css) is capped at the same width. */
export const RPX_BASE_MAX_WIDTH = 430

/** rpx are 1/750 of the window width, capped at RPX_BASE_MAX_WIDTH, as in the stylesheets. */
export function rpxToPx(rpx: number, windowWidth = getWindowInfo().windowWidth): number {
  return (rpx * Math.min(windowWidth, RPX_BASE_MAX_WIDTH)) / 750
}

/** The element's box on screen after rendering (null when it is not in the page). */
export function measureElement(target: Element | string | null | undefined, root: ParentNode = document): Promise<ElementRect | null> {
  return new Promise((resolve) => {
    const run = () => {
      const el = typeof target === 'string' ? root.querySelector(target) : target
      if (!el || !el.isConnected) return resolve(null)
      const r = el.getBoundingClientRect()
      resolve({ top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height })
    }
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run)
    else setTimeout(run, 0)
  })
}

let idSerial = 0

/** A unique element id per component instance. */
export function useUniqueId(prefix = 'el'): string {
  const uid = getCurrentInstance()?.uid
  idSerial += 1
  return `${prefix}-${uid ?? 'x'}-${idSerial}`
}

/** Calls `fn` on every change of the window's size (rotation, keyboard, split screen); returns the
 *  function that stops it. */
export function onWindowResize(fn: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined
  window.addEventListener('resize', fn)
  window.addEventListener('orientationchange', fn)
  return () => {
    window.removeEventListener('resize', fn)
    window.removeEventListener('orientationchange', fn)
  }
}
