/*
 * Drives the paged appointment list as a coach, a camp administrator and a student against a fake
 * backend with a fixed clock. Rows and counters come from the same endpoint, so the helpers tell
 * them apart by page size: 10 for the list, 1 for a counter. The local `open` wraps the one from
 * the kit to note how many calls preceded the page. Faults for the first load go into its `before`
 * hook, and those for later requests are set after opening. Cards and counters are read from the
 * top page; remark dialogs, sheets and the filter are read from the document's body.
 */
import { describe, expect, it } from 'vitest'
import { fixNow } from '@/platform/testing/clock'
import { inBody, type PageKit, pageUnderTest } from '@/platform/testing/page'
import ListPage from './index.vue'

const LIST = '/pages/pt/appointment/index'
const PAGE = '/train/appointment/page'

// Wednesday 4 March 2026, 10:00 in Shanghai: the seed's classes lie around it.
fixNow(Date.parse('2026-03-04T10:00:00+08:00'))

const list = pageUnderTest(LIST, ListPage, 'coach')
const kit = list.kit
/** Calls made before the page opened (the sign-in). */
let signInCalls = 0

/**
 * Opens the page as `account`. The call count is taken last in the hook, so
 * `kit.http.calls.slice(signInCalls)` holds just what the page asked for itself.
 */
async function open(account?: string, before?: (kit: PageKit) => void) {
  await list.open(account, {
    before: (k) => {
      before?.(k)
      signInCalls = k.http.calls.length
    },
  })
}

/**
 * Values are strings, hence '1' and '102' in the expectations. The address has to be absolute, as
 * `new URL` throws on a relative one without a base.
 */
const params = (url: string) => Object.fromEntries(new URL(url).searchParams)
/** Queries of the list's own pages (not the one-row counter pages). */
const listQueries = () => kit.http.callsTo(PAGE).map((c) => params(c.url)).filter((q) => q.pageSize === '10')
const counterQueries = () => kit.http.callsTo(PAGE).map((c) => params(c.url)).filter((q) => q.pageSize === '1')
const cards = () => kit.top().findAll('.pt-appt')
const names = () => cards().map((c) => c.get('.pt-appt__name').text())
const counters = () => kit.top().findAll('.pt-stats__value').map((s) => s.text())
/**
 * The first card with exactly this name; throwing with the name makes a missing row easier to read
 * than a failure on undefined.
 */
const card = (name: string) => {
  const found = cards().find((c) => c.get('.pt-appt__name').text() === name)
  if (!found) throw new Error(`no card of ${name}`)
  return found
}
/**
 * Labels in the order shown, so comparing with `toEqual` checks which buttons exist and how they
 * are arranged.
 */
const buttons = (name: string) => card(name).findAll('.pt-appt__btn').map((b) => b.text())
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** Teleported content (sheets, the filter) lives in the document's body. */
const click = (selector: string, text?: string) => kit.tap(inBody(selector, text))
async function tapButton(name: string, text: string) {
  await card(name).findAll('.pt-appt__btn').find((b) => b.text() === text)!.trigger('click')
  await kit.settle()
}
async function tab(text: string) {
  await kit.top().findAll('.tab-switch__tab').find((t) => t.text() === text)!.trigger('click')
  await kit.settle()
}

describe('as the coach', () => {
  it('asks for his profile, then his own booked classes, the counters and the options; no coach filter, no booking', async () => {
    await open()
    const urls = kit.http.calls.map((c) => new URL(c.url).pathname)
    const profileAt = urls.findIndex((u) => u.endsWith('/system/user/profile/get'))
    // `findIndex` gives -1 when nothing matches, and any list position would be greater than that;
    // without this check a missing profile request would pass the next one.
    expect(profileAt).toBeGreaterThanOrEqual(0)
    expect(urls.findIndex((u) => u.endsWith(PAGE))).toBeGreaterThan(profileAt)
    // Exactly one list request, already limited to the coach's own id, 102.
    expect(listQueries()).toEqual([{ pageNo: '1', pageSize: '10', status: '0', teacherId: '102' }])
    expect(counterQueries().map((q) => q.status)).toEqual(['0', '1', '2', '3'])
    expect(counterQueries().every((q) => q.teacherId === '102')).toBe(true)
    expect(kit.text()).toContain('约课统计')
    // Digits are required, so the uncounted form '--人' does not pass.
    expect(counters().every((c) => /^\d+人$/.test(c))).toBe(true)
    // More than the ten rows of one page, so the figure comes from the server's total and not from
    // the rows loaded.
    expect(Number(counters()[0]!.replace('人', ''))).toBeGreaterThan(10)
    // soonest first: yesterday's unsigned class, today's three, then the coming week
    expect(names().slice(0, 4)).toEqual(['罗心怡', '黄俊杰', '林小满', '徐梦瑶'])
    expect(kit.text()).not.toContain('代学员约课')

    await kit.tap('.search-filter__button')
    expect(inBody('.filter-popup__inner').textContent).toContain('全部日期')
    expect(inBody('.filter-popup__inner').textContent).not.toContain('全部教练')
  })

  it('offers 补签 on an ended class only, in any time form; a card opens its check-in, a cancelled one says why', async () => {
    await open()
    // At the fixed 10:00 this class is over, so 补签 is offered. The next card's class is not over
    // yet and lacks that button.
    expect(buttons('黄俊杰')).toEqual(['取消预约', '签到', '补签', '失约'])
    expect(buttons('林小满')).toEqual(['取消预约', '签到', '失约'])
    expect(card('黄俊杰').text()).toContain('2026-03-04')

    // The click lands on the name and bubbles up to the card.
    await card('林小满').get('.pt-appt__name').trigger('click')
    await kit.settle()
    expect(kit.routes()).toEqual([LIST, '/pages/pt/admin/check-in-confirm'])
    // `card`, `tab` and the other helpers read the top page, so the list has to be on top again
    // before they are used.
    await kit.back()

    await tab('已取消')
    expect(listQueries().at(-1)).toMatchObject({ pageNo: '1', status: '2' })
    expect(cards().length).toBeGreaterThan(0)
    expect(cards()[0]!.findAll('.pt-appt__btn')).toHaveLength(0)
    await cards()[0]!.trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('仅已预约课程可确认签到')
    // The stack is unchanged: a cancelled card gives the toast and opens nothing.
    expect(kit.routes()).toEqual([LIST])
  })

  it('补签 sends one call for a double tap, then shows page 1 and fresh counters', async () => {
    await open()
    // Noted before the action: the first counter is for booked classes, the second for signed
    // ones.
    const [booked, signed] = counters()
    await tapButton('黄俊杰', '补签')
    expect(inBody('.pt-remark').getAttribute('aria-label')).toBe('补签')
    expect(inBody<HTMLTextAreaElement>('.pt-remark__input').placeholder).toBe('请输入补签备注')
    // Looked up once, so both taps hit the same button even if the first closes the dialog.
    const confirm = inBody('.pt-remark__btn--confirm')
    await kit.tap(confirm, 2)
    const signs = kit.http.callsTo('/train/appointment/sign')
    expect(signs).toHaveLength(1)
    // `toEqual` allows no further field, and an untouched remark goes out as an empty string.
    // Status 2 stands for 补签 here; 失约 sends 3.
    expect(signs[0]!.data).toEqual({ id: expect.any(Number), status: 2, remark: '' })
    expect(kit.toasts().at(-1)).toBe('补签成功')
    expect(listQueries().at(-1)?.pageNo).toBe('1')
    // The signed class has left the booked tab, so the two names behind it move up by one.
    expect(names().slice(0, 3)).toEqual(['罗心怡', '林小满', '徐梦瑶'])
    // One class moves from booked to signed: the first counter falls by one and the second rises
    // by one.
    expect(counters()[0]).toBe(`${Number(booked!.replace('人', '')) - 1}人`)
    expect(counters()[1]).toBe(`${Number(signed!.replace('人', '')) + 1}人`)
  })

  it('cancels with an empty reason, and 失约 with a remark', async () => {
    await open()
    await tapButton('林小满', '取消预约')
    expect(inBody<HTMLTextAreaElement>('.pt-remark__input').placeholder).toBe('请输入取消原因')
    expect(inBody('.pt-remark__btn', '再想想')).toBeTruthy()
    await click('.pt-remark__btn--confirm', '确认取消')
    // A reason is optional: the dialog confirms with nothing typed.
    expect(kit.http.callsTo('/train/appointment/cancel')[0]!.data).toEqual({ id: expect.any(Number), cancelRemark: '' })
    expect(kit.toasts().at(-1)).toBe('取消成功')
    expect(names().slice(0, 3)).toEqual(['罗心怡', '黄俊杰', '徐梦瑶'])

    await tapButton('徐梦瑶', '失约')
    const input = inBody<HTMLTextAreaElement>('.pt-remark__input')
    input.value = '未到场'
    // Assigning `value` fires no event; the page learns of the text only through this one.
    input.dispatchEvent(new Event('input'))
    await click('.pt-remark__btn--confirm', '确认')
    expect(kit.http.callsTo('/train/appointment/sign')[0]!.data).toMatchObject({ status: 3, remark: '未到场' })
    expect(kit.toasts().at(-1)).toBe('失约成功')
  })

  it('a refused cancel keeps the dialog and the reason typed', async () => {
    await open()
    await tapButton('林小满', '取消预约')
    const input = inBody<HTMLTextAreaElement>('.pt-remark__input')
    input.value = '临时有事'
    input.dispatchEvent(new Event('input'))
    // Set once the dialog is filled in. Here the toast is the server's own message, unlike a
    // failed list page, which gets a fixed text.
    kit.server.faults.fail({ path: '/train/appointment/cancel', code: 1002050002, msg: '仅已预约的课程可以取消' })
    await click('.pt-remark__btn--confirm', '确认取消')
    expect(kit.toasts().at(-1)).toBe('仅已预约的课程可以取消')
    expect(inBody<HTMLTextAreaElement>('.pt-remark__input').value).toBe('临时有事')
    // Still only the opening request: a refused cancel does not reload the list.
    expect(listQueries()).toHaveLength(1)
  })

  it.each([
    ['fails', { status: 500 }],
    ['has no id', { data: { id: null } }],
  ])('when the profile answer %s: 获取当前教练信息失败 and no other request', async (_name, fault) => {
    await open('coach', (k) => {
      // The two cases need different tools: a failing status is a server fault, while a successful
      // answer without an id has to be written by hand.
      if ('status' in fault) k.server.faults.fail({ path: '/system/user/profile/get', status: 500 })
      else k.http.on('GET /system/user/profile/get', { data: { code: 0, data: fault.data } })
    })
    expect(kit.toasts().at(-1)).toBe('获取当前教练信息失败')
    // The profile is the page's only request. Without an id the list could not be limited to the
    // coach, so neither the list nor the counters are asked for.
    expect(kit.http.calls.slice(signInCalls).map((c) => new URL(c.url).pathname)).toEqual(['/app-api/system/user/profile/get'])
    // nothing could load: the failure and its retry, no empty list and no counted zeros
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无数据')
    expect(counters()).toEqual(['--人', '--人', '--人', '--人'])
  })

  it.each([
    ['refused', { status: 502 }],
    ['timed out', { timeout: true }],
  ])('a next page %s: 获取列表失败, the rows stay and the same page is asked again', async (_name, fault) => {
    await open()
    expect(names()).toHaveLength(10)
    // Set after opening, so page 1 has already loaded and the fault meets page 2. `fault` adds
    // either a status or a time-out.
    kit.server.faults.fail({ path: PAGE, ...fault })
    await kit.top().get('.load-more').trigger('click')
    await kit.settle()
    expect(kit.toasts().at(-1)).toBe('获取列表失败')
    expect(names()).toHaveLength(10)
    // The same control serves as the retry.
    await kit.top().get('.load-more').trigger('click')
    await kit.settle()
    // The page number moves on only after a success: page 2 fails and is asked for again, and page
    // 3 is not tried.
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '2'])
    expect(names().length).toBeGreaterThan(10)
  })
})

describe('coach scope over another coach\'s rows', () => {
  // Just enough of a row for the list; the name carries the id, so the order of the cards can be
  // read from `names()`.
  const row = (id: number, teacherId: number) => ({ id, teacherId, studentName: `学员${id}`, status: 0 })
  // the server's pages: 10 rows each, 3 of them another coach's, 23 in all
  const pages: Record<string, ReturnType<typeof row>[]> = {
    '1': [1, 2, 3, 4, 5, 6, 7].map((i) => row(i, 102)).concat([8, 9, 10].map((i) => row(i, 108))),
    '2': [11, 12, 13].map((i) => row(i, 108)).concat([14, 15, 16, 17, 18, 19, 20].map((i) => row(i, 102))),
    '3': [21, 22, 23].map((i) => row(i, 102)),
  }

  it('drops the foreign rows but follows the server\'s pages and total, so no later row is lost', async () => {
    await open('coach', (k) =>
      k.http.on('GET /train/appointment/page', (call) => {
        const q = params(call.url)
        // The handler takes over the whole endpoint, so it has to answer the one-row counter
        // requests as well.
        if (q.pageSize === '1') return { data: { code: 0, data: { list: [], total: 23 } } }
        // 23 counts the other coach's rows too, as a server total would.
        return { data: { code: 0, data: { list: pages[q.pageNo!] ?? [], total: 23 } } }
      }),
    )
    // the first load goes on until it has a page's worth of own rows
    expect(names()).toEqual([1, 2, 3, 4, 5, 6, 7, 14, 15, 16, 17, 18, 19, 20].map((i) => `学员${i}`))
    // Page 1 gives 7 own rows, short of 10, so page 2 follows at once and makes 14. The server has
    // then sent 20 of its 23 rows, so there is more to come.
    expect(kit.top().get('.load-more').attributes('data-status')).toBe('more')
    await kit.top().get('.load-more').trigger('click')
    await kit.settle()
    // 7 + 7 + 3 own rows.
    expect(names()).toHaveLength(17)
    // The end is reached because 23 rows were received. Measured by the 17 rows shown against a
    // total of 23, the list would go on asking for a page 4.
    expect(kit.top().get('.load-more').attributes('data-status')).toBe('noMore')
    expect(listQueries().map((q) => q.pageNo)).toEqual(['1', '2', '3'])
  })
})

describe('as the camp administrator', () => {
  it('lists every coach\'s classes and filters by coach, 全部教练 for all', async () => {
    await open('campAdmin')
    // `toEqual` also rules out a `teacherId`: an administrator starts with no coach filter.
    expect(listQueries()[0]).toEqual({ pageNo: '1', pageSize: '10', status: '0' })
    expect(kit.http.callsTo('/system/user/profile/get')).toHaveLength(0)
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '吴教练')
    expect(listQueries().at(-1)).toEqual({ pageNo: '1', pageSize: '10', status: '0', teacherId: '108' })
    // The counters follow the coach filter as well; the last of the four is for status 3.
    expect(counterQueries().at(-1)).toMatchObject({ teacherId: '108', status: '3' })
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '吴教练')
    // Tapping the chosen coach again keeps the filter; the chip does not toggle off.
    expect(listQueries().at(-1)?.teacherId).toBe('108')
    await kit.tap('.search-filter__button')
    await click('.filter-popup__chip', '全部教练')
    // All coaches means no `teacherId` in the request, not an empty one.
    expect(listQueries().at(-1)).not.toHaveProperty('teacherId')
  })

  it('asks the counters beside the first page, and shows them only once that page has loaded', async () => {
    // Matches the list's request but not the counters, which share the path and differ in page
    // size.
    const firstPage = (c: { url: string }) => c.url.includes(PAGE) && params(c.url).pageSize === '10'
    await open('campAdmin', (k) => {
      // `hold` keeps the answer back until `release()`, which gives the test time to look at the
      // page while it is loading.
      k.http.on(firstPage, { data: { code: 0, data: { list: [], total: 0 } }, hold: true })
    })
    // the page is still on its way: the counters went out with it, and show nothing counted
    expect(counterQueries().map((q) => q.status)).toEqual(['0', '1', '2', '3'])
    // Only the list page is held back, yet the counters wait for it.
    expect(counters()).toEqual(['--人', '--人', '--人', '--人'])
    kit.http.release()
    await kit.settle()
    expect(counters().every((c) => /^\d+人$/.test(c))).toBe(true)
  })

  it('a first page that fails leaves the counters uncounted', async () => {
    await open('campAdmin', (k) => k.server.faults.fail({ path: PAGE, status: 500 }))
    expect(kit.text()).toContain('加载失败')
    // A dash rather than 0, so that a failure does not look like an empty list.
    expect(counters()).toEqual(['--人', '--人', '--人', '--人'])
  })

  it('books for a student: hits masked, the checks in order, "预约成功", page 1 again', async () => {
    // Added to the permissions the account already has, before the page opens; with it the mobile
    // reads 138****0001.
    await open('campAdmin', (k) => k.store.SET_PERMISSIONS([...k.store.permissions, 'train:student:mobile:mask']))
    await click('.appointments__book')
    // Looked up anew at each use, so the text read is the current one.
    const sheet = () => inBody('.pt-sheet[aria-label="代学员约课"]')
    const submit = () => click('.pt-sheet[aria-label="代学员约课"] .form-footer__btn--submit')
    expect(sheet().textContent).toContain('2026-03-04')
    await submit()
    expect(kit.toasts().at(-1)).toBe('请选择学员')

    const field = inBody<HTMLInputElement>('[placeholder="请输入学员姓名或手机号搜索"]')
    field.value = '林'
    field.dispatchEvent(new Event('input'))
    // The search goes out some time after the last input. Without this wait, zero calls would
    // prove nothing about a single character.
    await sleep(450)
    await kit.settle()
    expect(kit.http.callsTo('/search-student')).toHaveLength(0)
    // The blanks around the name are dropped before it is sent, as the keyword below shows.
    field.value = ' 林小满 '
    field.dispatchEvent(new Event('input'))
    await sleep(450)
    await kit.settle()
    expect(params(kit.http.callsTo('/search-student')[0]!.url)).toEqual({ keyword: '林小满' })
    expect(inBody('.pt-student__hit-mobile').textContent).toBe('138****0001')
    await click('.pt-student__hit')
    expect(sheet().textContent).toContain('学员:林小满')
    expect(sheet().textContent).toContain('电话:138****0001')

    // What to tap, what to answer and which complaint comes next. For example, after coach index 1
    // is chosen, submitting asks for the start time.
    const picks: [string, Record<string, unknown>, string][] = [
      ['请选择教练', { index: 1 }, '请选择开始时间'],
      ['请选择开始时间', { value: '15:00' }, '请选择结束时间'],
      ['请选择结束时间', { value: '14:00' }, '请选择课程'],
      ['请选择课程', { index: 6 }, '请选择场地'],
    ]
    await submit()
    expect(kit.toasts().at(-1)).toBe('请选择教练')
    for (const [placeholder, answer, next] of picks) {
      await click('.pt-sheet[aria-label="代学员约课"] .pt-pick', placeholder)
      const ask = kit.ui.pickers.at(-1)!.options
      // A list picker's answer also carries the chosen entry, taken from the offered items by
      // index; a time picker's answer is just its value.
      kit.ui.answerPicker('options' in ask && 'items' in ask.options ? { ...answer, item: ask.options.items[answer.index as number] } : answer)
      await kit.settle()
      await submit()
      expect(kit.toasts().at(-1)).toBe(next)
    }
    // Six submissions so far, each stopped by a check in the page.
    expect(kit.http.callsTo('/train/appointment/create')).toHaveLength(0)
    await click('.pt-sheet[aria-label="代学员约课"] .pt-pick', '请选择场地')
    // Found by name, because its position in the list is not what is tested. The answer carries
    // only the index, so the page has to look up the venue itself; the request below holds its id,
    // 5.
    const venues = (kit.ui.pickers.at(-1)!.options as unknown as { options: { items: { name: string }[] } }).options.items
    kit.ui.answerPicker({ index: venues.findIndex((v) => v.name === '私教区'), item: undefined })
    await kit.settle()
    // an end before the start goes to the server as picked, which refuses it
    await submit()
    expect(kit.toasts().at(-1)).toBe('结束时间必须晚于开始时间')
    expect(sheet().textContent).toContain('学员:林小满')
    // A filled field shows its value in place of the placeholder, so the end time is now found by
    // '14:00'.
    await click('.pt-sheet[aria-label="代学员约课"] .pt-pick', '14:00')
    kit.ui.answerPicker({ value: '16:00' })
    await kit.settle()
    const before = listQueries().length
    await submit()
    const create = kit.http.callsTo('/train/appointment/create')
    // The refused attempt with 14:00 and the accepted one with 16:00.
    expect(create).toHaveLength(2)
    expect(create[1]!.data).toEqual({
      userId: 101,
      teacherId: expect.any(Number),
      classDate: '2026-03-04',
      begTime: '15:00',
      endTime: '16:00',
      lessonId: 7,
      lessonName: '私教·减脂力量',
      addressId: 5,
      address: '私教区',
      reserveRemark: '',
    })
    expect(kit.toasts().at(-1)).toBe('预约成功')
    // The sheet stays in the document after closing and only its popup is hidden. If it were
    // removed, the fallback '' would fail this check.
    expect(document.body.querySelector('.pt-sheet[aria-label="代学员约课"]')?.closest('.van-popup')?.getAttribute('style') ?? '').toContain('display: none')
    // A successful booking reloads the list once.
    expect(listQueries()).toHaveLength(before + 1)
  })
})

describe('as a student', () => {
  it('gets the server\'s refusal and no rows', async () => {
    await open('student')
    // Checked anywhere among the toasts, since several requests of the page may be refused.
    expect(kit.toasts()).toContain('您暂时没有权限进行此操作')
    expect(names()).toEqual([])
    expect(kit.text()).toContain('加载失败')
    expect(kit.text()).not.toContain('暂无数据')
  })
})
