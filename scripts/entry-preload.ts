import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** The parts of a bundle entry this plugin reads (a Rollup/Rolldown output chunk or asset). */
interface BundleItem {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: readonly string[]
  moduleIds?: readonly string[]
  viteMetadata?: { importedCss: Set<string> }
}

/**
 * Links that let the browser fetch the entry page's chunk, the chunks it imports and their CSS while
 * it is still parsing index.html. Without them the page's files are asked for only after the main
 * script has run: a second wave of round trips before the first screen can paint. The main entry
 * and what it imports are left out (Vite links those already). CSS goes in as stylesheets, which the
 * lazy-load helper recognises, so it does not load them a second time.
 */
export function entryPageTags(bundle: Record<string, BundleItem>, pageFile: string, base: string): HtmlTagDescriptor[] {
  const suffix = `/${pageFile.replace(/^\/+/, '')}`
  const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
  const page = chunks.find((c) => c.facadeModuleId?.replace(/\\/g, '/').endsWith(suffix))
  if (!page) return []

  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const shell = new Set<string>()
  const walk = (name: string, into: Set<string>) => {
    if (into.has(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    into.add(name)
    for (const imp of chunk.imports ?? []) walk(imp, into)
  }
  for (const c of chunks) if (c.isEntry) walk(c.fileName, shell)

  const pageChunks = new Set<string>()
  walk(page.fileName, pageChunks)
  const js: string[] = []
  const css: string[] = []
  const shellCss = new Set([...shell].flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]))
  for (const name of pageChunks) {
    if (shell.has(name)) continue
    js.push(name)
    for (const file of byName.get(name)?.viteMetadata?.importedCss ?? []) if (!shellCss.has(file) && !css.includes(file)) css.push(file)
  }

  const href = (file: string) => `${base}${file}`
  return [
    ...css.map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'stylesheet', crossorigin: true, href: href(file) },
      injectTo: 'head',
    })),
    ...js.map((file): HtmlTagDescriptor => ({
      tag: 'link',
      attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) },
      injectTo: 'head',
    })),
  ]
}

const isChunk = (item: BundleItem) => item.type === 'chunk'
const endsWithFile = (id: string, file: string) => id.split('?')[0]?.replace(/\\/g, '/').endsWith(`/${file.replace(/^\/+/, '')}`) ?? false

/** The files one module needs on top of what is already loaded (`loaded`: file names), CSS first. */
function filesFor(bundle: Record<string, BundleItem>, moduleFile: string, loaded: ReadonlySet<string>): string[] {
  const chunks = Object.values(bundle).filter(isChunk)
  const home = chunks.find((c) => (c.facadeModuleId && endsWithFile(c.facadeModuleId, moduleFile)) || c.moduleIds?.some((id) => endsWithFile(id, moduleFile)))
  if (!home) return []
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const js: string[] = []
  const walk = (name: string) => {
    if (loaded.has(name) || js.includes(name) || !byName.has(name)) return
    js.push(name)
    for (const imp of byName.get(name)?.imports ?? []) walk(imp)
  }
  walk(home.fileName)
  const css = [...new Set(js.flatMap((name) => [...(byName.get(name)?.viteMetadata?.importedCss ?? [])]))].filter((f) => !loaded.has(f))
  return [...css, ...js]
}

/** The main script's files: what every start loads anyway. */
function mainFiles(bundle: Record<string, BundleItem>): Set<string> {
  const chunks = Object.values(bundle).filter(isChunk)
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const out = new Set<string>()
  const walk = (name: string) => {
    if (out.has(name)) return
    const chunk = byName.get(name)
    if (!chunk) return
    out.add(name)
    for (const file of chunk.viteMetadata?.importedCss ?? []) out.add(file)
    for (const imp of chunk.imports ?? []) walk(imp)
  }
  // index.html's entry: another page of the build (the browser tests' gallery) starts elsewhere
  const entries = chunks.filter((c) => c.isEntry)
  const main = entries.filter((c) => c.facadeModuleId && endsWithFile(c.facadeModuleId, 'index.html'))
  for (const c of main.length ? main : entries) walk(c.fileName)
  return out
}

/**
 * What a signed-in start opens first: the shell page, and the tab it lands on, which depends on the
 * user's role as stored by the last sign-in. Files below the project root ("src/pages/index.vue").
 */
export interface SignedInStart {
  shell: string
  /** Every tab area the shell hosts: each gets a chunk of its own, what they share goes with the shell. */
  tabs: readonly string[]
  /** The start tab of a user whose stored role type is `roleType`. */
  staffTab: { roleType: number; file: string }
  /** The start tab of everyone else. */
  otherTab: string
  /** Where the app keeps the sign-in: storage key prefix, the token's key, the user fields' key. */
  storage: { prefix: string; token: string; user: string }
  /** Addresses (hash paths) a start opens the shell at; any other address preloads nothing. */
  paths: readonly string[]
  /**
   * Pieces the shell uses that a signed-out start also loads, on its own (the store, which the login
   * page fetches on first use): each keeps a chunk of its own rather than going into the shell's.
   */
  apart?: readonly string[]
}

/** What the inline start script reads: the files of the shell and of each start tab, and the keys. */
export interface StartPreloadPlan {
  base: string
  storage: SignedInStart['storage']
  paths: readonly string[]
  staffRoleType: number
  shell: readonly string[]
  staff: readonly string[]
  other: readonly string[]
}

export function startPreloadPlan(bundle: Record<string, BundleItem>, start: SignedInStart, base: string): StartPreloadPlan | null {
  const loaded = mainFiles(bundle)
  const shell = filesFor(bundle, start.shell, loaded)
  if (!shell.length) return null
  const afterShell = new Set([...loaded, ...shell])
  return {
    base,
    storage: start.storage,
    paths: start.paths,
    staffRoleType: start.staffTab.roleType,
    shell,
    staff: filesFor(bundle, start.staffTab.file, afterShell),
    other: filesFor(bundle, start.otherTab, afterShell),
  }
}

/**
 * Runs inline in index.html, before the main script has come: a signed-in user's start links the
 * shell's and the start tab's files, so they load beside the main script instead of one after the
 * other once it has run (a tab is a few files, but a round trip each on a phone network). Scripts go
 * in as module preloads, CSS as plain preloads, so the lazy loader still adds (and waits for) the
 * stylesheet itself; a signed-out start, or one at another page's address, links nothing. Stored
 * values are JSON `{"v": value}` under the prefix. Self-contained: it is inlined by its source text.
 */
export function preloadSignedInStart(plan: StartPreloadPlan): void {
  try {
    const read = (key: string): unknown => {
      const raw = localStorage.getItem(plan.storage.prefix + key)
      const parsed: unknown = raw ? JSON.parse(raw) : null
      return parsed && typeof parsed === 'object' && 'v' in parsed ? (parsed as { v: unknown }).v : null
    }
    if (!read(plan.storage.token)) return
    const path = location.hash.replace(/^#/, '').split('?')[0] || '/'
    if (path !== '/' && plan.paths.indexOf(path) < 0) return
    const user = read(plan.storage.user) as { roleType?: unknown } | null
    const role = user && typeof user === 'object' ? user.roleType : null
    const staff = role === plan.staffRoleType || role === String(plan.staffRoleType)
    for (const file of plan.shell.concat(staff ? plan.staff : plan.other)) {
      const link = document.createElement('link')
      const css = /\.css$/.test(file)
      link.rel = css ? 'preload' : 'modulepreload'
      if (css) link.as = 'style'
      link.crossOrigin = ''
      link.href = plan.base + file
      document.head.appendChild(link)
    }
  } catch {
    // storage unreadable: the start loads its files as it goes
  }
}

/** The inline script tag of a signed-in start. */
export function signedInStartTag(plan: StartPreloadPlan): HtmlTagDescriptor {
  // first in the head: an inline script after a stylesheet link would wait for the stylesheet
  return { tag: 'script', children: `(${preloadSignedInStart.toString()})(${JSON.stringify(plan)})`, injectTo: 'head-prepend' }
}

/** What `sharedWithEntryPage` reads of a module in the module graph. */
export interface GraphModule {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  /** Read for the signed-in start: a module something imports lazily is loaded on its own. */
  dynamicImporters?: readonly string[]
}

/**
 * Modules the entry page imports statically that the app also reaches without going through the page
 * (another page, a lazy piece the shell opens). The bundler would give them chunks of their own, each
 * one more file on the first screen; put into the main chunk instead, they cost the first screen
 * nothing more and the other pages find them loaded. Modules only the page uses (or what it loads
 * later itself) stay with the page.
 */
export function sharedWithEntryPage(
  graph: (id: string) => GraphModule | null,
  entry: string,
  page: string,
  included: (id: string) => boolean = () => true,
): Set<string> {
  const next = (id: string, dynamic: boolean) => {
    const mod = graph(id)
    return mod ? [...mod.importedIds, ...(dynamic ? mod.dynamicallyImportedIds : [])].filter(included) : []
  }
  const ownClosure = new Set<string>()
  const walkStatic = (id: string) => {
    for (const dep of next(id, false)) {
      if (ownClosure.has(dep) || dep === page) continue
      ownClosure.add(dep)
      walkStatic(dep)
    }
  }
  walkStatic(page)

  const reached = new Set<string>()
  const stack = [entry]
  while (stack.length) {
    const id = stack.pop() as string
    if (reached.has(id) || id === page) continue
    reached.add(id)
    stack.push(...next(id, true))
  }
  return new Set([...ownClosure].filter((id) => reached.has(id)))
}

/** The modules `from` loads statically, itself included, short of those `stop` names. */
function staticClosure(
  graph: (id: string) => GraphModule | null,
  from: string,
  included: (id: string) => boolean,
  stop: (id: string) => boolean = () => false,
): Set<string> {
  const out = new Set<string>()
  const stack = [from]
  while (stack.length) {
    const id = stack.pop() as string
    if (out.has(id) || stop(id)) continue
    out.add(id)
    stack.push(...(graph(id)?.importedIds ?? []).filter(included))
  }
  return out
}

/**
 * The chunks of a signed-in start, by module: the shell page with what the start tabs share
 * (`shellName`), and what only one start tab needs (the tab's name). The bundler would otherwise cut
 * what pages share into many small chunks (a tab was 40 files), each a round trip on a phone network,
 * queued six at a time; this way a signed-in start is the main script and four or five more files.
 * Modules in the main chunk (`inMain`) stay there. `tabs`: the tab modules by chunk name; `apart`:
 * pieces that load without the shell too, by chunk name, each with what it loads and main does not.
 */
export function signedInStartChunks(
  graph: (id: string) => GraphModule | null,
  shell: string,
  tabs: Readonly<Record<string, string>>,
  roots: readonly string[],
  inMain: (id: string) => boolean,
  included: (id: string) => boolean = () => true,
  apart: Readonly<Record<string, string>> = {},
  shellName = SHELL_CHUNK,
): Map<string, string> {
  const names = new Map<string, string>()
  for (const [name, piece] of Object.entries(apart)) for (const id of staticClosure(graph, piece, included, (m) => inMain(m) || names.has(m))) names.set(id, name)
  for (const id of staticClosure(graph, shell, included, inMain)) if (!names.has(id)) names.set(id, shellName)
  for (const [name, tab] of Object.entries(tabs)) {
    // what the rest of the app loads without going through this tab
    const elsewhere = new Set<string>()
    for (const root of roots) if (root !== tab) for (const id of staticClosure(graph, root, included, (m) => m === tab || inMain(m))) elsewhere.add(id)
    for (const id of staticClosure(graph, tab, included, inMain)) {
      if (names.has(id)) continue
      if (!elsewhere.has(id)) names.set(id, name)
      else names.set(id, shellName)
    }
  }
  return names
}

const SHELL_CHUNK = 'shell'
const tabName = (file: string) => /([^/\\]+)\.vue$/.exec(file)?.[1] ?? file
/** "src/store/index.ts" → "store", "src/x/piece.ts" → "piece". */
const pieceName = (file: string) => (/([^/\\]+)[/\\]index\.\w+$/.exec(file) ?? /([^/\\]+)\.\w+$/.exec(file))?.[1] ?? file

/**
 * The entry page's files for the first screen (`pageFile`: "src/pages/login.vue"): what it shares
 * with the rest of the app joins the main chunk, and index.html links its own files, so that they
 * load with the main script. With `start`, a signed-in start gets its few chunks
 * (`signedInStartChunks`) and index.html the inline script that preloads them
 * (`preloadSignedInStart`).
 */
export function entryPagePreload(pageFile: string, start?: SignedInStart): Plugin {
  let base = '/'
  let graph: ((id: string) => GraphModule | null) | null = null
  let entry: string | null = null
  let page: string | null = null
  let startIds: { shell: string; tabs: Record<string, string>; apart: Record<string, string> } | null = null
  // the modules the bundler is placing: what tree shaking left of the graph
  const placed = new Set<string>()
  let shared: Set<string> | null = null
  let startChunks: Map<string, string> | null = null

  const mainChunk: Rolldown.CodeSplittingGroup = {
    debugName: 'first screens',
    test: (id) => {
      placed.add(id)
      return true
    },
    // Named as the entry chunk and holding the entry module, the group is the entry chunk.
    name: (id) => {
      if (!graph || !entry || !page) return null
      // Edges through a module tree shaking removed (a kit's index re-exporting every component)
      // do not count: only what the page really uses is the page's.
      const included = (m: string) => placed.has(m)
      shared ??= sharedWithEntryPage(graph, entry, page, included)
      return id === entry || shared.has(id) ? 'index' : null
    },
  }

  /** The signed-in start's chunk of a module, once the main chunk's modules are known. */
  const startChunkOf = (id: string): string | null => {
    if (!graph || !entry || !page || !startIds) return null
    if (!startChunks) {
      const included = (m: string) => placed.has(m)
      shared ??= sharedWithEntryPage(graph, entry, page, included)
      // through re-exporting modules too: whatever the main script imports is there already
      const inMain = new Set([...shared, ...staticClosure(graph, entry, () => true)])
      const roots = [...placed].filter((m) => m === entry || (graph?.(m)?.dynamicImporters?.length ?? 0) > 0)
      startChunks = signedInStartChunks(graph, startIds.shell, startIds.tabs, roots, (m) => inMain.has(m), included, startIds.apart)
    }
    return startChunks.get(id) ?? null
  }
  // One group each, after the main chunk's and the shell's before the tabs': a group takes the
  // modules its own ones import that no earlier group took.
  // A tab's group takes only its own modules: what they import and the group does not name (a kit
  // component reached through the kit's index, another tab's too) stays out rather than dragging
  // the tab's chunk into other screens.
  const startGroups: Rolldown.CodeSplittingGroup[] = start
    ? [
        ...(start.apart ?? []).map(pieceName).map((name) => ({ name, test: (id: string) => startChunkOf(id) === name })),
        { name: SHELL_CHUNK, test: (id) => startChunkOf(id) === SHELL_CHUNK },
        ...start.tabs.map(tabName).map((name) => ({ name, test: (id: string) => startChunkOf(id) === name, includeDependenciesRecursively: false })),
      ]
    : []

  return {
    name: 'tandry-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd(error) {
      graph = null
      startIds = null
      if (error) return
      const ids = [...this.getModuleIds()]
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      const moduleOf = (file: string) => ids.find((id) => endsWithFile(id, file) && !id.includes('?')) ?? null
      entry = entries.find((id) => endsWithFile(id, 'index.html')) ?? (entries.length === 1 ? (entries[0] ?? null) : null)
      page = moduleOf(pageFile)
      graph = (id) => this.getModuleInfo(id)
      if (start) {
        const shell = moduleOf(start.shell)
        const tabs: Record<string, string> = {}
        for (const file of start.tabs) {
          const id = moduleOf(file)
          if (id) tabs[tabName(file)] = id
        }
        const apart: Record<string, string> = {}
        for (const file of start.apart ?? []) {
          const id = moduleOf(file)
          if (id) apart[pieceName(file)] = id
        }
        if (shell) startIds = { shell, tabs, apart }
        else this.warn(`the shell ${start.shell} is not in the build: a signed-in start preloads nothing`)
      }
    },
    outputOptions(options) {
      placed.clear()
      shared = null
      startChunks = null
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return { ...options, codeSplitting: { ...splitting, groups: [mainChunk, ...startGroups, ...(splitting.groups ?? [])] } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle as unknown as Record<string, BundleItem>
        const tags = entryPageTags(bundle, pageFile, base)
        if (!tags.length) this.warn(`the entry page ${pageFile} is not in the bundle: nothing preloaded`)
        // the app's own page only: the browser tests' gallery starts no shell
        const plan = start && endsWithFile(ctx.filename, 'index.html') ? startPreloadPlan(bundle, start, base) : null
        return plan ? [...tags, signedInStartTag(plan)] : tags
      },
    },
  }
}
