/*
 * Exercises the dormitory routes against the seeded rooms, with the date held at one morning so
 * that leave dates and the lists derived from them are fixed. Each test signs in through `as`,
 * which builds a backend and returns helpers that read rooms back over the page route. The write
 * tests run their steps in sequence on one backend, so later counts depend on earlier assignments.
 * The last group checks that students are refused and that a coach may only read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

// Monday 2 March 2026, 09:00 in Shanghai.
const START = Date.parse('2026-03-02T09:00:00+08:00')

beforeEach(() => {
  // Only `Date` is faked; real timers keep running, so awaited calls are not held up.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

type Body<T> = { code: number; msg: string; data: T }
/**
 * This is a cast for the compiler only; the shape of the answer is not checked at run time.
 */
const body = <T>(out: { body: unknown }) => out.body as Body<T>

interface RoomRow {
  id: number
  roomNumber: string
  houseName: string
  floor: string
  roomType: string
  studentRoom: number
  gender: number
  totalQuantity: number
  usedQuantity: number
  surplusQuantity: number
  reservedQuantity: number
  bedList: { id: number; bedName: string; status: number; reserved: boolean; occupantName: string; occupantRoleType: number | null; leaveDate: string | null }[]
}

async function as(mobile: string) {
  const t = testBackend({}, START)
  const { accessToken } = await t.signIn(mobile)
  const call = (method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    t.call(method, path, { token: accessToken, tenant: DEMO_CAMP_ID, ...o })
  // A page size of 200 brings the whole camp in one answer. Rooms are fetched anew on each call,
  // so a row read before a write keeps its old values.
  const rooms = async () => body<{ list: RoomRow[]; total: number }>(await call('GET', '/train/room/page', { query: { pageSize: '200' } })).data.list
  // The `!` only quiets the compiler: a room that does not exist comes back as undefined, which
  // the deletion test relies on.
  const room = async (number: string) => (await rooms()).find((r) => r.roomNumber === number)!
  return { ...t, call, rooms, room }
}

describe('the demo dormitory', () => {
  it('holds the rooms, counts and dates the room page shows', async () => {
    const s = await as('13800000007')
    const list = await s.rooms()
    // The page answers in seed order, which is by id; natural ordering of the numbers is left to
    // the client.
    expect(list.map((r) => r.roomNumber)).toEqual(['101', '12', 'A2', 'a10', 'B01', 'B1', '102', '201', '301', '302', 'B2', 'B10'])
    expect(new Set(list.map((r) => r.studentRoom))).toEqual(new Set([0, 1, 2]))
    expect(new Set(list.map((r) => r.gender))).toEqual(new Set([0, 1, 2]))

    const r301 = await s.room('301')
    expect(r301).toMatchObject({ houseName: 'A栋', floor: '3', totalQuantity: 4, usedQuantity: 2, surplusQuantity: 2 })
    // 王雨桐 is seeded to leave one day after 2 March. The staff member has no leave date, and empty
    // beds show an empty name with nulls.
    expect(r301.bedList.map((b) => [b.occupantName, b.occupantRoleType, b.leaveDate])).toEqual([
      ['王雨桐', 0, '2026-03-03'],
      ['沈管理', 1, null],
      ['', null, null],
      ['', null, null],
    ])

    // two beds taken, two reserved (one by the flag on a free bed, one by status): nothing free
    const r302 = await s.room('302')
    expect(r302).toMatchObject({ totalQuantity: 4, usedQuantity: 2, surplusQuantity: 0, reservedQuantity: 2 })
    // Eight days after 2 March is 10 March, and two days before it is 28 February.
    expect(r302.bedList.map((b) => b.leaveDate)).toEqual(['2026-03-10', '2026-02-28', null, null])
    expect(r302.bedList.slice(2).map((b) => [b.status, b.reserved])).toEqual([[0, true], [2, false]])

    // This room has no type, so its type text is empty and its total comes from its two seeded
    // beds.
    expect(await s.room('B10')).toMatchObject({ roomType: '', totalQuantity: 2 })
  })

  it('lists soon-empty rooms and rooms with expiring students from the leave dates', async () => {
    const s = await as('13800000007')
    const ids = async (path: string) => body<number[]>(await s.call('GET', path)).data
    const byId = new Map((await s.rooms()).map((r) => [r.id, r.roomNumber]))
    // The limit is seven days, up to 9 March. 302 qualifies through the student whose date has
    // passed; the other one, leaving on 10 March, would not be enough.
    expect((await ids('/train/room/expiring-ids')).map((id) => byId.get(id))).toEqual(['301', '302'])
    // Here all occupants must leave by 16 March. 302 passes with both dates, while 301 is out
    // because its staff member has no leave date.
    expect((await ids('/train/room/soon-empty-ids')).map((id) => byId.get(id))).toEqual(['a10', '302'])
  })

  it('offers people by the room’s kind, gender and the keyword', async () => {
    const s = await as('13800000007')
    type Option = { memberRelationId: number; nickname: string; roleType: number; currentRoomNumber: string }
    const options = async (number: string, keyword = '') =>
      body<Option[]>(await s.call('GET', '/train/bed/occupant-options', { query: { roomId: String((await s.room(number)).id), keyword } })).data

    const staffRoom = await options('B01')
    expect(staffRoom.every((o) => o.roleType === 1)).toBe(true)
    expect(staffRoom.find((o) => o.nickname === '周教练')?.currentRoomNumber).toBe('B01')

    const femaleStudents = await options('a10')
    expect(femaleStudents.length).toBeGreaterThan(0)
    expect(femaleStudents.every((o) => o.roleType === 0)).toBe(true)
    expect(femaleStudents.map((o) => o.nickname)).not.toContain('陈思远')

    const mixed = await options('301')
    // 301 is a mixed room open to both sexes, so staff and students are both offered.
    expect(new Set(mixed.map((o) => o.roleType))).toEqual(new Set([0, 1]))
    expect((await options('301', '吴教练')).map((o) => o.nickname)).toEqual(['吴教练'])
  })
})

describe('bed and room writes', () => {
  it('assigns a free bed (moving the person from the bed held so far), releases it, and refuses reserved beds', async () => {
    const s = await as('13800000007')
    const b01 = await s.room('B01')
    const free = b01.bedList.find((b) => b.status === 0)!
    // 吴教练 (108) holds no bed yet
    expect(body(await s.call('POST', '/train/bed/assign', { body: { bedId: free.id, memberRelationId: 9108 } })).code).toBe(0)
    // Two coaches are seeded in B01, so this assignment makes three.
    expect((await s.room('B01')).usedQuantity).toBe(3)

    // 周教练 moves from B01 to 301
    const r301 = await s.room('301')
    expect(body(await s.call('POST', '/train/bed/assign', { body: { bedId: r301.bedList[2]!.id, memberRelationId: 9102 } })).code).toBe(0)
    // The count falls from three back to two, which shows that the move freed the old bed.
    expect((await s.room('B01')).usedQuantity).toBe(2)
    expect((await s.room('301')).bedList[2]!.occupantName).toBe('周教练')

    // This bed has status 0 and only the flag set, so the refusal has to come from the `reserved`
    // test.
    const reserved = (await s.room('302')).bedList[2]!
    expect(body(await s.call('POST', '/train/bed/assign', { body: { bedId: reserved.id, memberRelationId: 5006 } })).msg).toBe('该床位不可分配')
    // a student does not go into a staff room
    const b1 = await s.room('B1')
    // B1 is empty and open to both sexes, which leaves the kind of room as the only ground for
    // refusal.
    expect(body(await s.call('POST', '/train/bed/assign', { body: { bedId: b1.bedList[0]!.id, memberRelationId: 5006 } })).msg).toBe('该人员不符合此房间入住条件')

    expect(body(await s.call('POST', '/train/bed/release', { query: { bedId: String(free.id) } })).code).toBe(0)
    // The second release finds the bed already free and must fail instead of passing silently.
    expect(body(await s.call('POST', '/train/bed/release', { query: { bedId: String(free.id) } })).code).not.toBe(0)
  })

  it('creates a room with the beds of its type, follows a type change, and deletes only an unoccupied room', async () => {
    const s = await as('13800000007')
    const save = { roomNumber: '303', houseId: 1, floorId: 13, roomTypeId: 3, gender: 0, studentRoom: 1, remark: '' }
    const created = body<number>(await s.call('POST', '/train/room/create', { body: save }))
    expect(created.code).toBe(0)
    expect((await s.room('303')).totalQuantity).toBe(6)
    expect(body(await s.call('POST', '/train/room/create', { body: save })).msg).toBe('该楼栋已存在相同房间号')
    // Floor 21 exists but belongs to house 2, so it cannot be combined with house 1.
    expect(body(await s.call('POST', '/train/room/create', { body: { ...save, roomNumber: '304', floorId: 21 } })).msg).toBe('楼层不存在')

    expect(body(await s.call('PUT', '/train/room/update', { body: { ...save, id: created.data, roomTypeId: 2 } })).code).toBe(0)
    // The new room's six beds are all free, so four of them can be dropped to fit the smaller
    // type.
    expect((await s.room('303')).totalQuantity).toBe(2)

    // the type of 302 shrinks to one bed: the taken and reserved beds stay
    const r302 = await s.room('302')
    await s.call('PUT', '/train/room/update', { body: { ...save, id: r302.id, roomNumber: '302', roomTypeId: 4 } })
    expect((await s.room('302')).totalQuantity).toBe(4)

    expect(body(await s.call('DELETE', '/train/room/delete', { query: { id: String(r302.id) } })).msg).toBe('房间内还有入住人员，无法删除')
    expect(body(await s.call('DELETE', '/train/room/delete', { query: { id: String(created.data) } })).code).toBe(0)
    expect(await s.room('303')).toBeUndefined()
  })
})

describe('who may', () => {
  it.each([
    ['GET', '/train/room/page', {}],
    ['GET', '/train/house/list', {}],
    ['GET', '/train/bed/list-by-room', { query: { roomId: '1' } }],
  ])('a student is refused %s %s', async (method, path, o) => {
    const s = await as('13800000001')
    expect(body(await s.call(method, path, o)).code).toBe(403)
  })

  it('the coach reads rooms but may neither assign nor delete', async () => {
    const s = await as('13800000002')
    expect((await s.rooms()).length).toBe(12)
    // Room 2 has only beds 201 and 202, so bed 203 does not exist. Getting 403 and not 404 shows
    // that the permission is checked before the bed is looked up.
    expect(body(await s.call('POST', '/train/bed/assign', { body: { bedId: 203, memberRelationId: 5006 } })).code).toBe(403)
    // Room 6 has no occupants, so nothing but the missing permission stands in the way of the
    // deletion.
    expect(body(await s.call('DELETE', '/train/room/delete', { query: { id: '6' } })).code).toBe(403)
  })
})
