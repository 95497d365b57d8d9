/*
 * Checks a five-star rating built on Vant's rate control, whose own class names are used to count
 * the stars. Readonly it is a figure, announced as one image with its value; editable it is a
 * radio group that emits the number of the tapped star.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StarRating from './StarRating.vue'

const stars = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__item')
const full = (w: ReturnType<typeof mount>) => w.findAll('.van-rate__icon--full').length

describe('StarRating', () => {
  // 4.6 rounds up to 5, 9 is held at the five stars there are, and -1 and null both show none.
  it.each([
    [3, 3],
    [4.6, 5],
    [9, 5],
    [-1, 0],
    [null, 0],
  ])('shows %j as %i stars of five', (value, shown) => {
    const w = mount(StarRating, { props: { modelValue: value, readonly: true } })
    expect(stars(w)).toHaveLength(5)
    expect(full(w)).toBe(shown)
  })

  it('reports the star tapped when editable, and nothing when readonly', async () => {
    const editable = mount(StarRating, { props: { modelValue: 5 } })
    await stars(editable)[1]!.trigger('click')
    // Stars count from 1 while the list counts from 0, so item 1 reports 2.
    expect(editable.emitted('update:modelValue')).toEqual([[2]])

    const shown = mount(StarRating, { props: { modelValue: 5, readonly: true } })
    await stars(shown)[1]!.trigger('click')
    expect(shown.emitted('update:modelValue')).toBeUndefined()
  })

  it('a shown figure is one picture for a screen reader, with no Tab stop among its stars', () => {
    const w = mount(StarRating, { props: { modelValue: 4, readonly: true } })
    expect(w.attributes('role')).toBe('img')
    expect(w.attributes('aria-label')).toBe('评分 4 星')
    // A leftover tabindex or radio role would let a keyboard land on, or a screen reader announce,
    // a choice that cannot be made.
    expect(w.findAll('[tabindex], [role="radio"], [role="radiogroup"]')).toHaveLength(0)
    expect(w.findAll('.van-rate__item').every((s) => s.attributes('aria-hidden') === 'true')).toBe(true)
    expect(mount(StarRating, { props: { modelValue: 2, readonly: true, label: '难度' } }).attributes('aria-label')).toBe('难度 2 星')
  })

  it('an editable rating stays a group of choices under its label', () => {
    const w = mount(StarRating, { props: { modelValue: 3, label: '满意度' } })
    expect(w.attributes('role')).toBe('radiogroup')
    expect(w.attributes('aria-label')).toBe('满意度')
    expect(w.findAll('[role="radio"]')).toHaveLength(5)
  })
})
