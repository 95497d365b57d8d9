// The app-wide event bus.
import mitt from 'mitt'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- events carry whatever their sender gives
type Handler = (payload?: any) => void

const bus = mitt<Record<string, unknown>>()
/** $once handlers and the wrappers that stand for them on the bus, per event. */
const onceWrappers = new Map<string, Map<Handler, Handler>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  if (!handler) {
    onceWrappers.delete(name)
    bus.off(name)
    return
  }
  // A handler registered with $once is on the bus as its wrapper.
  const wrapper = onceWrappers.get(name)?.get(handler)
  if (wrapper) {
    onceWrappers.get(name)?.delete(handler)
    bus.off(name, wrapper)
  }
  bus.off(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapped: Handler = (payload) => {
    bus.off(name, wrapped)
    onceWrappers.get(name)?.delete(handler)
    handler(payload)
  }
  if (!onceWrappers.has(name)) onceWrappers.set(name, new Map())
  onceWrappers.get(name)!.set(handler, wrapped)
  bus.on(name, wrapped)
}

export const events = { $emit, $on, $off, $once }
