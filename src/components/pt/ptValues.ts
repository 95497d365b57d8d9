// The server's value forms on the PT screens: dates and times as shown texts, one calendar month
// later, money in fen, counts, what the amount and count fields keep of a typed text, the unit price,
// and the reading of a page's query.
import { figureOf } from '@/composables/useLoadState'
import { formatLocalDate } from '@/utils/date'
import { addressValue, finiteNumber } from '@/utils/outside'

const pad2 = (n: number | string) => String(n).padStart(2, '0')

// ---- value forms ----

/** "YYYY-MM-DD" of a date text or a [year, month, day] list; '' for anything else. */
export function ptDateText(value: unknown): string {
  return formatLocalDate(value, '')
}

function part(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value)) return Number(value)
  return null
}

/**
 * Zero-filled "HH:mm" of "HH:mm:ss" / "HH:mm", [hour, minute], or an object with `hour` and
 * `minute` (also `hours` and `minutes`); '' for anything else.
 */
export function ptTimeText(value: unknown): string {
  let h: number | null = null
  let m: number | null = null
  if (typeof value === 'string') {
    const match = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(value)
    if (match) [h, m] = [Number(match[1]), Number(match[2])]
  } else if (Array.isArray(value)) {
    ;[h, m] = [part(value[0]), part(value[1] ?? 0)]
  } else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>
    ;[h, m] = [part(o.hour ?? o.hours), part(o.minute ?? o.minutes ?? 0)]
  }
  if (h === null || m === null || h > 23 || m > 59) return ''
  return `${pad2(h)}:${pad2(m)}`
}

/** Whether a text is a real calendar date written "YYYY-MM-DD". */
export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number) as [number, number, number]
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/**
 * The same day number in the next month; a day that month lacks runs on into the month after
 * (2023-01-31 gives 2023-03-03, 2024-01-31 gives 2024-03-02). '' for a text that is no date.
 */
export function oneMonthAfter(date: string): string {
  if (!isDateText(date)) return ''
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  // Date.UTC rolls a day past the month's end over into the next one, which is the rule.
  const t = new Date(Date.UTC(y, m, d))
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`
}

// ---- money and counts ----

/** A number or a numeric text as a finite number; null for anything else. */
export const toNumber = finiteNumber

/** An amount in 元 as whole fen, so that comparisons are exact; null when it is no number. */
export function toFen(value: unknown): number | null {
  const n = toNumber(value)
  return n === null ? null : Math.round(n * 100)
}

/** Fen as 元: "500" for whole 元, else two decimals ("1234.50"). */
export function fenText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

/** An amount rounded to whole 元, halves up; 0 when absent. */
export function wholeYuan(value: unknown): number {
  const fen = toFen(value)
  return fen === null ? 0 : Math.floor((fen + 50) / 100)
}

/** A count of classes; 0 when absent. */
export function classCount(value: unknown): number {
  return toNumber(value) ?? 0
}

/** What a decimal amount field keeps of a typed text: digits, one point, two decimals. */
export function decimalInput(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  if (dot < 0) return cleaned
  const whole = cleaned.slice(0, dot) || '0'
  return `${whole}.${cleaned.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/** What a count field keeps of a typed text: digits. */
export function wholeInput(text: string): string {
  return text.replace(/\D/g, '')
}

/** Cleans what was just typed into a field with `clean` and puts the kept text back in the field at
 *  once, so a refused character never shows; returns the kept text for the form. */
export function keepTyped(event: Event, clean: (text: string) => string): string {
  const field = event.target as HTMLInputElement
  const kept = clean(field.value)
  field.value = kept
  return kept
}

/** The decimal value of an amount text (NaN when none). */
export function amountValue(text: string): number {
  return Number.parseFloat(text)
}

/** The whole-number value of a count text (NaN when none). */
export function countValue(text: string): number {
  return Number.parseInt(text, 10)
}

/** amount ÷ count with exactly two decimals, while the amount is non-zero and the count above 0; else ''. */
export function unitPriceText(amountText: string, countText: string): string {
  const fen = toFen(amountValue(amountText))
  const count = countValue(countText)
  if (fen === null || fen === 0 || !(count > 0)) return ''
  return (Math.round(fen / count) / 100).toFixed(2)
}

// ---- a page's query ----

/** A query value decoded once; undefined when absent or malformed. */
export const queryText = addressValue

/** A query value that is a whole number (an id); anything else counts as absent. */
export function queryWholeNumber(raw: unknown): number | undefined {
  const text = queryText(raw)?.trim()
  if (!text || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A query value that is a decimal number (an amount); anything else counts as absent. */
export function queryDecimal(raw: unknown): number | undefined {
  const text = queryText(raw)?.trim()
  if (!text || !/^-?\d+(\.\d+)?$/.test(text)) return undefined
  return Number(text)
}

/** A query value that is a calendar date "YYYY-MM-DD"; anything else counts as absent. */
export function queryDate(raw: unknown): string | undefined {
  const text = queryText(raw)?.trim()
  return isDateText(text) ? text : undefined
}

/** A stats card's cells: each label over its figure, "--" for every one while the figures are not
 *  loaded (a zero would read as real). */
export function statCellsOf<K extends string>(
  labels: readonly (readonly [K, string])[],
  figures: Readonly<Record<K, number>>,
  loaded: boolean,
): { label: string; value: string }[] {
  return labels.map(([key, label]) => ({ label, value: figureOf(figures[key], loaded) }))
}
