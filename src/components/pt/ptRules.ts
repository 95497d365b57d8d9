// The rules of the PT screens: a card's state and the counts by state, the refund ceiling, the
// forms' checks in their fixed order, and the appointment and check-in texts.
import type { PtCourseCard } from '@/api/pt/types'
import { amountValue, toFen, toNumber } from './ptValues'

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
