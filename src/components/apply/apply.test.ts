/*
 * Checks the plain functions behind the application screens, from status texts and leave cards to
 * the form, the detail's query and the to-do rows, mostly as tables of input and expected result.
 * Several cases chain functions as the screens can: a row becomes a card, and the card then yields
 * its buttons and address; picker state goes through each turn and ends as a time text. Only the
 * to-do cases depend on the current time, so the clock is fixed in that group.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { LEAVE_TABS, leaveStatusCard, recordStatusText, suspendTagText } from './applicationStatus'
import { cancelCall, detailCall, mayCancel, readLeaveDetailQuery } from './leaveDetail'
import { durationText, freeEvidenceSlots, isFormValid, openTimePicker, submitIssue, timeFromState, turnColumn, type LeaveFormFields } from './leaveForm'
import { leaveCardDetailUrl, readLeaveTab, showsDecisions, toLeaveCard } from './leaveList'
import { applicationTime, avatarOf, bizKindOf, evidenceList, relativeTime, taskDetailUrl, typeText } from './todoDisplay'

describe('application status', () => {
  // The order matters as well as the texts, because readLeaveTab returns a position, not a name.
  it('names the staff leave list\'s four tabs', () => {
    expect(LEAVE_TABS).toEqual(['待审核', '已通过', '已驳回', '已取消'])
  })

  // A status sent as text ('3') works like its number. Codes 5 and 9 and null fall back to the
  // pending look, but with an empty description, so no wrong promise is shown.
  it.each([
    [1, 'pending', 'time', '请耐心等待审批结果'],
    [2, 'approved', 'success', '请假申请已通过审批'],
    ['3', 'rejected', 'close', '请假申请已被驳回'],
    [4, 'cancelled', 'close', '请假申请已取消'],
    [5, 'pending', 'time', ''],
    [9, 'pending', 'time', ''],
    [null, 'pending', 'time', ''],
  ])('the leave detail shows status %j as %s with %s and %j', (status, tone, icon, description) => {
    expect(leaveStatusCard(status)).toEqual({ tone, icon, description })
  })

  // One status has two wordings: the tag and the record differ for 1 and for an unknown code, so
  // the two functions are not interchangeable.
  it.each([
    [1, '待审核', '审批中'],
    [5, '执行失败', '执行失败'],
    [7, '未知状态', '未知'],
  ])('status %j is the tag %j and the record\'s %j', (status, tag, record) => {
    expect(suspendTagText(status)).toBe(tag)
    expect(recordStatusText(status)).toBe(record)
  })
})

describe('the staff leave list', () => {
  // '4' passes the digits test but lies past the last tab; '1.5' and '-1' fail the digits test;
  // '%E4' cannot be decoded and counts as absent. Each ends at tab 0.
  it.each([
    [undefined, 0],
    ['2', 2],
    ['3', 3],
    ['4', 0],
    ['x', 0],
    ['1.5', 0],
    ['-1', 0],
    ['%E4', 0],
  ])('tab %j opens tab %i', (value, tab) => {
    expect(readLeaveTab(value)).toBe(tab)
  })

  // Echoes its argument, so the cases show exactly what reaches the mask: a missing mobile arrives
  // as '', not as undefined.
  const mask = (m: unknown) => `masked:${String(m)}`

  it('builds a card with its fallbacks', () => {
    // An empty name and a count of 0 are replaced like missing ones, and the text status '1'
    // becomes the number 1, which showsDecisions compares strictly.
    expect(toLeaveCard({ id: 3, studentName: '', leaveCount: 0, status: '1', startTime: '2026-03-02 08:00:00', createTime: null }, mask)).toMatchObject({
      name: '未知',
      leaveCount: 1,
      phone: 'masked:',
      start: '2026-03-02 08:00:00',
      applied: '',
      duration: '',
      coach: '',
      taskId: '',
      status: 1,
    })
    expect(toLeaveCard({ id: 3, leaveCount: 4, studentMobile: '13800000001', taskId: 'tk1' }, mask)).toMatchObject({ leaveCount: 4, phone: 'masked:13800000001', taskId: 'tk1' })
  })

  // The first row meets all three conditions; each later row breaks just one: the task, the right,
  // then the pending status.
  it.each([
    [1, 'tk1', true, true],
    [1, '', true, false],
    [1, 'tk1', false, false],
    [2, 'tk1', true, false],
  ])('status %i with task %j (may approve: %s) offers the decisions: %s', (status, taskId, canApprove, shown) => {
    expect(showsDecisions(toLeaveCard({ id: 1, status, taskId }, String), canApprove)).toBe(shown)
  })

  it('opens the staff detail, with the task only when the card has one', () => {
    // The space in the task id must be encoded, since the detail page decodes the value once.
    // admin=1 is what makes that page choose the staff calls.
    expect(leaveCardDetailUrl(toLeaveCard({ id: 7, taskId: 'tk 1' }, String))).toBe('/pages/apply/leave-detail?id=7&admin=1&taskId=tk%201')
    expect(leaveCardDetailUrl(toLeaveCard({ id: 7 }, String))).toBe('/pages/apply/leave-detail?id=7&admin=1')
  })
})

describe('the leave form', () => {
  it('opens its pickers on January of this year and the next, every wheel at its first entry', () => {
    // Month 5 is June in a JavaScript Date, so this shows that only the year of the given day
    // counts.
    const p = openTimePicker(new Date(2026, 5, 15))
    expect(p.columns.map((c) => c.length)).toEqual([2, 12, 31, 24, 6])
    expect([p.columns[0], p.columns[4]]).toEqual([['2026年', '2027年'], ['00分', '10分', '20分', '30分', '40分', '50分']])
    expect(p.indexes).toEqual([0, 0, 0, 0, 0])
    expect(timeFromState(p)).toBe('2026-01-01 00:00:00')
  })

  // in 2027 the pickers offer 2027 and the leap year 2028
  it.each([
    ['the 31st, then April', [0, 2, 30, 0, 0], 1, [0, 3, 30, 0, 0], 30, 29],
    ['February of a leap year', [0, 0, 0, 0, 0], 1, [1, 1, 0, 0, 0], 29, 0],
    ['February, then a leap year', [0, 1, 27, 0, 0], 0, [1, 1, 27, 0, 0], 29, 27],
    ['a leap February\'s 29th, then a plain year', [1, 1, 28, 0, 0], 0, [0, 1, 28, 0, 0], 28, 27],
    ['a turned hour leaves the days', [0, 3, 29, 0, 0], 3, [0, 3, 29, 9, 0], 30, 29],
  ])('%s', (_name, before, column, turned, days, dayIndex) => {
    let p = openTimePicker(new Date(2027, 0, 1))
    // Turning the month wheel first builds the day column for the starting month. Without it the
    // days would still be January's 31, and the second turn would start from the wrong list.
    p = turnColumn(p, 1, before)
    p = turnColumn(p, column, turned)
    expect(p.columns[2]).toHaveLength(days)
    expect(p.indexes[2]).toBe(dayIndex)
  })

  it('writes the chosen time with two-digit fields and seconds 00', () => {
    // Positions count from 0: 1 is 2027, 3 is April, 29 is the 30th, 8 is 08 and 3 is the fourth
    // ten-minute step, 30.
    const p = turnColumn(openTimePicker(new Date(2026, 0, 1)), 1, [1, 3, 29, 8, 3])
    expect(timeFromState(p)).toBe('2027-04-30 08:30:00')
  })

  // Leftover minutes are dropped: 3 h 50 min gives 3小时, and 24 h 30 min gives 1天. Only when both
  // days and hours come to 0, as with 30 minutes, does the text become 1小时.
  it.each([
    ['2026-03-02 08:00:00', '2026-03-02 08:30:00', '1小时'],
    ['2026-03-02 08:00:00', '2026-03-02 11:50:00', '3小时'],
    ['2026-03-02 08:00:00', '2026-03-03 08:30:00', '1天'],
    ['2026-03-02 08:00:00', '2026-03-03 09:00:00', '1天1小时'],
    ['2026-03-02 08:00:00', '2026-03-02 08:00:00', '结束时间必须晚于开始时间'],
    ['2026-03-02 08:00:00', '2026-03-01 08:00:00', '结束时间必须晚于开始时间'],
  ])('%s to %s lasts %s', (start, end, text) => {
    expect(durationText(start, end)).toBe(text)
  })

  // The spaces around the reason are deliberate input: validity trims before testing for
  // emptiness, so a padded reason still passes.
  const full: LeaveFormFields = { studentId: 5001, type: 'sick', startTime: '2026-03-02 08:00:00', endTime: '2026-03-03 08:00:00', reason: ' 发烧 ' }

  it.each([
    ['a full form', {}, 0, null],
    ['no student', { studentId: null }, 0, '请完善必填信息'],
    ['no type', { type: '' as const }, 0, '请完善必填信息'],
    ['no end', { endTime: null }, 0, '请完善必填信息'],
    ['a reason of spaces', { reason: '   ' }, 0, '请完善必填信息'],
    ['a running upload', {}, 1, '请完善必填信息'],
    // validity is checked before the order of the times
    ['an end before the start and no reason', { endTime: '2026-03-01 08:00:00', reason: '' }, 0, '请完善必填信息'],
    ['an end before the start', { endTime: '2026-03-01 08:00:00' }, 0, '结束时间必须晚于开始时间'],
  ])('%s: %j', (_name, change, running, issue) => {
    const form = { ...full, ...change }
    expect(submitIssue(form, running)).toBe(issue)
    // isFormValid does not compare the two times, so a form whose end precedes its start is still
    // valid here, and only submitIssue reports it.
    expect(isFormValid(form, running)).toBe(issue !== '请完善必填信息')
  })

  // A running upload already holds a place: 3 uploaded and 2 running leave 6 - 3 - 2 = 1.
  it.each([
    [0, 0, 6],
    [5, 1, 0],
    [3, 2, 1],
    [6, 0, 0],
  ])('%i uploaded and %i running leave %i places', (uploaded, running, free) => {
    expect(freeEvidenceSlots(uploaded, running)).toBe(free)
  })
})

describe('the leave detail', () => {
  // The staff flag outranks a task, but any task, even for staff, rules out cancelling. Only the
  // exact text "1" sets the flag, and a blank task counts as none, which makes cancelling possible
  // again.
  it.each([
    [{ id: '7', admin: '1', taskId: 'tk1' }, 'staff', 'staff', false],
    [{ id: '7', taskId: 'tk1' }, 'task', 'own', false],
    [{ id: '7' }, 'own', 'own', true],
    [{ id: '7', admin: '1' }, 'staff', 'staff', true],
    [{ id: '7', admin: 'true' }, 'own', 'own', true],
    [{ id: '7', taskId: ' ' }, 'own', 'own', true],
  ])('%j reads through %s, cancels through %s, may cancel a pending one: %s', (query, read, cancel, cancels) => {
    const q = readLeaveDetailQuery(query)!
    expect(detailCall(q)).toBe(read)
    expect(cancelCall(q)).toBe(cancel)
    expect(mayCancel(q, 1)).toBe(cancels)
    expect(mayCancel(q, 2)).toBe(false)
  })

  it.each([[{}], [{ id: '' }], [{ id: '  ' }], [{ id: '%E4' }]])('%j has no id', (query) => {
    expect(readLeaveDetailQuery(query)).toBeNull()
  })

  it('decodes the id once', () => {
    // One decoding turns %25 into a percent sign and leaves '7%20'. A second would yield a space,
    // which trimming removes, giving the different id '7'.
    expect(readLeaveDetailQuery({ id: '7%2520' })!.id).toBe('7%20')
  })
})

describe('the to-do centre', () => {
  // The table's times carry no offset, so the expected texts hold only when they are read at
  // +08:00, like this instant.
  fixNow(new Date('2026-03-13T10:00:00+08:00'))

  // A time slightly ahead of the clock reads as just now, not as a negative age. Six days is still
  // relative, eight days is a date, and the date omits the year even for 2025.
  it.each([
    [undefined, '-'],
    ['2026-03-13 09:59:30', '刚刚'],
    ['2026-03-13 10:05:00', '刚刚'],
    ['2026-03-13 09:01:00', '59分钟前'],
    ['2026-03-12 11:00:00', '23小时前'],
    ['2026-03-07 10:00:00', '6天前'],
    ['2026-03-05 10:00:00', '3月5日'],
    ['2025-12-01 10:00:00', '12月1日'],
  ])('filed at %j reads %j', (createTime, text) => {
    expect(relativeTime(createTime, Date.now())).toBe(text)
  })

  // The words NULL and undefined sent as text count as no picture, also when padded with spaces.
  it.each([
    ['https://x/a.png', 'https://x/a.png'],
    ['NULL', '/static/images/profile.jpg'],
    [' undefined ', '/static/images/profile.jpg'],
    ['   ', '/static/images/profile.jpg'],
    [null, '/static/images/profile.jpg'],
  ])('avatar %j shows %j', (avatar, shown) => {
    expect(avatarOf(avatar)).toBe(shown)
  })

  // Suspend and resume share a page and a permission. The unknown 'transfer' borrows the leave's
  // tag and page but gets a null permission, so the leave permission is not applied to it.
  it.each([
    ['leave', '请假申请', '/pages/apply/leave-detail?id=7&taskId=tk1', 'train:leave:approve'],
    ['suspend', '停课申请', '/pages/apply/suspend-detail?id=7&taskId=tk1', 'train:suspend:approve'],
    ['resume', '复课申请', '/pages/apply/suspend-detail?id=7&taskId=tk1', 'train:suspend:approve'],
    ['transfer', '请假申请', '/pages/apply/leave-detail?id=7&taskId=tk1', null],
  ])('a %s task is tagged %j, opens %s and is decided with %j', (bizType, tag, url, permission) => {
    const task = { bizType, bizId: 7, taskId: 'tk1' }
    expect(bizKindOf(task)).toMatchObject({ tag, permission })
    expect(taskDetailUrl(task)).toBe(url)
  })

  it('writes a leave\'s period and another task\'s date, and the type line', () => {
    expect(applicationTime({ bizType: 'leave', startTime: '2026-03-05 08:00:00', endTime: '2026-03-06 18:30:00' })).toBe('3/5 08:00 至 3/6 18:30')
    // A missing start keeps its place as '-', so the end cannot be mistaken for the start.
    expect(applicationTime({ bizType: 'leave', startTime: null, endTime: '2026-11-16 09:05:00' })).toBe('- 至 11/16 09:05')
    expect(applicationTime({ bizType: 'resume', startTime: '2026-03-05 00:00:00', endTime: null })).toBe('3/5 00:00')
    expect(typeText({ bizType: 'leave', leaveType: '病假' })).toBe('病假')
    expect(typeText({ bizType: 'leave', leaveType: '' })).toBe('-')
    // leaveType is ignored outside leaves, even when the row carries one.
    expect(typeText({ bizType: 'suspend', leaveType: '病假' })).toBe('停课申请')
  })

  it('splits the evidence at commas, dropping blank parts', () => {
    // The kept addresses are also trimmed, and null gives an empty list rather than an error.
    expect(evidenceList('https://x/a.png,, https://x/b.png , ')).toEqual(['https://x/a.png', 'https://x/b.png'])
    expect(evidenceList(null)).toEqual([])
  })
})
