// The room form's record: its defaults, filled from a room, its checks in their order and the body it
// sends. The bed count is shown only: the beds follow the room type on the server.
import type { DormId, Floor, House, Room, RoomSave } from '@/api/room/room'
import type { RoomType } from '@/api/student/roomType'
import { count, toId } from './roomStatus'

export interface RoomForm {
  id?: DormId
  roomNumber: string
  houseId?: DormId
  houseName: string
  houseIndex: number
  floorId?: DormId
  floorName: string
  floorIndex: number
  roomTypeId?: DormId
  roomTypeName: string
  roomTypeIndex: number
  gender: number
  studentRoom: number
  totalQuantity: number
  remark: string
}

export const GENDER_CHOICES = Object.freeze([
  { label: '女生', value: 2 },
  { label: '男生', value: 1 },
  { label: '通用', value: 0 },
])

export const OCCUPANT_CHOICES = Object.freeze([
  { label: '学员', value: 1 },
  { label: '员工', value: 0 },
  { label: '混合', value: 2 },
])

/** The form's one-of choices, in the order the sheet shows them. */
export const CHOICE_GROUPS: readonly { label: string; field: 'gender' | 'studentRoom'; choices: readonly { label: string; value: number }[] }[] = Object.freeze([
  { label: '性别类型', field: 'gender', choices: GENDER_CHOICES },
  { label: '入住对象', field: 'studentRoom', choices: OCCUPANT_CHOICES },
])

export function emptyRoomForm(): RoomForm {
  return {
    roomNumber: '',
    houseName: '',
    houseIndex: 0,
    floorName: '',
    floorIndex: 0,
    roomTypeName: '',
    roomTypeIndex: 0,
    gender: 0,
    studentRoom: 1,
    totalQuantity: 0,
    remark: '',
  }
}

const present = (v: unknown): v is DormId => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** Position of the record whose id matches (as a number); 0 when none does. */
export function indexById(list: readonly { id: DormId }[], id: unknown): number {
  const wanted = toId(id)
  if (wanted === undefined) return 0
  const i = list.findIndex((x) => toId(x?.id) === wanted)
  return i < 0 ? 0 : i
}

/** The form of a room being edited; a house or type missing from the lists is kept by id and name. */
export function roomFormFromRoom(room: Room, houses: readonly House[], floors: readonly Floor[], types: readonly RoomType[]): RoomForm {
  const gender = toId(room.gender)
  const kind = toId(room.studentRoom)
  return {
    id: room.id,
    roomNumber: text(room.roomNumber),
    houseId: present(room.houseId) ? room.houseId : undefined,
    houseName: text(room.houseName),
    houseIndex: indexById(houses, room.houseId),
    floorId: present(room.floorId) ? room.floorId : undefined,
    floorName: text(room.floor),
    floorIndex: indexById(floors, room.floorId),
    roomTypeId: present(room.roomTypeId) ? room.roomTypeId : undefined,
    roomTypeName: text(room.roomType),
    roomTypeIndex: indexById(types, room.roomTypeId),
    gender: gender ?? 0,
    studentRoom: kind ?? 1,
    totalQuantity: count(room.totalQuantity) || 4,
    remark: text(room.remark),
  }
}

/** The first failing check's text, '' when the form may be saved. */
export function checkRoomForm(form: RoomForm): string {
  if (!form.roomNumber) return '请输入房间号'
  if (!present(form.houseId)) return '请选择楼栋'
  if (!present(form.floorId)) return '请选择楼层'
  if (!present(form.roomTypeId)) return '请选择房间类型'
  return ''
}

/** The body of a checked form, the number and remark as typed. */
export function roomSaveBody(form: RoomForm): RoomSave {
  return {
    roomNumber: form.roomNumber,
    houseId: form.houseId!,
    floorId: form.floorId!,
    roomTypeId: form.roomTypeId!,
    gender: form.gender,
    studentRoom: form.studentRoom,
    remark: form.remark,
  }
}
