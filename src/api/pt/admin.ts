// The staff side of personal training: appointments (page, booking for a student, cancelling,
// signing), the check-in confirmation of one class, the camp's coaches, card pages for pickers, the
// consumption page and a coach's performance. The course detail and the workbench read
// getCourseConsumePage too.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import { cardPageParams, cardPath } from './course'
import type {
  CourseConsumePageQuery,
  CourseConsumeRecord,
  PtAppointment,
  PtAppointmentCreateBody,
  PtAppointmentPageQuery,
  PtCheckInInfo,
  PtCoachEntry,
  PtCourseCard,
  PtCourseCreateBody,
  PtCoursePageQuery,
  PtCourseUpdateBody,
  PtPerformanceOverview,
  PtRenewalFigures,
  PtPerformanceStudent,
  PtSignAction,
  PtTimeRange,
} from './types'

type Envelope<T> = Promise<ResponseEnvelope<T>>

export function getStudentList(query: PtCoursePageQuery): Envelope<PageResult<PtCourseCard>> {
  return request<PageResult<PtCourseCard>>({ url: '/train/pt-course/page', method: 'GET', params: cardPageParams(query) })
}

export function createPtCourse(body: PtCourseCreateBody): Envelope<unknown> {
  return request({ url: '/train/pt-course/create', method: 'POST', data: body })
}

/** The coach assignment sends only `id` (the latestOrderId) and `coachId`. */
export function updatePtCourse(body: PtCourseUpdateBody): Envelope<unknown> {
  return request({ url: '/train/pt-course/update', method: 'PUT', data: body })
}

export function getAppointmentPage(query: PtAppointmentPageQuery): Envelope<PageResult<PtAppointment>> {
  return request<PageResult<PtAppointment>>({ url: '/train/appointment/page', method: 'GET', params: { ...query } })
}

export function createAppointment(body: PtAppointmentCreateBody): Envelope<unknown> {
  return request({ url: '/train/appointment/create', method: 'POST', data: body })
}

export function cancelAppointment(body: { id: number; cancelRemark?: string }): Envelope<unknown> {
  return request({ url: '/train/appointment/cancel', method: 'PUT', data: body })
}

export function signAppointment(body: { id: number; status: PtSignAction; remark?: string }): Envelope<unknown> {
  return request({ url: '/train/appointment/sign', method: 'PUT', data: body })
}

export function getCourseCheckInInfo(courseId: number | string): Envelope<PtCheckInInfo> {
  return request<PtCheckInInfo>({ url: '/train/pt-checkin/info', method: 'GET', params: { courseId } })
}

export function getCheckInCode(courseId: number | string): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/code', method: 'GET', params: { courseId } })
}

/** A POST with the class in its query and no body. */
export function refreshCheckInCode(courseId: number | string): Envelope<{ code: string; expireSeconds?: number | null }> {
  return request<{ code: string; expireSeconds?: number | null }>({
    url: '/train/pt-checkin/code/refresh',
    method: 'POST',
    params: { courseId },
  })
}

export function confirmStudentCheckIn(body: { timetableId: number; userId: number; status?: 1 }): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/confirm', method: 'POST', data: { ...body, status: 1 } })
}

export function cancelStudentCheckIn(body: { timetableId: number; userId: number }): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/cancel', method: 'POST', data: body })
}

/** status 1 marks every waiting student signed in, 3 every waiting student absent. */
export function batchCheckIn(body: { timetableId: number; status: 1 | 3 }): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/batch', method: 'POST', data: body })
}

export function markAbsent(body: Record<string, unknown>): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/absent', method: 'POST', data: body })
}

export function getCoachList(): Envelope<PtCoachEntry[]> {
  return request<PtCoachEntry[]>({ url: '/train/member-role/coach-list', method: 'GET' })
}

export function getAvailableCoaches(query?: Record<string, unknown>): Envelope<PtCoachEntry[]> {
  return request<PtCoachEntry[]>({ url: '/train/member-role/coach-list', method: 'GET', params: query ? { ...query } : undefined })
}

export function getCourseConsumePage(query: CourseConsumePageQuery): Envelope<PageResult<CourseConsumeRecord>> {
  return request<PageResult<CourseConsumeRecord>>({ url: '/train/user-sign/course-consume/page', method: 'GET', params: { ...query } })
}

export function getPerformanceOverview(query: { coachId?: number; timeRange?: PtTimeRange }): Envelope<PtPerformanceOverview> {
  return request<PtPerformanceOverview>({ url: '/train/pt-performance/overview', method: 'GET', params: { ...query } })
}

export function getStudentDetail(userId: number): Envelope<PageResult<PtCourseCard>> {
  return request<PageResult<PtCourseCard>>({ url: '/train/pt-course/page', method: 'GET', params: { userId, pageNo: 1, pageSize: 1 } })
}

export function getAdminCourseDetail(id: number | string): Envelope<PtCourseCard> {
  return request<PtCourseCard>({ url: cardPath('/train/pt-course/', id), method: 'GET' })
}

export function deleteCourse(userId: number): Envelope<unknown> {
  return request({ url: '/train/pt-course/delete', method: 'DELETE', params: { userId } })
}

export function cancelCourse(id: number): Envelope<unknown> {
  return request({ url: '/train/appointment/cancel', method: 'PUT', data: { id } })
}

// ---- the same requests under other names, and parts of the performance overview ----

/** The overview's answer with `data` replaced by one of its parts (`fallback` when it has none). */
async function overviewPart<T>(
  query: { coachId?: number; timeRange?: PtTimeRange },
  pick: (overview: PtPerformanceOverview) => T | null | undefined,
  fallback: () => T,
): Envelope<T> {
  const answer = await getPerformanceOverview(query)
  const overview = answer?.data
  const part = overview && typeof overview === 'object' ? pick(overview) : undefined
  return { ...answer, data: part ?? fallback() }
}

export const ptAdminApi = {
  getStudentList,
  createPtCourse,
  updatePtCourse,
  getAppointmentPage,
  createAppointment,
  cancelAppointment,
  signAppointment,
  getCourseCheckInInfo,
  getCheckInCode,
  refreshCheckInCode,
  confirmStudentCheckIn,
  cancelStudentCheckIn,
  batchCheckIn,
  markAbsent,
  getCoachList,
  getAvailableCoaches,
  getCourseConsumePage,
  getPerformanceOverview,
  getStudentDetail,
  getAdminCourseDetail,
  deleteCourse,
  cancelCourse,
  addCourse: (body: PtCourseCreateBody) => createPtCourse(body),
  assignCoach: (body: PtCourseCreateBody) => createPtCourse(body),
  changeCoach: (body: PtCourseUpdateBody) => updatePtCourse(body),
  updateCourse: (body: PtCourseUpdateBody) => updatePtCourse(body),
  getCoachListForAdmin: () => getCoachList(),
  getCoachSchedule: (query: PtAppointmentPageQuery) => getAppointmentPage(query),
  getPerformanceDetail: (query: { coachId?: number; timeRange?: PtTimeRange }) => getPerformanceOverview(query),
  getAttendanceTrend: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<{ rate?: number | null }[]>(query, (o) => (Array.isArray(o.attendanceTrend) ? o.attendanceTrend : undefined), () => []),
  getRenewalAnalysis: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<PtRenewalFigures>(query, (o) => (o.renewal && typeof o.renewal === 'object' ? o.renewal : undefined), () => ({})),
  getStudentStats: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<PtPerformanceStudent[]>(query, (o) => (Array.isArray(o.students) ? o.students : undefined), () => []),
}
