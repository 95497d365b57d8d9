import { describe, expect, it, vi } from 'vitest'
import { installFakeUi } from '@/platform/testing/fakeUi'

const navigateTo = vi.fn()
vi.mock('@/platform/router', () => ({
  navigateTo: (o: unknown) => navigateTo(o),
  reLaunch: vi.fn(),
  navigateBack: vi.fn(),
}))

const { tab } = await import('./tab')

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
