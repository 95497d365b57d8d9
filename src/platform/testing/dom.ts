// Finding what a test taps by what the user reads on it.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** The button of `root` that reads `text`; its absence fails with what `root` shows instead. */
export function buttonIn(root: DOMWrapper<Element> | VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const found = root.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}" in ${root.text()}`)
  return found
}
