/*
 * Checks how the loaders of page files are put together and what they do when a load fails. The
 * first group reads the real build's generated modules; the other two run on a three-page build
 * made by `build`, where spies count how often the map and each page's code are fetched. Loads
 * started in the background hand back no promise, so the tests wait for them with
 * `lazyLoadsSettled` before they count.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { firstPages } from 'virtual:tandry/page-files'
import { routeTable } from '@/pages'
import { lazyLoadsSettled } from '../lazy'
import { isPageBuilt } from './index'
import { createPageModules, holdPages, pageModules, type PageModuleSource } from './page-modules'
import { createPageStack } from './page-stack'
import { pagePathToFile } from './url'

const LOGIN = '/src/pages/login.vue'
const LIST = '/src/pages/student/list.vue'
const CAMP = '/src/pages/camp/select.vue'

/**
 * Shaped like the module of a page file; the component's name tells a test which page came back.
 */
const page = (name: string) => ({ default: defineComponent({ name, render: () => h('div', name) }) })

/** A build of three pages, login loading directly; `map` answers the map chunk's import. */
function build(map: () => Promise<unknown>) {
  // Counted apart from the map import below, so a test can tell a second fetch of the map from a
  // second fetch of one page's code.
  const chunk = { [LIST]: vi.fn(() => Promise.resolve(page('list'))), [CAMP]: vi.fn(() => Promise.resolve(page('camp'))) }
  const loadMap = vi.fn(() => map().then(() => ({ default: chunk })))
  const login = vi.fn(() => Promise.resolve(page('login')))
  const source: PageModuleSource = { files: [CAMP, LOGIN, LIST], first: { [LOGIN]: login }, loadMap }
  return { modules: createPageModules(source), loadMap, login, chunk }
}

/**
 * A function, so each rejected promise is made only when a test needs it and is then handled.
 */
const offline = () => Promise.reject(new TypeError('Failed to fetch'))

describe('the page files of the build', () => {
  it('lists every page file, as the bundler sees them', () => {
    // Only the keys are compared, so no page is loaded here; both sides are sorted because their
    // order carries no meaning.
    expect(Object.keys(pageModules).sort()).toEqual(Object.keys(import.meta.glob('/src/pages/**/*.vue')).sort())
  })

  it('loads the start pages directly and every other page through the map, each once', async () => {
    expect(Object.keys(firstPages).sort()).toEqual(['/src/pages/index.vue', LOGIN])
    const map = (await import('virtual:tandry/page-map')).default
    // The map must hold exactly what the start pages leave out: a file in neither would list as
    // built, yet fail on opening with "is not in the page map".
    expect(Object.keys(map).sort()).toEqual(Object.keys(pageModules).filter((f) => !(f in firstPages)).sort())
  })

  it('isPageBuilt answers for every route of the table, at once', () => {
    for (const { path } of routeTable) expect([path, isPageBuilt(path)]).toEqual([path, pagePathToFile(path) in pageModules])
    expect(isPageBuilt(`/pages/login?redirect=${encodeURIComponent('/pages/index')}`)).toBe(true)
    expect(isPageBuilt('/pages/nowhere')).toBe(false)
  })
})

describe('createPageModules', () => {
  it('opens a start page without the map, and fetches the map once for the other pages', async () => {
    const { modules, loadMap, chunk } = build(() => Promise.resolve())
    expect(Object.keys(modules.pages)).toEqual([CAMP, LOGIN, LIST])
    await expect(modules.pages[LOGIN]?.()).resolves.toMatchObject({ default: { name: 'login' } })
    expect(loadMap).not.toHaveBeenCalled()
    // LIST is asked for twice before anything has arrived: both calls must share one load, hence
    // one call per chunk below.
    await Promise.all([modules.pages[LIST]?.(), modules.pages[CAMP]?.(), modules.pages[LIST]?.()])
    expect(loadMap).toHaveBeenCalledTimes(1)
    expect([chunk[LIST].mock.calls.length, chunk[CAMP].mock.calls.length]).toEqual([1, 1])
  })

  it('warms the map in the background; a failed warm-up is silent and the next use fetches again', async () => {
    // Counts down the failures: the first import sees 1 > 0 and fails, the second sees 0 and
    // succeeds.
    let fails = 1
    const { modules, loadMap } = build(() => (fails-- > 0 ? offline() : Promise.resolve()))
    modules.warm()
    await lazyLoadsSettled()
    expect(loadMap).toHaveBeenCalledTimes(1)
    await expect(modules.pages[LIST]?.()).resolves.toMatchObject({ default: { name: 'list' } })
    expect(loadMap).toHaveBeenCalledTimes(2)
    // With the map now kept, warming again must fetch nothing, so the count stays at 2.
    modules.warm()
    await lazyLoadsSettled()
    expect(loadMap).toHaveBeenCalledTimes(2)
  })

  it('a page whose chunk failed loads again on the next use, the map is not fetched again', async () => {
    const { modules, loadMap, chunk } = build(() => Promise.resolve())
    // Applies to one call only; the next falls back to the spy's normal answer.
    chunk[LIST].mockRejectedValueOnce(new Error('chunk 404'))
    await expect(modules.pages[LIST]?.()).rejects.toThrow('chunk 404')
    await expect(modules.pages[LIST]?.()).resolves.toMatchObject({ default: { name: 'list' } })
    expect([loadMap.mock.calls.length, chunk[LIST].mock.calls.length]).toEqual([1, 2])
  })

  it('in the page stack: a navigation refused while the map does not load succeeds once it does', async () => {
    let down = true
    const { modules } = build(() => (down ? offline() : Promise.resolve()))
    const stack = createPageStack({ pages: modules.pages, setTitle: () => undefined })
    // Login loads without the map, so the stack can start while the map is down.
    await stack.reLaunch({ url: '/pages/login' })
    await expect(stack.navigateTo({ url: '/pages/student/list' })).rejects.toMatchObject({ reason: 'load-failed' })
    await expect(stack.navigateTo({ url: '/pages/student/list' })).rejects.toMatchObject({ reason: 'load-failed' })
    down = false
    await stack.navigateTo({ url: '/pages/student/list' })
    expect(stack.getCurrentPages().map((p) => p.route)).toEqual(['/pages/login', '/pages/student/list'])
    stack.dispose()
  })
})

describe('holdPages', () => {
  it('opens a free page at once; another waits for what the screens need and fails with it, then loads on the next use', async () => {
    const { modules } = build(() => Promise.resolve())
    // Each call of `ready` leaves its settle functions here, so the test decides when and how each
    // visit's wait ends: index 0 is the first visit, 1 the second.
    const answers: { resolve: () => void; reject: (error: Error) => void }[] = []
    const ready = vi.fn(() => new Promise<void>((resolve, reject) => answers.push({ resolve, reject })))
    const held = holdPages(modules.pages, ready, [LOGIN])
    const name = (loaded: unknown) => (loaded as ReturnType<typeof page>).default.name

    expect(name(await held[LOGIN]!())).toBe('login')
    expect(ready).not.toHaveBeenCalled()

    const first = held[LIST]!()
    answers[0]!.reject(new TypeError('Failed to fetch'))
    await expect(first).rejects.toThrow('Failed to fetch')

    let opened = ''
    const second = held[LIST]!().then((loaded) => (opened = name(loaded) ?? ''))
    // Gives the page's own code time to load; `opened` is still empty because `ready` has not
    // settled.
    await lazyLoadsSettled()
    expect(opened).toBe('')
    answers[1]!.resolve()
    await second
    expect(opened).toBe('list')
  })
})
