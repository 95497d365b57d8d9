/*
 * Mounts the sheet with two templates and reads its footer from document.body, checking which
 * buttons each state offers and what a tap on the first one emits. Nothing feeds update:show back
 * into the show prop, so the emitted events are what is checked, not a closed sheet. Overlays left
 * open are closed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, mount } from '@vue/test-utils'
import { closeTopOverlay } from '@/platform/ui'
import TemplateSheet from './TemplateSheet.vue'

afterEach(() => {
  while (closeTopOverlay()) /* drain */;
})

const TEMPLATES = [
  { id: 1, name: '标准周课表' },
  { id: 2, name: '周末课表' },
]

function open(props: { canApply: boolean; applying?: boolean; selectedId?: number | null }) {
  // The caller's props are spread last, so they override the defaults before them.
  const w = mount(TemplateSheet, {
    props: { show: true, templates: TEMPLATES, preview: [], listLoading: false, detailLoading: false, applying: false, selectedId: null, ...props },
    attachTo: document.body,
  })
  const footer = () => new DOMWrapper(document.body).get('.template-sheet__footer')
  return { w, buttons: () => footer().findAll('button').map((b) => b.text()), footer }
}

describe('the template sheet’s footer', () => {
  it.each([
    ['may apply', { canApply: true }, ['取消', '确认排课']],
    ['applying', { canApply: true, applying: true, selectedId: 1 }, ['取消', '排课中...']],
    ['may not apply', { canApply: false }, ['取消']],
  ])('%s: %j', async (_, props, shown) => {
    const { w, buttons } = open(props)
    expect(buttons()).toEqual(shown)
    w.unmount()
  })

  it('"取消" closes, but not while applying; the chosen template is pressed', async () => {
    const idle = open({ canApply: false, selectedId: 2 })
    // get takes the first match, which is "取消" in every footer listed above, so its order before
    // the confirm button matters here.
    await idle.footer().get('button').trigger('click')
    expect(idle.w.emitted('update:show')).toEqual([[false]])
    expect(new DOMWrapper(document.body).findAll('.template-sheet__template[aria-pressed="true"]').map((b) => b.text())).toEqual(['周末课表'])
    idle.w.unmount()

    const busy = open({ canApply: true, applying: true, selectedId: 1 })
    await busy.footer().get('button').trigger('click')
    // emitted gives undefined for an event that never fired, so this proves the tap was ignored
    // rather than answered with another value.
    expect(busy.w.emitted('update:show')).toBeUndefined()
    busy.w.unmount()
  })
})
