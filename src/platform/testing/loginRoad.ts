// Test doubles of the login road for its tests: the screen helpers and the user store as the road
// sees them, reset to a phone whose sign-in succeeds into camp A. Each test file mocks the modules
// with `loginMocks` (the factories import this file, so the test and the mocks share one set).
import { expect, vi, type Mock } from 'vitest'
import { globalData } from '@/app-data'
import { config } from '@/config'

export const CAMP_A = { tenantId: 7, name: 'A营', roleType: 0 as const }

export interface LoginHelpers {
  modal: Record<'msgError' | 'loading' | 'closeLoading' | 'alert', Mock<(text: string) => void>>
  tab: Record<'reLaunch' | 'navigateTo', Mock<(url: string) => Promise<void>>>
}

export const loginHelpers = { modal: {}, tab: {} } as LoginHelpers
export const loginStore: Record<string, unknown> = {}

/** Module bodies for `vi.mock`: the screen helpers and the user store answer with the doubles above. */
export const loginMocks = {
  modal: { useModal: () => loginHelpers.modal },
  tab: { useTab: () => loginHelpers.tab },
  user: async (importOriginal: <M>() => Promise<M>) => ({
    ...(await importOriginal<typeof import('@/store/modules/user')>()),
    useUserStore: () => loginStore,
  }),
}

/** Fresh mocks in `helpers` and `store`, and the configuration without the captcha. */
export function resetLoginDoubles(helpers: LoginHelpers, store: Record<string, unknown>): void {
  helpers.modal.msgError = vi.fn()
  helpers.modal.loading = vi.fn()
  helpers.modal.closeLoading = vi.fn()
  helpers.modal.alert = vi.fn()
  helpers.tab.reLaunch = vi.fn(() => Promise.resolve())
  helpers.tab.navigateTo = vi.fn(() => Promise.resolve())
  Object.assign(store, {
    camp: null,
    roles: [],
    permissions: [],
    Login: vi.fn(() => Promise.resolve()),
    GetInfo: vi.fn(() => Promise.resolve({})),
    AutoSelectCamp: vi.fn(() => Promise.resolve({ type: 'single', camp: CAMP_A })),
    LoadMemberProfile: vi.fn(() => Promise.resolve()),
    ResetLoginState: vi.fn(() => Promise.resolve()),
  })
  globalData.config = { ...config, captchaEnabled: false }
}

/** The road signed in as 13800138000 / secret1 under a loading mask, greeted camp A and relaunched the shell. */
export function expectSignedInToCampA(toasts: readonly unknown[]): void {
  expect(loginStore.Login).toHaveBeenCalledWith({ username: '13800138000', password: 'secret1', captchaVerification: undefined })
  expect(loginHelpers.modal.loading).toHaveBeenCalledWith('登录中...')
  expect(loginStore.GetInfo).toHaveBeenCalled()
  expect(loginStore.LoadMemberProfile).toHaveBeenCalled()
  expect(toasts).toEqual([expect.objectContaining({ title: '欢迎进入：A营', icon: 'none' })])
  expect(loginHelpers.tab.reLaunch).toHaveBeenCalledWith('/pages/index')
  expect(loginHelpers.modal.closeLoading).toHaveBeenCalled()
}
