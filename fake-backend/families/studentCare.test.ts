/*
 * Drives the student form, photo and measurement routes through the fake backend, the way a client
 * would. Each test signs in through `as`, gets back a `send` bound to that session's token and the
 * demo camp, then checks the envelope's code or data. Writes are confirmed by a second read over
 * the API rather than by looking into tables. Students, rooms and beds are named by literal seed
 * ids, so the expectations hold only while the seed keeps them.
 */
import { describe, expect, it } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { DEMO_CAMP_ID, DEMO_MOBILES } from '../seed.ts'
import { BED_UNAVAILABLE, MOBILE_TAKEN } from './studentEdit.ts'

/**
 * Code 0 means success; a refusal carries another code. The cast in `send` does no runtime check,
 * so T is only what the test claims to expect.
 */
type Body<T> = { code: number; msg: string; data: T }
type Page<T> = { list: T[]; total: number }

/**
 * Builds a backend, signs the mobile in and adds `send` to the backend's own helpers. The options
 * type leaves out token and tenant, so a test cannot swap the session although the options are
 * spread last.
 */
async function as(mobile: string) {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  const send = async <T>(method: string, path: string, o: Omit<CallOptions, 'token' | 'tenant'> = {}) =>
    (await t.call(method, path, { token: accessToken, tenant: DEMO_CAMP_ID, ...o })).body as Body<T>
  return { ...t, send }
}

// what the form sends for a new student in A栋 301, bed 3
const NEW_STUDENT = {
  studentName: '测试学员',
  mobile: '13712345678',
  sex: 2,
  joinDate: '2026-03-02',
  totalDays: 30,
  startWeight: 150,
  tuition: 19800,
  saleId: 109,
  trainerId: 102,
  houseId: 1,
  roomTypeId: 1,
  roomId: 9,
  bedId: 903,
  liveType: 'FOUR',
  weightTargetCalc: true,
  underage: false,
  paymentVouchers: [],
}

describe('creating and changing students', () => {
  it('creates a membership and a login for a new number; a taken number and a reserved bed are refused', async () => {
    const s = await as(DEMO_MOBILES.campAdmin)
    // True means the number is already in use. The same question about the new number is asked
    // before and after the creation, and its answer must flip from false to true.
    expect((await s.send<boolean>('GET', '/train/account/check-username', { query: { username: DEMO_MOBILES.student } })).data).toBe(true)
    expect((await s.send<boolean>('GET', '/train/account/check-username', { query: { username: '13712345678' } })).data).toBe(false)

    const created = await s.send<number>('POST', '/train/student/create', { body: NEW_STUDENT })
    expect(created.code).toBe(0)
    // The creation answers with the membership id, not the user id, and the record is read by that
    // id.
    const record = (await s.send<Record<string, unknown>>('GET', `/train/student/${created.data}`)).data
    expect(record).toMatchObject({ studentName: '测试学员', mobile: '13712345678', roomId: 9, bedId: 903, bedName: '3号床' })
    expect((await s.send<boolean>('GET', '/train/account/check-username', { query: { username: '13712345678' } })).data).toBe(true)

    // The number is looked up before the lodging, so this gives MOBILE_TAKEN whatever the state of
    // bed 904.
    expect((await s.send('POST', '/train/student/create', { body: { ...NEW_STUDENT, bedId: 904 } })).code).toBe(MOBILE_TAKEN)
    // 302's third bed is free by status but reserved
    const reserved = await s.send('POST', '/train/student/create', { body: { ...NEW_STUDENT, mobile: '13712345679', roomId: 10, bedId: 1003 } })
    // The number ending in 79 is fresh on purpose: with the first one, the mobile check would
    // answer before the bed was looked at.
    expect(reserved.code).toBe(BED_UNAVAILABLE)
  })

  it('an update keeps the contract it is sent back and moves nobody out of their own full room', async () => {
    const s = await as(DEMO_MOBILES.campAdmin)
    const before = (await s.send<Record<string, unknown>>('GET', '/train/student/5001')).data
    expect(before).toMatchObject({ roomId: 1, roomNumber: '101' })
    // The loaded record goes back whole with just the name changed. Its bed is occupied, but by
    // this very membership, so it counts as the student's own. The update finds the student by
    // `id`, hence the explicit one.
    const saved = await s.send('PUT', '/train/student/update', { body: { ...before, id: 5001, studentName: '林小满满' } })
    expect(saved.code).toBe(0)
    const after = (await s.send<Record<string, unknown>>('GET', '/train/student/5001')).data
    // The key is passed as the message, so a failure names the field that drifted.
    for (const key of ['joinDate', 'totalDays', 'startWeight', 'tuition', 'deposit', 'saleId', 'roomId', 'bedId']) expect(after[key], key).toEqual(before[key])
    expect(after.studentName).toBe('林小满满')
  })

  it.each([
    ['GET', '/train/student/5001'],
    ['POST', '/train/student/create'],
    ['GET', '/train/student-photo/page'],
    ['PUT', '/train/student-photo/mark-no-upload/101'],
    ['GET', '/train/student-measurement/page'],
    ['PUT', '/train/student-measurement/save'],
  ])('refuses a student token: %s %s', async (method, path) => {
    // One query and an empty body serve all six routes. The check asks for a non-zero code and
    // does not tie the routes to one refusal.
    const s = await as(DEMO_MOBILES.student)
    expect((await s.send(method, path, { query: { pageNo: '1', pageSize: '10', measurementStatus: 'all' }, body: {} })).code).not.toBe(0)
  })
})

describe('photos and circumferences', () => {
  type PhotoRow = { userId: number; mobile: string; startPhotoUploaded: number; endPhotoUploaded: number; noUploadFlag: number; successCaseFlag: number; remark?: string }

  it.each([
    ['start_pending', (r: PhotoRow) => r.startPhotoUploaded !== 1],
    ['end_pending', (r: PhotoRow) => r.startPhotoUploaded === 1 && r.endPhotoUploaded !== 1],
    ['end_uploaded', (r: PhotoRow) => r.endPhotoUploaded === 1],
    ['no_upload', (r: PhotoRow) => r.noUploadFlag === 1],
    ['success_case', (r: PhotoRow) => r.successCaseFlag === 1],
  ])('the photo filter %s lists its seeded students only', async (photoStatus, holds) => {
    const s = await as(DEMO_MOBILES.campAdmin)
    const rows = (await s.send<Page<PhotoRow>>('GET', '/train/student-photo/page', { query: { pageNo: '1', pageSize: '100', photoStatus } })).data.list
    // `every` is true for an empty list, so without this line a filter that matches nothing would
    // pass.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(holds)).toBe(true)
  })

  it('finds by tel, stores one uploaded slot with its group, and marks with a reason', async () => {
    const s = await as(DEMO_MOBILES.campAdmin)
    const byTel = (await s.send<Page<PhotoRow>>('GET', '/train/student-photo/page', { query: { pageNo: '1', pageSize: '10', tel: '13800000001' } })).data.list
    expect(byTel.map((r) => r.userId)).toEqual([101])
    // Only the side slot is sent; `type: 'end'` picks the group, so the picture must come back as
    // `endSidePhoto`. The user id travels as text because these are form fields.
    const up = await s.send<string>('POST', '/train/student-photo/upload', {
      files: [{ field: 'sidePhoto', filename: 'side.png', contentType: 'image/png', size: 2048 }],
      fields: { userId: '205', type: 'end', remark: '侧面重拍' },
    })
    expect(up.code).toBe(0)
    const row = (await s.send<Page<PhotoRow & { endSidePhoto: string }>>('GET', '/train/student-photo/page', { query: { pageNo: '1', pageSize: '10', tel: '13920000205' } })).data.list[0]!
    expect(row.endSidePhoto).toBeTruthy()
    expect(row.remark).toBe('侧面重拍')
    // The reason goes in the query, not in a body.
    expect((await s.send('PUT', '/train/student-photo/mark-no-upload/205', { query: { reason: '出院' } })).code).toBe(0)
    const marked = (await s.send<Page<PhotoRow & { noUploadReason: string }>>('GET', '/train/student-photo/page', { query: { pageNo: '1', pageSize: '10', tel: '13920000205' } })).data.list[0]!
    expect(marked).toMatchObject({ noUploadFlag: 1, noUploadReason: '出院' })
  })

  it('keeps a stored 0 apart from a value not measured, and saves texts with nulls', async () => {
    const s = await as(DEMO_MOBILES.campAdmin)
    type Row = Record<string, unknown>
    const find = async () =>
      (await s.send<Page<Row>>('GET', '/train/student-measurement/page', { query: { pageNo: '1', pageSize: '10', measurementStatus: 'all', studentName: '赵欣怡' } })).data.list[0]!
    // The seed holds a numeric 0 for one arm and null for the other; a truthiness test anywhere on
    // the way would merge the two.
    expect(await find()).toMatchObject({ startArm: 0, endArm: null })
    const saved = await s.send('PUT', '/train/student-measurement/save', { body: { userId: 207, startChest: null, startArm: '0', endWaist: '76.5' } })
    expect(saved.code).toBe(0)
    // Figures sent as texts come back as texts: the start arm was the number 0 before the save and
    // is '0' after it.
    expect(await find()).toMatchObject({ startChest: null, startArm: '0', endWaist: '76.5' })
  })
})
