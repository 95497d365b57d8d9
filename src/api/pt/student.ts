// The signed-in student's side of personal training: the own card, the own coaches, the own
// appointments (list, booking, cancelling), a day's free slots, a class's check-in state, feedback
// and the attended classes. The Mine tab reads getMyPT; the course detail cancels with cancelBooking.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import type {
  PtAppointment,
  PtClassRecord,
  PtCourseSummary,
  PtFeedback,
  PtOwnCoach,
  PtStudentCheckInInfo,
  PtTimeRange,
  PtTimeSlot,
} from './types'
import type { PtStudentBookBody } from './queries'

type Envelope<T> = Promise<ResponseEnvelope<T>>

/** Empty data (absent or null): the student has no card. */
export function getMyPT(query?: { classDate?: string }): Envelope<PtCourseSummary | null> {
  return request<PtCourseSummary | null>({ url: '/train/pt-course/my', method: 'GET', params: query ? { ...query } : undefined })
}

/** Silent: the class records page offers its filter without coaches when this fails. */
export function getCoachList(): Envelope<PtOwnCoach[]> {
  return request<PtOwnCoach[]>({ url: '/train/pt-course/my/coach-list', method: 'GET', silent: true })
}

/** The rows come as data.list, data.records or a bare list in data. */
export function getCourseCalendar(query: { pageNo: number; pageSize: number }): Envelope<
  PageResult<PtAppointment> | { records?: PtAppointment[] } | PtAppointment[] | null
> {
  return request({ url: '/train/appointment/student/list', method: 'GET', params: { ...query } })
}

/** No coach in the body: the class is with the coach of the student's card. */
export function bookCourse(body: PtStudentBookBody): Envelope<unknown> {
  return request({ url: '/train/appointment/student/create', method: 'POST', data: body })
}

export function cancelBooking(id: number): Envelope<unknown> {
  return request({ url: '/train/appointment/student/cancel', method: 'PUT', data: { id } })
}

export function getAvailableSlots(query: { classDate: string; addressId?: number | string }): Envelope<PtTimeSlot[]> {
  return request<PtTimeSlot[]>({ url: '/train/appointment/student/available-slots', method: 'GET', params: { ...query } })
}

/** `silent`: the class page's repeated checks while it waits for the coach. */
export function getCheckInInfo(courseId: number | string, options: { silent?: boolean } = {}): Envelope<PtStudentCheckInInfo> {
  return request<PtStudentCheckInInfo>({ url: '/train/pt-checkin/student/info', method: 'GET', params: { courseId }, ...(options.silent ? { silent: true } : {}) })
}

export function getCourseRecords(query: {
  pageNo: number
  pageSize: number
  /** Absent: all time. */
  timeRange?: PtTimeRange
  coachId?: number
}): Envelope<PageResult<PtClassRecord>> {
  return request<PageResult<PtClassRecord>>({ url: '/train/pt-course/my/consume-detail/page', method: 'GET', params: { ...query } })
}

export function getPTCoachReviews(): Envelope<PtFeedback[]> {
  return request<PtFeedback[]>({ url: '/train/feedback/student/coach', method: 'GET' })
}

export function getPTReviews(query?: Record<string, unknown>): Envelope<PtFeedback[]> {
  return request<PtFeedback[]>({ url: '/train/feedback/my', method: 'GET', params: query ? { ...query } : undefined })
}

export function submitCourseFeedback(body: { timetableId: number; rating: number; content: string }): Envelope<unknown> {
  return request({ url: '/train/feedback/submit', method: 'POST', data: body })
}

export function studentCheckIn(body: Record<string, unknown>): Envelope<unknown> {
  return request({ url: '/train/pt-checkin/student', method: 'POST', data: body })
}

export const ptStudentApi = {
  getMyPT,
  getCoachList,
  getCourseCalendar,
  bookCourse,
  cancelBooking,
  getAvailableSlots,
  getCheckInInfo,
  getCourseRecords,
  getPTCoachReviews,
  getPTReviews,
  submitCourseFeedback,
  studentCheckIn,
  submitReview: (body: { timetableId: number; rating: number; content: string }) => submitCourseFeedback(body),
  checkInByCode: (body: Record<string, unknown>) => studentCheckIn({ ...body, checkInType: 'code' }),
  checkInByQRCode: (body: Record<string, unknown>) => studentCheckIn({ ...body, checkInType: 'qrcode' }),
  checkInByLocation: (body: Record<string, unknown>) => studentCheckIn({ ...body, checkInType: 'location' }),
}
