// The student's card summary as the card page and the booking page show it: the counts read as
// numbers, the bookable count with its fallback, and the coach's reviews as rows.
import type { PtCourseSummary, PtFeedback } from '@/api/pt/types'
import { DEFAULT_AVATAR } from '@/utils/constants'

/** A count of the summary as a number: absent, empty or unreadable counts as 0. */
export function countOf(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const n = Number(value)
  return Number.isFinite(n) ? n : 0
}

/** `availableHours` when the field is there (not absent, not null), else `remainingHours`. */
export function bookableCount(summary: PtCourseSummary | null | undefined): number {
  if (!summary) return 0
  const available = summary.availableHours
  return available === undefined || available === null ? countOf(summary.remainingHours) : countOf(available)
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '')

export interface PtCardModel {
  coachName: string
  coachAvatar: string
  tag: string
  bought: number
  used: number
  /** Whole percent. */
  rate: number
  remaining: number
  bookable: number
  /** "课程有效期至 …", or '' without an end date. */
  validity: string
}

export function toCardModel(summary: PtCourseSummary): PtCardModel {
  const bought = countOf(summary.totalHours)
  const used = countOf(summary.totalConsume)
  const endDate = text(summary.endDate)
  return {
    coachName: text(summary.coachName) || '暂未分配教练',
    coachAvatar: text(summary.coachAvatar) || DEFAULT_AVATAR,
    tag: text(summary.statusName) || '私教',
    bought,
    used,
    rate: bought > 0 ? Math.round((100 * used) / bought) : 0,
    remaining: countOf(summary.remainingHours),
    bookable: bookableCount(summary),
    validity: endDate ? `课程有效期至 ${endDate}` : '',
  }
}

export interface ReviewRow {
  key: string
  name: string
  avatar: string
  date: string
  rating: number
  content: string
}

/** Rows of a reviews answer in the order received; null when the answer is not a list. */
export function reviewRows(data: unknown): ReviewRow[] | null {
  if (!Array.isArray(data)) return null
  return data.map((item: unknown, i): ReviewRow => {
    const f = (item && typeof item === 'object' ? item : {}) as Partial<PtFeedback>
    const rating = Number(f.rating)
    return {
      key: `${String(f.id ?? '')}-${i}`,
      name: text(f.userName) || '匿名',
      avatar: text(f.userAvatar) || DEFAULT_AVATAR,
      date: text(f.createTime).slice(0, 10),
      rating: f.rating === undefined || f.rating === null || !Number.isFinite(rating) ? 5 : Math.min(5, Math.max(0, rating)),
      content: text(f.content),
    }
  })
}
