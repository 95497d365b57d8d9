/*
 * Covers the path from raw class records to what the records list draws, plus the streak and the
 * filters. Dates and times are first brought to one form, which toRecordCard uses while filling
 * gaps from the appointment map and the lesson map. The cards are then grouped by day, and dayRows
 * flattens those groups into rows. The current day is passed in as an argument, so results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { PtAppointment, PtClassRecord } from '@/api/pt/types'
import type { Lesson } from '@/api/training/lesson'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import {
  appointmentMap,
  calcContinuousDays,
  classMinutes,
  coachOptions,
  dayRows,
  groupByDay,
  recordDateText,
  recordsQuery,
  toRecordCard,
  type RecordCard,
} from './recordsModel'

const TODAY = '2026-03-04'

describe('value forms', () => {
  it.each([
    [[2025, 3, 7], '2025-03-07'],
    ['2025-3-7', '2025-03-07'],
    ['2025-03-07 10:00:00', '2025-03-07'],
    ['2025/03/07', '2025-03-07'],
    [[2025, 3], ''],
    ['明天', ''],
    ['', ''],
    [null, ''],
  ])('class date %j is %j', (value, text) => {
    // A list that is not a full date gives '' at once, since arrays never reach the second, looser
    // parse that other values get.
    expect(recordDateText(value)).toBe(text)
  })

  it.each([
    ['09:00:00', '10:30:00', 90],
    [[9, 0], [9, 45], 45],
    ['9:5', '10:05', 60],
    ['10:00', '09:00', 60],
    ['10:00', '10:00', 60],
    ['10:00', null, 60],
    [null, null, 60],
  ])('%j to %j lasts %i minutes', (beg, end, minutes) => {
    // The end must be strictly later than the start, so equal or reversed times fall back to 60
    // just as missing ones do.
    expect(classMinutes(beg, end)).toBe(minutes)
  })
})

const lesson: Lesson = { id: 7, lessonName: '私教力量', icon: 'tn-icon-fire-fill', iconColor: '#B2F042', difficulty: 4, caloriesPerHour: 500 }
/**
 * The same lesson sits under its id and its name, so a record without a lessonId can still find it
 * by course name.
 */
const lessons: LessonMap = new Map<string | number, Lesson>([
  [7, lesson],
  ['私教力量', lesson],
])

describe('a record as a card', () => {
  it('completes an empty record from its appointment, then its lesson, then the defaults', () => {
    const appointments = appointmentMap({ list: [{ id: 5, courseType: '私教力量', address: '私教区', difficulty: 2 } as PtAppointment] })
    // The record has no name, so the appointment supplies it, and that name finds the lesson.
    // Difficulty is the appointment's 2, ahead of the lesson's 4; calories come from the lesson's
    // 500 because neither earlier source has any.
    const card = toRecordCard({ timetableId: 5, status: 1, classDate: [2026, 3, 4], begTime: '09:00:00', endTime: '10:00:00' }, appointments, lessons)
    expect(card).toMatchObject({
      id: 5,
      name: '私教力量',
      typeText: '私教力量',
      classDate: '2026-03-04',
      startTime: '09:00',
      endTime: '10:00',
      duration: 60,
      venue: '私教区',
      icon: 'fire-fill',
      iconColor: '#B2F042',
      difficulty: 2,
      caloriesPerHour: 500,
      status: 'completed',
      completed: true,
      isPrivate: true,
    })
  })

  it('prefers the record\'s own values, counts 0 and "" as absent, and falls back without map or lesson', () => {
    const own: PtClassRecord = {
      timetableId: 9,
      courseType: '拉伸',
      address: '一号馆',
      icon: 'tn-icon-team-fill',
      iconColor: '#4ECDC4',
      difficulty: 5,
      caloriesPerHour: 0,
      teacherName: '周教练',
      status: 3,
    }
    // The zero calories count as absent and no lesson matches this name, so the default 300
    // applies; status 3 marks the class as missed.
    expect(toRecordCard(own, new Map(), lessons)).toMatchObject({
      name: '拉伸',
      venue: '一号馆',
      icon: 'team-fill',
      difficulty: 5,
      caloriesPerHour: 300,
      coachName: '周教练',
      status: 'unsign',
      completed: false,
    })
    expect(toRecordCard({ timetableId: 3, courseType: '', lessonId: 0 }, new Map(), new Map())).toMatchObject({
      name: '私教课',
      icon: 'flag-fill',
      iconColor: '',
      venue: '',
      coachName: '',
      difficulty: 3,
      caloriesPerHour: 300,
      duration: 60,
      startTime: '',
    })
  })

  it.each([
    [{ list: [{ id: 1 }] }, [1]],
    [{ records: [{ id: 2 }] }, [2]],
    [[{ id: 3 }], [3]],
    [{ total: 3 }, []],
    [null, []],
  ])('reads the appointments of %j', (answer, ids) => {
    // The keys are numeric ids in the order received; an object with neither list gives an empty
    // map.
    expect([...appointmentMap(answer).keys()]).toEqual(ids)
  })
})

describe('days and the streak', () => {
  const card = (id: number, classDate: string) => ({ id, classDate }) as RecordCard
  it('groups by date newest first, keeping the order loaded, with 今天, 昨天 and MM月DD日', () => {
    // Dates sort as text in descending order, which puts the empty date last. Cards 1 and 3 share
    // a day although card 2 came between them.
    const days = groupByDay([card(1, '2026-03-03'), card(2, TODAY), card(3, '2026-03-03'), card(4, '2025-12-31'), card(5, '')], TODAY)
    expect(days.map((d) => [d.title, d.cards.map((c) => c.id)])).toEqual([
      ['今天', [2]],
      ['昨天', [1, 3]],
      ['12月31日', [4]],
      ['', [5]],
    ])
    // drawn one card a row, the day's title over its first card only, keys apart
    const rows = dayRows(days)
    expect(rows.map((r) => [r.title, r.card.id])).toEqual([
      ['今天', 2],
      ['昨天', 1],
      ['', 3],
      ['12月31日', 4],
      ['', 5],
    ])
    // A key joins the date, the card id and the position within the day.
    expect(new Set(rows.map((r) => r.key)).size).toBe(rows.length)
  })

  it.each([
    ['today, yesterday and the day before', TODAY, [TODAY, '2026-03-03', '2026-03-02'], 3],
    ['today twice and yesterday', TODAY, [TODAY, TODAY, '2026-03-03'], 2],
    ['today and two days ago', TODAY, [TODAY, '2026-03-02'], 1],
    ['yesterday and the two days before', TODAY, ['2026-03-03', '2026-03-02', '2026-03-01'], 3],
    ['only two days ago and before', TODAY, ['2026-03-02', '2026-03-01'], 0],
    ['a class tomorrow', TODAY, ['2026-03-05', TODAY], 0],
    ['across a month end', '2026-03-01', [[2026, 3, 1], '2026-02-28', '2026-2-27'], 3],
    ['no dated class', TODAY, ['', null], 0],
  ] as const)('%s: %i', (_name, today, dates, days) => {
    // Dates are normalised and deduplicated before counting, so two classes today add one day and
    // 2026-2-27 still continues the run. A class tomorrow gives 0 even with one today, because the
    // newest date lies in the future.
    expect(calcContinuousDays(dates.map((classDate) => ({ classDate: classDate as PtClassRecord['classDate'] })), today)).toBe(days)
  })
})

describe('filters', () => {
  it('offers the coaches after "全部教练", a nameless one as "教练"; a failed answer offers only "全部教练"', () => {
    // The last entry has no userId, so it is dropped; a missing name alone only changes the label.
    expect(coachOptions([{ userId: 102, nickname: '周教练' }, { userId: 108, nickname: '' }, { nickname: 'x' }])).toEqual([
      { value: 'all', label: '全部教练' },
      { value: 102, label: '周教练' },
      { value: 108, label: '教练' },
    ])
    expect(coachOptions(null)).toEqual([{ value: 'all', label: '全部教练' }])
  })

  it.each([
    ['all', 'all', {}],
    ['month', 'all', { timeRange: 'month' }],
    ['all', 102, { coachId: 102 }],
  ] as const)('time %s and coach %s send %j', (time, coach, query) => {
    expect(recordsQuery(time, coach)).toEqual(query)
  })
})
