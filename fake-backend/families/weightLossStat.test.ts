/*
 * Runs the raw weight-loss statistics and the staff's daily weight list through a whole test
 * backend, with the clock set to chosen moments. The seeded cases move with the date, so the
 * expected days are worked out for each moment. rawAs sets the clock, builds the backend, signs in
 * and calls the statistics route; the tests then find students by nickname and compare their
 * contracts, records and stop cards. The last group calls the other route itself and sets its own
 * clock. The clock is restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testBackend } from '../test-helpers.ts'
import { DEMO_CAMP_ID } from '../seed.ts'

const HOUR = 3600000
const PATH = '/train/weight-record/weight-loss-stat-raw'

/**
 * Holds just the fields the tests read; the answer carries more, such as sex, targetWeight and
 * totalDays.
 */
interface Raw {
  studentList: { userId: number; nickname: string; trainerId: number | null; trainerName: string | null; startWeight: number | null; actualEndTime: string | null; stopCardId: number | null; joinTime: string }[]
  weightRecordList: { userId: number; recordDate: string; morningWeight: number | null; eveningWeight: number | null }[]
  stopCardRecordList: { id: number; userId: number; stopDate: string; endDate: string | null }[]
}

// Runs after a failed test too, so a fixed date cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers()
})

async function rawAs(mobile: string, now: string, tenant: number = DEMO_CAMP_ID) {
  const start = Date.parse(now)
  // Only Date is replaced. Real timers keep running, so awaited work that depends on them does not
  // hang.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(start)
  // The backend gets the same start as the system clock, set just before, so both agree on what
  // today is.
  const t = testBackend({ accessTokenLifeMs: 24 * HOUR }, start)
  const { accessToken } = await t.signIn(mobile)
  const out = await t.call('GET', PATH, { token: accessToken, tenant })
  // On a refusal `data` is null despite this type, so such a test must look at `code` first.
  return out.body as { code: number; msg: string; data: Raw }
}

/**
 * The `!` hides a missing name from the type checker; reading a property of the result then throws
 * and fails the test.
 */
const student = (raw: Raw, name: string) => raw.studentList.find((s) => s.nickname === name)!

describe('the raw weight-loss statistics', () => {
  it('gives the camp administrator every student, the records newest first per student, and the stop cards', async () => {
    const { code, data } = await rawAs('13800000007', '2026-03-05T10:00:00+08:00')
    expect(code).toBe(0)
    expect(data.studentList.length).toBeGreaterThan(30)
    const ids = new Set(data.studentList.map((s) => s.userId))
    expect(data.weightRecordList.every((r) => ids.has(r.userId))).toBe(true)
    const byUser = new Map<number, string[]>()
    // Appending keeps the order of the answer within each student, which the next check compares
    // with a descending sort of the same dates.
    for (const r of data.weightRecordList) byUser.set(r.userId, [...(byUser.get(r.userId) ?? []), r.recordDate])
    for (const dates of byUser.values()) expect(dates).toEqual([...dates].sort().reverse())
    // every open card belongs to a student who names it
    for (const card of data.stopCardRecordList) expect(data.studentList.find((s) => s.userId === card.userId)!.stopCardId).toBe(card.id)
  })

  // Each row gives the clock, the expected stop day and the expected leaving day. In the last row
  // four days ago is Saturday the 21st, in the week before, so the stop moves up to Monday the
  // 23rd.
  it.each([
    // Thursday: 唐思琪's stop of four days ago began on Sunday, last week; she stops on Monday.
    // 邓凯 left 17 days ago, last month already
    ['2026-03-05T10:00:00+08:00', '2026-03-02', '2026-02-16'],
    // Saturday: her stop of four days ago is inside the week already
    ['2026-03-07T10:00:00+08:00', '2026-03-03', '2026-02-18'],
    // the 25th: 邓凯 left 17 days ago, this month; he leaves on the last day of last month
    ['2026-03-25T10:00:00+08:00', '2026-03-23', '2026-02-28'],
  ])('at %s a stop began inside the week and a leaver left last month', async (now, stop, left) => {
    const { data } = await rawAs('13800000007', now)
    const card = data.stopCardRecordList.find((c) => c.userId === student(data, '唐思琪').userId)!
    expect(card).toMatchObject({ stopDate: stop, endDate: null })
    // Cuts the time of day off, leaving the date. The records checked next may run up to and
    // including that day.
    expect(student(data, '邓凯').actualEndTime!.slice(0, 10)).toBe(left)
    expect(data.weightRecordList.filter((r) => r.userId === student(data, '邓凯').userId).every((r) => r.recordDate <= left)).toBe(true)
    // 宋雨萱 stopped nine days ago, before the week
    const early = data.stopCardRecordList.find((c) => c.userId === student(data, '宋雨萱').userId)!
    // Plain text comparison is enough, as the dates are zero-padded with the year first.
    expect(early.stopDate < stop).toBe(true)
  })

  it('holds the cases of the screen: no trainer, no weigh-ins, no start weight', async () => {
    const { data } = await rawAs('13800000002', '2026-03-05T10:00:00+08:00')
    expect(student(data, '刘子涵')).toMatchObject({ trainerId: null, trainerName: null })
    expect(student(data, '林小满')).toMatchObject({ trainerId: 102, trainerName: '周教练' })
    expect(data.weightRecordList.some((r) => r.userId === student(data, '丁一').userId)).toBe(false)
    expect(student(data, '张若曦').startWeight).toBeNull()
  })

  it('answers the second camp with its own students', async () => {
    // The same account as in the test before; only the tenant differs, so the other names come
    // from the camp asked for.
    const { data } = await rawAs('13800000002', '2026-03-05T10:00:00+08:00', 2)
    expect(data.studentList.map((s) => s.nickname)).toContain('欧阳琳')
    expect(data.studentList.map((s) => s.nickname)).not.toContain('林小满')
  })

  it('refuses a student', async () => {
    const out = await rawAs('13800000001', '2026-03-05T10:00:00+08:00')
    expect(out.code).toBe(403)
    expect(out.data).toBeNull()
  })
})

describe('the overnight jump of the daily weights', () => {
  // Early morning, mid-morning and late evening: the jump has to be there whatever the hour.
  it.each(['2026-03-05T06:00:00+08:00', '2026-03-05T10:00:00+08:00', '2026-03-05T22:00:00+08:00'])(
    'at %s 赵欣怡 weighs more this morning than last night, by over half a 斤',
    async (now) => {
      vi.useFakeTimers({ toFake: ['Date'] })
      vi.setSystemTime(Date.parse(now))
      const t = testBackend({ accessTokenLifeMs: 24 * HOUR }, Date.parse(now))
      const { accessToken } = await t.signIn('13800000007')
      // endDate is the clock's day, so todayMorning belongs to 2026-03-05 and yesterdayEvening to
      // 2026-03-04.
      const out = await t.call('GET', '/train/record/weight-record/student-list', {
        token: accessToken,
        tenant: DEMO_CAMP_ID,
        query: { startDate: '2026-03-04', endDate: '2026-03-05' },
      })
      const rows = (out.body as { data: { name: string; todayMorning: number | null; yesterdayEvening: number | null }[] }).data
      const row = rows.find((r) => r.name === '赵欣怡')!
      expect(row.todayMorning! - row.yesterdayEvening!).toBeGreaterThan(0.5)
    },
  )
})
