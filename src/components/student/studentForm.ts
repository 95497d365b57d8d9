// The student form's rules, apart from the screen: the fields and their defaults, the coach
// directory's split into coaches and salespeople, the end date, the checks "确定" runs in their
// fixed order, and the body that is sent. Weights in 斤, money in 元, dates "YYYY-MM-DD".
import dayjs from 'dayjs'
import type { CoachEntry } from '@/api/student/coach'
import type { RoomType } from '@/api/student/roomType'
import type { CampStudent, Id } from '@/api/student/student'
import { ageRule, bodyWeightRule, figureProblem, moneyRule, stayDaysRule, weightLossRule, type FigureRule } from '@/components/form-kit/figures'

/**
 * A number typed into a field; '' once typed into and cleared; null when never given; NaN for a
 * text that reads as no number of the field ("-5", "12.5" where whole numbers go), which the save
 * refuses with the field's name.
 */
export type TypedNumber = number | '' | null

export type AccommodationType = 'dormitory' | 'outer'

export interface StudentForm {
  studentName: string
  mobile: string
  sex: 1 | 2 | null
  age: TypedNumber
  idCard: string
  birthday: string
  joinDate: string
  totalDays: TypedNumber
  endDate: string
  startWeight: TypedNumber
  targetWeightLoss: TypedNumber
  signedWeightLoss: TypedNumber
  tuition: TypedNumber
  deposit: TypedNumber
  billDate: string
  saleId: Id | null
  trainerId: Id | null
  /** Never sent: liveType says it. */
  accommodationType: AccommodationType
  houseId: Id | null
  roomTypeId: Id | null
  roomId: Id | null
  bedId: Id | null
  outsideAddress: string
  weightTargetCalc: boolean
  underage: boolean
  guardianName: string
  guardianMobile: string
  channel: string
  studentType: number | null
  remark: string
  paymentVouchers: string[]
  /** Fields of a loaded record the form does not show; they go back unchanged. */
  [other: string]: unknown
}

export const FORM_TEXTS = {
  createTitle: '添加学员',
  editTitle: '修改学员',
  loadFailed: '加载失败',
  mobileTaken: '手机号已被注册',
  mobileFree: '手机号未注册，将创建新账号',
  uploading: '上传中...',
  loading: '加载中...',
  creating: '添加中...',
  updating: '修改中...',
  created: '添加成功',
  updated: '修改成功',
  createFailed: '添加失败',
  updateFailed: '修改失败',
} as const

export const STUDENT_TYPES: readonly { label: string; value: number }[] = Object.freeze([
  { label: '封闭式', value: 0 },
  { label: '走读', value: 1 },
  { label: '夏令营', value: 2 },
  { label: '冬令营', value: 3 },
  { label: '其它', value: 4 },
])

export const MAX_VOUCHERS = 5
export const VOUCHER_DIRECTORY = 'train/payment-voucher'
/** The page goes back this long after a successful save. */
export const LEAVE_AFTER_SAVE_MS = 1500

export function emptyStudentForm(today: string): StudentForm {
  return {
    studentName: '',
    mobile: '',
    sex: null,
    age: null,
    idCard: '',
    birthday: '',
    joinDate: today,
    totalDays: null,
    endDate: '',
    startWeight: null,
    targetWeightLoss: null,
    signedWeightLoss: null,
    tuition: null,
    deposit: null,
    billDate: today,
    saleId: null,
    trainerId: null,
    accommodationType: 'dormitory',
    houseId: null,
    roomTypeId: null,
    roomId: null,
    bedId: null,
    outsideAddress: '',
    weightTargetCalc: true,
    underage: false,
    guardianName: '',
    guardianMobile: '',
    channel: '',
    studentType: null,
    remark: '',
    paymentVouchers: [],
  }
}

/** Today on the phone's calendar. */
export function localToday(now: Date = new Date()): string {
  return dayjs(now).format('YYYY-MM-DD')
}

/** Ids of the server may come as numbers or numeric texts. */
export function sameId(a: unknown, b: unknown): boolean {
  return a !== null && a !== undefined && a !== '' && b !== null && b !== undefined && String(a) === String(b)
}

export interface DirectoryLists {
  trainerList: CoachEntry[]
  salesList: CoachEntry[]
}

/** Coaches have a role name containing "教练", salespeople one containing "销售"; some are both. */
export function splitDirectory(entries: unknown): DirectoryLists {
  const list = Array.isArray(entries) ? (entries.filter((e) => e && typeof e === 'object') as CoachEntry[]) : []
  const has = (e: CoachEntry, word: string) => Array.isArray(e.roleNames) && e.roleNames.some((n) => typeof n === 'string' && n.includes(word))
  return { trainerList: list.filter((e) => has(e, '教练')), salesList: list.filter((e) => has(e, '销售')) }
}

const MOBILE_PATTERN = /^1[3-9]\d{9}$/

export function validateMobile(mobile: unknown): boolean {
  return typeof mobile === 'string' && MOBILE_PATTERN.test(mobile)
}

/**
 * The end date for a join date and a number of days (the join day counts as the first), or null
 * when there is nothing to work out and the last end date stays.
 */
export function calculateEndDate(joinDate: string, totalDays: TypedNumber): string | null {
  if (!joinDate || totalDays === null || totalDays === '' || totalDays === 0) return null
  const start = dayjs(joinDate, 'YYYY-MM-DD')
  if (!start.isValid()) return null
  // days the save refuses have no end date: "自动计算" shows rather than a date far off (or none at all)
  if (figureProblem(totalDays, RULES.totalDays) !== null) return ''
  const end = start.add(totalDays - 1, 'day')
  return end.isValid() ? end.format('YYYY-MM-DD') : ''
}

/** What each typed figure of the form may hold. */
const RULES = {
  age: ageRule(),
  totalDays: stayDaysRule('在营总天数'),
  startWeight: bodyWeightRule('入营体重'),
  targetWeightLoss: weightLossRule('总目标减重'),
  signedWeightLoss: weightLossRule('签约减重重量'),
  tuition: moneyRule('学费'),
  deposit: moneyRule('押金'),
} satisfies Record<string, FigureRule>

/** A given figure outside its rule; nothing for one left empty (a required one is tested before). */
function figureOf(form: StudentForm, field: keyof typeof RULES): string | null {
  const value = form[field]
  return value === null || value === '' ? null : figureProblem(value, RULES[field])
}

const empty = (v: unknown) => v === null || v === undefined || v === ''
const emptyOrZero = (v: unknown) => empty(v) || Number(v) === 0

/** Checks 1 to 3, before the account of the number is asked for. */
export function validateIdentity(form: StudentForm): string | null {
  if (empty(form.studentName)) return '请输入学员姓名'
  if (empty(form.mobile)) return '学员电话不能为空'
  if (!validateMobile(form.mobile)) return '请输入正确的手机号码'
  return null
}

/** Checks 5 to 10, after the account check of create mode. */
export function validateRest(form: StudentForm, o: { isEdit: boolean; signedWeightEnabled: boolean }): string | null {
  if (empty(form.sex)) return '请选择性别'
  const age = figureOf(form, 'age')
  if (age) return age
  if (!o.isEdit) {
    if (empty(form.joinDate)) return '请选择入营日期'
    if (emptyOrZero(form.totalDays)) return '请输入在营总天数'
    const days = figureOf(form, 'totalDays')
    if (days) return days
    if (emptyOrZero(form.startWeight)) return '请输入入营体重'
    const weights = figureOf(form, 'startWeight') ?? figureOf(form, 'targetWeightLoss')
    if (weights) return weights
    if (emptyOrZero(form.tuition)) return '请输入学费'
    const fees = figureOf(form, 'tuition') ?? figureOf(form, 'deposit')
    if (fees) return fees
    if (empty(form.saleId)) return '请选择销售'
  }
  if (empty(form.trainerId)) return '请选择教练'
  if (form.accommodationType === 'dormitory') {
    if (empty(form.houseId)) return '请选择楼栋'
    if (empty(form.roomTypeId)) return '请选择房间类型'
    if (empty(form.roomId)) return '请选择房间'
    if (empty(form.bedId)) return '请选择床位'
  } else if (empty(form.outsideAddress)) {
    return '请输入外宿地址'
  }
  if (o.signedWeightEnabled && emptyOrZero(form.signedWeightLoss)) return '请输入签约减重重量'
  if (o.signedWeightEnabled) return figureOf(form, 'signedWeightLoss')
  return null
}

/** All ten checks in their order; `mobileTaken` is the answer of the account check (create mode). */
export function validateStudentForm(form: StudentForm, o: { isEdit: boolean; signedWeightEnabled: boolean; mobileTaken?: boolean }): string | null {
  return validateIdentity(form) ?? (!o.isEdit && o.mobileTaken ? FORM_TEXTS.mobileTaken : null) ?? validateRest(form, o)
}

/** What createStudent or updateStudent is sent. */
export function buildStudentBody(
  form: StudentForm,
  o: { isEdit: boolean; editId?: Id | null; signedWeightEnabled: boolean; roomTypeList: readonly RoomType[] },
): CampStudent & Record<string, unknown> {
  const vouchers = Array.isArray(form.paymentVouchers) ? [...form.paymentVouchers] : form.paymentVouchers
  const { accommodationType, ...fields } = form
  const body: Record<string, unknown> = { ...fields, paymentVouchers: vouchers }
  if (!o.signedWeightEnabled) body.signedWeightLoss = null
  if (accommodationType === 'outer') {
    Object.assign(body, { liveType: 'outside', houseId: null, roomTypeId: null, roomId: null, bedId: null })
  } else {
    const type = o.roomTypeList.find((t) => sameId(t.id, form.roomTypeId))
    Object.assign(body, { liveType: type?.typeCode || 'dormitory', outsideAddress: null })
  }
  if (o.isEdit) body.id = o.editId ?? null
  // create mode: the end date of the days being sent, also when the field never lost focus
  else body.endDate = calculateEndDate(form.joinDate, form.totalDays) || form.endDate
  return body as CampStudent & Record<string, unknown>
}

function typedNumber(value: unknown): TypedNumber {
  if (value === null || value === undefined || value === '') return null
  const n = typeof value === 'number' ? value : Number(value)
  return Number.isFinite(n) ? n : null
}

/**
 * The form after a loaded record: every field of the record, then the form's own readings of the
 * fields it shows. The hidden contract fields keep the record's values exactly, so an update sends
 * them back unchanged.
 */
export function formFromRecord(form: StudentForm, record: CampStudent & Record<string, unknown>): StudentForm {
  const next = { ...form, ...record } as StudentForm
  next.accommodationType = record.liveType === 'outside' ? 'outer' : 'dormitory'
  next.age = typedNumber(record.age)
  const sex = Number(record.sex)
  next.sex = sex === 1 || sex === 2 ? sex : null
  next.signedWeightLoss = typedNumber(record.signedWeightLoss)
  // a record without the flag takes part: only an explicit "no" leaves the statistics
  const calc = record.weightTargetCalc
  next.weightTargetCalc = calc === undefined || calc === null || calc === true || calc === 1
  next.underage = record.underage === true
  next.studentType = typedNumber(record.studentType) as number | null
  for (const key of ['studentName', 'mobile', 'idCard', 'birthday', 'guardianName', 'guardianMobile', 'channel', 'remark', 'outsideAddress'] as const) {
    const v = record[key]
    next[key] = typeof v === 'string' ? v : ''
  }
  // older records carry the number only under its other name
  if (!next.mobile && typeof record.tel === 'string') next.mobile = record.tel
  return next
}

/** The student has a contracted weight loss. */
export function signedWeightOn(record: CampStudent): boolean {
  return Number(record.signedWeightLoss) > 0
}
