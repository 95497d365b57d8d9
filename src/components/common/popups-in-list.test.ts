// Popups placed inside a list body open in the app-level layer: a transformed or clipped list block
// would otherwise become their containing block, and the sheet or the mask would open inside the list.
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import AppConfirmModal from './AppConfirmModal.vue'
import FilterPopup from './FilterPopup.vue'
import ListCard from './ListCard.vue'
import PullRefreshView from './PullRefreshView.vue'

enableAutoUnmount(afterEach)

const sections = [{ key: 'status', label: '状态', options: [{ label: '全部', value: null }, { label: '待审核', value: 1 }] }]

/**
 * Puts both popups inside the chosen kind of list, attached to the document so that inside and
 * outside can be told apart. The test opens the sheet through the flag and the dialog through its
 * ref.
 */
function host(list: 'view' | 'card') {
  const open = ref(false)
  const modal = ref<InstanceType<typeof AppConfirmModal> | null>(null)
  // A function, since nodes must be made anew for each render and the flag read during it.
  const popups = () => [
    h(FilterPopup, { value: open.value, sections, 'onInput': (v: boolean) => (open.value = v) }),
    h(AppConfirmModal, { ref: modal }),
  ]
  const Host = defineComponent(() => () =>
    list === 'view'
      ? h(PullRefreshView, { height: 400 }, () => popups())
      : h(ListCard, null, { body: () => popups() }),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, open, modal }
}

describe('popups inside a list body', () => {
  it.each(['view', 'card'] as const)('in a %s the sheet and the dialog attach to the body', async (list) => {
    const { wrapper, open, modal } = host(list)
    open.value = true
    // Not awaited: nothing in this test answers the dialog.
    void modal.value!.open({ content: '确定删除？' })
    await nextTick()
    await nextTick()
    const sheet = document.querySelector('.filter-popup')!
    const dialog = document.querySelector('.app-confirm-modal')!
    // The ! above only quiets the compiler; the null check happens here.
    for (const el of [sheet, dialog]) {
      expect(el).not.toBeNull()
      expect(wrapper.element.contains(el)).toBe(false)
      expect(el.closest('.pull-refresh-view, .list-card')).toBeNull()
    }
    const masks = [...document.querySelectorAll('.van-overlay')]
    // One mask for each popup; without the count, an empty list would pass the next check.
    expect(masks.length).toBeGreaterThanOrEqual(2)
    expect(masks.some((m) => wrapper.element.contains(m))).toBe(false)
  })

  it('the list content at rest carries no transform that would capture fixed popups', async () => {
    const { wrapper } = host('view')
    await nextTick()
    const content = wrapper.find('.pull-refresh-view__content').element as HTMLElement
    // A transform, or will-change naming one, makes an element the containing block of fixed
    // descendants, so neither may linger inline.
    expect(content.style.transform).toBe('')
    expect(content.style.willChange).toBe('')
  })
})
