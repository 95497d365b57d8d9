/*
 * Checks the form's rules from an address's preset type to the request body, with every input
 * handed in, the clock included, so no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { campToday, creationBody, dateRowLabel, isSuspendFormValid, presetType } from './suspendForm'

describe('the suspension form', () => {
  it.each([
    ['suspend', '停课'],
    ['resume', '复课'],
    ['x', null],
    [undefined, null],
    ['%E4', null],
  ])('type %j presets %j', (value, text) => {
    expect(presetType(value)?.text ?? null).toBe(text)
  })

  it('labels the day after the type, the suspension\'s label before one is chosen', () => {
    expect([dateRowLabel(''), dateRowLabel('suspend'), dateRowLabel('resume')]).toEqual(['开始暂停日期', '开始暂停日期', '回营日期'])
  })

  // `self` keeps its default of true here, so the missing student id does not fail the form.
  it.each([
    [{ type: 'suspend', applyDate: '2026-03-10', reason: ' 出差 ' }, true],
    [{ type: 'suspend', applyDate: '2026-03-10', reason: '   ' }, false],
    [{ type: '', applyDate: '2026-03-10', reason: '出差' }, false],
    [{ type: 'resume', applyDate: '', reason: '出差' }, false],
  ])('%j may be sent: %s', (form, valid) => {
    expect(isSuspendFormValid(form)).toBe(valid)
  })

  it('sends the reason as typed and a student id only for a picked student', () => {
    const form = { type: 'suspend', applyDate: '2026-03-10', reason: ' 出差 ', remark: '', studentId: null }
    const own = creationBody(form)
    expect(own).toEqual({ type: 'suspend', reason: ' 出差 ', applyDate: '2026-03-10', remark: '' })
    // toEqual treats a key holding undefined as absent, so only this check proves the key was left
    // out.
    expect('studentId' in own).toBe(false)
    expect(creationBody({ ...form, studentId: 5012 }).studentId).toBe(5012)
  })

  // Shanghai is UTC+8: 16:30Z is 00:30 on the 10th and 15:59Z is 23:59 on the 9th, so the two
  // cases sit on either side of midnight.
  it('takes today in the camps\' time zone, whatever the phone\'s clock zone', () => {
    // 16:30 UTC is already the next day in Shanghai
    expect(campToday(new Date('2026-03-09T16:30:00Z'))).toBe('2026-03-10')
    expect(campToday(new Date('2026-03-09T15:59:00Z'))).toBe('2026-03-09')
  })
})
