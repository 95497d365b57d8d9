// Enrollment reservations (/train/enrollment-reservation/): the staff's paged list, confirm, cancel,
// enter camp (the customer becomes a student in camp), creation on a customer's behalf, each staff
// member's share code, and payment vouchers; and the public calls a customer makes without signing
// in, which carry a share code in X-Share-Token. Vouchers are bound to whoever uploaded them (the
// camp's staff, or one share code) and can only be deleted or used by them.
import { requirePermission, requireStaff } from '../access.ts'
import { dateText, dateTimeText } from '../clock.ts'
import type { SeedDates } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, page, type ResponseEnvelope } from '../envelope.ts'
import { dayOf, roster, weightRecords } from '../roster.ts'
import { camps, DEMO_CAMP_ID, findUser, memberships, users } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { PRIVACY_VERSION } from './agreement.ts'
import { FILE_HOST } from './file.ts'
import { roomTypes } from './roomType.ts'
import { contractFor } from './studentRecords.ts'

export const STUDENT_QUERY = 'train:student:query'
export const BAD_REQUEST = 400
export const RESERVATION_NOT_FOUND = 1002040001
export const RESERVATION_BAD_STATE = 1002040002
export const SHARE_CODE_INVALID = 1002040004
export const CONSENT_VERSION_REQUIRED = 1002040005
/**
 * The limit is inclusive: checkPayload accepts five voucher URLs and refuses a sixth.
 */
export const MAX_VOUCHERS = 5

/** A date as the server's answers carry it: text, [y, m, d(, h, mi, s)] or ms since the epoch. */
export type FakeDate = string | number[] | number | null

/**
 * The status moves one way: confirm takes 0 (waiting) to 1 (confirmed), enter camp takes 1 to 2
 * (in camp), and cancel takes 0 or 1 to 3 (cancelled). No route here moves a reservation out of 2,
 * 3 or 4.
 */
export interface FakeReservation {
  id: number
  tenantId: number
  status: number
  studentName: string
  mobile: string
  idCard: string
  age: number
  sex: 1 | 2
  depositAmount: number
  periodDays: number
  expectedArrivalDate: FakeDate
  saleId: number | null
  liveType: 'dormitory' | 'outside'
  roomTypeName: string
  currentWeight: number | null
  departureCity: string
  smoking: boolean
  snoring: boolean
  channel: string
  remark: string
  paymentVoucherUrls: string[]
  privacyConsent: boolean
  privacyConsentVersion: string
  createTime: FakeDate
  /** The share code it came through; null: made by staff. */
  shareCode: string | null
  refundRemark?: string
  tuition?: number
  joinDate?: string
  /** The student it became (enter camp). */
  memberUserId?: number
}

/**
 * Public calls have no signed-in tenant, so the share found by its code supplies the camp, the
 * voucher owner and the fallback salesperson.
 */
export interface FakeShare {
  shareCode: string
  tenantId: number
  /** The staff member it belongs to; customers who use it are bound to them. */
  userId: number
  qrCredential: string
  /**
   * When true, public creation ignores the salesperson named in the form and uses userId.
   */
  saleLocked: boolean
}

/**
 * Lookups for use or deletion match url, tenantId and shareCode together. Creating a reservation
 * sets attached, and nothing here clears it again, not even cancelling.
 */
export interface FakeVoucher {
  url: string
  tenantId: number
  /** Uploaded through this share code; null: by the camp's staff. */
  shareCode: string | null
  /** Part of a reservation now: no longer deletable. */
  attached: boolean
}

// The camp administrator hands out the code the simulated scanner offers; 吴教练's code fixes the
// salesperson. The coach 周教练 has none.
const SHARES: FakeShare[] = [
  { shareCode: 'R7W3T9MD', tenantId: DEMO_CAMP_ID, userId: 107, qrCredential: 'TANDRY-ENROLLMENT:R7W3T9MD', saleLocked: false },
  { shareCode: 'H6KQ4VXB', tenantId: DEMO_CAMP_ID, userId: 108, qrCredential: 'TANDRY-ENROLLMENT:H6KQ4VXB', saleLocked: true },
]

/**
 * Keyed by tenantId. A camp without an entry gets an empty account text in share-config.
 */
const RECEIPT_ACCOUNTS: Record<number, string> = {
  1: '招商银行 6214 8301 2345 6789（Tandry 示范训练营）',
}

/**
 * The rows are cloned so that changing one in the table cannot alter the SHARES constant.
 */
export const enrollmentShares = defineTable('enrollmentShares', (): FakeShare[] => structuredClone(SHARES))

/**
 * serial is the number the next upload puts in its URL. Deleting a voucher does not give its
 * number back, so two uploads of a.png get 1-a.png and 2-a.png and stay distinct as lookup keys.
 */
export const enrollmentVouchers = defineTable('enrollmentVouchers', () => ({ serial: 1, list: [] as FakeVoucher[] }))

// ---- the seeded reservations ----

const NAMES = [
  '许嘉怡', '程子豪', '袁思琪', '邱梓萱', '卢浩宇', '蒋雨涵', '蔡欣然', '贾子轩', '丁雅静', '魏俊豪',
  '薛梦洁', '叶晨阳', '阎诗雨', '余嘉豪', '潘若彤', '杜子健', '戴佳宁', '夏一诺', '钟紫涵', '汪睿泽',
  '田心悦', '任佳琪', '姜浩然', '范雨桐', '方思远', '石欣怡', '姚俊熙', '谭梦瑶', '廖宇轩', '邹婉婷',
  '熊子墨', '金诗涵', '陆博文', '郝雅琴', '孔文涛', '白雨萱', '崔思琪', '康磊',
]
const CITIES = ['北京', '上海', '广州', '深圳', '成都', '杭州', '武汉', '西安', '南京', '长沙', '菏泽', '郑州']
const CHANNELS = ['douyin_promotion', 'xiaohongshu', 'friend', 'walk_in', 'wechat_channels', 'douyin_live', '']
const ROOM_NAMES = ['四人间', '双人间', '六人间', '单人间', '']
/**
 * Every fourth row is seeded without a salesperson, which covers the answer where saleId and
 * saleName are both null.
 */
const SALES = [107, 108, 102, null]
/**
 * The keys are positions in NAMES, not reservation ids: key 35 belongs to id 9065, which falls
 * among the cancelled rows. Inserting a name earlier in the list would move the remarks to other
 * people.
 */
const REMARKS: Record<number, string> = {
  1: '客户希望安排靠窗床位',
  4: '膝盖有旧伤，训练需注意',
  9: '与朋友一同报名，希望同住',
  24: '已电话确认到营时间',
  35: '行程有变，定金已线下退还',
}

/** A closed state the app has no name for (refunded); the server lists it with the cancelled ones. */
export const STATUS_REFUNDED = 4

/** Status by position: 23 waiting, 6 confirmed, 4 in camp, 4 cancelled and one refunded. */
function statusAt(i: number): number {
  // Each bound is exclusive and relies on the earlier ones having returned: positions 0 to 22
  // wait, 23 to 28 are confirmed, 29 to 32 are in camp, 33 to 36 are cancelled and 37 is refunded.
  if (i < 23) return 0
  if (i < 29) return 1
  if (i < 33) return 2
  if (i < 37) return 3
  return STATUS_REFUNDED
}

/** The three forms answers carry a date in, in turn: text, [y, m, d], ms. */
function dateForm(day: string, form: number, dates: SeedDates, time = '00:00'): FakeDate {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number]
  // A time of 00:00 stands for no time given, so the text is the bare day. With 09:11 it becomes
  // the day followed by 09:11:00.
  if (form === 0) return time === '00:00' ? day : `${day} ${time}:00`
  // With a time the array has five parts, without seconds: [2026, 3, 4, 9, 11]. The month counts
  // from 1, unlike a JavaScript Date.
  if (form === 1) return time === '00:00' ? [y, m, d] : [y, m, d, ...time.split(':').map(Number)]
  // dates.ms takes a day offset, so the calendar day is turned back into one: the distance from
  // dates.ms(0) divided by the milliseconds in a day, where 259200000 gives 3.
  const offset = (Date.parse(`${day}T00:00:00+08:00`) - dates.ms(0)) / 86400000
  return dates.ms(offset, time)
}

/**
 * Apart from the dates and the consent version, values follow from the position alone, so the same
 * seed date gives the same rows. The cycles have different lengths, which mixes the combinations
 * of sex, room, channel and date form.
 */
function seedReservations(d: SeedDates): FakeReservation[] {
  return NAMES.map((studentName, i): FakeReservation => {
    const status = statusAt(i)
    // Arrivals fit the status: in-camp rows lie 1 to 4 days back, waiting ones 3 to 22 days ahead
    // and confirmed ones 1 to 6 days ahead. Position 29 gives -1 and position 32 gives -4.
    const arrivalOffset = status === 2 ? -(i - 28) : status === 0 ? 3 + (i % 20) : status === 1 ? 1 + (i % 6) : 5 + i
    // Two rows share each day going back, and in-camp rows go six days further. Position 32 was
    // made 22 days ago but position 33 only 16, so creation times do not strictly follow the ids.
    const createOffset = -Math.floor(i / 2) - (status === 2 ? 6 : 0)
    return {
      id: 9100 - i,
      tenantId: DEMO_CAMP_ID,
      status,
      studentName,
      mobile: `137${String(10000000 + i * 7919).padStart(8, '0')}`,
      idCard: `110105${1980 + (i % 20)}0${1 + (i % 9)}${10 + (i % 18)}${String(1000 + i * 37).slice(-4)}`,
      age: 20 + ((i * 7) % 26),
      sex: i % 3 === 1 ? 1 : 2,
      depositAmount: [1000, 2000, 500, 3000][i % 4]!,
      periodDays: [30, 60, 45, 90][i % 4]!,
      expectedArrivalDate: dateForm(d.day(arrivalOffset), i % 3, d),
      saleId: SALES[i % SALES.length] ?? null,
      liveType: i % 5 === 3 ? 'outside' : 'dormitory',
      roomTypeName: i % 5 === 3 ? '' : (ROOM_NAMES[i % ROOM_NAMES.length] ?? ''),
      currentWeight: i % 6 === 5 ? null : 130 + ((i * 13) % 90),
      departureCity: CITIES[i % CITIES.length] ?? '',
      smoking: i % 7 === 2,
      snoring: i % 4 === 1,
      channel: CHANNELS[i % CHANNELS.length] ?? '',
      remark: REMARKS[i] ?? '',
      paymentVoucherUrls: [],
      privacyConsent: true,
      privacyConsentVersion: PRIVACY_VERSION,
      createTime: dateForm(d.day(createOffset), (i + 1) % 3, d, `${String(9 + (i % 10)).padStart(2, '0')}:${String((i * 11) % 60).padStart(2, '0')}`),
      shareCode: i % 4 === 0 ? 'R7W3T9MD' : null,
      ...(status === 3 ? { refundRemark: '定金已线下退还' } : {}),
    }
  })
}

export const enrollmentReservations = defineTable('enrollmentReservations', seedReservations)

// ---- helpers ----

function isRecord(value: unknown): value is Record<string, unknown> {
  // Arrays and null also have typeof "object", so both are excluded before fields are read by
  // name.
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Three outcomes must be kept apart: undefined for a value not given, NaN for one given but
 * unusable, else the integer. Callers that accept a missing value test for NaN to refuse a bad
 * one.
 */
function whole(value: unknown): number | undefined {
  if (value === undefined || value === null || value === '') return undefined
  // Text must be plain digits with an optional minus sign: "12" gives 12, while "1.5" and "1e3"
  // give NaN. The number 2.5 passes this line and becomes NaN on the next.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : NaN
  return Number.isInteger(n) ? n : NaN
}

/**
 * Returns the refusal to send, or undefined when the caller may go on. The permission is looked at
 * only after the staff check passes, and the same permission covers reading and changing.
 */
function staffAllowed(ctx: CallContext): ResponseEnvelope<null> | undefined {
  return requireStaff(ctx) ?? requirePermission(ctx, STUDENT_QUERY)
}

/**
 * The match is exact, including letter case.
 */
function shareOf(db: Db, req: FakeRequest): FakeShare | undefined {
  const code = req.headers['x-share-token'] ?? ''
  return enrollmentShares(db).find((s) => s.shareCode === code)
}

/**
 * A missing code and an unknown one get the same answer.
 */
const shareRefused = () => fail(SHARE_CODE_INVALID, '预约码无效或已失效')

/**
 * Null covers both a reservation without a salesperson and an id that no user has.
 */
function saleName(db: Db, saleId: number | null): string | null {
  return saleId === null ? null : (findUser(db, saleId)?.nickname ?? null)
}

/** A reservation as the server answers it. */
function answerOf(db: Db, r: FakeReservation) {
  // The three internal fields are dropped from a shallow copy, leaving the stored row intact. A
  // field added to FakeReservation will appear in answers unless it is dropped here too.
  const { tenantId: _tenant, shareCode: _code, memberUserId: _member, ...rest } = r
  return { ...rest, saleName: saleName(db, r.saleId) }
}

/**
 * Returns the stored row itself, so the handlers' assignments change the table directly. An id
 * from another camp is reported as not found, and a missing or malformed id equals no row's id.
 */
function findReservation(ctx: CallContext, id: unknown): FakeReservation | undefined {
  const n = whole(id)
  return enrollmentReservations(ctx.db).find((r) => r.id === n && r.tenantId === ctx.tenantId)
}

/** Staff of a camp, the share's owner first: who a customer may be bound to. */
function salesOfShare(db: Db, share: FakeShare): { userId: number; nickname: string }[] {
  // roleType 1 marks staff, as opposed to the 0 that admitStudent gives a student, and memberships
  // with another status are left out.
  const staffIds = memberships(db)
    .filter((m) => m.tenantId === share.tenantId && m.roleType === 1 && m.status === 1)
    .map((m) => m.userId)
  // The owner is put first whether or not the memberships list them, then filtered from the rest
  // so they appear once: owner 107 with staff 102, 107 gives 107, 102.
  const ordered = [share.userId, ...staffIds.filter((id) => id !== share.userId)]
  // An id without a user record yields an empty array, which flatMap removes from the list.
  return ordered.flatMap((userId) => {
    const u = findUser(db, userId)
    return u ? [{ userId, nickname: u.nickname }] : []
  })
}

// ---- the reservation a form sends ----

interface CheckedPayload {
  /**
   * The omitted fields are set by the server, so a form cannot choose its own id, camp or status.
   * saleId is kept apart because staff and public creation treat it differently.
   */
  fields: Omit<FakeReservation, 'id' | 'tenantId' | 'status' | 'createTime' | 'shareCode' | 'saleId'>
  saleId: number | null
}

/**
 * Accepts numbers only: 0 and 2.5 pass, while "100", -1, NaN and Infinity give undefined. Callers
 * must compare with undefined, since a valid 0 is falsy.
 */
function figure(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : undefined
}

/**
 * A value that is not text becomes empty text, so the required-field check catches a wrong type
 * and a blank alike.
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.trim() : ''
}

/**
 * The first broken rule decides the answer. Callers recognise a refusal by its code property, so
 * CheckedPayload must not gain a field of that name. The vouchers lookup decides which uploads
 * this sender may use.
 */
function checkPayload(body: unknown, ctx: CallContext, vouchers: (url: string) => FakeVoucher | undefined): CheckedPayload | ResponseEnvelope<null> {
  if (!isRecord(body)) return fail(BAD_REQUEST, '请求参数不正确')
  const studentName = textOf(body.studentName)
  const mobile = textOf(body.mobile)
  const idCard = textOf(body.idCard)
  const age = figure(body.age)
  const depositAmount = figure(body.depositAmount)
  const periodDays = figure(body.periodDays)
  const arrival = textOf(body.expectedArrivalDate)
  if (!studentName || !idCard || age === undefined || depositAmount === undefined || periodDays === undefined || dayOf(arrival) === undefined) {
    return fail(BAD_REQUEST, '请完善必填信息')
  }
  if (!/^1\d{10}$/.test(mobile)) return fail(BAD_REQUEST, '手机号格式不正确')
  // Comparing text is enough because zero-padded year-month-day text sorts in date order. Today
  // equals the bound and is accepted.
  if (arrival < dateText(ctx.now)) return fail(BAD_REQUEST, '预计到营日期不能早于今天')
  if (body.sex !== 1 && body.sex !== 2) return fail(BAD_REQUEST, '请选择性别')
  if (body.liveType !== 'dormitory' && body.liveType !== 'outside') return fail(BAD_REQUEST, '请选择住宿类型')
  // Consent must name the current version exactly, so raising PRIVACY_VERSION makes forms with the
  // former one fail here.
  if (body.privacyConsent !== true || body.privacyConsentVersion !== PRIVACY_VERSION) return fail(CONSENT_VERSION_REQUIRED, '请阅读并同意最新的隐私政策')
  const urls = body.paymentVoucherUrls ?? []
  // Vouchers are optional, as a missing list counts as empty. One URL that is unknown, already
  // attached or uploaded by someone else refuses the whole form.
  if (!Array.isArray(urls) || urls.length > MAX_VOUCHERS || urls.some((u) => typeof u !== 'string' || !vouchers(u))) {
    return fail(BAD_REQUEST, '缴费凭证无效，请重新上传')
  }
  // Null means the weight was not given and is stored as such, while undefined from figure means
  // it was given but unusable. The next line refuses only the latter.
  const weight = body.currentWeight === null || body.currentWeight === undefined ? null : figure(body.currentWeight)
  if (weight === undefined) return fail(BAD_REQUEST, '当前体重不正确')
  // Blank text makes whole return undefined, which the result below turns into null. Whether the
  // id belongs to a salesperson is left to the route.
  const saleId = body.saleId === null || body.saleId === undefined ? null : whole(body.saleId)
  if (Number.isNaN(saleId)) return fail(BAD_REQUEST, '销售不正确')
  return {
    saleId: saleId ?? null,
    fields: {
      studentName,
      mobile,
      idCard,
      age,
      sex: body.sex,
      depositAmount,
      periodDays,
      expectedArrivalDate: arrival,
      liveType: body.liveType,
      roomTypeName: textOf(body.roomTypeName),
      currentWeight: weight,
      departureCity: textOf(body.departureCity),
      smoking: body.smoking === true,
      snoring: body.snoring === true,
      channel: textOf(body.channel),
      remark: textOf(body.remark),
      paymentVoucherUrls: urls as string[],
      privacyConsent: true,
      privacyConsentVersion: PRIVACY_VERSION,
    },
  }
}

/**
 * Checks nothing itself: the caller passes a payload that went through checkPayload and the
 * salesperson it settled on, which may differ from checked.saleId.
 */
function createReservation(ctx: CallContext, tenantId: number, shareCode: string | null, checked: CheckedPayload, saleId: number | null) {
  const rows = enrollmentReservations(ctx.db)
  // The new id is one above the highest, with 9100 as a floor so that an empty table still works.
  // The first reservation after the seeded ones gets 9101.
  const id = Math.max(9100, ...rows.map((r) => r.id)) + 1
  const reservation: FakeReservation = { ...checked.fields, id, tenantId, status: 0, saleId, shareCode, createTime: dateTimeText(ctx.now) }
  rows.unshift(reservation)
  const store = enrollmentVouchers(ctx.db)
  // Attaching uses up each voucher: from here on unattachedVoucher no longer finds it and
  // voucherDelete will not remove it.
  for (const url of reservation.paymentVoucherUrls) {
    const v = store.list.find((x) => x.url === url)
    if (v) v.attached = true
  }
  return ok(id)
}

// ---- vouchers ----

function voucherUpload(req: FakeRequest, ctx: CallContext, tenantId: number, shareCode: string | null) {
  // The consent version comes in a header here, and it is checked before the file is looked at.
  if ((req.headers['x-privacy-consent-version'] ?? '') !== PRIVACY_VERSION) return fail(CONSENT_VERSION_REQUIRED, '请先阅读并同意隐私政策')
  const file = req.files?.find((f) => f.field === 'file')
  if (!file || file.size === 0) return fail(BAD_REQUEST, '请选择要上传的凭证')
  const store = enrollmentVouchers(ctx.db)
  // Each character outside the permitted set becomes one underscore, so "收据 1.png" turns into
  // "___1.png". The cut keeps the first 60 characters, which can drop the extension of a long
  // name.
  const name = file.filename.replace(/[^A-Za-z0-9._-]/g, '_').slice(0, 60) || 'voucher'
  const url = `${FILE_HOST}/enrollment/voucher/${store.serial++}-${name}`
  store.list.push({ url, tenantId, shareCode, attached: false })
  return ok(url)
}

/** Removes an unattached voucher of this uploader; true when one was removed. */
function voucherDelete(db: Db, url: unknown, tenantId: number, shareCode: string | null) {
  const store = enrollmentVouchers(db)
  // The uploader must match as well as the URL. Staff pass null as shareCode, so they cannot
  // delete a customer's voucher, nor a customer theirs.
  const i = store.list.findIndex((v) => v.url === url && v.tenantId === tenantId && v.shareCode === shareCode && !v.attached)
  // Without this guard an index of -1 would make splice remove the last voucher. Finding nothing
  // is still a successful answer, carrying false.
  if (i >= 0) store.list.splice(i, 1)
  return ok(i >= 0)
}

/**
 * Fixes the uploader and returns the lookup that checkPayload calls for each URL.
 */
function unattachedVoucher(db: Db, tenantId: number, shareCode: string | null) {
  return (url: string) => enrollmentVouchers(db).list.find((v) => v.url === url && v.tenantId === tenantId && v.shareCode === shareCode && !v.attached)
}

// ---- entering camp ----

/** The customer becomes a student in camp of the demo camp's roster (other camps keep no roster). */
function admitStudent(db: Db, tenantId: number, r: FakeReservation, joinDate: string, tuition: number): number | undefined {
  const rs = roster(db)
  // For another camp the reservation still moves to in camp, but no user, membership or contract
  // is made and memberUserId stays undefined.
  if (tenantId !== rs.tenantId) return undefined
  // weights are seeded from the roster on first use: seeded first, a newcomer has none yet
  weightRecords(db)
  const people = users(db)
  // The mobile number identifies a person, so a known customer keeps their user id and nickname
  // instead of getting a second account.
  let user = people.find((u) => u.mobile === r.mobile && !u.deleted)
  if (!user) {
    user = {
      id: Math.max(900, ...people.map((u) => u.id)) + 1,
      mobile: r.mobile,
      nickname: r.studentName,
      avatar: '',
      email: '',
      roles: ['student'],
      roleNames: ['学员'],
      posts: [],
      permissions: ['train:weight:create', 'train:weight:query', 'train:rank:query', 'train:course:query', 'train:leave:apply'],
      createTime: `${joinDate} 10:00:00`,
    }
    people.push(user)
  }
  const userId = user.id
  // Any membership in this camp counts, whatever its role, so a staff member with this number
  // keeps the one they have.
  if (!memberships(db).some((m) => m.userId === userId && m.tenantId === tenantId)) {
    memberships(db).push({ userId, tenantId, roleType: 0, roleNames: ['学员'], status: 1 })
  }
  // Someone already on the roster keeps their row and contract unchanged. The new tuition is then
  // recorded on the reservation alone.
  if (!rs.students.some((s) => s.userId === userId)) {
    // The reservation has no height, coach or target weight, so these start from fixed values, and
    // an unknown current weight becomes 0.
    rs.students.push({
      userId,
      memberRelationId: Math.max(5000, ...rs.students.map((s) => s.memberRelationId)) + 1,
      name: r.studentName,
      mobile: r.mobile,
      sex: r.sex,
      age: r.age,
      heightCm: 165,
      coachId: null,
      status: 1,
      joinDate,
      totalDays: r.periodDays,
      startWeight: r.currentWeight ?? 0,
      targetWeight: 0,
      stopDate: null,
      leaveDate: null,
    })
    // the contract: the formal tuition, the deposit carried over, the reservation's salesperson
    Object.assign(contractFor(db, userId), { tuition, deposit: r.depositAmount, saleId: r.saleId, channel: r.channel || 'other' })
  }
  return userId
}

/** The day a stored date names, "YYYY-MM-DD". */
function dayOfStored(value: FakeDate): string | undefined {
  // Reads back the three forms dateForm writes. Parts after the day are ignored, so [2026, 3, 4,
  // 9, 11] gives "2026-03-04", and null falls through to undefined.
  if (Array.isArray(value)) {
    const [y, m, d] = value
    return y && m && d ? `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}` : undefined
  }
  if (typeof value === 'number') return dateText(value)
  return typeof value === 'string' && dayOf(value.slice(0, 10)) !== undefined ? value.slice(0, 10) : undefined
}

// ---- routes ----

const BASE = '/train/enrollment-reservation'

/**
 * Staff routes are marked tenant and begin with staffAllowed. Public ones are marked auth none and
 * begin with shareOf, taking the camp from the share instead of ctx.tenantId.
 */
export const enrollmentRoutes: Route[] = [
  {
    method: 'GET',
    path: `${BASE}/page`,
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      // No status lists every state, while text such as "abc" becomes NaN and is refused.
      const status = whole(req.query.status)
      if (Number.isNaN(status)) return fail(BAD_REQUEST, '查询参数不正确')
      const name = (req.query.studentName ?? '').trim()
      const mobile = (req.query.mobile ?? '').trim()
      // Asking for status 3 also returns refunded rows. The name matches in part but the mobile
      // must match whole. Filtering makes new arrays, so the sort leaves the stored order alone.
      const rows = enrollmentReservations(ctx.db)
        .filter((r) => r.tenantId === ctx.tenantId)
        .filter((r) => status === undefined || r.status === status || (status === 3 && r.status >= STATUS_REFUNDED))
        .filter((r) => !name || r.studentName.includes(name))
        .filter((r) => !mobile || r.mobile === mobile)
        .sort((a, b) => b.id - a.id)
        .map((r) => answerOf(ctx.db, r))
      return page(rows, req.query)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/confirm`,
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      const r = findReservation(ctx, req.query.id)
      if (!r) return fail(RESERVATION_NOT_FOUND, '预约不存在')
      // A second confirm of the same reservation is refused, as its status is already 1.
      if (r.status !== 0) return fail(RESERVATION_BAD_STATE, '当前预约状态不可确认')
      r.status = 1
      return ok(true)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/cancel`,
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      const r = findReservation(ctx, req.query.id)
      if (!r) return fail(RESERVATION_NOT_FOUND, '预约不存在')
      if (r.status !== 0 && r.status !== 1) return fail(RESERVATION_BAD_STATE, '当前预约状态不可取消')
      r.status = 3
      r.refundRemark = req.query.refundRemark ?? ''
      return ok(true)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/enter-camp`,
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      // A body that is not an object is treated as empty, so it ends as reservation not found.
      const body = isRecord(req.body) ? req.body : {}
      const r = findReservation(ctx, body.id)
      if (!r) return fail(RESERVATION_NOT_FOUND, '预约不存在')
      if (r.status !== 1) return fail(RESERVATION_BAD_STATE, '请先确认预约再办理入营')
      const tuition = figure(body.tuition)
      if (tuition === undefined) return fail(BAD_REQUEST, '请输入正式学费')
      const given = body.joinDate === null || body.joinDate === undefined || body.joinDate === '' ? undefined : body.joinDate
      if (given !== undefined && (typeof given !== 'string' || dayOf(given) === undefined)) return fail(BAD_REQUEST, '入营日期不正确')
      // The given day wins, then the expected arrival, then today. With no day given and an
      // arrival of [2026, 3, 9], the student joins on "2026-03-09".
      const joinDate = (given as string | undefined) ?? dayOfStored(r.expectedArrivalDate) ?? dateText(ctx.now)
      // All checks come before this first change, so a refused request leaves the reservation as
      // it was.
      r.status = 2
      r.tuition = tuition
      r.joinDate = joinDate
      r.memberUserId = admitStudent(ctx.db, r.tenantId, r, joinDate, tuition)
      return ok(true)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/create`,
    tenant: true,
    handler: (req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      const tenantId = ctx.tenantId!
      // The null share code limits the form to vouchers uploaded by this camp's staff.
      const checked = checkPayload(req.body, ctx, unattachedVoucher(ctx.db, tenantId, null))
      if ('code' in checked) return checked
      const isStaff = (id: number) => memberships(ctx.db).some((m) => m.userId === id && m.tenantId === tenantId && m.roleType === 1)
      // A salesperson from outside the camp is refused here, whereas the public route falls back
      // to the share's owner.
      if (checked.saleId !== null && !isStaff(checked.saleId)) return fail(BAD_REQUEST, '销售不正确')
      return createReservation(ctx, tenantId, null, checked, checked.saleId)
    },
  },
  {
    method: 'GET',
    path: `${BASE}/share-credential`,
    tenant: true,
    handler: (_req, ctx) => {
      const refused = staffAllowed(ctx)
      if (refused) return refused
      // Both camp and user must match, so someone working in several camps gets the code for the
      // current one. Having no code is answered with null, not an error.
      const share = enrollmentShares(ctx.db).find((s) => s.tenantId === ctx.tenantId && s.userId === ctx.userId)
      return ok(share ? { shareCode: share.shareCode, qrCredential: share.qrCredential } : null)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/upload-voucher`,
    tenant: true,
    // The upload runs only when staffAllowed returns undefined; otherwise its refusal is the
    // answer.
    handler: (req, ctx) => staffAllowed(ctx) ?? voucherUpload(req, ctx, ctx.tenantId!, null),
  },
  {
    method: 'DELETE',
    path: `${BASE}/voucher`,
    tenant: true,
    handler: (req, ctx) => staffAllowed(ctx) ?? voucherDelete(ctx.db, req.query.url, ctx.tenantId!, null),
  },
  // ---- public: a customer with a share code, signed out ----
  {
    method: 'GET',
    path: `${BASE}/public/share-config`,
    auth: 'none',
    handler: (req, ctx) => {
      const share = shareOf(ctx.db, req)
      if (!share) return shareRefused()
      return ok({
        tenantName: camps(ctx.db).find((c) => c.tenantId === share.tenantId)?.name ?? '',
        receiptAccount: RECEIPT_ACCOUNTS[share.tenantId] ?? '',
        sales: salesOfShare(ctx.db, share),
        saleLocked: share.saleLocked,
        roomTypes: roomTypes(ctx.db)
          .filter((t) => t.tenantId === share.tenantId)
          .map(({ id, typeName, typeCode, capacity }) => ({ id, typeName, typeCode, capacity })),
      })
    },
  },
  {
    method: 'POST',
    path: `${BASE}/public/create`,
    auth: 'none',
    handler: (req, ctx) => {
      const share = shareOf(ctx.db, req)
      if (!share) return shareRefused()
      const checked = checkPayload(req.body, ctx, unattachedVoucher(ctx.db, share.tenantId, share.shareCode))
      if ('code' in checked) return checked
      // the customer is bound to the code's owner unless one of the offered salespeople was chosen
      const offered = salesOfShare(ctx.db, share).map((s) => s.userId)
      // With code R7W3T9MD, choosing an offered 108 gives 108, and choosing nobody or someone not
      // offered gives 107. Code H6KQ4VXB is locked and gives 108 whatever the form says.
      const saleId = !share.saleLocked && checked.saleId !== null && offered.includes(checked.saleId) ? checked.saleId : share.userId
      return createReservation(ctx, share.tenantId, share.shareCode, checked, saleId)
    },
  },
  {
    method: 'POST',
    path: `${BASE}/public/upload-voucher`,
    auth: 'none',
    handler: (req, ctx) => {
      const share = shareOf(ctx.db, req)
      return share ? voucherUpload(req, ctx, share.tenantId, share.shareCode) : shareRefused()
    },
  },
  {
    method: 'DELETE',
    path: `${BASE}/public/voucher`,
    auth: 'none',
    handler: (req, ctx) => {
      const share = shareOf(ctx.db, req)
      return share ? voucherDelete(ctx.db, req.query.url, share.tenantId, share.shareCode) : shareRefused()
    },
  },
]
