import { describe, expect, it } from 'vitest'
import { pageFileToPath, pagePathToFile, parsePageUrl, resolvePageUrl } from './url'

describe('resolvePageUrl', () => {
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

  it.each(['/src/components/NavBar.vue', '/src/pages/camp/select.ts', '/pages/camp/select.vue'])(
    '%s is no page file',
    (file) => {
      expect(pageFileToPath(file)).toBeNull()
    },
  )
})
