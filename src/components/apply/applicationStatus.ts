// The status of a leave, suspension or return application and what each screen says about it. The
// server runs the approval workflow and sends the code (with its own text in `statusName`); screens
// only read it.
import { finiteNumber } from '@/utils/outside'

export const ApplicationStatus = Object.freeze({
  PENDING: 1,
  APPROVED: 2,
  REJECTED: 3,
  CANCELLED: 4,
  EXECUTION_FAILED: 5,
} as const)

export type ApplicationStatusCode = (typeof ApplicationStatus)[keyof typeof ApplicationStatus]

/** The status as a number; a numeric text counts, anything else is null. */
export function statusCode(value: unknown): number | null {
  return finiteNumber(value)
}

export type StatusTone = 'pending' | 'approved' | 'rejected' | 'cancelled'

/** What a status looks like on each screen; a screen that does not offer a status has no entry. */
interface StatusTexts {
  /** Tab of the staff leave list. */
  leaveTab?: string
  /** Icon and description of the leave detail's status card. */
  leaveDetailIcon: string
  leaveDetailDescription: string
  /** Tab of the suspension lists, tag of the staff suspension lists. */
  suspendTab: string
  /** Description of the suspension detail's status card. */
  suspendDetailDescription: string
  /** The application record's text. */
  record: string
  tone: StatusTone
}

export const APPLICATION_STATUS_TEXTS: Readonly<Record<ApplicationStatusCode, StatusTexts>> = Object.freeze({
  1: {
    leaveTab: '待审核',
    leaveDetailIcon: 'time',
    leaveDetailDescription: '请耐心等待审批结果',
    suspendTab: '待审核',
    suspendDetailDescription: '请耐心等待审批结果',
    record: '审批中',
    tone: 'pending',
  },
  2: {
    leaveTab: '已通过',
    leaveDetailIcon: 'success',
    leaveDetailDescription: '请假申请已通过审批',
    suspendTab: '已通过',
    suspendDetailDescription: '申请已通过审批',
    record: '已通过',
    tone: 'approved',
  },
  3: {
    leaveTab: '已驳回',
    leaveDetailIcon: 'close',
    leaveDetailDescription: '请假申请已被驳回',
    suspendTab: '已驳回',
    suspendDetailDescription: '申请已被驳回',
    record: '已驳回',
    tone: 'rejected',
  },
  4: {
    leaveTab: '已取消',
    leaveDetailIcon: 'close',
    leaveDetailDescription: '请假申请已取消',
    suspendTab: '已取消',
    suspendDetailDescription: '申请已取消',
    record: '已取消',
    tone: 'cancelled',
  },
  // carried out by the server alone; no leave tab offers it
  5: {
    leaveDetailIcon: 'time',
    leaveDetailDescription: '',
    suspendTab: '执行失败',
    suspendDetailDescription: '',
    record: '执行失败',
    tone: 'pending',
  },
})

function textsOf(status: unknown): StatusTexts | undefined {
  const code = statusCode(status)
  return code !== null && Object.hasOwn(APPLICATION_STATUS_TEXTS, code) ? APPLICATION_STATUS_TEXTS[code as ApplicationStatusCode] : undefined
}

/** The staff leave list's tabs in order, with the status each stands for. */
export const LEAVE_TAB_STATUSES: readonly ApplicationStatusCode[] = [1, 2, 3, 4]
export const LEAVE_TABS: readonly string[] = LEAVE_TAB_STATUSES.map((s) => APPLICATION_STATUS_TEXTS[s].leaveTab!)

export interface StatusCard {
  tone: StatusTone
  icon: string
  /** Empty: no description line. */
  description: string
}

/** The leave detail's status card: any code without a card of its own looks pending, without text. */
export function leaveStatusCard(status: unknown): StatusCard {
  const t = textsOf(status)
  if (!t) return { tone: 'pending', icon: 'time', description: '' }
  return { tone: t.tone, icon: t.leaveDetailIcon, description: t.leaveDetailDescription }
}

/** The staff suspension lists' tag; "未知状态" for a code they do not know. */
export function suspendTagText(status: unknown): string {
  return textsOf(status)?.suspendTab ?? '未知状态'
}

/** The application record's text; "未知" for a code it does not know. */
export function recordStatusText(status: unknown): string {
  return textsOf(status)?.record ?? '未知'
}
