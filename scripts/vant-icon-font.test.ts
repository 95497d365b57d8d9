/*
 * Runs the plugin's transform on a small stylesheet shaped like the kit's and checks both results:
 * the rewritten CSS and the font file written to a fresh cache directory. Each call of `transform`
 * adds its directory to `dirs`, which the hook after each test empties and deletes.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { vantIconFont } from './vant-icon-font'

const FONT = Buffer.from('wOF2 font bytes').toString('base64')
/**
 * `display` is a whole declaration with its semicolon, or empty for a face without one.
 */
const face = (display: string) =>
  `.van-icon{font:14px/1 vant-icon}@font-face{font-weight:400;font-family:vant-icon;font-style:normal;${display}src:url(data:font/woff2;charset=utf-8;base64,${FONT}) format("woff2"),url(https://cdn.example.com/vant-icon.woff) format("woff")}`

const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})

function transform(code: string, id = '/app/node_modules/vant/es/icon/index.css'): string | null {
  const dir = mkdtempSync(join(tmpdir(), 'icon-font-'))
  dirs.push(dir)
  const plugin = vantIconFont(dir)
  const hook = plugin.transform as (code: string, id: string) => string | null
  const out = hook.call({}, code, id)
  // The file and the result go together: the exact font bytes when the CSS was rewritten, no file
  // when the hook returned null.
  if (out) expect(readFileSync(join(dir, 'vant-icon.woff2')).toString('base64')).toBe(FONT)
  else expect(existsSync(join(dir, 'vant-icon.woff2'))).toBe(false)
  return out
}

describe('vantIconFont', () => {
  it.each([
    ['replaces the kit\'s display', 'font-display:auto;'],
    ['adds one where the face has none', ''],
  ])('moves the font to a file, drops the CDN and swaps: %s', (_, display) => {
    const out = transform(face(display))!
    expect(out).not.toContain('base64')
    expect(out).not.toContain('cdn.example.com')
    // Anchored at the end, so the src list must close right after the local font, with no fallback
    // or stray comma left.
    expect(out).toMatch(/src:url\("[^"]*vant-icon\.woff2"\) format\("woff2"\)\}$/)
    expect(out.match(/font-display:swap/g)).toHaveLength(1)
    expect(out).toContain('.van-icon{font:14px/1 vant-icon}')
  })

  it('leaves other stylesheets alone', () => {
    expect(transform(face(''), '/app/node_modules/vant/es/button/index.css')).toBeNull()
  })
})
