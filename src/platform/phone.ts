// The phone dialler: hands a number to the system through a tel: address.

/** The characters a dialler accepts; anything else (text around a number, markup) is dropped. */
export function normalizePhoneNumber(raw: unknown): string {
  if (typeof raw !== 'string' && typeof raw !== 'number') return ''
  return String(raw).replace(/[^\d+*#,;]/g, '')
}

/** Rejects without dialling when no number is left. */
export async function makePhoneCall(options: { phoneNumber: string | number }): Promise<void> {
  const number = normalizePhoneNumber(options.phoneNumber)
  if (!number) throw new Error('makePhoneCall:fail empty phone number')
  const link = document.createElement('a')
  // "#" would start the address's fragment; the other kept characters stand as they are in tel: addresses.
  link.href = `tel:${number.replace(/#/g, '%23')}`
  link.rel = 'noopener'
  link.click()
}
