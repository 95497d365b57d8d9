// Trainer assignment's pure side: the rows, the tabs with the query each asks, the rows each tab
// keeps on the phone, and the coaches the sheet offers.
import type { CampStudent, Id, StudentPageQuery } from '@/api/student/student'
import type { TrainerStudentStat } from '@/api/student/trainer'

export const TRAINER_TABS = ['待分配', '已分配', '不参与达标计算'] as const
export const UNASSIGNED_TAB = 0
export const ASSIGNED_TAB = 1
export const EXCLUDED_TAB = 2
/** `trainerId` of the server's query for the students without a coach. */
export const NO_TRAINER = -1

export interface TrainerAssignRow {
  /** The membership id the operations take. */
  id: Id | null
  name: string
  mobile: string
  trainerId: Id | null
  trainerName: string
  saleName: string
  /** Counts in the weight-loss target statistics. */
  weightTargetCalc: boolean
}

export interface SheetCoach {
  userId: Id
  nickname: string
}

export function toTrainerAssignRow(s: CampStudent): TrainerAssignRow {
  return {
    id: s.mappingStudentId ?? s.studentId ?? null,
    name: s.studentName || '未知',
    mobile: s.mobile || '',
    trainerId: s.trainerId ?? null,
    trainerName: s.trainer ?? '',
    saleName: s.sales ?? '',
    weightTargetCalc: s.weightTargetCalc === true || s.weightTargetCalc === 1,
  }
}

/** A coach is assigned when the id is a positive number (or its digits). */
export function hasTrainer(trainerId: Id | null | undefined): boolean {
  const n = typeof trainerId === 'number' ? trainerId : typeof trainerId === 'string' && /^\d+$/.test(trainerId) ? Number(trainerId) : NaN
  return n > 0
}

export interface AssignFilters {
  tab: number
  searchKey: string
  selectedTrainerId: Id | null
}

/** The list's query below the page number: students in camp, narrowed by the tab. */
export function assignQuery(f: AssignFilters): Omit<StudentPageQuery, 'pageNo' | 'pageSize'> {
  const query: Omit<StudentPageQuery, 'pageNo' | 'pageSize'> = { studentName: f.searchKey.trim() || null, status: 1 }
  if (f.tab === UNASSIGNED_TAB) query.trainerId = NO_TRAINER
  else if (f.tab === ASSIGNED_TAB && f.selectedTrainerId !== null) query.trainerId = f.selectedTrainerId
  else if (f.tab === EXCLUDED_TAB) query.weightTargetCalc = 0
  return query
}

/** The server has no "has a coach" filter: the phone keeps the rows the tab is about. */
export function keepsRow(f: AssignFilters, row: TrainerAssignRow): boolean {
  if (f.tab === UNASSIGNED_TAB) return !hasTrainer(row.trainerId)
  if (f.tab === ASSIGNED_TAB && f.selectedTrainerId === null) return hasTrainer(row.trainerId)
  return true
}

/** Whether the server's list for these filters holds the row as it now stands (the query's own narrowing). */
export function answersQuery(f: AssignFilters, row: TrainerAssignRow): boolean {
  const q = assignQuery(f)
  if (q.trainerId === NO_TRAINER) {
    if (hasTrainer(row.trainerId)) return false
  } else if (q.trainerId !== undefined && q.trainerId !== null && !sameId(row.trainerId, q.trainerId)) return false
  return !(q.weightTargetCalc === 0 && row.weightTargetCalc)
}

/**
 * What a changed row does to the tab: it leaves the server's list ('gone': the later pages move up),
 * stays listed there but not kept on the phone ('hidden'), or stays shown ('kept').
 */
export function rowFate(f: AssignFilters, row: TrainerAssignRow): 'gone' | 'hidden' | 'kept' {
  if (!answersQuery(f, row)) return 'gone'
  return keepsRow(f, row) ? 'kept' : 'hidden'
}

/** The coaches the statistics list, in their order; the group without a coach is none. */
export function sheetCoaches(stats: readonly TrainerStudentStat[] | null | undefined): SheetCoach[] {
  return (stats ?? []).flatMap((s) => (s && s.trainerId !== null && s.trainerId !== undefined ? [{ userId: s.trainerId, nickname: s.trainerName ?? '' }] : []))
}

export function sameId(a: Id | null | undefined, b: Id | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null)
  return String(a) === String(b)
}
