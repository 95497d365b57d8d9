/*
 * Drives the page stack through the router's public functions, with small fixture pages mounted in
 * place of the real ones. `setup` opens the starting pages by real navigations and then empties
 * the shared log, so a test compares only the hook calls its own action caused. The mounted stack,
 * the log and the recorded queries live at module level, and the stack is unmounted after each
 * test. The groups go from hook order and addresses to interceptors, result channels and the page
 * frame's scrolling, pulling, title and background.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { h } from 'vue'
import { fixtureChunk, fixturePage, mountPageStack, type FixturePages, type MountedPageStack } from '../testing/page-stack'
import {
  addInterceptor,
  getCurrentPages,
  getOpenerEventChannel,
  navigateBack,
  navigateTo,
  NavigationError,
  onBackPress,
  onHide,
  onLoad,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  redirectTo,
  reLaunch,
  removeInterceptor,
  setNavigationBarTitle,
  stopPullDownRefresh,
  switchTab,
  useOpenerEventChannel,
  type Interceptor,
  type PageEventChannel,
  type PageQuery,
  type PageUrl,
} from './index'

/**
 * The pages are fixtures, but their paths must stand in the real route table: a page is looked up
 * there before its loader, and its title and other settings come from it.
 */
const INDEX = '/pages/index'
const LIST = '/pages/student/list'
const DETAIL = '/pages/student/detail'
const CAMP = '/pages/camp/select'
const LOGIN = '/pages/login'

/**
 * Replaced rather than emptied; the hooks read the variable when they run, so they write to the
 * current array.
 */
let log: string[] = []
/**
 * Keeps the last query each page was loaded with, by fixture name; it is not reset between tests.
 */
const queries: Record<string, PageQuery> = {}

/**
 * `extra` runs inside the page's setup, after the logging hooks, so it may register further hooks
 * for the same page.
 */
function loggedPage(name: string, extra?: () => void) {
  return fixturePage(name, () => {
    onLoad((q) => {
      queries[name] = q
      log.push(`${name}:load`)
    })
    onShow(() => log.push(`${name}:show`))
    onReady(() => log.push(`${name}:ready`))
    onHide(() => log.push(`${name}:hide`))
    onUnload(() => log.push(`${name}:unload`))
    extra?.()
  })
}

const basePages: FixturePages = {
  [INDEX]: loggedPage('index'),
  [LIST]: loggedPage('list'),
  [DETAIL]: loggedPage('detail'),
  [CAMP]: loggedPage('camp'),
  [LOGIN]: loggedPage('login'),
}

let mounted: MountedPageStack | null = null

/**
 * The first address relaunches and the rest are pushed on top of it, so `urls` reads from the
 * bottom of the stack up. An empty list opens nothing.
 */
async function setup(urls: string[] = [INDEX], pages: FixturePages = basePages) {
  mounted = mountPageStack(pages)
  const [first, ...rest] = urls
  if (first) await reLaunch({ url: first as PageUrl })
  for (const url of rest) await navigateTo({ url: url as PageUrl })
  // Drops the hook calls of the opening navigations.
  log = []
  return mounted
}

const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  mounted?.unmount()
  mounted = null
  log = []
})

describe('lifecycle order', () => {
  // Each row gives a name, the starting stack, the action, the hook calls expected and the routes
  // left. Pages that close together unload from the top down, and a page uncovered by going back
  // gets show but no second load or ready. A delta of 9 on three pages stops at the bottom one.
  it.each([
    ['navigate', [INDEX], () => navigateTo({ url: LIST }), ['index:hide', 'list:load', 'list:show', 'list:ready'], [INDEX, LIST]],
    ['redirect', [INDEX, LIST], () => redirectTo({ url: DETAIL }), ['list:unload', 'detail:load', 'detail:show', 'detail:ready'], [INDEX, DETAIL]],
    [
      'relaunch',
      [INDEX, LIST, DETAIL],
      () => reLaunch({ url: CAMP }),
      ['detail:unload', 'list:unload', 'index:unload', 'camp:load', 'camp:show', 'camp:ready'],
      [CAMP],
    ],
    ['switchTab (a relaunch)', [INDEX, LIST], () => switchTab({ url: CAMP }), ['list:unload', 'index:unload', 'camp:load', 'camp:show', 'camp:ready'], [CAMP]],
    ['back one page', [INDEX, LIST], () => navigateBack(), ['list:unload', 'index:show'], [INDEX]],
    ['back two pages', [INDEX, LIST, DETAIL], () => navigateBack({ delta: 2 }), ['detail:unload', 'list:unload', 'index:show'], [INDEX]],
    ['back further than the stack', [INDEX, LIST, DETAIL], () => navigateBack({ delta: 9 }), ['detail:unload', 'list:unload', 'index:show'], [INDEX]],
  ])('%s', async (_name, start, action, expected, after) => {
    await setup(start)
    await action()
    expect(log).toEqual(expected)
    expect(routes()).toEqual(after)
  })

  it('keeps every page mounted, keyed by entry, with only the top one showing', async () => {
    // The same route twice: each opening is an entry with its own id and frame, hence three
    // distinct ids below.
    const { wrapper } = await setup([INDEX, LIST, LIST])
    const frames = wrapper.findAll('.page-frame')
    expect(frames.map((f) => f.attributes('data-page'))).toEqual([INDEX, LIST, LIST])
    // Frames follow the stack order; an empty value means no inline display, so only the last is
    // visible.
    expect(frames.map((f) => (f.element as HTMLElement).style.display)).toEqual(['none', 'none', ''])
    const ids = getCurrentPages().map((p) => p.id)
    expect(new Set(ids).size).toBe(3)
  })

  it('attaches hooks of components inside a page to that page', async () => {
    const Child = {
      setup() {
        onShow(() => log.push('child:show'))
        onHide(() => log.push('child:hide'))
        return () => h('span')
      },
    }
    // The host registers no hooks itself, so the child lines in the log can only come from the
    // component nested in it.
    const Host = { setup: () => () => h('div', [h(Child)]) }
    await setup([INDEX], { ...basePages, [LIST]: Host })
    await navigateTo({ url: LIST })
    await navigateTo({ url: DETAIL })
    await navigateBack()
    expect(log).toEqual(['index:hide', 'child:show', 'child:hide', 'detail:load', 'detail:show', 'detail:ready', 'detail:unload', 'child:show'])
  })

  it('keeps a page whose onBackPress answers true', async () => {
    await setup([INDEX], { ...basePages, [LIST]: loggedPage('list', () => onBackPress(() => true)) })
    await navigateTo({ url: LIST })
    log = []
    // The refusal comes before any page changes: the log stays empty, with neither hide nor
    // unload.
    await expect(navigateBack()).rejects.toMatchObject({ reason: 'prevented' })
    expect(routes()).toEqual([INDEX, LIST])
    expect(log).toEqual([])
  })

  it('refuses to go back from the only page', async () => {
    await setup([INDEX])
    await expect(navigateBack()).rejects.toMatchObject({ reason: 'first-page' })
    expect(routes()).toEqual([INDEX])
  })
})

describe('addresses', () => {
  it('hands onLoad the query as written in the address, not decoded', async () => {
    await setup([INDEX])
    // `%26` is an encoded "&". Left undecoded it stays part of `name`, while the plain "&" starts
    // `id`; a page has to decode the values itself.
    await navigateTo({ url: `${DETAIL}?name=%E5%BC%A0%26&id=7` })
    expect(queries.detail).toEqual({ name: '%E5%BC%A0%26', id: '7' })
    expect(getCurrentPages()[1]).toMatchObject({ route: DETAIL, query: { name: '%E5%BC%A0%26', id: '7' } })
  })

  // The first path is in the route table but has no loader here, the second is misspelt and so not
  // in the table, and the third fails before any lookup. Each has its own reason, so a caller can
  // tell them apart.
  it.each([
    ['a route without a built page', '/pages/mine/about/index', 'no-page', /\/pages\/mine\/about\/index/],
    ['a path not in the route table', '/pages/student/lsit', 'not-found', /not in the route table/],
    ['an empty url', '', 'invalid-url', /url is required/],
  ])('rejects %s and leaves the current page showing', async (_name, url, reason, message) => {
    const { wrapper } = await setup([INDEX])
    // addresses the type check refuses, as a typed address or an old link brings them
    const err = await navigateTo({ url: url as PageUrl }).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(NavigationError)
    expect(err).toMatchObject({ reason, message: expect.stringMatching(message) })
    expect(routes()).toEqual([INDEX])
    // Empty, so the current page was not even hidden on the way to the refusal.
    expect(log).toEqual([])
    expect(wrapper.find('.page-frame').text()).toBe('index')
  })

  it('rejects a navigation whose page chunk fails to load, before any page changes', async () => {
    // A redirect closes the current page, so the new page's code must have arrived first;
    // otherwise a failed load would leave the user without the page they were on.
    await setup([INDEX], { ...basePages, [CAMP]: fixtureChunk(() => Promise.reject(new Error('chunk 404'))) })
    await expect(redirectTo({ url: CAMP })).rejects.toMatchObject({ reason: 'load-failed', message: expect.stringContaining('chunk 404') })
    expect(routes()).toEqual([INDEX])
    expect(log).toEqual([])
  })

  it('loads a page chunk once, and again after a failed load', async () => {
    let calls = 0
    let fail = true
    const camp = loggedPage('camp')
    await setup([INDEX], {
      ...basePages,
      [CAMP]: fixtureChunk(() => {
        calls++
        return fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: camp })
      }),
    })
    await expect(navigateTo({ url: CAMP })).rejects.toMatchObject({ reason: 'load-failed' })
    fail = false
    // Three openings but one more load: the first success swaps the page's loader for one that
    // returns the module already there. With the earlier failure that makes 2 calls.
    for (let i = 0; i < 3; i++) {
      await navigateTo({ url: CAMP })
      await navigateBack()
    }
    expect(calls).toBe(2)
    // The module is shared but each opening is a new entry, so load runs three times.
    expect(log.filter((l) => l === 'camp:load')).toHaveLength(3)
  })

  it('caps the stack at 10 pages', async () => {
    await setup([INDEX])
    // The first page and these nine make 10; the next navigation would be the eleventh.
    for (let i = 0; i < 9; i++) await navigateTo({ url: LIST })
    const err = await navigateTo({ url: DETAIL }).catch((e: unknown) => e)
    expect(err).toMatchObject({ reason: 'limit', message: expect.stringContaining('10 pages') })
    expect(getCurrentPages()).toHaveLength(10)
    // A redirect replaces the top page, so it works on a full stack and the count stays at 10.
    await redirectTo({ url: DETAIL })
    expect(getCurrentPages()).toHaveLength(10)
  })
})

describe('interceptors', () => {
  const seen: string[] = []
  // `void` drops the number `push` returns. Only a strict false cancels, so this interceptor lets
  // every change through.
  const record: Interceptor = { invoke: ({ url }) => void seen.push(url) }

  afterEach(() => {
    seen.length = 0
  })

  it('see the absolute url with its query, on the four changes but not on back', async () => {
    // Starts on a page under /pages/student/, the folder the relative addresses below are resolved
    // against.
    await setup([LIST])
    for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) addInterceptor(method, record)
    // relative and slash-less forms, which only addresses from outside the type check use
    await navigateTo({ url: 'detail?id=1' as PageUrl })
    await redirectTo({ url: 'pages/student/list?x=%20' as PageUrl })
    // Returns to the list page, so "../index" below resolves from /pages/student/ to /pages/index.
    // Nothing is recorded for this step.
    await navigateBack().catch(() => undefined)
    await reLaunch({ url: '../index' as PageUrl })
    await switchTab({ url: 'pages/camp/select' as PageUrl })
    expect(seen).toEqual(['/pages/student/detail?id=1', '/pages/student/list?x=%20', '/pages/index', '/pages/camp/select'])
  })

  it('get the rest of the call\'s arguments too', async () => {
    await setup([LIST])
    const args: unknown[] = []
    // The interceptor is handed a copy of the arguments, with the address already resolved:
    // "detail" arrives as the full path.
    addInterceptor('navigateTo', { invoke: (a) => void args.push(a) })
    const onSelect = () => undefined
    await navigateTo({ url: 'detail' as PageUrl, events: { onSelect } })
    expect(args).toEqual([{ url: DETAIL, events: { onSelect } }])
  })

  it('cancel a change by answering false, quietly, until removed', async () => {
    await setup([INDEX])
    // Kept in a variable because removal finds an interceptor by identity; an equal but separate
    // object would stay registered.
    const block: Interceptor = { invoke: () => false }
    addInterceptor('navigateTo', block)
    await expect(navigateTo({ url: LIST })).rejects.toMatchObject({ reason: 'cancelled' })
    expect(log).toEqual([])
    removeInterceptor('navigateTo', block)
    await navigateTo({ url: LIST })
    expect(routes()).toEqual([INDEX, LIST])
  })

  it('may relaunch elsewhere, which passes through the interceptors again', async () => {
    await setup([INDEX])
    // The relaunch passes through this same guard, so it must let the login page by; without that
    // branch it would relaunch until the nesting limit stopped it. Returning false cancels the
    // original change.
    const guard: Interceptor = {
      invoke: ({ url }) => {
        seen.push(url)
        if (url.startsWith(LOGIN)) return true
        void reLaunch({ url: LOGIN })
        return false
      },
    }
    addInterceptor('navigateTo', guard)
    addInterceptor('reLaunch', guard)
    await expect(navigateTo({ url: LIST })).rejects.toMatchObject({ reason: 'cancelled' })
    // The navigation is rejected as soon as the guard answers, while the relaunch it started is
    // still under way; the routes can be checked only once the stack is idle.
    await mounted!.stack.idle()
    expect(seen).toEqual([LIST, LOGIN])
    expect(routes()).toEqual([LOGIN])
    expect(log).toEqual(['index:unload', 'login:load', 'login:show', 'login:ready'])
  })

  it('stop an interceptor that keeps relaunching itself, and every change settles', async () => {
    await setup([INDEX])
    const inner: Promise<unknown>[] = []
    // Each call starts another relaunch before it answers, so the calls nest. With a limit of 8,
    // the outer change and seven inner ones reach the interceptor, and the eighth inner one is
    // refused as a loop. The others end as cancelled when their interceptor returns false.
    addInterceptor('reLaunch', {
      invoke: () => {
        // Turns each rejection into a value, so none goes unhandled and `Promise.all` below can
        // collect them all.
        inner.push(reLaunch({ url: LOGIN }).catch((e: unknown) => e))
        return false
      },
    })
    await expect(reLaunch({ url: CAMP })).rejects.toMatchObject({ reason: 'cancelled' })
    const outcomes = await Promise.all(inner)
    expect(outcomes.some((e) => e instanceof NavigationError && e.reason === 'loop')).toBe(true)
    // Neither the outer change nor an inner one got through, so the first page is still there.
    expect(routes()).toEqual([INDEX])
  })
})

describe('result channels', () => {
  let opened: PageEventChannel | null = null
  const received: unknown[] = []
  // Takes its channel during setup and listens at once, so the opener can emit as soon as
  // `navigateTo` resolves.
  const channelPage = loggedPage('detail', () => {
    opened = useOpenerEventChannel()
    opened.on('init', (v) => received.push(['init', v]))
  })

  afterEach(() => {
    opened = null
    received.length = 0
  })

  it('carry the opened page\'s results to the opener, and the opener\'s data to the page', async () => {
    await setup([LIST], { ...basePages, [DETAIL]: channelPage })
    const { eventChannel } = await navigateTo({ url: DETAIL, events: { onSelect: (v) => received.push(['select', v]) } })
    eventChannel.emit('init', 1)
    opened!.emit('onSelect', { id: 3 })
    // Called outside a component's setup, this falls back to the top page's channel, here the same
    // one as `opened`.
    getOpenerEventChannel().emit('onSelect', 4)
    expect(received).toEqual([['init', 1], ['select', { id: 3 }], ['select', 4]])
  })

  // Three ways for the opened page to unload; in the last, the opener goes with it.
  it.each([
    ['back', () => navigateBack()],
    ['redirect of the opened page', () => redirectTo({ url: CAMP })],
    ['relaunch', () => reLaunch({ url: CAMP })],
  ])('close when a page unloads (%s)', async (_name, close) => {
    await setup([LIST], { ...basePages, [DETAIL]: channelPage })
    const { eventChannel } = await navigateTo({ url: DETAIL, events: { onSelect: (v) => received.push(v) } })
    const channel = opened!
    await close()
    // Emits from both ends after the close; neither may reach a handler.
    channel.emit('onSelect', 1)
    eventChannel.emit('init', 2)
    expect(received).toEqual([])
    // The pages still open must have let go of the closed channel, or a long-lived opener would
    // gather one for each page it ever opened. Comparing lists checks every remaining entry.
    expect(mounted!.stack.entries.map((e) => e.openedChannels.size)).toEqual(mounted!.stack.entries.map(() => 0))
  })

  it('are absent, harmlessly, for a page not opened by navigateTo', async () => {
    await setup([], { ...basePages, [DETAIL]: channelPage })
    // A relaunch has no opener, so the page gets a channel that is closed from the start.
    await reLaunch({ url: DETAIL })
    expect(opened!.isClosed).toBe(true)
    expect(() => opened!.emit('onSelect', 1)).not.toThrow()
  })
})

describe('the page frame', () => {
  it('restores a hidden page\'s scroll offset when it shows again', async () => {
    const m = await setup([INDEX])
    const id = getCurrentPages()[0]!.id
    const frame = m.frameOf(id)
    frame.scrollTop = 240
    // Dispatched by hand so that the frame takes note of the 240 before the page is hidden.
    frame.dispatchEvent(new Event('scroll'))
    await navigateTo({ url: LIST })
    frame.scrollTop = 0 // a hidden box loses its offset in the browser
    await navigateBack()
    expect(frame.scrollTop).toBe(240)
  })

  // Both sizes are read-only on an element, so they are defined over it rather than assigned.
  function sized(frame: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(frame, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(frame, 'clientHeight', { configurable: true, value: clientHeight })
  }

  // With a content height of 1000 and a view of 600, a scroll offset of 330 leaves 70 to the
  // bottom and 360 leaves 40. The default distance must therefore miss at 70 and fire at 40, while
  // a distance of 80 already fires at 70.
  it.each([
    ['the default distance', LIST, 330, 0],
    ['the default distance, reached', LIST, 360, 1],
    ['the page\'s own distance (80)', '/pages/student/photos', 330, 1],
  ])('fires onReachBottom within %s', async (_name, route, scrollTop, calls) => {
    let reached = 0
    const m = await setup([route], { [route]: fixturePage('page', () => onReachBottom(() => reached++)) })
    const frame = m.frameOf(getCurrentPages()[0]!.id)
    sized(frame, 1000, 600)
    frame.scrollTop = scrollTop
    frame.dispatchEvent(new Event('scroll'))
    // A second scroll event at the same offset: the hook must not fire again while the page stays
    // near the bottom.
    frame.dispatchEvent(new Event('scroll'))
    expect(reached).toBe(calls)
  })

  // Builds a plain event with its own `touches`, empty on touchend because the finger has left. It
  // is cancelable so that a test can see whether the frame prevented the browser's default.
  function touch(frame: HTMLElement, type: string, clientY: number, clientX?: number) {
    const ev = new Event(type, { cancelable: true }) as Event & { touches: { clientY: number }[] }
    Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY, clientX }] })
    frame.dispatchEvent(ev)
    return ev
  }

  // Both pages register the hook and get the same 200 pixel pull; only the route's own settings
  // make the difference.
  it.each([
    ['a page with pull-down refresh', DETAIL, 1],
    ['a page without it', LIST, 0],
  ])('pull at the top refreshes %s', async (_name, route, calls) => {
    let refreshed = 0
    const m = await setup([route], { [route]: fixturePage('page', () => onPullDownRefresh(() => refreshed++)) })
    const entry = m.stack.top()!
    const frame = m.frameOf(entry.id)
    touch(frame, 'touchstart', 100)
    touch(frame, 'touchmove', 300)
    touch(frame, 'touchend', 300)
    expect(refreshed).toBe(calls)
    expect(entry.ui.refreshing).toBe(calls === 1)
    // A refresh lasts until the page ends it; this clears both the flag and the pull distance, and
    // changes nothing on the page that never refreshed.
    stopPullDownRefresh()
    expect(entry.ui).toEqual({ refreshing: false, pullDistance: 0 })
  })

  it('a sideways pan at the top is left to the strip under the finger and refreshes nothing', async () => {
    let refreshed = 0
    const m = await setup([DETAIL], { [DETAIL]: fixturePage('page', () => onPullDownRefresh(() => refreshed++)) })
    const entry = m.stack.top()!
    const frame = m.frameOf(entry.id)
    touch(frame, 'touchstart', 100, 100)
    // The first move goes 60 sideways and 10 down, which settles the gesture as a pan. The second
    // ends 200 below the start and 160 beside it, yet must not turn it into a pull.
    const moves = [touch(frame, 'touchmove', 110, 160), touch(frame, 'touchmove', 300, 260)]
    touch(frame, 'touchend', 300)
    expect(moves.map((e) => e.defaultPrevented)).toEqual([false, false])
    expect(refreshed).toBe(0)
    expect(entry.ui.pullDistance).toBe(0)
  })

  it('titles the window with the showing page\'s title, or the one the page set', async () => {
    const titles: string[] = []
    // Mounted directly, as `setup` takes no title callback; still assigned to `mounted` so that
    // the stack is unmounted afterwards.
    mounted = mountPageStack(
      { ...basePages, [LIST]: fixturePage('list', () => onLoad((q) => void setNavigationBarTitle({ title: `名单${q.n}` }))) },
      { setTitle: (t) => titles.push(t) },
    )
    const shown: (string | undefined)[] = []
    for (const step of [() => reLaunch({ url: INDEX }), () => navigateTo({ url: `${LIST}?n=2` }), () => navigateTo({ url: DETAIL }), () => navigateBack()]) {
      await step()
      // A step may set the title more than once; the last one is what the window shows.
      shown.push(titles.at(-1))
    }
    // The list page sets its title while loading, before it is shown, so the route's own title
    // does not replace it. The title stays with the entry, which is why going back brings it up
    // again.
    expect(shown).toEqual(['首页', '名单2', '学员详情', '名单2'])
  })

  it('shows the page background of the route table, else the default', async () => {
    const m = await setup([LOGIN])
    await navigateTo({ url: INDEX })
    // The login page is covered by now, but its frame keeps its own colour: the background belongs
    // to each page, not to the whole window.
    const [login, index] = getCurrentPages()
    expect(m.frameOf(login!.id).style.backgroundColor).toBe('#192126')
    expect(m.frameOf(index!.id).style.backgroundColor).toBe('#F5F5F7')
  })
})
