// When the week plan loads a week, and which answers it keeps. The page asks for a load after each
// week change, on each show, on a pull-down and after a template is applied; this unit decides
// whether a call goes out and drops an answer that no longer belongs to the week on screen.
import type { CalendarDay } from '@/components/course-kit/courseDisplay'
import { useLatest } from '@/composables/useLatest'
import { weekOf, weekRangeQuery } from './weekPlan'

export interface ShownWeek {
  monday: string
  sunday: string
}

export interface WeekLoaderDeps {
  /** The seven days the calendar last sent; empty before its first week. */
  shownDays(): readonly CalendarDay[]
  /** Fills the lesson map when it is empty; never fails. Asked beside the week, not before it. */
  ensureLessons(): Promise<void>
  /** getDayCourses over the range; resolves with the envelope, rejects on any failure. */
  fetchWeek(range: { startTime: string; endTime: string }): Promise<{ data?: unknown } | null | undefined>
}

/**
 * skipped: no call (no week yet, or exactly this week is loaded or loading);
 * loaded: the answer carried data and is now the loaded week; empty: a good answer without data;
 * failed: the call failed for the week on screen; dropped: the week changed while the call ran.
 */
export type WeekLoadOutcome =
  | { kind: 'skipped' }
  | { kind: 'loaded'; week: ShownWeek; data: unknown }
  | { kind: 'empty' }
  | { kind: 'failed' }
  | { kind: 'dropped' }

const sameWeek = (a: ShownWeek | null, b: ShownWeek | null) => !!a && !!b && a.monday === b.monday && a.sunday === b.sunday

export function createWeekLoader(deps: WeekLoaderDeps) {
  let loaded: ShownWeek | null = null
  let inFlight: ShownWeek | null = null
  const latest = useLatest()

  async function load(forced = false): Promise<WeekLoadOutcome> {
    const week = weekOf(deps.shownDays())
    if (!week) return { kind: 'skipped' }
    if (!forced && (sameWeek(week, loaded) || sameWeek(week, inFlight))) return { kind: 'skipped' }
    const ticket = latest.begin()
    inFlight = week
    const current = () => ticket.current && sameWeek(week, weekOf(deps.shownDays()))
    try {
      // the lesson catalogue and the week need nothing from each other: both go out at once
      const [, res] = await Promise.all([deps.ensureLessons(), deps.fetchWeek(weekRangeQuery(week))])
      if (!current()) return { kind: 'dropped' }
      if (res?.data === undefined || res.data === null) return { kind: 'empty' }
      loaded = week
      return { kind: 'loaded', week, data: res.data }
    } catch {
      return current() ? { kind: 'failed' } : { kind: 'dropped' }
    } finally {
      if (ticket.current) inFlight = null
    }
  }

  return {
    load,
    /** Forgets the loaded week (a pull-down, an applied template, a cleared map). */
    clear(): void {
      loaded = null
    },
    loadedWeek: (): ShownWeek | null => loaded,
  }
}

export type WeekLoader = ReturnType<typeof createWeekLoader>
