/*
 * Pins down the rules of the appointment list, mostly as tables of plain rows and expected
 * results: what a role may see, when a class is over, which buttons and tags a card gets, how
 * server answers become options, and where an incomplete booking stops. The current time is passed
 * in as a number, so no clock has to be faked. Only the logging and loading tests touch something
 * shared, console.error, which they replace with a silent spy and put back.
 */
import { describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import {
  loadOptions,
  appointmentActions,
  appointmentScope,
  appointmentTag,
  checkBookingForm,
  checkInVerdict,
  emptyBookingForm,
  logFailure,
  isClassEnded,
  lessonOptions,
  statsOf,
  venueOptions,
} from './appointmentList'

// Local time is Asia/Shanghai in the tests.
const at = (text: string) => new Date(text).getTime()

describe('scope', () => {
  // One matching role anywhere in the list is enough, as super_admin after coach shows. A role
  // named plain admin does not widen the scope, and neither do missing roles.
  it.each([
    [['tenant_admin'], 'admin'],
    [['coach', 'super_admin'], 'admin'],
    [['camp_manager'], 'coach'],
    [['admin'], 'coach'],
    [[], 'coach'],
    [null, 'coach'],
  ])('roles %j work in %s scope', (roles, scope) => {
    expect(appointmentScope(roles)).toBe(scope)
  })
})

describe('isClassEnded over the server\'s forms', () => {
  const end = { classDate: '2026-03-04', endTime: '10:30:00' }
  // The end itself does not count as ended: 10:30:00 is still running, 10:31:00 is over. A row
  // whose date or end time is missing or unreadable is never ended, even seen from 2030, so it
  // must not be taken for a past class.
  it.each([
    ['a text date and time, after the end', end, '2026-03-04T10:31:00', true],
    ['the very minute of the end', end, '2026-03-04T10:30:00', false],
    ['before the end', end, '2026-03-04T09:00:00', false],
    ['"HH:mm"', { classDate: '2026-03-04', endTime: '10:30' }, '2026-03-04T11:00:00', true],
    ['array forms', { classDate: [2026, 3, 4], endTime: [10, 30] }, '2026-03-04T11:00:00', true],
    ['an object time', { classDate: '2026-03-04', endTime: { hour: 10, minute: 30 } }, '2026-03-04T11:00:00', true],
    ['hours and minutes', { classDate: [2026, 3, 4], endTime: { hours: 22, minutes: 0 } }, '2026-03-04T21:00:00', false],
    ['a one-digit month and day', { classDate: '2026-3-4', endTime: '10:30' }, '2026-03-04T11:00:00', true],
    ['no date', { classDate: null, endTime: '10:30' }, '2030-01-01T00:00:00', false],
    ['no end', { classDate: '2026-03-04', endTime: undefined }, '2030-01-01T00:00:00', false],
    ['a time that is none', { classDate: '2026-03-04', endTime: '25:99' }, '2030-01-01T00:00:00', false],
    ['a date that is none', { classDate: 'yesterday', endTime: '10:30' }, '2030-01-01T00:00:00', false],
  ])('%s', (_name, row, now, ended) => {
    expect(isClassEnded(row as never, at(now))).toBe(ended)
  })
})

describe('a card', () => {
  const past = { classDate: '2026-03-01', endTime: '10:00' }
  const coming = { classDate: '2026-03-09', endTime: '10:00' }
  const now = at('2026-03-04T10:00:00')
  const all = { canCancel: true, canSign: true }

  // Each button has its own condition: cancel follows canCancel alone, sign and missed follow
  // canSign, and makeup needs canSign plus a class that has ended. Any status other than booked
  // leaves no buttons, whatever the rights.
  it.each([
    ['a booked class that has ended', { status: 0, ...past }, all, ['cancel', 'sign', 'makeup', 'missed']],
    ['a booked class to come', { status: 0, ...coming }, all, ['cancel', 'sign', 'missed']],
    ['a status as text', { status: '0', ...past }, all, ['cancel', 'sign', 'makeup', 'missed']],
    ['without the sign permission', { status: 0, ...past }, { canCancel: true, canSign: false }, ['cancel']],
    ['without the cancel permission', { status: 0, ...coming }, { canCancel: false, canSign: true }, ['sign', 'missed']],
    ['a signed class', { status: 1, ...past }, all, []],
    ['a cancelled class', { status: 2, ...past }, all, []],
    ['a missed class', { status: 3, ...past }, all, []],
  ])('%s offers its buttons in order', (_name, row, rights, actions) => {
    expect(appointmentActions(row as never, rights, now)).toEqual(actions)
  })

  // The permission is judged before the status, so status 2 without the right gives the permission
  // error. A null status must not pass as booked, which a bare Number(null), being 0, would allow.
  it.each([
    [false, 0, { kind: 'error', text: '暂无确认签到权限' }],
    [false, 2, { kind: 'error', text: '暂无确认签到权限' }],
    [true, 0, { kind: 'open' }],
    [true, 1, { kind: 'message', text: '仅已预约课程可确认签到' }],
    [true, 2, { kind: 'message', text: '仅已预约课程可确认签到' }],
    [true, 3, { kind: 'message', text: '仅已预约课程可确认签到' }],
    [true, null, { kind: 'message', text: '仅已预约课程可确认签到' }],
  ])('a tap with sign permission %s on status %s', (canSign, status, verdict) => {
    expect(checkInVerdict(status, canSign)).toEqual(verdict)
  })

  // A non-empty statusName from the server wins over the built-in text, while the tone depends on
  // the status number: 9 keeps an empty tone even when it has a name.
  it.each([
    [{ status: 0, statusName: '' }, '已预约', 'booked'],
    [{ status: 1 }, '已签到', 'signed'],
    [{ status: 2, statusName: '学员取消' }, '学员取消', 'cancelled'],
    [{ status: 3 }, '失约', 'missed'],
    [{ status: 9 }, '未知', ''],
    [{ status: 9, statusName: '待确认' }, '待确认', ''],
  ])('the tag of %j', (row, text, tone) => {
    expect(appointmentTag(row)).toEqual({ text, tone })
  })
})

describe('counters and options', () => {
  it('takes the four totals in status order; a missing one counts 0', () => {
    const page = (total: unknown) => ({ code: 0, data: { list: [], total } })
    // The answers are matched to the counters by position, so their order matters. A total sent as
    // text is turned into a number, and an answer without data counts 0 instead of throwing.
    expect(statsOf([page(12), page('3'), page(undefined), {}])).toEqual({ booked: 12, signed: 3, cancelled: 0, missed: 0 })
  })

  it.each([
    ['a bare list', [{ id: 1, addressName: '私教区' }]],
    ['a list in data', { code: 0, data: [{ id: 1, addressName: '私教区' }] }],
    ['a page in data', { code: 0, data: { list: [{ id: 1, addressName: '私教区' }] } }],
  ])('reads venues from %s', (_name, answer) => {
    expect(venueOptions(answer).map((o) => [o.id, o.name])).toEqual([[1, '私教区']])
  })

  // For venues, name comes before addressName, and address serves when both are absent. An object
  // without a name is kept as 未命名, but null and plain text are dropped.
  it('names each option by its first name field, else 未命名; anything else gives no options', () => {
    const venues = venueOptions([{ id: 1, name: 'A', addressName: 'B' }, { id: 2, address: 'C' }, { id: 3 }, null, 'x'])
    expect(venues.map((v) => v.name)).toEqual(['A', 'C', '未命名'])
    expect(lessonOptions({ data: [{ id: 7, courseName: '私教' }, { id: 8, lessonName: '拉伸' }] }).map((l) => l.name)).toEqual(['私教', '拉伸'])
    expect(lessonOptions({ data: 'none' })).toEqual([])
  })

  // The order is name, lessonName, courseName; a name of spaces counts as missing.
  it.each([
    [{ name: '私教', lessonName: '拳击' }, '私教'],
    [{ lessonName: '拳击', courseName: '课' }, '拳击'],
    [{ courseName: '课' }, '课'],
    [{ name: ' ' }, '未命名'],
  ])('a lesson %j is offered as %s', (lesson, name) => {
    expect(lessonOptions([{ id: 1, ...lesson }])[0]?.name).toBe(name)
  })

  it.each([
    ['a bare list', [{ id: 1, lessonName: '拳击' }]],
    ['a list in data', { code: 0, data: [{ id: 1, lessonName: '拳击' }] }],
    ['a page in data', { code: 0, data: { list: [{ id: 1, lessonName: '拳击' }], total: 1 } }],
    ['a list with holes', { data: [null, { id: 1, lessonName: '拳击' }, 'x'] }],
  ])('reads lessons from %s', (_name, answer) => {
    expect(lessonOptions(answer).map((o) => [o.id, o.name])).toEqual([[1, '拳击']])
  })
})

describe('booking checks, in their order', () => {
  // This form passes every check, so each row below fails only through the fields it blanks.
  const full = {
    ...emptyBookingForm('2026-03-04'),
    userId: 205,
    teacherId: 108,
    begTime: '10:00',
    endTime: '09:00',
    lessonId: 7,
    addressId: 5,
  }
  // Rows that blank two fields prove the order: without a coach and a start time, only the coach
  // is asked for. The empty string means the form may be sent.
  it.each([
    [{ userId: undefined, teacherId: undefined }, '请选择学员'],
    [{ teacherId: undefined, begTime: '' }, '请选择教练'],
    [{ classDate: '', begTime: '' }, '请选择上课日期'],
    [{ begTime: '' }, '请选择开始时间'],
    [{ endTime: '' }, '请选择结束时间'],
    [{ lessonId: undefined }, '请选择课程'],
    [{ addressId: undefined }, '请选择场地'],
    [{}, ''],
  ])('%j stops at "%s"', (change, text) => {
    expect(checkBookingForm({ ...full, ...change })).toBe(text)
  })
})

describe('what the error log keeps', () => {
  // Failures arrive as a bare code, a text, an answer object or an Error. The object also carries
  // a check-in code in its data, which must stay out of the log.
  it.each([
    [1002050002, '1002050002'],
    ['网络响应较慢，请检查网络后重试', '网络响应较慢，请检查网络后重试'],
    [{ code: 403, msg: '没有该操作权限', data: { checkInCode: '123456' } }, '没有该操作权限'],
    [new TypeError('x is undefined'), 'x is undefined'],
  ])('of %j: its code or message, never the call\'s data', (error, text) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    logFailure('失败:', error)
    const line = String(log.mock.calls[0]?.[1])
    // The line is read and the spy removed before the expectations, so a failing one cannot leave
    // console.error silenced.
    log.mockRestore()
    expect(line).toContain(text)
    expect(line).not.toContain('123456')
  })
})

describe('loading an option list', () => {
  // A failed load also resolves, since the await would otherwise throw here. It empties the list
  // rather than keeping the old entries, so nobody picks from outdated options.
  it.each([
    ['an answer replaces the old options', () => Promise.resolve(['新']), ['新'], 0],
    ['a failed load leaves none to pick, and logs why', () => Promise.reject(new Error('断网')), [], 1],
  ])('%s', async (_, load, options, logged) => {
    const errorLog = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const target = ref(['旧'])
    await loadOptions(target, load, '加载场地失败:')
    expect(target.value).toEqual(options)
    expect(errorLog.mock.calls.map((c) => c[0])).toEqual(Array(logged).fill('加载场地失败:'))
    errorLog.mockRestore()
  })
})
