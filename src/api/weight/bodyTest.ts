// The staff's body-test list and the sync from the body-test device (/train/body-test-device/). Only the
// server talks to the device: a sync makes it fetch the student's new results and store them as reports.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

/** One student of the body-test list. */
export interface BodyTestStudentRow {
  /** The student's user id: keys the row, the selection, the sync calls and the report. */
  userId: number | string
  studentName: string
  /** 1 male, 2 female. */
  sex?: number | null
  /** 1 in camp, 2 card stopped, anything else left. */
  status?: number | null
  mobile?: string | null
  trainerName?: string | null
  avatar?: string | null
  hasBodyTestData?: boolean
  /** Number of test records. */
  reportCount?: number | null
  /** Day of the latest test, as the server writes it. */
  latestTestDate?: string | null
}

/** Filters left out of the query are not applied; the search text goes in both name and mobile. */
export interface BodyTestStudentQuery {
  pageNo: number
  pageSize: number
  studentName?: string
  mobile?: string
  /** 1 in camp, 2 card stopped, 0 left. */
  status?: number
  /** 1 with test data, 0 without. */
  bodyTestStatus?: number
}

export interface BodyTestBatchResult {
  /** Students synced. */
  successCount?: number
  /** Students that failed. */
  failCount?: number
  /** Records fetched in all. */
  totalSynced?: number
}

export function getStudentBodyTestPage(query: BodyTestStudentQuery): Promise<ResponseEnvelope<PageResult<BodyTestStudentRow>>> {
  return request<PageResult<BodyTestStudentRow>>({
    url: '/train/body-test-device/student-page',
    method: 'GET',
    params: { ...query },
  })
}

export function syncBodyTestData(userId: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/body-test-device/sync/${encodeURIComponent(String(userId))}`, method: 'POST' })
}

export function syncBodyTestDataBatch(userIds: readonly (number | string)[]): Promise<ResponseEnvelope<BodyTestBatchResult | null>> {
  return request<BodyTestBatchResult | null>({
    url: '/train/body-test-device/sync-batch',
    method: 'POST',
    data: { userIds: [...userIds] },
  })
}

export const bodyTestApi = { getStudentBodyTestPage, syncBodyTestData, syncBodyTestDataBatch }
