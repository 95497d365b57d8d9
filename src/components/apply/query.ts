// Values read from a page's address: decoded once; a malformed or blank one counts as absent.
import { addressValue } from '@/utils/outside'

export function queryText(value: unknown): string {
  return (addressValue(value) ?? '').trim()
}
