// Screens the app opens by their address only (no control of the app leads to them). In the demo
// build a floating "演示入口" on the home screen lists them, so a visitor can reach every built screen
// by tapping; the released app has no such list.
import type { PageUrl } from '@/pages'

export interface DemoAddressEntry {
  text: string
  url: PageUrl
  /** Who sees the row: staff (role type 1), students (everyone else), or both. */
  shownTo: 'staff' | 'student' | 'everyone'
  /** Any one of these shows the row; none: everybody it is shown to. */
  permissions?: readonly string[]
}

export const DEMO_ADDRESS_ENTRIES: readonly DemoAddressEntry[] = [
  { text: '待办中心', url: '/pages/todo/index', shownTo: 'staff', permissions: ['train:leave:query', 'train:suspend:query'] },
  { text: '请假申请', url: '/pages/apply/leave', shownTo: 'staff', permissions: ['train:leave:query'] },
  { text: '停课申请', url: '/pages/apply/suspend-apply', shownTo: 'staff', permissions: ['train:suspend:query'] },
  { text: '停卡回营申请', url: '/pages/apply/suspend-return', shownTo: 'staff', permissions: ['train:suspend:query'] },
  { text: '学员分配', url: '/pages/pt/admin/assign', shownTo: 'staff', permissions: ['train:pt-course:query'] },
  { text: '私教绩效', url: '/pages/pt/admin/performance', shownTo: 'staff' },
  { text: '私教课表', url: '/pages/pt/admin/schedule', shownTo: 'staff', permissions: ['train:appointment:query'] },
  { text: '工作台（独立页面）', url: '/pages/work/index', shownTo: 'staff' },
  { text: '申请记录', url: '/pages/mine/applications/record', shownTo: 'student' },
  { text: '停课/复课申请', url: '/pages/apply/suspend', shownTo: 'student' },
  { text: '申请停课/复课', url: '/pages/apply/suspend-create', shownTo: 'student' },
  { text: '个人信息', url: '/pages/mine/info/index', shownTo: 'everyone' },
]

export interface DemoViewer {
  staff: boolean
  hasPermi: (permissions: readonly string[]) => boolean
  isBuilt: (url: string) => boolean
}

/** The rows a signed-in user sees: built pages, for the user's side, under one of their permissions. */
export function demoEntriesFor(viewer: DemoViewer, entries: readonly DemoAddressEntry[] = DEMO_ADDRESS_ENTRIES): DemoAddressEntry[] {
  return entries.filter(
    (e) =>
      (e.shownTo === 'everyone' || e.shownTo === (viewer.staff ? 'staff' : 'student')) &&
      (!e.permissions || viewer.hasPermi(e.permissions)) &&
      viewer.isBuilt(e.url),
  )
}
