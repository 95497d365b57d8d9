/*
 * Checks the rules for offering lodging: which rooms suit a student, which room types those rooms
 * make selectable, and which rooms and beds are then listed. The same fit of sex, use and free
 * places runs through the first three groups, with capacity as the link between a type and its
 * rooms. The last groups cover restoring a student's present room and bed and the text of the type
 * line.
 */
import { describe, expect, it } from 'vitest'
import type { Bed, Room } from '@/api/room/room'
import { currentBedEntry, currentRoomEntry, offeredBeds, roomFits, roomsForType, roomTypePlaceholder, selectableRoomTypes } from './lodging'

/**
 * The defaults describe a room that suits either sex: common gender, for students, one place free.
 * Each case overrides only the field it is about.
 */
const room = (id: number, o: Partial<Room> = {}): Room => ({ id, roomNumber: String(id), capacity: 2, gender: 0, studentRoom: 1, surplusQuantity: 1, ...o })

/**
 * Types 2 and 5 share capacity 2 on purpose, and the ids are out of order, so a result sorted by
 * id would differ from the list's order.
 */
const TYPES = [
  { id: 1, typeName: '四人间', typeCode: 'FOUR', capacity: 4 },
  { id: 2, typeName: '双人间', typeCode: 'DOUBLE', capacity: 2 },
  { id: 5, typeName: '豪华双人间', typeCode: 'DELUXE_DOUBLE', capacity: 2 },
  { id: 3, typeName: '六人间', typeCode: 'SIX', capacity: 6 },
]

describe('roomFits', () => {
  // Codes and counts may arrive as texts, and a null count is treated as no free place.
  it.each<[string, Partial<Room>, number, boolean]>([
    ['a common student room with a place', {}, 1, true],
    ['a mixed room', { studentRoom: 2 }, 2, true],
    ['a staff room', { studentRoom: 0 }, 1, false],
    ['a full room', { surplusQuantity: 0 }, 1, false],
    ['a male room for a male student', { gender: 1 }, 1, true],
    ['a male room for a female student', { gender: 1 }, 2, false],
    ['a female room for a female student, fields as texts', { gender: '2', studentRoom: '1', surplusQuantity: '3' }, 2, true],
    ['a room without counts', { surplusQuantity: null }, 1, false],
  ])('%s: %s', (_case, o, sex, fits) => expect(roomFits(room(9, o), sex)).toBe(fits))
})

describe('selectableRoomTypes', () => {
  // Room 1 is a two-bed room for women, room 2 a full four-bed one, room 3 a six-bed one for
  // staff, and room 4 a four-bed one for men.
  const rooms = [room(1, { capacity: 2, gender: 2 }), room(2, { capacity: 4, surplusQuantity: 0 }), room(3, { capacity: 6, studentRoom: 0 }), room(4, { capacity: 4, gender: 1 })]

  it('offers nothing until both the sex and the house are chosen', () => {
    expect(selectableRoomTypes(TYPES, rooms, null, 1)).toEqual([])
    expect(selectableRoomTypes(TYPES, rooms, 2, null)).toEqual([])
  })

  it('offers the types with a fitting room of their capacity, in the list\'s order; two of one capacity both', () => {
    // For sex 2 only room 1 fits; its capacity of 2 matches types 2 and 5, so both are offered.
    expect(selectableRoomTypes(TYPES, rooms, 2, 1).map((t) => t.typeName)).toEqual(['双人间', '豪华双人间'])
    // the four-bed rooms are full or for men, the six-bed one for staff
    expect(selectableRoomTypes(TYPES, rooms, 1, 1).map((t) => t.typeName)).toEqual(['四人间'])
    expect(selectableRoomTypes(TYPES, [], 1, 1)).toEqual([])
  })
})

describe('roomsForType', () => {
  // Room 3 has the right capacity but no free place, so it is missing from every result below.
  const rooms = [room(1, { capacity: 2 }), room(2, { capacity: 4 }), room(3, { capacity: 2, surplusQuantity: 0 }), room(4, { capacity: 2, gender: 1 })]

  it('two types of one capacity offer the same rooms, in the server\'s order', () => {
    expect(roomsForType(rooms, TYPES, 2, 1).map((r) => r.id)).toEqual([1, 4])
    expect(roomsForType(rooms, TYPES, 5, 1).map((r) => r.id)).toEqual([1, 4])
    // For sex 2 the men's room 4 drops out, leaving the common room 1.
    expect(roomsForType(rooms, TYPES, 2, 2).map((r) => r.id)).toEqual([1])
  })

  it('does not compare the capacity for a type it does not know or without one', () => {
    // With no capacity to compare, the four-bed room 2 joins the list; the check for a fitting
    // room still applies and keeps the full room 3 out.
    expect(roomsForType(rooms, TYPES, 99, 1).map((r) => r.id)).toEqual([1, 2, 4])
    expect(roomsForType(rooms, [{ id: 7, typeName: '待定' }], 7, 1).map((r) => r.id)).toEqual([1, 2, 4])
  })
})

describe('offeredBeds', () => {
  const beds: Bed[] = [
    { id: 1, bedName: '1号床', status: 1 },
    { id: 2, bedName: '2号床', status: 0 },
    { id: 3, bedName: '3号床', status: 2 },
    { id: 4, bedName: '4号床', status: 0, reserved: true },
    { id: 5, bedName: '5号床', status: '0' },
  ]

  it('offers free beds only: status 0 and not reserved', () => {
    expect(offeredBeds(beds).map((b) => b.id)).toEqual([2, 5])
  })

  it('while restoring, the student\'s own bed too, whatever its status', () => {
    // The own bed's id is given as the text '1' and still matches the numeric id 1. The bed keeps
    // its place in the list, although its status of 1 would otherwise exclude it.
    expect(offeredBeds(beds, '1').map((b) => b.id)).toEqual([1, 2, 5])
    expect(offeredBeds(beds, null).map((b) => b.id)).toEqual([2, 5])
  })
})

describe('the room-type line and the stand-ins', () => {
  // The order of the questions matters: without a sex the line asks for it even though 2 types are
  // counted as offered, and the house comes before any word on availability.
  it.each([
    [{ sex: null, houseId: 1, offered: 2 }, '请先选择性别'],
    [{ sex: 1, houseId: null, offered: 0 }, '请先选择楼栋'],
    [{ sex: 1, houseId: 1, offered: 0 }, '暂无可选房间'],
    [{ sex: 2, houseId: 1, offered: 1 }, '请选择房间类型'],
  ])('%o: "%s"', (state, text) => expect(roomTypePlaceholder(state)).toBe(text))

  it('name the student\'s room and bed, or say "当前房间" and "当前床位"', () => {
    expect(currentRoomEntry(10, '302')).toEqual({ id: 10, roomNumber: '302' })
    expect(currentRoomEntry(10, '')).toEqual({ id: 10, roomNumber: '当前房间' })
    expect(currentBedEntry(1001, null)).toEqual({ id: 1001, bedName: '当前床位', status: 1 })
  })
})
