/*
 * Pins down the requests of the course, timetable, template, address and foreign teacher calls. A
 * table runs each call once against a fake server and compares method, address, headers and body;
 * separate cases cover the optional form fields and the two ways a refusal can surface. The last
 * block needs no server: it checks the text shown for a scan result.
 */
import '../families-test-setup'
import { describe, expect, it } from 'vitest'
import { envelope, freshClient, freshImport, sentOnce } from '@/utils/request-test-kit'
import { checkinResultText } from '@/components/course-kit/checkinResult'

/**
 * Camp 7 is the one expected back as the tenant-id header '7' in the table below.
 */
const t = freshClient(7)
const training = freshImport(() => import('./training'))
const timetable = freshImport(() => import('./timetable'))
const templates = freshImport(() => import('./timetableTemplate'))
const address = freshImport(() => import('./address'))
const foreign = freshImport(() => import('./foreignTeacher'))

const ROOT = 'https://camp.example/app-api'
/**
 * Spread into the start and end arguments. MARCH_QUERY is the same range as it must appear in the
 * address, with a space as %20 and a colon as %3A, so the two have to be changed together.
 */
const MARCH = ['2026-03-01 00:00:00', '2026-03-31 23:59:59'] as const
const MARCH_QUERY = 'startTime=2026-03-01%2000%3A00%3A00&endTime=2026-03-31%2023%3A59%3A59'

/**
 * A group course: userId and userName are null instead of missing. Cases spread this object into a
 * new one, so their changes do not reach the other cases.
 */
const groupForm = {
  lessonId: 3,
  lessonName: '燃脂搏击',
  addressId: 2,
  address: '一号训练馆',
  classDate: '2026-03-04',
  begTime: '09:00',
  endTime: '10:00',
  teacherId: 102,
  teacherName: '周教练',
  userId: null,
  userName: null,
}

// `undefined` as body: the call must carry none at all.
const NO_BODY = Symbol('no body')

// Each row gives a title, the method, the path with its query, the expected body and the call. The
// list calls that use POST still carry their arguments in the query, which is why their body is
// NO_BODY. The delete row with '15&all=1' shows that an id cannot add a parameter of its own: the
// & becomes %26 and the = becomes %3D.
describe('the training families: one request each', () => {
  it.each([
    ['getDayCourses without the third argument', 'POST', `/train/record/timetable/list?${MARCH_QUERY}&allGroupCourses=false`, NO_BODY, () => training.getDayCourses(...MARCH)],
    ['getDayCourses for all group courses', 'POST', `/train/record/timetable/list?${MARCH_QUERY}&allGroupCourses=true`, NO_BODY, () => training.getDayCourses(...MARCH, true)],
    ['getCourseDetail', 'GET', '/train/record/timetable/detail?id=41', NO_BODY, () => training.getCourseDetail(41)],
    ['getFirstCourse', 'GET', '/train/record/timetable/first-course', NO_BODY, () => training.getFirstCourse()],
    ['getTrainRecord', 'POST', `/train/record/training/list?${MARCH_QUERY}`, NO_BODY, () => training.getTrainRecord(...MARCH)],
    ['getLessonTags', 'GET', '/train/lesson-tag/list', NO_BODY, () => training.getLessonTags()],
    ['openCourseCheckin', 'POST', '/train/course-checkin/session/open?courseId=41', NO_BODY, () => training.openCourseCheckin(41)],
    ['refreshCourseCheckin', 'POST', '/train/course-checkin/session/refresh?sessionId=s-9', NO_BODY, () => training.refreshCourseCheckin('s-9')],
    ['closeCourseCheckin', 'POST', '/train/course-checkin/session/close?sessionId=s-9', NO_BODY, () => training.closeCourseCheckin('s-9')],
    // the scanned text exactly as scanned, in the body
    ['scanCourseCheckin', 'POST', '/train/course-checkin/scan', { qrContent: ' CK:41?x=1&y=2 ' }, () => training.scanCourseCheckin(' CK:41?x=1&y=2 ')],
    ['createTimetable of a group course', 'POST', '/train/timetable/create', groupForm, () => timetable.createTimetable({ ...groupForm })],
    ['deleteTimetable', 'DELETE', '/train/timetable/delete?id=15', NO_BODY, () => timetable.deleteTimetable(15)],
    ['deleteTimetable of an id that is no number', 'DELETE', '/train/timetable/delete?id=15%26all%3D1', NO_BODY, () => timetable.deleteTimetable('15&all=1')],
    ['getTimetableTemplateList', 'GET', '/train/timetable-template/list', NO_BODY, () => templates.getTimetableTemplateList()],
    ['getTimetableTemplate', 'GET', '/train/timetable-template/get?id=3', NO_BODY, () => templates.getTimetableTemplate(3)],
    [
      'applyTimetableTemplate',
      'POST',
      '/train/timetable-template/apply',
      { id: 3, targetWeekStart: '2026-03-09' },
      () => templates.applyTimetableTemplate({ id: 3, targetWeekStart: '2026-03-09' }),
    ],
    ['getAddressList', 'GET', '/train/address/list', NO_BODY, () => address.getAddressList()],
    ['getForeignTeacherList', 'GET', '/train/foreign-teacher/list', NO_BODY, () => foreign.getForeignTeacherList()],
    ['createForeignTeacher', 'POST', '/train/foreign-teacher/create', { name: 'Tom' }, () => foreign.createForeignTeacher({ name: 'Tom' })],
  ] as const)('%s', async (_name, method, path, body, callIt) => {
    const call = await sentOnce(t, callIt)
    // None of these calls sets a timeout, so 10000 is what the client applies by itself.
    expect(call).toMatchObject({ method, url: `${ROOT}${path}`, timeout: 10000 })
    expect(call.headers).toMatchObject({ Authorization: 'Bearer at1', 'tenant-id': '7' })
    // An empty object or null would fail here: no body means undefined. A body that is expected
    // goes through JSON first, so the comparison is made on what would be serialized.
    if (body === NO_BODY) expect(call.data).toBeUndefined()
    else expect(JSON.parse(JSON.stringify(call.data))).toEqual(body)
  })

  it('a group course form travels without its optional fields and with userId and userName null', async () => {
    t.server.respond = () => envelope(0, null)
    // Covers three ways of being unset: an empty string, an explicit undefined and a key that is
    // missing altogether. timetableBody has to drop all three.
    await timetable.createTimetable({ ...groupForm, assistantIds: '', foreignTeacherName: undefined })
    // JSON leaves out keys whose value is undefined but keeps null, so the checks below see the
    // difference between a dropped field and a null one.
    const sent = JSON.parse(JSON.stringify(t.server.calls[0]!.data)) as Record<string, unknown>
    expect(sent).not.toHaveProperty('assistantIds')
    expect(sent).not.toHaveProperty('assistantNames')
    expect(sent).not.toHaveProperty('foreignTeacherName')
    expect(sent).toMatchObject({ userId: null, userName: null })
  })

  it('a private course with a foreign coach and assistants carries them all', async () => {
    t.server.respond = () => envelope(0, null)
    // The ids and the names of the assistants run in the same order: 108 belongs to 吴教练 and
    // foreign_Anna to Anna. The coach appears twice, with the suffix in teacherName and bare in
    // foreignTeacherName.
    const form = {
      ...groupForm,
      teacherId: 'foreign_Tom',
      teacherName: 'Tom（外教）',
      foreignTeacherName: 'Tom',
      assistantIds: '108,foreign_Anna',
      assistantNames: '吴教练,Anna（外教）',
      userId: 101,
      userName: '林小满',
    }
    await timetable.createTimetable(form)
    // Compares the whole form, so a field that timetableBody forgets to copy, or one it adds,
    // fails here.
    expect(JSON.parse(JSON.stringify(t.server.calls[0]!.data))).toEqual(form)
  })

  it('opening a check-in is silent and rejects with the code and the text for the screen to show', async () => {
    t.server.respond = () => envelope(1002030001, null, '未到签到时间')
    // openCourseCheckin sets rejectWithMessage, which turns the rejection from a bare number into
    // an object with code and msg. The coach's screen needs the text because silent suppresses the
    // toast.
    await expect(training.openCourseCheckin(41)).rejects.toEqual({ code: 1002030001, msg: '未到签到时间' })
    expect(t.toasts()).toEqual([])
  })

  it('any other refused call has shown the client message and rejects with the bare code', async () => {
    t.server.respond = () => envelope(1002030002, null, '签到码已过期')
    // scanCourseCheckin sets neither option, so the server's text goes into a toast and the caller
    // gets only the number. A screen that shows its own message as well would report the refusal
    // twice.
    await expect(training.scanCourseCheckin('CK:41')).rejects.toBe(1002030002)
    expect(t.toasts()).toEqual(['签到码已过期'])
  })
})

describe('the scan result text', () => {
  // alreadySigned is decided before late: with both true the text is the one for an earlier
  // sign-in. An empty object or null reads as a plain success, neither late nor repeated.
  it.each([
    [{ alreadySigned: true, late: true }, '您已完成签到'],
    [{ alreadySigned: true, late: false }, '您已完成签到'],
    [{ alreadySigned: false, late: true }, '迟到签到成功'],
    [{ alreadySigned: false, late: false }, '签到成功'],
    [{}, '签到成功'],
    [null, '签到成功'],
  ])('%j gives %s', (result, text) => {
    expect(checkinResultText(result)).toBe(text)
  })
})
