/*
 * Pins the figures and verdicts of the body-test report, from the status of a single measurement
 * up to the view built from one server answer. The earlier blocks call the calculations one by
 * one, mostly with values on either side of a limit. The report block then runs them chained: age
 * and body age give a status, BMI, fat and muscle give a body type, and that type steers the diet
 * advice. Weights are in 斤, half a kilogram each, so formulas in kilograms halve or double them.
 * Many results are compared as finished text, so a change of rounding or rule order shows up as a
 * failure.
 */
import { describe, expect, it } from 'vitest'
import type { BodyTestReport } from '@/api/student/student'
import type { CompositionKey } from './constants'
import {
  bodyFigureImage,
  bodyTypeGrid,
  bodyTypeText,
  buildReportView,
  calculateBodyAgeStatus,
  calculateBodyType,
  calculateDietAdvice,
  calculateItemStatus,
  emptyReportView,
  generateData,
  girthItems,
  parseReportId,
  weightControlData,
} from './bodyTest'

const MALE = 1
/**
 * Where a case passes 0 and the sexes differ, the women's figures are expected.
 */
const FEMALE = 2

describe('item statuses', () => {
  // Neighbouring values show which side a bound belongs to. Muscle of 40 for a man is still 标准 and
  // 40.5 is 优秀, whereas a BMI of exactly 24 is already 超重.
  it.each([
    // height: below / up to / above, by sex
    ['height', 164.9, MALE, '偏低', 'info'],
    ['height', 165, MALE, '正常', 'success'],
    ['height', 175, MALE, '正常', 'success'],
    ['height', 175.1, MALE, '偏高', 'warning'],
    ['height', 155, FEMALE, '正常', 'success'],
    ['height', 175, FEMALE, '偏高', 'warning'],
    ['height', 154.9, 0, '偏低', 'info'],
    // BMI: every bound is "below"
    ['bmi', 18.4, MALE, '偏瘦', 'info'],
    ['bmi', 18.5, MALE, '标准', 'success'],
    ['bmi', 24, MALE, '超重', 'warning'],
    ['bmi', 28, FEMALE, '肥胖', 'danger'],
    // body fat
    ['bodyFatRate', 9.9, MALE, '偏低', 'info'],
    ['bodyFatRate', 20, MALE, '标准', 'success'],
    ['bodyFatRate', 25, MALE, '偏高', 'warning'],
    ['bodyFatRate', 25.1, MALE, '过高', 'danger'],
    ['bodyFatRate', 17.9, FEMALE, '偏低', 'info'],
    ['bodyFatRate', 28, FEMALE, '标准', 'success'],
    ['bodyFatRate', 33, FEMALE, '偏高', 'warning'],
    ['bodyFatRate', 30, FEMALE, '偏高', 'warning'],
    ['bodyFatRate', 33.1, FEMALE, '过高', 'danger'],
    // muscle: above the top bound is still green
    ['muscleRate', 29.9, MALE, '偏低', 'info'],
    ['muscleRate', 40, MALE, '标准', 'success'],
    ['muscleRate', 40.5, MALE, '优秀', 'success'],
    ['muscleRate', 25, FEMALE, '标准', 'success'],
    ['muscleRate', 32.1, FEMALE, '优秀', 'success'],
    ['subcutaneousFat', 18, MALE, '标准', 'success'],
    ['subcutaneousFat', 24, MALE, '偏高', 'warning'],
    ['subcutaneousFat', 24, FEMALE, '标准', 'success'],
    ['subcutaneousFat', 30.5, FEMALE, '过高', 'danger'],
    ['subcutaneousFat', 13, FEMALE, '偏低', 'info'],
    ['visceralFat', 0, MALE, '偏低', 'info'],
    ['visceralFat', 9, FEMALE, '标准', 'success'],
    ['visceralFat', 14, MALE, '偏高', 'warning'],
    ['visceralFat', 15, FEMALE, '过高', 'danger'],
    ['proteinRate', 16, MALE, '标准', 'success'],
    ['proteinRate', 16.1, FEMALE, '偏高', 'warning'],
    ['waterRate', 54, MALE, '偏低', 'info'],
    ['waterRate', 54, FEMALE, '标准', 'success'],
    ['waterRate', 62, FEMALE, '偏高', 'warning'],
    ['boneMass', 1.9, MALE, '偏低', 'info'],
    ['boneMass', 3.5, FEMALE, '标准', 'success'],
    ['boneMass', 3.6, MALE, '偏高', 'warning'],
    ['bmr', 1200, MALE, '标准', 'success'],
    ['waistHipRatio', 0.84, MALE, '标准', 'success'],
    ['waistHipRatio', 0.85, MALE, '偏高', 'warning'],
    ['waistHipRatio', 0.91, MALE, '过高', 'danger'],
    ['waistHipRatio', 0.8, FEMALE, '偏高', 'warning'],
    ['waistHipRatio', 0.86, FEMALE, '过高', 'danger'],
    // numeric texts count as their numbers
    ['bodyFatRate', '20', MALE, '标准', 'success'],
  ] as [CompositionKey, unknown, number, string, string][])('%s %j for sex %d: %s', (key, value, sex, text, state) => {
    expect(calculateItemStatus(key, value, sex)).toEqual({ text, state })
  })

  it.each([
    ['absent', 'bodyFatRate', undefined, {}],
    ['null', 'bmi', null, {}],
    ['not a number', 'height', 'n/a', {}],
    ['a weight without a height', 'weight', 120, {}],
    ['a body age without its status', 'bodyAge', 30, { bodyAgeStatus: null }],
  ] as [string, CompositionKey, unknown, object][])('no status for %s', (_name, key, value, context) => {
    // Null means that no verdict is possible, either because the value is not a number or because
    // the figure it depends on is missing from the context.
    expect(calculateItemStatus(key, value, FEMALE, context)).toBeNull()
  })

  // The weight is halved to kilograms first: 94 斤 is 47 kg, and 47 / 1.6² = 18.36. The limits are
  // those of the BMI, but the labels differ, with 偏低 here where the BMI item says 偏瘦.
  it.each([
    [160, 94, '偏低', 'info'], // BMI 18.36
    [160, 96, '标准', 'success'], // 18.75
    [160, 123, '偏高', 'warning'], // 24.02
    [160, 144, '过高', 'danger'], // 28.1
    ['160', '120', '标准', 'success'],
  ])('weight of %j cm and %j 斤 is %s by its BMI', (height, weight, text, state) => {
    expect(calculateItemStatus('weight', weight, MALE, { height })).toEqual({ text, state })
  })

  // The verdict follows body age minus age: -5 is low, -4 to +5 normal, +6 to +10 high, and +11
  // too high.
  it.each([
    [30, 25, 'info', '偏低'],
    [30, 26, 'success', '正常'],
    [30, 35, 'success', '正常'],
    [30, 36, 'warning', '偏高'],
    [30, 40, 'warning', '偏高'],
    [30, 41, 'danger', '过高'],
  ])('age %d with body age %d: %s', (age, bodyAge, state, text) => {
    const status = calculateBodyAgeStatus(age, bodyAge)
    expect(status).toBe(state)
    // The tile takes its verdict from the status in the context; the number alone gives none, as
    // the null case above shows.
    expect(calculateItemStatus('bodyAge', bodyAge, MALE, { bodyAgeStatus: status })).toEqual({ text, state })
  })

  // A 0 counts as missing for either age, not as a real age.
  it.each([
    [undefined, 30],
    [0, 30],
    [30, 0],
    [30, null],
  ])('no body-age status for age %j and body age %j', (age, bodyAge) => {
    expect(calculateBodyAgeStatus(age, bodyAge)).toBeNull()
  })
})

describe('weight control', () => {
  // Later figures come from rounded ones. For the first woman the ideal is 2 × 22 × 1.6² = 112.64,
  // shown as 112.6, and the control is 112.6 − 120 = −7.4. Muscle is −7.4 + 7.8 = +0.4, while
  // unrounded values would give +0.5. Keeping that order makes the displayed numbers add up.
  it.each([
    ['the woman of 160 cm, 120 斤, 30 %', 160, 120, 30, FEMALE, { idealWeight: '112.6', weightControl: '-7.4', fatControl: '-7.8', muscleControl: '+0.4' }],
    // ideal 22 × 1.7² = 63.58 kg → 127.2 斤; fat 2 × (63.58 × 18 % − 90 × 25 %) = −22.11
    ['a man of 170 cm, 180 斤, 25 %', 170, 180, 25, MALE, { idealWeight: '127.2', weightControl: '-52.8', fatControl: '-22.1', muscleControl: '-30.7' }],
    // 2 × 22 × 1.75² = 134.75 exactly: the tie goes away from zero
    ['a man of 175 cm without body fat', 175, 180, null, MALE, { idealWeight: '134.8', weightControl: '-45.2', fatControl: '--', muscleControl: '--' }],
    ['an unknown sex takes the women\'s ideal rate', 160, 120, 30, 0, { idealWeight: '112.6', weightControl: '-7.4', fatControl: '-7.8', muscleControl: '+0.4' }],
    ['a light woman gains', 165, 90, 20, FEMALE, { idealWeight: '119.8', weightControl: '+29.8', fatControl: '+11.9', muscleControl: '+17.9' }],
    ['no body fat', 160, 120, undefined, FEMALE, { idealWeight: '112.6', weightControl: '-7.4', fatControl: '--', muscleControl: '--' }],
    ['no height', undefined, 120, 30, FEMALE, { idealWeight: '--', weightControl: '--', fatControl: '--', muscleControl: '--' }],
    ['no weight', 160, 0, 30, FEMALE, { idealWeight: '--', weightControl: '--', fatControl: '--', muscleControl: '--' }],
    ['numeric texts', '160', '120', '30', FEMALE, { idealWeight: '112.6', weightControl: '-7.4', fatControl: '-7.8', muscleControl: '+0.4' }],
  ])('%s', (_name, height, weight, fat, sex, expected) => {
    expect(weightControlData(height, weight, fat, sex)).toEqual(expected)
  })

  it('shows a nought without a sign', () => {
    // The ideal for 160 cm is shown as 112.6, exactly this weight, so the difference is nil and
    // must not appear as +0.0 or -0.0.
    expect(weightControlData(160, 112.6, 30, FEMALE).weightControl).toBe('0.0')
  })
})

describe('body type', () => {
  // The limits differ by sex and are tried on both sides. For a man with BMI 22 and muscle 41, fat
  // of 20 is standard_muscle but 21 is hidden_obese, so high muscle does not outweigh fat above
  // the limit. BMI 30 is obese only when fat is above the limit too; with fat of exactly 20 the
  // result is standard.
  it.each([
    // rule order matters: B 26 with low fat and high muscle is very muscular, else overweight
    [26, 9, 41, MALE, 'very_muscular'],
    [26, 15, 41, MALE, 'overweight'],
    [26, 9, 40, MALE, 'overweight'],
    [22, 20, 41, MALE, 'standard_muscle'],
    [22, 28, 33, FEMALE, 'standard_muscle'],
    [22, 21, 41, MALE, 'hidden_obese'],
    [17, 12, 36, MALE, 'lean_muscle'],
    [17, 12, 35, MALE, 'lean'],
    [17, 20, 29, FEMALE, 'lean_muscle'],
    [30, 21, 30, MALE, 'obese'],
    [30, 20, 30, MALE, 'standard'],
    [28, 28, 30, FEMALE, 'standard'],
    [22, 15, 29.9, MALE, 'inactive'],
    [22, 15, 30, MALE, 'standard'],
    [22, 25, 22.9, FEMALE, 'inactive'],
    [22, 25, 23, FEMALE, 'standard'],
    [18.5, 15, 35, MALE, 'standard'],
    [24, 19, 33, FEMALE, 'overweight'],
  ])('BMI %d, fat %d, muscle %d, sex %d: %s', (b, f, m, sex, code) => {
    expect(calculateBodyType(b, f, m, sex)).toBe(code)
  })

  it.each([
    [undefined, 20, 30],
    [22, null, 30],
    [22, 20, ''],
    [0, 20, 30],
  ])('stays undetermined without all three figures (%j, %j, %j)', (b, f, m) => {
    // A BMI of 0 is treated like a missing figure. The null code has a text of its own, so callers
    // can pass the result on unchecked.
    expect(calculateBodyType(b, f, m, MALE)).toBeNull()
    expect(bodyTypeText(null)).toBe('无法判断体型，请检查数据完整性')
  })

  it('highlights only the person\'s type in the reference grid, in its fixed order', () => {
    // The grid holds all nine types whatever the argument; the code only decides which cell is
    // active. The order is part of the expectation, so a reordering fails.
    const grid = bodyTypeGrid('hidden_obese')
    expect(grid.map((c) => c.code)).toEqual([
      'standard', 'standard_muscle', 'very_muscular', 'lean_muscle', 'lean', 'inactive', 'hidden_obese', 'overweight', 'obese',
    ])
    expect(grid.filter((c) => c.active).map((c) => [c.name, c.image])).toEqual([['隐藏肥胖型', '/static/images/bodyTest/body-types/hidden_obese.png']])
    // An undetermined type matches no cell, so nothing is highlighted.
    expect(bodyTypeGrid(null).some((c) => c.active)).toBe(false)
  })
})

describe('diet advice', () => {
  // Carbohydrate is the remainder after the rounded grams of protein and fat. For the very
  // muscular case 1800 × 1.55 = 2790 kcal, protein is 80 kg × 2 = 160 g, and fat is 2790 / 36 =
  // 77.5, so 78 g. That leaves (2790 − 640 − 702) / 4 = 362 g; with unrounded fat it would be 363.
  it.each([
    // 1500 × 1.375 − 500 = 1562.5; protein 75 × 1.8; fat 1562.5 / 36 = 43.4; carbs (1562.5 − 540 − 387) / 4 = 158.9
    ['obese', 1500, 150, 'obese', { dailyCalories: '1562.50', protein: 135, fat: 43, carbs: 159 }, '建议采用低碳水饮食'],
    ['lean', 1200, 90, 'lean', { dailyCalories: '1950.00', protein: 68, fat: 54, carbs: 298 }, '建议增加热量摄入'],
    ['very muscular', 1800, 160, 'very_muscular', { dailyCalories: '2790.00', protein: 160, fat: 78, carbs: 362 }, '您的肌肉量较高'],
    ['inactive', 1300, 120, 'inactive', { dailyCalories: '1487.50', protein: 90, fat: 41, carbs: 190 }, '建议逐步增加运动量'],
    ['standard', 1300, 120, 'standard', { dailyCalories: '1787.50', protein: 90, fat: 50, carbs: 244 }, '您的体型很好！'],
    ['an undetermined type', 1300, 120, null, { dailyCalories: '1787.50', protein: 90, fat: 50, carbs: 244 }, '您的体型很好！'],
  ] as const)('%s', (_name, bmr, weight, code, figures, suggestion) => {
    const advice = calculateDietAdvice(bmr, weight, code)
    expect(advice).toMatchObject(figures)
    // Only the opening words are pinned, so the rest of the advice can be reworded freely.
    expect(advice.suggestion.startsWith(suggestion)).toBe(true)
  })

  it('rounds halves of grams upwards', () => {
    // protein 75.5 × 1.5 = 113.25 → 113; 1000 × 1.375 = 1375 kcal, fat 38.19 → 38, carbs (1375 − 452 − 342) / 4 = 145.25 → 145
    expect(calculateDietAdvice(1000, 151, 'standard')).toMatchObject({ protein: 113, fat: 38, carbs: 145 })
    // protein 61 × 1.5 = 91.5 → 92
    expect(calculateDietAdvice(1000, 122, 'standard').protein).toBe(92)
  })

  it.each([
    ['no BMR', undefined, 120],
    ['no weight', 1300, null],
    ['a BMR of 0', 0, 120],
  ])('is empty with %s', (_name, bmr, weight) => {
    // Without both figures there is no advice at all: the grams are 0 and the calories are an
    // empty text, not "0.00".
    expect(calculateDietAdvice(bmr, weight, 'standard')).toEqual({ protein: 0, carbs: 0, fat: 0, suggestion: '', dailyCalories: '' })
  })

  it('never advises a negative amount from an implausibly low BMR', () => {
    // 300 × 1.375 − 500 = −87.5 kcal, so fat and carbohydrate stop at 0. Protein depends on weight
    // alone: 100 kg × 1.8 = 180 g.
    expect(calculateDietAdvice(300, 200, 'obese')).toMatchObject({ dailyCalories: '-87.50', protein: 180, fat: 0, carbs: 0 })
  })
})

describe('tiles, girths and the body figure', () => {
  it('shows "--" without status for absent items only', () => {
    // The two gaps differ. An undefined ratio shows "--", while the text "n/a" is present and
    // shown as it came; it just gets no status because it is not a number.
    const tiles = generateData({ height: 160, weight: 120, bmi: 23.4, waistHipRatio: undefined, visceralFat: 'n/a' }, FEMALE, null)
    expect(tiles.map((t) => t.key)).toHaveLength(13)
    const byKey = Object.fromEntries(tiles.map((t) => [t.key, t]))
    expect(byKey.waistHipRatio).toMatchObject({ label: '腰臀比', value: '--', status: null, image: '/static/images/bodyTest/icon_whr.png' })
    // The weight tile gets its status through the height in the same report: 60 kg / 1.6² = 23.4,
    // which is standard.
    expect(byKey.weight).toMatchObject({ label: '体重', unit: '斤', value: '120', status: { text: '标准', state: 'success' } })
    expect(byKey.visceralFat).toMatchObject({ value: 'n/a', status: null })
    // The tiles do not depend on there being a report: null still yields the tiles, each with a
    // placeholder.
    expect(generateData(null, MALE, null).every((t) => t.value === '--' && t.status === null)).toBe(true)
  })

  it('takes each girth at leaving, else at entry, else "--"', () => {
    // A leaving value of 0 or null counts as not measured. So the hip falls back from 0 to 99, the
    // chest keeps 88 over 95, and the arm, with neither value, shows "--".
    expect(girthItems({ endChest: 88, startChest: 95, startWaist: 80, endHip: 0, startHip: 99, endArm: null }).map((g) => `${g.label}${g.value}${g.unit}`)).toEqual([
      '胸围88cm',
      '腰围80cm',
      '臀围99cm',
      '臂围--cm',
      '腿围--cm',
    ])
    expect(girthItems(null).map((g) => g.value)).toEqual(['--', '--', '--', '--', '--'])
  })

  // The letter comes from the sex and the digit from the BMI band, which changes at 18.5, 24 and
  // 28. An unknown BMI falls into the second band and an unknown sex gets the f figures.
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
  // The values are picked so that the derived parts are telling: BMI 23.4 is standard, but fat of
  // 30 is above the women's limit of 28, which makes the type hidden_obese and brings the 500 kcal
  // cut into the diet.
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
    // Body age 31 against age 28 is a difference of +3, inside the normal range, hence success.
    expect(view.reportData).toMatchObject({ name: '林小满', gender: 'female', joinDate: '2026-02-01', testDate: '2026-03-01', bodyAgeStatus: 'success', bodyType: 'hidden_obese' })
    expect(view.weightControl).toEqual({ idealWeight: '112.6', weightControl: '-7.4', fatControl: '-7.8', muscleControl: '+0.4' })
    // hidden obese: 1290 × 1.375 − 500 = 1273.75; protein 60 × 1.8 = 108; fat 35.4 → 35; carbs (1273.75 − 432 − 315) / 4 = 131.7
    expect(view.reportData.dailyCalories).toBe('1273.75')
    expect(view.dietAdvice).toMatchObject({ protein: 108, fat: 35, carbs: 132 })
    expect(view.figure).toBe('/static/images/bodyTest/f2.png')
    // The dates keep the order of the answer.
    expect(view.dateList).toEqual(['2026-03-01', '2026-02-15'])
    expect(view.tiles.find((t) => t.key === 'bodyAge')?.status).toEqual({ text: '正常', state: 'success' })
    // Index 1 is the waist in the fixed girth order, and the leaving value 78 wins over the 82 at
    // entry.
    expect(view.girths[1]?.value).toBe('78')
  })

  it('fills only the card of a person without a test', () => {
    // Girths come from the measurement, not from the report, so they are filled even though every
    // test figure is missing.
    const view = buildReportView({ nickname: '赵一鸣', sex: 1, age: 30, testDateList: null, report: null, measurement: { startChest: 100 } })
    expect(view.reportData).toMatchObject({ name: '赵一鸣', gender: 'male', testDate: '', bodyAgeStatus: null, bodyType: null, dailyCalories: '' })
    expect(view.tiles.every((t) => t.value === '--' && t.status === null)).toBe(true)
    expect(view.girths[0]?.value).toBe('100')
    expect(view.weightControl.idealWeight).toBe('--')
    // The view's advice carries no calorie text; that figure sits in reportData. toEqual would
    // tolerate the key only if it were undefined.
    expect(view.dietAdvice).toEqual({ protein: 0, carbs: 0, fat: 0, suggestion: '' })
    expect(view.dateList).toEqual([])
  })

  it('survives an answer without data', () => {
    // The two empty views are not the same: an answer without data still gives thirteen
    // placeholder tiles, while emptyReportView has no tiles or girths.
    expect(buildReportView(null).tiles).toHaveLength(13)
    expect(emptyReportView()).toMatchObject({ tiles: [], girths: [], weightControl: { idealWeight: '--' }, reportData: { bodyType: null } })
  })
})

describe('the report address', () => {
  // A missing or empty id is valid and names no user; anything else must be plain digits after one
  // decoding. So %2533 becomes %33 and is refused instead of being decoded again, a malformed
  // escape is reported as invalid rather than thrown, and a repeated parameter, which arrives as
  // an array, is refused.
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
