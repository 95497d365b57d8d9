// The student family (/train/student/): the camp's student records, their contract operations and
// history, the statistics, the students grouped by coach, and a user's body-test report.
//
// A student has two ids: the membership id (`mappingStudentId`), which addresses the record and every
// operation on it (request bodies carry it as `studentId`, updateStudent as `id`), and the user id
// (`studentId` inside the record), which addresses the person's photos, circumferences and body tests.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

export type Id = number | string

/** Figures the server sends as numbers; older records may carry numeric texts. */
export type Figure = number | string | null

/** 0 camp ended ("结营"), 1 in camp ("在营"), 2 card stopped ("停卡"); other codes occur. */
export type StudentStatus = number

/** The latest card stop carried inside a record. */
export interface LastStopCardRecord {
  /** "YYYY-MM-DD". */
  stopDate?: string | null
  [field: string]: unknown
}

/** One student's membership in the current camp. Dates "YYYY-MM-DD", weights 斤, money 元. */
export interface CampStudent {
  /** The membership id. */
  mappingStudentId?: Id | null
  /** The user id of the student. */
  studentId?: Id | null
  /** Only in the body of updateStudent: the membership id. */
  id?: Id | null
  studentName?: string | null
  mobile?: string | null
  /** The mobile number under its other name; read when `mobile` is empty. */
  tel?: string | null
  /** 1 male, 2 female. */
  sex?: number | string | null
  age?: Figure
  idCard?: string | null
  birthday?: string | null
  avatarUrl?: string | null
  underage?: boolean | null
  guardianName?: string | null
  guardianMobile?: string | null
  status?: StudentStatus | null
  joinDate?: string | null
  totalDays?: Figure
  endDate?: string | null
  /** Days left until endDate; negative: days past it. */
  surplusDays?: Figure
  surplusAmount?: Figure
  tuition?: Figure
  deposit?: Figure
  billDate?: string | null
  saleId?: Id | null
  sales?: string | null
  trainerId?: Id | null
  trainer?: string | null
  stopCardCount?: Figure
  leaveCount?: Figure
  lastStopCardRecord?: LastStopCardRecord | null
  startWeight?: Figure
  currentWeight?: Figure
  /** Percent of startWeight lost; negative: gained. */
  weightLossRatio?: Figure
  targetWeightLoss?: Figure
  signedWeightLoss?: Figure
  /** Counts in the weight-loss target statistics and the ranking (1 or 0 in requests). */
  weightTargetCalc?: boolean | number | null
  /** "outside", a room type's typeCode, or "dormitory". */
  liveType?: string | null
  outsideAddress?: string | null
  houseId?: Id | null
  roomTypeId?: Id | null
  roomId?: Id | null
  bedId?: Id | null
  roomNumber?: string | null
  bedName?: string | null
  channel?: string | null
  /** 0 封闭式, 1 走读, 2 夏令营, 3 冬令营, 4 其它. */
  studentType?: number | null
  remark?: string | null
  paymentVouchers?: string[] | null
}

/** Filters of getStudentPage; an absent or null one is not applied. */
export interface StudentPageQuery {
  pageNo: number
  pageSize: number
  studentName?: string | null
  tel?: string | null
  /** A coach's user id; -1: students without a coach. */
  trainerId?: Id | null
  saleId?: Id | null
  status?: StudentStatus | null
  roomNumber?: string | null
  /** The student list sends 5. */
  sortType?: number | null
  /** 0: only the students left out of the target statistics. */
  weightTargetCalc?: number | null
}

/** Counts of the current camp's students; a missing count is 0. */
export interface StudentStatistics {
  todayJoin?: number | null
  todayStop?: number | null
  todayEnd?: number | null
  activeStudents?: number | null
  stopStudents?: number | null
  endStudents?: number | null
  /** Students near their end date, as the server counts them. */
  expiringStudents?: number | null
}

export type { StudentOrder, StopCardRecord, CoachStudentGroup, StudentMeasurement, BodyTestRecord, BodyTestReport, RenewStudentBody, StopCardBody, EndCampBody, ChangeEndDateBody } from './studentTypes'
import type { StudentOrder, StopCardRecord, CoachStudentGroup, BodyTestReport, RenewStudentBody, StopCardBody, EndCampBody, ChangeEndDateBody } from './studentTypes'

const idPath = (id: Id) => encodeURIComponent(String(id))

export function getStudentPage(query: StudentPageQuery): Promise<ResponseEnvelope<PageResult<CampStudent>>> {
  return request<PageResult<CampStudent>>({ url: '/train/student/page', method: 'GET', params: { ...query } })
}

/** Empty `data` when the membership is not one of the current camp's. */
export function getStudentDetail(id: Id): Promise<ResponseEnvelope<CampStudent | null>> {
  return request<CampStudent | null>({ url: `/train/student/${idPath(id)}`, method: 'GET' })
}

export function getStudentStatistics(): Promise<ResponseEnvelope<StudentStatistics>> {
  return request<StudentStatistics>({ url: '/train/student/statistics', method: 'GET' })
}

export function createStudent(body: CampStudent): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/create', method: 'POST', data: body })
}

/** `body.id` is the membership id. */
export function updateStudent(body: CampStudent): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/update', method: 'PUT', data: body })
}

export function deleteStudent(id: Id): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/student/delete/${idPath(id)}`, method: 'DELETE' })
}

export function renewStudent(body: RenewStudentBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/renew', method: 'POST', data: body })
}

export function stopCardStudent(body: StopCardBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/stop-card', method: 'POST', data: body })
}

export function endCampStudent(body: EndCampBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/end-camp', method: 'POST', data: body })
}

export function changeStudentEndDate(body: ChangeEndDateBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/change-end-date', method: 'POST', data: body })
}

export function getStudentOrderList(id: Id): Promise<ResponseEnvelope<StudentOrder[]>> {
  return request<StudentOrder[]>({ url: `/train/student/order/${idPath(id)}`, method: 'GET' })
}

export function getStudentStopCardRecords(id: Id): Promise<ResponseEnvelope<StopCardRecord[]>> {
  return request<StopCardRecord[]>({ url: `/train/student/stop-card/record/${idPath(id)}`, method: 'GET' })
}

export function getCoachStudentList(): Promise<ResponseEnvelope<CoachStudentGroup[]>> {
  return request<CoachStudentGroup[]>({ url: '/train/student/group-by-coach', method: 'GET' })
}

/**
 * The body-test report of `userId` (the user id, not the membership id) for `testDate`, one of the
 * person's `testDateList` days. Without a user id the server answers for the signed-in user; without
 * a day, with the latest test.
 */
export function getReportByUser(userId?: Id | null, testDate?: string | null): Promise<ResponseEnvelope<BodyTestReport>> {
  return request<BodyTestReport>({
    url: '/train/student/get-user-report',
    method: 'GET',
    params: { userId: userId === '' ? undefined : userId, testDate: testDate === '' ? undefined : testDate },
  })
}

export const studentApi = {
  getStudentPage,
  getStudentDetail,
  getStudentStatistics,
  createStudent,
  updateStudent,
  deleteStudent,
  renewStudent,
  stopCardStudent,
  endCampStudent,
  changeStudentEndDate,
  getStudentOrderList,
  getStudentStopCardRecords,
  getCoachStudentList,
  getReportByUser,
}

