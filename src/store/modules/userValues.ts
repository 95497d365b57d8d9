// The signed-in user's value types and the readers of what storage and the server hand the store:
// nothing stored is trusted to have the type it was written with.
import type { Camp } from '@/api/system/camp'
import { isRecord, wholeNumber } from '@/utils/outside'

export type RoleType = 0 | 1 | null
export type TenantId = number | string | null

export const ROLE_DEFAULT = 'ROLE_DEFAULT'
export const NO_CAMP = 'NO_CAMP'
export const NO_CAMP_MESSAGE = '您还没有加入任何训练营，请先联系管理员加入训练营'

export interface LoginForm {
  username: string
  password: string
  captchaVerification?: string
}

export type CampChoiceType = 'super_admin' | 'unavailable' | 'single' | 'multiple'

export interface CampChoice {
  type: CampChoiceType
  camp: Camp | null
}

export class NoCampError extends Error {
  readonly code = NO_CAMP
  constructor() {
    super(NO_CAMP_MESSAGE)
    this.name = 'NoCampError'
  }
}

export function isEmpty(value: unknown): value is null | undefined | '' {
  return value === undefined || value === null || value === ''
}

export function toRoleType(value: unknown): RoleType {
  if (value === 0 || value === '0') return 0
  if (value === 1 || value === '1') return 1
  return null
}

export function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []
}

/** A user id as stored or answered; anything else is 0 (no id known yet). */
export function userId(value: unknown): number {
  const n = wholeNumber(value)
  return n !== null && n > 0 ? n : 0
}

export function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

export function campOf(value: unknown): Camp | null {
  return isRecord(value) ? (value as unknown as Camp) : null
}
