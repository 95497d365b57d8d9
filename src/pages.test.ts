/*
 * Holds the route table and the page files together in both directions: each file found must
 * belong to a route, and each route path must survive the trip to a file name and back.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, routeTable } from './pages'
import { pageModules } from './platform/router/page-modules'
import { pageFileToPath, pagePathToFile } from './platform/router/url'

/** Page files that no route opens: a mistyped file name or a route missing from the table. */
function unroutedPageFiles(files: string[], paths: readonly string[]): string[] {
  return files.filter((file) => {
    const path = pageFileToPath(file)
    // The trip back to the file name must give the same file, so a path that is in the table is
    // not enough alone.
    return path === null || !paths.includes(path) || pagePathToFile(path) !== file
  })
}

const tablePaths = routeTable.map((r) => r.path)

describe('route table and page files', () => {
  it('every file under src/pages is opened by a route of the table', () => {
    expect(unroutedPageFiles(Object.keys(pageModules), tablePaths)).toEqual([])
  })

  it('the check catches a mistyped page file', () => {
    // Only the first file matches a route; the table has /pages/mine/about/index, not
    // /pages/mine/about.
    const files = ['/src/pages/camp/select.vue', '/src/pages/camp/selcet.vue', '/src/pages/Login.vue', '/src/pages/mine/about.vue']
    expect(unroutedPageFiles(files, tablePaths)).toEqual(files.slice(1))
  })

  it('every route names a page file the router can find, and back', () => {
    for (const { path } of routeTable) {
      expect(path).toMatch(/^\/pages(\/[a-z0-9-]+)+$/)
      expect(pageFileToPath(pagePathToFile(path))).toBe(path)
    }
  })

  it('lists 67 distinct routes, the entry page first', () => {
    // The Set drops repeats, so a path overwritten with a copy of another lowers the size; adding
    // or removing a page means changing this number.
    expect(new Set(tablePaths).size).toBe(67)
    expect(tablePaths[0]).toBe(`/${appConfig.entryPagePath}`)
    expect(routeTable.filter((r) => r.meta?.isQuit).map((r) => r.path)).toEqual([findRoute(appConfig.entryPagePath)?.path])
  })
})
