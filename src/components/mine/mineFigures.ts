// The Mine tab's own figures as pure functions: the month's training totals of the header and the
// course status card (camp, status tag, service days, PT classes left, coach).
//
// Service days are calendar days, as on the room page's beds: the days from today's date to the
// leave date (the leave day itself not counted), whatever the time of day.
import dayjs from 'dayjs'
import type { Camp } from '@/api/system/camp'
import type { PtCourseSummary } from '@/api/pt/types'
import { formatLocalDate } from '@/utils/date'
import { calculateTotalValues, getTrainStatusAndDuration, type CourseTimes } from '@/components/course-kit/courseRules'
import { sameCampId } from '@/components/camp/campDisplay'

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

// ---- the month's totals ----

export interface TrainStats {
  count?: number
  /** kcal, whole. */
  totalCalories?: number
  /** Minutes, may have a fraction. */
  totalDuration?: number
}

/** The first and the last second of the month of `now`, local time. */
export function monthRange(now: Date | number): { startTime: string; endTime: string } {
  const d = dayjs(now)
  return {
    startTime: d.startOf('month').format('YYYY-MM-DD 00:00:00'),
    endTime: d.endOf('month').format('YYYY-MM-DD 23:59:59'),
  }
}

/** The totals of the signed records; undefined when the answer is not a list (the header keeps its figures). */
export function generateTrainData(data: unknown): Required<TrainStats> | undefined {
  if (!Array.isArray(data)) return undefined
  const records = data
    .filter((r): r is CourseTimes & Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({ ...r, duration: getTrainStatusAndDuration(r).duration }))
  return calculateTotalValues(records)
}

// ---- the course status card ----

export type StatusClass = 'status-normal' | 'status-warning' | 'status-suspend' | 'status-expired'

export interface CourseStatus {
  campName: string
  statusText: string
  statusClass: StatusClass
  /** Whole days, never below 0. */
  remainingDays: number
  /** 0..100, not rounded. */
  progress: number
  /** "YYYY-MM-DD" or empty. */
  endDate: string
  ptRemaining: number
  coachName: string
}

export const INITIAL_COURSE_STATUS: Readonly<CourseStatus> = Object.freeze({
  campName: '',
  statusText: '正常训练中',
  statusClass: 'status-normal',
  remainingDays: 0,
  progress: 0,
  endDate: '',
  ptRemaining: 0,
  coachName: '',
})

/** The contract is about to end when this many days or fewer are left. */
export const EXPIRING_DAYS = 7


/** The first camp whose tenant id equals the stored one, a number and a text alike. */
export function findCurrentCamp(list: readonly Camp[], tenantId: unknown): Camp | undefined {
  return list.find((c) => !!c && typeof c === 'object' && sameCampId(c.tenantId, tenantId))
}

export function campNameOf(camp: Camp | undefined, storedName: string, tenantId: unknown): string {
  if (camp) return camp.name ?? ''
  if (storedName) return storedName
  if (isSet(tenantId)) return `训练营 ${String(tenantId)}`
  return '训练营'
}

export function campStatusOf(camp: Camp | undefined): Pick<CourseStatus, 'statusText' | 'statusClass'> {
  if (camp?.status === 2) return { statusText: '已停课', statusClass: 'status-suspend' }
  if (camp?.status === 0) return { statusText: '已离营', statusClass: 'status-expired' }
  return { statusText: '正常训练中', statusClass: 'status-normal' }
}

export interface ServiceDays {
  remainingDays: number
  progress: number
  endDate: string
}

const NO_SERVICE_DAYS: Readonly<ServiceDays> = Object.freeze({ remainingDays: 0, progress: 0, endDate: '' })

/** A local calendar day of a date as the server sends it, or undefined. */
function dayOf(value: unknown): dayjs.Dayjs | undefined {
  const text = formatLocalDate(value)
  if (!text) return undefined
  const d = dayjs(text)
  return d.isValid() ? d : undefined
}

/**
 * Days left, the share of the stay gone and the end date, in calendar days; without a readable join
 * and leave date, none of them.
 */
export function serviceDaysOf(detail: { joinTime?: unknown; leaveTime?: unknown } | null | undefined, now: Date | number): ServiceDays {
  const join = dayOf(detail?.joinTime)
  const leave = dayOf(detail?.leaveTime)
  if (!join || !leave) return { ...NO_SERVICE_DAYS }
  const today = dayjs(now).startOf('day')
  const total = leave.diff(join, 'day')
  const elapsed = today.diff(join, 'day')
  const left = leave.diff(today, 'day')
  return {
    remainingDays: Math.max(0, left),
    progress: total > 0 ? Math.min(100, Math.max(0, (elapsed / total) * 100)) : 0,
    endDate: leave.format('YYYY-MM-DD'),
  }
}

export interface CourseStatusInput {
  campList: readonly Camp[]
  tenantId: unknown
  tenantName: string
  /** The analysis's detail; none without an answer. */
  detail: { joinTime?: unknown; leaveTime?: unknown } | null | undefined
  now: Date | number
  ptCourse: PtCourseSummary | null | undefined
  /** The trainer of the body-test report, empty when unknown. */
  trainerName: string
}

function figureOr0(value: unknown): number {
  if (!isSet(value)) return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** The whole card: the dates win over the camp's own status once the stay ends within a week. */
export function buildCourseStatus(input: CourseStatusInput): CourseStatus {
  const camp = findCurrentCamp(input.campList, input.tenantId)
  let status = campStatusOf(camp)
  const hasDates = isSet(input.detail?.joinTime) && isSet(input.detail?.leaveTime)
  const days = hasDates ? serviceDaysOf(input.detail, input.now) : { ...NO_SERVICE_DAYS }
  if (hasDates && days.endDate) {
    if (days.remainingDays === 0) status = { statusText: '已到期', statusClass: 'status-expired' }
    else if (days.remainingDays <= EXPIRING_DAYS) status = { statusText: '即将到期', statusClass: 'status-warning' }
  }
  const ptCoach = input.ptCourse?.coachName
  return {
    campName: campNameOf(camp, input.tenantName, input.tenantId),
    ...status,
    ...days,
    ptRemaining: figureOr0(input.ptCourse?.remainingHours),
    coachName: isSet(ptCoach) ? String(ptCoach) : input.trainerName,
  }
}
