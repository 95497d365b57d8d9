/*
 * Checks the order of decisions in `entryPageFor`: the access token first, then a current camp,
 * then the administrator exception. Each row of the table stores a token, so that camp, roles and
 * permissions alone decide its page.
 */
import { describe, expect, it } from 'vitest'
import { setToken } from './auth'
import { entryPageFor } from './entry'

const camp = { tenantId: 12, name: '乙营' }

describe('entryPageFor', () => {
  // The camp counts by its `tenantId`, so an object with only a name is no camp. The "admin" row
  // passes through its "*:*:*" permission, as that role is not among the campless ones; neither is
  // "tenant_admin".
  it.each([
    ['a student with a camp', camp, ['ROLE_DEFAULT'], [], '/pages/index'],
    ['staff with a camp', camp, ['coach'], ['train:student:query'], '/pages/index'],
    ['a user without a camp', null, ['ROLE_DEFAULT'], [], '/pages/camp/select'],
    ['a user whose camp has no id', { name: 'x' }, ['coach'], [], '/pages/camp/select'],
    ['a user not yet given roles', null, [], [], '/pages/camp/select'],
    ['a holder of "*:*:*" without a camp', null, ['admin'], ['*:*:*'], '/pages/index'],
    ['a super_admin without a camp', null, ['super_admin'], [], '/pages/index'],
    ['a camp_manager without a camp', null, ['camp_manager'], [], '/pages/index'],
    ['a tenant_admin without a camp', null, ['tenant_admin'], [], '/pages/camp/select'],
  ])('signed in, %s goes to %s', (_label, current, roles, permissions, page) => {
    setToken({ accessToken: 'at', refreshToken: 'rt' })
    expect(entryPageFor({ camp: current, roles, permissions })).toBe(page)
  })

  it('signed out stays on the login page', () => {
    // This state would pass both later checks, so only the missing token can lead to the login
    // page.
    expect(entryPageFor({ camp, roles: ['super_admin'], permissions: ['*:*:*'] })).toBe('/pages/login')
  })
})
