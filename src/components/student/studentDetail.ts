// The student detail's pure side: the record becomes the screen's model, the weight analysis its day
// table and chart series, the check-ins and today's weights the day's figures, both the recent
// records; and the money texts of the cards (the record sheets' texts are recordTexts').
import type { CampStudent, Figure, Id } from '@/api/student/student'
import type { CourseCheckinRecord } from '@/api/training/checkin'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import type { WeightAnalysis } from '@/api/weight/ranking'
import { generateDayWeight, generateSourceList } from '@/components/weight-kit/weightSeries'
import { formatRecordTime } from './recordTexts'
import { DEFAULT_AVATAR, type StatusClass } from './studentList'

export interface StudentInfo {
  /** The user id; absent until a record has loaded. */
  studentId: Id | undefined
  name: string
  avatar: string
  phone: string
  sex: number | string
  status: StatusClass
  statusText: string
  joinDays: number
  startWeight: number
  hasStartWeight: boolean
  currentWeight: number
  /** Start minus current, one decimal; negative: gained. */
  weightLoss: number
  joinDate: string
  endDate: string
  tuition: Figure
  totalDays: Figure
  surplusDays: Figure
  stopCardCount: Figure
  leaveCount: Figure
}

/** What the screen shows before any record has loaded. */
export function emptyStudentInfo(): StudentInfo {
  return {
    studentId: undefined,
    name: '',
    avatar: DEFAULT_AVATAR,
    phone: '',
    sex: 1,
    status: 'active',
    statusText: '训练中',
    joinDays: 0,
    startWeight: 0,
    hasStartWeight: false,
    currentWeight: 0,
    weightLoss: 0,
    joinDate: '',
    endDate: '',
    tuition: 0,
    totalDays: 0,
    surplusDays: 0,
    stopCardCount: 0,
    leaveCount: 0,
  }
}

const STATUS: Record<number, [StatusClass, string]> = { 0: ['complete', '结营'], 1: ['active', '在营'], 2: ['pause', '停卡'] }

const round1 = (n: number) => Math.round(n * 10) / 10

/** A weight or other decimal of the record; 0 for none and for a text that is no number. */
export function decimalOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? parseFloat(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const isBlank = (v: unknown) => v === undefined || v === null || v === ''
const orZero = (v: Figure | undefined): Figure => (isBlank(v) ? 0 : (v as Figure))

/** Whole days from the local midnight of the join date to now; 0 without one (or before it). */
export function joinDaysOf(joinDate: unknown, now: number = Date.now()): number {
  const match = typeof joinDate === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(joinDate) : null
  if (!match) return 0
  const start = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3])).getTime()
  if (Number.isNaN(start)) return 0
  return Math.max(0, Math.floor((now - start) / 86400000))
}

export function formatStudentInfo(record: CampStudent, now: number = Date.now()): StudentInfo {
  const code = isBlank(record.status) ? NaN : Number(record.status)
  const [status, statusText] = (Number.isInteger(code) && STATUS[code]) || STATUS[1]!
  const startWeight = decimalOf(record.startWeight)
  const currentWeight = decimalOf(record.currentWeight)
  return {
    studentId: isBlank(record.studentId) ? undefined : (record.studentId as Id),
    name: record.studentName || '未知',
    avatar: record.avatarUrl || DEFAULT_AVATAR,
    phone: record.mobile || record.tel || '',
    sex: isBlank(record.sex) ? 1 : (record.sex as number | string),
    status,
    statusText,
    joinDays: joinDaysOf(record.joinDate, now),
    startWeight,
    hasStartWeight: startWeight > 0,
    currentWeight,
    weightLoss: startWeight > 0 && currentWeight > 0 ? round1(startWeight - currentWeight) : 0,
    joinDate: record.joinDate ?? '',
    endDate: record.endDate ?? '',
    tuition: orZero(record.tuition),
    totalDays: orZero(record.totalDays),
    surplusDays: orZero(record.surplusDays),
    stopCardCount: orZero(record.stopCardCount),
    leaveCount: orZero(record.leaveCount),
  }
}

/** A number with at most one decimal and no trailing zero. */
export function numberText(n: number): string {
  const v = Number(n.toFixed(1))
  return String(Object.is(v, -0) ? 0 : v)
}

/** The change box: "已增" for a gain (in red), else "已减", over the amount. */
export function weightChange(weightLoss: number): { label: '已增' | '已减'; amount: string; gained: boolean } {
  const gained = weightLoss < 0
  return { label: gained ? '已增' : '已减', amount: numberText(Math.abs(weightLoss)), gained }
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** "3月4日 周三". */
export function todayHeader(now: number = Date.now()): string {
  const d = new Date(now)
  return `${d.getMonth() + 1}月${d.getDate()}日 ${WEEKDAYS[d.getDay()]}`
}

// ---- weights ----

export interface DayEntry {
  date: string
  /** The day's weight, 斤. */
  currentWeight: number
  /** This day minus the day before, one decimal (positive: gained); absent for the first. */
  loss: string | null
}

export interface WeightPoint {
  date: string
  weight: number
}

/** The weighing days, newest first (with the join day when the records lack it). */
export function buildDayTable(analysis: WeightAnalysis): DayEntry[] {
  const source = generateSourceList({ records: analysis.records, detail: analysis.detail ?? {} })
  return generateDayWeight(source).map((e) => ({ date: e.date, currentWeight: e.currentWeight, loss: e.loss }))
}

/** A record without a start weight takes the earliest weighed day's; the change follows from it. */
export function applyStartWeightFallback(info: StudentInfo, days: readonly DayEntry[]): StudentInfo {
  if (info.hasStartWeight || days.length === 0) return info
  let earliest: DayEntry | undefined
  for (const d of days) if (d.currentWeight > 0 && (!earliest || d.date < earliest.date)) earliest = d
  if (!earliest) return info
  const startWeight = earliest.currentWeight
  return { ...info, startWeight, weightLoss: info.currentWeight > 0 ? round1(startWeight - info.currentWeight) : 0 }
}

/** Days the chart's filter entries stand for: 近7天, 近30天, 全部. */
export const CHART_RANGES = [7, 30, null] as const
export const CHART_FILTERS = ['近7天', '近30天', '全部'] as const
/** A (re)load shows the latest 30 days, whatever the filter shows. */
export const LOADED_RANGE = 30

/** The newest `days` entries (all for null), oldest first, dated without the year. */
export function chartSeries(days: readonly DayEntry[], count: number | null): WeightPoint[] {
  const newest = count === null ? days : days.slice(0, Math.min(count, days.length))
  return newest.map((d) => ({ date: d.date.slice(5), weight: Number(d.currentWeight) || 0 })).reverse()
}

/** The goal weight (start minus the amount to lose), or null when there is none to draw. */
export function targetWeightOf(startWeight: number, targetWeight: unknown): number | null {
  const toLose = decimalOf(targetWeight)
  if (!toLose || !(startWeight > 0)) return null
  return round1(startWeight - toLose)
}

export function targetLine(series: readonly WeightPoint[], weight: number): WeightPoint[] {
  return series.map((p) => ({ date: p.date, weight }))
}

// ---- today ----

export interface TodayData {
  courseCount: number
  exercise: number
  courseNames: string
  morningWeight: number | null
  eveningWeight: number | null
  checked: boolean
}

export function emptyTodayData(): TodayData {
  return { courseCount: 0, exercise: 0, courseNames: '', morningWeight: null, eveningWeight: null, checked: false }
}

function minutesOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : 0
}

const positiveOrNull = (v: unknown) => {
  const n = decimalOf(v)
  return n > 0 ? n : null
}

export function summariseToday(
  checkins: readonly CourseCheckinRecord[],
  rows: readonly StudentDailyWeightRow[],
  userId: Id,
  today: string,
): TodayData {
  const todays = checkins.filter((c) => typeof c.checkinTime === 'string' && c.checkinTime.startsWith(today))
  const names: string[] = []
  for (const c of todays) if (c.courseName && !names.includes(c.courseName)) names.push(c.courseName)
  const row = rows.find((r) => String(r.userId) === String(userId))
  const morningWeight = positiveOrNull(row?.todayMorning)
  const eveningWeight = positiveOrNull(row?.todayEvening)
  return {
    courseCount: todays.length,
    exercise: todays.reduce((sum, c) => sum + minutesOf(c.duration), 0),
    courseNames: names.join('、'),
    morningWeight,
    eveningWeight,
    checked: morningWeight !== null || eveningWeight !== null,
  }
}

/** "早 150斤 · 晚 151.2斤", or "今日暂无体重记录". */
export function todayWeightText(t: TodayData): string {
  const parts: string[] = []
  if (t.morningWeight !== null) parts.push(`早 ${numberText(t.morningWeight)}斤`)
  if (t.eveningWeight !== null) parts.push(`晚 ${numberText(t.eveningWeight)}斤`)
  return parts.length ? parts.join(' · ') : '今日暂无体重记录'
}

// ---- recent records ----

export interface RecentRecord {
  type: 'weight' | 'exercise'
  title: string
  time: string
  value: string
  sortTime: string
}

export const RECENT_LIMIT = 5

/** The day's loss as shown: "+0.5斤", "-0.5斤", "0.0斤", or "-" without one. */
export function lossText(loss: string | null): string {
  if (loss === null || loss === '') return '-'
  return `${Number(loss) > 0 ? '+' : ''}${loss}斤`
}

export const checkinTitle = (c: CourseCheckinRecord) => c.courseName || c.checkinTypeName || '训练打卡'
export const checkinSortTime = (c: CourseCheckinRecord) => c.checkinTime || c.createTime || ''

export function generateRecentRecords(days: readonly DayEntry[], checkins: readonly CourseCheckinRecord[]): RecentRecord[] {
  const out: RecentRecord[] = []
  const newest = days[0]
  if (newest) {
    out.push({ type: 'weight', title: `体重记录：${numberText(newest.currentWeight)}斤`, time: formatRecordTime(newest.date, false), value: lossText(newest.loss), sortTime: newest.date })
  }
  for (const c of checkins) {
    out.push({ type: 'exercise', title: checkinTitle(c), time: formatRecordTime(checkinSortTime(c), true), value: `${minutesOf(c.duration)}分钟`, sortTime: checkinSortTime(c) })
  }
  // stable: equal times keep their order
  return out.sort((a, b) => (a.sortTime < b.sortTime ? 1 : a.sortTime > b.sortTime ? -1 : 0)).slice(0, RECENT_LIMIT)
}

/** A count or amount of the record as shown: 0 for none. */
export const figureText = (v: Figure | undefined) => (isBlank(v) ? '0' : String(v))
