/*
 * Types into, clears, resets and confirms the search field, and checks which events leave it, in
 * what order and when. mountHost feeds each reported text back as the value and writes what it
 * hears to one log, so order across event kinds can be compared. Fake timers make the quiet time
 * before a search exact. The composing group sends raw composition and input events to show that
 * half-typed pinyin stays inside the bar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import SearchBar from './SearchBar.vue'

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

/** A host that binds the text two-way, as the screens do, and records the bar's events in order. */
function mountHost(props: Record<string, unknown> = {}) {
  const log: [string, unknown?][] = []
  const text = ref('')
  const Host = defineComponent(() => () =>
    h(SearchBar, {
      ...props,
      value: text.value,
      onInput: (v: string) => {
        text.value = v
        log.push(['input', v])
      },
      onSearch: (v: string) => log.push(['search', v]),
      onClear: () => log.push(['clear']),
      onReset: () => log.push(['reset']),
    }),
  )
  const wrapper = mount(Host)
  const input = () => wrapper.find('input')
  return { wrapper, log, text, input }
}

describe('SearchBar', () => {
  it('reports each key at once and searches 300 ms after the last one', async () => {
    const { log, input } = mountHost()
    expect(input().attributes('placeholder')).toBe('请输入搜索关键词')
    await input().setValue('张')
    // The second key comes at 200 ms and restarts the wait, so nothing is searched at 499 ms and
    // the search falls at 500, once and with the last text.
    vi.advanceTimersByTime(200)
    await input().setValue('张三')
    vi.advanceTimersByTime(299)
    expect(log).toEqual([
      ['input', '张'],
      ['input', '张三'],
    ])
    vi.advanceTimersByTime(1)
    expect(log.at(-1)).toEqual(['search', '张三'])
    expect(log.filter(([e]) => e === 'search')).toHaveLength(1)
  })

  it('with live off, typing only reports the text: the confirm and the clear icon search', async () => {
    const { log, input, wrapper } = mountHost({ live: false })
    await input().setValue('王')
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([['input', '王']])
    await wrapper.find('form').trigger('submit')
    await wrapper.find('.search-bar__clear').trigger('click')
    // slice(1) drops the typed input. Clearing reports the empty text first, then clear, then the
    // search, which needs no wait.
    expect(log.slice(1)).toEqual([['search', '王'], ['input', ''], ['clear'], ['search', '']])
  })

  it('keyboard confirm searches at once and cancels the pending search', async () => {
    const { log, input, wrapper } = mountHost()
    await input().setValue('李')
    vi.advanceTimersByTime(100)
    await wrapper.find('form').trigger('submit')
    expect(log.at(-1)).toEqual(['search', '李'])
    // Runs well past the 300 ms the typing had started, so a timer left alive would show as a
    // second search.
    vi.advanceTimersByTime(1000)
    expect(log.filter(([e]) => e === 'search')).toHaveLength(1)
  })

  it('the clear icon empties, clears and searches with empty text', async () => {
    const { log, input, wrapper } = mountHost()
    expect(wrapper.find('.search-bar__clear').exists()).toBe(false)
    await input().setValue('王')
    // Emptied in place, since the host's handlers hold this same array.
    log.length = 0
    await wrapper.find('.search-bar__clear').trigger('click')
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([['input', ''], ['clear'], ['search', '']])
    expect(wrapper.find('.search-bar__clear').exists()).toBe(false)
  })

  it('"重置" empties and resets without a search', async () => {
    const { log, input, wrapper } = mountHost()
    await input().setValue('赵')
    log.length = 0
    const reset = wrapper.find('.search-bar__reset')
    expect(reset.text()).toBe('重置')
    await reset.trigger('click')
    // The search pending from typing 赵 would fire within this time, so its absence shows that the
    // reset cancels it.
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([['input', ''], ['reset']])
  })

  it('honours its own quiet time, hides the reset button on request and fills the right slot', async () => {
    const { log, input, wrapper } = mountHost({ debounce: 50, showReset: false })
    expect(wrapper.find('.search-bar__reset').exists()).toBe(false)
    await input().setValue('a')
    vi.advanceTimersByTime(50)
    expect(log.at(-1)).toEqual(['search', 'a'])
    // showReset isn't passed here, so it is the filled right slot that takes the reset button's
    // place.
    const slotted = mount(SearchBar, { slots: { right: '<i class="mine">筛选</i>' } })
    expect(slotted.find('.mine').exists()).toBe(true)
    expect(slotted.find('.search-bar__reset').exists()).toBe(false)
  })

  describe('with an input method composing', () => {
    /** What a Chinese input method does: the field fills with pinyin, then the composed characters. */
    async function compose(input: ReturnType<ReturnType<typeof mountHost>['input']>, steps: string[], composed: string, inputAfterEnd = false) {
      await input.trigger('compositionstart')
      for (const step of steps) {
        ;(input.element as HTMLInputElement).value = step
        // setValue would send an input event without isComposing, which looks like ordinary
        // typing, so the flag has to be set by hand.
        input.element.dispatchEvent(new InputEvent('input', { isComposing: true, bubbles: true }))
      }
      ;(input.element as HTMLInputElement).value = composed
      if (!inputAfterEnd) input.element.dispatchEvent(new InputEvent('input', { isComposing: true, bubbles: true }))
      await input.trigger('compositionend')
      // some browsers report the composed text once more after the composition
      if (inputAfterEnd) await input.trigger('input')
    }

    it.each([
      ['the last input comes before compositionend', false],
      ['an input follows compositionend', true],
    ])('reports and searches the composed text only (%s)', async (_case, inputAfterEnd) => {
      const { log, input } = mountHost()
      await compose(input(), ['z', 'zh', 'zhang'], '张', inputAfterEnd)
      vi.advanceTimersByTime(1000)
      // Both event orders must give one input and one search: the pinyin steps stay unreported,
      // and a repeated 张 after compositionend isn't reported twice.
      expect(log).toEqual([
        ['input', '张'],
        ['search', '张'],
      ])
    })

    it('a pause in the middle of composing searches nothing', async () => {
      const { log, input } = mountHost()
      await input().trigger('compositionstart')
      ;(input().element as HTMLInputElement).value = 'zhang'
      input().element.dispatchEvent(new InputEvent('input', { isComposing: true, bubbles: true }))
      // No compositionend has been sent, so even a wait beyond 300 ms gives neither an input nor a
      // search.
      vi.advanceTimersByTime(1000)
      expect(log).toEqual([])
    })

    it('keeps typing after a composition as usual, and takes the same text again after a reset', async () => {
      const { log, input, wrapper } = mountHost()
      await compose(input(), ['zhang'], '张')
      // Comes before the 300 ms of 张 have passed, so that search is replaced by the one for 张3.
      await input().setValue('张3')
      vi.advanceTimersByTime(300)
      await wrapper.find('.search-bar__reset').trigger('click')
      // The same 张 counts as new text after the reset; whatever suppresses a repeated report must
      // not outlive it.
      await compose(input(), ['zhang'], '张')
      vi.advanceTimersByTime(300)
      expect(log).toEqual([
        ['input', '张'],
        ['input', '张3'],
        ['search', '张3'],
        ['input', ''],
        ['reset'],
        ['input', '张'],
        ['search', '张'],
      ])
    })
  })

  it('sends no late search after it is destroyed', async () => {
    const { log, input, wrapper } = mountHost()
    await input().setValue('孙')
    // Unmounted with the search still waiting: the input was already reported, and the timer must
    // end with the component.
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(log).toEqual([['input', '孙']])
  })
})
