// The camp's roles (/train/role/).
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

export interface Role {
  id: number
  name?: string | null
}

/** Every role of the camp, in the server's order. */
export function getRoleListAll(): Promise<ResponseEnvelope<Role[]>> {
  return request<Role[]>({ url: '/train/role/list-all', method: 'GET' })
}

/**
 * The query type is open, so keys are not checked here; each goes to the client as a query
 * parameter.
 */
export function getRolePage(query: Record<string, unknown>): Promise<ResponseEnvelope<PageResult<Role>>> {
  return request<PageResult<Role>>({ url: '/train/role/page', method: 'GET', params: { ...query } })
}

export function getRole(id: number | string): Promise<ResponseEnvelope<Role>> {
  // Encoding keeps the id one path segment: '7?x' becomes 7%3Fx, so its question mark cannot start
  // a query.
  return request<Role>({ url: `/train/role/get/${encodeURIComponent(String(id))}`, method: 'GET' })
}

export const roleApi = { getRoleListAll, getRolePage, getRole }
