// The staff's leave applications (/train/leave/).
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

/** One leave of one student, as the staff list sends it. Times "YYYY-MM-DD HH:mm:ss". */
export interface LeaveApplication {
  id?: number | string | null
  /** The membership id of the student. */
  studentId?: number | string | null
  studentName?: string | null
  studentSex?: number | string | null
  studentMobile?: string | null
  leaveCount?: number | null
  coachName?: string | null
  /** "sick", "personal" or "other". */
  type?: string | null
  typeName?: string | null
  startTime?: string | null
  endTime?: string | null
  /** The server's text of the length. */
  duration?: string | null
  reason?: string | null
  remark?: string | null
  evidenceUrls?: string[] | null
  /** 1 pending, 2 approved, 3 rejected, 4 cancelled, 5 failed. */
  status?: number | null
  statusName?: string | null
  taskId?: string | null
  createTime?: string | null
}

export interface AdminLeaveQuery {
  pageNo: number
  pageSize: number
  /** Absent: every status. */
  status?: number | null
  /** Absent: every student. */
  studentName?: string | null
}

export function getAdminLeaveList(query: AdminLeaveQuery): Promise<ResponseEnvelope<PageResult<LeaveApplication>>> {
  const { pageNo, pageSize, status, studentName } = query
  return request<PageResult<LeaveApplication>>({
    url: '/train/leave/page',
    method: 'GET',
    params: { pageNo, pageSize, status: status ?? undefined, studentName: studentName || undefined },
  })
}

export const leaveApi = { getAdminLeaveList }

export default leaveApi
