// The records the personal-training families answer (/train/pt-course/, /train/appointment/,
// /train/pt-checkin/, /train/user-sign/course-consume/, /train/pt-performance/, /train/feedback/);
// what they send is in queries.ts. Money is in 元 and counts are classes; both may arrive as numeric
// texts.

/** An amount or a count as the server may send it. */
export type PtFigure = number | string | null

/** A date: "YYYY-MM-DD", or [year, month, day]. */
export type PtDateValue = string | readonly (number | string)[] | null

/** A time of day: "HH:mm:ss" / "HH:mm", [hour, minute], or an object with hour(s) and minute(s). */
export type PtTimeValue =
  | string
  | readonly (number | string)[]
  | { hour?: number | string; minute?: number | string; hours?: number | string; minutes?: number | string }
  | null

/** 1 已退费, 2 已完成, 3 部分退费; anything else 生效 or 未生效 by the start date. */
export type PtCourseCardStatus = number

/** One student's PT course card, a row of /train/pt-course/page. */
export interface PtCourseCard {
  /** Key of an edit. */
  id: number
  /** The student's user id: key of a renewal, a refund and a deletion. */
  userId: number
  studentName?: string | null
  studentAvatar?: string | null
  /** 1 male, 2 female. */
  studentSex?: number | string | null
  studentMobile?: string | null
  totalAmount?: PtFigure
  /** Refunded so far; 0 = none. */
  refundAmount?: PtFigure
  /** The most that may still be refunded; absent on older cards. */
  refundableAmount?: PtFigure
  totalHours?: PtFigure
  remainingHours?: PtFigure
  refundHours?: PtFigure
  /** "YYYY-MM-DD" or empty: not started. */
  firstStartDate?: string | null
  endDate?: string | null
  /** "YYYY-MM-DD HH:mm:ss" of a refund in full. */
  refundTime?: string | null
  status?: PtCourseCardStatus | null
  statusName?: string | null
  saleId?: number | null
  saleName?: string | null
  /** Empty: no coach yet. */
  coachId?: number | null
  coachName?: string | null
  remark?: string | null
  /** The student's latest card, key of a coach change. */
  latestOrderId?: number | null
}

/** The signed-in student's own card; empty data means no card. */
export interface PtCourseSummary {
  coachId?: number | null
  coachName?: string | null
  coachAvatar?: string | null
  statusName?: string | null
  totalHours?: PtFigure
  totalConsume?: PtFigure
  remainingHours?: PtFigure
  /** Classes still bookable (for the `classDate` asked); absent: use remainingHours. */
  availableHours?: PtFigure
  endDate?: string | null
}

/** 0 已预约 (the only state with actions), 1 已签到, 2 已取消, 3 失约. */
export type PtAppointmentStatus = number

/** The `status` of signAppointment, a numbering of its own: 1 签到, 2 补签, 3 失约. */
export type PtSignAction = 1 | 2 | 3

/** One booked PT class; its id is the private class's timetable id. */
export interface PtAppointment {
  id: number
  userId?: number | null
  studentName?: string | null
  studentAvatar?: string | null
  /** 1 male; 2 and 0 show as female on the staff list. */
  studentSex?: number | string | null
  teacherId?: number | null
  teacherName?: string | null
  classDate?: PtDateValue
  begTime?: PtTimeValue
  endTime?: PtTimeValue
  appointmentTime?: string | null
  /** Empty shows "私教课". */
  courseType?: string | null
  lessonId?: number | null
  address?: string | null
  status?: PtAppointmentStatus | null
  statusName?: string | null
  reserverName?: string | null
  reserveRemark?: string | null
  cancelRemark?: string | null
  makeupRemark?: string | null
  signTime?: string | null
  /** true or 1: left out of the student's calendar. */
  deleted?: boolean | number | null
  difficulty?: number | null
  caloriesPerHour?: number | null
}

/** One class taken off a student's card. */
export interface CourseConsumeRecord {
  id: number
  userId?: number | null
  studentName?: string | null
  studentAvatar?: string | null
  studentSex?: number | string | null
  studentMobile?: string | null
  /** "预约消课", "失约消课" or "直接消课". */
  statusName?: string | null
  courseName?: string | null
  courseType?: string | null
  consumeAmount?: PtFigure
  classDate?: PtDateValue
  classTime?: string | null
  teacherName?: string | null
  creatorName?: string | null
  signTime?: string | null
  remark?: string | null
}

/** `booked`/`pending` 待上课, `ongoing` 签到中, `completed` 已完成, `cancelled` 已取消. */
export type PtCourseStatus = string

export interface PtCheckInStudent {
  userId: number
  name?: string | null
  phone?: string | null
  avatar?: string | null
  /** `pending`, `checked` or `absent`. */
  status?: string | null
  statusText?: string | null
  checkInTime?: string | null
}

/** One class as both check-in states show it. */
interface PtCheckInClass {
  timetableId: number
  courseName?: string | null
  classDate?: PtDateValue
  begTime?: PtTimeValue
  endTime?: PtTimeValue
  address?: string | null
  icon?: string | null
  iconColor?: string | null
}

/** The check-in state of one class for its coach. */
export interface PtCheckInInfo extends PtCheckInClass {
  teacherName?: string | null
  courseStatus?: PtCourseStatus | null
  checkInCode?: string | null
  /** Seconds the current code stays valid. */
  codeExpireSeconds?: number | null
  stats?: { total?: number; checked?: number; pending?: number; absent?: number } | null
  students?: PtCheckInStudent[] | null
}

/** The check-in state of one class for the signed-in student. */
export interface PtStudentCheckInInfo extends PtCheckInClass {
  /** 3 when absent. */
  difficulty?: number | null
  /** 300 when absent. */
  caloriesPerHour?: number | null
  teacherName?: string | null
  courseStatus?: PtCourseStatus | null
  /** `none` when absent, `signed`, `absent`. */
  mySignStatus?: string | null
  mySignTime?: string | null
}

/** One bookable start time of a day. */
export interface PtTimeSlot {
  begTime: PtTimeValue
  endTime: PtTimeValue
  /** false: already taken ("已约满"). */
  available: boolean
}

/** One class the signed-in student attended (or missed: status 3). */
export interface PtClassRecord {
  timetableId: number
  lessonId?: number | null
  courseType?: string | null
  address?: string | null
  classDate?: PtDateValue
  begTime?: PtTimeValue
  endTime?: PtTimeValue
  teacherName?: string | null
  icon?: string | null
  iconColor?: string | null
  difficulty?: number | null
  caloriesPerHour?: number | null
  status?: number | null
  remark?: string | null
}

/** A student's rating of one class. */
export interface PtFeedback {
  id?: number
  timetableId: number
  userName?: string | null
  userAvatar?: string | null
  createTime?: string | null
  /** 1 to 5. */
  rating: number
  content?: string | null
}

/** One student found by searchStudent; `id` is the user id. */
export interface PtStudentSearchHit {
  id: number
  nickname: string
  mobile?: string | null
  /** 1 male, 2 female. */
  sex?: number | string | null
}

export type PtTimeRange = 'week' | 'month' | 'quarter' | 'year'

export interface PtPerformanceStudent {
  userId: number
  name?: string | null
  avatar?: string | null
  completedCourses?: number | null
  totalCourses?: number | null
  attendanceRate?: number | null
}

export interface PtRenewalFigures {
  expiring?: number | null
  renewed?: number | null
  lost?: number | null
  expiringRate?: number | null
  renewedRate?: number | null
  lostRate?: number | null
}

/** One coach's figures over a period; every part may be absent. */
export interface PtPerformanceOverview {
  coach?: { name?: string | null; level?: string | null; avatar?: string | null; rating?: number | null } | null
  stats?: {
    totalStudents?: number | null
    totalCourses?: number | null
    totalHours?: number | null
    totalRevenue?: number | null
    attendanceRate?: number | null
    renewalRate?: number | null
    completionRate?: number | null
    satisfaction?: number | null
    attendanceTrend?: number | null
    renewalTrend?: number | null
    completionTrend?: number | null
    satisfactionTrend?: number | null
  } | null
  renewal?: PtRenewalFigures | null
  attendanceTrend?: { rate?: number | null }[] | null
  students?: PtPerformanceStudent[] | null
}

/** The signed-in student's own coaches (ptStudentApi.getCoachList). */
export interface PtOwnCoach {
  userId: number
  nickname: string
}
