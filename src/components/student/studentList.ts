// The student list's pure side: a record becomes the card's row, the texts of its numbers, the
// filter options of the loaded rows, and the query of a search text.
import { DEFAULT_AVATAR } from '@/utils/constants'
import type { CampStudent, Id } from '@/api/student/student'

export { DEFAULT_AVATAR }
export const STUDENT_PAGE_SIZE = 20
/** The order the list asks the server for. */
export const STUDENT_LIST_SORT = 5

/** The tabs of the list, in order, with the status each asks for. */
export const STATUS_TABS = [
  { title: '在营', status: 1 },
  { title: '停卡', status: 2 },
  { title: '结营', status: 0 },
] as const

export type StatusClass = 'active' | 'pause' | 'complete'

/** The card model of one student. */
export interface StudentListRow {
  id: Id | null
  name: string
  avatar: string
  phone: string
  status: StatusClass
  statusText: string
  genderText: string
  totalDays: number
  tuition: number
  stopCardCount: number
  leaveCount: number
  /** Days left; for a stopped card the days left at the stop. */
  surplusDays: number | null
  surplusAmount: number
  isExpiringSoon: boolean
  isExpired: boolean
  trainerId: Id | null
  trainer: string | null
  saleId: Id | null
  sales: string | null
  joinDate: string
  endDate: string
  roomNumber: string
  bedName: string
  startWeight: number | null
  currentWeight: number | null
  weightLossRatio: number | null
}

const DAY_MS = 86400000

/** A number of the record: numbers as they are, numeric texts read; anything else NaN. */
function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return NaN
}

function finiteOr(value: unknown, fallback: number): number {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : fallback
}

/** A status or sex code; a text of digits counts as its number. */
function codeOf(value: unknown): number | null {
  const n = numberOf(value)
  return Number.isInteger(n) ? n : null
}

function textOf(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

const CLASS_OF: Record<number, StatusClass> = { 1: 'active', 2: 'pause', 0: 'complete' }
const STATUS_TEXT: Record<number, string> = { 1: '在营', 2: '停卡', 0: '结营' }
const GENDER_TEXT: Record<number, string> = { 1: '男', 2: '女' }

export function statusClassOf(status: unknown): StatusClass {
  const code = codeOf(status)
  return (code !== null && CLASS_OF[code]) || 'active'
}

/** A local midnight of a date (or date-time) text or [y, m, d]; null when unreadable. */
function localMidnight(value: unknown): number | null {
  const parts = Array.isArray(value) ? value.slice(0, 3) : /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(typeof value === 'string' ? value : '')?.slice(1, 4)
  if (!parts || parts.length < 3) return null
  const [y, m, d] = parts.map(Number) as [number, number, number]
  if (![y, m, d].every(Number.isInteger)) return null
  const date = new Date(y, m - 1, d)
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d ? date.getTime() : null
}

/** Days from the latest card stop to the contract's end: what a stopped card has left. */
export function getPausedSurplusDays(record: CampStudent): number | null {
  const stop = localMidnight(record.lastStopCardRecord?.stopDate)
  const end = localMidnight(record.endDate)
  if (stop === null || end === null) return null
  return Math.round((end - stop) / DAY_MS)
}

function positiveWeight(value: unknown): number | null {
  const n = numberOf(value)
  return Number.isFinite(n) && n > 0 ? n : null
}

export function formatStudentData(record: CampStudent): StudentListRow {
  const status = statusClassOf(record.status)
  const code = codeOf(record.status)
  const totalDays = finiteOr(record.totalDays, 0)
  const tuition = finiteOr(record.tuition, 0)
  const given = numberOf(record.surplusDays)
  let surplusDays: number | null = Number.isFinite(given) ? given : null
  let surplusAmount = finiteOr(record.surplusAmount, 0)
  if (status === 'pause') {
    surplusDays = getPausedSurplusDays(record)
    if (surplusDays !== null && totalDays > 0) surplusAmount = (tuition / totalDays) * surplusDays
  }
  const inCamp = code === 1
  const ratio = record.weightLossRatio
  const ratioNumber = ratio === undefined || ratio === null || ratio === '' ? NaN : numberOf(ratio)
  return {
    id: record.mappingStudentId ?? record.studentId ?? null,
    name: record.studentName || '未知',
    avatar: record.avatarUrl || DEFAULT_AVATAR,
    phone: record.mobile || record.tel || '',
    status,
    statusText: (code !== null && STATUS_TEXT[code]) || '未知',
    genderText: GENDER_TEXT[codeOf(record.sex) ?? -1] ?? '未知',
    totalDays,
    tuition,
    stopCardCount: finiteOr(record.stopCardCount, 0),
    leaveCount: finiteOr(record.leaveCount, 0),
    surplusDays,
    surplusAmount,
    isExpiringSoon: inCamp && surplusDays !== null && surplusDays >= 0 && surplusDays <= 7,
    isExpired: inCamp && surplusDays !== null && surplusDays < 0,
    trainerId: record.trainerId ?? null,
    trainer: record.trainer ?? null,
    saleId: record.saleId ?? null,
    sales: record.sales ?? null,
    joinDate: textOf(record.joinDate),
    endDate: textOf(record.endDate),
    roomNumber: textOf(record.roomNumber),
    bedName: textOf(record.bedName),
    startWeight: positiveWeight(record.startWeight),
    currentWeight: positiveWeight(record.currentWeight),
    weightLossRatio: Number.isFinite(ratioNumber) ? ratioNumber : null,
  }
}

// ---- number texts of the card ----

/** A whole number when it is one, else one decimal; a missing or unreadable amount is 0. */
export function amountText(value: unknown): string {
  const n = finiteOr(value, 0)
  return Number.isInteger(n) ? String(n) : n.toFixed(1)
}

/** "-" unless a finite number above 0; then whole or one decimal. */
export function weightText(value: unknown): string {
  const n = positiveWeight(value)
  if (n === null) return '-'
  return Number.isInteger(n) ? String(n) : n.toFixed(1)
}

export function weightPairText(start: unknown, current: unknown): string {
  const a = weightText(start)
  const b = weightText(current)
  if (a === '-' && b === '-') return '暂无体重记录'
  return `${a}斤 / ${b}斤`
}

/** Two decimals at most, trailing zeros dropped, with "%"; "暂无数据" without a ratio. */
export function ratioText(ratio: number | null): string {
  if (ratio === null || !Number.isFinite(ratio)) return '暂无数据'
  const n = Number(ratio.toFixed(2))
  return `${Object.is(n, -0) ? 0 : n}%`
}

export function daysText(days: number | null): string {
  return days === null ? '-' : String(Math.round(days))
}

export type Tone = 'danger' | 'warning' | 'success'

/** The colour of the days and money left. */
export function surplusTone(days: number | null): Tone {
  if (days === null) return 'success'
  if (days < 0) return 'danger'
  return days <= 7 ? 'warning' : 'success'
}

export function staffText(row: StudentListRow): string {
  return `${row.trainer || '未分配'} / ${row.sales || '未分配'}`
}

export function lodgingText(row: StudentListRow): string {
  if (!row.roomNumber) return '未分配'
  return row.bedName ? `${row.roomNumber} / ${row.bedName}` : row.roomNumber
}

export function periodText(row: StudentListRow): string {
  if (row.joinDate && row.endDate) return `${row.joinDate} 至 ${row.endDate}`
  return row.joinDate || row.endDate || '暂未设置'
}

export interface ExpiryBanner {
  kind: 'expired' | 'expiring'
  title: string
  note: string
}

export function expiryBanner(row: StudentListRow): ExpiryBanner | null {
  if (row.surplusDays === null) return null
  if (row.isExpired) return { kind: 'expired', title: '已到期，请尽快处理续费或离营', note: `已超 ${Math.abs(Math.round(row.surplusDays))} 天` }
  if (row.isExpiringSoon) return { kind: 'expiring', title: '即将到期，请及时跟进续费', note: `还剩 ${Math.round(row.surplusDays)} 天` }
  return null
}

// ---- filters and search ----

// a type, not an interface: the filter sheet takes its options as plain records
export type StaffOption = {
  userId: Id
  nickname: string
}

const collator = new Intl.Collator('zh-CN')

/** The distinct coaches (or salespeople) of the rows: the first name of an id wins; by name. */
export function staffOptions(rows: readonly StudentListRow[], idKey: 'trainerId' | 'saleId', nameKey: 'trainer' | 'sales'): StaffOption[] {
  const seen = new Map<string, StaffOption>()
  for (const row of rows) {
    const id = row[idKey]
    const name = row[nameKey]
    if (id === null || id === undefined || id === '' || !name) continue
    const key = String(id)
    if (!seen.has(key)) seen.set(key, { userId: id, nickname: name })
  }
  return [...seen.values()].sort((a, b) => collator.compare(a.nickname, b.nickname))
}

export interface StudentSearch {
  studentName: string | null
  tel: string | null
}

/** A text of digits and dashes only searches the mobile number; any other text the name. */
export function studentSearchQuery(keyword: string): StudentSearch {
  const text = keyword.trim()
  if (!text) return { studentName: null, tel: null }
  return /^[\d-]+$/.test(text) ? { studentName: null, tel: text } : { studentName: text, tel: null }
}
