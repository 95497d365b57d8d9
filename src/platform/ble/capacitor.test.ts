/*
 * Runs the plugin-backed driver against a mocked BleClient, so no radio or browser is needed. Each
 * test builds a driver over its own sink of event spies, calls it, and checks both what reached
 * the plugin and what came back as events or error codes. The plugin's callbacks are taken from
 * the recorded calls and fired by hand to play scan results, lost links and value frames. Since
 * those calls are looked up by index, the recorded calls have to be cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { BleDriverEvents } from './central'
import { BLE_ERROR, bleErrorCode } from './types'

/**
 * Vitest lifts vi.mock above the imports, so the object its factory uses has to be created in
 * vi.hoisted. The defaults play a working radio with one service; a test overrides single answers
 * with the Once variants.
 */
const plugin = vi.hoisted(() => ({
  initialize: vi.fn(async (_o?: unknown) => undefined),
  isEnabled: vi.fn(async () => true),
  startEnabledNotifications: vi.fn(async (_cb: (on: boolean) => void) => undefined),
  stopEnabledNotifications: vi.fn(async () => undefined),
  requestLEScan: vi.fn(async (_o: unknown, _cb: (r: unknown) => void) => undefined),
  stopLEScan: vi.fn(async () => undefined),
  requestDevice: vi.fn(async (_o: unknown): Promise<{ deviceId: string; name?: string }> => ({ deviceId: 'web-1', name: 'XYZ-Scale' })),
  connect: vi.fn(async (_id: string, _onDisconnect?: (id: string) => void, _o?: unknown) => undefined),
  disconnect: vi.fn(async (_id: string) => undefined),
  getServices: vi.fn(async (_id: string) => [
    {
      uuid: '0000ffe0-0000-1000-8000-00805f9b34fb',
      characteristics: [{ uuid: '0000ffe1-0000-1000-8000-00805f9b34fb', properties: { notify: true, read: true }, descriptors: [] }],
    },
  ]),
  startNotifications: vi.fn(async (_d: string, _s: string, _c: string, _cb: (v: DataView) => void) => undefined),
  stopNotifications: vi.fn(async () => undefined),
}))
vi.mock('@capacitor-community/bluetooth-le', () => ({ BleClient: plugin }))

const { createCapacitorDriver } = await import('./capacitor')

function sink() {
  const events = { deviceFound: vi.fn(), valueChange: vi.fn(), linkLost: vi.fn() } satisfies BleDriverEvents
  return events
}

/**
 * Gives undefined when the promise fulfils, so a test that expects a code also fails if the call
 * wrongly succeeds.
 */
const codeOf = (p: Promise<unknown>) => p.then(() => undefined, (e: unknown) => bleErrorCode(e))

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, so calls[0] below is the
  // first call of the current test.
  vi.clearAllMocks()
})

describe('native driver', () => {
  // The first row reaches its code through isEnabled answering false. In the second, initialize
  // rejects with a text that fits neither message pattern, so adapterError falls through to
  // SYSTEM_ERROR.
  it.each([
    ['Bluetooth switched off', () => plugin.isEnabled.mockResolvedValueOnce(false), BLE_ERROR.NOT_AVAILABLE],
    ['permission refused', () => plugin.initialize.mockRejectedValueOnce(new Error('Permission denied.')), BLE_ERROR.SYSTEM_ERROR],
  ])('opening with %s says %d', async (_name, arrange, code) => {
    arrange()
    expect(await codeOf(createCapacitorDriver(sink(), 'native').openAdapter())).toBe(code)
  })

  it('opens the radio without asking for the location, which the shell grants only before Android 12', async () => {
    await createCapacitorDriver(sink(), 'native').openAdapter()
    expect(plugin.initialize).toHaveBeenCalledWith({ androidNeverForLocation: true })
  })

  it('reports scan results by the advertised name, and a link lost when Bluetooth goes off', async () => {
    const events = sink()
    const driver = createCapacitorDriver(events, 'native')
    await driver.openAdapter()
    await driver.startDiscovery({ allowDuplicates: false, optionalServices: [] })
    // The second argument of requestLEScan is the driver's result callback; calling it plays an
    // advertisement.
    const onResult = plugin.requestLEScan.mock.calls[0]![1]
    // The name comes from the device and the differing localName is passed beside it. The second
    // result has neither name nor rssi, which become an empty string and null.
    onResult({ device: { deviceId: 'AA', name: 'XYZ-Scale' }, localName: 'other', rssi: -61 })
    onResult({ device: { deviceId: 'BB' } })
    expect(events.deviceFound.mock.calls.map(([d]) => d)).toEqual([
      { deviceId: 'AA', name: 'XYZ-Scale', localName: 'other', RSSI: -61 },
      { deviceId: 'BB', name: '', localName: undefined, RSSI: null },
    ])
    await driver.connect('AA', 10000)
    expect(plugin.connect).toHaveBeenCalledWith('AA', expect.any(Function), { timeout: 10000 })
    const onEnabled = plugin.startEnabledNotifications.mock.calls[0]![0]
    // Switching off empties the driver's set of linked ids and reports AA with the flag true. The
    // plugin's own disconnect callback on the next line then finds AA gone, so the loss is
    // reported once.
    onEnabled(false)
    plugin.connect.mock.calls[0]![1]!('AA')
    expect(events.linkLost.mock.calls).toEqual([['AA', true]])
    // The driver remembers that Bluetooth is off and rejects before it calls the plugin.
    expect(await codeOf(driver.connect('AA', 10000))).toBe(BLE_ERROR.NOT_AVAILABLE)
  })

  it('does not report its own disconnect as a lost link', async () => {
    const events = sink()
    const driver = createCapacitorDriver(events, 'native')
    await driver.openAdapter()
    await driver.connect('AA', 10000)
    await driver.disconnect('AA')
    // disconnect took AA out of the linked set before calling the plugin, so this late callback
    // has nothing to report.
    plugin.connect.mock.calls[0]![1]!('AA')
    expect(events.linkLost).not.toHaveBeenCalled()
  })

  it('subscribes with full UUIDs and hands the bytes over with the ids it was given', async () => {
    const events = sink()
    const driver = createCapacitorDriver(events, 'native')
    await driver.openAdapter()
    await driver.connect('AA', 10000)
    // The short id is expanded before the lookup, and properties the plugin leaves out come back
    // as false.
    expect(await driver.getCharacteristics('AA', 'FFE0')).toEqual([
      { uuid: '0000ffe1-0000-1000-8000-00805f9b34fb', properties: { read: true, write: false, notify: true, indicate: false } },
    ])
    await driver.setNotification('AA', 'FFE0', '0000FFE1-0000-1000-8000-00805F9B34FB', true)
    expect(plugin.startNotifications.mock.calls[0]!.slice(0, 3)).toEqual(['AA', '0000ffe0-0000-1000-8000-00805f9b34fb', '0000ffe1-0000-1000-8000-00805f9b34fb'])
    // The view covers two bytes from offset 1 of a four-byte buffer. Only 0x3d and 0x30 may
    // arrive; copying the whole buffer would let the 9s through.
    const bytes = new Uint8Array([9, 0x3d, 0x30, 9])
    plugin.startNotifications.mock.calls[0]![3](new DataView(bytes.buffer, 1, 2))
    // The ids are the caller's own spelling, not the lower-case full form sent to the plugin, so
    // the caller can compare them with what it passed in.
    expect(events.valueChange).toHaveBeenCalledWith({
      deviceId: 'AA',
      serviceId: 'FFE0',
      characteristicId: '0000FFE1-0000-1000-8000-00805F9B34FB',
      value: new Uint8Array([0x3d, 0x30]),
    })
    expect(await codeOf(driver.setNotification('AA', 'FFE0', 'nope', true))).toBe(BLE_ERROR.INVALID_DATA)
    // setNotification works from the ids alone, so the single read of the GATT table belongs to
    // getCharacteristics.
    expect(plugin.getServices).toHaveBeenCalledTimes(1)
  })
})

describe('web driver', () => {
  it('uses the browser chooser with the services as optional services; closing it finds nothing', async () => {
    const events = sink()
    const driver = createCapacitorDriver(events, 'web')
    await driver.openAdapter()
    expect(plugin.isEnabled).not.toHaveBeenCalled()
    await driver.startDiscovery({ allowDuplicates: false, optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'] })
    expect(plugin.requestDevice).toHaveBeenCalledWith({ optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'] })
    expect(events.deviceFound).toHaveBeenCalledWith({ deviceId: 'web-1', name: 'XYZ-Scale', RSSI: null })
    // The driver takes a NotFoundError, or a message containing "cancel", as a closed chooser: it
    // resolves and reports no device, so the count of found devices stays at 1.
    plugin.requestDevice.mockRejectedValueOnce(Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' }))
    await expect(driver.startDiscovery({ allowDuplicates: false, optionalServices: [] })).resolves.toBeUndefined()
    expect(events.deviceFound).toHaveBeenCalledTimes(1)
    // This error has neither the name nor the wording of a closed chooser, so it must surface as a
    // failure.
    plugin.requestDevice.mockRejectedValueOnce(Object.assign(new Error('Must be handling a user gesture'), { name: 'SecurityError' }))
    expect(await codeOf(driver.startDiscovery({ allowDuplicates: false, optionalServices: [] }))).toBe(BLE_ERROR.SYSTEM_ERROR)
  })

  it.each([
    ['a browser without Web Bluetooth', 'Web Bluetooth API not available in this browser.', BLE_ERROR.NOT_SUPPORTED],
    ['no radio', 'No Bluetooth radio available.', BLE_ERROR.NOT_AVAILABLE],
  ])('%s', async (_name, message, code) => {
    // On the web the code hangs on the wording alone: "not available in this browser" gives
    // NOT_SUPPORTED, "no Bluetooth radio" gives NOT_AVAILABLE.
    plugin.initialize.mockRejectedValueOnce(new Error(message))
    expect(await codeOf(createCapacitorDriver(sink(), 'web').openAdapter())).toBe(code)
  })
})
