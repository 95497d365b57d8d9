// The consumption list's pure parts: the five time tabs and their date ranges from today's local
// date, the three kinds a consumption is counted under, and the amount as shown.
import type { CourseConsumeRecord } from '@/api/pt/types'
import { isDateText, toNumber } from '../ptValues'

export type ConsumeRangeKey = 'today' | 'yesterday' | 'month' | 'lastMonth' | 'all'

export const CONSUME_TABS: readonly { text: string; key: ConsumeRangeKey }[] = Object.freeze([
  { text: '今日', key: 'today' },
  { text: '昨日', key: 'yesterday' },
  { text: '本月', key: 'month' },
  { text: '上月', key: 'lastMonth' },
  { text: '全部', key: 'all' },
])

export interface ConsumeDateRange {
  classDateStart?: string
  classDateEnd?: string
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a UTC calendar date (the local date's numbers, no time zone involved). */
function text(d: Date): string {
  return `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

/**
 * The class dates a tab asks for, both ends included; "全部" asks for none. `today` is the local
 * calendar date "YYYY-MM-DD"; Date.UTC rolls day 0 back into the month before and month -1 into
 * December of the year before, which is the calendar arithmetic the tabs need.
 */
export function consumeDateRange(key: ConsumeRangeKey, today: string): ConsumeDateRange {
  if (key === 'all' || !isDateText(today)) return {}
  const [y, m, d] = today.split('-').map(Number) as [number, number, number]
  switch (key) {
    case 'today':
      return { classDateStart: today, classDateEnd: today }
    case 'yesterday': {
      const day = text(new Date(Date.UTC(y, m - 1, d - 1)))
      return { classDateStart: day, classDateEnd: day }
    }
    case 'month':
      return { classDateStart: text(new Date(Date.UTC(y, m - 1, 1))), classDateEnd: today }
    case 'lastMonth':
      return { classDateStart: text(new Date(Date.UTC(y, m - 2, 1))), classDateEnd: text(new Date(Date.UTC(y, m - 1, 0))) }
  }
}

export type ConsumeKind = 'booked' | 'missed' | 'direct'

const KINDS: Readonly<Record<string, ConsumeKind>> = Object.freeze({ 预约消课: 'booked', 失约消课: 'missed', 直接消课: 'direct' })

/** The kind a consumption counts under, by the server's wording; null for any other wording. */
export function consumeKind(statusName: unknown): ConsumeKind | null {
  return typeof statusName === 'string' && Object.hasOwn(KINDS, statusName) ? (KINDS[statusName] ?? null) : null
}

export interface ConsumeStats {
  bookedConsume: number
  missedConsume: number
  directConsume: number
}

const COUNTER: Readonly<Record<ConsumeKind, keyof ConsumeStats>> = { booked: 'bookedConsume', missed: 'missedConsume', direct: 'directConsume' }

/** The three counters over the rows given (every row loaded for the current range and search). */
export function countConsumeKinds(rows: readonly Pick<CourseConsumeRecord, 'statusName'>[]): ConsumeStats {
  const stats: ConsumeStats = { bookedConsume: 0, missedConsume: 0, directConsume: 0 }
  for (const row of rows) {
    const kind = consumeKind(row.statusName)
    if (kind) stats[COUNTER[kind]] += 1
  }
  return stats
}

/** "¥" and the amount when it is a number other than 0, else "-". */
export function consumeAmountText(amount: unknown): string {
  const n = toNumber(amount)
  return n === null || n === 0 ? '-' : `¥${n}`
}

/** A text of the record, or "-" when it is empty. */
export function orDash(value: unknown): string {
  if (typeof value === 'number') return String(value)
  return typeof value === 'string' && value.trim() !== '' ? value : '-'
}
