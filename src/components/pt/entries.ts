// PT screens the workbench does not open (their way in is their address): the Work tab's interim list
// leads to them so staff can reach them by tapping until a screen of the app links them.
import type { InterimEntry } from '@/components/shell/InterimEntryList.vue'

export const PT_STAFF_ENTRIES: readonly InterimEntry[] = [
  { text: '学员分配', icon: 'team-fill', permissions: ['train:pt-course:query'], url: '/pages/pt/admin/assign' },
  { text: '私教绩效', icon: 'data-fill', url: '/pages/pt/admin/performance' },
  { text: '私教课表', icon: 'calendar-fill', permissions: ['train:appointment:query'], url: '/pages/pt/admin/schedule' },
]
