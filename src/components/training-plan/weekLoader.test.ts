/*
 * Drives `createWeekLoader` with requests that stay open until a test settles them, so the order
 * of events is under its control. `setup` joins the loader to a `shown` week that can be swapped
 * midway, and stores one pending reply per `fetchWeek` call in `answers`, in call order. A test
 * with a request starts the load, settles its reply and only then awaits the outcome; awaiting
 * first would hang.
 */
import { describe, expect, it, vi } from 'vitest'
import { buildWeek, mondayOfDate, type CalendarDay } from '@/components/course-kit/courseDisplay'
import { createWeekLoader, type WeekLoaderDeps } from './weekLoader'
import { deferred } from '@/platform/testing/deferred'

/**
 * Noon at +08:00 stays on the same calendar date in time zones from UTC-4 eastwards, so the Monday
 * found does not depend on a +08:00 machine.
 */
const week = (day: string) => buildWeek(mondayOfDate(new Date(`${day}T12:00:00+08:00`)))
const THIS = week('2026-03-04')
const NEXT = week('2026-03-11')

function setup(days: CalendarDay[] = THIS) {
  const shown = { days }
  const calls: { startTime: string; endTime: string }[] = []
  const answers: ReturnType<typeof deferred<{ data?: unknown }>>[] = []
  const deps: WeekLoaderDeps = {
    // Read through `shown` on each call, so assigning `shown.days` during a request changes what
    // the loader compares its answer with.
    shownDays: () => shown.days,
    ensureLessons: vi.fn(async () => undefined),
    fetchWeek: (range) => {
      calls.push(range)
      const d = deferred<{ data?: unknown }>()
      answers.push(d)
      return d.promise
    },
  }
  return { shown, calls, answers, deps, loader: createWeekLoader(deps) }
}

/**
 * A timer turn lets the promise callbacks already queued finish before the next expectation.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

describe('loading the week', () => {
  it('nothing before the calendar has sent a week', async () => {
    const { loader, calls } = setup([])
    expect(await loader.load(true)).toEqual({ kind: 'skipped' })
    expect(calls).toEqual([])
  })

  it('asks Monday 00:00:00 to Sunday 23:59:59 beside the lessons, and records the week once both are in', async () => {
    const { loader, calls, answers, deps } = setup()
    const lessons = deferred<undefined>()
    // Replacing the function after `setup` works because `load` looks up `deps.ensureLessons` at
    // call time.
    deps.ensureLessons = vi.fn(() => lessons.promise)
    let settled = false
    const pending = loader.load().finally(() => (settled = true))
    await tick()
    expect(deps.ensureLessons).toHaveBeenCalledOnce()
    expect(calls).toEqual([{ startTime: '2026-03-02 00:00:00', endTime: '2026-03-08 23:59:59' }])
    answers[0]!.resolve({ data: [] })
    await tick()
    // the cards are drawn with the lessons' icons: the week waits for the catalogue
    expect(settled).toBe(false)
    lessons.resolve(undefined)
    expect(await pending).toMatchObject({ kind: 'loaded', week: { monday: '2026-03-02', sunday: '2026-03-08' } })
    expect(loader.loadedWeek()).toEqual({ monday: '2026-03-02', sunday: '2026-03-08' })
  })

  it('unless forced, skips the loaded week and the week being loaded; clear and force load again', async () => {
    const { loader, calls, answers } = setup()
    const first = loader.load()
    // Refused because the same week is in flight; the later refusal, after `first` settles, comes
    // from the loaded week instead.
    expect(await loader.load()).toEqual({ kind: 'skipped' })
    await tick()
    answers[0]!.resolve({ data: [] })
    await first
    expect(await loader.load()).toEqual({ kind: 'skipped' })
    loader.clear()
    const again = loader.load(true)
    await tick()
    answers[1]!.resolve({ data: [] })
    expect((await again).kind).toBe('loaded')
    expect(calls).toHaveLength(2)
  })

  it('a failure keeps the loaded week; an answer without data records nothing', async () => {
    const { loader, answers } = setup()
    const first = loader.load()
    await tick()
    answers[0]!.resolve({ data: [] })
    await first
    // Without force the loaded week would be skipped, and `answers[1]` would never exist.
    const failed = loader.load(true)
    await tick()
    answers[1]!.reject(new Error('500'))
    expect(await failed).toEqual({ kind: 'failed' })
    loader.clear()
    const empty = loader.load(true)
    await tick()
    answers[2]!.resolve({})
    expect(await empty).toEqual({ kind: 'empty' })
    expect(loader.loadedWeek()).toBeNull()
  })

  it('drops an answer, good or failed, once another week is shown', async () => {
    const { loader, shown, answers } = setup()
    const old = loader.load()
    await tick()
    shown.days = NEXT
    const fresh = loader.load()
    await tick()
    answers[0]!.resolve({ data: [{ id: 1 }] })
    expect(await old).toEqual({ kind: 'dropped' })
    answers[1]!.resolve({ data: [] })
    expect(await fresh).toMatchObject({ kind: 'loaded', week: { monday: '2026-03-09' } })

    const failing = setup()
    const gone = failing.loader.load()
    await tick()
    failing.shown.days = NEXT
    // No second load starts here, so the drop rests on comparing the requested week with the one
    // now shown.
    failing.answers[0]!.reject(new Error('timeout'))
    expect(await gone).toEqual({ kind: 'dropped' })
  })
})
