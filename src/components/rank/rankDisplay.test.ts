/*
 * Pins the pure functions that turn ranking answers into what the screen shows, with no component
 * mounted and no request sent. Server entries built here go through the converters, and the
 * resulting rows feed the podium layout. The numeric rules are checked on plain values at their
 * boundaries.
 */
import { describe, expect, it } from 'vitest'
import type { RankEntry } from '@/api/weight/ranking'
import { DEFAULT_AVATAR, lossText, rankLayout, rankLossFigure, rankSuffix, showsTopTenFooter, toMyRanking, toRankRow, toRankRows, type RankRow } from './rankDisplay'

/**
 * The override is spread last, so an explicit null or undefined replaces the default and stands
 * for a field the server left out.
 */
const entry = (over: Partial<RankEntry> = {}): RankEntry => ({
  rank: 1,
  userId: 201,
  name: '陈思远',
  avatarUrl: '/a.png',
  startWeight: 236.4,
  endWeight: 217,
  lossWeight: 19.4,
  lossWeightPercent: 8.21,
  trainerName: '周教练',
  isAnonymous: false,
  ...over,
})

/**
 * Ranks run from 1 and ids from 200; an override such as a null rank applies to every row.
 */
const rows = (n: number, over: Partial<RankEntry> = {}): RankRow[] => Array.from({ length: n }, (_, i) => toRankRow(entry({ rank: i + 1, userId: 200 + i, ...over })))

describe('converting entries', () => {
  it('maps the server’s fields to the row’s', () => {
    expect(toRankRow(entry())).toEqual({
      rank: 1,
      nickname: '陈思远',
      avatar: '/a.png',
      startWeight: 236.4,
      currentWeight: 217,
      weightLoss: 19.4,
      lossPercent: 8.21,
      coach: '周教练',
      isAnonymous: false,
      userId: 201,
    })
  })

  it('an anonymous entry keeps neither the name nor the picture the server sent', () => {
    expect(toRankRow(entry({ isAnonymous: true }))).toMatchObject({ nickname: '', avatar: DEFAULT_AVATAR, isAnonymous: true, userId: 201 })
  })

  it.each([
    [{ avatarUrl: null, trainerName: null, name: null }, { avatar: DEFAULT_AVATAR, coach: '', nickname: '' }],
    [{ userId: '' }, { userId: null }],
    [{ userId: undefined, rank: undefined }, { userId: null, rank: null }],
  ])('fills what is missing: %o', (over, expected) => {
    expect(toRankRow(entry(over))).toMatchObject(expected)
  })

  it('a list that is no list, and entries that are no records, give no rows', () => {
    expect(toRankRows(null)).toEqual([])
    expect(toRankRows({ list: [] })).toEqual([])
    // Null and 3 must be filtered out before conversion, which reads fields straight off the
    // entry.
    expect(toRankRows([null, 3, entry()])).toHaveLength(1)
  })

  it('the own entry has no picture and id; no data is no entry', () => {
    expect(toMyRanking(entry())).not.toHaveProperty('avatar')
    expect(toMyRanking(entry())).not.toHaveProperty('userId')
    expect(toMyRanking(null)).toEqual({})
    // An array is also an object to typeof, so it needs its own check or it would become an entry
    // full of nulls.
    expect(toMyRanking([entry()])).toEqual({})
  })
})

describe('rank suffixes', () => {
  it.each([
    [1, 'st'],
    [2, 'nd'],
    [3, 'rd'],
    [4, 'th'],
    [11, 'th'],
    [12, 'th'],
    [21, 'th'],
    [22, 'th'],
  ])('%i%s', (rank, suffix) => {
    expect(rankSuffix(rank)).toBe(suffix)
  })
})

describe('podium and rows', () => {
  // Places are in display order, second before first. Three entries use up the podium and leave no
  // rows; with four, only the last is left over.
  it.each([
    [0, [], []],
    [1, [], [1]],
    [2, [], [1, 2]],
    [3, [2, 1, 3], []],
    [4, [2, 1, 3], [4]],
  ])('%i entries: podium %o, rows numbered %o', (n, podium, numbers) => {
    const layout = rankLayout(rows(n))
    expect(layout.podium.map((p) => p.place)).toEqual(podium)
    expect(layout.podium.map((p) => p.row.rank)).toEqual(podium)
    expect(layout.rows.map((r) => r.number)).toEqual(numbers)
  })

  // Numbering continues after the podium: with five entries the first remaining row has index 0,
  // so 0 + 3 + 1 gives 4.
  it.each([
    [2, [1, 2]],
    [5, [4, 5]],
  ])('without ranks from the server, %i entries are numbered by place: %o', (n, numbers) => {
    expect(rankLayout(rows(n, { rank: null })).rows.map((r) => r.number)).toEqual(numbers)
  })

  it.each([
    [0, false],
    [1, true],
    [10, true],
    [11, false],
  ])('%i entries: footer %s', (n, shown) => {
    expect(showsTopTenFooter(n)).toBe(shown)
  })

  // Only a positive loss gains a sign; a negative one already carries its own.
  it.each([
    [1.5, '+1.5'],
    [-0.8, '-0.8'],
    [0, '0'],
    [null, ''],
  ])('a loss of %s reads %s', (loss, text) => {
    expect(lossText(loss)).toBe(text)
  })

  // The sign flips here because the figure is a weight change: a loss of -0.8 is passed on as 0.8
  // and reads as a gain. The empty string needs its own case, since Number('') is 0 and would show
  // "0".
  it.each([
    [1.5, '1.5', false],
    ['2', '2', false],
    [-0.8, '+0.8', true],
    [0, '0', false],
    [null, '', false],
    ['', '', false],
  ])('under the podium\'s "减重" a loss of %j reads %j (gain: %s)', (loss, text, gain) => {
    expect(rankLossFigure(loss)).toEqual({ text, gain })
  })
})
