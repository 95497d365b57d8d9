// The login screen's first paint in plain markup (src/components/login/firstPaint.ts), which
// index.html draws before the app has started and the phone benchmark's floor page draws with bare
// Vue, must draw what the login screen draws at first paint — the same texts, field hints, icons and
// controls in the same order — or the start shows one form and then another, and the first-paint
// ratio compares two different pages.
import { afterEach, expect, it } from 'vitest'
import LoginPage from './login.vue'
import { mountPage } from '@/platform/testing/page'

const LOGIN = '/pages/login'

/** What a person sees, in document order: each text with its element, each field's hint, each icon. */
function outline(root: Element): string[] {
  const seen: string[] = []
  const walk = (el: Element) => {
    if (el instanceof HTMLElement && el.style.display === 'none') return
    const icon = [...el.classList].find((c) => c.startsWith('van-icon-'))
    if (icon) seen.push(`icon ${icon.slice('van-icon-'.length)}`)
    if (el instanceof HTMLInputElement) seen.push(`input ${el.type} "${el.placeholder}"`)
    if (el.getAttribute('role') === 'checkbox') seen.push(`checkbox ${el.getAttribute('aria-checked')}`)
    for (const node of el.childNodes) {
      const text = node.nodeType === Node.TEXT_NODE ? node.textContent?.trim() : ''
      if (text) seen.push(`${el.tagName.toLowerCase()} ${text}`)
      else if (node instanceof Element) walk(node)
    }
  }
  walk(root)
  return seen
}

afterEach(() => {
  document.body.innerHTML = ''
})

it('draws the login screen as it first paints, without the app', async () => {
  const kit = await mountPage({ [LOGIN]: LoginPage })
  await kit.open(LOGIN)
  const app = outline(document.querySelector(`.page-frame[data-page="${LOGIN}"]`)!)
  kit.unmount()

  document.body.innerHTML = '<div id="app"></div>'
  await import('../../scripts/bench/floor/main')
  const floor = outline(document.querySelector('#app')!)

  expect(app).toContain('h1 密码登录')
  expect(floor).toEqual(app)
})
