/*
 * Drives the timetable, template, venue and foreign-teacher calls of the fake backend through real
 * sign-ins and checks the envelopes that come back. A backend is made anew before each test with
 * its clock at a fixed moment, so a test sets up whatever it later reads. The tests call through
 * the function that as() returns, which carries the token and the demo camp. Refusals are read
 * from the code in the body: 400 for bad input, 403 for a missing right, 404 for a row that is
 * gone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

type Body<T = unknown> = { code: number; msg: string; data: T }
interface Course {
  id: number
  lessonName: string
  classDate: string
  begTime: string
  teacherId: number | string
  teacherName: string
  assistantIds: string
  userId: number | null
}

let t: ReturnType<typeof testBackend>

beforeEach(() => {
  // Wednesday 4 March 2026, 09:00 in Shanghai
  t = testBackend({}, Date.parse('2026-03-04T09:00:00+08:00'))
})

/**
 * Signs in once and returns a caller bound to that token. Token and tenant come after the spread
 * options, so a test cannot override them by accident. T is a cast alone; nothing checks the shape
 * at run time.
 */
async function as(mobile: string) {
  const { accessToken } = await t.signIn(mobile)
  return async <T = unknown>(method: string, path: string, o: { query?: Record<string, string>; body?: unknown } = {}) =>
    (await t.call(method, path, { ...o, token: accessToken, tenant: DEMO_CAMP_ID })).body as Body<T>
}

/**
 * Monday to Sunday of the week after the backend's clock. It holds both FORM's day and the week
 * the template is applied to.
 */
const WEEK = { startTime: '2026-03-09 00:00:00', endTime: '2026-03-15 23:59:59' }
/**
 * Passes all the checks of create as it stands, so a refusal can be traced to the one field a test
 * changes. The assistants are two ids and two names because create refuses unequal counts.
 */
const FORM = {
  lessonId: 9,
  lessonName: 'Yoga Flow',
  addressId: 3,
  address: '瑜伽室',
  classDate: '2026-03-10',
  begTime: '08:30',
  endTime: '09:30',
  teacherId: 'foreign_Tom',
  teacherName: 'Tom（外教）',
  userId: null,
  userName: null,
  foreignTeacherName: 'Tom',
  assistantIds: 'foreign_Anna,108',
  assistantNames: 'Anna（外教）,吴教练',
}

describe('the timetable calls', () => {
  it('the camp administrator creates a course, sees it in the week and deletes it', async () => {
    const admin = await as('13800000007')
    const created = await admin<number>('POST', '/train/timetable/create', { body: FORM })
    expect(created.code).toBe(0)
    const week = (await admin<Course[]>('POST', '/train/record/timetable/list', { query: WEEK })).data
    // What is stored differs from what was sent: 08:30 gains its seconds, and the id foreign_Tom
    // becomes 0 while the name stays.
    expect(week.find((c) => c.id === created.data)).toMatchObject({
      lessonName: 'Yoga Flow',
      classDate: '2026-03-10',
      begTime: '08:30:00',
      teacherId: 0,
      teacherName: 'Tom（外教）',
      assistantIds: 'foreign_Anna,108',
    })
    expect((await admin('DELETE', '/train/timetable/delete', { query: { id: String(created.data) } })).code).toBe(0)
    const after = (await admin<Course[]>('POST', '/train/record/timetable/list', { query: WEEK })).data
    expect(after.some((c) => c.id === created.data)).toBe(false)
    // The row is already gone, so a second delete finds nothing.
    expect((await admin('DELETE', '/train/timetable/delete', { query: { id: String(created.data) } })).code).toBe(404)
  })

  // The message shows which check refused. 2025-02-30 has the right shape but would roll over to 2
  // March, so it counts as no day.
  it.each([
    ['an end at the start', { endTime: '08:30' }, '结束时间必须晚于起始时间'],
    ['an end before the start', { endTime: '08:00' }, '结束时间必须晚于起始时间'],
    ['no day', { classDate: '' }, '排课日期不能为空'],
    ['a day that does not exist', { classDate: '2025-02-30' }, '排课日期不能为空'],
    ['no venue', { addressId: 99 }, '上课地址不能为空'],
    ['no coach', { teacherId: '' }, '上课老师不能为空'],
  ])('create refuses %s', async (_name, over, msg) => {
    const admin = await as('13800000007')
    expect(await admin('POST', '/train/timetable/create', { body: { ...FORM, ...over } })).toMatchObject({ code: 400, msg })
  })

  it('applying a template adds its timed entries on Monday + dayOfWeek, beside what stands', async () => {
    const admin = await as('13800000007')
    const list = (await admin<{ id: number; name: string }[]>('GET', '/train/timetable-template/list')).data
    expect(list.map((x) => x.name)).toEqual(['标准周课表', '周末课表'])
    const detail = (await admin<{ content: string }>('GET', '/train/timetable-template/get', { query: { id: '1' } })).data
    const entries = JSON.parse(detail.content) as { dayOfWeek: number | string; begTime?: string }[]
    // Makes sure the seed still holds a day given as text; the course expected on 12 March below
    // depends on its conversion.
    expect(entries.some((e) => e.dayOfWeek === '3')).toBe(true)
    const before = (await admin<Course[]>('POST', '/train/record/timetable/list', { query: WEEK })).data
    expect((await admin('POST', '/train/timetable-template/apply', { body: { id: 1, targetWeekStart: '2026-03-09' } })).code).toBe(0)
    const after = (await admin<Course[]>('POST', '/train/record/timetable/list', { query: WEEK })).data
    // The week may already hold seeded courses, so the new ones are told apart by id.
    const added = after.filter((c) => !before.some((b) => b.id === c.id))
    // Six entries give five courses: the one for day 2 has no times and is skipped. Day '3'
    // counted from Monday 9 March lands on 12 March.
    expect(added.map((c) => `${c.classDate} ${c.begTime} ${c.lessonName}`).sort()).toEqual([
      '2026-03-09 07:00:00 晨间有氧跑',
      '2026-03-09 10:00:00 力量循环训练',
      '2026-03-10 08:00:00 Yoga Flow',
      '2026-03-12 10:00:00 核心燃脂',
      '2026-03-13 16:00:00 HIIT 燃脂',
    ])
    expect(added.find((c) => c.lessonName === 'Yoga Flow')).toMatchObject({ teacherId: 0, teacherName: 'Tom（外教）' })
    expect(added.find((c) => c.lessonName === '核心燃脂')).toMatchObject({ teacherId: 102, teacherName: '周教练' })
    // 10 March 2026 is a Tuesday, and a target week must start on a Monday.
    expect((await admin('POST', '/train/timetable-template/apply', { body: { id: 1, targetWeekStart: '2026-03-10' } })).code).toBe(400)
  })

  it('venues and foreign teachers: listed, and a new teacher is added', async () => {
    const admin = await as('13800000007')
    expect((await admin<{ addressName: string; icon?: string }[]>('GET', '/train/address/list')).data).toEqual([
      { id: 1, addressName: '一号训练馆', icon: 'home-fill' },
      { id: 2, addressName: '户外跑道' },
      { id: 3, addressName: '瑜伽室', icon: 'team-fill' },
      { id: 4, addressName: '动感单车房' },
      { id: 5, addressName: '私教区' },
    ])
    expect((await admin('POST', '/train/foreign-teacher/create', { body: { name: 'Mia' } })).code).toBe(0)
    expect((await admin<{ name: string }[]>('GET', '/train/foreign-teacher/list')).data.map((x) => x.name)).toEqual(['Tom', 'Anna', 'Mia'])
  })

  // All the rows send the same body and id. Access is checked before either is read, so the answer
  // is 403 whatever they hold.
  it.each([
    ['a coach', '13800000002', 'POST', '/train/timetable/create'],
    ['a coach', '13800000002', 'DELETE', '/train/timetable/delete'],
    ['a coach', '13800000002', 'GET', '/train/timetable-template/list'],
    ['a coach', '13800000002', 'POST', '/train/timetable-template/apply'],
    ['a student', '13800000001', 'GET', '/train/foreign-teacher/list'],
    ['a student', '13800000001', 'POST', '/train/foreign-teacher/create'],
  ])('%s is refused %s %s', async (_who, mobile, method, path) => {
    const call = await as(mobile)
    expect((await call(method, path, { body: FORM, query: { id: '1' } })).code).toBe(403)
  })
})
