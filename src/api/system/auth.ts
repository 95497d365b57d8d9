// Sign-in, permission info, sign-out and token refresh.
import request, { type ResponseEnvelope } from '@/utils/request'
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

export function refreshToken(refreshToken: string): Promise<ResponseEnvelope<AuthTokens>> {
  return request<AuthTokens>({
    url: '/system/auth/refresh-token',
    method: 'POST',
    data: { refreshToken },
    headers: { isToken: false },
    silent: true,
  })
}

export const authApi = { login, getInfo, logout, refreshToken }

export default authApi
