/*
 * Checks how leaves and suspensions become one record list. Rows are mapped to a common shape,
 * merged by time, then filtered, counted and turned into card texts. The mapping settles the
 * status first, so the filter, the summary and the card agree on it.
 */
import { describe, expect, it } from 'vitest'
import { filterRecords, leaveRecord, mergeRecords, recordCard, recordDetailUrl, recordSummary, suspendRecord } from './record'

/**
 * `more` is spread last, so a case can override any default.
 */
const leave = (id: number, createTime: string | number | null, more: object = {}) => ({ id, createTime, status: 1, typeName: '病假', startTime: '2026-03-02 08:00:00', endTime: '2026-03-03 18:00:00', ...more })
const suspension = (id: number, createTime: string | number | null, more: object = {}) => ({ id, createTime, status: 1, type: 'suspend', typeName: '停课', applyDate: '2026-03-12', ...more })

describe('the application record', () => {
  it('merges leaves and suspensions newest first; equal times keep leaves first, no time sinks', () => {
    // Leave 3 is filed in epoch milliseconds, 8 March 2026, and must still compare with the text
    // times. A null time counts as 0 and comes last.
    const merged = mergeRecords(
      [leave(1, '2026-03-01 09:00:00'), leave(2, null), leave(3, 1772931600000)],
      [suspension(1, '2026-03-05 10:00:00'), suspension(4, '2026-03-01 09:00:00')],
    )
    expect(merged.map((r) => `${r.bizType}-${r.id}`)).toEqual(['leave-3', 'suspend-1', 'leave-1', 'suspend-4', 'leave-2'])
  })

  // A suspension with campDaysApplied 2 maps to status 1 from both 2 and 4. The audit reason wins
  // over the reject reason, which serves only when the first is empty.
  it.each([
    [leaveRecord(leave(1, null, { typeName: '' })), { title: '请假申请', content: '2026-03-02 至 2026-03-03' }],
    [suspendRecord(suspension(1, null, { typeName: '', type: 'resume' })), { title: '复课申请', content: '2026-03-12' }],
    [suspendRecord(suspension(1, null, { typeName: '', type: 'x', applyDate: '' })), { title: '停课申请', content: '查看申请详情' }],
    [suspendRecord(suspension(1, null, { status: 2, campDaysApplied: 2 })), { status: 1 }],
    [suspendRecord(suspension(1, null, { status: 4, campDaysApplied: 2 })), { status: 1 }],
    [leaveRecord(leave(1, null, { status: 3, auditReason: '', rejectReason: '证明不全' })), { auditReason: '证明不全' }],
    [leaveRecord(leave(1, null, { status: 3, auditReason: '重填', rejectReason: '证明不全' })), { auditReason: '重填' }],
  ])('maps to %j', (record, fields) => {
    expect(record).toMatchObject(fields)
  })

  it('filters by exact status; status 5 only under "全部"; the summary counts all', () => {
    // The mapped statuses are 1, 5, 1 and 2: the first suspension still waits, the second has no
    // campDaysApplied and stays approved. Status 5 adds to `all` alone.
    const records = mergeRecords([leave(1, 3), leave(2, 2, { status: 5 })], [suspension(1, 1, { status: 2, campDaysApplied: 2 }), suspension(2, 0, { status: 2 })])
    expect([0, 1, 2, 3, 4].map((tab) => filterRecords(records, tab).length)).toEqual([4, 2, 1, 0, 0])
    expect(recordSummary(records)).toEqual({ all: 4, pending: 2, completed: 1 })
  })

  // A reject reason shows only at status 3, so a leftover one on a pending leave stays hidden.
  it.each([
    [leaveRecord(leave(1, '2026-03-01 09:05:30')), { tag: '审批中', tone: 'pending', applicant: '本人', timeLabel: '请假时间', footer: '查看审批进度', filed: '2026-03-01 09:05' }],
    [suspendRecord(suspension(1, null, { type: 'resume', status: 2, studentName: '林小满' })), { tag: '已通过', tone: 'approved', applicant: '林小满', timeLabel: '复课时间', footer: '查看申请详情' }],
    [suspendRecord(suspension(1, null, { status: 5 })), { tag: '执行失败', tone: 'rejected', timeLabel: '停课时间' }],
    [suspendRecord(suspension(1, null, { status: 8 })), { tag: '未知', tone: 'other' }],
    [leaveRecord(leave(1, null, { status: 3, rejectReason: '证明不全', approverNames: ['沈管理', '周教练'] })), { rejectReason: '证明不全', approvers: '沈管理、周教练' }],
    [leaveRecord(leave(1, null, { status: 1, rejectReason: '旧的' })), { rejectReason: '' }],
  ])('shows %j', (record, card) => {
    expect(recordCard(record)).toMatchObject(card)
  })

  // Ids may repeat across the two kinds, so the kind must pick the page.
  it('opens the detail of the tapped kind', () => {
    expect(recordDetailUrl({ bizType: 'leave', id: 3 })).toBe('/pages/apply/leave-detail?id=3')
    expect(recordDetailUrl({ bizType: 'suspend', id: 3 })).toBe('/pages/apply/suspend-detail?id=3')
  })
})
