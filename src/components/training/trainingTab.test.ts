/*
 * Checks the pure functions behind the training screen: choice of role and title, the mapping of a
 * raw course to a card, and the live sums over today's cards. One builder makes raw courses for
 * the mapping, the other makes finished cards directly, so the sums are tested apart from the
 * mapping. The mapping takes no time argument and depends on the faked Date, while
 * updateRealtimeStats is handed its time. It also writes status into the cards it gets, so a
 * second call on the same array replaces what the first one left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduledCourse } from '@/api/training/training'
import type { Lesson } from '@/api/training/lesson'
import type { LessonMap } from '@/components/course-kit/lessonCatalogue'
import { ringPercent, ringText, staffFigures, toTrainingCard, trainingRole, trainingTitle, updateRealtimeStats, type TrainingCard } from './trainingTab'

// Wednesday 4 March 2026, 10:30 in Shanghai.
const NOW = Date.parse('2026-03-04T10:30:00+08:00')
/**
 * The offset is written out, so the instant doesn't depend on the process's time zone.
 * toTrainingCard parses its date and time as local, so the startTimestamp comparison holds only
 * where local time is UTC+8 that day.
 */
const at = (hm: string) => Date.parse(`2026-03-04T${hm}:00+08:00`)

beforeEach(() => {
  // Only Date is replaced; timers and promises keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('who is looking', () => {
  // Number(null) is 0, so the second row ends as a student before roles or permissions are read.
  // In the last row '1' converts to 1, passes that test and is then decided by the role list.
  // Coach is what remains when nothing matches.
  it.each([
    ['a student', 0, [], [], 'student'],
    ['no camp chosen, whatever the roles', null, ['super_admin'], ['*:*:*'], 'student'],
    ['a coach', 1, ['coach'], ['train:course:query'], 'coach'],
    ['a camp manager', 1, ['camp_manager'], [], 'admin'],
    ['staff holding "*:*:*"', 1, [], ['*:*:*'], 'admin'],
    ['a tenant_admin with role type "1"', '1', ['tenant_admin'], [], 'admin'],
  ] as const)('%s', (_who, roleType, roles, permissions, role) => {
    expect(trainingRole(roleType, roles, permissions)).toBe(role)
  })

  // The flag changes the coach's title only; the other two roles return before it is read.
  it.each([
    ['student', false, '今日训练'],
    ['coach', false, '今日授课'],
    ['coach', true, '全部课程'],
    ['admin', true, '今日课程概览'],
  ] as const)('the %s’s title (all group courses: %s) is %s', (role, all, title) => {
    expect(trainingTitle(role, all)).toBe(title)
  })
})

/**
 * The defaults run across the faked 10:30, unsigned and without a user. Overrides are spread last,
 * so an explicit null replaces a default.
 */
const course = (over: Partial<ScheduledCourse>): Partial<ScheduledCourse> => ({
  id: 1,
  lessonId: 2,
  lessonName: '力量循环训练',
  classDate: '2026-03-04',
  begTime: '10:00:00',
  endTime: '11:00:00',
  signTime: null,
  userId: null,
  address: '一号训练馆',
  ...over,
})

describe('a course as a card', () => {
  const lessons: LessonMap = new Map<string | number, Lesson>([
    [2, { id: 2, lessonName: '力量循环训练', icon: 'tn-icon-fire-fill', iconColor: '#B2F042', caloriesPerHour: 420 }],
    ['晨间有氧跑', { id: 1, lessonName: '晨间有氧跑', icon: '', caloriesPerHour: 480 }],
  ])

  // The course carries no calories of its own, so 420 comes from the lesson under key 2.
  it('takes times, the role-mapped status and the lesson’s icon and calories', () => {
    const card = toTrainingCard(course({ difficulty: 4 }), 0, lessons)
    expect(card).toMatchObject({
      id: 1,
      name: '力量循环训练',
      startTime: '10:00',
      startTimestamp: at('10:00'),
      duration: 60,
      // a running course a student has not signed in to
      status: 'unsign',
      completed: false,
      signedIn: false,
      isPrivate: false,
      venue: '一号训练馆',
      difficulty: 4,
      caloriesPerHour: 420,
      icon: 'fire-fill',
      iconColor: '#B2F042',
    })
  })

  // With lessonId null the string key matches. The course's 500 wins over the lesson's 480, and
  // the lesson's empty icon gives the flag.
  it('finds the lesson by name without an id, keeps the course’s own calories, and has no default difficulty', () => {
    const card = toTrainingCard(course({ lessonId: null, lessonName: '晨间有氧跑', caloriesPerHour: 500, userId: 101, signTime: '2026-03-04 09:58:00' }), 1, lessons)
    expect(card).toMatchObject({ caloriesPerHour: 500, icon: 'flag-fill', iconColor: '', isPrivate: true, signedIn: true, status: 'ongoing', difficulty: null })
    expect(toTrainingCard(course({ lessonId: 9, lessonName: '拳击入门' }), 1, new Map())).toMatchObject({ caloriesPerHour: null, icon: 'flag-fill' })
  })
})

/**
 * 600 kcal per hour is 10 per minute, so expected calories are ten times the minutes.
 */
const card = (start: string, minutes: number, over: Partial<TrainingCard> = {}): TrainingCard => ({
  id: start,
  name: start,
  startTime: start,
  startTimestamp: at(start),
  duration: minutes,
  status: 'waiting',
  completed: false,
  signedIn: false,
  signTime: null,
  isPrivate: false,
  caloriesPerHour: 600,
  ...over,
})

describe('today’s live figures', () => {
  it.each([
    ['before the start a signed course adds nothing', '10:10', 0, 0],
    ['halfway a signed course adds the minutes so far', '10:40', 20, 200],
    ['after the end it counts its whole length', '12:00', 60, 600],
  ])('%s', (_case, now, minutes, kcal) => {
    // The course runs 10:20 to 11:20. At 10:10 the elapsed -10 minutes are raised to 0; at 12:00
    // the elapsed 100 are cut to 60.
    const cards = [card('10:20', 60, { signedIn: true })]
    expect(updateRealtimeStats(cards, 0, at(now))).toEqual({ duration: minutes, calories: kcal })
  })

  // The signed 09:50 course without calories still adds its 40 minutes, but no kcal.
  it('renews every status by the clock, role-mapped, and leaves unsigned courses out of the sums', () => {
    const cards = [card('08:00', 60), card('09:50', 60, { signedIn: true, caloriesPerHour: null }), card('10:00', 60), card('12:00', 45)]
    const stats = updateRealtimeStats(cards, 0, NOW)
    expect(cards.map((c) => c.status)).toEqual(['unsign', 'ongoing', 'unsign', 'waiting'])
    expect(stats).toEqual({ duration: 40, calories: 0 })
    // Statuses are worked out afresh from the clock, so the earlier 'unsign' doesn't stick: for
    // role type 1 the ended course becomes completed and the running one ongoing.
    updateRealtimeStats(cards, 1, NOW)
    expect(cards.map((c) => c.status)).toEqual(['completed', 'ongoing', 'ongoing', 'waiting'])
    expect(cards.map((c) => c.completed)).toEqual([true, false, false, false])
  })

  // 30 minutes and 7 seconds are 30.117 minutes, shown as 30.1; 425 / 60 * 30.117 is 213.3, shown
  // as 213.
  it('rounds minutes to one decimal and kcal to whole numbers', () => {
    const cards = [card('10:00', 60, { signedIn: true, caloriesPerHour: 425 })]
    expect(updateRealtimeStats(cards, 0, NOW + 7000)).toEqual({ duration: 30.1, calories: 213 })
  })

  it('the staff’s counts and the ring', () => {
    const cards = [card('08:00', 60, { status: 'completed' }), card('10:00', 60, { status: 'ongoing' }), card('12:00', 60), card('14:00', 60)]
    expect(staffFigures('coach', cards)).toEqual([
      { label: '今日课程', value: 4 },
      { label: '已完成', value: 1 },
      { label: '待上课程', value: 2 },
    ])
    // Staff figures count the status stored on each card and read no clock. Admins get the running
    // count where coaches get the waiting one.
    expect(staffFigures('admin', cards).map((f) => `${f.label}${f.value}`)).toEqual(['今日课程4', '进行中1', '已完成1'])
    expect([ringText(undefined, undefined), ringPercent(undefined, undefined)]).toEqual(['--/--', 0])
    // before today has loaded no count reads as a real 0
    expect(staffFigures('admin', [], false).map((f) => `${f.label}${f.value}`)).toEqual(['今日课程--', '进行中--', '已完成--'])
    // A total of 0 returns before the division, so the ring gets 0 and not NaN.
    expect([ringText(0, 0), ringPercent(0, 0)]).toEqual(['0/0', 0])
    expect([ringText(1, 4), ringPercent(1, 4)]).toEqual(['1/4', 25])
  })
})
