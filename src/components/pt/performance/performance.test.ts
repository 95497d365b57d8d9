/*
 * Checks the coach performance page's pure functions, from the raw answer to the figures, texts
 * and points shown. The chart is drawn on a recording context, so the cases compare calls and
 * strokes, not pixels. The overview cases merge different answers under one coach record and
 * compare much of the result with defaultFigures, so a field that wrongly loses its default shows
 * up.
 */
import { describe, expect, it } from 'vitest'
import { RecordingContext } from '@/platform/testing/fakeCanvas'
import {
  ATTENDANCE_LINE_COLOR,
  attendanceChartPoints,
  coachOptionsOf,
  defaultFigures,
  drawAttendanceChart,
  mergeOverview,
  progressPercent,
  trendView,
  type ShownCoach,
} from './performance'

/**
 * The expected points are worked out from this width: the middle is 310 ÷ 2 = 155 and the right
 * end 310 − 20 = 290.
 */
const W = 310 // a 390 px window

describe('the attendance chart', () => {
  it.each([
    ['one point stands in the middle', [50], [{ x: 155, y: 90 }]],
    ['two points run from 20 to w − 20', [100, 0], [{ x: 20, y: 20 }, { x: 290, y: 160 }]],
    ['a rate above 100 is not clamped', [120, 80, 90], [{ x: 20, y: -8 }, { x: 155, y: 48 }, { x: 290, y: 34 }]],
    ['an unreadable rate reads as 0', [Number.NaN], [{ x: 155, y: 160 }]],
    ['no points', [], []],
  ])('%s', (_name, rates, points) => {
    const got = attendanceChartPoints(rates, W)
    // Rounding to three decimals keeps floating-point noise from failing a case. Rate 80 gives 160
    // − 112 = 48, and rate 120 gives 160 − 168 = −8, above the canvas's top edge.
    expect(got.map((p) => ({ x: Math.round(p.x * 1000) / 1000, y: Math.round(p.y * 1000) / 1000 }))).toEqual(points)
  })

  // Each call makes a new context, so the strokes of one drawing can't appear in the record of
  // another.
  const canvas = () => new RecordingContext(document.createElement('canvas'), W, 180)

  it('clears its area, strokes one path in its colour and commits', () => {
    const ctx = canvas()
    drawAttendanceChart(ctx, [100, 0, 50], W)
    // The clear has to be the first call, since clearing after the stroke would wipe the new line.
    expect(ctx.calls[0]).toEqual({ op: 'clearRect', args: [0, 0, W, 180] })
    expect(ctx.strokes()).toEqual([{ points: [{ x: 20, y: 20 }, { x: 155, y: 160 }, { x: 290, y: 90 }], color: ATTENDANCE_LINE_COLOR, width: 2, dash: [] }])
    expect(ctx.committed).toBe(true)
  })

  it('with no points leaves the canvas clear, and one point draws no visible line', () => {
    const empty = canvas()
    drawAttendanceChart(empty, [], W)
    expect(empty.strokes()).toEqual([])
    // The commit doesn't depend on there being a point, so an empty trend still commits its clear.
    expect(empty.committed).toBe(true)
    const one = canvas()
    drawAttendanceChart(one, [70], W)
    // A single rate gives a moveTo with no lineTo, hence a one-point path at y = 160 − 98 = 62.
    expect(one.strokes().map((s) => s.points)).toEqual([[{ x: 155, y: 62 }]])
  })
})

describe('the trend markers', () => {
  it.each([
    [2.4, true, { up: true, text: '2.4%' }],
    [0, true, { up: false, text: '0%' }],
    [-3.5, true, { up: false, text: '3.5%' }],
    [0.1 + 0.2, false, { up: true, text: '0.3' }],
    [-0.2, false, { up: false, text: '0.2' }],
    [null, false, null],
  ])('%j (with %%: %s)', (value, percent, view) => {
    // The text drops the sign, so direction rests on `up` alone, and 0 counts as not up.
    // Two-decimal rounding turns 0.1 + 0.2 into 0.3.
    expect(trendView(value, percent)).toEqual(view)
  })
})

describe('an overview answer', () => {
  // The rating starts as null, so a rating in a merged result can only come from the answer.
  const zhou: ShownCoach = { name: '周教练', level: '教练', avatar: '', rating: null }

  it('is merged over the defaults under the chosen coach: what it leaves out keeps the default', () => {
    const figures = mergeOverview({ coach: { level: '高级私教', rating: 4.8 }, stats: { totalCourses: 51, satisfaction: 4.5 } }, zhou)
    // Name and picture are missing from the answer and stay the chosen coach's, while level and
    // rating are replaced.
    expect(figures.coach).toEqual({ name: '周教练', level: '高级私教', avatar: '', rating: 4.8 })
    expect(figures.stats).toEqual({ ...defaultFigures().stats, totalCourses: 51, satisfaction: 4.5 })
    expect(figures.renewal).toEqual(defaultFigures().renewal)
    expect(figures.trend).toEqual([])
    expect(figures.students).toEqual([])
  })

  it.each([
    ['no data', null],
    ['data that is no object', 'x'],
    ['parts of the wrong kind', { coach: 'x', stats: [1], renewal: null, attendanceTrend: {}, students: 'x' }],
  ])('with %s shows the defaults under the coach', (_name, data) => {
    // `as never` lets the malformed answers past the type check. Each part is tested on its own,
    // so a bad one falls back without an exception.
    expect(mergeOverview(data as never, zhou)).toEqual(defaultFigures(zhou))
  })

  it('reads numeric texts, drops unreadable fields and reads the trend and the students', () => {
    const figures = mergeOverview(
      {
        stats: { totalRevenue: '15300' as never, attendanceRate: 'n/a' as never, satisfactionTrend: null },
        renewal: { expiring: 2, expiringRate: 13.3 },
        attendanceTrend: [{ rate: 80 }, { rate: null }, {} as never],
        students: [{ userId: 201, name: '陈思远', completedCourses: 0, totalCourses: 0, attendanceRate: null }],
      },
      zhou,
    )
    // An unreadable rate keeps its default 0, whereas the null trend keeps its default null, which
    // means no marker instead of a 0.
    expect(figures.stats).toMatchObject({ totalRevenue: 15300, attendanceRate: 0, satisfactionTrend: null })
    expect(figures.renewal).toMatchObject({ expiring: 2, expiringRate: 13.3, lost: 0 })
    // Unreadable points become 0 and are not dropped, so three entries remain three points and the
    // spacing along x holds.
    expect(figures.trend).toEqual([80, 0, 0])
    // The row's index in the key keeps rows apart even when a user id is repeated or missing.
    expect(figures.students).toEqual([{ key: '201#0', name: '陈思远', avatar: '', completedCourses: 0, totalCourses: 0, attendanceRate: 0 }])
    // A total of 0 is caught before the division, which would give NaN; 9 of 8 would be 112.5 and
    // is capped at 100.
    expect(progressPercent(0, 0)).toBe(0)
    expect(progressPercent(6, 8)).toBe(75)
    expect(progressPercent(9, 8)).toBe(100)
  })
})

describe('the coach options', () => {
  it('name, picture and roles of each coach, with the texts for none', () => {
    const options = coachOptionsOf([
      { userId: 102, nickname: '周教练', avatar: 'a.png', roleNames: ['教练', '宿管'] },
      { userId: 112, nickname: '', roleNames: [] },
      { nickname: '无编号' },
      null,
    ])
    // The entry without a user id and the null entry yield no option; a blank name or an empty
    // role list gets its fallback text.
    expect(options).toEqual([
      { id: 102, name: '周教练', avatar: 'a.png', level: '教练、宿管' },
      { id: 112, name: '未命名教练', avatar: '', level: '私教' },
    ])
    expect(coachOptionsOf({ list: [] })).toEqual([])
  })
})
