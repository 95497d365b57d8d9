/*
 * Mounts the login page while the module of its area-code picker fails to load once, and checks
 * that the page reports the failure and recovers on the next tap. Router, modal, tab and user
 * store are replaced by small doubles, so the test calls the page's load hooks itself.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { installFakeUi } from '@/platform/testing/fakeUi'
import LoginPage from './login.vue'

// The login page's pieces that are fetched on first use, with the network dropping the first fetch.
const chunks = vi.hoisted(() => ({ pickerFailures: 0 }))
vi.mock('@/components/login/AreaCodePicker.vue', async (importOriginal) => {
  // Counts down before throwing: with 1 set, the first import fails and the next one returns the
  // real picker.
  if (chunks.pickerFailures > 0) {
    chunks.pickerFailures -= 1
    throw new TypeError('Unable to preload CSS for /assets/AreaCodePicker-x1.css')
  }
  return importOriginal()
})

const hooks = vi.hoisted(() => ({ load: [] as ((q: object) => void)[] }))
vi.mock('@/platform/router', () => ({
  onLoad: (fn: (q: object) => void) => hooks.load.push(fn),
  onShow: () => undefined,
  onBackPress: () => undefined,
}))
vi.mock('@/plugins/modal', () => ({ useModal: () => ({ msgError: vi.fn(), loading: vi.fn(), closeLoading: vi.fn(), alert: vi.fn() }) }))
vi.mock('@/plugins/tab', () => ({ useTab: () => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }) }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ camp: null, roles: [], permissions: [] }) }))

describe('the area-code picker after a failed fetch of its code', () => {
  it('says so, and the next tap on "+86" fetches it again and opens it', async () => {
    chunks.pickerFailures = 1
    const ui = installFakeUi()
    const w = mount(LoginPage)
    hooks.load.forEach((fn) => fn({}))
    await flushPromises()

    await w.find('.login-field__area').trigger('click')
    await flushPromises()
    expect(w.find('.area-picker').exists()).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(['加载失败，请检查网络后重试'])

    await w.find('.login-field__area').trigger('click')
    // Polls because the real picker module is imported now, which can take longer than one flush
    // of promises.
    await vi.waitFor(() => expect(w.find('.area-picker').exists()).toBe(true))
    w.unmount()
  })
})
