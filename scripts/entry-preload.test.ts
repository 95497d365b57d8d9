/*
 * Checks how the build decides which files index.html asks for early, using small hand-made
 * bundles and module graphs instead of a real build. The first groups cover the links for the
 * login page and the choice of modules that join the main chunk; the next ones cover how a
 * signed-in start is cut into chunks and which files its plan lists. The last group runs the
 * generated inline script against the page's own storage, address and head. There the sign-in is
 * written through the app's own storage code, so a change in the stored format on one side makes
 * these cases fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setStorageBackend, setStorageSync } from '@/platform/storage'
import { createUserStorage } from '@/store/storage'
import { setToken } from '@/utils/auth'
import { SIGNED_IN_START } from '../vite.config'
import { entryPageTags, sharedWithEntryPage, signedInStartChunks, signedInStartTag, startPreloadPlan, type StartPreloadPlan } from './entry-preload'

/**
 * The bundle item type is not exported, so it is derived from the function's first parameter: the
 * value type of that record.
 */
type Item = Parameters<typeof entryPageTags>[0][string]

/**
 * Fills the fields a case leaves out with empty values. The css list becomes a Set under
 * viteMetadata, which is where the code under test reads a chunk's stylesheets.
 */
const chunk = (fileName: string, o: Partial<Item> & { css?: string[] } = {}): Item => ({
  type: 'chunk',
  fileName,
  facadeModuleId: o.facadeModuleId ?? null,
  isEntry: o.isEntry ?? false,
  imports: o.imports ?? [],
  moduleIds: o.moduleIds ?? [],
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
  // Keyed by file name, as the bundler's own bundle is, so a case can pick out one chunk and alter
  // or delete it.
  return Object.fromEntries(items.map((i) => [i.fileName, i]))
}

describe('entryPageTags', () => {
  it('links the page chunk, its static imports and their CSS, not the entry nor lazy pieces', () => {
    const tags = entryPageTags(bundle(), 'src/pages/login.vue', '/')
    // Stylesheets come first, then scripts, each in the order the import walk meets them: login,
    // then toast. The login chunk lists index-a.css as well, but the entry already brings it, so
    // it is dropped. The picker imports the login chunk and not the other way round, so the walk
    // never reaches it.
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
    // The base is put in front of the file name unchanged, so it has to end with its own slash.
    expect(entryPageTags(bundle(), 'src/pages/login.vue', base).map((t) => t.attrs?.href)).toContain(href)
  })

  it('matches the page file on Windows paths and with a leading slash', () => {
    const b = bundle()
    // Both sides are normalised before comparing: backslashes in the module id become slashes, and
    // the page file loses its leading slash. The four tags are the two stylesheets and two scripts
    // of the plain case.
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
  // Ids that are only imported, such as vue or digits, have no entry and give null, which the walk
  // treats as a module without imports.
  const info = (id: string) => (id in graph ? { importedIds: [], dynamicallyImportedIds: [], ...graph[id] } : null)
  const removedByTreeShaking = new Set(['kit'])

  it('takes what the page shares with the rest of the app, with its own imports, and nothing only the page uses', () => {
    // Two walks are intersected. From login, statically and without the kit, come vue, request,
    // rules, digits, toast, form and formHelper; from the entry, never passing through login, come
    // among others request, toast, rules and digits. form and formHelper are missing from the
    // second walk and so stay with the page.
    const shared = sharedWithEntryPage(info, 'entry', 'login', (id) => !removedByTreeShaking.has(id))
    expect([...shared].sort()).toEqual(['digits', 'request', 'rules', 'toast', 'vue'])
  })

  it('without tree shaking a re-exporting index would drag in what other pages use', () => {
    // With no filter given, every module counts. The login page then reaches tabs through the kit,
    // the shell imports tabs too, and the overlap pulls it in.
    expect(sharedWithEntryPage(info, 'entry', 'login')).toContain('tabs')
  })

  it('takes nothing the page loads later itself, nor the page', () => {
    const shared = sharedWithEntryPage(info, 'entry', 'login')
    // picker and pickerOnly sit behind a dynamic import of the page, which the page's static walk
    // does not follow; form and formHelper are reached through the page alone.
    for (const id of ['login', 'picker', 'pickerOnly', 'form', 'formHelper']) expect(shared).not.toContain(id)
  })
})

describe('signedInStartChunks', () => {
  // The shell hosts three tabs lazily; Home and Work are also wrapped by route pages, a staff page
  // uses what Work uses, Home reaches a kit component through the kit's index (gone after tree
  // shaking), and everything imports vue, which the main chunk holds.
  const graph: Record<string, { importedIds?: string[]; dynamicallyImportedIds?: string[] }> = {
    entry: { importedIds: ['vue'], dynamicallyImportedIds: ['shell', 'homePage', 'staffPage'] },
    shell: { importedIds: ['vue', 'tabBar'], dynamicallyImportedIds: ['Home', 'Work', 'Rank'] },
    tabBar: { importedIds: ['vue'] },
    Home: { importedIds: ['vue', 'homeCard', 'pullRefresh', 'kit'] },
    homeCard: { importedIds: ['homeApi'] },
    kit: { importedIds: ['circle', 'button'] },
    Work: { importedIds: ['vue', 'workMenu', 'pullRefresh', 'studentApi'] },
    Rank: { importedIds: ['vue', 'rankList'] },
    homePage: { importedIds: ['Home', 'navBar'] },
    staffPage: { importedIds: ['studentApi', 'navBar'] },
  }
  // The graph lists only outgoing imports, so the lazy importers of a module are found by
  // searching the other entries for its id.
  const info = (id: string) =>
    id in graph
      ? {
          importedIds: [],
          dynamicallyImportedIds: [],
          ...graph[id],
          dynamicImporters: Object.keys(graph).filter((k) => graph[k]?.dynamicallyImportedIds?.includes(id)),
        }
      : null
  // Roots are the places where loading can begin: the entry and whatever is imported lazily, here
  // shell, homePage, staffPage, Home, Work and Rank.
  const roots = ['entry', ...Object.keys(graph).filter((id) => info(id)?.dynamicImporters.length)]
  const chunks = () =>
    Object.fromEntries(signedInStartChunks(info, 'shell', { Home: 'Home', Work: 'Work', Rank: 'Rank' }, roots, (id) => id === 'vue', (id) => id !== 'kit'))

  it('gives each tab its own modules and the shell what tabs or other pages share with them', () => {
    // pullRefresh is used by two tabs, and studentApi by Work and the staff page, so both go with
    // the shell. homeCard and homeApi are reached by homePage too, but only through Home, where
    // the walk from other roots stops, so they remain Home's own.
    expect(chunks()).toEqual({
      shell: 'shell',
      tabBar: 'shell',
      pullRefresh: 'shell',
      studentApi: 'shell',
      Home: 'Home',
      homeCard: 'Home',
      homeApi: 'Home',
      Work: 'Work',
      workMenu: 'Work',
      Rank: 'Rank',
      rankList: 'Rank',
    })
  })

  it('leaves the main chunk, the pages and what only the kit index names to the bundler', () => {
    // A module absent from the result is left to the bundler's own placement. navBar is imported
    // only by the two route pages, and circle and button are named only by the kit, which is
    // filtered out.
    for (const id of ['vue', 'entry', 'homePage', 'staffPage', 'navBar', 'kit', 'circle', 'button']) expect(chunks()).not.toHaveProperty(id)
  })

  it('keeps a piece apart in a chunk of its own, with what it loads, where the shell and a tab use it too', () => {
    // the store: the entry fetches it on its own, the shell and Work import it
    const withStore: typeof graph = {
      ...graph,
      entry: { ...graph.entry, dynamicallyImportedIds: [...(graph.entry?.dynamicallyImportedIds ?? []), 'store'] },
      shell: { ...graph.shell, importedIds: [...(graph.shell?.importedIds ?? []), 'store'] },
      Work: { ...graph.Work, importedIds: [...(graph.Work?.importedIds ?? []), 'store'] },
      store: { importedIds: ['vue', 'request'] },
      request: { importedIds: ['vue'] },
    }
    const infoOf = (id: string) =>
      id in withStore
        ? {
            importedIds: [],
            dynamicallyImportedIds: [],
            ...withStore[id],
            dynamicImporters: Object.keys(withStore).filter((k) => withStore[k]?.dynamicallyImportedIds?.includes(id)),
          }
        : null
    // The roots are worked out again because the entry's lazy import turns the store into one.
    const rootsOf = ['entry', ...Object.keys(withStore).filter((id) => infoOf(id)?.dynamicImporters.length)]
    const names = Object.fromEntries(
      signedInStartChunks(infoOf, 'shell', { Home: 'Home', Work: 'Work', Rank: 'Rank' }, rootsOf, (id) => id === 'vue', (id) => id !== 'kit', { store: 'store' }),
    )
    expect(names).toEqual({ ...chunks(), store: 'store', request: 'store' })
  })
})

describe('startPreloadPlan', () => {
  // The main chunk with its CSS, the shell chunk (the shell page and what the tabs share), and one
  // chunk per start tab; Home also needs a kit chunk of its own.
  function startBundle(): Record<string, Item> {
    // The tab chunks have no facade module, so they must be found through their module ids. The
    // first id of Home carries a query, as a compiled Vue block does, and only the part before the
    // question mark is compared.
    const items = [
      chunk('assets/index-a.js', { isEntry: true, facadeModuleId: '/app/index.html', css: ['assets/index-a.css'] }),
      chunk('assets/shell-s.js', {
        facadeModuleId: '/app/src/pages/index.vue',
        moduleIds: ['/app/src/pages/index.vue', '/app/src/components/common/PullRefresh.vue'],
        imports: ['assets/index-a.js', 'assets/runtime-r.js'],
        css: ['assets/shell-s.css', 'assets/index-a.css'],
      }),
      chunk('assets/runtime-r.js'),
      chunk('assets/Home-h.js', {
        moduleIds: ['/app/src/components/home/Home.vue?vue&type=script&setup=true&lang.ts', '/app/src/components/home/Home.vue'],
        imports: ['assets/index-a.js', 'assets/shell-s.js', 'assets/circle-c.js'],
        css: ['assets/Home-h.css', 'assets/shell-s.css'],
      }),
      chunk('assets/circle-c.js', { css: ['assets/circle-c.css'] }),
      chunk('assets/Work-w.js', { moduleIds: ['/app/src/components/work/Work.vue'], imports: ['assets/shell-s.js'], css: ['assets/Work-w.css'] }),
    ]
    return Object.fromEntries(items.map((i) => [i.fileName, i]))
  }

  it("lists the shell's files, then each start tab's on top of them, none of the main script's", () => {
    // Each list leaves out what is loaded before it. Home names shell-s.css and imports
    // shell-s.js, but both arrive with the shell, so only its own files and the circle chunk's
    // remain.
    expect(startPreloadPlan(startBundle(), SIGNED_IN_START, '/')).toEqual({
      base: '/',
      storage: SIGNED_IN_START.storage,
      paths: SIGNED_IN_START.paths,
      staffRoleType: 1,
      shell: ['assets/shell-s.css', 'assets/shell-s.js', 'assets/runtime-r.js'],
      staff: ['assets/Work-w.css', 'assets/Work-w.js'],
      other: ['assets/Home-h.css', 'assets/circle-c.css', 'assets/Home-h.js', 'assets/circle-c.js'],
    })
  })

  it('plans nothing when the shell is not in the bundle', () => {
    const b = startBundle()
    delete b['assets/shell-s.js']
    // Null is the sign for adding no inline script at all, as a tab's files are of no use without
    // the shell.
    expect(startPreloadPlan(b, SIGNED_IN_START, '/')).toBeNull()
  })
})

describe('the signed-in start script', () => {
  const plan: StartPreloadPlan = {
    base: '/app/',
    storage: SIGNED_IN_START.storage,
    paths: SIGNED_IN_START.paths,
    staffRoleType: SIGNED_IN_START.staffTab.roleType,
    shell: ['assets/shell-s.css', 'assets/shell-s.js'],
    staff: ['assets/Work-w.js'],
    other: ['assets/Home-h.js'],
  }
  // as index.html runs it: its own text, nothing of this module
  const runInline = () => new Function(signedInStartTag(plan).children as string)()
  // Reads the href attribute rather than the property, which would give a resolved absolute
  // address. The as value is appended only where set, so a stylesheet reads preload/style and a
  // script plain modulepreload.
  const linked = () => Array.from(document.head.querySelectorAll('link')).map((l) => `${l.rel}${l.getAttribute('as') ? `/${l.getAttribute('as')}` : ''} ${l.getAttribute('href')}`)
  const signIn = (roleType: 0 | 1 | null) => {
    setToken({ accessToken: 'a', refreshToken: 'r' })
    // the way the store keeps the user's fields
    createUserStorage().set('roleType', roleType)
  }

  // the app's storage on the page's own, as in the browser
  beforeEach(() => setStorageBackend(localStorage))
  // The cases share one document, so stored values, added links and the address must be cleared or
  // the next case would start from them.
  afterEach(() => {
    localStorage.clear()
    document.head.innerHTML = ''
    location.hash = ''
  })

  it.each([
    ['a student', 0, '', ['assets/Home-h.js']],
    ['a staff member', 1, '#/pages/index', ['assets/Work-w.js']],
    ['a user without a role yet', null, '#/pages/login', ['assets/Home-h.js']],
  ] as const)('preloads the shell and the start tab of %s, read as the app stores the sign-in', (_who, role, hash, tab) => {
    // The sign-in and the address have to be in place first, because the script reads them once
    // when it runs. An empty hash counts as the path "/", and a null role falls to the tab for
    // everyone who is not staff.
    signIn(role)
    location.hash = hash
    runInline()
    expect(linked()).toEqual([
      'preload/style /app/assets/shell-s.css',
      'modulepreload /app/assets/shell-s.js',
      ...tab.map((f) => `modulepreload /app/${f}`),
    ])
    // An empty crossOrigin means anonymous mode. A preload is reused only if its mode matches that
    // of the later request.
    expect(Array.from(document.head.querySelectorAll('link')).every((l) => l.crossOrigin === '')).toBe(true)
  })

  it.each([
    ['signed out', () => undefined],
    ['at another page\'s address', () => (signIn(1), (location.hash = '#/pages/student/detail?id=1'))],
    ['with a damaged entry', () => (signIn(1), localStorage.setItem('tandry:ACCESS_TOKEN', '{not json'))],
  ])('links nothing %s', (_case, arrange) => {
    arrange()
    // The damaged case signs in properly first, so the broken token text is what stops it: parsing
    // throws, and the script has to swallow that and leave the head untouched.
    expect(runInline).not.toThrow()
    expect(linked()).toEqual([])
  })

  it('reads the stored role type as the store does, a text "1" included', () => {
    signIn(null)
    // Signing in supplies the token; this then replaces the whole user entry. The script compares
    // the role with the number and with its text form, so "1" still selects the staff tab.
    setStorageSync('storage_data', { roleType: '1' })
    runInline()
    expect(linked()).toContain('modulepreload /app/assets/Work-w.js')
  })
})
