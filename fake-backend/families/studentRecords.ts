// The camp's student records (CampStudent) as the student family answers them: the demo camp's
// roster (../roster.ts: people, contracts, coaches, weights), a few students of the second camp, and
// per student the contract details the roster does not hold (tuition, salesperson, the
// target-statistics flag, a stop record). Changes land where every family reads them: an assigned
// coach on the roster's student, the flag in this family's contract table. Room and bed are the
// dormitory's (families/dorm.ts): a student without a bed there lives outside.
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { dayOf, dayText, roster, shanghaiDay, weightRecords, type RosterStudent } from '../roster.ts'
import { findUser } from '../seed.ts'
import { dormPlaceOf } from './dorm.ts'

export const SECOND_CAMP_ID = 2

/** A student of one camp: the roster's record (or one of the same shape for the second camp). */
export interface CampPerson {
  tenantId: number
  student: RosterStudent
}

/** What the roster does not hold. */
export interface StudentContract {
  tuition: number
  deposit: number
  saleId: number | null
  /** Counts in the weight-loss target statistics and the ranking. */
  weightTargetCalc: boolean
  /** A status code the server sends in place of the roster's (codes the app does not know occur). */
  statusCode?: number
  /** false: the card stop was made before stop records were kept. */
  stopRecord: boolean
  stopCardCount: number
  leaveCount: number
  channel: string
  signedWeightLoss: number | null
}

// The second camp's students, in the roster's shape.
type SecondRow = [userId: number, name: string, sex: 1 | 2, coachId: number | null, status: 0 | 1 | 2, joinedAgo: number, totalDays: number, start: number, toLose: number, endedAgo?: number]
const SECOND_CAMP: SecondRow[] = [
  [401, '欧阳琳', 2, 102, 1, 20, 60, 162.4, 20],
  [402, '上官睿', 1, null, 1, 3, 30, 211.0, 16],
  [403, '司马婧', 2, 102, 2, 40, 60, 150.8, 18, 5],
  [404, '诸葛涛', 1, 102, 0, 70, 60, 228.6, 30, 11],
]

export const secondCampStudents = defineTable('secondCampStudents', (d): RosterStudent[] => {
  const today = shanghaiDay(d.now)
  return SECOND_CAMP.map(([userId, name, sex, coachId, status, joinedAgo, totalDays, startWeight, targetWeight, endedAgo]) => {
    const ended = endedAgo === undefined ? null : dayText(today - endedAgo)
    return {
      userId,
      memberRelationId: 7000 + userId,
      name,
      mobile: `1393000${String(userId).padStart(4, '0')}`,
      sex,
      age: 30,
      heightCm: 168,
      coachId,
      status,
      joinDate: dayText(today - joinedAgo),
      totalDays,
      startWeight,
      targetWeight,
      stopDate: status === 2 ? ended : null,
      leaveDate: status === 0 ? ended : null,
    }
  })
})

/** The students of a camp, in membership order. */
export function campPeople(db: Db, tenantId: number | undefined): CampPerson[] {
  const r = roster(db)
  if (tenantId === r.tenantId) return r.students.map((student) => ({ tenantId, student }))
  if (tenantId === SECOND_CAMP_ID) return secondCampStudents(db).map((student) => ({ tenantId, student }))
  return []
}

/** The coaches a camp's students are assigned to (the roster's, for the demo camp). */
export function campCoachIds(db: Db, tenantId: number | undefined): number[] {
  const r = roster(db)
  if (tenantId === r.tenantId) return r.coaches.map((c) => c.userId)
  if (tenantId === SECOND_CAMP_ID) return [102]
  return []
}

export function staffName(db: Db, userId: number | null | undefined): string | null {
  if (userId === null || userId === undefined) return null
  return findUser(db, userId)?.nickname ?? null
}

// ---- contracts ----

/** 元 for a contract of that many days. */
const PRICE_BY_DAYS: Record<number, number> = { 7: 1980, 28: 8800, 30: 9800, 31: 9800, 45: 13800, 60: 16880, 90: 23800 }
const SALES = [109, 110, 111]
const CHANNELS = ['douyin_promotion', 'xiaohongshu', 'friend', 'walk_in', 'wechat_channels', 'returning_student']
/** Left out of the target statistics (and the ranking). */
const EXCLUDED = new Set(['韩磊', '郭婉清', '杨明轩', '田甜', '袁梦', '上官睿'])
/** Status codes the server sends that the app does not know. */
const ODD_STATUS: Record<string, number> = { 龚丽娜: 9 }
/** Stopped before stop records were kept. */
const NO_STOP_RECORD = new Set(['姚振宇'])

function contractOf(s: RosterStudent, i: number): StudentContract {
  return {
    tuition: PRICE_BY_DAYS[s.totalDays] ?? s.totalDays * 300,
    deposit: 2000,
    saleId: i % 7 === 6 ? null : (SALES[i % SALES.length] ?? null),
    weightTargetCalc: !EXCLUDED.has(s.name),
    ...(ODD_STATUS[s.name] !== undefined ? { statusCode: ODD_STATUS[s.name] } : {}),
    stopRecord: !NO_STOP_RECORD.has(s.name),
    stopCardCount: (s.status === 2 ? 1 : 0) + (i % 10 === 3 ? 1 : 0),
    leaveCount: i % 4 === 0 ? 1 : i % 13 === 5 ? 2 : 0,
    channel: CHANNELS[i % CHANNELS.length] ?? 'other',
    signedWeightLoss: i % 5 === 0 ? s.targetWeight : null,
  }
}

/** By user id; seeded for every student of both camps. */
export const studentContracts = defineTable('studentContracts', (_d, db) => {
  const byUser = new Map<number, StudentContract>()
  const all = [...roster(db).students, ...secondCampStudents(db)]
  all.forEach((s, i) => byUser.set(s.userId, contractOf(s, i)))
  return byUser
})

export function contractFor(db: Db, userId: number): StudentContract {
  const contracts = studentContracts(db)
  let c = contracts.get(userId)
  if (!c) {
    // a student added after the seed starts with an empty contract
    c = { tuition: 0, deposit: 0, saleId: null, weightTargetCalc: true, stopRecord: true, stopCardCount: 0, leaveCount: 0, channel: 'other', signedWeightLoss: null }
    contracts.set(userId, c)
  }
  return c
}

/** Whether a student counts in the weight-loss target statistics and the ranking. */
export function countsInTargetStatistics(db: Db, userId: number): boolean {
  return contractFor(db, userId).weightTargetCalc
}

// ---- the record ----

const round1 = (n: number) => Math.round(n * 10) / 10
const round2 = (n: number) => Math.round(n * 100) / 100

export interface CampStudentRecord {
  mappingStudentId: number
  studentId: number
  studentName: string
  mobile: string
  sex: number
  age: number
  avatarUrl: string
  status: number
  joinDate: string
  totalDays: number
  endDate: string
  surplusDays: number | null
  surplusAmount: number
  tuition: number
  deposit: number
  billDate: string
  saleId: number | null
  sales: string | null
  trainerId: number | null
  trainer: string | null
  stopCardCount: number
  leaveCount: number
  lastStopCardRecord: { stopDate: string; reason: string } | null
  startWeight: number | null
  currentWeight: number | null
  weightLossRatio: number | null
  targetWeightLoss: number
  signedWeightLoss: number | null
  weightTargetCalc: boolean
  liveType: string
  roomNumber: string | null
  bedName: string | null
  channel: string
  studentType: number
  remark: string
}

/** What building records looks up beyond the student: the latest weights and the staff names. */
interface RecordLookups {
  latestWeight(userId: number): number | null
  staffName(userId: number | null): string | null
}

/**
 * One pass over the camp's weights for every student, and each staff name looked up once: a list of
 * a camp of thousands is built in a few milliseconds rather than one scan of every weight per student.
 */
function recordLookups(db: Db, tenantId: number): RecordLookups {
  let latest: Map<number, { date: string; weight: number }> | undefined
  const names = new Map<number | null, string | null>()
  return {
    latestWeight(userId) {
      if (!latest) {
        latest = new Map()
        for (const w of weightRecords(db)) {
          if (w.tenantId !== tenantId) continue
          const weight = w.eveningWeight ?? w.morningWeight
          if (weight === null) continue
          const best = latest.get(w.userId)
          if (!best || w.recordDate > best.date) latest.set(w.userId, { date: w.recordDate, weight })
        }
      }
      return latest.get(userId)?.weight ?? null
    },
    staffName(userId) {
      if (!names.has(userId)) names.set(userId, staffName(db, userId))
      return names.get(userId)!
    },
  }
}

/** The records of the people, in their order. */
export function campStudentRecords(db: Db, people: readonly CampPerson[], now: number): CampStudentRecord[] {
  const lookups = new Map<number, RecordLookups>()
  return people.map((person) => {
    let l = lookups.get(person.tenantId)
    if (!l) lookups.set(person.tenantId, (l = recordLookups(db, person.tenantId)))
    return recordOf(db, person, now, l)
  })
}

export function campStudentRecord(db: Db, person: CampPerson, now: number): CampStudentRecord {
  return recordOf(db, person, now, recordLookups(db, person.tenantId))
}

function recordOf(db: Db, person: CampPerson, now: number, lookups: RecordLookups): CampStudentRecord {
  const { student: s, tenantId } = person
  const c = contractFor(db, s.userId)
  const today = shanghaiDay(now)
  const join = dayOf(s.joinDate) ?? today
  const end = join + s.totalDays - 1
  const stopDay = dayOf(s.stopDate)
  // stopped: the days left are frozen at the stop; ended: none left
  const surplusDays = s.status === 0 ? 0 : s.status === 2 && stopDay !== undefined ? end - stopDay : end - today
  const startWeight = s.weighsIn === false ? null : s.startWeight
  const currentWeight = lookups.latestWeight(s.userId)
  const place = dormPlaceOf(db, tenantId, s.memberRelationId)
  return {
    mappingStudentId: s.memberRelationId,
    studentId: s.userId,
    studentName: s.name,
    mobile: s.mobile,
    sex: s.sex,
    age: s.age,
    avatarUrl: '',
    status: c.statusCode ?? s.status,
    joinDate: s.joinDate,
    totalDays: s.totalDays,
    endDate: dayText(end),
    surplusDays,
    surplusAmount: s.totalDays > 0 ? round1((c.tuition / s.totalDays) * Math.max(0, surplusDays)) : 0,
    tuition: c.tuition,
    deposit: c.deposit,
    billDate: s.joinDate,
    saleId: c.saleId,
    sales: lookups.staffName(c.saleId),
    trainerId: s.coachId,
    trainer: lookups.staffName(s.coachId),
    stopCardCount: c.stopCardCount,
    leaveCount: c.leaveCount,
    lastStopCardRecord: s.status === 2 && s.stopDate && c.stopRecord ? { stopDate: s.stopDate, reason: '个人原因' } : null,
    startWeight,
    currentWeight,
    weightLossRatio: startWeight && currentWeight !== null ? round2(((startWeight - currentWeight) / startWeight) * 100) : null,
    targetWeightLoss: s.targetWeight,
    signedWeightLoss: c.signedWeightLoss,
    weightTargetCalc: c.weightTargetCalc,
    liveType: place ? (place.typeCode ?? 'dormitory') : 'outside',
    roomNumber: place?.roomNumber ?? null,
    bedName: place?.bedName ?? null,
    channel: c.channel,
    studentType: 0,
    remark: '',
  }
}
