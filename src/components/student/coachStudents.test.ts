/*
 * Checks the pure functions behind the coaches' page on small hand-made answers. orderCoaches
 * comes first in most cases, because expandedAfterLoad and detailText work on the entries it has
 * normalised, where students is always an array. The weigh-in count works separately on the daily
 * weight rows.
 */
import { describe, expect, it } from 'vitest'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import { countWeighIns, detailText, expandedAfterLoad, initialOf, orderCoaches, rankMark } from './coachStudents'

const student = { studentName: '林小满', sex: 2, mobile: '13800000001' }

describe('orderCoaches', () => {
  it('orders by students, most first, equal counts in the server\'s order, and never leaves students absent', () => {
    // B and C tie at 30 and keep their input order ahead of A's 12. B's null list becomes an empty
    // one, and the null group is dropped.
    const coaches = orderCoaches([
      { trainerId: 1, trainerName: 'A', studentCount: 12, students: [student] },
      { trainerId: 2, trainerName: 'B', studentCount: 30, students: null },
      { trainerId: 3, trainerName: 'C', studentCount: 30, students: [student] },
      null,
    ])
    expect(coaches.map((c) => [c.trainerName, c.studentCount, c.students.length])).toEqual([
      ['B', 30, 0],
      ['C', 30, 1],
      ['A', 12, 1],
    ])
    expect(coaches.map((_, i) => rankMark(i))).toEqual(['🥇', '🥈', '🥉'])
    expect(rankMark(3)).toBe('4')
  })

  it('expands the first coach with listed students, never one whose count comes without details', () => {
    const coaches = orderCoaches([
      { trainerId: 5, trainerName: 'E', studentCount: 5, students: [] },
      { trainerId: 6, trainerName: 'F', studentCount: 2, students: [student] },
    ])
    // E ranks first with 5 students but lists none, so F's id 6 is chosen. On the next line no
    // coach lists anyone, so the previously expanded 9 stays.
    expect(expandedAfterLoad(coaches, null)).toBe(6)
    expect(expandedAfterLoad(orderCoaches([{ trainerId: 5, studentCount: 5, students: [] }]), 9)).toBe(9)
    expect(coaches.map(detailText)).toEqual(['暂无明细', '有1条明细'])
  })

  it.each([
    ['林小满', '林'],
    ['  ', '?'],
    ['', '?'],
  ])('the badge of %j is %s', (name, mark) => {
    expect(initialOf(name)).toBe(mark)
  })
})

describe('countWeighIns', () => {
  const row = (todayMorning: number | null, todayEvening: number | null) => ({ todayMorning, todayEvening }) as StudentDailyWeightRow
  it('counts a morning or an evening weight, not an empty day or a 0', () => {
    // Rows one, two and five count. The last has both weights yet counts once, since rows are
    // counted and not weighings.
    expect(countWeighIns([row(150.2, null), row(null, 151), row(null, null), row(0, null), row(149, 150)])).toBe(3)
  })
})
