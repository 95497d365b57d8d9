import { beforeEach, describe, expect, it, vi } from 'vitest'
import { removeToken, setToken } from '@/utils/auth'

// A page stack that runs interceptors synchronously, as the platform's does, and records what opened.
const stack = vi.hoisted(() => {
  type Invoke = (args: { url: string }) => boolean | void
  const interceptors = new Map<string, Invoke[]>()
  const opened: string[] = []
  // Interceptors run in the order they were added, and the first to return false rejects the
  // change before it is recorded. So opened lists only changes that passed.
  function change(method: string, url: string): Promise<void> {
    for (const invoke of interceptors.get(method) ?? []) {
      if (invoke({ url }) === false) return Promise.reject(new Error('refused'))
    }
    opened.push(`${method} ${url}`)
    return Promise.resolve()
  }
  return { interceptors, opened, change }
})

vi.mock('@/platform/router', () => ({
  addInterceptor(method: string, interceptor: { invoke?: (args: { url: string }) => boolean | void }) {
    if (!interceptor.invoke) return
    stack.interceptors.set(method, [...(stack.interceptors.get(method) ?? []), interceptor.invoke])
  },
  removeInterceptor(method: string, interceptor: { invoke?: (args: { url: string }) => boolean | void }) {
    stack.interceptors.set(method, (stack.interceptors.get(method) ?? []).filter((i) => i !== interceptor.invoke))
  },
  navigateTo: ({ url }: { url: string }) => stack.change('navigateTo', url),
  redirectTo: ({ url }: { url: string }) => stack.change('redirectTo', url),
  reLaunch: ({ url }: { url: string }) => stack.change('reLaunch', url),
  switchTab: ({ url }: { url: string }) => stack.change('switchTab', url),
  navigateBack: () => stack.change('navigateBack', ''),
}))

const { guardDecision, installRouteGuard } = await import('./permission')
const router = await import('@/platform/router')

const signIn = () => setToken({ accessToken: 'at', refreshToken: 'rt', expiresTime: Date.now() + 3600000 })

beforeEach(() => {
  // Emptied in place, because change() keeps pushing to this same array. The interceptors are left
  // alone on purpose of the later tests, which need the guard still installed.
  stack.opened.length = 0
})

describe('guardDecision', () => {
  // The query plays no part in the decision, and a path must match in full: /pages/login/other is
  // closed although it begins like the login page. An empty target counts as closed too.
  it.each([
    // target, signed out, signed in
    ['/pages/login', 'pass', '/pages/index'],
    ['/pages/login?redirect=%2Fpages%2Findex', 'pass', '/pages/index'],
    ['/pages/common/webview/index?url=https%3A%2F%2Fexample.com', 'pass', 'pass'],
    ['/pages/common/textview/index?title=x&type=user', 'pass', 'pass'],
    ['/pages/enrollment/form?shareCode=ABCD2345', 'pass', 'pass'],
    ['/pages/enrollment/form', 'pass', 'pass'],
    ['/pages/index', '/pages/login', 'pass'],
    ['/pages/student/list', '/pages/login', 'pass'],
    ['/pages/camp/select', '/pages/login', 'pass'],
    ['/pages/login/other', '/pages/login', 'pass'],
    ['/pages/common/webview/index/x', '/pages/login', 'pass'],
    ['', '/pages/login', 'pass'],
  ])('%j: signed out %s, signed in %s', (target, signedOut, signedIn) => {
    // Turns a table cell into a decision. For /pages/login it gives { pass: true } when signed
    // out, and { pass: false, relaunch: '/pages/index' } when signed in.
    const expected = (v: string) => (v === 'pass' ? { pass: true } : { pass: false, relaunch: v })
    expect(guardDecision(target, false)).toEqual(expected(signedOut))
    expect(guardDecision(target, true)).toEqual(expected(signedIn))
  })
})

describe('the installed guard', () => {
  it('stands on the four page changes and never on going back', () => {
    installRouteGuard()
    expect([...stack.interceptors.keys()].sort()).toEqual(['navigateTo', 'reLaunch', 'redirectTo', 'switchTab'])
    expect(stack.interceptors.get('reLaunch')).toHaveLength(1)
  })

  it.each(['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const)(
    'signed out, %s to a closed page opens the login page instead',
    async (method) => {
      // The requested change is the one that rejects. The guard's own relaunch runs through the
      // same interceptors and passes, since the login page is open to a signed-out user, so it is
      // the only entry recorded.
      await expect(router[method]({ url: '/pages/student/list' })).rejects.toThrow('refused')
      expect(stack.opened).toEqual(['reLaunch /pages/login'])
    },
  )

  it('signed out, the enrollment form with its share code opens', async () => {
    await router.navigateTo({ url: '/pages/enrollment/form?shareCode=ABCD2345' })
    expect(stack.opened).toEqual(['navigateTo /pages/enrollment/form?shareCode=ABCD2345'])
  })

  it.each(['/pages/login', '/pages/login?from=settings'] as const)('signed in, relaunching %s opens the tab shell', async (url) => {
    signIn()
    await expect(router.reLaunch({ url })).rejects.toThrow('refused')
    expect(stack.opened).toEqual(['reLaunch /pages/index'])
  })

  it('after the sign-in state is cleared the login page opens again', async () => {
    signIn()
    await router.navigateTo({ url: '/pages/student/list' })
    removeToken()
    await router.reLaunch({ url: '/pages/login' })
    expect(stack.opened).toEqual(['navigateTo /pages/student/list', 'reLaunch /pages/login'])
  })

  it('reads a path when the change carries no url', () => {
    const [invoke] = stack.interceptors.get('navigateTo') ?? []
    // Called directly, because change() hands over nothing but a url. The enrollment form is open
    // in both sign-in states, so the result does not hang on the token.
    expect(invoke?.({ path: '/pages/enrollment/form' } as unknown as { url: string })).toBe(true)
  })

  it('lets going back through in any state', async () => {
    await router.navigateBack()
    signIn()
    await router.navigateBack()
    // The trailing space comes from change(), which joins the method with an empty url.
    expect(stack.opened).toEqual(['navigateBack ', 'navigateBack '])
  })
})
