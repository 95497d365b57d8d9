/*
 * Mounts the slider captcha over a mocked api module and drives it with pointer events, so
 * loading, dragging, checking and retrying run with the two server calls replaced. A test first
 * sets what getPuzzle and checkPuzzle answer, then calls open() and drag(), and reads the body
 * text, the emitted events and the mocks' calls. The answers have to be set before open(), because
 * showing the component starts the load at once. The wrapper is shared: open() fills it and the
 * hook after each test unmounts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { checkPuzzle, getPuzzle, type CaptchaPuzzle } from './api'
import { CaptchaError } from './errors'
import SliderCaptcha from './SliderCaptcha.vue'

// Vitest hoists this above the imports, so the component receives the mocks too. CaptchaError
// comes from ./errors, which stays real, so the refusal check's instanceof sees the same class as
// the tests.
vi.mock('./api', () => ({ getPuzzle: vi.fn(), checkPuzzle: vi.fn() }))

/**
 * The two pictures differ so that swapping background and piece would show, and the token tells
 * one load from the next.
 */
const puzzle = (token: string): CaptchaPuzzle => ({
  token,
  originalImageBase64: 'data:image/svg+xml;base64,AAAA',
  jigsawImageBase64: 'data:image/svg+xml;base64,BBBB',
})

type Exposed = { show(): void; close(): void }

describe('SliderCaptcha', () => {
  let wrapper: VueWrapper

  beforeEach(() => {
    // A reset also drops unused "once" answers and call counts, which the exact counts below rely
    // on.
    vi.mocked(getPuzzle).mockReset()
    vi.mocked(checkPuzzle).mockReset()
  })
  afterEach(() => {
    // Unmounting takes the component out of document.body. The helpers search the whole document,
    // so a leftover slider would be found first.
    wrapper?.unmount()
    // Done here rather than in the tests that fake the clock, so real timers return even when such
    // a test fails.
    vi.useRealTimers()
  })

  async function open() {
    // Attached to the body because the helpers query the document, not the wrapper.
    wrapper = mount(SliderCaptcha, { props: { mode: 'pop', captchaType: 'blockPuzzle' }, attachTo: document.body })
    ;(wrapper.vm as unknown as Exposed).show()
    // Lets the puzzle promise settle and the result render; a pointerdown before the status is
    // 'ready' is ignored.
    await flushPromises()
  }

  const handle = () => document.querySelector<HTMLElement>('[role="slider"]')!
  const bodyText = () => document.body.textContent ?? ''

  // Presses on the handle but moves and releases on window, where the slider registers its
  // listeners once a drag has begun. The offset is measured from the press, so only the distance
  // between from and to counts.
  async function drag(from: number, to: number) {
    handle().dispatchEvent(new PointerEvent('pointerdown', { clientX: from, bubbles: true, cancelable: true }))
    // A halfway move shows that offsets replace each other instead of adding up: drag(20, 157)
    // gives 68.5, then 137.
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: (from + to) / 2 }))
    window.dispatchEvent(new PointerEvent('pointermove', { clientX: to }))
    window.dispatchEvent(new PointerEvent('pointerup', { clientX: to }))
    await flushPromises()
  }

  it('shows the puzzle from the server with its title and hint', async () => {
    vi.mocked(getPuzzle).mockResolvedValue(puzzle('t1'))
    await open()
    expect(getPuzzle).toHaveBeenCalledWith('blockPuzzle')
    expect(bodyText()).toContain('请完成安全验证')
    expect(bodyText()).toContain('向右拖动滑块填充拼图')
    const images = [...document.querySelectorAll('.slider-captcha__picture img')].map((i) => i.getAttribute('src'))
    expect(images).toEqual([puzzle('t1').originalImageBase64, puzzle('t1').jigsawImageBase64])
  })

  it('drag, check with the dropped offset, then success with the verification', async () => {
    vi.mocked(getPuzzle).mockResolvedValue(puzzle('t1'))
    vi.mocked(checkPuzzle).mockResolvedValue({ captchaVerification: 'cv-1' })
    await open()
    await drag(20, 157)
    expect(checkPuzzle).toHaveBeenCalledTimes(1)
    const sent = vi.mocked(checkPuzzle).mock.calls[0]![0]
    expect(sent).toMatchObject({ captchaType: 'blockPuzzle', token: 't1' })
    // pointJson is JSON text, so it is parsed before comparing. 157 - 20 = 137, and a picture at
    // its full 330 px has scale 1, so x stays 137.
    expect(JSON.parse(sent.pointJson)).toMatchObject({ x: 137 })
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'cv-1' }]])
  })

  it('keeps the piece inside the picture', async () => {
    vi.mocked(getPuzzle).mockResolvedValue(puzzle('t1'))
    vi.mocked(checkPuzzle).mockResolvedValue({ captchaVerification: 'cv-1' })
    await open()
    await drag(10, 2000)
    // The pointer travels 1990 px, but the offset is capped at picture width less handle width:
    // 330 - 50 = 280.
    expect(JSON.parse(vi.mocked(checkPuzzle).mock.calls[0]![0].pointJson)).toMatchObject({ x: 280 })
  })

  it('a refused check says so, emits nothing and loads a new puzzle', async () => {
    // The clock is faked before the component opens, so the retry timer set after the failed check
    // lands on it.
    vi.useFakeTimers()
    vi.mocked(getPuzzle).mockResolvedValueOnce(puzzle('t1')).mockResolvedValueOnce(puzzle('t2'))
    // The second argument, true, marks a refusal by the server; without it the message asserted
    // below would not appear.
    vi.mocked(checkPuzzle).mockRejectedValueOnce(new CaptchaError('验证失败', true)).mockResolvedValueOnce({ captchaVerification: 'cv-2' })
    await open()
    await drag(0, 60)
    expect(bodyText()).toContain('验证失败，请重试')
    expect(wrapper.emitted('success')).toBeUndefined()
    // Matches the retry delay of 1000 ms; the async variant also lets promises run, so the reload
    // can proceed.
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(getPuzzle).toHaveBeenCalledTimes(2)
    // The new load sets the status back to 'loading', which empties the tip.
    expect(bodyText()).not.toContain('验证失败，请重试')
    await drag(0, 90)
    // A puzzle is good for one attempt, so the second check has to carry the token of the second
    // load.
    expect(vi.mocked(checkPuzzle).mock.calls[1]![0].token).toBe('t2')
    expect(wrapper.emitted('success')).toEqual([[{ captchaVerification: 'cv-2' }]])
  })

  // Neither error is a refusal: one is a plain Error, the other a CaptchaError whose refused flag
  // defaults to false. Both end as 'unavailable', which shows no tip but starts the same retry
  // timer.
  it.each([
    ['a time-out', new Error('request:fail timeout')],
    ['a server error', new CaptchaError('服务暂时开小差了，请稍后重试')],
  ])('a check that could not be made (%s) blames no slide and loads a new puzzle', async (_case, failure) => {
    vi.useFakeTimers()
    vi.mocked(getPuzzle).mockResolvedValueOnce(puzzle('t1')).mockResolvedValueOnce(puzzle('t2'))
    vi.mocked(checkPuzzle).mockRejectedValueOnce(failure)
    await open()
    await drag(0, 60)
    expect(bodyText()).not.toContain('验证失败，请重试')
    expect(wrapper.emitted('success')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(getPuzzle).toHaveBeenCalledTimes(2)
  })

  it('a tap without a drag checks nothing', async () => {
    vi.mocked(getPuzzle).mockResolvedValue(puzzle('t1'))
    await open()
    // Press and release at the same x leave the offset at 0, and only an offset above 0 is checked
    // on release.
    await drag(30, 30)
    expect(checkPuzzle).not.toHaveBeenCalled()
  })

  it('a puzzle that cannot load offers a reload instead of a slider that checks', async () => {
    vi.mocked(getPuzzle).mockRejectedValueOnce(new Error('request:fail timeout')).mockResolvedValueOnce(puzzle('t3'))
    await open()
    expect(bodyText()).toContain('验证码加载失败，点击刷新')
    // After a failed load the status is 'error', so the press starts no drag and the later moves
    // have no effect.
    await drag(0, 100)
    expect(checkPuzzle).not.toHaveBeenCalled()
    document.querySelector<HTMLButtonElement>('.slider-captcha__reload')!.click()
    await flushPromises()
    // Background and piece both appear, so the reload used the second answer, t3.
    expect(document.querySelectorAll('.slider-captcha__picture img')).toHaveLength(2)
  })

  it('closing emits close and drops a check that answers afterwards', async () => {
    vi.mocked(getPuzzle).mockResolvedValue(puzzle('t1'))
    // Holds the promise's resolver, so the test decides when the check answers; the empty function
    // only satisfies the type until then.
    let answer: (v: { captchaVerification: string }) => void = () => {}
    vi.mocked(checkPuzzle).mockReturnValue(new Promise((r) => (answer = r)))
    await open()
    await drag(0, 100)
    // Closing while the check is pending marks its answer as outdated, so the later resolve
    // returns before success is reported.
    document.querySelector<HTMLElement>('.slider-captcha__close')!.click()
    answer({ captchaVerification: 'late' })
    await flushPromises()
    expect(wrapper.emitted('close')).toHaveLength(1)
    expect(wrapper.emitted('success')).toBeUndefined()
  })
})
