// How a gender value from the server reads, for people and for rooms.
export type GenderKind = 'male' | 'female' | 'common' | 'unknown'

export interface GenderOptions {
  room?: boolean
  femaleZero?: boolean
}

/**
 * Codes match as number or string, so 1 and ' 1 ' both give male; a value not listed, null
 * included, falls through to unknown.
 */
export function classifyGender(value: unknown, { room = false, femaleZero = false }: GenderOptions = {}): GenderKind {
  const v = typeof value === 'string' ? value.trim() : value
  if (v === 1 || v === '1' || v === '男' || v === 'male') return 'male'
  if (v === 2 || v === '2' || v === '女' || v === 'female') return 'female'
  // Comes before the room rule: with both options set, 0 reads as female, not common.
  if (femaleZero && (v === 0 || v === '0')) return 'female'
  if (room && (v === 0 || v === '0' || v === '通用')) return 'common'
  return 'unknown'
}

export const GENDER_LABEL: Record<GenderKind, string> = {
  male: '男',
  female: '女',
  common: '通用',
  unknown: '未知',
}
