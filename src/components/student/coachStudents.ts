// The coaches' students page's pure side: the coaches in the order shown, their marks and texts, and
// today's weigh-ins.
import type { CoachStudentGroup, Id } from '@/api/student/student'
import type { StudentDailyWeightRow } from '@/api/weight/weight'

export interface CoachStudent {
  studentName: string
  sex: number | string | null
  mobile: string
}

export interface CoachEntry {
  trainerId: Id | null
  trainerName: string
  studentCount: number
  students: CoachStudent[]
}

function count(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

/** The coaches by their number of students, most first; equal counts keep the server's order. */
export function orderCoaches(groups: readonly (CoachStudentGroup | null | undefined)[]): CoachEntry[] {
  const entries = groups.flatMap((g) =>
    g && typeof g === 'object'
      ? [
          {
            trainerId: g.trainerId ?? null,
            trainerName: g.trainerName ?? '',
            studentCount: count(g.studentCount),
            students: (Array.isArray(g.students) ? g.students : []).flatMap((s) =>
              s && typeof s === 'object' ? [{ studentName: s.studentName ?? '', sex: s.sex ?? null, mobile: s.mobile ?? '' }] : [],
            ),
          },
        ]
      : [],
  )
  // Array.prototype.sort is stable
  return entries.sort((a, b) => b.studentCount - a.studentCount)
}

/** The first coach with listed students; else the one expanded before stays. */
export function expandedAfterLoad(coaches: readonly CoachEntry[], current: Id | null): Id | null {
  const first = coaches.find((c) => c.students.length > 0)
  return first ? first.trainerId : current
}

const MEDALS = ['🥇', '🥈', '🥉']

export function rankMark(index: number): string {
  return MEDALS[index] ?? String(index + 1)
}

export function detailText(coach: CoachEntry): string {
  return coach.students.length > 0 ? `有${coach.students.length}条明细` : '暂无明细'
}

export function initialOf(name: string): string {
  return [...name.trim()][0] ?? '?'
}

/** Students with a morning or evening weight on the range's end day. */
export function countWeighIns(rows: readonly (StudentDailyWeightRow | null | undefined)[]): number {
  const weighed = (w: unknown) => w !== null && w !== undefined && w !== '' && w !== 0 && w !== '0'
  return rows.filter((r) => r && (weighed(r.todayMorning) || weighed(r.todayEvening))).length
}

export const peopleText = (n: number) => `${n}人`

/** "YYYY-MM-DD" of the phone's local day. */
export function localDateText(now: Date = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`
}
