// The result channel between a page and the page it opened. One emitter shared by both sides; it is
// closed when either page unloads, after which every call is a harmless no-op.
import type { EventChannel } from './types'

type Listener = (...args: unknown[]) => void

export class PageEventChannel implements EventChannel {
  private readonly listeners = new Map<string, Set<Listener>>()
  private closed = false

  constructor(events?: Record<string, Listener>) {
    if (events) for (const [name, fn] of Object.entries(events)) if (typeof fn === 'function') this.on(name, fn)
  }

  /** A channel that was never open: for pages not opened by navigateTo. */
  static absent(): PageEventChannel {
    const channel = new PageEventChannel()
    channel.close()
    return channel
  }

  get isClosed(): boolean {
    return this.closed
  }

  emit(event: string, ...args: unknown[]): void {
    if (this.closed) return
    for (const fn of [...(this.listeners.get(event) ?? [])]) {
      try {
        fn(...args)
      } catch (err) {
        console.error(`page channel listener for "${event}" failed`, err)
      }
    }
  }

  on(event: string, handler: Listener): void {
    if (this.closed) return
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(handler)
  }

  once(event: string, handler: Listener): void {
    const wrapper: Listener = (...args) => {
      this.off(event, wrapper)
      handler(...args)
    }
    this.on(event, wrapper)
  }

  off(event: string, handler?: Listener): void {
    if (!handler) this.listeners.delete(event)
    else this.listeners.get(event)?.delete(handler)
  }

  close(): void {
    this.closed = true
    this.listeners.clear()
  }
}
