// The figures the camp's forms take (the student form, the enrollment form, the enter-camp and
// stop-card sheets) and the bounds a camp can hold. A figure that does not read as one, or lies
// outside its bounds, is refused with the field's name rather than altered or sent; a date is kept
// within its window the same way.
import dayjs from 'dayjs'

export interface FigureRule {
  /** The field's name as the refusal says it. */
  label: string
  min: number
  max: number
  /** Whole numbers only (days, years). */
  integer?: boolean
  /** What a decimal figure counts ("元", "斤"). */
  unit?: string
}

/** The most a contract, a fee or a deposit can come to, 元. */
export const MONEY_MAX = 1_000_000
/** A person's weight, 斤 (also the exit weight's bounds). */
export const BODY_WEIGHT_MIN = 40
export const BODY_WEIGHT_MAX = 600
/** The longest stay one contract books, days. */
export const STAY_DAYS_MAX = 3650

export const ageRule = (label = '年龄'): FigureRule => ({ label, min: 0, max: 120, integer: true })
export const stayDaysRule = (label: string): FigureRule => ({ label, min: 1, max: STAY_DAYS_MAX, integer: true })
export const moneyRule = (label: string): FigureRule => ({ label, min: 0, max: MONEY_MAX, unit: '元' })
export const bodyWeightRule = (label: string): FigureRule => ({ label, min: BODY_WEIGHT_MIN, max: BODY_WEIGHT_MAX, unit: '斤' })
/** A loss to reach: never more than a person weighs. */
export const weightLossRule = (label: string): FigureRule => ({ label, min: 0, max: BODY_WEIGHT_MAX, unit: '斤' })

const DECIMAL = /^(\d+(\.\d*)?|\.\d+)$/
const WHOLE = /^\d+$/

/** A typed figure as a number ≥ 0, or null when it does not read as one ("", ".", "1.2.", "-3"). */
export function readFigure(text: string, integer = false): number | null {
  const t = text.trim()
  if (!(integer ? WHOLE : DECIMAL).test(t)) return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/** The refusal of a given figure (NaN for one that did not read), or null when it keeps its rule. */
export function figureProblem(value: number, rule: FigureRule): string | null {
  const fits = Number.isFinite(value) && value >= rule.min && value <= rule.max && (!rule.integer || Number.isInteger(value))
  if (fits) return null
  return rule.integer ? `${rule.label}请输入${rule.min}-${rule.max}的整数` : `${rule.label}请输入${rule.min}-${rule.max}${rule.unit ?? ''}`
}

/** The refusal of a typed text: nothing for an empty one (whether it is required is the form's test). */
export function typedFigureProblem(text: string, rule: FigureRule): string | null {
  if (text.trim() === '') return null
  return figureProblem(readFigure(text, rule.integer) ?? NaN, rule)
}

/** The days a picker offers and a form accepts, "YYYY-MM-DD" both. */
export interface DayWindow {
  start: string
  end: string
}

/** From `pastDays` before today to `futureDays` after it, on the phone's calendar. */
export function dayWindow(now: Date, pastDays: number, futureDays: number): DayWindow {
  const today = dayjs(now).startOf('day')
  return { start: today.subtract(pastDays, 'day').format('YYYY-MM-DD'), end: today.add(futureDays, 'day').format('YYYY-MM-DD') }
}

/** "YYYY-MM-DD" texts compare in day order. */
export function dayInWindow(day: string, window: DayWindow): boolean {
  return day >= window.start && day <= window.end
}
