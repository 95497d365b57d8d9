// What every server family's test stands on: the camp server at one fixed address, the ui and the
// router silent. A test imports it first, before it loads the request client (vi.mock is hoisted
// inside this module and registers the stand-ins for the whole test file).
import { vi } from 'vitest'

export const API_ROOT = 'https://camp.example/app-api'

vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))
vi.mock('@/platform/router', () => ({ reLaunch: vi.fn() }))
vi.mock('@/config', () => {
  const config = { baseUrl: 'https://camp.example', baseApi: '/app-api', captchaEnabled: true, appInfo: { name: 'Tandry', version: '0' } }
  return { config, default: config }
})
