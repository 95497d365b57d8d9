/*
 * Pins the form's pure rules without mounting anything: how the address picks the mode, which
 * check refuses first, what is sent, and which arrival days are taken. The submit tests start from
 * one valid form and spoil a field at a time, so each refusal has a single cause unless a row
 * tests the order. Time enters as a fixed `now`, which keeps the date tests independent of the day
 * they run.
 */
import { describe, expect, it } from 'vitest'
import { arrivalAccepted, arrivalPickerRange, buildPayload, emptyForm, formTitle, openedAs, submitBlocker, TEXTS, type EnrollmentFormFields } from './enrollmentForm'

/**
 * A form that passes every check, with "0" for age and deposit on purpose: zero is a valid figure
 * and must not count as empty. `extra` is spread last, so it overrides these values.
 */
const filled = (extra: Partial<EnrollmentFormFields> = {}): EnrollmentFormFields => ({
  ...emptyForm(),
  studentName: '测试客户',
  mobile: '13612345678',
  idCard: '110105199001011234',
  age: '0',
  depositAmount: '0',
  periodDays: '30',
  expectedArrivalDate: '2026-03-02',
  ...extra,
})
const ready = { linkInvalid: false, consent: true, privacyVersion: '2026.01' }

describe('the mode the address gives', () => {
  // A code in the address wins even when someone is signed in; proxy mode needs a missing or empty
  // code. The encoded rows show the decoding: `%54%39` is "T9", giving R7W3T9MD, while `%0D%0A`
  // becomes a line break and `%E0%A4%A` cannot be decoded, so both end with a null code.
  it.each([
    ['R7W3T9MD', false, { mode: 'public', shareCode: 'R7W3T9MD' }],
    ['R7W3T9MD', true, { mode: 'public', shareCode: 'R7W3T9MD' }],
    [undefined, true, { mode: 'proxy' }],
    ['', true, { mode: 'proxy' }],
    [undefined, false, { mode: 'public', shareCode: null }],
    ['abc%0D%0A', false, { mode: 'public', shareCode: null }],
    ['R7W3T9MD%0D%0AX-Evil%3A%201', false, { mode: 'public', shareCode: null }],
    ['r7w3t9md', false, { mode: 'public', shareCode: null }],
    ['%E0%A4%A', false, { mode: 'public', shareCode: null }],
    ['R7W3%54%39MD', false, { mode: 'public', shareCode: 'R7W3T9MD' }],
  ])('shareCode %s, signed in %s: %o', (raw, signedIn, want) => {
    expect(openedAs(raw, signedIn)).toEqual(want)
  })

  // `as const` keeps "proxy" and "public" as literal types, which `formTitle` requires; plain
  // strings would not compile.
  it.each([
    ['proxy', '', '代客户预约'],
    ['proxy', 'Tandry 示范训练营', '代客户预约'],
    ['public', '', '入营预约'],
    ['public', 'Tandry 示范训练营', 'Tandry 示范训练营 预约'],
  ] as const)('the %s title with camp "%s" is %s', (mode, camp, title) => {
    expect(formTitle(mode, camp)).toBe(title)
  })
})

describe('submitting', () => {
  // Rows that break two rules fix the order. An invalid link beats an empty name, and a missing id
  // card beats age "-5", because emptiness is checked for the whole form before any figure is
  // judged. Consent and then the privacy version come after the fields.
  it.each([
    ['every required field filled', {}, ready, null],
    ['a refused share code first of all', { studentName: '' }, { ...ready, linkInvalid: true }, TEXTS.linkInvalid],
    ['no name', { studentName: '  ' }, ready, TEXTS.fillRequired],
    ['no id card', { idCard: '' }, ready, TEXTS.fillRequired],
    ['no age', { age: ' ' }, ready, TEXTS.fillRequired],
    ['no deposit', { depositAmount: '' }, ready, TEXTS.fillRequired],
    ['no period', { periodDays: '' }, ready, TEXTS.fillRequired],
    ['an age that is no number', { age: '.' }, ready, '年龄请输入0-120的整数'],
    ['a negative age', { age: '-5' }, ready, '年龄请输入0-120的整数'],
    ['an age with decimals', { age: '12.5' }, ready, '年龄请输入0-120的整数'],
    ['a deposit that is no number', { depositAmount: '1.2.' }, ready, '预交定金请输入0-1000000元'],
    ['a negative deposit', { depositAmount: '-200' }, ready, '预交定金请输入0-1000000元'],
    ['a 0-day stay', { periodDays: '0' }, ready, '预定周期请输入1-3650的整数'],
    ['a stay of half a day', { periodDays: '0.5' }, ready, '预定周期请输入1-3650的整数'],
    ['a current weight no person has', { currentWeight: '5' }, ready, '当前体重请输入40-600斤'],
    ['a named field after the empty ones', { age: '-5', idCard: '' }, ready, TEXTS.fillRequired],
    ['no arrival date', { expectedArrivalDate: '' }, ready, TEXTS.fillRequired],
    ['a mobile beginning with 2', { mobile: '23612345678' }, ready, TEXTS.fillRequired],
    ['a mobile of 10 digits', { mobile: '1361234567' }, ready, TEXTS.fillRequired],
    ['no consent, after the fields', {}, { ...ready, consent: false }, TEXTS.consentSubmit],
    ['no privacy version, last', {}, { ...ready, privacyVersion: '' }, TEXTS.privacyMissing],
  ])('%s: %s', (_name, fields, state, want) => {
    // Each row's `fields` replace only what they name; the rest stays valid.
    expect(submitBlocker(filled(fields), state)).toBe(want)
  })

  it('sends every field, figures as numbers, an empty weight as null, the vouchers in order and the consent', () => {
    const payload = buildPayload(filled({ studentName: ' 测试客户 ', currentWeight: '', saleId: 108, departureCity: '菏泽' }), ['u1', 'u2'], '2026.01')
    // The whole object is compared, so a field that is dropped, or added with a defined value,
    // fails here. Age "0" must arrive as the number 0 and the blank weight as null, not 0.
    expect(payload).toEqual({
      studentName: '测试客户',
      mobile: '13612345678',
      idCard: '110105199001011234',
      age: 0,
      sex: 1,
      depositAmount: 0,
      periodDays: 30,
      expectedArrivalDate: '2026-03-02',
      saleId: 108,
      liveType: 'dormitory',
      roomTypeName: '',
      currentWeight: null,
      departureCity: '菏泽',
      smoking: false,
      snoring: false,
      channel: '',
      remark: '',
      paymentVoucherUrls: ['u1', 'u2'],
      privacyConsent: true,
      privacyConsentVersion: '2026.01',
    })
    // Weight may carry a decimal, whereas age and period are read as whole numbers.
    expect(buildPayload(filled({ currentWeight: '150.5' }), [], 'v').currentWeight).toBe(150.5)
  })
})

describe('the arrival date', () => {
  // Months count from 0, so this is 2 March 2026, 09:00 local time.
  const now = new Date(2026, 2, 2, 9, 0)

  it('offers this year to five years on', () => {
    // Whole calendar years: 2026 + 5 gives 2031, whatever the day within the year.
    expect(arrivalPickerRange(now)).toEqual({ start: '2026-01-01', end: '2031-12-31' })
  })

  it.each([
    ['2026-03-02', true],
    ['2026-03-01', false],
    ['2027-01-05', true],
    ['2026-12-31', true],
    ['2025-12-31', false],
  ])('%s is taken: %s', (day, taken) => {
    // Only the day counts: 2026-03-02 is accepted although `now` is already nine hours into it.
    expect(arrivalAccepted(day, now)).toBe(taken)
  })
})
