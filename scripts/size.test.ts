/*
 * Checks how the size report picks files, on hand-written manifests and HTML, with no build and no
 * file read. Chunks are linked by manifest key while the expectations name output files, so each
 * case follows static imports from a key and then collects the JS and CSS found there. Importing
 * `size.mjs` does not start the report, which runs only when that script is the one launched.
 */
import { describe, expect, it } from 'vitest'
import { filesOnTop, firstScreenFiles, shellKey, type ManifestChunk } from './size.mjs'

// The build's shape: the entry with a static import, the login page with a helper chunk, a popup it
// opens later, the page map fetched after the first paint.
const manifest: Record<string, ManifestChunk> = {
  'index.html': {
    file: 'assets/index-a.js',
    isEntry: true,
    imports: ['_vendor-v.js'],
    dynamicImports: ['src/pages/login.vue', 'virtual:tandry/page-map'],
    css: ['assets/index-a.css'],
  },
  '_vendor-v.js': { file: 'assets/vendor-v.js' },
  'src/pages/login.vue': { file: 'assets/login-b.js', imports: ['index.html', '_rules-r.js'], dynamicImports: ['src/Picker.vue'], css: ['assets/login-b.css'] },
  '_rules-r.js': { file: 'assets/rules-r.js', imports: ['index.html'], css: ['assets/rules-r.css'] },
  'src/Picker.vue': { file: 'assets/picker-p.js', imports: ['_rules-r.js'], css: ['assets/picker-p.css'] },
  'virtual:tandry/page-map': { file: 'assets/page-map-m.js', imports: ['index.html'] },
}

/**
 * The icons and the stylesheet from another host are there to be skipped; `links` is the part that
 * varies between tests.
 */
const html = (links: string) => `<!doctype html><html><head>
  <link rel="icon" href="/favicon.svg" type="image/svg+xml" />
  <link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />
  <link rel="stylesheet" href="https://cdn.example.com/x.css">
  <script type="module" crossorigin src="/assets/index-a.js"></script>
  <link rel="stylesheet" crossorigin href="/assets/index-a.css">
  ${links}
</head><body><div id="app"></div></body></html>`

const LOGIN_LINKS = `<link rel="stylesheet" crossorigin href="/assets/login-b.css">
  <link rel="stylesheet" crossorigin href="/assets/rules-r.css">
  <link rel="modulepreload" crossorigin href="/assets/login-b.js">
  <link rel="modulepreload" crossorigin href="/assets/rules-r.js">`

describe('the first screen of the size report', () => {
  it('counts what index.html names and what its scripts import, not what loads later', () => {
    // `vendor-v.js` has no link of its own and is counted through the main script's `imports`. The
    // picker and the page map are reachable only through `dynamicImports`, which are not followed.
    const first = firstScreenFiles(manifest, html(LOGIN_LINKS), 'src/pages/login.vue')
    expect([...first.js].sort()).toEqual(['assets/index-a.js', 'assets/login-b.js', 'assets/rules-r.js', 'assets/vendor-v.js'])
    expect([...first.css].sort()).toEqual(['assets/index-a.css', 'assets/login-b.css', 'assets/rules-r.css'])
    expect(first.late).toEqual([])
  })

  it("counts and names the entry page's files that index.html leaves to a second wave", () => {
    const first = firstScreenFiles(manifest, html('<link rel="modulepreload" crossorigin href="/assets/login-b.js">'), 'src/pages/login.vue')
    // `login-b.js` is linked, so it is not late. `rules-r.js` is, although a linked script imports
    // it: only the graph of the `isEntry` script counts as early. Scripts come before stylesheets
    // in `late`, hence this order.
    expect(first.late).toEqual(['assets/rules-r.js', 'assets/login-b.css', 'assets/rules-r.css'])
    expect(first.js).toContain('assets/rules-r.js')
    expect(first.css).toContain('assets/login-b.css')
  })
})

describe('a page on top of a signed-in start', () => {
  // the shell's chunk (named by the build, not a page of its own) with a tab it hosts, and a page
  // that shares a helper with the shell
  const started: Record<string, ManifestChunk> = {
    ...manifest,
    '_shell-s.js': { file: 'assets/shell-s.js', name: 'shell', imports: ['index.html', '_helper-h.js'], dynamicImports: ['src/components/home/Home.vue'], css: ['assets/shell-s.css'] },
    '_helper-h.js': { file: 'assets/helper-h.js', css: ['assets/helper-h.css'] },
    'src/components/home/Home.vue': { file: 'assets/Home-t.js', isDynamicEntry: true, imports: ['_shell-s.js'], css: ['assets/Home-t.css', 'assets/shell-s.css'] },
    'src/pages/x.vue': { file: 'assets/x-p.js', imports: ['_helper-h.js', '_rules-r.js'], css: ['assets/x-p.css', 'assets/helper-h.css'] },
  }

  it("finds the shell's chunk by its page, or by the name the build gives it", () => {
    expect(shellKey(started)).toBe('_shell-s.js')
    // The named chunk is still in this manifest, so the case also shows that the shell page's own
    // key wins over the name.
    expect(shellKey({ ...started, 'src/pages/index.vue': { file: 'assets/index-p.js' } })).toBe('src/pages/index.vue')
    expect(shellKey(manifest)).toBeNull()
  })

  it('counts only what the main script and the shell have not loaded', () => {
    // Manifest keys, not file names: the shell's chunk with everything it imports statically,
    // which brings in the entry and its vendor chunk.
    const loaded = new Set(['index.html', '_vendor-v.js', '_shell-s.js', '_helper-h.js'])
    const page = filesOnTop(started, loaded, 'src/pages/x.vue')
    // Left unsorted: the order is that of the import walk, the page first and then its helpers.
    expect([...page.js]).toEqual(['assets/x-p.js', 'assets/rules-r.js'])
    // `x.vue` lists `helper-h.css` itself, so leaving out the loaded helper chunk is not enough;
    // the CSS of loaded chunks is subtracted as well. The tab's `shell-s.css` below goes the same
    // way.
    expect([...page.css].sort()).toEqual(['assets/rules-r.css', 'assets/x-p.css'])
    expect([...filesOnTop(started, loaded, 'src/components/home/Home.vue').css]).toEqual(['assets/Home-t.css'])
  })
})
