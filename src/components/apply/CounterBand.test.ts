/*
 * Mounts the band with figures and with dashes, and checks that each value stands before its label
 * in the same cell and that a class given by the host reaches the root element.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CounterBand from './CounterBand.vue'

describe('CounterBand', () => {
  // the record's summary and the approval centre's counts before they have loaded
  it.each([
    [['全部申请', '审批中', '已通过'], [12, 3, 9], ['12全部申请', '3审批中', '9已通过']],
    [['待处理', '请假待审', '停复课待审'], ['--', '--', '--'], ['--待处理', '--请假待审', '--停复课待审']],
  ])('draws each label under its own figure: %o', (labels, values, cells) => {
    const band = mount(CounterBand, { props: { labels, values }, attrs: { class: 'host__band' } })
    expect(band.classes()).toContain('host__band')
    // A cell's text is value and label run together, 12 and 全部申请 giving 12全部申请.
    expect(band.findAll('.counter-band__cell').map((c) => c.text())).toEqual(cells)
    expect(band.findAll('.counter-band__value').map((v) => v.text())).toEqual(values.map(String))
  })
})
