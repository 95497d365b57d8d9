// What the room page works out on the client from its one list of rooms: the filter tabs, the rooms a
// tab keeps, the natural order of room numbers, the occupant summary and the beds' remaining days.
import type { Bed, House, Room } from '@/api/room/room'
import { toDayjs } from '@/utils/date'
import { count, isEmptyRoom, isFullRoom, roomKind, toId } from './roomStatus'

// ---- natural room-number order ----

const RUNS = /\d+|\D+/g
const isDigits = (run: string) => run.charCodeAt(0) >= 48 && run.charCodeAt(0) <= 57

function runsOf(value: unknown): string[] {
  const text = value === undefined || value === null ? '' : String(value)
  return text.match(RUNS) ?? []
}

function compareRuns(a: string, b: string): number {
  if (isDigits(a) && isDigits(b)) {
    const x = a.replace(/^0+(?=\d)/, '')
    const y = b.replace(/^0+(?=\d)/, '')
    if (x.length !== y.length) return x.length - y.length
    return x < y ? -1 : x > y ? 1 : 0
  }
  const x = a.toLowerCase()
  const y = b.toLowerCase()
  return x < y ? -1 : x > y ? 1 : 0
}

/** 12 before 101 before 101A before A2 before a10; B01 and B1 tie. */
export function compareRoomNumber(a: unknown, b: unknown): number {
  const x = runsOf(a)
  const y = runsOf(b)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    if (i >= x.length) return -1
    if (i >= y.length) return 1
    const c = compareRuns(x[i]!, y[i]!)
    if (c !== 0) return c
  }
  return 0
}

// ---- filter tabs ----

export interface FilterTab {
  label: string
  value: string
  [field: string]: unknown
}

export const FIXED_FILTER_TABS: readonly FilterTab[] = Object.freeze([
  { label: '全部', value: 'all' },
  { label: '女生', value: 'female' },
  { label: '男生', value: 'male' },
  { label: '通用', value: 'common' },
  { label: '空房', value: 'empty' },
  { label: '有床位', value: 'hasBeds' },
  { label: '近期空出', value: 'soon' },
  { label: '满员', value: 'full' },
  { label: '有预约', value: 'reserved' },
  { label: '即将到期', value: 'expiring' },
  { label: '学员宿舍', value: 'studentRooms' },
  { label: '员工宿舍', value: 'staffRooms' },
  { label: '混合宿舍', value: 'mixedRooms' },
])

const HOUSE_PREFIX = 'house_'
const TYPE_PREFIX = 'type_'

const textOf = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v))

/** The fixed tabs, then one a named house in list order, then one a room type in order of appearance. */
export function buildFilterTabs(houses: readonly House[], rooms: readonly Room[]): FilterTab[] {
  const tabs = [...FIXED_FILTER_TABS]
  for (const h of houses) {
    const name = textOf(h?.houseName)
    const id = toId(h?.id)
    if (name && id !== undefined) tabs.push({ label: name, value: `${HOUSE_PREFIX}${id}` })
  }
  const types = new Set<string>()
  for (const r of rooms) {
    const type = textOf(r?.roomType)
    if (type && !types.has(type)) {
      types.add(type)
      tabs.push({ label: type, value: `${TYPE_PREFIX}${type}` })
    }
  }
  return tabs
}

export interface FilterLists {
  soonEmptyIds: ReadonlySet<number>
  expiringIds: ReadonlySet<number>
}

const hasId = (ids: ReadonlySet<number>, room: Room) => {
  const id = toId(room.id)
  return id !== undefined && ids.has(id)
}

function keeps(filter: string, lists: FilterLists): ((room: Room) => boolean) | null {
  switch (filter) {
    case 'all':
      return null
    case 'female':
      return (r) => toId(r.gender) === 2
    case 'male':
      return (r) => toId(r.gender) === 1
    case 'common':
      return (r) => toId(r.gender) === 0
    case 'empty':
      return isEmptyRoom
    case 'hasBeds':
      return (r) => count(r.surplusQuantity) > 0
    case 'soon':
      return (r) => hasId(lists.soonEmptyIds, r)
    case 'full':
      return isFullRoom
    case 'reserved':
      return (r) => count(r.reservedQuantity) > 0
    case 'expiring':
      return (r) => hasId(lists.expiringIds, r)
    case 'studentRooms':
      return (r) => roomKind(r) === 1
    case 'staffRooms':
      return (r) => roomKind(r) === 0
    case 'mixedRooms':
      return (r) => roomKind(r) === 2
  }
  if (filter.startsWith(HOUSE_PREFIX)) {
    const id = toId(filter.slice(HOUSE_PREFIX.length))
    return (r) => id !== undefined && toId(r.houseId) === id
  }
  if (filter.startsWith(TYPE_PREFIX)) {
    const type = filter.slice(TYPE_PREFIX.length)
    return (r) => textOf(r.roomType) === type
  }
  return null
}

/** The kinds of room open to a person of role type 1 (staff) or 0 (student); null: no restriction. */
export function kindsFor(roleType: number | undefined): readonly number[] | null {
  if (roleType === 1) return [0, 2]
  if (roleType === 0) return [1, 2]
  return null
}

export interface ShownRoomsOptions extends FilterLists {
  filter: string
  /** The pending occupant's role type; restricts the kinds of room. */
  roleType?: number
}

/** The rooms of the current tab (and role-type restriction), in natural room-number order. */
export function shownRooms(rooms: readonly Room[], options: ShownRoomsOptions): Room[] {
  const kinds = kindsFor(options.roleType)
  const test = keeps(options.filter, options)
  const kept = rooms.filter((r) => {
    if (!r || typeof r !== 'object') return false
    if (kinds) {
      const kind = roomKind(r)
      if (kind === undefined || !kinds.includes(kind)) return false
    }
    return test ? test(r) : true
  })
  // Array.prototype.sort is stable: rooms that tie keep the server's order.
  return kept.sort((a, b) => compareRoomNumber(a.roomNumber, b.roomNumber))
}

// ---- beds ----

export const occupantNameOf = (bed: Bed): string => textOf(bed.occupantName) || textOf(bed.studentName)

export function occupantSexOf(bed: Bed): number | undefined {
  const own = bed.occupantSex
  return toId(own === undefined || own === null || own === '' ? bed.studentSex : own)
}

export const bedStatusOf = (bed: Bed): number | undefined => toId(bed.status)

export function isReservedBed(bed: Bed): boolean {
  return bed.reserved === true || bedStatusOf(bed) === 2
}

/** Occupant summary of a room: up to three names of occupied beds, then "等". */
export function getStudentInfo(room: Room): string {
  const beds = Array.isArray(room.bedList) ? room.bedList : []
  if (beds.length === 0) return textOf(room.occupantInfo) || textOf(room.studentInfo)
  const names = beds.filter((b) => !!b && bedStatusOf(b) === 1).map(occupantNameOf).filter((n) => n !== '')
  if (names.length <= 3) return names.join(',')
  return `${names.slice(0, 3).join(',')}等`
}

const DAY_MS = 86400000

/** Days from today to the leave date, both at local midnight, rounded up; undefined without a date. */
export function remainingDays(leaveDate: unknown, now: number = Date.now()): number | undefined {
  if (leaveDate === undefined || leaveDate === null || leaveDate === '') return undefined
  const leave = toDayjs(leaveDate)
  const today = toDayjs(now)
  if (!leave || !today) return undefined
  return Math.ceil((leave.startOf('day').valueOf() - today.startOf('day').valueOf()) / DAY_MS)
}

export function remainingDaysText(days: number | undefined): string {
  if (days === undefined) return ''
  if (days <= 0) return '已到期'
  return `剩${days}天`
}

/** Shown in bold red: a week or less left, expired included. */
export const isUrgentDays = (days: number | undefined) => days !== undefined && days <= 7

/** Each bed with a leave date gets its remaining days; the list is copied, never changed. */
export function withRemainingDays(beds: readonly Bed[], now: number = Date.now()): Bed[] {
  return beds.filter((b) => !!b && typeof b === 'object').map((b) => {
    const days = remainingDays(b.leaveDate, now)
    return days === undefined ? { ...b } : { ...b, remainingDays: days }
  })
}

/** A room answer of the page with the beds' remaining days. */
export function withBedDays(room: Room, now: number = Date.now()): Room {
  return Array.isArray(room.bedList) ? { ...room, bedList: withRemainingDays(room.bedList, now) } : { ...room }
}

export type BedTone = 'occupied' | 'occupied-female' | 'reserved' | 'free'

/** The tile of one bed: its text, whether staff, and the frame's tone. */
export function bedTile(bed: Bed): { text: string; staff: boolean; sex: number | undefined; tone: BedTone } {
  const name = occupantNameOf(bed)
  const sex = occupantSexOf(bed)
  const occupied = bedStatusOf(bed) === 1
  const staff = name !== '' && toId(bed.occupantRoleType) === 1
  // an occupied bed whose answer names nobody is still taken, not free
  const text = name || (isReservedBed(bed) ? '已预留' : occupied ? '已入住' : '空闲')
  const tone: BedTone = occupied ? (sex === 2 ? 'occupied-female' : 'occupied') : isReservedBed(bed) ? 'reserved' : 'free'
  return { text, staff, sex, tone }
}

export type BedAction = 'none' | 'reserved' | 'assign' | 'release'

/** What a tap on a bed does for a user who may (or may not) change beds. */
export function bedAction(bed: Bed, canUpdate: boolean): BedAction {
  if (!canUpdate) return 'none'
  if (isReservedBed(bed)) return 'reserved'
  const status = bedStatusOf(bed)
  if (status === 0) return 'assign'
  if (status === 1) return 'release'
  return 'none'
}

// ---- texts ----

/** "员工", "学员" or "混合"; a code other than 0 and 2 reads as a student room. */
export function occupantKindText(kind: unknown): string {
  const k = toId(kind)
  return k === 0 ? '员工' : k === 2 ? '混合' : '学员'
}

export function occupantKindTag(kind: unknown): { text: string; tone: 'info' | 'warning' | 'success' } {
  const k = toId(kind)
  if (k === 0) return { text: '工', tone: 'info' }
  if (k === 2) return { text: '混', tone: 'success' }
  return { text: '学', tone: 'warning' }
}

export const isSet = (v: unknown) => v !== undefined && v !== null && v !== ''

export function floorText(room: Room): string {
  return `${textOf(room.houseName) || '-'} ${textOf(room.floor) || '-'}层`
}

export const roomTypeText = (room: Room) => textOf(room.roomType) || '标准间'

export function releaseConfirmText(bed: Bed): string {
  return `确认释放 ${occupantNameOf(bed) || '该入住人员'} 的 ${textOf(bed.bedName)} 吗？`
}

export function deleteConfirmText(room: Room): string {
  return `确认要删除房间「${textOf(room.roomNumber)}」吗？删除后无法恢复！`
}
