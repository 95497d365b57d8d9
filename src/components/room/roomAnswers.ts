// What the room page reads from outside: its address (the person to place) and the rooms' answers.
import type { Room } from '@/api/room/room'
import type { PageQuery } from '@/platform/router'
import { addressValue } from '@/utils/outside'
import { toId } from './roomStatus'

export interface RoomQuery {
  memberRelationId?: number
  roleType?: number
}

/** The person to place and the kind of rooms open to them; a value that is not a number counts as absent. */
export function readRoomQuery(query: PageQuery | undefined): RoomQuery {
  const member = toId(addressValue(query?.memberRelationId))
  const roleType = toId(addressValue(query?.roleType))
  return {
    memberRelationId: member === undefined || member === 0 ? undefined : member,
    roleType: roleType === 0 || roleType === 1 ? roleType : undefined,
  }
}

/** The rooms of a page answer: `data.list`, or `data` when it is the list; null when it is neither. */
export function roomListOf(data: unknown): Room[] | null {
  const list = Array.isArray(data) ? data : data && typeof data === 'object' && Array.isArray((data as { list?: unknown }).list) ? (data as { list: unknown[] }).list : null
  if (list === null) return data === null || data === undefined ? [] : null
  return list.filter((r): r is Room => !!r && typeof r === 'object')
}

export const listOf = <T>(data: unknown): T[] => (Array.isArray(data) ? data.filter((x) => x !== null && x !== undefined) : [])
