/*
 * Follows the links from the help and about pages into the shared text view. Each test mounts its
 * own page together with the text view, clicks rows by position and reads the title, text or
 * address of the page that ends up on top.
 */
import { describe, expect, it } from 'vitest'
import { mountPage } from '@/platform/testing/page'
import TextViewPage from '../../common/textview/index.vue'
import AboutPage from '../about/index.vue'
import HelpPage from './index.vue'

const TEXTVIEW = '/pages/common/textview/index'

describe('help and about', () => {
  it('a question opens the text view with its answer', async () => {
    const kit = await mountPage({ '/pages/mine/help/index': HelpPage, [TEXTVIEW]: TextViewPage }, { signedIn: 'student' })
    await kit.open('/pages/mine/help/index')
    expect(kit.top().findAll('.account-row').map((r) => r.text())).toEqual(['如何退出登录？', '如何修改用户头像？', '如何修改登录密码？'])
    await kit.top().findAll('.account-row')[1]!.trigger('click')
    await kit.settle()
    expect(kit.routes().at(-1)).toBe(TEXTVIEW)
    expect(kit.titles.at(-1)).toBe('如何修改用户头像？')
    expect(kit.text()).toContain('请点击[我的]-[个人信息]-[头像]')
  })

  it('about shows the name, the logo, "v" and the version, and opens both agreements', async () => {
    const kit = await mountPage({ '/pages/mine/about/index': AboutPage, [TEXTVIEW]: TextViewPage }, { signedIn: 'student' })
    await kit.open('/pages/mine/about/index')
    const { config } = await import('@/config')
    // The version is taken from the configuration, so a new release number does not break the
    // expectation.
    expect(kit.text()).toContain('Tandry')
    expect(kit.top().find('img').attributes('src')).toBe('/static/logo200.png')
    expect(kit.top().find('.account-row').text()).toBe(`版本信息v${config.appInfo.version}`)
    const opened: string[] = []
    // Row 0 is the version, so the agreements start at 1. Stepping back after each is needed
    // because the rows are looked up on the top page.
    for (const index of [1, 2]) {
      await kit.top().findAll('.account-row')[index]!.trigger('click')
      await kit.settle()
      opened.push(kit.stack.entries.at(-1)!.url)
      await kit.back()
    }
    // URLSearchParams decodes the titles, so the comparison does not depend on how the address was
    // escaped.
    expect(opened.map((url) => Object.fromEntries(new URLSearchParams(url.split('?')[1])))).toEqual([
      { title: '用户协议', type: 'user' },
      { title: '隐私政策', type: 'privacy' },
    ])
  })
})
