/*
 * Checks the area-code list as data, with its opening order, the shape of each entry and some
 * sample rows, and the function that turns an ISO code into a flag.
 */
import { describe, expect, it } from 'vitest'
import { areaCodeList, flagOf } from './area-codes'

describe('area-code list', () => {
  it('begins with the fixed twenty entries', () => {
    expect(areaCodeList.slice(0, 20).map((e) => `${e.name} ${e.code}`)).toEqual([
      '中国大陆 86', '中国香港 852', '中国澳门 853', '中国台湾 886', '美国 1', '加拿大 1', '英国 44',
      '澳大利亚 61', '日本 81', '韩国 82', '新加坡 65', '泰国 66', '马来西亚 60', '越南 84', '菲律宾 63',
      '印度尼西亚 62', '印度 91', '俄罗斯 7', '德国 49', '法国 33',
    ])
  })

  it('holds some 170 entries, one per name, each a code of digits, a flag and a plain pinyin', () => {
    expect(areaCodeList.length).toBeGreaterThanOrEqual(160)
    expect(areaCodeList.length).toBeLessThanOrEqual(180)
    expect(new Set(areaCodeList.map((e) => e.name)).size).toBe(areaCodeList.length)
    for (const entry of areaCodeList) {
      // One to three digits without a leading zero or plus sign.
      expect(entry.code, entry.name).toMatch(/^[1-9]\d{0,2}$/)
      expect(entry.pinyin, entry.name).toMatch(/^[a-z]+$/)
      // Spreading counts code points. Each regional indicator takes two UTF-16 units, so the plain
      // length would be 4.
      expect([...entry.flag].length, entry.name).toBe(2)
    }
  })

  it.each([
    ['中国香港', 'zhongguoxianggang', 'HK'],
    ['菲律宾', 'feilvbin', 'PH'],
    ['中国大陆', 'zhongguodalu', 'CN'],
  ])('%s: pinyin %s, flag of %s', (name, pinyin, iso) => {
    const entry = areaCodeList.find((e) => e.name === name)
    expect(entry?.pinyin).toBe(pinyin)
    expect(entry?.flag).toBe(flagOf(iso))
  })

  it('draws a flag from the two regional-indicator symbols of the ISO code', () => {
    // C is two places after A and N thirteen, counted from U+1F1E6. The lower-case input shows
    // that case does not matter.
    expect(flagOf('cn')).toBe('\u{1F1E8}\u{1F1F3}')
  })

  it('shares the code 1 among the United States, Canada and the Caribbean states', () => {
    const ones = areaCodeList.filter((e) => e.code === '1').map((e) => e.name)
    // Further names sharing the code are allowed, in whatever order.
    expect(ones).toEqual(expect.arrayContaining(['美国', '加拿大', '牙买加', '巴哈马']))
  })
})
