// The training history's logic: who is looking (student, coach, administrator), the months that
// have courses, a month's range, the type filter, the day groups and the three summary figures.
import dayjs from 'dayjs'
import type { LessonTag, ScheduledCourse } from '@/api/training/training'
import { formatLocalDate } from '@/utils/date'
import { processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { calculateTotalValues, getDisplayTrainStatus, getTrainStatusAndDuration } from '@/components/course-kit/courseRules'
import type { CourseCard } from '@/components/course-kit/courseDisplay'
import { finiteNumber } from '@/utils/outside'

export type HistoryRole = 'student' | 'admin' | 'coach'

export const ALL_TYPES = '全部类型'
export const OTHER_TYPE = '其他'
/** What the month chip shows until the month list is known. */
export const INITIAL_MONTH = '2024年1月'

const ADMIN_ROLES = ['tenant_admin', 'super_admin', 'camp_manager']

/** A cleared role type (no camp chosen) counts as a student, whatever roles the user holds. */
export function historyRole(roleType: unknown, roles: readonly string[] = [], permissions: readonly string[] = []): HistoryRole {
  if (roleType === undefined || roleType === null || roleType === '' || Number(roleType) === 0) return 'student'
  if (permissions.includes('*:*:*') || roles.some((r) => ADMIN_ROLES.includes(r))) return 'admin'
  return 'coach'
}

export const PAGE_TITLES: Readonly<Record<HistoryRole, string>> = { student: '训练记录', admin: '课程记录', coach: '授课记录' }

// ---- months ----

export interface YearMonth {
  year: number
  /** 1 to 12 */
  month: number
}

export function monthText({ year, month }: YearMonth): string {
  return `${year}年${month}月`
}

/** "YYYY年M月" (one or two digits for the month), or null. */
export function parseMonthText(text: unknown): YearMonth | null {
  const match = typeof text === 'string' ? /^(\d{4})年(\d{1,2})月$/.exec(text) : null
  if (!match) return null
  const month = Number(match[2])
  return month >= 1 && month <= 12 ? { year: Number(match[1]), month } : null
}

/** The month of the first course's date: [year, month, day] as the server sends it, or a date text. */
export function firstCourseMonth(classDate: unknown): YearMonth | null {
  const date = formatLocalDate(classDate)
  if (!date) return null
  const [year, month] = date.split('-').map(Number)
  return year && month && month >= 1 && month <= 12 ? { year, month } : null
}

/** Every month from the start to the month of `now`, newest first; none when the start lies later. */
export function getMonthsFromStartToNow(start: YearMonth, now: Date = new Date()): string[] {
  const months: string[] = []
  let year = now.getFullYear()
  let month = now.getMonth() + 1
  while (year > start.year || (year === start.year && month >= start.month)) {
    months.push(monthText({ year, month }))
    month -= 1
    if (month === 0) {
      month = 12
      year -= 1
    }
  }
  return months
}

/** The month list from the first-course answer: back to the first course, or this month alone. */
export function buildMonthList(firstCourse: { classDate?: unknown } | null | undefined, now: Date = new Date()): string[] {
  const start = firstCourseMonth(firstCourse?.classDate)
  const months = start ? getMonthsFromStartToNow(start, now) : []
  return months.length > 0 ? months : [monthText({ year: now.getFullYear(), month: now.getMonth() + 1 })]
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** The month's first and last second; a student's range ends now when the month is not over. */
export function monthRange(text: string, role: HistoryRole, now: Date = new Date()): { startTime: string; endTime: string } | null {
  const ym = parseMonthText(text)
  if (!ym) return null
  const start = dayjs(new Date(ym.year, ym.month - 1, 1))
  let end = start.endOf('month')
  if (role === 'student' && end.isAfter(now)) end = dayjs(now)
  return { startTime: start.format(DATE_TIME), endTime: end.format(DATE_TIME) }
}

// ---- types ----

/** A course's tag names: its `tagName` split at ",", trimmed, empty parts dropped. */
export function getTagNames(tagName: unknown): string[] {
  if (typeof tagName !== 'string') return []
  return tagName
    .split(',')
    .map((name) => name.trim())
    .filter((name) => name !== '')
}

/** "全部类型", the camp's tag names in server order, then "其他" unless a tag bears that name. */
export function buildTypeList(tags: unknown): string[] {
  const names: string[] = []
  for (const tag of Array.isArray(tags) ? (tags as Partial<LessonTag>[]) : []) {
    const name = typeof tag?.tagName === 'string' ? tag.tagName.trim() : ''
    if (name && name !== ALL_TYPES && !names.includes(name)) names.push(name)
  }
  if (!names.includes(OTHER_TYPE)) names.push(OTHER_TYPE)
  return [ALL_TYPES, ...names]
}

/** "其他" passes only untagged courses, also when the camp has a tag of that name. */
export function passesType(tagName: unknown, type: string): boolean {
  if (type === ALL_TYPES) return true
  const names = getTagNames(tagName)
  if (type === OTHER_TYPE) return names.length === 0
  return names.includes(type)
}

// ---- cards ----

/** A history card: the course's display record with what the history needs of the course. */
export interface HistoryCard extends CourseCard {
  /** "YYYY-MM-DD" */
  classDate: string
  tagName: string
  signTime: string | null
  signedCount: number
}

const TYPE_OF_TAG: Record<string, string> = { 有氧: 'cardio', 力量: 'strength', 瑜伽: 'yoga', HIIT: 'hiit' }

export function courseTypeOf(tagName: unknown): string {
  const first = getTagNames(tagName)[0]
  return first !== undefined && Object.hasOwn(TYPE_OF_TAG, first) ? (TYPE_OF_TAG[first] as string) : ''
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/** The card of one course; null for a record without a readable date. */
export function toHistoryCard(course: Partial<ScheduledCourse> | null | undefined, roleType: unknown, lessonMap: LessonMap): HistoryCard | null {
  if (!course || typeof course !== 'object') return null
  const classDate = formatLocalDate(course.classDate)
  if (!classDate) return null
  const begTime = typeof course.begTime === 'string' ? course.begTime : ''
  const times = getTrainStatusAndDuration({ classDate, begTime, endTime: course.endTime, signTime: course.signTime })
  const start = dayjs(`${classDate} ${begTime}`)
  const signed = isSet(course.signTime)
  const status = getDisplayTrainStatus(times.status, roleType, signed)
  const lesson =
    (isSet(course.lessonId) ? lessonMap.get(course.lessonId as number) : undefined) ??
    (isSet(course.lessonName) ? lessonMap.get(String(course.lessonName)) : undefined)
  const tagName = typeof course.tagName === 'string' ? course.tagName : ''
  const privateCourse = isSet(course.userId)
  return {
    id: course.id ?? '',
    name: isSet(course.lessonName) ? String(course.lessonName) : '',
    type: courseTypeOf(tagName),
    isPrivate: privateCourse,
    venue: privateCourse ? '私教' : '',
    startTime: start.isValid() ? start.format('HH:mm') : begTime.slice(0, 5),
    startTimestamp: start.isValid() ? start.valueOf() : null,
    duration: Number.isFinite(times.duration) ? times.duration : 0,
    status,
    completed: status === 'completed',
    difficulty: finiteNumber(course.difficulty),
    caloriesPerHour: finiteNumber(course.caloriesPerHour),
    icon: processIcon(lesson?.icon),
    iconColor: lesson?.iconColor ?? '',
    classDate,
    tagName,
    signTime: signed ? String(course.signTime) : null,
    signedCount: finiteNumber(course.signedCount) ?? 0,
  }
}

export function toHistoryCards(data: unknown, roleType: unknown, lessonMap: LessonMap): HistoryCard[] {
  if (!Array.isArray(data)) return []
  return data.map((c) => toHistoryCard(c as Partial<ScheduledCourse>, roleType, lessonMap)).filter((c): c is HistoryCard => c !== null)
}

// ---- days and summary ----

/** The distinct dates of the month, newest first. */
export function buildDayList(cards: readonly HistoryCard[]): string[] {
  return [...new Set(cards.map((c) => c.classDate))].sort((a, b) => b.localeCompare(a))
}

export function formatDayTitle(date: string, now: Date = new Date()): string {
  const day = dayjs(date)
  const today = dayjs(now).startOf('day')
  if (day.isSame(today, 'day')) return '今天'
  if (day.isSame(today.subtract(1, 'day'), 'day')) return '昨天'
  return day.isValid() ? day.format('MM月DD日') : date
}

export interface DayGroup {
  date: string
  title: string
  cards: HistoryCard[]
}

/** The days newest first, each with its cards that pass the filter in server order; empty days left out. */
export function buildDayGroups(cards: readonly HistoryCard[], type: string, now: Date = new Date()): DayGroup[] {
  return buildDayList(cards)
    .map((date) => ({ date, title: formatDayTitle(date, now), cards: cards.filter((c) => c.classDate === date && passesType(c.tagName, type)) }))
    .filter((group) => group.cards.length > 0)
}

export interface SummaryItem {
  label: string
  value: number | string
  unit: string
}

/** The role's three figures over the cards that pass the filter. */
export function historySummary(role: HistoryRole, cards: readonly HistoryCard[], type: string): SummaryItem[] {
  const shown = cards.filter((c) => passesType(c.tagName, type))
  if (role === 'student') {
    const totals = calculateTotalValues(shown)
    return [
      { label: '总训练', value: totals.count, unit: '次' },
      { label: '总消耗', value: totals.totalCalories, unit: 'kcal' },
      { label: '总时长', value: (totals.totalDuration / 60).toFixed(1), unit: 'h' },
    ]
  }
  const count = (status: string) => shown.filter((c) => c.status === status).length
  const third =
    role === 'admin'
      ? { label: '签到人次', value: shown.reduce((n, c) => n + c.signedCount, 0), unit: '人次' }
      : { label: '待上课程', value: count('waiting'), unit: '节' }
  return [
    { label: role === 'admin' ? '课程总数' : '授课总数', value: shown.length, unit: '节' },
    { label: '已完成', value: count('completed'), unit: '节' },
    third,
  ]
}
