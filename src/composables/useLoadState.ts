// The state of a screen's first load, so that a failed load is never taken for "nothing":
//   idle → loading → loaded, or failed until a retry succeeds.
// Once the screen has loaded, a later failure (a pull-down, a reload on show) keeps what it shows:
// the request client has said why. `reset()` starts over for another query (another week, another
// camp), whose content has not loaded yet. Writes that build on the content wait for `loaded`.
import { computed, readonly, ref, type ComputedRef, type Ref } from 'vue'
import { useLatest } from './useLatest'

export type LoadStatus = 'idle' | 'loading' | 'failed' | 'loaded'

/** Stands for a figure that did not load (never a 0 that was not counted). */
export const UNLOADED_FIGURE = '--'

export interface LoadState {
  status: Readonly<Ref<LoadStatus>>
  /** The content has loaded since the last reset. */
  loaded: ComputedRef<boolean>
  /** The first load failed: the failure and its retry stand in place of the content. */
  failed: ComputedRef<boolean>
  /** The first load runs: nothing is known yet (no empty state). */
  pending: ComputedRef<boolean>
  /** Runs one load; a failure counts only until the screen has loaded. Rethrows the failure. */
  track<T>(work: Promise<T> | (() => Promise<T>)): Promise<T>
  /** Marks the outcome of a load the screen ran itself. */
  settle(ok: boolean): void
  /** Another query: nothing of it has loaded yet. */
  reset(): void
}

export function useLoadState(): LoadState {
  const status = ref<LoadStatus>('idle')
  /** reset() drops the outcome of a load started before it. */
  const latest = useLatest()

  function settle(ok: boolean): void {
    if (ok) status.value = 'loaded'
    else if (status.value !== 'loaded') status.value = 'failed'
  }

  async function track<T>(work: Promise<T> | (() => Promise<T>)): Promise<T> {
    const mine = latest.join()
    if (status.value !== 'loaded') status.value = 'loading'
    try {
      const value = await (typeof work === 'function' ? work() : work)
      if (mine.current) settle(true)
      return value
    } catch (err) {
      if (mine.current) settle(false)
      throw err
    }
  }

  function reset(): void {
    latest.drop()
    status.value = 'idle'
  }

  return {
    status: readonly(status),
    loaded: computed(() => status.value === 'loaded'),
    failed: computed(() => status.value === 'failed'),
    pending: computed(() => status.value === 'idle' || status.value === 'loading'),
    track,
    settle,
    reset,
  }
}

/** A figure as shown: the placeholder while its card has not loaded. */
export function figureOf(value: number | string | null | undefined, loaded: boolean): string {
  if (!loaded || value === null || value === undefined || value === '') return UNLOADED_FIGURE
  return String(value)
}

/**
 * The server answered and refused (a business code such as "课程不存在"): asking again changes
 * nothing, so the screen says what is missing instead of offering a retry. A network failure, a
 * time-out or a server error is worth a retry.
 */
export function refusedByServer(error: unknown): boolean {
  const code = typeof error === 'number' ? error : typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined
  return typeof code === 'number' && code !== 401 && !(code >= 500 && code < 600)
}
