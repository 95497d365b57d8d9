// The dormitory: houses (/train/house/), their floors (/train/floor/), rooms (/train/room/) and beds
// (/train/bed/). Every call shows its failure through the request client and rejects; callers decide
// what survives it.
import request, { type PageResult, type ResponseEnvelope } from '@/utils/request'

/** Ids are integers; older answers may carry them as numeric texts. */
export type DormId = number | string

/** A dormitory building (楼栋). */
export interface House {
  id: DormId
  /** A house without a name gets no filter tab. */
  houseName?: string | null
}

/** A floor of one house (楼层); rooms carry its name in `floor`. */
export interface Floor {
  id: DormId
  floorName?: string | null
}

/** `status` of a bed. */
export const BedStatus = Object.freeze({ FREE: 0, OCCUPIED: 1, RESERVED: 2 } as const)

/** `gender` of a room: who may live in it. */
export const RoomGender = Object.freeze({ COMMON: 0, MALE: 1, FEMALE: 2 } as const)

/** `studentRoom` of a room: whom it houses. */
export const RoomOccupantType = Object.freeze({ STAFF: 0, STUDENT: 1, MIXED: 2 } as const)

export interface Bed {
  id: DormId
  bedName?: string | null
  status?: number | string | null
  /** True marks the bed reserved whatever its status. */
  reserved?: boolean | null
  occupantName?: string | null
  /** Some answers carry the name here instead. */
  studentName?: string | null
  /** 1 male, 2 female. */
  occupantSex?: number | string | null
  studentSex?: number | string | null
  /** 1: the occupant is staff. */
  occupantRoleType?: number | string | null
  /** "YYYY-MM-DD": the occupant's leaving day. */
  leaveDate?: string | null
  memberRelationId?: DormId | null
  /** Worked out on the client from `leaveDate` (days from today, rounded up). */
  remainingDays?: number
}

export interface Room {
  id: DormId
  roomNumber?: string | null
  houseId?: DormId | null
  houseName?: string | null
  floorId?: DormId | null
  /** The floor's name; shown with "层" appended. */
  floor?: string | null
  roomTypeId?: DormId | null
  roomType?: string | null
  capacity?: number | null
  gender?: number | string | null
  studentRoom?: number | string | null
  totalQuantity?: number | string | null
  usedQuantity?: number | string | null
  surplusQuantity?: number | string | null
  reservedQuantity?: number | string | null
  /** Rows of other summaries (the workbench) may carry these instead of the quantities. */
  totalBeds?: number | string | null
  usedBeds?: number | string | null
  remark?: string | null
  bedList?: Bed[] | null
  occupantInfo?: string | null
  studentInfo?: string | null
}

/** A person the server offers for a bed of one room. */
export interface BedOccupantOption {
  memberRelationId: DormId
  nickname?: string | null
  mobile?: string | null
  /** 0 student, otherwise staff. */
  roleType?: number | string | null
  roleNames?: string[] | null
  currentBedId?: DormId | null
  currentRoomNumber?: string | null
  currentBedName?: string | null
}

/** What the room form sends; the beds follow the room type on the server. */
export interface RoomSave {
  roomNumber: string
  houseId: DormId
  floorId: DormId
  roomTypeId: DormId
  gender: number
  studentRoom: number
  remark: string
}

export interface RoomPageQuery {
  pageNo?: number
  pageSize?: number
}

const enc = (id: DormId) => encodeURIComponent(String(id))

export function getHouseList(): Promise<ResponseEnvelope<House[]>> {
  return request<House[]>({ url: '/train/house/list', method: 'GET' })
}

export function getFloorListByHouse(houseId: DormId): Promise<ResponseEnvelope<Floor[]>> {
  return request<Floor[]>({ url: '/train/floor/list-by-house', method: 'GET', params: { houseId } })
}

/** One page of rooms; some servers answer the bare list in `data`. */
export function getRoomPage(query: RoomPageQuery): Promise<ResponseEnvelope<PageResult<Room> | Room[]>> {
  return request<PageResult<Room> | Room[]>({ url: '/train/room/page', method: 'GET', params: { ...query } })
}

export function getRoomListByHouse(houseId: DormId): Promise<ResponseEnvelope<Room[]>> {
  return request<Room[]>({ url: '/train/room/list-by-house', method: 'GET', params: { houseId } })
}

export function getRoom(id: DormId): Promise<ResponseEnvelope<Room>> {
  return request<Room>({ url: `/train/room/get?id=${enc(id)}`, method: 'GET' })
}

export function getRoomStatistics(): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/room/statistics', method: 'GET' })
}

export function getSoonEmptyRoomIds(): Promise<ResponseEnvelope<DormId[]>> {
  return request<DormId[]>({ url: '/train/room/soon-empty-ids', method: 'GET' })
}

export function getExpiringStudentRoomIds(): Promise<ResponseEnvelope<DormId[]>> {
  return request<DormId[]>({ url: '/train/room/expiring-ids', method: 'GET' })
}

function roomBody(room: RoomSave): RoomSave {
  const { roomNumber, houseId, floorId, roomTypeId, gender, studentRoom, remark } = room
  return { roomNumber, houseId, floorId, roomTypeId, gender, studentRoom, remark }
}

export function createRoom(room: RoomSave): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/room/create', method: 'POST', data: roomBody(room) })
}

export function updateRoom(room: RoomSave & { id: DormId }): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/room/update', method: 'PUT', data: { ...roomBody(room), id: room.id } })
}

export function deleteRoom(id: DormId): Promise<ResponseEnvelope<unknown>> {
  return request({ url: `/train/room/delete?id=${enc(id)}`, method: 'DELETE' })
}

export function getBedListByRoom(roomId: DormId): Promise<ResponseEnvelope<Bed[]>> {
  return request<Bed[]>({ url: '/train/bed/list-by-room', method: 'GET', params: { roomId } })
}

export function getBedOccupantOptions(roomId: DormId, keyword = ''): Promise<ResponseEnvelope<BedOccupantOption[]>> {
  return request<BedOccupantOption[]>({ url: '/train/bed/occupant-options', method: 'GET', params: { roomId, keyword } })
}

export function assignBed(assignment: { bedId: DormId; memberRelationId: DormId }): Promise<ResponseEnvelope<unknown>> {
  const { bedId, memberRelationId } = assignment
  return request({ url: '/train/bed/assign', method: 'POST', data: { bedId, memberRelationId } })
}

export function releaseBed(bedId: DormId): Promise<ResponseEnvelope<unknown>> {
  return request({ url: '/train/bed/release', method: 'POST', params: { bedId } })
}

export const roomApi = {
  getHouseList,
  getFloorListByHouse,
  getRoomPage,
  getRoomListByHouse,
  getRoom,
  getRoomStatistics,
  getSoonEmptyRoomIds,
  getExpiringStudentRoomIds,
  createRoom,
  updateRoom,
  deleteRoom,
  getBedListByRoom,
  getBedOccupantOptions,
  assignBed,
  releaseBed,
}
