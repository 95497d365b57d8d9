/*
 * Mounts the GlobalToast component and checks what it draws in the document body, first alone and
 * then taking turns with the kit's toast and loading indicator. place() records each wrapper so
 * that the cleanup can unmount it, whatever the test's outcome. A test drives the toast through
 * show, waits a tick for Vue to render, then reads the screen with shown() or shownText(). Tests
 * that depend on time install fake timers before the first show, because a timer already started
 * on the real clock would not move with advanceTimersByTime.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import GlobalToast from './GlobalToast.vue'
import { getGlobalToast, setGlobalToast, type GlobalToastControl } from './global-toast'
import { hideLoading, showLoading, showToast } from './index'
import { installFakeUi } from '../testing/fakeUi'
import { READABLE_MS } from './toast-layer'

// The toast draws in the overlay layer (the body), outside the component's own element.
const shown = () => document.body.querySelector<HTMLElement>('.app-global-toast')
/**
 * Gives '' both for no toast and for a toast without text, so the tests check shown() for null
 * when they mean that it is gone.
 */
const shownText = () => shown()?.textContent ?? ''

const mounted: VueWrapper[] = []
function place(props: Record<string, unknown> = {}) {
  const wrapper = mount(GlobalToast, { props })
  mounted.push(wrapper)
  return { wrapper, toast: wrapper.vm as unknown as GlobalToastControl }
}

afterEach(() => {
  // splice(0) empties the shared list while handing its wrappers over, so the next test starts
  // with none.
  mounted.splice(0).forEach((w) => w.unmount())
  vi.useRealTimers()
})

describe('GlobalToast', () => {
  it('shows a title with its icon for the duration, and a new show replaces the old one', async () => {
    vi.useFakeTimers()
    const { wrapper, toast } = place({ zIndex: 30000 })
    toast.show({ title: '保存失败', icon: 'close-circle', duration: 2000 })
    await wrapper.vm.$nextTick()
    expect(shownText()).toBe('保存失败')
    expect(shown()!.querySelector('.van-icon-close')).not.toBeNull()
    expect(shown()!.style.zIndex).toBe('30000')

    // At 1500 ms the first toast has 500 ms left. The second has no duration, so it gets 2000 ms
    // of its own: 1000 ms later the first timer would have run out, yet the text must still stand,
    // and after another 1000 ms it goes.
    vi.advanceTimersByTime(1500)
    toast.show({ title: '已保存' })
    await wrapper.vm.$nextTick()
    expect(shown()!.querySelector('.van-icon')).toBeNull()
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(shownText()).toBe('已保存')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(shown()).toBeNull()
  })

  it('draws outside the element of the page that placed it', async () => {
    const { wrapper, toast } = place()
    toast.show({ title: '加载失败' })
    await wrapper.vm.$nextTick()
    expect(document.body.contains(shown())).toBe(true)
    expect(wrapper.element.contains(shown())).toBe(false)
  })

  it('leaves the slot when unmounted, unless a later page published its own', () => {
    const login = place().wrapper
    setGlobalToast(login.vm as unknown as GlobalToastControl)
    const shell = place().wrapper
    setGlobalToast(shell.vm as unknown as GlobalToastControl)
    // The slot holds the shell's control by now, so the login page leaving must not empty it.
    login.unmount()
    expect(getGlobalToast()).not.toBeNull()
    expect(getGlobalToast()!.show).toBe((shell.vm as unknown as GlobalToastControl).show)
    shell.unmount()
    expect(getGlobalToast()).toBeNull()
  })
})

describe('one toast at a time', () => {
  it('takes the kit toast or loading indicator off the screen when it shows', async () => {
    const ui = installFakeUi()
    const { wrapper, toast } = place()
    showLoading({ title: '登录中...' })
    hideLoading()
    toast.show({ title: '您还没有加入任何训练营，请联系管理员' })
    await wrapper.vm.$nextTick()
    // hideLoading has already cleared the indicator, so only the count of cuts shows that the
    // toast itself took the kit's place on screen.
    expect(ui.toastsCut).toBe(1)
    expect(ui.loading).toBeNull()
    expect(shownText()).toBe('您还没有加入任何训练营，请联系管理员')
  })

  it('is taken off by the next kit toast, and by the next loading indicator, once it was readable', async () => {
    vi.useFakeTimers()
    const ui = installFakeUi()
    const { wrapper, toast } = place()
    toast.show({ title: '请输入正确的 8 位预约码' })
    await wrapper.vm.$nextTick()
    showToast({ title: '该功能暂未开放', icon: 'none' })
    // The kit toast waits until the one on screen could be read, so the time has to pass before
    // the screen is checked.
    vi.advanceTimersByTime(READABLE_MS)
    await wrapper.vm.$nextTick()
    expect(shown()).toBeNull()
    expect(ui.toasts.map((t) => t.title)).toEqual(['该功能暂未开放'])

    vi.advanceTimersByTime(READABLE_MS)
    toast.show({ title: '请输入正确的手机号和密码' })
    await wrapper.vm.$nextTick()
    showLoading({ title: '登录中...' })
    vi.advanceTimersByTime(READABLE_MS)
    await wrapper.vm.$nextTick()
    expect(shown()).toBeNull()
    expect(ui.loading).toBe('登录中...')
  })

  it('replaces another GlobalToast on screen (the login page and the shell each place one)', async () => {
    vi.useFakeTimers()
    installFakeUi()
    const login = place()
    const shell = place()
    login.toast.show({ title: '登录中' })
    await login.wrapper.vm.$nextTick()
    shell.toast.show({ title: '欢迎回到：阳光营' })
    vi.advanceTimersByTime(READABLE_MS)
    await shell.wrapper.vm.$nextTick()
    // Collects every toast in the body, since shown() returns the first match only and would miss
    // a second one left behind.
    expect([...document.body.querySelectorAll('.app-global-toast')].map((e) => e.textContent)).toEqual(['欢迎回到：阳光营'])
  })

  it('leaves a kit toast shown after it has gone by itself alone', async () => {
    vi.useFakeTimers()
    const ui = installFakeUi()
    const { wrapper, toast } = place()
    toast.show({ title: 'a', duration: 500 })
    // 600 ms is past the 500 ms of 'a', so 'b' finds the screen free. The single cut expected
    // below is 'c' replacing 'b'.
    vi.advanceTimersByTime(600)
    showToast({ title: 'b' })
    toast.show({ title: 'c' })
    vi.advanceTimersByTime(READABLE_MS)
    await wrapper.vm.$nextTick()
    expect(ui.toastsCut).toBe(1)
  })
})
