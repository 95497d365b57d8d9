// Which places of the dormitory the student form offers: rooms meant for students, with a free
// place, of a gender that fits the student's sex; room types matched to rooms by their number of
// beds; beds that are free (status 0 and not reserved), and while the student's own place is being
// restored, the student's own bed.
import type { Bed, DormId, Room } from '@/api/room/room'
import type { RoomType } from '@/api/student/roomType'
import { sameId } from './studentForm'

const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** Meant for students (1) or mixed (2), a free place left, and of gender 0 or the student's sex. */
export function roomFits(room: Room, sex: unknown): boolean {
  const kind = num(room.studentRoom)
  const gender = num(room.gender)
  return (kind === 1 || kind === 2) && num(room.surplusQuantity) > 0 && (gender === 0 || gender === num(sex))
}

/** The beds per room a type asks for; null when the type is unknown or has none (not compared). */
function capacityOf(roomTypeList: readonly RoomType[], typeId: unknown): number | null {
  const type = roomTypeList.find((t) => sameId(t.id, typeId))
  const capacity = num(type?.capacity)
  return Number.isFinite(capacity) ? capacity : null
}

/** The rooms of the house offered for a type, in the server's order. */
export function roomsForType(allHouseRooms: readonly Room[], roomTypeList: readonly RoomType[], typeId: DormId, sex: unknown): Room[] {
  const capacity = capacityOf(roomTypeList, typeId)
  return allHouseRooms.filter((r) => roomFits(r, sex) && (capacity === null || num(r.capacity) === capacity))
}

/** The room types offered: none until both the sex and the house are chosen. */
export function selectableRoomTypes(roomTypeList: readonly RoomType[], allHouseRooms: readonly Room[], sex: unknown, houseId: unknown): RoomType[] {
  if (sex === null || sex === undefined || sex === '' || houseId === null || houseId === undefined || houseId === '') return []
  return roomTypeList.filter((t) => allHouseRooms.some((r) => roomFits(r, sex) && num(r.capacity) === num(t.capacity)))
}

export function isFreeBed(bed: Bed): boolean {
  return num(bed.status) === 0 && bed.reserved !== true
}

/** The beds a staff member may choose; `ownBedId` only while restoring the student's place. */
export function offeredBeds(beds: readonly Bed[], ownBedId?: DormId | null): Bed[] {
  return beds.filter((b) => isFreeBed(b) || (ownBedId !== undefined && ownBedId !== null && sameId(b.id, ownBedId)))
}

/** The text of the room-type line while no type is chosen. */
export function roomTypePlaceholder(o: { sex: unknown; houseId: unknown; offered: number }): string {
  if (o.sex === null || o.sex === undefined || o.sex === '') return '请先选择性别'
  if (o.houseId === null || o.houseId === undefined || o.houseId === '') return '请先选择楼栋'
  if (o.offered === 0) return '暂无可选房间'
  return '请选择房间类型'
}

export const CURRENT_ROOM_TEXT = '当前房间'
export const CURRENT_BED_TEXT = '当前床位'

/** Stands in for the student's room when the room cannot be read. */
export function currentRoomEntry(roomId: DormId, roomNumber: unknown): Room {
  return { id: roomId, roomNumber: typeof roomNumber === 'string' && roomNumber ? roomNumber : CURRENT_ROOM_TEXT }
}

/** Stands in for the student's bed when the room's beds do not list it. */
export function currentBedEntry(bedId: DormId, bedName: unknown): Bed {
  return { id: bedId, bedName: typeof bedName === 'string' && bedName ? bedName : CURRENT_BED_TEXT, status: 1 }
}
