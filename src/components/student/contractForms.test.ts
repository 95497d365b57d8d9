/*
 * Exercises the contract operations' forms without any component: the checks that return the first
 * problem's text, the renewal body, the rooms and beds offered, and the date and weight helpers.
 * Each form starts from its empty state or a full literal, and dates are fixed texts, so no result
 * depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { Bed, Room } from '@/api/room/room'
import {
  applyRenewType,
  earliestResumeDate,
  emptyRenewForm,
  emptyStopCardForm,
  endCampProblem,
  exitWeightOf,
  fittingRooms,
  freeBeds,
  newEndDateOf,
  renewBody,
  renewProblem,
  roomsOfPage,
  stopCardProblem,
  type RenewForm,
} from './contractForms'

const TODAY = '2026-03-04'
/**
 * The bill date starts as TODAY, so the case about a missing one has to blank it explicitly.
 */
const form = (over: Partial<RenewForm> = {}): RenewForm => ({ ...emptyRenewForm(TODAY), ...over })

describe('the renewal', () => {
  // Each row fills one more entry and expects the next message, which pins the order of the
  // checks: amount, bill date, salesperson, then what the type needs. 'other' needs nothing
  // further.
  it.each([
    ['nothing', {}, '请输入续费金额'],
    ['no bill date', { amount: '3000', billDate: '' }, '请选择开单日期'],
    ['no salesperson', { amount: '3000' }, '请选择销售员'],
    ['no days', { amount: '3000', saleId: 109 }, '请输入续期天数'],
    ['an extension', { amount: '3000', saleId: 109, extendDays: '30' }, null],
    ['an upgrade without a room', { amount: '3000', saleId: 109, renewType: 'upgrade' }, '请选择房间'],
    ['an upgrade without a bed', { amount: '3000', saleId: 109, renewType: 'upgrade', roomId: 9 }, '请选择床位'],
    ['an upgrade', { amount: '3000', saleId: 109, renewType: 'upgrade', roomId: 9, bedId: 903 }, null],
    ['another item', { amount: '298', saleId: 109, renewType: 'other' }, null],
  ] as const)('%s: %s', (_name, over, problem) => {
    expect(renewProblem(form(over as Partial<RenewForm>))).toBe(problem)
  })

  // Thirty days from 31 December ends on 30 January of the next year; from 21 March, a month of 31
  // days, on 20 April. An unknown date or number of days gives "" rather than a guess.
  it.each([
    ['2026-12-31', '30', '2027-01-30'],
    ['2026-03-21', '30', '2026-04-20'],
    ['', '30', ''],
    ['2026-03-21', '', ''],
  ])('end %s plus %s days is "%s"', (end, extra, expected) => {
    expect(newEndDateOf(end, extra)).toBe(expected)
  })

  it('sends the entries as typed; a type change clears what it does not use', () => {
    const f = form({ extendDays: '30', amount: '3000', saleId: 109, remark: '续一个月', paymentVouchers: ['https://f/1.png'] })
    // The days stay the text '30' in the body, while newEndDate is worked out from the end date
    // passed in: 2026-12-31 plus 30 days.
    expect(renewBody(5005, f, '2026-12-31')).toEqual({
      studentId: 5005,
      renewType: 'extend',
      extendDays: '30',
      newEndDate: '2027-01-30',
      billDate: TODAY,
      amount: '3000',
      saleId: 109,
      roomId: '',
      bedId: '',
      remark: '续一个月',
      paymentVouchers: ['https://f/1.png'],
    })
    // Switching to an upgrade drops the 30 days. The end date is still passed to renewBody, but
    // newEndDate is "" because only an extension computes one.
    applyRenewType(f, 'upgrade')
    f.roomId = 9
    f.bedId = 903
    expect(renewBody(5005, f, '2026-12-31')).toMatchObject({ renewType: 'upgrade', extendDays: '', newEndDate: '', roomId: 9, bedId: 903 })
    applyRenewType(f, 'other')
    expect(f).toMatchObject({ extendDays: '', roomId: '', bedId: '' })
  })
})

describe('rooms and beds of an upgrade', () => {
  const room = (roomNumber: string, gender: number, studentRoom: number, surplusQuantity: number): Room => ({ id: roomNumber, roomNumber, gender, studentRoom, surplusQuantity })
  // One room per reason: 员工 is refused for studentRoom 0 and 满员 for having no place left, while 通用
  // is a mixed room of common gender. 文本 carries its codes as texts, which are converted to
  // numbers before comparing.
  const rooms = [room('女生', 2, 1, 2), room('男生', 1, 1, 1), room('通用', 0, 2, 1), room('员工', 0, 0, 3), room('满员', 0, 1, 0), room('文本', '2' as unknown as number, '1' as unknown as number, '1' as unknown as number)]

  // Only 1 and 2 count as a student's own sex. With 0 or null just the common-gender room is left,
  // so an unknown sex never opens a men's or women's room.
  it.each([
    [2, ['女生', '通用', '文本']],
    [1, ['男生', '通用']],
    [0, ['通用']],
    [null, ['通用']],
  ])('a student of sex %s is offered %j', (sex, numbers) => {
    expect(fittingRooms(rooms, sex).map((r) => r.roomNumber)).toEqual(numbers)
  })

  it('offers only beds of status 0 that are not reserved', () => {
    // Bed 5 has the text '0' and is still free, as the status is converted first; bed 3 has status
    // 0 but is held back by its reservation.
    const beds: Bed[] = [
      { id: 1, bedName: '1号床', status: 0 },
      { id: 2, bedName: '2号床', status: 1 },
      { id: 3, bedName: '3号床', status: 0, reserved: true },
      { id: 4, bedName: '4号床', status: 2 },
      { id: 5, bedName: '5号床', status: '0' },
    ]
    expect(freeBeds(beds).map((b) => b.bedName)).toEqual(['1号床', '5号床'])
  })

  it('reads a page\'s list or a bare list', () => {
    // Both answer shapes give the same six rooms, and null gives an empty list, so callers can
    // filter the result without checking it.
    expect(roomsOfPage({ list: rooms, total: 6 })).toHaveLength(6)
    expect(roomsOfPage(rooms)).toHaveLength(6)
    expect(roomsOfPage(null)).toEqual([])
  })
})

describe('the stop card', () => {
  // An expected return is optional, but one on the stop day itself is refused. Dates are compared
  // as texts, which works because YYYY-MM-DD sorts in calendar order.
  it.each([
    ['', '', '请选择停卡原因'],
    ['长期出差', '', null],
    ['长期出差', '2026-03-05', null],
    ['长期出差', '2026-03-04', '预计复课时间需晚于停卡日期'],
    ['长期出差', '2024-03-04', '预计复课时间需晚于停卡日期'],
  ])('reason "%s", expected return "%s": %s', (reason, resumeDate, problem) => {
    expect(stopCardProblem({ ...emptyStopCardForm(), reason, resumeDate }, TODAY)).toBe(problem)
  })

  it('offers returns from the day after the stop', () => {
    // February 2026 has 28 days, so the next day falls in March.
    expect(earliestResumeDate('2026-02-28')).toBe('2026-03-01')
  })
})

describe('the end of camp', () => {
  // null means no weight was entered and is allowed; undefined means the entry is refused. Both
  // limits are included, spaces around the number are ignored, and "1e2" passes because Number
  // reads it as 100.
  it.each([
    ['', null],
    ['40', 40],
    ['600', 600],
    [' 152.5 ', 152.5],
    ['39.9', undefined],
    ['600.5', undefined],
    ['0', undefined],
    ['1e2', 100],
    ['abc', undefined],
  ])('exit weight "%s" is %s', (text, weight) => {
    expect(exitWeightOf(text)).toBe(weight)
  })

  it('asks for the date first, then a weight in range', () => {
    // Both entries are wrong here, yet only the date is reported.
    expect(endCampProblem({ endDate: '', exitWeight: '39.9', remark: '' })).toBe('请选择结营日期')
    expect(endCampProblem({ endDate: TODAY, exitWeight: '39.9', remark: '' })).toBe('离营体重请输入40-600斤')
    expect(endCampProblem({ endDate: TODAY, exitWeight: '', remark: '' })).toBeNull()
  })
})
