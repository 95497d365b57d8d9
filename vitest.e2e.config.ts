import { defineConfig } from 'vitest/config'

// Browser tests: the app built in e2e mode, served with the fake camp server, driven in Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: false,
    // messages take turns on screen, each readable for 1.5 s: a text a test waits for may come a few
    // seconds after the tap that asked for it
    expect: { poll: { timeout: 5000 } },
  },
})
