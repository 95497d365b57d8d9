import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite'

/** The parts of a bundle entry this plugin reads (a Rollup/Rolldown output chunk or asset). */
interface BundleItem {
  type: 'chunk' | 'asset'
  fileName: string
  facadeModuleId?: string | null
  isEntry?: boolean
  imports?: readonly string[]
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

/** What `sharedWithEntryPage` reads of a module in the module graph. */
export interface GraphModule {
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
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

const endsWithFile = (id: string, file: string) => id.split('?')[0]?.replace(/\\/g, '/').endsWith(`/${file.replace(/^\/+/, '')}`) ?? false

/**
 * The entry page's files for the first screen (`pageFile`: "src/pages/login.vue"): what it shares
 * with the rest of the app joins the main chunk, and index.html links its own files, so that they
 * load with the main script.
 */
export function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  let graph: ((id: string) => GraphModule | null) | null = null
  let entry: string | null = null
  let page: string | null = null
  // the modules the bundler is placing: what tree shaking left of the graph
  const placed = new Set<string>()
  let shared: Set<string> | null = null

  const mainChunk: Rolldown.CodeSplittingGroup = {
    debugName: 'entry page shared',
    test: (id) => {
      placed.add(id)
      return true
    },
    // Named as the entry chunk and holding the entry module, the group is the entry chunk.
    name: (id) => {
      if (!graph || !entry || !page) return null
      // Edges through a module tree shaking removed (a kit's index re-exporting every component)
      // do not count: only what the page really uses is the page's.
      shared ??= sharedWithEntryPage(graph, entry, page, (m) => placed.has(m))
      return id === entry || shared.has(id) ? 'index' : null
    },
  }

  return {
    name: 'tandry-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    buildEnd(error) {
      graph = null
      if (error) return
      const ids = [...this.getModuleIds()]
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry)
      entry = entries.find((id) => endsWithFile(id, 'index.html')) ?? (entries.length === 1 ? (entries[0] ?? null) : null)
      page = ids.find((id) => endsWithFile(id, pageFile) && !id.includes('?')) ?? null
      graph = (id) => this.getModuleInfo(id)
    },
    outputOptions(options) {
      placed.clear()
      shared = null
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {}
      return { ...options, codeSplitting: { ...splitting, groups: [mainChunk, ...(splitting.groups ?? [])] } }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return
        const tags = entryPageTags(ctx.bundle as unknown as Record<string, BundleItem>, pageFile, base)
        if (!tags.length) this.warn(`the entry page ${pageFile} is not in the bundle: nothing preloaded`)
        return tags
      },
    },
  }
}
