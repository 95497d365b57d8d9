/*
 * Checks how one server row becomes a card on the applicant's list and on the staff lists, and
 * what that card then offers. The row first gets a tone from its status and campDaysApplied; the
 * tone then steers the status text and the buttons. Both card builders start from the same base
 * row, so differences such as the wording of missing values show in the expected results. Staff
 * buttons and addresses are checked from hand-made cards instead.
 */
import { describe, expect, it } from 'vitest'
import type { SuspendApplication } from '@/api/apply/suspend'
import {
  OWN_TABS,
  STAFF_TABS,
  ownCardDetailUrl,
  ownTone,
  staffActions,
  staffCardDetailUrl,
  staffTone,
  toOwnSuspendCard,
  toStaffSuspendCard,
  type StaffSuspendCard,
} from './suspendList'

/**
 * Wraps the number visibly, so a result shows both that the mask was called and what it received;
 * a bare dash or an empty phone shows it was not called.
 */
const mask = (m: unknown) => `M(${String(m)})`
/**
 * A pending return with every field the cards read except taskId; a case overrides only what it
 * tests.
 */
const row = (over: Partial<SuspendApplication> = {}): SuspendApplication => ({
  id: 7,
  studentName: '宋雨萱',
  studentSex: 2,
  studentMobile: '13900000225',
  coachName: '吴教练',
  type: 'resume',
  typeName: '复课',
  applyDate: '2026-03-04',
  reason: '回营',
  status: 1,
  statusName: '待审核',
  campDaysApplied: 0,
  stopCardDays: 11,
  stopCardStartDate: '2026-02-21',
  stopCardEndDate: '2026-03-03',
  createTime: '2026-03-02 08:05:09',
  ...over,
})

describe('the tabs', () => {
  it('the own list has 执行失败, the staff lists stop at 已取消', () => {
    expect(OWN_TABS).toEqual(['待审核', '已通过', '已驳回', '已取消', '执行失败'])
    expect(STAFF_TABS).toEqual(['待审核', '已通过', '已驳回', '已取消'])
  })
})

describe('pending execution, as each list tests it', () => {
  // The own list asks for status 2 as well as campDaysApplied 2, the staff lists for
  // campDaysApplied 2 alone: status 4 with 2 is cancelled on one and pending execution on the
  // other. The fallbacks differ too: code 9 looks pending to the applicant and unknown to staff.
  it.each([
    // status, campDaysApplied, own list, staff lists
    [2, 2, 'pending-exec', 'pending-execution'],
    ['2', '2', 'pending-exec', 'pending-execution'],
    [1, 2, 'pending', 'pending-execution'],
    [4, 2, 'cancelled', 'pending-execution'],
    [2, 1, 'approved', 'approved'],
    [2, null, 'approved', 'approved'],
    [5, 0, 'failed', 'failed'],
    [9, 0, 'pending', 'unknown'],
    [null, undefined, 'pending', 'unknown'],
  ])('status %j with campDaysApplied %j: own %s, staff %s', (status, campDaysApplied, own, staff) => {
    expect(ownTone({ status, campDaysApplied })).toBe(own)
    expect(staffTone({ status, campDaysApplied })).toBe(staff)
  })
})

describe('the own card', () => {
  it('maps a row, masking the number and cutting the filing time to minutes', () => {
    expect(toOwnSuspendCard(row(), mask)).toEqual({
      id: 7,
      name: '宋雨萱',
      initial: '宋',
      gender: 2,
      phone: 'M(13900000225)',
      tone: 'pending',
      statusText: '待审核',
      type: 'resume',
      typeName: '复课',
      reason: '回营',
      applyDate: '2026-03-04',
      applyTime: '2026-03-02 08:05',
      cancellable: true,
    })
  })

  // Only the named fields are compared. Code 8 falls back to the pending tone and cancellable
  // follows the tone, so it can be cancelled; a blank id rules that out even though the base row
  // is pending.
  it.each([
    ['pending execution: 待执行, no cancel', { status: 2, campDaysApplied: 2, statusName: '已通过' }, { statusText: '待执行', cancellable: false }],
    ['an unknown code looks pending, with the server\'s text', { status: 8, statusName: '处理中' }, { tone: 'pending', statusText: '处理中', cancellable: true }],
    ['no name: 未知 and the badge 未', { studentName: '' }, { name: '未知', initial: '未' }],
    ['no number, no filing time', { studentMobile: null, createTime: null }, { phone: '-', applyTime: '-' }],
    ['a blank reason has no line', { reason: '  ' }, { reason: '' }],
    ['a time in ms', { createTime: Date.parse('2026-03-01T21:07:00+08:00') }, { applyTime: '2026-03-01 21:07' }],
    ['a date as a list', { applyDate: [2026, 3, 4] as unknown as string }, { applyDate: '2026-03-04' }],
    ['no id: nothing to cancel', { id: ' ' }, { cancellable: false }],
  ])('%s', (_name, over, expected) => {
    expect(toOwnSuspendCard(row(over), mask)).toMatchObject(expected)
  })

  it('opens the own detail, and a row without an id nowhere', () => {
    expect(ownCardDetailUrl({ id: '7' })).toBe('/pages/apply/suspend-detail?id=7')
    expect(ownCardDetailUrl({ id: ' ' })).toBeNull()
  })
})

describe('the staff card', () => {
  it('maps a return with its pause', () => {
    expect(toStaffSuspendCard(row({ taskId: 'tk1' }), mask)).toMatchObject({
      id: 7,
      taskId: 'tk1',
      phone: 'M(13900000225)',
      tone: 'pending',
      statusText: '待审核',
      applyTime: '2026-03-02 08:05:09',
      suspendDays: '11天',
      suspendStartTime: '2026-02-21',
      suspendEndTime: '2026-03-03',
      returnTime: '2026-03-04',
      coach: '吴教练',
    })
  })

  // The staff text comes from the code, not from the server's statusName: code 7 reads 未知状态
  // although the base row still says 待审核. A missing number is empty here, where the own card shows
  // a dash.
  it.each([
    ['a return without a known pause', { stopCardDays: null, stopCardStartDate: null, stopCardEndDate: '' }, { suspendDays: '-', suspendStartTime: '-', suspendEndTime: '-' }],
    ['pending execution whatever the status', { status: 1, campDaysApplied: 2 }, { tone: 'pending-execution', statusText: '待执行' }],
    ['an unknown code', { status: 7 }, { tone: 'unknown', statusText: '未知状态' }],
    ['empty fields', { studentName: null, studentMobile: '', typeName: '', reason: '', coachName: null, createTime: null }, { name: '未知', phone: '', typeName: '停课', reason: '-', coach: '-', applyTime: '' }],
  ])('%s', (_name, over, expected) => {
    expect(toStaffSuspendCard(row(over), mask)).toMatchObject(expected)
  })

  // The cast is enough because staffActions reads just id, tone and taskId, which are all set
  // here.
  const card = (over: Partial<StaffSuspendCard>) => ({ id: '7', tone: 'pending', taskId: 'tk1', ...over }) as StaffSuspendCard
  const all = { cancel: true, approve: true }
  // Each kind has one sort of button: apply never decides and return never cancels, whatever the
  // rights. Deciding also needs a task and the plain pending tone, so pending-execution is refused
  // even with a task at hand.
  it.each([
    // list, card, rights, cancel, decide
    ['apply', {}, all, true, false],
    ['apply', { tone: 'pending-execution' }, all, true, false],
    ['apply', { tone: 'approved' }, all, false, false],
    ['apply', {}, { cancel: false, approve: true }, false, false],
    ['return', {}, all, false, true],
    ['return', { taskId: '' }, all, false, false],
    ['return', { tone: 'pending-execution' }, all, false, false],
    ['return', {}, { cancel: true, approve: false }, false, false],
    ['return', { id: '' }, all, false, false],
  ] as const)('%s list, card %j, rights %j: cancel %s, decide %s', (kind, over, rights, cancel, decide) => {
    expect(staffActions(kind, card(over as Partial<StaffSuspendCard>), rights)).toEqual({ cancel, decide })
  })

  // An empty taskId is passed on as undefined, and the address then has no taskId parameter at
  // all.
  it('opens the staff detail with the task when the card has one', () => {
    expect(staffCardDetailUrl({ id: '7', taskId: 'tk1' })).toBe('/pages/apply/suspend-detail?id=7&admin=1&taskId=tk1')
    expect(staffCardDetailUrl({ id: '7', taskId: '' })).toBe('/pages/apply/suspend-detail?id=7&admin=1')
    expect(staffCardDetailUrl({ id: '', taskId: '' })).toBeNull()
  })
})
