import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullRefreshView from './PullRefreshView.vue'

vi.mock('@/platform/system', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/system')>()
  return {
    ...real,
    measureElement: vi.fn(async () => null),
    getWindowInfo: vi.fn(() => ({
      windowWidth: 375,
      windowHeight: 812,
      screenWidth: 375,
      screenHeight: 812,
      statusBarHeight: 44,
      safeAreaInsets: { top: 44, right: 0, bottom: 34, left: 0 },
      pixelRatio: 2,
    })),
  }
})

const system = await import('@/platform/system')

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(system.measureElement).mockImplementation(async () => null)
})
afterEach(() => {
  vi.useRealTimers()
})

type View = VueWrapper<InstanceType<typeof PullRefreshView>>

/** One finger: down at y = 0, moves to each y in turn, and (unless told) lifts. */
async function drag(view: View, ys: number[], lift = true) {
  await view.trigger('touchstart', { touches: [{ clientY: 0 }] })
  await Promise.resolve()
  for (const y of ys) await view.trigger('touchmove', { touches: [{ clientY: y }] })
  if (lift) await view.trigger('touchend', { touches: [], changedTouches: [{ clientY: ys.at(-1) ?? 0 }] })
}

const text = (view: View) => view.find('.pull-refresh-view__text').text()
const content = (view: View) => (view.find('.pull-refresh-view__content').element as HTMLElement).style
const indicatorShown = (view: View) =>
  (view.find('.pull-refresh-view__pulldown').element as HTMLElement).style.opacity === '1'

/** A host that raises its flag on refresh and lowers it when told to. */
function mountHost(onRefresh: (flag: { value: boolean }) => void = (f) => (f.value = true), props = {}) {
  const flag = ref(false)
  const refreshes = vi.fn()
  const Host = defineComponent(() => () =>
    h(PullRefreshView, {
      height: 500,
      ...props,
      refreshState: flag.value,
      onRefresh: () => {
        refreshes()
        onRefresh(flag)
      },
    }),
  )
  const host = mount(Host)
  const view = host.findComponent(PullRefreshView) as View
  return { host, view, flag, refreshes }
}

describe('PullRefreshView pull-down', () => {
  it('a 70 px pull reads "松开刷新" without refreshReady; its release refreshes after 800 ms and holds at 70', async () => {
    const { view, refreshes } = mountHost()
    await drag(view, [60, 140], false)
    expect(indicatorShown(view)).toBe(true)
    expect(text(view)).toBe('松开刷新')
    expect(view.emitted('refreshReady')).toBeUndefined()
    expect(content(view).transform).toBe('translateY(70px)')
    expect(content(view).transition).toContain('300ms')
    await view.trigger('touchend', { touches: [] })
    expect(text(view)).toBe('正在刷新')
    expect(view.find('.pull-refresh-view__spinner--still').exists()).toBe(false)
    vi.advanceTimersByTime(799)
    expect(refreshes).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(refreshes).toHaveBeenCalledTimes(1)
    await nextTick()
    expect(content(view).transform).toBe('translateY(70px)')
  })

  it('a 69 px pull reads "下拉刷新"; its release stops and returns over 800 ms', async () => {
    const { view, refreshes } = mountHost()
    await drag(view, [60])
    expect(view.emitted('refreshStop')).toHaveLength(1)
    await drag(view, [138], false)
    expect(text(view)).toBe('下拉刷新')
    await view.trigger('touchend', { touches: [] })
    expect(view.emitted('refreshStop')).toHaveLength(2)
    expect(indicatorShown(view)).toBe(false)
    expect(content(view).transform).toBe('')
    expect(content(view).transition).toContain('800ms')
    vi.advanceTimersByTime(2000)
    expect(refreshes).not.toHaveBeenCalled()
  })

  it('emits refreshReady on every move beyond the threshold', async () => {
    const { view } = mountHost()
    await drag(view, [120, 142, 160, 100], false)
    expect(view.emitted('refreshReady')).toHaveLength(2)
    expect(text(view)).toBe('下拉刷新')
  })

  it('closes the indicator when the host lowers its flag; the text stays until the next pull', async () => {
    const { view, flag } = mountHost()
    await drag(view, [200])
    vi.advanceTimersByTime(800)
    await nextTick()
    expect(flag.value).toBe(true)
    expect(indicatorShown(view)).toBe(true)
    flag.value = false
    await nextTick()
    expect(indicatorShown(view)).toBe(false)
    expect(content(view).transform).toBe('')
    expect(content(view).transition).toContain('800ms')
    expect(text(view)).toBe('正在刷新')
    await drag(view, [20], false)
    expect(text(view)).toBe('下拉刷新')
  })

  it('closes the indicator when the host raises and lowers its flag within one tick', async () => {
    const { view } = mountHost((f) => {
      f.value = true
      f.value = false
    })
    await drag(view, [200])
    vi.advanceTimersByTime(800)
    await nextTick()
    await nextTick()
    expect(indicatorShown(view)).toBe(false)
  })

  it('keeps "正在刷新" showing while the host holds its flag up', async () => {
    const { view } = mountHost()
    await drag(view, [200])
    vi.advanceTimersByTime(800)
    await nextTick()
    await nextTick()
    vi.advanceTimersByTime(10000)
    expect(indicatorShown(view)).toBe(true)
    expect(text(view)).toBe('正在刷新')
  })

  it('while refreshing a tap starts nothing, and a new full pull refreshes again', async () => {
    const { view, refreshes } = mountHost()
    await drag(view, [200])
    vi.advanceTimersByTime(800)
    await drag(view, [])
    vi.advanceTimersByTime(800)
    expect(refreshes).toHaveBeenCalledTimes(1)
    await drag(view, [160])
    vi.advanceTimersByTime(800)
    expect(refreshes).toHaveBeenCalledTimes(2)
  })

  it('a short pull let go during a refresh does not leave the spinner turning once the host is done', async () => {
    const { view, flag } = mountHost()
    await drag(view, [200])
    vi.advanceTimersByTime(800)
    await nextTick()
    await drag(view, [60])
    expect(indicatorShown(view)).toBe(false)
    flag.value = false
    await nextTick()
    expect(view.vm.status).not.toBe('refreshing')
    await drag(view, [60], false)
    expect(view.find('.pull-refresh-view__spinner--still').exists()).toBe(true)
  })

  it.each([
    ['the content is scrolled away from the top', 30, [100, 200]],
    ['the finger moves above its start', 0, [-50, -200]],
  ])('leaves the pull alone when %s', async (_name, scrollTop, ys) => {
    const { view } = mountHost()
    const el = view.element as HTMLElement
    el.scrollTop = scrollTop
    Object.defineProperty(el, 'scrollTop', { configurable: true, value: scrollTop })
    await view.trigger('scroll')
    await drag(view, ys)
    expect(view.emitted('refreshReady')).toBeUndefined()
    expect(view.emitted('refreshStop')).toBeUndefined()
    expect(indicatorShown(view)).toBe(false)
  })

  it('adds the data area’s displacement below its resting top to the finger travel', async () => {
    vi.mocked(system.measureElement).mockImplementation(async (target) =>
      typeof target === 'string'
        ? { top: 170, left: 0, right: 375, bottom: 670, width: 375, height: 500 }
        : { top: 100, left: 0, right: 375, bottom: 600, width: 375, height: 500 },
    )
    const { view } = mountHost()
    await drag(view, [10], false)
    await vi.advanceTimersByTimeAsync(0)
    await view.trigger('touchmove', { touches: [{ clientY: 10 }] })
    expect(content(view).transform).toBe('translateY(40px)')
  })
})

describe('PullRefreshView status', () => {
  it('walks idle, pulling, ready, refreshing, done, with no transform on the content at rest', async () => {
    const { view, flag } = mountHost()
    const seen: string[] = []
    const note = () => {
      seen.push(view.vm.status)
      if (['idle', 'done'].includes(view.vm.status)) {
        expect(content(view).transform).toBe('')
        expect(content(view).willChange).toBe('')
      }
    }
    note()
    await drag(view, [100], false)
    note()
    await view.trigger('touchmove', { touches: [{ clientY: 160 }] })
    note()
    await view.trigger('touchend', { touches: [] })
    note()
    vi.advanceTimersByTime(800)
    await nextTick()
    flag.value = false
    await nextTick()
    note()
    expect(seen).toEqual(['idle', 'pulling', 'ready', 'refreshing', 'done'])
    expect(view.attributes('data-status')).toBe('done')
  })
})

describe('PullRefreshView gesture', () => {
  /** One finger down at (100, 100), moved by each [dx, dy] in turn. */
  async function move(view: View, steps: [number, number][]): Promise<boolean[]> {
    await view.trigger('touchstart', { touches: [{ clientX: 100, clientY: 100 }] })
    await Promise.resolve()
    const claimed: boolean[] = []
    for (const [dx, dy] of steps) {
      const event = new TouchEvent('touchmove', { cancelable: true, bubbles: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX: 100 + dx, clientY: 100 + dy }] })
      view.element.dispatchEvent(event)
      await nextTick()
      claimed.push(event.defaultPrevented)
    }
    return claimed
  }

  it.each<[string, [number, number][], boolean[], boolean]>([
    ['straight down', [[0, 40]], [true], true],
    ['mostly down', [[20, 60]], [true], true],
    ['sideways', [[60, 0]], [false], false],
    ['sideways, drifting down', [[40, 10], [80, 30]], [false, false], false],
    ['diagonal (as much across as down)', [[30, 30]], [false], false],
    ['sideways to the left', [[-60, 5]], [false], false],
    ['up', [[0, -40]], [false], false],
    ['a jitter, then down', [[2, 1], [3, 80]], [false, true], true],
    ['down, then sideways: still the pull', [[0, 40], [90, 60]], [true, true], true],
  ])('%s', async (_name, steps, claimed, pulling) => {
    const { view } = mountHost()
    expect(await move(view, steps)).toEqual(claimed)
    expect(indicatorShown(view)).toBe(pulling)
  })

  it('a sideways pan is passed on to the host and refreshes nothing', async () => {
    const { view, refreshes } = mountHost()
    await move(view, [[60, 0], [160, 200]])
    await view.trigger('touchend', { touches: [] })
    vi.advanceTimersByTime(1000)
    expect(view.emitted('touchMove')).toHaveLength(2)
    expect(view.emitted('refreshStop')).toBeUndefined()
    expect(refreshes).not.toHaveBeenCalled()
  })
})

describe('PullRefreshView switches', () => {
  it('with disabled it emits no touch events and never pulls', async () => {
    const { view } = mountHost(undefined, { disabled: true })
    await drag(view, [300])
    expect(view.emitted('touchStart')).toBeUndefined()
    expect(view.emitted('touchMove')).toBeUndefined()
    expect(view.emitted('touchEnd')).toBeUndefined()
    expect(indicatorShown(view)).toBe(false)
  })

  it('with pullDownDisabled it still reports touches but never pulls', async () => {
    const { view, refreshes } = mountHost(undefined, { pullDownDisabled: true })
    await drag(view, [300])
    expect(view.emitted('touchStart')).toHaveLength(1)
    expect(view.emitted('touchMove')).toHaveLength(1)
    expect(view.emitted('touchEnd')).toHaveLength(1)
    vi.advanceTimersByTime(1000)
    expect(refreshes).not.toHaveBeenCalled()
    expect(indicatorShown(view)).toBe(false)
  })

  it.each([false, true])('reports scrolls and the end coming within 40 px (disabled: %s)', async (disabled) => {
    const { view } = mountHost(undefined, { disabled })
    const el = view.element as HTMLElement
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
    const scrollTo = async (top: number) => {
      Object.defineProperty(el, 'scrollTop', { configurable: true, value: top })
      await view.trigger('scroll')
    }
    await scrollTo(400)
    await scrollTo(459)
    expect(view.emitted('scrolltolower')).toBeUndefined()
    await scrollTo(460)
    await scrollTo(480)
    expect(view.emitted('scrolltolower')).toHaveLength(1)
    await scrollTo(300)
    await scrollTo(470)
    expect(view.emitted('scrolltolower')).toHaveLength(2)
    const last = view.emitted('scroll')!.at(-1)![0] as { scrollTop: number; detail: { scrollTop: number } }
    expect(last.scrollTop).toBe(470)
    expect(last.detail.scrollTop).toBe(470)
  })
})

describe('PullRefreshView sizing', () => {
  it('follows a new height in place: the slot\'s DOM, its scroll position and focus stay', async () => {
    const height = ref(600)
    const Host = defineComponent(() => () =>
      h(PullRefreshView, { height: height.value }, () => h('input', { class: 'search', value: '林' })),
    )
    const host = mount(Host, { attachTo: document.body })
    await nextTick()
    await nextTick()
    const view = host.findComponent(PullRefreshView)
    const el = view.element as HTMLElement
    expect(el.style.height).toBe('600px')
    const input = host.find('input.search').element as HTMLInputElement
    input.focus()
    el.scrollTop = 240
    height.value = 256
    await nextTick()
    await nextTick()
    expect(el.style.height).toBe('256px')
    expect(host.findComponent(PullRefreshView).element).toBe(el)
    expect(host.find('input.search').element).toBe(input)
    expect(el.scrollTop).toBe(240)
    expect(document.activeElement).toBe(input)
    host.unmount()
  })

  it('without a height fills the safe area less the offsets and the status bar, and needs 140 px travel for 70 px', async () => {
    vi.mocked(system.measureElement).mockImplementation(async (target) =>
      typeof target === 'string' ? { top: 144, left: 0, right: 375, bottom: 600, width: 375, height: 456 } : null,
    )
    const view = mount(PullRefreshView, { props: { offsetTop: 100, offsetBottom: 50 } }) as View
    await nextTick()
    await nextTick()
    // 812 - 44 - 34 = 734 of safe area, less 100 + 44 + 50
    expect((view.element as HTMLElement).style.height).toBe('540px')
    await drag(view, [10], false)
    await vi.advanceTimersByTimeAsync(0)
    await view.trigger('touchmove', { touches: [{ clientY: 140 }] })
    expect(content(view).transform).toBe('translateY(70px)')
    expect(text(view)).toBe('松开刷新')
  })
})
