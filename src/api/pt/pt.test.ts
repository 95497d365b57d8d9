/*
 * Checks what the personal-training calls send and what they hand back. A table of calls runs one
 * by one against a recording server, and the first recorded request is compared with the expected
 * method, URL, body and headers. Further cases set `respond` before they send, then look at the
 * envelope returned, the rejection or the toasts. All of them share one client `t` and read
 * `calls[0]`, so the request under test has to be the first one its test makes.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

/**
 * Ends in `/train`, so the paths in the table below begin at the family, such as
 * `/pt-course/page`.
 */
const P = 'https://camp.example/app-api/train'

const t = freshClient(1)
const course = freshImport(() => import('./course'))
const admin = freshImport(() => import('./admin'))
const student = freshImport(() => import('./student'))
/**
 * Staff-side coach list, `/member-role/coach-list`; `student.getCoachList` is a different call
 * that asks for the signed-in student's own coaches.
 */
const coach = freshImport(() => import('@/api/student/coach'))

describe('the PT families send', () => {
  // A row holds a title, the call, the method, the path after `P` and the body, with undefined for
  // no body. Calls are wrapped in arrow functions so that nothing is sent while the table is
  // built. URLs are compared as text, so parameter order and encoding count: `cardPageParams` puts
  // the sort last, a space becomes %20, and the id '7/../x?y' becomes 7%2F..%2Fx%3Fy, which stays
  // one path segment. The unknown sort column needs `as never` to get past the type. Some rows go
  // through the grouped `...Api` objects, which covers those too.
  it.each([
    [
      'a card page with search, salesperson and sort',
      () => course.ptCourseApi.getPtCoursePage({ pageNo: 2, pageSize: 10, studentName: '林 小', saleId: 103, sortField: 'start_date', sortOrder: 'desc' }),
      'GET',
      '/pt-course/page?pageNo=2&pageSize=10&studentName=%E6%9E%97%20%E5%B0%8F&saleId=103&sortField=start_date&sortOrder=desc',
      undefined,
    ],
    [
      'a card page with a sort column the server does not know: neither column nor order',
      () => course.getPtCoursePage({ pageNo: 1, pageSize: 10, sortField: 'id; drop' as never, sortOrder: 'desc' }),
      'GET',
      '/pt-course/page?pageNo=1&pageSize=10',
      undefined,
    ],
    ['a card page sorted without an order: desc', () => course.getPtCoursePage({ pageNo: 1, pageSize: 10, sortField: 'end_date' }), 'GET', '/pt-course/page?pageNo=1&pageSize=10&sortField=end_date&sortOrder=desc', undefined],
    ['one card, its id encoded', () => course.getPtCourseDetail('7/../x?y'), 'GET', '/pt-course/7%2F..%2Fx%3Fy', undefined],
    ['a card history', () => course.getPtCourseTimeline(12), 'GET', '/pt-course/timeline/12', undefined],
    ['a card consumption list', () => course.getConsumeDetailList(12), 'GET', '/pt-course/consume-detail/12', undefined],
    [
      'a sale',
      () => course.createPtCourse({ userId: 201, totalHours: 4, amount: 300, saleId: 103, coachId: 102, billDate: '2026-03-02', startDate: '2026-03-02', remark: '', isGift: 0 }),
      'POST',
      '/pt-course/create',
      { userId: 201, totalHours: 4, amount: 300, saleId: 103, coachId: 102, billDate: '2026-03-02', startDate: '2026-03-02', remark: '', isGift: 0 },
    ],
    ['an edit', () => course.updatePtCourse({ id: 9, startDate: '2026-03-01', coachId: 102, remark: 'x' }), 'PUT', '/pt-course/update', { id: 9, startDate: '2026-03-01', coachId: 102, remark: 'x' }],
    ['a deletion by the student', () => course.deletePtCourse(201), 'DELETE', '/pt-course/delete?userId=201', undefined],
    [
      'a renewal with the typed texts',
      () => course.renewPtCourse({ userId: 201, renewHours: '4', renewAmount: '300', isGift: 0, coachId: 102, startDate: '2026-01-31', endDate: '2026-03-03', remark: '' }),
      'POST',
      '/pt-course/renew',
      { userId: 201, renewHours: '4', renewAmount: '300', isGift: 0, coachId: 102, startDate: '2026-01-31', endDate: '2026-03-03', remark: '' },
    ],
    ['a refund', () => course.refundPtCourse({ userId: 201, refundAmount: 99.5, remark: '退' }), 'POST', '/pt-course/refund', { userId: 201, refundAmount: 99.5, remark: '退' }],
    ['an extension as given', () => course.extendPtCourse({ userId: 201, days: 7 }), 'POST', '/pt-course/extend', { userId: 201, days: 7 }],
    ['a student search', () => course.searchStudent('13900'), 'GET', '/pt-course/search-student?keyword=13900', undefined],
    ['cards for a picker', () => course.ptCourseApi.getPtCoursePage({ pageNo: 1, pageSize: 200 }), 'GET', '/pt-course/page?pageNo=1&pageSize=200', undefined],
    ['one student\'s card', () => course.getStudentDetail(201), 'GET', '/pt-course/page?userId=201&pageNo=1&pageSize=1', undefined],
    ['a coach change', () => course.ptCourseApi.updatePtCourse({ id: 31, coachId: 108 }), 'PUT', '/pt-course/update', { id: 31, coachId: 108 }],
    [
      'an appointment page',
      () => admin.getAppointmentPage({ pageNo: 1, pageSize: 10, status: 0, teacherId: 102, classDate: '2026-03-02', userId: 201, studentName: '王' }),
      'GET',
      '/appointment/page?pageNo=1&pageSize=10&status=0&teacherId=102&classDate=2026-03-02&userId=201&studentName=%E7%8E%8B',
      undefined,
    ],
    ['a cancel by staff', () => admin.cancelAppointment({ id: 3, cancelRemark: '改期' }), 'PUT', '/appointment/cancel', { id: 3, cancelRemark: '改期' }],
    ['a bare cancel', () => admin.cancelAppointment({ id: 3 }), 'PUT', '/appointment/cancel', { id: 3 }],
    ['a sign', () => admin.signAppointment({ id: 3, status: 2, remark: '迟到' }), 'PUT', '/appointment/sign', { id: 3, status: 2, remark: '迟到' }],
    ['a class\'s check-in state', () => admin.getCourseCheckInInfo(77), 'GET', '/pt-checkin/info?courseId=77', undefined],
    ['a new check-in code: the class in the query, no body', () => admin.refreshCheckInCode(77), 'POST', '/pt-checkin/code/refresh?courseId=77', undefined],
    ['a confirmation', () => admin.confirmStudentCheckIn({ timetableId: 77, userId: 201 }), 'POST', '/pt-checkin/confirm', { timetableId: 77, userId: 201, status: 1 }],
    ['a batch of absences', () => admin.batchCheckIn({ timetableId: 77, status: 3 }), 'POST', '/pt-checkin/batch', { timetableId: 77, status: 3 }],
    ['the camp\'s coaches', () => coach.coachApi.getCoachList(), 'GET', '/member-role/coach-list', undefined],
    [
      'a consumption page',
      () => admin.ptAdminApi.getCourseConsumePage({ pageNo: 1, pageSize: 20, classDateStart: '2026-03-02', classDateEnd: '2026-03-02', timetableId: 77, teacherId: 102, studentName: '林' }),
      'GET',
      '/user-sign/course-consume/page?pageNo=1&pageSize=20&classDateStart=2026-03-02&classDateEnd=2026-03-02&timetableId=77&teacherId=102&studentName=%E6%9E%97',
      undefined,
    ],
    ['a performance overview', () => admin.getPerformanceOverview({ coachId: 102, timeRange: 'month' }), 'GET', '/pt-performance/overview?coachId=102&timeRange=month', undefined],
    ['the student\'s card for a day', () => student.ptStudentApi.getMyPT({ classDate: '2026-03-04' }), 'GET', '/pt-course/my?classDate=2026-03-04', undefined],
    ['the student\'s calendar', () => student.getCourseCalendar({ pageNo: 1, pageSize: 200 }), 'GET', '/appointment/student/list?pageNo=1&pageSize=200', undefined],
    ['a student\'s cancel', () => student.ptStudentApi.cancelBooking(3), 'PUT', '/appointment/student/cancel', { id: 3 }],
    ['free slots', () => student.getAvailableSlots({ classDate: '2026-03-04', addressId: 2 }), 'GET', '/appointment/student/available-slots?classDate=2026-03-04&addressId=2', undefined],
    ['class records', () => student.getCourseRecords({ pageNo: 1, pageSize: 10, timeRange: 'week' }), 'GET', '/pt-course/my/consume-detail/page?pageNo=1&pageSize=10&timeRange=week', undefined],
    ['feedback', () => student.ptStudentApi.submitReview({ timetableId: 77, rating: 5, content: '好' }), 'POST', '/feedback/submit', { timetableId: 77, rating: 5, content: '好' }],
    ['a check-in by code', () => student.ptStudentApi.checkInByCode({ timetableId: 77, code: '1234' }), 'POST', '/pt-checkin/student', { timetableId: 77, code: '1234', checkInType: 'code' }],
  ])('%s', async (_name, call, method, path, data) => {
    // Awaited first, since the request is recorded only once the call has gone through the client.
    await call()
    // `toMatchObject` lets the request carry further headers, but the two named here must be
    // present with these values. Fields added on the way show up in `data`: `checkInByCode`
    // receives a class and a code, and the expected body also has checkInType 'code'.
    expect(t.server.calls[0]).toMatchObject({ method, url: `${P}${path}`, data, headers: { Authorization: 'Bearer at1', 'tenant-id': '1' } })
  })
})

describe('the PT families answer', () => {
  // One test takes both outcomes in turn: code 0 resolves with the envelope itself, not just its
  // `data`, and a non-zero code rejects.
  it('with the whole envelope, and reject after the client\'s toast', async () => {
    t.server.respond = () => envelope(0, { list: [{ id: 1 }], total: 1 })
    await expect(course.getPtCoursePage({ pageNo: 1, pageSize: 10 })).resolves.toEqual({ code: 0, data: { list: [{ id: 1 }], total: 1 } })
    // Replaces the first answer, so it must come after the page call has been awaited. The third
    // argument is the message the toast is expected to show.
    t.server.respond = () => envelope(1002040001, null, '退款金额超过可退金额')
    // Only the fact of a rejection is checked here; the text is checked through the toast below.
    await expect(course.refundPtCourse({ userId: 1, refundAmount: 1, remark: 'x' })).rejects.toBeDefined()
    // The exact list also proves that the successful page call before it showed no toast and that
    // the failure showed just one.
    expect(t.toasts()).toEqual(['退款金额超过可退金额'])
  })

  // `getCoachList` passes `silent: true`, which drops the toast but not the rejection, so a caller
  // still has to handle the failure.
  it('the student\'s own coaches quietly', async () => {
    t.server.respond = () => envelope(500, null, '服务器错误')
    await expect(student.ptStudentApi.getCoachList()).rejects.toBeDefined()
    // Must stay empty: the same kind of failure on `refundPtCourse`, which is not silent, puts its
    // message in this list.
    expect(t.toasts()).toEqual([])
  })

  // Rows are the method name, the overview the server answers and the part expected from it. A
  // missing part turns into an empty value of its own kind, a list for the trend and the students
  // but an object for the renewal: a null overview gives {} from `getRenewalAnalysis` and [] from
  // `getStudentStats`. `as const` keeps the names literal, so that they can index `ptAdminApi` in
  // the test body.
  it.each([
    ['getAttendanceTrend', { attendanceTrend: [{ rate: 80 }] }, [{ rate: 80 }]],
    ['getAttendanceTrend', {}, []],
    ['getRenewalAnalysis', { renewal: { renewed: 3 } }, { renewed: 3 }],
    ['getRenewalAnalysis', null, {}],
    ['getStudentStats', { students: [{ userId: 1 }] }, [{ userId: 1 }]],
    ['getStudentStats', null, []],
  ] as const)('%s gives one part of the overview %j', async (name, overview, part) => {
    t.server.respond = () => envelope(0, overview)
    const answer = await admin.ptAdminApi[name]({ coachId: 102, timeRange: 'week' })
    // The envelope keeps its code while `data` is narrowed: { renewal: { renewed: 3 } } comes back
    // as { renewed: 3 }.
    expect(answer).toEqual({ code: 0, data: part })
    // The three methods have no endpoint of their own; they all ask for the overview with the
    // query unchanged.
    expect(t.server.calls[0]?.url).toBe(`${P}/pt-performance/overview?coachId=102&timeRange=week`)
  })
})
