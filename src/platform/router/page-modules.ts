// Every page file of the build, loaded on demand; the key is the file ("/src/pages/x/y.vue"), see
// pagePathToFile. The pages an app start opens (the login page, the shell) load straight away; every
// other page loads through the page map, a chunk of its own, so the main script does not grow with
// each page built. The map is fetched on the first visit to such a page, or earlier in the background
// once the first screen is up (warmPageMap). A failed load of a page or of the map is never kept: the
// next navigation loads again.
import { firstPages, pageFiles } from 'virtual:tandry/page-files'
import { lazyLoader, lazyLoaders, type LazyLoader } from '../lazy'
import type { PageModuleMap } from './page-entry'

type PageLoader = () => Promise<unknown>

export interface PageModuleSource {
  /** Every page file of the build. */
  files: readonly string[]
  /** Loaders of the pages that load without the map. */
  first: Readonly<Record<string, PageLoader>>
  /** Imports the map chunk: the loader of every other page. */
  loadMap: () => Promise<{ default: Readonly<Record<string, PageLoader>> }>
}

export interface PageModules {
  pages: PageModuleMap
  /** Fetches the map now, without waiting for a page to need it; a failure waits for the next use. */
  warm(): void
}

export function createPageModules(source: PageModuleSource): PageModules {
  // the module itself is what a retried import gives, so the loaders are made from it afterwards
  const mapModule = lazyLoader(source.loadMap)
  let map: Record<string, LazyLoader<unknown>> | null = null
  const pageMap = async () => {
    const mod = await mapModule()
    return (map ??= lazyLoaders({ ...mod.default }))
  }

  const throughMap =
    (file: string): PageLoader =>
    async () => {
      const load = (await pageMap())[file]
      if (!load) throw new Error(`${file} is not in the page map`)
      return load()
    }

  const first = lazyLoaders({ ...source.first })
  const pages: PageModuleMap = {}
  for (const file of source.files) pages[file] = first[file] ?? throughMap(file)
  return {
    pages,
    warm() {
      pageMap().catch(() => undefined)
    },
  }
}

/** `pages` with each page but those of `free` (files) loading only once `ready` has settled well too. */
export function holdPages(pages: PageModuleMap, ready: () => Promise<unknown>, free: readonly string[]): PageModuleMap {
  return Object.fromEntries(
    Object.entries(pages).map(([file, load]) => [file, free.includes(file) ? load : () => Promise.all([load(), ready()]).then(([page]) => page)]),
  )
}

const app = createPageModules({ files: pageFiles, first: firstPages, loadMap: () => import('virtual:tandry/page-map') })

export const pageModules: PageModuleMap = app.pages
export const warmPageMap: () => void = app.warm
