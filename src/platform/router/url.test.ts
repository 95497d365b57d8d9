/*
 * Pins the router's address rules as tables of input and expected output: resolving a relative
 * address, splitting an address into path and raw query, mapping a path to its page file and back,
 * and building an address from values. Building percent-encodes while parsing leaves the text
 * alone, so a page decodes each value once; the last case runs that round trip. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest'
import { pageFileToPath, pagePathToFile, pageUrl, parsePageUrl, resolvePageUrl, type PageUrlQuery } from './url'

describe('resolvePageUrl', () => {
  // "../camp/select" from "/pages/student/list" joins to "/pages/student/../camp/select", and ".."
  // then drops "student". Empty segments vanish too, which removes double and trailing slashes.
  it.each([
    ['/pages/login', undefined, '/pages/login'],
    ['pages/index?index=2', undefined, '/pages/index?index=2'],
    ['detail?id=1', '/pages/student/list', '/pages/student/detail?id=1'],
    ['./detail', '/pages/student/list', '/pages/student/detail'],
    ['../camp/select', '/pages/student/list', '/pages/camp/select'],
    ['/pages//mine/about/index/', undefined, '/pages/mine/about/index'],
    ['  /pages/login?a=1#top ', undefined, '/pages/login?a=1'],
    ['/pages/x?name=%E5%BC%A0%26', undefined, '/pages/x?name=%E5%BC%A0%26'],
  ])('%s from %s is %s', (url, current, expected) => {
    expect(resolvePageUrl(url, current)).toBe(expected)
  })
})

describe('parsePageUrl', () => {
  it('keeps values as written in the address', () => {
    // Pairs split at the first "=", so "k=1=2" gives "1=2", and "+" is not turned into a space.
    expect(parsePageUrl('/pages/student/detail?name=%E5%BC%A0%26&q=a+b&flag&empty=&k=1=2')).toEqual({
      path: '/pages/student/detail',
      query: { name: '%E5%BC%A0%26', q: 'a+b', flag: '', empty: '', k: '1=2' },
    })
  })

  it('gives an empty query without "?"', () => {
    expect(parsePageUrl('/pages/index')).toEqual({ path: '/pages/index', query: {} })
  })
})

describe('page path and page file', () => {
  it('map onto each other', () => {
    expect(pagePathToFile('/pages/camp/select')).toBe('/src/pages/camp/select.vue')
    expect(pageFileToPath('/src/pages/camp/select.vue')).toBe('/pages/camp/select')
  })

  // Each file breaks one condition: the pages folder, the suffix, the "/src" prefix.
  it.each(['/src/components/NavBar.vue', '/src/pages/camp/select.ts', '/pages/camp/select.vue'])(
    '%s is no page file',
    (file) => {
      expect(pageFileToPath(file)).toBeNull()
    },
  )
})

describe('pageUrl', () => {
  // Only null, undefined and NaN are dropped; a plain truthiness test would also lose false, 0 and
  // "".
  it.each<[string, PageUrlQuery | undefined, string]>([
    ['no query', undefined, '/pages/student/detail'],
    ['an empty query', {}, '/pages/student/detail'],
    ['a number and a text', { id: 7, tab: 'weight' }, '/pages/student/detail?id=7&tab=weight'],
    ['every value percent-encoded', { name: '张 三&', q: 'a=b?c#d', path: '/x/y' }, '/pages/student/detail?name=%E5%BC%A0%20%E4%B8%89%26&q=a%3Db%3Fc%23d&path=%2Fx%2Fy'],
    ['an encoded value encoded again, as written', { q: '%20' }, '/pages/student/detail?q=%2520'],
    ['undefined and null left out', { id: undefined, name: null, from: 'list' }, '/pages/student/detail?from=list'],
    ['only absent values: no "?"', { id: undefined, name: null }, '/pages/student/detail'],
    ['NaN (an id that did not parse) left out', { id: Number('x') }, '/pages/student/detail'],
    ['false, 0 and the empty text kept', { flag: false, n: 0, s: '' }, '/pages/student/detail?flag=false&n=0&s='],
    ['a key that needs encoding', { 'a b': 1 }, '/pages/student/detail?a%20b=1'],
  ])('%s', (_name, query, expected) => {
    expect(pageUrl('/pages/student/detail', query)).toBe(expected)
  })

  it('gives values back unchanged through the address the page reads', () => {
    const query = { name: '王五 & 赵六', note: '100%' }
    const parsed = parsePageUrl(pageUrl('/pages/student/detail', query)).query
    // "100%" travels as "100%25"; decoding it a second time would throw.
    expect(Object.fromEntries(Object.entries(parsed).map(([k, v]) => [k, decodeURIComponent(v)]))).toEqual(query)
  })
})
