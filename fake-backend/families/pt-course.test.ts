import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { testBackend, type CallOptions } from '../test-helpers.ts'
import { users } from '../seed.ts'
import { PT_CARD_NOT_FOUND, PT_COURSE_REFUND, PT_REFUND_TOO_MUCH, ptCards, type FakePtCard } from './pt-course.ts'

// Seeded dates are relative to now: 2026-03-02 09:00 in Shanghai.
beforeEach(() => {
  vi.useFakeTimers({ now: Date.parse('2026-03-02T09:00:00+08:00'), toFake: ['Date'] })
})
afterEach(() => {
  vi.useRealTimers()
})

type Envelope<T> = { code: number; msg: string; data: T }

async function setup(mobile = '13800000007') {
  const t = testBackend()
  const { accessToken } = await t.signIn(mobile)
  const call = async <T>(method: string, path: string, o: CallOptions = {}) =>
    (await t.call(method, path, { token: accessToken, tenant: 1, ...o })).body as Envelope<T>
  const list = (query: Record<string, string> = {}) =>
    call<{ list: FakePtCard[]; total: number }>('GET', '/train/pt-course/page', { query: { pageNo: '1', pageSize: '50', ...query } })
  const card = (userId: number) => ptCards(t.backend.db).find((c) => c.userId === userId)!
  return { ...t, call, list, card }
}

describe('the card page', () => {
  it('holds the demo camp\'s cards in every state, newest first', async () => {
    const { list } = await setup()
    const page = (await list()).data
    expect(page.total).toBeGreaterThanOrEqual(20)
    expect(new Set(page.list.map((c) => c.status))).toEqual(new Set([0, 1, 2, 3]))
    const created = page.list.map((c) => c.createTime)
    expect(created).toEqual([...created].sort().reverse())
    expect(page.list.find((c) => c.userId === 101)).toMatchObject({ studentName: '林小满', coachId: 102, coachName: '周教练', status: 0 })
    // the cases the screens show: no coach, a coach without latestOrderId, earlier refunds without refundableAmount
    expect(page.list.some((c) => c.coachId === null)).toBe(true)
    expect(page.list.some((c) => c.coachId !== null && c.latestOrderId === null)).toBe(true)
    expect(page.list.some((c) => c.refundableAmount === undefined && c.refundAmount > 0)).toBe(true)
    expect(page.list.some((c) => c.firstStartDate === '')).toBe(true)
    expect(page.list.some((c) => c.firstStartDate > '2026-03-02')).toBe(true)
  })

  it.each([
    ['a name', { studentName: '小满' }, ['林小满']],
    ['a mobile number', { studentName: '13800000001' }, ['林小满']],
    ['nobody', { studentName: '不存在' }, []],
  ])('searches by %s', async (_name, query, names) => {
    const { list } = await setup()
    expect((await list(query)).data.list.map((c) => c.studentName)).toEqual(names)
  })

  it('narrows by salesperson and sorts by the three columns only', async () => {
    const { list } = await setup()
    const bySale = (await list({ saleId: '103' })).data.list
    expect(bySale.length).toBeGreaterThan(0)
    expect(bySale.every((c) => c.saleId === 103)).toBe(true)
    const byStart = (await list({ sortField: 'start_date', sortOrder: 'desc' })).data.list.map((c) => c.firstStartDate)
    const dated = byStart.filter((d) => d !== '')
    expect(dated).toEqual([...dated].sort().reverse())
    expect(byStart.slice(dated.length).every((d) => d === '')).toBe(true)
    expect(await list({ sortField: 'studentMobile' })).toMatchObject({ code: 400, msg: '排序字段不合法' })
    expect(await list({ sortField: 'end_date', sortOrder: 'up' })).toMatchObject({ code: 400 })
  })

  it('is refused to a student of the camp, and the staff directory too', async () => {
    const { list, call } = await setup('13800000001')
    expect(await list()).toEqual({ code: 403, msg: '没有该操作权限', data: null })
    expect(await call('GET', '/train/member-role/coach-list')).toMatchObject({ code: 403 })
    expect(await call('GET', '/train/pt-course/search-student', { query: { keyword: '林小' } })).toMatchObject({ code: 403 })
  })
})

describe('the writes', () => {
  it('a sale adds the student\'s card, valid for one calendar month', async () => {
    const { call, list } = await setup('13800000003')
    const body = { userId: 205, totalHours: 4, amount: 300, saleId: 103, coachId: 102, billDate: '2026-01-31', startDate: '2026-01-31', remark: '', isGift: 0 }
    expect(await call('POST', '/train/pt-course/create', { body })).toMatchObject({ code: 0 })
    const [sold] = (await list({ userId: '205' })).data.list
    expect(sold).toMatchObject({ studentName: '刘子涵', totalAmount: 300, totalHours: 4, remainingHours: 4, firstStartDate: '2026-01-31', endDate: '2026-03-03', coachName: '周教练', saleName: '许营长' })
  })

  it('a package sold without a salesperson or a remark becomes the student\'s latest card', async () => {
    const { call, list } = await setup()
    const body = { userId: 209, coachId: 108, totalHours: 20, amount: 5200, billDate: '2026-03-02', startDate: '2026-03-02', isGift: 0 }
    const answer = await call<number>('POST', '/train/pt-course/create', { body })
    expect(answer).toMatchObject({ code: 0 })
    const cards = (await list({ userId: '209' })).data.list
    expect(cards[0]).toMatchObject({ id: answer.data, coachName: '吴教练', saleId: null, saleName: '', remark: '', totalHours: 20, totalAmount: 5200 })
    // the older card, without a coach, points at the new one
    expect(cards).toHaveLength(2)
    expect(cards.every((c) => c.latestOrderId === answer.data)).toBe(true)
  })

  it.each([
    ['no student', { userId: 9999 }, '学员不存在'],
    ['no classes', { totalHours: 0 }, '课程次数必须大于0'],
    ['a salesperson of no camp', { saleId: 101 }, '销售不存在'],
    ['no date', { startDate: '2026-02-30' }, '日期格式不正确'],
  ])('a sale with %s is refused', async (_name, change, msg) => {
    const { call } = await setup()
    const body = { userId: 205, totalHours: 4, amount: 300, saleId: 103, coachId: 102, billDate: '2026-03-02', startDate: '2026-03-02', remark: '', isGift: 0, ...change }
    expect(await call('POST', '/train/pt-course/create', { body })).toMatchObject({ code: 400, msg })
  })

  it('an edit changes only the fields sent', async () => {
    const { call, card } = await setup()
    const before = { ...card(101) }
    expect(await call('PUT', '/train/pt-course/update', { body: { id: before.id, coachId: 108 } })).toMatchObject({ code: 0 })
    expect(card(101)).toEqual({ ...before, coachId: 108, coachName: '吴教练' })
    await call('PUT', '/train/pt-course/update', { body: { id: before.id, startDate: '2026-02-01', coachId: 102, remark: '' } })
    expect(card(101)).toMatchObject({ firstStartDate: '2026-02-01', coachId: 102, remark: '' })
    expect(await call('PUT', '/train/pt-course/update', { body: { id: 9999, coachId: 102 } })).toMatchObject({ code: PT_CARD_NOT_FOUND })
  })

  it('a renewal adds classes and money, typed texts included, and revives a used-up card', async () => {
    const { call, card } = await setup()
    const used = card(206)
    expect(used.status).toBe(2)
    const body = { userId: 206, renewHours: '4', renewAmount: '300', isGift: 0, coachId: 108, startDate: '2026-03-02', endDate: '2026-04-02', remark: '' }
    expect(await call('POST', '/train/pt-course/renew', { body })).toMatchObject({ code: 0 })
    expect(card(206)).toMatchObject({ totalHours: 14, remainingHours: 4, totalAmount: 3300, status: 0, endDate: '2026-04-02', coachId: 108 })
    expect(await call('POST', '/train/pt-course/renew', { body: { ...body, userId: 205 } })).toMatchObject({ code: PT_CARD_NOT_FOUND })
  })

  it('a refund moves the amounts: part of it leaves status 3, the rest status 1', async () => {
    const { call, card } = await setup()
    // 4000 paid, 800 refunded before, no refundableAmount: 3200 may go
    const old = card(208)
    expect(old.refundableAmount).toBeUndefined()
    const refund = (refundAmount: number | string) => call('POST', '/train/pt-course/refund', { body: { userId: 208, refundAmount, remark: '退' } })
    expect(await refund('3200.01')).toMatchObject({ code: PT_REFUND_TOO_MUCH })
    expect(await refund(200)).toMatchObject({ code: 0 })
    expect(card(208)).toMatchObject({ refundAmount: 1000, refundableAmount: 3000, status: 3 })
    expect(await refund('3000')).toMatchObject({ code: 0 })
    expect(card(208)).toMatchObject({ refundAmount: 4000, refundableAmount: 0, status: 1, remainingHours: 0, refundTime: '2026-03-02 09:00:00' })
    expect(await refund(1)).toMatchObject({ code: 1002040003 })
  })

  it.each([
    ['PUT', '/train/pt-course/update', { id: 1, coachId: 102 }],
    ['POST', '/train/pt-course/renew', { userId: 101, renewHours: 1, renewAmount: 1, isGift: 0, coachId: 102, startDate: '2026-03-02', endDate: '2026-04-02', remark: '' }],
    ['POST', '/train/pt-course/refund', { userId: 101, refundAmount: 1, remark: '退' }],
  ])('%s %s needs its permission', async (method, path, body) => {
    const { call } = await setup('13800000002')
    expect(await call(method, path, { body })).toEqual({ code: 403, msg: '没有该操作权限', data: null })
  })

  it('the refund permission is what lets a refund through', async () => {
    const t = await setup('13800000002')
    // the coach with the PT card list's entry, and then the refund
    const coach = users(t.backend.db).find((u) => u.id === 102)!
    coach.permissions.push('train:pt-course:query')
    expect(await t.call('POST', '/train/pt-course/refund', { body: { userId: 101, refundAmount: 1, remark: '退' } })).toMatchObject({ code: 403 })
    coach.permissions.push(PT_COURSE_REFUND)
    expect(await t.call('POST', '/train/pt-course/refund', { body: { userId: 101, refundAmount: 1, remark: '退' } })).toMatchObject({ code: 0 })
  })
})

describe('the student search and the staff directory', () => {
  it('finds students by name or number', async () => {
    const { call } = await setup('13800000002')
    const hits = await call<{ id: number; nickname: string; mobile: string }[]>('GET', '/train/pt-course/search-student', { query: { keyword: '林小' } })
    expect(hits.data).toEqual([{ id: 101, nickname: '林小满', mobile: '13800000001', sex: 2 }])
    expect((await call<unknown[]>('GET', '/train/pt-course/search-student', { query: { keyword: ' ' } })).data).toEqual([])
  })

  it('lists the camp\'s staff', async () => {
    const { call } = await setup()
    const staff = await call<{ userId: number; nickname: string }[]>('GET', '/train/member-role/coach-list')
    expect(staff.data.map((s) => s.nickname)).toEqual(expect.arrayContaining(['周教练', '吴教练', '许营长', '沈管理']))
  })
})
