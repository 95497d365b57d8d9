// Test helpers for the page stack: fixture pages in place of the page files, the host mounted on
// them, and a browser history that can be driven like the back button.
import { mount, type MountingOptions, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import type { BrowserWindowLike } from '../router/history'
import { clearInterceptors } from '../router/interceptors'
import { createPageStack, setActivePageStack, PageStackHost, pagePathToFile, type PageModuleMap, type PageStack, type PageStackOptions } from '../router'

const CHUNK = Symbol('chunk')

export interface FixtureChunk {
  [CHUNK]: () => Promise<unknown>
}

/** A page whose chunk loads through `load` (to make it fail or wait). */
export function fixtureChunk(load: () => Promise<unknown>): FixtureChunk {
  return { [CHUNK]: load }
}

export type FixturePages = Record<string, Component | FixtureChunk>

/** Page path ("/pages/x") -> component, as a page-module map. */
export function fixturePages(pages: FixturePages): PageModuleMap {
  const map: PageModuleMap = {}
  for (const [path, page] of Object.entries(pages)) {
    map[pagePathToFile(path)] = CHUNK in page ? page[CHUNK] : () => Promise.resolve({ default: page })
  }
  return map
}

/** A page that only renders its name; `setup` runs inside, for hooks. */
export function fixturePage(name: string, setup?: () => void): Component {
  return defineComponent({
    name,
    setup() {
      setup?.()
      return () => h('div', { class: 'fixture-page' }, name)
    },
  })
}

export interface MountedPageStack {
  stack: PageStack
  wrapper: VueWrapper
  /** The frame element of the entry with this id. */
  frameOf(id: number): HTMLElement
  unmount(): void
}

export interface MountPageStackOptions extends Omit<PageStackOptions, 'pages'> {
  /** What the host is mounted with (plugins, global properties), as for @vue/test-utils' mount. */
  global?: MountingOptions<unknown>['global']
}

/** Mounts the host on fixture pages and makes its stack the one the router functions act on. */
export function mountPageStack(pages: FixturePages, options: MountPageStackOptions = {}): MountedPageStack {
  const { global, ...stackOptions } = options
  const stack = createPageStack({ setTitle: () => undefined, ...stackOptions, pages: fixturePages(pages) })
  setActivePageStack(stack)
  const wrapper = mount(PageStackHost, { props: { stack }, attachTo: document.body, global })
  return {
    stack,
    wrapper,
    frameOf(id) {
      const index = stack.entries.findIndex((e) => e.id === id)
      const el = wrapper.findAll('.page-frame')[index]?.element
      if (!el) throw new Error(`no frame for entry ${id}`)
      return el as HTMLElement
    },
    unmount() {
      wrapper.unmount()
      stack.dispose()
      setActivePageStack(null)
      clearInterceptors()
    },
  }
}

export interface FakeBrowser extends BrowserWindowLike {
  /** The hashes of the browser's entries and which one shows. */
  readonly entries: string[]
  readonly index: number
  /** The user went back past the first entry: the browser left the app. */
  readonly left: boolean
  /** The browser's back button. */
  pressBack(): void
  /** The address bar: a new entry with this hash. */
  typeAddress(hash: string): void
  /** Lets pending traversals and their popstate handlers run. */
  settle(): Promise<void>
}

/** A browser history whose traversals report popstate asynchronously, as browsers do. */
export function createFakeBrowser(initialHash = ''): FakeBrowser {
  const list: { state: unknown; hash: string }[] = [{ state: null, hash: initialHash }]
  let index = 0
  let left = false
  const listeners = new Set<(ev: { state: unknown }) => void>()
  const current = () => list[index] as { state: unknown; hash: string }
  const fire = () => {
    for (const fn of [...listeners]) fn({ state: current().state })
  }
  const go = (delta = 0) => {
    setTimeout(() => {
      const target = index + delta
      if (target < 0) {
        left = true
        return
      }
      if (target >= list.length || delta === 0) return
      index = target
      fire()
    }, 0)
  }
  const hashOf = (url?: string | null) => (url == null ? current().hash : url.startsWith('#') ? url : current().hash)
  return {
    history: {
      get state() {
        return current().state
      },
      pushState(state, _unused, url) {
        const hash = hashOf(url)
        list.splice(index + 1)
        list.push({ state, hash })
        index += 1
      },
      replaceState(state, _unused, url) {
        list[index] = { state, hash: hashOf(url) }
      },
      go,
    },
    location: {
      get hash() {
        return current().hash
      },
    },
    addEventListener: (_type, fn) => void listeners.add(fn),
    removeEventListener: (_type, fn) => void listeners.delete(fn),
    get entries() {
      return list.map((e) => e.hash)
    },
    get index() {
      return index
    },
    get left() {
      return left
    },
    pressBack: () => go(-1),
    typeAddress(hash) {
      list.splice(index + 1)
      list.push({ state: null, hash })
      index += 1
      fire()
    },
    async settle() {
      for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
    },
  }
}
