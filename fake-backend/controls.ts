// The fake server's control routes, for browser tests and the demo: POST /__fake/<name> with a JSON
// body (e2e/browser.ts has a helper for each). A body that is no JSON, an unknown field or a field of
// the wrong kind answers 400 and changes nothing.
//
//   /__fake/reset  {accessTokenLifeMs?, captchaEnabled?, demoPassword?, now?, rankingSkipsToday?,
//                   rankingRefreshMs?, checkinCodeLifeSeconds?, filingsAnswerCode200?, campScale?}
//                  the seeded data set again (dates from `now`, ms or a date text), no tokens, no
//                  fail or delay rules; the rankings without today's weights, the recalculation's
//                  length, the life of a course check-in code; applications filed with the
//                  success code 200 instead of 0; the demo camp at camp scale (2,000 students,
//                  500 ranked, 300 more PT appointments)
//   GET /__fake/course-checkin/active                     the open course check-in sessions with
//                  their current codes, and the PT check-in codes coaches hold for running classes
//                  (`ptCodes`, as their QR carries them); the demo's simulated scanner offers both
//   /__fake/scale/last-weight {token}                       the latest weight (kg) of the token's
//                  user, where the demo's simulated scale settles (null: none, or no live token)
//   /__fake/camp   {tenantId, expired?, tenantStatus?}     ends or restores a camp's service
//   /__fake/fail   {path, method?, times?, timeout?, status?, code?, msg?, invalidJson?}
//                  the next matching call(s) fail: no answer (timeout), an HTTP status, a business
//                  code with msg, or a body that is no JSON (see faults.ts)
//   /__fake/delay  {path?, method?, times?, ms}            matching calls answer ms later
//   /__fake/clear  {}                                      drops every fail and delay rule
import { readInstant } from './clock.ts'
import type { FakeSettings } from './db.ts'
import type { DelayRule, FailRule, Times } from './faults.ts'
import type { FakeBackend } from './router.ts'
import { activeCheckinSessions } from './families/courseCheckin.ts'
import { activePtCheckinCodes } from './families/pt-checkin.ts'
import { weightRecords } from './roster.ts'
import { camps } from './seed.ts'
import { userOfAccessToken } from './tokens.ts'

export const CONTROL_PREFIX = '/__fake/'

export interface ControlAnswer {
  status: number
  body: { ok: boolean; error?: string; [field: string]: unknown }
}

type Body = Record<string, unknown>

class BadBody extends Error {}

const ok: ControlAnswer = { status: 200, body: { ok: true } }

function bad(message: string): never {
  throw new BadBody(message)
}

function only(body: Body, allowed: readonly string[]): void {
  const unknown = Object.keys(body).filter((k) => !allowed.includes(k))
  if (unknown.length) bad(`unknown field ${unknown.join(', ')}; known: ${allowed.join(', ')}`)
}

function optional<T>(body: Body, key: string, valid: (v: unknown) => v is T, kind: string): T | undefined {
  const v = body[key]
  if (v === undefined) return undefined
  if (!valid(v)) bad(`${key} must be ${kind}`)
  return v
}

function required<T>(body: Body, key: string, valid: (v: unknown) => v is T, kind: string): T {
  const v = optional(body, key, valid, kind)
  if (v === undefined) bad(`${key} is required (${kind})`)
  return v
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean'
const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''
const isPath = (v: unknown): v is string => typeof v === 'string' && v.startsWith('/')
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v)
const isNonNegative = (v: unknown): v is number => isInt(v) && v >= 0
const isPositive = (v: unknown): v is number => isInt(v) && v > 0
const isStatus = (v: unknown): v is number => isInt(v) && v >= 200 && v <= 599
const isTimes = (v: unknown): v is Times => v === 'always' || isPositive(v)
const isInstant = (v: unknown): v is number | string => readInstant(v) !== undefined

const SETTINGS = ['accessTokenLifeMs', 'captchaEnabled', 'demoPassword', 'now', 'rankingSkipsToday', 'rankingRefreshMs', 'checkinCodeLifeSeconds', 'filingsAnswerCode200', 'campScale'] as const

function readSettings(body: Body): Partial<FakeSettings> {
  only(body, SETTINGS)
  const settings: Partial<FakeSettings> = {}
  const life = optional(body, 'accessTokenLifeMs', isPositive, 'a positive whole number of ms')
  const captcha = optional(body, 'captchaEnabled', isBool, 'true or false')
  const password = optional(body, 'demoPassword', isText, 'a non-empty text')
  const now = optional(body, 'now', isInstant, 'ms since the epoch or a date text')
  if (life !== undefined) settings.accessTokenLifeMs = life
  if (captcha !== undefined) settings.captchaEnabled = captcha
  if (password !== undefined) settings.demoPassword = password
  if (now !== undefined) settings.now = now
  const skipsToday = optional(body, 'rankingSkipsToday', isBool, 'true or false')
  const refreshMs = optional(body, 'rankingRefreshMs', isNonNegative, 'a whole number of ms')
  if (skipsToday !== undefined) settings.rankingSkipsToday = skipsToday
  if (refreshMs !== undefined) settings.rankingRefreshMs = refreshMs
  const codeLife = optional(body, 'checkinCodeLifeSeconds', isPositive, 'a positive whole number of seconds')
  if (codeLife !== undefined) settings.checkinCodeLifeSeconds = codeLife
  const code200 = optional(body, 'filingsAnswerCode200', isBool, 'true or false')
  if (code200 !== undefined) settings.filingsAnswerCode200 = code200
  const campScale = optional(body, 'campScale', isBool, 'true or false')
  if (campScale !== undefined) settings.campScale = campScale
  return settings
}

function readFailRule(body: Body): FailRule {
  only(body, ['path', 'method', 'times', 'timeout', 'status', 'code', 'msg', 'invalidJson'])
  const rule: FailRule = {
    path: required(body, 'path', isPath, 'a path below the API prefix, e.g. "/train/camp/my-list"'),
    method: optional(body, 'method', isText, 'an HTTP method'),
    times: optional(body, 'times', isTimes, 'a positive whole number or "always"'),
    timeout: optional(body, 'timeout', isBool, 'true or false'),
    status: optional(body, 'status', isStatus, 'an HTTP status from 200 to 599'),
    code: optional(body, 'code', isInt, 'a whole number'),
    msg: optional(body, 'msg', (v): v is string => typeof v === 'string', 'a text'),
    invalidJson: optional(body, 'invalidJson', isBool, 'true or false'),
  }
  const answers = rule.status !== undefined || rule.code !== undefined || rule.invalidJson
  if (rule.timeout && (answers || rule.msg !== undefined)) bad('timeout gives no answer: drop status, code, msg and invalidJson')
  if (!rule.timeout && !answers) bad('say how the call fails: timeout, status, code or invalidJson')
  if (rule.invalidJson && (rule.code !== undefined || rule.msg !== undefined)) bad('invalidJson sends no envelope: drop code and msg')
  return rule
}

function readDelayRule(body: Body): DelayRule {
  only(body, ['path', 'method', 'times', 'ms'])
  return {
    path: optional(body, 'path', isPath, 'a path below the API prefix'),
    method: optional(body, 'method', isText, 'an HTTP method'),
    times: optional(body, 'times', isTimes, 'a positive whole number or "always"'),
    ms: required(body, 'ms', isNonNegative, 'a whole number of ms'),
  }
}

interface Control {
  name: string
  /** POST unless said: a control that only reads answers GET. */
  method?: 'GET' | 'POST'
  run(backend: FakeBackend, body: Body): ControlAnswer
}

export const controls: readonly Control[] = [
  {
    name: 'reset',
    run(backend, body) {
      backend.reset(readSettings(body))
      return ok
    },
  },
  {
    name: 'camp',
    run(backend, body) {
      only(body, ['tenantId', 'expired', 'tenantStatus'])
      const tenantId = required(body, 'tenantId', isInt, 'a camp id')
      const expired = optional(body, 'expired', isBool, 'true or false')
      const tenantStatus = optional(body, 'tenantStatus', isInt, 'a whole number (0: in service)')
      const camp = camps(backend.db).find((c) => c.tenantId === tenantId)
      if (!camp) return { status: 404, body: { ok: false, error: `no camp ${tenantId}` } }
      if (expired !== undefined) camp.expired = expired
      if (tenantStatus !== undefined) camp.tenantStatus = tenantStatus
      return ok
    },
  },
  {
    name: 'fail',
    run(backend, body) {
      backend.faults.fail(readFailRule(body))
      return ok
    },
  },
  {
    name: 'delay',
    run(backend, body) {
      backend.faults.delay(readDelayRule(body))
      return ok
    },
  },
  {
    name: 'clear',
    run(backend, body) {
      only(body, [])
      backend.faults.clear()
      return ok
    },
  },
  {
    name: 'scale/last-weight',
    run(backend, body) {
      only(body, ['token'])
      const userId = typeof body.token === 'string' ? userOfAccessToken(backend.db, `Bearer ${body.token}`, backend.now()) : undefined
      return { status: 200, body: { ok: true, kg: userId === undefined ? null : lastWeightKg(backend, userId) } }
    },
  },
  {
    name: 'course-checkin/active',
    method: 'GET',
    run(backend) {
      const now = backend.now()
      return { status: 200, body: { ok: true, sessions: activeCheckinSessions(backend.db, now), ptCodes: activePtCheckinCodes(backend.db, now) } }
    },
  },
]

/** The newest weight of a person over every camp, kg (weights are kept in 斤). */
function lastWeightKg(backend: FakeBackend, userId: number): number | null {
  let best: { at: string; jin: number } | null = null
  for (const w of weightRecords(backend.db)) {
    if (w.userId !== userId) continue
    for (const [jin, at] of [[w.morningWeight, w.morningRecordTime ?? `${w.recordDate} 07:00:00`], [w.eveningWeight, w.eveningRecordTime ?? `${w.recordDate} 21:00:00`]] as const) {
      if (jin !== null && (!best || at > best.at)) best = { at, jin }
    }
  }
  return best ? Math.round(best.jin * 50) / 100 : null
}

/** Reads a control's body: empty means {}; anything but a JSON object is refused. */
function parseBody(raw: string): Body {
  if (!raw.trim()) return {}
  let value: unknown
  try {
    value = JSON.parse(raw)
  } catch {
    bad('the body is not JSON')
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) bad('the body must be a JSON object')
  return value as Body
}

/** Answers a call to `path` below CONTROL_PREFIX. */
export function runControl(backend: FakeBackend, method: string, path: string, raw: string): ControlAnswer {
  const name = path.slice(CONTROL_PREFIX.length)
  const control = controls.find((c) => c.name === name)
  if (!control) return { status: 404, body: { ok: false, error: `no control ${path}; known: ${controls.map((c) => c.name).join(', ')}` } }
  const wanted = control.method ?? 'POST'
  if (method.toUpperCase() !== wanted) return { status: 405, body: { ok: false, error: `${path} takes ${wanted}` } }
  try {
    return control.run(backend, parseBody(raw))
  } catch (e) {
    if (e instanceof BadBody) return { status: 400, body: { ok: false, error: e.message } }
    throw e
  }
}
