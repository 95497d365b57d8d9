// One toast on screen at a time, whichever road shows it: the kit's toast and loading indicator
// (showToast, showLoading) or an app-wide GlobalToast. The newcomer takes the screen and the one
// showing is cut without its closing fade, so two never draw over each other.
//
// A message is never cut before it could be read: it keeps the screen for READABLE_MS (or its own
// duration when shorter) and what comes meanwhile waits its turn, in order. A loading indicator holds
// nothing: it is replaced at once, and one still waiting is dropped when anything newer comes. The
// same text twice in a row shows once (the request client and the screen often say the same thing).

export interface ToastHolder {
  /** Takes the holder's toast off the screen at once. */
  cut(): void
}

export interface ToastTurn {
  holder: ToastHolder
  kind: 'message' | 'loading'
  text: string
  /** ms the toast stays by itself; 0: until hidden. */
  duration: number
  /** Draws the toast; called when its turn comes. */
  show(): void
}

export const READABLE_MS = 1500

interface Showing {
  turn: ToastTurn
  /** When it goes by itself (ms since the epoch); Infinity while it stays until hidden. */
  endsAt: number
}

let showing: Showing | null = null
let waiting: ToastTurn[] = []
// Set while the message on screen may not be replaced yet.
let holdTimer: ReturnType<typeof setTimeout> | undefined

function stillShown(s: Showing | null): s is Showing {
  return s !== null && Date.now() < s.endsAt
}

function lastInLine(): ToastTurn | undefined {
  if (waiting.length) return waiting[waiting.length - 1]
  return stillShown(showing) ? showing.turn : undefined
}

function present(turn: ToastTurn): void {
  const previous = showing?.turn.holder
  showing = { turn, endsAt: turn.duration > 0 ? Date.now() + turn.duration : Infinity }
  clearTimeout(holdTimer)
  holdTimer = undefined
  if (previous && previous !== turn.holder) {
    try {
      previous.cut()
    } catch {
      // the old toast could not be taken down; the new one shows all the same
    }
  }
  try {
    turn.show()
  } catch {
    // a toast that cannot draw is dropped; the line goes on
  }
  if (turn.kind === 'loading') {
    next()
    return
  }
  const hold = turn.duration > 0 ? Math.min(turn.duration, READABLE_MS) : READABLE_MS
  holdTimer = setTimeout(() => {
    holdTimer = undefined
    next()
  }, hold)
}

function next(): void {
  const turn = waiting.shift()
  if (turn) present(turn)
}

type AskWatcher = (turn: ToastTurn) => void
const watchers = new Set<AskWatcher>()

/** Hears every toast asked for, in the order asked, before it waits its turn (the page test kit). */
export function watchToastAsks(watcher: AskWatcher): () => void {
  watchers.add(watcher)
  return () => watchers.delete(watcher)
}

/** Shows the toast now, or after the message on screen has been readable for its time. */
export function requestToastScreen(turn: ToastTurn): void {
  watchers.forEach((w) => w(turn))
  const last = lastInLine()
  if (turn.kind === 'message' && last?.kind === 'message' && last.text === turn.text) return
  waiting = waiting.filter((t) => t.kind !== 'loading')
  if (holdTimer === undefined && waiting.length === 0) present(turn)
  else waiting.push(turn)
}

/** The holder's toast has gone by itself (its time ran out); the next in line may show. */
export function releaseToastScreen(holder: ToastHolder): void {
  if (showing?.turn.holder !== holder) return
  showing = null
  clearTimeout(holdTimer)
  holdTimer = undefined
  next()
}

/**
 * The holder hides its toast (its loading indicator, with kind): what of it still waits is dropped,
 * and the next in line may show. It stays the one to cut, so nothing of its closing fade shows under
 * the next toast.
 */
export function withdrawToast(holder: ToastHolder, kind?: ToastTurn['kind']): void {
  const matches = (t: ToastTurn) => t.holder === holder && (kind === undefined || t.kind === kind)
  waiting = waiting.filter((t) => !matches(t))
  if (!showing || !matches(showing.turn)) return
  showing.endsAt = Date.now()
  clearTimeout(holdTimer)
  holdTimer = undefined
  next()
}

/** Forgets the line and its timer (tests, between cases). */
export function resetToastScreen(): void {
  clearTimeout(holdTimer)
  holdTimer = undefined
  showing = null
  waiting = []
}
