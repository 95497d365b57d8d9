// The member's avatar address.
import request, { type ResponseEnvelope } from '@/utils/request'

/** `data` is the avatar address, or nothing when the member has none. */
export function getMemberAvatar(options: { silent?: boolean } = {}): Promise<ResponseEnvelope<string | null>> {
  return request<string | null>({ url: '/train/member-detail/get-avatar', method: 'GET', silent: options.silent === true })
}

/** Makes a freshly uploaded picture (its address from `uploadFile`) the member's avatar. */
export function updateMemberAvatar(avatar: string): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/member-detail/update-avatar', method: 'PUT', data: { avatar } })
}

export const avatarApi = { getMemberAvatar, updateMemberAvatar }
