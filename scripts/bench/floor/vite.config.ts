import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { vantIconFont } from '../../vant-icon-font.ts'

// Built like the app (same plugins for the kit's icon font, same target), so the two differ only in
// what the page does.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue(), vantIconFont(fileURLToPath(new URL('../../../node_modules/.cache/tandry-floor', import.meta.url)))],
  build: { target: 'es2020', outDir: fileURLToPath(new URL('../../../dist-bench/floor', import.meta.url)), emptyOutDir: true },
  preview: { host: '127.0.0.1' },
})
