// How full a room is, worked out from its bed counts. The same three classes (empty, partial, full)
// appear in five places with slightly different rules, each kept here beside the others:
//   filter tabs (isEmptyRoom / isFullRoom), the detail's status (detailRoomStatus), the card colour of
//   the grid and list (roomCardStatus), the workbench's rows (workbenchRoomStatus) and the statistics
//   card (statsCardClass). Reserved beds never enter the status.
import type { DormId, Room } from '@/api/room/room'

export type RoomStatus = 'empty' | 'partial' | 'full'

/** A count from the server: a number or a numeric text; anything else counts 0. */
export function count(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** An id or code as an integer; undefined when it is none (ids only match numeric values). */
export function toId(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) ? n : undefined
}

/** The code of a room's `studentRoom`, when it carries one. */
export function roomKind(room: Pick<Room, 'studentRoom'>): number | undefined {
  return toId(room.studentRoom)
}

export const STAFF_ROOM = 0

// ---- bed counts ----

export interface BedCounts {
  total: number
  used: number
  free: number
}

/**
 * Total, used and free beds of a room or of a summary row (`totalBeds` / `usedBeds`). Free beds are
 * the server's `surplusQuantity` whenever the room carries it, 0 included (reserved beds are not
 * free); only without it total − used, never below 0.
 */
export function bedCounts(room: Partial<Room>): BedCounts {
  const total = count(room.totalQuantity) || count(room.totalBeds)
  const used = count(room.usedQuantity) || count(room.usedBeds)
  const surplus = room.surplusQuantity
  const carried = (typeof surplus === 'number' && Number.isFinite(surplus)) || (typeof surplus === 'string' && surplus.trim() !== '' && Number.isFinite(Number(surplus)))
  const free = Math.max(0, carried ? count(surplus) : total - used)
  return { total, used, free }
}

// ---- the five derivations ----

/** Filter tab "空房". */
export function isEmptyRoom(room: Partial<Room>): boolean {
  return count(room.usedQuantity) === 0
}

/** Filter tab "满员". */
export function isFullRoom(room: Partial<Room>): boolean {
  const total = count(room.totalQuantity)
  return total > 0 && count(room.usedQuantity) >= total
}

/** The detail's "房间状态". */
export function detailRoomStatus(room: Partial<Room>): RoomStatus {
  const used = count(room.usedQuantity)
  if (used === 0) return 'empty'
  return used >= count(room.totalQuantity) ? 'full' : 'partial'
}

/** The colour of a room's card in the grid and the list: a staff room always takes the full colour. */
export function roomCardStatus(room: Partial<Room>): RoomStatus {
  if (roomKind(room) === STAFF_ROOM) return 'full'
  return detailRoomStatus(room)
}

/** The workbench's room rows. */
export function workbenchRoomStatus(room: Partial<Room>): RoomStatus {
  const total = count(room.totalQuantity)
  const used = count(room.usedQuantity)
  if (total > 0 && used >= total) return 'full'
  return used > 0 ? 'partial' : 'empty'
}

/** The statistics card's class; a room with no beds but occupants falls in none. */
export function statsCardClass(counts: BedCounts): RoomStatus | null {
  const { total, used } = counts
  if (total > 0 && used >= total) return 'full'
  if (used === 0) return 'empty'
  if (used > 0 && used < total) return 'partial'
  return null
}

export const DETAIL_STATUS_TEXT: Record<RoomStatus, string> = { empty: '空房', partial: '有床位', full: '满员' }

// ---- the statistics card ----

export interface RoomStatsFigures {
  full: number
  partial: number
  empty: number
  /** full + partial + empty. */
  classified: number
  /** Whole percent, halves up. */
  usageRate: number
  /** Percent of the classified rooms, one decimal. */
  shares: Record<RoomStatus, number>
  roomTotal: number
  bedTotal: number
  usedBeds: number
  freeBeds: number
}

const oneDecimal = (n: number) => Math.round(n * 10) / 10

export function roomStatsFigures(rooms: readonly Partial<Room>[] | null | undefined): RoomStatsFigures {
  const list = Array.isArray(rooms) ? rooms.filter((r) => !!r && typeof r === 'object') : []
  const classes: Record<RoomStatus, number> = { full: 0, partial: 0, empty: 0 }
  let bedTotal = 0
  let usedBeds = 0
  let freeBeds = 0
  for (const room of list) {
    const c = bedCounts(room)
    bedTotal += c.total
    usedBeds += c.used
    freeBeds += c.free
    const cls = statsCardClass(c)
    if (cls) classes[cls] += 1
  }
  const classified = classes.full + classes.partial + classes.empty
  const share = (n: number) => (classified === 0 ? 0 : oneDecimal((n / classified) * 100))
  return {
    ...classes,
    classified,
    usageRate: classified === 0 ? 0 : Math.round(((classes.full + classes.partial) / classified) * 100),
    shares: { full: share(classes.full), partial: share(classes.partial), empty: share(classes.empty) },
    roomTotal: list.length,
    bedTotal,
    usedBeds,
    freeBeds,
  }
}

/** Ids of a server list (numbers or numeric texts), others dropped. */
export function idSet(list: unknown): Set<number> {
  const out = new Set<number>()
  if (!Array.isArray(list)) return out
  for (const v of list) {
    const id = toId(v)
    if (id !== undefined) out.add(id)
  }
  return out
}

export type { DormId }
