import type { TestProject } from 'vitest/node'
import { preview, type PreviewServer } from 'vite'

// Serves dist-e2e (built by scripts/e2e.mjs) with the fake camp server on free loopback ports: one
// server for each worker, so that a file's resets and faults never reach another file's data.
export default async function setup(project: TestProject) {
  const workers = Math.max(1, Number(project.config.maxWorkers) || 1)
  const servers: PreviewServer[] = []
  for (let i = 0; i < workers; i++) {
    servers.push(
      await preview({
        mode: 'e2e',
        preview: { port: 0, host: '127.0.0.1', strictPort: false, open: false },
        logLevel: 'warn',
      }),
    )
  }
  project.provide(
    'baseUrls',
    servers.map((server) => {
      const address = server.httpServer.address()
      const port = typeof address === 'object' && address ? address.port : 0
      return `http://127.0.0.1:${port}`
    }),
  )
  return async () => {
    await Promise.all(servers.map((s) => s.close()))
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrls: string[]
  }
}
