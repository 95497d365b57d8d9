/**
 * The page test kit: a page on the real page stack, talking to the fake camp server in process, with
 * the recording ui, a fresh store and the helpers every screen has ($tab, $modal, hasPermi, the
 * global components). Every other route of the table opens a fixture page that shows its path, so
 * a page can navigate anywhere and the test reads where it went.
 *
 *   import { mountPage } from '@/platform/testing/page'
 *   import CampSelectPage from './select.vue'
 *
 *   it('enters the camp the user taps', async () => {
 *     const kit = await mountPage({ '/pages/camp/select': CampSelectPage }, { signedIn: 'coach' })
 *     await kit.open('/pages/camp/select')
 *     await kit.tap('.camp-card:nth-child(2)')
 *     expect(kit.routes()).toEqual(['/pages/index'])
 *     expect(kit.store.camp?.name).toBe('Tandry 海滨训练营')
 *   })
 *
 * What it gives:
 * - `signedIn`: a demo account ('student', 'coach', 'manager', 'admin', 'noCamp', 'allClosed') or a
 *   mobile number, signed in through the store as the login screen does (tokens, roles, camp).
 * - `kit.server`: the fake camp server (fake-backend/) with its seeded data; change rows with its
 *   tables (`camps(kit.server.db)`), make the next call fail or wait with
 *   `kit.server.faults.fail({ path, status | code | timeout | invalidJson })` / `.delay({ path, ms })`.
 * - `kit.http`: scripted answers that win over the server (`kit.http.on('GET /train/x', { data })`,
 *   `{ hold: true }` to keep a call pending); `kit.http.calls` records every call.
 * - `kit.ui`: the recording toasts, loading indicator, modals, sheets and pickers (answerModal ...);
 *   `kit.toasts()`: every toast title in order, of the kit's toast and of the app-wide toast.
 * - `kit.open(url)` relaunches, `kit.push(url)` opens over the current page, `kit.back()`; each
 *   waits until the pages have loaded and their calls have been answered. `kit.settle()` waits
 *   after anything else (a tap, a released call); both wait for pieces loaded on first use.
 * - `guard: true` puts the route guard in front of every page change, as in the app.
 *
 * The fake server's clock is the test's Date.now(), so `vi.setSystemTime()` before mountPage fixes
 * the seeded dates, and the request client and the server agree about token lifetimes. The kit
 * unmounts itself when the test ends.
 */
import { flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import type { App, Component } from 'vue'
import { onTestFinished, vi } from 'vitest'
import type { FakeSettings } from '../../../fake-backend/db'
import type { FakeBackend } from '../../../fake-backend/router'
import { DEMO_MOBILES, type DemoAccountName } from '../../../fake-backend/seed'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { registerGlobalComponents } from '@/components/global'
import { config } from '@/config'
import { routeTable } from '@/pages'
import { installPermissionMixin, installPlugins } from '@/plugins'
import { NO_CAMP, useUserStore, type CampChoice, type UserStore } from '@/store/modules/user'
import { lazyLoadsSettled } from '../lazy'
import { clearInterceptors } from '../router/interceptors'
import { getCurrentPages, navigateBack, navigateTo, reLaunch, type PageStack, type PageUrl } from '../router'
import { installFakeHttp, type FakeHttp } from './fakeHttp'
import { installFakeUpload, type FakeUpload } from './fakeUpload'
import { fakeServerTransports } from './fakeServer'
import { installFakeGlobalToast, installFakeUi, type FakeUi } from './fakeUi'
import { watchToastAsks } from '../ui/toast-layer'
import { fixturePage, mountPageStack, type FixturePages, type MountedPageStack } from './page-stack'

export { buttonIn, inBody } from './dom'

export interface PageKitOptions {
  /** Signed in before anything opens: a demo account or a mobile number (demo password). */
  signedIn?: DemoAccountName | string
  /** Settings of the fake camp server; the captcha is off unless switched on here. */
  server?: Partial<FakeSettings>
  /** The route guard in front of every page change, as in the app; off by default. */
  guard?: boolean
}

export interface PageKit {
  wrapper: VueWrapper
  stack: PageStack
  server: FakeBackend
  http: FakeHttp
  upload: FakeUpload
  ui: FakeUi
  store: UserStore
  /** Window titles the pages set, in order. */
  titles: string[]
  /** Relaunches the app on `url` and waits for it to load. */
  open(url: PageUrl): Promise<void>
  /** Opens `url` over the current page and waits for it to load. */
  push(url: PageUrl): Promise<void>
  back(delta?: number): Promise<void>
  /** Lets pending calls, page changes, pieces loaded on first use and renders finish. */
  settle(): Promise<void>
  /** The routes of the stack, bottom first. */
  routes(): string[]
  /** The page on top (its frame). */
  top(): DOMWrapper<Element>
  /** Text of the page on top. */
  text(): string
  /** Clicks the first element of the top page that matches (or the element given), then settles;
   * `times` clicks before settling are taps that come faster than the answer. */
  tap(target: string | DOMWrapper<Element> | Element, times?: number): Promise<void>
  /** Asks the top page's list for its next page, as scrolling to its end does, then settles. */
  loadMore(): Promise<void>
  /** Pulls the top page's list down, as the user's pull does, then settles. */
  pullDown(): Promise<void>
  /** The text of the top page's list footer; '' while it shows none. */
  listFooter(): string
  /** Every toast title shown, in order: the kit's toast and the app-wide toast ($modal's messages). */
  toasts(): string[]
  /** Signs in as the login screen does; a user with no camp is signed out again (NO_CAMP). */
  signIn(account: DemoAccountName | string): Promise<CampChoice | 'no-camp'>
  unmount(): void
}

/** Every route of the table as a fixture page showing its path, except the real ones given. */
function allPages(real: Record<string, Component>): FixturePages {
  const pages: FixturePages = {}
  for (const route of routeTable) pages[route.path] = real[route.path] ?? fixturePage(route.path)
  for (const path of Object.keys(real)) {
    if (!(path in pages)) throw new Error(`mountPage: ${path} is not a route of src/pages.ts`)
  }
  return pages
}

function appHelpers(pinia: Pinia, store: UserStore) {
  return {
    install(app: App) {
      app.use(pinia)
      installPlugins(app)
      installPermissionMixin(app)
      registerGlobalComponents(app)
      app.config.globalProperties.$store = store
    },
  }
}

export async function mountPage(pages: Record<string, Component>, options: PageKitOptions = {}): Promise<PageKit> {
  const pinia = createPinia()
  setActivePinia(pinia)
  const ui = installFakeUi()
  // Toasts in the order they were asked for; on screen each message then waits its turn
  // (toast-layer.ts), which the layer's own tests and the browser tests follow in time.
  const log: string[] = []
  const unwatch = watchToastAsks((turn) => {
    if (turn.kind === 'message') log.push(turn.text)
  })
  onTestFinished(unwatch)
  // Stands in for the app-wide toast that the login screen and the shell publish; a page under test
  // that publishes its own replaces it.
  const appToast = installFakeGlobalToast()
  const showAppToast = appToast.control.show
  appToast.control.show = (o) => {
    log.push(o.title)
    showAppToast(o)
  }

  const transports = fakeServerTransports(config.baseApi, { now: () => Date.now(), settings: { captchaEnabled: false, ...options.server } })
  const http = installFakeHttp(transports.http)
  const upload = installFakeUpload(transports.upload)
  const store = useUserStore(pinia)

  clearInterceptors()
  if (options.guard) {
    // Loaded here, not at the top: loading it registers the guard, which only some tests want.
    const { installRouteGuard } = await import('@/permission')
    installRouteGuard()
  }

  const titles: string[] = []
  let mounted: MountedPageStack | null = mountPageStack(allPages(pages), {
    setTitle: (t) => titles.push(t),
    global: { plugins: [appHelpers(pinia, store)] },
  })
  const current = () => {
    if (!mounted) throw new Error('mountPage: the kit was unmounted')
    return mounted
  }

  async function settle() {
    await flushPromises()
    await current().stack.idle()
    // pieces that load on first use (the confirm dialog, a tab, a sheet) have come or failed
    await lazyLoadsSettled()
    // and what the page put off to the next turn (a test on fake timers moves them itself)
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
    await flushPromises()
  }

  // A change the page under test is expected to refuse (the guard, a missing page) is the test's to
  // read from routes(); it must not fail the test by itself.
  const change = async (run: () => Promise<unknown>) => {
    await run().catch(() => undefined)
    await settle()
  }

  async function signIn(account: DemoAccountName | string): Promise<CampChoice | 'no-camp'> {
    const mobile = Object.hasOwn(DEMO_MOBILES, account) ? DEMO_MOBILES[account as DemoAccountName] : account
    await store.Login({ username: mobile, password: transports.backend.db.settings.demoPassword, captchaVerification: '' })
    await store.GetInfo()
    try {
      return await store.AutoSelectCamp()
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code !== NO_CAMP) throw error
      await store.ResetLoginState()
      return 'no-camp'
    }
  }

  const kit: PageKit = {
    get wrapper() {
      return current().wrapper
    },
    get stack() {
      return current().stack
    },
    server: transports.backend,
    http,
    upload,
    ui,
    store,
    titles,
    open: (url) => change(() => reLaunch({ url })),
    push: (url) => change(() => navigateTo({ url })),
    back: (delta = 1) => change(() => navigateBack({ delta })),
    settle,
    routes: () => getCurrentPages().map((p) => p.route),
    top() {
      const frames = current().wrapper.findAll('.page-frame')
      const last = frames[frames.length - 1]
      if (!last) throw new Error('mountPage: no page is open; call kit.open(url) first')
      return last
    },
    text: () => kit.top().text(),
    async tap(target, times = 1) {
      const el = typeof target === 'string' ? kit.top().get(target) : target
      for (let i = 0; i < times; i++) {
        if (el instanceof HTMLElement) el.click()
        else if (el instanceof Element) el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
        else await el.trigger('click')
      }
      await settle()
    },
    async loadMore() {
      kit.top().findComponent(PullRefreshView).vm.$emit('scrolltolower', {} as never)
      await settle()
    },
    async pullDown() {
      kit.top().findComponent(PullRefreshView).vm.$emit('refresh')
      await settle()
    },
    listFooter() {
      const footer = kit.top().find('.load-more')
      return footer.exists() ? footer.text() : ''
    },
    toasts: () => [...log],
    signIn,
    unmount() {
      mounted?.unmount()
      mounted = null
    },
  }

  onTestFinished(() => kit.unmount())
  if (options.signedIn) await signIn(options.signedIn)
  return kit
}

export interface OpenOptions extends Omit<PageKitOptions, 'signedIn'> {
  /** Appended to the page's url, e.g. '?id=3'; or made from the mounted kit (an id of the server's rows). */
  query?: string | ((kit: PageKit) => string)
  /** Opened first (several: each over the one before), the page then over them, as the app reaches it. */
  under?: PageUrl | PageUrl[]
  /** Runs once the kit is mounted and signed in, before the page opens (scripted answers, faults, rows). */
  before?: (kit: PageKit) => unknown
}

export interface PageUnderTest {
  /** The kit of the page the running test opened last; any use before `open` throws. */
  readonly kit: PageKit
  /** Mounts the page signed in as `account` (or the file's default) and opens it. */
  open(account?: DemoAccountName | string, options?: OpenOptions): Promise<PageKit>
}

/**
 * The opener most page test files start with: one page (beside `others`, also real) mounted with the
 * kit as one account or another and opened.
 *
 *   const { kit, open } = pageUnderTest('/pages/pt/course-list', CourseListPage, 'campAdmin')
 *   it('…', async () => {
 *     await open('coach', { query: '?id=3', before: (k) => k.server.faults.fail({ path }) })
 *     expect(kit.text()).toContain('…')
 *   })
 */
export function pageUnderTest(
  url: PageUrl,
  page: Component,
  account?: DemoAccountName | string,
  others: Record<string, Component> = {},
): PageUnderTest {
  let current: PageKit | null = null
  const kit = new Proxy({} as PageKit, {
    get(_, key) {
      if (!current) throw new Error(`pageUnderTest: ${url} is not open in this test; call open() first`)
      return Reflect.get(current, key)
    },
  })
  async function open(as = account, { query = '', before, under, ...options }: OpenOptions = {}): Promise<PageKit> {
    const mounted = await mountPage({ ...others, [url]: page }, { ...options, signedIn: as })
    current = mounted
    onTestFinished(() => {
      if (current === mounted) current = null
    })
    await before?.(mounted)
    const target = `${url}${typeof query === 'string' ? query : query(mounted)}` as PageUrl
    const [first, ...over] = [...[under ?? []].flat(), target]
    await mounted.open(first!)
    for (const url of over) await mounted.push(url)
    return mounted
  }
  return { kit, open }
}
