/*
 * Checks the pure functions of the week plan against fixed clocks and small hand-made records.
 * `course` and `lessons` feed the status, card and week map tests, where `now` is passed in, so no
 * test reads the real time. The figures, filter and confirmation tests start from finished cards
 * instead, and the preview tests from raw template entries.
 */
import { describe, expect, it } from 'vitest'
import type { ScheduledCourse } from '@/api/training/training'
import type { Lesson } from '@/api/training/lesson'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import {
  applyConfirmText,
  buildPreview,
  buildWeekMap,
  dayFigures,
  filterCards,
  parseTemplateContent,
  planStatus,
  toPlanCard,
  type PlanCard,
} from './weekPlan'

/**
 * The instant is fixed at +08:00, while `planStatus` reads course times without an offset as local
 * time. The status expectations therefore need the tests to run in a UTC+8 time zone.
 */
const at = (text: string) => Date.parse(`${text}+08:00`)
/**
 * An unsigned course from 10:00 to 11:00 with no user; a test overrides just the fields it is
 * about.
 */
const course = (over: Partial<ScheduledCourse> = {}): Partial<ScheduledCourse> => ({
  id: 1,
  lessonName: '流瑜伽',
  classDate: '2026-03-04',
  begTime: '10:00:00',
  endTime: '11:00:00',
  signTime: null,
  userId: null,
  ...over,
})

const yoga: Lesson = { id: 3, lessonName: '流瑜伽', icon: 'tn-icon-team-fill', iconColor: '#4ECDC4', caloriesPerHour: 240, difficulty: 2 }
/**
 * One lesson under both its id and its name, so a course with an unknown `lessonId` can still be
 * matched by `lessonName`.
 */
const lessons: LessonMap = new Map<string | number, Lesson>([
  [3, yoga],
  ['流瑜伽', yoga],
])

describe('plan status', () => {
  // Both comparisons in `planStatus` are strict. At 10:00:00 the start is no longer later than
  // now, so the course is ongoing; at 11:00:00 the end is not later either, and only then does
  // `signTime` decide. That is why the course signed at 10:01 is still ongoing at 10:59:59.
  it.each([
    ['a minute before the start', '2026-03-04T09:59:59', null, 'waiting'],
    ['exactly at the start', '2026-03-04T10:00:00', null, 'ongoing'],
    ['a second before the end', '2026-03-04T10:59:59', '2026-03-04 10:01:00', 'ongoing'],
    ['exactly at the end, not signed', '2026-03-04T11:00:00', null, 'unsign'],
    ['exactly at the end, signed', '2026-03-04T11:00:00', '2026-03-04 09:58:00', 'completed'],
  ])('%s', (_name, now, signTime, status) => {
    expect(planStatus(course({ signTime }), at(now))).toBe(status)
  })

  it('completed follows signTime alone, whatever the status', () => {
    // Signed two minutes before the start and viewed at 09:00, the card is waiting and completed
    // at once, so the two fields must not be derived from each other.
    const card = toPlanCard(course({ signTime: '2026-03-04 09:58:00' }), lessons, at('2026-03-04T09:00:00'))
    expect(card).toMatchObject({ status: 'waiting', completed: true })
    expect(toPlanCard(course(), lessons, at('2026-03-05T09:00:00'))).toMatchObject({ status: 'unsign', completed: false })
  })
})

describe('a plan card', () => {
  const now = at('2026-03-04T08:00:00')
  // Each figure falls back on its own: course, then lesson, then default. Id 99 is not in the map,
  // so the third row reaches 240 through the name, while the last row misses on both and gets 300
  // and 3.
  it.each([
    ['the course’s own figures', { caloriesPerHour: 500, difficulty: 5 }, 500, 5],
    ['the lesson’s, found by id', { lessonId: 3 }, 240, 2],
    ['the lesson’s, found by name', { lessonId: 99 }, 240, 2],
    ['the defaults without a lesson', { lessonId: 99, lessonName: '拳击入门' }, 300, 3],
  ])('calories and difficulty: %s', (_name, over, calories, difficulty) => {
    expect(toPlanCard(course(over), lessons, now)).toMatchObject({ caloriesPerHour: calories, difficulty })
  })

  it('reads name, time, length, venue, privacy and icon', () => {
    // 07:30:00 to 08:15:59 is 45 minutes 59 seconds, cut to 45 rather than rounded up. With no
    // lesson matched, the icon falls back to `flag-fill`.
    expect(toPlanCard(course({ lessonName: '', begTime: '07:30:00', endTime: '08:15:59', address: '瑜伽室', userId: 201 }), lessons, now)).toMatchObject({
      name: '未命名课程',
      startTime: '07:30',
      duration: 45,
      venue: '瑜伽室',
      isPrivate: true,
      icon: 'flag-fill',
    })
    expect(toPlanCard(course({ lessonId: 3 }), lessons, now)).toMatchObject({ icon: 'team-fill', iconColor: '#4ECDC4', isPrivate: false })
  })
})

describe('the week map', () => {
  it('files courses by day (classDate, else the day of begTime), sorted by start, ties in answer order', () => {
    const map = buildWeekMap(
      [
        course({ id: 1, begTime: '16:00:00', endTime: '17:00:00' }),
        course({ id: 2, begTime: '07:00:00', endTime: '08:00:00' }),
        course({ id: 3, begTime: '16:00:00', endTime: '16:45:00' }),
        course({ id: 4, classDate: undefined as unknown as string, begTime: '2026-03-05 09:00:00', endTime: '2026-03-05 10:00:00' }),
        null,
      ],
      lessons,
      at('2026-03-04T08:00:00'),
    )
    expect(Object.keys(map)).toEqual(['2026-03-04', '2026-03-05'])
    // Ids 1 and 3 both start at 16:00 and keep their input order; their different end times play
    // no part.
    expect(map['2026-03-04']!.map((c) => c.id)).toEqual([2, 1, 3])
    // With no `classDate`, the day comes from `begTime`, whose last eight characters, `09:00:00`,
    // give the clock. The null record is passed over.
    expect(map['2026-03-05']![0]).toMatchObject({ id: 4, startTime: '09:00', duration: 60 })
  })

  it('is empty for an answer that is not a list', () => {
    expect(buildWeekMap({ list: [] }, lessons, 0)).toEqual({})
  })
})

describe('day figures and filter', () => {
  const card = (over: Partial<PlanCard>): PlanCard =>
    ({ id: 1, name: 'x', startTime: '07:00', duration: 45, caloriesPerHour: 400, difficulty: 3, completed: false, isPrivate: false, venue: '', status: 'waiting', icon: '', iconColor: '', ...over }) as PlanCard
  // Durations of 45, 30 and 1 add up to 76; the card with 0 kcal still counts towards courses and
  // minutes.
  const cards = [card({ id: 1, completed: true }), card({ id: 2, duration: 30, caloriesPerHour: 0 }), card({ id: 3, duration: 1, caloriesPerHour: 30 })]

  it('counts every card, rounds each card’s kcal (halves up) before adding', () => {
    // 400/60*45 = 300; 0 kcal/h adds nothing; 30/60*1 = 0.5 rounds to 1
    expect(dayFigures(cards)).toEqual({ courseCount: 3, duration: 76, calories: 301, completed: 1 })
    expect(dayFigures([])).toEqual({ courseCount: 0, duration: 0, calories: 0, completed: 0 })
  })

  // All three cards have the status `waiting`, so the split can only come from `completed`.
  it.each([
    ['all', [1, 2, 3]],
    ['pending', [2, 3]],
    ['done', [1]],
  ] as const)('%s', (filter, ids) => {
    expect(filterCards(cards, filter).map((c) => c.id)).toEqual(ids)
  })

  it('warns of duplicates only when a day still has a card', () => {
    // The card here is already completed and still triggers the warning, because any card counts.
    // A day key with an empty list does not.
    expect(applyConfirmText({ '2026-03-04': [cards[0]!] })).toBe('当前周已有排课，继续应用模板可能产生重复课程，是否继续？')
    expect(applyConfirmText({ '2026-03-04': [] })).toBe('确认将该模板应用到当前周吗？')
    expect(applyConfirmText({})).toBe('确认将该模板应用到当前周吗？')
  })
})

describe('a template preview', () => {
  // Day 0 is Monday, and a digit string such as `'0'` is accepted like the number. `7` and `-1`
  // fall outside 0 to 6, and `'2a'` fails the digits-only test, so four of the seven entries
  // remain.
  const preview = buildPreview([
    { dayOfWeek: 0, begTime: '10:00:00', endTime: '11:00:00', lessonName: '力量循环训练', teacherName: '吴教练', address: '一号训练馆' },
    { dayOfWeek: '0', begTime: '07:00:00', endTime: '08:00:00', lessonName: '晨间有氧跑', teacherName: '周教练', address: '户外跑道' },
    { dayOfWeek: 1, begTime: '08:00', lessonName: 'Yoga Flow', teacherName: 'Tom（外教）（外教）', address: '' },
    { dayOfWeek: '3', lessonName: '', teacherName: '' },
    { dayOfWeek: 7, lessonName: '越界' },
    { dayOfWeek: '2a', lessonName: '坏日子' },
    { dayOfWeek: -1, lessonName: '负数' },
  ])

  it('seven days Monday first, counts, the out-of-range entries left out', () => {
    expect(preview.map((d) => `${d.name}${d.entries.length}`)).toEqual(['周一2', '周二1', '周三0', '周四1', '周五0', '周六0', '周日0'])
  })

  it('entries by start, teacher without the first "（外教）", "时间待定" and "未设置场地"', () => {
    expect(preview[0]!.entries.map((e) => e.name)).toEqual(['晨间有氧跑', '力量循环训练'])
    expect(preview[0]!.entries[0]).toEqual({ name: '晨间有氧跑', teacher: '（周教练）', line: '07:00-08:00 · 户外跑道' })
    // A start without an end gives no time range at all. Only the first marker is removed from the
    // teacher's name, so the second one stays inside the added brackets.
    expect(preview[1]!.entries[0]).toEqual({ name: 'Yoga Flow', teacher: '（Tom（外教））', line: '时间待定 · 未设置场地' })
    expect(preview[3]!.entries[0]).toEqual({ name: '未命名课程', teacher: '', line: '时间待定 · 未设置场地' })
  })

  it.each([
    ['no content', undefined, []],
    ['an empty text', '', []],
    ['a list', '[{"dayOfWeek":0}]', [{ dayOfWeek: 0 }]],
  ])('reads %s', (_name, content, entries) => {
    expect(parseTemplateContent(content)).toEqual(entries)
  })

  // Three different guards throw: `JSON.parse` on the broken text, the list check on the parsed
  // object, and the text check on the number before any parsing.
  it.each([['invalid JSON', '[{'], ['an object', '{"a":1}'], ['a number', 3]])('refuses %s', (_name, content) => {
    expect(() => parseTemplateContent(content)).toThrow()
  })
})
