// The enrollment form's rules, kept pure: the mode the address gives, the fields and their checks in
// their fixed order, the arrival date, and the payload both modes send.
import { addressValue } from '@/utils/outside'
import type { EnrollmentPayload } from '@/api/student/enrollment'
import { isShareCode } from '@/utils/login/rules'
import { ageRule, bodyWeightRule, moneyRule, readFigure, stayDaysRule, typedFigureProblem } from '@/components/form-kit/figures'
import { localDayText } from './reservations'

export const MAX_VOUCHERS = 5

export const TEXTS = {
  linkInvalid: '预约码无效或已失效',
  voucherLinkInvalid: '预约码无效',
  fillRequired: '请完善必填信息',
  consentFirst: '请先阅读并同意协议及敏感个人信息处理说明',
  consentSubmit: '请阅读并同意协议及敏感个人信息处理说明',
  privacyMissing: '隐私政策加载失败，请检查网络后重试',
  configFailed: '预约配置加载失败，请稍后重试',
  noRoomTypes: '暂无可选房型',
  arrivalPast: '预计到营日期不能早于今天',
  uploading: '上传中',
  submitting: '提交中...',
  successTitle: '提交成功',
  successProxy: '代客户预约成功，已进入预约待入营列表',
  successPublic: '预约已提交，请等待训练营确认',
  successButton: '知道了',
  proxyTitle: '代客户预约',
  publicTitleFallback: '入营预约',
} as const

export type FormMode = 'public' | 'proxy'

/** How the screen opens: with a share code that passed the check, in proxy mode, or refused. */
export type OpenedAs = { mode: 'public'; shareCode: string } | { mode: 'proxy' } | { mode: 'public'; shareCode: null }

/**
 * The mode from the address's `shareCode` (still percent-encoded, as the page hook gives it) and
 * whether someone is signed in. A code is decoded once and must be a share code before it goes into
 * any header; a malformed one, or no code with nobody signed in, opens refused (no call at all).
 */
export function openedAs(rawShareCode: string | undefined, signedIn: boolean): OpenedAs {
  if (rawShareCode === undefined || rawShareCode === '') return signedIn ? { mode: 'proxy' } : { mode: 'public', shareCode: null }
  const code = addressValue(rawShareCode)
  return { mode: 'public', shareCode: code !== undefined && isShareCode(code) ? code : null }
}

export function formTitle(mode: FormMode, tenantName: string): string {
  if (mode === 'proxy') return TEXTS.proxyTitle
  return tenantName ? `${tenantName} 预约` : TEXTS.publicTitleFallback
}

export interface EnrollmentFormFields {
  studentName: string
  mobile: string
  idCard: string
  age: string
  sex: 1 | 2
  depositAmount: string
  periodDays: string
  expectedArrivalDate: string
  saleId: number | null
  liveType: 'dormitory' | 'outside'
  roomTypeName: string
  currentWeight: string
  departureCity: string
  smoking: boolean
  snoring: boolean
  channel: string
  remark: string
}

export function emptyForm(): EnrollmentFormFields {
  return {
    studentName: '',
    mobile: '',
    idCard: '',
    age: '',
    sex: 1,
    depositAmount: '',
    periodDays: '',
    expectedArrivalDate: '',
    saleId: null,
    liveType: 'dormitory',
    roomTypeName: '',
    currentWeight: '',
    departureCity: '',
    smoking: false,
    snoring: false,
    channel: '',
    remark: '',
  }
}

const MOBILE = /^1\d{10}$/

/** The typed figures in the form's order, with what each may hold. */
const FIGURES = [
  ['age', ageRule()],
  ['depositAmount', moneyRule('预交定金')],
  ['periodDays', stayDaysRule('预定周期')],
  ['currentWeight', bodyWeightRule('当前体重')],
] as const

/** The first check that fails, as its toast text, in the form's fixed order; null when all pass. */
export function submitBlocker(form: EnrollmentFormFields, state: { linkInvalid: boolean; consent: boolean; privacyVersion: string }): string | null {
  if (state.linkInvalid) return TEXTS.linkInvalid
  const filled =
    form.studentName.trim() !== '' &&
    form.idCard.trim() !== '' &&
    form.age.trim() !== '' &&
    form.depositAmount.trim() !== '' &&
    form.periodDays.trim() !== '' &&
    form.expectedArrivalDate !== '' &&
    MOBILE.test(form.mobile.trim())
  if (!filled) return TEXTS.fillRequired
  // a figure that is there but can never be right names its field
  const figure = FIGURES.map(([field, rule]) => typedFigureProblem(form[field], rule)).find((problem) => problem !== null)
  if (figure) return figure
  if (!state.consent) return TEXTS.consentSubmit
  if (!state.privacyVersion) return TEXTS.privacyMissing
  return null
}

/** What both modes send; call after submitBlocker passed. */
export function buildPayload(form: EnrollmentFormFields, voucherUrls: readonly string[], privacyVersion: string): EnrollmentPayload {
  return {
    studentName: form.studentName.trim(),
    mobile: form.mobile.trim(),
    idCard: form.idCard.trim(),
    age: readFigure(form.age, true) ?? 0,
    sex: form.sex,
    depositAmount: readFigure(form.depositAmount) ?? 0,
    periodDays: readFigure(form.periodDays, true) ?? 0,
    expectedArrivalDate: form.expectedArrivalDate,
    saleId: form.saleId,
    liveType: form.liveType,
    roomTypeName: form.roomTypeName,
    currentWeight: readFigure(form.currentWeight),
    departureCity: form.departureCity,
    smoking: form.smoking,
    snoring: form.snoring,
    channel: form.channel,
    remark: form.remark,
    paymentVoucherUrls: [...voucherUrls],
    privacyConsent: true,
    privacyConsentVersion: privacyVersion,
  }
}

/** The arrival date picker's bounds: this year's first day to the last day five years on. */
export function arrivalPickerRange(now: Date): { start: string; end: string } {
  const year = now.getFullYear()
  return { start: `${year}-01-01`, end: `${year + 5}-12-31` }
}

/** A picked arrival day is taken when it is today or later (both "YYYY-MM-DD", so text order is day order). */
export function arrivalAccepted(day: string, now: Date): boolean {
  return day >= localDayText(now)
}

/** Where a selector opens: the chosen entry, else the first. */
export function openingIndex<T>(items: readonly T[], chosen: (item: T) => boolean): number {
  const i = items.findIndex(chosen)
  return i >= 0 ? i : 0
}
