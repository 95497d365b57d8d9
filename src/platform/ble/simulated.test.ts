/*
 * Runs the simulated scale through a real central and the weigh-in's own matching and detector, so
 * a pass covers the path from advertisement to saved weight. Each test searches, connects and
 * subscribes through two shared helpers, then moves fake time by amounts tied to the scale's
 * delays. The last block drives the control sheet instead, which works on the app-wide scale
 * rather than the one built for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { WeightScaleConfig } from '@/api/weight/weight'
import { findScaleConfig, isConfiguredUuid } from '@/components/weight/weigh-in/scale'
import { createWeightDetector } from '@/components/weight/weigh-in/weightDetector'
import SheetFrame from '@/components/common/SheetFrame.vue'
import { BINARY_FRAMING } from '../testing/fakeBle'
import { registerSheetFrame } from '../ui/sheet-frame'
import { createBleCentral } from './central'
import { SimulatedScale } from './simulated'
import { mountSimulatedScaleControls } from './simulated-controls'
import { SIMULATED_BINARY_SCALE, SIMULATED_TEXT_SCALE } from './simulated-devices'
import { BLE_ERROR, bleErrorCode, type BleCentral, type BleConnectionLost, type BleDevice } from './types'

// The demo camp's models, as the fake camp server lists them.
const CONFIGS: WeightScaleConfig[] = [
  { nameKeyword: 'tandry-scale', serviceUuid: 'FFE0', characteristicUuid: 'FFE1', protocolType: 'REVERSE_ASCII', minWeight: 5, maxWeight: 180 },
  { nameKeyword: 'TDY-BIN', serviceUuid: '0000FFB0-0000-1000-8000-00805F9B34FB', characteristicUuid: '', ...BINARY_FRAMING },
]

let scale: SimulatedScale
let central: BleCentral

// A new scale for each test keeps a chosen weight, a format or a switched-off radio from carrying
// over. Fake timers come first, so every delay the scale sets is under the test's control.
beforeEach(() => {
  vi.useFakeTimers()
  scale = new SimulatedScale()
  central = createBleCentral((events) => scale.driver(events))
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function search(): Promise<BleDevice[]> {
  const found: BleDevice[] = []
  const off = central.onDeviceFound(({ devices }) => found.push(...devices))
  await central.openAdapter()
  await central.startDiscovery()
  // Three seconds is well past the first advertisement of each device, which comes 250 to 500 ms
  // after discovery starts.
  await vi.advanceTimersByTimeAsync(3000)
  await central.stopDiscovery()
  off()
  return found
}

/** Subscribes as the weigh-in does and feeds a detector; answers the saved weights in 斤. */
async function weighIn(device: BleDevice) {
  const config = findScaleConfig(device, CONFIGS)
  const saves: number[] = []
  const detector = createWeightDetector({ save: async (jin) => (saves.push(jin), true) })
  // Listening starts before the connection, so no reading can slip by between subscribing and
  // handling.
  central.onValueChange((c) => {
    if (c.deviceId === device.deviceId) detector.handleWeightData(c.value, config)
  })
  // The promise is kept and awaited only after time has moved: connecting takes 600 ms of fake
  // time, so awaiting it straight away would never finish.
  const connecting = central.connect(device.deviceId)
  await vi.advanceTimersByTimeAsync(600)
  await connecting
  for (const s of await central.getServices(device.deviceId)) {
    // The text scale also offers a device information service, which is skipped here. Its
    // configuration says FFE0 while the device reports the full 128-bit form, so the comparison
    // has to accept both.
    if (!isConfiguredUuid(config?.serviceUuid, s.uuid)) continue
    for (const c of await central.getCharacteristics(device.deviceId, s.uuid)) {
      if ((c.properties.notify || c.properties.indicate) && isConfiguredUuid(config?.characteristicUuid, c.uuid)) {
        // Subscribing is what sets the person stepping on: 800 ms later the stream starts, unless
        // automatic stepping on is off.
        await central.setNotification(device.deviceId, s.uuid, c.uuid, true)
      }
    }
  }
  return { saves, detector }
}

describe('simulated scale', () => {
  it('advertises its model among devices that are no scale, each reported once', async () => {
    const found = await search()
    // The binary model is missing because only the model of the current format advertises, and
    // text is the default.
    expect(found.map((d) => d.name).sort()).toEqual(['', 'Mi Smart Band 7', SIMULATED_TEXT_SCALE.name])
    expect(found.filter((d) => findScaleConfig(d, CONFIGS))).toHaveLength(1)
  })

  it.each([
    ['text', SIMULATED_TEXT_SCALE.name, 65.4, 130.8],
    ['binary', SIMULATED_BINARY_SCALE.name, 72.35, 144.7],
  ] as const)('in %s format climbs, holds still and is saved once', async (format, name, kg, jin) => {
    // The format must be set before the search, since it decides which model can be found.
    scale.setFormat(format)
    scale.setWeight(kg)
    const device = (await search()).find((d) => d.name === name)!
    const { saves, detector } = await weighIn(device)
    // The first reading comes at 800 + 250 = 1050 ms and the second at 1300 ms, so exactly one has
    // arrived: 35% of the weight, 22.89 for 65.4 kg.
    await vi.advanceTimersByTimeAsync(1200)
    expect(detector.state.currentWeight).toBeGreaterThan(0)
    expect(detector.state.currentWeight).toBeLessThan(kg)
    // At 5200 ms in all, 17 readings have arrived: six climbing and eleven at the final weight.
    // One save in 斤, twice the kg, shows that the repeats do not save again.
    await vi.advanceTimersByTimeAsync(4000)
    expect(saves).toEqual([jin])
    expect(detector.state.displayWeight).toBe(kg.toFixed(2))
  })

  it('settles where its weight source says at each connection, unless the sheet chose a weight', async () => {
    const asked: number[] = []
    // The source counts its calls and answers 70.05 kg, hence 140.1 斤 below.
    scale.setWeightSource(async () => (asked.push(1), 70.05))
    const device = (await search()).find((d) => d.name === SIMULATED_TEXT_SCALE.name)!
    const { saves } = await weighIn(device)
    await vi.advanceTimersByTimeAsync(5200)
    expect(asked).toHaveLength(1)
    expect(saves).toEqual([140.1])

    scale.dropLink()
    // The link is already down, so this only stores the weight and marks it as chosen. The next
    // connection then skips the source, which is why the count stays at one.
    scale.setWeight(66)
    const again = await weighIn(device)
    await vi.advanceTimersByTimeAsync(5200)
    expect(asked).toHaveLength(1)
    expect(again.saves).toEqual([132])
  })

  it('steps on and off from the sheet when nobody steps on by herself', async () => {
    scale.setAutoStepOn(false)
    const device = (await search()).find((d) => d.name === SIMULATED_TEXT_SCALE.name)!
    const { detector } = await weighIn(device)
    await vi.advanceTimersByTimeAsync(3000)
    expect(detector.state.currentWeight).toBe(0)
    // Stepping on does nothing without a connection, so it has to follow the weigh-in helper. The
    // first reading, 22.89 kg after 250 ms, already passes the limit of 20.
    scale.stepOn()
    await vi.advanceTimersByTimeAsync(1000)
    expect(scale.state.standing).toBe(true)
    expect(detector.state.currentWeight).toBeGreaterThan(20)
    // Stepping off replaces the running climb with three zero readings, all sent within 750 ms.
    scale.stepOff()
    await vi.advanceTimersByTimeAsync(1000)
    expect(detector.state.currentWeight).toBe(0)
  })

  it.each([
    ['the link breaks', () => scale.dropLink(), BLE_ERROR.NO_CONNECTION],
    ['Bluetooth goes off', () => scale.setBluetooth(false), BLE_ERROR.NOT_AVAILABLE],
  ])('reports when %s, and stops streaming', async (_name, breakIt, code) => {
    const device = (await search()).find((d) => d.name === SIMULATED_TEXT_SCALE.name)!
    const lost: BleConnectionLost[] = []
    central.onConnectionLost((l) => lost.push(l))
    const { detector } = await weighIn(device)
    // One reading has arrived by now and the climb is still running, so a stream that outlived the
    // link would change the weight in the next three seconds.
    await vi.advanceTimersByTimeAsync(1100)
    breakIt()
    const frozen = detector.state.currentWeight
    await vi.advanceTimersByTimeAsync(3000)
    expect(lost.map((l) => l.errCode)).toEqual([code])
    expect(detector.state.currentWeight).toBe(frozen)
    expect(scale.state.connected).toBe(false)
  })

  it('with Bluetooth off the adapter will not open; a switched-off scale is not found', async () => {
    scale.setBluetooth(false)
    // Success is turned into 0 and failure into its code, so an adapter that opened by mistake
    // fails the comparison instead of passing unnoticed.
    expect(await central.openAdapter().then(() => 0, bleErrorCode)).toBe(BLE_ERROR.NOT_AVAILABLE)
    scale.setBluetooth(true)
    scale.setPowered(false)
    // The other devices are still found, so the check looks only for those that match a scale
    // configuration.
    expect((await search()).filter((d) => findScaleConfig(d, CONFIGS))).toEqual([])
  })

  it('a connection that hangs runs into the time-out', async () => {
    scale.setConnectHangs(true)
    const device = (await search()).find((d) => d.name === SIMULATED_TEXT_SCALE.name)!
    // The handlers are attached before time moves, so the rejection is never unhandled. The
    // weigh-in helper cannot be used here, as it would wait for a connection that never comes.
    const result = central.connect(device.deviceId, { timeout: 10000 }).then(() => 0, bleErrorCode)
    await vi.advanceTimersByTimeAsync(10000)
    expect(await result).toBe(BLE_ERROR.TIMEOUT)
  })
})

describe('control sheet', () => {
  it('opens from its button in the app’s sheet frame, drives the scale and closes from its cross', async () => {
    registerSheetFrame(SheetFrame)
    const remove = mountSimulatedScaleControls()
    const dock = document.querySelector<HTMLButtonElement>('.sim-scale__dock')!
    expect(dock.textContent).toContain('模拟体重秤')
    dock.click()
    await flushPromises()
    expect(document.querySelector('.sheet-frame__title')?.textContent?.trim()).toBe('模拟体重秤')
    expect(document.body.textContent).toContain('未连接')
    const bluetooth = document.querySelector<HTMLElement>('[aria-label="手机蓝牙"]')!
    bluetooth.click()
    await flushPromises()
    expect(document.body.textContent).toContain('手机蓝牙已关闭')
    // The element is held from before the click, because closing hides it with a style and the
    // test watches that style change.
    const sheet = document.querySelector<HTMLElement>('.sim-scale')!
    document.querySelector<HTMLButtonElement>('.sheet-frame__close')!.click()
    await vi.waitFor(() => expect(sheet.style.display).toBe('none'))
    remove()
    expect(document.querySelector('.sim-scale__dock')).toBeNull()
  })
})
