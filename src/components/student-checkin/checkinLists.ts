// The staff's check-in lists as pure functions: the page's address, the periods, the weight list's
// shaping and texts, the course sign-ins' badges and texts, and reading every page of a course load.
import { DEFAULT_AVATAR } from '@/utils/constants'
import dayjs from 'dayjs'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import type { CourseConsumeRecord } from '@/api/pt/types'
import type { PageResult, ResponseEnvelope } from '@/utils/request'
import { formatLocalDate } from '@/utils/date'
import { roundTo } from '@/utils/numbers'
import { addressValue } from '@/utils/outside'

export type CheckinMode = 'weight' | 'course'
export type CheckinFilter = 'today' | 'yesterday' | 'week' | 'month'

export const FILTERS: readonly { value: CheckinFilter; title: string }[] = [
  { value: 'today', title: '今日' },
  { value: 'yesterday', title: '昨日' },
  { value: 'week', title: '本周' },
  { value: 'month', title: '本月' },
]

export { DEFAULT_AVATAR }

// ---- the address ----

export interface ListQuery {
  mode: CheckinMode
  /** A course's id; 'invalid' when the address names one that is not a whole number. */
  courseId: number | 'invalid' | null
}

export function parseListQuery(query: Record<string, unknown>): ListQuery {
  const mode = addressValue(query.mode) === 'course' ? 'course' : 'weight'
  const raw = addressValue(query.courseId)?.trim()
  if (raw === undefined || raw === '' || mode !== 'course') return { mode, courseId: null }
  const n = /^\d{1,15}$/.test(raw) ? Number(raw) : NaN
  return { mode, courseId: Number.isSafeInteger(n) && n > 0 ? n : 'invalid' }
}

export function listTitle(q: ListQuery): string {
  if (q.mode === 'weight') return '学员体重打卡'
  return q.courseId === null ? '学员签课' : '签课名单'
}

// ---- periods ----

export interface DateRange {
  startDate: string
  endDate: string
}

/** "本周" runs from this week's Monday (a Sunday is its week's seventh day) to today. */
export function getDateRange(filter: CheckinFilter, now: Date = new Date()): DateRange {
  const today = dayjs(now).startOf('day')
  const f = (d: dayjs.Dayjs) => d.format('YYYY-MM-DD')
  if (filter === 'yesterday') return { startDate: f(today.subtract(1, 'day')), endDate: f(today.subtract(1, 'day')) }
  if (filter === 'week') return { startDate: f(today.subtract((today.day() + 6) % 7, 'day')), endDate: f(today) }
  if (filter === 'month') return { startDate: f(today.startOf('month')), endDate: f(today) }
  return { startDate: f(today), endDate: f(today) }
}

// ---- weights ----

export interface WeightDay {
  /** "YYYY-MM-DD" */
  recordDate: string
  morningWeight: number | null
  eveningWeight: number | null
}

export interface WeightEntry {
  memberRelationId: number | string | null
  userId: number | string
  name: string
  avatar: string
  coach: string
  records: WeightDay[]
}

/** A weight that is there: a number above 0. */
function weightOf(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

function entryOf(row: Partial<StudentDailyWeightRow>, records: WeightDay[]): WeightEntry {
  const relation = row.memberRelationId
  return {
    memberRelationId: typeof relation === 'number' || (typeof relation === 'string' && relation !== '') ? relation : null,
    userId: (row.userId as number | string | undefined) ?? '',
    name: textOr(row.name, '未知学员'),
    avatar: textOr(row.avatar, DEFAULT_AVATAR),
    coach: textOr(row.coach, '未分配教练'),
    records,
  }
}

/**
 * One entry per student who weighed in. A day's period takes the end day's two weights; a week or a
 * month takes every day with a weight, newest first, and orders the students by their newest day
 * (ties keep the server's order).
 */
export function shapeWeightRows(data: unknown, filter: CheckinFilter, range: DateRange): WeightEntry[] {
  const rows = Array.isArray(data) ? (data.filter((r) => r && typeof r === 'object') as Partial<StudentDailyWeightRow>[]) : []
  if (filter === 'today' || filter === 'yesterday') {
    return rows
      .filter((r) => weightOf(r.todayMorning) !== null || weightOf(r.todayEvening) !== null)
      .map((r) => entryOf(r, [{ recordDate: range.endDate, morningWeight: weightOf(r.todayMorning), eveningWeight: weightOf(r.todayEvening) }]))
  }
  const entries = rows.flatMap((r) => {
    const records = (Array.isArray(r.records) ? r.records : [])
      .map((w) => ({
        recordDate: formatLocalDate(w?.recordDate),
        morningWeight: weightOf(w?.morningWeight),
        eveningWeight: weightOf(w?.eveningWeight),
      }))
      .filter((w) => w.recordDate !== '' && (w.morningWeight !== null || w.eveningWeight !== null))
      .sort((a, b) => b.recordDate.localeCompare(a.recordDate))
    return records.length > 0 ? [entryOf(r, records)] : []
  })
  return entries
    .map((entry, index) => ({ entry, index }))
    .sort((a, b) => (b.entry.records[0]?.recordDate ?? '').localeCompare(a.entry.records[0]?.recordDate ?? '') || a.index - b.index)
    .map((e) => e.entry)
}

/** Morning and evening weights present in all the entries' days. */
export function weightRecordCount(entries: readonly WeightEntry[]): number {
  return entries.reduce((n, e) => n + e.records.reduce((m, r) => m + (r.morningWeight !== null ? 1 : 0) + (r.eveningWeight !== null ? 1 : 0), 0), 0)
}

/** "今天", "昨天", else "MM-DD". */
export function dayLabel(recordDate: string, now: Date = new Date()): string {
  const day = dayjs(recordDate)
  if (!day.isValid()) return recordDate
  const today = dayjs(now).startOf('day')
  if (day.isSame(today, 'day')) return '今天'
  if (day.isSame(today.subtract(1, 'day'), 'day')) return '昨天'
  return day.format('MM-DD')
}

/** "130.8斤", or null for a missing weight. */
export function weightText(weight: number | null): string | null {
  return weight === null ? null : `${roundTo(weight, 1).toFixed(1)}斤`
}

// ---- course sign-ins ----

export type BadgeKind = 'absent' | 'late' | 'makeup' | 'signed'

/** Tested in this order: "失约", "迟到", "补签"; anything else has signed in. */
export function badgeKind(statusName: unknown): BadgeKind {
  const name = typeof statusName === 'string' ? statusName : ''
  if (name.includes('失约')) return 'absent'
  if (name.includes('迟到')) return 'late'
  if (name.includes('补签')) return 'makeup'
  return 'signed'
}

export function badgeText(statusName: unknown): string {
  return textOr(statusName, '已签到')
}

/** "YYYY-MM-DD" and the class time; "日期未设置" without a day. */
export function classTimeText(row: Pick<CourseConsumeRecord, 'classDate' | 'classTime'>): string {
  const day = formatLocalDate(row.classDate) || '日期未设置'
  const time = typeof row.classTime === 'string' ? row.classTime.trim() : ''
  return time ? `${day} ${time}` : day
}

const DATE_TEXT = /^\d{4}-\d{1,2}-\d{1,2}(?:[ T]\d{1,2}:\d{1,2}(?::\d{1,2}(?:\.\d+)?)?)?$/

/** "YYYY-MM-DD HH:mm"; an array [y, m, d, h?, mi?] the same; "暂无" without one; a text that is no date unchanged. */
export function formatSignTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '暂无'
  if (Array.isArray(value)) {
    const [y, mo, d, h = 0, mi = 0] = value.map((p) => Number(p))
    const date = new Date(y as number, (mo as number) - 1, d as number, h, mi)
    return y && mo && d && !Number.isNaN(date.getTime()) ? dayjs(date).format('YYYY-MM-DD HH:mm') : '暂无'
  }
  const text = String(value).trim()
  const parsed = DATE_TEXT.test(text) ? dayjs(text.replace(' ', 'T')) : null
  return parsed?.isValid() ? parsed.format('YYYY-MM-DD HH:mm') : text
}

/** Different students among the rows: distinct non-empty user ids. */
export function distinctStudents(rows: readonly Pick<CourseConsumeRecord, 'userId'>[]): number {
  return new Set(rows.map((r) => r.userId).filter((id) => id !== null && id !== undefined && String(id) !== '').map(String)).size
}

// ---- every page of a course load ----

export const COURSE_PAGE_SIZE = 200
/** A server that keeps sending pages past its own total is not followed for ever. */
const MAX_PAGES = 100

export type CourseRange = { timetableId: number } | { classDateStart: string; classDateEnd: string }

export type ConsumePageCall = (
  query: { pageNo: number; pageSize: number } & Partial<{ timetableId: number; classDateStart: string; classDateEnd: string }>,
) => Promise<ResponseEnvelope<PageResult<CourseConsumeRecord>> | null | undefined>

/**
 * Reads pages of 200 until an empty page or the server's total; null when `isLatest` says a newer
 * load has started meanwhile (nothing of this one may reach the screen). A failed page rejects.
 */
export async function loadAllCourseCheckins(
  getPage: ConsumePageCall,
  range: CourseRange,
  isLatest: () => boolean,
): Promise<{ rows: CourseConsumeRecord[]; total: number } | null> {
  const rows: CourseConsumeRecord[] = []
  let total = 0
  for (let pageNo = 1; pageNo <= MAX_PAGES; pageNo++) {
    const res = await getPage({ pageNo, pageSize: COURSE_PAGE_SIZE, ...range })
    if (!isLatest()) return null
    const list = Array.isArray(res?.data?.list) ? res.data.list : []
    rows.push(...list)
    const n = Number(res?.data?.total)
    total = Number.isFinite(n) && n > 0 ? n : 0
    if (list.length === 0 || rows.length >= total) break
  }
  return { rows, total }
}
