import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fixturePage, mountPageStack, type MountedPageStack } from '@/platform/testing/page-stack'
import { installFakeUi, type FakeUi } from '@/platform/testing/fakeUi'
import { getCurrentPages, navigateTo, reLaunch } from '@/platform/router'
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
  let mounted: MountedPageStack
  let ui: FakeUi
  let titles: string[]

  async function settle() {
    await flushPromises()
    await mounted.stack.idle()
    await flushPromises()
  }

  beforeEach(() => {
    ui = installFakeUi()
    titles = []
    mounted = mountPageStack(
      { [WEB]: WebViewPage, [LOGIN]: fixturePage('login'), [INDEX]: fixturePage('index') },
      { setTitle: (t) => titles.push(t) },
    )
  })

  afterEach(() => {
    mounted.unmount()
  })

  it('shows an allowed address with the title cut to 40 characters in the bar and whole in the window', async () => {
    const long = '帮'.repeat(41)
    await reLaunch({ url: LOGIN })
    await navigateTo({ url: `${WEB}?title=${enc(long)}&url=${enc('https://www.tandry.com/help')}` })
    await settle()
    expect(mounted.wrapper.find('.van-nav-bar__title').text()).toBe('帮'.repeat(40))
    expect(titles.at(-1)).toBe(long)
    const frame = mounted.wrapper.get('.frame-stub')
    expect(frame.attributes('data-src')).toBe('https://www.tandry.com/help')
    expect(frame.attributes('data-progress')).toBe('#FF3333')
    expect(ui.modals).toHaveLength(0)
  })

  it('refuses another address with the one-button modal, then goes back', async () => {
    await reLaunch({ url: LOGIN })
    await navigateTo({ url: `${WEB}?title=x&url=${enc('http://www.tandry.com/')}` })
    await settle()
    expect(mounted.wrapper.find('.frame-stub').exists()).toBe(false)
    expect(ui.modals).toHaveLength(1)
    expect(ui.modals[0]!.options).toMatchObject({ title: '无法打开', content: '该网页地址不在应用允许访问的范围内', showCancel: false })
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN, WEB])

    ui.answerModal(true)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([LOGIN])
  })

  it('leaves for the home page when a refused address was the first page opened', async () => {
    await reLaunch({ url: WEB })
    await settle()
    ui.answerModal(true)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([INDEX])
  })
})
