// What the body-test report advises from one test: the weight to reach and how much weight, fat and
// muscle to gain or lose, the body type, and the day's diet.
import { BodyTypes, type BodyTypeCode } from '@/utils/bodyTestTables'
import { isMale, measured, NO_VALUE, oneDecimal, signed } from './itemStatus'

export const UNDETERMINED_BODY_TYPE_TEXT = '无法判断体型，请检查数据完整性'

// ---- weight control ----

export interface WeightControl {
  /** 斤, one decimal, never signed. */
  idealWeight: string
  /** 斤 to gain (+) or lose. */
  weightControl: string
  fatControl: string
  muscleControl: string
}

export const NO_WEIGHT_CONTROL: Readonly<WeightControl> = Object.freeze({
  idealWeight: NO_VALUE,
  weightControl: NO_VALUE,
  fatControl: NO_VALUE,
  muscleControl: NO_VALUE,
})

/**
 * The ideal weight (a BMI of 22) and how much weight, fat and muscle to gain or lose, in 斤, from the
 * height (cm), the weight (斤) and the body-fat rate (%). Each later figure takes the earlier ones as shown.
 */
export function weightControlData(height: unknown, weight: unknown, bodyFatRate: unknown, sex: unknown): WeightControl {
  const h = measured(height)
  const w = measured(weight)
  if (h === undefined || w === undefined) return { ...NO_WEIGHT_CONTROL }
  const idealKg = 22 * (h / 100) ** 2
  const idealWeight = oneDecimal(2 * idealKg)
  const weightControl = oneDecimal(Number(idealWeight) - w)
  const f = measured(bodyFatRate)
  if (f === undefined) return { idealWeight, weightControl: signed(weightControl), fatControl: NO_VALUE, muscleControl: NO_VALUE }
  const idealRate = isMale(sex) ? 18 : 25
  const fatControl = oneDecimal(2 * ((idealKg * idealRate) / 100 - ((w / 2) * f) / 100))
  const muscleControl = oneDecimal(Number(weightControl) - Number(fatControl))
  return { idealWeight, weightControl: signed(weightControl), fatControl: signed(fatControl), muscleControl: signed(muscleControl) }
}

// ---- body type ----

/** The first rule that holds names the type; without BMI, body-fat rate or muscle rate there is none. */
export function calculateBodyType(bmi: unknown, bodyFatRate: unknown, muscleRate: unknown, sex: unknown): BodyTypeCode | null {
  const b = measured(bmi)
  const f = measured(bodyFatRate)
  const m = measured(muscleRate)
  if (b === undefined || f === undefined || m === undefined) return null
  const male = isMale(sex)
  const fatUpper = male ? 20 : 28
  const fatLower = male ? 10 : 18
  const muscleHigh = male ? 40 : 32
  const muscleLean = male ? 35 : 28
  const normal = b >= 18.5 && b < 24
  const heavy = b >= 24 && b < 28
  if (heavy && f < fatLower && m > muscleHigh) return 'very_muscular'
  if (normal && m > muscleHigh && f <= fatUpper) return 'standard_muscle'
  if (b < 18.5 && m > muscleLean) return 'lean_muscle'
  if (b >= 28 && f > fatUpper) return 'obese'
  if (normal && f > fatUpper) return 'hidden_obese'
  if (heavy) return 'overweight'
  if (b < 18.5) return 'lean'
  if (normal && m < muscleLean - 5) return 'inactive'
  return 'standard'
}

export function bodyTypeText(code: BodyTypeCode | null): string {
  return code ? BodyTypes[code].desc : UNDETERMINED_BODY_TYPE_TEXT
}

// ---- diet advice ----

export interface DietAdvice {
  /** Grams a day. */
  protein: number
  carbs: number
  fat: number
  suggestion: string
  /** kcal with two decimals; "" without advice. */
  dailyCalories: string
}

export const EMPTY_DIET_ADVICE: Readonly<DietAdvice> = Object.freeze({ protein: 0, carbs: 0, fat: 0, suggestion: '', dailyCalories: '' })

type DietGroup = 'lose' | 'gain' | 'muscular' | 'inactive' | 'keep'

const DIET_GROUP: Readonly<Record<BodyTypeCode, DietGroup>> = Object.freeze({
  obese: 'lose',
  overweight: 'lose',
  hidden_obese: 'lose',
  lean: 'gain',
  lean_muscle: 'gain',
  standard_muscle: 'muscular',
  very_muscular: 'muscular',
  inactive: 'inactive',
  standard: 'keep',
})

const DIET_PLAN: Readonly<Record<DietGroup, { factor: number; offset: number; suggestion: string }>> = Object.freeze({
  lose: {
    factor: 1.375,
    offset: -500,
    suggestion:
      '建议采用低碳水饮食，控制主食摄入量，增加蔬菜和优质蛋白。每日热量缺口约500大卡，预计每周减重约0.5kg。避免高糖、高脂肪食物，多喝水，规律三餐。',
  },
  gain: {
    factor: 1.375,
    offset: 300,
    suggestion:
      '建议增加热量摄入，多吃富含蛋白质的食物如鸡蛋、鸡胸肉、鱼类。适当增加健康脂肪(坚果、牛油果)和复合碳水(燕麦、红薯)。每日热量盈余约300大卡，配合力量训练增肌。',
  },
  muscular: {
    factor: 1.55,
    offset: 0,
    suggestion: '您的肌肉量较高，建议保持均衡饮食，蛋白质摄入每公斤体重1.6-2.0g。训练前后补充碳水和蛋白质，保证充足睡眠促进肌肉恢复。',
  },
  inactive: {
    factor: 1.375,
    offset: -300,
    suggestion: '建议逐步增加运动量，从每天30分钟快走开始。饮食上控制精制碳水，增加膳食纤维，少食多餐避免暴饮暴食。',
  },
  keep: {
    factor: 1.375,
    offset: 0,
    suggestion: '您的体型很好！建议保持均衡饮食，蛋白质:碳水:脂肪比例约为3:4:3。多吃新鲜蔬果，适量运动，维持当前健康状态。',
  },
})

/** Grams of protein per kg of body weight. */
function proteinPerKg(code: BodyTypeCode | null): number {
  if (code === 'obese' || code === 'overweight' || code === 'hidden_obese') return 1.8
  if (code === 'lean_muscle' || code === 'very_muscular' || code === 'standard_muscle') return 2
  return 1.5
}

/** Daily calories and grams from the basal metabolic rate (kcal), the weight (斤) and the body type. */
export function calculateDietAdvice(bmr: unknown, weight: unknown, bodyType: BodyTypeCode | null): DietAdvice {
  const r = measured(bmr)
  const w = measured(weight)
  if (r === undefined || w === undefined) return { ...EMPTY_DIET_ADVICE }
  const plan = DIET_PLAN[bodyType ? DIET_GROUP[bodyType] : 'keep']
  const calories = r * plan.factor + plan.offset
  const protein = Math.round((w / 2) * proteinPerKg(bodyType))
  // A day's intake below nothing (a BMR far below any real one) advises no fat rather than a negative amount.
  const fat = Math.max(0, Math.round((0.25 * calories) / 9))
  const carbs = Math.round((calories - 4 * protein - 9 * fat) / 4)
  return { protein, carbs: carbs > 0 ? carbs : 0, fat, suggestion: plan.suggestion, dailyCalories: calories.toFixed(2) }
}
