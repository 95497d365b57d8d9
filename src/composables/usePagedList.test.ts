/*
 * Checks which page each trigger of a paged list asks for, when the list counts as finished, and
 * which late answers are dropped. A scripted server holds each call until the test answers or
 * fails it, and a table of step lists drives most cases against it, comparing rows, flags and
 * requested pages at the end. Further tests cover the callbacks, the wiring to a pull-refresh view
 * and to the page itself, and taking rows out, the last against a small server that answers at
 * once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, effectScope, h, nextTick, reactive, ref } from 'vue'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import { fixturePage, mountPageStack, type MountedPageStack } from '@/platform/testing/page-stack'
import { reLaunch } from '@/platform/router'
import type { ResponseEnvelope } from '@/utils/request'
import { PageAnswerError, usePagedList, type PageAnswer, type PageRequest } from './usePagedList'

interface Row {
  id: number
  name: string
}

type Query = PageRequest & { keyword?: string }

/**
 * A scripted camp server: each camp holds `size` students, every fifth one named 张; each call waits
 * until the test answers it, so answers can come late or out of order.
 */
function pageServer(sizes: Record<number, number>, shape: (page: { list: Row[]; total: number }) => unknown = (p) => p) {
  // A ref, because it is passed as reloadOn: a new value starts a reload without any call from the
  // test.
  const camp = ref(1)
  // Calls in the order they were made; the index in ['answer', n] points into this array.
  const calls: { query: Query; camp: number; resolve: (a: unknown) => void; reject: (e: unknown) => void; done: boolean }[] = []
  // An id is camp * 100 + position, so it tells which camp answered: camp 2 starts at 201. Of 25
  // students the keyword 张 leaves positions 5, 10, 15, 20 and 25.
  const rowsOf = (c: number, keyword = '') =>
    Array.from({ length: sizes[c] ?? 0 }, (_, i) => ({ id: c * 100 + i + 1, name: (i + 1) % 5 === 0 ? `张${i + 1}` : `学员${i + 1}` })).filter(
      (r) => r.name.includes(keyword),
    )
  const fetch = (query: Query) =>
    new Promise<PageAnswer<Row>>((resolve, reject) => {
      // The query is copied, so the record holds even if the caller changes its object later.
      calls.push({ query: { ...query }, camp: camp.value, resolve: resolve as (a: unknown) => void, reject, done: false })
    })
  // Takes the oldest open call when no index is given. A call can be settled once; a missing or
  // closed one throws, so a script that counts on a request that was not made fails at that step.
  const pick = (i?: number) => {
    const call = i === undefined ? calls.find((c) => !c.done) : calls[i]
    if (!call || call.done) throw new Error(`no open call ${i ?? ''}`)
    call.done = true
    return call
  }
  return {
    camp,
    calls,
    fetch,
    answer(i?: number) {
      const call = pick(i)
      // The rows follow the camp and keyword recorded with the call, not the present ones, so a
      // late answer really carries outdated data.
      const all = rowsOf(call.camp, call.query.keyword)
      const { pageNo, pageSize } = call.query
      // Page 3 of 25 rows at 10 a page slices from 20 to 30 and gives 5 rows. A page past the end
      // gives an empty list with the same total.
      const page = { list: all.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: all.length }
      const envelope: ResponseEnvelope<unknown> = { code: 0, msg: '', data: shape(page) }
      call.resolve(envelope)
    },
    fail(i?: number) {
      pick(i).reject(new Error('网络异常'))
    },
  }
}

/**
 * Both ends are included: ids(1, 1, 3) gives 101, 102 and 103.
 */
const ids = (camp: number, from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => camp * 100 + from + i)

/**
 * One step of a script. A bare 'answer' or 'fail' settles the oldest open call, while ['answer',
 * n] settles call n, which lets answers arrive out of order. A 'check' compares only the fields it
 * names.
 */
type Step =
  | 'reload'
  | 'refresh'
  | 'more'
  | 'answer'
  | 'fail'
  | ['answer', number]
  | ['keyword', string]
  | ['camp', number]
  | ['check', Partial<{ rows: number[]; finished: boolean; error: boolean; failed: boolean; refreshing: boolean; loading: boolean }>]

/**
 * One script and the state expected after its last step. Without sizes, camp 1 holds 25 students;
 * error and empty are expected to be false unless given.
 */
interface Case {
  sizes?: Record<number, number>
  /** The screen keeps only these rows of each page. */
  keep?: (row: Row) => boolean
  shortPageEnds?: boolean
  /**
   * Alters the page before it goes into the envelope, for answers that lack a list or carry an
   * unusable total.
   */
  shape?: (page: { list: Row[]; total: number }) => unknown
  steps: Step[]
  rows: number[]
  finished: boolean
  /** Pages asked for, in order. */
  pages: number[]
  error?: boolean
  empty?: boolean
}

/**
 * In the 'total reached' case 25 rows arrive as 10, 10 and 5. The third answer reaches the total,
 * so the fourth 'more' sends nothing and pages stays [1, 2, 3].
 */
const cases: Record<string, Case> = {
  'fresh load: page 1 of the list': { steps: ['reload', 'answer'], rows: ids(1, 1, 10), finished: false, pages: [1] },
  'next page: appended in order': { steps: ['reload', 'answer', 'more', 'answer'], rows: ids(1, 1, 20), finished: false, pages: [1, 2] },
  'total reached: no call after the last page': {
    steps: ['reload', 'answer', 'more', 'answer', 'more', 'answer', 'more'],
    rows: ids(1, 1, 25),
    finished: true,
    pages: [1, 2, 3],
  },
  'failed page keeps its number and rows, then the next trigger retries it': {
    steps: ['reload', 'answer', 'more', 'fail', ['check', { rows: ids(1, 1, 10), error: true, failed: false, finished: false, loading: false }], 'more', 'answer'],
    rows: ids(1, 1, 20),
    finished: false,
    pages: [1, 2, 2],
  },
  'failed first page is retried from page 1 by the next trigger': {
    steps: ['reload', 'fail', ['check', { rows: [], error: true, failed: true }], 'more', ['check', { failed: false, loading: true }], 'answer'],
    rows: ids(1, 1, 10),
    finished: false,
    pages: [1, 1],
  },
  'superseded answer dropped: an older keyword answers late': {
    steps: ['reload', ['keyword', '张'], ['check', { rows: [], loading: true }], ['answer', 1], ['answer', 0]],
    rows: [105, 110, 115, 120, 125],
    finished: true,
    pages: [1, 1],
  },
  'superseded answer dropped: the previous camp answers after the switch': {
    sizes: { 1: 25, 2: 3 },
    steps: ['reload', 'answer', 'more', ['camp', 2], ['check', { rows: [], finished: false }], ['answer', 2], ['answer', 1]],
    rows: ids(2, 1, 3),
    finished: true,
    pages: [1, 2, 1],
  },
  'empty first page: finished and empty': { sizes: { 1: 0 }, steps: ['reload', 'answer'], rows: [], finished: true, pages: [1], empty: true },
  'a pull-down keeps the rows until it answers and clears "no more"': {
    sizes: { 1: 8 },
    steps: [
      'reload',
      'answer',
      ['check', { finished: true }],
      'refresh',
      ['check', { rows: ids(1, 1, 8), finished: false, refreshing: true }],
      'answer',
      ['check', { refreshing: false }],
    ],
    rows: ids(1, 1, 8),
    finished: true,
    pages: [1, 1],
  },
  'a trigger while a page is on its way asks nothing more': { steps: ['reload', 'more', 'more', 'answer'], rows: ids(1, 1, 10), finished: false, pages: [1] },
  'a later answer without a list is an empty, final page: the rows stay, nothing more is asked': {
    // Page 1 has 10 rows and passes unchanged; page 2 has 5 and arrives without its list field.
    // The list then ends at 10 rows although the total said 15.
    shape: (p) => (p.list.length > 5 ? p : { rows: p.list }),
    sizes: { 1: 15 },
    steps: ['reload', 'answer', 'more', 'answer', 'more'],
    rows: ids(1, 1, 10),
    finished: true,
    pages: [1, 2],
  },
  'a first answer without a page is an empty list, not a failure': {
    // A null page counts as a successful answer without rows: finished and empty are set, no error
    // is kept, and the 'more' that follows asks nothing.
    shape: () => null,
    steps: ['reload', 'answer', 'more'],
    rows: [],
    finished: true,
    pages: [1],
    empty: true,
  },
  'without a readable total only an empty page ends the list': {
    // The total is a word, so having all 10 rows proves nothing yet. Page 2 comes back empty and
    // closes the list.
    shape: (p) => ({ list: p.list, total: 'viele' }),
    sizes: { 1: 10 },
    steps: ['reload', 'answer', ['check', { finished: false }], 'more', 'answer'],
    rows: ids(1, 1, 10),
    finished: true,
    pages: [1, 2],
  },
  'a total that runs ahead of the rows: a short page ends the list only with shortPageEnds': {
    // The total claims 20 for 15 rows. Page 1 is full and leaves the list open; page 2 brings 5 of
    // 10, which is enough to end it here.
    shape: (p) => ({ list: p.list, total: p.total + 5 }),
    sizes: { 1: 15 },
    shortPageEnds: true,
    steps: ['reload', 'answer', ['check', { finished: false }], 'more', 'answer', 'more'],
    rows: ids(1, 1, 15),
    finished: true,
    pages: [1, 2],
  },
  'a total that runs ahead of the rows: without shortPageEnds only the empty page ends it': {
    // The same figures without the option: after page 2 the list has 15 of the 20 claimed rows and
    // stays open until page 3 comes back empty.
    shape: (p) => ({ list: p.list, total: p.total + 5 }),
    sizes: { 1: 15 },
    steps: ['reload', 'answer', 'more', 'answer', ['check', { finished: false }], 'more', 'answer'],
    rows: ids(1, 1, 15),
    finished: true,
    pages: [1, 2, 3],
  },
  'a thinned list: one load asks on until a page\'s worth is kept, complete by the rows the server sent': {
    // Two rows in ten are kept, so a load needs five pages to gather 10: the first takes pages 1
    // to 5, the second 6 to 10. The end is judged by the 100 rows sent, not by the 20 kept.
    keep: (r) => r.name.startsWith('张'),
    sizes: { 1: 100 },
    steps: ['reload', 'answer', ['check', { rows: [105, 110], loading: true }], 'answer', 'answer', 'answer', 'answer', ['check', { finished: false, loading: false }], 'more', 'answer', 'answer', 'answer', 'answer', 'answer'],
    rows: Array.from({ length: 20 }, (_, i) => 105 + i * 5),
    finished: true,
    pages: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  },
  'a thinned list that keeps nothing ends empty only once the server\'s list is exhausted': {
    // No page brings a kept row, so a single load runs on through 10, 10 and 5 rows until all 25
    // have been sent.
    keep: () => false,
    sizes: { 1: 25 },
    steps: ['reload', 'answer', 'answer', 'answer'],
    rows: [],
    finished: true,
    pages: [1, 2, 3],
    empty: true,
  },
  'a thinned load that fails half-way keeps what it added and asks the failed page again': {
    // Page 1 keeps 105 and 110, then page 2 fails. The next load starts at page 2 and gathers ten
    // rows of its own from pages 2 to 6, which makes 12 in all.
    keep: (r) => r.name.startsWith('张'),
    sizes: { 1: 100 },
    steps: ['reload', 'answer', 'fail', ['check', { rows: [105, 110], error: true, loading: false }], 'more', 'answer', 'answer', 'answer', 'answer', 'answer'],
    rows: Array.from({ length: 12 }, (_, i) => 105 + i * 5),
    finished: false,
    pages: [1, 2, 2, 3, 4, 5, 6],
  },
  'a new keyword in the middle of a thinned load drops the rest of it': {
    // Page 1 keeps five rows, so page 2 is asked for as call 1. The keyword then starts page 1
    // again as call 2, and call 1 is dropped though it answers first. Of the nine 张 rows among 45
    // students, four have an even id.
    keep: (r) => r.id % 2 === 0,
    sizes: { 1: 45 },
    steps: ['reload', 'answer', ['keyword', '张'], ['answer', 1], ['answer', 2]],
    rows: [110, 120, 130, 140],
    finished: true,
    pages: [1, 2, 1],
  },
}

describe('usePagedList against a scripted server', () => {
  it.each(Object.entries(cases))('%s', async (_name, c) => {
    const server = pageServer(c.sizes ?? { 1: 25 }, c.shape)
    const filters = reactive<{ keyword?: string }>({})
    // No component is mounted, so a scope owns what the composable sets up and is stopped at the
    // end of the case.
    const scope = effectScope()
    // The params getter spreads filters, which reads its keys, so a keyword added later is noticed
    // although the object starts out empty.
    const list = scope.run(() => usePagedList<Row, { keyword?: string }>(server.fetch, { params: () => ({ ...filters }), reloadOn: server.camp, keep: c.keep, shortPageEnds: c.shortPageEnds }))!
    const state = () => ({
      rows: list.rows.value.map((r) => r.id),
      finished: list.finished.value,
      error: list.error.value !== null,
      failed: list.failed.value,
      refreshing: list.refreshing.value,
      loading: list.loading.value,
    })
    // The load calls are not awaited: they wait for an answer that a later step gives, so awaiting
    // them here would hang the case.
    for (const step of c.steps) {
      if (step === 'reload') void list.reload()
      else if (step === 'refresh') void list.refresh()
      else if (step === 'more') void list.loadMore()
      else if (step === 'answer') server.answer()
      else if (step === 'fail') server.fail()
      else if (step[0] === 'answer') server.answer(step[1])
      else if (step[0] === 'keyword') filters.keyword = step[1]
      else if (step[0] === 'camp') server.camp.value = step[1]
      else if (step[0] === 'check') {
        await flushPromises()
        expect(state()).toMatchObject(step[1])
      }
      // Lets an answer be taken in, and the next request of a thinned load go out, before the
      // following step looks for an open call.
      await flushPromises()
    }
    expect(state()).toMatchObject({ rows: c.rows, finished: c.finished, error: c.error ?? false, loading: false })
    // Lists each request sent, including those whose answers were dropped.
    expect(server.calls.map((call) => call.query.pageNo)).toEqual(c.pages)
    expect(server.calls.every((call) => call.query.pageSize === 10)).toBe(true)
    expect(list.empty.value).toBe(c.empty ?? false)
    expect(list.failed.value).toBe(false)
    if (c.error) expect(list.error.value).toBeInstanceOf(PageAnswerError)
    scope.stop()
  })

  it('sends the filters with the page and drops answers once the screen is gone', async () => {
    const server = pageServer({ 1: 25 })
    const scope = effectScope()
    const list = scope.run(() => usePagedList<Row, { keyword: string }>(server.fetch, { params: { keyword: '张' }, pageSize: 20, immediate: true }))!
    // With immediate the request is already out when scope.run returns, so it can be read without
    // a flush.
    expect(server.calls[0]!.query).toEqual({ keyword: '张', pageNo: 1, pageSize: 20 })
    // The scope ends while the call is still open; the answer that follows must leave the rows
    // empty.
    scope.stop()
    server.answer()
    await flushPromises()
    expect(list.rows.value).toEqual([])
  })
})

describe('usePagedList callbacks', () => {
  it('reports failures and loaded pages of the current load only; reload({ clear }) empties the rows at once', async () => {
    const server = pageServer({ 1: 25 })
    const errors: unknown[] = []
    const loaded: boolean[] = []
    const scope = effectScope()
    const list = scope.run(() =>
      usePagedList<Row>(server.fetch, { onError: (e) => errors.push(e), onLoaded: (i) => loaded.push(i.fresh) }),
    )!
    void list.reload()
    server.answer()
    await flushPromises()
    void list.loadMore()
    await flushPromises()
    // Page 2 is still open as call 1, and this reload becomes call 2. With clear the rows go
    // before any answer, whereas a pull-down keeps them until page 1 is in.
    void list.reload({ clear: true })
    expect(list.rows.value).toEqual([])
    server.fail(1) // the superseded page 2
    await flushPromises()
    expect(errors).toEqual([])
    // Call 2 belongs to the current load, so this failure is reported, unlike that of call 1.
    server.fail(2)
    await flushPromises()
    expect(errors).toHaveLength(1)
    void list.loadMore()
    // Answered without a flush in between, so loadMore has to send its request synchronously.
    server.answer()
    await flushPromises()
    // Both pages that loaded were page 1, the first load and the retry after the failure, so fresh
    // is true twice.
    expect(loaded).toEqual([true, true])
    scope.stop()
  })
})

describe('usePagedList wiring', () => {
  let mounted: MountedPageStack | null = null
  afterEach(() => {
    mounted?.unmount()
    mounted = null
  })

  it('a PullRefreshView bound with viewBindings loads the next page at the end and refreshes on a pull', async () => {
    const server = pageServer({ 1: 25 })
    let list!: ReturnType<typeof usePagedList<Row>>
    const Host = defineComponent(() => {
      list = usePagedList<Row>(server.fetch, { immediate: true })
      return () => h(PullRefreshView, { height: 500, ...list.viewBindings.value }, () => list.rows.value.map((r) => h('p', r.name)))
    })
    const w = mount(Host)
    server.answer()
    await flushPromises()
    const view = w.findComponent(PullRefreshView)
    const el = view.element as HTMLElement
    // The sizes are set by hand: 1000 - 500 - 480 leaves 20 px to the end, close enough for the
    // view to ask for the next page.
    for (const [prop, value] of [['scrollHeight', 1000], ['clientHeight', 500], ['scrollTop', 480]] as const) {
      Object.defineProperty(el, prop, { configurable: true, value })
    }
    await view.trigger('scroll')
    expect(server.calls.map((c) => c.query.pageNo)).toEqual([1, 2])
    server.answer()
    await flushPromises()
    expect(list.rows.value).toHaveLength(20)

    list.refresh()
    // The refreshing flag reaches the view as a prop, so a render has to pass before it can be
    // read.
    await nextTick()
    expect(view.props('refreshState')).toBe(true)
    server.answer()
    await flushPromises()
    expect(view.props('refreshState')).toBe(false)
    // The refresh replaced the 20 rows by the 10 of page 1.
    expect(list.rows.value).toHaveLength(10)
    w.unmount()
  })

  it('with pageHooks a pull on the page refreshes and the indicator stops once page 1 is in; the page end loads more', async () => {
    const server = pageServer({ 1: 25 })
    let list!: ReturnType<typeof usePagedList<Row>>
    const PAGE = '/pages/student/detail'
    // pageHooks takes the pull and the end of scrolling from the page itself, so a mounted page
    // stack is needed instead of a lone component.
    mounted = mountPageStack({ [PAGE]: fixturePage('list', () => void (list = usePagedList<Row>(server.fetch, { pageHooks: true, immediate: true }))) })
    await reLaunch({ url: PAGE })
    server.answer()
    await flushPromises()
    const entry = mounted.stack.top()!
    const frame = mounted.frameOf(entry.id)
    // Builds a plain event with a touches list; touchend gets an empty one, since no finger is
    // left on the screen.
    const touch = (type: string, clientY: number) => {
      const ev = new Event(type, { cancelable: true })
      Object.defineProperty(ev, 'touches', { value: type === 'touchend' ? [] : [{ clientY }] })
      frame.dispatchEvent(ev)
    }
    // A drag of 200 px downwards and its release make up the pull.
    touch('touchstart', 100)
    touch('touchmove', 300)
    touch('touchend', 300)
    expect(entry.ui.refreshing).toBe(true)
    expect(list.refreshing.value).toBe(true)
    server.answer()
    await flushPromises()
    expect(entry.ui.refreshing).toBe(false)

    // 2000 - 800 - 1190 leaves 10 px to the end of the page.
    for (const [prop, value] of [['scrollHeight', 2000], ['clientHeight', 800], ['scrollTop', 1190]] as const) {
      Object.defineProperty(frame, prop, { configurable: true, value })
    }
    frame.dispatchEvent(new Event('scroll'))
    expect(server.calls.map((c) => c.query.pageNo)).toEqual([1, 1, 2])
  })
})

describe('usePagedList remove', () => {
  /** A server list the test deletes from, answering at once. */
  function liveServer(size: number) {
    // Deletions splice this same array, so later rows move up and page borders shift between two
    // requests.
    const all = Array.from({ length: size }, (_, i) => ({ id: i + 1, name: `学员${i + 1}` }))
    const asked: number[] = []
    // Returns the bare page, without the envelope the scripted server uses; the list accepts both.
    const fetch = async (q: PageRequest) => {
      asked.push(q.pageNo)
      return { list: all.slice((q.pageNo - 1) * q.pageSize, q.pageNo * q.pageSize), total: all.length }
    }
    // The id must be listed: for an unknown one findIndex gives -1 and splice would take out the
    // last row.
    return { all, asked, fetch, drop: (id: number) => all.splice(all.findIndex((r) => r.id === id), 1) }
  }

  // With 20 rows a page, deleting row 5 moves row 21 onto the server's page 1. Simply asking for
  // page 2 would then start at row 22 and lose row 21.
  it.each([
    ['one row of the first page', [5], 2],
    ['two rows of the first page', [3, 17], 2],
  ])('taking out %s skips no later row', async (_name, gone, pagesAfter) => {
    const server = liveServer(45)
    const list = usePagedList<Row>(server.fetch, { pageSize: 20 })
    await list.reload()
    for (const id of gone) {
      server.drop(id)
      expect(list.remove((r) => r.id === id)).toBe(1)
    }
    expect(list.total.value).toBe(45 - gone.length)
    // The 44 or 43 rows left still span three pages, so two more loads must reach the end.
    for (let i = 0; i < pagesAfter; i++) await list.loadMore()
    const want = Array.from({ length: 45 }, (_, i) => i + 1).filter((id) => !gone.includes(id))
    expect(list.rows.value.map((r) => r.id)).toEqual(want)
    expect(list.finished.value).toBe(true)
    await list.loadMore()
    // The extra loadMore after the end must not ask for a page 4.
    expect(server.asked.at(-1)).toBe(3)
  })

  it('a thinned list: a row the server still lists but the screen no longer keeps moves nothing up', async () => {
    const server = liveServer(45)
    const hidden = new Set<number>()
    // keep also looks into hidden, so the row stays out if the server sends it again.
    const list = usePagedList<Row>(server.fetch, { pageSize: 20, keep: (r) => r.id % 3 !== 0 && !hidden.has(r.id) })
    await list.reload()
    const first = list.rows.value[0]!.id
    hidden.add(first)
    // stillListed tells the list that the server's positions have not moved: the row leaves the
    // screen alone, and no later row is taken to have moved up.
    expect(list.remove((r) => r.id === first, { stillListed: true })).toBe(1)
    // How many loads this takes is left open; the check is that no row is missing or doubled.
    while (!list.finished.value) await list.loadMore()
    const want = Array.from({ length: 45 }, (_, i) => i + 1).filter((id) => id % 3 !== 0 && id !== first)
    expect(list.rows.value.map((r) => r.id)).toEqual(want)
  })

  it('after the last page nothing is asked again; an unknown row changes nothing', async () => {
    const server = liveServer(8)
    const list = usePagedList<Row>(server.fetch, { pageSize: 20 })
    await list.reload()
    // remove returns how many rows it took out, here none.
    expect(list.remove((r) => r.id === 99)).toBe(0)
    server.drop(2)
    list.remove((r) => r.id === 2)
    // All 8 rows came with page 1, so the list is finished, and taking a row out must not open it
    // again.
    await list.loadMore()
    expect(server.asked).toEqual([1])
    expect(list.rows.value.map((r) => r.id)).toEqual([1, 3, 4, 5, 6, 7, 8])
  })
})
