import type { Plugin } from 'vite'
import { fakeBackendMiddleware } from './middleware.ts'

/** Serves the fake camp server below the API prefix in the dev server and in `vite preview`. */
export function fakeBackendPlugin(prefix: string): Plugin {
  return {
    name: 'tandry-fake-backend',
    configureServer(server) {
      server.middlewares.use(fakeBackendMiddleware(prefix))
    },
    configurePreviewServer(server) {
      server.middlewares.use(fakeBackendMiddleware(prefix))
    },
  }
}
