import type { Plugin } from 'vite'
import type { FakeSettings } from './db.ts'
import { fakeBackendMiddleware } from './middleware.ts'
import { createFakeBackend } from './router.ts'

/**
 * Serves the fake camp server below the API prefix in the dev server and in `vite preview`.
 * `settings` follow the app's build settings (the captcha is checked only when the app asks for it).
 */
export function fakeBackendPlugin(prefix: string, settings: Partial<FakeSettings> = {}): Plugin {
  return {
    name: 'tandry-fake-backend',
    configureServer(server) {
      server.middlewares.use(fakeBackendMiddleware(prefix, createFakeBackend({ settings })))
    },
    configurePreviewServer(server) {
      server.middlewares.use(fakeBackendMiddleware(prefix, createFakeBackend({ settings })))
    },
  }
}
