/*
 * Drives a paged list from its first request to its last row and checks what the user sees on the
 * way. mountList joins a fake server to the real usePagedList and hands the result to
 * PagedListView, so a gesture sent through its helpers travels to camp.fetch and comes back as
 * drawn rows. The tests compare the drawn text with camp.asked, the record of requested pages. The
 * last group replaces size getters to exercise the drawing of long lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { usePagedList, type PageRequest } from '@/composables/usePagedList'
import PagedListView from './PagedListView.vue'
import PullRefreshView from './PullRefreshView.vue'

interface Row {
  id: number
  name: string
}

/** A server of `size` rows; `failing` pages fail once each time they are listed. */
function server(size: number, failing: number[]) {
  // Page numbers are recorded before the outcome is decided, so a failed request and its retry
  // show up as two equal entries.
  const asked: number[] = []
  const fetch = vi.fn(async ({ pageNo, pageSize }: PageRequest) => {
    asked.push(pageNo)
    const at = failing.indexOf(pageNo)
    if (at >= 0) {
      // Removing the entry before throwing lets the retry succeed. The caller's own array is
      // changed, so a test can push a page later to make its next request fail.
      failing.splice(at, 1)
      throw new Error('网络异常')
    }
    // With 25 rows and pages of 10, page 3 takes slice(20, 30) and yields the 5 rows with ids 21
    // to 25; a page past the end yields an empty list.
    const list = Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `学员${i + 1}` })).slice((pageNo - 1) * pageSize, pageNo * pageSize)
    return { list, total: size }
  })
  return { asked, failing, fetch }
}

function mountList(size: number, props: Record<string, unknown> = {}, { pageSize = 10, failing = [] as number[] } = {}) {
  const camp = server(size, failing)
  const Host = defineComponent({
    setup() {
      const list = usePagedList<Row>(camp.fetch, { pageSize, immediate: true })
      return () =>
        h(
          PagedListView<Row>,
          { list, rowKey: (row: Row) => row.id, emptyText: '暂无学员', ...props },
          {
            search: () => h('div', { class: 'search' }, '搜索'),
            row: ({ row }: { row: Row }) => h('p', { class: 'row' }, row.name),
          },
        )
    },
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const view = () => wrapper.findComponent(PullRefreshView)
  return {
    camp,
    wrapper,
    rows: () => wrapper.findAll('.row').map((r) => r.text()),
    text: () => wrapper.text(),
    bottom: async () => {
      // The event is raised on the child directly and no scrolling takes place; what is tested is
      // how the list answers it.
      view().vm.$emit('scrolltolower', { scrollTop: 0, scrollLeft: 0, scrollHeight: 0, scrollWidth: 0, detail: {} })
      await flushPromises()
    },
    pull: async () => {
      view().vm.$emit('refresh')
      await flushPromises()
    },
    tap: async (text: string) => {
      const button = wrapper.findAll('button').find((b) => b.text() === text)
      if (!button) throw new Error(`no button "${text}" in ${wrapper.text()}`)
      await button.trigger('click')
      await flushPromises()
    },
  }
}

// Unmounted after each test, so no measuring timer of a list outlives its document.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
  // Puts back the size getters that layOut replaces on HTMLElement.prototype, which would
  // otherwise leak into later tests.
  vi.restoreAllMocks()
})

describe('the paged list view', () => {
  it('shows the empty state for a list with no row, and neither the failed state nor a footer', async () => {
    const list = mountList(0)
    await flushPromises()
    expect(list.text()).toContain('暂无学员')
    expect(list.text()).not.toContain('加载失败')
    expect(list.wrapper.find('.load-more').exists()).toBe(false)
    expect(list.text()).toContain('搜索')
  })

  it.each([
    ['', {}],
    [' (with a footer under an empty list)', { footerOnEmpty: true, idleText: '上拉显示更多' }],
  ])('shows a failed first page as failed, never as empty, and its one retry asks page 1 again%s', async (_, footer) => {
    const list = mountList(3, { failedText: '学员加载失败', ...footer }, { failing: [1] })
    await flushPromises()
    expect(list.text()).toContain('学员加载失败')
    // One retry even where the footer is switched on under an empty list: the failed state and the
    // footer must not both offer it.
    expect(list.wrapper.findAll('button').filter((b) => b.text().includes('重试'))).toHaveLength(1)
    expect(list.text()).not.toContain('暂无学员')
    await list.tap('点击重试')
    expect(list.camp.asked).toEqual([1, 1])
    expect(list.rows()).toEqual(['学员1', '学员2', '学员3'])
    expect(list.text()).not.toContain('学员加载失败')
  })

  it('loads the next page at the bottom, offers a failed one again in the footer, and ends with "no more"', async () => {
    const list = mountList(25)
    await flushPromises()
    expect(list.rows()).toHaveLength(10)
    // Page 1 has already arrived, so this fails just the next request. The bottom asks page 2 and
    // fails, the tap asks 2 again, the next bottom asks 3: [1, 2, 2, 3].
    list.camp.failing.push(2)
    await list.bottom()
    expect(list.rows()).toHaveLength(10)
    await list.tap('加载失败，点击重试')
    await list.bottom()
    expect(list.camp.asked).toEqual([1, 2, 2, 3])
    expect(list.rows()).toHaveLength(25)
    expect(list.text()).toContain('没有更多了')
    await list.bottom()
    expect(list.camp.asked).toHaveLength(4)
  })

  it('shows what the list waits for as failed when it could not start, and its retry goes to the screen', async () => {
    const retry = vi.fn()
    // The server answers with zero rows, which alone would give the empty state; startFailed has
    // to win over it.
    const list = mountList(0, { startFailed: true, onRetry: retry })
    await flushPromises()
    expect(list.text()).toContain('加载失败')
    expect(list.text()).not.toContain('暂无学员')
    await list.tap('点击重试')
    expect(retry).toHaveBeenCalledOnce()
    // Still the single initial request: this retry calls the screen's handler and doesn't reload
    // the list.
    expect(list.camp.asked).toEqual([1])
  })

  it('with a text for further pages: shows it while they remain, and a tap on it asks the next', async () => {
    const list = mountList(25, { idleText: '上拉显示更多' })
    await flushPromises()
    await list.tap('上拉显示更多')
    expect(list.camp.asked).toEqual([1, 2])
    list.camp.failing.push(3)
    await list.bottom()
    await list.tap('加载失败，点击重试')
    expect(list.rows()).toHaveLength(25)
    expect(list.text()).not.toContain('上拉显示更多')
    expect(list.text()).toContain('没有更多了')
  })

  it('loading only by a tap: reaching the bottom asks nothing, a tap on the footer asks the next page', async () => {
    const list = mountList(25, { idleText: '加载更多', tapToLoad: true })
    await flushPromises()
    await list.bottom()
    expect(list.camp.asked).toEqual([1])
    await list.tap('加载更多')
    expect(list.camp.asked).toEqual([1, 2])
    expect(list.rows()).toHaveLength(20)
  })

  it.each([
    ['the list itself', {}, [1, 2, 1]],
    ['the screen, when it gives its own', { refresh: vi.fn() }, [1, 2]],
  ])('a pull-down reloads through %s', async (_, props, asked) => {
    const list = mountList(25, props)
    await flushPromises()
    await list.bottom()
    await list.pull()
    // Two pages are in before the pull. A reload by the list asks page 1 again and drops back to
    // 10 rows; a refresh given by the screen replaces that, so the list asks nothing more.
    expect(list.camp.asked).toEqual(asked)
    if ('refresh' in props) expect(props.refresh).toHaveBeenCalledOnce()
    else expect(list.rows()).toHaveLength(10)
  })

  describe('in a laid-out document', () => {
    const VIEW = 600
    const ROW = 80
    function layOut() {
      vi.spyOn(document.documentElement, 'clientHeight', 'get').mockReturnValue(844)
      vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('pull-refresh-view') ? VIEW : 0
      })
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('virtual-rows__row') ? ROW : 0
      })
    }

    it('reads the area’s sizes only once the first rows stand in the page, so drawing them lays the page out once', async () => {
      layOut()
      const early: string[] = []
      for (const prop of ['clientHeight', 'clientWidth', 'scrollHeight', 'scrollTop'] as const) {
        const read = Object.getOwnPropertyDescriptor(Element.prototype, prop) ?? Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)
        const mocked = vi.isMockFunction(read?.get) ? read.get.getMockImplementation() : read?.get
        vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
          // A read counts as early while no row is in the document; a size read then could force
          // one layout before the rows are added and another after.
          if (this.classList.contains('pull-refresh-view') && !document.querySelector('.virtual-rows__row')) early.push(prop)
          return mocked ? (mocked.call(this) as number) : 0
        })
      }
      const list = mountList(40, { estimateSize: ROW }, { pageSize: 40 })
      await flushPromises()
      expect(list.rows().length).toBeGreaterThanOrEqual(VIEW / ROW)
      expect(early).toEqual([])
    })

    it('draws a bounded number of rows of a long list, and the rows near where it is scrolled to', async () => {
      layOut()
      // All 2000 rows arrive in one page, so the limit of 40 below measures drawing, not paging.
      const list = mountList(2000, { estimateSize: ROW }, { pageSize: 2000 })
      await flushPromises()
      const drawn = list.rows()
      expect(drawn[0]).toBe('学员1')
      expect(drawn.length).toBeGreaterThanOrEqual(VIEW / ROW)
      expect(drawn.length).toBeLessThan(40)
      // the area is taken on after the first rows have been painted
      await new Promise((resolve) => window.requestAnimationFrame(() => setTimeout(resolve, 0)))
      const scroller = list.wrapper.find('.pull-refresh-view').element as HTMLElement
      // 1000 rows of 80 px lie above this offset of 80000, which puts row 1001 at the top.
      scroller.scrollTop = 1000 * ROW
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
      expect(list.rows()).toContain('学员1001')
      // On an array toContain compares whole entries, so 学员1001 doesn't count as 学员1.
      expect(list.rows()).not.toContain('学员1')
      expect(list.rows().length).toBeLessThan(40)
    })
  })
})
