/*
 * Checks how untrusted input is narrowed: address parameters to usable numbers or undefined, and a
 * rooms answer to a list or null.
 */
import { describe, expect, it } from 'vitest'
import { readRoomQuery, roomListOf } from './roomAnswers'

describe('the room page address', () => {
  // Member 0 and role type 2 are numbers but still count as absent. A cut-off percent escape must
  // do so too, without throwing.
  it.each([
    [{ memberRelationId: '5001', roleType: '1' }, { memberRelationId: 5001, roleType: 1 }],
    [{ memberRelationId: '0', roleType: '2' }, { memberRelationId: undefined, roleType: undefined }],
    [{ memberRelationId: '%E4%B8', roleType: '%' }, { memberRelationId: undefined, roleType: undefined }],
    [{ memberRelationId: 'abc' }, { memberRelationId: undefined, roleType: undefined }],
    [undefined, { memberRelationId: undefined, roleType: undefined }],
  ])('%o reads as %o', (query, read) => {
    expect(readRoomQuery(query)).toEqual(read)
  })
})

describe('the rooms of an answer', () => {
  // Null data means no rooms, while an object without a list gives null, so a caller can tell the
  // two apart.
  it.each([
    [{ list: [{ id: 1 }, null, 'x'] }, [{ id: 1 }]],
    [[{ id: 2 }], [{ id: 2 }]],
    [null, []],
    [{ total: 3 }, null],
  ])('%o gives %o', (data, rooms) => {
    expect(roomListOf(data)).toEqual(rooms)
  })
})
