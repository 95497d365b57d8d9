/*
 * Mounts the upload row with different picture lists and checks what it shows and what it emits.
 * The row holds no pictures of its own here: the list and the permission to add more both come in
 * as props, and a tap only emits 'pick' for the parent to act on.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import SheetUploadRow from './SheetUploadRow.vue'

describe('the pictures row of an operation sheet', () => {
  it.each([
    ['empty', [], true, { hint: true, thumbs: 0, plus: false }],
    ['room for more', ['a.jpg', 'b.jpg'], true, { hint: false, thumbs: 2, plus: true }],
    ['full', ['a.jpg'], false, { hint: false, thumbs: 1, plus: false }],
  ])('%s: the hint only while empty, a thumb a picture, the plus only while more may come', (_, pictures, canAdd, shown) => {
    const row = mount(SheetUploadRow, { props: { label: '上传证明', action: '上传相关证明', hint: '点击上传相关证明', pictures, canAdd } })
    const button = row.get('button[aria-label="上传相关证明"]')
    expect(button.classes('sheet-form__upload--empty')).toBe(shown.hint)
    expect(button.text().includes('点击上传相关证明')).toBe(shown.hint)
    // Comparing the sources with the whole input list checks the number of thumbs and their order
    // together.
    expect(row.findAll('.sheet-form__thumb img').map((img) => img.attributes('src'))).toEqual(pictures)
    expect(row.find('.sheet-form__add').exists()).toBe(shown.plus)
  })

  it('a tap picks, empty or not', async () => {
    const row = mount(SheetUploadRow, { props: { label: '缴费凭证', action: '上传缴费凭证', hint: '', pictures: ['a.jpg'], canAdd: true } })
    await row.get('button').trigger('click')
    expect(row.emitted('pick')).toHaveLength(1)
  })
})
