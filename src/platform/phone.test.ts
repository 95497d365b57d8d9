/*
 * Checks which characters survive normalizing, then that dialling clicks one link carrying the
 * cleaned number and rejects when nothing is left.
 */
import { describe, expect, it, vi } from 'vitest'
import { makePhoneCall, normalizePhoneNumber } from './phone'

describe('phone dialler', () => {
  it.each([
    ['138 0013 8000', '13800138000'],
    ['+86-138-0013-8000', '+8613800138000'],
    [13800138000, '13800138000'],
    ['010-1234567,88', '0101234567,88'],
    ['javascript:alert(1)', '1'],
    [null, ''],
  ])('normalizePhoneNumber(%s)', (raw, expected) => {
    expect(normalizePhoneNumber(raw)).toBe(expected)
  })

  it('dials through a tel: link and refuses an empty number', async () => {
    // The mock records the link as the `this` of the call, so its href can be read below although
    // the link never enters the document.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await makePhoneCall({ phoneNumber: '+86 138 0013 8000' })
    expect(click).toHaveBeenCalledTimes(1)
    expect((click.mock.contexts[0] as HTMLAnchorElement).getAttribute('href')).toBe('tel:+8613800138000')
    await expect(makePhoneCall({ phoneNumber: '' })).rejects.toThrow('makePhoneCall:fail')
    // Still one call: the rejection comes before a link is created.
    expect(click).toHaveBeenCalledTimes(1)
  })
})
