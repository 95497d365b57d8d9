/*
 * Checks the requests of the student-side API modules, together with check-in, leave and weight
 * statistics, through one shared table. Each row holds a call and the request it should produce;
 * the table test sends it and compares method, address, timeout, headers and body. The photo
 * upload is tested apart, because it goes through the upload transport and not the request log.
 * The closing tests fix how refusals reach the caller and which of them show a toast.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import type { UploadOptions } from '@/platform/upload'
import { envelope, freshClient, freshImport, sentOnce } from '@/utils/request-test-kit'

const ROOT = 'https://camp.example/app-api'

/**
 * The number is the camp: the header checks below expect tenant-id '3'.
 */
const t = freshClient(3)
const student = freshImport(() => import('./student'))
const trainer = freshImport(() => import('./trainer'))
const photo = freshImport(() => import('./studentPhoto'))
const measurement = freshImport(() => import('./measurement'))
const roomType = freshImport(() => import('./roomType'))
const coach = freshImport(() => import('./coach'))
const checkin = freshImport(() => import('@/api/training/checkin'))
const leave = freshImport(() => import('@/api/apply/leave'))
const stat = freshImport(() => import('@/api/weight/weightLossStat'))

/**
 * Values are decimal texts, with null for a part not measured. The same object feeds the call and
 * its expected body, so a dropped null or a text turned into a number fails the row.
 */
const MEASURES = { startChest: '96.5', startWaist: null, startHip: '101', startArm: null, startLeg: null, endChest: null, endWaist: null, endHip: null, endArm: null, endLeg: '55' }

/**
 * The body is optional: a row with four entries expects a request without one.
 */
type Case = [name: string, call: () => Promise<unknown>, method: string, pathAndQuery: string, body?: unknown]

/**
 * The calls sit inside arrows because the table is built while tests are being collected, and the
 * modules are first used when a row runs. The rows show which values survive: a null filter such
 * as tel vanishes from the query, while trainerId -1 and status 0 stay. In bodies null is kept, as
 * with trainerId null for no coach. An empty studentName is left out of the leave query, yet
 * markNoUpload without a reason sends "reason=". Ids in paths are encoded, so '50/01?x' travels as
 * 50%2F01%3Fx.
 */
const cases = (): Case[] => [
  [
    'getStudentPage',
    () => student.studentApi.getStudentPage({ pageNo: 2, pageSize: 20, studentName: '林 小满', tel: null, trainerId: -1, status: 0, sortType: 5 }),
    'GET',
    '/train/student/page?pageNo=2&pageSize=20&studentName=%E6%9E%97%20%E5%B0%8F%E6%BB%A1&trainerId=-1&status=0&sortType=5',
  ],
  ['getStudentPage (only the excluded)', () => student.studentApi.getStudentPage({ pageNo: 1, pageSize: 20, status: 1, weightTargetCalc: 0 }), 'GET', '/train/student/page?pageNo=1&pageSize=20&status=1&weightTargetCalc=0'],
  ['getStudentDetail', () => student.studentApi.getStudentDetail('50/01?x'), 'GET', '/train/student/50%2F01%3Fx'],
  ['getStudentStatistics', () => student.studentApi.getStudentStatistics(), 'GET', '/train/student/statistics'],
  ['createStudent', () => student.studentApi.createStudent({ studentName: '新学员', mobile: '13912345678', sex: 1 }), 'POST', '/train/student/create', { studentName: '新学员', mobile: '13912345678', sex: 1 }],
  ['updateStudent', () => student.studentApi.updateStudent({ id: 5001, studentName: '林小满' }), 'PUT', '/train/student/update', { id: 5001, studentName: '林小满' }],
  ['deleteStudent', () => student.studentApi.deleteStudent(5001), 'DELETE', '/train/student/delete/5001'],
  [
    'renewStudent',
    () => student.studentApi.renewStudent({ studentId: 5001, renewType: 'extend', extendDays: 30, newEndDate: '2026-04-30', amount: 6800, saleId: 109 }),
    'POST',
    '/train/student/renew',
    { studentId: 5001, renewType: 'extend', extendDays: 30, newEndDate: '2026-04-30', amount: 6800, saleId: 109 },
  ],
  ['stopCardStudent', () => student.studentApi.stopCardStudent({ studentId: 5001, stopDate: '2026-03-02', reason: '出差', depositRemark: '' }), 'POST', '/train/student/stop-card', { studentId: 5001, stopDate: '2026-03-02', reason: '出差', depositRemark: '' }],
  ['endCampStudent', () => student.studentApi.endCampStudent({ studentId: 5001, actualEndDate: '2026-03-02', exitWeight: null, remark: '' }), 'POST', '/train/student/end-camp', { studentId: 5001, actualEndDate: '2026-03-02', exitWeight: null, remark: '' }],
  ['changeStudentEndDate', () => student.studentApi.changeStudentEndDate({ studentId: 5001, newEndDate: '2026-05-01', remark: '补课' }), 'POST', '/train/student/change-end-date', { studentId: 5001, newEndDate: '2026-05-01', remark: '补课' }],
  ['getStudentOrderList', () => student.studentApi.getStudentOrderList(5001), 'GET', '/train/student/order/5001'],
  ['getStudentStopCardRecords', () => student.studentApi.getStudentStopCardRecords('a b'), 'GET', '/train/student/stop-card/record/a%20b'],
  ['getCoachStudentList', () => student.studentApi.getCoachStudentList(), 'GET', '/train/student/group-by-coach'],
  ['getReportByUser', () => student.studentApi.getReportByUser(101, '2026-02-14'), 'GET', '/train/student/get-user-report?userId=101&testDate=2026-02-14'],
  ['assignTrainer', () => trainer.trainerApi.assignTrainer({ studentId: 5006, trainerId: 102 }), 'POST', '/train/student/assign-trainer', { studentId: 5006, trainerId: 102 }],
  ['assignTrainer (no coach)', () => trainer.trainerApi.assignTrainer({ studentId: 5006, trainerId: null }), 'POST', '/train/student/assign-trainer', { studentId: 5006, trainerId: null }],
  ['getTrainerStudentStats', () => trainer.trainerApi.getTrainerStudentStats(), 'GET', '/train/student/trainer-stats'],
  ['updateWeightTargetCalc', () => trainer.trainerApi.updateWeightTargetCalc({ studentId: 5006, weightTargetCalc: 0 }), 'POST', '/train/student/update-weight-target-calc', { studentId: 5006, weightTargetCalc: 0 }],
  ['getStudentPhotoPage', () => photo.studentPhotoApi.getStudentPhotoPage({ pageNo: 1, pageSize: 10, photoStatus: 'end_pending', tel: '1380000' }), 'GET', '/train/student-photo/page?pageNo=1&pageSize=10&photoStatus=end_pending&tel=1380000'],
  ['markNoUpload without a reason', () => photo.studentPhotoApi.markNoUpload(101), 'PUT', '/train/student-photo/mark-no-upload/101?reason='],
  ['markNoUpload', () => photo.studentPhotoApi.markNoUpload('1/01', '不愿拍照'), 'PUT', '/train/student-photo/mark-no-upload/1%2F01?reason=%E4%B8%8D%E6%84%BF%E6%8B%8D%E7%85%A7'],
  ['cancelNoUpload', () => photo.studentPhotoApi.cancelNoUpload(101), 'PUT', '/train/student-photo/cancel-no-upload/101'],
  [
    'getStudentMeasurementPage',
    () => measurement.measurementApi.getStudentMeasurementPage({ pageNo: 1, pageSize: 10, measurementStatus: 'all', trainerId: 102, studentName: null }),
    'GET',
    '/train/student-measurement/page?pageNo=1&pageSize=10&measurementStatus=all&trainerId=102',
  ],
  ['saveStudentMeasurement', () => measurement.measurementApi.saveStudentMeasurement({ userId: 101, ...MEASURES }), 'PUT', '/train/student-measurement/save', { userId: 101, ...MEASURES }],
  ['getRoomTypeList', () => roomType.roomTypeApi.getRoomTypeList(), 'GET', '/train/room-type/list'],
  ['getCoachList', () => coach.coachApi.getCoachList(), 'GET', '/train/member-role/coach-list'],
  ['getCheckinListByUserId', () => checkin.checkinApi.getCheckinListByUserId(204), 'GET', '/train/course-checkin/list-by-user?userId=204'],
  ['getAdminLeaveList', () => leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 200, studentName: '张 若曦' }), 'GET', '/train/leave/page?pageNo=1&pageSize=200&studentName=%E5%BC%A0%20%E8%8B%A5%E6%9B%A6'],
  ['getAdminLeaveList without a name or status', () => leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 10, studentName: '' }), 'GET', '/train/leave/page?pageNo=1&pageSize=10'],
  ['getWeightLossStatRawData', () => stat.weightLossStatApi.getWeightLossStatRawData(), 'GET', '/train/weight-record/weight-loss-stat-raw'],
]

describe('the student families', () => {
  // Each case is wrapped with its name in front, so the name fills the title and the tuple arrives
  // whole as the second argument.
  it.each(cases().map((c) => [c[0], c]))('%s', async (_name, c) => {
    // The leading comma skips the name, which has already been passed separately.
    const [, callIt, method, pathAndQuery, body] = c as Case
    const call = await sentOnce(t, callIt)
    // The timeout is the same for all rows, so giving one of these functions its own timeout
    // breaks its row here.
    expect(call).toMatchObject({ method, url: `${ROOT}${pathAndQuery}`, timeout: 10000 })
    // A partial match: further headers are allowed, but the token and the camp must be there.
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '3' })
    // For rows without a body this compares with undefined, so a request that suddenly carries
    // data fails.
    expect(call.data).toEqual(body)
  })

  it('uploadStudentPhoto sends one picture under its part with userId as text', async () => {
    const uploads: UploadOptions[] = []
    // Uploads do not pass through the test server's responder, so this transport records them and
    // answers with success itself.
    t.upload.setUploadTransport(async (o) => {
      uploads.push(o)
      return { statusCode: 200, data: JSON.stringify({ code: 0, data: true }) }
    })
    await photo.studentPhotoApi.uploadStudentPhoto({ filePath: '/tmp/front.jpg', name: 'frontPhoto', userId: 101, type: 'start' })
    // Comparing the whole array also proves that a single upload was made. Form fields are texts,
    // so userId 101 goes out as '101', and the remark that the call left out is sent as an empty
    // text.
    expect(uploads).toEqual([
      expect.objectContaining({
        url: `${ROOT}/train/student-photo/upload`,
        file: { path: '/tmp/front.jpg' },
        name: 'frontPhoto',
        formData: { userId: '101', type: 'start', remark: '' },
        headers: expect.objectContaining({ 'tenant-id': '3' }),
      }),
    ])
  })

  it('a refusal is the request client\'s: shown once and passed on as the code', async () => {
    // A code other than 0 marks a refusal even though the request itself was answered.
    t.server.respond = () => envelope(1002003001, null, '学员不在当前训练营')
    // The rejection is the bare number, not an Error object, so callers can compare it directly
    // with a known code.
    await expect(trainer.trainerApi.assignTrainer({ studentId: 5006, trainerId: 102 })).rejects.toBe(1002003001)
    expect(t.toasts()).toEqual(['学员不在当前训练营'])
  })

  it('a failed check-in list is silent; a failed leave list speaks', async () => {
    // One answer serves both calls, so the different outcome lies in the functions and not in the
    // server.
    t.server.respond = () => envelope(1002030009, null, '查询失败')
    // Silent concerns the toast alone: the promise still rejects, and the caller has to handle it.
    await expect(checkin.checkinApi.getCheckinListByUserId(204)).rejects.toBe(1002030009)
    expect(t.toasts()).toEqual([])
    await expect(leave.leaveApi.getAdminLeaveList({ pageNo: 1, pageSize: 200 })).rejects.toBe(1002030009)
    // The toast list keeps growing within a test, so a single entry here belongs to the leave list
    // and confirms that the check-in failure added none.
    expect(t.toasts()).toEqual(['查询失败'])
  })
})
