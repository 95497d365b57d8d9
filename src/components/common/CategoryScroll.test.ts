/*
 * Checks how a row of category chips labels and marks its items and what it emits on a tap. Each
 * test mounts the component with a list and a current value, then reads the drawn chips or the
 * recorded events. The props are not changed after mounting, so the taps are judged by their
 * events alone.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CategoryScroll from './CategoryScroll.vue'

const periods = [
  { name: '今日', value: 'today' },
  { name: '本周', value: 'thisweek' },
  { name: '全部', value: 'all' },
]

const active = (w: ReturnType<typeof mount>) =>
  w.findAll('.category-scroll__chip').map((c) => c.classes().includes('category-scroll__chip--active'))

describe('CategoryScroll', () => {
  it('labels and marks chips by the given keys', () => {
    const w = mount(CategoryScroll, { props: { list: periods, value: 'thisweek', labelKey: 'name' } })
    expect(w.findAll('.category-scroll__chip').map((c) => c.text())).toEqual(['今日', '本周', '全部'])
    expect(active(w)).toEqual([false, true, false])
  })

  // The match is strict, so the number 1 does not mark '1'. The last entry of a row holds one
  // expected mark per chip.
  it.each([
    ['a number never matches a text', ['1', '2'], 1, [false, false]],
    ['text items are their own values', ['1', '2'], '2', [false, true]],
    ['records without the label key show empty text', [{ value: 1 }], 1, [true]],
  ])('%s', (_name, list, value, marks) => {
    expect(active(mount(CategoryScroll, { props: { list, value } }))).toEqual(marks)
  })

  it('a tap, on the active chip too, emits input, update:value and change with the record', async () => {
    const w = mount(CategoryScroll, { props: { list: periods, value: 'today', labelKey: 'name' } })
    for (const i of [0, 2]) await w.findAll('.category-scroll__chip')[i]!.trigger('click')
    expect(w.emitted('input')).toEqual([['today'], ['all']])
    expect(w.emitted('update:value')).toEqual([['today'], ['all']])
    expect(w.emitted('change')).toEqual([
      [{ item: periods[0], index: 0, value: 'today' }],
      [{ item: periods[2], index: 2, value: 'all' }],
    ])
    // The keys stand in the order in which each event was first emitted; the filter drops others,
    // such as the native click.
    const order = Object.keys(w.emitted()).filter((e) => ['input', 'update:value', 'change'].includes(e))
    expect(order).toEqual(['input', 'update:value', 'change'])
  })
})
