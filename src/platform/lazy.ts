// Pieces of the app that load on first use: page chunks, the shell's tabs, popups such as the
// area-code picker, the captcha and the scanner. A failed load is never kept: the next use loads
// again, so a dropped connection costs the user one more tap, never a restart.
import { defineComponent, h, markRaw, nextTick, onBeforeUpdate, shallowRef, type Component } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { currentUiBackend } from './ui/backend'

export interface LazyLoader<T> {
  (): Promise<T>
  /** What the load gave, once one has succeeded. */
  readonly value: T | undefined
}

export interface LazyLoaderOptions {
  /** Imports a module by address; tests put a fake in place. */
  importModule?: (url: string) => Promise<unknown>
}

// Chromium and Firefox name the module whose fetch failed; Safari does not.
const MODULE_FETCH_FAILED = /dynamically imported module:?\s+(\S+)/i

/** The address of the module a failed dynamic import could not fetch, when the error names it. */
export function failedModuleUrl(error: unknown): string | null {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  const url = MODULE_FETCH_FAILED.exec(message)?.[1]
  return url && /^https?:\/\//.test(url) ? url : null
}

function withRetryMark(url: string, attempt: number): string {
  const hash = url.indexOf('#')
  const base = hash < 0 ? url : url.slice(0, hash)
  return `${base}${base.includes('?') ? '&' : '?'}retry=${attempt}`
}

// Loads under way, so a test can wait until every piece it caused has come (or failed).
const inFlight = new Set<Promise<unknown>>()

/** Settles once no lazy load is running (loads started meanwhile included). */
export async function lazyLoadsSettled(): Promise<void> {
  while (inFlight.size) await Promise.allSettled([...inFlight])
}

/**
 * `load` once it has succeeded; until then every call tries again (calls while one runs share it).
 * Vite's loader asks again for a stylesheet that failed; some web views also keep a failed module
 * fetch for its address, so a retry that fails the same way asks once more under a fresh address.
 */
export function lazyLoader<T>(load: () => Promise<T>, options: LazyLoaderOptions = {}): LazyLoader<T> {
  const importModule = options.importModule ?? ((url: string) => import(/* @vite-ignore */ url))
  let loaded: { value: T } | null = null
  let pending: Promise<T> | null = null
  let failures = 0

  async function attempt(): Promise<T> {
    try {
      return await load()
    } catch (error) {
      const url = failures > 0 ? failedModuleUrl(error) : null
      if (!url) throw error
      try {
        return (await importModule(withRetryMark(url, failures))) as T
      } catch {
        throw error
      }
    }
  }

  const run = (): Promise<T> => {
    if (loaded) return Promise.resolve(loaded.value)
    if (!pending) {
      const running = attempt().then(
        (value) => {
          loaded = { value }
          return value
        },
        (error: unknown) => {
          failures += 1
          throw error
        },
      )
      pending = running
      inFlight.add(running)
      const done = () => {
        pending = null
        inFlight.delete(running)
      }
      running.then(done, done)
    }
    return pending
  }
  return Object.defineProperty(run, 'value', { get: () => loaded?.value }) as LazyLoader<T>
}

/** Each entry of an `import.meta.glob` map behind its own lazyLoader. */
export function lazyLoaders<T>(loaders: Record<string, () => Promise<T>>): Record<string, LazyLoader<T>> {
  return Object.fromEntries(Object.entries(loaders).map(([key, load]) => [key, lazyLoader(load)]))
}

export const LAZY_LOAD_FAILED_TEXT = '加载失败，请检查网络后重试'

export interface LazyComponentOptions {
  /** What the user is told when the piece does not load. */
  failText?: string
  /**
   * Methods a template ref may call before the code has come (a dialog's `open`), each with what it
   * answers when the code does not come. Such a call waits for the code and its first drawing, then
   * goes through; once the piece is drawn, a call goes straight through.
   */
  methods?: Record<string, () => unknown>
}

// Through the ui backend itself: the ui service loads its own sheets through here.
function tell(text: string) {
  try {
    currentUiBackend().showToast({ title: text, icon: 'none', duration: 2000, mask: false })
  } catch (error) {
    console.warn(text, error)
  }
}

type ComponentModule = Component | { default: Component }

const componentOf = (mod: ComponentModule): Component =>
  markRaw(mod && typeof mod === 'object' && 'default' in mod ? mod.default : (mod as Component))

// Vue's internal markers stay on the wrapper; everything else is the loaded component's.
const isOwnKey = (key: string | symbol): key is string => typeof key === 'string' && !key.startsWith('__v')

/**
 * A component whose code loads when it is first rendered. A failed load says so in a toast, reports
 * a popup closed (`update:show` false) and emits `load-failed`; it loads again when it is rendered
 * anew or opened again (`show` set), or when one of its `methods` is called. It emits `drawn` once the
 * loaded component has mounted (its own first work under way). Attributes, listeners and
 * slots go to the loaded component, and a template ref reaches what it exposes (while it loads, only
 * the `methods`).
 */
export function defineRetryingAsyncComponent(load: () => Promise<ComponentModule>, options: LazyComponentOptions = {}): Component {
  const loader = lazyLoader(load)
  const failText = options.failText ?? LAZY_LOAD_FAILED_TEXT
  const methods = new Map(Object.entries(options.methods ?? {}))
  return defineComponent({
    name: 'LazyPiece',
    inheritAttrs: false,
    setup(_props, { attrs, slots, emit, expose }) {
      const component = shallowRef<Component | null>(loader.value ? componentOf(loader.value) : null)
      const inner = shallowRef<Record<string, unknown> | null>(null)
      let failed = false
      const latest = useLatest()
      let loading: Promise<boolean> | null = null

      /** Whether the code came; the one running attempt is shared. */
      function attempt(): Promise<boolean> {
        failed = false
        loading ??= loader().then(
          (mod) => {
            loading = null
            component.value = componentOf(mod)
            return true
          },
          (error: unknown) => {
            loading = null
            if (!latest.alive) return false
            failed = true
            console.warn('a lazy piece failed to load', error)
            tell(failText)
            emit('update:show', false)
            emit('load-failed', error)
            return false
          },
        )
        return loading
      }

      /** What the drawn piece exposes, once its code has come and it is drawn; null when it cannot be. */
      async function drawn(): Promise<Record<string, unknown> | null> {
        if (!component.value && !(await attempt())) return null
        // the template ref is set by the render that follows the code's arrival
        for (let i = 0; i < 3 && !inner.value && latest.alive; i++) await nextTick()
        return latest.alive ? inner.value : null
      }

      const deferred = new Map(
        [...methods].map(([key, fallback]) => [
          key,
          (...args: unknown[]) => {
            const call = (target: Record<string, unknown>) => (target[key] as (...a: unknown[]) => unknown)(...args)
            if (inner.value) return call(inner.value)
            return drawn().then((target) => (target ? call(target) : fallback()))
          },
        ]),
      )

      if (!component.value) void attempt()
      onBeforeUpdate(() => {
        if (failed && attrs.show !== false) void attempt()
      })

      const reach = (key: string) => (inner.value && key in inner.value ? inner.value[key] : deferred.get(key))
      expose(
        new Proxy({} as Record<string, unknown>, {
          get: (target, key) => (isOwnKey(key) ? reach(key) : Reflect.get(target, key)),
          has: (target, key) => (isOwnKey(key) ? (!!inner.value && key in inner.value) || deferred.has(key) : Reflect.has(target, key)),
        }),
      )

      return () => {
        if (!component.value) return null
        const { onLoadFailed: _failed, onDrawn: _drawn, ...forwarded } = attrs
        return h(component.value, { ...forwarded, ref: inner, onVnodeMounted: () => emit('drawn') }, slots)
      }
    },
  })
}
