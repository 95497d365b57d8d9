// Where a user lands when the app opens the signed-in area: the login page and the tab shell both ask
// here, so a restart can never skip the camp choice. Also the pages that several places open.
import type { PagePath } from '@/pages'
import { getAccessToken } from './auth'

export const LOGIN_PAGE = '/pages/login' satisfies PagePath
export const INDEX_PAGE = '/pages/index' satisfies PagePath
export const CAMP_SELECT_PAGE = '/pages/camp/select' satisfies PagePath
export const WEBVIEW_PAGE = '/pages/common/webview/index' satisfies PagePath
export const TEXTVIEW_PAGE = '/pages/common/textview/index' satisfies PagePath
export const ENROLLMENT_FORM_PAGE = '/pages/enrollment/form' satisfies PagePath

export const ALL_PERMISSION = '*:*:*'
const CAMPLESS_ROLES = ['super_admin', 'camp_manager']

/** Administrators work without a camp: "*:*:*", or the roles super_admin and camp_manager. */
export function entersWithoutCamp(roles: readonly string[] | null | undefined, permissions: readonly string[] | null | undefined): boolean {
  return (
    (Array.isArray(permissions) && permissions.includes(ALL_PERMISSION)) ||
    (Array.isArray(roles) && roles.some((r) => CAMPLESS_ROLES.includes(r)))
  )
}

export interface EntryState {
  camp: object | null | undefined
  roles: readonly string[]
  permissions: readonly string[]
}

function hasCamp(camp: EntryState['camp']): boolean {
  if (!camp || typeof camp !== 'object') return false
  const id = (camp as { tenantId?: unknown }).tenantId
  return id !== undefined && id !== null && id !== ''
}

/**
 * The page a user belongs on: the login page without an access token; the camp selection for a
 * signed-in user with no current camp who is not an administrator; the tab shell otherwise.
 */
export function entryPageFor(state: EntryState): typeof LOGIN_PAGE | typeof CAMP_SELECT_PAGE | typeof INDEX_PAGE {
  if (!getAccessToken()) return LOGIN_PAGE
  if (!hasCamp(state.camp) && !entersWithoutCamp(state.roles, state.permissions)) return CAMP_SELECT_PAGE
  return INDEX_PAGE
}
