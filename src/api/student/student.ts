// The student family (/train/student/). Only the body-test report lives here so far.
import request, { type ResponseEnvelope } from '@/utils/request'

/** Figures the server sends as numbers; older records may carry numeric texts. */
export type Figure = number | string | null

/** One body-composition test of one day. */
export interface BodyTestRecord {
  testDate?: string
  /** cm */
  height?: Figure
  /** 斤 */
  weight?: Figure
  bmi?: Figure
  /** % */
  bodyFatRate?: Figure
  /** % */
  muscleRate?: Figure
  /** % */
  subcutaneousFat?: Figure
  /** Level. */
  visceralFat?: Figure
  /** % */
  proteinRate?: Figure
  /** % */
  waterRate?: Figure
  /** kg */
  boneMass?: Figure
  /** kcal */
  bmr?: Figure
  waistHipRatio?: Figure
  /** Years. */
  bodyAge?: Figure
}

/** Circumferences in cm at entry (start) and at leaving (end); each may be absent. */
export interface StudentMeasurement {
  startChest?: Figure
  startWaist?: Figure
  startHip?: Figure
  startArm?: Figure
  startLeg?: Figure
  endChest?: Figure
  endWaist?: Figure
  endHip?: Figure
  endArm?: Figure
  endLeg?: Figure
}

/** One person's body-composition test of one test day. */
export interface BodyTestReport {
  nickname?: string | null
  /** 1 male, 2 female. */
  sex?: number | string | null
  avatar?: string | null
  /** Years. */
  age?: Figure
  joinTime?: string | null
  trainerName?: string | null
  /** The person's test days as the server writes them; sent back unchanged. */
  testDateList?: string[] | null
  /** Absent when the person has no test. */
  report?: BodyTestRecord | null
  measurement?: StudentMeasurement | null
}

/**
 * The body-test report of `userId` (the user id, not the membership id) for `testDate`, one of the
 * person's `testDateList` days. Without a user id the server answers for the signed-in user; without
 * a day, with the latest test.
 */
export function getReportByUser(userId?: number | string | null, testDate?: string | null): Promise<ResponseEnvelope<BodyTestReport>> {
  return request<BodyTestReport>({
    url: '/train/student/get-user-report',
    method: 'GET',
    params: { userId: userId === '' ? undefined : userId, testDate: testDate === '' ? undefined : testDate },
  })
}

export const studentApi = { getReportByUser }

export default studentApi
