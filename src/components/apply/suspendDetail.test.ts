/*
 * Checks the suspension detail's rules on plain objects, with no page involved. One query reader
 * builds the four reader situations (own, staff, staff with a task, task holder), and those same
 * values feed both the choice of the reading call and the cancel table, so changing one moves both
 * groups. The status card and the date label are checked apart, from the application's fields
 * alone.
 */
import { describe, expect, it } from 'vitest'
import { applyDateLabel, detailCall, maySuspendCancel, readSuspendDetailQuery, suspendStatusCard } from './suspendDetail'

describe('the suspension detail', () => {
  // Status 2 with campDaysApplied 2 replaces the server's 已通过 with a fixed text; with 1 the
  // server's text stays. Codes 5 and 9 have no card of their own and take the fallback, and a
  // missing statusName gives an empty text rather than "undefined".
  it.each([
    [{ status: 2, campDaysApplied: 2, statusName: '已通过' }, { tone: 'execution', icon: 'time', text: '已通过，待执行', description: '申请已通过，等待执行' }],
    [{ status: 1, statusName: '待审核' }, { tone: 'pending', icon: 'time', text: '待审核', description: '请耐心等待审批结果' }],
    [{ status: '2', campDaysApplied: '2', statusName: '已通过' }, { tone: 'execution', icon: 'time', text: '已通过，待执行', description: '申请已通过，等待执行' }],
    [{ status: 2, campDaysApplied: 1, statusName: '已通过' }, { tone: 'approved', icon: 'success', text: '已通过', description: '申请已通过审批' }],
    [{ status: '3', statusName: '已驳回' }, { tone: 'rejected', icon: 'close', text: '已驳回', description: '申请已被驳回' }],
    [{ status: 4, statusName: '已取消' }, { tone: 'cancelled', icon: 'close', text: '已取消', description: '申请已取消' }],
    [{ status: 5, statusName: '执行失败' }, { tone: 'pending', icon: 'time', text: '执行失败', description: '' }],
    [{ status: 9 }, { tone: 'pending', icon: 'time', text: '', description: '' }],
  ])('shows %j as its card', (app, card) => {
    expect(suspendStatusCard(app)).toEqual(card)
  })

  // The `!` holds because each of these queries has an id; without one the reader gives null.
  const own = readSuspendDetailQuery({ id: '7' })!
  const staff = readSuspendDetailQuery({ id: '7', admin: '1' })!
  const staffTask = readSuspendDetailQuery({ id: '7', admin: '1', taskId: 't9' })!
  const task = readSuspendDetailQuery({ id: '7', taskId: 't9' })!

  it('picks the staff call over the task, the task call over the own one; a blank id is missing', () => {
    expect([own, staff, staffTask, task].map(detailCall)).toEqual(['own', 'staff', 'staff', 'task'])
    expect(readSuspendDetailQuery({ id: ' ' })).toBeNull()
    expect(readSuspendDetailQuery({ admin: '1' })).toBeNull()
  })

  // holdsCancel counts only in the staff view, so own rows are offered a cancel with false. A task
  // refuses before the right is looked at.
  it.each([
    ['own, pending', own, { status: 1 }, false, true],
    ['own, awaiting execution', own, { status: 2, campDaysApplied: 2 }, false, true],
    ['own, cancelled while awaiting execution', own, { status: 4, campDaysApplied: 2 }, false, true],
    ['own, carried out', own, { status: 2, campDaysApplied: 0 }, false, false],
    ['own, failed', own, { status: 5 }, false, false],
    ['staff with the right', staff, { status: 2, campDaysApplied: 2 }, true, true],
    ['staff without the right', staff, { status: 1 }, false, false],
    ['staff with a task', staffTask, { status: 1 }, true, false],
    ['task view', task, { status: 1 }, true, false],
  ])('%s: cancel offered %s', (_, q, app, holdsCancel, offered) => {
    expect(maySuspendCancel(q, app, holdsCancel)).toBe(offered)
  })

  it('names the day after the type', () => {
    expect([applyDateLabel('resume'), applyDateLabel('suspend'), applyDateLabel(undefined)]).toEqual(['复课日期', '停课日期', '停课日期'])
  })
})
