/*
 * Mounts the check-list frame around three names and checks the rows it draws, the events it emits
 * and the ARIA roles it gives. Every case goes through one helper that fixes the title, slot
 * content and class names, so a case only says which position is checked and whether the list is a
 * listbox.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckListFrame from './CheckListFrame.vue'

const coaches = ['王教练', '李教练', '王教练']

function frame(props: { checkedIndex: number; listbox?: boolean }) {
  return mount(CheckListFrame<string>, {
    props: {
      title: '选择教练',
      items: coaches,
      // Positions 0 and 2 hold the same name, so the name cannot serve as the row key: Vue needs
      // keys that are unique among siblings. The position is used instead.
      itemKey: (_: string, index: number) => index,
      checked: (_: string, index: number) => index === props.checkedIndex,
      rowClass: (_: string, index: number) => ['host__row', { 'host__row--on': index === props.checkedIndex }],
      listClass: 'host__list',
      listbox: props.listbox,
    },
    slots: { default: '<template #default="{ item, index }"><span class="text">{{ index }} {{ item }}</span></template>' },
  })
}

describe('CheckListFrame', () => {
  it('draws a row per item with the host content, classes and one check on the chosen row', () => {
    const wrapper = frame({ checkedIndex: 2 })
    expect(wrapper.find('.sheet-frame__title').text()).toBe('选择教练')
    expect(wrapper.find('ul').classes()).toContain('host__list')
    const rows = wrapper.findAll('.host__row')
    // the chosen row is told apart by position, not by its (repeated) label
    expect(rows.map((r) => [r.find('.text').text(), r.classes('host__row--on'), r.attributes('aria-pressed'), r.find('.comp-ui-icon').exists()])).toEqual([
      ['0 王教练', false, 'false', false],
      ['1 李教练', false, 'false', false],
      ['2 王教练', true, 'true', true],
    ])
  })

  it('reports the tapped item with its position, and the close cross', async () => {
    const wrapper = frame({ checkedIndex: 0 })
    await wrapper.findAll('.host__row').at(2)?.trigger('click')
    await wrapper.find('.sheet-frame__close').trigger('click')
    // The payload is the item followed by its index. The index 2 is what tells the tapped row from
    // row 0, which carries the same name.
    expect(wrapper.emitted('pick')).toEqual([['王教练', 2]])
    expect(wrapper.emitted('close')).toHaveLength(1)
  })

  it.each([
    [false, { list: null, item: null, row: null }],
    [true, { list: 'listbox', item: 'presentation', row: 'option' }],
  ])('listbox %s gives the roles %o', (listbox, roles) => {
    const wrapper = frame({ checkedIndex: 1, listbox })
    // An absent attribute reads as undefined; `?? null` turns it into null so the table can spell
    // "no role" that way.
    expect(wrapper.find('ul').attributes('role') ?? null).toBe(roles.list)
    expect(wrapper.find('li').attributes('role') ?? null).toBe(roles.item)
    expect(wrapper.find('.host__row').attributes('role') ?? null).toBe(roles.row)
  })
})
