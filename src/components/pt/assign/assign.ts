// The package assignment's pure parts: the student entries built from the PT card rows, the counts
// and tabs, the coach options, the fixed packages, and what a confirmation sends: a change of the
// coach of the student's latest card, a new package card, or nothing and why.
import type { PtCourseCard } from '@/api/pt/types'
import type { PtCourseCreateBody, PtCourseUpdateBody } from '@/api/pt/queries'
import { classCount } from '../ptValues'
import { hasId } from '../ptRules'

export const ASSIGN_PAGE_SIZE = 100

export const ASSIGN_TABS = ['全部', '未分配', '已分配', '待续费'] as const

export const COACH_LEVELS: readonly { label: string; value: string }[] = Object.freeze([
  { label: '高级教练', value: 'senior' },
  { label: '中级教练', value: 'middle' },
  { label: '初级教练', value: 'junior' },
])

export interface CoursePackage {
  id: 1 | 2 | 3
  name: string
  description: string
  /** 元. */
  price: number
}

export const COURSE_PACKAGES: readonly CoursePackage[] = Object.freeze([
  { id: 1, name: '10节课包', description: '有效期3个月', price: 2800 },
  { id: 2, name: '20节课包', description: '有效期6个月', price: 5200 },
  { id: 3, name: '30节课包', description: '有效期12个月', price: 7200 },
])

export type AssignStatus = 'assigned' | 'unassigned'

export interface StudentEntry {
  /** The card row the entry was built from (the list's key). */
  cardId: number
  /** The student's user id. */
  id: number
  /** The student's latest card; null when the row names none. */
  latestOrderId: number | null
  name: string
  gender: '男' | '女' | '未知'
  phone: string
  status: AssignStatus
  statusText: string
  currentCoach: { name: string; remainingCourses: number } | null
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export function toStudentEntry(card: PtCourseCard): StudentEntry {
  const coachName = text(card.coachName)
  const status: AssignStatus = coachName ? 'assigned' : 'unassigned'
  const sex = Number(card.studentSex)
  return {
    cardId: card.id,
    id: card.userId,
    latestOrderId: hasId(card.latestOrderId) ? card.latestOrderId : null,
    name: text(card.studentName),
    gender: sex === 1 ? '男' : sex === 2 ? '女' : '未知',
    phone: text(card.studentMobile),
    status,
    statusText: text(card.statusName) || (status === 'assigned' ? '已分配' : '未分配'),
    currentCoach: coachName ? { name: coachName, remainingCourses: classCount(card.remainingHours) } : null,
  }
}

/**
 * One entry per student, from the first of the student's rows the server lists (its latest card
 * first): a student who bought a second card is one student, not two with different coaches.
 */
export function studentEntries(cards: readonly PtCourseCard[]): StudentEntry[] {
  const seen = new Set<number>()
  const out: StudentEntry[] = []
  for (const card of cards) {
    if (!card || typeof card !== 'object' || seen.has(card.userId)) continue
    seen.add(card.userId)
    out.push(toStudentEntry(card))
  }
  return out
}

export interface AssignCounts {
  total: number
  unassigned: number
  assigned: number
}

/** Over every entry loaded, whatever the tab. */
export function countEntries(entries: readonly StudentEntry[]): AssignCounts {
  const assigned = entries.filter((e) => e.status === 'assigned').length
  return { total: entries.length, unassigned: entries.length - assigned, assigned }
}

/** The entries of a tab; "待续费" has none, since no row carries a renewal state. */
export function entriesOfTab(entries: readonly StudentEntry[], tab: number): readonly StudentEntry[] {
  if (tab === 1) return entries.filter((e) => e.status === 'unassigned')
  if (tab === 2) return entries.filter((e) => e.status === 'assigned')
  if (tab === 3) return []
  return entries
}

export interface CoachChoice {
  id: number
  name: string
  avatar: string
}

export function coachChoicesOf(data: unknown): CoachChoice[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((e): e is { userId: number; nickname?: unknown; avatar?: unknown } => !!e && typeof e === 'object' && hasId((e as { userId?: unknown }).userId))
    .map((e) => ({ id: e.userId, name: text(e.nickname), avatar: text(e.avatar) }))
}

export const NO_LATEST_CARD_TEXT = '未找到该学员的最新私教卡，无法更换教练'

export type AssignPlan =
  | { kind: 'stop'; text: string }
  | { kind: 'change'; body: PtCourseUpdateBody }
  | { kind: 'create'; body: PtCourseCreateBody }

/**
 * What "确认分配" does. A student with a coach has the coach of the latest card changed (only the
 * card and the coach are sent; the package is not used), and without a latest card nothing is sent;
 * only a student without a coach is sold a new package card. `today` is the local "YYYY-MM-DD".
 */
export function planAssign(
  entry: StudentEntry | null,
  coach: CoachChoice | null,
  pkg: CoursePackage | null,
  today: string,
): AssignPlan {
  if (!coach) return { kind: 'stop', text: '请选择教练' }
  if (!pkg) return { kind: 'stop', text: '请选择课程包' }
  if (!entry) return { kind: 'stop', text: '请选择学员' }
  if (entry.currentCoach) {
    if (entry.latestOrderId === null) return { kind: 'stop', text: NO_LATEST_CARD_TEXT }
    return { kind: 'change', body: { id: entry.latestOrderId, coachId: coach.id } }
  }
  return {
    kind: 'create',
    body: { userId: entry.id, coachId: coach.id, totalHours: 10 * pkg.id, amount: pkg.price, billDate: today, startDate: today, isGift: 0 },
  }
}
