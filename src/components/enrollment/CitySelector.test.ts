/*
 * Mounts the city picker in a real document and drives it as a visitor would: open, type, tap,
 * reopen. Opening goes through the `visible` prop, and the sheet is then looked up under
 * `document.body` rather than inside the wrapper. What reaches the parent is read from the
 * wrapper's emitted events. Letter counts and names rest on the real city table, so a change there
 * can fail these tests too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { DOMWrapper, enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CitySelector from './CitySelector.vue'

// Each mount is attached to the shared body, so a sheet left from an earlier test would be found
// first by `sheet()`.
enableAutoUnmount(afterEach)

const body = () => new DOMWrapper(document.body)
const sheet = () => body().get('.city-sheet')

/**
 * Mounts closed and then flips `visible`, so each test passes through the change from false to
 * true instead of starting open.
 */
async function open() {
  const wrapper = mount(CitySelector, { props: { visible: false }, attachTo: document.body })
  await wrapper.setProps({ visible: true })
  await nextTick()
  return wrapper
}

async function type(text: string) {
  await sheet().get('input').setValue(text)
}

describe('CitySelector', () => {
  it('opens with the hot cities, every letter group and the index "热" A … Z', async () => {
    await open()
    expect(sheet().text()).toContain('选择出发城市')
    expect(sheet().get('input').attributes('placeholder')).toBe('输入城市名')
    expect(sheet().findAll('.city-sheet__tag').map((t) => t.text())).toEqual(['北京', '上海', '广州', '深圳', '成都', '杭州'])
    expect(sheet().findAll('.city-sheet__letter')).toHaveLength(22)
    // 23 keys: the hot entry plus the 22 letters that have a group; I, O, U and V have none.
    expect(sheet().findAll('.city-sheet__index-key').map((k) => k.text()).join('')).toBe('热ABCDEFGHJKLMNPQRSTWXYZ')
  })

  it('"宁" keeps N, S and X and hides the hot cities and the index; a miss says 未找到匹配城市', async () => {
    await open()
    await type('宁')
    expect(sheet().findAll('.city-sheet__letter').map((l) => l.text())).toEqual(['N', 'S', 'X'])
    expect(sheet().find('.city-sheet__hot').exists()).toBe(false)
    expect(sheet().find('.city-sheet__index').exists()).toBe(false)
    // Spaces alone count as no search, so the hot cities return.
    await type('   ')
    expect(sheet().find('.city-sheet__hot').exists()).toBe(true)
    await type('伦敦')
    expect(sheet().text()).toContain('未找到匹配城市')
  })

  it.each([
    ['a hot tag', '.city-sheet__tag'],
    ['a row of S', '.city-sheet__city'],
  ])('picking 深圳 from %s sends the name, then closes', async (_name, selector) => {
    const wrapper = await open()
    // 深圳 is both a hot tag and a row under S; the selector decides which of the two is tapped.
    const target = sheet().findAll(selector).find((b) => b.text() === '深圳')!
    await target.trigger('click')
    expect(wrapper.emitted('select')).toEqual([['深圳']])
    // One inner list per emission, so this also proves that closing was announced just once.
    expect(wrapper.emitted('update:visible')).toEqual([[false]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it('opens again with the full list, not the earlier search', async () => {
    const wrapper = await open()
    await type('宁')
    await wrapper.setProps({ visible: false })
    await wrapper.setProps({ visible: true })
    await nextTick()
    expect((sheet().get('input').element as HTMLInputElement).value).toBe('')
    expect(sheet().findAll('.city-sheet__letter')).toHaveLength(22)
  })

  it('a letter scrolls to its group with an animation, and the same letter again scrolls again', async () => {
    const wrapper = await open()
    const scrolls = vi.spyOn(sheet().get('.city-sheet__list').element, 'scrollTo')
    const key = sheet().findAll('.city-sheet__index-key').find((k) => k.text() === 'H')!
    // The second tap leaves the target at the same `anchor-H`, so a scroll that depended on the
    // value changing would run once; the count of 2 guards against that.
    await key.trigger('click')
    await nextTick()
    await key.trigger('click')
    await nextTick()
    expect(wrapper.vm.scrollTarget).toBe('anchor-H')
    expect(scrolls).toHaveBeenCalledTimes(2)
    expect(scrolls.mock.calls[0]![0]).toMatchObject({ behavior: 'smooth' })
  })
})
