/*
 * Stubs the global location to check that pageOrigin and pageSearch fall back to undefined and ""
 * when there is no usable origin or no location at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { pageOrigin, pageSearch } from './location'

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('page location', () => {
  it.each([
    ['https://app.example', 'https://app.example'],
    ['null', undefined],
    ['', undefined],
  ])('origin %j reads as %j', (origin, expected) => {
    // The global is read on each call, so a stub set after the import still takes effect.
    vi.stubGlobal('location', { origin, search: '' })
    expect(pageOrigin()).toBe(expected)
  })

  it('has no origin and no query where there is no location', () => {
    vi.stubGlobal('location', undefined)
    expect([pageOrigin(), pageSearch()]).toEqual([undefined, ''])
  })

  it('gives the query of the address', () => {
    vi.stubGlobal('location', { origin: 'https://app.example', search: '?only=SearchBar' })
    expect(pageSearch()).toBe('?only=SearchBar')
  })
})
