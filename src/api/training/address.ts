// The camp's training venues.
import request, { type ResponseEnvelope } from '@/utils/request'

export interface TrainingAddress {
  id: number
  addressName: string
  /** Icon-font glyph name. */
  icon?: string | null
}

/**
 * Takes no camp argument: the client sends the stored camp in the tenant-id header. A refusal
 * shows the client's toast.
 */
export function getAddressList(): Promise<ResponseEnvelope<TrainingAddress[]>> {
  return request<TrainingAddress[]>({ url: '/train/address/list', method: 'GET' })
}

export const addressApi = { getAddressList }
