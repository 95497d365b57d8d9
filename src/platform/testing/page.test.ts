/*
 * Tests the page kit through its own interface: small pages written like real screens are mounted,
 * opened and tapped against the fake server, and the checks read routes, text, toasts and calls.
 * The first two groups drive `mountPage` directly, in the test or in `beforeEach`; the last drives
 * `pageUnderTest`, whose `kit` stands for whichever page was opened last. Order matters
 * throughout: faults, scripted answers and changed rows are set after mounting, because the server
 * is created there, and before opening, because the page asks for its data on load.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { camps } from '../../../fake-backend/seed'
import { agreementApi } from '@/api/system/agreement'
import { getMyCampList } from '@/api/system/camp'
import { useModal } from '@/plugins'
import { getCurrentPages, onLoad } from '@/platform/router'
import { getAccessToken, getTenantId } from '@/utils/auth'
import { muteErrors } from './console'
import { buttonIn, inBody, mountPage, pageUnderTest, type PageKit } from './page'

// A page as the screens are written: hooks, a server call, $modal, $tab and hasPermi in its template.
const CampsPage = defineComponent({
  setup() {
    const names = ref<string[]>([])
    const modal = useModal()
    onLoad(async () => {
      try {
        const res = await getMyCampList()
        names.value = res.data.map((c) => c.name)
      } catch {
        // Caught here so that a failed call shows as a second toast, after the one raised for the
        // call itself; the failure test below counts on both.
        modal.msgError('加载失败')
      }
    })
    return { names }
  },
  template: `
    <div>
      <p v-for="n in names" :key="n" class="camp">{{ n }}</p>
      <button v-if="hasPermi(['train:student:query'])" class="students" @click="$tab.navigateTo('/pages/student/list?id=3')">学员</button>
      <GenderBadge :gender="1" />
    </div>`,
})

const CAMPS = '/pages/work/index'

describe('mountPage', () => {
  it('signs a demo account in on the fake server and opens the page with its data', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
    // The token's value is not fixed, so only its presence is compared; tenant 1 is already chosen
    // by signing in, before any page opens.
    expect([getAccessToken() !== '', getTenantId(), kit.store.roleType]).toEqual([true, 1, 1])
    await kit.open(CAMPS)
    expect(kit.routes()).toEqual([CAMPS])
    expect(kit.top().findAll('.camp').map((c) => c.text())).toEqual(['Tandry 示范训练营', 'Tandry 海滨训练营'])
    // The page sets no title itself, so this one reaches `titles` through the `setTitle` handed to
    // the page stack.
    expect(kit.titles.at(-1)).toBe('工作台')
  })

  it('opens any other route of the table as a fixture page, so the test reads where the page went', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
    await kit.open(CAMPS)
    await kit.tap('.students')
    // The button navigates with `?id=3`, but `routes()` lists paths without their query.
    expect(kit.routes()).toEqual([CAMPS, '/pages/student/list'])
    expect(kit.text()).toBe('/pages/student/list')
    await kit.back()
    expect(kit.routes()).toEqual([CAMPS])
  })

  it('gives the page the signed-in user\'s rights', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'student' })
    await kit.open(CAMPS)
    expect(kit.top().find('.students').exists()).toBe(false)
    expect(kit.top().find('.camp').text()).toBe('Tandry 示范训练营')
  })

  it('waits for the confirm dialog\'s code, so a tap that opens it finds it drawn', async () => {
    const ConfirmPage = {
      // The template's `ref="confirm"` fills this ref by name; it is null until the dialog
      // component is there, hence `confirm?.open` in the template.
      setup: () => ({ confirm: ref<{ open(o: object): Promise<unknown> } | null>(null) }),
      template: `<div><button class="remove" @click="confirm?.open({ content: '删除这条记录？' })">删除</button><AppConfirmModal ref="confirm" /></div>`,
    }
    const kit = await mountPage({ [CAMPS]: ConfirmPage }, { signedIn: 'coach' })
    await kit.open(CAMPS)
    // `tap` settles after the click, and settling waits for pieces loaded on first use, so the
    // next line needs no wait of its own.
    await kit.tap('.remove')
    expect(document.body.querySelector('.app-confirm-modal__content')?.textContent).toBe('删除这条记录？')
  })

  it('shows a failure the server control asks for, and records the toasts of both roads in order', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
    kit.server.faults.fail({ path: '/train/camp/my-list', code: 1002015001, msg: '服务繁忙' })
    await kit.open(CAMPS)
    expect(kit.toasts()).toEqual(['服务繁忙', '加载失败'])
    // `kit.ui` records only the kit's own toast; the page's `msgError` goes through the app-wide
    // toast, and only `kit.toasts()` merges the two in order.
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
  })

  it('lets scripted answers win over the server, and records every call', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
    kit.http.on('GET /train/camp/my-list', { data: { code: 0, data: [{ tenantId: 9, name: '脚本营' }] } })
    await kit.open(CAMPS)
    expect(kit.top().find('.camp').text()).toBe('脚本营')
    // The call carries the signed-in camp's tenant, 1, and not the 9 of the scripted row, which is
    // only data in the answer.
    expect(kit.http.callsTo('/train/camp/my-list').at(-1)?.headers).toMatchObject({ 'tenant-id': '1' })
  })

  it('reads and changes the server\'s tables, and times a call out at once', async () => {
    const kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
    // Changes the row in place after sign-in; the page sees it because it fetches the list only
    // when opened.
    camps(kit.server.db)[0]!.name = '改名营'
    kit.server.faults.fail({ path: '/infra/app-config/agreement', timeout: true })
    await expect(agreementApi.getAgreement('user')).rejects.toBeTruthy()
    await kit.open(CAMPS)
    expect(kit.top().find('.camp').text()).toBe('改名营')
  })

  // Each row holds the account, the result of `signIn`, and whether a token is left. For `noCamp`,
  // `signIn` catches the NO_CAMP error, resets the login state and returns 'no-camp', so the token
  // is gone; the other two stay signed in without a camp.
  it.each([
    ['noCamp', 'no-camp', ''],
    ['allClosed', { type: 'unavailable', camp: null }, 'token'],
    ['admin', { type: 'super_admin', camp: null }, 'token'],
  ] as const)('signs in %s as the login screen would', async (account, choice, token) => {
    const kit = await mountPage({})
    expect(await kit.signIn(account)).toEqual(choice)
    expect(getAccessToken() ? 'token' : '').toBe(token)
  })

  it('puts the route guard in front of page changes when asked', async () => {
    // Nobody is signed in, so the guard sends the page change to the login page; `open` swallows a
    // refused change, which leaves the result to be read from `routes()`.
    const kit = await mountPage({ [CAMPS]: CampsPage }, { guard: true })
    await kit.open(CAMPS)
    expect(kit.routes()).toEqual(['/pages/login'])
  })

  it('refuses a page that is no route of the app', async () => {
    // The path is checked while the fixture pages are built, so `mountPage` rejects before
    // anything is mounted.
    await expect(mountPage({ '/pages/nowhere': CampsPage })).rejects.toThrow(/not a route/)
  })
})

describe('mountPage in beforeEach', () => {
  let kit: PageKit
  beforeEach(async () => {
    kit = await mountPage({ [CAMPS]: CampsPage }, { signedIn: 'coach' })
  })

  // The same body runs twice. Hosts are attached to `document.body`, so the second run would count
  // two `.page-stack` elements if the first kit had not unmounted itself when its test ended.
  it.each([1, 2])('gives every test a fresh server, store and stack (%d)', async () => {
    expect(kit.routes()).toEqual([])
    camps(kit.server.db)[0]!.name = 'changed'
    await kit.open(CAMPS)
    expect(document.body.querySelectorAll('.page-stack')).toHaveLength(1)
  })
})

describe('pageUnderTest', () => {
  // Nothing is mounted here. `kit` is a proxy that looks up the current page on each access, which
  // is why it can be destructured once and still follow every later `open`.
  const { kit, open } = pageUnderTest(CAMPS, CampsPage, 'coach')
  const errors = muteErrors()

  it('opens the page as the file\'s account, or as another one', async () => {
    const opened = await open()
    expect(kit.store).toBe(opened.store)
    expect(kit.top().find('.students').exists()).toBe(true)
    // A second `open` in one test mounts another kit and points `kit` at it; the first stays
    // mounted until the test ends.
    await open('student')
    expect(kit.top().find('.students').exists()).toBe(false)
  })

  it('runs the step before the page opens, and opens it with the query', async () => {
    // Passing undefined keeps the default account, 'coach'. `before` runs after sign-in and before
    // the page opens, in time to script the list call.
    await open(undefined, { query: '?from=test', before: (k) => k.http.on('GET /train/camp/my-list', { data: { code: 0, data: [{ tenantId: 9, name: '脚本营' }] } }) })
    expect(kit.top().find('.camp').text()).toBe('脚本营')
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([[CAMPS, { from: 'test' }]])
  })

  it('taps a button found by its text, and names what the page shows when none reads so', async () => {
    await open()
    await kit.tap(buttonIn(kit.top(), '学员'))
    expect(kit.routes()).toEqual([CAMPS, '/pages/student/list'])
    expect(() => buttonIn(kit.top(), '删除')).toThrow('no button "删除" in')
  })

  it('finds the last match in the document, or the one that reads so, and taps it as the user would', async () => {
    await open()
    // The coach has two camps, so the last match is the second one, not the one `find` would
    // return.
    expect(inBody('.camp').textContent).toBe(kit.top().findAll('.camp').at(-1)!.text())
    await kit.tap(inBody('button', '学员'))
    expect(kit.routes()).toEqual([CAMPS, '/pages/student/list'])
    expect(() => inBody('button', '删除')).toThrow('nothing matches button 删除')
  })

  // Targets are functions because the button exists only once the page is open.
  it.each([
    ['a selector', () => '.count'],
    ['a wrapper', (k: PageKit) => k.top().find('.count')],
    ['an element', () => inBody('.count')],
  ])('taps %s as often as asked before it settles', async (_how, target) => {
    const CounterPage = {
      setup: () => ({ taps: ref(0) }),
      template: `<button class="count" @click="taps++">{{ taps }}</button>`,
    }
    const counter = pageUnderTest(CAMPS, CounterPage)
    await counter.open()
    // Both clicks are sent before the kit settles, so the count goes from 0 to 2 within one `tap`.
    await counter.kit.tap(target(counter.kit), 2)
    expect(counter.kit.top().get('.count').text()).toBe('2')
  })

  it('opens the page over another one when asked', async () => {
    await open('coach', { under: '/pages/index', query: '?id=2' })
    // The query belongs to the page under test alone; the page beneath opens without one.
    expect(getCurrentPages().map((p) => [p.route, p.query])).toEqual([['/pages/index', {}], [CAMPS, { id: '2' }]])
  })

  it('makes the query from the mounted kit when asked', async () => {
    // The function runs once the kit is mounted and signed in, so it can read an id from the
    // server's rows instead of fixing one in the test.
    await open('coach', { query: (k) => `?camp=${camps(k.server.db)[0]!.tenantId}` })
    expect(getCurrentPages()[0]!.query).toEqual({ camp: String(camps(kit.server.db)[0]!.tenantId) })
  })

  it('opens it over a stack of pages, each over the one before', async () => {
    // The first page is opened by relaunch and the rest are pushed in turn, so a repeated path
    // gives two separate entries.
    await open('coach', { under: ['/pages/index', '/pages/index'] })
    expect(kit.routes()).toEqual(['/pages/index', '/pages/index', CAMPS])
  })

  it('refuses the kit before open, and the muted log reads what was logged', () => {
    // The tests above did open pages, so this also shows that `kit` is emptied when each test
    // ends.
    expect(() => kit.top()).toThrow(/not open in this test/)
    console.error('加载失败:', 1)
    expect(errors().mock.calls).toEqual([['加载失败:', 1]])
  })
})
