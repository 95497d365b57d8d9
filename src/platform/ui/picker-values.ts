// Reading and writing the texts the pickers take and answer ("YYYY-MM-DD", "HH:mm"), and keeping
// wheel positions inside their columns. Unreadable input falls back instead of breaking the picker.

export type DateFields = 'year' | 'month' | 'day'

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date from "YYYY", "YYYY-MM" or "YYYY-MM-DD" (also with "/" and a trailing time); null otherwise. */
export function parseDateText(text: string | undefined): Date | null {
  const m = /^\s*(\d{4})(?:[-/](\d{1,2})(?:[-/](\d{1,2}))?)?/.exec(text ?? '')
  if (!m) return null
  const year = Number(m[1])
  const month = m[2] === undefined ? 1 : Number(m[2])
  const day = m[3] === undefined ? 1 : Number(m[3])
  const d = new Date(year, month - 1, day)
  if (d.getFullYear() !== year || d.getMonth() !== month - 1 || d.getDate() !== day) return null
  return d
}

export function formatDateText(d: Date, fields: DateFields = 'day'): string {
  const y = String(d.getFullYear())
  if (fields === 'year') return y
  const ym = `${y}-${pad(d.getMonth() + 1)}`
  return fields === 'month' ? ym : `${ym}-${pad(d.getDate())}`
}

export interface DateRange {
  value: Date
  min: Date
  max: Date
}

/** The opening day and bounds of a date picker; a reversed range is swapped, the value kept inside. */
export function dateRange(value: string | undefined, start: string | undefined, end: string | undefined, now = new Date()): DateRange {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  let min = parseDateText(start) ?? new Date(1900, 0, 1)
  let max = parseDateText(end) ?? new Date(today.getFullYear() + 30, 11, 31)
  if (min > max) [min, max] = [max, min]
  let v = parseDateText(value) ?? today
  if (v < min) v = min
  if (v > max) v = max
  return { value: v, min, max }
}

/** [hour, minute] from "HH:mm"; null when unreadable. */
export function parseTimeText(text: string | undefined): [number, number] | null {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(text ?? '')
  if (!m) return null
  const h = Number(m[1])
  const min = Number(m[2])
  if (h > 23 || min > 59) return null
  return [h, min]
}

export function formatTimeText(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`
}

/** Each column's position kept within 0 .. its last entry (0 for an empty column). */
export function clampIndexes(columns: readonly (readonly unknown[])[], indexes: readonly number[] | undefined): number[] {
  return columns.map((col, i) => {
    const n = Math.trunc(Number(indexes?.[i] ?? 0))
    if (!Number.isFinite(n) || n < 0) return 0
    return Math.min(n, Math.max(col.length - 1, 0))
  })
}

/** The text a selector shows for an item. */
export function itemLabel<T>(item: T, label: string | ((item: T) => string) | undefined): string {
  if (typeof label === 'function') return label(item)
  if (label && item !== null && typeof item === 'object') {
    const v = (item as Record<string, unknown>)[label]
    return v === undefined || v === null ? '' : String(v)
  }
  return item === undefined || item === null ? '' : String(item)
}
