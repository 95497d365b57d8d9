// The staff pickers of the PT forms: a selector over the camp's staff directory by nickname, preset
// to the chosen member, and the name shown for an id (none when the directory lacks it).
import type { CoachEntry } from '@/api/student/coach'
import { pickDate, pickSelector } from '@/platform/ui'

export function staffName(staff: readonly CoachEntry[], userId: number | undefined | null): string {
  if (userId === undefined || userId === null) return ''
  return staff.find((s) => s.userId === userId)?.nickname ?? ''
}

/** The picked member's id; undefined when the picker was dismissed (or the directory is empty). */
export async function pickStaff(staff: readonly CoachEntry[], current: number | undefined): Promise<number | undefined> {
  const index = staff.findIndex((s) => s.userId === current)
  const answer = await pickSelector({ items: staff, label: 'nickname', index: index < 0 ? 0 : index })
  return answer.confirm ? answer.item.userId : undefined
}

/** The picked day "YYYY-MM-DD"; undefined when dismissed. */
export async function pickDay(current: string): Promise<string | undefined> {
  const answer = await pickDate(current ? { value: current } : {})
  return answer.confirm ? answer.value : undefined
}

/** The directory of the camp's staff as the pickers read it: entries with a user id. */
export function readStaff(data: unknown): CoachEntry[] {
  if (!Array.isArray(data)) return []
  return data.filter((e): e is CoachEntry => !!e && typeof e === 'object' && typeof (e as CoachEntry).userId === 'number')
}
