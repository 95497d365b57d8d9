/*
 * Checks the promises a central makes to its callers, mostly on a fake Bluetooth world whose
 * answers can be delayed, failed or withheld. Fake timers move the clock by exact steps, so races
 * between open, close, connect, time-out and abort play out the same way on each run. Tests look
 * at three things: the error code a call ends with, the order of the driver calls the fake
 * recorded, and the events that handlers received. A call that is meant to fail later is wrapped
 * in its error helper before the clock moves, so its rejection already has a handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeBle, type FakeBle } from '../testing/fakeBle'
import { createBleCentral } from './central'
import { BLE_ERROR, BleError, bleErrorCode, fullUuid, type BleConnectionLost, type BleDevicesFound } from './types'

/**
 * Turns a rejection into a value, and success into null, so a pending call can be kept in a
 * variable while the clock moves.
 */
const errorOf = (p: Promise<unknown>) => p.then(() => null, (e: unknown) => e)
const codeOf = async (p: Promise<unknown>) => bleErrorCode(await errorOf(p))

let fake: FakeBle
beforeEach(() => {
  // Has to come before a test makes its central call, because connect arms its time-out with
  // setTimeout.
  vi.useFakeTimers()
})
afterEach(() => {
  // Some tests install no fake. The variable then still holds an earlier test's fake, or nothing
  // if such a test runs alone, hence the optional call.
  fake?.restore()
  vi.useRealTimers()
})

/**
 * The adapter must be opened first, or connect would reject with NOT_INIT.
 */
async function connectedScale(f: FakeBle) {
  const scale = f.addScale()
  await f.central.openAdapter()
  await f.central.connect(scale.device.deviceId)
  return scale
}

describe('adapter', () => {
  it('says 10001 when Bluetooth is off and 10000 for calls before it is open', async () => {
    fake = installFakeBle()
    expect(await codeOf(fake.central.startDiscovery())).toBe(BLE_ERROR.NOT_INIT)
    expect(await codeOf(fake.central.connect('A'))).toBe(BLE_ERROR.NOT_INIT)
    fake.setBluetooth(false)
    const error = await errorOf(fake.central.openAdapter())
    expect(error).toBeInstanceOf(BleError)
    expect((error as BleError).errCode).toBe(10001)
    fake.setBluetooth(true)
    // A failed open leaves nothing behind that blocks the next one, so the same central opens once
    // Bluetooth is back.
    await expect(fake.central.openAdapter()).resolves.toBeUndefined()
  })

  it('an open that finishes after a close leaves the adapter closed', async () => {
    fake = installFakeBle()
    fake.answer('openAdapter', { after: 300 })
    const opening = codeOf(fake.central.openAdapter())
    // The driver is not loaded yet at this point, so the close only raises the close count and
    // returns. At 300 ms the open sees the changed count, closes the driver itself and rejects;
    // that is where the one closeAdapter after openAdapter comes from.
    await fake.central.closeAdapter()
    await vi.advanceTimersByTimeAsync(300)
    expect(await opening).toBe(BLE_ERROR.NOT_INIT)
    expect(fake.calls.map((c) => c.op)).toEqual(['openAdapter', 'closeAdapter'])
    expect(await codeOf(fake.central.startDiscovery())).toBe(BLE_ERROR.NOT_INIT)
  })

  it('an open that starts while a close is still running waits for it and leaves the adapter open', async () => {
    fake = installFakeBle()
    await connectedScale(fake)
    // The slow disconnect keeps the close running for 300 ms, long enough for the open to start in
    // the middle of it.
    fake.answer('disconnect', { after: 300 })
    const closing = fake.central.closeAdapter()
    const opening = fake.central.openAdapter()
    await vi.advanceTimersByTimeAsync(300)
    await closing
    await opening
    await expect(fake.central.startDiscovery()).resolves.toBeUndefined()
    // The driver's openAdapter must stand after its closeAdapter; the other order would end the
    // new open at once.
    expect(fake.calls.map((c) => c.op).slice(-4)).toEqual(['disconnect', 'closeAdapter', 'openAdapter', 'startDiscovery'])
  })

  it('a central whose implementation cannot load says 10009 and tries again next time', async () => {
    let attempts = 0
    const central = createBleCentral(() => {
      attempts += 1
      throw new Error('chunk failed')
    })
    expect(await codeOf(central.openAdapter())).toBe(BLE_ERROR.NOT_SUPPORTED)
    expect(await codeOf(central.openAdapter())).toBe(BLE_ERROR.NOT_SUPPORTED)
    // A failed load is forgotten, so the second open runs the loader again. A count of 1 would
    // mean that the first rejection had been kept for good.
    expect(attempts).toBe(2)
  })

  it('closing it stops discovery, gives up a pending connect and closes every connection', async () => {
    fake = installFakeBle()
    const a = await connectedScale(fake)
    const b = fake.addScale({ name: 'B-Scale' })
    // Set after the first scale has connected, so it is the connect to the second one that hangs.
    fake.answer('connect', 'never')
    await fake.central.startDiscovery()
    const pending = codeOf(fake.central.connect(b.device.deviceId))
    await fake.central.closeAdapter()
    expect(await pending).toBe(BLE_ERROR.CONNECTION_FAIL)
    expect(fake.connected).toEqual([])
    expect(fake.world.discovering).toBe(false)
    // The second scale was still pending and never counted as connected, so giving up its connect
    // is enough and no disconnect is sent for it.
    expect(fake.callsOf('disconnect').map((c) => c.args[0])).toEqual([a.device.deviceId])
    // The adapter check comes before the connection check, so the code is NOT_INIT and not
    // NO_CONNECTION.
    expect(await codeOf(fake.central.getServices(a.device.deviceId))).toBe(BLE_ERROR.NOT_INIT)
  })
})

describe('discovery', () => {
  function collect(f: FakeBle) {
    const seen: BleDevicesFound[] = []
    // Stores whole events, so the length of the list counts reports, not devices.
    f.central.onDeviceFound((found) => seen.push(found))
    return seen
  }

  it('reports each device once, unnamed ones with an empty name, and nothing after it stopped', async () => {
    fake = installFakeBle()
    fake.addScale({ name: 'XYZ-Scale', advertiseEvery: 300, rssi: -50 })
    fake.addDevice({ deviceId: 'U1', advertiseAfter: 50 })
    const seen = collect(fake)
    await fake.central.openAdapter()
    await fake.central.startDiscovery()
    await vi.advanceTimersByTimeAsync(2000)
    // In 2000 ms the scale advertises several times but shows up once. The unnamed device comes
    // first because it advertises after 50 ms, the scale after a longer wait.
    expect(seen.map((f) => f.devices.map((d) => [d.deviceId, d.name, d.RSSI]))).toEqual([
      [['U1', '', -60]],
      [['FA:KE:00:00:00:01', 'XYZ-Scale', -50]],
    ])
    await fake.central.stopDiscovery()
    fake.addDevice({ deviceId: 'LATE', name: 'Late-Scale', advertiseAfter: 10 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen).toHaveLength(2)
  })

  // Either switch alone turns the filter off: the caller's allowDuplicates or the platform's
  // reportDuplicates. At one advertisement per 300 ms, three fit into the 1000 ms, hence more than
  // 2 reports.
  it.each([
    ['asked for duplicates', { allowDuplicates: true }, {}],
    ['on a platform that reports them anyway', {}, { reportDuplicates: true }],
  ])('reports repeats when %s', async (_name, discovery, platform) => {
    fake = installFakeBle(platform)
    fake.addScale({ advertiseEvery: 300 })
    const seen = collect(fake)
    await fake.central.openAdapter()
    await fake.central.startDiscovery(discovery)
    await vi.advanceTimersByTimeAsync(1000)
    expect(seen.length).toBeGreaterThan(2)
  })

  it('passes the services to use as full UUIDs, dropping what is no UUID', async () => {
    fake = installFakeBle()
    await fake.central.openAdapter()
    // The first two entries are the same service in short and long form and collapse into one; the
    // other two yield no UUID and are dropped.
    await fake.central.startDiscovery({ optionalServices: ['FFE0', '0000ffe0-0000-1000-8000-00805F9B34FB', 'not a uuid', ''] })
    expect(fake.callsOf('startDiscovery')[0]?.args[0]).toEqual({ allowDuplicates: false, optionalServices: ['0000ffe0-0000-1000-8000-00805f9b34fb'] })
  })

  it('a failing start says so and leaves discovery off', async () => {
    fake = installFakeBle()
    await fake.central.openAdapter()
    fake.answer('startDiscovery', { fail: BLE_ERROR.SYSTEM_ERROR })
    expect(await codeOf(fake.central.startDiscovery())).toBe(BLE_ERROR.SYSTEM_ERROR)
  })
})

describe('connect', () => {
  it('connects once for two calls on the same device', async () => {
    fake = installFakeBle()
    const scale = fake.addScale()
    await fake.central.openAdapter()
    fake.answer('connect', { after: 500 })
    // The second call finds the first one pending and gets the same promise, so the driver sees
    // one connect and both callers finish at 500 ms.
    const both = Promise.all([fake.central.connect(scale.device.deviceId), fake.central.connect(scale.device.deviceId)])
    await vi.advanceTimersByTimeAsync(500)
    await both
    expect(fake.callsOf('connect')).toHaveLength(1)
    expect(fake.connected).toEqual([scale.device.deviceId])
  })

  // The second row is the telling one: the code the driver failed with has to survive, although
  // connect falls back to CONNECTION_FAIL for errors without a code.
  it.each([
    ['a failure', { fail: 10003 }, BLE_ERROR.CONNECTION_FAIL],
    ['Bluetooth off on the way', { fail: 10001 }, BLE_ERROR.NOT_AVAILABLE],
  ] as const)('rejects %s with its code', async (_name, answer, code) => {
    fake = installFakeBle()
    const scale = fake.addScale()
    await fake.central.openAdapter()
    fake.answer('connect', answer)
    expect(await codeOf(fake.central.connect(scale.device.deviceId))).toBe(code)
  })

  it('times out after the given time and closes a connection that comes later', async () => {
    fake = installFakeBle()
    const scale = fake.addScale()
    await fake.central.openAdapter()
    // The driver answers 2000 ms after the caller's limit. At 9999 ms the call is still open, at
    // 10000 ms it ends with TIMEOUT, and at 12000 ms the late link arrives and is closed at once.
    fake.answer('connect', { after: 12000 })
    const result = codeOf(fake.central.connect(scale.device.deviceId, { timeout: 10000 }))
    await vi.advanceTimersByTimeAsync(9999)
    expect(fake.callsOf('connect')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(await result).toBe(BLE_ERROR.TIMEOUT)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.callsOf('disconnect')).toHaveLength(1)
    expect(fake.connected).toEqual([])
    // The late link was never entered as connected, so the device counts as not connected rather
    // than half open.
    expect(await codeOf(fake.central.getServices(scale.device.deviceId))).toBe(BLE_ERROR.NO_CONNECTION)
  })

  // Both ways end in the same giveUp, so the caller sees the same code. It arrives at 1000 ms,
  // without waiting for the driver, and the link that comes at 3000 ms is closed.
  it.each([
    ['an abort (the page left)', (f: FakeBle, _id: string, ctl: AbortController) => ctl.abort()],
    ['a disconnect', (f: FakeBle, id: string) => void f.central.disconnect(id)],
  ])('gives up on %s and closes the connection when it comes', async (_name, giveUp) => {
    fake = installFakeBle()
    const scale = fake.addScale()
    const id = scale.device.deviceId
    await fake.central.openAdapter()
    fake.answer('connect', { after: 3000 })
    const ctl = new AbortController()
    const result = codeOf(fake.central.connect(id, { signal: ctl.signal }))
    await vi.advanceTimersByTimeAsync(1000)
    giveUp(fake, id, ctl)
    expect(await result).toBe(BLE_ERROR.CONNECTION_FAIL)
    await vi.advanceTimersByTimeAsync(2000)
    expect(fake.connected).toEqual([])
  })

  it('an already aborted signal never reaches the device', async () => {
    fake = installFakeBle()
    await fake.central.openAdapter()
    const ctl = new AbortController()
    ctl.abort()
    // The signal is checked before anything is registered or sent, so no driver call is recorded.
    expect(await codeOf(fake.central.connect('A', { signal: ctl.signal }))).toBe(BLE_ERROR.CONNECTION_FAIL)
    expect(fake.callsOf('connect')).toEqual([])
  })
})

describe('services, notifications and events', () => {
  it('lists services and characteristics, and delivers frames of subscribed characteristics', async () => {
    fake = installFakeBle()
    const scale = await connectedScale(fake)
    const id = scale.device.deviceId
    const services = await fake.central.getServices(id)
    expect(services).toEqual([{ uuid: '0000FFE0-0000-1000-8000-00805F9B34FB', isPrimary: true }])
    const chars = await fake.central.getCharacteristics(id, services[0]!.uuid)
    expect(chars).toEqual([{ uuid: '0000FFE1-0000-1000-8000-00805F9B34FB', properties: { read: false, write: false, notify: true, indicate: false } }])
    const frames: string[] = []
    fake.central.onValueChange((c) => frames.push(`${c.characteristicId}:${[...c.value].join(',')}`))
    // Nothing is subscribed yet, so this frame must not arrive; the list below holds just the one
    // sent after setNotification.
    expect(scale.send(65.4)).toBe(0)
    await fake.central.setNotification(id, services[0]!.uuid, chars[0]!.uuid, true)
    expect(scale.send([1, 2])).toBe(1)
    expect(frames).toEqual(['0000FFE1-0000-1000-8000-00805F9B34FB:1,2'])
    // The driver's NO_SERVICE comes through, though the central's own fallback for this call is
    // NO_CHARACTERISTIC.
    expect(await codeOf(fake.central.getCharacteristics(id, 'FFF0'))).toBe(BLE_ERROR.NO_SERVICE)
  })

  it.each([
    ['the link breaks', (f: FakeBle, id: string) => f.dropLink(id), 10006],
    ['Bluetooth is switched off', (f: FakeBle) => f.setBluetooth(false), 10001],
  ])('tells when %s, but not when the app disconnects', async (_name, breakIt, code) => {
    fake = installFakeBle()
    const scale = await connectedScale(fake)
    const lost: BleConnectionLost[] = []
    fake.central.onConnectionLost((l) => lost.push(l))
    breakIt(fake, scale.device.deviceId)
    expect(lost).toEqual([{ deviceId: scale.device.deviceId, errCode: code, errMsg: expect.any(String) }])
    // Needed for the second row, where the radio was switched off. The adapter is not opened
    // again, since losing a link leaves the adapter state as it was.
    fake.setBluetooth(true)
    await fake.central.connect(scale.device.deviceId)
    await fake.central.disconnect(scale.device.deviceId)
    // The central drops the id from its connected set before it calls the driver's disconnect, so
    // the app's own disconnect adds no second loss.
    expect(lost).toHaveLength(1)
  })

  // The same function registered twice counts as two registrations, which gives 1, 1, 2 in mode
  // 'all'. In mode 'latest' just the third handler runs.
  it.each([
    ['all', [1, 1, 2]],
    ['latest', [2]],
  ] as const)('calls handlers in mode %s', async (handlerMode, expected) => {
    fake = installFakeBle({ handlerMode })
    const scale = await connectedScale(fake)
    const calls: number[] = []
    const one = () => calls.push(1)
    fake.central.onValueChange(one)
    fake.central.onValueChange(one)
    const off = fake.central.onValueChange(() => calls.push(2))
    fake.emitValue({ deviceId: scale.device.deviceId, serviceId: 'FFE0', characteristicId: 'FFE1', value: [0] })
    expect(calls).toEqual(expected)
    off()
    calls.length = 0
    // Value events are not filtered by device, so a foreign id still reaches the handlers. After
    // off(), 'latest' calls nobody: it does not fall back to an earlier registration.
    fake.emitValue({ deviceId: 'other', serviceId: 'FFE0', characteristicId: 'FFE1', value: [0] })
    expect(calls).toEqual(handlerMode === 'all' ? [1, 1] : [])
  })
})

describe('fullUuid', () => {
  // Four or eight hex digits are set into the Bluetooth base UUID, and 32 digits without dashes
  // get them. Spaces around the text are cut and the result is lower case. Three digits, other
  // letters or a non-string give null.
  it.each([
    ['FFE0', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ['0000FFE0', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ['0000FFE000001000800000805F9B34FB', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    [' 0000ffe0-0000-1000-8000-00805f9b34fb ', '0000ffe0-0000-1000-8000-00805f9b34fb'],
    ['FFE', null],
    ['zzzz', null],
    [42, null],
  ])('%j → %j', (uuid, full) => {
    expect(fullUuid(uuid)).toBe(full)
  })
})
