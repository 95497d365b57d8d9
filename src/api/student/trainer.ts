// Trainer assignment and the weight-target flag (paths under /train/student/). `studentId` in the
// bodies is the membership id.
import request, { type ResponseEnvelope } from '@/utils/request'
import type { Id } from './student'

/** One coach and how many students it has; `trainerId` null is the group without a coach. */
export interface TrainerStudentStat {
  trainerId?: Id | null
  trainerName?: string | null
  studentCount?: number | null
}

export interface AssignTrainerBody {
  studentId: Id
  /** The coach's user id; null: no coach. */
  trainerId: Id | null
}

export interface WeightTargetCalcBody {
  studentId: Id
  /** 1: counts in the target statistics and the ranking; 0: left out. */
  weightTargetCalc: 0 | 1
}

export function assignTrainer(body: AssignTrainerBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/assign-trainer', method: 'POST', data: body })
}

export function getTrainerStudentStats(): Promise<ResponseEnvelope<TrainerStudentStat[]>> {
  return request<TrainerStudentStat[]>({ url: '/train/student/trainer-stats', method: 'GET' })
}

export function updateWeightTargetCalc(body: WeightTargetCalcBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student/update-weight-target-calc', method: 'POST', data: body })
}

export const trainerApi = { assignTrainer, getTrainerStudentStats, updateWeightTargetCalc }

