/*
 * Checks the fake server's refusals in two ways: the guard functions are called directly with a
 * small context, and the guarded routes are called through a signed-in test backend. The second
 * half takes its routes from FAMILY_RIGHTS itself, so a route added to that table is tested
 * without a change here.
 */
import { describe, expect, it } from 'vitest'
import { FAMILY_RIGHTS, requirePermission, requireStaff } from './access.ts'
import { families } from './families/index.ts'
import { testBackend } from './test-helpers.ts'

describe('who may call a staff family', () => {
  it.each([
    ['the coach in her camp', 102, 1, true],
    ['the coach in a camp she does not work in', 102, 3, false],
    ['the student in her own camp', 101, 1, false],
    ['the camp manager', 103, 2, true],
    ['the administrator without a camp', 104, undefined, true],
    ['a student without a camp', 105, undefined, false],
    ['nobody signed in', undefined, 1, false],
  ])('%s: %s', (_who, userId, tenantId, allowed) => {
    const { backend } = testBackend()
    // A camp-free user passes before tenantId is read, so 104 needs none; 102 needs a staff
    // membership in that very camp, so 1 passes and 3 does not.
    const refusal = requireStaff({ db: backend.db, userId, tenantId, now: 0 })
    if (allowed) expect(refusal).toBeUndefined()
    else expect(refusal).toEqual({ code: 403, msg: '没有该操作权限', data: null })
  })

  it.each([
    [101, 'train:weight:create', true],
    [101, 'train:student:query', false],
    [104, 'train:student:query', true],
  ])('user %d holds %s: %s', (userId, permission, allowed) => {
    const { backend } = testBackend()
    expect(requirePermission({ db: backend.db, userId, now: 0 }, permission) === undefined).toBe(allowed)
  })
})

describe('each staff family holds the rights of its workbench entry', () => {
  const routes = FAMILY_RIGHTS.flatMap((f) => f.routes.map((r) => [f.family, r] as const))
  // a path segment such as :id gets a value
  const concrete = (path: string) => path.replace(/:\w+/g, '1')
  const refusal = { code: 403, msg: '没有该操作权限', data: null }

  async function answer(mobile: string, route: string) {
    const t = testBackend()
    const { accessToken } = await t.signIn(mobile)
    const [method, path] = route.split(' ') as [string, string]
    return (await t.call(method, concrete(path), { token: accessToken, tenant: 1, query: { id: '1' }, body: {} })).body
  }

  it('names only routes the server has', () => {
    const defined = new Set(families.flat().map((r) => `${r.method} ${r.path}`))
    // Rights are looked up by the exact "METHOD /path" text, so a misspelt route would go
    // unguarded; comparing with an empty list names it in the failure.
    expect(routes.map(([, r]) => r).filter((r) => !defined.has(r))).toEqual([])
  })

  it.each(routes)('%s: %s refuses the staff member without a role (李静)', async (_family, route) => {
    expect(await answer('13800000012', route)).toEqual(refusal)
  })

  it.each(routes)('%s: %s lets the administrator through', async (_family, route) => {
    // Any other answer will do, even an error about the empty body.
    expect(await answer('13800000004', route)).not.toEqual(refusal)
  })

  it('refuses the coach a PT card sale, and lets her read the cards her schedule books from', async () => {
    // Creating a card wants train:pt-course:query alone, while the page route also accepts
    // train:appointment:query.
    expect(await answer('13800000002', 'POST /train/pt-course/create')).toEqual(refusal)
    expect(await answer('13800000002', 'GET /train/pt-course/page')).toMatchObject({ code: 0 })
  })
})
