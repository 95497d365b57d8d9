/*
 * Checks the query text built by `tansParams` and the two message helpers against a mocked
 * `@/platform/ui`, so no real dialog opens. The query cases compare finished strings, and the date
 * cases take dayjs as the reference for the hand-written formatting. The message cases first give
 * the modal mock an answer or a failure, then look at what the helper returns and what it passed
 * on.
 */
import dayjs from 'dayjs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal, showToast } from '@/platform/ui'
import { showConfirm, tansParams, toast } from './common'

// Vitest hoists this call above the imports, so `./common` already receives the mocks when it
// loads.
vi.mock('@/platform/ui', () => ({ showToast: vi.fn(), showModal: vi.fn() }))

// Both mocks are shared by the whole file; the reset drops recorded calls and an answer or
// rejection set by an earlier case.
beforeEach(() => {
  vi.mocked(showToast).mockReset()
  vi.mocked(showModal).mockReset()
})

describe('tansParams', () => {
  // The `range` row shows a nested null being skipped while its sibling stays, as `range[begin]`
  // with encoded brackets. The `day` row expects 08:00 from a +08:00 moment, which holds only when
  // the tests run in a UTC+8 zone.
  it.each([
    [{ a: 1, b: 'x y' }, 'a=1&b=x%20y&'],
    [{}, ''],
    [{ a: undefined, b: null }, ''],
    [{ a: '', b: 0, c: false }, 'a=&b=0&c=false&'],
    [{ recordTime: '2024-05-01 08:30:00' }, 'recordTime=2024-05-01%2008%3A30%3A00&'],
    [{ nickname: '小明&小红=好友' }, 'nickname=%E5%B0%8F%E6%98%8E%26%E5%B0%8F%E7%BA%A2%3D%E5%A5%BD%E5%8F%8B&'],
    [{ 'a b': 1 }, 'a%20b=1&'],
    [{ range: { begin: '2024-05-01', end: null } }, 'range%5Bbegin%5D=2024-05-01&'],
    [{ ids: [1, 2, 3] }, 'ids=1%2C2%2C3&'],
    [{ day: new Date('2026-03-02T08:00:00+08:00') }, 'day=2026-03-02%2008%3A00%3A00&'],
  ])('%j gives %s', (params, text) => {
    expect(tansParams(params)).toBe(text)
  })

  // written without the date library the start-up code leaves out, the text must stay the library's
  it.each([
    ['a morning', new Date(2026, 2, 2, 8, 0, 0)],
    ['single digits and milliseconds', new Date(2026, 0, 5, 7, 3, 9, 987)],
    ['the last second of a year', new Date(2025, 11, 31, 23, 59, 59)],
    ['a year below 1000', new Date(new Date(2026, 0, 1).setFullYear(987))],
    ['no date at all', new Date(NaN)],
  ])('writes a Date (%s) as the date library would', (_name, date) => {
    expect(tansParams({ day: date })).toBe(`day=${encodeURIComponent(dayjs(date).format('YYYY-MM-DD HH:mm:ss'))}&`)
  })

  it('reads back unchanged on the server side', () => {
    const params = { q: '张 三:%+?', userId: 12 }
    // The trailing "&" adds no entry when parsed. The "+" must arrive as %2B, because
    // `URLSearchParams` reads a bare one as a blank.
    const parsed = Object.fromEntries(new URLSearchParams(tansParams(params)))
    expect(parsed).toEqual({ q: '张 三:%+?', userId: '12' })
  })
})

describe('messages', () => {
  it('toast shows a plain toast without icon', () => {
    toast('已保存')
    expect(showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', duration: 2000 })
  })

  it.each([
    [{ confirm: true, cancel: false }, { confirm: true }],
    [{ confirm: false, cancel: true }, { confirm: false }],
  ])('showConfirm answers %j as %j', async (answer, result) => {
    vi.mocked(showModal).mockResolvedValue(answer)
    await expect(showConfirm('确定吗?')).resolves.toEqual(result)
    expect(showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '确定吗?', showCancel: true }))
  })

  it('showConfirm settles even when the modal fails', async () => {
    vi.mocked(showModal).mockRejectedValue(new Error('gone'))
    // A rejected modal counts as a refusal, so callers need no catch of their own.
    await expect(showConfirm('确定吗?')).resolves.toEqual({ confirm: false })
  })
})
