// The camp's student counts as the screens show them: a missing or unreadable count is 0.
import type { StudentStatistics } from '@/api/student/student'

export interface StudentCounts {
  todayJoin: number
  todayEnd: number
  todayStop: number
  stopStudents: number
  activeStudents: number
  endStudents: number
  expiringStudents: number
}

export const NO_COUNTS: Readonly<StudentCounts> = Object.freeze({
  todayJoin: 0,
  todayEnd: 0,
  todayStop: 0,
  stopStudents: 0,
  activeStudents: 0,
  endStudents: 0,
  expiringStudents: 0,
})

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

export function countsOf(stats: StudentStatistics | null | undefined): StudentCounts {
  const s = (stats ?? {}) as Record<string, unknown>
  return {
    todayJoin: count(s.todayJoin),
    todayEnd: count(s.todayEnd),
    todayStop: count(s.todayStop),
    stopStudents: count(s.stopStudents),
    activeStudents: count(s.activeStudents),
    endStudents: count(s.endStudents),
    expiringStudents: count(s.expiringStudents),
  }
}

/** All students of the camp: in camp, stopped and ended. */
export function totalStudents(c: StudentCounts): number {
  return c.activeStudents + c.stopStudents + c.endStudents
}
