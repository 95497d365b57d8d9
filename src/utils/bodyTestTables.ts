// The vocabulary of the body-test report: composition items, circumferences, body types, sexes.
// Each table is marked pure, so a bundle that does not use it leaves it out.

export interface CompositionItem {
  readonly label: string
  /** "" when the figure has no unit. */
  readonly unit: string
  /** Icon-font name. */
  readonly icon: string
}

export type CompositionKey =
  | 'height'
  | 'weight'
  | 'bmi'
  | 'bodyFatRate'
  | 'muscleRate'
  | 'subcutaneousFat'
  | 'visceralFat'
  | 'proteinRate'
  | 'waterRate'
  | 'boneMass'
  | 'bmr'
  | 'waistHipRatio'
  | 'bodyAge'

function deepFreeze<T extends object>(table: T): Readonly<T> {
  for (const value of Object.values(table)) if (typeof value === 'object' && value !== null) Object.freeze(value)
  return Object.freeze(table)
}

/** Body-composition items in display order; each key is the field of the value in a report record. */
export const Composition: Readonly<Record<CompositionKey, CompositionItem>> = /* @__PURE__ */ deepFreeze({
  height: { label: '身高', unit: 'cm', icon: 'my-simple' },
  weight: { label: '体重', unit: '斤', icon: 'sport-run' },
  bmi: { label: 'BMI', unit: '', icon: 'maths' },
  bodyFatRate: { label: '体脂率', unit: '%', icon: 'scan' },
  muscleRate: { label: '肌肉率', unit: '%', icon: 'power' },
  subcutaneousFat: { label: '皮下脂肪', unit: '%', icon: 'activity' },
  visceralFat: { label: '内脏脂肪', unit: '', icon: 'fire' },
  proteinRate: { label: '蛋白质', unit: '%', icon: 'food' },
  waterRate: { label: '水分', unit: '%', icon: 'watercup' },
  boneMass: { label: '骨量', unit: 'kg', icon: 'cell' },
  bmr: { label: 'BMR', unit: 'kcal', icon: 'fire-fill' },
  waistHipRatio: { label: '腰臀比', unit: '', icon: 'percent' },
  bodyAge: { label: '身体年龄', unit: '岁', icon: 'calendar-fill' },
})

export type DimensionKey = 'chest' | 'waist' | 'hip' | 'arm' | 'leg'

export interface DimensionItem {
  readonly label: string
  readonly unit: 'cm'
  /** Field of the circumference record at leaving. */
  readonly endKey: string
  /** Field of the circumference record at entry. */
  readonly startKey: string
}

/** Circumferences in display order. */
export const Dimension: Readonly<Record<DimensionKey, DimensionItem>> = /* @__PURE__ */ deepFreeze({
  chest: { label: '胸围', unit: 'cm', endKey: 'endChest', startKey: 'startChest' },
  waist: { label: '腰围', unit: 'cm', endKey: 'endWaist', startKey: 'startWaist' },
  hip: { label: '臀围', unit: 'cm', endKey: 'endHip', startKey: 'startHip' },
  arm: { label: '臂围', unit: 'cm', endKey: 'endArm', startKey: 'startArm' },
  leg: { label: '腿围', unit: 'cm', endKey: 'endLeg', startKey: 'startLeg' },
})

export type BodyTypeCode =
  | 'hidden_obese'
  | 'overweight'
  | 'obese'
  | 'lean_muscle'
  | 'standard'
  | 'very_muscular'
  | 'lean'
  | 'standard_muscle'
  | 'inactive'

export interface BodyType {
  readonly name: string
  readonly desc: string
}

/** The nine body types; the code also names the type's picture. */
export const BodyTypes: Readonly<Record<BodyTypeCode, BodyType>> = /* @__PURE__ */ deepFreeze({
  hidden_obese: { name: '隐藏肥胖型', desc: 'BMI正常但体脂偏高，需加强运动减脂' },
  overweight: { name: '偏胖型', desc: '体重略超标，建议控制饮食并增加运动' },
  obese: { name: '肥胖型', desc: '体重严重超标，需制定科学减重计划' },
  lean_muscle: { name: '偏瘦肌肉型', desc: '体重轻但肌肉发达，可适当增重' },
  standard: { name: '标准型', desc: '身体指标良好，继续保持健康生活方式' },
  very_muscular: { name: '非常肌肉型', desc: '肌肉量高，体脂低，运动员体型' },
  lean: { name: '偏瘦型', desc: '体重偏轻，需增加营养摄入和力量训练' },
  standard_muscle: { name: '标准肌肉型', desc: '体型匀称，肌肉线条良好' },
  inactive: { name: '运动不足型', desc: '缺乏运动，建议增加有氧和力量训练' },
})

/** The report's numeric sex; any other value maps to nothing. */
export const Gender: Readonly<Partial<Record<number, 'male' | 'female'>>> = /* @__PURE__ */ Object.freeze({ 1: 'male', 2: 'female' })
