// The camp's raw weight-loss data, from which the phone works out every figure.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface WeightLossStatStudent {
  userId?: number | string | null
  nickname?: string | null
  sex?: number | string | null
  trainerId?: number | string | null
  trainerName?: string | null
  /** 斤 at entry. */
  startWeight?: number | string | null
  /** The goal body weight, 斤. */
  targetWeight?: number | string | null
  totalDays?: number | string | null
  joinTime?: string | null
  /** Set once the student has left camp. */
  actualEndTime?: string | null
  stopCardId?: number | string | null
}

/** One weighed day of one student; within one user the rows come newest first. */
export interface WeightLossStatRecord {
  userId?: number | string | null
  /** "YYYY-MM-DD"; some answers send [year, month, day]. */
  recordDate?: string | readonly number[] | null
  morningWeight?: number | string | null
  eveningWeight?: number | string | null
}

export interface WeightLossStatStop {
  id?: number | string | null
  userId?: number | string | null
  stopDate?: string | null
  /** Absent while the stop lasts. */
  endDate?: string | null
}

/** A missing list counts as empty. */
export interface WeightLossStatRaw {
  studentList?: WeightLossStatStudent[] | null
  weightRecordList?: WeightLossStatRecord[] | null
  stopCardRecordList?: WeightLossStatStop[] | null
}

export function getWeightLossStatRawData(): Promise<ResponseEnvelope<WeightLossStatRaw | null>> {
  return request<WeightLossStatRaw | null>({ url: '/train/weight-record/weight-loss-stat-raw', method: 'GET' })
}

export const weightLossStatApi = { getWeightLossStatRawData }

export default weightLossStatApi
