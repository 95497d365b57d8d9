// One person's course check-ins, for the staff's student detail and history.
import request, { type ResponseEnvelope } from '@/utils/request'

export type CheckinUserId = number | string

/** One course check-in. Times "YYYY-MM-DD HH:mm:ss". */
export interface CourseCheckinRecord {
  id?: number | string | null
  courseName?: string | null
  checkinTypeName?: string | null
  checkinTime?: string | null
  /** Read when checkinTime is empty. */
  createTime?: string | null
  /** Minutes; older answers send a numeric text. */
  duration?: number | string | null
  remark?: string | null
}

/**
 * Every check-in of the user (the user id, not the membership id), in any order. Silent: the screens
 * treat a failure as no check-ins and say nothing of it.
 */
export function getCheckinListByUserId(userId: CheckinUserId): Promise<ResponseEnvelope<CourseCheckinRecord[] | null>> {
  return request<CourseCheckinRecord[] | null>({ url: '/train/course-checkin/list-by-user', method: 'GET', params: { userId }, silent: true })
}

export const checkinApi = { getCheckinListByUserId }
