// The browser history as a projection of the page stack, on the address's hash ("#/pages/x?a=1") so
// that a static server needs no rewrites. Each entry we write is labelled with its position; entries
// base..cur stand for the stack's pages bottom to top. Entries below base are left over from before
// a relaunch or a reload: going back onto one opens its address afresh.

export type HistoryPop =
  | { kind: 'back'; delta: number; url: string | null; beyondBottom: boolean }
  /** The user typed or followed an address of ours: a new browser entry without our label. */
  | { kind: 'typed'; url: string | null }

export interface HistoryProjection {
  /** Labels the current entry; answers the page address it shows, if any. */
  start(): string | null
  push(url: string): void
  replace(url: string): void
  /** Replace, and the current entry becomes the bottom of the stack. */
  relaunch(url: string): void
  /** Our own step back of `delta` pages; settles once the browser has moved. */
  back(delta: number): Promise<void>
  /** Undo a browser back that the stack refused. */
  restore(delta: number): void
  /** Re-project the stack onto the current entry after a pop the stack could not follow. */
  resync(topUrl: string, depth: number): void
  /** Return from a typed address that did not open. */
  undoTyped(): void
  listen(fn: (pop: HistoryPop) => void): void
  dispose(): void
}

export interface BrowserWindowLike {
  history: {
    readonly state: unknown
    pushState(data: unknown, unused: string, url?: string | null): void
    replaceState(data: unknown, unused: string, url?: string | null): void
    go(delta?: number): void
  }
  location: { readonly hash: string }
  addEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void
  removeEventListener(type: 'popstate', listener: (ev: { state: unknown }) => void): void
}

const LABEL = '__pageStack'
// A traversal the browser never reports (history.go without effect) must not hold the stack forever.
const TRAVERSAL_TIMEOUT_MS = 1000

function labelOf(state: unknown): number | null {
  if (!state || typeof state !== 'object') return null
  const pos = (state as Record<string, unknown>)[LABEL]
  return typeof pos === 'number' && Number.isInteger(pos) ? pos : null
}

/** "#/pages/x?a=1" -> "/pages/x?a=1"; null when the hash names no page. */
export function pageUrlFromHash(hash: string): string | null {
  const raw = hash.startsWith('#') ? hash.slice(1) : hash
  return raw.startsWith('/pages/') ? raw : null
}

export function createHashHistory(win: BrowserWindowLike): HistoryProjection {
  let cur = 0
  let base = 0
  let listener: ((pop: HistoryPop) => void) | null = null
  let pending: { target: number; done: () => void } | null = null

  const write = (how: 'push' | 'replace', url: string) => {
    const state = { [LABEL]: cur }
    if (how === 'push') win.history.pushState(state, '', `#${url}`)
    else win.history.replaceState(state, '', `#${url}`)
  }

  const onPopState = (ev: { state: unknown }) => {
    const q = labelOf(ev.state)
    const url = pageUrlFromHash(win.location.hash)
    if (q === null) {
      cur += 1
      win.history.replaceState({ [LABEL]: cur }, '')
      listener?.({ kind: 'typed', url })
      return
    }
    if (pending && q === pending.target) {
      pending.done()
      return
    }
    if (q === cur) return
    if (q > cur) {
      // forward onto pages that were closed: they stay closed
      win.history.go(cur - q)
      return
    }
    const delta = cur - q
    cur = q
    listener?.({ kind: 'back', delta, url, beyondBottom: q < base })
  }

  win.addEventListener('popstate', onPopState)

  return {
    start() {
      cur = labelOf(win.history.state) ?? 0
      base = cur
      win.history.replaceState({ [LABEL]: cur }, '')
      return pageUrlFromHash(win.location.hash)
    },
    push(url) {
      cur += 1
      write('push', url)
    },
    replace(url) {
      write('replace', url)
    },
    relaunch(url) {
      write('replace', url)
      base = cur
    },
    back(delta) {
      cur -= delta
      return new Promise<void>((resolve) => {
        const timer = setTimeout(() => finish(), TRAVERSAL_TIMEOUT_MS)
        const finish = () => {
          clearTimeout(timer)
          if (pending?.done === finish) pending = null
          resolve()
        }
        pending = { target: cur, done: finish }
        win.history.go(-delta)
      })
    },
    restore(delta) {
      cur += delta
      win.history.go(delta)
    },
    resync(topUrl, depth) {
      write('replace', topUrl)
      base = cur - depth + 1
    },
    undoTyped() {
      cur -= 1
      win.history.go(-1)
    },
    listen(fn) {
      listener = fn
    },
    dispose() {
      win.removeEventListener('popstate', onPopState)
      listener = null
    },
  }
}
