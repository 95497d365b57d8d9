// The circumference page's rules: the tabs, the five girths at entry and at leaving, what counts as
// measured (a stored 0 does), the editor's texts and the body that is saved, and who administers.
import type { CoachEntry } from '@/api/student/coach'
import type { MeasurementValue, SaveMeasurementBody, StudentMeasurementQuery, StudentMeasurementRow } from '@/api/student/measurement'
import type { Id, StudentMeasurement } from '@/api/student/student'

export const MEASUREMENT_PAGE_SIZE = 10

export type MeasurementStatus = NonNullable<StudentMeasurementQuery['measurementStatus']>

export const MEASUREMENT_TABS: readonly { title: string; value: MeasurementStatus }[] = Object.freeze([
  { title: '入营未完成', value: 'start_pending' },
  { title: '结营未完成', value: 'end_pending' },
  { title: '全部', value: 'all' },
])

export type MeasurementKey = keyof StudentMeasurement

export const MEASUREMENT_FIELDS: readonly { label: string; start: MeasurementKey; end: MeasurementKey }[] = Object.freeze([
  { label: '胸围(cm)', start: 'startChest', end: 'endChest' },
  { label: '腰围(cm)', start: 'startWaist', end: 'endWaist' },
  { label: '臀围(cm)', start: 'startHip', end: 'endHip' },
  { label: '臂围(cm)', start: 'startArm', end: 'endArm' },
  { label: '腿围(cm)', start: 'startLeg', end: 'endLeg' },
])

export const START_KEYS = MEASUREMENT_FIELDS.map((f) => f.start)
export const END_KEYS = MEASUREMENT_FIELDS.map((f) => f.end)
export const ALL_KEYS: readonly MeasurementKey[] = [...START_KEYS, ...END_KEYS]

export const NOT_MEASURED = '未测量'

export function isMeasured(value: unknown): boolean {
  return value !== null && value !== undefined && value !== ''
}

export interface MeasurementCell {
  key: MeasurementKey
  label: string
  text: string
  measured: boolean
}

/** Ten cells, field by field, the entry value before the leaving one. */
export function measurementCells(row: StudentMeasurementRow): MeasurementCell[] {
  return MEASUREMENT_FIELDS.flatMap((f) =>
    (['start', 'end'] as const).map((when) => {
      const key = f[when]
      const value = row[key]
      const measured = isMeasured(value)
      return { key, label: `${when === 'start' ? '入营' : '结营'}${f.label}`, text: measured ? String(value) : NOT_MEASURED, measured }
    }),
  )
}

export type MeasurementForm = { userId: Id } & Record<MeasurementKey, string>

/** The editor's texts: each value as text, '' when not measured. */
export function editForm(row: StudentMeasurementRow): MeasurementForm {
  const form = { userId: row.userId ?? '' } as MeasurementForm
  for (const key of ALL_KEYS) form[key] = isMeasured(row[key]) ? String(row[key]) : ''
  return form
}

/** What is saved: every text as typed, an empty one as null. */
export function saveBody(form: MeasurementForm): SaveMeasurementBody {
  const body: Record<string, Id | MeasurementValue> = { userId: form.userId }
  for (const key of ALL_KEYS) body[key] = form[key] ? form[key] : null
  return body as unknown as SaveMeasurementBody
}

const ADMIN_ROLES = ['super_admin', 'camp_manager', 'tenant_admin']

/** Administrators narrow the list by trainer. */
export function isAdministrator(roles: readonly string[] | null | undefined): boolean {
  return Array.isArray(roles) && roles.some((r) => ADMIN_ROLES.includes(r))
}

export type TrainerOption = { label: string; value: Id | null } & Record<string, unknown>

/** "全部教练" first (no trainer), then the directory by nickname. */
export function trainerOptions(coaches: readonly CoachEntry[]): TrainerOption[] {
  return [{ label: '全部教练', value: null }, ...coaches.filter((c) => c && c.userId !== undefined && c.userId !== null).map((c) => ({ label: c.nickname || String(c.userId), value: c.userId }))]
}
