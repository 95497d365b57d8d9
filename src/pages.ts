// The app's pages in their fixed order (the first is the entry page) and each page's window settings.
// Every page draws its own navigation bar; the window title is the page title.

export interface RouteEntry {
  /** Absolute page path, e.g. "/pages/camp/select". */
  path: string
  title: string
  meta?: {
    /** The root page: the system back action there leaves the app unless the screen handles it. */
    isQuit?: boolean
  }
  backgroundColor?: string
  /** false: the page's own pull-down refresh is off. */
  enablePullDownRefresh?: boolean
  /** Distance in px from the end of the page at which reach-bottom fires. */
  onReachBottomDistance?: number
}

const table = [
  { path: '/pages/login', title: '登录', meta: { isQuit: true }, backgroundColor: '#192126' },
  { path: '/pages/index', title: '首页' },
  { path: '/pages/camp/select', title: '选择训练营' },
  { path: '/pages/home/home', title: '首页' },
  { path: '/pages/rank/rank', title: '排行榜' },
  { path: '/pages/training/training', title: '训练' },
  { path: '/pages/work/index', title: '工作台' },
  { path: '/pages/work/daily-motivation', title: '每日激励' },
  { path: '/pages/student-checkin/index', title: '学员每日打卡' },
  { path: '/pages/mine/index', title: '我的' },
  { path: '/pages/mine/avatar/index', title: '修改头像' },
  { path: '/pages/mine/info/index', title: '个人信息' },
  { path: '/pages/mine/info/edit', title: '编辑资料' },
  { path: '/pages/mine/pwd/index', title: '修改密码' },
  { path: '/pages/mine/setting/index', title: '应用设置' },
  { path: '/pages/mine/help/index', title: '常见问题' },
  { path: '/pages/mine/about/index', title: '关于我们' },
  { path: '/pages/common/webview/index', title: '浏览网页' },
  { path: '/pages/common/textview/index', title: '浏览文本' },
  { path: '/pages/training/training-history', title: '历史记录' },
  { path: '/pages/training/training-detail', title: '训练详情' },
  { path: '/pages/body-test/report', title: '体测报告' },
  { path: '/pages/body-test/index', title: '体测数据管理', enablePullDownRefresh: false, onReachBottomDistance: 50 },
  { path: '/pages/student/list', title: '学员列表', enablePullDownRefresh: false },
  { path: '/pages/enrollment/list', title: '预约列表' },
  { path: '/pages/enrollment/form', title: '代客户预约' },
  { path: '/pages/student/select-student', title: '选择学员' },
  { path: '/pages/student/detail', title: '学员详情' },
  { path: '/pages/student/records', title: '学员记录' },
  { path: '/pages/student/edit', title: '新增学员' },
  { path: '/pages/student/assign-trainer', title: '分配教练', enablePullDownRefresh: false },
  { path: '/pages/student/photos', title: '学员照片', enablePullDownRefresh: false, onReachBottomDistance: 80 },
  { path: '/pages/student/measurement', title: '身高五围', enablePullDownRefresh: false, onReachBottomDistance: 80 },
  { path: '/pages/weight-loss-stat/index', title: '减重统计', enablePullDownRefresh: false },
  { path: '/pages/staff/list', title: '员工列表' },
  { path: '/pages/training-plan/index', title: '训练计划' },
  { path: '/pages/training-plan/course-list', title: '选择课程' },
  { path: '/pages/pt/student/my-pt', title: '我的私教' },
  { path: '/pages/pt/student/calendar', title: '课程日历' },
  { path: '/pages/pt/student/records', title: '上课记录' },
  { path: '/pages/pt/student/booking', title: '预约课程' },
  { path: '/pages/pt/admin/assign', title: '学员分配' },
  { path: '/pages/pt/admin/schedule', title: '私教课表' },
  { path: '/pages/pt/admin/performance', title: '私教绩效' },
  { path: '/pages/pt/student/check-in', title: '课程签到' },
  { path: '/pages/pt/admin/check-in-confirm', title: '确认签到' },
  { path: '/pages/room/index', title: '房间信息' },
  { path: '/pages/coach/students', title: '教练学员', enablePullDownRefresh: false },
  { path: '/pages/weight/daily', title: '早晚体重', enablePullDownRefresh: false },
  { path: '/pages/weight/record', title: '体重打卡' },
  { path: '/pages/apply/leave', title: '请假申请', enablePullDownRefresh: false },
  { path: '/pages/mine/applications/record', title: '申请记录', enablePullDownRefresh: false },
  { path: '/pages/apply/leave-detail', title: '请假详情', enablePullDownRefresh: false },
  { path: '/pages/apply/leave-apply', title: '请假申请', enablePullDownRefresh: false },
  { path: '/pages/todo/index', title: '待办中心', enablePullDownRefresh: false },
  { path: '/pages/apply/suspend', title: '停卡申请列表', enablePullDownRefresh: false },
  { path: '/pages/apply/suspend-apply', title: '停课申请', enablePullDownRefresh: false },
  { path: '/pages/apply/suspend-create', title: '停课/复课申请' },
  { path: '/pages/apply/suspend-detail', title: '申请详情' },
  { path: '/pages/apply/suspend-return', title: '停卡回营申请', enablePullDownRefresh: false },
  { path: '/pages/pt/course-list', title: '私教列表', enablePullDownRefresh: false },
  { path: '/pages/pt/course-add', title: '新增私教卡', enablePullDownRefresh: false },
  { path: '/pages/pt/course-edit', title: '编辑私教', enablePullDownRefresh: false },
  { path: '/pages/pt/course-renew', title: '续卡', enablePullDownRefresh: false },
  { path: '/pages/pt/course-refund', title: '退费', enablePullDownRefresh: false },
  { path: '/pages/pt/appointment/index', title: '约课列表', enablePullDownRefresh: false },
  { path: '/pages/pt/cancel/index', title: '消课列表', enablePullDownRefresh: false },
] as const satisfies readonly RouteEntry[]

/** A page of the table: a mistyped path fails the type check. */
export type PagePath = (typeof table)[number]['path']

export const routeTable: readonly (RouteEntry & { readonly path: PagePath })[] = table

/** What a page change takes: a page of the table, with or without its query. */
export type PageUrl = PagePath | `${PagePath}?${string}`

export const DEFAULT_REACH_BOTTOM_DISTANCE = 50

// The app-level settings the app reads; the window title and the network time-outs live in
// index.html and platform/http.
export const appConfig = {
  /** The first page of the table. */
  entryPagePath: 'pages/login',
  window: { backgroundColor: '#F5F5F7' },
} as const satisfies { entryPagePath: PagePath extends `/${infer P}` ? P : never; window: { backgroundColor: string } }

export function findRoute(path: string): (typeof routeTable)[number] | undefined {
  const abs = path.startsWith('/') ? path : `/${path}`
  return routeTable.find((r) => r.path === abs)
}
