/*
 * Checks the student list page through the requests it sends and the rows it shows: paging, tabs,
 * filters, search, failures, parameters in the address and deletions announced by another page.
 * Helpers wrap the common actions and settle the kit afterwards, while pageQueries gives the sent
 * queries in order, which most checks compare. Paging, refresh and filter events are emitted on
 * the child components directly, so the page's handling is tested apart from real scrolling and
 * popup clicks. Each test has its own kit, so counts of calls start from zero.
 */
import { describe, expect, it } from 'vitest'
import PullRefreshView from '@/components/common/PullRefreshView.vue'
import FilterPopup from '@/components/common/FilterPopup.vue'
import { mountPage, type PageKit } from '@/platform/testing/page'
import { STUDENT_DELETED } from '@/components/student/studentEvents'
import { $emit } from '@/platform/events'
import StudentListPage from './list.vue'

const LIST = '/pages/student/list'

/**
 * The first load is over when this returns. A test that needs a fault or a delay during that load
 * mounts the kit itself and opens the list afterwards.
 */
async function open(account: string, url = LIST): Promise<PageKit> {
  const kit = await mountPage({ [LIST]: StudentListPage }, { signedIn: account })
  await kit.open(url as typeof LIST)
  return kit
}

/** The queries of the page calls, in order. */
function pageQueries(kit: PageKit): Record<string, string>[] {
  return kit.http.queriesTo('/train/student/page')
}

const cards = (kit: PageKit) => kit.top().findAll('.student-card')
const names = (kit: PageKit) => kit.top().findAll('.student-card__name').map((n) => n.text())
/** What stands below the rows: the footer, or the failed first load in place of the rows. */
const footer = (kit: PageKit) => kit.top().findAll('.load-more, .load-failed').map((n) => n.text()).join(' ')

/**
 * Emits the event that the scrolling view sends near its end, which is the page's cue to load the
 * next page.
 */
async function reachBottom(kit: PageKit): Promise<void> {
  kit.wrapper.findComponent(PullRefreshView).vm.$emit('scrolltolower', {})
  await kit.settle()
}

async function search(kit: PageKit, text: string): Promise<void> {
  // The value is set by hand and announced with an input event before the form is submitted, as
  // typing would do. The semicolon that starts the next line keeps it from being read as a call on
  // this one.
  const input = kit.top().get('.search-bar__input')
  ;(input.element as HTMLInputElement).value = text
  await input.trigger('input')
  await kit.top().get('.search-bar__box').trigger('submit')
  await kit.settle()
}

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('the student list for a coach', () => {
  it('shows the counts, the in-camp students 20 at a time with masked numbers and banners, and no add button', async () => {
    const kit = await open('coach')
    const text = kit.text()
    expect(text).toContain('学员情况')
    for (const label of ['今日入营', '今日结营', '今日停卡', '停卡总数', '在营总数', '结营总数']) expect(text).toContain(label)
    expect(kit.top().findAll('.tab-switch__tab').map((t) => t.text())).toEqual(['在营', '停卡', '结营'])
    // An exact comparison: the first request carries these four fields and no empty filter or
    // keyword.
    expect(pageQueries(kit)[0]).toEqual({ pageNo: '1', pageSize: '20', status: '1', sortType: '5' })
    expect(cards(kit)).toHaveLength(20)
    expect(text).toContain('已到期，请尽快处理续费或离营')
    expect(text).toContain('即将到期，请及时跟进续费')
    // The test holds for an empty list as well; the count of 20 cards above is what gives it
    // meaning.
    expect(kit.top().findAll('.student-card__phone').every((p) => /^\d{3}\*{4}\d{4}$/.test(p.text()))).toBe(true)
    expect(kit.top().find('.student-list__add').exists()).toBe(false)
  })

  it('pages to the server\'s total, then says "没有更多了" and asks nothing more', async () => {
    const kit = await open('coach')
    // Loads until the footer announces the end, so the test does not depend on the number of
    // students in the test data.
    while (!footer(kit).includes('没有更多了')) await reachBottom(kit)
    const count = cards(kit).length
    expect(count).toBeGreaterThan(40)
    const asked = pageQueries(kit).length
    await reachBottom(kit)
    expect(pageQueries(kit)).toHaveLength(asked)
    // Each page is requested once and in order. With three requests the numbers are 1, 2, 3, and
    // at most 60 cards can be shown.
    expect(pageQueries(kit).map((q) => q.pageNo)).toEqual(Array.from({ length: asked }, (_, i) => String(i + 1)))
    expect(count).toBeLessThanOrEqual(asked * 20)
  })

  it('a tab with its own students; a card opens the detail with the id and the name', async () => {
    const kit = await open('coach')
    await kit.tap('.tab-switch__tab:nth-child(2)')
    expect(pageQueries(kit).at(-1)).toMatchObject({ pageNo: '1', status: '2' })
    expect(kit.top().findAll('.student-card__tag').every((t) => t.text() === '停卡')).toBe(true)
    expect(names(kit)).toContain('姚振宇')
    const first = names(kit)[0]!
    await kit.tap('.student-card')
    expect(kit.routes()).toEqual([LIST, '/pages/student/detail'])
    // The id is left open, but the name must be that of the tapped card, encoded for the address.
    expect(kit.stack.top()!.url).toMatch(new RegExp(`^/pages/student/detail\\?id=\\d+&name=${encodeURIComponent(first)}$`))
    await kit.back()
    // One request from opening and one from the tab: coming back from the detail does not load the
    // list again.
    expect(kit.http.callsTo('/train/student/page')).toHaveLength(2)
  })
})

describe('the student list for the camp administrator', () => {
  it('shows whole numbers and the add button; the filter offers the loaded coaches and salespeople', async () => {
    const kit = await open('campAdmin')
    // The administrator sees all 11 digits, where the coach gets the masked form.
    expect(kit.top().find('.student-card__phone').text()).toMatch(/^\d{11}$/)
    expect(kit.top().find('.student-list__add').exists()).toBe(true)
    await kit.tap('.search-filter__button')
    const popup = kit.wrapper.findComponent(FilterPopup)
    // Reads what the page hands to the popup, which shows that the coaches and salespeople were
    // loaded and put in their sections.
    const sections = popup.props('sections') as unknown as { label: string; options: { nickname: string }[] }[]
    expect(sections.map((s) => s.label)).toEqual(['教练', '销售'])
    expect(sections[0]!.options.map((o) => o.nickname)).toEqual(expect.arrayContaining(['周教练', '吴教练']))
    popup.vm.$emit('confirm', { trainerId: 108, saleId: null })
    await kit.settle()
    expect(pageQueries(kit).at(-1)).toMatchObject({ pageNo: '1', trainerId: '108' })
    expect(kit.top().findAll('.student-card').length).toBeGreaterThan(0)
    // After filtering by 吴教练 (108), no text of the form "周教练 /" may be left over from the earlier
    // rows.
    expect(kit.text()).not.toContain('周教练 /')
    popup.vm.$emit('reset')
    await kit.settle()
    // Resetting must remove the field from the query altogether, not send it empty.
    expect(pageQueries(kit).at(-1)).not.toHaveProperty('trainerId')
  })

  // The text decides the field: digits, with or without dashes, go out as tel, and a name as
  // studentName. Dashes are sent as typed, so 139-2000 stays 139-2000.
  it.each([
    ['a name', '思', { studentName: '思' }],
    ['a mobile number', '1380000', { tel: '1380000' }],
    ['digits and dashes', '139-2000', { tel: '139-2000' }],
  ])('searches %s', async (_name, text, sent) => {
    const kit = await open('campAdmin')
    await search(kit, text)
    const q = pageQueries(kit).at(-1)!
    expect(q).toMatchObject({ pageNo: '1', ...sent })
    // Exactly one of the two fields may be present; sending both would narrow the search by number
    // and name at once.
    expect(Object.keys(q).filter((k) => k === 'tel' || k === 'studentName')).toEqual(Object.keys(sent))
  })

  it('counts are asked once within five minutes of searching; a pull-down always asks', async () => {
    const kit = await open('campAdmin')
    await search(kit, '林')
    await search(kit, '')
    // The single call is the one from opening; the two searches reuse its counts. A pull-down
    // skips that five-minute hold, as the next count shows.
    expect(kit.http.callsTo('/train/student/statistics')).toHaveLength(1)
    kit.wrapper.findComponent(PullRefreshView).vm.$emit('refresh')
    await kit.settle()
    expect(kit.http.callsTo('/train/student/statistics')).toHaveLength(2)
    expect(pageQueries(kit).at(-1)).toMatchObject({ pageNo: '1' })
  })

  it('a keyword typed while the first load is slow shows only its own rows', async () => {
    const kit = await mountPage({ [LIST]: StudentListPage }, { signedIn: 'campAdmin' })
    kit.server.faults.delay({ path: '/train/student/page', ms: 60 })
    // Not awaited, so the search can start while the first answer is still under way. The short
    // pause lets the first request leave before the keyword is typed.
    void kit.open(LIST)
    await wait(10)
    await search(kit, '林小满')
    // Long enough for the slow, unsearched answer to arrive. It must be dropped: if it were shown,
    // its rows would replace or join the single match.
    await wait(100)
    await kit.settle()
    expect(names(kit)).toEqual(['林小满'])
  })
})

describe('failures', () => {
  it('a failed page 2 keeps the rows, says "加载失败", and the next reach-bottom asks page 2 again', async () => {
    const kit = await open('coach')
    // Set after page 1 has loaded, so it strikes page 2. The next attempt goes through without
    // clearing it.
    kit.server.faults.fail({ path: '/train/student/page', code: 1002000001, msg: '服务繁忙' })
    await reachBottom(kit)
    expect(cards(kit)).toHaveLength(20)
    expect(footer(kit)).toContain('加载失败')
    expect(kit.toasts()).toContain('服务繁忙')
    await reachBottom(kit)
    // The page number advances only after a success. Had the failure moved it on, the next request
    // would be for page 3 and 20 students would be skipped without notice.
    expect(pageQueries(kit).map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(cards(kit)).toHaveLength(40)
  })

  it('an answer without a list is an empty, final page: the rows stay and the list ends', async () => {
    const kit = await open('coach')
    // A successful code with null data is not a failure. It counts as a last page without rows, so
    // a further reach-bottom sends nothing.
    kit.http.on('GET /train/student/page', { data: { code: 0, msg: '', data: null } })
    await reachBottom(kit)
    expect(cards(kit)).toHaveLength(20)
    expect(footer(kit)).toContain('没有更多了')
    expect(kit.toasts()).not.toContain('加载失败')
    await reachBottom(kit)
    expect(pageQueries(kit)).toHaveLength(2)
  })

  it('a time-out keeps the request client\'s message on screen', async () => {
    const kit = await mountPage({ [LIST]: StudentListPage }, { signedIn: 'coach' })
    // The fault has to be in place before the page opens, since it is meant for the very first
    // load.
    kit.server.faults.fail({ path: '/train/student/page', timeout: true })
    await kit.open(LIST)
    // The client's message must be the last toast. A general failure toast from the page would
    // cover the more useful advice, so here the page reports the failure in the footer.
    expect(kit.toasts().at(-1)).toBe('网络响应较慢，请检查网络后重试')
    expect(footer(kit)).toContain('加载失败')
  })

  it('a student who types the address gets the server\'s refusal and "加载失败"', async () => {
    const kit = await open('student')
    expect(kit.toasts()[0]).toBe('您暂时没有权限进行此操作')
    expect(cards(kit)).toHaveLength(0)
    expect(footer(kit)).toContain('加载失败')
  })
})

describe('the address', () => {
  it('an encoded searchKey searches the name and says so after the first loads', async () => {
    const kit = await open('coach', `${LIST}?searchKey=${encodeURIComponent('林小满')}`)
    // The very first request already has the name, so the full list is not loaded and then
    // searched.
    expect(pageQueries(kit)[0]).toMatchObject({ studentName: '林小满' })
    expect(names(kit)).toEqual(['林小满'])
    expect(kit.toasts()).toEqual(['已搜索: 林小满'])
  })

  it('a trainerName filters once by the coach of that name among the first rows', async () => {
    const kit = await open('coach', `${LIST}?trainerName=${encodeURIComponent('吴教练')}`)
    // The address gives a name, but the server filters by id. The first request therefore goes out
    // unfiltered, the id 108 is taken from a row with that coach, and the second request uses it.
    expect(pageQueries(kit).map((q) => q.trainerId)).toEqual([undefined, '108'])
    await kit.top().findAll('.tab-switch__tab')[1]!.trigger('click')
    await kit.settle()
    // Changing the tab adds one request that keeps the coach's id; the name is not looked up
    // again.
    expect(pageQueries(kit)).toHaveLength(3)
    expect(pageQueries(kit).at(-1)).toMatchObject({ trainerId: '108', status: '2' })
  })

  it('a malformed searchKey opens the list unsearched', async () => {
    // The value ends in a broken escape sequence, and decodeURIComponent throws on it. The page
    // must treat it as no keyword and say nothing.
    const kit = await open('coach', `${LIST}?searchKey=%E6%`)
    expect(pageQueries(kit)[0]).not.toHaveProperty('studentName')
    expect(cards(kit)).toHaveLength(20)
    expect(kit.toasts()).toEqual([])
  })
})

describe('a student deleted elsewhere', () => {
  it('leaves the list and the counts are asked again; an unknown id changes nothing', async () => {
    const kit = await open('coach')
    const first = names(kit)[0]!
    // The id is not visible on the card, so it is read from the address the card opens. That
    // address is a bare path, and the URL class needs a host in front of it to parse it.
    const id = new URL(`http://x${await openedDetailOf(kit)}`).searchParams.get('id')!
    const statistics = kit.http.callsTo('/train/student/statistics').length
    // An id that is not among the rows must neither remove a card nor cause a request for the
    // counts.
    $emit(STUDENT_DELETED, '999999')
    await kit.settle()
    expect(cards(kit)).toHaveLength(20)
    expect(kit.http.callsTo('/train/student/statistics')).toHaveLength(statistics)
    $emit(STUDENT_DELETED, id)
    await kit.settle()
    expect(names(kit)).not.toContain(first)
    expect(cards(kit)).toHaveLength(19)
    // A deletion asks for the counts at once, even though the earlier ones are fresh enough for a
    // search to reuse.
    expect(kit.http.callsTo('/train/student/statistics')).toHaveLength(statistics + 1)
  })
})

/** The address the first card opens, with the kit back on the list. */
async function openedDetailOf(kit: PageKit): Promise<string> {
  // Relies on the list keeping its rows when the detail closes, so the first card is still the
  // same student afterwards.
  await kit.tap('.student-card')
  const url = kit.stack.top()!.url
  await kit.back()
  return url
}
