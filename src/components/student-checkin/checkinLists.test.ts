/*
 * Exercises the check-in list functions without a page or a network: plain values go in and the
 * returned entries, texts and counts are compared. The weight cases build rows from one default
 * student and pass them through shapeWeightRows, whose entries then feed weightRecordCount. The
 * paging cases replace the request with a fake server that records each query, so they can check
 * both the rows gathered and the pages asked for. Dates are passed in explicitly, so no result
 * depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { CourseConsumeRecord } from '@/api/pt/types'
import type { StudentDailyWeightRow } from '@/api/weight/weight'
import {
  badgeKind,
  badgeText,
  classTimeText,
  dayLabel,
  distinctStudents,
  formatSignTime,
  getDateRange,
  listTitle,
  loadAllCourseCheckins,
  parseListQuery,
  shapeWeightRows,
  weightRecordCount,
  weightText,
  type ConsumePageCall,
} from './checkinLists'

/**
 * Ten in the morning at +08:00 is 02:00 UTC, so the local calendar day equals the given text in
 * zones from UTC-2 to UTC+14. getDateRange and dayLabel work on the local day and need that.
 */
const day = (text: string) => new Date(`${text}T10:00:00+08:00`)

describe('the address and the periods', () => {
  // The id counts only in course mode, and the mode must match exactly: "Course" falls back to
  // weight and its 42 is dropped. An id that is not all digits becomes 'invalid' rather than null,
  // so the title stays that of a single course.
  it.each([
    [{}, { mode: 'weight', courseId: null }, '学员体重打卡'],
    [{ mode: 'course' }, { mode: 'course', courseId: null }, '学员签课'],
    [{ mode: 'course', courseId: '42' }, { mode: 'course', courseId: 42 }, '签课名单'],
    [{ mode: 'course', courseId: '4%202' }, { mode: 'course', courseId: 'invalid' }, '签课名单'],
    [{ mode: 'course', courseId: 'undefined' }, { mode: 'course', courseId: 'invalid' }, '签课名单'],
    [{ mode: 'Course', courseId: '42' }, { mode: 'weight', courseId: null }, '学员体重打卡'],
  ])('%o', (query, parsed, title) => {
    expect(parseListQuery(query)).toEqual(parsed)
    expect(listTitle(parseListQuery(query))).toBe(title)
  })

  // The week's start is (day + 6) % 7 days back. Sunday is day 0 and goes back 6, from 8 to 2
  // March; Monday goes back 0; 1 April 2026 is a Wednesday and goes back 2, into March.
  it.each([
    ['a Sunday', '2026-03-08', { today: '2026-03-08', yesterday: '2026-03-07', week: '2026-03-02', month: '2026-03-01' }],
    ['a Monday', '2026-03-02', { today: '2026-03-02', yesterday: '2026-03-01', week: '2026-03-02', month: '2026-03-01' }],
    ['the first of a month', '2026-04-01', { today: '2026-04-01', yesterday: '2026-03-31', week: '2026-03-30', month: '2026-04-01' }],
  ])('on %s every period ends today (yesterday: that day alone)', (_case, today, starts) => {
    for (const [filter, start] of Object.entries(starts)) {
      const range = getDateRange(filter as 'today', day(today))
      expect(range.startDate, filter).toBe(start)
      expect(range.endDate, filter).toBe(filter === 'yesterday' ? start : today)
    }
  })
})

/**
 * The default student has no weight at all, so shapeWeightRows drops the row unless a test
 * overrides something. An override of undefined also replaces the default, which is how a missing
 * memberRelationId is made.
 */
const row = (over: Partial<StudentDailyWeightRow>): Partial<StudentDailyWeightRow> => ({
  userId: 1,
  memberRelationId: 5001,
  name: '林小满',
  avatar: '',
  coach: '周教练',
  todayMorning: null,
  todayEvening: null,
  records: [],
  ...over,
})

describe('the weight list', () => {
  const range = { startDate: '2026-03-02', endDate: '2026-03-04' }

  // Student 3 vanishes because a weight of 0 counts as missing. The record's date comes from the
  // range's end, not from the row.
  it('a day keeps the students with a weight on the end day, with the defaults', () => {
    const rows = [
      row({ userId: 1, todayMorning: 130.85 }),
      row({ userId: 2, name: '', coach: '', memberRelationId: undefined, todayEvening: 151.2 }),
      row({ userId: 3, todayMorning: 0 }),
    ]
    const entries = shapeWeightRows(rows, 'today', range)
    expect(entries).toEqual([
      { memberRelationId: 5001, userId: 1, name: '林小满', avatar: '/static/images/profile.jpg', coach: '周教练', records: [{ recordDate: '2026-03-04', morningWeight: 130.85, eveningWeight: null }] },
      { memberRelationId: null, userId: 2, name: '未知学员', avatar: '/static/images/profile.jpg', coach: '未分配教练', records: [{ recordDate: '2026-03-04', morningWeight: null, eveningWeight: 151.2 }] },
    ])
    // only an evening weight: one record, "未打卡" in the morning
    expect(weightRecordCount(entries)).toBe(2)
    // 130.85 is expected to give 130.8, not 130.9, so a change to the rounding shows up here.
    expect([weightText(130.85), weightText(130.849), weightText(null)]).toEqual(['130.8斤', '130.8斤', null])
  })

  // Student 2 has a day but no weight on it, so the day goes and the student with it. Students 1
  // and 4 tie on 2 March and keep their input order behind student 3. The count is 3 for student
  // 3, 1 for student 1 and 2 for student 4, hence 6.
  it('a week takes the days with a weight, newest first, and orders the students by their newest day', () => {
    const rows = [
      row({ userId: 1, records: [{ recordDate: [2026, 3, 2], morningWeight: 130, eveningWeight: null }] }),
      row({ userId: 2, records: [{ recordDate: '2026-03-02', morningWeight: null, eveningWeight: null }] }),
      row({ userId: 3, records: [
        { recordDate: [2026, 3, 3], morningWeight: 150, eveningWeight: 151 },
        { recordDate: [2026, 3, 4], morningWeight: null, eveningWeight: 150.4 },
      ] }),
      row({ userId: 4, records: [{ recordDate: '2026-03-02', morningWeight: 160, eveningWeight: 161 }] }),
    ]
    const entries = shapeWeightRows(rows, 'week', range)
    expect(entries.map((e) => e.userId)).toEqual([3, 1, 4])
    expect(entries[0]!.records.map((r) => r.recordDate)).toEqual(['2026-03-04', '2026-03-03'])
    expect(weightRecordCount(entries)).toBe(6)
    expect(shapeWeightRows(null, 'month', range)).toEqual([])
  })

  it('labels days "今天", "昨天" and "MM-DD"', () => {
    expect(['2026-03-04', '2026-03-03', '2026-02-28'].map((d) => dayLabel(d, day('2026-03-04')))).toEqual(['今天', '昨天', '02-28'])
  })
})

describe('course sign-ins', () => {
  // "迟到补签" contains both the late and the makeup word; late wins because badgeKind tests it first.
  it.each([
    ['失约消课', 'absent'],
    ['迟到签到', 'late'],
    ['迟到补签', 'late'],
    ['补签', 'makeup'],
    ['预约消课', 'signed'],
    ['直接消课', 'signed'],
    [null, 'signed'],
  ])('"%s" has the %s badge', (name, kind) => {
    expect(badgeKind(name)).toBe(kind)
  })

  // Seconds are cut, a date array without a time reads as midnight, and text that does not look
  // like a date comes back unchanged.
  it('texts of a row, with their fallbacks', () => {
    expect(badgeText('')).toBe('已签到')
    expect(classTimeText({ classDate: [2026, 3, 4], classTime: '10:00-11:00' })).toBe('2026-03-04 10:00-11:00')
    expect(classTimeText({ classDate: null, classTime: null })).toBe('日期未设置')
    expect(formatSignTime('2026-03-04 09:58:31')).toBe('2026-03-04 09:58')
    expect(formatSignTime([2026, 3, 4, 9, 5])).toBe('2026-03-04 09:05')
    expect(formatSignTime([2026, 3, 4])).toBe('2026-03-04 00:00')
    expect(formatSignTime('上午九点')).toBe('上午九点')
    expect(formatSignTime(null)).toBe('暂无')
  })

  it('two rows of one student count once among the students', () => {
    expect(distinctStudents([{ userId: 1 }, { userId: 1 }, { userId: 2 }, { userId: null }] as CourseConsumeRecord[])).toBe(2)
  })
})

describe('reading every page of a course load', () => {
  // Ids run on from `from`, so pages joined in order equal rows(450), and a lost, repeated or
  // swapped page breaks the comparison.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i }) as CourseConsumeRecord)
  // Page numbers start at 1, so page 1 is pages[0]. A page past the end is empty with total 0.
  function server(pages: { list: CourseConsumeRecord[]; total: number }[]) {
    const asked: unknown[] = []
    const call: ConsumePageCall = async (q) => {
      asked.push(q)
      return { code: 0, msg: '', data: pages[q.pageNo - 1] ?? { list: [], total: 0 } }
    }
    return { call, asked }
  }

  // The rows held go 200, 400, 450; the last reaches the total, so no fourth page is asked for.
  it('450 sign-ins of one course come in three pages of 200', async () => {
    const s = server([{ list: rows(200), total: 450 }, { list: rows(200, 200), total: 450 }, { list: rows(50, 400), total: 450 }])
    const out = await loadAllCourseCheckins(s.call, { timetableId: 9 }, () => true)
    expect(out?.rows.map((r) => r.id)).toEqual(rows(450).map((r) => r.id))
    expect(out?.total).toBe(450)
    expect(s.asked).toEqual([1, 2, 3].map((pageNo) => ({ pageNo, pageSize: 200, timetableId: 9 })))
  })

  // 150 rows are fewer than the page size but also below the total of 300, so reading continues.
  // An empty second page stops the load at 200 rows while the reported total stays 450.
  it('a short page goes on until the total; an empty page ends the load', async () => {
    const short = server([{ list: rows(150), total: 300 }, { list: rows(150, 150), total: 300 }])
    expect((await loadAllCourseCheckins(short.call, { classDateStart: '2026-03-01', classDateEnd: '2026-03-04' }, () => true))?.rows).toHaveLength(300)
    const empty = server([{ list: rows(200), total: 450 }, { list: [], total: 450 }])
    const out = await loadAllCourseCheckins(empty.call, { timetableId: 9 }, () => true)
    expect([out?.rows.length, out?.total, empty.asked.length]).toEqual([200, 450, 2])
  })

  // The flag turns false as page 2 arrives. The check after each response then returns null, and
  // the 200 rows already read from page 1 are discarded too.
  it('a load a newer one has superseded gives nothing back', async () => {
    let latest = true
    const s = server([{ list: rows(200), total: 450 }, { list: rows(200, 200), total: 450 }])
    const call: ConsumePageCall = async (q) => {
      const res = await s.call(q)
      latest = q.pageNo < 2
      return res
    }
    expect(await loadAllCourseCheckins(call, { timetableId: 9 }, () => latest)).toBeNull()
  })
})
