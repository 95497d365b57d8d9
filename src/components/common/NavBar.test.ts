/*
 * Checks the title bar's left and right controls: what they emit, when a left tap also navigates,
 * and how they are labelled. The router is replaced by fakes, and the faked page stack decides
 * between stepping back and relaunching. The stack is set to two pages before each case, so
 * stepping back is the normal outcome unless a case changes the stack or the props.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import NavBar from './NavBar.vue'

// Vitest lifts this call above the imports, so the component already receives the fakes when it
// loads. The navigation fakes return resolved promises, so code that waits on them can go on.
vi.mock('@/platform/router', () => ({
  navigateBack: vi.fn(() => Promise.resolve()),
  reLaunch: vi.fn(() => Promise.resolve()),
  getCurrentPages: vi.fn(() => []),
}))

/**
 * Gives the tests the same fake functions that the component calls, so their calls can be
 * inspected.
 */
const router = await import('@/platform/router')
/**
 * stack(2) gives ids 1 and 2 with routes /pages/p0 and /pages/p1.
 */
const stack = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, route: `/pages/p${i}`, query: {} }))

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the resolving implementation. Without it, the "not
  // called" checks would see taps from earlier cases.
  vi.mocked(router.navigateBack).mockClear()
  vi.mocked(router.reLaunch).mockClear()
  vi.mocked(router.getCurrentPages).mockReturnValue(stack(2))
})

const left = (w: ReturnType<typeof mount>) => w.find('.van-nav-bar__left')

describe('NavBar', () => {
  it('steps back one page and then emits clickLeft and back', async () => {
    const w = mount(NavBar, { props: { title: '学员列表', showBack: true } })
    expect(w.find('.van-nav-bar__title').text()).toBe('学员列表')
    await left(w).trigger('click')
    expect(router.navigateBack).toHaveBeenCalledWith({ delta: 1 })
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['clickLeft', 'back']))
    expect(w.emitted('clickLeft')).toHaveLength(1)
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('with no page below, relaunches the tab shell instead', async () => {
    // One entry is the current page alone, so there is nothing to step back to.
    vi.mocked(router.getCurrentPages).mockReturnValue(stack(1))
    const w = mount(NavBar, { props: { showBack: true } })
    await left(w).trigger('click')
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(router.reLaunch).toHaveBeenCalledWith({ url: '/pages/index' })
  })

  it.each([
    ['a clickLeft listener', { showBack: true, onClickLeft: vi.fn() }],
    ['a leftIcon', { showBack: true, leftIcon: 'close' }],
  ])('%s keeps the page where it is', async (_name, props) => {
    const w = mount(NavBar, { props })
    await left(w).trigger('click')
    // A host that listens to clickLeft or supplies its own icon takes over the tap, so neither
    // kind of navigation may run. `back` is still emitted.
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(router.reLaunch).not.toHaveBeenCalled()
    // Only the first row has a listener; the `in` test also narrows the row's type for TypeScript.
    if ('onClickLeft' in props) expect(props.onClickLeft).toHaveBeenCalledTimes(1)
    expect(w.emitted('back')).toHaveLength(1)
  })

  it('a back listener alone does not stop the step back', async () => {
    const onBack = vi.fn()
    const w = mount(NavBar, { props: { showBack: true, onBack } })
    await left(w).trigger('click')
    // Unlike a clickLeft listener, a back listener is only told about the step and does not
    // replace it.
    expect(router.navigateBack).toHaveBeenCalledTimes(1)
    expect(onBack).toHaveBeenCalledTimes(1)
  })

  it('without showBack a left tap only emits', async () => {
    const w = mount(NavBar, { props: { leftText: '取消' } })
    await left(w).trigger('click')
    expect(router.navigateBack).not.toHaveBeenCalled()
    expect(w.emitted('clickLeft')).toHaveLength(1)
  })

  it.each([
    [{ showBack: true, backText: '返回' }, true, '返回'],
    [{ showBack: true, backText: '返回', leftText: '关闭' }, true, '关闭'],
    [{ showBack: false, backText: '返回' }, false, ''],
  ])('left control of %o', (props, arrow, text) => {
    const w = mount(NavBar, { props })
    expect(w.find('.van-icon-arrow-left').exists()).toBe(arrow)
    // `leftText` wins over `backText`, and `backText` counts only together with `showBack`: the
    // third row shows neither arrow nor text.
    expect(w.find('.nav-bar__text').exists() ? w.find('.nav-bar__text').text() : '').toBe(text)
  })

  it.each([
    ['the back arrow', { showBack: true }, '返回', true],
    ['the back arrow with its text', { showBack: true, backText: '返回上页' }, '返回', true],
    ['a text control', { leftText: '取消' }, null, false],
    ['a host icon in place of the arrow', { showBack: true, leftIcon: 'close' }, null, false],
  ])('%s is a button a keyboard reaches, labelled %s', async (_case, props, label, steps) => {
    const w = mount(NavBar, { props })
    const control = w.find('.van-nav-bar__left button')
    expect(control.exists()).toBe(true)
    expect(control.attributes('type')).toBe('button')
    // The arrow keeps the fixed label even when a different back text is shown. For the other
    // controls the attribute must be absent, which reads as null here.
    expect(control.attributes('aria-label') ?? null).toBe(label)
    await control.trigger('click')
    // The calls were cleared before the case, so any call comes from this tap; `steps` says
    // whether one is expected.
    expect(vi.mocked(router.navigateBack).mock.calls.length > 0).toBe(steps)
    expect(w.emitted('clickLeft')).toHaveLength(1)
  })

  it('a right tap emits clickRight then right', async () => {
    const w = mount(NavBar, { props: { rightIcon: 'plus' } })
    await w.find('.van-nav-bar__right').trigger('click')
    expect(w.emitted('clickRight')).toHaveLength(1)
    expect(w.emitted('right')).toHaveLength(1)
  })

  it('measures nothing when it opens: no layout or style computation forced on a page open', async () => {
    // With fake timers, a measurement postponed to a timer still runs inside this case, when all
    // timers are run out below.
    vi.useFakeTimers()
    // Spying on the prototype catches a measurement of any element, not just the bar's root.
    const measure = vi.spyOn(Element.prototype, 'getBoundingClientRect')
    const computed = vi.spyOn(window, 'getComputedStyle')
    try {
      const w = mount(NavBar, { props: { title: '学员列表', showBack: true }, attachTo: document.body })
      await vi.runAllTimersAsync()
      expect(measure).not.toHaveBeenCalled()
      expect(computed).not.toHaveBeenCalled()
      w.unmount()
    } finally {
      // Runs even when an expectation fails, so the cases after this one do not inherit the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('passes the left, default and right slots through', () => {
    const w = mount(NavBar, {
      props: { title: '不显示' },
      slots: { left: '<b class="l">L</b>', default: '<b class="c">C</b>', right: '<b class="r">R</b>' },
    })
    expect(w.find('.van-nav-bar__left .l').exists()).toBe(true)
    expect(w.find('.van-nav-bar__title .c').exists()).toBe(true)
    expect(w.find('.van-nav-bar__right .r').exists()).toBe(true)
  })
})
