// The login screen's input rules and the addresses it opens, kept pure so they can be tested alone.
import type { PageUrl } from '@/pages'
import { pageUrl } from '@/platform/router/url'
import type { AreaCode } from '@/utils/area-codes'
import { ENROLLMENT_FORM_PAGE, TEXTVIEW_PAGE } from '@/utils/entry'

/** Eleven digits of a mainland mobile number: 1, then 3 to 9. */
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/
export const MIN_PASSWORD_LENGTH = 6
/** The calling code shown before the number until the user picks another. */
export const DEFAULT_AREA_CODE = '86'

export const PHONE_LENGTH = 11
const FULL_WIDTH_DIGIT = /[\uFF10-\uFF19]/g
const NOT_A_DIGIT = /\D/g

/**
 * What the number field keeps of a typed or pasted text: its digits, full-width ones (a Chinese
 * keyboard's) turned to plain ones, cut to eleven only after blanks and dashes are gone, so
 * "138 0000 0001" stays a whole number.
 */
export function normalizePhoneInput(text: string): string {
  return text
    .replace(FULL_WIDTH_DIGIT, (d) => String.fromCharCode(d.charCodeAt(0) - 0xfee0))
    .replace(NOT_A_DIGIT, '')
    .slice(0, PHONE_LENGTH)
}

export function isValidPhone(phone: string): boolean {
  return MAINLAND_MOBILE.test(phone)
}

export function canLogin(phone: string, password: string): boolean {
  return isValidPhone(phone) && password.length >= MIN_PASSWORD_LENGTH
}

/** Digits 2 to 9 and the capitals without I, L and O: nothing a customer could misread. */
export const SHARE_CODE_ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ'
export const SHARE_CODE_LENGTH = 8
export const ENROLLMENT_QR_PREFIX = 'TANDRY-ENROLLMENT:'

const SHARE_CODE = /^[2-9A-HJKMNP-Z]{8}$/
const OUTSIDE_ALPHABET = /[^2-9A-HJKMNP-Z]/g

export function isShareCode(text: string): boolean {
  return SHARE_CODE.test(text)
}

/** What the share-code field keeps of a typed text. */
export function normalizeShareCode(text: string): string {
  return text.toUpperCase().replace(OUTSIDE_ALPHABET, '').slice(0, SHARE_CODE_LENGTH)
}

/** The share code of a typed text, or null when it is not one. */
export function typedShareCode(text: string): string | null {
  const code = text.trim().toUpperCase()
  return isShareCode(code) ? code : null
}

/** The share code a scanned text carries: the salesperson's QR text or a bare code; null otherwise. */
export function parseEnrollmentCredential(scanned: unknown): string | null {
  try {
    const text = String(scanned).trim().toUpperCase()
    const rest = text.startsWith(ENROLLMENT_QR_PREFIX) ? text.slice(ENROLLMENT_QR_PREFIX.length) : ''
    const candidate = isShareCode(rest) ? rest : text
    return isShareCode(candidate) ? candidate : null
  } catch {
    return null
  }
}

export function enrollmentFormUrl(shareCode: string): PageUrl {
  return pageUrl(ENROLLMENT_FORM_PAGE, { shareCode })
}

export type AgreementType = 'user' | 'privacy'

const AGREEMENT_TITLES: Record<AgreementType, string> = { user: '用户协议', privacy: '隐私政策' }

/** The text viewer decodes its query once, so every value goes in percent-encoded. */
export function agreementUrl(type: AgreementType): PageUrl {
  return pageUrl(TEXTVIEW_PAGE, { title: AGREEMENT_TITLES[type], type })
}

/** The entries matching a search text by name (any letter case), pinyin or calling code, in list order. */
export function filterAreaCodes(list: readonly AreaCode[], searchText: string): readonly AreaCode[] {
  if (!searchText) return list
  const query = searchText.toLowerCase()
  return list.filter(
    (entry) => entry.name.toLowerCase().includes(query) || entry.pinyin.includes(query) || entry.code.includes(query),
  )
}
