// The booking page's rules as pure functions: the first date, whether the page can book at all, the
// slots of an answer, which slot has begun, the checks of the confirmation and its text.
import type { PtCourseSummary, PtTimeSlot } from '@/api/pt/types'
import { formatLocalDate } from '@/utils/date'
import { ptTimeText, queryText } from '../ptValues'
import type { WeekRange } from './calendarModel'
import { bookableCount, countOf } from './ptSummary'

export const NO_BOOKING_TEXT = '暂无可预约的私教课时或尚未分配教练'
export const LOAD_FAILED_TEXT = '预约信息加载失败'
export const LESSON_MINUTES_TEXT = '60分钟'

/**
 * The date the page starts on: the query's `date` (one-digit month and day allowed) when it is a
 * day of this week and not before today; anything else, the past included, gives today.
 */
export function initialBookingDate(raw: unknown, today: string, week: WeekRange): string {
  const given = queryText(raw)
  if (given === undefined || !/^\d{4}-\d{1,2}-\d{1,2}$/.test(given)) return today
  const text = formatLocalDate(given, '')
  if (!text || !isRealDate(text)) return today
  return text >= today && text >= week.start && text <= week.end ? text : today
}

function isRealDate(text: string): boolean {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number]
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d
}

/**
 * Why the page offers nothing at all, '' when it can book: no card, no coach, or a card with nothing
 * left on any day. A count of 0 for the first day alone is that day's (the coach's day off): the page
 * offers the other days as it does after a change of day.
 */
export function bookingRefusal(summary: PtCourseSummary | null | undefined): string {
  const coach = summary?.coachId
  if (!summary || coach === null || coach === undefined || String(coach) === '') return NO_BOOKING_TEXT
  return countOf(summary.remainingHours) > 0 || bookableCount(summary) > 0 ? '' : NO_BOOKING_TEXT
}

export const inWeek = (date: string, week: WeekRange) => date >= week.start && date <= week.end

export interface SlotChoice {
  label: string
  /** "HH:mm" of the start. */
  value: string
  end: string
  available: boolean
}

/** The slots of an answer in order; an item without a readable start is left out. */
export function slotChoices(data: unknown): SlotChoice[] {
  if (!Array.isArray(data)) return []
  return (data as Partial<PtTimeSlot>[]).flatMap((s) => {
    if (!s || typeof s !== 'object') return []
    const start = ptTimeText(s.begTime)
    if (!start) return []
    return [{ label: start, value: start, end: ptTimeText(s.endTime), available: s.available === true }]
  })
}

/** Whether a slot of `date` starting at `start` has begun (its start is not after now). */
export function hasBegun(date: string, start: string, now: { date: string; time: string }): boolean {
  return date < now.date || (date === now.date && start <= now.time)
}

/** What "确认预约" in the dialog says instead of booking, or '' when it may book. */
export function confirmRefusal(date: string, start: string, now: { date: string; time: string }, week: WeekRange): string {
  if (date < now.date) return '不能预约过去的日期'
  if (hasBegun(date, start, now)) return '该时段已过，请重新选择'
  if (!inWeek(date, week)) return '仅支持预约本周课程'
  return ''
}

export function confirmText(p: { coach: string; date: string; time: string; lesson: string; venue: string }): string {
  return [`教练: ${p.coach}`, `日期: ${p.date}`, `时间: ${p.time}`, `课程: ${p.lesson}`, `场地: ${p.venue}`].join('\n')
}
