/*
 * Mounts the grid with two vouchers and checks which taps emit `remove` or `preview`, with and
 * without `previewable`, and which picture each thumbnail draws.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import VoucherGrid from './VoucherGrid.vue'

/**
 * The second voucher has no preview, so its thumbnail is expected to fall back to `url`.
 */
const vouchers = [
  { url: 'https://files.test/a.jpg', preview: 'blob:a' },
  { url: 'https://files.test/b.jpg', preview: '' },
]

describe('VoucherGrid', () => {
  it('a tap on a thumbnail removes it, unless the grid is previewable: then it opens the preview and the mark removes it', async () => {
    const plain = mount(VoucherGrid, { props: { vouchers, canAdd: true } })
    await plain.get('[aria-label="删除第 2 张缴费凭证"]').trigger('click')
    expect(plain.emitted('remove')).toEqual([[1]])
    expect(plain.find('[aria-label^="查看"]').exists()).toBe(false)

    // Labels count from 1 but events carry the array index: 第 2 张 emits 1, 第 1 张 emits 0.
    const grid = mount(VoucherGrid, { props: { vouchers, canAdd: false, previewable: true } })
    expect(grid.findAll('img').map((i) => i.attributes('src'))).toEqual(['blob:a', 'https://files.test/b.jpg'])
    await grid.get('[aria-label="查看第 2 张缴费凭证"]').trigger('click')
    await grid.get('[aria-label="删除第 1 张缴费凭证"]').trigger('click')
    expect(grid.emitted('preview')).toEqual([[1]])
    expect(grid.emitted('remove')).toEqual([[0]])
    expect(grid.find('.vouchers__add').exists()).toBe(false)
  })
})
