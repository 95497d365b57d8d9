import { describe, expect, it } from 'vitest'
import { entryPageTags, sharedWithEntryPage } from './entry-preload'

type Item = Parameters<typeof entryPageTags>[0][string]

const chunk = (fileName: string, o: Partial<Item> & { css?: string[] } = {}): Item => ({
  type: 'chunk',
  fileName,
  facadeModuleId: o.facadeModuleId ?? null,
  isEntry: o.isEntry ?? false,
  imports: o.imports ?? [],
  viteMetadata: { importedCss: new Set(o.css ?? []) },
})

// The shape of the app's bundle: the entry, the login page with a helper chunk it shares with a
// lazy piece, and the entry's own CSS, which the login chunk lists too.
function bundle(): Record<string, Item> {
  const items = [
    chunk('assets/index-a.js', { isEntry: true, facadeModuleId: '/app/index.html', css: ['assets/index-a.css'] }),
    chunk('assets/login-b.js', {
      facadeModuleId: '/app/src/pages/login.vue',
      imports: ['assets/index-a.js', 'assets/toast-c.js'],
      css: ['assets/login-b.css', 'assets/index-a.css'],
    }),
    chunk('assets/toast-c.js', { imports: ['assets/index-a.js'], css: ['assets/toast-c.css'] }),
    chunk('assets/picker-d.js', { facadeModuleId: '/app/src/components/Picker.vue', imports: ['assets/login-b.js'], css: ['assets/picker-d.css'] }),
    { type: 'asset', fileName: 'assets/index-a.css' } as Item,
  ]
  return Object.fromEntries(items.map((i) => [i.fileName, i]))
}

describe('entryPageTags', () => {
  it('links the page chunk, its static imports and their CSS, not the entry nor lazy pieces', () => {
    const tags = entryPageTags(bundle(), 'src/pages/login.vue', '/')
    expect(tags.map((t) => [t.attrs?.rel, t.attrs?.href])).toEqual([
      ['stylesheet', '/assets/login-b.css'],
      ['stylesheet', '/assets/toast-c.css'],
      ['modulepreload', '/assets/login-b.js'],
      ['modulepreload', '/assets/toast-c.js'],
    ])
    expect(tags.every((t) => t.tag === 'link' && t.injectTo === 'head' && t.attrs?.crossorigin === true)).toBe(true)
  })

  it.each([
    ['a base path', '/app/', '/app/assets/login-b.js'],
    ['a relative base', './', './assets/login-b.js'],
  ])('prefixes %s', (_, base, href) => {
    expect(entryPageTags(bundle(), 'src/pages/login.vue', base).map((t) => t.attrs?.href)).toContain(href)
  })

  it('matches the page file on Windows paths and with a leading slash', () => {
    const b = bundle()
    b['assets/login-b.js']!.facadeModuleId = 'C:\\app\\src\\pages\\login.vue'
    expect(entryPageTags(b, '/src/pages/login.vue', '/')).toHaveLength(4)
  })

  it('adds nothing when the page is not in the bundle', () => {
    expect(entryPageTags(bundle(), 'src/pages/missing.vue', '/')).toEqual([])
  })
})

describe('sharedWithEntryPage', () => {
  // The app's shape: the entry loads the login page and the other pages lazily. The login page uses
  // a helper and a toast that other pages use too, a form only it uses, a picker it opens later, and a
  // kit index that re-exports every component (tree shaking removes the index itself).
  const graph: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[] }> = {
    entry: { importedIds: ['vue', 'request'], dynamicallyImportedIds: ['login', 'shell', 'map'] },
    request: { importedIds: ['vue'] },
    map: { dynamicallyImportedIds: ['enrollment'] },
    login: { importedIds: ['vue', 'request', 'rules', 'toast', 'form', 'kit'], dynamicallyImportedIds: ['picker'] },
    form: { importedIds: ['formHelper'] },
    rules: { importedIds: ['digits'] },
    picker: { importedIds: ['rules', 'pickerOnly'] },
    shell: { importedIds: ['toast', 'tabs'] },
    enrollment: { importedIds: ['rules', 'tabs'] },
    kit: { importedIds: ['button', 'tabs'] },
  }
  const info = (id: string) => (id in graph ? { importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null)
  const removedByTreeShaking = new Set(['kit'])

  it('takes what the page shares with the rest of the app, with its own imports, and nothing only the page uses', () => {
    const shared = sharedWithEntryPage(info, 'entry', 'login', (id) => !removedByTreeShaking.has(id))
    expect([...shared].sort()).toEqual(['digits', 'request', 'rules', 'toast', 'vue'])
  })

  it('without tree shaking a re-exporting index would drag in what other pages use', () => {
    expect(sharedWithEntryPage(info, 'entry', 'login')).toContain('tabs')
  })

  it('takes nothing the page loads later itself, nor the page', () => {
    const shared = sharedWithEntryPage(info, 'entry', 'login')
    for (const id of ['login', 'picker', 'pickerOnly', 'form', 'formHelper']) expect(shared).not.toContain(id)
  })
})
