// Pure helpers of the personal-training screens: the server's value forms as shown texts, a card's
// state, one calendar month later, money in fen, the unit price, the refund ceiling, the forms' checks
// in their fixed order, the appointment and check-in texts, and the reading of a page's query.
import type { PtCourseCard } from '@/api/pt/types'
import { formatLocalDate } from './date'
import { addressValue, finiteNumber } from './outside'

const pad2 = (n: number | string) => String(n).padStart(2, '0')

// ---- value forms ----

/** "YYYY-MM-DD" of a date text or a [year, month, day] list; '' for anything else. */
export function ptDateText(value: unknown): string {
  return formatLocalDate(value, '')
}

function part(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null
  if (typeof value === 'string' && /^\s*\d{1,2}\s*$/.test(value)) return Number(value)
  return null
}

/**
 * Zero-filled "HH:mm" of "HH:mm:ss" / "HH:mm", [hour, minute], or an object with `hour` and
 * `minute` (also `hours` and `minutes`); '' for anything else.
 */
export function ptTimeText(value: unknown): string {
  let h: number | null = null
  let m: number | null = null
  if (typeof value === 'string') {
    const match = /^\s*(\d{1,2}):(\d{1,2})(?::\d{1,2})?\s*$/.exec(value)
    if (match) [h, m] = [Number(match[1]), Number(match[2])]
  } else if (Array.isArray(value)) {
    ;[h, m] = [part(value[0]), part(value[1] ?? 0)]
  } else if (value && typeof value === 'object') {
    const o = value as Record<string, unknown>
    ;[h, m] = [part(o.hour ?? o.hours), part(o.minute ?? o.minutes ?? 0)]
  }
  if (h === null || m === null || h > 23 || m > 59) return ''
  return `${pad2(h)}:${pad2(m)}`
}

/** Today's local calendar date, "YYYY-MM-DD". */
export function todayText(now: number | Date = Date.now()): string {
  const d = new Date(now)
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`
}

/** Whether a text is a real calendar date written "YYYY-MM-DD". */
export function isDateText(value: unknown): value is string {
  if (typeof value !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(value)) return false
  const [y, m, d] = value.split('-').map(Number) as [number, number, number]
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}

/**
 * The same day number in the next month; a day that month lacks runs on into the month after
 * (2023-01-31 gives 2023-03-03, 2024-01-31 gives 2024-03-02). '' for a text that is no date.
 */
export function oneMonthAfter(date: string): string {
  if (!isDateText(date)) return ''
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  // Date.UTC rolls a day past the month's end over into the next one, which is the rule.
  const t = new Date(Date.UTC(y, m, d))
  return `${t.getUTCFullYear()}-${pad2(t.getUTCMonth() + 1)}-${pad2(t.getUTCDate())}`
}

// ---- a card's state ----

export type PtCardTab = 'notEffective' | 'effective' | 'expired'
export type PtCardTone = 'grey' | 'green' | 'red' | 'blue'

export interface PtCardState {
  text: string
  /** The state tab and counter the card falls under. */
  tab: PtCardTab
  /** The colour of its tag. */
  tone: PtCardTone
}

/** Whether the card has started by `today` (both "YYYY-MM-DD", compared as texts). */
function started(card: Pick<PtCourseCard, 'firstStartDate'>, today: string): boolean {
  const start = typeof card.firstStartDate === 'string' ? card.firstStartDate.trim() : ''
  return start !== '' && start <= today
}

/**
 * 1 已退费 and 2 已完成 are expired; 3 部分退费 keeps its tag but falls under 生效 or 未生效 by its
 * start date, as every other card does.
 */
export function ptCardState(card: Pick<PtCourseCard, 'status' | 'firstStartDate'>, today: string): PtCardState {
  const status = Number(card.status)
  if (status === 1) return { text: '已退费', tab: 'expired', tone: 'red' }
  if (status === 2) return { text: '已完成', tab: 'expired', tone: 'blue' }
  const tab: PtCardTab = started(card, today) ? 'effective' : 'notEffective'
  if (status === 3) return { text: '部分退费', tab, tone: 'red' }
  return tab === 'effective' ? { text: '生效', tab, tone: 'green' } : { text: '未生效', tab, tone: 'grey' }
}

export interface PtCardCounts {
  notEffective: number
  effective: number
  expired: number
}

export function countCards(cards: readonly Pick<PtCourseCard, 'status' | 'firstStartDate'>[], today: string): PtCardCounts {
  const counts: PtCardCounts = { notEffective: 0, effective: 0, expired: 0 }
  for (const c of cards) counts[ptCardState(c, today).tab] += 1
  return counts
}

// ---- money and counts ----

/** A number or a numeric text as a finite number; null for anything else. */
export const toNumber = finiteNumber

/** An amount in 元 as whole fen, so that comparisons are exact; null when it is no number. */
export function toFen(value: unknown): number | null {
  const n = toNumber(value)
  return n === null ? null : Math.round(n * 100)
}

/** Fen as 元: "500" for whole 元, else two decimals ("1234.50"). */
export function fenText(fen: number): string {
  return fen % 100 === 0 ? String(fen / 100) : (fen / 100).toFixed(2)
}

/** An amount rounded to whole 元, halves up; 0 when absent. */
export function wholeYuan(value: unknown): number {
  const fen = toFen(value)
  return fen === null ? 0 : Math.floor((fen + 50) / 100)
}

/** A count of classes; 0 when absent. */
export function classCount(value: unknown): number {
  return toNumber(value) ?? 0
}

/** What a decimal amount field keeps of a typed text: digits, one point, two decimals. */
export function decimalInput(text: string): string {
  const cleaned = text.replace(/[^\d.]/g, '')
  const dot = cleaned.indexOf('.')
  if (dot < 0) return cleaned
  const whole = cleaned.slice(0, dot) || '0'
  return `${whole}.${cleaned.slice(dot + 1).replace(/\./g, '').slice(0, 2)}`
}

/** What a count field keeps of a typed text: digits. */
export function wholeInput(text: string): string {
  return text.replace(/\D/g, '')
}

/** The decimal value of an amount text (NaN when none). */
export function amountValue(text: string): number {
  return Number.parseFloat(text)
}

/** The whole-number value of a count text (NaN when none). */
export function countValue(text: string): number {
  return Number.parseInt(text, 10)
}

/** amount ÷ count with exactly two decimals, while the amount is non-zero and the count above 0; else ''. */
export function unitPriceText(amountText: string, countText: string): string {
  const fen = toFen(amountValue(amountText))
  const count = countValue(countText)
  if (fen === null || fen === 0 || !(count > 0)) return ''
  return (Math.round(fen / count) / 100).toFixed(2)
}

/**
 * The most that may still be refunded, in fen: `refundableAmount` when the card carries one (0
 * included), else what was paid less what was refunded; never below 0.
 */
export function refundCeilingFen(card: Pick<PtCourseCard, 'refundableAmount' | 'totalAmount' | 'refundAmount'>): number {
  const refundable = toFen(card.refundableAmount)
  const ceiling = refundable ?? (toFen(card.totalAmount) ?? 0) - (toFen(card.refundAmount) ?? 0)
  return Math.max(0, ceiling)
}

// ---- the forms' checks, each in its fixed order: the first failure's text, or '' ----

/** An id is given when it is a whole number above 0. */
export function hasId(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0
}

const blank = (text: unknown) => typeof text !== 'string' || text.trim() === ''

export interface PtEditForm {
  id?: number
  startDate: string
  coachId?: number
}

/** `withId`: the edit page, which has the card id from its address. */
export function checkEditForm(form: PtEditForm, withId = false): string {
  if (withId && !hasId(form.id)) return '课程ID不能为空'
  if (blank(form.startDate)) return '请选择开卡日期'
  if (!hasId(form.coachId)) return '请选择上课教练'
  return ''
}

export interface PtRenewForm {
  userId?: number
  renewAmount: string
  renewHours: string
  coachId?: number
  startDate: string
}

/** `withUserId`: the renewal page, which has the student from its address. */
export function checkRenewForm(form: PtRenewForm, withUserId = false): string {
  if (withUserId && !hasId(form.userId)) return '学员ID不能为空'
  if (form.renewAmount === '') return '请输入金额'
  if (form.renewHours === '') return '请输入课程次数'
  if (!hasId(form.coachId)) return '请选择上课教练'
  if (blank(form.startDate)) return '请选择开卡日期'
  return ''
}

export interface PtRefundForm {
  userId?: number
  refundAmount: string
  remark: string
}

export function checkRefundForm(form: PtRefundForm, ceilingFen: number, withUserId = false): string {
  if (withUserId && !hasId(form.userId)) return '学员ID不能为空'
  if (form.refundAmount === '') return '请输入退款金额'
  const fen = toFen(amountValue(form.refundAmount))
  if (fen === null || fen <= 0) return '退款金额必须大于0'
  if (fen > ceilingFen) return '退款金额不能超过最大可退金额'
  if (blank(form.remark)) return '请输入退款备注'
  return ''
}

export interface PtSaleForm {
  userId?: number
  amount: string
  totalHours: string
  saleId?: number
  billDate: string
  startDate: string
  coachId?: number
}

export function checkSaleForm(form: PtSaleForm): string {
  if (!hasId(form.userId)) return '请先选择学员'
  if (form.amount === '') return '请输入金额'
  if (form.totalHours === '') return '请输入课程次数'
  if (!hasId(form.saleId)) return '请选择销售'
  if (blank(form.billDate)) return '请选择开单日期'
  if (blank(form.startDate)) return '请选择开卡日期'
  if (!hasId(form.coachId)) return '请选择上课教练'
  return ''
}

// ---- appointment and check-in texts ----

export const PT_APPOINTMENT_STATUS_TEXT: Readonly<Record<number, string>> = Object.freeze({
  0: '已预约',
  1: '已签到',
  2: '已取消',
  3: '失约',
})

/** The screens' own text of an appointment's state; the server's `statusName` is shown in preference. */
export function appointmentStatusText(status: unknown): string {
  const n = toNumber(status)
  return (n !== null && PT_APPOINTMENT_STATUS_TEXT[n]) || '未知'
}

/** Only a booked class may be cancelled or signed. */
export function isBooked(status: unknown): boolean {
  return toNumber(status) === 0
}

/** The `status` values of signAppointment. */
export const PT_SIGN_ACTION_TEXT: Readonly<Record<1 | 2 | 3, string>> = Object.freeze({ 1: '签到', 2: '补签', 3: '失约' })

const COURSE_STATUS_TEXT: Readonly<Record<string, string>> = Object.freeze({
  booked: '待上课',
  pending: '待上课',
  ongoing: '签到中',
  completed: '已完成',
  cancelled: '已取消',
})

/** A class's check-in state as text; anything unknown is "待上课". */
export function courseStatusText(status: unknown): string {
  return (typeof status === 'string' && Object.hasOwn(COURSE_STATUS_TEXT, status) && COURSE_STATUS_TEXT[status]) || '待上课'
}

/** A class without a name or a kind is "私教课". */
export function ptCourseName(name: unknown): string {
  return typeof name === 'string' && name.trim() !== '' ? name : '私教课'
}

// ---- a page's query ----

/** A query value decoded once; undefined when absent or malformed. */
export const queryText = addressValue

/** A query value that is a whole number (an id); anything else counts as absent. */
export function queryWholeNumber(raw: unknown): number | undefined {
  const text = queryText(raw)?.trim()
  if (!text || !/^\d+$/.test(text)) return undefined
  const n = Number(text)
  return Number.isSafeInteger(n) ? n : undefined
}

/** A query value that is a decimal number (an amount); anything else counts as absent. */
export function queryDecimal(raw: unknown): number | undefined {
  const text = queryText(raw)?.trim()
  if (!text || !/^-?\d+(\.\d+)?$/.test(text)) return undefined
  return Number(text)
}

/** A query value that is a calendar date "YYYY-MM-DD"; anything else counts as absent. */
export function queryDate(raw: unknown): string | undefined {
  const text = queryText(raw)?.trim()
  return isDateText(text) ? text : undefined
}
