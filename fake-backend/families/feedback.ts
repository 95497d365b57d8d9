// Students' reviews of their PT classes (/train/feedback/): the reviews of the signed-in student's
// coach (the coach of his latest card, else of his latest class), his own reviews, and a new one.
// A review is taken only for a class of the caller that he attended (signed in), that has ended, and
// that he has not reviewed yet. Seeded from the timetable: other students' reviews of 周教练, and the
// demo student's of the day before yesterday and of two older classes.
import type { SeedDates } from '../clock.ts'
import { dateTimeText } from '../clock.ts'
import type { Db } from '../db.ts'
import { defineTable } from '../db.ts'
import { fail, ok } from '../envelope.ts'
import { findUser } from '../seed.ts'
import type { CallContext, FakeRequest, Route } from '../types.ts'
import { bookingOf } from './appointment.ts'
import { courses, type FakeCourse } from './course.ts'
import { courseState } from './pt-checkin.ts'
import { ptCards } from './pt-course.ts'
import { findOwnClass, ownClasses } from './ptStudentRecords.ts'
import { REVIEWED_DAY } from './ptStudentRecordsSeed.ts'
import { fieldOf, intOf } from './staff.ts'

export const BAD_REQUEST = 400
export const FEEDBACK_REFUSED = 1002080001
export const CONTENT_MAX = 500

export interface FakeFeedback {
  id: number
  tenantId: number
  timetableId: number
  teacherId: number
  userId: number
  userName: string
  userAvatar: string
  /** "YYYY-MM-DD HH:mm:ss" */
  createTime: string
  rating: number
  content: string
}

const DEMO_STUDENT = 101
const ZHOU = 102

const OTHERS_SAY: [number, string][] = [
  [5, '动作讲解很细致，纠正姿势很耐心，练完很有收获。'],
  [4, '强度安排合理，就是时间有点紧。'],
  [5, '周教练很专业，会根据我的膝盖情况调整动作。'],
  [5, '课堂氛围好，下次还约！'],
]
const I_SAY: [number, string][] = [
  [5, '核心训练做得很到位，出了一身汗。'],
  [4, '教练很用心，希望下次多练一些拉伸。'],
  [5, '第一次体验私教课，感觉很好。'],
]

const endMs = (c: FakeCourse) => Date.parse(`${c.classDate}T${c.endTime}+08:00`)
const signedClass = (db: Db, c: FakeCourse) => c.userId !== null && bookingOf(db, c).status === 1 && endMs(c) <= db.seed.now

function seedFeedback(d: SeedDates, db: Db): FakeFeedback[] {
  const all = courses(db).filter((c) => c.tenantId === 1 && signedClass(db, c))
  const newest = [...all].sort((a, b) => endMs(b) - endMs(a))
  const reviewedDay = d.day(REVIEWED_DAY)
  const mine = newest.filter((c) => c.userId === DEMO_STUDENT)
  const own = [
    ...mine.filter((c) => c.classDate === reviewedDay).slice(0, 1),
    // two of the older classes, not the newest ones, which stay to be reviewed
    ...mine.filter((c) => c.classDate < reviewedDay).slice(4, 6),
  ]
  const others = newest.filter((c) => c.userId !== DEMO_STUDENT && c.teacherId === ZHOU).slice(0, OTHERS_SAY.length)
  const rows: FakeFeedback[] = []
  const add = (c: FakeCourse, [rating, content]: [number, string]) => {
    const user = findUser(db, c.userId as number)
    rows.push({
      id: rows.length + 1,
      tenantId: c.tenantId,
      timetableId: c.id,
      teacherId: c.teacherId,
      userId: c.userId as number,
      userName: user?.nickname ?? c.userName ?? '',
      userAvatar: user?.avatar ?? '',
      createTime: dateTimeText(endMs(c) + 2 * 3600000),
      rating,
      content,
    })
  }
  own.forEach((c, i) => add(c, I_SAY[i % I_SAY.length]!))
  others.forEach((c, i) => add(c, OTHERS_SAY[i]!))
  return rows
}

export const feedbacks = defineTable('ptFeedback', seedFeedback)

const shown = (f: FakeFeedback) => ({
  id: f.id,
  timetableId: f.timetableId,
  userName: f.userName,
  userAvatar: f.userAvatar,
  createTime: f.createTime,
  rating: f.rating,
  content: f.content,
})

const newestFirst = (a: FakeFeedback, b: FakeFeedback) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/** The coach of the caller's latest card, else the teacher of his latest class; undefined without either. */
function ownCoach(ctx: CallContext): number | undefined {
  const card = ptCards(ctx.db)
    .filter((c) => c.tenantId === ctx.tenantId && c.userId === ctx.userId && c.coachId !== null)
    .sort((a, b) => b.id - a.id)[0]
  if (card?.coachId) return card.coachId
  const latest = ownClasses(ctx).sort((a, b) => endMs(b) - endMs(a))[0]
  return latest?.teacherId || undefined
}

function coachReviews(ctx: CallContext) {
  const coach = ownCoach(ctx)
  if (coach === undefined) return ok([])
  return ok(feedbacks(ctx.db).filter((f) => f.tenantId === ctx.tenantId && f.teacherId === coach).sort(newestFirst).map(shown))
}

function myReviews(ctx: CallContext) {
  return ok(feedbacks(ctx.db).filter((f) => f.tenantId === ctx.tenantId && f.userId === ctx.userId).sort(newestFirst).map(shown))
}

function submit(req: FakeRequest, ctx: CallContext) {
  const rating = intOf(fieldOf(req.body, 'rating'))
  const content = fieldOf(req.body, 'content')
  if (intOf(fieldOf(req.body, 'timetableId')) === undefined) return fail(BAD_REQUEST, '课程不正确')
  if (rating === undefined || rating < 1 || rating > 5) return fail(BAD_REQUEST, '评分须为1到5星')
  if (typeof content !== 'string' || content.trim() === '') return fail(BAD_REQUEST, '请输入评价内容')
  if (content.length > CONTENT_MAX) return fail(BAD_REQUEST, `评价内容不能超过${CONTENT_MAX}字`)
  const course = findOwnClass(ctx, fieldOf(req.body, 'timetableId'))
  if (!course || bookingOf(ctx.db, course).status !== 1) return fail(FEEDBACK_REFUSED, '您未参加该课程，无法评价')
  if (courseState(ctx.db, course, ctx.now) !== 'completed') return fail(FEEDBACK_REFUSED, '课程尚未结束，暂不能评价')
  const rows = feedbacks(ctx.db)
  if (rows.some((f) => f.timetableId === course.id && f.userId === ctx.userId)) return fail(FEEDBACK_REFUSED, '该课程已评价')
  const user = findUser(ctx.db, ctx.userId)
  rows.push({
    id: rows.reduce((m, f) => Math.max(m, f.id), 0) + 1,
    tenantId: course.tenantId,
    timetableId: course.id,
    teacherId: course.teacherId,
    userId: ctx.userId as number,
    userName: user?.nickname ?? '',
    userAvatar: user?.avatar ?? '',
    createTime: dateTimeText(ctx.now),
    rating,
    content,
  })
  return ok(true)
}

export const feedbackRoutes: Route[] = [
  { method: 'GET', path: '/train/feedback/student/coach', tenant: true, handler: (_req, ctx) => coachReviews(ctx) },
  { method: 'GET', path: '/train/feedback/my', tenant: true, handler: (_req, ctx) => myReviews(ctx) },
  { method: 'POST', path: '/train/feedback/submit', tenant: true, handler: submit },
]
