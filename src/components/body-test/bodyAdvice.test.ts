/*
 * Pins the figures and texts of the body-test advice with tables of inputs and expected results.
 * The functions are called directly with plain values, and no state passes between cases, so a row
 * can be added or moved freely. Many rows sit on or just beside a threshold or a rounding tie, so
 * a changed comparison, rule order or rounding step shows up as a failing row. The type codes
 * checked in the second group are the ones that choose the diet plan in the third.
 */
import { describe, expect, it } from 'vitest'
import { bodyTypeText, calculateBodyType, calculateDietAdvice, weightControlData } from './bodyAdvice'
import { bodyTypeGrid } from './reportView'

const MALE = 1
/**
 * Any code that isMale doesn't accept is handled like this one; the row with sex 0 below relies on
 * that.
 */
const FEMALE = 2

describe('weight control', () => {
  // First row: 22 × 1.6² = 56.32 kg gives 112.6 斤, and 112.6 − 120 = −7.4. Fat is 2 × (56.32 × 25
  // % − 60 × 30 %) = −7.84, shown as −7.8. Muscle is what remains of the shown figures: −7.4 + 7.8
  // = +0.4.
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
    // The weight equals the ideal as shown for 160 cm, so the difference is exactly 0 and must
    // carry neither + nor −.
    expect(weightControlData(160, 112.6, 30, FEMALE).weightControl).toBe('0.0')
  })
})

describe('body type', () => {
  // Several pairs straddle one limit. For a man of BMI 22, muscle 29.9 is below 35 − 5 and gives
  // 'inactive', while 30 does not. At BMI 30, fat 21 is above 20 and gives 'obese'; fat 20 matches
  // no rule and falls through to 'standard'. BMI 18.5 already counts as normal and 24 as heavy.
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

  // Null, an empty text and 0 count as not measured, just like undefined; one such figure is
  // enough to leave the type open.
  it.each([
    [undefined, 20, 30],
    [22, null, 30],
    [22, 20, ''],
    [0, 20, 30],
  ])('stays undetermined without all three figures (%j, %j, %j)', (b, f, m) => {
    expect(calculateBodyType(b, f, m, MALE)).toBeNull()
    expect(bodyTypeText(null)).toBe('无法判断体型，请检查数据完整性')
  })

  it('highlights only the person\'s type in the reference grid, in its fixed order', () => {
    const grid = bodyTypeGrid('hidden_obese')
    // Compares the whole list of codes, so a reordered, added or dropped type fails here.
    expect(grid.map((c) => c.code)).toEqual([
      'standard', 'standard_muscle', 'very_muscular', 'lean_muscle', 'lean', 'inactive', 'hidden_obese', 'overweight', 'obese',
    ])
    expect(grid.filter((c) => c.active).map((c) => [c.name, c.image])).toEqual([['隐藏肥胖型', '/static/images/bodyTest/body-types/hidden_obese.png']])
    expect(bodyTypeGrid(null).some((c) => c.active)).toBe(false)
  })
})

describe('diet advice', () => {
  // Lean row: 1200 × 1.375 + 300 = 1950 kcal; protein 45 kg × 1.5 = 67.5, rounded to 68; fat 1950
  // / 36 = 54.2, rounded to 54. Carbs take the rounded grams: (1950 − 272 − 486) / 4 = 298.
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
    // Only the opening words are compared, enough to tell which plan was chosen; the 'standard'
    // and undetermined rows share one plan.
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
    // toEqual covers the whole object: without a usable BMR and weight no suggestion is given
    // either, and the calories are an empty text, not "0.00".
    expect(calculateDietAdvice(bmr, weight, 'standard')).toEqual({ protein: 0, carbs: 0, fat: 0, suggestion: '', dailyCalories: '' })
  })

  it('never advises a negative amount from an implausibly low BMR', () => {
    // 300 × 1.375 − 500 = −87.5 kcal. Fat would round to −2 and carbs to −202, and both are raised
    // to 0. Protein depends on weight and type alone, 100 kg × 1.8 = 180, and the calorie text
    // keeps its sign.
    expect(calculateDietAdvice(300, 200, 'obese')).toMatchObject({ dailyCalories: '-87.50', protein: 180, fat: 0, carbs: 0 })
  })
})
