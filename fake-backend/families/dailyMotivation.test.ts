/*
 * Checks reading and saving of a camp's motivation texts through the backend's routes. Each case
 * signs in on a backend of its own, so a saved list does not reach the next case. Writes are tried
 * with different accounts and lists, then the texts are read back to see whether they changed.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../test-helpers.ts'

/**
 * Switches the account to the camp before any call, and `call` then sends the same camp as tenant.
 */
async function as(mobile: string, tenant: number) {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  await t.call('PUT', `/train/camp/switch/${tenant}`, { token: accessToken })
  const call = (method: string, path: string, body?: unknown) => t.call(method, path, { token: accessToken, tenant, body }).then((o) => o.body as { code: number; data: unknown })
  return { call }
}

describe('daily motivations', () => {
  it('the demo camp has its texts, the seaside camp none', async () => {
    const demo = await as('13800000001', 1)
    const seaside = await as('13800000001', 2)
    expect(((await demo.call('GET', '/train/daily-motivation/get')).data as { motivations: string[] }).motivations.length).toBeGreaterThan(1)
    expect((await seaside.call('GET', '/train/daily-motivation/get')).data).toEqual({ motivations: [] })
  })

  it.each([
    ['the camp administrator saves', '13800000007', { motivations: ['加油'] }, 0],
    ['a student is refused', '13800000001', { motivations: ['加油'] }, 403],
    ['a coach without the permission is refused', '13800000002', { motivations: ['加油'] }, 403],
    ['an empty list is refused', '13800000007', { motivations: [] }, 400],
    ['a blank text is refused', '13800000007', { motivations: ['加油', '\u3000'] }, 400],
    ['51 texts are refused', '13800000007', { motivations: Array.from({ length: 51 }, (_, i) => `第${i}条`) }, 400],
  ])('%s', async (_label, mobile, body, code) => {
    const c = await as(mobile, 1)
    expect((await c.call('PUT', '/train/daily-motivation/update', body)).code).toBe(code)
    const after = ((await c.call('GET', '/train/daily-motivation/get')).data as { motivations: string[] }).motivations
    // A refused save must leave the seeded texts in place. Those number more than one, so a lone
    // "加油" proves that the write went through.
    expect(after.includes('加油') && after.length === 1).toBe(code === 0)
  })
})
