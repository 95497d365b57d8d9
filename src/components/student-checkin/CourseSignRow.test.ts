// The course sign list shows a student's number through the mask: whole only to a reader of students
// without the mask permission.
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { useUserStore } from '@/store/modules/user'
import type { CourseConsumeRecord } from '@/api/pt/types'
import CourseSignRow from './CourseSignRow.vue'

describe('CourseSignRow', () => {
  it.each([
    [['train:user-sign:query'], '138****0001'],
    [['train:user-sign:query', 'train:student:query', 'train:student:mobile:mask'], '138****0001'],
    [['train:user-sign:query', 'train:student:query'], '13800000001'],
  ])('for a holder of %j shows %s', (held, shown) => {
    setActivePinia(createPinia())
    useUserStore().SET_PERMISSIONS(held)
    const row = { studentName: '林小满', studentMobile: '13800000001' } as unknown as CourseConsumeRecord
    expect(mount(CourseSignRow, { props: { row } }).find('.sign-row__mobile').text()).toBe(shown)
  })
})
