// The workbench's entries in their fixed order: section, text, icon, the permissions of which any one
// shows the entry, the screen it opens and the counter it carries. The room entry is the room
// statistics card itself.
import type { PageUrl } from '@/pages'

/**
 * SECTION_PERMISSIONS is keyed by this union, so a new section fails type checking until it gets
 * its permissions. The order array in shownSections is written by hand: a section left out there
 * is never shown.
 */
export type WorkbenchSection = 'todo' | 'statistics' | 'manage' | 'pt'

export interface WorkbenchEntry {
  section: WorkbenchSection
  text: string
  icon: string
  permissions: readonly string[]
  url: PageUrl
  /** The counter shown with the entry (to-do lines and statistics cards). */
  counter?: WorkbenchCounter
}

/**
 * counterText has a case for each of these except roomList, which falls to its default and gives
 * an empty text. A name added here still compiles without a case there and shows nothing.
 */
export type WorkbenchCounter = 'expiringStudents' | 'studentCheckins' | 'courseCheckinCount' | 'totalStudents' | 'totalCoaches' | 'roomList'

/**
 * Entries keep this order within their section, since shownSections only filters. Permissions of
 * the manage and pt entries also open their section: a user holding just train:timetable:query
 * sees manage with the single entry 训练计划. The two student-checkin entries open one page and differ
 * by the mode=course query.
 */
export const WORKBENCH_MENU: readonly WorkbenchEntry[] = [
  { section: 'todo', text: '快到期学员', icon: 'tips-fill', permissions: ['train:student:query'], url: '/pages/student/list', counter: 'expiringStudents' },
  { section: 'todo', text: '学员打卡', icon: 'success-circle-fill', permissions: ['train:weight-record:query'], url: '/pages/student-checkin/index', counter: 'studentCheckins' },
  { section: 'todo', text: '学员签课', icon: 'calendar-fill', permissions: ['train:user-sign:query'], url: '/pages/student-checkin/index?mode=course', counter: 'courseCheckinCount' },
  { section: 'statistics', text: '总学员数', icon: 'my-fill', permissions: ['train:student:query'], url: '/pages/student/list', counter: 'totalStudents' },
  { section: 'statistics', text: '总员工数', icon: 'team-fill', permissions: ['train:camp:account:manage', 'train:camp:member:manage'], url: '/pages/staff/list', counter: 'totalCoaches' },
  { section: 'statistics', text: '房间信息', icon: 'home-fill', permissions: ['train:room:query'], url: '/pages/room/index', counter: 'roomList' },
  { section: 'manage', text: '入营预约', icon: 'calendar-fill', permissions: ['train:student:query'], url: '/pages/enrollment/list' },
  { section: 'manage', text: '早晚体重', icon: 'edit-write-fill', permissions: ['train:weight-record:query'], url: '/pages/weight/daily' },
  { section: 'manage', text: '训练计划', icon: 'menu-fill', permissions: ['train:timetable:query'], url: '/pages/training-plan/index' },
  { section: 'manage', text: '身高五围', icon: 'scan', permissions: ['train:student:query'], url: '/pages/student/measurement' },
  { section: 'manage', text: '减重统计', icon: 'data-fill', permissions: ['train:weight-loss-ranking:query'], url: '/pages/weight-loss-stat/index' },
  { section: 'manage', text: '学员照片', icon: 'image-fill', permissions: ['train:student-photo:query'], url: '/pages/student/photos' },
  { section: 'manage', text: '体测数据', icon: 'charts-column-fill', permissions: ['train:body-test-report:query'], url: '/pages/body-test/index' },
  { section: 'manage', text: '分配教练', icon: 'add-fill', permissions: ['train:camp:member:manage'], url: '/pages/student/assign-trainer' },
  { section: 'manage', text: '每日激励', icon: 'emoji-good-fill', permissions: ['train:daily-motivation:update'], url: '/pages/work/daily-motivation' },
  { section: 'manage', text: '教练学员', icon: 'team-fill', permissions: ['train:coach-student:query'], url: '/pages/coach/students' },
  { section: 'pt', text: '私教列表', icon: 'menu-fill', permissions: ['train:pt-course:query'], url: '/pages/pt/course-list' },
  { section: 'pt', text: '约课列表', icon: 'order-fill', permissions: ['train:appointment:query'], url: '/pages/pt/appointment/index' },
  { section: 'pt', text: '消课列表', icon: 'close-square-fill', permissions: ['train:course-consume:query'], url: '/pages/pt/cancel/index' },
]
