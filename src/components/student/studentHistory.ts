// The student history's pure side: one list of check-ins and weighed days, newest first, and its
// three filters.
import type { CourseCheckinRecord } from '@/api/training/checkin'
import type { WeightLossStatRaw } from '@/api/weight/weightLossStat'
import { formatLocalDate } from '@/utils/date'
import { formatRecordTime } from './recordTexts'
import { checkinSortTime, checkinTitle, decimalOf, numberText } from './studentDetail'

export type HistoryType = 'all' | 'exercise' | 'weight'

export const HISTORY_TABS: readonly { title: string; type: HistoryType }[] = [
  { title: '全部', type: 'all' },
  { title: '训练', type: 'exercise' },
  { title: '体重', type: 'weight' },
]

/**
 * One row of the merged list, in the same shape for both sources. time is for display, while
 * sortTime is the text the order is decided by.
 */
export interface StudentHistoryEntry {
  key: string
  type: 'exercise' | 'weight'
  title: string
  time: string
  sortTime: string
  values: string[]
  remark: string
}

/** "all" unless the address names one of the other two. */
export function historyTypeOf(value: unknown): HistoryType {
  return value === 'exercise' || value === 'weight' ? value : 'all'
}

export function historyTitle(name: string): string {
  return name ? `${name}的记录` : '学员记录'
}

/**
 * Accepts a number or a numeric text, so "45" gives 45; null, blank or unreadable values give 0.
 */
function minutes(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

function checkinEntry(c: CourseCheckinRecord): StudentHistoryEntry {
  const values = [`${minutes(c.duration)}分钟`]
  if (c.checkinTypeName) values.push(c.checkinTypeName)
  const sortTime = checkinSortTime(c)
  // A record without an id gets the bare key "exercise-"; buildHistory tells repeats apart.
  return { key: `exercise-${c.id ?? ''}`, type: 'exercise', title: checkinTitle(c), time: formatRecordTime(sortTime, true), sortTime, values, remark: c.remark || '' }
}

function weightEntry(row: NonNullable<WeightLossStatRaw['weightRecordList']>[number]): StudentHistoryEntry {
  const values: string[] = []
  const morning = decimalOf(row.morningWeight)
  const evening = decimalOf(row.eveningWeight)
  // A falsy reading adds no text, so values may be empty while the day still gets its entry.
  if (morning) values.push(`早 ${numberText(morning)}斤`)
  if (evening) values.push(`晚 ${numberText(evening)}斤`)
  // If the formatter gives nothing, the raw date as text is used. A missing date becomes '', which
  // sorts last.
  const date = formatLocalDate(row.recordDate) || String(row.recordDate ?? '')
  return { key: `weight-${date}`, type: 'weight', title: '体重打卡', time: formatRecordTime(row.recordDate, false), sortTime: date, values, remark: '' }
}

/** The user's check-ins and weighed days, greatest time first (a day's check-ins before its weights). */
export function buildHistory(checkins: unknown, raw: WeightLossStatRaw | null | undefined, userId: string): StudentHistoryEntry[] {
  const fromCheckins = (Array.isArray(checkins) ? (checkins as CourseCheckinRecord[]) : []).map(checkinEntry)
  const rows = Array.isArray(raw?.weightRecordList) ? raw.weightRecordList : []
  // Comparing as text lets 204 match "204". Only weight rows are filtered by user, so the
  // check-ins passed in must already belong to that user.
  const fromWeights = rows.filter((r) => String(r.userId ?? '') === userId).map(weightEntry)
  // Times are compared as text. A bare "2026-03-04" is a prefix of "2026-03-04 12:31:05" and
  // therefore smaller, which puts the weights after that day's check-ins. On equal texts the
  // stable sort keeps check-ins first, as they were spread first.
  const all = [...fromCheckins, ...fromWeights].sort((a, b) => (a.sortTime < b.sortTime ? 1 : a.sortTime > b.sortTime ? -1 : 0))
  // keys stay unique for the list even where the server repeats an id
  const seen = new Set<string>()
  return all.map((e, i) => {
    // The suffix is the position after sorting, so a repeated entry's key can change when the list
    // changes.
    const key = seen.has(e.key) ? `${e.key}#${i}` : e.key
    seen.add(key)
    return key === e.key ? e : { ...e, key }
  })
}

export function filterHistory(entries: readonly StudentHistoryEntry[], type: HistoryType): StudentHistoryEntry[] {
  // Both branches return a new array in the same order, but the entries themselves are shared with
  // the input.
  return type === 'all' ? [...entries] : entries.filter((e) => e.type === type)
}
