// Measures of the pull-down gesture, one set for the whole app: the page frame's pull and
// PullRefreshView's pull feel the same.

/** Pull distance (px) at which a release refreshes. */
export const PULL_REFRESH_THRESHOLD = 70

/** Share of the finger's travel that the pull follows. */
export const PULL_REFRESH_SPEED = 0.5

/** Finger travel (px) within which a touch has not yet shown which way it goes. */
export const PULL_GESTURE_SLOP = 5

/**
 * Which way a touch goes, from its travel since it started (dy > 0: downward): `pull` only for a
 * mostly vertical downward move, `pan` for a mostly horizontal one (a strip inside the view scrolls
 * sideways and must keep it), `scroll` for the rest, `undecided` within the slop. A touch keeps the
 * way it was first decided, so a sideways pan that drifts down never turns into a pull.
 */
export type PullGesture = 'undecided' | 'pull' | 'pan' | 'scroll'

export function pullGesture(dx: number, dy: number): PullGesture {
  // a touch point without a horizontal position (a synthetic one) moves straight
  if (!Number.isFinite(dx)) dx = 0
  if (!Number.isFinite(dy)) dy = 0
  if (Math.abs(dx) < PULL_GESTURE_SLOP && Math.abs(dy) < PULL_GESTURE_SLOP) return 'undecided'
  if (Math.abs(dx) >= Math.abs(dy)) return 'pan'
  return dy > 0 ? 'pull' : 'scroll'
}
