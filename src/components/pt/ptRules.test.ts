/*
 * Pins the PT screens' card states, refund ceiling, form checks and status texts with tables of
 * inputs and expected results. Many form rows break two fields at once, so a check moved out of
 * its order returns the other field's text and fails the row. Card states are judged against one
 * fixed day, which keeps the results independent of the clock. Messages are compared literally, so
 * a reworded text has to change here too.
 */
import { describe, expect, it } from 'vitest'
import {
  appointmentStatusText,
  checkEditForm,
  checkRefundForm,
  checkRenewForm,
  checkSaleForm,
  countCards,
  courseStatusText,
  ptCardState,
  refundCeilingFen,
} from './ptRules'

/**
 * Passed as `today`: a card starting on this very day counts as started, one starting on
 * 2026-03-03 does not.
 */
const TODAY = '2026-03-02'

describe('a card\'s state', () => {
  // Status 3 appears with and without a start date because its tag stays the same while its tab
  // moves. A null status becomes 0 through Number and is then placed by its start date.
  it.each([
    [1, '2026-01-01', '已退费', 'expired', 'red'],
    [2, '2026-01-01', '已完成', 'expired', 'blue'],
    [3, '2026-03-01', '部分退费', 'effective', 'red'],
    [3, '', '部分退费', 'notEffective', 'red'],
    [0, TODAY, '生效', 'effective', 'green'],
    [null, '2026-03-03', '未生效', 'notEffective', 'grey'],
    [0, '', '未生效', 'notEffective', 'grey'],
    [0, null, '未生效', 'notEffective', 'grey'],
  ])('status %j starting %j: %s', (status, firstStartDate, text, tab, tone) => {
    expect(ptCardState({ status, firstStartDate }, TODAY)).toEqual({ text, tab, tone })
  })

  it('counts each card under one of the three counters', () => {
    // Statuses 1 and 2 make the two expired, status 3 and the started 0 the two effective, and the
    // blank start date the one not effective.
    const cards = [
      { status: 1, firstStartDate: '2026-01-01' },
      { status: 2, firstStartDate: '2026-01-01' },
      { status: 3, firstStartDate: '2026-02-01' },
      { status: 0, firstStartDate: '2026-02-01' },
      { status: 0, firstStartDate: '' },
    ]
    expect(countCards(cards, TODAY)).toEqual({ notEffective: 1, effective: 2, expired: 2 })
  })
})

describe('the refund ceiling', () => {
  // A `refundableAmount` of 0 is a ceiling in its own right, whereas null falls back to paid less
  // refunded. Paid 100 with 300 refunded comes to -20000 fen and is raised to 0.
  it.each([
    [{ refundableAmount: 500, totalAmount: 2000 }, 50000],
    [{ refundableAmount: 0, totalAmount: 2000 }, 0],
    [{ refundableAmount: '123.45', totalAmount: 2000 }, 12345],
    [{ totalAmount: 2000, refundAmount: 600 }, 140000],
    [{ refundableAmount: null, totalAmount: '2000', refundAmount: '0' }, 200000],
    [{ totalAmount: 100, refundAmount: 300 }, 0],
    [{}, 0],
  ])('the refund ceiling of %j is %i fen', (card, fen) => {
    expect(refundCeilingFen(card)).toBe(fen)
  })
})

describe('the checks, in their order', () => {
  // The first row lacks both date and coach and gets the date's text, since the date is checked
  // first. Coach 0 is not an id.
  it.each([
    [{ startDate: '', coachId: undefined }, false, '请选择开卡日期'],
    [{ startDate: TODAY, coachId: undefined }, false, '请选择上课教练'],
    [{ startDate: TODAY, coachId: 0 }, false, '请选择上课教练'],
    [{ startDate: TODAY, coachId: 102 }, false, ''],
    [{ startDate: TODAY, coachId: 102 }, true, '课程ID不能为空'],
    [{ id: 9, startDate: TODAY, coachId: 102 }, true, ''],
  ])('edit %j (page: %s): %j', (form, withId, text) => {
    expect(checkEditForm(form, withId)).toBe(text)
  })

  const renew = { userId: 201, renewAmount: '300', renewHours: '4', coachId: 102, startDate: TODAY }
  // Here the coach is asked for before the start date, the reverse of the edit form. An amount of
  // '0' passes because only an empty text is refused.
  it.each([
    [{ ...renew, userId: undefined }, true, '学员ID不能为空'],
    [{ ...renew, userId: undefined }, false, ''],
    [{ ...renew, renewAmount: '', renewHours: '' }, true, '请输入金额'],
    [{ ...renew, renewAmount: '0', renewHours: '' }, true, '请输入课程次数'],
    [{ ...renew, coachId: undefined, startDate: '' }, true, '请选择上课教练'],
    [{ ...renew, startDate: '' }, true, '请选择开卡日期'],
    [{ ...renew, renewAmount: '0' }, true, ''],
  ])('renewal %j (page: %s): %j', (form, withUserId, text) => {
    expect(checkRenewForm(form, withUserId)).toBe(text)
  })

  const refund = { userId: 201, refundAmount: '500', remark: '退课' }
  // '500' equals the ceiling of 50000 fen and passes, while '500.01' is 50001 fen and does not.
  // '0.' parses to 0, so it fails as not above zero rather than as empty.
  it.each([
    [{ ...refund, userId: undefined }, 50000, true, '学员ID不能为空'],
    [{ ...refund, refundAmount: '' }, 50000, true, '请输入退款金额'],
    [{ ...refund, refundAmount: '0' }, 50000, true, '退款金额必须大于0'],
    [{ ...refund, refundAmount: '0.' }, 50000, true, '退款金额必须大于0'],
    [{ ...refund, refundAmount: '500.01' }, 50000, true, '退款金额不能超过最大可退金额'],
    [{ ...refund, refundAmount: '0.01' }, 0, true, '退款金额不能超过最大可退金额'],
    [{ ...refund, remark: '  ' }, 50000, true, '请输入退款备注'],
    [refund, 50000, true, ''],
    [{ ...refund, userId: undefined }, 50000, false, ''],
  ])('refund %j under %i fen (page: %s): %j', (form, ceiling, withUserId, text) => {
    expect(checkRefundForm(form, ceiling, withUserId)).toBe(text)
  })

  const sale = { userId: 201, amount: '300', totalHours: '4', saleId: 103, billDate: TODAY, startDate: TODAY, coachId: 102 }
  // Each failing row but the coach's own breaks two neighbouring checks and expects the earlier
  // one's text, which fixes the whole order.
  it.each([
    [{ ...sale, userId: undefined, amount: '' }, '请先选择学员'],
    [{ ...sale, amount: '', totalHours: '' }, '请输入金额'],
    [{ ...sale, totalHours: '', saleId: undefined }, '请输入课程次数'],
    [{ ...sale, saleId: undefined, billDate: '' }, '请选择销售'],
    [{ ...sale, billDate: '', startDate: '' }, '请选择开单日期'],
    [{ ...sale, startDate: '', coachId: undefined }, '请选择开卡日期'],
    [{ ...sale, coachId: undefined }, '请选择上课教练'],
    [{ ...sale, amount: '0' }, ''],
  ])('sale %j: %j', (form, text) => {
    expect(checkSaleForm(form)).toBe(text)
  })
})

describe('appointment and check-in texts', () => {
  it.each([
    [0, '已预约'],
    ['1', '已签到'],
    [2, '已取消'],
    [3, '失约'],
    [9, '未知'],
    [null, '未知'],
  ])('appointment %j: %s', (status, text) => {
    expect(appointmentStatusText(status)).toBe(text)
  })

  // 'toString' is inherited by plain objects, so a bare lookup would find a function; the own-key
  // test sends it to the default text.
  it.each([
    ['booked', '待上课'],
    ['ongoing', '签到中'],
    ['completed', '已完成'],
    ['cancelled', '已取消'],
    ['toString', '待上课'],
    [undefined, '待上课'],
  ])('class %j: %s', (status, text) => {
    expect(courseStatusText(status)).toBe(text)
  })
})
