// The course detail's record, rights and derived texts, as pure functions of the server's course,
// the signed-in user and the clock.
import dayjs from 'dayjs'
import type { ScheduledCourse } from '@/api/training/training'
import { formatLocalDate } from '@/utils/date'
import { getDefaultIconColor, processIcon, type LessonMap } from '@/components/course-kit/lessonCatalogue'
import { getDisplayTrainStatus, getTrainStatusAndDuration, type CourseStatus } from '@/components/course-kit/courseRules'
import { computeEndTime, courseCalories, formatCourseLength } from '@/components/course-kit/courseDisplay'
import { lessonOf } from '@/components/course-kit/lessonCatalogue'
import { addressValue, finiteNumber, wholeNumber } from '@/utils/outside'

/**
 * The flat record that the rights and text helpers read. Texts use '' for unknown, while ids, the
 * start instant and the sign-in time use null, and the helpers test for exactly these values.
 */
export interface TrainingInfo {
  /**
   * Null means no course is loaded; canManageCheckin then refuses unless the record carries a
   * server verdict.
   */
  id: number | string | null
  name: string
  /** The tag names; they choose the default colour when the lesson has none. */
  type: string
  typeText: string
  /** "HH:mm" */
  startTime: string
  /** ms since the epoch; null when unknown. */
  actualStartTime: number | null
  /** Minutes. */
  duration: number
  /**
   * A missing, unreadable or zero value becomes 3.
   */
  difficulty: number
  caloriesPerHour: number | null
  video: string
  /**
   * Already mapped for the role and true for the moment of building; statusAt works it out again
   * for a later clock.
   */
  status: CourseStatus | string
  venue: string
  /**
   * Follows from the course having a userId at all, so it can be true while `userId` is null
   * because the value was not a number.
   */
  isPrivate: boolean
  userId: number | null
  /** "YYYY-MM-DD" */
  classDate: string
  trainer: string
  teacherId: number | string | null
  /**
   * Ids in one text separated by commas, blanks allowed, such as '108, 111'.
   */
  assistantIds: string
  assistantNames: string
  /**
   * Null means the server gave no verdict, which differs from false: null lets the local rules
   * decide, false ends the matter.
   */
  canManageCheckin: boolean | null
  /**
   * Null is the mark of "not signed in"; an empty text from the server is turned into null when
   * the record is built.
   */
  signTime: string | null
  icon: string
  /**
   * Empty when the lesson has no colour of its own; tileColor then picks the default.
   */
  iconColor: string
}

/** What the screen shows before (or without) a loaded course. */
export function emptyTrainingInfo(): TrainingInfo {
  return {
    id: null,
    name: '',
    type: '',
    typeText: '',
    startTime: '',
    actualStartTime: null,
    duration: 0,
    difficulty: 3,
    caloriesPerHour: null,
    video: '',
    status: 'waiting',
    venue: '',
    isPrivate: false,
    userId: null,
    classDate: '',
    trainer: '',
    teacherId: null,
    assistantIds: '',
    assistantNames: '',
    canManageCheckin: null,
    signTime: null,
    icon: 'flag-fill',
    iconColor: '',
  }
}

/**
 * Zero and false count as set, so a numeric id of 0 is not mistaken for a missing one.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== ''
}

/**
 * Numbers are accepted as well, so a single assistant id sent as 108 still becomes '108'; other
 * types give ''.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/**
 * Turns the server's partial course into a complete record. Missing or wrongly typed values end in
 * a default instead of an error, so the helpers below need no checks on the raw course.
 */
export function buildTrainingInfo(course: Partial<ScheduledCourse>, roleType: unknown, lessonMap: LessonMap): TrainingInfo {
  const lesson = lessonOf(course, lessonMap)
  const classDate = formatLocalDate(course.classDate)
  const begTime = text(course.begTime)
  // Date and time are read in the device's zone. The result is used only when `classDate` is not
  // empty and the joined text parses.
  const start = dayjs(`${classDate} ${begTime}`)
  // The normalised date replaces the raw one, which may be an array such as [2026, 3, 4].
  const times = getTrainStatusAndDuration({ ...course, classDate })
  const signed = isSet(course.signTime)
  const difficulty = finiteNumber(course.difficulty)
  const tags = text(course.tagName)
  // Without a valid start, `startTime` still shows the first five characters of the raw time
  // ('10:00:00' gives '10:00'), but `actualStartTime` is null and the clock-driven helpers stand
  // still. A duration that is negative or not finite becomes 0, which they read as unknown.
  return {
    id: course.id ?? null,
    name: text(course.lessonName),
    type: tags,
    typeText: tags,
    startTime: classDate && start.isValid() ? start.format('HH:mm') : begTime.slice(0, 5),
    actualStartTime: classDate && start.isValid() ? start.valueOf() : null,
    duration: Number.isFinite(times.duration) && times.duration > 0 ? times.duration : 0,
    difficulty: difficulty ? difficulty : 3,
    caloriesPerHour: finiteNumber(course.caloriesPerHour),
    video: text(course.video),
    status: getDisplayTrainStatus(times.status, roleType, signed),
    venue: text(course.address),
    isPrivate: isSet(course.userId),
    userId: finiteNumber(course.userId),
    classDate,
    trainer: text(course.teacherName),
    teacherId: isSet(course.teacherId) ? (course.teacherId as number) : null,
    assistantIds: text(course.assistantIds),
    assistantNames: text(course.assistantNames),
    canManageCheckin: typeof course.canManageCheckin === 'boolean' ? course.canManageCheckin : null,
    signTime: signed ? String(course.signTime) : null,
    icon: processIcon(lesson?.icon),
    iconColor: lesson?.iconColor ?? '',
  }
}

/** The icon tile's colour: the lesson's, else the default of the course's type. */
export function tileColor(info: Pick<TrainingInfo, 'iconColor' | 'type'>): string {
  // Uses || because an unset colour is '' here, not null.
  return info.iconColor || getDefaultIconColor(info.type)
}

/** The course's status by the screen clock, role-mapped; unchanged without a start and a length. */
export function statusAt(info: TrainingInfo, now: number, roleType: unknown): CourseStatus | string {
  const start = info.actualStartTime
  // Without both values no end can be computed, so the status from the build stands.
  if (start === null || !info.duration) return info.status
  const end = start + info.duration * 60000
  const signed = info.signTime !== null
  // The start is inclusive and the end exclusive. For 10:00 and 60 minutes, 10:59 is 'ongoing' and
  // 11:00 is 'completed' if signed, else 'unsign'.
  const raw: CourseStatus = now < start ? 'waiting' : now < end ? 'ongoing' : signed ? 'completed' : 'unsign'
  return getDisplayTrainStatus(raw, roleType, signed)
}

// ---- rights ----

export interface Viewer {
  id: unknown
  roles: readonly string[]
  permissions: readonly string[]
  roleType: unknown
}

/**
 * '108, 111' gives ['108', '111']. Dropping empty parts makes an empty list yield no ids instead
 * of one blank id.
 */
const ids = (list: string) =>
  list
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '')

/** The server's verdict when it gives one; else the course's coach or assistants and the administrators. */
export function canManageCheckin(info: TrainingInfo, viewer: Viewer): boolean {
  // Comes first so that a server refusal also binds coaches and administrators.
  if (typeof info.canManageCheckin === 'boolean') return info.canManageCheckin
  if (info.id === null) return false
  if (viewer.permissions.includes('*:*:*') || viewer.roles.includes('tenant_admin') || viewer.roles.includes('super_admin')) return true
  const me = isSet(viewer.id) ? String(viewer.id) : ''
  // A viewer without an id can match nobody; only the roles and permissions above could have let
  // them in.
  if (me === '') return false
  // Ids are compared as texts, since one side may hold 102 and the other '102'. Whole ids are
  // compared, so 11 does not match 111.
  return (info.teacherId !== null && String(info.teacherId) === me) || ids(info.assistantIds).includes(me)
}

export function canViewCourseCheckins(info: TrainingInfo, viewer: Viewer): boolean {
  // The wildcard stands in for the roster permission here, but a server verdict of false still
  // blocks its holder through canManageCheckin.
  return canManageCheckin(info, viewer) && (viewer.permissions.includes('*:*:*') || viewer.permissions.includes('train:user-sign:query'))
}

/** A student's own private class, not signed in, of a later day than `today` ("YYYY-MM-DD"). */
export function canCancelAppointment(info: TrainingInfo, roleType: unknown, today: string): boolean {
  // Comparing texts orders the days correctly because both have the fixed form YYYY-MM-DD. Today's
  // class fails, as the comparison is strict. The role may be 0 or '0'; null becomes 'null' and is
  // refused.
  return info.isPrivate && info.signTime === null && info.classDate !== '' && String(roleType) === '0' && info.classDate > today
}

// ---- derived texts ----

export function calcEndTime(info: Pick<TrainingInfo, 'startTime' | 'duration'>): string {
  // The end is a time of day without a date: 23:30 plus 90 minutes gives '01:00'.
  return computeEndTime(info.startTime, info.duration)
}

export function calcTotalCalories(info: Pick<TrainingInfo, 'caloriesPerHour' | 'duration'>): number | '-' {
  // Gives '-' when the hourly figure is null, so callers must be ready for a text.
  return courseCalories(info.caloriesPerHour, info.duration)
}

export function formatDuration(info: Pick<TrainingInfo, 'duration'>): string {
  return formatCourseLength(info.duration)
}

export function getProgressPercent(info: Pick<TrainingInfo, 'status' | 'actualStartTime' | 'duration'>, now: number): number {
  // Tested before the start, so a finished course shows 100 even when its start is unknown.
  if (info.status === 'completed') return 100
  // 'unsign' stays at 0 although the course may be running; a missing length would otherwise mean
  // dividing by zero.
  if (info.actualStartTime === null || !info.duration || info.status === 'unsign') return 0
  const elapsed = now - info.actualStartTime
  const total = info.duration * 60000
  if (elapsed <= 0) return 0
  if (elapsed >= total) return 100
  // Strictly between start and end here, so 30 of 60 minutes gives 50.
  return Math.round((elapsed / total) * 100)
}

export function getProgressText(info: Pick<TrainingInfo, 'status' | 'actualStartTime' | 'duration'>, now: number): string {
  if (info.status === 'completed') return '已完成'
  if (info.status === 'waiting') return '未开始'
  if (info.status === 'unsign') return '未签到'
  // An unknown start counts as now, which reads as 0 minutes done.
  const start = info.actualStartTime ?? now
  // Only full minutes count: 30 minutes and 59 seconds are still 30. The lower bound covers a
  // start that lies ahead.
  const done = Math.max(0, Math.floor((now - start) / 60000))
  // Taken from the rounded `done`, so both figures add up to the whole length while the course
  // runs; past the end it stays at 0.
  const left = Math.max(0, Math.floor(info.duration) - done)
  return `已进行 ${done} 分钟 · 剩余 ${left} 分钟`
}

export function cancelConfirmText(info: Pick<TrainingInfo, 'classDate' | 'startTime' | 'name'>): string {
  return `确定取消${info.classDate} ${info.startTime}的「${info.name}」吗？`
}

// ---- the page's address ----

/** `id` must be a whole number above 0; `name` is shown as decoded (a malformed one is no name). */
export function parseDetailQuery(query: Record<string, unknown>): { id: number | null; name: string } {
  const id = wholeNumber(addressValue(query.id))
  // Zero and negative ids become null like unreadable ones, so callers have a single case to
  // handle.
  return { id: id !== null && id > 0 ? id : null, name: addressValue(query.name) ?? '' }
}
