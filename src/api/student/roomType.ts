// The camp's room types (/train/room-type/).
import request, { type ResponseEnvelope } from '@/utils/request'

export interface RoomType {
  id: number
  typeName: string
  /** Sent as `liveType` for a student lodged in a room of this type. */
  typeCode?: string | null
  /** Beds per room. */
  capacity?: number | null
}

export function getRoomTypeList(): Promise<ResponseEnvelope<RoomType[]>> {
  return request<RoomType[]>({ url: '/train/room-type/list', method: 'GET' })
}

export const roomTypeApi = { getRoomTypeList }
