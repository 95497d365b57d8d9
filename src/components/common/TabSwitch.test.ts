/*
 * Checks a tab strip that takes its tabs as strings or objects and its selection as an index held
 * by the host. A tap on an unselected tab sends input, which the host stores, and then change; the
 * slot is redrawn with the new index and tab.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import TabSwitch from './TabSwitch.vue'

describe('TabSwitch', () => {
  it('labels tabs by text, title or name and marks the bound index', () => {
    const w = mount(TabSwitch, { props: { tabs: ['今日', { title: '昨日' }, { name: '本周' }], value: 1 } })
    const tabs = w.findAll('.tab-switch__tab')
    expect(tabs.map((t) => t.text())).toEqual(['今日', '昨日', '本周'])
    expect(tabs.map((t) => t.classes().includes('tab-switch__tab--active'))).toEqual([false, true, false])
    // keyboards and screen readers reach the tabs and hear which one is chosen
    expect(tabs.map((t) => [t.element.tagName, t.attributes('aria-selected')])).toEqual([
      ['BUTTON', 'false'],
      ['BUTTON', 'true'],
      ['BUTTON', 'false'],
    ])
  })

  it('a tap on another tab emits input then change; the host reads the new index in change', async () => {
    const seen: unknown[] = []
    const index = ref(0)
    const tabs = ['每日减重', '每周减重']
    // A host that writes the index back is needed here; with a fixed value prop the slot would
    // stay on tab 0.
    const Host = defineComponent(() => () =>
      h(
        TabSwitch,
        {
          tabs,
          value: index.value,
          onInput: (i: number) => (index.value = i),
          onChange: (i: number, tab: unknown) => seen.push([i, tab, index.value]),
        },
        { default: ({ current, tab }: { current: number; tab: string }) => h('p', `${current}:${tab}`) },
      ),
    )
    const w = mount(Host)
    expect(w.find('p').text()).toBe('0:每日减重')
    await w.findAll('.tab-switch__tab')[1]!.trigger('click')
    // The third entry is the host's index at the moment of change: a 0 there would mean change
    // came before input.
    expect(seen).toEqual([[1, '每周减重', 1]])
    expect(w.find('p').text()).toBe('1:每周减重')
  })

  it('a tap on the selected tab emits nothing', async () => {
    const w = mount(TabSwitch, { props: { tabs: ['a', 'b'], value: 0 } })
    await w.findAll('.tab-switch__tab')[0]!.trigger('click')
    // Neither event may come, so a host that reloads on change does no work for the tab already
    // shown.
    expect(w.emitted()).not.toHaveProperty('input')
    expect(w.emitted()).not.toHaveProperty('change')
  })
})
