/*
 * Runs one small mixed set of check-ins and weight rows through the merge, then through the
 * filter, and checks the tab and title helpers beside it. The fixtures carry the irregular shapes
 * the merge has to accept, such as ids as number or text and a date as an array.
 */
import { describe, expect, it } from 'vitest'
import { buildHistory, filterHistory, historyTitle, historyTypeOf } from './studentHistory'

/**
 * User 205's row must drop out, while 204 and "204" both match. The cast lets the array date
 * through the type check.
 */
const raw = {
  weightRecordList: [
    { userId: 204, recordDate: '2026-03-04', morningWeight: 135, eveningWeight: null },
    { userId: '204', recordDate: '2026-03-03', morningWeight: null, eveningWeight: 136.2 },
    { userId: 205, recordDate: '2026-03-04', morningWeight: 133, eveningWeight: 134 },
    { userId: 204, recordDate: [2026, 3, 2], morningWeight: 0, eveningWeight: 137 },
  ],
} as never

/**
 * Id 2 appears twice to force a key clash. Its first record has no check-in time, so createTime
 * stands in, and its null duration shows as 0 minutes.
 */
const checkins = [
  { id: 1, courseName: '燃脂跑', checkinTypeName: '扫码签到', checkinTime: '2026-03-04 12:31:05', duration: 60, remark: '迟到签到' },
  { id: 2, courseName: '', checkinTypeName: '', checkinTime: '', createTime: '2026-03-03T19:30:00', duration: null },
  { id: 2, courseName: '瑜伽', checkinTime: '2026-03-02 07:01:00', duration: '45' },
]

describe('the student history', () => {
  it('merges both sources, newest first, a day\'s check-ins before its weights', () => {
    const list = buildHistory(checkins, raw, '204')
    expect(list.map((e) => [e.type, e.title, e.time, e.values, e.remark])).toEqual([
      ['exercise', '燃脂跑', '2026-03-04 12:31', ['60分钟', '扫码签到'], '迟到签到'],
      ['weight', '体重打卡', '2026-03-04', ['早 135斤'], ''],
      ['exercise', '训练打卡', '2026-03-03 19:30', ['0分钟'], ''],
      ['weight', '体重打卡', '2026-03-03', ['晚 136.2斤'], ''],
      ['exercise', '瑜伽', '2026-03-02 07:01', ['45分钟'], ''],
      ['weight', '体重打卡', '2026-03-02', ['晚 137斤'], ''],
    ])
    // The second id 2 sits at index 4 after sorting, so its key becomes exercise-2#4.
    expect(new Set(list.map((e) => e.key)).size).toBe(list.length)
  })

  it('takes a failed or empty source as none', () => {
    expect(buildHistory(null, raw, '204').every((e) => e.type === 'weight')).toBe(true)
    expect(buildHistory(checkins, null, '204').every((e) => e.type === 'exercise')).toBe(true)
    expect(buildHistory(undefined, { weightRecordList: null }, '204')).toEqual([])
  })

  it('filters without asking again; the address picks the tab; the title follows the name', () => {
    const list = buildHistory(checkins, raw, '204')
    expect(filterHistory(list, 'weight')).toHaveLength(3)
    expect(filterHistory(list, 'exercise')).toHaveLength(3)
    expect(filterHistory(list, 'all')).toHaveLength(6)
    // Matching is exact, so WEIGHT in capitals falls back to all.
    expect([historyTypeOf('weight'), historyTypeOf('exercise'), historyTypeOf('WEIGHT'), historyTypeOf(undefined)]).toEqual(['weight', 'exercise', 'all', 'all'])
    expect([historyTitle('张若曦'), historyTitle('')]).toEqual(['张若曦的记录', '学员记录'])
  })
})
