// How many waves of calls each screen may make before it has settled, with every answer held back by
// the same delay. A wave is one round trip: a call's wave is one more than the highest wave of the
// calls that had answered before it went out. Lower a ceiling when a screen is mended; raising one is
// a decision to write down beside it.

export interface WaveBudget {
  /** The highest wave the screen may reach. */
  waves: number
  /** Calls (path and query below the API prefix) the screen asks twice in one opening by design. */
  repeats?: readonly string[]
}

/** Screens of a staff member (the demo camp's administrator), by address. */
export const STAFF_SCREENS: Readonly<Record<string, WaveBudget>> = {
  // the six counters, strictly one after another by design
  '/pages/work/index': { waves: 6 },
  '/pages/student/list': { waves: 1 },
  '/pages/student-checkin/index': { waves: 1 },
  '/pages/student-checkin/index?mode=course': { waves: 1 },
  '/pages/staff/list': { waves: 1 },
  '/pages/room/index': { waves: 1 },
  '/pages/enrollment/list': { waves: 1 },
  '/pages/weight/daily': { waves: 1 },
  '/pages/training-plan/index': { waves: 1 },
  '/pages/training-plan/course-list?date=2026-03-10': { waves: 1 },
  '/pages/student/measurement': { waves: 1 },
  '/pages/weight-loss-stat/index': { waves: 1 },
  '/pages/student/photos': { waves: 1 },
  '/pages/body-test/index': { waves: 1 },
  '/pages/student/assign-trainer': { waves: 1 },
  '/pages/work/daily-motivation': { waves: 1 },
  '/pages/coach/students': { waves: 1 },
  '/pages/pt/course-list': { waves: 1 },
  '/pages/pt/appointment/index': { waves: 1 },
  '/pages/pt/cancel/index': { waves: 1 },
  // the record gives the user id its analysis and check-ins are asked with
  '/pages/student/detail?id=5001': { waves: 2 },
  '/pages/student/edit': { waves: 1 },
  // the record gives the house, room and bed whose lists are asked next
  '/pages/student/edit?id=5001': { waves: 2 },
  '/pages/apply/leave': { waves: 1 },
  '/pages/apply/suspend-apply': { waves: 1 },
  '/pages/apply/suspend-return': { waves: 1 },
  '/pages/apply/leave-detail?id=1&admin=1': { waves: 1 },
  '/pages/apply/leave-apply': { waves: 0 },
  '/pages/apply/suspend-create': { waves: 0 },
  '/pages/todo/index': { waves: 1 },
  '/pages/enrollment/form': { waves: 1 },
}

/** Screens of a student (the demo student), by address. */
export const STUDENT_SCREENS: Readonly<Record<string, WaveBudget>> = {
  // the own rank asks each period only after the one before ranked nobody (today ranks nobody in the demo)
  '/pages/home/home': { waves: 2 },
  '/pages/training/training': { waves: 1 },
  '/pages/training/training-history': { waves: 1 },
  '/pages/rank/rank': { waves: 1 },
  // the analysis is asked a second time by design, beside the first
  '/pages/mine/index': { waves: 1, repeats: ['/train/weight-loss-ranking/get-user-analysis'] },
  '/pages/mine/info/index': { waves: 1 },
  '/pages/mine/info/edit': { waves: 1 },
  '/pages/mine/avatar/index': { waves: 0 },
  '/pages/mine/pwd/index': { waves: 0 },
  '/pages/mine/setting/index': { waves: 0 },
  '/pages/mine/help/index': { waves: 0 },
  '/pages/mine/about/index': { waves: 0 },
  '/pages/mine/applications/record': { waves: 1 },
  '/pages/apply/suspend': { waves: 1 },
  '/pages/apply/suspend-detail?id=1': { waves: 1 },
  '/pages/pt/student/my-pt': { waves: 2 },
  '/pages/pt/student/booking': { waves: 2 },
  '/pages/pt/student/calendar': { waves: 1 },
  '/pages/pt/student/check-in': { waves: 0 },
  '/pages/pt/student/records': { waves: 2 },
}
