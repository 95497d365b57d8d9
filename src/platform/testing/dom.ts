// Finding what a test taps by what the user reads on it.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'

/** The button of `root` that reads `text`; its absence fails with what `root` shows instead. */
export function buttonIn(root: DOMWrapper<Element> | VueWrapper, text: string): DOMWrapper<HTMLButtonElement> {
  const found = root.findAll('button').find((b) => b.text() === text)
  if (!found) throw new Error(`no button "${text}" in ${root.text()}`)
  return found
}

/** The last element of the document that matches (teleported sheets and popups live in its body), or the
 * one that reads `text`. */
export function inBody<T extends Element = HTMLElement>(selector: string, text?: string): T {
  const all = Array.from(document.body.querySelectorAll<T>(selector))
  const found = text === undefined ? all.at(-1) : all.find((el) => el.textContent?.trim() === text)
  if (!found) throw new Error(`nothing matches ${selector} ${text ?? ''}`)
  return found
}
