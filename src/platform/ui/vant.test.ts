// The imperative popups on the real kit in happy-dom: every way of closing settles the ask.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { closeTopOverlay, hasOpenOverlay, pickDate, pickMultiColumn, pickSelector, pickTime, showActionSheet, showModal } from './index'

/**
 * Looks every 5 ms, up to 400 times, so about two seconds at the least before it gives up. The
 * error names the selector, which tells which popup never came.
 */
async function waitFor(selector: string): Promise<HTMLElement> {
  for (let i = 0; i < 400; i++) {
    const el = document.querySelector<HTMLElement>(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 5))
  }
  throw new Error(`${selector} did not appear`)
}

/**
 * A timer turn runs after the queued microtasks, so Vue's pending render and settled promises have
 * gone through by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

/** Whether the promise is still pending after the DOM has had a turn. */
async function isPending(p: Promise<unknown>): Promise<boolean> {
  // A promise cannot be asked for its state, so a flag set by its then stands in. Two turns leave
  // time for a click to close the popup and settle the ask.
  let done = false
  void p.then(() => (done = true))
  await tick()
  await tick()
  return !done
}

// The sheets load on first use; loading them here keeps a slow first transform out of the tests' waits.
beforeAll(async () => {
  await import('./vant-sheets')
}, 20000)

afterEach(async () => {
  // Closes from the top down until nothing is open, with a turn between for each ask to settle
  // before the body is emptied.
  while (closeTopOverlay()) await tick()
  document.body.innerHTML = ''
})

// Popups unmount 400 ms after they settled: let the last ones go before the test environment does.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 450)))

describe('showModal', () => {
  // Both rows open the same modal; only the button clicked and the answer differ.
  it.each([
    ['the confirm button', '.van-dialog__confirm', { confirm: true, cancel: false }],
    ['the cancel button', '.van-dialog__cancel', { confirm: false, cancel: true }],
  ])('answers %s', async (_name, selector, result) => {
    const answer = showModal({ title: '提示', content: '确定删除？' })
    ;(await waitFor(selector)).click()
    await expect(answer).resolves.toEqual(result)
  })

  it('settles as cancelled on popstate (browser back)', async () => {
    const answer = showModal({ content: 'x' })
    await waitFor('.van-dialog__confirm')
    // Stands in for the browser's back button: the dialog closes itself on this event, with
    // neither of its buttons involved.
    window.dispatchEvent(new PopStateEvent('popstate'))
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('settles as cancelled when the back button closes the top popup', async () => {
    const answer = showModal({ content: 'x' })
    await waitFor('.van-dialog__confirm')
    expect(hasOpenOverlay()).toBe(true)
    // The return value says whether there was a popup to close, and the overlay must be gone from
    // the count afterwards.
    expect(closeTopOverlay()).toBe(true)
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
    expect(hasOpenOverlay()).toBe(false)
  })

  it('closes on the overlay only when asked to', async () => {
    const kept = showModal({ content: 'kept' })
    ;(await waitFor('.van-overlay')).click()
    // The tap on the overlay must leave the first modal open, which shows as an ask that has not
    // settled.
    expect(await isPending(kept)).toBe(true)
    // The first modal is closed and its answer awaited before the second opens, so no ask is left
    // hanging.
    closeTopOverlay()
    await kept

    const closable = showModal({ content: 'closable', closeOnClickOverlay: true })
    await waitFor('.van-dialog__confirm')
    const overlays = document.querySelectorAll<HTMLElement>('.van-overlay')
    // The first modal's overlay can still be in the document, as popups unmount some time after
    // settling. The last overlay belongs to the modal just opened.
    overlays[overlays.length - 1]!.click()
    await expect(closable).resolves.toEqual({ confirm: false, cancel: true })
  })

  it('shows one button without showCancel, with the given texts', async () => {
    const answer = showModal({ title: '提示', content: '已保存', showCancel: false, confirmText: '知道了' })
    const confirm = await waitFor('.van-dialog__confirm')
    // The button is absent altogether, not merely hidden.
    expect(document.querySelector('.van-dialog__cancel')).toBeNull()
    expect(confirm.textContent).toBe('知道了')
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('已保存')
    confirm.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false })
  })

  // Each modal has its own promise: closing the top one must leave the one beneath open and
  // unanswered.
  it('answers two modals open at once separately', async () => {
    const first = showModal({ content: 'first' })
    const second = showModal({ content: 'second' })
    await waitFor('.van-dialog__confirm')
    await tick()
    // The newest popup is the top one, so this closes the second modal.
    closeTopOverlay()
    await expect(second).resolves.toEqual({ confirm: false, cancel: true })
    // The first match in the document is taken, which is the first modal's button.
    document.querySelector<HTMLElement>('.van-dialog__confirm')!.click()
    await expect(first).resolves.toEqual({ confirm: true, cancel: false })
  })
})

describe('showActionSheet', () => {
  it('answers the tapped position with the item colour applied', async () => {
    const answer = showActionSheet({ itemList: ['拍照', '从相册选择'], itemColor: '#F56C6C' })
    await waitFor('.van-action-sheet__item')
    const items = document.querySelectorAll<HTMLElement>('.van-action-sheet__item')
    expect([...items].map((i) => i.textContent)).toEqual(['拍照', '从相册选择'])
    expect(items[1]!.style.color).toBe('#F56C6C')
    // Tapping the second item proves that the tap itself answers, and that the closing which
    // follows does not turn it into -1.
    items[1]!.click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  // The ways of closing are functions because the elements do not exist yet when the table is
  // built.
  it.each([
    ['the cancel button', () => document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()],
    ['popstate', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('answers -1 when closed by %s', async (_name, close) => {
    const answer = showActionSheet({ itemList: ['a'] })
    await waitFor('.van-action-sheet__cancel')
    close()
    await expect(answer).resolves.toEqual({ tapIndex: -1 })
  })
})

describe('pickers', () => {
  // Confirming without turning the wheel answers the opening position, so index 2 shows that the
  // given position was applied.
  it('selector opens at the given position and answers position and item', async () => {
    const items = [{ nickname: '张教练' }, { nickname: '李教练' }, { nickname: '王教练' }]
    const answer = pickSelector({ items, label: 'nickname', index: 2, title: '选择教练' })
    const confirm = await waitFor('.van-picker__confirm')
    expect(document.querySelector('.van-picker__title')?.textContent).toBe('选择教练')
    expect([...document.querySelectorAll('.van-picker-column__item')].map((e) => e.textContent)).toEqual(['张教练', '李教练', '王教练'])
    confirm.click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, index: 2, item: items[2] })
  })

  it('selector over nothing answers cancelled without opening', async () => {
    // The cancelled answer comes without waiting for any element, and no overlay was registered.
    await expect(pickSelector({ items: [] })).resolves.toEqual({ confirm: false, cancel: true })
    expect(hasOpenOverlay()).toBe(false)
  })

  // The same leap day opens each time; only the unit changes, and the answer is cut to match: day,
  // month or year.
  it.each([
    ['day', '2024-02-29', '2024-02-29'],
    ['month', '2024-02-29', '2024-02'],
    ['year', '2024-02-29', '2024'],
  ] as const)('date picker (%s) confirms the opening value in its form', async (fields, value, expected) => {
    const answer = pickDate({ value, fields })
    ;(await waitFor('.van-picker__confirm')).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, value: expected })
  })

  // The value lies past the end, so the picker opens on the last allowed day and confirming
  // answers that.
  it('date picker keeps the opening day inside its bounds', async () => {
    const answer = pickDate({ value: '2030-05-01', end: '2025-12-31' })
    ;(await waitFor('.van-picker__confirm')).click()
    await expect(answer).resolves.toMatchObject({ value: '2025-12-31' })
  })

  // Both parts are below ten, so a lost leading zero would show up here.
  it('time picker answers HH:mm', async () => {
    const answer = pickTime({ value: '09:05' })
    ;(await waitFor('.van-picker__confirm')).click()
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, value: '09:05' })
  })

  it.each([
    ['the cancel button', () => document.querySelector<HTMLElement>('.van-picker__cancel')!.click()],
    ['popstate', () => window.dispatchEvent(new PopStateEvent('popstate'))],
    ['the overlay', () => document.querySelector<HTMLElement>('.van-overlay')!.click()],
  ])('answers cancelled when closed by %s', async (_name, close) => {
    // Without a value it opens at the current time, which does not matter here: a cancelled answer
    // carries no time.
    const answer = pickTime({})
    await waitFor('.van-picker__cancel')
    close()
    await expect(answer).resolves.toEqual({ confirm: false, cancel: true })
  })

  // The picker opens on 31 days with the last one chosen, position 30. Choosing February rebuilds
  // the second column to 29 days, so the position must move to 28.
  it('multi-column rebuilds a column on change and keeps the position inside it', async () => {
    const days = (n: number) => Array.from({ length: n }, (_, i) => `${i + 1}日`)
    const answer = pickMultiColumn({
      columns: [['1月', '2月'], days(31)],
      indexes: [0, 30],
      // Only a turn of the month column answers new columns; for the day column undefined leaves
      // them as they are.
      onChange: (column, indexes) => (column === 0 ? [['1月', '2月'], days(indexes[0] === 1 ? 29 : 31)] : undefined),
    })
    await waitFor('.van-picker__confirm')
    const firstColumn = document.querySelectorAll('.van-picker-column')[0]!
    ;(firstColumn.querySelectorAll<HTMLElement>('.van-picker-column__item')[1]!).click()
    // The click has to reach onChange and the rebuilt column has to be drawn before its rows are
    // counted.
    await tick()
    await tick()
    expect(document.querySelectorAll('.van-picker-column')[1]!.querySelectorAll('.van-picker-column__item')).toHaveLength(29)
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    // Positions count from 0, so 28 is the 29th day, and the texts come from the rebuilt columns.
    await expect(answer).resolves.toEqual({ confirm: true, cancel: false, indexes: [1, 28], values: ['2月', '29日'] })
  })
})
