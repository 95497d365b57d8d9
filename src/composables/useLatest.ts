import { getCurrentScope, onScopeDispose } from 'vue'

/**
 * "Only the newest answer counts": a screen that asks again (another filter, a pull, a reset) or goes
 * away drops what an earlier request answers late, so an old answer never overwrites a newer one.
 *
 *   const latest = useLatest()
 *   const answer = await latest.run(() => getThing(id))
 *   if (answer.stale) return
 *   thing.value = answer.value
 *
 * Inside a component or an effect scope the helper also stands for the screen's "alive" flag: once the
 * scope is disposed every ticket is stale and `alive` is false.
 */

/** One request's claim on the newest answer. */
export interface LatestTicket {
  /** No newer request began, nothing was dropped and the owner is still there. */
  readonly current: boolean
}

export type LatestAnswer<T> = { readonly stale: true } | { readonly stale: false; readonly value: T }

export interface Latest {
  /** Begins a request that supersedes every earlier one. */
  begin(): LatestTicket
  /** A ticket of the request now current (a next page of the same load): it does not supersede it. */
  join(): LatestTicket
  /**
   * Runs `work` as a new request. A stale answer comes back as `{ stale: true }`, and so does a stale
   * failure (nobody waits for it any more); a current failure is thrown.
   */
  run<T>(work: () => Promise<T> | T): Promise<LatestAnswer<T>>
  /** Drops every request in flight (a reset): their answers come back stale. */
  drop(): void
  /** The owning scope has not been disposed. */
  readonly alive: boolean
}

const STALE: LatestAnswer<never> = Object.freeze({ stale: true })

export function useLatest(): Latest {
  let serial = 0
  let disposed = false

  const ticketOf = (mine: number): LatestTicket => ({
    get current() {
      return !disposed && mine === serial
    },
  })

  const latest: Latest = {
    begin: () => ticketOf(++serial),
    join: () => ticketOf(serial),
    async run<T>(work: () => Promise<T> | T): Promise<LatestAnswer<T>> {
      const ticket = latest.begin()
      try {
        const value = await work()
        return ticket.current ? { stale: false, value } : STALE
      } catch (err) {
        if (ticket.current) throw err
        return STALE
      }
    },
    drop() {
      serial += 1
    },
    get alive() {
      return !disposed
    },
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
    })
  }
  return latest
}
