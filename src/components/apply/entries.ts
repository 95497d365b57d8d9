// Where the application screens are reached until the workbench and the Mine tab lead to them:
// the interim lists of the Work tab (staff) and the Home tab (students). Each row shows once its page
// is built and the user holds one of its permissions.
import type { InterimEntry } from '@/components/shell/InterimEntryList.vue'

export const STAFF_APPLICATION_ENTRIES: readonly InterimEntry[] = [
  { text: '待办中心', icon: 'notice-fill', permissions: ['train:leave:query', 'train:suspend:query'], url: '/pages/todo/index' },
  { text: '请假申请', icon: 'calendar', permissions: ['train:leave:query'], url: '/pages/apply/leave' },
]

/** A student's own applications (the leave detail's own view opens from there). */
export const STUDENT_APPLICATION_ENTRIES: readonly InterimEntry[] = [
  { text: '申请记录', icon: 'list', url: '/pages/mine/applications/record' },
]
