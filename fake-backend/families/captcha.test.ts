/*
 * Takes the fake captcha through its whole life: fetch a puzzle, read the right offset out of the
 * backend's tables, post a drop, then spend the verification it earns. All cases share one backend
 * and one hand-moved clock, so time that a case adds stays added for the cases after it. That does
 * no harm because each case that needs a valid puzzle fetches a new one, dated from the current
 * clock.
 */
import { describe, expect, it } from 'vitest'
import { createFakeBackend } from '../router.ts'
import type { ResponseEnvelope } from '../envelope.ts'
import { expectedOffsetForTest, PUZZLE_LIFE_MS, VERIFICATION_LIFE_MS, verifyCaptchaToken } from './captcha.ts'

let clock = 1_700_000_000_000
/**
 * The arrow function reads the variable at each call, so assigning to clock moves the backend's
 * time without building it again.
 */
const backend = createFakeBackend({ now: () => clock })

async function post<T>(path: string, body: unknown): Promise<ResponseEnvelope<T>> {
  const res = await backend.handle({ method: 'POST', path, query: {}, headers: {}, body })
  // Refusals also arrive with HTTP status 200; whether a call succeeded shows only in the
  // envelope's code.
  expect(res.status).toBe(200)
  return res.body as ResponseEnvelope<T>
}

async function newPuzzle() {
  const answer = await post<Record<string, unknown>>('/system/captcha/get', { captchaType: 'blockPuzzle' })
  expect(answer.code).toBe(0)
  const token = answer.data.token as string
  // The offset is not in the response, so it is read from the stored puzzle. This must happen
  // before a check, which deletes the entry.
  return { data: answer.data, token, x: expectedOffsetForTest(backend.db, token)! }
}

const check = (token: string, pointJson: unknown) =>
  post<{ captchaVerification?: string }>('/system/captcha/check', { captchaType: 'blockPuzzle', token, pointJson })

describe('fake captcha', () => {
  it('hands out a puzzle without its answer, anonymously', async () => {
    const { data, x } = await newPuzzle()
    // Comparing the full key list makes the test fail if the position is ever added to the answer.
    expect(Object.keys(data).sort()).toEqual(['jigsawImageBase64', 'originalImageBase64', 'token'])
    expect(data.originalImageBase64).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(data.jigsawImageBase64).toMatch(/^data:image\/svg\+xml;base64,/)
    expect(atob((data.originalImageBase64 as string).split(',')[1]!)).toContain('width="330" height="155"')
    expect(x).toBeGreaterThanOrEqual(0)
    expect(x).toBeLessThanOrEqual(330 - 50)
  })

  it('refuses another puzzle type', async () => {
    expect((await post('/system/captcha/get', { captchaType: 'clickWord' })).code).not.toBe(0)
  })

  it.each([
    ['exact', 0, true],
    ['5 px left', -5, true],
    ['5 px right', 5, true],
    ['6 px left', -6, false],
    ['6 px right', 6, false],
    ['far off', 120, false],
  ])('a drop %s of the hole passes: %s', async (_case, delta, passes) => {
    const { token, x } = await newPuzzle()
    const answer = await check(token, JSON.stringify({ x: x + delta, y: 5 }))
    // Asserts both directions: a drop 5 px off must give code 0, and one 6 px off must not, which
    // pins the tolerance as inclusive.
    expect(answer.code === 0).toBe(passes)
    expect(typeof answer.data?.captchaVerification === 'string').toBe(passes)
  })

  // The four points fail for different reasons: text that does not parse, an x that is a string,
  // no x at all, and a value that is not an object.
  it.each([['not json'], ['{"x":"12"}'], [JSON.stringify({ y: 5 })], [null]])('an unreadable point %s fails', async (point) => {
    const { token } = await newPuzzle()
    expect((await check(token, point)).code).not.toBe(0)
  })

  it('gives each puzzle one attempt: a miss cannot be followed by the right offset', async () => {
    const { token, x } = await newPuzzle()
    expect((await check(token, JSON.stringify({ x: x + 40 }))).code).not.toBe(0)
    // The exact offset is refused here only because the miss before it has already removed the
    // puzzle.
    expect((await check(token, JSON.stringify({ x }))).code).not.toBe(0)
  })

  it('a passed puzzle cannot be checked twice', async () => {
    const { token, x } = await newPuzzle()
    expect((await check(token, JSON.stringify({ x }))).code).toBe(0)
    expect((await check(token, JSON.stringify({ x }))).code).not.toBe(0)
  })

  it('an unknown or expired puzzle fails', async () => {
    expect((await check('nope', '{"x":100}')).code).not.toBe(0)
    const { token, x } = await newPuzzle()
    // Moves the clock to exactly expiresAt, the first millisecond at which the puzzle counts as
    // expired.
    clock += PUZZLE_LIFE_MS
    expect((await check(token, JSON.stringify({ x }))).code).not.toBe(0)
  })

  it('the verification is accepted exactly once, and not after it expires', async () => {
    const first = await newPuzzle()
    const v1 = (await check(first.token, JSON.stringify({ x: first.x }))).data!.captchaVerification!
    expect(verifyCaptchaToken(backend.db, v1, clock)).toBe(true)
    expect(verifyCaptchaToken(backend.db, v1, clock)).toBe(false)

    const second = await newPuzzle()
    const v2 = (await check(second.token, JSON.stringify({ x: second.x }))).data!.captchaVerification!
    expect(verifyCaptchaToken(backend.db, v2, clock + VERIFICATION_LIFE_MS)).toBe(false)
    // Here the time is back within the lifetime, yet the answer stays false, because the late
    // attempt above already used the verification up.
    expect(verifyCaptchaToken(backend.db, v2, clock)).toBe(false)
  })

  it.each([[''], [undefined], [42], ['made-up']])('rejects the verification %s', (value) => {
    expect(verifyCaptchaToken(backend.db, value)).toBe(false)
  })

  it('a puzzle token is no verification', async () => {
    const { token } = await newPuzzle()
    // Puzzles and verifications live in separate maps, so holding an unsolved puzzle's token
    // proves nothing at sign-in.
    expect(verifyCaptchaToken(backend.db, token, clock)).toBe(false)
  })
})
