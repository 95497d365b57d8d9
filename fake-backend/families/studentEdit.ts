// The student form's calls (/train/student/): one record with everything the form shows, creating a
// student (a membership, and a login for a number that has none) and changing one. What neither the
// roster nor the contract table holds (identity card, guardian, remark, the outside address ...) is
// kept here per user id; the lodging is the dormitory's bed (families/dorm.ts), so the room page and
// the form tell the same story. Reads need train:student:query, writes train:student:create/update.
import { requirePermission, requireStaff } from '../access.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok, type ResponseEnvelope } from '../envelope.ts'
import { dayOf, dayText, roster, weightRecords, type RosterStudent } from '../roster.ts'
import { memberships, users, type FakeUser } from '../seed.ts'
import type { CallContext, Route } from '../types.ts'
import { beds, dormPlaceOf, houses, rooms, type FakeBed } from './dorm.ts'
import { findRoomType } from './roomType.ts'
import { campAccounts, fieldOf, intOf } from './staff.ts'
import { STUDENT_NOT_FOUND, STUDENT_QUERY } from './student.ts'
import { SECOND_CAMP_ID, campPeople, campStudentRecord, contractFor, secondCampStudents, type CampPerson } from './studentRecords.ts'

export const STUDENT_CREATE = 'train:student:create'
export const STUDENT_UPDATE = 'train:student:update'
/**
 * The number already has a membership in this camp. Malformed input gets a plain 400 instead.
 */
export const MOBILE_TAKEN = 1002030003
/**
 * Shared by two refusals: a bed that is neither free nor the student's own, and a room that does
 * not take this student.
 */
export const BED_UNAVAILABLE = 1002030004

/** What the form keeps that the roster and the contracts do not. */
export interface StudentProfile {
  idCard: string
  birthday: string
  underage: boolean
  guardianName: string
  guardianMobile: string
  /**
   * 0 to 4; readCommon turns anything else into 0 instead of refusing it.
   */
  studentType: number
  remark: string
  outsideAddress: string
  /**
   * Given at creation, five at most; an update does not touch them.
   */
  paymentVouchers: string[]
  /**
   * Null when none was given; the record then shows the date that campStudentRecord supplies.
   */
  billDate: string | null
  /** 斤 to lose as the form typed it; the roster keeps the same amount as its target. */
  targetWeightLoss: number | null
}

/**
 * A function, not a constant: profiles are changed in place, so a shared object or a shared
 * voucher array would leak one student's data into another's.
 */
const emptyProfile = (): StudentProfile => ({
  idCard: '',
  birthday: '',
  underage: false,
  guardianName: '',
  guardianMobile: '',
  studentType: 0,
  remark: '',
  outsideAddress: '',
  paymentVouchers: [],
  billDate: null,
  targetWeightLoss: null,
})

// A few students with a full profile, one living outside, one minor with a parent, a day student.
const PROFILES: Record<number, Partial<StudentProfile>> = {
  101: { idCard: '110105199703120026', birthday: '1997-03-12', remark: '膝盖旧伤，避免跳跃训练', guardianName: '', studentType: 0 },
  205: { underage: true, guardianName: '刘建国', guardianMobile: '13911112222', birthday: '2008-06-01', studentType: 2 },
  210: { outsideAddress: '园区东门外 悦居公寓 3 栋 1202', studentType: 1 },
  216: { outsideAddress: '镇上 和平路 18 号', studentType: 1 },
}

/**
 * Keyed by user id, so a person with memberships in two camps has one profile for both.
 */
export const studentProfiles = defineTable('studentProfiles', (): Map<number, StudentProfile> => {
  const map = new Map<number, StudentProfile>()
  // Object.entries yields the keys as texts: without Number, '101' would be stored and a lookup of
  // 101 would miss it. The spread fills whatever the seed entry leaves out.
  for (const [userId, p] of Object.entries(PROFILES)) map.set(Number(userId), { ...emptyProfile(), ...p })
  return map
})

/**
 * Stores an empty profile the first time a user is asked for, even by a read. Callers may
 * therefore change the returned object in place and the change is kept.
 */
export function profileFor(db: Db, userId: number): StudentProfile {
  const all = studentProfiles(db)
  let p = all.get(userId)
  if (!p) {
    p = emptyProfile()
    all.set(userId, p)
  }
  return p
}

// ---- lodging ----

/** Where a student without a bed (and no address of his own yet) lives: the seed keeps few addresses. */
export const OUTSIDE_ADDRESS_SEEDED = '园区外 自行租住'

/**
 * Leaves the `reserved` flag alone, so a reserved bed stays unavailable after its occupant has
 * left.
 */
function release(bed: FakeBed): void {
  bed.status = 0
  bed.memberRelationId = null
  bed.leaveDate = null
}

// ---- the record ----

function detailOf(db: Db, person: CampPerson, now: number) {
  // The camp record is the base layer; keys written after its spread below replace the ones of the
  // same name.
  const base = campStudentRecord(db, person, now)
  const p = profileFor(db, person.student.userId)
  // Found by membership, not by user, so a person in two camps shows each camp's own bed. Without
  // a place the four lodging ids are null and an outside address is shown, the seeded text if the
  // profile has none.
  const place = dormPlaceOf(db, person.tenantId, person.student.memberRelationId)
  return {
    ...base,
    // 0 is how the roster keeps an age that was never given
    age: base.age || null,
    idCard: p.idCard,
    birthday: p.birthday,
    underage: p.underage,
    guardianName: p.guardianName,
    guardianMobile: p.guardianMobile,
    studentType: p.studentType,
    remark: p.remark,
    billDate: p.billDate ?? base.billDate,
    paymentVouchers: [...p.paymentVouchers],
    targetWeightLoss: p.targetWeightLoss ?? base.targetWeightLoss,
    houseId: place?.houseId ?? null,
    roomTypeId: place?.roomTypeId ?? null,
    roomId: place?.roomId ?? null,
    bedId: place?.bedId ?? null,
    outsideAddress: place ? null : p.outsideAddress || OUTSIDE_ADDRESS_SEEDED,
  }
}

/**
 * Searches the caller's camp only, so another camp's membership comes out as undefined, just like
 * an unknown id.
 */
function personOf(ctx: CallContext, membershipId: unknown): CampPerson | undefined {
  const id = intOf(membershipId)
  return id === undefined ? undefined : campPeople(ctx.db, ctx.tenantId).find((p) => p.student.memberRelationId === id)
}

// ---- reading a body ----

const isMobile = (v: unknown): v is string => typeof v === 'string' && /^1[3-9]\d{9}$/.test(v)
/**
 * Not a truthiness test, because 0 and false are values a form can really send.
 */
const isEmpty = (v: unknown) => v === undefined || v === null || v === ''
/**
 * The readers below return either a value or a finished refusal, and this tells them apart. A
 * result object must therefore not have both a `code` and a `msg` key, or it would be sent back as
 * a refusal.
 */
const isEnvelope = (v: unknown): v is ResponseEnvelope<null> => typeof v === 'object' && v !== null && 'code' in v && 'msg' in v

/**
 * Missing, null and empty all become ''. The length is measured before trimming, so 30 characters
 * plus a trailing space exceed a limit of 30. A text of spaces trims to '', which callers that
 * need a value then refuse.
 */
function text(body: unknown, name: string, max: number): string | ResponseEnvelope<null> {
  const v = fieldOf(body, name)
  if (isEmpty(v)) return ''
  if (typeof v !== 'string') return fail(400, `${name} 格式不正确`)
  return v.length > max ? fail(400, `${name} 过长`) : v.trim()
}

/** A figure from a number or a numeric text; null when empty, NaN when malformed. */
function figure(v: unknown): number | null {
  if (isEmpty(v)) return null
  // ' 12.5 ' gives 12.5, while '-3' and '1e3' do not fit the pattern and give NaN.
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(v) ? Number(v) : NaN
  // Numbers skip the pattern, so a negative or infinite one is turned into NaN here. NaN is not
  // null: callers must test for it with Number.isNaN or rely on its being falsy.
  return Number.isFinite(n) && n >= 0 ? n : NaN
}

/**
 * Has two shapes: outside with an address and no bed, or a bed with an empty address. `occupy`
 * relies on the empty address to wipe an old one.
 */
interface Lodging {
  outside: boolean
  outsideAddress: string
  bed: FakeBed | null
}

/** The lodging a body asks for: outside with an address, or a free bed of a room that fits the student. */
function readLodging(ctx: CallContext, body: unknown, sex: number, memberRelationId: number | null): Lodging | ResponseEnvelope<null> {
  // Any other `liveType`, or none, is treated as a stay in a room and needs all four ids below.
  if (fieldOf(body, 'liveType') === 'outside') {
    const address = text(body, 'outsideAddress', 100)
    if (isEnvelope(address)) return address
    return address ? { outside: true, outsideAddress: address, bed: null } : fail(400, '请输入外宿地址')
  }
  const houseId = intOf(fieldOf(body, 'houseId'))
  const roomId = intOf(fieldOf(body, 'roomId'))
  const bedId = intOf(fieldOf(body, 'bedId'))
  const roomTypeId = intOf(fieldOf(body, 'roomTypeId'))
  if (houseId === undefined || roomId === undefined || bedId === undefined || roomTypeId === undefined) return fail(400, '请选择床位')
  // The ids must nest: the room lies in the given house and the bed in the given room, all in the
  // caller's camp. Bed 903 passes with room 9 but not with room 10.
  const room = rooms(ctx.db).find((r) => r.tenantId === ctx.tenantId && r.id === roomId && r.houseId === houseId)
  const bed = beds(ctx.db).find((b) => b.tenantId === ctx.tenantId && b.id === bedId && b.roomId === roomId)
  if (!houses(ctx.db).some((h) => h.tenantId === ctx.tenantId && h.id === houseId) || !room || !bed || !findRoomType(ctx.db, ctx.tenantId, roomTypeId)) {
    return fail(400, '床位不存在')
  }
  // Someone who saves the form without moving sends the bed they occupy. Without this case that
  // bed would count as taken and the update would fail. A newcomer passes null and so has no bed
  // of their own.
  const own = memberRelationId !== null && bed.status === 1 && bed.memberRelationId === memberRelationId
  // Status and reservation are separate: a bed can have status 0 and still be refused because it
  // is reserved.
  const free = bed.status === 0 && !bed.reserved
  if (!own && !free) return fail(BED_UNAVAILABLE, '该床位不可分配')
  // Gender 0 admits both; otherwise it must equal the student's, so a room with 1 refuses sex 2.
  // The check covers the student's own bed too, so changing the sex on the form can make the
  // present room unfit.
  if (room.studentRoom === 0 || (room.gender !== 0 && room.gender !== sex)) return fail(BED_UNAVAILABLE, '该房间不符合学员入住条件')
  return { outside: false, outsideAddress: '', bed }
}

/**
 * Accepts undefined so that the result of `intOf` can be passed straight in. A true answer means
 * the id is defined, which the `!` after these checks depends on.
 */
function staffIn(ctx: CallContext, id: number | undefined): boolean {
  return id !== undefined && campAccounts(ctx.db, ctx.tenantId).some((a) => a.userId === id)
}

/** The fields both create and update write, read and checked. */
function readCommon(ctx: CallContext, body: unknown) {
  // Nothing is stored in this function, and the first failing check decides the answer, so a
  // refusal leaves the student as they were.
  const studentName = text(body, 'studentName', 30)
  if (isEnvelope(studentName)) return studentName
  if (!studentName) return fail(400, '请输入学员姓名')
  const sex = intOf(fieldOf(body, 'sex'))
  if (sex !== 1 && sex !== 2) return fail(400, '请选择性别')
  const trainerId = intOf(fieldOf(body, 'trainerId'))
  if (!staffIn(ctx, trainerId)) return fail(400, '教练不存在')
  const age = figure(fieldOf(body, 'age'))
  // NaN has to be caught by itself, since comparisons with it are false. An empty age is null and
  // passes; 0 and 120 pass, 12.5 and 121 do not.
  if (Number.isNaN(age) || (age !== null && (!Number.isInteger(age) || age > 120))) return fail(400, '年龄不正确')
  const signed = figure(fieldOf(body, 'signedWeightLoss'))
  if (Number.isNaN(signed)) return fail(400, '签约减重重量不正确')
  // Read as a group so that one loop can return the first refusal among them. Only after that loop
  // is the cast to plain strings in the result justified.
  const texts = {
    idCard: text(body, 'idCard', 18),
    guardianName: text(body, 'guardianName', 30),
    guardianMobile: text(body, 'guardianMobile', 11),
    channel: text(body, 'channel', 50),
    remark: text(body, 'remark', 500),
  }
  for (const v of Object.values(texts)) if (isEnvelope(v)) return v
  const birthday = fieldOf(body, 'birthday')
  if (!isEmpty(birthday) && dayOf(birthday) === undefined) return fail(400, '生日不正确')
  const studentType = intOf(fieldOf(body, 'studentType'))
  // The two switches default in opposite directions: `weightTargetCalc` is on unless the body says
  // false or 0, `underage` is off unless it says true or 1.
  return {
    studentName,
    sex: sex as 1 | 2,
    trainerId: trainerId!,
    age,
    signedWeightLoss: signed,
    birthday: typeof birthday === 'string' ? birthday : '',
    studentType: studentType !== undefined && studentType >= 0 && studentType <= 4 ? studentType : 0,
    weightTargetCalc: fieldOf(body, 'weightTargetCalc') !== false && fieldOf(body, 'weightTargetCalc') !== 0,
    underage: fieldOf(body, 'underage') === true || fieldOf(body, 'underage') === 1,
    ...(texts as Record<keyof typeof texts, string>),
  }
}

/**
 * Gives the student exactly the lodging passed in: every other bed the membership holds in the
 * camp is released, then the new one is filled. It does not check availability; readLodging must
 * have accepted the bed first.
 */
function occupy(db: Db, tenantId: number, student: RosterStudent, lodging: Lodging): void {
  const held = beds(db).filter((b) => b.tenantId === tenantId && b.status === 1 && b.memberRelationId === student.memberRelationId)
  for (const b of held) if (b !== lodging.bed) release(b)
  // For a bed the address is '', so moving in clears a former outside address.
  profileFor(db, student.userId).outsideAddress = lodging.outsideAddress
  if (!lodging.bed) return
  const bed = lodging.bed
  const join = dayOf(student.joinDate)
  bed.status = 1
  bed.memberRelationId = student.memberRelationId
  // Joining on 2026-03-02 for 30 days gives 2026-04-01. The date is computed from the student as
  // stored now, so callers must set the join date and the days beforehand.
  bed.leaveDate = join === undefined ? null : dayText(join + student.totalDays)
}

/** The camp's mutable list of students, for the camps the fake keeps one for. */
function campRoster(db: Db, tenantId: number | undefined): RosterStudent[] | undefined {
  // createStudent pushes the newcomer onto the array returned here. A camp with neither list
  // yields undefined, and creation is refused.
  const r = roster(db)
  if (tenantId === r.tenantId) return r.students
  if (tenantId === SECOND_CAMP_ID) return secondCampStudents(db)
  return undefined
}

/**
 * Copied into each new login, so a change to one user's permissions does not reach the others.
 */
const STUDENT_PERMISSIONS = ['train:weight:create', 'train:weight:query', 'train:rank:query', 'train:course:query', 'train:leave:apply']

/**
 * Runs every check before the first write, so a refused request leaves no half-made student. The
 * writes then go login if needed, membership, roster entry, contract, profile, bed. The answer is
 * the new membership id, which the other student routes take.
 */
function createStudent(req: { body: unknown }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_CREATE)
  if (refused) return refused
  const body = req.body
  const list = campRoster(ctx.db, ctx.tenantId)
  if (!list) return fail(400, '该训练营暂不能添加学员')
  const common = readCommon(ctx, body)
  if (isEnvelope(common)) return common
  const mobile = fieldOf(body, 'mobile')
  if (!isMobile(mobile)) return fail(400, '请输入正确的手机号码')
  const people = users(ctx.db)
  // A deleted login does not block its number: the newcomer gets a new login.
  const existing = people.find((u) => u.mobile === mobile && !u.deleted)
  // Only a membership in this camp is a clash. A number known from another camp passes, and its
  // login gains a second membership.
  if (existing && memberships(ctx.db).some((m) => m.userId === existing.id && m.tenantId === ctx.tenantId)) return fail(MOBILE_TAKEN, '手机号已被注册')
  const joinDate = fieldOf(body, 'joinDate')
  if (dayOf(joinDate) === undefined) return fail(400, '请选择入营日期')
  const totalDays = intOf(fieldOf(body, 'totalDays'))
  if (totalDays === undefined || totalDays <= 0 || totalDays > 3650) return fail(400, '请输入在营总天数')
  const startWeight = figure(fieldOf(body, 'startWeight'))
  // One test covers three cases: null for empty, NaN for malformed and 0 are all falsy. The
  // tuition below is handled the same way.
  if (!startWeight) return fail(400, '请输入入营体重')
  const tuition = figure(fieldOf(body, 'tuition'))
  if (!tuition) return fail(400, '请输入学费')
  const deposit = figure(fieldOf(body, 'deposit'))
  const target = figure(fieldOf(body, 'targetWeightLoss'))
  // Both are optional, so null passes and later becomes 0 in the contract and the roster; only
  // malformed figures are refused.
  if (Number.isNaN(deposit) || Number.isNaN(target)) return fail(400, '费用或目标不正确')
  const saleId = intOf(fieldOf(body, 'saleId'))
  if (!staffIn(ctx, saleId)) return fail(400, '销售不存在')
  const billDate = fieldOf(body, 'billDate')
  if (!isEmpty(billDate) && dayOf(billDate) === undefined) return fail(400, '开单日期不正确')
  const vouchers = fieldOf(body, 'paymentVouchers') ?? []
  if (!Array.isArray(vouchers) || vouchers.length > 5 || vouchers.some((v) => typeof v !== 'string')) return fail(400, '缴费凭证不正确')
  const lodging = readLodging(ctx, body, common.sex, null)
  if (isEnvelope(lodging)) return lodging

  // tables seeded from the roster are seeded before the newcomer joins it: a newcomer has no history
  weightRecords(ctx.db)
  const tenantId = ctx.tenantId!
  let user: FakeUser | undefined = existing
  // A known number keeps its login unchanged, nickname and permissions included. A new id is one
  // above the highest, at least 901: a maximum of 640 gives 901, one of 950 gives 951. Deleted
  // users count as well, so their ids are not handed out again.
  if (!user) {
    user = {
      id: Math.max(900, ...people.map((u) => u.id)) + 1,
      mobile,
      nickname: common.studentName,
      avatar: '',
      email: '',
      roles: ['student'],
      roleNames: ['学员'],
      posts: [],
      permissions: [...STUDENT_PERMISSIONS],
      createTime: dateTimeText(ctx.now),
    }
    people.push(user)
  }
  memberships(ctx.db).push({ userId: user.id, tenantId, roleType: 0, roleNames: ['学员'], status: 1 })
  // Membership ids are drawn over both camps' lists, so a new one clashes in neither. If 7401 is
  // the highest, the next student gets 7402 whichever camp they join.
  const all = [...roster(ctx.db).students, ...secondCampStudents(ctx.db)]
  const student: RosterStudent = {
    userId: user.id,
    memberRelationId: Math.max(5000, ...all.map((s) => s.memberRelationId)) + 1,
    name: common.studentName,
    mobile,
    sex: common.sex,
    age: common.age ?? 0,
    heightCm: 165,
    coachId: common.trainerId,
    status: 1,
    joinDate: joinDate as string,
    totalDays,
    startWeight,
    targetWeight: target ?? 0,
    stopDate: null,
    leaveDate: null,
  }
  list.push(student)
  const contract = contractFor(ctx.db, user.id)
  Object.assign(contract, {
    tuition,
    deposit: deposit ?? 0,
    saleId: saleId!,
    weightTargetCalc: common.weightTargetCalc,
    channel: common.channel,
    signedWeightLoss: common.signedWeightLoss,
  })
  // The typed target is kept as null when empty, while the roster stores 0 in that case. detailOf
  // prefers the profile's value, so a typed 0 is shown as 0 and an empty one falls back to the
  // base record.
  Object.assign(profileFor(ctx.db, user.id), {
    idCard: common.idCard,
    birthday: common.birthday,
    underage: common.underage,
    guardianName: common.guardianName,
    guardianMobile: common.guardianMobile,
    studentType: common.studentType,
    remark: common.remark,
    paymentVouchers: [...(vouchers as string[])],
    billDate: isEmpty(billDate) ? null : billDate,
    targetWeightLoss: target,
  })
  // Last, because it reads the finished student and writes into the profile.
  occupy(ctx.db, tenantId, student, lodging)
  return ok(student.memberRelationId)
}

/**
 * Identity and lodging are checked as strictly as on creation, but contract fields are lenient: an
 * unusable one is skipped, not refused. All refusals come before the first assignment.
 */
function updateStudent(req: { body: unknown }, ctx: CallContext) {
  const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_UPDATE)
  if (refused) return refused
  const body = req.body
  const person = personOf(ctx, fieldOf(body, 'id'))
  if (!person) return fail(STUDENT_NOT_FOUND, '学员不存在')
  const s = person.student
  // The number must be sent back exactly as stored; leaving it out is refused as well.
  if (fieldOf(body, 'mobile') !== s.mobile) return fail(400, '手机号不可修改')
  const common = readCommon(ctx, body)
  if (isEnvelope(common)) return common
  // Passing the membership id lets the student's present bed count as available to them.
  const lodging = readLodging(ctx, body, common.sex, s.memberRelationId)
  if (isEnvelope(lodging)) return lodging
  // the contract goes back as it was loaded; a value that is missing or unreadable leaves it alone
  const joinDate = fieldOf(body, 'joinDate')
  const totalDays = intOf(fieldOf(body, 'totalDays'))
  const startWeight = figure(fieldOf(body, 'startWeight'))
  const tuition = figure(fieldOf(body, 'tuition'))
  const deposit = figure(fieldOf(body, 'deposit'))
  const saleId = intOf(fieldOf(body, 'saleId'))
  const contract = contractFor(ctx.db, s.userId)
  if (dayOf(joinDate) !== undefined) s.joinDate = joinDate as string
  if (totalDays !== undefined && totalDays > 0) s.totalDays = totalDays
  if (startWeight) s.startWeight = startWeight
  // Unlike the start weight above, which ignores 0, an explicit 0 is stored here and for the
  // deposit; only empty and malformed values leave the old figure.
  if (tuition !== null && !Number.isNaN(tuition)) contract.tuition = tuition
  if (deposit !== null && !Number.isNaN(deposit)) contract.deposit = deposit
  if (staffIn(ctx, saleId)) contract.saleId = saleId!
  s.name = common.studentName
  s.sex = common.sex
  // An empty age keeps the stored one, so the form cannot erase it.
  s.age = common.age ?? s.age
  s.coachId = common.trainerId
  Object.assign(contract, { weightTargetCalc: common.weightTargetCalc, channel: common.channel, signedWeightLoss: common.signedWeightLoss })
  // Vouchers, bill date and typed target are not in this list and keep the values they had.
  Object.assign(profileFor(ctx.db, s.userId), {
    idCard: common.idCard,
    birthday: common.birthday,
    underage: common.underage,
    guardianName: common.guardianName,
    guardianMobile: common.guardianMobile,
    studentType: common.studentType,
    remark: common.remark,
  })
  const user = users(ctx.db).find((u) => u.id === s.userId)
  // The nickname belongs to the login, so the new name shows in every camp this user is a member
  // of.
  if (user) user.nickname = common.studentName
  // After the join date and days have been set, so that a changed contract also moves the bed's
  // leave date, even when the bed stays the same.
  occupy(ctx.db, person.tenantId, s, lodging)
  return ok(true)
}

export const studentEditRoutes: Route[] = [
  {
    method: 'GET',
    path: '/train/student/:id',
    tenant: true,
    handler: (req, ctx) => {
      const refused = requireStaff(ctx) ?? requirePermission(ctx, STUDENT_QUERY)
      if (refused) return refused
      const id = intOf(req.params?.id)
      // A malformed, zero or negative id is an error, whereas a well-formed id that matches nobody
      // is a success with null.
      if (id === undefined || id <= 0) return fail(400, '学员编号不正确')
      const person = personOf(ctx, id)
      // another camp's membership: success without a record, as the server answers
      return ok(person ? detailOf(ctx.db, person, ctx.now) : null)
    },
  },
  { method: 'POST', path: '/train/student/create', tenant: true, handler: createStudent },
  { method: 'PUT', path: '/train/student/update', tenant: true, handler: updateStudent },
]
