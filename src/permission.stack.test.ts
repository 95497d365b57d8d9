/*
 * Checks the route guard together with the real page stack, using fixture pages in place of the
 * app's screens. Each case gets a freshly mounted stack with the guard installed on it, changes
 * pages through the router and reads the resulting routes from bottom to top. Token changes
 * between steps decide what the guard lets through.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { navigateBack, navigateTo, reLaunch, redirectTo } from '@/platform/router'
import { fixturePage, mountPageStack, type MountedPageStack } from '@/platform/testing/page-stack'
import { removeToken, setToken } from '@/utils/auth'
import { installRouteGuard } from './permission'

// The guard on the app's real page stack.
let mounted: MountedPageStack

const pages = ['/pages/login', '/pages/index', '/pages/student/list', '/pages/student/detail', '/pages/enrollment/form']

const top = () => mounted.stack.entries.map((e) => e.route)

beforeEach(() => {
  mounted = mountPageStack(Object.fromEntries(pages.map((p) => [p, fixturePage(p)])))
  installRouteGuard()
})

afterEach(() => mounted.unmount())

describe('the route guard on the page stack', () => {
  it('signed out, any closed page opens the login page in its place', async () => {
    // The guard may refuse this change and open another page, so a rejection is expected here; the
    // stack after flushPromises() is what counts.
    await reLaunch({ url: '/pages/student/list' }).catch(() => undefined)
    await flushPromises()
    expect(top()).toEqual(['/pages/login'])
    await navigateTo({ url: '/pages/enrollment/form?shareCode=ABCD2345' })
    await flushPromises()
    expect(top()).toEqual(['/pages/login', '/pages/enrollment/form'])
  })

  it('signed in, the login page opens the tab shell; going back is never stopped', async () => {
    setToken({ accessToken: 'at', refreshToken: 'rt' })
    await reLaunch({ url: '/pages/login?from=settings' }).catch(() => undefined)
    await flushPromises()
    expect(top()).toEqual(['/pages/index'])
    await navigateTo({ url: '/pages/student/list' })
    await redirectTo({ url: '/pages/student/detail?id=3' })
    await flushPromises()
    expect(top()).toEqual(['/pages/index', '/pages/student/detail'])
    // Signed out before going back: /pages/index is closed in this state, so reaching it shows
    // that the guard leaves navigateBack alone.
    removeToken()
    await navigateBack()
    await flushPromises()
    expect(top()).toEqual(['/pages/index'])
    await reLaunch({ url: '/pages/login' })
    await flushPromises()
    expect(top()).toEqual(['/pages/login'])
  })
})
