// @vitest-environment node
// The boundary and layer rules of eslint.config.js, fed one snippet each through the ESLint API: the
// forbidden form is reported by its rule, the allowed form next to it is not.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The parent of scripts/, taken from this module's own URL, so the tests find the project whatever
 * directory they are started from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
/**
 * One linter serves the whole file, rooted at the project so that it picks up the project's own
 * configuration. Each case hands it a snippet with a path under src and compares the rule ids that
 * come back.
 */
const eslint = new ESLint({ cwd: root })

/**
 * Findings of rules outside this list are dropped, so a snippet may import a name and leave it
 * unused. A new boundary rule has to be added here: otherwise its forbidden cases fail, and its
 * allowed cases pass without having been held against it.
 */
const RULES = ['no-restricted-globals', 'no-restricted-properties', 'no-restricted-imports', 'tandry/layer-imports', 'tandry/dynamic-imports', 'tandry/address-values']

/** The boundary and layer rules that report `code` as the file `file`. */
async function reported(file: string, code: string): Promise<string[]> {
  // A .vue path gets its snippet inside a script block, where a component file keeps its code;
  // other paths get the bare code. Only rule ids are returned, so the extra first line, which
  // shifts positions, does not matter.
  const text = file.endsWith('.vue') ? `<script setup lang="ts">\n${code}\n</script>\n` : `${code}\n`
  // The text comes from memory and the path places it in a layer: the same decodeURIComponent call
  // is refused as src/platform/demo.ts and allowed as src/platform/router/demo.ts. One text gives
  // a list with one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath: join(root, file) })
  const messages = result?.messages ?? []
  // a snippet that does not parse would pass every "allowed" case unseen
  expect(messages.filter((m) => m.fatal)).toEqual([])
  // A message that belongs to no rule has a null id, which becomes '' and falls out of the filter.
  // Duplicates stay in, so a case that expects a list of one id also says that the listed rules
  // reported the snippet exactly once.
  return messages.map((m) => m.ruleId ?? '').filter((id) => RULES.includes(id))
}

/**
 * The usual places for app code in the cases below. PAGE goes through the script wrapper, while
 * COMPONENT is linted as plain TypeScript.
 */
const PAGE = 'src/pages/demo/sample.vue'
/**
 * An ordinary component area, unlike src/components/common, which the layer cases hold to narrower
 * imports.
 */
const COMPONENT = 'src/components/demo/sample.ts'

// Two rules share this boundary: a bare name is caught as a restricted global, and the same thing
// reached through window, globalThis, self or document as a restricted property. That is why fetch
// and history stand in the table in both spellings.
describe('the platform boundary outside src/platform', () => {
  // The allowed column holds either the platform's replacement or a close neighbour.
  // window.innerWidth beside window.navigator shows that single properties are refused, not the
  // window object. The parameter named location shows that the rule follows scope: a local binding
  // of that name is not the browser's object.
  it.each([
    // [what, file, forbidden, rule, allowed]
    ['bare fetch', PAGE, "fetch('/a')", 'no-restricted-globals', "import { httpRequest } from '@/platform/http'\nvoid httpRequest({ url: '/a' })"],
    ['window.localStorage', PAGE, "window.localStorage.getItem('a')", 'no-restricted-properties', "import { getStorageSync } from '@/platform/storage'\ngetStorageSync('a')"],
    ['globalThis.fetch', COMPONENT, "void globalThis.fetch('/a')", 'no-restricted-properties', "void globalThis.console.log('a')"],
    ['window.navigator', COMPONENT, 'export const ua = window.navigator.userAgent', 'no-restricted-properties', 'export const w = window.innerWidth'],
    ['location', PAGE, 'export const here = location.href', 'no-restricted-globals', "import { pageOrigin } from '@/platform/location'\nvoid pageOrigin()"],
    ['a local named location', COMPONENT, 'export const x = location.origin', 'no-restricted-globals', "export function at(location: { x: number }) { return location.x }"],
    ['history', PAGE, 'history.back()', 'no-restricted-globals', "import { navigateBack } from '@/platform/router'\nvoid navigateBack()"],
    ['window.history', COMPONENT, 'window.history.back()', 'no-restricted-properties', 'window.scrollTo(0, 0)'],
    ['document.cookie', COMPONENT, 'export const c = document.cookie', 'no-restricted-properties', 'export const t = document.title'],
    ['indexedDB', COMPONENT, "indexedDB.open('db')", 'no-restricted-globals', "import { setStorageSync } from '@/platform/storage'\nsetStorageSync('a', 1)"],
    ['self.sessionStorage', COMPONENT, 'self.sessionStorage.clear()', 'no-restricted-properties', "import { clearStorageSync } from '@/platform/storage'\nclearStorageSync()"],
  ])('%s is reported', async (_what, file, forbidden, rule, allowed) => {
    // Only the named rule is required here; a second listed rule may report the same snippet
    // without failing the case.
    expect(await reported(file, forbidden)).toContain(rule)
    // The allowed form is held to more: none of the six listed rules may report it.
    expect(await reported(file, allowed)).toEqual([])
  })

  // The vant functions here open or close an overlay, and they are refused by several routes: the
  // package root, vant/es, vant/lib and the deeper function-call module. A pattern that covered
  // the root alone would leave the other routes open.
  it.each([
    ["import { showToast } from 'vant'"],
    ["import { showSuccessToast } from 'vant'"],
    ["import { showFailToast } from 'vant'"],
    ["import { closeDialog } from 'vant'"],
    ["import { showNotify, closeNotify } from 'vant'"],
    ["import { showImagePreview } from 'vant'"],
    ["import { showToast } from 'vant/es/toast'"],
    ["import { showDialog } from 'vant/es/dialog'"],
    ["import { showNotify } from 'vant/es/notify'"],
    ["import { closeToast } from 'vant/es/toast/function-call'"],
    ["import { showDialog } from 'vant/lib/dialog'"],
    ["import { Capacitor } from '@capacitor/core'"],
    ["import { BleClient } from '@capacitor-community/bluetooth-le'"],
  ])('%s is reported', async (forbidden) => {
    expect(await reported(PAGE, `${forbidden}\nexport {}`)).toContain('no-restricted-imports')
  })

  // The counterparts of the list above. Dialog passes while showDialog from the same package does
  // not, so the rule must tell names apart within 'vant'. Likewise vant/es/dialog is refused but
  // vant/es/dialog/style passes, so a pattern for the whole folder would break the style imports.
  it.each([
    ["import { Button, Dialog, Popup } from 'vant'"],
    ["import 'vant/es/dialog/style'"],
    ["import 'vant/es/toast/style'"],
    ["import { showToast, showModal } from '@/platform/ui'"],
  ])('%s is allowed', async (allowed) => {
    expect(await reported(PAGE, allowed)).toEqual([])
  })

  it('inside src/platform the browser and the kit are allowed', async () => {
    // One snippet gathers four things refused elsewhere: a vant function, window.localStorage,
    // bare fetch and bare location. The empty result shows that the globals, properties and
    // imports rules all let them through for this path.
    expect(await reported('src/platform/demo.ts', "import { showToast } from 'vant'\nwindow.localStorage.clear()\nvoid fetch(location.href)")).toEqual([])
  })
})

describe('test kits stay out of app code', () => {
  // Test tools are refused by package name, by alias and by relative path. The src/platform rows
  // matter because that folder may import showToast from vant, yet not these: switching
  // no-restricted-imports off there altogether would fail them.
  it.each([
    [PAGE, "import { vi } from 'vitest'"],
    [PAGE, "import { mount } from '@vue/test-utils'"],
    [PAGE, "import { installFakeHttp } from '@/platform/testing/fakeHttp'"],
    [COMPONENT, "import { loadClient } from '@/utils/request-test-kit'"],
    ['src/utils/demo.ts', "import { envelope } from './request-test-kit'"],
    ['src/platform/ui/demo.ts', "import { installFakeUi } from '../testing/fakeUi'"],
    ['src/platform/demo.ts', "import { vi } from 'vitest'"],
  ])('%s: %s is reported', async (file, forbidden) => {
    expect(await reported(file, `${forbidden}\nexport {}`)).toContain('no-restricted-imports')
  })

  // Two things permit a test kit: a file name ending in .test.ts, or a place under
  // src/platform/testing, where a helper may use vitest without being a test file itself.
  it.each([
    ['src/utils/demo.test.ts', "import { vi } from 'vitest'\nimport { loadClient } from './request-test-kit'"],
    ['src/pages/demo/sample.test.ts', "import { installFakeHttp } from '@/platform/testing/fakeHttp'"],
    ['src/platform/testing/demo.ts', "import { vi } from 'vitest'\nimport { setHttpTransport } from '../http'"],
  ])('%s may use them', async (file, allowed) => {
    expect(await reported(file, `${allowed}\nexport {}`)).toEqual([])
  })

  // An import() call is an expression and not an import declaration, so a separate rule covers it.
  // The rows with backticks hold paths written as template literals without placeholders, which
  // are as fixed as quoted strings and must be recognised too.
  it.each([
    // [file, forbidden, allowed]
    [PAGE, "const kit = () => import('@/platform/testing/fakeHttp')", "const ui = () => import('@/platform/ui')"],
    [PAGE, "void import('vitest')", "void import('vant')"],
    [COMPONENT, 'void import(`@vue/test-utils`)', 'void import(`@/utils/request`)'],
    [COMPONENT, "void import('../../utils/request-test-kit')", "void import('../../utils/request')"],
    ['src/platform/demo.ts', "void import('./testing/fakeUi')", "void import('./ui')"],
  ])('%s: %s is reported', async (file, forbidden, allowed) => {
    // Exactly one id: the dynamic rule reports the kit, and the layer rule does not report the
    // same call a second time.
    expect(await reported(file, `${forbidden}\nexport {}`)).toEqual(['tandry/dynamic-imports'])
    expect(await reported(file, `${allowed}\nexport {}`)).toEqual([])
  })

  it('a test may load them on demand', async () => {
    // The same fakeHttp path is reported when a page loads it, so the exemption here comes from
    // the test file's name.
    expect(await reported('src/pages/demo/sample.test.ts', "void import('vitest')\nvoid import('@/platform/testing/fakeHttp')")).toEqual([])
  })
})

// Some borders are finer than a folder. An api file may use the platform's storage but not its ui,
// the router may read appConfig from '@/pages' but not load a page, and a composable may load from
// components/common but not from components/camp. Widening a rule to whole folders breaks one half
// of such a row.
describe('layers', () => {
  // A relative path counts by where it leads: from src/components/common/demo.ts,
  // '../camp/campDisplay' is src/components/camp/campDisplay and is refused like the alias.
  // Re-exports and import() count as imports. A type-only import is erased and loads nothing at
  // run time, so many rows allow it, but src/platform/ui may not take even the type Camp from the
  // api layer.
  it.each([
    // [file, forbidden, allowed]
    ['src/api/system/demo.ts', "import { showToast } from '@/platform/ui'", "import request from '@/utils/request'"],
    ['src/api/system/demo.ts', "import { showToast } from '../../platform/ui'", "import { getStorageSync } from '../../platform/storage'"],
    ['src/api/system/demo.ts', "import { $tab } from '@/plugins'", "import { getTenantId } from '@/utils/auth'"],
    ['src/api/system/demo.ts', "import { modal } from '@/plugins/modal'", "import { config } from '@/config'"],
    ['src/api/system/demo.ts', "import { Button } from 'vant'", "import dayjs from 'dayjs'"],
    ['src/api/system/demo.ts', "import CampCard from '@/components/camp/CampCard.vue'", "import type { Camp } from './camp'"],
    ['src/api/system/demo.ts', "import { campEnterable } from '@/components/camp/campDisplay'", "import { tansParams } from '@/utils/common'"],
    ['src/utils/demo.ts', "import { getLessonList } from '@/api/training/lesson'", "import type { Lesson } from '@/api/training/lesson'"],
    ['src/utils/demo.ts', "import { authApi } from '../api/system/auth'", "import { getStorageSync } from '@/platform/storage'"],
    ['src/utils/demo.ts', "export { campApi } from '@/api/system/camp'", "export type { Camp } from '@/api/system/camp'"],
    ['src/utils/login/demo.ts', "const api = () => import('../../api/system/auth')", "const area = () => import('../area-codes')"],
    ['src/platform/demo.ts', "import { useUserStore } from '@/store'", "import { config } from '@/config'"],
    ['src/platform/router/demo.ts', "import request from '../../utils/request'", "import { appConfig } from '@/pages'"],
    ['src/platform/router/demo.ts', "import Login from '@/pages/login.vue'", "import { setHttpTransport } from '../http'"],
    ['src/platform/captcha/demo.ts', "import { usePagedList } from '@/composables/usePagedList'", "import { useLatest } from '@/composables/useLatest'"],
    ['src/platform/ui/demo.ts', "import { modal } from '@/plugins/modal'", "import { showToast } from './index'"],
    ['src/platform/ui/demo.ts', "import type { Camp } from '@/api/system/camp'", "import type { RouteEntry } from '@/pages'"],
    ['src/api/system/demo.ts', "import { useUserStore } from '@/store'", "import type { Camp } from '@/store'"],
    ['src/api/system/demo.ts', "import { useUserStore } from '../../store/modules/user'", "import { getTenantId } from '../../utils/auth'"],
    ['src/utils/demo.ts', "import CampCard from '@/components/camp/CampCard.vue'", "import type CampCard from '@/components/camp/CampCard.vue'"],
    ['src/utils/demo.ts', "import { campEnterable } from '../components/camp/campDisplay'", "import { formatDate } from './date'"],
    ['src/utils/demo.ts', "import { NavBar } from '@/components'", "import type { ScrollReport } from '@/components'"],
    ['src/utils/demo.ts', "import { modal } from '@/plugins/modal'", "import { showModal } from '@/platform/ui'"],
    ['src/utils/demo.ts', "import { hasPermi } from '@/plugins'", "import type { ModalHelper } from '@/plugins/modal'"],
    ['src/utils/login/demo.ts', "const modal = () => import('../../plugins/modal')", "const ui = () => import('../../platform/ui')"],
    ['src/utils/demo.ts', "import { useUserStore } from '@/store'", "import type { UserStore } from '@/store'"],
    ['src/utils/demo.ts', "import { useUserStore } from '../store/modules/user'", "import { getStoreBridge } from './store-bridge'"],
    ['src/composables/demo.ts', "import { countsOf } from '@/components/student/studentStats'", "import type { StudentCounts } from '@/components/student/studentStats'"],
    ['src/composables/demo.ts', "import { WEIGHT_RECORDED } from '../components/weight/weightEvents'", "import { usePagedList } from './usePagedList'"],
    ['src/composables/demo.ts', "const card = () => import('@/components/camp/CampCard.vue')", "const sheet = () => import('@/components/common/SheetFrame.vue')"],
    ['src/composables/demo.ts', "import Login from '@/pages/login.vue'", "import { appConfig } from '@/pages'"],
    ['src/components/common/demo.ts', "import { campEnterable } from '../camp/campDisplay'", "import { NavBar } from '@/components'"],
    ['src/components/common/Demo.vue', "import CampCard from '@/components/camp/CampCard.vue'", "import NavBar from './NavBar.vue'"],
    ['src/components/common/Demo.vue', "import { useMine } from '../mine/useMine'", "import { usePagedList } from '@/composables/usePagedList'"],
  ])('%s: %s is reported', async (file, forbidden, allowed) => {
    // The layer rule must be the only one to report. For the import() rows this also means that
    // the dynamic rule stays silent when the path loaded is not a test kit.
    expect(await reported(file, `${forbidden}\nexport {}`)).toEqual(['tandry/layer-imports'])
    expect(await reported(file, `${allowed}\nexport {}`)).toEqual([])
  })

  it('components may use every layer below them; pages every one but the server families', async () => {
    // Value imports from api, store and plugins together, all by a component.
    expect(
      await reported(COMPONENT, "import { campApi } from '@/api/system/camp'\nimport { useUserStore } from '@/store'\nimport { modal } from '@/plugins/modal'\nexport {}"),
    ).toEqual([])
    // A page gets the same freedom with one difference: its api import is type-only, because a
    // value import from there is what the next table refuses.
    expect(
      await reported(PAGE, "import type { Camp } from '@/api/system/camp'\nimport { useUserStore } from '@/store'\nimport { modal } from '@/plugins/modal'\nimport { useMine } from '@/components/mine/useMine'"),
    ).toEqual([])
  })

  // One value name is enough to be reported: { campApi, type Camp } fails although half of it is a
  // type, while { type Camp } passes. The helpers.ts row shows that the folder decides and not the
  // .vue extension.
  it.each([
    // [file, forbidden, allowed]
    [PAGE, "import { campApi } from '@/api/system/camp'", "import type { Camp } from '@/api/system/camp'"],
    ['src/pages/demo/index.vue', "import { campApi, type Camp } from '../../api/system/camp'", "import { type Camp } from '../../api/system/camp'"],
    ['src/pages/demo/helpers.ts', "export { campApi } from '@/api/system/camp'", "export type { Camp } from '@/api/system/camp'"],
    [PAGE, "const api = () => import('@/api/system/camp')", "const area = () => import('@/components/camp/campDisplay')"],
  ])('a page calls no server family: %s %s is reported', async (file, forbidden, allowed) => {
    expect(await reported(file, `${forbidden}\nexport {}`)).toEqual(['tandry/layer-imports'])
    expect(await reported(file, `${allowed}\nexport {}`)).toEqual([])
  })

  it("an area's components may use another area's", async () => {
    // Sideways imports, once by alias and once by relative path. The CampCard import is refused
    // from src/components/common, so the freedom belongs to the areas and not to the whole
    // components folder.
    expect(await reported(COMPONENT, "import { WEIGHT_RECORDED } from '@/components/weight/weightEvents'\nimport CampCard from '../camp/CampCard.vue'\nexport {}")).toEqual([])
  })
})

describe('address values are decoded in one place', () => {
  // A mere reference counts, not just a call: assigning decodeURIComponent to another name is
  // reported, since later calls would no longer show it. Access through window or globalThis
  // counts too, dotted or as a bracketed string. A parameter that happens to bear the name passes,
  // as do encodeURIComponent and decodeURI, which are different functions.
  it.each([
    // [file, forbidden, allowed]
    [PAGE, 'export const t = decodeURIComponent(String(1))', "import { addressValue } from '@/utils/outside'\nexport const t = addressValue('a')"],
    [COMPONENT, "export const t = globalThis.decodeURIComponent('a')", "export const t = encodeURIComponent('a')"],
    ['src/utils/demo.ts', "export const t = window['decodeURIComponent']('a')", "export const t = decodeURI('a')"],
    ['src/composables/demo.ts', 'export const decode = decodeURIComponent', 'export function decode(decodeURIComponent: (s: string) => string) { return decodeURIComponent }'],
    ['src/platform/demo.ts', "export const t = decodeURIComponent('a')", "import { addressValue } from '@/utils/outside'\nexport const t = addressValue('a')"],
  ])('%s: %s is reported', async (file, forbidden, allowed) => {
    // One id again: reaching the function through globalThis or window must not set off the
    // restricted properties rule as well.
    expect(await reported(file, forbidden)).toEqual(['tandry/address-values'])
    expect(await reported(file, allowed)).toEqual([])
  })

  // The exemptions are narrow: the module that addressValue is imported from, the router folder
  // and test files. The rest of src/platform is not exempt, as the demo.ts row above shows.
  it.each([['src/utils/outside.ts'], ['src/platform/router/demo.ts'], ['src/pages/demo/sample.test.ts']])('%s may decode', async (file) => {
    expect(await reported(file, "export const t = decodeURIComponent('a')")).toEqual([])
  })
})
