/*
 * Checks how bed counts turn into a room's status and into the figures of the statistics card. The
 * first block puts one room through five derivations at once, so that the places where they differ
 * stand side by side. The statistics class has no direct case and is reached through
 * roomStatsFigures, which adds up the results of bedCounts.
 */
import { describe, expect, it } from 'vitest'
import type { Room } from '@/api/room/room'
import { bedCounts, detailRoomStatus, isEmptyRoom, isFullRoom, roomCardStatus, roomStatsFigures, workbenchRoomStatus } from './roomStatus'

/**
 * The extra fields are spread last and may override the counts. No surplus is set by default, so
 * free beds come from total minus used.
 */
const room = (total: number, used: number, extra: Partial<Room> = {}): Room => ({ id: 1, totalQuantity: total, usedQuantity: used, ...extra })

// With 0 beds and 2 occupants the detail says full because 2 >= 0, while the filter and the
// workbench first ask for a total above 0.
describe('the five room status derivations', () => {
  // total, used, kind → filter "空房", filter "满员", detail, card colour, workbench
  it.each([
    [4, 0, 1, true, false, 'empty', 'empty', 'empty'],
    [4, 2, 1, false, false, 'partial', 'partial', 'partial'],
    [4, 4, 1, false, true, 'full', 'full', 'full'],
    [4, 5, 1, false, true, 'full', 'full', 'full'],
    [0, 0, 1, true, false, 'empty', 'empty', 'empty'],
    // no beds but occupants: the rules part ways
    [0, 2, 1, false, false, 'full', 'full', 'partial'],
    // a staff room always takes the full colour on the card
    [4, 0, 0, true, false, 'empty', 'full', 'empty'],
    [4, 2, 0, false, false, 'partial', 'full', 'partial'],
  ])('total %i, used %i, kind %i', (total, used, kind, empty, full, detail, card, workbench) => {
    const r = room(total, used, { studentRoom: kind })
    expect([isEmptyRoom(r), isFullRoom(r), detailRoomStatus(r), roomCardStatus(r), workbenchRoomStatus(r)]).toEqual([empty, full, detail, card, workbench])
  })

  it('reserved beds do not enter the status', () => {
    expect(detailRoomStatus(room(4, 2, { reservedQuantity: 2, surplusQuantity: 0 }))).toBe('partial')
  })
})

describe('bed counts', () => {
  // A quantity of 0 is falsy and gives way to the summary field, whereas a surplus of 0 is kept.
  // An empty text is no surplus, and 0 - 2 is raised to 0.
  it.each([
    ['surplus carried', { totalQuantity: 4, usedQuantity: 1, surplusQuantity: 1 }, { total: 4, used: 1, free: 1 }],
    // a surplus of 0 is the server's word: two reserved beds are not free
    ['surplus 0 with reservations', { totalQuantity: 4, usedQuantity: 2, surplusQuantity: 0 }, { total: 4, used: 2, free: 0 }],
    ['no surplus', { totalQuantity: 4, usedQuantity: 1 }, { total: 4, used: 1, free: 3 }],
    ['no surplus, more used than beds', { totalQuantity: 0, usedQuantity: 2 }, { total: 0, used: 2, free: 0 }],
    ['summary rows', { totalBeds: 6, usedBeds: 2 }, { total: 6, used: 2, free: 4 }],
    ['quantity 0 falls back to the summary field', { totalQuantity: 0, totalBeds: 3, usedQuantity: 0, usedBeds: 1 }, { total: 3, used: 1, free: 2 }],
    ['numeric texts', { totalQuantity: '4', usedQuantity: '1', surplusQuantity: '3' }, { total: 4, used: 1, free: 3 }],
    ['rubbish', { totalQuantity: 'x', usedQuantity: null, surplusQuantity: '' }, { total: 0, used: 0, free: 0 }],
  ])('%s', (_name, r, counts) => {
    expect(bedCounts(r as Partial<Room>)).toEqual(counts)
  })
})

describe('the statistics card figures', () => {
  it('an empty list is 0 everywhere', () => {
    // With no classified room the rate and shares would be 0 / 0, so they are set to 0 instead of
    // NaN.
    expect(roomStatsFigures([])).toMatchObject({ full: 0, partial: 0, empty: 0, usageRate: 0, shares: { full: 0, partial: 0, empty: 0 }, roomTotal: 0, bedTotal: 0 })
    expect(roomStatsFigures(null).roomTotal).toBe(0)
  })

  it('one room of each class: shares of 33.3 and a usage of 67', () => {
    // Usage counts rooms with occupants, not beds: 2 of 3 rooms give 67, although 6 of 12 beds
    // would be 50. The rounded shares add up to 99.9.
    const f = roomStatsFigures([room(4, 4), room(4, 2), room(4, 0)])
    expect(f).toMatchObject({ full: 1, partial: 1, empty: 1, usageRate: 67, shares: { full: 33.3, partial: 33.3, empty: 33.3 }, roomTotal: 3, bedTotal: 12, usedBeds: 6, freeBeds: 6 })
  })

  it('a room without beds but with occupants counts in the totals and no class', () => {
    // The first room adds 2 used beds and, as its free count can't go below 0, no free ones. Being
    // in no class, it is also absent from the divisor of the rate.
    const f = roomStatsFigures([room(0, 2), room(4, 0)])
    expect(f).toMatchObject({ full: 0, partial: 0, empty: 1, classified: 1, usageRate: 0, roomTotal: 2, usedBeds: 2, freeBeds: 4 })
  })

  it('rounds the usage rate halves up', () => {
    // 1 of 8 used: 12.5 → 13
    const rooms = [room(2, 1), ...Array.from({ length: 7 }, () => room(2, 0))]
    expect(roomStatsFigures(rooms).usageRate).toBe(13)
  })

  it('free beds follow the surplus whenever a room carries it', () => {
    // Total minus used would give 2 + 3 = 5 here; the carried values give 0 + 1.
    expect(roomStatsFigures([room(4, 2, { surplusQuantity: 0 }), room(4, 1, { surplusQuantity: 1 })]).freeBeds).toBe(1)
  })
})
