/*
 * Pins the texts of the weigh-in screen. The status line cases start from one base state and
 * override only the fields they need, and the time of day is passed in, so the real clock has no
 * influence on the results.
 */
import { describe, expect, it } from 'vitest'
import { recordTimeText, recordWeightText, signalText, statusTagText, weightStatusText, weightTypeText } from './weighInDisplay'

/**
 * The offset fixes the instant, but `weightTypeText` reads local hours, so the noon cases hold
 * only where the tests run at UTC+8.
 */
const at = (hhmm: string) => new Date(`2026-03-02T${hhmm}:00+08:00`)
const state = (over: Partial<Parameters<typeof weightStatusText>[0]> = {}) => ({
  currentWeight: 65.4,
  weightStable: false,
  autoSavingWeight: false,
  lastAutoSavedWeight: null,
  ...over,
})

describe('weigh-in texts', () => {
  // `constructor` is inherited by plain objects, so a bare lookup in the text table would find a
  // function; the own-key check turns it into an unknown status.
  it.each([
    ['disconnected', '未连接'],
    ['scanning', '搜索中'],
    ['connected', '已连接'],
    ['constructor', '未知'],
    ['', '未知'],
  ])('status tag of %j reads %s', (status, text) => {
    expect(statusTagText(status)).toBe(text)
  })

  // Several rows satisfy more than one rule, so they pin the order: a save in flight beats the
  // saved weight, and both the saved weight and a failed save beat plain stability.
  it.each([
    ['a save in flight, even of the saved weight', state({ autoSavingWeight: true, lastAutoSavedWeight: 65.4 }), '11:59', '体重稳定，正在自动保存…'],
    ['the saved weight, before noon', state({ weightStable: true, lastAutoSavedWeight: 65.4 }), '11:59', '已自动保存为早体重'],
    ['the saved weight, at noon', state({ weightStable: true, lastAutoSavedWeight: 65.4 }), '12:00', '已自动保存为晚体重'],
    ['a stable weight whose window just ran out', state({ weightStable: true }), '09:00', '体重稳定，正在自动保存…'],
    ['a stable weight after a failed save', state({ weightStable: true, saveFailed: true }), '09:00', '自动保存失败，请重新站上体重秤'],
    ['another weight than the saved one', state({ currentWeight: 66, lastAutoSavedWeight: 65.4 }), '09:00', '正在等待体重稳定…'],
    ['a weight that still moves', state(), '09:00', '正在等待体重稳定…'],
  ])('the status line for %s', (_name, s, time, text) => {
    expect(weightStatusText(s, at(time))).toBe(text)
  })

  it('the slot follows the phone\'s hour', () => {
    expect([weightTypeText(at('00:00')), weightTypeText(at('11:59')), weightTypeText(at('12:00')), weightTypeText(at('23:59'))]).toEqual([
      '早体重',
      '早体重',
      '晚体重',
      '晚体重',
    ])
  })

  it.each([
    ['2026-03-02 07:45:12', '07:45'],
    ['2026-03-02 19:05:00', '19:05'],
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['not a time', ''],
  ])('record time %j shows as %j', (value, text) => {
    expect(recordTimeText(value)).toBe(text)
  })

  // Blank text needs its own check, since `Number('')` is 0 and would pass as a finite weight.
  it.each([
    [130.8, '130.8 斤'],
    [131, '131 斤'],
    ['130.5', '130.5 斤'],
    [null, ''],
    ['', ''],
    ['abc', ''],
    [Number.NaN, ''],
  ])('recorded weight %j shows as %j', (value, text) => {
    expect(recordWeightText(value)).toBe(text)
  })

  it.each([
    [-52, '信号强度: -52dBm'],
    [null, '信号强度: --dBm'],
    [Number.NaN, '信号强度: --dBm'],
  ])('signal %j shows as %j', (rssi, text) => {
    expect(signalText(rssi)).toBe(text)
  })
})
