/*
 * Checks how one server answer becomes the view of the body-test report, and how the id in the
 * page address is read. The first tests call the builders of tiles, girths and figure on their
 * own; the later ones pass a whole answer to `buildReportView` and check that the parts agree.
 * Answers with gaps matter as much as full ones: a missing test, measurement or whole answer has
 * to yield placeholders instead of an error.
 */
import { describe, expect, it } from 'vitest'
import type { BodyTestReport } from '@/api/student/student'
import { bodyFigureImage, buildReportView, emptyReportView, generateData, girthItems, parseReportId } from './reportView'

const MALE = 1
const FEMALE = 2

describe('tiles, girths and the body figure', () => {
  it('shows "--" without status for absent items only', () => {
    // Value and status are independent: 'n/a' is shown as it came but gets no status, while an
    // absent ratio shows "--". The weight's status uses the height beside it: 60 kg / 1.6² =
    // 23.44, so 标准.
    const tiles = generateData({ height: 160, weight: 120, bmi: 23.4, waistHipRatio: undefined, visceralFat: 'n/a' }, FEMALE, null)
    expect(tiles.map((t) => t.key)).toHaveLength(13)
    const byKey = Object.fromEntries(tiles.map((t) => [t.key, t]))
    expect(byKey.waistHipRatio).toMatchObject({ label: '腰臀比', value: '--', status: null, image: '/static/images/bodyTest/icon_whr.png' })
    expect(byKey.weight).toMatchObject({ label: '体重', unit: '斤', value: '120', status: { text: '标准', state: 'success' } })
    expect(byKey.visceralFat).toMatchObject({ value: 'n/a', status: null })
    expect(generateData(null, MALE, null).every((t) => t.value === '--' && t.status === null)).toBe(true)
  })

  it('takes each girth at leaving, else at entry, else "--"', () => {
    // Hip shows why 0 must count as absent: the 0 at leaving gives way to 99 from entry. Arm has
    // null at leaving and nothing at entry, so it ends at "--".
    expect(girthItems({ endChest: 88, startChest: 95, startWaist: 80, endHip: 0, startHip: 99, endArm: null }).map((g) => `${g.label}${g.value}${g.unit}`)).toEqual([
      '胸围88cm',
      '腰围80cm',
      '臀围99cm',
      '臂围--cm',
      '腿围--cm',
    ])
    expect(girthItems(null).map((g) => g.value)).toEqual(['--', '--', '--', '--', '--'])
  })

  // The digit rises at BMI 18.5, 24 and 28, each bound belonging to the higher figure. Sex 0 gets
  // the female figure, and a missing BMI gets figure 2.
  it.each([
    [MALE, 18.4, 'm1'],
    [MALE, 18.5, 'm2'],
    [FEMALE, 24, 'f3'],
    [FEMALE, 28, 'f4'],
    [0, 30, 'f4'],
    [MALE, undefined, 'm2'],
  ])('sex %d with BMI %j shows the figure %s', (sex, bmi, file) => {
    expect(bodyFigureImage(sex, bmi)).toBe(`/static/images/bodyTest/${file}.png`)
  })
})

describe('the report of one answer', () => {
  // Her BMI of 23.4 lies in the standard band while her body fat of 30 is above the women's 28,
  // the combination expected below as `hidden_obese`.
  const woman: BodyTestReport = {
    nickname: '林小满',
    sex: 2,
    avatar: '',
    age: 28,
    joinTime: '2026-02-01',
    testDateList: ['2026-03-01', '2026-02-15'],
    report: {
      testDate: '2026-03-01',
      height: 160,
      weight: 120,
      bmi: 23.4,
      bodyFatRate: 30,
      muscleRate: 26.5,
      subcutaneousFat: 25.2,
      visceralFat: 6,
      proteinRate: 15.8,
      waterRate: 50.1,
      boneMass: 2.3,
      bmr: 1290,
      waistHipRatio: 0.83,
      bodyAge: 31,
    },
    measurement: { startWaist: 82, endWaist: 78 },
  }

  it('derives every figure of the seeded woman', () => {
    const view = buildReportView(woman)
    expect(view.reportData).toMatchObject({ name: '林小满', gender: 'female', joinDate: '2026-02-01', testDate: '2026-03-01', bodyAgeStatus: 'success', bodyType: 'hidden_obese' })
    // The figures fit together: 112.6 - 120 = -7.4, and the fat and muscle parts add up to the
    // same, -7.8 + 0.4. They are texts, with a plus sign on a gain.
    expect(view.weightControl).toEqual({ idealWeight: '112.6', weightControl: '-7.4', fatControl: '-7.8', muscleControl: '+0.4' })
    // hidden obese: 1290 × 1.375 − 500 = 1273.75; protein 60 × 1.8 = 108; fat 35.4 → 35; carbs (1273.75 − 432 − 315) / 4 = 131.7
    expect(view.reportData.dailyCalories).toBe('1273.75')
    // Carbs are what remains after protein and the already rounded fat. With 35.4 g instead of 35
    // the rest would be about 130.8, giving 131 and not 132.
    expect(view.dietAdvice).toMatchObject({ protein: 108, fat: 35, carbs: 132 })
    expect(view.figure).toBe('/static/images/bodyTest/f2.png')
    expect(view.dateList).toEqual(['2026-03-01', '2026-02-15'])
    // Body age 31 against age 28 is 3 years above, within the 5 that still count as normal.
    expect(view.tiles.find((t) => t.key === 'bodyAge')?.status).toEqual({ text: '正常', state: 'success' })
    // Index 1 is the waist, where 78 at leaving wins over 82 at entry.
    expect(view.girths[1]?.value).toBe('78')
  })

  // Girths come from `measurement`, not from the report, so the chest still shows 100 when no test
  // exists. The age of 30 alone gives no body-age status, and a null date list becomes an empty
  // array.
  it('fills only the card of a person without a test', () => {
    const view = buildReportView({ nickname: '赵一鸣', sex: 1, age: 30, testDateList: null, report: null, measurement: { startChest: 100 } })
    expect(view.reportData).toMatchObject({ name: '赵一鸣', gender: 'male', testDate: '', bodyAgeStatus: null, bodyType: null, dailyCalories: '' })
    expect(view.tiles.every((t) => t.value === '--' && t.status === null)).toBe(true)
    expect(view.girths[0]?.value).toBe('100')
    expect(view.weightControl.idealWeight).toBe('--')
    expect(view.dietAdvice).toEqual({ protein: 0, carbs: 0, fat: 0, suggestion: '' })
    expect(view.dateList).toEqual([])
  })

  // The two empty states differ: a null answer still gives 13 placeholder tiles, whereas
  // `emptyReportView` has no tiles or girths at all.
  it('survives an answer without data', () => {
    expect(buildReportView(null).tiles).toHaveLength(13)
    expect(emptyReportView()).toMatchObject({ tiles: [], girths: [], weightControl: { idealWeight: '--' }, reportData: { bodyType: null } })
  })
})

describe('the report address', () => {
  // An absent or empty id is valid and leaves `userId` out; otherwise only digits pass, and they
  // stay text. The id is decoded exactly once: '%2533' becomes '%33', which is not all digits, so
  // it is refused. '%E0%A4%A' is a malformed escape that `decodeURIComponent` throws on, yet the
  // expected result is an invalid target, not an exception.
  it.each([
    [undefined, { valid: true }],
    ['', { valid: true }],
    ['3001', { valid: true, userId: '3001' }],
    ['%33%30%30%31', { valid: true, userId: '3001' }],
    ['%2533', { valid: false }],
    ['30a', { valid: false }],
    ['-1', { valid: false }],
    ['1.5', { valid: false }],
    ['%E0%A4%A', { valid: false }],
    ['undefined', { valid: false }],
    [['1', '2'], { valid: false }],
  ])('id %j gives %j', (raw, target) => {
    expect(parseReportId(raw)).toEqual(target)
  })
})
