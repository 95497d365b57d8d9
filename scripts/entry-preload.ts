import type { HtmlTagDescriptor, Plugin } from 'vite'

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

/** Build-time links in index.html for the entry page's files (`pageFile`: "src/pages/login.vue"). */
export function entryPagePreload(pageFile: string): Plugin {
  let base = '/'
  return {
    name: 'tandry-entry-page-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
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
