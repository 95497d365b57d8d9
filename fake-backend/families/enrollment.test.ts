/*
 * Drives the enrollment-reservation endpoints through the fake backend's handle method and checks
 * the envelope that comes back. Requests travel two ways: as a signed-in staff member with a
 * bearer token, or as a public customer who sends just a share code in a header. Several tests
 * then read reservations, vouchers or roster students straight from backend.db, because the answer
 * alone does not show what was stored. Tests that change state depend on the order of their
 * requests, since a later one starts from what an earlier one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { roster } from '../roster.ts'
import { DEMO_CAMP_ID } from '../seed.ts'
import { testBackend } from '../test-helpers.ts'
import type { FakeRequest } from '../types.ts'
import { PRIVACY_VERSION } from './agreement.ts'
import { CONSENT_VERSION_REQUIRED, RESERVATION_BAD_STATE, SHARE_CODE_INVALID, enrollmentReservations, enrollmentVouchers } from './enrollment.ts'
import { campStudentRecord } from './studentRecords.ts'

// Seeded dates are relative to now: 2026-03-02 09:00 in Shanghai.
beforeEach(() => {
  // Only Date is frozen, so real timers still fire and awaited work cannot hang on a clock that no
  // test advances. The +08:00 offset fixes the same instant whatever time zone the machine runs
  // in.
  vi.useFakeTimers({ now: Date.parse('2026-03-02T09:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  // Without this the frozen Date would leak into whatever runs next in the same worker.
  vi.useRealTimers()
})

const P = '/train/enrollment-reservation'
/**
 * Belongs to user 107 and leaves the salesperson open.
 */
const CODE = 'R7W3T9MD'
/**
 * Belongs to user 108 and fixes that user as the salesperson.
 */
const LOCKED = 'H6KQ4VXB'

/**
 * A code of 0 means success. Refusals also arrive as envelopes, with 400, 403 or one of the named
 * constants in code. T is a cast made by the caller and is not checked at run time.
 */
interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}
interface Row {
  id: number
  status: number
  studentName: string
  mobile: string
  saleId: number | null
  depositAmount: number
  saleName: string | null
  /**
   * Left unknown because the list returns this date as a string, an array or a number, depending
   * on the row.
   */
  expectedArrivalDate: unknown
}

interface Req {
  query?: Record<string, string>
  body?: unknown
  headers?: Record<string, string>
  files?: FakeRequest['files']
}

/**
 * Describes an upload by name, type and size; there are no file bytes in it.
 */
const FILE = [{ field: 'file', filename: 'pay.jpg', contentType: 'image/jpeg', size: 120 }]

/**
 * A body that /create accepts as it stands: the arrival date equals the frozen today and the
 * consent version is the current one. Since extra is spread last, a test can spoil or replace a
 * single field and know that this field caused the result.
 */
function form(extra: Record<string, unknown> = {}) {
  return {
    studentName: '测试客户',
    mobile: '13612345678',
    idCard: '110105199001011234',
    age: 0,
    sex: 2,
    depositAmount: 0,
    periodDays: 30,
    expectedArrivalDate: '2026-03-02',
    saleId: null,
    liveType: 'dormitory',
    roomTypeName: '',
    currentWeight: null,
    departureCity: '菏泽',
    smoking: false,
    snoring: false,
    channel: '',
    remark: '',
    paymentVoucherUrls: [],
    privacyConsent: true,
    privacyConsentVersion: PRIVACY_VERSION,
    ...extra,
  }
}

/**
 * The default mobile is a staff member who may read the list and who owns CODE. Each call signs in
 * on its own testBackend().
 */
async function setup(mobile = '13800000007') {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  const send = async <T = unknown>(method: string, path: string, r: Req = {}, signedIn = true) => {
    // Signed-out requests carry neither a token nor a tenant-id. The request's own headers are
    // spread last, so they win over the defaults.
    const headers: Record<string, string> = { ...(signedIn ? { authorization: `Bearer ${accessToken}`, 'tenant-id': '1' } : {}), ...r.headers }
    const out = await t.backend.handle({ method, path: `${P}${path}`, query: r.query ?? {}, headers, body: r.body, files: r.files })
    return out.body as Envelope<T>
  }
  const staff = <T = unknown>(method: string, path: string, r: Req = {}) => send<T>(method, path, r)
  // The share code goes in before r.headers, so adding a consent header keeps the code.
  const pub = <T = unknown>(method: string, path: string, code: string, r: Req = {}) =>
    send<T>(method, `/public${path}`, { ...r, headers: { 'x-share-token': code, ...r.headers } }, false)
  // A page size of 100 lets tests search the rows without paging; with more matches than that,
  // list would hold just one page of them.
  const list = async (query: Record<string, string>) =>
    (await staff<{ list: Row[]; total: number }>('GET', '/page', { query: { pageNo: '1', pageSize: '100', ...query } })).data
  return { ...t, staff, pub, list }
}

describe('the staff list', () => {
  it('has over 20 waiting, some of each other status, and dates in all three forms', async () => {
    const { list } = await setup()
    // Promise.all keeps the input order, so counts[0] is status 0 and the slice covers 1 to 3.
    const counts = await Promise.all(['0', '1', '2', '3'].map(async (status) => (await list({ status })).total))
    expect(counts[0]).toBeGreaterThan(20)
    expect(counts.slice(1).every((n) => n > 0)).toBe(true)
    const all = (await list({})).list
    // a state the app does not know comes with the cancelled ones
    expect((await list({ status: '3' })).list.some((r) => ![0, 1, 2, 3].includes(r.status))).toBe(true)
    // Arrays are tested first because typeof would call them 'object'. A null date would also add
    // 'object' and break the exact match below.
    const forms = new Set(all.map((r) => (Array.isArray(r.expectedArrivalDate) ? 'list' : typeof r.expectedArrivalDate)))
    expect(forms).toEqual(new Set(['string', 'list', 'number']))
    expect(all.find((r) => r.saleId === 107)?.saleName).toBe('沈管理')
  })

  it.each([
    ['a name part', { studentName: '嘉' }, (r: Row) => r.studentName.includes('嘉')],
    ['an exact mobile', { mobile: '13710000000' }, (r: Row) => r.mobile === '13710000000'],
  ])('filters by %s', async (_name, query, test) => {
    const { list } = await setup()
    const rows = (await list(query)).list
    // Needed because every() is true for an empty list.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every(test)).toBe(true)
    // Ten digits, the start of the mobile used above: a mobile must match in full, while a name
    // matches by part.
    expect((await list({ mobile: '1371000000' })).total).toBe(0)
  })

  it('refuses a student, and a staff member without the right', async () => {
    const student = await setup('13800000001')
    expect((await student.staff('GET', '/page', { query: { pageNo: '1', pageSize: '20' } })).code).toBe(403)
    expect((await student.staff('GET', '/share-credential')).code).toBe(403)
  })
})

describe('the transitions', () => {
  it('confirms from 0, cancels from 0 or 1, and enters camp only from 1', async () => {
    const { staff, list, backend } = await setup()
    const waiting = (await list({ status: '0' })).list
    const [a, b] = waiting as [Row, Row]
    // A refused transition must leave the status at 0, or the confirm that follows would fail.
    expect((await staff('POST', '/enter-camp', { body: { id: a.id, tuition: 100, joinDate: null } })).code).toBe(RESERVATION_BAD_STATE)
    expect((await staff('POST', '/confirm', { query: { id: String(a.id) } })).code).toBe(0)
    expect((await staff('POST', '/confirm', { query: { id: String(a.id) } })).code).toBe(RESERVATION_BAD_STATE)
    expect((await staff('POST', '/cancel', { query: { id: String(b.id), refundRemark: '已退' } })).code).toBe(0)
    expect((await staff('POST', '/cancel', { query: { id: String(b.id) } })).code).toBe(RESERVATION_BAD_STATE)
    // Read from the store because it must still hold the remark after the second, refused cancel,
    // which sent none.
    const cancelled = enrollmentReservations(backend.db).find((r) => r.id === b.id)
    expect(cancelled).toMatchObject({ status: 3, refundRemark: '已退' })
  })

  it('entering camp makes the customer a student in camp of the roster, on the arrival day by default', async () => {
    const { staff, list, backend } = await setup()
    const confirmed = (await list({ status: '1' })).list[0]!
    // The refusal has to leave the reservation at status 1 for the next request to work. Zero
    // tuition is allowed, a negative one is not.
    expect((await staff('POST', '/enter-camp', { body: { id: confirmed.id, tuition: -1, joinDate: null } })).code).toBe(400)
    expect((await staff('POST', '/enter-camp', { body: { id: confirmed.id, tuition: 0, joinDate: null } })).code).toBe(0)
    const student = roster(backend.db).students.find((s) => s.mobile === confirmed.mobile)
    expect(student).toMatchObject({ name: confirmed.studentName, status: 1, coachId: null })
    const stored = enrollmentReservations(backend.db).find((r) => r.id === confirmed.id)!
    expect(student?.joinDate).toBe(stored.joinDate)
    // The day comes from the seeded arrival date, so only the month and the format are pinned.
    expect(stored.joinDate).toMatch(/^2026-03-\d\d$/)
    expect(stored.status).toBe(2)
  })

  it('entering camp writes the contract: the new student shows the typed tuition, the deposit carried over and the salesperson', async () => {
    const { staff, list, backend } = await setup()
    // A row without a salesperson would make the saleId check below compare null.
    const confirmed = (await list({ status: '1' })).list.find((r) => r.saleId !== null)!
    expect((await staff('POST', '/enter-camp', { body: { id: confirmed.id, tuition: 9800, joinDate: null } })).code).toBe(0)
    const student = roster(backend.db).students.find((s) => s.mobile === confirmed.mobile)!
    const record = campStudentRecord(backend.db, { tenantId: DEMO_CAMP_ID, student }, Date.now())
    expect(record).toMatchObject({ tuition: 9800, deposit: confirmed.depositAmount, saleId: confirmed.saleId, sales: expect.any(String) })
  })
})

describe('share codes', () => {
  it.each([
    ['13800000007', { shareCode: CODE, qrCredential: `TANDRY-ENROLLMENT:${CODE}` }],
    ['13800000002', null],
  ])('the credential of %s', async (mobile, want) => {
    const { staff } = await setup(mobile)
    expect((await staff('GET', '/share-credential')).data).toEqual(want)
  })

  it('the public configuration names the camp; a locked code fixes its owner first', async () => {
    const { pub } = await setup()
    const open = (await pub<Record<string, unknown>>('GET', '/share-config', CODE)).data
    expect(open).toMatchObject({ tenantName: 'Tandry 示范训练营', saleLocked: false })
    expect((open.sales as { userId: number }[])[0]?.userId).toBe(107)
    expect((open.roomTypes as unknown[]).length).toBeGreaterThan(0)
    expect(open.receiptAccount).not.toBe('')
    const locked = (await pub<Record<string, unknown>>('GET', '/share-config', LOCKED)).data
    // arrayContaining ignores position and extra entries, so the next line checks separately that
    // the owner comes first.
    expect(locked).toMatchObject({ saleLocked: true, sales: expect.arrayContaining([{ userId: 108, nickname: '吴教练' }]) })
    expect((locked.sales as { userId: number }[])[0]?.userId).toBe(108)
  })

  it.each([
    ['GET', '/share-config'],
    ['POST', '/create'],
    ['POST', '/upload-voucher'],
    ['DELETE', '/voucher'],
  ])('%s %s refuses an unknown code', async (method, path) => {
    const { pub } = await setup()
    // One request carries what the four routes need between them. It has no consent header, so the
    // upload case also shows that the share code is checked before the consent version.
    expect((await pub(method, path, 'ABCDEFGH', { body: form(), files: FILE, query: { url: 'x' } })).code).toBe(SHARE_CODE_INVALID)
  })
})

describe('public reservations and vouchers', () => {
  it('uploads need the consent version; a code deletes only its own vouchers', async () => {
    const { pub, staff, backend } = await setup()
    const version = { 'x-privacy-consent-version': PRIVACY_VERSION }
    expect((await pub('POST', '/upload-voucher', CODE, { files: FILE })).code).toBe(CONSENT_VERSION_REQUIRED)
    const mine = (await pub<string>('POST', '/upload-voucher', CODE, { files: FILE, headers: version })).data
    const theirs = (await pub<string>('POST', '/upload-voucher', LOCKED, { files: FILE, headers: version })).data
    // A refused deletion answers with data false instead of an error code.
    expect((await pub('DELETE', '/voucher', CODE, { query: { url: theirs } })).data).toBe(false)
    // CODE belongs to this very staff member, yet the staff route does not delete a voucher
    // uploaded through the public one.
    expect((await staff('DELETE', '/voucher', { query: { url: mine } })).data).toBe(false)
    expect((await pub('DELETE', '/voucher', CODE, { query: { url: mine } })).data).toBe(true)
    expect(enrollmentVouchers(backend.db).list.map((v) => v.url)).toEqual([theirs])
  })

  it('creates a waiting reservation bound to the code, with its vouchers, and refuses the vouchers of another code', async () => {
    const { pub, list } = await setup()
    const version = { 'x-privacy-consent-version': PRIVACY_VERSION }
    const mine = (await pub<string>('POST', '/upload-voucher', CODE, { files: FILE, headers: version })).data
    const theirs = (await pub<string>('POST', '/upload-voucher', LOCKED, { files: FILE, headers: version })).data
    // The three refused requests use the same mobile as the accepted one, so finding exactly one
    // row below proves that they stored nothing.
    expect((await pub('POST', '/create', CODE, { body: form({ paymentVoucherUrls: [theirs] }) })).code).toBe(400)
    // One day before the frozen today; the default form, dated today, passes.
    expect((await pub('POST', '/create', CODE, { body: form({ expectedArrivalDate: '2026-03-01' }) })).code).toBe(400)
    expect((await pub('POST', '/create', CODE, { body: form({ privacyConsentVersion: 'old' }) })).code).toBe(CONSENT_VERSION_REQUIRED)
    expect((await pub('POST', '/create', CODE, { body: form({ paymentVoucherUrls: [mine] }) })).code).toBe(0)
    const made = (await list({ status: '0', mobile: '13612345678' })).list
    expect(made).toHaveLength(1)
    // The form sent saleId null, so 107 was filled in from the code's owner.
    expect(made[0]).toMatchObject({ studentName: '测试客户', saleId: 107 })
    // once part of a reservation, a voucher cannot be deleted
    expect((await pub('DELETE', '/voucher', CODE, { query: { url: mine } })).data).toBe(false)
  })

  it('a locked code binds its owner whatever salesperson is sent', async () => {
    const { pub, list } = await setup()
    // Sends 107 with a code owned by 108, and 108 is what gets stored.
    expect((await pub('POST', '/create', LOCKED, { body: form({ saleId: 107 }) })).code).toBe(0)
    expect((await list({ mobile: '13612345678' })).list[0]?.saleId).toBe(108)
  })
})
