import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { measureElement, type ElementRect } from '@/platform/system'
import ListCard from './ListCard.vue'
import PullRefreshView from './PullRefreshView.vue'

vi.mock('@/platform/system', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/system')>()),
  measureElement: vi.fn(),
}))

const rect = (top: number, bottom: number): ElementRect => ({ top, bottom, left: 0, right: 375, width: 375, height: bottom - top })

/** Answers the card's box first and the body's second, as the card asks for them. */
function boxes(card: ElementRect | null, body: ElementRect | null) {
  vi.mocked(measureElement).mockImplementation(async (target) =>
    target instanceof HTMLElement ? (target.classList.contains('list-card') ? card : body) : null,
  )
}

async function settle() {
  await nextTick()
  await flushPromises()
  await nextTick()
}

beforeEach(() => {
  vi.mocked(measureElement).mockReset()
})

describe('ListCard sizing', () => {
  it.each([
    ['fills the card to its bottom, rounded down', rect(100, 700), rect(250.6, 300), 449],
    ['keeps 1 px when the space is 0', rect(100, 250), rect(250, 251), 1],
    ['keeps 1 px when the card cannot be measured', null, rect(250, 300), 1],
    ['keeps 1 px when the body cannot be measured', rect(100, 700), null, 1],
  ])('%s', async (_name, card, body, height) => {
    boxes(card, body)
    const w = mount(ListCard)
    await settle()
    const view = w.findComponent(PullRefreshView)
    expect(view.props('height')).toBe(height)
    expect(measureElement).toHaveBeenCalledTimes(2)
  })

  it('gives the same body view the measured height, keeping what it holds', async () => {
    boxes(rect(0, 600), rect(100, 120))
    const w = mount(ListCard, { slots: { body: '<input class="b">' } })
    const before = w.find('.pull-refresh-view').element
    const input = w.find('input.b').element
    await settle()
    expect(w.find('.pull-refresh-view').element).toBe(before)
    expect(w.find('input.b').element).toBe(input)
    expect((w.find('.pull-refresh-view').element as HTMLElement).style.height).toBe('500px')
  })
})

describe('ListCard content', () => {
  beforeEach(() => boxes(null, null))

  it('passes refresh and scrolltolower on as refresh and load-more, with pull-down off unless enabled', async () => {
    const w = mount(ListCard, { props: { refreshing: true } })
    const view = w.findComponent(PullRefreshView)
    expect(view.props('pullDownDisabled')).toBe(true)
    expect(view.props('refreshState')).toBe(true)
    view.vm.$emit('refresh')
    view.vm.$emit('scrolltolower', { scrollTop: 1 })
    expect(w.emitted('refresh')).toHaveLength(1)
    expect(w.emitted('load-more')).toHaveLength(1)
    await w.setProps({ refresherEnabled: true })
    expect(w.findComponent(PullRefreshView).props('pullDownDisabled')).toBe(false)
  })

  it.each([true, false])('shows the empty state in place of body and footer (scrollY: %s)', (scrollY) => {
    const slots = { header: '<i class="h">头</i>', body: '<i class="b">体</i>', footer: '<i class="f">尾</i>' }
    const full = mount(ListCard, { props: { scrollY }, slots })
    expect(['.h', '.b', '.f'].map((s) => full.find(s).exists())).toEqual([true, true, true])
    expect(full.findComponent(PullRefreshView).exists()).toBe(scrollY)
    const empty = mount(ListCard, { props: { scrollY, empty: true }, slots })
    expect(['.h', '.b', '.f'].map((s) => empty.find(s).exists())).toEqual([true, false, false])
    expect(empty.find('.list-card__empty-text').text()).toBe('暂无数据')
    expect(empty.find('.van-icon-description-o').exists()).toBe(true)
  })

  it('a card that grows with its content holds it directly and measures nothing', async () => {
    const w = mount(ListCard, { props: { scrollY: false }, slots: { body: '<i class="b">体</i>' } })
    await settle()
    expect(w.find('.list-card__block > .b').exists()).toBe(true)
    expect(measureElement).not.toHaveBeenCalled()
  })

  it('draws the header block only when the slot is filled', () => {
    expect(mount(ListCard).find('.list-card__header').exists()).toBe(false)
  })
})
