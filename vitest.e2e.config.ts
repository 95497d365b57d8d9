import { availableParallelism } from 'node:os'
import { defineConfig } from 'vitest/config'

// Two workers for every three cores, at most 12: each worker drives its own Chromium against its own
// fake server (e2e/global-setup.ts starts one per worker), so files never share seeded data. A test
// spends most of its time waiting on the app (toasts taking turns, animations, the client's
// time-outs), so the workers outnumber the cores they keep busy. E2E_WORKERS overrides (1 runs the
// files one after another).
export const E2E_WORKERS = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(12, Math.floor((availableParallelism() * 2) / 3)))

// Browser tests: the app built in e2e mode, served with the fake camp server, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    pool: 'forks',
    fileParallelism: E2E_WORKERS > 1,
    maxWorkers: E2E_WORKERS,
    retry: 0,
    // messages take turns on screen, each readable for 1.5 s: a text a test waits for may come a few
    // seconds after the tap that asked for it
    expect: { poll: { timeout: 5000 } },
  },
})
