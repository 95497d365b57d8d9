import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mountPage, type PageKit } from '@/platform/testing/page'
import type { FakeUi } from '@/platform/testing/fakeUi'
import WebViewPage, { validateUrl } from './index.vue'

// The frame itself is the web view's own concern (and would load the address); a stub shows what it got.
vi.mock('@/platform/webview', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/webview')>()
  const { defineComponent, h } = await import('vue')
  return {
    ...actual,
    WebViewFrame: defineComponent({
      props: { src: { type: String, required: true }, progressColor: { type: String, default: '' } },
      setup: (props) => () => h('div', { class: 'frame-stub', 'data-src': props.src, 'data-progress': props.progressColor }),
    }),
  }
})

const WEB = '/pages/common/webview/index'
const LOGIN = '/pages/login'
const INDEX = '/pages/index'
const enc = encodeURIComponent

describe('validateUrl', () => {
  it.each([
    ['a path on an allowed host', enc('https://www.tandry.com/help?id=3&from=app#top'), 'https://www.tandry.com/help?id=3&from=app#top'],
    ['"HTTPS://" in capitals', enc('HTTPS://www.tandry.com/a'), 'HTTPS://www.tandry.com/a'],
    ['an upper-case host', enc('https://HELP.Tandry.COM/faq'), 'https://HELP.Tandry.COM/faq'],
    ['a port after the host', enc('https://m.tandry.com:8443/x'), 'https://m.tandry.com:8443/x'],
    ['nothing after the host', enc('https://help.tandry.com'), 'https://help.tandry.com'],
    ['a query right after the host', enc('https://www.tandry.com?x=1'), 'https://www.tandry.com?x=1'],
    ['an address that was not encoded', 'https://www.tandry.com/plain', 'https://www.tandry.com/plain'],
  ])('accepts %s', (_case, url, expected) => {
    expect(validateUrl(url)).toBe(expected)
  })

  it.each([
    ['no address', undefined],
    ['an empty address', ''],
    ['http', enc('http://www.tandry.com/')],
    ['a host that merely ends with an allowed one', enc('https://evilwww.tandry.com/')],
    ['a sub-host of an allowed one', enc('https://a.help.tandry.com/')],
    ['an allowed host inside a longer one', enc('https://www.tandry.com.evil.com/')],
    ['user info before another host', enc('https://www.tandry.com@evil.com/')],
    ['a backslash after the host', enc('https://www.tandry.com\\@evil.com/')],
    ['a port with letters', enc('https://www.tandry.com:80a/')],
    ['an empty port', enc('https://www.tandry.com:/')],
    ['a space after the host', enc('https://www.tandry.com /')],
    ['an address encoded twice', enc(enc('https://www.tandry.com/'))],
    ['undecodable text', 'https%3A%2F%2Fwww.tandry.com%E4%zz'],
    ['a script address', enc('javascript:alert(1)')],
  ])('refuses %s', (_case, url) => {
    expect(validateUrl(url)).toBe('')
  })
})

describe('web viewer page', () => {
  let kit: PageKit
  let ui: FakeUi
  let titles: string[]

  const settle = () => kit.settle()
  const routes = () => kit.routes()

  beforeEach(async () => {
    kit = await mountPage({ [WEB]: WebViewPage })
    ui = kit.ui
    titles = kit.titles
  })

  it('shows an allowed address with the title cut to 40 characters in the bar and whole in the window', async () => {
    const long = '帮'.repeat(41)
    await kit.open(LOGIN)
    await kit.push(`${WEB}?title=${enc(long)}&url=${enc('https://www.tandry.com/help')}`)
    expect(kit.wrapper.find('.van-nav-bar__title').text()).toBe('帮'.repeat(40))
    expect(titles.at(-1)).toBe(long)
    const frame = kit.wrapper.get('.frame-stub')
    expect(frame.attributes('data-src')).toBe('https://www.tandry.com/help')
    expect(frame.attributes('data-progress')).toBe('var(--color-progress)')
    expect(ui.modals).toHaveLength(0)
  })

  it('refuses another address with the one-button modal, then goes back', async () => {
    await kit.open(LOGIN)
    await kit.push(`${WEB}?title=x&url=${enc('http://www.tandry.com/')}`)
    expect(kit.wrapper.find('.frame-stub').exists()).toBe(false)
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]!.options).toMatchObject({ title: '无法打开', content: '该网页地址不在应用允许访问的范围内', showCancel: false })
    expect(routes()).toEqual([LOGIN, WEB])

    ui.answerModal(true)
    await settle()
    expect(routes()).toEqual([LOGIN])
  })

  it('leaves for the home page when a refused address was the first page opened', async () => {
    await kit.open(WEB)
    ui.answerModal(true)
    await settle()
    expect(routes()).toEqual([INDEX])
  })
})
