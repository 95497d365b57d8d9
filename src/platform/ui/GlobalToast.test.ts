import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GlobalToast from './GlobalToast.vue'
import { getGlobalToast, setGlobalToast, type GlobalToastControl } from './global-toast'

afterEach(() => {
  vi.useRealTimers()
})

describe('GlobalToast', () => {
  it('shows a title with its icon for the duration, and a new show replaces the old one', async () => {
    vi.useFakeTimers()
    const wrapper = mount(GlobalToast, { props: { zIndex: 30000 } })
    const toast = wrapper.vm as unknown as GlobalToastControl
    toast.show({ title: '保存失败', icon: 'close-circle', duration: 2000 })
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('保存失败')
    expect(wrapper.find('.van-icon-close').exists()).toBe(true)
    expect((wrapper.find('.app-global-toast').element as HTMLElement).style.zIndex).toBe('30000')

    vi.advanceTimersByTime(1500)
    toast.show({ title: '已保存' })
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.van-icon').exists()).toBe(false)
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.text()).toBe('已保存')
    vi.advanceTimersByTime(1000)
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.app-global-toast').exists()).toBe(false)
  })

  it('leaves the slot when unmounted, unless a later page published its own', () => {
    const login = mount(GlobalToast)
    setGlobalToast(login.vm as unknown as GlobalToastControl)
    const shell = mount(GlobalToast)
    setGlobalToast(shell.vm as unknown as GlobalToastControl)
    login.unmount()
    expect(getGlobalToast()).not.toBeNull()
    expect(getGlobalToast()!.show).toBe((shell.vm as unknown as GlobalToastControl).show)
    shell.unmount()
    expect(getGlobalToast()).toBeNull()
  })
})
