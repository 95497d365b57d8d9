// Permission tests for screens. Both read the store's permissions at each call, so a permission
// refresh shows at once.
import type { App } from 'vue'
import { useUserStore } from '@/store/modules/user'
import { ALL_PERMISSION } from '@/utils/entry'

export const MOBILE_MASK_PERMISSION = 'train:student:mobile:mask'

/** True when the held permissions grant any of the listed ones; an empty list grants nothing. */
export function holdsAnyPermission(held: readonly string[] | null | undefined, wanted: readonly string[] | null | undefined): boolean {
  if (!Array.isArray(wanted) || wanted.length === 0) return false
  const own = Array.isArray(held) ? held : []
  return own.includes(ALL_PERMISSION) || wanted.some((p) => own.includes(p))
}

const STUDENT_QUERY_PERMISSION = 'train:student:query'

/**
 * A number shows whole only to a reader of students ("*:*:*" reads them) who does not hold the mask
 * permission; everyone else sees 138****5678, so fewer rights never show more.
 */
export function maskMobileFor(held: readonly string[] | null | undefined, mobile: unknown): string {
  if (mobile === undefined || mobile === null || mobile === '') return ''
  const value = String(mobile)
  const own = Array.isArray(held) ? held : []
  if (holdsAnyPermission(own, [STUDENT_QUERY_PERMISSION]) && !own.includes(MOBILE_MASK_PERMISSION)) return value
  return value.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`)
}

export function hasPermi(wanted: readonly string[] | null | undefined): boolean {
  return holdsAnyPermission(useUserStore().permissions, wanted)
}

export function maskStudentMobile(mobile: unknown): string {
  return maskMobileFor(useUserStore().permissions, mobile)
}

export const permissionMixin = { methods: { hasPermi, maskStudentMobile } }

export function usePermission() {
  return { hasPermi, maskStudentMobile }
}

/** hasPermi and maskStudentMobile in every template. */
export function installPermissionMixin(app: App): void {
  app.config.globalProperties.hasPermi = hasPermi
  app.config.globalProperties.maskStudentMobile = maskStudentMobile
}
