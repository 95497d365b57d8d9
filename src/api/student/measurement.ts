// The students' circumferences (/train/student-measurement/), keyed by the user id.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'
import type { Id, StudentMeasurement } from './student'

export type { StudentMeasurement } from './student'

/** One row of the measurement page: the values and who they belong to. */
export interface StudentMeasurementRow extends StudentMeasurement {
  userId?: Id | null
  studentName?: string | null
  avatarUrl?: string | null
  sex?: number | string | null
  mobile?: string | null
  trainerName?: string | null
}

export interface StudentMeasurementQuery {
  pageNo: number
  pageSize: number
  measurementStatus?: 'start_pending' | 'end_pending' | 'all' | null
  trainerId?: Id | null
  studentName?: string | null
}

/** Each value is the text as entered, or null when empty. */
export type MeasurementValue = string | null

export interface SaveMeasurementBody {
  userId: Id
  startChest: MeasurementValue
  startWaist: MeasurementValue
  startHip: MeasurementValue
  startArm: MeasurementValue
  startLeg: MeasurementValue
  endChest: MeasurementValue
  endWaist: MeasurementValue
  endHip: MeasurementValue
  endArm: MeasurementValue
  endLeg: MeasurementValue
}

export function getStudentMeasurementPage(query: StudentMeasurementQuery): Promise<ResponseEnvelope<PageResult<StudentMeasurementRow>>> {
  return request<PageResult<StudentMeasurementRow>>({ url: '/train/student-measurement/page', method: 'GET', params: { ...query } })
}

export function saveStudentMeasurement(body: SaveMeasurementBody): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/student-measurement/save', method: 'PUT', data: body })
}

export const measurementApi = { getStudentMeasurementPage, saveStudentMeasurement }

