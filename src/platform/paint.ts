// The moment after the browser has painted, for work the first paint of a screen need not wait for.

/**
 * Runs `task` once the browser has painted what the page holds now: a frame callback runs just before
 * the paint, and a timer set there runs after it. Without frames (no layout engine) it runs at once.
 */
export function afterNextPaint(task: () => void): void {
  if (typeof window === 'undefined' || typeof window.requestAnimationFrame !== 'function') task()
  else window.requestAnimationFrame(() => window.setTimeout(task, 0))
}
