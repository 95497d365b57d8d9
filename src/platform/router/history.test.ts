/*
 * Drives the page stack through a fake browser and checks that the browser's entries and position
 * stay in step with the open pages. `start` mounts the stack over createHashHistory, opens the
 * first address and navigates to the given pages. The tests then navigate, press back or type an
 * address, let the browser settle, and compare the routes with the hash entries. The fixture pages
 * write to the shared `log` and read the shared `keepDetail`, both reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createFakeBrowser, fixtureChunk, fixturePage, mountPageStack, type FakeBrowser, type MountedPageStack } from '../testing/page-stack'
import { registerBackHandler } from './back-button'
import { createHashHistory } from './history'
import { addInterceptor, getCurrentPages, navigateBack, navigateTo, onBackPress, onShow, onUnload, reLaunch, type PageStack, type PageUrl } from './index'

const INDEX = '/pages/index'
const LIST = '/pages/student/list'
const DETAIL = '/pages/student/detail'
const LOGIN = '/pages/login'

let log: string[] = []
let keepDetail = false
const logged = (name: string) =>
  fixturePage(name, () => {
    onShow(() => log.push(`${name}:show`))
    onUnload(() => log.push(`${name}:unload`))
    // Read when the back action happens, so a test can set `keepDetail` after the page has opened;
    // the other pages never refuse.
    onBackPress(() => name === 'detail' && keepDetail)
  })
const pages = { [INDEX]: logged('index'), [LIST]: logged('list'), [DETAIL]: logged('detail'), [LOGIN]: logged('login') }

let mounted: MountedPageStack | null = null
let browser: FakeBrowser

async function start(hash = '', urls: string[] = []): Promise<PageStack> {
  browser = createFakeBrowser(hash)
  mounted = mountPageStack(pages, { history: createHashHistory(browser) })
  await mounted.stack.start(LOGIN)
  for (const url of urls) await navigateTo({ url: url as PageUrl })
  // Drops what the hooks logged during the setup, so a test sees only the effects of its own
  // actions.
  log = []
  return mounted.stack
}

const routes = () => getCurrentPages().map((p) => p.route)

afterEach(() => {
  mounted?.unmount()
  mounted = null
  log = []
  keepDetail = false
})

describe('the first address', () => {
  it.each([
    ['no page address', '', LOGIN],
    ['a page with its query', '#/pages/student/list?id=%E5%BC%A0', `${LIST}?id=%E5%BC%A0`],
    ['a page that is not built', '#/pages/mine/about/index', LOGIN],
    ['a path not in the table', '#/pages/nowhere', LOGIN],
  ])('%s opens %s', async (_name, hash, expected) => {
    await start(hash)
    expect(routes()).toEqual([expected.split('?')[0]])
    // One entry in every case: the first address replaces the entry the browser came with, so a
    // refused one is not left behind to go back to.
    expect(browser.entries).toEqual([`#${expected}`])
  })

  it('goes through the interceptors, so the guard decides', async () => {
    browser = createFakeBrowser('#/pages/student/list')
    mounted = mountPageStack(pages, { history: createHashHistory(browser) })
    addInterceptor('reLaunch', {
      invoke: ({ url }) => {
        // LOGIN has to pass, or the relaunch below would be intercepted again and start another
        // without end.
        if (url === LOGIN) return true
        void reLaunch({ url: LOGIN })
        return false
      },
    })
    // The fallback given here is INDEX, so ending on LOGIN can only come from the interceptor's
    // own relaunch.
    await mounted.stack.start(INDEX)
    expect(routes()).toEqual([LOGIN])
    expect(browser.entries).toEqual([`#${LOGIN}`])
  })
})

describe('the browser history follows the stack', () => {
  it('navigateTo pushes, navigateBack steps back, and the next push lands on the right entry', async () => {
    await start('', [INDEX, LIST])
    expect(browser.entries).toEqual([`#${LOGIN}`, `#${INDEX}`, `#${LIST}`])
    await navigateBack({ delta: 2 })
    expect(browser.index).toBe(0)
    await navigateTo({ url: DETAIL })
    // After two steps back the position is 0, so the push is labelled 1 and the browser drops the
    // INDEX and LIST entries that lay ahead.
    expect(browser.entries).toEqual([`#${LOGIN}`, `#${DETAIL}`])
    expect(browser.index).toBe(1)
  })

  it('the back button closes the top page', async () => {
    await start('', [INDEX, LIST])
    browser.pressBack()
    await browser.settle()
    expect(routes()).toEqual([LOGIN, INDEX])
    expect(log).toEqual(['list:unload', 'index:show'])
    expect(browser.index).toBe(1)
  })

  it('the back button leaves the app from the only page', async () => {
    await start()
    browser.pressBack()
    await browser.settle()
    expect(browser.left).toBe(true)
  })

  it.each([
    ['the page keeps itself', () => (keepDetail = true)],
    ['an open popup takes the action', () => registerBackHandler(() => true)],
  ])('the back button changes nothing when %s, and the address comes back', async (_name, arrange) => {
    await start('', [DETAIL])
    const unregister = arrange()
    browser.pressBack()
    await browser.settle()
    expect(routes()).toEqual([LOGIN, DETAIL])
    // The browser had already moved to 0 when the back action was refused, so ending at 1 shows
    // that it was sent forward again.
    expect(browser.index).toBe(1)
    expect(browser.entries[browser.index]).toBe(`#${DETAIL}`)
    // Only the popup case returns a function. Handlers live in a list shared by the module, so one
    // left registered would take the back actions of later tests.
    if (typeof unregister === 'function') unregister()
  })

  it('going back past a relaunch opens the earlier address afresh', async () => {
    await start('', [LIST])
    await reLaunch({ url: INDEX })
    // The relaunch rewrites entry 1 and makes it the bottom of the stack. LOGIN at 0 now lies
    // below the bottom, so going back to it opens a new page rather than uncovering an old one.
    expect(browser.entries).toEqual([`#${LOGIN}`, `#${INDEX}`])
    log = []
    browser.pressBack()
    await browser.settle()
    expect(routes()).toEqual([LOGIN])
    expect(log).toEqual(['index:unload', 'login:show'])
  })

  it('the back button pressed while a page loads leaves the address on the page that shows', async () => {
    let release = () => {}
    // Holds the detail page's chunk back until `release` is called, so that back is pressed while
    // navigateTo is still waiting.
    const loading = new Promise<void>((r) => (release = r))
    browser = createFakeBrowser()
    mounted = mountPageStack(
      { ...pages, [DETAIL]: fixtureChunk(() => loading.then(() => ({ default: logged('detail') }))) },
      { history: createHashHistory(browser) },
    )
    await mounted.stack.start(LOGIN)
    await navigateTo({ url: INDEX })
    const opening = navigateTo({ url: DETAIL })
    browser.pressBack()
    await browser.settle()
    release()
    await opening
    await mounted.stack.idle()
    expect(routes()).toEqual([LOGIN, INDEX])
    // Compares only up to the current position; whatever entries lie ahead of it do not matter
    // here.
    expect(browser.entries.slice(0, browser.index + 1)).toEqual([`#${LOGIN}`, `#${INDEX}`])
  })

  it('going back several entries onto an address that does not open comes forward again', async () => {
    await start('', [LIST])
    await reLaunch({ url: INDEX })
    await navigateTo({ url: DETAIL })
    addInterceptor('reLaunch', { invoke: () => false })
    // The entries are LOGIN, INDEX, DETAIL with the stack's bottom at 1. Two steps back land on 0,
    // below the bottom, where the address needs a reLaunch, and the interceptor refuses it.
    browser.history.go(-2)
    await browser.settle()
    expect(routes()).toEqual([INDEX, DETAIL])
    expect(browser.entries[browser.index]).toBe(`#${DETAIL}`)
    // One more step back checks the recovered position as well as the address: if it were off,
    // this would leave the app or stop on an entry other than INDEX.
    await navigateBack()
    await browser.settle()
    expect(routes()).toEqual([INDEX])
    expect([browser.left, browser.entries[browser.index]]).toEqual([false, `#${INDEX}`])
  })

  it('a typed address opens on top; one that does not open goes back', async () => {
    await start()
    browser.typeAddress(`#${DETAIL}?id=2`)
    await browser.settle()
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([[LOGIN, {}], [DETAIL, { id: '2' }]])
    browser.typeAddress('#/pages/nowhere')
    await browser.settle()
    expect(routes()).toEqual([LOGIN, DETAIL])
    // The unknown address made a new entry at position 2, and undoing it steps back to DETAIL at
    // 1.
    expect(browser.index).toBe(1)
  })
})

describe('the hardware back button', () => {
  it.each([
    ['an open popup closes first', [DETAIL], () => registerBackHandler(() => true), true, [LOGIN, DETAIL]],
    ['then the top page closes', [DETAIL], () => undefined, true, [LOGIN]],
    ['a page that keeps itself stays', [DETAIL], () => (keepDetail = true), true, [LOGIN, DETAIL]],
    ['on the only page the app is left', [], () => undefined, false, [LOGIN]],
  ])('%s', async (_name, urls, arrange, kept, after) => {
    const stack = await start('', urls)
    const unregister = arrange()
    // True means the app kept the action, even when the page refused to close; false is left for
    // the case with nothing to close, the same meaning `onBack` has in installHardwareBackButton.
    expect(await stack.userBack()).toBe(kept)
    expect(routes()).toEqual(after)
    if (typeof unregister === 'function') unregister()
  })
})
