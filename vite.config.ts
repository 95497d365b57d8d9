import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fakeBackendPlugin } from './fake-backend/vite-plugin.ts'
import { entryPagePreload, type SignedInStart } from './scripts/entry-preload.ts'
import { firstPaint } from './scripts/first-paint.ts'
import { pageFiles } from './scripts/page-files.ts'
import { vantIconFont } from './scripts/vant-icon-font.ts'

// The page a new user's start opens, and the shell a signed-in user's start opens.
export const ENTRY_PAGE = 'src/pages/login.vue'
export const SHELL_PAGE = 'src/pages/index.vue'
export const FIRST_PAGES = [ENTRY_PAGE, SHELL_PAGE]

// A signed-in start: the shell, its tab areas, and the tab it lands on (staff, role type 1: the
// workbench; everyone else: home), read from where the app keeps the sign-in (src/platform/storage.ts, utils/auth.ts,
// store/storage.ts); hash paths at which a start shows the shell.
export const SIGNED_IN_START: SignedInStart = {
  shell: SHELL_PAGE,
  tabs: ['home/Home', 'training/Training', 'work/Work', 'rank/Rank', 'mine/Mine'].map((area) => `src/components/${area}.vue`),
  staffTab: { roleType: 1, file: 'src/components/work/Work.vue' },
  otherTab: 'src/components/home/Home.vue',
  storage: { prefix: 'tandry:', token: 'ACCESS_TOKEN', user: 'storage_data' },
  paths: ['/pages/index', '/pages/login'],
  // the store and the request client: the login page fetches them on first use, without the shell
  apart: ['src/store/index.ts'],
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const withFake = mode === 'demo' || mode === 'e2e'
  return {
    plugins: [
      // every component is written with <script setup> or setup(): the options API's code stays out
      vue({ features: { optionsAPI: false } }),
      vantIconFont(fileURLToPath(new URL('./node_modules/.cache/tandry', import.meta.url))),
      // the first pages load without the page map, which is a chunk of its own
      pageFiles({ first: FIRST_PAGES }),
      // the first page opened: its files load with the main script, not after it; a signed-in start
      // preloads the shell and its start tab the same way
      entryPagePreload(ENTRY_PAGE, SIGNED_IN_START),
      // the login screen's first paint drawn by the page itself, before the main script has run
      firstPaint({ storage: SIGNED_IN_START.storage, paths: ['/pages/login'] }),
      ...(withFake ? [fakeBackendPlugin(env.VITE_BASE_API || '/app-api', {
              captchaEnabled: env.VITE_CAPTCHA_ENABLED !== 'false',
              // FAKE_CAMP_SCALE=1: the demo camp at camp scale (2,000 students), for measuring long lists
              ...(process.env.FAKE_CAMP_SCALE === '1' ? { campScale: true } : {}),
            })] : []),
    ],
    resolve: {
      alias: [
        { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
        // dayjs's ES build: its default build is CommonJS, whose interop helpers would otherwise
        // become a chunk of their own on the first screen once a page chunk uses dayjs too
        { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      ],
    },
    define: { __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.8') },
    build: {
      outDir: withFake ? `dist-${mode}` : 'dist',
      target: 'es2020',
      chunkSizeWarningLimit: 600,
      manifest: true,
      // The browser tests also drive the component gallery; no other build carries it.
      ...(mode === 'e2e' ? { rollupOptions: { input: { index: 'index.html', gallery: 'gallery.html' } } } : {}),
    },
    server: { port: 5173, strictPort: true, host: '127.0.0.1' },
    preview: { port: 5173, strictPort: true, host: '127.0.0.1' },
  }
})
