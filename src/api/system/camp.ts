// The signed-in user's camps and the camp switch.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface Camp {
  tenantId: number
  name: string
  expireTime?: string | number | null
  expired?: boolean
  /** Nothing or 0: in service; any other value: disabled. */
  tenantStatus?: number | null
  /** false: cannot be entered; absent counts as true. */
  accessible?: boolean
  /** 0 student, 1 staff. */
  roleType?: 0 | 1
  roleNames?: string[]
  /** 2 suspended, 0 left, otherwise training. */
  status?: number
}

export function getMyCampList(): Promise<ResponseEnvelope<Camp[]>> {
  return request<Camp[]>({ url: '/train/camp/my-list?clientType=app', method: 'GET' })
}

export function switchCamp(tenantId: number | string): Promise<ResponseEnvelope<unknown>> {
  return request({
    url: `/train/camp/switch/${encodeURIComponent(String(tenantId))}?clientType=app`,
    method: 'PUT',
    skipTenant: true,
  })
}

export const campApi = { getMyCampList, switchCamp }
