import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { pageFiles } from './scripts/page-files.ts'
import { FIRST_PAGES } from './vite.config.ts'

process.env.TZ = 'Asia/Shanghai'

export default defineConfig({
  plugins: [vue(), pageFiles({ first: FIRST_PAGES })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.8') },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/platform/testing/setup.ts'],
    restoreMocks: true,
    // `npm test` runs these beside the browser tests: a busy machine may slow a test that lints or
    // builds something past the default 5 s without anything being wrong
    testTimeout: 15000,
    // Vant's per-component style imports are CSS files, which only Vite's pipeline can load.
    server: { deps: { inline: ['vant'] } },
  },
})
