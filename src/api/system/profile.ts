// The member detail and the account profile of the signed-in user.
import request, { type ResponseEnvelope } from '@/utils/request'

/**
 * Only nickname has a known type; other fields arrive as unknown and must be narrowed before use.
 */
export interface MemberDetail {
  nickname?: string | null
  [field: string]: unknown
}

export interface UserProfile {
  id: number
  nickname: string
  mobile: string
  email: string
  posts: { name: string }[]
  roles: { name: string }[]
  createTime: string | number
}

/**
 * A failure shows a toast unless silent is exactly true; the promise rejects in both cases.
 */
export function getMemberDetail(options: { silent?: boolean } = {}): Promise<ResponseEnvelope<MemberDetail>> {
  return request<MemberDetail>({ url: '/train/member-detail/get', method: 'GET', silent: options.silent === true })
}

/**
 * Offers no silent option, unlike getMemberDetail, so a refusal is shown to the user by the
 * client.
 */
export function getUserProfile(): Promise<ResponseEnvelope<UserProfile>> {
  return request<UserProfile>({ url: '/system/user/profile/get', method: 'GET' })
}

/**
 * The nickname travels percent-encoded in the query and not in a body: "小 明" is sent as
 * %E5%B0%8F%20%E6%98%8E.
 */
export function updateUserProfile(data: { nickname: string }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/member-detail/update-nickname', method: 'PUT', params: { nickname: data.nickname } })
}

// The server takes both passwords in the query; the request client never logs or shows an address.
export function updateUserPwd(oldPassword: string, newPassword: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/system/user/profile/update-password', method: 'PUT', params: { oldPassword, newPassword } })
}

/**
 * With skipTokenRefresh a 401 rejects straight away, without a token refresh.
 */
export function deleteCurrentAccount(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/system/user/profile/delete-account', method: 'DELETE', skipTokenRefresh: true })
}

export const profileApi = { getMemberDetail, getUserProfile, updateUserProfile, updateUserPwd, deleteCurrentAccount }
