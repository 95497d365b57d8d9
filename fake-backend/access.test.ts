import { describe, expect, it } from 'vitest'
import { requirePermission, requireStaff } from './access.ts'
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
