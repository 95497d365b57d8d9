// Turning the server's date forms into texts, and the Monday-to-Sunday week of the phone's local time.
import dayjs, { type Dayjs } from 'dayjs'

/** A date as the server may send it: a text, ms since the epoch, a Date, or [y, m, d, h?, mi?, s?]. */
export type DateInput = string | number | Date | readonly (number | string)[] | null | undefined

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const
export const DEFAULT_TIME_PATTERN = '{y}-{m}-{d} {h}:{i}:{s}'

function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

function pad2(value: number | string): string {
  return String(value).padStart(2, '0')
}

/** [year, month (1-12), day, hours, minutes, seconds] as a local time; missing time parts are 0. */
function fromParts(parts: readonly (number | string)[]): Dayjs | null {
  const [y, mo, d, h = 0, mi = 0, s = 0] = parts.map((p) => Number(p))
  if (!y || !mo || !d) return null
  if (![h, mi, s].every((n) => Number.isFinite(n))) return null
  const date = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? null : dayjs(date)
}

/** A ten-digit number counts as seconds, any other number as ms. */
function fromNumber(n: number): Dayjs {
  return dayjs(String(Math.trunc(Math.abs(n))).length === 10 ? n * 1000 : n)
}

/** The local moment a server value stands for, or null when it reads as none. */
export function toDayjs(value: unknown): Dayjs | null {
  if (isBlank(value)) return null
  let d: Dayjs
  if (value instanceof Date) d = dayjs(value)
  else if (Array.isArray(value)) return fromParts(value)
  else if (typeof value === 'number') d = fromNumber(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    d = /^\d+$/.test(text) ? fromNumber(Number(text)) : dayjs(text)
  } else return null
  return d.isValid() ? d : null
}

/**
 * Formats a value by a pattern of braced tokens ({y} {m} {d} {h} {i} {s} {a}); no value gives null.
 * A value that is not a date gives a bare 0 in every numeric field.
 */
export function parseTime(value: unknown, pattern: string = DEFAULT_TIME_PATTERN): string | null {
  if (value === undefined || value === null || value === 0 || value === '') return null
  let date: Date
  if (value instanceof Date) date = value
  else if (Array.isArray(value)) date = fromParts(value)?.toDate() ?? new Date(NaN)
  else {
    let input: unknown = value
    if (typeof input === 'string') {
      input = /^\d+$/.test(input)
        ? Number(input)
        : input.replace(/-/g, '/').replace('T', ' ').replace(/\.\d{3}/g, '')
    }
    if (typeof input === 'number') date = fromNumber(input).toDate()
    else if (typeof input === 'string') date = dayjs(input).toDate()
    else date = new Date(NaN)
  }
  const valid = !Number.isNaN(date.getTime())
  const fields: Record<string, number> = {
    y: valid ? date.getFullYear() : 0,
    m: valid ? date.getMonth() + 1 : 0,
    d: valid ? date.getDate() : 0,
    h: valid ? date.getHours() : 0,
    i: valid ? date.getMinutes() : 0,
    s: valid ? date.getSeconds() : 0,
    a: valid ? date.getDay() : 0,
  }
  return pattern.replace(/\{([ymdhisa]+)\}/g, (_token, letters: string) => {
    const key = letters[letters.length - 1] as string
    const n = fields[key] ?? 0
    if (key === 'a') return WEEKDAYS[n] ?? WEEKDAYS[0]
    // an unreadable value shows a bare 0 in each numeric field, unpadded
    if (!valid) return '0'
    return n < 10 ? `0${n}` : String(n)
  })
}

/** "YYYY-MM-DD" of a [y, m, d] list or of a text that begins with a date; anything else the fallback. */
export function formatLocalDate(value: unknown, fallback = ''): string {
  if (isBlank(value)) return fallback
  if (Array.isArray(value)) {
    const [y, m, d] = value as unknown[]
    if (!y || !m || !d) return fallback
    return `${String(y)}-${pad2(String(m))}-${pad2(String(d))}`
  }
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(value))
  if (!match) return fallback
  return `${match[1]}-${pad2(match[2] as string)}-${pad2(match[3] as string)}`
}

/** "YYYY-MM-DD HH:mm:ss" in local time; an empty or unreadable value gives the fallback. */
export function formatDateTime(value: unknown, fallback = ''): string {
  const d = toDayjs(value)
  return d ? d.format('YYYY-MM-DD HH:mm:ss') : fallback
}

/** The Monday of a date's week (a Sunday belongs to the week that began six days before). */
export function mondayOf(d: Dayjs): Dayjs {
  const day = d.day()
  return d.startOf('day').subtract(day === 0 ? 6 : day - 1, 'day')
}

/** Monday and Sunday of the week holding the date (today when none), or two empty texts. */
export function getWeekRange(date?: unknown): { start: string; end: string } {
  const d = date === undefined ? dayjs() : toDayjs(date)
  if (!d) return { start: '', end: '' }
  const monday = mondayOf(d)
  return { start: monday.format('YYYY-MM-DD'), end: monday.add(6, 'day').format('YYYY-MM-DD') }
}

/** Whether a "YYYY-MM-DD" text lies in this week, Monday to Sunday, both included. */
export function isDateInCurrentWeek(date: unknown): boolean {
  if (typeof date !== 'string' || date === '') return false
  const { start, end } = getWeekRange()
  return date >= start && date <= end
}

/** Today's local calendar date, "YYYY-MM-DD". */
export function todayText(now: number | Date = Date.now()): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

export const dateUtils = { formatLocalDate, isDateInCurrentWeek, formatDateTime, parseTime, getWeekRange }
