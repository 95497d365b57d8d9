// Daily weights (the student's own and the staff's entry for students) and the camp's scale models.
// Weights travel in 斤; only the scale speaks kilograms.
import request, { type ResponseEnvelope } from '@/utils/request'

/** One day of one person's weights. */
export interface WeightRecord {
  /** "YYYY-MM-DD"; inside a StudentDailyWeightRow the server may send [year, month, day]. */
  recordDate: string | readonly number[]
  morningWeight: number | null
  eveningWeight: number | null
  /** Only in the answer of getTodayWeightRecord: set when today's record exists. */
  id?: number | null
  /** Only in the answer of getTodayWeightRecord: "YYYY-MM-DD HH:mm:ss". */
  morningRecordTime?: string | null
  eveningRecordTime?: string | null
  /** Only in the raw weight-loss statistics. */
  userId?: number
}

/** One student of the current camp in the staff list of a date range. */
export interface StudentDailyWeightRow {
  userId: number
  memberRelationId: number
  name: string
  avatar: string
  /** The trainer's name; empty when none is assigned. */
  coach: string
  /** Weights of the range's end date. */
  todayMorning: number | null
  todayEvening: number | null
  /** Weights of the day before the range's end date. */
  yesterdayMorning: number | null
  yesterdayEvening: number | null
  records: WeightRecord[]
}

/** One Bluetooth body-scale model enabled for the camp. Numeric fields may arrive as numeric texts. */
export interface WeightScaleConfig {
  nameKeyword?: string | null
  serviceUuid?: string | null
  characteristicUuid?: string | null
  /** "REVERSE_ASCII" (any letter case) or any other value for the binary weight field. */
  protocolType?: string | null
  dataStartIndex?: number | string | null
  dataLength?: number | string | null
  /** Exactly "BIG_ENDIAN" for big-endian; anything else is little-endian. */
  byteOrder?: string | null
  weightMultiplier?: number | string | null
  /** Inclusive bounds of an accepted reading, in kg. */
  minWeight?: number | string | null
  maxWeight?: number | string | null
}

export interface DateRange {
  startDate: string
  endDate: string
}

export interface StudentWeightSave {
  userId: number | string
  recordDate: string
  weight: number
  /** true for the morning weight, false for the evening weight. */
  isMorning: boolean
}

export function getEnabledWeightScaleConfigs(): Promise<ResponseEnvelope<WeightScaleConfig[] | null>> {
  return request<WeightScaleConfig[] | null>({ url: '/train/record/weight-scale/list', method: 'GET' })
}

export function getTodayWeightRecord(): Promise<ResponseEnvelope<WeightRecord | null>> {
  return request<WeightRecord | null>({ url: '/train/record/weight/today', method: 'GET' })
}

/** The server decides the slot: before 12:00 the morning weight, after it the evening weight. */
export function saveWeightRecord(data: { weight: number }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/record/weight/save', method: 'POST', data: { weight: data.weight } })
}

/** The answer is the list itself or `{ list }`; callers take `list` when present. */
export function getMyWeightRecords(range: DateRange): Promise<ResponseEnvelope<WeightRecord[] | { list: WeightRecord[] } | null>> {
  return request<WeightRecord[] | { list: WeightRecord[] } | null>({
    url: '/train/record/weight/list',
    method: 'GET',
    params: { startDate: range.startDate, endDate: range.endDate },
  })
}

export function getStudentWeightRecords(range: DateRange): Promise<ResponseEnvelope<StudentDailyWeightRow[] | null>> {
  return request<StudentDailyWeightRow[] | null>({
    url: '/train/record/weight-record/student-list',
    method: 'GET',
    params: { startDate: range.startDate, endDate: range.endDate },
  })
}

export function getStudentWeightRecordByDate(query: {
  userId: number | string
  recordDate: string
}): Promise<ResponseEnvelope<Pick<WeightRecord, 'morningWeight' | 'eveningWeight'> | null>> {
  return request<Pick<WeightRecord, 'morningWeight' | 'eveningWeight'> | null>({
    url: '/train/record/weight/student/record',
    method: 'GET',
    params: { userId: query.userId, recordDate: query.recordDate },
  })
}

export function saveStudentWeightRecord(data: StudentWeightSave): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/train/record/weight/student/save',
    method: 'POST',
    data: { userId: data.userId, recordDate: data.recordDate, weight: data.weight, isMorning: data.isMorning },
  })
}

export const weightApi = {
  getEnabledWeightScaleConfigs,
  getTodayWeightRecord,
  saveWeightRecord,
  getMyWeightRecords,
  getStudentWeightRecords,
  getStudentWeightRecordByDate,
  saveStudentWeightRecord,
}
