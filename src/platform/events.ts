// The app-wide event bus.
import mitt from 'mitt'

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- events carry whatever their sender gives
type Handler = (payload?: any) => void

const bus = mitt<Record<string, unknown>>()

export function $emit(name: string, payload?: unknown): void {
  bus.emit(name, payload)
}

export function $on(name: string, handler: Handler): void {
  bus.on(name, handler)
}

export function $off(name: string, handler?: Handler): void {
  bus.off(name, handler)
}

export function $once(name: string, handler: Handler): void {
  const wrapped: Handler = (payload) => {
    bus.off(name, wrapped)
    handler(payload)
  }
  bus.on(name, wrapped)
}

export const events = { $emit, $on, $off, $once }
