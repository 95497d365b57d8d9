/*
 * Checks the requests for houses, floors, rooms and beds: a table compares the method, URL, body
 * and tenant header of a call, and a last case guards the body of a room save. Every test starts
 * from a server that answers with an empty list, since only the outgoing request matters here.
 */
import '../families-test-setup'
import { beforeEach, describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const t = freshClient(1)
const api = freshImport(() => import('./room'))

beforeEach(() => {
  t.server.respond = () => envelope(0, [])
})

/**
 * The full body a room save may send; rows add an `id` for an update or an extra `totalQuantity`
 * that has to be gone again.
 */
const save = { roomNumber: '301', houseId: 1, floorId: 13, roomTypeId: 1, gender: 0, studentRoom: 2, remark: '' }

describe('roomApi', () => {
  // Ids given as text must stay one value: '7&x=1' is sent as 7%26x%3D1 and adds no second
  // parameter. Without a keyword, `getBedOccupantOptions` still sends an empty `keyword=`.
  it.each([
    ['getHouseList', () => api.getHouseList(), 'GET', '/train/house/list', undefined],
    ['getFloorListByHouse', () => api.getFloorListByHouse(2), 'GET', '/train/floor/list-by-house?houseId=2', undefined],
    ['getRoomPage', () => api.getRoomPage({ pageSize: 200 }), 'GET', '/train/room/page?pageSize=200', undefined],
    ['getRoomListByHouse', () => api.getRoomListByHouse(1), 'GET', '/train/room/list-by-house?houseId=1', undefined],
    ['getRoom', () => api.getRoom('7&x=1'), 'GET', '/train/room/get?id=7%26x%3D1', undefined],
    ['getRoomStatistics', () => api.getRoomStatistics(), 'GET', '/train/room/statistics', undefined],
    ['getSoonEmptyRoomIds', () => api.getSoonEmptyRoomIds(), 'GET', '/train/room/soon-empty-ids', undefined],
    ['getExpiringStudentRoomIds', () => api.getExpiringStudentRoomIds(), 'GET', '/train/room/expiring-ids', undefined],
    ['createRoom', () => api.createRoom({ ...save, totalQuantity: 4 } as typeof save), 'POST', '/train/room/create', save],
    ['updateRoom', () => api.updateRoom({ ...save, id: 9 }), 'PUT', '/train/room/update', { ...save, id: 9 }],
    ['deleteRoom', () => api.deleteRoom('9/../1'), 'DELETE', '/train/room/delete?id=9%2F..%2F1', undefined],
    ['getBedListByRoom', () => api.getBedListByRoom(9), 'GET', '/train/bed/list-by-room?roomId=9', undefined],
    ['getBedOccupantOptions', () => api.getBedOccupantOptions(9), 'GET', '/train/bed/occupant-options?roomId=9&keyword=', undefined],
    ['assignBed', () => api.assignBed({ bedId: 3, memberRelationId: 5001 }), 'POST', '/train/bed/assign', { bedId: 3, memberRelationId: 5001 }],
    ['releaseBed', () => api.releaseBed(3), 'POST', '/train/bed/release?bedId=3', undefined],
  ])('%s', async (_name, run, method, path, body) => {
    await run()
    const call = t.server.calls[0]!
    expect([call.method, call.url]).toEqual([method, `https://camp.example/app-api${path}`])
    // `toEqual` rejects additional defined fields, so the `createRoom` row fails if totalQuantity
    // 4 gets through.
    expect(call.data).toEqual(body)
    expect(call.headers['tenant-id']).toBe('1')
  })

  it('the room body never carries a bed count', async () => {
    await api.createRoom({ ...save, totalQuantity: 6 } as typeof save)
    // Stricter than `toEqual`, which would accept the key with an undefined value; here the key
    // itself must be absent.
    expect(t.server.calls[0]!.data).not.toHaveProperty('totalQuantity')
  })
})
