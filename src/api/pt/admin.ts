// The staff side of personal training: appointments (page, booking for a student, cancelling,
// signing), the check-in confirmation of one class, the consumption page and a coach's performance.
// The cards themselves are the card family (course.ts), the camp's coaches the staff directory
// (api/student/coach.ts). The course detail and the workbench read getCourseConsumePage too.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import type {
  CourseConsumeRecord,
  PtAppointment,
  PtCheckInInfo,
  PtPerformanceOverview,
  PtRenewalFigures,
  PtPerformanceStudent,
  PtSignAction,
  PtTimeRange,
} from './types'
import type { CourseConsumePageQuery, PtAppointmentCreateBody, PtAppointmentPageQuery } from './queries'

type Envelope<T> = Promise<ResponseEnvelope<T>>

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

export function getCourseConsumePage(query: CourseConsumePageQuery): Envelope<PageResult<CourseConsumeRecord>> {
  return request<PageResult<CourseConsumeRecord>>({ url: '/train/user-sign/course-consume/page', method: 'GET', params: { ...query } })
}

export function getPerformanceOverview(query: { coachId?: number; timeRange?: PtTimeRange }): Envelope<PtPerformanceOverview> {
  return request<PtPerformanceOverview>({ url: '/train/pt-performance/overview', method: 'GET', params: { ...query } })
}

// ---- parts of the performance overview ----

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
  getCourseConsumePage,
  getPerformanceOverview,
  getAttendanceTrend: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<{ rate?: number | null }[]>(query, (o) => (Array.isArray(o.attendanceTrend) ? o.attendanceTrend : undefined), () => []),
  getRenewalAnalysis: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<PtRenewalFigures>(query, (o) => (o.renewal && typeof o.renewal === 'object' ? o.renewal : undefined), () => ({})),
  getStudentStats: (query: { coachId?: number; timeRange?: PtTimeRange }) =>
    overviewPart<PtPerformanceStudent[]>(query, (o) => (Array.isArray(o.students) ? o.students : undefined), () => []),
}
