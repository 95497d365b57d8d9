/*
 * Pins down the client-side rules of the room page by feeding plain objects to the functions of
 * roomList and comparing the exact result. Room order and tab filtering are both checked through
 * shownRooms, which builds a new array, so the rooms and id sets shared by the filter cases stay
 * as written between cases. The day counts pass in a fixed clock and therefore don't depend on the
 * date of the run. Most input is deliberately uneven (texts for numbers, alias fields, absent
 * values), because the functions have to accept all of these.
 */
import { describe, expect, it } from 'vitest'
import type { Bed, Room } from '@/api/room/room'
import {
  bedAction,
  bedTile,
  buildFilterTabs,
  compareRoomNumber,
  FIXED_FILTER_TABS,
  getStudentInfo,
  remainingDays,
  remainingDaysText,
  shownRooms,
  withBedDays,
} from './roomList'

describe('compareRoomNumber', () => {
  it('orders numbers naturally and keeps ties in the loaded order', () => {
    // B1 and B01 compare equal once leading zeros are cut, so the stable sort leaves B1 first, as
    // loaded. A2 precedes a10 because letters compare without case and 2 has fewer digits than 10.
    const rooms = ['101', '12', 'B1', 'A2', 'B01', 'a10'].map((roomNumber, id) => ({ id, roomNumber }))
    const sorted = shownRooms(rooms, { filter: 'all', soonEmptyIds: new Set(), expiringIds: new Set() })
    expect(sorted.map((r) => r.roomNumber)).toEqual(['12', '101', 'A2', 'a10', 'B1', 'B01'])
  })

  // The last row has 20 against 21 digits: digit runs are compared by length and then as text,
  // never turned into numbers, so no precision is lost. A null or undefined number has no runs and
  // sorts before any other text.
  it.each([
    ['101', '101A', -1],
    ['2', '10', -1],
    ['007', '7', 0],
    ['000', '0', 0],
    ['12', 'A2', -1],
    ['a2', 'A2', 0],
    ['A-3', 'A-10', -1],
    [null, '1', -1],
    [undefined, null, 0],
    ['99999999999999999999', '100000000000000000000', -1],
  ])('%j against %j', (a, b, sign) => {
    expect(Math.sign(compareRoomNumber(a, b))).toBe(sign)
    // Negating a sign of 0 gives -0, which toBe tells apart from 0; the "|| 0" turns it back.
    expect(Math.sign(compareRoomNumber(b, a))).toBe(-sign || 0)
  })
})

describe('filter tabs', () => {
  it('the thirteen fixed tabs, then named houses in order, then room types by first appearance', () => {
    // The nameless house and the empty room type yield no tab, the text id '3' becomes house_3,
    // and the second 双人间 is dropped as a repeat.
    const tabs = buildFilterTabs(
      [{ id: 2, houseName: 'B栋' }, { id: 1, houseName: '' }, { id: '3', houseName: 'C栋' }],
      [{ id: 1, roomType: '双人间' }, { id: 2, roomType: '' }, { id: 3, roomType: '四人间' }, { id: 4, roomType: '双人间' }],
    )
    expect(tabs.slice(0, 13)).toEqual(FIXED_FILTER_TABS)
    expect(tabs.slice(13)).toEqual([
      { label: 'B栋', value: 'house_2' },
      { label: 'C栋', value: 'house_3' },
      { label: '双人间', value: 'type_双人间' },
      { label: '四人间', value: 'type_四人间' },
    ])
  })

  // Room 3 has 2 beds used and 2 reserved out of 4: it has no free bed, yet it isn't full. Room 4
  // has 0 beds, so it counts as empty but never as full, and it carries no kind and no house.
  const rooms: Room[] = [
    { id: 1, roomNumber: '1', gender: 2, studentRoom: 1, totalQuantity: 4, usedQuantity: 4, surplusQuantity: 0, houseId: 1, roomType: '四人间' },
    { id: 2, roomNumber: '2', gender: 1, studentRoom: 0, totalQuantity: 2, usedQuantity: 0, surplusQuantity: 2, houseId: '2', roomType: '双人间' },
    { id: 3, roomNumber: '3', gender: 0, studentRoom: 2, totalQuantity: 4, usedQuantity: 2, surplusQuantity: 0, reservedQuantity: 2, houseId: 2 },
    { id: '4', roomNumber: '4', gender: '0', totalQuantity: 0, usedQuantity: 0 },
  ]
  // The sets hold numbers, so room 4, whose id is the text '4', is found only because the id is
  // converted first.
  const lists = { soonEmptyIds: new Set([3]), expiringIds: new Set([1, 4]) }

  // house_x has no numeric id and must keep nothing; without the check for undefined it would
  // match room 4, which has no house either.
  it.each([
    ['all', ['1', '2', '3', '4']],
    ['female', ['1']],
    ['male', ['2']],
    ['common', ['3', '4']],
    ['empty', ['2', '4']],
    ['hasBeds', ['2']],
    ['soon', ['3']],
    ['full', ['1']],
    ['reserved', ['3']],
    ['expiring', ['1', '4']],
    ['studentRooms', ['1']],
    ['staffRooms', ['2']],
    ['mixedRooms', ['3']],
    ['house_2', ['2', '3']],
    ['house_x', []],
    ['type_双人间', ['2']],
  ])('%s keeps %j', (filter, numbers) => {
    expect(shownRooms(rooms, { filter, ...lists }).map((r) => r.roomNumber)).toEqual(numbers)
  })

  // Role type 1 opens kinds 0 and 2 (rooms 2 and 3), role type 0 opens kinds 1 and 2 (rooms 1 and
  // 3).
  it.each([
    [1, ['2', '3']],
    [0, ['1', '3']],
    [undefined, ['1', '2', '3', '4']],
  ])('role type %j keeps the open kinds (a room without a kind drops out)', (roleType, numbers) => {
    expect(shownRooms(rooms, { filter: 'all', roleType, ...lists }).map((r) => r.roomNumber)).toEqual(numbers)
  })
})

describe('occupant summary', () => {
  const bed = (name: string, status = 1): Bed => ({ id: name, bedName: name, status, occupantName: name })
  // The ready-made texts count only when there are no beds. Otherwise just beds of status 1 give
  // names, which is why 乙 with status 0 is left out.
  it.each([
    ['no beds: the ready-made text', { occupantInfo: '甲等', studentInfo: '乙' }, '甲等'],
    ['no beds, student text only', { bedList: [], studentInfo: '乙' }, '乙'],
    ['no beds, nothing', {}, ''],
    ['up to three names', { bedList: [bed('甲'), bed('乙', 0), bed('丙')] }, '甲,丙'],
    ['four names', { bedList: [bed('甲'), bed('乙'), bed('丙'), bed('丁')] }, '甲,乙,丙等'],
    ['the alias', { bedList: [{ id: 1, status: 1, studentName: '戊' }] }, '戊'],
    ['beds without names', { bedList: [{ id: 1, status: 1 }] }, ''],
  ])('%s', (_name, r, text) => {
    expect(getStudentInfo({ id: 1, ...r } as Room)).toBe(text)
  })
})

describe('remaining days', () => {
  // Months count from 0, so this is 2 March 2026, 23:30 local time. The late hour shows that whole
  // days are compared: 3 March is half an hour away and still gives 1.
  const now = new Date(2026, 2, 2, 23, 30).getTime()
  it.each([
    ['2026-03-03', 1, '剩1天'],
    ['2026-03-10', 8, '剩8天'],
    ['2026-03-02', 0, '已到期'],
    ['2026-02-20', -10, '已到期'],
    [null, undefined, ''],
    ['不是日期', undefined, ''],
  ])('leaving %j', (leaveDate, days, text) => {
    // An unreadable date gives undefined rather than 0, so its text stays empty instead of reading
    // as expired.
    expect(remainingDays(leaveDate, now)).toBe(days)
    expect(remainingDaysText(remainingDays(leaveDate, now))).toBe(text)
  })

  it('a room copy gets the days on its beds, the answer stays as it was', () => {
    const answer: Room = { id: 1, bedList: [{ id: 1, leaveDate: '2026-03-05' }, { id: 2 }] }
    const copy = withBedDays(answer, now)
    expect(copy.bedList!.map((b) => b.remainingDays)).toEqual([3, undefined])
    expect(answer.bedList![0]).not.toHaveProperty('remainingDays')
  })
})

describe('beds', () => {
  // The reserved flag wins over status 0, so such a bed can't be assigned. Status 7 looks like a
  // free bed but offers no action, since only 0 leads to assign.
  it.each([
    ['free', { status: 0 }, '空闲', 'free', 'assign'],
    ['reserved by flag', { status: 0, reserved: true }, '已预留', 'reserved', 'reserved'],
    ['reserved by status', { status: 2 }, '已预留', 'reserved', 'reserved'],
    ['occupied by a man', { status: 1, occupantName: '甲', occupantSex: 1 }, '甲', 'occupied', 'release'],
    ['occupied by a woman (alias fields)', { status: '1', studentName: '乙', studentSex: 2 }, '乙', 'occupied-female', 'release'],
    ['occupied, nobody named', { status: 1 }, '已入住', 'occupied', 'release'],
    ['unknown status', { status: 7 }, '空闲', 'free', 'none'],
  ])('%s', (_name, b, text, tone, action) => {
    const tile = bedTile({ id: 1, ...b } as Bed)
    expect([tile.text, tile.tone, bedAction({ id: 1, ...b } as Bed, true)]).toEqual([text, tone, action])
    // Without the right to update, every row gives none, whatever the bed's state.
    expect(bedAction({ id: 1, ...b } as Bed, false)).toBe('none')
  })

  it('marks staff occupants', () => {
    expect(bedTile({ id: 1, status: 1, occupantName: '周教练', occupantRoleType: 1 }).staff).toBe(true)
    expect(bedTile({ id: 1, status: 1, occupantName: '林小满', occupantRoleType: 0 }).staff).toBe(false)
  })
})
