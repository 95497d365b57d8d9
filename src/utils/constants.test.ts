/*
 * Pins the fixed tables that screens walk through and the stored user field keys, so that a
 * reordered, renamed or added entry shows up here. Order is checked through `Object.keys` and
 * `Object.entries`, which follow the order in which text keys were written.
 */
import { describe, expect, it } from 'vitest'
import { BodyTypes, Composition, Dimension, Gender } from './bodyTestTables'
import { constant } from './constants'

describe('constants', () => {
  it('walks Composition in display order', () => {
    expect(Object.keys(Composition)).toEqual([
      'height', 'weight', 'bmi', 'bodyFatRate', 'muscleRate', 'subcutaneousFat', 'visceralFat',
      'proteinRate', 'waterRate', 'boneMass', 'bmr', 'waistHipRatio', 'bodyAge',
    ])
    expect([Composition.bmi.label, Composition.bodyFatRate.label, Composition.muscleRate.label]).toEqual(['BMI', '体脂率', '肌肉率'])
  })

  it('walks Dimension in display order with its record fields', () => {
    expect(Object.entries(Dimension).map(([k, d]) => [k, d.label, d.startKey, d.endKey])).toEqual([
      ['chest', '胸围', 'startChest', 'endChest'],
      ['waist', '腰围', 'startWaist', 'endWaist'],
      ['hip', '臀围', 'startHip', 'endHip'],
      ['arm', '臂围', 'startArm', 'endArm'],
      ['leg', '腿围', 'startLeg', 'endLeg'],
    ])
  })

  it.each([
    [1, 'male'],
    [2, 'female'],
    [0, undefined],
    [3, undefined],
  ])('Gender of %d is %s', (value, word) => {
    expect(Gender[value]).toBe(word)
  })

  it('keeps the tables fixed', () => {
    expect(Object.keys(BodyTypes)).toHaveLength(9)
    // Four distinct values: two keys sharing one text would give 3 and overwrite each other's
    // stored field.
    expect(new Set(Object.values(constant)).size).toBe(4)
    expect(Object.values(constant)).not.toContain('roleType')
    expect(Object.values(constant)).not.toContain('camp')
    // `Object.freeze` is shallow, so an inner entry is checked as well as a whole table.
    expect(Object.isFrozen(Composition.height)).toBe(true)
    expect(Object.isFrozen(BodyTypes)).toBe(true)
  })
})
