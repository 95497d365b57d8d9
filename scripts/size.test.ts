import { describe, expect, it } from 'vitest'
import { firstScreenFiles, type ManifestChunk } from './size.mjs'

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
    const first = firstScreenFiles(manifest, html(LOGIN_LINKS), 'src/pages/login.vue')
    expect([...first.js].sort()).toEqual(['assets/index-a.js', 'assets/login-b.js', 'assets/rules-r.js', 'assets/vendor-v.js'])
    expect([...first.css].sort()).toEqual(['assets/index-a.css', 'assets/login-b.css', 'assets/rules-r.css'])
    expect(first.late).toEqual([])
  })

  it("counts and names the entry page's files that index.html leaves to a second wave", () => {
    const first = firstScreenFiles(manifest, html('<link rel="modulepreload" crossorigin href="/assets/login-b.js">'), 'src/pages/login.vue')
    expect(first.late).toEqual(['assets/rules-r.js', 'assets/login-b.css', 'assets/rules-r.css'])
    expect(first.js).toContain('assets/rules-r.js')
    expect(first.css).toContain('assets/login-b.css')
  })
})
