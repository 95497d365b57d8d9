import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebViewFrame from './WebViewFrame.vue'

const allowed = 'https://www.tandry.com/help?id=3'

describe('WebViewFrame', () => {
  it('shows an allowed address in a sandboxed frame that sends no referrer', () => {
    const wrapper = mount(WebViewFrame, { props: { src: allowed } })
    const frame = wrapper.get('iframe')
    expect(frame.attributes('src')).toBe(allowed)
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-same-origin allow-forms allow-popups')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(wrapper.emitted('refused')).toBeUndefined()
  })

  it('shows the red progress line until the page has loaded', async () => {
    const wrapper = mount(WebViewFrame, { props: { src: allowed } })
    expect(wrapper.get('[role="progressbar"]').attributes('style')).toContain('background-color: var(--color-progress)')
    await wrapper.get('iframe').trigger('load')
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
  })

  it.each(['http://www.tandry.com/', 'https://www.tandry.com@evil.com/', 'javascript:alert(1)'])(
    'refuses %s from the start: no frame, the host is told',
    (src) => {
      const wrapper = mount(WebViewFrame, { props: { src } })
      expect(wrapper.find('iframe').exists()).toBe(false)
      expect(wrapper.emitted('refused')).toEqual([[src]])
    },
  )

  it('checks a changed address too, dropping the frame when it is refused', async () => {
    const wrapper = mount(WebViewFrame, { props: { src: allowed } })
    await wrapper.setProps({ src: 'https://evil.com/' })
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.emitted('refused')).toEqual([['https://evil.com/']])
    await wrapper.setProps({ src: 'https://help.tandry.com/faq' })
    expect(wrapper.get('iframe').attributes('src')).toBe('https://help.tandry.com/faq')
  })
})
