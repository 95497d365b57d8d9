/*
 * Checks what the list page frame draws itself and what it hands on to the list view inside it.
 * The real list view is replaced by a stub that prints its attributes and slots into the markup,
 * so a forwarded prop or slot can be read back from the DOM.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { PagedList } from '@/composables/usePagedList'
import ListScreen from './ListScreen.vue'

// The list view drawn as its slots in a row, with the props it was given, so what the frame hands
// on shows without measuring or loading.
const ListViewStub = defineComponent({
  name: 'PagedListView',
  inheritAttrs: false,
  // The stub declares no props, so everything passed to it lands in `attrs` and is written out as
  // JSON; functions such as a row key are dropped there. A named slot that was not passed yields
  // no block, which the last case relies on.
  setup(_, { attrs, slots }) {
    return () =>
      h('section', { class: 'list-view', 'data-props': JSON.stringify(attrs) }, [
        ...['search', 'stats', 'tabs', 'placeholder', 'empty'].map((name) => slots[name] && h('div', { class: `slot-${name}` }, slots[name]!())),
        slots.row?.({ row: 'first', index: 0 }),
      ])
  },
})

/**
 * An empty list is enough, because the stub draws one fixed row, 'first' at index 0, and does not
 * read the list.
 */
const list = { rows: { value: [] } } as unknown as PagedList<string>

function screen(slots: Record<string, string>, attrs: Record<string, unknown> = {}) {
  return mount(ListScreen<string>, {
    props: { title: '学员列表', navBackground: '#fff', pageClass: 'host-page', list, rowKey: (row: string) => row },
    attrs: { 'empty-text': '暂无学员', headScrolls: true, ...attrs },
    slots,
    global: { stubs: { PagedListView: ListViewStub } },
  })
}

describe('ListScreen', () => {
  it('draws the page root with the host class, the title bar, and the list view with its props', () => {
    const wrapper = screen({ row: '<template #row="{ row }">{{ row }}</template>' }, { class: 'host-list' })
    // The exact match matters: the root carries only the page class, while the `class` given by
    // the host goes to the list view, as the JSON below shows.
    expect(wrapper.classes()).toEqual(['host-page'])
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('学员列表')
    const view = wrapper.find('.list-view')
    // A partial match, so other attributes handed on do not break the case.
    expect(JSON.parse(view.attributes('data-props')!)).toMatchObject({ 'empty-text': '暂无学员', headScrolls: true, class: 'host-list' })
  })

  it('forwards every slot the host fills to the list view and keeps the default slot beside it', () => {
    const wrapper = screen({
      search: '<i>find</i>',
      stats: '<i>figures</i>',
      tabs: '<i>tabs</i>',
      placeholder: '<i>grey</i>',
      empty: '<i>none</i>',
      row: '<template #row="{ row, index }"><b class="row">{{ index }} {{ row }}</b></template>',
      default: '<button class="beside">+</button>',
    })
    const view = wrapper.find('.list-view')
    expect(['search', 'stats', 'tabs', 'placeholder', 'empty'].map((name) => view.find(`.slot-${name}`).text())).toEqual(['find', 'figures', 'tabs', 'grey', 'none'])
    expect(view.find('.row').text()).toBe('0 first')
    // The default slot belongs to the page root, as a sibling of the list view and not inside it.
    expect(view.find('.beside').exists()).toBe(false)
    expect(wrapper.find('.host-page > .beside').exists()).toBe(true)
  })

  it('hands on no slot the host left empty', () => {
    const view = screen({ row: '<template #row="{ row }">{{ row }}</template>' }).find('.list-view')
    expect(view.find('[class^="slot-"]').exists()).toBe(false)
  })
})
