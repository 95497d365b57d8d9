/*
 * Mounts the filter bar and drives it as a user would: the filter button opens a popup of chips,
 * whose confirm and reset come back as events of the bar. The bar's own parts are read from its
 * wrapper, the popup's from the whole document.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import type { FilterSection } from './FilterPopup.vue'
import SearchFilterBar from './SearchFilterBar.vue'

const sections: FilterSection[] = [{ key: 'status', label: '状态', options: [{ label: '正常', value: 0 }, { label: '停用', value: 1 }] }]
const body = () => new DOMWrapper(document.body)
/**
 * A closed popup may still be in the document, so visibility decides; undefined means none is
 * showing.
 */
const shownPopup = () => body().findAll('.filter-popup').find((p) => p.isVisible())
const button = (text: string) => body().findAll('button').find((b) => b.text() === text)!
enableAutoUnmount(afterEach)

describe('SearchFilterBar', () => {
  it('opens the filter on 筛选 with the choices in force, and reports a confirmed choice and a reset', async () => {
    const bar = mount(SearchFilterBar, { props: { sections, selected: { status: 0 } }, attachTo: document.body })
    expect(shownPopup()).toBeUndefined()
    await bar.get('.search-filter__button').trigger('click')
    await flushPromises()
    expect(body().find('.filter-popup__chip--active').text()).toBe('正常')
    await body().findAll('.filter-popup__chip')[1]!.trigger('click')
    await button('确定').trigger('click')
    // The choice of 0 in force is replaced, and the chip tap and the confirm together make exactly
    // one event, carrying { status: 1 }.
    expect(bar.emitted('filter')).toEqual([[{ status: 1 }]])
    await bar.get('.search-filter__button').trigger('click')
    await button('重置').trigger('click')
    expect(bar.emitted('filterReset')).toHaveLength(1)
  })

  it.each([false, true])('marks the button only while a filter is in force (active: %s)', (active) => {
    const bar = mount(SearchFilterBar, { props: { sections, active } })
    // Checked both ways, so a class that is always on would fail the false run.
    expect(bar.get('.search-filter__button').classes().includes('search-filter__button--on')).toBe(active)
  })

  it('searches the typed text, and has no reset button of its own', async () => {
    const bar = mount(SearchFilterBar, { props: { sections, value: '张' } })
    await bar.get('form').trigger('submit')
    expect(bar.emitted('search')).toEqual([['张']])
    expect(bar.find('.search-bar__reset').exists()).toBe(false)
  })
})
