// @vitest-environment node
// The control routes and the fail/delay rules over real HTTP, as the browser tests use them.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startFakeServer } from './middleware.ts'
import { createFakeBackend } from './router.ts'
import { weightRecords } from './roster.ts'
import { camps, users } from './seed.ts'

/**
 * One backend serves both sides: the HTTP server answers from it and the tests read its tables
 * directly. With the captcha off, a plain user name and password are enough to sign in.
 */
const backend = createFakeBackend({ settings: { captchaEnabled: false } })
let server: Awaited<ReturnType<typeof startFakeServer>>

beforeAll(async () => {
  server = await startFakeServer('/app-api', backend)
})
afterAll(async () => {
  await server.close()
})
// A reset makes a new Db and drops the fail and delay rules, so a test can leave changed rows or
// an "always" rule behind. Take rows from `backend.db` inside each test, since those of an earlier
// Db are stale.
beforeEach(() => {
  backend.reset()
})

/**
 * A string body goes out as it is, which lets a test send broken JSON; other values are
 * serialised. GET sends no body because fetch refuses one.
 */
async function control(name: string, body: unknown, method = 'POST') {
  const res = await fetch(`${server.origin}/__fake/${name}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: method === 'GET' ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  })
  return { status: res.status, body: (await res.json()) as { ok: boolean; error?: string } }
}

/**
 * The body is read as text and parsed only when `json()` is called, so the status can be checked
 * without the body having to be JSON.
 */
async function call(path: string, init: RequestInit = {}) {
  const res = await fetch(`${server.origin}/app-api${path}`, init)
  const text = await res.text()
  return { status: res.status, text, json: () => JSON.parse(text) as { code: number; msg: string; data: unknown } }
}

const agreement = '/infra/app-config/agreement?type=user'

describe('control routes', () => {
  // Values are not converted: the text '60000' is refused where a number is wanted. Status 99 lies
  // outside 200 to 599, and `times` must be above zero. The body is checked in full before the
  // control acts on it.
  it.each([
    ['a body that is no JSON', 'reset', '{"captchaEnabled": tru'],
    ['a JSON array', 'reset', '[1]'],
    ['an unknown setting', 'reset', { captchaEnabeld: false }],
    ['a setting of the wrong kind', 'reset', { accessTokenLifeMs: '60000' }],
    ['a time that is no time', 'reset', { now: 'yesterday' }],
    ['a camp without its id', 'camp', { expired: true }],
    ['a failure without a path', 'fail', { status: 500 }],
    ['a failure that says not how', 'fail', { path: '/a' }],
    ['a time-out with an answer', 'fail', { path: '/a', timeout: true, status: 500 }],
    ['invalid JSON with a code', 'fail', { path: '/a', invalidJson: true, code: 7 }],
    ['a status out of range', 'fail', { path: '/a', status: 99 }],
    ['zero times', 'fail', { path: '/a', status: 500, times: 0 }],
    ['a delay without ms', 'delay', { path: '/a' }],
  ])('answer 400 and change nothing for %s', async (_case, name, body) => {
    const before = backend.db
    const out = await control(name, body)
    expect(out.status).toBe(400)
    expect(out.body).toMatchObject({ ok: false, error: expect.any(String) })
    // A reset would put a new Db here, so the same object shows that none ran.
    expect(backend.db).toBe(before)
    expect((await call(agreement)).status).toBe(200)
  })

  it('answer 404 for an unknown control or camp and 405 for another method', async () => {
    expect((await control('nope', {})).status).toBe(404)
    // 99 is a valid whole number, so it passes the field check and fails at the camp lookup: 404,
    // not 400.
    expect((await control('camp', { tenantId: 99, expired: true })).status).toBe(404)
    // The method is checked before the body is parsed, so the empty GET body plays no part in the
    // 405.
    expect((await control('reset', null, 'GET')).status).toBe(405)
  })

  it('lists the open course check-in sessions by GET, and takes the code life as a setting', async () => {
    expect(await control('course-checkin/active', null, 'GET')).toEqual({ status: 200, body: { ok: true, sessions: [], ptCodes: [] } })
    expect((await control('course-checkin/active', {})).status).toBe(405)
    expect((await control('reset', { checkinCodeLifeSeconds: 3 })).status).toBe(200)
    expect(backend.db.settings.checkinCodeLifeSeconds).toBe(3)
    expect((await control('reset', { checkinCodeLifeSeconds: 0 })).status).toBe(400)
  })

  it('reset brings the seed back with the settings given, and fixes the dates with `now`', async () => {
    // Changes the live row in memory; the reset discards its whole Db, and the next `users` call
    // seeds the table again.
    users(backend.db)[0]!.nickname = 'changed'
    expect((await control('reset', { now: '2026-03-02T09:00:00+08:00', accessTokenLifeMs: 60000 })).status).toBe(200)
    expect(users(backend.db)[0]!.nickname).toBe('林小满')
    // The request leaves out `captchaEnabled`, whose default is true. The false comes from the
    // settings given to `createFakeBackend`, which a reset keeps beneath those of the request.
    expect(backend.db.settings).toMatchObject({ accessTokenLifeMs: 60000, captchaEnabled: false })
    expect(backend.db.seed.today).toBe('2026-03-02')
    // Counted from 2 March 2026, these are 365 and 180 days ahead, 30 days back and 365 ahead, so
    // the third camp is already past its date.
    expect(camps(backend.db).map((c) => c.expireTime)).toEqual([
      '2027-03-02 23:59:59',
      '2026-08-29 23:59:59',
      '2026-01-31 23:59:59',
      '2027-03-02 23:59:59',
    ])
    // the fake's clock runs on from there
    expect(Math.abs(backend.now() - Date.parse('2026-03-02T09:00:00+08:00'))).toBeLessThan(5000)
  })

  it('camp ends and restores a camp\'s service', async () => {
    // Writes to the camp's row in the current Db, so the next reset undoes it. A field left out of
    // the body keeps its value.
    expect((await control('camp', { tenantId: 2, expired: true, tenantStatus: 1 })).body).toEqual({ ok: true })
    expect(camps(backend.db).find((c) => c.tenantId === 2)).toMatchObject({ expired: true, tenantStatus: 1 })
  })
})

describe('the fail control', () => {
  // A rule with just a status repeats it as the envelope's code, with a general message; a rule
  // with just a code answers over HTTP 200.
  it.each([
    ['an HTTP status', { status: 502 }, 502, { code: 502, msg: '系统异常', data: null }],
    ['a business code', { code: 1002015002, msg: '训练营已到期' }, 200, { code: 1002015002, msg: '训练营已到期', data: null }],
    ['a status with its message', { status: 401, msg: '账号未登录' }, 401, { code: 401, msg: '账号未登录', data: null }],
  ])('fails the next call with %s, then answers as before', async (_case, rule, status, body) => {
    // No `times` is given, so the rule covers a single call and the second one below reaches the
    // normal answer.
    await control('fail', { path: '/infra/app-config/agreement', ...rule })
    const failed = await call(agreement)
    expect([failed.status, failed.json()]).toEqual([status, body])
    expect((await call(agreement)).json()).toMatchObject({ code: 0, data: { title: '用户协议' } })
  })

  it('sends a body that is no JSON under a JSON content type', async () => {
    await control('fail', { path: '/infra/app-config/agreement', invalidJson: true })
    // Uses fetch directly because `call` does not hand back the headers.
    const res = await fetch(`${server.origin}/app-api${agreement}`)
    expect(res.headers.get('content-type')).toMatch(/application\/json/)
    await expect(res.json()).rejects.toThrow()
  })

  it('answers nothing for a time-out, until the caller gives up', async () => {
    await control('fail', { path: '/infra/app-config/agreement', timeout: true })
    const started = Date.now()
    await expect(call(agreement, { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // The lower bound shows that the caller's own 300 ms limit ended the wait, not an early error;
    // 50 ms are left for timer slack. The abandoned call has used up the rule, so the next one is
    // answered.
    expect(Date.now() - started).toBeGreaterThanOrEqual(250)
    expect((await call(agreement)).status).toBe(200)
  })

  it('counts times, matches ":name" segments and the method, and a reset drops the rule', async () => {
    await control('fail', { path: '/train/camp/switch/:tenantId', method: 'PUT', code: 500, times: 2 })
    await control('fail', { path: '/infra/app-config/agreement', status: 500, times: 'always' })
    // Reads the code in the envelope, since a rule that gives only a code leaves the HTTP status
    // at 200.
    const switchCamp = () => call('/train/camp/switch/1', { method: 'PUT' }).then((r) => r.json().code)
    // a GET of the same path is not the PUT the rule names
    expect((await call('/train/camp/switch/1')).status).toBe(404)
    // The awaits run one after another, so the calls use up the rule in order: two fail with 500,
    // and the third reaches the normal handling, which answers 401 because no token is sent. The
    // GET above did not count towards the two.
    expect([await switchCamp(), await switchCamp(), await switchCamp()]).toEqual([500, 500, 401])
    expect([(await call(agreement)).status, (await call(agreement)).status]).toEqual([500, 500])
    await control('reset', {})
    expect((await call(agreement)).status).toBe(200)
  })

  it('tells the simulated scale the signed-in person\'s last weight in kg, and nothing without a live token', async () => {
    const { data } = (await (await fetch(`${server.origin}/app-api/train/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'tandry123' }),
    })).json()) as { data: { accessToken: string } }
    // Works out the expected weight apart from the control: each row gives a morning and an
    // evening reading, with 07:00 or 21:00 standing in for a missing time, and empty weights are
    // dropped. The time texts are zero-padded from year to second, so sorting them as text puts
    // them in time order and the last is the newest.
    const last = weightRecords(backend.db)
      .filter((w) => w.userId === 101)
      .flatMap((w) => [[w.morningRecordTime ?? `${w.recordDate} 07:00:00`, w.morningWeight], [w.eveningRecordTime ?? `${w.recordDate} 21:00:00`, w.eveningWeight]] as const)
      .filter(([, jin]) => jin !== null)
      .sort(([a], [b]) => a.localeCompare(b))
      .at(-1)![1]!
    // A 斤 is half a kilogram, so times 50, rounded, over 100 gives kg to two decimals: 120.5 斤
    // becomes 6025, then 60.25 kg.
    expect(await control('scale/last-weight', { token: data.accessToken })).toEqual({ status: 200, body: { ok: true, kg: Math.round(last * 50) / 100 } })
    // A token nobody holds is a normal answer with null, while an unknown field is a bad request.
    expect(await control('scale/last-weight', { token: 'nobody' })).toEqual({ status: 200, body: { ok: true, kg: null } })
    expect((await control('scale/last-weight', { who: 1 })).status).toBe(400)
  })

  it('keeps a failed call from doing its work on the server', async () => {
    const { data } = (await (await fetch(`${server.origin}/app-api/train/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ username: '13800000001', password: 'tandry123' }),
    })).json()) as { data: { accessToken: string } }
    await control('fail', { path: '/train/member-detail/update-nickname', status: 500 })
    // The call carries a live token, so it is the rule that stops the rename and not a missing
    // sign-in.
    await call('/train/member-detail/update-nickname?nickname=x', { method: 'PUT', headers: { authorization: `Bearer ${data.accessToken}` } })
    expect(users(backend.db)[0]!.nickname).toBe('林小满')
  })
})

describe('the delay control', () => {
  it('answers matching calls later, others at once; clear drops it', async () => {
    await control('delay', { path: '/infra/app-config/agreement', ms: 300, times: 'always' })
    // Measures the full round trip in ms. The lower bounds sit a little under the delay to allow
    // for timer slack, the upper ones well below it.
    const timed = async (path: string) => {
      const t = Date.now()
      await call(path)
      return Date.now() - t
    }
    expect(await timed(agreement)).toBeGreaterThanOrEqual(280)
    expect(await timed('/system/dict-data/type?type=x')).toBeLessThan(200)
    expect(await timed(agreement)).toBeGreaterThanOrEqual(280)
    await control('clear', {})
    expect(await timed(agreement)).toBeLessThan(200)
  })

  it('delays then fails when both ask for the same call', async () => {
    // Without a path the delay matches any API call. It is good for one call, and posting the fail
    // rule next does not use it up, so it is still there for the agreement call.
    await control('delay', { ms: 200 })
    await control('fail', { path: '/infra/app-config/agreement', code: 500 })
    const t = Date.now()
    expect((await call(agreement)).json().code).toBe(500)
    expect(Date.now() - t).toBeGreaterThanOrEqual(180)
  })
})
