// What the student's class records show, as pure functions: a record as a course card (completed
// from its appointment and its lesson), the day groups with their headers, the training streak and
// the filters.
import type { PtAppointment, PtClassRecord, PtTimeRange } from '@/api/pt/types'
import type { CourseCard } from '@/components/course-kit/courseDisplay'
import { formatLocalDate, toDayjs } from '@/utils/date'
import { lessonOf, processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { ptTimeText } from '../ptValues'

export const RECORDS_PAGE_SIZE = 20
/** The streak is counted over the newest records of one request of this size. */
export const STREAK_SAMPLE_SIZE = 100
export const DEFAULT_CLASS_MINUTES = 60
export const DEFAULT_DIFFICULTY = 3
export const DEFAULT_KCAL_PER_HOUR = 300

export type TimeFilter = 'all' | PtTimeRange

export const TIME_FILTERS: readonly { value: TimeFilter; label: string }[] = [
  { value: 'all', label: '全部时间' },
  { value: 'week', label: '最近一周' },
  { value: 'month', label: '最近一月' },
  { value: 'quarter', label: '最近三月' },
  { value: 'year', label: '最近一年' },
]

export interface CoachOption {
  value: 'all' | number
  label: string
}

export const ALL_COACHES: CoachOption = { value: 'all', label: '全部教练' }

/** "全部教练" and the student's own coaches in the order received; a coach without a name is "教练". */
export function coachOptions(answer: unknown): CoachOption[] {
  if (!Array.isArray(answer)) return [ALL_COACHES]
  const coaches = answer.flatMap((c: unknown): CoachOption[] => {
    if (!c || typeof c !== 'object') return []
    const { userId, nickname } = c as { userId?: unknown; nickname?: unknown }
    const id = Number(userId)
    if (!Number.isSafeInteger(id) || id <= 0 || userId === null || userId === '') return []
    return [{ value: id, label: typeof nickname === 'string' && nickname.trim() !== '' ? nickname : '教练' }]
  })
  return [ALL_COACHES, ...coaches]
}

/** The query of a records page: the filters only when they narrow the list. */
export function recordsQuery(time: TimeFilter, coach: CoachOption['value']): { timeRange?: PtTimeRange; coachId?: number } {
  return { ...(time === 'all' ? {} : { timeRange: time }), ...(coach === 'all' ? {} : { coachId: coach }) }
}

// ---- value forms ----

/** "YYYY-MM-DD" of a [y, m, d] list, a text beginning with a date, or any other value the date library reads; else ''. */
export function recordDateText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const text = formatLocalDate(value, '')
  if (text || Array.isArray(value)) return text
  return toDayjs(value)?.format('YYYY-MM-DD') ?? ''
}

/** Minutes after midnight of a time in any of the server's forms; null when unreadable. */
export function minutesOfDay(value: unknown): number | null {
  const text = ptTimeText(value)
  if (!text) return null
  return Number(text.slice(0, 2)) * 60 + Number(text.slice(3, 5))
}

/** End minus start when both are known and the end is later; else the default length. */
export function classMinutes(begTime: unknown, endTime: unknown): number {
  const start = minutesOfDay(begTime)
  const end = minutesOfDay(endTime)
  return start !== null && end !== null && end > start ? end - start : DEFAULT_CLASS_MINUTES
}

// ---- the card ----

/** Zero, empty and missing values count as absent. */
function present<T>(...values: T[]): NonNullable<T> | undefined {
  for (const v of values) if (v !== undefined && v !== null && (v as unknown) !== '' && (v as unknown) !== 0) return v as NonNullable<T>
  return undefined
}

export interface RecordCard extends CourseCard {
  id: number | string
  classDate: string
}

/** The appointments of the student by id, from a list answer in any of its three shapes. */
export function appointmentMap(answer: unknown): Map<number, PtAppointment> {
  const data = answer as { list?: unknown; records?: unknown } | unknown[] | null | undefined
  const rows = Array.isArray(data)
    ? data
    : data && typeof data === 'object'
      ? Array.isArray(data.list)
        ? data.list
        : Array.isArray(data.records)
          ? data.records
          : []
      : []
  const map = new Map<number, PtAppointment>()
  for (const row of rows as PtAppointment[]) {
    const id = Number(row?.id)
    if (Number.isFinite(id)) map.set(id, row)
  }
  return map
}

export function toRecordCard(record: PtClassRecord, appointments: ReadonlyMap<number, PtAppointment>, lessons: LessonMap): RecordCard {
  const appointment = appointments.get(Number(record.timetableId))
  const name = present(appointment?.courseType, record.courseType) ?? '私教课'
  const lesson = lessonOf({ lessonId: present(record.lessonId, appointment?.lessonId), lessonName: name }, lessons)
  const missed = Number(record.status) === 3
  return {
    id: present(record.timetableId) ?? '',
    name,
    typeText: name,
    classDate: recordDateText(record.classDate),
    startTime: ptTimeText(record.begTime),
    endTime: ptTimeText(record.endTime),
    duration: classMinutes(record.begTime, record.endTime),
    venue: present(record.address, appointment?.address) ?? '',
    coachName: present(record.teacherName) ?? '',
    icon: processIcon(present(record.icon, lesson?.icon)),
    iconColor: present(record.iconColor, lesson?.iconColor) ?? '',
    difficulty: present(record.difficulty, appointment?.difficulty, lesson?.difficulty) ?? DEFAULT_DIFFICULTY,
    caloriesPerHour: present(record.caloriesPerHour, appointment?.caloriesPerHour, lesson?.caloriesPerHour) ?? DEFAULT_KCAL_PER_HOUR,
    status: missed ? 'unsign' : 'completed',
    completed: !missed,
    type: 'default',
    isPrivate: true,
  }
}

// ---- days ----

export interface RecordDay {
  date: string
  title: string
  cards: RecordCard[]
}

function shiftDay(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const t = new Date(Date.UTC(y, m - 1, d + days))
  return t.toISOString().slice(0, 10)
}

/** "今天", "昨天", else "MM月DD日"; '' for a card without a date. */
export function dayTitle(date: string, today: string): string {
  if (!date) return ''
  if (date === today) return '今天'
  if (date === shiftDay(today, -1)) return '昨天'
  return `${date.slice(5, 7)}月${date.slice(8, 10)}日`
}

/** The cards by class date, newest date first (cards without a date last), each day's cards in the order loaded. */
export function groupByDay(cards: readonly RecordCard[], today: string): RecordDay[] {
  const days = new Map<string, RecordCard[]>()
  for (const card of cards) {
    const list = days.get(card.classDate)
    if (list) list.push(card)
    else days.set(card.classDate, [card])
  }
  return [...days.keys()]
    .sort((a, b) => (a === b ? 0 : a < b ? 1 : -1))
    .map((date) => ({ date, title: dayTitle(date, today), cards: days.get(date)! }))
}

/** One drawn row of the records: a card, with its day's title over the first card of each day. */
export interface RecordRow {
  key: string
  title: string
  card: RecordCard
}

/** The days' cards as rows in the days' order, the day's title on the first row of each day. */
export function dayRows(days: readonly RecordDay[]): RecordRow[] {
  return days.flatMap((day) =>
    day.cards.map((card, i) => ({ key: `${day.date}:${String(card.id ?? '')}:${i}`, title: i === 0 ? day.title : '', card })),
  )
}

/**
 * Days in a row with a class, whatever the class's status: the run that ends today, or, when the
 * newest class was yesterday, the run that ends yesterday (today may still bring one). 0 when the
 * newest class is older or lies in the future.
 */
export function calcContinuousDays(records: readonly Pick<PtClassRecord, 'classDate'>[], today: string): number {
  const dates = [...new Set(records.map((r) => recordDateText(r.classDate)).filter(Boolean))].sort().reverse()
  const newest = dates[0]
  if (!newest || newest > today) return 0
  let day = newest === today ? today : newest === shiftDay(today, -1) ? newest : null
  if (!day) return 0
  let count = 0
  for (const date of dates) {
    if (date !== day) break
    count += 1
    day = shiftDay(day, -1)
  }
  return count
}
