import { readdirSync, statSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import type { Plugin, ViteDevServer } from 'vite'

/**
 * The page files of the build, for the router, as two generated modules:
 *
 * - `virtual:tandry/page-files`, part of the main script: `pageFiles`, every page file
 *   ("/src/pages/x/y.vue"), so the router knows synchronously which pages are built, and
 *   `firstPages`, the loaders of the pages an app start opens (login, the shell), so the first page
 *   does not wait for the map below;
 * - `virtual:tandry/page-map`, a chunk of its own fetched on the first visit to any other page: the
 *   loader of every other page, each with the list of files it needs.
 *
 * Without the split every page built would add its loader and file list to the main script, which
 * every start downloads before the first screen paints.
 */
export const PAGE_FILES_ID = 'virtual:tandry/page-files'
export const PAGE_MAP_ID = 'virtual:tandry/page-map'

const PAGES_DIR = 'src/pages'
const resolved = (id: string) => `\0${id}`

export interface PageFilesOptions {
  /** Pages loaded without the map, as files below the root ("src/pages/login.vue"). */
  first?: readonly string[]
  /** The project root; Vite's root when absent. */
  root?: string
}

/** The page files below `root`, as the router names them ("/src/pages/x/y.vue"), sorted. */
export function listPageFiles(root: string): string[] {
  const dir = join(root, PAGES_DIR)
  const out: string[] = []
  const walk = (path: string) => {
    for (const name of readdirSync(path)) {
      const full = join(path, name)
      if (statSync(full).isDirectory()) walk(full)
      else if (name.endsWith('.vue')) out.push(`/${relative(root, full).replace(/\\/g, '/')}`)
    }
  }
  try {
    walk(dir)
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  return out.sort()
}

const asFile = (path: string) => `/${path.replace(/\\/g, '/').replace(/^\/+/, '')}`
// Only the default export is taken, so a page chunk that also serves others some of its modules is
// still imported as it stands, without the bundler building a namespace object (and a runtime chunk).
const loader = (file: string) => `${JSON.stringify(file)}: () => import(${JSON.stringify(file)}).then(({ default: page }) => ({ default: page }))`

/** The source of the main script's part: all page names, and the loaders of the first pages. */
export function pageFilesSource(files: readonly string[], first: readonly string[]): string {
  const prefix = `/${PAGES_DIR}/`
  const names = files.map((f) => f.slice(prefix.length, -'.vue'.length))
  const firstFiles = first.map(asFile).filter((f) => files.includes(f))
  return [
    // names only: the shared prefix and suffix are added back here rather than shipped per page
    `export const pageFiles = ${JSON.stringify(names)}.map((n) => ${JSON.stringify(prefix)} + n + ".vue")`,
    `export const firstPages = {${firstFiles.map(loader).join(', ')}}`,
    '',
  ].join('\n')
}

/** The source of the map chunk: the loader of every page not among the first ones. */
export function pageMapSource(files: readonly string[], first: readonly string[]): string {
  const firstFiles = new Set(first.map(asFile))
  return `export default {${files
    .filter((f) => !firstFiles.has(f))
    .map(loader)
    .join(',\n')}}\n`
}

export function pageFiles(options: PageFilesOptions = {}): Plugin {
  const first = options.first ?? []
  let root = options.root ?? process.cwd()
  let files: string[] | null = null
  const current = () => (files ??= listPageFiles(root))

  const isPageFile = (path: string) => {
    const rel = relative(join(root, PAGES_DIR), resolve(path))
    return rel !== '' && !rel.startsWith('..') && rel.endsWith('.vue')
  }

  function watch(server: ViteDevServer) {
    const changed = (path: string) => {
      if (!isPageFile(path)) return
      files = null
      for (const { moduleGraph } of Object.values(server.environments)) {
        for (const id of [PAGE_FILES_ID, PAGE_MAP_ID]) {
          const mod = moduleGraph.getModuleById(resolved(id))
          if (mod) moduleGraph.invalidateModule(mod)
        }
      }
      server.ws.send({ type: 'full-reload' })
    }
    server.watcher.on('add', changed)
    server.watcher.on('unlink', changed)
  }

  return {
    name: 'tandry-page-files',
    configResolved(config) {
      if (!options.root) root = config.root
      files = null
    },
    buildStart() {
      files = null
    },
    configureServer: watch,
    resolveId(id) {
      return id === PAGE_FILES_ID || id === PAGE_MAP_ID ? resolved(id) : null
    },
    load(id) {
      if (id === resolved(PAGE_FILES_ID)) return pageFilesSource(current(), first)
      if (id === resolved(PAGE_MAP_ID)) return pageMapSource(current(), first)
      return null
    },
  }
}
