/*
 * Checks the path from PT card rows to what a confirmed assignment sends. Rows become entries
 * through toStudentEntry, singly or by way of studentEntries, and those entries feed the counts,
 * the tabs and planAssign. Nothing is mocked, since the functions are pure and the day is passed
 * in as text.
 */
import { describe, expect, it } from 'vitest'
import type { PtCourseCard } from '@/api/pt/types'
import { COURSE_PACKAGES, countEntries, entriesOfTab, NO_LATEST_CARD_TEXT, planAssign, studentEntries, toStudentEntry } from './assign'

/**
 * The base row has no coach, latest card, remaining classes or status name, so a case that omits
 * one tests the absent field. Overrides are spread last, so an explicit null wins.
 */
const card = (o: Partial<PtCourseCard> = {}): PtCourseCard => ({ id: 1, userId: 201, studentName: '陈思远', studentSex: 1, studentMobile: '13920000201', ...o })

describe('a student entry', () => {
  it.each([
    ['a coach and a card', { coachName: '周教练', remainingHours: '5', latestOrderId: 7, statusName: '正常' }, { status: 'assigned', statusText: '正常', currentCoach: { name: '周教练', remainingCourses: 5 }, latestOrderId: 7 }],
    ['a coach without classes left on record', { coachName: '周教练', latestOrderId: 7 }, { status: 'assigned', statusText: '已分配', currentCoach: { name: '周教练', remainingCourses: 0 } }],
    ['no coach', { coachName: '  ', statusName: '' }, { status: 'unassigned', statusText: '未分配', currentCoach: null, latestOrderId: null }],
  ])('with %s', (_name, change, expected) => {
    // A partial match: fields a case leaves out are not compared. The blank coach name trims to
    // '', which makes the student unassigned, and the empty status name then falls back to '未分配'.
    expect(toStudentEntry(card(change))).toMatchObject(expected)
  })

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '未知'],
    ['2', '女'],
    [null, '未知'],
  ])('sex %j reads %s', (studentSex, gender) => {
    expect(toStudentEntry(card({ studentSex })).gender).toBe(gender)
  })

  it('is one per student, from the first row the server lists; counts ignore the tab', () => {
    const rows = [
      card({ id: 26, userId: 209, coachName: '吴教练', latestOrderId: 26 }),
      card({ id: 9, userId: 209, coachName: '', latestOrderId: 26 }),
      card({ id: 2, userId: 202, coachName: '' }),
      card({ id: 3, userId: 203, coachName: '周教练', latestOrderId: 3 }),
    ]
    // Student 209 has two rows and the first one wins, so the row without a coach is skipped. With
    // those two swapped, 209 would be unassigned and the counts 2 and 1.
    const entries = studentEntries(rows)
    expect(entries.map((e) => [e.id, e.status])).toEqual([
      [209, 'assigned'],
      [202, 'unassigned'],
      [203, 'assigned'],
    ])
    expect(countEntries(entries)).toEqual({ total: 3, unassigned: 1, assigned: 2 })
    expect(entriesOfTab(entries, 1).map((e) => e.id)).toEqual([202])
    expect(entriesOfTab(entries, 2).map((e) => e.id)).toEqual([209, 203])
    expect(entriesOfTab(entries, 3)).toEqual([])
    expect(entriesOfTab(entries, 0)).toHaveLength(3)
  })
})

describe('a confirmation: change the latest card\'s coach, or sell a package', () => {
  const coach = { id: 108, name: '吴教练', avatar: '' }
  const [ten, twenty, thirty] = COURSE_PACKAGES
  const withCoach = toStudentEntry(card({ coachName: '周教练', latestOrderId: 7 }))
  const withCoachNoCard = toStudentEntry(card({ coachName: '周教练', latestOrderId: null }))
  // Has a latest card but no coach: the missing coach alone leads to a sale.
  const withoutCoach = toStudentEntry(card({ coachName: '', latestOrderId: 4 }))

  it.each([
    ['no coach chosen', withCoach, null, ten, { kind: 'stop', text: '请选择教练' }],
    ['no package chosen', withCoach, coach, null, { kind: 'stop', text: '请选择课程包' }],
    ['a coach to change: only the card and the coach, whatever the package', withCoach, coach, thirty, { kind: 'change', body: { id: 7, coachId: 108 } }],
    ['a coach to change on no card: nothing', withCoachNoCard, coach, ten, { kind: 'stop', text: NO_LATEST_CARD_TEXT }],
    [
      'no coach: package 2 sells 20 classes for 5200',
      withoutCoach,
      coach,
      twenty,
      { kind: 'create', body: { userId: 201, coachId: 108, totalHours: 20, amount: 5200, billDate: '2027-01-01', startDate: '2027-01-01', isGift: 0 } },
    ],
    [
      'no coach: package 3 sells 30 classes for 7200',
      withoutCoach,
      coach,
      thirty,
      { kind: 'create', body: { userId: 201, coachId: 108, totalHours: 30, amount: 7200, billDate: '2027-01-01', startDate: '2027-01-01', isGift: 0 } },
    ],
  ])('%s', (_name, entry, chosenCoach, pkg, plan) => {
    const got = planAssign(entry, chosenCoach, pkg ?? null, '2027-01-01')
    expect(got).toEqual(plan)
    // toEqual ignores keys whose value is undefined, so the key list is checked separately to
    // prove saleId is absent altogether.
    if (got.kind === 'create') expect(Object.keys(got.body)).not.toContain('saleId')
  })
})
