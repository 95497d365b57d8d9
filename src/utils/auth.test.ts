/*
 * Exercises the stored sign-in state against the storage layer itself: what setToken writes, what
 * the getters read back and what each removal leaves behind. Expiry gets the most cases because it
 * may arrive as a number, as digits or as a date text, and may also be found in storage as a date
 * text. Those texts are read as local time, so the cases that expect +08:00 hold only when the
 * tests run in that zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import {
  getAccessToken,
  getAccessTokenExpiresTime,
  getRefreshToken,
  getTenantId,
  getTenantName,
  removeTenantId,
  removeToken,
  setTenantId,
  setTenantName,
  setToken,
  TenantIdKey,
} from './auth'

describe('setToken', () => {
  it.each([
    ['ms since the epoch', 1767225600000, '1767225600000'],
    ['ms as text', '1767225600000', '1767225600000'],
    ['a local date-time text', '2026-01-01 08:00:00', String(new Date('2026-01-01T08:00:00+08:00').getTime())],
  ])('stores an expiry given as %s as the decimal text of its ms', (_name, expiresTime, stored) => {
    setToken({ accessToken: 'a', refreshToken: 'r', expiresTime })
    // The key is spelled out instead of imported, so renaming it, which would orphan values
    // already on devices, fails here.
    expect(getStorageSync('ACCESS_TOKEN_EXPIRES_TIME')).toBe(stored)
    expect([getStorageSync('ACCESS_TOKEN'), getStorageSync('REFRESH_TOKEN')]).toEqual(['a', 'r'])
  })

  it.each([undefined, 0, '', 'no date'])('removes the stored expiry when given %j', (expiresTime) => {
    // The first call stores a valid expiry, so the second has something to remove; an old expiry
    // must not outlive its token.
    setToken({ accessToken: 'a', refreshToken: 'r', expiresTime: 1767225600000 })
    setToken({ accessToken: 'b', refreshToken: 's', expiresTime })
    expect(getStorageSync('ACCESS_TOKEN_EXPIRES_TIME')).toBe('')
    expect(getAccessTokenExpiresTime()).toBeUndefined()
  })

  it.each([
    ['no refresh token', { accessToken: 'new', refreshToken: '' }],
    ['no access token', { accessToken: '', refreshToken: 'new' }],
    ['nothing', null],
  ])('with %s fails and keeps the old tokens', (_name, tokens) => {
    setToken({ accessToken: 'old', refreshToken: 'old-r', expiresTime: 1767225600000 })
    // The check precedes the first write, so a rejected pair cannot leave one new token beside an
    // old one.
    expect(() => setToken(tokens)).toThrow('登录凭证数据不完整')
    expect([getAccessToken(), getRefreshToken(), getAccessTokenExpiresTime()]).toEqual(['old', 'old-r', 1767225600000])
  })

  it('removeToken clears the three token keys and leaves the camp', () => {
    setToken({ accessToken: 'a', refreshToken: 'r', expiresTime: 1767225600000 })
    setTenantId(3)
    removeToken()
    // The tenant id returns as the number 3, not as text, because its getter keeps the stored
    // type.
    expect([getAccessToken(), getRefreshToken(), getAccessTokenExpiresTime(), getTenantId()]).toEqual(['', '', undefined, 3])
  })
})

describe('getAccessTokenExpiresTime', () => {
  it.each([
    ['thirteen digits', '1767225600000', 1767225600000],
    ['a date-time text', '2026-01-01 08:00:00', new Date('2026-01-01T08:00:00+08:00').getTime()],
    ['nothing stored', undefined, undefined],
  ])('reads %s back', (_name, stored, expected) => {
    // Written directly, since setToken would have turned the date text into ms. Its leading 2026
    // is far below the epoch floor, so the whole text is parsed as a date.
    if (stored !== undefined) setStorageSync('ACCESS_TOKEN_EXPIRES_TIME', stored)
    expect(getAccessTokenExpiresTime()).toBe(expected)
  })

  // read without the date library the start-up code leaves out, a text must mean what it meant to it
  it.each([
    '2026-01-01 08:00:00',
    '2026-01-01T08:00:00',
    '2026/1/2 8:05',
    '2026-01-01',
    '2026-1',
    '20260101',
    '2026-01-01 08:00:00.123456',
    '2026-01-01T00:00:00Z',
    '2026-01-01T08:00:00+09:00',
    '2026-02-30 10:00:00',
    '2026-13-01',
    '1999-12-31 23:59:59',
    'Thu, 01 Jan 2026 08:00:00 GMT',
  ])('reads the stored text %j as the date library does', (text) => {
    setStorageSync('ACCESS_TOKEN_EXPIRES_TIME', text)
    const expected = dayjs(text)
    // toBe compares with Object.is, so NaN matches NaN. An impossible day is not invalid for
    // either reader: 30 February rolls over to 2 March.
    expect(getAccessTokenExpiresTime()).toBe(expected.isValid() ? expected.valueOf() : NaN)
  })

  it('gives NaN for a text that is no date', () => {
    setStorageSync('ACCESS_TOKEN_EXPIRES_TIME', 'tomorrow')
    expect(getAccessTokenExpiresTime()).toBeNaN()
  })
})

describe('camp keys', () => {
  it('stores and removes the tenant id and camp name; missing keys read as ""', () => {
    // Needs empty storage at the start, because an earlier case leaves a tenant id behind.
    expect([getTenantId(), getTenantName()]).toEqual(['', ''])
    setTenantId('12')
    setTenantName('示范营')
    expect(getStorageSync(TenantIdKey)).toBe('12')
    expect([getTenantId(), getTenantName()]).toEqual(['12', '示范营'])
    // Id and name are separate keys, so code that leaves a camp has to remove both.
    removeTenantId()
    expect([getTenantId(), getTenantName()]).toEqual(['', '示范营'])
  })
})
