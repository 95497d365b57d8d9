/*
 * Checks the states of a first load, the placeholder for figures, the split between a refusal and
 * a failure worth a retry, and the component shown for a failed load. The state tests drive track,
 * settle and reset directly and read the refs, with no component mounted.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadFailed from '@/components/common/LoadFailed.vue'
import { figureOf, refusedByServer, useLoadState } from './useLoadState'

const fail = () => Promise.reject(new Error('offline'))

describe('useLoadState', () => {
  it('a failed first load is failed, not loaded; its retry loads', async () => {
    const s = useLoadState()
    expect([s.status.value, s.pending.value]).toEqual(['idle', true])
    await expect(s.track(fail)).rejects.toThrow('offline')
    expect([s.status.value, s.failed.value, s.loaded.value]).toEqual(['failed', true, false])
    const retry = s.track(() => Promise.resolve(3))
    expect(s.status.value).toBe('loading')
    await expect(retry).resolves.toBe(3)
    expect([s.status.value, s.failed.value, s.loaded.value]).toEqual(['loaded', false, true])
  })

  it('once loaded, a later failure keeps the content', async () => {
    const s = useLoadState()
    s.settle(true)
    // Passes a promise already started, where the first test passes the function; track awaits
    // either.
    await expect(s.track(fail())).rejects.toThrow()
    expect(s.status.value).toBe('loaded')
  })

  it('after reset (another query) the outcome of an older load is dropped', async () => {
    const s = useLoadState()
    let finish!: () => void
    // The promise stays open until finish() runs, so reset() falls between start and answer. The
    // older load still resolves for its caller but no longer settles the status.
    const older = s.track(new Promise<void>((r) => (finish = r)))
    s.reset()
    finish()
    await older
    expect(s.status.value).toBe('idle')
  })

  it.each([
    [0, true, '0'],
    [0, false, '--'],
    [12.5, true, '12.5'],
    [null, true, '--'],
    [undefined, true, '--'],
  ])('figureOf(%s, loaded %s) is %s', (value, loaded, text) => {
    expect(figureOf(value, loaded)).toBe(text)
  })
})

describe('LoadFailed', () => {
  it('says 加载失败 with a 点击重试 button that emits retry, and no empty-state text', async () => {
    const w = mount(LoadFailed)
    expect(w.text()).toContain('加载失败')
    expect(w.text()).not.toContain('暂无')
    await w.get('button').trigger('click')
    expect(w.get('button').text()).toBe('点击重试')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})

describe('refusedByServer', () => {
  // A number is taken as the code itself, an object gives its code field. The string '500' and an
  // Error without a code yield no number, so neither counts as a refusal.
  it.each([
    [404, true],
    [1002015001, true],
    [{ code: 400, msg: '课程不存在' }, true],
    [502, false],
    ['500', false],
    [401, false],
    ['暂时无法连接服务器，请检查网络后重试', false],
    [new Error('boom'), false],
  ])('%o: %s', (error, refused) => {
    expect(refusedByServer(error)).toBe(refused)
  })
})
