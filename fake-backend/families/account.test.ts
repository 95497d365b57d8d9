/*
 * Drives the staff account routes through a fake backend, as an administrator, a coach and a
 * student. Each test signs in with `as`, which returns the backend together with helpers bound to
 * that person's token and the demo camp. Changes go out through `call`, and their effect is read
 * back with `list` or `row`, or straight from the roster in the database. The clock stands still
 * at `START`, and the backend gets the same instant, so both agree on the time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { roster } from '../roster.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

/**
 * The offset is written out, so this is the same instant whatever time zone the machine runs in.
 */
const START = Date.parse('2026-03-02T09:00:00+08:00')

beforeEach(() => {
  // Only `Date` is faked; timers stay real, so awaited work that depends on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(START)
})
afterEach(() => {
  vi.useRealTimers()
})

type Body<T> = { code: number; msg: string; data: T }
/**
 * A cast without a check: the expectations that follow are what test the shape.
 */
const body = <T>(out: { body: unknown }) => out.body as Body<T>

interface Row {
  userId: number
  nickname: string
  username: string
  status: number
  roleIds: number[]
  roleNames: string[]
  tenantAdmin: boolean
  roomNumber: string
  bedName: string
  needCheckIn?: number
  memberRelationId: number | null
}

/**
 * Calls `testBackend` anew each time, so a test that signs in two people with `as` works on two
 * backends, and a change made by one is not looked for through the other.
 */
async function as(mobile: string) {
  const t = testBackend({}, START)
  const { accessToken } = await t.signIn(mobile)
  const call = (method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    t.call(method, path, { token: accessToken, tenant: DEMO_CAMP_ID, ...o })
  // The caller's query is spread last and may replace the paging. The 100 rows asked for by
  // default keep the whole staff on one page, which `row` needs to find anybody.
  const list = async (query: Record<string, string> = {}) =>
    body<{ list: Row[]; total: number }>(await call('GET', '/train/account/page', { query: { pageNo: '1', pageSize: '100', ...query } })).data
  // Fetches the list again on every call, so it shows the state after the last change; a missing
  // account gives undefined.
  const row = async (nickname: string) => (await list()).list.find((r) => r.nickname === nickname)
  return { ...t, call, list, row }
}

const NEW_ACCOUNT = { nickname: '新同事', username: '13912345678', sex: 2, accountType: 3, roleIds: [203], needCheckIn: 0 }

describe('staff accounts', () => {
  it('lists the camp’s staff with roles, beds and the search and status filters', async () => {
    const s = await as('13800000007')
    const all = await s.list()
    expect(all.total).toBeGreaterThan(20)
    expect(await s.row('沈管理')).toMatchObject({ roleIds: [201], roleNames: ['训练营管理员'], tenantAdmin: true, roomNumber: '301', bedName: '2号床' })
    expect(await s.row('周教练')).toMatchObject({ needCheckIn: 1, roomNumber: 'B01' })
    // The view leaves the attendance field out when the account has no setting, which differs from
    // sending 0.
    expect((await s.row('吴教练'))!).not.toHaveProperty('needCheckIn')
    expect((await s.row('吴教练'))!.roomNumber).toBe('')
    // The same word goes out under both names because the route takes one keyword and looks for it
    // in nickname and login name alike.
    expect((await s.list({ nickname: '教练', username: '教练' })).list.map((r) => r.nickname)).toEqual(['周教练', '吴教练'])
    expect((await s.list({ status: '0' })).list.every((r) => r.status === 0)).toBe(true)
    // Guards the line above, since `every` is also true of an empty list.
    expect((await s.list({ status: '0' })).total).toBeGreaterThan(0)
  })

  it('creates an account once per login name, known to the name check', async () => {
    const s = await as('13800000007')
    const exists = async (username: string, excludeUserId?: string) =>
      body<boolean>(await s.call('GET', '/train/account/check-username', { query: { username, ...(excludeUserId ? { excludeUserId } : {}) } })).data
    expect(await exists('13800000001')).toBe(true)
    expect(await exists('13912345678')).toBe(false)
    expect(body(await s.call('POST', '/train/account/create', { body: NEW_ACCOUNT })).code).toBe(0)
    expect(await exists('13912345678')).toBe(true)
    const created = (await s.row('新同事'))!
    // With the account's own id excluded, its login name counts as free, so an unchanged name
    // passes when that account is edited.
    expect(await exists('13912345678', String(created.userId))).toBe(false)
    expect(body(await s.call('POST', '/train/account/create', { body: NEW_ACCOUNT })).msg).toBe('该手机号已被注册')
    // Eleven digits are not enough: the second must be 3 to 9, and here it is 2.
    expect(body(await s.call('POST', '/train/account/create', { body: { ...NEW_ACCOUNT, username: '12345678901' } })).code).toBe(400)
    // All four roles have to exist, because unknown roles are refused before they are counted. The
    // login name is new as well, or the duplicate check would answer first.
    expect(body(await s.call('POST', '/train/account/create', { body: { ...NEW_ACCOUNT, username: '13912345679', roleIds: [202, 203, 204, 205] } })).msg).toBe(
      '最多只能选择三个角色',
    )
  })

  it('an update without the attendance setting keeps it', async () => {
    const s = await as('13800000007')
    const zhou = (await s.row('周教练'))!
    // Leaves out `needCheckIn` on purpose; the second request adds it as 0 to show that a sent
    // zero is stored and not taken for a missing value.
    const update = { userId: zhou.userId, nickname: '周大教练', username: zhou.username, sex: 1, accountType: 1, roleIds: [202] }
    expect(body(await s.call('PUT', '/train/account/update', { body: update })).code).toBe(0)
    expect(await s.row('周大教练')).toMatchObject({ needCheckIn: 1 })
    await s.call('PUT', '/train/account/update', { body: { ...update, needCheckIn: 0 } })
    expect(await s.row('周大教练')).toMatchObject({ needCheckIn: 0 })
  })

  it('disables, resets the password of, transfers the students of and deletes accounts', async () => {
    const s = await as('13800000007')
    const zhou = (await s.row('周教练'))!
    const wu = (await s.row('吴教练'))!
    expect(body(await s.call('PUT', '/train/account/update-status', { query: { userId: String(wu.userId), status: '0' } })).code).toBe(0)
    expect((await s.row('吴教练'))!.status).toBe(0)

    expect(body(await s.call('PUT', '/train/account/reset-password', { body: { userId: zhou.userId, password: 'neu-pass-1' } })).code).toBe(0)
    // Signing in with the new password proves that it reached the user record and not just the
    // staff account.
    const login = await s.call('POST', '/train/auth/login', { query: { clientType: 'app' }, body: { username: '13800000002', password: 'neu-pass-1' } })
    expect(body(login).code).toBe(0)

    // Counted before the transfer, since afterwards no student carries this coach's id; the route
    // must report the same number.
    const before = roster(s.backend.db).students.filter((st) => st.coachId === zhou.userId).length
    expect(before).toBeGreaterThan(0)
    expect(body<number>(await s.call('PUT', '/train/account/transfer-students', { body: { fromUserId: zhou.userId, toUserId: wu.userId } })).data).toBe(before)
    expect(roster(s.backend.db).students.filter((st) => st.coachId === zhou.userId)).toEqual([])

    const admin = (await s.row('沈管理'))!
    // The protected role is checked before the caller's own account, so this message comes first
    // even for somebody deleting themselves.
    expect(body(await s.call('DELETE', `/train/account/delete/${admin.userId}`)).msg).toBe('该账号不可删除')
    expect(body(await s.call('DELETE', `/train/account/delete/${zhou.userId}`)).code).toBe(0)
    expect(await s.row('周教练')).toBeUndefined()
    // the bed the account held is free again
    const rooms = body<{ list: { roomNumber: string; usedQuantity: number }[] }>(await s.call('GET', '/train/room/page', { query: { pageSize: '200' } })).data.list
    // One place in the room stays taken, so the deletion freed the coach's bed and not the whole
    // room.
    expect(rooms.find((r) => r.roomNumber === 'B01')!.usedQuantity).toBe(1)
  })

  it('the coach reads the list and changes nothing; a student reads nothing', async () => {
    const coach = await as('13800000002')
    expect((await coach.list()).total).toBeGreaterThan(20)
    // A coach passes the staff check but lacks the manage permission; the student below fails at
    // the staff check already, even for reading.
    expect(body(await coach.call('POST', '/train/account/create', { body: NEW_ACCOUNT })).code).toBe(403)
    const student = await as('13800000001')
    expect(body(await student.call('GET', '/train/account/page')).code).toBe(403)
    expect(body(await student.call('GET', '/train/role/list-all')).code).toBe(403)
  })

  it('lists roles and the enabled staff as the staff directory', async () => {
    const s = await as('13800000007')
    const roles = body<{ id: number; name: string }[]>(await s.call('GET', '/train/role/list-all')).data
    expect(roles.map((r) => r.id)).toContain(201)
    const directory = body<{ userId: number; nickname: string; roleNames: string[] }[]>(await s.call('GET', '/train/member-role/coach-list')).data
    expect(directory.find((e) => e.nickname === '周教练')?.roleNames).toEqual(['教练'])
    // The directory leaves out staff who are not enabled, unlike the account page, which lists
    // them too.
    expect(directory.map((e) => e.nickname)).not.toContain('董建华')
  })
})
