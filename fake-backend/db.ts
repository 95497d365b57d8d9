// The in-memory data set. Everything is seeded deterministically so that tests and the demo see the
// same camp every time; `resetDb` brings it back to the seed.

export interface FakeSettings {
  /** Life of an access token in ms (short in tests that exercise refresh). */
  accessTokenLifeMs: number
  /** Whether the slider captcha is checked on password sign-in. */
  captchaEnabled: boolean
  /** Password of every demo account that has not changed its own. */
  demoPassword: string
}

export interface TokenRecord {
  userId: number
  expiresAt: number
}

export interface Db {
  settings: FakeSettings
  accessTokens: Map<string, TokenRecord>
  refreshTokens: Map<string, number>
  tokenSerial: number
  /** Families keep their own tables here, seeded by their `seed` functions. */
  tables: Record<string, unknown>
}

export const DEFAULT_DEMO_PASSWORD = 'tandry123'

type Seeder = (db: Db) => void
const seeders: Seeder[] = []

/** Families register how they fill their tables; called on every reset. */
export function registerSeeder(seed: Seeder): void {
  seeders.push(seed)
}

export function createDb(settings: Partial<FakeSettings> = {}): Db {
  const db: Db = {
    settings: { accessTokenLifeMs: 30 * 60 * 1000, captchaEnabled: true, demoPassword: DEFAULT_DEMO_PASSWORD, ...settings },
    accessTokens: new Map(),
    refreshTokens: new Map(),
    tokenSerial: 0,
    tables: {},
  }
  for (const seed of seeders) seed(db)
  return db
}

export function table<T>(db: Db, name: string, init: () => T): T {
  if (!(name in db.tables)) db.tables[name] = init()
  return db.tables[name] as T
}
