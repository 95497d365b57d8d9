// The house rules of the style tokens: colours and the layout unit are defined once, in tokens.css,
// and every name a file uses is one tokens.css defines.
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { RPX_BASE_MAX_WIDTH, rpxToPx } from '@/platform/system'

const SRC = join(__dirname, '..')
const TOKENS = join(__dirname, 'tokens.css')

/**
 * Descends into subdirectories and returns full paths; the pattern is tested against the bare file
 * name.
 */
function filesUnder(dir: string, ext: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name)
    return d.isDirectory() ? filesUnder(path, ext) : ext.test(d.name) ? [path] : []
  })
}

const tokensCss = readFileSync(TOKENS, 'utf8')
/**
 * The -rgb twins match as well, so they count as defined names of their own.
 */
const defined = new Set([...tokensCss.matchAll(/(--color-[\w-]+)\s*:/g)].map((m) => m[1]))

/** The CSS of a file: every style block of a .vue file, the whole of a .css file. */
function cssOf(path: string): string {
  const text = readFileSync(path, 'utf8')
  // In a .vue file only the style blocks are returned, so colours in its template or script are
  // not examined by the checks that use this.
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('\n')
}

const BASE = join(__dirname, 'base.css')
const styled = filesUnder(SRC, /\.(vue|css)$/).filter((p) => p !== TOKENS && p !== BASE)
/**
 * Unlike the list above, this one includes base.css, so the colour names used there are checked
 * too.
 */
const sources = filesUnder(SRC, /\.(vue|ts|css)$/).filter((p) => p !== TOKENS && !p.endsWith('.test.ts'))
const withoutComments = (css: string) => css.replace(/\/\*[\s\S]*?\*\//g, '')

describe('style tokens', () => {
  // The patterns carry no g flag on purpose of reuse: with it, test() would remember its position
  // from one file to the next and could miss a match.
  it.each([
    ['a hex colour', /#[0-9a-f]{3,8}\b/i],
    ['an rgb()/hsl() colour with literal channels', /\b(?:rgba?|hsla?)\(\s*\d/i],
    ['a local --rpx definition', /--rpx\s*:/],
    // the shared ones of base.css: a screen may move or recolour the ring, not draw its own
    ['a focus ring of its own', /outline\s*:\s*2px solid/],
    ['a 44 px minimum of its own (the hit-height / hit-width classes)', /min-(?:height|width)\s*:\s*44px/],
  ])('no style block holds %s', (_name, pattern) => {
    const offenders = styled.filter((p) => pattern.test(withoutComments(cssOf(p)))).map((p) => relative(SRC, p))
    expect(offenders).toEqual([])
  })

  it('no file computes the unit from the window width itself', () => {
    // Catches forms such as 100vw / 750 or 2 * 100vw. A capped min(100vw, 430px) / 750 does not
    // match.
    const offenders = sources.filter((p) => /100vw\s*[*/]\s*\d|\d\s*\*\s*100vw/.test(readFileSync(p, 'utf8')))
    expect(offenders.map((p) => relative(SRC, p))).toEqual([])
  })

  it('every colour name in use is defined', () => {
    // The capture ends before a fallback value, and at least one name character must follow the
    // prefix, so a name assembled wholly at run time is not seen.
    const used = new Set(sources.flatMap((p) => [...readFileSync(p, 'utf8').matchAll(/var\((--color-[\w-]+)/g)].map((m) => m[1])))
    expect([...used].filter((name) => !defined.has(name))).toEqual([])
  })

  it('each -rgb twin holds the same colour as its hex token', () => {
    const twins = [...tokensCss.matchAll(/(--color-[\w-]+)-rgb\s*:\s*([\d\s,]+);/g)]
    // Without this, a token file with no matching twins would skip the loop and pass.
    expect(twins.length).toBeGreaterThan(0)
    for (const [, name, channels] of twins) {
      // Only six-digit hex counts; a token in short form leaves hex undefined and fails on the
      // next line.
      const hex = new RegExp(`${name}\\s*:\\s*#([0-9a-f]{6})\\s*;`, 'i').exec(tokensCss)?.[1]
      expect(hex, name).toBeDefined()
      // For example ff8000 gives "255, 128, 0". The twin must use the same comma and space, since
      // the texts are compared.
      const rgb = [0, 2, 4].map((i) => parseInt(hex!.slice(i, i + 2), 16)).join(', ')
      expect(channels!.trim(), name).toBe(rgb)
    }
  })

  it('caps the unit at the same width as the px conversion', () => {
    expect(tokensCss).toContain(`--rpx: calc(min(100vw, ${RPX_BASE_MAX_WIDTH}px) / 750);`)
    // 750 units span the whole width, so 375 stays 375, while 844 and 1180 stop at 430.
    expect([375, 430, 844, 1180].map((width) => rpxToPx(750, width))).toEqual([375, 430, 430, 430])
  })
})

describe('utility classes', () => {
  const utilities = readFileSync(join(__dirname, 'utilities.css'), 'utf8')
  // A class counts as defined only where its selector starts a line and the brace follows
  // directly, not as a member of a selector list.
  const definedUtilities = new Set([...utilities.matchAll(/^\.(u-[\w-]+)\s*\{/gm)].map((m) => m[1]))

  it('every u- class a file names is one utilities.css defines', () => {
    // The closing delimiter is only looked at, not consumed, so it can open the next match and
    // both names in "u-a u-b" are found.
    const named = filesUnder(SRC, /\.(vue|ts)$/).flatMap((p) =>
      [...readFileSync(p, 'utf8').matchAll(/["'\s`](u-[a-z][\w-]*)(?=["'\s`])/g)].map((m) => `${relative(SRC, p)}: ${m[1]}`),
    )
    expect(named.filter((entry) => !definedUtilities.has(entry.split(': ')[1]!))).toEqual([])
  })

  it('no stylesheet redefines a utility class', () => {
    const offenders = styled
      .filter((p) => !p.endsWith('utilities.css'))
      .filter((p) => /(^|[\s,}])\.u-[\w-]+\s*[{,:]/m.test(withoutComments(cssOf(p))))
    expect(offenders.map((p) => relative(SRC, p))).toEqual([])
  })
})
