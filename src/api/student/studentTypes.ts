// The records and write bodies of the student family: payments, card stops, the coaches' student
// groups, circumferences, body tests and the contract operations' bodies.
import type { Figure, Id } from './student'

/** One payment record. */
export interface StudentOrder {
  /** "new", "renew", "extend", "upgrade", "other". */
  orderType?: string | null
  amount?: Figure
  endDate?: string | null
  saleName?: string | null
  billDate?: string | null
  remark?: string | null
}

/** One card stop. */
export interface StopCardRecord {
  /** 1: back in camp; otherwise still stopped. */
  status?: number | null
  statusText?: string | null
  createTime?: string | null
  reason?: string | null
  stopDate?: string | null
  /** Empty while the card is still stopped. */
  endDate?: string | null
}

/** One coach and the students the server details for it (possibly fewer than studentCount). */
export interface CoachStudentGroup {
  trainerId?: Id | null
  trainerName?: string | null
  studentCount?: number | null
  students?: { studentName?: string | null; sex?: number | string | null; mobile?: string | null }[] | null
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

/** The renewal sheet sends its entries as typed: texts and ids, "" for what was not entered. */
export interface RenewStudentBody {
  studentId: Id
  renewType: 'extend' | 'upgrade' | 'other'
  extendDays?: number | string | null
  newEndDate?: string | null
  billDate?: string | null
  amount?: Figure
  saleId?: Id | null
  roomId?: Id | null
  bedId?: Id | null
  remark?: string | null
  paymentVouchers?: string[] | null
}

export interface StopCardBody {
  studentId: Id
  stopDate: string
  reason?: string | null
  depositRemark?: string | null
  /** "YYYY-MM-DD": the expected return; "" when not given. */
  resumeDate?: string | null
  /** The uploaded proof picture's address; "" when none. */
  proofUrl?: string | null
}

export interface EndCampBody {
  studentId: Id
  actualEndDate: string
  /** 斤, or null when not weighed. */
  exitWeight?: number | null
  remark?: string | null
}

export interface ChangeEndDateBody {
  studentId: Id
  newEndDate: string
  remark?: string | null
}

/** A membership id in a server path. */
