// The in-memory data set of the fake camp server. Each reset makes a new Db: tokens empty, and every
// table seeded afresh on first use from its seed function, with dates relative to the fake's "now"
// at the reset. The same settings and the same "now" give the same data every time.
import { seedDates, type SeedDates } from './clock.ts'

export interface FakeSettings {
  /** Life of an access token in ms (short in tests that exercise refresh). */
  accessTokenLifeMs: number
  /** Whether the slider captcha is checked on password sign-in. */
  captchaEnabled: boolean
  /** Password of every demo account that has not changed its own. */
  demoPassword: string
  /**
   * The fake's "now" at the reset (ms since the epoch, or a date text such as
   * "2026-03-02T09:00:00+08:00"); its clock runs on from there. Absent: the real clock. Fixing it
   * fixes every seeded date; a browser test that does so sets the browser's clock to match.
   */
  now?: number | string
  /** The rankings leave today's weights out (as before the day's recalculation). */
  rankingSkipsToday?: boolean
  /** How long the recalculation of the rankings takes, ms (1500 when absent). */
  rankingRefreshMs?: number
  /** Life of a course check-in QR code in whole seconds (60 when absent; short in tests). */
  checkinCodeLifeSeconds?: number
  /** Filing an application answers the success code 200 (as some servers do) instead of 0. */
  filingsAnswerCode200?: boolean
  /**
   * The demo camp at camp scale: 2,000 students (500 of them weighing in, so 500 ranked) and 300
   * more PT appointments, generated from one seed after the usual data. Off: the usual data, unchanged.
   */
  campScale?: boolean
}

export interface TokenRecord {
  userId: number
  expiresAt: number
}

export interface Db {
  settings: FakeSettings
  /** Dates of the seed: the fake's "now" when this Db was made. */
  seed: SeedDates
  accessTokens: Map<string, TokenRecord>
  refreshTokens: Map<string, number>
  tokenSerial: number
  /** The families' tables by name; see defineTable. */
  tables: Record<string, unknown>
}

export const DEFAULT_DEMO_PASSWORD = 'tandry123'

export const DEFAULT_SETTINGS: Readonly<FakeSettings> = Object.freeze({
  accessTokenLifeMs: 30 * 60 * 1000,
  captchaEnabled: true,
  demoPassword: DEFAULT_DEMO_PASSWORD,
})

export function createDb(settings: Partial<FakeSettings> = {}, now: number = Date.now()): Db {
  return {
    settings: { ...DEFAULT_SETTINGS, ...settings },
    seed: seedDates(now),
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tokenSerial: 0,
    tables: {},
  }
}

const tableNames = new Set<string>()

/**
 * A table of the fake: `rows(db)` gives this Db's rows, made from `seed` on first use after a reset,
 * so handlers may change them freely. Names are unique across families.
 *
 *   const students = defineTable('students', (d) => [{ id: 1, name: '林小满', joinDate: d.day(-20) }])
 *   students(ctx.db).filter(...)
 */
export function defineTable<T>(name: string, seed: (dates: SeedDates, db: Db) => T): (db: Db) => T {
  if (tableNames.has(name)) throw new Error(`fake table "${name}" is defined twice`)
  tableNames.add(name)
  return (db) => {
    if (!(name in db.tables)) db.tables[name] = seed(db.seed, db)
    return db.tables[name] as T
  }
}
