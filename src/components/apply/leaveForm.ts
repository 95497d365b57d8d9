// The leave form's rules: the types, the two time pickers' columns, the duration text, the form's
// validity and the order of its checks, and the evidence places.
import dayjs from 'dayjs'
import type { LeaveType } from '@/api/apply/leave'

export const LEAVE_TYPES: readonly { value: LeaveType; text: string }[] = [
  { value: 'sick', text: '病假' },
  { value: 'personal', text: '事假' },
  { value: 'other', text: '其他' },
]

export const MAX_EVIDENCE = 6
export const MAX_TEXT = 500
export const FORM_INCOMPLETE = '请完善必填信息'
export const END_NOT_AFTER_START = '结束时间必须晚于开始时间'

const two = (n: number) => String(n).padStart(2, '0')

/** Day 0 of the following month is the last day of this one. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate()
}

const MINUTES = [0, 10, 20, 30, 40, 50]

function dayColumn(year: number, month: number): string[] {
  return Array.from({ length: daysInMonth(year, month) }, (_, i) => `${i + 1}日`)
}

/** The five columns and the position chosen in each. */
export interface TimePickerState {
  columns: string[][]
  indexes: number[]
}

/** This year and the next; every column at its first entry, so the days are January's. */
export function openTimePicker(now: Date): TimePickerState {
  const year = now.getFullYear()
  return {
    columns: [
      [`${year}年`, `${year + 1}年`],
      Array.from({ length: 12 }, (_, i) => `${i + 1}月`),
      dayColumn(year, 1),
      Array.from({ length: 24 }, (_, i) => `${two(i)}时`),
      MINUTES.map((m) => `${two(m)}分`),
    ],
    indexes: [0, 0, 0, 0, 0],
  }
}

/** The number an entry stands for ("2026年" → 2026, "09时" → 9). */
const entryNumber = (entry: string | undefined) => Number.parseInt(entry ?? '', 10)

function clampTo(columns: readonly (readonly string[])[], indexes: readonly number[]): number[] {
  return columns.map((col, c) => Math.min(Math.max(0, Math.trunc(indexes[c] ?? 0)), Math.max(0, col.length - 1)))
}

/**
 * A turned wheel: its position is recorded; turning the year or the month rebuilds the day column
 * for the year and month now shown, and a day beyond the new last day moves to the last day.
 */
export function turnColumn(state: TimePickerState, column: number, indexes: readonly number[]): TimePickerState {
  let columns = state.columns
  const next = clampTo(columns, indexes)
  if (column === 0 || column === 1) {
    const year = entryNumber(columns[0]?.[next[0]!])
    const month = entryNumber(columns[1]?.[next[1]!])
    columns = columns.map((col, c) => (c === 2 ? dayColumn(year, month) : col))
  }
  return { columns, indexes: clampTo(columns, next) }
}

/** The chosen time as "YYYY-MM-DD HH:mm:ss", seconds 00. */
export function timeFromState(state: TimePickerState): string {
  const [y, mo, d, h, mi] = state.indexes.map((i, c) => entryNumber(state.columns[c]?.[i]))
  return `${y}-${two(mo!)}-${two(d!)} ${two(h!)}:${two(mi!)}:00`
}

/** "YYYY-MM-DD HH:mm" of a stored time, read as local time; "" for none. */
export function shownTime(stored: string | null): string {
  if (!stored) return ''
  const d = dayjs(stored)
  return d.isValid() ? d.format('YYYY-MM-DD HH:mm') : ''
}

/** Days and hours between two local times, minutes dropped; under an hour reads "1小时". */
export function durationText(start: string, end: string): string {
  const diff = dayjs(end).valueOf() - dayjs(start).valueOf()
  if (!(diff > 0)) return END_NOT_AFTER_START
  const days = Math.floor(diff / 86400000)
  const hours = Math.floor((diff % 86400000) / 3600000)
  const text = `${days > 0 ? `${days}天` : ''}${hours > 0 ? `${hours}小时` : ''}`
  return text || '1小时'
}

export interface LeaveFormFields {
  studentId: number | string | null
  type: LeaveType | ''
  startTime: string | null
  endTime: string | null
  reason: string
}

/** Everything required is there and no upload is running; `self`: she files for herself, no student is picked. */
export function isFormValid(form: LeaveFormFields, runningUploads: number, self = false): boolean {
  return (
    (self || (form.studentId !== null && form.studentId !== '')) &&
    form.type !== '' &&
    !!form.startTime &&
    !!form.endTime &&
    form.reason.trim() !== '' &&
    runningUploads === 0
  )
}

/** The first check that fails before the confirmation, or null: validity, then the times' order. */
export function submitIssue(form: LeaveFormFields, runningUploads: number, self = false): string | null {
  if (!isFormValid(form, runningUploads, self)) return FORM_INCOMPLETE
  if (!(dayjs(form.endTime!).valueOf() > dayjs(form.startTime!).valueOf())) return END_NOT_AFTER_START
  return null
}

/** Places left for evidence: six less the uploaded and the running. */
export function freeEvidenceSlots(uploaded: number, running: number): number {
  return Math.max(0, MAX_EVIDENCE - uploaded - running)
}
