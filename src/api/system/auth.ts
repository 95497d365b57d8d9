// Sign-in, permission info, sign-out and token refresh.
import request, { requestTokenRefresh, type ResponseEnvelope } from '@/utils/request'
import type { AuthTokens } from '@/utils/auth'

export interface PermissionUser {
  id: number
  nickname: string
  avatar: string
}

export interface PermissionInfo {
  user?: PermissionUser | null
  roles: string[]
  permissions: string[]
}

export function login(username: string, password: string, captchaVerification?: string): Promise<ResponseEnvelope<AuthTokens>> {
  return request<AuthTokens>({
    url: '/train/auth/login?clientType=app',
    method: 'POST',
    data: { username, password, captchaVerification },
    headers: { isToken: false },
  })
}

export function getInfo(): Promise<ResponseEnvelope<PermissionInfo>> {
  return request<PermissionInfo>({ url: '/system/auth/get-permission-info', method: 'GET' })
}

export function logout(): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: '/system/auth/logout',
    method: 'POST',
    skipTokenRefresh: true,
    allowDuringLogout: true,
    silent: true,
  })
}

/** The token refresh call; the request client owns it, as it refreshes on its own. */
export function refreshToken(refreshToken: string): Promise<ResponseEnvelope<AuthTokens>> {
  return requestTokenRefresh(refreshToken)
}

/** The permission info again, past any cache on the way (a fresh `_t`): the store's permission refresh. */
export function refreshPermissionInfo(): Promise<ResponseEnvelope<PermissionInfo>> {
  return request<PermissionInfo>({ url: '/system/auth/get-permission-info', method: 'GET', params: { _t: Date.now() } })
}

export const authApi = { login, getInfo, refreshPermissionInfo, logout, refreshToken }
