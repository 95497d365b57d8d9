// What is on screen, sampled over time, when toasts come close together.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { READABLE_MS, releaseToastScreen, requestToastScreen, withdrawToast, type ToastHolder, type ToastTurn } from './toast-layer'

// A road that draws one toast and lets it go by itself after its duration, as the kit and GlobalToast do.
function road() {
  // Empty text stands for a clear screen; cut and the duration timer both put it back to that.
  let text = ''
  let timer: ReturnType<typeof setTimeout> | undefined
  const holder: ToastHolder = {
    cut() {
      // The pending timer must go with the text, or it would later release a holder whose toast
      // was already replaced.
      clearTimeout(timer)
      text = ''
    },
  }
  return {
    holder,
    visible: () => text,
    ask(kind: ToastTurn['kind'], title: string, duration = kind === 'loading' ? 0 : 2000) {
      requestToastScreen({
        holder,
        kind,
        text: title,
        duration,
        // A road that follows its own toast is not cut first, because the layer cuts only a
        // different holder. The old timer is therefore cleared here, or it would blank the new
        // text early.
        show() {
          clearTimeout(timer)
          text = title
          if (duration > 0)
            timer = setTimeout(() => {
              text = ''
              releaseToastScreen(holder)
            }, duration)
        },
      })
    },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

type Ask = [at: number, kind: ToastTurn['kind'], text: string, duration?: number]

/** Runs the asks on two roads (kit and app-wide, alternating) and answers what shows at each sample. */
function visibleAt(asks: Ask[], samples: number[], roads = [road(), road()]): string[] {
  // Ask and sample times are merged, deduplicated and walked in ascending order, so the clock only
  // moves forward.
  const seen: string[] = []
  let now = 0
  for (const at of [...new Set([...asks.map((a) => a[0]), ...samples])].sort((a, b) => a - b)) {
    // Timers due at this very moment fire before the asks are made and the sample is taken. A
    // message shown at 0 holds until 1500, so a sample at 1500 already sees the one that waited.
    vi.advanceTimersByTime(at - now)
    now = at
    asks.forEach((a, i) => {
      // The road follows the ask's place in the whole list: even places use the first road, odd
      // ones the second.
      if (a[0] === at) roads[i % 2]!.ask(a[1], a[2], a[3])
    })
    // Two toasts on screen together would read as "a+b" and fail the comparison.
    if (samples.includes(at)) seen.push(roads.map((r) => r.visible()).filter(Boolean).join('+'))
  }
  return seen
}

describe('one toast at a time, each message readable', () => {
  // Expected times follow from a 2000 ms default duration and a 1500 ms hold. In the first row the
  // second message is presented at 1500, so it is still there at 3499 and gone at 3500.
  it.each<[string, Ask[], number[], string[]]>([
    ['a message then a message: the newer waits its turn', [[0, 'message', '房间仍有人入住，无法删除'], [3, 'message', '删除失败']], [3, 1499, 1500, 3499, 3500], ['房间仍有人入住，无法删除', '房间仍有人入住，无法删除', '删除失败', '删除失败', '']],
    ['three messages keep their order', [[0, 'message', 'a'], [1, 'message', 'b'], [2, 'message', 'c']], [1, 1500, 3000, 5000], ['a', 'b', 'c', '']],
    ['a message then a loading indicator', [[0, 'message', '保存失败'], [100, 'loading', '保存中...']], [100, 1499, 1500, 9000], ['保存失败', '保存失败', '保存中...', '保存中...']],
    ['a loading indicator is replaced at once', [[0, 'loading', '删除中...'], [50, 'message', '房间仍有人入住，无法删除']], [49, 50, 1549, 2050], ['删除中...', '房间仍有人入住，无法删除', '房间仍有人入住，无法删除', '']],
    ['a waiting loading indicator gives way to what comes after it', [[0, 'message', 'a'], [10, 'loading', '加载中...'], [20, 'message', 'b']], [1499, 1500, 3500], ['a', 'b', '']],
    ['the same text twice in a row shows once', [[0, 'message', '加载失败'], [10, 'message', '加载失败']], [10, 1999, 2000, 3600], ['加载失败', '加载失败', '', '']],
    ['the same text long gone shows again', [[0, 'message', '加载失败'], [2500, 'message', '加载失败']], [2500], ['加载失败']],
    ['a longer duration holds when nothing comes', [[0, 'message', '请检查网络', 5000]], [1500, 4999, 5000], ['请检查网络', '请检查网络', '']],
    ['a longer toast gives way once readable', [[0, 'message', '请检查网络', 5000], [200, 'message', '加载失败']], [1499, 1500, 3499, 3500], ['请检查网络', '加载失败', '加载失败', '']],
    ['a shorter toast gives way when it goes', [[0, 'message', 'a', 800], [100, 'message', 'b']], [799, 800, 2799, 2800], ['a', 'b', 'b', '']],
  ])('%s', (_name, asks, samples, expected) => {
    expect(visibleAt(asks, samples)).toEqual(expected)
  })

  it('drops a loading indicator hidden before its turn, and lets the next in line show once one is hidden', () => {
    const kit = road()
    const app = road()
    app.ask('message', '审批失败，请重试')
    kit.ask('loading', '提交中...')
    withdrawToast(kit.holder, 'loading')
    vi.advanceTimersByTime(READABLE_MS)
    expect([kit.visible(), app.visible()]).toEqual(['', '审批失败，请重试'])

    // By now 3000 ms have passed and the app's 2000 ms toast has released itself, so the next ask
    // shows at once.
    vi.advanceTimersByTime(READABLE_MS)
    // With duration 0 this message never leaves by itself, yet it still holds the screen for
    // READABLE_MS.
    kit.ask('message', 'a', 0)
    app.ask('message', 'b')
    vi.advanceTimersByTime(100)
    // Only 100 ms of the hold have run; hiding the toast ends the hold early and lets "b" in.
    withdrawToast(kit.holder)
    expect(app.visible()).toBe('b')
  })
})
