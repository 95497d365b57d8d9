// Values read from a page's address (`onLoad(query)`) are still percent-encoded.
import { addressValue } from './outside'

/** A value read from the page's address, decoded once; '' when absent or malformed. */
export function decodeQueryValue(value: unknown): string {
  return addressValue(value) ?? ''
}
