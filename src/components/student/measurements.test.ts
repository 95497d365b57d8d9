/*
 * Checks the girth rules on literal rows, with nothing mounted or fetched. One path turns a row
 * into display cells; the other turns it into editor texts, changes some of them and builds the
 * saved body from the result. The role check and the trainer choices stand apart from both.
 */
import { describe, expect, it } from 'vitest'
import { editForm, isAdministrator, measurementCells, saveBody, trainerOptions } from './measurements'

describe('measurementCells', () => {
  it('gives ten cells, entry before leaving for each girth; a stored 0 is measured', () => {
    const cells = measurementCells({ startChest: 92, endChest: null, startWaist: 0, endWaist: '', startHip: '98.5' })
    expect(cells).toHaveLength(10)
    expect(cells.slice(0, 5).map((c) => [c.label, c.text, c.measured])).toEqual([
      ['入营胸围(cm)', '92', true],
      ['结营胸围(cm)', '未测量', false],
      ['入营腰围(cm)', '0', true],
      ['结营腰围(cm)', '未测量', false],
      ['入营臀围(cm)', '98.5', true],
    ])
    // endLeg is absent from the row, and undefined counts as unmeasured just as null and '' do.
    expect(cells.at(-1)).toMatchObject({ label: '结营腿围(cm)', text: '未测量' })
  })
})

describe('the editor', () => {
  it('starts from the row\'s values as texts, empty where not measured', () => {
    const form = editForm({ userId: 101, startChest: 92, startArm: 0, endLeg: null })
    expect(form).toMatchObject({ userId: 101, startChest: '92', startArm: '0', endLeg: '', startWaist: '' })
  })

  it('saves every text as typed (a decimal stays a text) and an empty one as null', () => {
    const form = editForm({ userId: 101, startChest: 92, startWaist: 82 })
    form.startWaist = ''
    form.endHip = '96.5'
    const body = saveBody(form)
    expect(body).toMatchObject({ userId: 101, startChest: '92', startWaist: null, endHip: '96.5', endLeg: null })
    // Eleven is userId plus five girths at two times, so an unmeasured girth is still sent, as
    // null.
    expect(Object.keys(body)).toHaveLength(11)
  })
})

describe('isAdministrator', () => {
  // One listed role among several is enough, and names match whole: 'admin' does not pass for
  // 'tenant_admin'.
  it.each([
    [['tenant_admin'], true],
    [['coach', 'camp_manager'], true],
    [['super_admin'], true],
    [['coach'], false],
    [['admin'], false],
    [[], false],
    [null, false],
  ])('%o: %s', (roles, admin) => expect(isAdministrator(roles)).toBe(admin))
})

describe('trainerOptions', () => {
  it('puts "全部教练" (no trainer) first, then the directory', () => {
    expect(trainerOptions([{ userId: 102, nickname: '周教练' }, { userId: 108, nickname: '' }])).toEqual([
      { label: '全部教练', value: null },
      { label: '周教练', value: 102 },
      { label: '108', value: 108 },
    ])
  })
})
