/*
 * Checks useLatest with promises the tests settle by hand, so answers can arrive in a chosen
 * order. Runs and tickets are overlapped, dropped or outlived by their scope, and each case then
 * looks at whether the result is stale or the ticket still current.
 */
import { effectScope } from 'vue'
import { describe, expect, it } from 'vitest'
import { useLatest, type Latest } from './useLatest'
import { deferred } from '@/platform/testing/deferred'

describe('useLatest', () => {
  it('keeps only the newest of overlapping answers, whatever order they arrive in', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const a = latest.run(() => first.promise)
    const b = latest.run(() => second.promise)
    second.resolve('new')
    first.resolve('old')
    expect(await b).toEqual({ stale: false, value: 'new' })
    expect(await a).toEqual({ stale: true })
  })

  it('throws a failure only while its request is the newest', async () => {
    const latest = useLatest()
    const old = deferred<string>()
    const oldRun = latest.run(() => old.promise)
    // Starting this run already makes the old one stale, before either promise has been rejected.
    const newRun = latest.run(() => Promise.reject(new Error('refused')))
    old.reject(new Error('late'))
    await expect(newRun).rejects.toThrow('refused')
    // nobody waits for the superseded one: its failure is no error to anyone
    expect(await oldRun).toEqual({ stale: true })
  })

  // Each row gives the case's name, what happens after the tickets are taken, and whether they
  // should still be current.
  it.each<[string, (latest: Latest) => void, boolean]>([
    ['a new request begins', (latest) => latest.begin(), false],
    ['everything is dropped', (latest) => latest.drop(), false],
    ['a next page joins the current request', (latest) => latest.join(), true],
    ['nothing happens', () => undefined, true],
  ])('a ticket after %s is current: %s', (_what, then, current) => {
    const latest = useLatest()
    const ticket = latest.begin()
    // Both tickets hold serial 1; begin and drop move the serial to 2 and stale both, while
    // another join leaves it at 1.
    const joined = latest.join()
    then(latest)
    expect([ticket.current, joined.current]).toEqual([current, current])
  })

  it('drops every answer and reads not alive once its scope is disposed', async () => {
    const scope = effectScope()
    const latest = scope.run(() => useLatest())!
    const pending = deferred<number>()
    const run = latest.run(() => pending.promise)
    const ticket = latest.join()
    expect(latest.alive).toBe(true)
    scope.stop()
    pending.resolve(1)
    expect(await run).toEqual({ stale: true })
    // Even a ticket begun after disposal is not current: the disposed flag outweighs a matching
    // serial.
    expect([latest.alive, ticket.current, latest.begin().current]).toEqual([false, false, false])
  })

  it('runs synchronous work as well', async () => {
    expect(await useLatest().run(() => 7)).toEqual({ stale: false, value: 7 })
  })
})
