/*
 * Follows the room form from filling through checking to the body sent. The small lists below
 * supply the positions that filling looks up by id.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/api/room/room'
import { checkRoomForm, emptyRoomForm, roomFormFromRoom, roomSaveBody } from './roomForm'

const houses = [{ id: 1, houseName: 'A栋' }, { id: 2, houseName: 'B栋' }]
const floors = [{ id: 21, floorName: '1' }, { id: 22, floorName: '2' }]
/**
 * Id 3 sits at position 1, so an id mistaken for a position would show.
 */
const types = [{ id: 1, typeName: '四人间', capacity: 4 }, { id: 3, typeName: '六人间', capacity: 6 }]

describe('the room form record', () => {
  it('fills from a room: positions in the lists, and a room missing from them by id and name', () => {
    // The house id is a string while the list holds numbers; matching compares both as numbers.
    // Student room 0 must survive as a real value.
    const room: Room = { id: 5, roomNumber: 'B01', houseId: '2', houseName: 'B栋', floorId: 22, floor: '2', roomTypeId: 3, roomType: '六人间', gender: 1, studentRoom: 0, totalQuantity: 6, remark: '教练' }
    expect(roomFormFromRoom(room, houses, floors, types)).toMatchObject({ houseIndex: 1, floorIndex: 1, roomTypeIndex: 1, gender: 1, studentRoom: 0, totalQuantity: 6 })
    // Position 0 is also what a failed lookup gives, so the kept id and name tell this house from
    // the first one. A bed count of 0 falls back to 4.
    const stray = roomFormFromRoom({ id: 6, houseId: 9, houseName: 'C栋', roomTypeId: 7, roomType: '套间', totalQuantity: 0 }, houses, [], types)
    expect(stray).toMatchObject({ houseId: 9, houseName: 'C栋', houseIndex: 0, roomTypeId: 7, roomTypeName: '套间', gender: 0, studentRoom: 1, totalQuantity: 4, remark: '' })
  })

  const ready = { ...emptyRoomForm(), roomNumber: '303', houseId: 1, floorId: 13, roomTypeId: 1 }
  // Checks stop at the first failure, so an empty form reports only the room number. House id 0
  // passes because only undefined, null and '' count as missing.
  it.each([
    ['everything missing', emptyRoomForm(), '请输入房间号'],
    ['every choice made, no number', { ...ready, roomNumber: '' }, '请输入房间号'],
    ['no house', { ...ready, houseId: undefined }, '请选择楼栋'],
    ['no floor', { ...ready, floorId: undefined }, '请选择楼层'],
    ['no type', { ...ready, roomTypeId: undefined }, '请选择房间类型'],
    ['house id 0 is a house', { ...ready, houseId: 0 }, ''],
    ['ready', ready, ''],
  ])('checks: %s', (_name, form, text) => {
    expect(checkRoomForm(form)).toBe(text)
  })

  it('sends the seven fields as typed, never the bed count', () => {
    // An extra bed count key would fail this exact comparison.
    expect(roomSaveBody({ ...ready, roomNumber: ' 303 ', remark: '朝南 ', totalQuantity: 6 })).toEqual({
      roomNumber: ' 303 ', houseId: 1, floorId: 13, roomTypeId: 1, gender: 0, studentRoom: 1, remark: '朝南 ',
    })
  })
})
