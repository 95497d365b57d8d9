/*
 * Pins the student form's rules with literal inputs and exact outputs, without a screen or a
 * server. The validation and body cases start from one form that passes every create check, change
 * a few fields and compare the resulting message or body, so a failure points at a single rule.
 * The record cases instead lay server values over an empty form. Messages are compared as whole
 * texts, so rewording one means changing its case here too.
 */
import { describe, expect, it } from 'vitest'
import type { CampStudent } from '@/api/student/student'
import {
  buildStudentBody,
  calculateEndDate,
  emptyStudentForm,
  formFromRecord,
  splitDirectory,
  validateMobile,
  validateStudentForm,
  type StudentForm,
} from './studentForm'

/**
 * Fixed, so the join and bill dates of the empty form do not depend on the day the tests run.
 */
const TODAY = '2026-03-10'

/** A form that passes every check in create mode. */
function validForm(): StudentForm {
  // Each call builds a new object, because the table below changes the form in place. Age, deposit
  // and target loss stay null, which the checks accept; the null signed loss passes only while
  // signedWeightEnabled is false.
  return {
    ...emptyStudentForm(TODAY),
    studentName: '测试学员',
    mobile: '13612345678',
    sex: 2,
    totalDays: 30,
    startWeight: 150,
    tuition: 9800,
    saleId: 109,
    trainerId: 102,
    houseId: 1,
    roomTypeId: 2,
    roomId: 4,
    bedId: 402,
  }
}

describe('splitDirectory', () => {
  it('tells coaches from salespeople by their role names, in the directory order', () => {
    // Role names match by substring, so 销售主管 counts as sales and 私教教练 as a coach. User 3 has both
    // words and lands in both lists; an empty role list, a missing one and a null entry land in
    // neither.
    const entries = [
      { userId: 1, nickname: '甲', roleNames: ['教练'] },
      { userId: 2, nickname: '乙', roleNames: ['销售主管'] },
      { userId: 3, nickname: '丙', roleNames: ['私教教练', '销售'] },
      { userId: 4, nickname: '丁', roleNames: [] },
      { userId: 5, nickname: '戊' },
      null,
    ]
    const { trainerList, salesList } = splitDirectory(entries)
    expect(trainerList.map((e) => e.userId)).toEqual([1, 3])
    expect(salesList.map((e) => e.userId)).toEqual([2, 3])
    expect(splitDirectory(undefined)).toEqual({ trainerList: [], salesList: [] })
  })
})

describe('calculateEndDate', () => {
  // The join day is day 1, so totalDays - 1 days are added: 2024-05-01 with 30 days adds 29 and
  // gives 2024-05-30. The two blank results differ: null means nothing to work out and the last
  // end date stays, while '' means the days were refused and the date is cleared. 3650 is the last
  // accepted count, 3651 the first refused.
  it.each([
    ['2024-05-01', 30, '2024-05-30'],
    ['2024-05-01', 1, '2024-05-01'],
    ['2024-02-20', 10, '2024-02-29'],
    ['2025-12-25', 10, '2026-01-03'],
    ['2024-05-01', 0, null],
    ['2024-05-01', '', null],
    ['2024-05-01', null, null],
    ['', 30, null],
    ['2024-05-01', 99999999, ''],
    ['2024-05-01', 3651, ''],
    ['2024-05-01', NaN, ''],
    ['2024-05-01', 3650, '2034-04-28'],
  ] as const)('%s with %s days ends on %s', (join, days, end) => {
    expect(calculateEndDate(join, days)).toBe(end)
  })
})

describe('validateMobile', () => {
  // The pattern wants a 1, then 3 to 9, then exactly nine digits. It is anchored at both ends, so
  // 10 and 12 digits both fail.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
  ])('%s: %s', (mobile, ok) => expect(validateMobile(mobile)).toBe(ok))
})

describe('validateStudentForm', () => {
  const create = { isEdit: false, signedWeightEnabled: false }
  // A row holds its name, the change to a valid form, the expected message and optional overrides
  // of the create options. For required figures, 0 and '' count as not given and get the "请输入…"
  // text, while NaN is neither empty nor zero and so reaches the range rule. Age and deposit may
  // stay empty, so only their range messages appear here.
  it.each<[string, (f: StudentForm) => void, string, Partial<typeof create & { mobileTaken: boolean }>?]>([
    ['no name', (f) => (f.studentName = ''), '请输入学员姓名'],
    ['no mobile', (f) => (f.mobile = ''), '学员电话不能为空'],
    ['a mobile off the pattern', (f) => (f.mobile = '12345678901'), '请输入正确的手机号码'],
    ['a number with an account', () => undefined, '手机号已被注册', { mobileTaken: true }],
    ['no sex', (f) => (f.sex = null), '请选择性别'],
    ['no join date', (f) => (f.joinDate = ''), '请选择入营日期'],
    ['0 days', (f) => (f.totalDays = 0), '请输入在营总天数'],
    ['days cleared', (f) => (f.totalDays = ''), '请输入在营总天数'],
    ['a start weight of 0', (f) => (f.startWeight = 0), '请输入入营体重'],
    ['a tuition of 0', (f) => (f.tuition = 0), '请输入学费'],
    ['no salesperson', (f) => (f.saleId = null), '请选择销售'],
    ['no coach', (f) => (f.trainerId = null), '请选择教练'],
    ['no house', (f) => (f.houseId = null), '请选择楼栋'],
    ['no room type', (f) => (f.roomTypeId = null), '请选择房间类型'],
    ['no room', (f) => (f.roomId = null), '请选择房间'],
    ['no bed', (f) => (f.bedId = null), '请选择床位'],
    ['outside without an address', (f) => (f.accommodationType = 'outer'), '请输入外宿地址'],
    ['a signed loss of 0', (f) => (f.signedWeightLoss = 0), '请输入签约减重重量', { signedWeightEnabled: true }],
    ['a pasted "-5" in 年龄', (f) => (f.age = NaN), '年龄请输入0-120的整数'],
    ['an age of 20 digits', (f) => (f.age = 1e19), '年龄请输入0-120的整数'],
    ['an age of 12.5', (f) => (f.age = 12.5), '年龄请输入0-120的整数'],
    ['99999999 days', (f) => (f.totalDays = 99999999), '在营总天数请输入1-3650的整数'],
    ['days of "12.5"', (f) => (f.totalDays = NaN), '在营总天数请输入1-3650的整数'],
    ['a start weight no person has', (f) => (f.startWeight = 9999), '入营体重请输入40-600斤'],
    ['a target loss of "-5"', (f) => (f.targetWeightLoss = NaN), '总目标减重请输入0-600斤'],
    ['a tuition of 20 digits', (f) => (f.tuition = 1e19), '学费请输入0-1000000元'],
    ['a deposit of "-5"', (f) => (f.deposit = NaN), '押金请输入0-1000000元'],
    ['a signed loss of "-5"', (f) => (f.signedWeightLoss = NaN), '签约减重重量请输入0-600斤', { signedWeightEnabled: true }],
  ])('%s: "%s"', (_case, change, text, extra = {}) => {
    const f = validForm()
    change(f)
    // The row's overrides are spread last, so they win over the create defaults.
    expect(validateStudentForm(f, { ...create, ...extra })).toBe(text)
  })

  it('stops at the first failure, in the fixed order', () => {
    // Three fields are wrong at once; sex is reported because it is tested before tuition and
    // coach.
    const f = { ...validForm(), sex: null, trainerId: null, tuition: '' as const }
    expect(validateStudentForm(f, create)).toBe('请选择性别')
    // The name comes before the account check, so a taken number is not reported while the name is
    // missing.
    expect(validateStudentForm({ ...f, studentName: '' }, { ...create, mobileTaken: true })).toBe('请输入学员姓名')
    expect(validateStudentForm(validForm(), create)).toBeNull()
    // For outside lodging the dormitory ids are not looked at, so a null house passes once an
    // address is given.
    expect(validateStudentForm({ ...validForm(), accommodationType: 'outer', houseId: null, outsideAddress: '镇上' }, create)).toBeNull()
  })

  it('edit mode skips the account and the contract checks', () => {
    // These contract fields are tested in create mode only, so blanking them must not block an
    // edit.
    const f = { ...validForm(), joinDate: '', totalDays: null, startWeight: null, tuition: null, saleId: null }
    expect(validateStudentForm(f, { isEdit: true, signedWeightEnabled: false, mobileTaken: true })).toBeNull()
    // Age and coach are still tested when editing; only the account and contract checks drop out.
    expect(validateStudentForm({ ...f, age: 130 }, { isEdit: true, signedWeightEnabled: false })).toBe('年龄请输入0-120的整数')
    expect(validateStudentForm({ ...f, trainerId: null }, { isEdit: true, signedWeightEnabled: false })).toBe('请选择教练')
  })
})

describe('buildStudentBody', () => {
  // The second type has an empty code on purpose, to reach the fallback live type.
  const types = [
    { id: 2, typeName: '双人间', typeCode: 'DOUBLE', capacity: 2 },
    { id: 6, typeName: '无编码', typeCode: '', capacity: 2 },
  ]

  it('a dormitory student: the room type\'s code as liveType, no outside address, no accommodationType', () => {
    // Room type 2 is looked up in the list and gives DOUBLE. The leftover address is replaced by
    // null, so a student who moved into the dormitory does not keep the old one.
    const body = buildStudentBody({ ...validForm(), outsideAddress: '旧地址' }, { isEdit: false, signedWeightEnabled: false, roomTypeList: types })
    expect(body).toMatchObject({ liveType: 'DOUBLE', outsideAddress: null, houseId: 1, roomTypeId: 2, roomId: 4, bedId: 402, signedWeightLoss: null })
    // toMatchObject ignores extra keys, so the absent ones need assertions of their own.
    expect(body).not.toHaveProperty('accommodationType')
    expect(body).not.toHaveProperty('id')
    expect(body.weightTargetCalc).toBe(true)
    expect(body.underage).toBe(false)
  })

  // Two paths lead to the same fallback: type 6 is found but its code is empty, and type 99 is not
  // found at all.
  it.each([
    ['a type without a code', 6],
    ['a type the list does not hold', 99],
  ])('%s goes as "dormitory"', (_case, roomTypeId) => {
    expect(buildStudentBody({ ...validForm(), roomTypeId }, { isEdit: false, signedWeightEnabled: false, roomTypeList: types }).liveType).toBe('dormitory')
  })

  it('outside: the address as typed and every dormitory id null', () => {
    // The form still holds house 1, type 2, room 4 and bed 402 from the valid form; the body must
    // null them all.
    const body = buildStudentBody({ ...validForm(), accommodationType: 'outer', outsideAddress: '镇上 18 号' }, { isEdit: false, signedWeightEnabled: true, roomTypeList: types })
    expect(body).toMatchObject({ liveType: 'outside', outsideAddress: '镇上 18 号', houseId: null, roomTypeId: null, roomId: null, bedId: null })
  })

  it('create mode sends the end date of the days it sends, never one left from other days', () => {
    // The stored end date belongs to 10 days. The body works it out again from 30 days: 2026-03-10
    // plus 29 days is 2026-04-08.
    const body = buildStudentBody({ ...validForm(), joinDate: '2026-03-10', totalDays: 30, endDate: '2026-03-19' }, { isEdit: false, signedWeightEnabled: false, roomTypeList: types })
    expect(body.endDate).toBe('2026-04-08')
  })

  it('edit mode: the membership id as id, every field of the record kept', () => {
    // surplusAmount and studentId are not declared fields of the form; they travel through its
    // index signature. The body's id comes from editId, not from studentId.
    const form = { ...validForm(), signedWeightLoss: 12, tuition: 16880, joinDate: '2026-01-01', surplusAmount: 320, studentId: 205 }
    const body = buildStudentBody(form, { isEdit: true, editId: '5006', signedWeightEnabled: true, roomTypeList: types })
    expect(body).toMatchObject({ id: '5006', signedWeightLoss: 12, tuition: 16880, joinDate: '2026-01-01', surplusAmount: 320, studentId: 205 })
  })
})

describe('formFromRecord', () => {
  // Lets a case name just the record fields it is about; the rest come from the empty form.
  const record = (r: Partial<CampStudent> & Record<string, unknown>) => formFromRecord(emptyStudentForm(TODAY), r as CampStudent & Record<string, unknown>)

  it('takes every field, reads lodging, age, sex and the flags, and keeps the hidden contract as stored', () => {
    // Shown fields are converted: sex "2" becomes 2 and a null idCard becomes ''. Hidden contract
    // fields are not, so tuition stays the text "9800" and the null vouchers stay null.
    const f = record({
      studentName: '林小满',
      mobile: '13800000001',
      sex: '2',
      age: null,
      idCard: null,
      liveType: 'FOUR',
      weightTargetCalc: 1,
      joinDate: '2026-02-01',
      tuition: '9800',
      paymentVouchers: null,
      surplusDays: 20,
    })
    expect(f).toMatchObject({ studentName: '林小满', sex: 2, age: null, idCard: '', birthday: '', accommodationType: 'dormitory', weightTargetCalc: true })
    expect(f).toMatchObject({ joinDate: '2026-02-01', tuition: '9800', paymentVouchers: null, surplusDays: 20 })
  })

  // A missing or null statistics flag reads as true, while false and 0 read as false. tel is used
  // only when mobile is empty, and a sex other than 1 or 2 becomes null.
  it.each([
    [{ liveType: 'outside' }, { accommodationType: 'outer' }],
    [{ weightTargetCalc: false }, { weightTargetCalc: false }],
    [{ weightTargetCalc: undefined }, { weightTargetCalc: true }],
    [{ weightTargetCalc: null }, { weightTargetCalc: true }],
    [{ weightTargetCalc: 0 }, { weightTargetCalc: false }],
    [{ sex: 0 }, { sex: null }],
    [{ mobile: '', tel: '13912345678' }, { mobile: '13912345678' }],
    [{ age: '31' }, { age: 31 }],
  ])('%o reads as %o', (r, expected) => {
    expect(record(r)).toMatchObject(expected)
  })
})

