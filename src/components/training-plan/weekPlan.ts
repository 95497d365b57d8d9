// The week plan's logic as pure functions: a scheduled course as a plan card, the week map, the
// day figures and the filter, a template's preview and the text of the apply confirmation.
import dayjs, { type Dayjs } from 'dayjs'
import type { ScheduledCourse } from '@/api/training/training'
import type { TemplateCourseEntry } from '@/api/training/timetableTemplate'
import { formatLocalDate } from '@/utils/date'
import { processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import type { CourseStatus } from '@/components/course-kit/courseRules'
import { lessonOf } from '@/components/course-kit/lessonCatalogue'
import { DEFAULT_WEEK_DAYS, dateKey, type CalendarDay, type CourseCard } from '@/components/course-kit/courseDisplay'
import { finiteNumber } from '@/utils/outside'

export const DEFAULT_CALORIES_PER_HOUR = 300
export const DEFAULT_DIFFICULTY = 3

export interface PlanCard extends CourseCard {
  id: number | string
  name: string
  startTime: string
  duration: number
  caloriesPerHour: number
  difficulty: number
  completed: boolean
  isPrivate: boolean
  venue: string
  status: CourseStatus
  icon: string
  iconColor: string
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

const text = (value: unknown): string => (typeof value === 'string' ? value : isSet(value) ? String(value) : '')

/** The day a course belongs to: its `classDate`, else the day its `begTime` gives as a date-time. */
export function courseDay(course: Partial<ScheduledCourse>): string {
  const day = formatLocalDate(course.classDate)
  if (day) return day
  const start = dayjs(text(course.begTime))
  return start.isValid() ? start.format('YYYY-MM-DD') : ''
}

/** classDate + time as a local date-time; a time that is a whole date-time already stands alone. */
function instant(course: Partial<ScheduledCourse>, time: unknown): Dayjs | null {
  const t = text(time)
  if (!t) return null
  const day = formatLocalDate(course.classDate)
  const d = dayjs(day ? `${day} ${t}` : t)
  return d.isValid() ? d : null
}

/** waiting before the start, ongoing from the start up to the end, then unsign or completed by signTime. */
export function planStatus(course: Partial<ScheduledCourse>, now: number): CourseStatus {
  const start = instant(course, course.begTime)
  const end = instant(course, course.endTime)
  if (start && start.valueOf() > now) return 'waiting'
  if (end && end.valueOf() > now) return 'ongoing'
  return isSet(course.signTime) ? 'completed' : 'unsign'
}

/** Whole minutes from start to end; 0 when either is unreadable. */
export function planDuration(course: Partial<ScheduledCourse>): number {
  const start = instant(course, course.begTime)
  const end = instant(course, course.endTime)
  if (!start || !end) return 0
  return Math.trunc((end.valueOf() - start.valueOf()) / 60000)
}

export function toPlanCard(course: Partial<ScheduledCourse>, lessonMap: LessonMap, now: number): PlanCard {
  const lesson = lessonOf(course, lessonMap)
  const begTime = text(course.begTime)
  // a begTime that is a whole date-time still gives its "HH:mm"
  const clock = /\d{2}:\d{2}/.exec(begTime.length > 8 ? begTime.slice(-8) : begTime)?.[0] ?? begTime.slice(0, 5)
  return {
    id: course.id ?? '',
    name: isSet(course.lessonName) ? String(course.lessonName) : '未命名课程',
    startTime: clock,
    duration: planDuration(course),
    caloriesPerHour: finiteNumber(course.caloriesPerHour) ?? finiteNumber(lesson?.caloriesPerHour) ?? DEFAULT_CALORIES_PER_HOUR,
    difficulty: finiteNumber(course.difficulty) ?? finiteNumber(lesson?.difficulty) ?? DEFAULT_DIFFICULTY,
    completed: isSet(course.signTime),
    isPrivate: isSet(course.userId),
    venue: text(course.address),
    status: planStatus(course, now),
    icon: processIcon(lesson?.icon),
    iconColor: lesson?.iconColor ?? '',
  }
}

export type WeekMap = Record<string, PlanCard[]>

/** Each course under its day, every day sorted by start time as text (a stable sort keeps ties in answer order). */
export function buildWeekMap(data: unknown, lessonMap: LessonMap, now: number): WeekMap {
  const map: WeekMap = {}
  if (!Array.isArray(data)) return map
  for (const raw of data) {
    if (!raw || typeof raw !== 'object') continue
    const course = raw as Partial<ScheduledCourse>
    const day = courseDay(course)
    if (!day) continue
    ;(map[day] ??= []).push(toPlanCard(course, lessonMap, now))
  }
  for (const cards of Object.values(map)) cards.sort((a, b) => (a.startTime < b.startTime ? -1 : a.startTime > b.startTime ? 1 : 0))
  return map
}

export interface DayFigures {
  courseCount: number
  duration: number
  calories: number
  completed: number
}

/** Over every card of the day whatever the filter; each card's kcal rounded (halves up) before adding. */
export function dayFigures(cards: readonly PlanCard[]): DayFigures {
  let duration = 0
  let calories = 0
  let completed = 0
  for (const card of cards) {
    duration += card.duration
    if (card.caloriesPerHour) calories += Math.round((card.caloriesPerHour / 60) * card.duration)
    if (card.completed) completed++
  }
  return { courseCount: cards.length, duration, calories, completed }
}

export type PlanFilter = 'all' | 'pending' | 'done'

export const PLAN_FILTERS: readonly { value: PlanFilter; label: string }[] = [
  { value: 'all', label: '全部' },
  { value: 'pending', label: '未完成' },
  { value: 'done', label: '已完成' },
]

export function filterCards(cards: readonly PlanCard[], filter: PlanFilter): PlanCard[] {
  if (filter === 'pending') return cards.filter((c) => !c.completed)
  if (filter === 'done') return cards.filter((c) => c.completed)
  return [...cards]
}

/** The week's Monday and Sunday as "YYYY-MM-DD"; null before the calendar has sent seven days. */
export function weekOf(days: readonly CalendarDay[]): { monday: string; sunday: string } | null {
  const first = days[0]
  const last = days[6]
  if (!first || !last) return null
  return { monday: dateKey(first.fullDate), sunday: dateKey(last.fullDate) }
}

export function weekRangeQuery(week: { monday: string; sunday: string }): { startTime: string; endTime: string } {
  return { startTime: `${week.monday} 00:00:00`, endTime: `${week.sunday} 23:59:59` }
}

export function applyConfirmText(map: WeekMap): string {
  return Object.values(map).some((cards) => cards.length > 0)
    ? '当前周已有排课，继续应用模板可能产生重复课程，是否继续？'
    : '确认将该模板应用到当前周吗？'
}

export interface PreviewEntry {
  name: string
  /** "（周教练）", or "" without a teacher. */
  teacher: string
  /** "07:00-08:00 · 瑜伽室" */
  line: string
}

export interface PreviewDay {
  name: string
  entries: PreviewEntry[]
}

function dayIndexOfEntry(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  if (typeof value === 'string' && !/^\s*\d+\s*$/.test(value)) return null
  const n = Number(value)
  return Number.isInteger(n) && n >= 0 && n <= 6 ? n : null
}

function previewEntry(entry: Partial<TemplateCourseEntry>): PreviewEntry {
  const beg = text(entry.begTime)
  const end = text(entry.endTime)
  const time = beg && end ? `${beg.slice(0, 5)}-${end.slice(0, 5)}` : '时间待定'
  const teacher = text(entry.teacherName)
  return {
    name: text(entry.lessonName) || '未命名课程',
    teacher: teacher ? `（${teacher.replace('（外教）', '')}）` : '',
    line: `${time} · ${text(entry.address) || '未设置场地'}`,
  }
}

/** Seven days Monday first; an entry whose dayOfWeek is not 0 to 6 is left out. */
export function buildPreview(entries: unknown): PreviewDay[] {
  const byDay: Partial<TemplateCourseEntry>[][] = DEFAULT_WEEK_DAYS.map(() => [])
  if (Array.isArray(entries)) {
    for (const raw of entries) {
      if (!raw || typeof raw !== 'object') continue
      const entry = raw as Partial<TemplateCourseEntry>
      const index = dayIndexOfEntry(entry.dayOfWeek)
      if (index !== null) byDay[index]!.push(entry)
    }
  }
  return DEFAULT_WEEK_DAYS.map((name, i) => {
    const list = [...byDay[i]!].sort((a, b) => {
      const x = text(a.begTime)
      const y = text(b.begTime)
      return x < y ? -1 : x > y ? 1 : 0
    })
    return { name, entries: list.map(previewEntry) }
  })
}

/** The template's `content` read as its entries; no content is an empty list; anything unreadable throws. */
export function parseTemplateContent(content: unknown): unknown[] {
  if (content === undefined || content === null || content === '') return []
  if (typeof content !== 'string') throw new Error('template content is not text')
  const value: unknown = JSON.parse(content)
  if (!Array.isArray(value)) throw new Error('template content is not a list')
  return value
}
