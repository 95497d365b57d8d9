// The queries and bodies the personal-training families send; the records they answer are in
// types.ts.
import type { PtAppointmentStatus } from './types'

/** The three sort columns of the card page; the server refuses any other. */
export const PT_COURSE_SORT_FIELDS = ['create_time', 'start_date', 'end_date'] as const
export type PtCourseSortField = (typeof PT_COURSE_SORT_FIELDS)[number]

export interface PtCoursePageQuery {
  pageNo: number
  pageSize: number
  /** The search text: a name or a mobile number. */
  studentName?: string
  saleId?: number
  sortField?: PtCourseSortField
  /** Sent only with a sort field. */
  sortOrder?: 'desc'
  userId?: number
}

/** The package assignment sells without `saleId` and `remark`. */
export interface PtCourseCreateBody {
  userId: number
  totalHours: number
  amount: number
  saleId?: number
  coachId: number
  billDate: string
  startDate: string
  remark?: string
  isGift: 0 | 1
}

export interface PtCourseUpdateBody {
  id: number
  startDate?: string
  coachId?: number
  remark?: string
}

/** The card list's popups send the amounts and counts as typed; the pages send numbers. */
export interface PtCourseRenewBody {
  userId?: number
  renewHours: number | string
  renewAmount: number | string
  isGift: 0 | 1
  saleId?: number
  coachId: number
  startDate: string
  endDate: string
  remark: string
}

export interface PtCourseRefundBody {
  userId?: number
  refundAmount: number | string
  remark: string
}

export interface PtAppointmentPageQuery {
  pageNo: number
  pageSize: number
  status?: PtAppointmentStatus
  teacherId?: number
  /** "YYYY-MM-DD". */
  classDate?: string
  userId?: number
  studentName?: string
}

export interface PtAppointmentCreateBody extends PtStudentBookBody {
  userId: number
  teacherId: number
}

export interface CourseConsumePageQuery {
  pageNo: number
  pageSize: number
  userId?: number
  status?: number
  teacherId?: number
  timetableId?: number
  /** "YYYY-MM-DD", both days included. */
  classDateStart?: string
  classDateEnd?: string
  studentName?: string
}

export interface PtStudentBookBody {
  classDate: string
  /** "HH:mm". */
  begTime: string
  endTime: string
  lessonId?: number | string
  lessonName?: string
  addressId?: number | string
  /** The venue's name. */
  address?: string
  reserveRemark?: string
}
