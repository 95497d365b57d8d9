// The camp's scheduled courses as the signed-in user sees them, the lesson tags, and the course QR
// check-in (a coach opens a session, students scan its code).
import request, { type ResponseEnvelope } from '@/utils/request'

/** One course of the camp's timetable (a group course or a private class) as the server sends it. */
export interface ScheduledCourse {
  /** Timetable entry id; a private class's appointment has the same id. */
  id: number
  lessonId?: number | null
  lessonName: string
  /** "YYYY-MM-DD"; the detail may send [year, month, day]. */
  classDate: string | readonly number[]
  /** "HH:mm:ss" */
  begTime: string
  endTime: string
  /** When the signed-in user signed in; null or absent: not signed in. */
  signTime?: string | null
  /** The student of a private course; null or absent for a group course. */
  userId?: number | null
  address?: string
  teacherId?: number
  teacherName?: string
  /** User ids separated by ",". */
  assistantIds?: string
  assistantNames?: string
  /** Lesson tag names separated by ",". */
  tagName?: string
  /** Stars out of 5. */
  difficulty?: number | null
  /** kcal per hour. */
  caloriesPerHour?: number | null
  description?: string
  video?: string | null
  /** Whether the user may run this course's check-in session; absent: decided by role. */
  canManageCheckin?: boolean | null
  /** Students signed in to the course. */
  signedCount?: number
  branchId?: number
}

export interface CourseCheckinSession {
  sessionId: number | string
  /** Opaque: drawn as a QR code, sent back unchanged by a student's scan. */
  qrContent: string
  /** Whole seconds until the code is due for renewal. */
  expireSeconds: number
}

export interface CourseCheckinResult {
  alreadySigned: boolean
  late: boolean
}

export interface LessonTag {
  id: number
  tagName: string
}

export interface FirstCourse {
  /** [year, month, day] of the user's first course. */
  classDate: readonly number[]
}

/** Date-time texts are "YYYY-MM-DD HH:mm:ss". */
export function getDayCourses(startTime: string, endTime: string, allGroupCourses = false): Promise<ResponseEnvelope<ScheduledCourse[]>> {
  return request<ScheduledCourse[]>({
    url: '/train/record/timetable/list',
    method: 'POST',
    params: { startTime, endTime, allGroupCourses },
  })
}

export function getCourseDetail(id: number | string): Promise<ResponseEnvelope<ScheduledCourse | null>> {
  return request<ScheduledCourse | null>({ url: '/train/record/timetable/detail', method: 'GET', params: { id } })
}

export function getFirstCourse(): Promise<ResponseEnvelope<FirstCourse | null>> {
  return request<FirstCourse | null>({ url: '/train/record/timetable/first-course', method: 'GET' })
}

export function getTrainRecord(startTime: string, endTime: string): Promise<ResponseEnvelope<ScheduledCourse[]>> {
  return request<ScheduledCourse[]>({ url: '/train/record/training/list', method: 'POST', params: { startTime, endTime } })
}

export function getLessonTags(): Promise<ResponseEnvelope<LessonTag[]>> {
  return request<LessonTag[]>({ url: '/train/lesson-tag/list', method: 'GET' })
}

// Silent, with the message: the coach's screen shows a refusal in an alert of its own.
export function openCourseCheckin(courseId: number | string): Promise<ResponseEnvelope<CourseCheckinSession>> {
  return request<CourseCheckinSession>({
    url: '/train/course-checkin/session/open',
    method: 'POST',
    params: { courseId },
    silent: true,
    rejectWithMessage: true,
  })
}

export function refreshCourseCheckin(sessionId: number | string): Promise<ResponseEnvelope<CourseCheckinSession>> {
  return request<CourseCheckinSession>({ url: '/train/course-checkin/session/refresh', method: 'POST', params: { sessionId } })
}

export function closeCourseCheckin(sessionId: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/course-checkin/session/close', method: 'POST', params: { sessionId } })
}

/** The scanned text goes back exactly as scanned. */
export function scanCourseCheckin(qrContent: string): Promise<ResponseEnvelope<CourseCheckinResult>> {
  return request<CourseCheckinResult>({ url: '/train/course-checkin/scan', method: 'POST', data: { qrContent } })
}

export const trainingApi = {
  getDayCourses,
  getCourseDetail,
  getFirstCourse,
  getTrainRecord,
  getLessonTags,
  openCourseCheckin,
  refreshCourseCheckin,
  closeCourseCheckin,
  scanCourseCheckin,
}
