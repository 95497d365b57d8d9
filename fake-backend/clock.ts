// The fake's dates. The camp server speaks local texts of Asia/Shanghai ("YYYY-MM-DD HH:mm:ss"),
// which has no daylight saving: a fixed +8 h offset gives them without a time-zone library.

const OFFSET_MS = 8 * 60 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in Asia/Shanghai. */
export function dateTimeText(ms: number): string {
  const d = new Date(ms + OFFSET_MS)
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  )
}

/** "YYYY-MM-DD" in Asia/Shanghai. */
export function dateText(ms: number): string {
  return dateTimeText(ms).slice(0, 10)
}

/** Midnight in Asia/Shanghai of the day that holds `ms`. */
export function startOfDay(ms: number): number {
  return Math.floor((ms + OFFSET_MS) / DAY_MS) * DAY_MS - OFFSET_MS
}

/**
 * A time setting: ms since the epoch, or a text Date.parse reads ("2026-03-02T09:00:00+08:00").
 * undefined when it is neither.
 */
export function readInstant(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || !value.trim()) return undefined
  const ms = Date.parse(value)
  return Number.isNaN(ms) ? undefined : ms
}

/**
 * Dates for seed data, relative to the fake's "now" at the last reset, so that the demo always has
 * this week's weights and today's courses.
 */
export interface SeedDates {
  /** The fake's "now" at the reset, ms since the epoch. */
  readonly now: number
  /** Today, "YYYY-MM-DD". */
  readonly today: string
  /** The day `offset` days from today ("YYYY-MM-DD"; -1 is yesterday). */
  day(offset: number): string
  /** That day at a time of day ("HH:mm" or "HH:mm:ss") as "YYYY-MM-DD HH:mm:ss". */
  at(offset: number, time: string): string
  /** ms since the epoch of that day at that time. */
  ms(offset: number, time?: string): number
}

function timeOfDayMs(time: string): number {
  const m = /^(\d{1,2}):(\d{2})(?::(\d{2}))?$/.exec(time)
  if (!m) throw new Error(`seed time "${time}" is not HH:mm or HH:mm:ss`)
  return ((Number(m[1]) * 60 + Number(m[2])) * 60 + Number(m[3] ?? 0)) * 1000
}

export function seedDates(now: number): SeedDates {
  const midnight = startOfDay(now)
  const ms = (offset: number, time = '00:00') => midnight + offset * DAY_MS + timeOfDayMs(time)
  return {
    now,
    today: dateText(now),
    day: (offset) => dateText(ms(offset)),
    at: (offset, time) => dateTimeText(ms(offset, time)),
    ms,
  }
}
