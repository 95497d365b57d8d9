/*
 * Drives the check-in session through its states without mounting a component: the test answers
 * each server request by hand, fake timers move the countdown, and spies record drawing and
 * messages. A case starts an action without awaiting it, settles the request through the fake
 * server, and asserts once the promises have been flushed. Each case builds its own server, spies
 * and session through setup. Two clocks are at work: the countdown follows the fake timers, while
 * the check-in window reads a ref that advancing the timers doesn't move, so the window stays as
 * the case set it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope, ref } from 'vue'
import type { CourseCheckinSession } from '@/api/training/training'
import { useCourseCheckin, type CheckinApi } from './useCourseCheckin'

// A course from 10:00 to 11:00; the screen clock stands at its start unless a case moves it.
const S = Date.parse('2026-03-04T10:00:00+08:00')

type Op = 'open' | 'refresh' | 'close'
/**
 * One request as the code under test sent it, with the functions that settle the promise it is
 * waiting on.
 */
interface Call {
  op: Op
  arg: number | string
  resolve(value: unknown): void
  reject(reason: unknown): void
}

/** A camp server that answers when the test says so. */
function fakeServer() {
  // Requests stay here in sending order even after they are answered, so its length is the total
  // ever sent.
  const calls: Call[] = []
  // The promise stays open until the test settles it, which is how a case can act while a request
  // is in flight. Promise<never> fits the return type of all three API methods, hence the cast on
  // resolve.
  const take = (op: Op) => (arg: number | string) =>
    new Promise<never>((resolve, reject) => calls.push({ op, arg, resolve: resolve as (v: unknown) => void, reject }))
  const api: CheckinApi = { openCourseCheckin: take('open'), refreshCourseCheckin: take('refresh'), closeCourseCheckin: take('close') }
  // Returns every request of that kind, answered ones included.
  const pending = (op: Op) => calls.filter((c) => c.op === op)
  return {
    api,
    calls,
    count: (op: Op) => pending(op).length,
    // Settles the latest request of the kind, then lets the waiting code run on. If none was sent,
    // at(-1) is undefined and the case fails here.
    async answer(op: Op, data: Partial<CourseCheckinSession> | true) {
      pending(op).at(-1)!.resolve({ code: 0, msg: '', data })
      await flushPromises()
    },
    // The reason reaches the caller's catch unchanged, so a case can pass an object, a string or a
    // number.
    async refuse(op: Op, reason: unknown) {
      pending(op).at(-1)!.reject(reason)
      await flushPromises()
    },
  }
}

const session = (id: string, code: string, seconds = 60) => ({ sessionId: id, qrContent: code, expireSeconds: seconds })

/**
 * By default the clock stands at the start of a 60-minute course, where the window is open. A null
 * start is passed through, as the default applies only to undefined.
 */
function setup(start: number | null = S, duration: number | null = 60, now = S) {
  const server = fakeServer()
  const render = vi.fn()
  const alert = vi.fn()
  const msgSuccess = vi.fn()
  const clock = ref(now)
  const scope = effectScope()
  // No timers are passed, so the composable uses its default ones. They look up the global
  // setInterval at each call and so reach the fake installed before the case. nextRender resolves
  // at once, which lets the flush after an answer also complete the drawing.
  const c = scope.run(() =>
    useCourseCheckin(
      { courseId: ref(7), start: ref(start), duration: ref(duration), now: clock },
      { api: server.api, modal: { alert, msgSuccess }, render, nextRender: () => Promise.resolve() },
    ),
  )!
  // Runs the countdown and then any promise work its ticks started; the window's clock ref stays
  // put.
  const tick = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
  /** Opened and showing Q1 for 60 s. */
  const showing = async (seconds = 60) => {
    // Awaiting this would hang, since the answer it needs is given on the next line.
    void c.openCheckin()
    await server.answer('open', session('s1', 'Q1', seconds))
  }
  return { server, render, alert, msgSuccess, clock, c, tick, showing, stop: () => scope.stop() }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(S)
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the course’s QR check-in session', () => {
  // The second call returns at once because the opening flag is set before the first call reaches
  // its await. That is why one request is recorded.
  it('Idle, window open: "发起扫码签到" opens the popup with Q1 drawn and its countdown', async () => {
    const t = setup()
    expect(t.c.buttonText.value).toBe('发起扫码签到')
    void t.c.openCheckin()
    void t.c.openCheckin()
    expect(t.c.buttonText.value).toBe('正在生成...')
    expect(t.server.calls.map((c) => [c.op, c.arg])).toEqual([['open', 7]])
    await t.server.answer('open', session('s1', 'Q1'))
    expect(t.c.showCheckinPopup.value).toBe(true)
    expect(t.c.checkinRemainSeconds.value).toBe(60)
    expect(t.render.mock.calls).toEqual([['Q1']])
    expect(t.c.buttonText.value).toBe('查看签到二维码')
  })

  // An object's msg and a plain string are shown as they are, while the number 500 falls back to
  // the general text. The opening flag is cleared on failure too, so the button returns to its
  // first label.
  it.each([
    ['a refusal with its message', { code: 403, msg: '只有本节课的教练可以发起签到' }, '只有本节课的教练可以发起签到'],
    ['a transport failure’s text', '网络响应较慢，请检查网络后重试', '网络响应较慢，请检查网络后重试'],
    ['anything else', 500, '二维码生成失败，请稍后重试'],
  ])('Idle: %s is alerted, and nothing opens', async (_case, reason, text) => {
    const t = setup()
    void t.c.openCheckin()
    await t.server.refuse('open', reason)
    expect(t.alert).toHaveBeenCalledWith(text)
    expect(t.c.showCheckinPopup.value).toBe(false)
    expect(t.c.buttonText.value).toBe('发起扫码签到')
  })

  // The promise resolves here, so the alert comes from the check of the session and not from the
  // catch. An empty code is enough to reject the answer, even with an id present.
  it('Idle: an answer without a session counts as a failure', async () => {
    const t = setup()
    void t.c.openCheckin()
    await t.server.answer('open', { sessionId: 's1', qrContent: '' })
    expect(t.alert).toHaveBeenCalledWith('二维码生成失败，请稍后重试')
    expect(t.c.checkinSessionId.value).toBeNull()
  })

  // The 59th tick leaves 1. The 60th finds nothing above 1 to count down and asks for a renewal
  // instead, so 0 is never shown.
  it('Showing 60: 59 s later nothing is asked, one second more renews once', async () => {
    const t = setup()
    await t.showing()
    await t.tick(59000)
    expect(t.c.checkinRemainSeconds.value).toBe(1)
    expect(t.server.count('refresh')).toBe(0)
    await t.tick(1000)
    expect(t.server.calls.filter((c) => c.op === 'refresh').map((c) => c.arg)).toEqual(['s1'])
  })

  // The five ticks bring the count from 60 to 55 while the request is open; the answer puts it
  // back to 60.
  it('Renewing: "立即刷新" three times and the ticks send one request; Q2 is drawn and counted from 60', async () => {
    const t = setup()
    await t.showing()
    void t.c.refreshCheckin()
    void t.c.refreshCheckin()
    void t.c.refreshCheckin()
    await t.tick(5000)
    expect(t.server.count('refresh')).toBe(1)
    await t.server.answer('refresh', session('s1', 'Q2'))
    expect(t.render.mock.calls.at(-1)).toEqual(['Q2'])
    expect(t.c.qrContent.value).toBe('Q2')
    expect(t.c.checkinRemainSeconds.value).toBe(60)
  })

  // The long wait shows that the interval is gone. Had it survived, its renewal would find no
  // session and fall through to opening a new one, adding a third request.
  it('Renewing: a failed renewal closes the popup, drops the session and stops the countdown', async () => {
    const t = setup()
    await t.showing()
    void t.c.refreshCheckin()
    await t.server.refuse('refresh', 500)
    expect(t.c.showCheckinPopup.value).toBe(false)
    expect([t.c.checkinSessionId.value, t.c.qrContent.value]).toEqual([null, ''])
    await t.tick(120000)
    expect(t.server.calls).toHaveLength(2)
    expect(t.c.buttonText.value).toBe('发起扫码签到')
  })

  it.each([['Showing'], ['Renewing']])('%s: after the close icon nothing counts down, asks or draws; an answer only replaces the session', async (state) => {
    const t = setup()
    await t.showing()
    // Sent before the popup closes, so in this state the answer arrives when nothing may be drawn.
    if (state === 'Renewing') void t.c.refreshCheckin()
    t.c.hideCheckinPopup()
    expect(t.c.showCheckinPopup.value).toBe(false)
    if (state === 'Renewing') await t.server.answer('refresh', session('s1', 'Q2'))
    const draws = t.render.mock.calls.length
    await t.tick(300000)
    expect(t.server.calls).toHaveLength(state === 'Renewing' ? 2 : 1)
    expect(t.render.mock.calls).toHaveLength(draws)
    expect(t.c.checkinSessionId.value).toBe('s1')
    // "查看签到二维码" asks the server anew and shows its answer
    expect(t.c.buttonText.value).toBe('查看签到二维码')
    // Opening goes to the server even while a session is held; the held id changes only the
    // button's label.
    void t.c.openCheckin()
    await t.server.answer('open', session('s1', 'Q3'))
    expect(t.c.showCheckinPopup.value).toBe(true)
    expect(t.render.mock.calls.at(-1)).toEqual(['Q3'])
  })

  // The wait covers two full lifetimes of the code. The second show event finds the screen already
  // shown and does nothing.
  it('Showing: a hidden screen stops the countdown; shown again it renews at once, once', async () => {
    const t = setup()
    await t.showing()
    t.c.onScreenHide()
    await t.tick(120000)
    expect(t.server.count('refresh')).toBe(0)
    t.c.onScreenShow()
    t.c.onScreenShow()
    expect(t.server.count('refresh')).toBe(1)
    await t.server.answer('refresh', session('s1', 'Q2'))
    expect(t.render.mock.calls.at(-1)).toEqual(['Q2'])
  })

  // The renewal's answer is discarded right after its await, before the session is touched.
  it('any state: once unloaded, a late answer starts no countdown, draws nothing and closes nothing', async () => {
    const t = setup()
    await t.showing()
    void t.c.refreshCheckin()
    t.c.onScreenUnload()
    await t.server.answer('refresh', session('s1', 'Q2'))
    await t.tick(300000)
    expect(t.server.calls.map((c) => c.op)).toEqual(['open', 'refresh'])
    expect(t.render.mock.calls).toEqual([['Q1']])
    // The id s1 is still held at this point; it is the unloaded state that keeps the close request
    // from being sent.
    void t.c.closeCheckin()
    expect(t.server.count('close')).toBe(0)
  })

  // The count starts at 1, so the first tick already renews.
  it('a session of 1 second is renewed on the first tick, 1000 ms after it was applied', async () => {
    const t = setup()
    await t.showing(1)
    await t.tick(999)
    expect(t.server.count('refresh')).toBe(0)
    await t.tick(1)
    expect(t.server.count('refresh')).toBe(1)
  })

  // A failed close leaves popup, session and countdown alone and clears the closing flag, so the
  // third tap gets through. The total of three is one open and two closes: the long wait adds no
  // renewal once the session has ended.
  it('Showing: "结束签到" ends it on success, changes nothing on failure, and sends one call for two taps', async () => {
    const t = setup()
    await t.showing()
    void t.c.closeCheckin()
    void t.c.closeCheckin()
    expect(t.server.calls.filter((c) => c.op === 'close').map((c) => c.arg)).toEqual(['s1'])
    await t.server.refuse('close', 500)
    expect([t.c.showCheckinPopup.value, t.c.checkinSessionId.value]).toEqual([true, 's1'])
    void t.c.closeCheckin()
    await t.server.answer('close', true)
    expect(t.msgSuccess).toHaveBeenCalledWith('签到已结束')
    expect([t.c.showCheckinPopup.value, t.c.checkinSessionId.value, t.c.qrContent.value]).toEqual([false, null, ''])
    await t.tick(120000)
    expect(t.server.calls).toHaveLength(3)
  })

  // Ending the session also drops the renewal in flight. Without that, the late answer would put
  // s1 back and the button would offer a code for an ended session.
  it('a renewal answered after the session was ended is not taken', async () => {
    const t = setup()
    await t.showing()
    void t.c.refreshCheckin()
    void t.c.closeCheckin()
    await t.server.answer('close', true)
    await t.server.answer('refresh', session('s1', 'Q2'))
    expect([t.c.checkinSessionId.value, t.c.showCheckinPopup.value]).toEqual([null, false])
  })

  // For the course from 10:00 to 11:00 the window runs from 09:45 to 11:15 with both ends
  // included: 4500000 ms is the 60 minutes plus 15, and one millisecond more is closed.
  it.each([
    ['15 minutes before the start', S, S - 900000, 'open', null],
    ['15 minutes after the end', S, S + 4500000, 'open', null],
    ['1 ms after that', S, S + 4500001, 'closed', '签到已结束'],
    ['a course without a start', null, S, 'unavailable', '课程时间未设置，暂时无法发起签到'],
  ] as const)('the window %s is %s', async (_when, start, now, status, alerted) => {
    const t = setup(start, 60, now)
    expect(t.c.checkinWindow.value).toBe(status)
    void t.c.openCheckin()
    // Outside the window the tip is alerted and the call returns before any request; an open
    // window is proved by the request itself.
    if (alerted) {
      expect(t.alert).toHaveBeenCalledWith(alerted)
      expect(t.server.calls).toEqual([])
    } else {
      expect(t.server.count('open')).toBe(1)
    }
  })
})
