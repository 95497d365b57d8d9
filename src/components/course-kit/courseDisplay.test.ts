/*
 * Checks the course texts and the components that show them, with the clock set to a known instant
 * so that progress and today's week have known values. The text functions are tested first with
 * plain values, since a timeline item draws their results. The schedule passes on the taps of its
 * items. The calendar keeps a Monday-first week and reports changes as events, whose order is
 * checked as well as their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import CourseSchedule from './CourseSchedule.vue'
import TimelineItem from './TimelineItem.vue'
import WeekCalendar from './WeekCalendar.vue'
import RestCard from './RestCard.vue'
import {
  computeEndTime,
  courseCalories,
  formatCourseLength,
  parseSelectedDate,
  progressPercent,
  statusText,
  type CourseCard,
} from './courseDisplay'

/**
 * A Wednesday, so index 2 of a week that starts on Monday; the calendar tests count from it.
 */
const NOW = new Date('2025-03-05T10:15:00+08:00').getTime()
const MIN = 60000

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

/**
 * A waiting 45-minute card with no start instant, calories or coach, so each test adds just what
 * it depends on.
 */
const card = (over: Partial<CourseCard> = {}): CourseCard => ({ id: 1, name: '燃脂搏击', startTime: '09:00', duration: 45, status: 'waiting', ...over })

describe('course card texts', () => {
  // The end wraps at midnight: 23:30 plus 90 minutes is 01:00. Of 45.9 minutes the end time drops
  // the fraction while the length keeps it. Without a usable start or length there is no end time,
  // but the length is still written, as 00:00 when missing.
  it.each([
    ['09:00', 45, '09:45', '00:45'],
    ['09:00', 90, '10:30', '01:30'],
    ['23:30', 90, '01:00', '01:30'],
    ['07:10', 45.9, '07:55', '00:45.9'],
    ['09:00', 0, '', '00:00'],
    ['09:00', null, '', '00:00'],
    ['', 45, '', '00:45'],
    ['晚上', 45, '', '00:45'],
  ])('%s + %s min ends at "%s" and lasts "%s"', (start, duration, end, length) => {
    expect(computeEndTime(start, duration)).toBe(end)
    expect(formatCourseLength(duration)).toBe(length)
  })

  // The hourly figure is scaled and rounded: 250 × 45 / 60 = 187.5 gives 188. A zero or missing
  // figure, or a zero length, gives the dash rather than 0.
  it.each([
    [300, 45, 225],
    [400, 45, 300],
    [250, 45, 188],
    [300, 0, '-'],
    [0, 45, '-'],
    [null, 45, '-'],
  ])('%s kcal/h over %s min gives %s', (perHour, duration, kcal) => {
    expect(courseCalories(perHour, duration)).toBe(kcal)
  })

  // Completed comes first, by status or flag; then, for a running course, the clock held between 0
  // and 100; then the sets. The waiting row started 15 minutes ago, yet gets 2 of 3 sets, 66.67,
  // and not 25, since a waiting course does not go by the clock.
  it.each([
    ['completed wins over everything', { status: 'completed', startTimestamp: NOW, duration: 60, currentSet: 1, totalSets: 4 }, 100],
    ['the completed flag with another status', { status: 'waiting', completed: true }, 100],
    ['running: by the clock, rounded', { status: 'ongoing', startTimestamp: NOW - 15 * MIN, duration: 60 }, 25],
    ['running past its end stays full', { status: 'ongoing', startTimestamp: NOW - 90 * MIN, duration: 60 }, 100],
    ['running before its start stays empty', { status: 'ongoing', startTimestamp: NOW + 5 * MIN, duration: 60 }, 0],
    ['running without a start instant: the sets', { status: 'ongoing', duration: 60, currentSet: 1, totalSets: 3 }, 100 / 3],
    ['running without a start instant or sets', { status: 'ongoing', duration: 60 }, 0],
    ['waiting: the sets, not rounded', { status: 'waiting', startTimestamp: NOW - 15 * MIN, duration: 60, currentSet: 2, totalSets: 3 }, 200 / 3],
    ['nothing applies', { status: 'unsign' }, 0],
  ])('progress: %s', (_name, over, percent) => {
    expect(progressPercent(card(over as Partial<CourseCard>), NOW)).toBeCloseTo(percent, 10)
  })

  it.each([
    ['completed', '已完成'],
    ['ongoing', '进行中'],
    ['unsign', '未签到'],
    ['waiting', '未开始'],
    ['booked', '未开始'],
    [undefined, '未开始'],
  ])('status %s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})

describe('TimelineItem', () => {
  const axis = (w: ReturnType<typeof mount>) => w.findAll('.timeline-item__time').map((t) => t.text())

  it('draws the computed end time, the length and the calories', () => {
    const w = mount(TimelineItem, { props: { course: card({ caloriesPerHour: 300 }) } })
    expect(axis(w)).toEqual(['09:00', '09:45'])
    expect(w.text()).toContain('00:45')
    expect(w.text()).toContain('225 kcal')
  })

  it('a card without a length has no end time, "00:00" and "-" kcal', () => {
    const w = mount(TimelineItem, { props: { course: card({ duration: 0, caloriesPerHour: 300 }) } })
    expect(axis(w)).toEqual(['09:00', ''])
    expect(w.text()).toContain('00:00')
    expect(w.text()).toContain('- kcal')
  })

  it('its own end time wins; a completed flag shows a full bar with the status text of its status', () => {
    // The flag says completed while the status says waiting: the bar follows the flag, the text
    // follows the status. The computed end would be 09:45.
    const w = mount(TimelineItem, { props: { course: card({ endTime: '10:00', completed: true }) } })
    expect(axis(w)).toEqual(['09:00', '10:00'])
    expect(w.find('.timeline-item__status').text()).toBe('未开始')
    expect(w.find('.van-progress__portion').attributes('style')).toContain('width: 100%')
    expect(w.classes()).toContain('timeline-item--completed')
  })

  it('a running course moves 25 % → 27 % on the tick after 16 minutes and leaves no timer behind', async () => {
    const w = mount(TimelineItem, { props: { course: card({ status: 'ongoing', startTimestamp: NOW - 15 * MIN, duration: 60 }) } })
    const width = () => w.find('.van-progress__portion').attributes('style')
    expect(width()).toContain('width: 25%')
    // the bar reads the clock on its ticks only
    vi.setSystemTime(NOW + 50000)
    // At 50 seconds the share is 15:50 of 60 minutes, 26.4 %, so a redraw that read the clock
    // would show 26 %.
    await w.setProps({ course: card({ status: 'ongoing', startTimestamp: NOW - 15 * MIN, duration: 60, name: '新名字' }) })
    expect(width()).toContain('width: 25%')
    // Now a timer fires: 16 of 60 minutes is 26.67, rounded to 27.
    await vi.advanceTimersByTimeAsync(10000)
    expect(width()).toContain('width: 27%')
    // One timer while running, none once completed or unmounted; a second one after the return to
    // ongoing would be a leak.
    expect(vi.getTimerCount()).toBe(1)
    await w.setProps({ course: card({ status: 'completed', startTimestamp: NOW - 15 * MIN, duration: 60 }) })
    expect(vi.getTimerCount()).toBe(0)
    await w.setProps({ course: card({ status: 'ongoing', startTimestamp: NOW - 15 * MIN, duration: 60 }) })
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('the first figure row: stars, coach beside them, or nothing when there is neither', () => {
    // Props come last, so a case can replace the coachless course. Stars have no text, hence a row
    // that reads just 难度.
    const rows = (props: Record<string, unknown>) =>
      mount(TimelineItem, { props: { course: card({ coachName: '' }), ...props } }).findAll('.timeline-item__row').map((r) => r.text())
    expect(rows({ course: card({ coachName: '周教练' }), coachInDifficultyRow: true })).toEqual(['难度教练周教练', '消耗- kcal时长00:45'])
    expect(rows({ course: card({ coachName: '周教练' }) })).toEqual(['难度', '消耗- kcal时长00:45教练周教练'])
    expect(rows({ showDifficulty: false, coachInDifficultyRow: true })).toEqual(['消耗- kcal时长00:45'])
  })

  it('"⋮" sends more and no click; the card sends click', async () => {
    const course = card()
    const w = mount(TimelineItem, { props: { course, showMore: true } })
    await w.get('.timeline-item__more').trigger('click')
    expect(w.emitted('more')).toEqual([[course]])
    expect(w.emitted('click')).toBeUndefined()
    await w.get('.timeline-item__card').trigger('click')
    expect(w.emitted('click')).toEqual([[course]])
  })

  it('server texts are shown as text', () => {
    const w = mount(TimelineItem, { props: { course: card({ name: '<b>拳击</b>', venue: '<i>馆</i>' }) } })
    // Markup in a name must arrive as literal characters; a b element would mean it was parsed as
    // HTML.
    expect(w.find('b').exists()).toBe(false)
    expect(w.text()).toContain('<b>拳击</b>')
  })
})

describe('CourseSchedule', () => {
  it('an empty list: the picture and text, or nothing at all', () => {
    const shown = mount(CourseSchedule, { props: { courses: [] } })
    expect(shown.find('img').attributes('src')).toBe('/static/empty-training.png')
    expect(shown.text()).toBe('今日暂无训练安排')
    // This comment is what Vue leaves for a false v-if: no wrapper element remains to take up
    // space.
    expect(mount(CourseSchedule, { props: { courses: [], showEmpty: false } }).html()).toBe('<!--v-if-->')
  })

  it('passes taps on: "⋮" as more-course only, the card as click-course', async () => {
    const courses = [card({ id: 1 }), card({ id: 2, name: '晨跑' })]
    const more = vi.fn()
    // The listener is given as an attribute: the items draw "⋮" when the host listens for it, and
    // the next test mounts without one.
    const w = mount(CourseSchedule, { props: { courses }, attrs: { onMoreCourse: more } })
    await w.findAll('.timeline-item__more')[1]!.trigger('click')
    expect(more.mock.calls).toEqual([[courses[1]]])
    expect(w.emitted('click-course')).toBeUndefined()
    await w.findAll('.timeline-item__card')[0]!.trigger('click')
    expect(w.emitted('click-course')).toEqual([[courses[0]]])
  })

  it('draws no "⋮" for a host without a more-course action, and the cards still open', async () => {
    const courses = [card({ id: 1 }), card({ id: 2 })]
    const w = mount(CourseSchedule, { props: { courses } })
    expect(w.findAll('.timeline-item__card')).toHaveLength(2)
    expect(w.find('.timeline-item__more').exists()).toBe(false)
    expect(w.text()).not.toContain('⋮')
    await w.findAll('.timeline-item__card')[1]!.trigger('click')
    expect(w.emitted('click-course')).toEqual([[courses[1]]])
  })
})

describe('WeekCalendar', () => {
  type Emitted = [string, unknown[]]
  // One shared log keeps the order across different events, which separate lists per event would
  // lose. The handlers are there from the mount on, so events of the first show are caught too.
  function mountCalendar(props: Record<string, unknown> = {}) {
    const log: Emitted[] = []
    const w = mount(WeekCalendar, {
      props: {
        ...props,
        onInput: (i: number) => log.push(['input', [i]]),
        onSelect: (i: number, d: unknown) => log.push(['select', [i, d]]),
        'onWeek-change': (days: unknown) => log.push(['week-change', [days]]),
        'onDate-change': (d: unknown) => log.push(['date-change', [d]]),
      },
    })
    return { w, log, names: () => log.map(([n]) => n), dates: () => w.findAll('.week-calendar__date').map((d) => d.text()) }
  }
  const selectedIndex = (w: ReturnType<typeof mount>) => w.findAll('.week-calendar__day').findIndex((d) => d.classes().includes('week-calendar__day--selected'))

  it('on a Sunday without a date: the week from six days before, week-change then input 6', () => {
    // A Sunday closes its week: 9 March minus six days is Monday the 3rd, and the 9th sits at
    // index 6. The given value 2 is overruled by the input that follows.
    vi.setSystemTime(new Date('2025-03-09T08:00:00+08:00'))
    const { w, log, names, dates } = mountCalendar({ value: 2 })
    expect(names()).toEqual(['week-change', 'input'])
    expect(log[1]).toEqual(['input', [6]])
    expect(dates()).toEqual(['3', '4', '5', '6', '7', '8', '9'])
    expect(selectedIndex(w)).toBe(6)
    expect(w.find('.week-calendar__month').text()).toBe('3月')
    const days = log[0]![1][0] as { isToday: boolean; fullDate: Date }[]
    expect(days.map((d) => d.isToday)).toEqual([false, false, false, false, false, false, true])
    expect(days[0]!.fullDate.getHours()).toBe(0)
  })

  // 2025-3-5 is read as given; the next two are no dates and fall back to today, the same
  // Wednesday at index 2. 1 April is a Tuesday, so its week starts on 31 March and the day sits at
  // index 1.
  it.each([
    ['2025-3-5', ['3', '4', '5', '6', '7', '8', '9'], 2],
    ['2025-02-30', ['3', '4', '5', '6', '7', '8', '9'], 2],
    ['2025/03/05', ['3', '4', '5', '6', '7', '8', '9'], 2],
    ['2025-04-01', ['31', '1', '2', '3', '4', '5', '6'], 1],
  ])('selectedDate %s on first show (today 2025-03-05)', (text, days, index) => {
    const { w, dates } = mountCalendar({ selectedDate: text })
    expect(dates()).toEqual(days)
    expect(selectedIndex(w)).toBe(index)
  })

  // One-digit parts are accepted, but the day must exist: 29 February passes in 2024, while 30
  // February is not rolled over into March. Slashes and a leading blank are refused.
  it.each([
    ['2025-3-5', true],
    ['2025-03-05', true],
    ['2024-02-29', true],
    ['2025-02-30', false],
    ['2025/03/05', false],
    ['2025-13-01', false],
    [' 2025-03-05', false],
    ['', false],
  ])('reads %j as a date: %s', (text, ok) => {
    expect(parseSelectedDate(text) !== null).toBe(ok)
  })

  it('the arrows: a new week, Monday selected, input 0 then date-change, never select', async () => {
    const { w, log, names, dates } = mountCalendar()
    log.length = 0
    await w.get('[aria-label="下一周"]').trigger('click')
    expect(names()).toEqual(['week-change', 'input', 'date-change'])
    expect(log[1]).toEqual(['input', [0]])
    expect((log[2]![1][0] as { date: number }).date).toBe(10)
    expect(dates()[0]).toBe('10')
    expect(selectedIndex(w)).toBe(0)
    log.length = 0
    await w.get('[aria-label="上一周"]').trigger('click')
    await w.get('[aria-label="上一周"]').trigger('click')
    expect(dates()[0]).toBe('24')
    expect(w.find('.week-calendar__month').text()).toBe('2月')
  })

  it('a tap sends input then select with the day', async () => {
    const { w, log, names } = mountCalendar()
    log.length = 0
    await w.findAll('.week-calendar__day')[4]!.trigger('click')
    expect(names()).toEqual(['input', 'select'])
    expect(log[1]![1][0]).toBe(4)
    expect((log[1]![1][1] as { date: number }).date).toBe(7)
  })

  it('with hostSelects a tap only reports the day; the highlight follows selectedDate', async () => {
    const { w, log, names } = mountCalendar({ selectedDate: '2025-03-05', hostSelects: true })
    log.length = 0
    await w.findAll('.week-calendar__day')[0]!.trigger('click')
    // No input is sent: the host decides, and the mark stays on the 5th until selectedDate moves
    // it to the 3rd.
    expect(names()).toEqual(['select'])
    expect(selectedIndex(w)).toBe(2)
    await w.setProps({ selectedDate: '2025-03-03' })
    expect(selectedIndex(w)).toBe(0)
  })

  it('follows selectedDate after the first show; the host moving value sends nothing', async () => {
    const { w, log, names, dates } = mountCalendar({ selectedDate: '2025-03-05' })
    log.length = 0
    // Still in the week shown, so the index alone is sent; the 12th below lies in the next week
    // and sends week-change before its input.
    await w.setProps({ selectedDate: '2025-03-07' })
    expect(names()).toEqual(['input'])
    await w.setProps({ selectedDate: '2025-3-12' })
    expect(names()).toEqual(['input', 'week-change', 'input'])
    expect(dates()[0]).toBe('10')
    // An unreadable date sends nothing, and an index set by the host is not echoed back, which
    // keeps a two-way binding from looping.
    await w.setProps({ selectedDate: 'not a date' })
    await w.setProps({ value: 5 })
    expect(names()).toEqual(['input', 'week-change', 'input'])
    expect(selectedIndex(w)).toBe(5)
  })

  it('dots only for days written with two-digit month and day', () => {
    // Matching is by exact text: 2025-3-6 gives no dot on the 6th, at index 3.
    const { w } = mountCalendar({ showDot: true, dataDates: ['2025-03-04', '2025-3-6', '2025-03-09'] })
    const dots = w.findAll('.week-calendar__dot').map((d) => d.classes().includes('week-calendar__dot--on'))
    expect(dots).toEqual([false, true, false, false, false, false, true])
  })
})

describe('RestCard', () => {
  it('shows its texts, and an empty tip hides the tip line', () => {
    const w = mount(RestCard)
    expect(w.text()).toContain('今日休息')
    expect(w.text()).toContain('好好休息，让身体充电，明天继续努力！')
    expect(w.text()).toContain('适当的休息也是训练的一部分')
    // An empty string is kept as given; Vue fills in a default only for undefined.
    expect(mount(RestCard, { props: { tip: '' } }).find('.rest-card__tip').exists()).toBe(false)
  })
})
