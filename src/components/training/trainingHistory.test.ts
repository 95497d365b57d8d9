/*
 * Checks the training history from the viewer's role through months, type filter, cards and day
 * groups to the summary figures. Cards are made by the real toHistoryCard from a default course
 * and a two-lesson map, so the grouping and summary cases also depend on its status rules. The
 * clock is pinned because card statuses read the system time, while the month and day helpers
 * receive their date as an argument. Ranges and titles are formatted in local time, so the
 * expected texts hold only when the process runs in a UTC+8 zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduledCourse } from '@/api/training/training'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import {
  buildDayGroups,
  buildMonthList,
  buildTypeList,
  getMonthsFromStartToNow,
  getTagNames,
  historyRole,
  historySummary,
  monthRange,
  passesType,
  toHistoryCard,
  toHistoryCards,
  type HistoryCard,
} from './trainingHistory'

// Wednesday 5 March 2025, 10:15 in Shanghai.
const NOW = new Date('2025-03-05T10:15:00+08:00')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  // toHistoryCard takes no `now`; without the pinned clock the 'waiting' and 'ongoing' cases would
  // change as real time passes.
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Returns the real Date, so other tests do not inherit March 2025.
  vi.useRealTimers()
})

/**
 * A 45-minute group course of the evening before NOW, over and unsigned. Cases about private,
 * signed or future courses must override userId, signTime or classDate.
 */
const course = (over: Partial<ScheduledCourse> = {}): ScheduledCourse => ({
  id: 1,
  lessonId: 4,
  lessonName: '动感单车',
  classDate: '2025-03-04',
  begTime: '19:30:00',
  endTime: '20:15:00',
  signTime: null,
  userId: null,
  tagName: '有氧,HIIT',
  caloriesPerHour: 560,
  difficulty: 4,
  ...over,
})

/**
 * The second lesson has an empty icon and colour, so finding it still leads to the defaults.
 */
const lessons: LessonMap = new Map()
for (const l of [
  { id: 4, lessonName: '动感单车', icon: 'tn-icon-power', iconColor: '#FFA726' },
  { id: 6, lessonName: '体态拉伸', icon: '', iconColor: '' },
]) {
  // Each lesson is stored under its id and under its name, because toHistoryCard looks up the id
  // first and then the name.
  lessons.set(l.id, l)
  lessons.set(l.lessonName, l)
}

/**
 * The assertion holds only for courses with a readable date; toHistoryCard gives null for others,
 * so those cases go through toHistoryCards.
 */
const card = (over: Partial<ScheduledCourse> = {}, roleType: unknown = 0) => toHistoryCard(course(over), roleType, lessons)!

describe('who is looking', () => {
  // The role type is decided first: 0, '0' and null give 'student' even with an administrator's
  // role or '*:*:*'. Only after that does a role or the wildcard make an 'admin', and an ordinary
  // permission leaves a 'coach'.
  it.each([
    [0, ['tenant_admin'], [], 'student'],
    ['0', [], ['*:*:*'], 'student'],
    [null, ['super_admin'], ['*:*:*'], 'student'],
    [1, ['tenant_admin'], [], 'admin'],
    [1, ['camp_manager'], [], 'admin'],
    [1, ['coach'], ['*:*:*'], 'admin'],
    [1, ['coach'], ['train:course:query'], 'coach'],
  ])('role type %j with roles %j and permissions %j: %s', (roleType, roles, permissions, role) => {
    expect(historyRole(roleType, roles, permissions)).toBe(role)
  })
})

describe('months', () => {
  it('from March of last year to this February: twelve months, newest first', () => {
    // Two months of 2025 and ten of 2024 make twelve, so the list crosses a year boundary where
    // the month goes from 1 back to 12.
    const months = getMonthsFromStartToNow({ year: 2024, month: 3 }, new Date('2025-02-10T12:00:00+08:00'))
    expect(months).toHaveLength(12)
    expect(months[0]).toBe('2025年2月')
    expect(months[11]).toBe('2024年3月')
  })

  // The list is never empty: a start in the future, a missing one and a broken one all end in the
  // current month alone. The first row also crosses into the previous year.
  it.each([
    ['a first course three months back', { classDate: [2024, 12, 20] }, ['2025年3月', '2025年2月', '2025年1月', '2024年12月']],
    ['a first course this month', { classDate: [2025, 3, 1] }, ['2025年3月']],
    ['a first course in a later month', { classDate: [2025, 5, 1] }, ['2025年3月']],
    ['no first course', null, ['2025年3月']],
    ['a broken date', { classDate: [2025, 0, 0] }, ['2025年3月']],
  ])('%s', (_name, first, months) => {
    expect(buildMonthList(first, NOW)).toEqual(months)
  })

  // Only a student's current month is cut off at NOW; staff get the full month, which takes in
  // courses still to come. February is already over, so a student gets it up to the 28th.
  it.each([
    ['this month, a student', '2025年3月', 'student', ['2025-03-01 00:00:00', '2025-03-05 10:15:00']],
    ['this month, a coach', '2025年3月', 'coach', ['2025-03-01 00:00:00', '2025-03-31 23:59:59']],
    ['this month, an administrator', '2025年3月', 'admin', ['2025-03-01 00:00:00', '2025-03-31 23:59:59']],
    ['February, a student', '2025年2月', 'student', ['2025-02-01 00:00:00', '2025-02-28 23:59:59']],
    ['a two-digit month', '2024年12月', 'student', ['2024-12-01 00:00:00', '2024-12-31 23:59:59']],
  ] as const)('the range of %s', (_name, month, role, [startTime, endTime]) => {
    expect(monthRange(month, role, NOW)).toEqual({ startTime, endTime })
  })

  it('a month text that is none gives no range', () => {
    // This text fails the pattern itself, while month 13 in the next case fits the pattern and
    // fails the check for 1 to 12.
    expect(monthRange('2025-03', 'student', NOW)).toBeNull()
    expect(monthRange('2025年13月', 'student', NOW)).toBeNull()
  })
})

describe('types', () => {
  // The second row has blanks, an empty middle part and a trailing comma; none of them may become
  // a tag name.
  it.each([
    ['有氧,HIIT', ['有氧', 'HIIT']],
    [' 有氧 , ,HIIT ,', ['有氧', 'HIIT']],
    ['', []],
    [null, []],
  ])('tag names of %j', (tagName, names) => {
    expect(getTagNames(tagName)).toEqual(names)
  })

  // A camp tag named "其他" keeps its place in server order, and nothing is added at the end. A null
  // answer still leaves two usable entries.
  it.each([
    ['the camp’s tags, then "其他"', [{ id: 1, tagName: '有氧' }, { id: 2, tagName: '力量' }], ['全部类型', '有氧', '力量', '其他']],
    ['a tag named "其他" is not doubled', [{ id: 1, tagName: '其他' }, { id: 2, tagName: '瑜伽' }], ['全部类型', '其他', '瑜伽']],
    ['an answer without a list', null, ['全部类型', '其他']],
  ])('%s', (_name, tags, list) => {
    expect(buildTypeList(tags)).toEqual(list)
  })

  // Names are compared whole, so '有' does not pass for '有氧', and any one of several tags is
  // enough.
  it.each([
    ['有氧,HIIT', '全部类型', true],
    ['有氧,HIIT', 'HIIT', true],
    ['有氧,HIIT', '有', false],
    ['', '其他', true],
    ['有氧', '其他', false],
    // kept as the product has it: "其他" means "without a tag", even when a tag is so named
    ['其他', '其他', false],
  ])('tags %j pass %s: %s', (tagName, type, passes) => {
    expect(passesType(tagName, type)).toBe(passes)
  })
})

describe('cards', () => {
  it('a signed group course of a student: its kind from the first tag, its lesson’s icon and colour', () => {
    // The tags are '有氧,HIIT', but only the first sets the kind, hence 'cardio'. The icon loses its
    // 'tn-icon-' prefix, and the missing sign-in count becomes 0.
    expect(card({ signTime: '2025-03-04 19:28:11' })).toMatchObject({
      id: 1,
      name: '动感单车',
      type: 'cardio',
      isPrivate: false,
      venue: '',
      startTime: '19:30',
      duration: 45,
      status: 'completed',
      completed: true,
      icon: 'power',
      iconColor: '#FFA726',
      classDate: '2025-03-04',
      signedCount: 0,
    })
  })

  // An unsigned student reads 'unsign' both during and after the course, while staff see the same
  // finished course as 'completed'. The last row is still to come because only the day moves and
  // the start stays at 19:30.
  it.each([
    ['a student, over and not signed', { classDate: '2025-03-04' }, 0, 'unsign'],
    ['a student, running and not signed', { classDate: '2025-03-05', begTime: '10:00:00', endTime: '11:00:00' }, 0, 'unsign'],
    ['a student, running and signed', { classDate: '2025-03-05', begTime: '10:00:00', endTime: '11:00:00', signTime: '2025-03-05 09:58:00' }, 0, 'ongoing'],
    ['staff, over without sign-in', { classDate: '2025-03-04' }, 1, 'completed'],
    ['staff, to come', { classDate: '2025-03-06' }, 1, 'waiting'],
  ])('status: %s', (_name, over, roleType, status) => {
    expect(card(over, roleType).status).toBe(status)
  })

  it('a private course, a lesson found by name, a lesson missing, and a record without a date', () => {
    // A null lessonId sends the lookup to the name, which finds lesson 6; its icon is empty, so
    // the default appears anyway.
    expect(card({ userId: 101, lessonId: null, lessonName: '体态拉伸', tagName: '' })).toMatchObject({ isPrivate: true, venue: '私教', type: '', icon: 'flag-fill', iconColor: '' })
    // Neither id 99 nor this name is in the map. Missing calories and difficulty stay null here,
    // unlike the course detail, which sets difficulty to 3.
    expect(card({ lessonId: 99, lessonName: '拳击入门', tagName: '', caloriesPerHour: null, difficulty: null })).toMatchObject({ icon: 'flag-fill', caloriesPerHour: null, difficulty: null })
    expect(card({ signedCount: 17 }, 1).signedCount).toBe(17)
    // Of four entries only the first survives: null and 'x' are not records, and 'soon' is no
    // readable date.
    expect(toHistoryCards([course(), null, course({ classDate: 'soon' }), 'x'], 0, lessons)).toHaveLength(1)
    // An answer that is not itself an array gives no cards, even when it wraps a list.
    expect(toHistoryCards({ list: [] }, 0, lessons)).toEqual([])
  })
})

describe('days and summary', () => {
  // The days are deliberately out of order and 5 March appears twice, so sorting the days and
  // keeping the order within a day can both be seen.
  const cards: HistoryCard[] = [
    card({ id: 1, classDate: '2025-03-01', tagName: '瑜伽' }),
    card({ id: 2, classDate: '2025-03-05', begTime: '07:00:00', endTime: '08:00:00', tagName: '有氧' }),
    card({ id: 3, classDate: '2025-03-04', tagName: '' }),
    card({ id: 4, classDate: '2025-03-05', begTime: '09:00:00', endTime: '10:00:00', tagName: '有氧,HIIT' }),
  ]

  it('days newest first under 今天, 昨天 and MM月DD日, cards in server order', () => {
    // Only the days are sorted; 2 comes before 4 because it does so in the input.
    expect(buildDayGroups(cards, '全部类型', NOW).map((g) => [g.title, g.cards.map((c) => c.id)])).toEqual([
      ['今天', [2, 4]],
      ['昨天', [3]],
      ['03月01日', [1]],
    ])
  })

  it('a day whose courses are all filtered out has no group', () => {
    expect(buildDayGroups(cards, '有氧', NOW).map((g) => g.date)).toEqual(['2025-03-05'])
    // Card 3 is the only one without a tag, so its day alone remains.
    expect(buildDayGroups(cards, '其他', NOW).map((g) => g.date)).toEqual(['2025-03-04'])
  })

  it('a student with ten signed courses of 45 minutes at 400 kcal an hour: 10 次, 3000 kcal, 7.5 h', () => {
    // Each course counts 45 minutes and 400 × 0.75 = 300 kcal. Ten of them give 450 minutes, or
    // 7.5 hours, and 3000 kcal.
    const signed = Array.from({ length: 10 }, (_, i) =>
      card({ id: i, classDate: '2025-03-03', begTime: '07:00:00', endTime: '07:45:00', caloriesPerHour: 400, signTime: '2025-03-03 06:58:00' }),
    )
    // Passes the type filter but must not be counted: with it the total would be 11.
    const unsigned = card({ id: 99, classDate: '2025-03-03', caloriesPerHour: 400 })
    expect(historySummary('student', [...signed, unsigned], '全部类型')).toEqual([
      { label: '总训练', value: 10, unit: '次' },
      { label: '总消耗', value: 3000, unit: 'kcal' },
      { label: '总时长', value: '7.5', unit: 'h' },
    ])
    // With nothing to add up the hours are still the text '0.0', because they are formatted to one
    // decimal, while the other two stay numbers.
    expect(historySummary('student', [], '全部类型').map((i) => i.value)).toEqual([0, 0, '0.0'])
  })

  it('staff count every finished course as done; the administrator adds up the sign-ins', () => {
    // Seen at NOW, courses 1 and 4 are over and 2 and 3 are to come. None has a signTime, so
    // 'completed' follows from the staff role alone.
    const staff = [
      card({ id: 1, classDate: '2025-03-04', signedCount: 12 }, 1),
      card({ id: 2, classDate: '2025-03-06', signedCount: 0 }, 1),
      card({ id: 3, classDate: '2025-03-07', tagName: '瑜伽' }, 1),
      card({ id: 4, classDate: '2025-03-03', signedCount: 9 }, 1),
    ]
    expect(historySummary('coach', staff, '全部类型')).toEqual([
      { label: '授课总数', value: 4, unit: '节' },
      { label: '已完成', value: 2, unit: '节' },
      { label: '待上课程', value: 2, unit: '节' },
    ])
    // The filter drops the 瑜伽 course, leaving three. The sign-ins are 12 + 0 + 9 = 21, added over
    // all shown courses and not just the finished ones.
    expect(historySummary('admin', staff, '有氧')).toEqual([
      { label: '课程总数', value: 3, unit: '节' },
      { label: '已完成', value: 2, unit: '节' },
      { label: '签到人次', value: 21, unit: '人次' },
    ])
  })
})
