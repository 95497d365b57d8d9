/*
 * Checks the status of each composition item at the edges of its bands, where a change from
 * "below" to "up to" would show. Most items depend only on value and sex. Weight also needs the
 * height, and body age needs a status worked out beforehand by `calculateBodyAgeStatus`; both
 * reach `calculateItemStatus` through its context argument.
 */
import { describe, expect, it } from 'vitest'
import type { CompositionKey } from '@/utils/constants'
import { calculateBodyAgeStatus, calculateItemStatus } from './itemStatus'

const MALE = 1
const FEMALE = 2

describe('item statuses', () => {
  // The first band that fits wins, so each value is tried from the lowest bound up. For a man's
  // waist-hip ratio of 0.85, "below 0.85" fails and "up to 0.9" holds, giving 偏高; 0.91 passes both
  // and takes the text above the last bound. The height row with sex 0 uses the female bound:
  // 154.9 is below 155. `bmr` has no bands, and a readable number is 标准.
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

  // None of these may fall back to a band: null means there is nothing to judge. A weight of 120
  // is readable, but without a height there is no BMI to look up, and a body age of 30 says
  // nothing without its status.
  it.each([
    ['absent', 'bodyFatRate', undefined, {}],
    ['null', 'bmi', null, {}],
    ['not a number', 'height', 'n/a', {}],
    ['a weight without a height', 'weight', 120, {}],
    ['a body age without its status', 'bodyAge', 30, { bodyAgeStatus: null }],
  ] as [string, CompositionKey, unknown, object][])('no status for %s', (_name, key, value, context) => {
    expect(calculateItemStatus(key, value, FEMALE, context)).toBeNull()
  })

  // The weight is in 斤, half a kilogram each, so it is halved first: 120 斤 is 60 kg, and 60 / 1.6²
  // = 23.44, below 24 and so 标准. The last row shows that height and weight may both come as
  // numeric text.
  it.each([
    [160, 94, '偏低', 'info'], // BMI 18.36
    [160, 96, '标准', 'success'], // 18.75
    [160, 123, '偏高', 'warning'], // 24.02
    [160, 144, '过高', 'danger'], // 28.1
    ['160', '120', '标准', 'success'],
  ])('weight of %j cm and %j 斤 is %s by its BMI', (height, weight, text, state) => {
    expect(calculateItemStatus('weight', weight, MALE, { height })).toEqual({ text, state })
  })

  // The difference is body age minus age, and each upper limit is included: -5 is still low, -4 to
  // 5 normal, 6 to 10 high, and 11 too high.
  it.each([
    [30, 25, 'info', '偏低'],
    [30, 26, 'success', '正常'],
    [30, 35, 'success', '正常'],
    [30, 36, 'warning', '偏高'],
    [30, 40, 'warning', '偏高'],
    [30, 41, 'danger', '过高'],
  ])('age %d with body age %d: %s', (age, bodyAge, state, text) => {
    // The order matters: the status comes from both ages first and is then handed over, since
    // `calculateItemStatus` never sees the person's age and only turns the state into its text.
    const status = calculateBodyAgeStatus(age, bodyAge)
    expect(status).toBe(state)
    expect(calculateItemStatus('bodyAge', bodyAge, MALE, { bodyAgeStatus: status })).toEqual({ text, state })
  })

  // Zero counts as not measured, on either side. Were it taken as a number, age 0 with body age 30
  // would read as danger, and age 30 with body age 0 as low.
  it.each([
    [undefined, 30],
    [0, 30],
    [30, 0],
    [30, null],
  ])('no body-age status for age %j and body age %j', (age, bodyAge) => {
    expect(calculateBodyAgeStatus(age, bodyAge)).toBeNull()
  })
})
