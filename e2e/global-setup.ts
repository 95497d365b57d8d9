import type { TestProject } from 'vitest/node'
import { preview } from 'vite'

// Serves dist-e2e (built by scripts/e2e.mjs) with the fake camp server on a free loopback port.
export default async function setup(project: TestProject) {
  const server = await preview({
    mode: 'e2e',
    preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
    logLevel: 'warn',
  })
  const address = server.httpServer.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await server.close()
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}
