// The fake camp server's families: one file per server family of src/api, each exporting its routes.
// The router (../router.ts) does what every call shares: 401 without a live token, the `tenant-id`
// check against the caller's camps, 404 for an unknown path, the fail and delay controls, and a
// handler's exception as code 500.
//
// Adding a family, say the students of src/api/student/student.ts:
//
// 1. families/student.ts, with its data and its routes:
//
//      // Seeded on first use after each reset; dates relative to the fake's "now".
//      const students = defineTable('students', (d) => [
//        { id: 1, userId: 101, studentName: '林小满', joinTime: d.at(-20, '09:00'), status: 1 },
//      ])
//
//      export const studentRoutes: Route[] = [
//        {
//          method: 'GET',
//          path: '/train/student/page',
//          tenant: true, // the call must name a camp the caller belongs to
//          // a staff family: a student's token gets the server's refusal, not the data
//          handler: (req, ctx) => requireStaff(ctx) ?? page(students(ctx.db), req.query),
//        },
//        { method: 'GET', path: '/train/student/get/:id', tenant: true, handler: (req, ctx) => ... req.params?.id ... },
//      ]
//
//    defineTable is in ../db.ts, requireStaff and requirePermission in ../access.ts, ok / fail / page /
//    httpStatus in ../envelope.ts; the people, camps and memberships every family shares in ../seed.ts.
//    Rows that belong to people use their ids there (101 the student, 102 the coach ...), so that
//    the demo accounts of the README see them.
// 2. Add studentRoutes to `families` below (a route defined twice stops the server at start).
// 3. Test it beside the file with testBackend() of ../test-helpers.ts (a fixed "now", signIn, call).
import type { Route } from '../types.ts'
import { agreementRoutes } from './agreement.ts'
import { authRoutes } from './auth.ts'
import { bodyTestRoutes } from './bodyTest.ts'
import { campRoutes } from './camp.ts'
import { captchaRoutes } from './captcha.ts'
import { courseRoutes } from './course.ts'
import { courseCheckinRoutes } from './courseCheckin.ts'
import { appointmentCancelRoutes } from './appointmentCancel.ts'
import { dictRoutes } from './dict.ts'
import { enrollmentRoutes } from './enrollment.ts'
import { fileRoutes } from './file.ts'
import { leaveRoutes } from './leave.ts'
import { lessonRoutes } from './lesson.ts'
import { profileRoutes } from './profile.ts'
import { ptCourseRoutes } from './pt-course.ts'
import { rankingRoutes } from './ranking.ts'
import { studentRoutes } from './student.ts'
import { todoRoutes } from './todo.ts'
import { weightRoutes } from './weight.ts'
import { weightLossStatRoutes } from './weightLossStat.ts'
import { accountRoutes } from './account.ts'
import { dormRoutes } from './dorm.ts'
import { memberRoleRoutes } from './memberRole.ts'
import { courseConsumeRoutes } from './course-consume.ts'
import { ptPerformanceRoutes } from './pt-performance.ts'
import { roleRoutes } from './role.ts'
import { roomTypeRoutes } from './roomType.ts'
import { addressRoutes } from './address.ts'
import { appointmentRoutes } from './appointment.ts'
import { ptCheckinRoutes } from './pt-checkin.ts'
import { timetableRoutes } from './timetable.ts'
import { studentEditRoutes } from './studentEdit.ts'
import { studentPhotoRoutes } from './studentPhoto.ts'
import { measurementRoutes } from './measurement.ts'
import { courseCheckinListRoutes } from './courseCheckinList.ts'
import { studentFileRoutes } from './studentFile.ts'
import { dailyMotivationRoutes } from './dailyMotivation.ts'
import { ptStudentRecordsRoutes } from './ptStudentRecords.ts'
import { feedbackRoutes } from './feedback.ts'
import { ptStudentRoutes } from './ptStudent.ts'
import { suspendRoutes } from './suspend.ts'

export const families: Route[][] = [
  captchaRoutes, authRoutes, campRoutes, dictRoutes, agreementRoutes, fileRoutes, profileRoutes,
  bodyTestRoutes, weightRoutes, rankingRoutes, studentRoutes, lessonRoutes, courseRoutes, ptCourseRoutes,
  dormRoutes, roomTypeRoutes, accountRoutes, roleRoutes, memberRoleRoutes, enrollmentRoutes,
  addressRoutes, appointmentRoutes, ptCheckinRoutes, courseConsumeRoutes, ptPerformanceRoutes, leaveRoutes, todoRoutes,
  courseCheckinListRoutes, weightLossStatRoutes,
  // after studentRoutes: GET /train/student/:id must not catch /train/student/page
  studentEditRoutes, studentPhotoRoutes, measurementRoutes,
  courseCheckinRoutes, appointmentCancelRoutes, timetableRoutes,
  dailyMotivationRoutes,
  ptStudentRecordsRoutes, feedbackRoutes,
  ptStudentRoutes,
  suspendRoutes,
  // last: its GET /train/student/:id would catch the fixed paths of the student family
  studentFileRoutes,
]
