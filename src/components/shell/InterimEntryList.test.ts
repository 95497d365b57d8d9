import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import InterimEntryList from './InterimEntryList.vue'

const built = vi.hoisted(() => new Set(['/pages/body-test/index', '/pages/weight/record']))
vi.mock('@/platform/router', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/router')>()),
  isPageBuilt: (url: string) => built.has(url.split('?')[0] ?? ''),
}))

const entries = [
  { text: '体测数据', icon: 'charts-column-fill', url: '/pages/body-test/index', permissions: ['train:body-test-report:query'] },
  { text: '私教列表', icon: 'menu-fill', url: '/pages/pt/course-list', permissions: ['train:pt-course:query'] },
  { text: '体重打卡', icon: 'scale', url: '/pages/weight/record' },
] as const

function rows(permissions: string[]): string[] {
  setActivePinia(createPinia())
  useUserStore().SET_PERMISSIONS(permissions)
  const w = mount(InterimEntryList, { props: { title: '工作台', entries } })
  return w.findAll('.interim__text').map((r) => r.text())
}

describe('a tab stand-in', () => {
  it.each([
    ['every permission', ['*:*:*'], ['体测数据', '体重打卡']],
    ['no staff permission', ['train:weight:query'], ['体重打卡']],
  ])('lists the built screens the user may open, with %s', (_case, permissions, shown) => {
    expect(rows(permissions)).toEqual(shown)
  })

  it('says the area is not open yet when there is none', () => {
    built.clear()
    setActivePinia(createPinia())
    const w = mount(InterimEntryList, { props: { title: '首页', entries } })
    expect(w.text()).toContain('该功能暂未开放')
  })
})
