/*
 * Checks the course detail helpers and the check-in window helpers against a clock pinned to one
 * instant. A small course record and a viewer are built from defaults, and a case overrides just
 * the fields it is about, so an expected value can be traced to that change. Most rights and text
 * cases run as tables, while times go in as explicit instants wherever a helper takes `now`.
 * Course dates are read as local time but expected instants carry +08:00, so the process must run
 * in a UTC+8 zone for the two to agree.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ScheduledCourse } from '@/api/training/training'
import { checkinWindowStatus, checkinWindowTip, openFailureText, qrMargin, readSession } from './checkinWindow'
import {
  buildTrainingInfo,
  calcEndTime,
  calcTotalCalories,
  canCancelAppointment,
  canManageCheckin,
  canViewCourseCheckins,
  cancelConfirmText,
  emptyTrainingInfo,
  formatDuration,
  getProgressPercent,
  getProgressText,
  parseDetailQuery,
  statusAt,
  type TrainingInfo,
  type Viewer,
} from './courseDetail'

// Wednesday 4 March 2026, 10:30 in Shanghai.
const NOW = Date.parse('2026-03-04T10:30:00+08:00')
/**
 * The offset is part of the text, so the instant is the same in every process zone; at('10:00')
 * lies 30 minutes before NOW.
 */
const at = (hm: string, day = '2026-03-04') => Date.parse(`${day}T${hm}:00+08:00`)

beforeEach(() => {
  // Only Date is replaced; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(NOW)
})
afterEach(() => {
  // Gives back the real Date, so the pinned clock does not leak into later tests.
  vi.useRealTimers()
})

/**
 * A 60-minute group course that is half over at NOW. It has no userId, signTime or
 * canManageCheckin, so a case must add these to reach the private, signed or server-decided
 * branches.
 */
const course = (over: Partial<ScheduledCourse> = {}): Partial<ScheduledCourse> => ({
  id: 7,
  lessonName: '力量循环训练',
  classDate: [2026, 3, 4],
  begTime: '10:00:00',
  endTime: '11:00:00',
  teacherId: 102,
  assistantIds: '108, 111',
  tagName: '力量,核心',
  ...over,
})

/**
 * With an empty lesson map no lesson is found, which is why the icon comes out as the default
 * 'flag-fill'. Role type 1 stands for staff in these cases.
 */
const info = (over: Partial<ScheduledCourse> = {}, roleType: unknown = 1) => buildTrainingInfo(course(over), roleType, new Map())

/**
 * Id 0 matches neither the coach nor an assistant, so a right granted in a case comes from its
 * overrides or from the course.
 */
const viewer = (over: Partial<Viewer> = {}): Viewer => ({ id: 0, roles: [], permissions: [], roleType: 1, ...over })

describe('the course’s record', () => {
  it('normalises the day, keeps several tags as one text and defaults the difficulty to 3', () => {
    expect(info()).toMatchObject({
      classDate: '2026-03-04',
      startTime: '10:00',
      actualStartTime: at('10:00'),
      duration: 60,
      typeText: '力量,核心',
      difficulty: 3,
      status: 'ongoing',
      canManageCheckin: null,
      icon: 'flag-fill',
    })
    // Zero counts as no difficulty and gets the same default as a missing one.
    expect(info({ difficulty: 0 }).difficulty).toBe(3)
    // A false from the server must stay false; turned into null it would hand the decision back to
    // the local rules.
    expect(info({ difficulty: 5, canManageCheckin: false }).canManageCheckin).toBe(false)
  })

  it('follows the clock: a student unsigned sees "未签到" while it runs; staff see "已完成" after', () => {
    const student = info({}, 0)
    // The start belongs to the course and the end does not: 10:00 is already running, 11:00 is
    // over. An unsigned student reads 'unsign' in both cases.
    expect([at('09:59'), at('10:00'), at('11:00')].map((t) => statusAt(student, t, 0))).toEqual(['waiting', 'unsign', 'unsign'])
    const signed = info({ signTime: '2026-03-04 09:58:00' }, 0)
    expect([at('10:00'), at('11:00')].map((t) => statusAt(signed, t, 0))).toEqual(['ongoing', 'completed'])
    // Without a signTime the raw status at 11:00 is 'unsign'; the role mapping turns it into
    // 'completed' for staff.
    expect(statusAt(info(), at('11:00'), 1)).toBe('completed')
  })
})

describe('rights', () => {
  // The first two rows fix the priority: coach 102 cannot overrule a false, and id 1, unrelated to
  // the course, gets in on a true. The later rows leave the verdict unset and so reach the local
  // rules.
  it.each([
    ['the server says no, also to the course’s coach', { canManageCheckin: false }, viewer({ id: 102 }), false],
    ['the server says yes', { canManageCheckin: true }, viewer({ id: 1 }), true],
    ['the coach, ids compared as texts', {}, viewer({ id: '102' }), true],
    ['an assistant listed with blanks', {}, viewer({ id: 111 }), true],
    ['a tenant_admin', {}, viewer({ roles: ['tenant_admin'] }), true],
    ['a holder of "*:*:*"', {}, viewer({ permissions: ['*:*:*'] }), true],
    ['a camp_manager alone', {}, viewer({ id: 103, roles: ['camp_manager'] }), false],
    ['another coach', {}, viewer({ id: 109 }), false],
  ] as const)('check-in: %s', (_who, over, who, may) => {
    expect(canManageCheckin(info(over), who)).toBe(may)
  })

  it('the roster card needs the check-in right and the roster permission', () => {
    expect(canViewCourseCheckins(info(), viewer({ id: 102, permissions: ['train:user-sign:query'] }))).toBe(true)
    expect(canViewCourseCheckins(info(), viewer({ id: 102 }))).toBe(false)
    // The roster permission alone is not enough: 109 is neither coach nor assistant here.
    expect(canViewCourseCheckins(info(), viewer({ id: 109, permissions: ['train:user-sign:query'] }))).toBe(false)
    // A record without an id refuses even a tenant_admin, because no course is loaded.
    expect(canManageCheckin(emptyTrainingInfo(), viewer({ roles: ['tenant_admin'] }))).toBe(false)
  })

  // The first row meets every condition and each later row breaks one. Today's class fails because
  // '2026-03-04' is not greater than itself.
  it.each([
    ['a private class of tomorrow', { userId: 101, classDate: '2026-03-05' }, 0, true],
    ['a private class of today', { userId: 101 }, 0, false],
    ['tomorrow’s, already signed', { userId: 101, classDate: '2026-03-05', signTime: '2026-03-04 09:00:00' }, 0, false],
    ['a group course of tomorrow', { userId: null, classDate: '2026-03-05' }, 0, false],
    ['tomorrow’s, seen by staff', { userId: 101, classDate: '2026-03-05' }, 1, false],
    ['tomorrow’s, without a camp', { userId: 101, classDate: '2026-03-05' }, null, false],
  ] as const)('cancelling: %s', (_case, over, roleType, may) => {
    expect(canCancelAppointment(info(over, roleType), roleType, '2026-03-04')).toBe(may)
  })
})

describe('derived texts', () => {
  // Sets the status directly instead of deriving it from a course, so a row can pair any status
  // with any start.
  const shown = (over: Partial<TrainingInfo>) => ({ ...emptyTrainingInfo(), ...over })

  // The 09:00 row overruns its 60 minutes: percent stops at 100 and the remainder at 0, while the
  // elapsed count goes on to 90.
  it.each([
    ['waiting', at('10:40'), 0, '未开始'],
    ['ongoing', at('10:00'), 50, '已进行 30 分钟 · 剩余 30 分钟'],
    ['ongoing', at('09:00'), 100, '已进行 90 分钟 · 剩余 0 分钟'],
    ['unsign', at('10:00'), 0, '未签到'],
    ['completed', at('11:00'), 100, '已完成'],
  ] as const)('%s, started at %s: %s %% and "%s"', (status, start, percent, text) => {
    const i = shown({ status, actualStartTime: start, duration: 60 })
    expect(getProgressPercent(i, NOW)).toBe(percent)
    expect(getProgressText(i, NOW)).toBe(text)
  })

  it('the end wraps past midnight; kcal and length fall back to "-" and "00:00"', () => {
    // 23:30 plus 90 minutes is 25:00, shown as 01:00 without a hint of the next day.
    expect(calcEndTime({ startTime: '23:30', duration: 90 })).toBe('01:00')
    expect(calcEndTime({ startTime: '', duration: 90 })).toBe('')
    // 425 × 45 / 60 is 318.75, rounded to 319.
    expect(calcTotalCalories({ caloriesPerHour: 425, duration: 45 })).toBe(319)
    expect(calcTotalCalories({ caloriesPerHour: null, duration: 45 })).toBe('-')
    expect([formatDuration({ duration: 0 }), formatDuration({ duration: 135 })]).toEqual(['00:00', '02:15'])
    expect(cancelConfirmText({ classDate: '2026-03-05', startTime: '14:00', name: '私教·减脂力量' })).toBe('确定取消2026-03-05 14:00的「私教·减脂力量」吗？')
  })

  // A bad id and a bad name fail separately, and neither throws. '%E0%A4%A' is a cut-off escape
  // sequence that cannot be decoded, and the 19-digit id is larger than a number can hold exactly.
  it.each([
    [{ id: '12', name: '%E6%B5%81%E7%91%9C%E4%BC%BD' }, { id: 12, name: '流瑜伽' }],
    [{ id: 'abc' }, { id: null, name: '' }],
    [{ id: '1.5', name: '%E0%A4%A' }, { id: null, name: '' }],
    [{ id: ' 12 ', name: '' }, { id: 12, name: '' }],
    [{ id: '1234567890123456789' }, { id: null, name: '' }],
    [{ id: '0' }, { id: null, name: '' }],
    [{}, { id: null, name: '' }],
  ])('the address %o', (query, parsed) => {
    expect(parseDetailQuery(query)).toEqual(parsed)
  })
})

describe('the check-in window', () => {
  const S = at('10:00')
  // Both edges are inclusive. 900000 ms are 15 minutes and 3600000 ms the course's 60, so one
  // millisecond beyond either edge changes the status.
  it.each([
    ['15 minutes before the start', S - 900000, 'open'],
    ['1 ms earlier', S - 900001, 'waiting'],
    ['15 minutes after the end', S + 3600000 + 900000, 'open'],
    ['1 ms later', S + 3600000 + 900001, 'closed'],
  ])('%s: %s', (_when, now, status) => {
    expect(checkinWindowStatus(S, 60, now)).toBe(status)
  })

  it('without a start or a length it is unavailable; each status has its tip', () => {
    expect(checkinWindowStatus(null, 60, S)).toBe('unavailable')
    expect(checkinWindowStatus(S, 0, S)).toBe('unavailable')
    // 10:00 less 15 minutes gives the 09:45 in the tip.
    expect(checkinWindowTip('waiting', S)).toBe('签到将在课程开始前15分钟开放（09:45）')
    expect(checkinWindowTip('closed', S)).toBe('签到已结束')
    expect(checkinWindowTip('open', S)).toBe('向学员展示动态二维码，学员扫码后自动签到')
    expect(checkinWindowTip('unavailable', S)).toBe('课程时间未设置，暂时无法发起签到')
  })

  it('the failure text, a session from an answer, the margin', () => {
    expect(openFailureText({ code: 403, msg: '只有本节课的教练可以发起签到' })).toBe('只有本节课的教练可以发起签到')
    expect(openFailureText('网络异常，请检查网络后重试')).toBe('网络异常，请检查网络后重试')
    expect(openFailureText(500)).toBe('二维码生成失败，请稍后重试')
    expect(readSession({ sessionId: 's1', qrContent: 'Q1', expireSeconds: 60 })).toEqual({ sessionId: 's1', qrContent: 'Q1', expireSeconds: 60 })
    // The empty qrContent causes the refusal, not the numeric sessionId: the next case has one too
    // and is accepted.
    expect(readSession({ sessionId: 1, qrContent: '' })).toBeNull()
    expect(readSession({ sessionId: 1, qrContent: 'Q', expireSeconds: 'x' })?.expireSeconds).toBe(60)
    expect([qrMargin(100), qrMargin(219), qrMargin(230)]).toEqual([8, 11, 12])
  })
})
