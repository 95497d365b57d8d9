// The coach performance page's pure parts: the coach options, the periods, the screen's defaults and
// an answer merged over them, the trend markers, the bar widths, and the attendance chart's points
// and drawing.
import type { PtPerformanceOverview, PtTimeRange } from '@/api/pt/types'
import type { Canvas2D } from '@/platform/canvas'
import { toNumber } from '../ptValues'
import { readStaff } from '../staff'
import { isRecord } from '@/utils/outside'

export const TIME_RANGES: readonly { text: string; value: PtTimeRange }[] = Object.freeze([
  { text: '本周', value: 'week' },
  { text: '本月', value: 'month' },
  { text: '本季度', value: 'quarter' },
  { text: '本年度', value: 'year' },
])

export const DEFAULT_TIME_RANGE: PtTimeRange = 'month'

export function timeRangeText(range: PtTimeRange): string {
  return TIME_RANGES.find((r) => r.value === range)?.text ?? ''
}

export interface CoachOption {
  id: number
  name: string
  avatar: string
  level: string
}

const nonEmpty = (value: unknown): value is string => typeof value === 'string' && value.trim() !== ''

/** The coach list's entries as options; an entry without a user id is left out. */
export function coachOptionsOf(data: unknown): CoachOption[] {
  return readStaff(data).map((e) => {
    const roles = Array.isArray(e.roleNames) ? e.roleNames.filter(nonEmpty) : []
    return {
      id: e.userId,
      name: nonEmpty(e.nickname) ? e.nickname : '未命名教练',
      avatar: nonEmpty(e.avatar) ? e.avatar : '',
      level: roles.length > 0 ? roles.join('、') : '私教',
    }
  })
}

// ---- the figures and their defaults ----

export interface ShownCoach {
  name: string
  level: string
  avatar: string
  /** null shows "--". */
  rating: number | null
}

export interface PerformanceStats {
  totalStudents: number
  totalCourses: number
  totalHours: number
  totalRevenue: number
  attendanceRate: number
  attendanceTrend: number
  renewalRate: number
  renewalTrend: number
  /** null shows "--". */
  satisfaction: number | null
  /** null: no trend shown. */
  satisfactionTrend: number | null
  completionRate: number
  completionTrend: number
}

export interface RenewalFigures {
  expiring: number
  expiringRate: number
  renewed: number
  renewedRate: number
  lost: number
  lostRate: number
}

export interface PerformanceStudentRow {
  key: string
  name: string
  avatar: string
  completedCourses: number
  totalCourses: number
  attendanceRate: number
}

export interface PerformanceFigures {
  coach: ShownCoach
  stats: PerformanceStats
  renewal: RenewalFigures
  /** The attendance rates of the trend, in time order. */
  trend: number[]
  students: PerformanceStudentRow[]
}

/** The header before any coach is chosen. */
export const NO_COACH: Readonly<ShownCoach> = Object.freeze({ name: '请选择教练', level: '私教', avatar: '', rating: null })

export const DEFAULT_STATS: Readonly<PerformanceStats> = Object.freeze({
  totalStudents: 0,
  totalCourses: 0,
  totalHours: 0,
  totalRevenue: 0,
  attendanceRate: 0,
  attendanceTrend: 0,
  renewalRate: 0,
  renewalTrend: 0,
  satisfaction: null,
  satisfactionTrend: null,
  completionRate: 0,
  completionTrend: 0,
})

export const DEFAULT_RENEWAL: Readonly<RenewalFigures> = Object.freeze({
  expiring: 0,
  expiringRate: 0,
  renewed: 0,
  renewedRate: 0,
  lost: 0,
  lostRate: 0,
})

/** The shown coach record of a chosen option: its name, level and picture, and no rating yet. */
export function coachRecordOf(option: CoachOption | null | undefined): ShownCoach {
  return option ? { name: option.name, level: option.level, avatar: option.avatar, rating: null } : { ...NO_COACH }
}

/** The screen's defaults under a coach record. */
export function defaultFigures(coach: ShownCoach = NO_COACH): PerformanceFigures {
  return { coach: { ...coach }, stats: { ...DEFAULT_STATS }, renewal: { ...DEFAULT_RENEWAL }, trend: [], students: [] }
}

/** Each field of `defaults` the answer gives as a number (or numeric text) takes that number. */
function mergeNumbers<T extends object>(defaults: T, part: unknown): T {
  const out = { ...defaults }
  if (!isRecord(part)) return out
  for (const key of Object.keys(defaults) as (keyof T & string)[]) {
    const n = toNumber(part[key])
    if (n !== null) (out as Record<string, unknown>)[key] = n
  }
  return out
}

/**
 * One overview answer merged field by field over the screen's defaults under the chosen coach's
 * record (never over an earlier coach's or period's figures): a part or field the answer leaves
 * out, or gives as something unreadable, keeps its default.
 */
export function mergeOverview(data: PtPerformanceOverview | null | undefined, coach: ShownCoach): PerformanceFigures {
  const figures = defaultFigures(coach)
  if (!isRecord(data)) return figures
  if (isRecord(data.coach)) {
    const c = data.coach
    if (nonEmpty(c.name)) figures.coach.name = c.name
    if (nonEmpty(c.level)) figures.coach.level = c.level
    if (nonEmpty(c.avatar)) figures.coach.avatar = c.avatar
    figures.coach.rating = toNumber(c.rating)
  }
  figures.stats = mergeNumbers(figures.stats, data.stats)
  figures.renewal = mergeNumbers(figures.renewal, data.renewal)
  if (Array.isArray(data.attendanceTrend)) {
    figures.trend = data.attendanceTrend.map((p) => (isRecord(p) ? (toNumber(p.rate) ?? 0) : 0))
  }
  if (Array.isArray(data.students)) {
    figures.students = data.students.filter(isRecord).map((s, i) => ({
      key: `${String(s.userId ?? '')}#${i}`,
      name: nonEmpty(s.name) ? s.name : '-',
      avatar: nonEmpty(s.avatar) ? s.avatar : '',
      completedCourses: toNumber(s.completedCourses) ?? 0,
      totalCourses: toNumber(s.totalCourses) ?? 0,
      attendanceRate: toNumber(s.attendanceRate) ?? 0,
    }))
  }
  return figures
}

// ---- what the figures look like ----

/** A figure as text, at most two decimals; "--" for none. */
export function figureText(value: number | null): string {
  return value === null ? '--' : String(Number(value.toFixed(2)))
}

export interface TrendView {
  /** Above 0 rises (green, up); 0 and below falls (red, down). */
  up: boolean
  text: string
}

/** A trend's marker and its absolute value, with "%" when asked; null (no trend) shows nothing. */
export function trendView(value: number | null, percent: boolean): TrendView | null {
  if (value === null) return null
  return { up: value > 0, text: `${figureText(Math.abs(value))}${percent ? '%' : ''}` }
}

/** A percentage as the width of a bar, 0 to 100. */
export function barPercent(rate: number): number {
  return Number.isFinite(rate) ? Math.min(100, Math.max(0, rate)) : 0
}

/** How far a student's classes have gone, 0 to 100; 0 when there are none. */
export function progressPercent(completed: number, total: number): number {
  return total > 0 ? barPercent((completed / total) * 100) : 0
}

/** Whether the student list shows its toggle, and how many rows it shows. */
export const STUDENTS_FOLDED = 5

export function shownStudents<T>(students: readonly T[], expanded: boolean): readonly T[] {
  return expanded ? students : students.slice(0, STUDENTS_FOLDED)
}

// ---- the attendance chart ----

export const ATTENDANCE_LINE_COLOR = '#72ec00'
/** The area the chart clears before it draws, px. */
export const ATTENDANCE_CHART_HEIGHT = 180

export interface ChartPoint {
  x: number
  y: number
}

/** The chart's width for a window: the window's width less the card's margins and padding. */
export function attendanceChartWidth(windowWidth: number): number {
  return windowWidth - 80
}

/**
 * The points of the line, px: one point stands in the middle, more run from x = 20 to x = w − 20;
 * y = 160 − 140 × rate ÷ 100, not clamped (rate 120 lies at −8).
 */
export function attendanceChartPoints(rates: readonly number[], w: number): ChartPoint[] {
  const n = rates.length
  return rates.map((rate, i) => ({
    x: n === 1 ? w / 2 : 20 + (i * (w - 40)) / (n - 1),
    y: 160 - (140 * (Number.isFinite(rate) ? rate : 0)) / 100,
  }))
}

/** Clears the chart's area and strokes the straight path through the points; no points, a clear chart. */
export function drawAttendanceChart(ctx: Canvas2D, rates: readonly number[], w: number): void {
  ctx.clearRect(0, 0, w, ATTENDANCE_CHART_HEIGHT)
  const points = attendanceChartPoints(rates, w)
  const [first, ...rest] = points
  if (first) {
    ctx.setStrokeStyle(ATTENDANCE_LINE_COLOR)
    ctx.setLineWidth(2)
    ctx.beginPath()
    ctx.moveTo(first.x, first.y)
    for (const p of rest) ctx.lineTo(p.x, p.y)
    ctx.stroke()
  }
  ctx.draw()
}
