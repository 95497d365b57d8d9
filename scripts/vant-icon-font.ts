import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

/**
 * The kit's icon stylesheet carries its font inline (~30 KB) and falls back to a font on a public CDN.
 * This moves the font into a file of our own build, fetched only when an icon is drawn, and drops the
 * CDN address: the first screen's CSS stays small and the app makes no third-party request. The face
 * swaps in when it arrives, so a slow font never holds back the text around an icon.
 */
export function vantIconFont(cacheDir: string): Plugin {
  return {
    name: 'tandry-vant-icon-font',
    enforce: 'pre',
    transform(code, id) {
      if (!/vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id.split('?')[0] ?? '')) return null
      const inline = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\("woff2"\)/.exec(code)
      if (!inline?.[1]) return null
      mkdirSync(cacheDir, { recursive: true })
      const file = join(cacheDir, 'vant-icon.woff2')
      writeFileSync(file, Buffer.from(inline[1], 'base64'))
      const path = relative(dirname(id.split('?')[0] ?? id), file).replace(/\\/g, '/')
      const src = `url("${path.startsWith('.') ? path : `./${path}`}") format("woff2")`
      // the CDN fallback follows the inline font in the same src list
      return code
        .replace(inline[0], src)
        .replace(/,\s*url\((["']?)(?:https?:)?\/\/[^)]*\)\s*format\("woff"\)/g, '')
        .replace(/@font-face\s*\{[^}]*\}/g, swapDisplay)
    },
  }
}

/** The face with `font-display: swap`, in place of whatever display it had. */
function swapDisplay(face: string): string {
  if (/font-display\s*:/.test(face)) return face.replace(/font-display\s*:\s*[a-z-]+/, 'font-display:swap')
  return face.replace(/\{/, '{font-display:swap;')
}
