// The weigh-in against the phone and the scale: Bluetooth off, no scale on, a connection never
// answered, double taps, a link that breaks and a user who leaves while it connects.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { delayCalls, phoneEachTest } from './browser'
import { countCalls, currentRoute, waitForRoute } from './app'
import { CONFIGS, INDEX, SAVE, weighInKit } from './weigh-in'

let page: Page
phoneEachTest({}, (p) => ({ page } = p))
/**
 * The kit gets a function, not the page itself: page is still unset when this line runs, and
 * phoneEachTest hands in the page later. Each locator therefore looks up the current page when it
 * is used.
 */
const { statusTag, searchButton, chooserRows, scale, scaleCalls, openWeighIn, expectToast, todayRecord, searchAndPick } = weighInKit(() => page)

describe('weigh-in: failures', () => {
  it('asks for Bluetooth, says when no scale is on, and when the connection is never answered', async () => {
    await openWeighIn()
    // The scale helper turns this function into source text and runs it in the browser, so it may
    // use only its parameter s and literals, no variables of the test.
    await scale((s) => s.setBluetooth(false))
    await searchButton().click()
    await expectToast('请打开手机蓝牙')
    expect(await searchButton().innerText()).toBe('搜索体重秤')

    await scale((s) => {
      s.setBluetooth(true)
      s.setPowered(false)
    })
    await searchButton().click()
    await expectToast('未发现体重秤设备，请确保设备已开启', 6000)
    expect(await chooserRows().count()).toBe(0)

    await scale((s) => {
      s.setPowered(true)
      s.setConnectHangs(true)
    })
    await searchAndPick()
    await page.getByText('正在连接...').waitFor()
    const pickedAt = Date.now()
    await expectToast('连接失败，请重试', 15000)
    // The clock starts once the connecting text is visible. More than 9 s must pass before the
    // toast, which tells a timeout from an immediate refusal, and the toast's own limit of 15 s is
    // the upper bound.
    expect(Date.now() - pickedAt).toBeGreaterThan(9000)
    expect(await statusTag().innerText()).toBe('未连接')
  })
})

describe('weigh-in: double taps, a link that breaks, leaving', () => {
  it('a double tap on the search loads the models once and searches once; one on a scale connects once', async () => {
    // Set before the screen opens, so the model list is slow whenever it is requested and the
    // second tap can land while it is still loading.
    await delayCalls({ path: CONFIGS, ms: 1500 })
    const loads = countCalls(page, CONFIGS)
    await openWeighIn()
    await searchButton().dblclick()
    await page.getByText('选择体重秤').waitFor({ timeout: 8000 })
    expect(loads()).toBe(1)
    expect(await scaleCalls('startDiscovery')).toBe(1)
    await chooserRows().first().dblclick()
    await expectToast('连接成功')
    expect(await scaleCalls('connect')).toBe(1)
  })

  it('a link dropped while the weight climbs saves nothing and shows 未连接', async () => {
    await openWeighIn()
    const saves = countCalls(page, SAVE)
    await searchAndPick()
    await page.getByText('正在等待体重稳定…').waitFor({ timeout: 5000 })
    await scale((s) => s.dropLink())
    await expect.poll(() => statusTag().innerText()).toBe('未连接')
    expect(await page.locator('.page-frame:visible').getByText('当前体重').count()).toBe(0)
    // A save sent late would still be counted; checking for zero at once would prove little.
    await page.waitForTimeout(2000)
    expect(saves()).toBe(0)
    expect(await todayRecord()).toBeNull()
  })

  it('leaving during "正在连接..." leaves no connection held', async () => {
    await openWeighIn()
    await searchAndPick()
    await page.getByText('正在连接...').waitFor()
    // the browser's back: the loading indicator keeps taps off the page
    await page.goBack()
    await waitForRoute(page, INDEX)
    expect(currentRoute(page)).toBe(INDEX)
    // the scale answers 600 ms after the tap; by then nobody wants the connection
    await page.waitForTimeout(1500)
    // The list must be empty, so a connection completed after leaving has to be released again.
    expect(await scale((s) => s.world.connected)).toEqual([])
    expect(await page.getByText('正在连接...').isVisible()).toBe(false)
  })
})

