// The staff's daily weights: the rows of yesterday's and today's two weights, the overnight jump
// warning, each coach's weigh-in rates, the filters, the slots of the fill popup and the checks of
// both entry popups. Pure; weights in 斤.
import { DEFAULT_AVATAR } from '@/utils/constants'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import { roundTo } from '@/utils/numbers'

export { DEFAULT_AVATAR }
export const NO_COACH = '未分配'

/** Role codes that see the coaches' weigh-in card. */
export const ADMIN_ROLES: readonly string[] = Object.freeze(['admin', 'super_admin', 'camp_manager', 'tenant_admin'])

export function isAdmin(roles: readonly string[] | null | undefined): boolean {
  return Array.isArray(roles) && roles.some((r) => ADMIN_ROLES.includes(r))
}

export const MIN_WEIGHT = 1
export const MAX_WEIGHT = 500
/** Today's morning more than this above last night's evening is worth a look. */
export const JUMP_LIMIT = 0.5

// ---- slots ----

export type SlotKey = 'yesterdayMorning' | 'yesterdayEvening' | 'todayMorning' | 'todayEvening'

export interface Slot {
  /** After "【name】". */
  title: string
  label: string
  day: 'today' | 'yesterday'
  isMorning: boolean
}

const SLOTS: Readonly<Record<SlotKey, Slot>> = Object.freeze({
  yesterdayMorning: { title: '上一天早体重填写', label: '上一天早上体重', day: 'yesterday', isMorning: true },
  yesterdayEvening: { title: '上一天晚体重填写', label: '上一天晚上体重', day: 'yesterday', isMorning: false },
  todayMorning: { title: '今早体重填写', label: '今天早上体重', day: 'today', isMorning: true },
  todayEvening: { title: '今晚体重填写', label: '今天晚上体重', day: 'today', isMorning: false },
})

const OTHER_SLOT: Slot = Object.freeze({ title: '体重填写', label: '体重', day: 'today', isMorning: false })

export function slotOf(key: unknown): Slot {
  return typeof key === 'string' && Object.hasOwn(SLOTS, key) ? SLOTS[key as SlotKey] : OTHER_SLOT
}

// ---- rows ----

export interface DailyRow {
  id: number | string | null
  name: string
  avatar: string
  coach: string
  yesterdayMorning: string
  yesterdayEvening: string
  todayMorning: string
  todayEvening: string
  morningWarning: boolean
}

/** A weight that is there: a finite number other than 0. */
function weightOf(v: unknown): number | null {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const n = Number(v)
  return Number.isFinite(n) && n !== 0 ? n : null
}

/** One decimal, exact halves up (130.25 → 130.3); "" when absent or 0. */
export function formatDailyWeight(v: unknown): string {
  const n = weightOf(v)
  return n === null ? '' : n.toFixed(1)
}

function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** Today's morning more than half a 斤 above last night's evening, on the numbers as received. */
export function hasMorningJump(todayMorning: unknown, yesterdayEvening: unknown): boolean {
  const morning = weightOf(todayMorning)
  const evening = weightOf(yesterdayEvening)
  // the margin keeps a difference of exactly 0.5 (130.8 − 130.3 in binary) from counting
  return morning !== null && evening !== null && morning - evening > JUMP_LIMIT + 1e-9
}

export function toDailyRow(raw: Partial<StudentDailyWeightRow>): DailyRow {
  const id = raw.userId
  return {
    id: typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : null,
    name: textOf(raw.name),
    avatar: textOf(raw.avatar) || DEFAULT_AVATAR,
    coach: textOf(raw.coach) || NO_COACH,
    yesterdayMorning: formatDailyWeight(raw.yesterdayMorning),
    yesterdayEvening: formatDailyWeight(raw.yesterdayEvening),
    todayMorning: formatDailyWeight(raw.todayMorning),
    todayEvening: formatDailyWeight(raw.todayEvening),
    morningWarning: hasMorningJump(raw.todayMorning, raw.yesterdayEvening),
  }
}

/** The rows of an answer's data, in the server's order; anything but a list gives none. */
export function toDailyRows(data: unknown): DailyRow[] {
  return Array.isArray(data) ? data.filter((r) => r && typeof r === 'object').map((r) => toDailyRow(r as Partial<StudentDailyWeightRow>)) : []
}

export interface CoachStat {
  name: string
  /** Whole percent of the coach's students weighed this morning / this evening. */
  morningRate: number
  eveningRate: number
  studentCount: number
}

/** One entry per coach, in the order of the coach's first row, over all rows. */
export function updateCoachStats(rows: readonly DailyRow[]): CoachStat[] {
  const byCoach = new Map<string, { n: number; morning: number; evening: number }>()
  for (const r of rows) {
    const c = byCoach.get(r.coach) ?? { n: 0, morning: 0, evening: 0 }
    c.n += 1
    if (r.todayMorning !== '') c.morning += 1
    if (r.todayEvening !== '') c.evening += 1
    byCoach.set(r.coach, c)
  }
  return [...byCoach.entries()].map(([name, c]) => ({
    name,
    morningRate: Math.round((c.morning / c.n) * 100),
    eveningRate: Math.round((c.evening / c.n) * 100),
    studentCount: c.n,
  }))
}

/** The selected coach's rows (all when none), then the names containing the trimmed keyword. */
export function filterRows(rows: readonly DailyRow[], coach: string, keyword: string): DailyRow[] {
  const word = keyword.trim()
  return rows.filter((r) => (!coach || r.coach === coach) && (!word || r.name.includes(word)))
}

// ---- entries ----

/** The entry read as a decimal number from its start, when it is a weight of 1 to 500; else null. */
export function readWeight(text: unknown): number | null {
  const n = Number.parseFloat(typeof text === 'string' ? text : textOf(text))
  return Number.isFinite(n) && n >= MIN_WEIGHT && n <= MAX_WEIGHT ? n : null
}

/** The weight as saved: two decimals, exact halves up. */
export function savedWeight(n: number): number {
  return roundTo(n, 2)
}

export type FillCheck = { error: string } | { weight: number }

export function checkFill(row: { id?: unknown } | null | undefined, entry: string): FillCheck {
  if (!row || row.id === null || row.id === undefined || row.id === '') return { error: '学员信息错误' }
  const n = readWeight(entry)
  if (n === null) return { error: '请输入有效体重(1-500斤)' }
  return { weight: savedWeight(n) }
}

/** What the page gives each weight sheet: open, whether the user may save, a save under way. */
export interface EntrySheetState {
  show: boolean
  canSave: boolean
  saving: boolean
}

/** What each weight sheet tells the page. */
export type EntrySheetEvents = { close: []; save: [] }

export interface HistoryForm {
  date: string
  morningWeight: string
  eveningWeight: string
}

export interface HistorySave {
  isMorning: boolean
  weight: number
}

export type HistoryCheck = { error: string } | { saves: HistorySave[] }

const filled = (text: string) => text.trim() !== ''

/** The checks in their order; the saves morning first. */
export function checkHistory(form: HistoryForm): HistoryCheck {
  if (!form.date) return { error: '请选择日期' }
  if (!filled(form.morningWeight) && !filled(form.eveningWeight)) return { error: '请至少填写一个体重' }
  const morning = filled(form.morningWeight) ? readWeight(form.morningWeight) : undefined
  if (morning === null) return { error: '早体重请输入有效数值(1-500斤)' }
  const evening = filled(form.eveningWeight) ? readWeight(form.eveningWeight) : undefined
  if (evening === null) return { error: '晚体重请输入有效数值(1-500斤)' }
  const saves: HistorySave[] = []
  if (morning !== undefined) saves.push({ isMorning: true, weight: savedWeight(morning) })
  if (evening !== undefined) saves.push({ isMorning: false, weight: savedWeight(evening) })
  return { saves }
}

/** The fields a recorded day fills the history form with. */
export function historyFields(data: unknown): Pick<HistoryForm, 'morningWeight' | 'eveningWeight'> {
  const d = data && typeof data === 'object' ? (data as { morningWeight?: unknown; eveningWeight?: unknown }) : {}
  return { morningWeight: formatDailyWeight(d.morningWeight), eveningWeight: formatDailyWeight(d.eveningWeight) }
}
