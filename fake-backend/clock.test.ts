/*
 * Checks that instants turn into Asia/Shanghai texts by a fixed shift, whatever zone the test
 * machine runs in, and that seed dates count from that local day. The first cases call the clock
 * functions alone with fixed inputs. The last one builds whole backends at a chosen "now" and
 * reads their tables, so it also covers how the seeds use those dates.
 */
import { describe, expect, it } from 'vitest'
import { dateTimeText, readInstant, seedDates, startOfDay } from './clock.ts'
import { testBackend } from './test-helpers.ts'
import { camps, users } from './seed.ts'

describe('the fake\'s dates, in Asia/Shanghai', () => {
  // 16:00 UTC plus 8 hours is exactly midnight, so the day turns there; one second earlier still
  // belongs to 1 March.
  it.each([
    ['2026-03-01T16:00:00Z', '2026-03-02 00:00:00', '2026-03-02'],
    ['2026-03-01T15:59:59Z', '2026-03-01 23:59:59', '2026-03-01'],
    ['2024-02-28T20:30:00Z', '2024-02-29 04:30:00', '2024-02-29'],
  ])('%s is %s there', (iso, text, day) => {
    const ms = Date.parse(iso)
    expect(dateTimeText(ms)).toBe(text)
    expect(dateTimeText(startOfDay(ms)).slice(0, 10)).toBe(day)
    expect(dateTimeText(startOfDay(ms)).slice(11)).toBe('00:00:00')
  })

  it('counts seed days from the day of "now", across month ends', () => {
    const d = seedDates(Date.parse('2026-03-01T23:30:00+08:00'))
    expect([d.today, d.day(-1), d.day(1), d.at(0, '08:05'), d.at(-29, '23:59:59')]).toEqual([
      '2026-03-01',
      '2026-02-28',
      '2026-03-02',
      '2026-03-01 08:05:00',
      '2026-01-31 23:59:59',
    ])
    expect(() => d.at(0, '8 o\'clock')).toThrow(/HH:mm/)
  })

  it.each([
    [1772409600000, 1772409600000],
    ['2026-03-02T09:00:00+08:00', Date.parse('2026-03-02T09:00:00+08:00')],
    ['not a time', undefined],
    ['', undefined],
    [Number.NaN, undefined],
    [true, undefined],
  ])('reads the time setting %j', (value, ms) => {
    expect(readInstant(value)).toBe(ms)
  })

  it('seeds the same data for the same "now", with dates relative to it', () => {
    const a = testBackend({}, Date.parse('2026-03-02T09:00:00+08:00'))
    const b = testBackend({}, Date.parse('2026-03-02T09:00:00+08:00'))
    const c = testBackend({}, Date.parse('2027-01-10T09:00:00+08:00'))
    expect(users(a.backend.db)).toEqual(users(b.backend.db))
    const demoCamp = (t: typeof a) => camps(t.backend.db).find((x) => x.tenantId === 1)!.expireTime
    expect([demoCamp(a), demoCamp(c)]).toEqual(['2027-03-02 23:59:59', '2028-01-10 23:59:59'])
    // Ten days before 10 January 2027, so the seeded date has to cross the year's end.
    expect(users(c.backend.db).find((u) => u.id === 105)!.createTime).toBe('2026-12-31 15:40:00')
  })
})
