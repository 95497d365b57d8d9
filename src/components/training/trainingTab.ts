// The Training screen's logic as pure functions: who is looking, the header's title, a course as a
// card, the live figures of today, the overview's figures and the range of one day.
import dayjs from 'dayjs'
import type { ScheduledCourse } from '@/api/training/training'
import { formatLocalDate } from '@/utils/date'
import { lessonOf, processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { getDisplayTrainStatus, getTrainStatusAndDuration, type CourseStatus } from '@/components/course-kit/courseRules'
import { UNLOADED_FIGURE } from '@/composables/useLoadState'
import type { CourseCard } from '@/components/course-kit/courseDisplay'
import { finiteNumber } from '@/utils/outside'

export type TrainingRole = 'student' | 'coach' | 'admin'

const ADMIN_ROLES = ['tenant_admin', 'super_admin', 'camp_manager']

/** The student test comes first: a role type that reads as 0 (a cleared one too) is a student whatever the roles. */
export function trainingRole(roleType: unknown, roles: readonly string[] = [], permissions: readonly string[] = []): TrainingRole {
  if (roleType === undefined || Number(roleType) === 0) return 'student'
  if (permissions.includes('*:*:*') || roles.some((r) => ADMIN_ROLES.includes(r))) return 'admin'
  return 'coach'
}

export function trainingTitle(role: TrainingRole, showAllGroupCourses: boolean): string {
  if (role === 'student') return '今日训练'
  if (role === 'admin') return '今日课程概览'
  return showAllGroupCourses ? '全部课程' : '今日授课'
}

export interface TrainingCard extends CourseCard {
  startTimestamp: number | null
  /** Minutes. */
  duration: number
  status: CourseStatus | string
  completed: boolean
  signedIn: boolean
  signTime: string | null
  isPrivate: boolean
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

export function toTrainingCard(course: Partial<ScheduledCourse>, roleType: unknown, lessonMap: LessonMap): TrainingCard {
  const lesson = lessonOf(course, lessonMap)
  const begTime = typeof course.begTime === 'string' ? course.begTime : ''
  const start = dayjs(`${formatLocalDate(course.classDate)} ${begTime}`)
  const times = getTrainStatusAndDuration(course)
  const signedIn = isSet(course.signTime)
  const status = getDisplayTrainStatus(times.status, roleType, signedIn)
  return {
    id: course.id ?? '',
    name: isSet(course.lessonName) ? String(course.lessonName) : '',
    startTime: start.isValid() ? start.format('HH:mm') : begTime.slice(0, 5),
    startTimestamp: start.isValid() ? start.valueOf() : null,
    duration: Number.isFinite(times.duration) ? times.duration : 0,
    status,
    completed: status === 'completed',
    signedIn,
    signTime: signedIn ? String(course.signTime) : null,
    isPrivate: isSet(course.userId),
    venue: typeof course.address === 'string' ? course.address : '',
    difficulty: finiteNumber(course.difficulty),
    caloriesPerHour: finiteNumber(course.caloriesPerHour) ?? finiteNumber(lesson?.caloriesPerHour),
    icon: processIcon(lesson?.icon),
    iconColor: lesson?.iconColor ?? '',
  }
}

export function toTrainingCards(data: unknown, roleType: unknown, lessonMap: LessonMap): TrainingCard[] {
  if (!Array.isArray(data)) return []
  return data.filter((c) => c && typeof c === 'object').map((c) => toTrainingCard(c as Partial<ScheduledCourse>, roleType, lessonMap))
}

export interface TodayStats {
  /** Minutes of today's signed courses so far, one decimal. */
  duration: number
  /** Whole kcal. */
  calories: number
}

/**
 * Renews every card's status by the clock (role-mapped) and adds up what the signed courses have
 * given so far; each counts up to its length. Cards without a start keep their status.
 */
export function updateRealtimeStats(cards: TrainingCard[], roleType: unknown, now: number): TodayStats {
  let minutes = 0
  let kcal = 0
  for (const card of cards) {
    const start = card.startTimestamp
    if (start === null || !Number.isFinite(start)) continue
    const length = Number.isFinite(card.duration) ? card.duration : 0
    const end = start + 60000 * length
    const raw: CourseStatus = now < start ? 'waiting' : now < end ? 'ongoing' : card.signedIn ? 'completed' : 'unsign'
    card.status = getDisplayTrainStatus(raw, roleType, card.signedIn)
    card.completed = card.status === 'completed'
    if (!card.signedIn || length === 0) continue
    const done = Math.min(length, Math.max(0, (now - start) / 60000))
    minutes += done
    if (card.caloriesPerHour) kcal += (card.caloriesPerHour / 60) * done
  }
  return { duration: Math.round(minutes * 10) / 10, calories: Math.round(kcal) }
}

export interface OverviewFigure {
  label: string
  /** A count, or "--" before today's courses have loaded. */
  value: number | string
}

/** The staff's three figures over today's cards, by their current status. */
/** The staff's three counts of today; `loaded` false (today not in yet) reads "--" for each. */
export function staffFigures(role: TrainingRole, cards: readonly TrainingCard[], loaded = true): OverviewFigure[] {
  const count = (status: string) => (loaded ? (status ? cards.filter((c) => c.status === status).length : cards.length) : UNLOADED_FIGURE)
  if (role === 'admin') {
    return [
      { label: '今日课程', value: count('') },
      { label: '进行中', value: count('ongoing') },
      { label: '已完成', value: count('completed') },
    ]
  }
  return [
    { label: '今日课程', value: count('') },
    { label: '已完成', value: count('completed') },
    { label: '待上课程', value: count('waiting') },
  ]
}

/** The ring's percent: 0 until a total above 0 is known. */
export function ringPercent(completed: number | undefined, total: number | undefined): number {
  if (!total || !completed || total <= 0) return 0
  return Math.min(100, Math.max(0, (completed / total) * 100))
}

/** "3/5"; before the first load of today only "/". */
export function ringText(completed: number | undefined, total: number | undefined): string {
  return `${completed ?? UNLOADED_FIGURE}/${total ?? UNLOADED_FIGURE}`
}

const DATE_TIME = 'YYYY-MM-DD HH:mm:ss'

/** A local day from its first to its last second. */
export function dayRange(day: Date): { startTime: string; endTime: string } {
  const d = dayjs(day)
  return { startTime: d.startOf('day').format(DATE_TIME), endTime: d.endOf('day').format(DATE_TIME) }
}
