/*
 * Checks that a delayed leave takes away only the page that asked for it. Each case opens a form
 * page above a list page on a mounted page stack, asks for the leave, may navigate in the
 * meantime, then runs the fake clock past the delay and compares the routes left on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { fixturePage, mountPageStack, type MountedPageStack } from '@/platform/testing/page-stack'
import { getCurrentPages, navigateBack, navigateTo, reLaunch } from '@/platform/router'
import { useLeaveLater, type LeaveLater } from './useLeaveLater'

const LIST = '/pages/apply/leave'
const FORM = '/pages/apply/leave-apply'
const OTHER = '/pages/apply/leave-detail'

let mounted: MountedPageStack | null = null
afterEach(() => {
  mounted?.unmount()
  mounted = null
  vi.useRealTimers()
})

describe('useLeaveLater', () => {
  it.each<[string, (() => Promise<unknown>) | null, string[]]>([
    ['the page still on top leaves', null, [LIST]],
    ['the user went back already: the page below stays', () => navigateBack(), [LIST]],
    ['another page lies on top: nothing leaves', () => navigateTo({ url: OTHER }), [LIST, FORM, OTHER]],
  ])('%s', async (_name, meanwhile, routes) => {
    vi.useFakeTimers()
    let back!: LeaveLater
    mounted = mountPageStack({
      [LIST]: fixturePage('leave-list'),
      [FORM]: fixturePage('leave-form', () => void (back = useLeaveLater())),
      [OTHER]: fixturePage('leave-detail'),
    })
    await reLaunch({ url: LIST })
    await navigateTo({ url: FORM })
    await flushPromises()
    back.leaveLater(1500)
    // The second request finds a timer pending and returns early, so one leave is scheduled.
    back.leaveLater(1500)
    if (meanwhile) await meanwhile()
    await flushPromises()
    // 1600 ms is past the 1500 ms delay, so the timer has fired before the routes are read.
    await vi.advanceTimersByTimeAsync(1600)
    await flushPromises()
    expect(getCurrentPages().map((p) => p.route)).toEqual(routes)
  })
})
