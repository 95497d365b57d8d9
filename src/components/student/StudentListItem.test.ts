/*
 * Renders a student card from a raw camp record and checks its texts and style classes for each
 * contract state. The record passes through formatStudentData before mounting, so these cases
 * cover the formatter and the component together. Permissions live in the user store, which
 * therefore has to exist before a card is built.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { CampStudent } from '@/api/student/student'
import { useUserStore } from '@/store/modules/user'
import StudentListItem from './StudentListItem.vue'
import { formatStudentData } from './studentList'
import { campStudent } from '@/platform/testing/students'

// A new store for each case keeps the permissions set in one from reaching the next.
beforeEach(() => {
  setActivePinia(createPinia())
})

/**
 * The overrides are spread last, so a case can replace the room and bed as well. Permissions are
 * set before formatting and mounting, so both see them whichever applies the mask.
 */
const card = (over: Partial<CampStudent>, permissions: string[] = []) => {
  useUserStore().SET_PERMISSIONS(permissions)
  const student = formatStudentData(campStudent({ roomNumber: '301', bedName: '1号床', ...over }))
  return mount(StudentListItem, { props: { student } })
}

const lines = (w: ReturnType<typeof card>) => w.findAll('.student-card__lines dt').map((d) => d.text())

describe('StudentListItem', () => {
  it('in camp: money and days left in green, the lodging line, no banner; the number masked for holders of the mask', () => {
    const w = card({}, ['train:student:mobile:mask'])
    expect(w.find('.student-card__phone').text()).toBe('138****0001')
    expect(w.find('.student-card__tag').classes()).toContain('student-card__tag--active')
    expect(w.find('.student-card__value--success').text()).toBe('25天 / 7033.3元')
    expect(lines(w)).toContain('入住信息')
    expect(w.find('.student-card__banner').exists()).toBe(false)
    // An exact match rather than toContain: it fails if any state modifier tints the frame.
    expect(w.classes()).toEqual(['student-card'])
  })

  it('a stopped card with 5 days left: the pair in orange, no banner and no tinted frame, no lodging line', () => {
    // From the stop on 2026-03-01 to the end on 2026-03-06 is 5 days, the figure expected on the
    // card.
    const w = card({ status: 2, endDate: '2026-03-06', lastStopCardRecord: { stopDate: '2026-03-01' } })
    expect(w.find('.student-card__value--warning').text()).toContain('5天')
    expect(w.find('.student-card__banner').exists()).toBe(false)
    expect(w.classes()).toEqual(['student-card'])
    expect(lines(w)).not.toContain('入住信息')
  })

  it('expired in camp: the red frame and banner with the days past', () => {
    // The negative surplus appears in the banner as a positive count: -3 becomes "已超 3 天".
    const w = card({ surplusDays: -3 })
    expect(w.classes()).toContain('student-card--expired')
    expect(w.find('.student-card__banner--expired').text()).toBe('已到期，请尽快处理续费或离营已超 3 天')
  })

  it('ended: no days left; an unknown code: "未知" in the green style with the lodging line', () => {
    expect(card({ status: 0 }).text()).not.toContain('剩余天数')
    // Two days left brings no banner under an unknown code, and the card still takes the active
    // style.
    const odd = card({ status: 9, surplusDays: 2 })
    expect(odd.find('.student-card__tag').text()).toBe('未知')
    expect(odd.find('.student-card__tag').classes()).toContain('student-card__tag--active')
    expect(lines(odd)).toContain('入住信息')
    expect(odd.find('.student-card__banner').exists()).toBe(false)
  })

  it('without a number "未登记手机号"; a tap or Enter reports the row', async () => {
    const w = card({ mobile: '' })
    expect(w.find('.student-card__phone').text()).toBe('未登记手机号')
    await w.trigger('click')
    // The key press is reported through the same 'click' event, hence two emissions in total.
    await w.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('click')).toHaveLength(2)
  })
})
