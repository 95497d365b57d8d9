/*
 * Exercises the dictionary read and the cached channel list against a fake server under a fixed
 * clock. A successful two-row answer is installed before each case, and single cases replace it.
 * The number of recorded calls tells whether a list came from memory or from a request, so a case
 * needs a module whose cache starts empty.
 */
import '../families-test-setup'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { envelope, freshClient, freshImport } from '@/utils/request-test-kit'

const ROWS = [
  { label: '抖音推广', value: 'douyin_promotion', dictType: 'train_student_channel', sort: 1 },
  { label: '转介绍', value: 'friend', dictType: 'train_student_channel', sort: 2 },
]

// The cache measures its age with Date.now(), so the clock must stand still for the steps of 299
// and 300 seconds to be exact.
fixNow(new Date('2026-03-02T09:00:00+08:00'))
const t = freshClient()
const dict = freshImport(() => import('./dict'))

beforeEach(() => {
  t.server.respond = () => envelope(0, ROWS)
})

describe('getDictDataByType', () => {
  it('is an anonymous, camp-less GET with the type in the query', async () => {
    t.signIn(3600000, 5)
    await dict.dictApi.getDictDataByType('train_student_channel')
    expect(t.server.calls[0]).toMatchObject({
      method: 'GET',
      url: 'https://camp.example/app-api/system/dict-data/type?type=train_student_channel',
      headers: {},
    })
  })
})

describe('getStudentChannelOptions', () => {
  it('shares one load, answers from memory for 300 s, and reloads on force', async () => {
    // The second call starts while the first is still pending and gets the same promise, hence one
    // request for both.
    const [a, b] = await Promise.all([dict.getStudentChannelOptions(), dict.getStudentChannelOptions()])
    expect(a).toEqual([
      { label: '抖音推广', value: 'douyin_promotion' },
      { label: '转介绍', value: 'friend' },
    ])
    expect(b).toEqual(a)
    expect(t.server.calls).toHaveLength(1)

    vi.setSystemTime(Date.now() + 299000)
    await dict.getStudentChannelOptions()
    expect(t.server.calls).toHaveLength(1)
    // Force goes to the server although the cached list is only 299 s old, and the new answer
    // restarts the age from here.
    await dict.getStudentChannelOptions(true)
    expect(t.server.calls).toHaveLength(2)

    // Exactly 300000 ms after the forced load: the age must be below the limit, so an age equal to
    // it already reloads.
    vi.setSystemTime(Date.now() + 300000)
    await dict.getStudentChannelOptions()
    expect(t.server.calls).toHaveLength(3)
  })

  it('falls back to the built-in list on failure without caching it', async () => {
    t.server.respond = () => envelope(500)
    const options = await dict.getStudentChannelOptions()
    expect(options.map((o) => o.value)).toEqual([
      'douyin_promotion', 'douyin_live', 'douyin_content', 'wechat_channels', 'kuaishou',
      'xiaohongshu', 'friend', 'walk_in', 'other', 'returning_student',
    ])
    expect(t.toasts()).toEqual([])
    t.server.respond = () => envelope(0, ROWS)
    await expect(dict.getStudentChannelOptions()).resolves.toHaveLength(2)
    // The failed call and the retry. Had the built-in list been cached, the retry would have given
    // ten options without a second request.
    expect(t.server.calls).toHaveLength(2)
  })

  it('caches an empty list, and a non-list answer counts as empty', async () => {
    t.server.respond = () => envelope(0, { unexpected: true })
    await expect(dict.getStudentChannelOptions()).resolves.toEqual([])
    // An empty array is truthy, so the cache check accepts it and no second request goes out.
    await expect(dict.getStudentChannelOptions()).resolves.toEqual([])
    expect(t.server.calls).toHaveLength(1)
  })

  it('keeps the built-in list fixed', () => {
    // Object.isFrozen looks at one level only, so the array and an entry are checked separately.
    expect(Object.isFrozen(dict.STUDENT_CHANNEL_OPTIONS)).toBe(true)
    expect(Object.isFrozen(dict.STUDENT_CHANNEL_OPTIONS[0])).toBe(true)
  })
})
