// What the one application detail shows of a leave or of a suspension or return application: the
// status card, the student, the application's own facts and the filing, each as label and value lines.
import type { LeaveApplication } from '@/api/apply/leave'
import type { SuspendApplication } from '@/api/apply/suspend'
import { formatDateTime } from '@/utils/date'
import { leaveStatusCard } from './applicationStatus'
import { applyDateLabel, dayOf, suspendStatusCard, type SuspendCardTone } from './suspendDetail'

export type DetailKind = 'leave' | 'suspend'

export interface DetailLine {
  label: string
  value: string
  /** Shown quieter (the application number of a suspension). */
  muted?: boolean
}

/**
 * The common shape both builders below fill, so a screen can draw either kind without knowing the
 * application type. Missing data arrives as an empty text, a dash or an empty list, depending on
 * the line.
 */
export interface DetailView {
  status: { tone: SuspendCardTone; icon: string; text: string; description: string }
  student: { name: string; gender: LeaveApplication['studentSex']; lines: DetailLine[] }
  factsTitle: string
  facts: DetailLine[]
  /** The evidence pictures' addresses; empty: no evidence section. */
  evidence: string[]
  /** The current approver; empty: no approval section. */
  approver: string
  filing: DetailLine[]
}

/**
 * Passed in by the caller; the builders put the mobile number into a line only through it.
 */
type Mask = (mobile: unknown) => string

/**
 * Only undefined, null and the empty text take the fallback. Zero and false are kept, so text(0,
 * '-') gives '0', where a plain `||` would give '-'.
 */
const text = (v: unknown, fallback = '') => (v === undefined || v === null || v === '' ? fallback : String(v))

/**
 * Anything but an array gives an empty list. Within an array, entries that are not texts or are
 * empty drop out and the order stays: ['a', '', null] becomes ['a'].
 */
function evidenceOf(urls: unknown): string[] {
  return Array.isArray(urls) ? urls.filter((u): u is string => typeof u === 'string' && u !== '') : []
}

/** The remark line, only when there is a remark. */
const remarkLines = (remark: unknown): DetailLine[] => (remark ? [{ label: '备注', value: String(remark) }] : [])

/**
 * Numeric texts count, so '3' gives 3, while null, undefined and 'abc' give 0. The line built from
 * it therefore never reads NaN次.
 */
function leaveCountOf(value: unknown): number {
  const n = Number(value)
  return Number.isFinite(n) && value !== null && value !== undefined ? n : 0
}

/**
 * The status card has two sources: tone, icon and description follow from the code, but its
 * wording is the server's `statusName`. A code without a card of its own therefore still shows the
 * server's text. The mobile number goes to `mask` even when it is missing, so the mask decides
 * what stands there.
 */
export function leaveDetailView(leave: LeaveApplication, mask: Mask): DetailView {
  return {
    status: { ...leaveStatusCard(leave.status), text: text(leave.statusName) },
    student: {
      name: text(leave.studentName),
      gender: leave.studentSex,
      lines: [
        { label: '联系电话', value: mask(leave.studentMobile) },
        { label: '已请假次数', value: `${leaveCountOf(leave.leaveCount)}次` },
        { label: '所属教练', value: text(leave.coachName, '-') },
      ],
    },
    factsTitle: '请假信息',
    facts: [
      { label: '请假类型', value: text(leave.typeName) },
      { label: '开始时间', value: formatDateTime(leave.startTime) },
      { label: '结束时间', value: formatDateTime(leave.endTime) },
      { label: '请假时长', value: text(leave.duration) },
      { label: '请假原因', value: text(leave.reason, '-') },
      ...remarkLines(leave.remark),
    ],
    evidence: evidenceOf(leave.evidenceUrls),
    approver: text(leave.approverName),
    filing: [
      { label: '申请时间', value: formatDateTime(leave.createTime) },
      { label: '申请编号', value: text(leave.id) },
    ],
  }
}

/**
 * Unlike the leave view, a missing mobile number shows '-' without calling `mask`, and a missing
 * name shows '-' too. The whole application goes to suspendStatusCard, and the label of the date
 * line depends on the application's type.
 */
export function suspendDetailView(app: SuspendApplication, mask: Mask): DetailView {
  return {
    status: suspendStatusCard(app),
    student: {
      name: text(app.studentName, '-'),
      gender: app.studentSex,
      lines: [
        { label: '联系电话', value: text(app.studentMobile) ? mask(app.studentMobile) : '-' },
        { label: '所属教练', value: text(app.coachName, '-') },
      ],
    },
    factsTitle: '申请信息',
    facts: [
      { label: '申请类型', value: text(app.typeName) },
      { label: applyDateLabel(app.type), value: dayOf(app.applyDate) },
      { label: '申请原因', value: text(app.reason, '-') },
      ...remarkLines(app.remark),
    ],
    evidence: evidenceOf(app.evidenceUrls),
    approver: text(app.approverName),
    filing: [
      { label: '申请时间', value: formatDateTime(app.createTime) },
      { label: '申请编号', value: text(app.id), muted: true },
    ],
  }
}
