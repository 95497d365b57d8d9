// The suspension detail's rules: which call reads the application, which one cancels it, whether this
// reader may cancel, and the status card. The query is read as the leave detail reads its own.
import type { SuspendApplication } from '@/api/apply/suspend'
import { statusCode } from './applicationStatus'
import { formatDateTime } from '@/utils/date'
// the lists' tests: `campDaysApplied` 2 whatever the status (the cancel right), status 2 with it (the card)
import { awaitsExecution, ownPendingExecution } from './suspendList'
import type { LeaveDetailQuery } from './leaveDetail'

export { readLeaveDetailQuery as readSuspendDetailQuery, detailCall, cancelCall } from './leaveDetail'
export type SuspendDetailQuery = LeaveDetailQuery

/** What these rules read of a suspension or return application. */
export interface SuspendState {
  status?: SuspendApplication['status']
  campDaysApplied?: SuspendApplication['campDaysApplied']
}

export const SUSPEND_CANCEL_PERMISSION = 'train:suspend:cancel'


export type SuspendCardTone = 'execution' | 'pending' | 'approved' | 'rejected' | 'cancelled'

export interface SuspendStatusCard {
  tone: SuspendCardTone
  icon: 'time' | 'success' | 'close'
  text: string
  /** Empty: no description line. */
  description: string
}

const CARDS: Record<number, Omit<SuspendStatusCard, 'text'>> = {
  1: { tone: 'pending', icon: 'time', description: '请耐心等待审批结果' },
  2: { tone: 'approved', icon: 'success', description: '申请已通过审批' },
  3: { tone: 'rejected', icon: 'close', description: '申请已被驳回' },
  4: { tone: 'cancelled', icon: 'close', description: '申请已取消' },
}

export function suspendStatusCard(app: SuspendState & { statusName?: unknown }): SuspendStatusCard {
  if (ownPendingExecution(app)) return { tone: 'execution', icon: 'time', text: '已通过，待执行', description: '申请已通过，等待执行' }
  const text = app.statusName === undefined || app.statusName === null ? '' : String(app.statusName)
  const code = statusCode(app.status)
  // 5 (carrying out failed) and any code the page does not know: amber, without a description
  const card = code !== null && Object.hasOwn(CARDS, code) ? CARDS[code]! : { tone: 'pending' as const, icon: 'time' as const, description: '' }
  return { ...card, text }
}

/**
 * Cancel is offered without a task, while pending or approved and not yet carried out (whatever the
 * status says then); in the staff view only to holders of the cancel permission.
 */
export function maySuspendCancel(q: SuspendDetailQuery, app: SuspendState, holdsCancel: boolean): boolean {
  if (q.taskId !== null) return false
  if (statusCode(app.status) !== 1 && !awaitsExecution(app)) return false
  return !q.staff || holdsCancel
}

/** "复课日期" for a return, "停课日期" for anything else. */
export const applyDateLabel = (type: unknown): string => (type === 'resume' ? '复课日期' : '停课日期')

/** The day alone, "YYYY-MM-DD"; empty when unreadable. */
export const dayOf = (value: unknown): string => formatDateTime(value).slice(0, 10)
