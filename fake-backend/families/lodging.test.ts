/*
 * Each case starts a fresh fake backend at a fixed time, signs in a staff account of the chosen
 * camp and compares what different routes say about the same student. The first case takes the
 * occupied beds straight from the backend's tables and checks the student page against them. The
 * second walks the page row by row, loads the single record, then puts it back through the update
 * route. The page is read once before that loop, so a save that moved a later student would show
 * up as a mismatch.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { beds, rooms } from './dorm.ts'
import { SECOND_CAMP_ID, type CampStudentRecord } from './studentRecords.ts'

// Lodging has one seed, the dormitory's beds: the student list, the student form and the room page
// tell the same story, and every record can be saved as it loads.
const START = Date.parse('2026-03-02T09:00:00+08:00')
const CAMP_ADMIN = '13800000007'
/** The camp manager, staff of both camps. */
const MANAGER = '13800000003'

type Body<T> = { code: number; msg: string; data: T }

/**
 * The demo camp signs in its own administrator, any other camp the manager. Extra request options
 * are spread last in call, so a test could override the token or tenant.
 */
async function asAdmin(tenant: number) {
  const t = testBackend({}, START)
  const { accessToken } = await t.signIn(tenant === DEMO_CAMP_ID ? CAMP_ADMIN : MANAGER)
  const call = async <T>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await t.call(method, path, { token: accessToken, tenant, ...o })).body as Body<T>
  // One page of 200 rows stands for the whole camp; students beyond that would go unchecked.
  const list = async () => (await call<{ list: CampStudentRecord[] }>('GET', '/train/student/page', { query: { pageNo: '1', pageSize: '200' } })).data.list
  return { ...t, call, list }
}

describe('lodging', () => {
  it('the list shows the room and bed of the room page, and no room that does not exist', async () => {
    const s = await asAdmin(DEMO_CAMP_ID)
    const all = await s.list()
    // Only beds with status 1 count as occupied. The bed's memberRelationId and the list's
    // mappingStudentId are the same key.
    const byMember = new Map(beds(s.backend.db).filter((b) => b.status === 1).map((b) => [b.memberRelationId, b]))
    const numberOf = (roomId: number) => rooms(s.backend.db).find((r) => r.id === roomId)!.roomNumber
    for (const r of all) {
      const bed = byMember.get(r.mappingStudentId)
      // The student's name stands on both sides, so it can never fail itself but tells in the diff
      // whose row is wrong.
      expect([r.studentName, r.roomNumber, r.bedName]).toEqual([r.studentName, bed ? numberOf(bed.roomId) : null, bed ? bed.bedName : null])
      expect(r.liveType === 'outside').toBe(!bed)
    }
    expect(all.find((r) => r.studentName === '林小满')).toMatchObject({ roomNumber: '101', bedName: '1号床' })
  })

  it.each([DEMO_CAMP_ID, SECOND_CAMP_ID])('camp %i: every student\'s form agrees with the list and saves unchanged', async (tenant) => {
    const s = await asAdmin(tenant)
    const all = await s.list()
    // For the second camp the expected array is empty, which matches any list, so this line
    // constrains the demo camp only.
    expect(all.map((r) => r.mappingStudentId)).toEqual(expect.arrayContaining(tenant === DEMO_CAMP_ID ? [5020, 5032] : []))
    for (const row of all) {
      const record = (await s.call<Record<string, unknown>>('GET', `/train/student/${row.mappingStudentId}`)).data
      expect({ roomNumber: record.roomNumber, bedName: record.bedName }).toEqual({ roomNumber: row.roomNumber, bedName: row.bedName })
      // what the form sends back for a record it did not change (a missing coach is the form's to ask for)
      const outside = record.liveType === 'outside'
      // Later keys win over the spread record. A student living outside sends the four housing ids
      // as null, a housed one sends a null outsideAddress, so the two kinds of lodging are never
      // sent together.
      const body = { ...record, id: row.mappingStudentId, trainerId: record.trainerId ?? 102, ...(outside ? { houseId: null, roomTypeId: null, roomId: null, bedId: null } : { outsideAddress: null }) }
      if (outside) expect(record.outsideAddress, row.studentName).toBeTruthy()
      const saved = await s.call('PUT', '/train/student/update', { body })
      expect([row.mappingStudentId, saved.code, saved.msg]).toEqual([row.mappingStudentId, 0, expect.anything()])
    }
  })
})
