// The reservation list's rules: statuses and their actions, the dates as answers carry them, the
// search keyword, the card's cells and the enter-camp sheet's checks.
import type { EnrollmentDate, EnrollmentPageQuery, EnrollmentReservation } from '@/api/student/enrollment'
import { dayInWindow, dayWindow, figureProblem, moneyRule, readFigure, type DayWindow } from '@/components/form-kit/figures'

export const ENROLLMENT_PAGE_SIZE = 20

/** The list's tabs; a tab's index is the status code it sends. */
export const ENROLLMENT_STATUS_TABS = ['待确认', '已确认', '已入营', '已取消'] as const

export type StatusTone = 'pending' | 'confirmed' | 'entered' | 'cancelled' | 'unknown'

const TONES: readonly StatusTone[] = ['pending', 'confirmed', 'entered', 'cancelled']

function statusIndex(status: unknown): number {
  const n = typeof status === 'string' && status.trim() !== '' ? Number(status) : status
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 3 ? n : -1
}

export function statusText(status: unknown): string {
  return ENROLLMENT_STATUS_TABS[statusIndex(status)] ?? '-'
}

export function statusTone(status: unknown): StatusTone {
  return TONES[statusIndex(status)] ?? 'unknown'
}

export interface ReservationActions {
  confirm: boolean
  enterCamp: boolean
  cancel: boolean
}

export function actionsFor(status: unknown): ReservationActions {
  const s = statusIndex(status)
  return { confirm: s === 0, enterCamp: s === 1, cancel: s === 0 || s === 1 }
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of a local calendar day. */
export function localDayText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

const DATE_AT_START = /^(\d{4})[-/]?(\d{1,2})[-/]?(\d{1,2})/

function wholePart(value: unknown): number | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof n === 'number' && Number.isInteger(n) ? n : undefined
}

/**
 * The day a date value names as "YYYY-MM-DD", or undefined when it names none: a [year, month,
 * day] list, ms since the epoch (the local calendar day), or a text that begins with a date.
 */
export function readDay(value: unknown): string | undefined {
  if (Array.isArray(value)) {
    const [y, m, d] = value.map(wholePart)
    if (value.length < 3 || y === undefined || m === undefined || d === undefined) return undefined
    return `${String(y).padStart(4, '0')}-${pad(m)}-${pad(d)}`
  }
  if (typeof value === 'number') {
    const d = new Date(value)
    if (Number.isFinite(value) && !Number.isNaN(d.getTime())) return localDayText(d)
    return readDay(String(value))
  }
  if (typeof value === 'string') {
    const m = DATE_AT_START.exec(value.trim())
    return m ? `${m[1]}-${pad(m[2]!)}-${pad(m[3]!)}` : undefined
  }
  return undefined
}

/** How the card shows `createTime` and `expectedArrivalDate`: "-" when empty, a text that is no date unchanged. */
export function formatReservationDate(value: EnrollmentDate | undefined): string {
  if (value === null || value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) return '-'
  return readDay(value) ?? (Array.isArray(value) ? '-' : String(value))
}

/** The enter-camp sheet's starting join date: the arrival day, or empty (the server's default). */
export function joinDateOf(row: Pick<EnrollmentReservation, 'expectedArrivalDate'> | null | undefined): string {
  return readDay(row?.expectedArrivalDate) ?? ''
}

/** Exactly 11 digits beginning with 1 is searched as a mobile number, anything else as a name. */
const MOBILE_KEYWORD = /^1\d{10}$/

export function buildPageQuery(pageNo: number, status: number, keyword: string, pageSize = ENROLLMENT_PAGE_SIZE): EnrollmentPageQuery {
  const text = keyword.trim()
  const isMobile = MOBILE_KEYWORD.test(text)
  return { pageNo, pageSize, status, studentName: isMobile || text === '' ? null : text, mobile: isMobile ? text : null }
}

/** How far from today a join date may lie: a late entry of the last weeks, or a booking up to a year on. */
export const JOIN_DAYS_PAST = 90
export const JOIN_DAYS_AHEAD = 365

export function joinDateWindow(now: Date): DayWindow {
  return dayWindow(now, JOIN_DAYS_PAST, JOIN_DAYS_AHEAD)
}

/** The enter-camp sheet's refusal, or null when it may be sent (an empty join date: the arrival date). */
export function enterCampProblem(form: { tuition: string; joinDate: string }, now: Date): string | null {
  const tuition = readFigure(form.tuition)
  if (tuition === null) return '请输入正式学费'
  const tooMuch = figureProblem(tuition, moneyRule('正式学费'))
  if (tooMuch) return tooMuch
  const window = joinDateWindow(now)
  if (form.joinDate && !dayInWindow(form.joinDate, window)) return `入营日期需在${window.start}至${window.end}之间`
  return null
}

export interface CardCell {
  label: string
  value: string
  /** The deposit stands out in red. */
  money?: boolean
}

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === ''
}

function textOr(value: unknown, fallback: string): string {
  return isEmpty(value) ? fallback : String(value)
}

/** A figure with its unit; "-" alone when the figure is missing. */
function withUnit(value: unknown, unit: string): string {
  return isEmpty(value) ? '-' : `${String(value)}${unit}`
}

export function lodgingText(row: Pick<EnrollmentReservation, 'liveType' | 'roomTypeName'>): string {
  if (row.liveType === 'outside') return '外住'
  return textOr(row.roomTypeName, '宿舍')
}

/** The nine cells of a reservation's card; `mask` is maskStudentMobile. */
export function cardCells(row: EnrollmentReservation, mask: (mobile: unknown) => string): CardCell[] {
  return [
    { label: '电话', value: textOr(mask(row.mobile), '-') },
    { label: '年龄', value: withUnit(row.age, '岁') },
    { label: '体重', value: `${textOr(row.currentWeight, '-')}斤` },
    { label: '销售', value: textOr(row.saleName, '-') },
    { label: '预约日期', value: formatReservationDate(row.createTime) },
    { label: '预计到营', value: formatReservationDate(row.expectedArrivalDate) },
    { label: '定金', value: isEmpty(row.depositAmount) ? '-' : `¥${String(row.depositAmount)}`, money: true },
    { label: '预约周期', value: withUnit(row.periodDays, '天') },
    { label: '住宿', value: lodgingText(row) },
  ]
}
