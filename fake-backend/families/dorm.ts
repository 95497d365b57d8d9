// The dormitory: houses (/train/house/), floors (/train/floor/), rooms (/train/room/) and beds
// (/train/bed/). A bed is held by a membership (`memberRelationId`): a student of the roster or a
// staff account (families/staff.ts). Reads are for staff; writes need the room permissions.
//
// The demo camp's twelve rooms show every case the room page draws: full, partly used and empty
// rooms of every gender and kind, a staff room without occupants, a room of four occupants, reserved
// beds (one by `reserved` on a free bed, one by status 2), and leave dates tomorrow, in 8 days and
// past.
import { requirePermission, requireStaff } from '../access.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { dayOf, dayText, roster, shanghaiDay, type RosterStudent } from '../roster.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { findRoomType } from './roomType.ts'
import { accountOfMember, campAccounts, fieldOf, intOf, roleNamesOf, type FakeStaffAccount } from './staff.ts'

export interface FakeHouse {
  id: number
  tenantId: number
  houseName: string
}

/**
 * A floor belongs to one house. Names repeat between houses ("1" exists in both), so rooms refer
 * to floors by id.
 */
export interface FakeFloor {
  id: number
  tenantId: number
  houseId: number
  floorName: string
}

export interface FakeRoom {
  id: number
  tenantId: number
  roomNumber: string
  houseId: number
  floorId: number
  /**
   * Null occurs in the seed for a room whose type is undecided. `readRoom` demands a type it can
   * find, so saving such a room means choosing one.
   */
  roomTypeId: number | null
  /** 0 common, 1 male, 2 female. */
  gender: 0 | 1 | 2
  /** 0 staff, 1 student, 2 mixed. */
  studentRoom: 0 | 1 | 2
  remark: string
}

/**
 * `memberRelationId` and `leaveDate` have a meaning only while `status` is 1; `freeBed` clears
 * them together with it.
 */
export interface FakeBed {
  id: number
  tenantId: number
  roomId: number
  bedName: string
  /** 0 free, 1 occupied, 2 reserved. */
  status: 0 | 1 | 2
  /**
   * A second way to reserve, separate from `status`: a bed with status 0 and this flag set is
   * neither assignable nor counted as free.
   */
  reserved: boolean
  memberRelationId: number | null
  /**
   * Null for staff, and for a student whose joining day cannot be read.
   */
  leaveDate: string | null
}

const C = DEMO_CAMP_ID

const HOUSES: FakeHouse[] = [
  { id: 1, tenantId: C, houseName: 'A栋' },
  { id: 2, tenantId: C, houseName: 'B栋' },
]

const FLOORS: FakeFloor[] = [
  { id: 11, tenantId: C, houseId: 1, floorName: '1' },
  { id: 12, tenantId: C, houseId: 1, floorName: '2' },
  { id: 13, tenantId: C, houseId: 1, floorName: '3' },
  { id: 21, tenantId: C, houseId: 2, floorName: '1' },
  { id: 22, tenantId: C, houseId: 2, floorName: '2' },
]

/** A bed's occupant: a roster student by name, a staff member by user id, or a reservation. */
type Seat = string | number | 'reserved-flag' | 'reserved-status' | null

/**
 * The position in `beds` matters: it becomes the bed's number and part of its id.
 */
interface RoomSeed extends Omit<FakeRoom, 'tenantId'> {
  beds: Seat[]
  /** Beds when the room has no type. */
  bedCount?: number
}

// Server order (by id); natural order on the page: 12, 101, 102, 201, 301, 302, A2, a10, B01, B1, B2, B10.
const ROOMS: RoomSeed[] = [
  { id: 1, roomNumber: '101', houseId: 1, floorId: 11, roomTypeId: 1, gender: 2, studentRoom: 1, remark: '靠近电梯', beds: ['林小满', '周佳琪', '徐梦瑶', '孙嘉怡'] },
  { id: 2, roomNumber: '12', houseId: 1, floorId: 11, roomTypeId: 2, gender: 1, studentRoom: 1, remark: '', beds: [null, null] },
  { id: 3, roomNumber: 'A2', houseId: 1, floorId: 12, roomTypeId: 3, gender: 1, studentRoom: 1, remark: '', beds: ['何俊熙', '郑博文', '谢文涛', null, null, null] },
  { id: 4, roomNumber: 'a10', houseId: 1, floorId: 12, roomTypeId: 2, gender: 2, studentRoom: 1, remark: '', beds: ['朱晓萌', null] },
  { id: 5, roomNumber: 'B01', houseId: 2, floorId: 21, roomTypeId: 1, gender: 1, studentRoom: 0, remark: '教练宿舍', beds: [102, 103, null, null] },
  { id: 6, roomNumber: 'B1', houseId: 2, floorId: 21, roomTypeId: 2, gender: 0, studentRoom: 0, remark: '', beds: [null, null] },
  { id: 7, roomNumber: '102', houseId: 1, floorId: 11, roomTypeId: 1, gender: 1, studentRoom: 1, remark: '', beds: ['陈思远', '李浩然', null, null] },
  { id: 8, roomNumber: '201', houseId: 1, floorId: 12, roomTypeId: 1, gender: 1, studentRoom: 1, remark: '', beds: ['杨明轩', '黄俊杰', '马天宇', '胡志强'] },
  { id: 9, roomNumber: '301', houseId: 1, floorId: 13, roomTypeId: 1, gender: 0, studentRoom: 2, remark: '', beds: ['王雨桐', 107, null, null] },
  { id: 10, roomNumber: '302', houseId: 1, floorId: 13, roomTypeId: 1, gender: 2, studentRoom: 1, remark: '朝南', beds: ['张若曦', '赵欣怡', 'reserved-flag', 'reserved-status'] },
  { id: 11, roomNumber: 'B2', houseId: 2, floorId: 22, roomTypeId: 4, gender: 2, studentRoom: 2, remark: '', beds: ['高诗涵'] },
  { id: 12, roomNumber: 'B10', houseId: 2, floorId: 22, roomTypeId: null, gender: 0, studentRoom: 1, remark: '待定房型', beds: [null, null] },
]

/** Leave days (from today) of the beds that show the remaining-days texts. */
const LEAVE_IN_DAYS: Record<string, number> = { 王雨桐: 1, 张若曦: 8, 赵欣怡: -2 }

/** A student's contract end: the day of joining plus the contracted days. */
function contractEnd(s: RosterStudent): string | null {
  // Counts in whole days: joining on 1 March with 28 contracted days gives 29 March. An unreadable
  // joining date gives null, which the lists below treat as no known leave date.
  const join = dayOf(s.joinDate)
  return join === undefined ? null : dayText(join + s.totalDays)
}

/**
 * The constants are cloned because tables are edited in place; otherwise a change in one database
 * would show up in the next one seeded.
 */
export const houses = defineTable('dormHouses', (): FakeHouse[] => structuredClone(HOUSES))
export const floors = defineTable('dormFloors', (): FakeFloor[] => structuredClone(FLOORS))

/**
 * `beds` and `bedCount` are dropped here, since beds live in their own table and point back
 * through `roomId`.
 */
export const rooms = defineTable('dormRooms', (): FakeRoom[] => ROOMS.map(({ beds: _beds, bedCount: _count, ...room }) => ({ ...room, tenantId: C })))

/**
 * Beds are built from the `ROOMS` constant and the roster, so the names in the seed have to match
 * roster students.
 */
export const beds = defineTable('dormBeds', (d, db): FakeBed[] => {
  const r = roster(db)
  const out: FakeBed[] = []
  for (const room of ROOMS) {
    room.beds.forEach((seat, i) => {
      // The id joins room and position: the third bed of room 10 is 1003. Beds added later by
      // `fitBeds` do not follow this pattern.
      const bed: FakeBed = { id: room.id * 100 + i + 1, tenantId: C, roomId: room.id, bedName: `${i + 1}号床`, status: 0, reserved: false, memberRelationId: null, leaveDate: null }
      if (seat === 'reserved-flag') bed.reserved = true
      else if (seat === 'reserved-status') bed.status = 2
      else if (typeof seat === 'number') {
        bed.status = 1
        // A staff seat names a user id, and the membership is that id plus 9000: seat 102 is held
        // by membership 9102.
        bed.memberRelationId = 9000 + seat
      } else if (typeof seat === 'string') {
        // Only a student in camp takes the seat. If the name is not found, the bed simply stays
        // free.
        const s = r.students.find((x) => x.name === seat && x.status === 1)
        if (s) {
          bed.status = 1
          bed.memberRelationId = s.memberRelationId
          // The fixed offsets, counted from the seed's day, win over the contract end, so these
          // few beds keep their distance from today whatever the roster says.
          bed.leaveDate = seat in LEAVE_IN_DAYS ? d.day(LEAVE_IN_DAYS[seat]!) : contractEnd(s)
        }
      }
      out.push(bed)
    })
  }
  return out
})

// ---- people ----

interface Occupant {
  /**
   * The common shape for students and staff, so that views and assignment need not know which
   * table a person came from.
   */
  memberRelationId: number
  name: string
  mobile: string
  sex: 1 | 2 | null
  /** 0 student, 1 staff. */
  roleType: 0 | 1
  roleNames: string[]
  leaveDate: string | null
}

function studentOccupant(s: RosterStudent): Occupant {
  // The leave date is the contract end. A student with a fixed offset in the seed therefore gets
  // the contract date once he is assigned another bed.
  return { memberRelationId: s.memberRelationId, name: s.name, mobile: s.mobile, sex: s.sex, roleType: 0, roleNames: ['学员'], leaveDate: contractEnd(s) }
}

function staffOccupant(db: Db, a: FakeStaffAccount): Occupant {
  // The `!` holds because `candidates` skips accounts without a membership and `occupantOf` finds
  // the account through one. A staff member's mobile is his login name.
  return { memberRelationId: a.memberRelationId!, name: a.nickname, mobile: a.username, sex: a.sex, roleType: 1, roleNames: roleNamesOf(db, a.roleIds), leaveDate: null }
}

function occupantOf(db: Db, tenantId: number, memberRelationId: number | null): Occupant | undefined {
  if (memberRelationId === null) return undefined
  const r = roster(db)
  // The roster covers a single camp, so its students are considered only for that camp. Their
  // status is not tested here: a bed still shows its holder after he is no longer in camp.
  const s = r.tenantId === tenantId ? r.students.find((x) => x.memberRelationId === memberRelationId) : undefined
  if (s) return studentOccupant(s)
  const a = accountOfMember(db, tenantId, memberRelationId)
  return a ? staffOccupant(db, a) : undefined
}

/** Who may be put into a room: students in camp for student rooms, enabled staff for staff rooms. */
function candidates(db: Db, room: FakeRoom): Occupant[] {
  // Gender 0 admits everyone. A person whose sex is unknown (null) matches neither 1 nor 2 and so
  // fits only such common rooms.
  const fits = (sex: 1 | 2 | null) => room.gender === 0 || sex === room.gender
  const out: Occupant[] = []
  // The two tests exclude the opposite kind instead of naming the wanted one, so a mixed room (2)
  // passes both and lists staff first, then students.
  if (room.studentRoom !== 1) {
    for (const a of campAccounts(db, room.tenantId)) {
      // Beds are held by memberships, so an account without one cannot be offered.
      if (a.status === 1 && a.memberRelationId !== null && fits(a.sex)) out.push(staffOccupant(db, a))
    }
  }
  if (room.studentRoom !== 0) {
    const r = roster(db)
    if (r.tenantId === room.tenantId) for (const s of r.students) if (s.status === 1 && fits(s.sex)) out.push(studentOccupant(s))
  }
  return out
}

// ---- views ----

const campRooms = (db: Db, tenantId: number | undefined) => rooms(db).filter((r) => r.tenantId === tenantId)
/**
 * Returns a new array of the live bed objects: changing a bed changes the table, but adding or
 * removing beds requires calling this again.
 */
const roomBeds = (db: Db, roomId: number) => beds(db).filter((b) => b.roomId === roomId)
/**
 * An occupied bed does not count as reserved even when its flag is set. Used, free and reserved
 * beds thus add up to the total: 302 has 2 + 0 + 2 = 4.
 */
const isReserved = (b: FakeBed) => b.status !== 1 && (b.reserved || b.status === 2)

function bedView(db: Db, bed: FakeBed) {
  // The holder is looked up only for an occupied bed. If nobody is found, the bed still reports
  // status 1, with an empty name and a null role.
  const who = bed.status === 1 ? occupantOf(db, bed.tenantId, bed.memberRelationId) : undefined
  return {
    id: bed.id,
    roomId: bed.roomId,
    bedName: bed.bedName,
    status: bed.status,
    reserved: bed.reserved,
    memberRelationId: bed.status === 1 ? bed.memberRelationId : null,
    occupantName: who?.name ?? '',
    occupantSex: who?.sex ?? null,
    occupantRoleType: who ? who.roleType : null,
    leaveDate: bed.status === 1 ? bed.leaveDate : null,
  }
}

/**
 * `totalQuantity` counts the beds that exist, while `capacity` is what the type allows. The total
 * can be higher after a change to a smaller type, because taken and reserved beds are kept.
 * Without a type, the capacity falls back to the bed count.
 */
function roomView(db: Db, room: FakeRoom) {
  const list = roomBeds(db, room.id)
  const house = houses(db).find((h) => h.id === room.houseId)
  const floor = floors(db).find((f) => f.id === room.floorId)
  const type = findRoomType(db, room.tenantId, room.roomTypeId)
  return {
    id: room.id,
    roomNumber: room.roomNumber,
    houseId: room.houseId,
    houseName: house?.houseName ?? '',
    floorId: room.floorId,
    floor: floor?.floorName ?? '',
    roomTypeId: room.roomTypeId,
    roomType: type?.typeName ?? '',
    capacity: type?.capacity ?? list.length,
    gender: room.gender,
    studentRoom: room.studentRoom,
    totalQuantity: list.length,
    usedQuantity: list.filter((b) => b.status === 1).length,
    surplusQuantity: list.filter((b) => b.status === 0 && !b.reserved).length,
    reservedQuantity: list.filter(isReserved).length,
    remark: room.remark,
    bedList: list.map((b) => bedView(db, b)),
  }
}

/** The bed a membership holds in the camp. */
/** Where a membership sleeps in the camp: the one lodging every family reads (list, form, room page). */
export interface DormPlace {
  /**
   * Ids are given beside the display texts so that a form can preselect house, room type, room and
   * bed.
   */
  houseId: number
  roomTypeId: number | null
  roomId: number
  bedId: number
  roomNumber: string
  bedName: string
  typeCode: string | null
}

/** The dormitory bed a membership holds in the camp; none: the person lives outside. */
export function dormPlaceOf(db: Db, tenantId: number, memberRelationId: number | null): DormPlace | undefined {
  if (memberRelationId === null) return undefined
  // The first match is enough, because assigning a bed first frees whatever the membership held.
  const bed = beds(db).find((b) => b.tenantId === tenantId && b.status === 1 && b.memberRelationId === memberRelationId)
  const room = bed && rooms(db).find((r) => r.id === bed.roomId)
  if (!bed || !room) return undefined
  const type = findRoomType(db, tenantId, room.roomTypeId)
  return { houseId: room.houseId, roomTypeId: room.roomTypeId, roomId: room.id, bedId: bed.id, roomNumber: room.roomNumber, bedName: bed.bedName, typeCode: type?.typeCode ?? null }
}

/**
 * Resets the three occupancy fields together. The `reserved` flag is left alone, so a flagged bed
 * goes back to being reserved, not free.
 */
function freeBed(bed: FakeBed): void {
  bed.status = 0
  bed.memberRelationId = null
  bed.leaveDate = null
}

/** Frees whatever bed the membership holds in the camp (a person leaving it). */
export function releaseBedOfMember(db: Db, tenantId: number, memberRelationId: number | null): void {
  if (memberRelationId === null) return
  // Goes through all beds of the camp instead of stopping at the first match, so no second bed
  // stays occupied by the same membership.
  for (const b of beds(db)) if (b.tenantId === tenantId && b.status === 1 && b.memberRelationId === memberRelationId) freeBed(b)
}

// ---- the server's lists ----

const WITHIN_EXPIRING = 7
/**
 * In days, with the last day included: on 2 March, a leave date of 16 March still counts.
 */
const WITHIN_SOON_EMPTY = 14

/** Rooms whose occupants all leave within two weeks. */
function soonEmptyIds(db: Db, tenantId: number, today: number): number[] {
  return campRooms(db, tenantId)
    .filter((room) => {
      const taken = roomBeds(db, room.id).filter((b) => b.status === 1)
      // The length test is needed because `every` is true for an empty list, which would report
      // empty rooms. A missing leave date counts as infinitely far away, so one staff occupant
      // keeps a room out.
      return taken.length > 0 && taken.every((b) => (dayOf(b.leaveDate) ?? Infinity) <= today + WITHIN_SOON_EMPTY)
    })
    .map((r) => r.id)
}

/** Rooms holding a student whose stay ends within a week (or has ended). */
function expiringIds(db: Db, tenantId: number, today: number): number[] {
  return campRooms(db, tenantId)
    .filter((room) =>
      roomBeds(db, room.id).some((b) => b.status === 1 && occupantOf(db, tenantId, b.memberRelationId)?.roleType === 0 && (dayOf(b.leaveDate) ?? Infinity) <= today + WITHIN_EXPIRING),
    )
    .map((r) => r.id)
}

// ---- writes ----

type RoomFields = Omit<FakeRoom, 'id' | 'tenantId'>

/**
 * Checks a room form and returns either the clean fields or the refusal to send back; callers tell
 * them apart with `isEnvelope`. Nothing is written here, so a refused save leaves the room as it
 * was. `selfId` is the room being edited and is left out on creation.
 */
function readRoom(db: Db, tenantId: number, body: unknown, selfId?: number): RoomFields | ResponseEnvelope<null> {
  const number = fieldOf(body, 'roomNumber')
  const roomNumber = typeof number === 'string' ? number.trim() : ''
  if (!roomNumber) return fail(400, '房间号不能为空')
  const houseId = intOf(fieldOf(body, 'houseId'))
  if (!houses(db).some((h) => h.tenantId === tenantId && h.id === houseId)) return fail(400, '楼栋不存在')
  const floorId = intOf(fieldOf(body, 'floorId'))
  // The floor has to belong to the chosen house, not merely exist in the camp.
  if (!floors(db).some((f) => f.tenantId === tenantId && f.id === floorId && f.houseId === houseId)) return fail(400, '楼层不存在')
  const roomTypeId = intOf(fieldOf(body, 'roomTypeId'))
  if (!findRoomType(db, tenantId, roomTypeId)) return fail(400, '房间类型不存在')
  const gender = intOf(fieldOf(body, 'gender'))
  const studentRoom = intOf(fieldOf(body, 'studentRoom'))
  if (gender === undefined || ![0, 1, 2].includes(gender) || studentRoom === undefined || ![0, 1, 2].includes(studentRoom)) return fail(400, '房间类别不正确')
  const rawRemark = fieldOf(body, 'remark')
  if (rawRemark !== undefined && rawRemark !== null && typeof rawRemark !== 'string') return fail(400, '备注不正确')
  // A missing or null remark becomes an empty text, so an update that omits it erases the old one.
  const remark = typeof rawRemark === 'string' ? rawRemark.trim() : ''
  // Numbers are unique within a house, so two houses may both have a 101. The comparison is exact,
  // upper and lower case included. On creation `selfId` is undefined and excludes no room.
  if (campRooms(db, tenantId).some((r) => r.houseId === houseId && r.roomNumber === roomNumber && r.id !== selfId)) return fail(400, '该楼栋已存在相同房间号')
  return { roomNumber, houseId: houseId!, floorId: floorId!, roomTypeId: roomTypeId!, gender: gender as 0 | 1 | 2, studentRoom: studentRoom as 0 | 1 | 2, remark }
}

/** The beds follow the room type: new beds are added, free ones removed from the end; taken and reserved beds stay. */
function fitBeds(db: Db, room: FakeRoom): void {
  // An unknown type counts as capacity 0 and would strip the free beds. Both callers run
  // `readRoom` first, which refuses such a type.
  const capacity = findRoomType(db, room.tenantId, room.roomTypeId)?.capacity ?? 0
  const all = beds(db)
  let mine = roomBeds(db, room.id)
  // Walking from the end removes the last beds first and keeps the remaining indexes valid after a
  // removal. If too few beds are free, the loop ends with more beds than the capacity.
  for (let i = mine.length - 1; i >= 0 && mine.length > capacity; i--) {
    const b = mine[i]!
    if (b.status === 0 && !b.reserved) {
      all.splice(all.indexOf(b), 1)
      mine = roomBeds(db, room.id)
    }
  }
  // The next id is taken over the beds of all camps, since they share one table: with 1202 as the
  // highest, the new bed is 1203.
  let next = all.reduce((m, b) => Math.max(m, b.id), 0) + 1
  const names = new Set(mine.map((b) => b.bedName))
  let n = 1
  while (mine.length < capacity) {
    // Gaps in the names are filled first: with beds 1 and 3 left and a capacity of 4, the new ones
    // are "2号床" and "4号床".
    while (names.has(`${n}号床`)) n += 1
    const bed: FakeBed = { id: next++, tenantId: room.tenantId, roomId: room.id, bedName: `${n}号床`, status: 0, reserved: false, memberRelationId: null, leaveDate: null }
    names.add(bed.bedName)
    all.push(bed)
    // `mine` is a filtered copy, so it has to be read again; otherwise its length would not grow
    // and the loop would not end.
    mine = roomBeds(db, room.id)
  }
}

/**
 * Works because room fields contain neither `code` nor `msg`; a field set holding both names would
 * be mistaken for a refusal.
 */
const isEnvelope = (v: unknown): v is ResponseEnvelope<null> => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/**
 * Searches the caller's camp only, so the id of another camp's room looks the same as one that
 * does not exist.
 */
function campRoom(ctx: CallContext, id: unknown): FakeRoom | undefined {
  const n = intOf(id)
  return campRooms(ctx.db, ctx.tenantId).find((r) => r.id === n)
}

function campBed(ctx: CallContext, id: unknown): FakeBed | undefined {
  const n = intOf(id)
  return beds(ctx.db).find((b) => b.tenantId === ctx.tenantId && b.id === n)
}

const staff = (ctx: CallContext) => requireStaff(ctx)
/**
 * Yields the first refusal, or nothing when both checks pass. Staff membership is tested before
 * the permission.
 */
const may = (ctx: CallContext, permission: string) => requireStaff(ctx) ?? requirePermission(ctx, permission)

export const dormRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/house/list',
    tenant: true,
    handler: (_req, ctx) => staff(ctx) ?? ok(houses(ctx.db).filter((h) => h.tenantId === ctx.tenantId).map(({ id, houseName }) => ({ id, houseName }))),
  },
  {
    method: 'GET',
    path: '/train/floor/list-by-house',
    tenant: true,
    handler: (req, ctx) => {
      const houseId = intOf(req.query.houseId)
      // A house id that cannot be read matches no floor, so the answer is an empty list and not an
      // error.
      return staff(ctx) ?? ok(floors(ctx.db).filter((f) => f.tenantId === ctx.tenantId && f.houseId === houseId).map(({ id, floorName }) => ({ id, floorName })))
    },
  },
  {
    method: 'GET',
    path: '/train/room/page',
    tenant: true,
    // All rooms of the camp are turned into views first, and `page` then cuts out the part the
    // query asks for.
    handler: (req, ctx) => staff(ctx) ?? page(campRooms(ctx.db, ctx.tenantId).map((r) => roomView(ctx.db, r)), req.query),
  },
  {
    method: 'GET',
    path: '/train/room/list-by-house',
    tenant: true,
    handler: (req, ctx) => {
      const houseId = intOf(req.query.houseId)
      return staff(ctx) ?? ok(campRooms(ctx.db, ctx.tenantId).filter((r) => r.houseId === houseId).map((r) => roomView(ctx.db, r)))
    },
  },
  {
    method: 'GET',
    path: '/train/room/get',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const room = campRoom(ctx, req.query.id)
      return room ? ok(roomView(ctx.db, room)) : fail(404, '房间不存在')
    },
  },
  {
    method: 'GET',
    path: '/train/room/statistics',
    tenant: true,
    handler: (_req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const views = campRooms(ctx.db, ctx.tenantId).map((r) => roomView(ctx.db, r))
      const sum = (f: (v: (typeof views)[number]) => number) => views.reduce((n, v) => n + f(v), 0)
      // Reserved beds are in `totalBeds` but in neither of the other sums, so used and free
      // together can be less than the total.
      return ok({ totalRooms: views.length, totalBeds: sum((v) => v.totalQuantity), usedBeds: sum((v) => v.usedQuantity), freeBeds: sum((v) => v.surplusQuantity) })
    },
  },
  {
    method: 'GET',
    path: '/train/room/soon-empty-ids',
    tenant: true,
    // Today is the Shanghai day of the call's clock, the same day count that the leave dates are
    // converted to.
    handler: (_req, ctx) => staff(ctx) ?? ok(soonEmptyIds(ctx.db, ctx.tenantId!, shanghaiDay(ctx.now))),
  },
  {
    method: 'GET',
    path: '/train/room/expiring-ids',
    tenant: true,
    handler: (_req, ctx) => staff(ctx) ?? ok(expiringIds(ctx.db, ctx.tenantId!, shanghaiDay(ctx.now))),
  },
  {
    method: 'POST',
    path: '/train/room/create',
    tenant: true,
    handler: (req, ctx) => {
      const refused = may(ctx, 'train:room:create')
      if (refused) return refused
      const fields = readRoom(ctx.db, ctx.tenantId!, req.body)
      if (isEnvelope(fields)) return fields
      const all = rooms(ctx.db)
      // Ids are unique across camps, so the maximum is taken over the whole table and not over
      // this camp's rooms.
      const room: FakeRoom = { id: all.reduce((m, r) => Math.max(m, r.id), 0) + 1, tenantId: ctx.tenantId!, ...fields }
      all.push(room)
      // The new room has no beds yet, so this creates as many as its type allows.
      fitBeds(ctx.db, room)
      return ok(room.id)
    },
  },
  {
    method: 'PUT',
    path: '/train/room/update',
    tenant: true,
    handler: (req, ctx) => {
      const refused = may(ctx, 'train:room:update')
      if (refused) return refused
      const room = campRoom(ctx, fieldOf(req.body, 'id'))
      if (!room) return fail(404, '房间不存在')
      // Passing the room's own id lets it keep its number without clashing with itself.
      const fields = readRoom(ctx.db, ctx.tenantId!, req.body, room.id)
      if (isEnvelope(fields)) return fields
      Object.assign(room, fields)
      // Has to follow the assignment, because the capacity is read from the room's new type.
      // Present occupants stay, even if the new gender or kind would no longer admit them.
      fitBeds(ctx.db, room)
      return ok(true)
    },
  },
  {
    method: 'DELETE',
    path: '/train/room/delete',
    tenant: true,
    handler: (req, ctx) => {
      const refused = may(ctx, 'train:room:delete')
      if (refused) return refused
      const room = campRoom(ctx, req.query.id)
      if (!room) return fail(404, '房间不存在')
      // Only occupied beds block the deletion; reserved ones are removed along with the room.
      if (roomBeds(ctx.db, room.id).some((b) => b.status === 1)) return fail(400, '房间内还有入住人员，无法删除')
      const all = rooms(ctx.db)
      all.splice(all.indexOf(room), 1)
      const bedRows = beds(ctx.db)
      // The beds must go too: a new room takes the highest id plus one, so it could receive this
      // id and inherit them. Counting down keeps `splice` from skipping a row.
      for (let i = bedRows.length - 1; i >= 0; i--) if (bedRows[i]!.roomId === room.id) bedRows.splice(i, 1)
      return ok(true)
    },
  },
  {
    method: 'GET',
    path: '/train/bed/list-by-room',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const room = campRoom(ctx, req.query.roomId)
      // An unknown room gives an empty list here, unlike the 404 of `/train/room/get`.
      return ok(room ? roomBeds(ctx.db, room.id).map((b) => bedView(ctx.db, b)) : [])
    },
  },
  {
    method: 'GET',
    path: '/train/bed/occupant-options',
    tenant: true,
    handler: (req, ctx) => {
      const refused = staff(ctx)
      if (refused) return refused
      const room = campRoom(ctx, req.query.roomId)
      if (!room) return ok([])
      // A blank keyword keeps everybody; otherwise it may appear anywhere in the name or the
      // mobile number.
      const keyword = (req.query.keyword ?? '').trim()
      const options = candidates(ctx.db, room)
        .filter((p) => !keyword || p.name.includes(keyword) || p.mobile.includes(keyword))
        .map((p) => {
          // People who already hold a bed stay in the list; the current place tells the user that
          // choosing them means a move.
          const current = dormPlaceOf(ctx.db, ctx.tenantId!, p.memberRelationId)
          return {
            memberRelationId: p.memberRelationId,
            nickname: p.name,
            mobile: p.mobile,
            roleType: p.roleType,
            roleNames: p.roleNames,
            currentBedId: current?.bedId ?? null,
            currentRoomNumber: current?.roomNumber ?? '',
            currentBedName: current?.bedName ?? '',
          }
        })
      return ok(options)
    },
  },
  {
    method: 'POST',
    path: '/train/bed/assign',
    tenant: true,
    handler: (req, ctx) => {
      const refused = may(ctx, 'train:room:update')
      if (refused) return refused
      const bed = campBed(ctx, fieldOf(req.body, 'bedId'))
      if (!bed) return fail(404, '床位不存在')
      // Both tests are needed: a bed reserved by its flag still has status 0.
      if (bed.status !== 0 || bed.reserved) return fail(400, '该床位不可分配')
      // The `!` relies on beds being deleted together with their room.
      const room = rooms(ctx.db).find((r) => r.id === bed.roomId)!
      const memberRelationId = intOf(fieldOf(req.body, 'memberRelationId'))
      // Uses the same selection as the options list, so whoever is not offered for the room cannot
      // be assigned to it either.
      const person = candidates(ctx.db, room).find((p) => p.memberRelationId === memberRelationId)
      if (!person) return fail(400, '该人员不符合此房间入住条件')
      // a person moves: the bed held so far is freed
      releaseBedOfMember(ctx.db, ctx.tenantId!, person.memberRelationId)
      // The bed is filled only after the release above. That release searches by membership, so in
      // the opposite order it would empty this bed as well.
      bed.status = 1
      bed.memberRelationId = person.memberRelationId
      // The date is copied at this moment; a later change to the student's contract does not reach
      // the bed.
      bed.leaveDate = person.leaveDate
      return ok(true)
    },
  },
  {
    method: 'POST',
    path: '/train/bed/release',
    tenant: true,
    handler: (req, ctx) => {
      const refused = may(ctx, 'train:room:update')
      if (refused) return refused
      // The bed id comes from the query here, whereas assigning reads it from the body.
      const bed = campBed(ctx, req.query.bedId)
      if (!bed) return fail(404, '床位不存在')
      if (bed.status !== 1) return fail(400, '该床位没有入住人员')
      freeBed(bed)
      return ok(true)
    },
  },
]
