// The student's month calendar as pure functions: the 42 day cells, the colour of a day number,
// the appointments as course cards, the selected day's header and its booking button.
import type { PtAppointment } from '@/api/pt/types'
import type { CourseCard } from '@/components/course-kit/courseDisplay'
import { lessonOf, processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { ptDateText, ptTimeText } from '../ptValues'

export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const
export const CALENDAR_PAGE_SIZE = 200
const CELLS = 42

const pad2 = (n: number) => String(n).padStart(2, '0')
const dateOf = (y: number, m: number, d: number) => `${y}-${pad2(m)}-${pad2(d)}`
const daysIn = (y: number, m: number) => new Date(y, m, 0).getDate()

export interface Month {
  year: number
  /** 1 to 12. */
  month: number
}

/** The month `delta` months away, wrapping the year. */
export function shiftMonth({ year, month }: Month, delta: number): Month {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The bookable week: Monday to Sunday around today, "YYYY-MM-DD" both ends. */
export interface WeekRange {
  start: string
  end: string
}

export interface DayCell {
  day: number
  date: string
  isCurrentMonth: boolean
  isToday: boolean
  isInCurrentWeek: boolean
  hasCourse: boolean
}

export function generateDays(shown: Month, today: string, week: WeekRange, courseDates: ReadonlySet<string>): DayCell[] {
  const cell = (date: string, day: number, own: boolean): DayCell => ({
    day,
    date,
    isCurrentMonth: own,
    // a cell of the month before or after is never today, even when it holds today's date
    isToday: own && date === today,
    isInCurrentWeek: date >= week.start && date <= week.end,
    hasCourse: courseDates.has(date),
  })
  const { year, month } = shown
  const before = shiftMonth(shown, -1)
  const after = shiftMonth(shown, 1)
  const lead = new Date(year, month - 1, 1).getDay()
  const beforeDays = daysIn(before.year, before.month)
  const cells: DayCell[] = []
  for (let i = lead - 1; i >= 0; i--) cells.push(cell(dateOf(before.year, before.month, beforeDays - i), beforeDays - i, false))
  for (let d = 1; d <= daysIn(year, month); d++) cells.push(cell(dateOf(year, month, d), d, true))
  for (let d = 1; cells.length < CELLS; d++) cells.push(cell(dateOf(after.year, after.month, d), d, false))
  return cells
}

export type DayTone = 'today' | 'course' | 'grey' | 'selected' | 'plain'

/** The colour of a day number: the first rule that fits. */
export function dayTone(cell: DayCell, selected: string): DayTone {
  const isSelected = cell.date === selected
  if (cell.isToday) return 'today'
  if (cell.hasCourse && !isSelected) return 'course'
  if (!cell.hasCourse && !cell.isInCurrentWeek) return 'grey'
  if (isSelected) return 'selected'
  if (!cell.isCurrentMonth) return 'grey'
  return 'plain'
}

/** The circle under a day number: today's filled one, the selected day's pale one. */
export function dayCircle(cell: DayCell, selected: string): 'today' | 'selected' | '' {
  if (cell.isToday) return 'today'
  return cell.date === selected ? 'selected' : ''
}

/** The month a tap on a cell shows: another month's cell above 20 is the month before, else after. */
export function monthOfTappedCell(shown: Month, cell: DayCell): Month {
  if (cell.isCurrentMonth) return shown
  return shiftMonth(shown, cell.day > 20 ? -1 : 1)
}

/** The month and date a `bookingSuccess` names; null unless it is exactly "YYYY-MM-DD" of a real day. */
export function bookedDateFocus(classDate: unknown): { month: Month; date: string } | null {
  if (typeof classDate !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(classDate)) return null
  const [y, m, d] = classDate.split('-').map(Number) as [number, number, number]
  if (m < 1 || m > 12 || d < 1 || d > daysIn(y, m)) return null
  return { month: { year: y, month: m }, date: classDate }
}

// ---- the appointments ----

export interface CalendarCard extends CourseCard {
  date: string
  canCancel: boolean
}

/** The rows of the list answer: `list`, else `records`, else the data itself as a list; the first 200. */
export function appointmentRows(data: unknown): PtAppointment[] {
  const d = data as { list?: unknown; records?: unknown } | unknown[] | null | undefined
  const rows = Array.isArray(d) ? d : d && typeof d === 'object' ? (Array.isArray(d.list) ? d.list : Array.isArray(d.records) ? d.records : []) : []
  return (rows as PtAppointment[]).filter((r) => r && typeof r === 'object').slice(0, CALENDAR_PAGE_SIZE)
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''
const numberOr = (...values: unknown[]): number | undefined => {
  for (const v of values) if (isSet(v) && Number.isFinite(Number(v))) return Number(v)
  return undefined
}
const textOr = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() !== '' ? v : fallback)

function minutes(hhmm: string): number | null {
  return hhmm ? Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5)) : null
}

/** Whether a row shows at all: cancelled and deleted rows do not. */
export function isShown(row: PtAppointment): boolean {
  const deleted = row.deleted as unknown
  return Number(row.status) !== 2 && deleted !== true && deleted !== 1
}

export function toCalendarCard(row: PtAppointment, lessons: LessonMap, today: string): CalendarCard {
  const date = ptDateText(row.classDate)
  const startTime = ptTimeText(row.begTime)
  const endTime = ptTimeText(row.endTime)
  const from = minutes(startTime)
  const to = minutes(endTime)
  const lesson = isSet(row.lessonId) ? lessonOf({ lessonId: row.lessonId as number }, lessons) : undefined
  const status = Number(row.status)
  return {
    id: row.id,
    date,
    startTime,
    endTime,
    duration: from !== null && to !== null && to > from ? to - from : null,
    name: textOr(row.courseType, '私教课'),
    venue: textOr(row.address, ''),
    coachName: textOr(row.teacherName, ''),
    difficulty: numberOr(row.difficulty, lesson?.difficulty) ?? 3,
    caloriesPerHour: numberOr(row.caloriesPerHour, lesson?.caloriesPerHour) ?? 300,
    icon: processIcon(lesson?.icon),
    iconColor: textOr(lesson?.iconColor, ''),
    type: 'default',
    isPrivate: true,
    status: status === 1 ? 'completed' : status === 3 ? 'unsign' : 'booked',
    canCancel: isSet(row.status) && status === 0 && date > today,
  }
}

export function calendarCards(data: unknown, lessons: LessonMap, today: string): CalendarCard[] {
  return appointmentRows(data)
    .filter(isShown)
    .map((row) => toCalendarCard(row, lessons, today))
}

// ---- the selected day ----

/** "3月5日 周二". */
export function dayHeader(date: string): string {
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  const weekday = new Date(y, m - 1, d).getDay()
  return `${m}月${d}日 周${WEEK_HEADER[weekday] ?? ''}`
}

export interface BookButton {
  text: string
  enabled: boolean
  /** The toast of a tap while not enabled. */
  refusal: string
}

export function bookButton(date: string, today: string, week: WeekRange): BookButton {
  if (date < week.start || date > week.end) return { text: '仅可预约本周', enabled: false, refusal: '仅支持预约本周课程' }
  if (date < today) return { text: '该日期不可预约', enabled: false, refusal: '不能预约过去的日期' }
  return { text: '去预约', enabled: true, refusal: '' }
}

export function cancelQuestion(card: Pick<CalendarCard, 'date' | 'startTime' | 'name'>): string {
  return `确定取消${card.date} ${card.startTime}的「${card.name}」吗？`
}
