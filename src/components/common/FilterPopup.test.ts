/*
 * Drives the filter sheet the way a host does: mount it closed, open it through `value`, tap
 * chips, then read the `confirm`, `input` and `reset` events. The sheet works on its own copy of
 * the selection, so the cases compare the marked chips, the confirmed result and the host's
 * untouched object. Since the sheet is drawn in the document body, queries start there and not at
 * the mounted wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { installFakeUi } from '@/platform/testing/fakeUi'
import FilterPopup, { type FilterSection } from './FilterPopup.vue'

/**
 * The first option's value is null, which is also what a reset section holds. That is why the chip
 * at index 0 is the marked one after a reset.
 */
const statusSection: FilterSection = {
  key: 'status',
  label: '状态',
  options: [
    { label: '全部', value: null },
    { label: '待审核', value: 1 },
    { label: '已通过', value: 2 },
  ],
}
const dateSection: FilterSection = { key: 'date', label: '日期', type: 'date' }

// The sheet is drawn in the app-level layer (the body), not inside its host.
const body = () => new DOMWrapper(document.body)
// Sheets left in the body would be found by the next case's queries, so each mounted wrapper is
// removed after its case.
enableAutoUnmount(afterEach)

async function openPopup(props: Record<string, unknown>) {
  const w = mount(FilterPopup, { props: { value: false, sections: [statusSection, dateSection], ...props } })
  // Opening by a change of `value` from false to true is the step at which the selection is
  // copied, so the popup is not mounted already open.
  await w.setProps({ value: true })
  const section = (i: number) => body().findAll('.filter-popup__section')[i]!
  // The helpers search the body anew on each call, so after a tap they see the redrawn chips and
  // not earlier wrappers.
  const chips = (i: number) => section(i).findAll('.filter-popup__chip')
  const marks = (i: number) => chips(i).map((c) => c.classes().includes('filter-popup__chip--active'))
  const button = (text: string) => body().findAll('button').find((b) => b.text() === text)!
  return { w, chips, marks, button }
}

describe('FilterPopup', () => {
  it('offers its chips as buttons, so a keyboard reaches them', async () => {
    const { chips } = await openPopup({})
    // Five chips in all: three status options, plus the two of the date section (all dates, and
    // the chosen or to-be-chosen date).
    expect([...chips(0), ...chips(1)].map((c) => [c.element.tagName, c.attributes('type')])).toEqual(Array(5).fill(['BUTTON', 'button']))
  })

  it('copies the selection at opening and confirms a copy of the working choices', async () => {
    const selected = { status: 1, keyword: '张' }
    const { w, chips, marks, button } = await openPopup({ selected })
    expect(body().find('.filter-popup__title').text()).toBe('筛选条件')
    expect(marks(0)).toEqual([false, true, false])
    await chips(0)[2]!.trigger('click')
    expect(marks(0)).toEqual([false, false, true])
    expect(w.emitted('confirm')).toBeUndefined()
    await button('确定').trigger('click')
    // `keyword` belongs to no section, yet it is confirmed unchanged next to the new status: keys
    // the sheet does not draw pass through.
    expect(w.emitted('confirm')).toEqual([[{ status: 2, keyword: '张' }]])
    expect(w.emitted('input')).toEqual([[false]])
    // The host's object must not be written to; the tap changed only the working copy.
    expect(selected).toEqual({ status: 1, keyword: '张' })
  })

  it.each([
    [true, null],
    [false, 1],
  ])('a tap on the chosen option with clearable %s leaves %o', async (clearable, after) => {
    const { chips, button, w } = await openPopup({
      selected: { status: 1 },
      sections: [{ ...statusSection, clearable }],
    })
    // Chip 1 holds value 1, the one already selected. With clearable the tap sets the status to
    // null; without it the status stays 1.
    await chips(0)[1]!.trigger('click')
    await button('确定').trigger('click')
    expect(w.emitted('confirm')![0]![0]).toEqual({ status: after })
  })

  it('reset empties every section, hidden ones too, and stays open unless instant', async () => {
    // A section that is not shown still owns its key, so reset has to clear `coach` as well.
    const hidden: FilterSection = { ...statusSection, key: 'coach', show: false }
    const { w, marks, button } = await openPopup({
      selected: { status: 2, date: '2025-03-01', coach: 7, page: 3 },
      sections: [statusSection, dateSection, hidden],
    })
    await button('重置').trigger('click')
    expect(w.emitted('reset')).toEqual([[]])
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('input')).toBeUndefined()
    expect(marks(0)).toEqual([true, false, false])
    expect(marks(1)).toEqual([true, false])
    await button('确定').trigger('click')
    // The three section keys become null, while `page` keeps 3 because no section has that key.
    expect(w.emitted('confirm')).toEqual([[{ status: null, date: null, coach: null, page: 3 }]])
  })

  it('instant mode confirms and closes on every choice and after reset', async () => {
    const { w, chips, button } = await openPopup({ instant: true, selected: {} })
    await chips(0)[1]!.trigger('click')
    await button('重置').trigger('click')
    // Two confirms: the tap gives status 1 alone, then reset gives null for both section keys,
    // including `date`, which had never been set.
    expect(w.emitted('confirm')).toEqual([[{ status: 1 }], [{ status: null, date: null }]])
    expect(w.emitted('input')).toEqual([[false], [false]])
    expect(Object.keys(w.emitted()).indexOf('reset')).toBeGreaterThan(-1)
  })

  it('a key missing from the selection marks no option, not even the entry for everything', async () => {
    const { marks } = await openPopup({ selected: {} })
    // A missing status is undefined, which does not match the option whose value is null. The date
    // section differs: with no date chosen it marks its "all dates" chip.
    expect(marks(0)).toEqual([false, false, false])
    expect(marks(1)).toEqual([true, false])
  })

  it('picks a date through the date picker, opened on the chosen date', async () => {
    const ui = installFakeUi()
    const { w, chips, marks, button } = await openPopup({ selected: { date: '2025-03-01' } })
    expect(chips(1).map((c) => c.text())).toEqual(['全部日期', '2025-03-01'])
    await chips(1)[1]!.trigger('click')
    // The picker must start from the date already chosen, passed as its value.
    expect(ui.pickers[0]!.options).toEqual({ kind: 'date', options: { value: '2025-03-01' } })
    ui.answerPicker({ value: '2025-03-08' })
    // The picker's answer arrives asynchronously, so pending promises have to settle before the
    // chip shows the new date.
    await flushPromises()
    expect(chips(1)[1]!.text()).toBe('2025-03-08')
    await chips(1)[0]!.trigger('click')
    expect(marks(1)).toEqual([true, false])
    expect(chips(1)[1]!.text()).toBe('选择日期')
    await button('确定').trigger('click')
    expect(w.emitted('confirm')).toEqual([[{ date: null }]])
  })

  it('closing without confirming drops the working choices', async () => {
    const { w, chips, marks } = await openPopup({ selected: { status: 1 } })
    await chips(0)[2]!.trigger('click')
    await body().find('.filter-popup .sheet-frame__close').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    // The sheet only asks to be closed through `input`; the test plays the host and changes
    // `value` itself. Reopening copies the selection again, so chip 1 is marked and the tap on
    // chip 2 is gone.
    await w.setProps({ value: false })
    await w.setProps({ value: true })
    expect(marks(0)).toEqual([false, true, false])
    expect(w.emitted('confirm')).toBeUndefined()
  })

  it.each([
    ['every section hidden', [{ ...statusSection, show: false }, { ...dateSection, show: false }]],
    ['options sections without options', [{ key: 'a', label: 'A', options: [] }, { key: 'b', label: 'B' }]],
  ])('shows the empty text with %s', async (_name, sections) => {
    await openPopup({ sections })
    expect(body().find('.filter-popup__empty').text()).toBe('暂无可筛选数据')
  })
})

describe('FilterPopup background', () => {
  it('a tap on the dimmed background reports the sheet closed', async () => {
    const w = mount(FilterPopup, { props: { value: false, sections: [statusSection] } })
    await w.setProps({ value: true })
    // The background lies outside the sheet's own content, so it is found by Vant's overlay class.
    // Tapping it must close without confirming.
    await body().find('.van-overlay').trigger('click')
    expect(w.emitted('input')).toEqual([[false]])
    expect(w.emitted('confirm')).toBeUndefined()
  })
})
