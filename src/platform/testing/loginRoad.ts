// Test doubles of the login road for its tests: the screen helpers and the user store as the road
// sees them (each test file hoists and mocks them), reset to a phone whose sign-in succeeds into camp A.
import { vi, type Mock } from 'vitest'
import { globalData } from '@/app-data'
import { config } from '@/config'

export const CAMP_A = { tenantId: 7, name: 'A营', roleType: 0 as const }

export interface LoginHelpers {
  modal: Record<'msgError' | 'loading' | 'closeLoading' | 'alert', Mock<(text: string) => void>>
  tab: Record<'reLaunch' | 'navigateTo', Mock<(url: string) => Promise<void>>>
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
