// The small kit controls: sheet, button dialog, load-more footer.
import { afterEach, describe, expect, it } from 'vitest'
import { DOMWrapper, enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { closeTopOverlay } from '@/platform/ui'
import { fixturePage, mountPageStack } from '@/platform/testing/page-stack'
import { navigateBack, navigateTo } from '@/platform/router'
import PopupSheet from './PopupSheet.vue'
import ModalDialog from './ModalDialog.vue'
import LoadMoreFooter from './LoadMoreFooter.vue'

/**
 * Popups render outside their mounted wrapper, so they are looked up in the whole document.
 */
const body = () => new DOMWrapper(document.body)
/**
 * A closed sheet may be gone or merely hidden; both count as not shown.
 */
const sheetShown = () => {
  const el = document.body.querySelector<HTMLElement>('.popup-sheet')
  return !!el && el.style.display !== 'none'
}
enableAutoUnmount(afterEach)
// Open overlays are tracked outside the components, so one left open could answer the next test's
// back press. closeTopOverlay returns false once none is left, which ends the loop.
afterEach(() => {
  while (closeTopOverlay()) /* drain */;
})

/**
 * The host owns the flag, so a test can see whether a close reached it; props come last and may
 * override the defaults.
 */
function sheetHost(props: Record<string, unknown> = {}) {
  const open = ref(true)
  const Host = defineComponent(() => () =>
    h(PopupSheet, { show: open.value, 'onUpdate:show': (v: boolean) => (open.value = v), ...props }, () => h('p', { class: 'sheet-body' }, '内容')),
  )
  return { open, wrapper: mount(Host) }
}

describe('PopupSheet', () => {
  it('opens in the app-level layer and a mask tap closes it through the two-way flag', async () => {
    const { open } = sheetHost()
    await flushPromises()
    expect(body().find('.sheet-body').exists()).toBe(true)
    await body().find('.van-overlay').trigger('click')
    expect(open.value).toBe(false)
  })

  it('stays open on a mask tap when told, and the back button still closes it', async () => {
    const { open } = sheetHost({ maskClosable: false })
    await flushPromises()
    await body().find('.van-overlay').trigger('click')
    expect(open.value).toBe(true)
    // The flag is still up, so the back button has something to close; the second call finds
    // nothing left and returns false.
    expect(closeTopOverlay()).toBe(true)
    expect(open.value).toBe(false)
    expect(closeTopOverlay()).toBe(false)
  })

  it('steps aside while another page lies on top of its page, and comes back with it', async () => {
    // show is a constant and no update handler is given: hiding can come only from the page stack,
    // and the sheet returns without the host doing anything.
    const WithSheet = defineComponent(() => () => h('div', [h(PopupSheet, { show: true }, () => h('p', { class: 'sheet-body' }, '内容'))]))
    const mounted = mountPageStack({ '/pages/login': WithSheet, '/pages/camp/select': fixturePage('b') })
    await mounted.stack.reLaunch({ url: '/pages/login' })
    await flushPromises()
    expect(sheetShown()).toBe(true)
    await navigateTo({ url: '/pages/camp/select' })
    await flushPromises()
    expect(sheetShown()).toBe(false)
    await navigateBack()
    await flushPromises()
    expect(sheetShown()).toBe(true)
    mounted.unmount()
  })
})

describe('ModalDialog', () => {
  it('reports the index of the tapped button and closes', async () => {
    // show stays true here because nothing writes it back; the dialog asks to be closed through
    // update:show.
    const w = mount(ModalDialog, {
      props: { show: true, title: '确认排课', content: '是否继续？', buttons: [{ text: '取消', plain: true }, { text: '继续', type: 'primary' }] },
    })
    await flushPromises()
    expect(body().text()).toContain('确认排课')
    expect(body().text()).toContain('是否继续？')
    const buttons = body().findAll('.modal-dialog__button')
    expect(buttons.map((b) => b.text())).toEqual(['取消', '继续'])
    await buttons[1]!.trigger('click')
    // Index 1 is 继续; the event tells the buttons apart by position alone.
    expect(w.emitted('click')).toEqual([[1]])
    expect(w.emitted('update:show')).toEqual([[false]])
  })
})

describe('LoadMoreFooter', () => {
  // Both spellings of a status are accepted and read alike; as const keeps the literal types the
  // prop expects.
  it.each([
    ['more', '上拉显示更多'],
    ['loadmore', '上拉显示更多'],
    ['loading', '正在加载...'],
    ['noMore', '没有更多数据了'],
    ['nomore', '没有更多数据了'],
  ] as const)('%s reads "%s"', (status, text) => {
    expect(mount(LoadMoreFooter, { props: { status } }).text()).toBe(text)
  })

  it('takes a screen\'s own texts', () => {
    expect(mount(LoadMoreFooter, { props: { status: 'noMore', noMoreText: '没有更多了' } }).text()).toBe('没有更多了')
  })

  it('tappable: "more" is a button that asks for the next page; the other states are not', async () => {
    const more = mount(LoadMoreFooter, { props: { status: 'more', moreText: '加载更多', tappable: true } })
    await more.get('button').trigger('click')
    expect(more.emitted('click')).toHaveLength(1)
    const loading = mount(LoadMoreFooter, { props: { status: 'loading', tappable: true } })
    expect(loading.find('button').exists()).toBe(false)
    // A tap on the footer itself must ask for nothing while a page is loading, or the same page
    // could be requested twice.
    await loading.trigger('click')
    expect(loading.emitted('click')).toBeUndefined()
  })
})
