import { describe, expect, it, vi } from 'vitest'
import { installFakeUi } from '@/platform/testing/fakeUi'

const navigateTo = vi.fn()
vi.mock('@/platform/router', () => ({
  navigateTo: (o: unknown) => navigateTo(o),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

const { tab } = await import('./tab')
const router = await import('@/platform/router')

function failure(reason: string) {
  return Object.assign(new Error(`navigateTo:fail ${reason}`), { reason })
}

describe('$tab tells the user why a page did not open', () => {
  it.each([
    ['no-page', '该功能暂未开放'],
    ['load-failed', '页面加载失败，请检查网络后重试'],
    ['limit', '打开的页面过多，请返回后重试'],
    ['cancelled', undefined],
  ])('%s → %s', async (reason, text) => {
    const ui = installFakeUi()
    navigateTo.mockReturnValueOnce(Promise.reject(failure(reason)))
    await expect(tab.navigateTo('/pages/enrollment/form?shareCode=R7W3T9MD')).rejects.toThrow(reason)
    await Promise.resolve()
    expect(ui.toasts.map((t) => t.title)).toEqual(text ? [text] : [])
  })
})

describe('page addresses are checked by the type check', () => {
  it('refuses a mistyped page path, with or without a query, and takes the pages of the table', () => {
    // never called: the lines below are there for `npm run typecheck`
    const typed = () => {
      // @ts-expect-error: no such page
      void tab.navigateTo('/pages/camp/selcet')
      // @ts-expect-error: no such page, with a query
      void tab.reLaunch('/pages/mine/abuot/index?from=setting')
      // @ts-expect-error: a text of unknown content is no page address
      void router.navigateTo({ url: String('/pages/index') })
      // @ts-expect-error: the form without the leading slash is not taken from code
      void router.redirectTo({ url: 'pages/login' })
      // @ts-expect-error: no such page
      void router.switchTab({ url: '/pages/indx' })
      void tab.navigateTo('/pages/student/detail?id=7')
      void router.reLaunch({ url: router.pageUrl('/pages/index', { index: 1 }) })
    }
    expect(typeof typed).toBe('function')
  })
})
