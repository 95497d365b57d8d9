// The suspension and return lists: the applicant's own list (five status tabs) and the two staff lists
// (one type each, four tabs): the tabs, the card of one application on each, which buttons a card
// offers and where a card leads. An approved application that the server has not carried out yet
// (`campDaysApplied` 2) is "待执行"; each list tests it its own way (below).
import type { SuspendApplication, SuspendType } from '@/api/apply/suspend'
import { pageUrl, type PageUrl } from '@/platform/router'
import { APPLICATION_STATUS_TEXTS, statusCode, suspendTagText, type ApplicationStatusCode } from './applicationStatus'
import { formatDateTime, formatLocalDate, toDayjs } from '@/utils/date'

export const SUSPEND_PAGE_SIZE = 10
export const SUSPEND_DETAIL = '/pages/apply/suspend-detail'
export const PENDING_EXECUTION_TEXT = '待执行'

export const SUSPEND_PERMISSIONS = Object.freeze({
  approve: ['train:suspend:approve'],
  cancel: ['train:suspend:cancel'],
})

/** The own list's tabs: every status, 执行失败 included. */
export const OWN_TAB_STATUSES: readonly ApplicationStatusCode[] = [1, 2, 3, 4, 5]
/** The staff lists' tabs: status 5 has none. */
export const STAFF_TAB_STATUSES: readonly ApplicationStatusCode[] = [1, 2, 3, 4]
const tabTexts = (statuses: readonly ApplicationStatusCode[]) => statuses.map((s) => APPLICATION_STATUS_TEXTS[s].suspendTab)
export const OWN_TABS: readonly string[] = tabTexts(OWN_TAB_STATUSES)
export const STAFF_TABS: readonly string[] = tabTexts(STAFF_TAB_STATUSES)
/** The applicant's own list: its title, texts, tabs and counts card. */
export const OWN_LIST = Object.freeze({
  title: '停课/复课申请列表',
  empty: '暂无停课/复课申请',
  noMore: '暂无更多',
  tabs: OWN_TABS,
  stats: { unit: '', icon: 'time' },
})

/** `campDaysApplied` is 2: approved, waiting for its day. */
export function awaitsExecution(row: Pick<SuspendApplication, 'campDaysApplied'>): boolean {
  return statusCode(row.campDaysApplied) === 2
}

/** The own list: approved (status 2) and waiting for its day. */
export function ownPendingExecution(row: Pick<SuspendApplication, 'status' | 'campDaysApplied'>): boolean {
  return statusCode(row.status) === 2 && awaitsExecution(row)
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
/** The id as text; blank: the row names no application. */
const idOf = (v: unknown) => text(v).trim()
export const hasId = (card: { id: unknown }) => idOf(card.id) !== ''

const TONES = { 1: 'pending', 2: 'approved', 3: 'rejected', 4: 'cancelled', 5: 'failed' } as const
type StatusTone = (typeof TONES)[keyof typeof TONES]

/** The tone of a row's status code; `other` for a code the lists do not know. */
function statusTone<T extends string>(status: unknown, other: T): StatusTone | T {
  const code = statusCode(status)
  return code !== null && Object.hasOwn(TONES, code) ? TONES[code as keyof typeof TONES] : other
}

// ---- the own list ----

export type OwnTone = StatusTone | 'pending-exec'

export interface OwnSuspendCard {
  /** As sent (decisions send it back so); a blank one opens and cancels nothing. */
  id: SuspendApplication['id']
  name: string
  /** The badge: the name's first character. */
  initial: string
  gender: SuspendApplication['studentSex']
  phone: string
  tone: OwnTone
  statusText: string
  type: string
  typeName: string
  reason: string
  applyDate: string
  applyTime: string
  /** Still waiting for approval (any status the list does not know looks so too). */
  cancellable: boolean
}

export function ownTone(row: Pick<SuspendApplication, 'status' | 'campDaysApplied'>): OwnTone {
  return ownPendingExecution(row) ? 'pending-exec' : statusTone(row.status, 'pending')
}

/** "YYYY-MM-DD HH:mm" local, "-" when missing or unreadable. */
function minuteText(value: unknown): string {
  return toDayjs(value)?.format('YYYY-MM-DD HH:mm') ?? '-'
}

export function toOwnSuspendCard(row: SuspendApplication, mask: (mobile: unknown) => string): OwnSuspendCard {
  const tone = ownTone(row)
  const name = text(row.studentName).trim() || '未知'
  const mobile = text(row.studentMobile).trim()
  return {
    id: row.id,
    name,
    initial: Array.from(name)[0] ?? '',
    gender: row.studentSex,
    phone: mobile ? mask(mobile) : '-',
    tone,
    statusText: tone === 'pending-exec' ? PENDING_EXECUTION_TEXT : text(row.statusName),
    type: text(row.type),
    typeName: text(row.typeName),
    reason: text(row.reason).trim() ? text(row.reason) : '',
    applyDate: formatLocalDate(row.applyDate, text(row.applyDate)),
    applyTime: minuteText(row.createTime),
    cancellable: tone === 'pending' && idOf(row.id) !== '',
  }
}

export function ownCardDetailUrl(card: Pick<OwnSuspendCard, 'id'>): PageUrl | null {
  return hasId(card) ? pageUrl(SUSPEND_DETAIL, { id: idOf(card.id) }) : null
}

// ---- the staff lists ----

export type StaffTone = StatusTone | 'pending-execution' | 'unknown'

export interface StaffSuspendCard {
  /** As sent; a blank one opens nothing and offers no button. */
  id: SuspendApplication['id']
  /** The caller's approval task; empty: none. */
  taskId: string
  name: string
  gender: SuspendApplication['studentSex']
  /** As shown: masked for holders of the mask permission; empty when none. */
  phone: string
  tone: StaffTone
  statusText: string
  applyTime: string
  // the suspension list's lines
  typeName: string
  reason: string
  applyDate: string
  // the return list's lines
  /** "N天", or "-" when the pause is not known. */
  suspendDays: string
  suspendStartTime: string
  suspendEndTime: string
  returnTime: string
  coach: string
}

export function staffTone(row: Pick<SuspendApplication, 'status' | 'campDaysApplied'>): StaffTone {
  return awaitsExecution(row) ? 'pending-execution' : statusTone(row.status, 'unknown')
}

/** "YYYY-MM-DD" of a date the server sent, "-" when empty or unreadable. */
function dayOf(value: unknown): string {
  return formatDateTime(value, '').slice(0, 10) || '-'
}

function daysText(value: unknown): string {
  if (value === undefined || value === null || (typeof value === 'string' && value.trim() === '')) return '-'
  return `${String(value)}天`
}

export function toStaffSuspendCard(row: SuspendApplication, mask: (mobile: unknown) => string): StaffSuspendCard {
  const tone = staffTone(row)
  const mobile = text(row.studentMobile).trim()
  return {
    id: row.id,
    taskId: text(row.taskId).trim(),
    name: text(row.studentName).trim() || '未知',
    gender: row.studentSex,
    phone: mobile ? mask(mobile) : '',
    tone,
    statusText: tone === 'pending-execution' ? PENDING_EXECUTION_TEXT : suspendTagText(row.status),
    applyTime: formatDateTime(row.createTime, ''),
    typeName: text(row.typeName).trim() || '停课',
    reason: text(row.reason).trim() ? text(row.reason) : '-',
    applyDate: dayOf(row.applyDate),
    suspendDays: daysText(row.stopCardDays),
    suspendStartTime: dayOf(row.stopCardStartDate),
    suspendEndTime: dayOf(row.stopCardEndDate),
    returnTime: dayOf(row.applyDate),
    coach: text(row.coachName).trim() || '-',
  }
}

export type StaffListKind = 'apply' | 'return'

export interface StaffListConfig {
  type: SuspendType
  title: string
  empty: string
  /** The "+" into the form with this type; null: none. */
  create: PageUrl | null
}

/** What tells the two staff lists apart. */
export const STAFF_LISTS: Readonly<Record<StaffListKind, StaffListConfig>> = Object.freeze({
  apply: { type: 'suspend', title: '停课申请', empty: '暂无停课申请', create: pageUrl('/pages/apply/suspend-create', { type: 'suspend' }) },
  return: { type: 'resume', title: '停卡回营申请', empty: '暂无回营申请', create: null },
})

export interface StaffRights {
  cancel: boolean
  approve: boolean
}

export interface StaffActions {
  cancel: boolean
  decide: boolean
}

/**
 * The buttons of a card: the suspension list's staff cancel on applications not carried out yet,
 * the return list's approve and reject on pending ones whose task the caller holds.
 */
export function staffActions(kind: StaffListKind, card: Pick<StaffSuspendCard, 'id' | 'tone' | 'taskId'>, rights: StaffRights): StaffActions {
  if (!hasId(card)) return { cancel: false, decide: false }
  if (kind === 'apply') return { cancel: rights.cancel && (card.tone === 'pending' || card.tone === 'pending-execution'), decide: false }
  return { cancel: false, decide: rights.approve && card.tone === 'pending' && card.taskId !== '' }
}

/** The staff view of the detail, with the task when the card has one. */
export function staffCardDetailUrl(card: Pick<StaffSuspendCard, 'id' | 'taskId'>): PageUrl | null {
  return hasId(card) ? pageUrl(SUSPEND_DETAIL, { id: idOf(card.id), admin: 1, taskId: card.taskId || undefined }) : null
}

/** A count the server sent, 0 when missing or no count. */
export { countOf } from '@/utils/outside'

