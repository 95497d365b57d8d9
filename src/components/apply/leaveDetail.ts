// The leave detail's query and the rules that follow from it: which call reads the leave, which one
// cancels it, and whether this reader may cancel.
import { statusCode } from './applicationStatus'
import { queryText } from './query'

export interface LeaveDetailQuery {
  id: string
  /** The approver's task the page was opened through; null: none. */
  taskId: string | null
  /** `admin` is exactly "1": the staff endpoints. */
  staff: boolean
}

/** null without a usable `id` (missing, blank or malformed). */
export function readLeaveDetailQuery(query: Record<string, unknown>): LeaveDetailQuery | null {
  const id = queryText(query.id)
  if (!id) return null
  return { id, taskId: queryText(query.taskId) || null, staff: queryText(query.admin) === '1' }
}

/** The staff flag wins over the task: a staff reader with a task reads the staff detail. */
export function detailCall(q: LeaveDetailQuery): 'staff' | 'task' | 'own' {
  if (q.staff) return 'staff'
  return q.taskId ? 'task' : 'own'
}

export function cancelCall(q: LeaveDetailQuery): 'staff' | 'own' {
  return q.staff ? 'staff' : 'own'
}

/** Only without a task, and only while pending. */
export function mayCancel(q: LeaveDetailQuery, status: unknown): boolean {
  return q.taskId === null && statusCode(status) === 1
}
