/*
 * Drives the fake central through the app's own `ble` calls, so the fake and that layer are
 * checked together. Each test installs its own fake and scripts what its devices send. Time is
 * faked throughout, so scripted frames arrive only when a test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ble, type BleConnectionLost } from '../ble'
import { parseWeightData } from '@/components/weight/weigh-in/scale'
import { installFakeBle, type FakeBle } from './fakeBle'

/**
 * Every test must assign this, since the cleanup calls `restore` on it.
 */
let fake: FakeBle
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  fake.restore()
  vi.useRealTimers()
})

describe('fakeBle', () => {
  it('stands in for the device central and logs every call', async () => {
    fake = installFakeBle()
    const scale = fake.addScale()
    await ble.openAdapter()
    await ble.connect(scale.device.deviceId, { timeout: 10000 })
    expect(fake.calls.map((c) => c.op)).toEqual(['openAdapter', 'connect'])
    expect(fake.callsOf('connect')[0]?.args).toEqual([scale.device.deviceId, 10000])
  })

  it('plays a timed script of frames in the scale format, then breaks the link', async () => {
    fake = installFakeBle()
    // These options must mirror the parser's below: at multiplier 0.1, 65.4 kg travels as 654,
    // bytes 0x02 0x8E at offsets 2 and 3.
    const scale = fake.addScale({ format: 'binary', binary: { offset: 2, width: 2, byteOrder: 'BIG_ENDIAN', multiplier: 0.1 } })
    const id = scale.device.deviceId
    await ble.openAdapter()
    await ble.connect(id)
    await ble.setNotification(id, '0000FFE0-0000-1000-8000-00805F9B34FB', 'FFE1', true)
    const readings: (number | null)[] = []
    const lost: BleConnectionLost[] = []
    ble.onValueChange((c) =>
      readings.push(parseWeightData(c.value, { dataStartIndex: 2, dataLength: 2, byteOrder: 'BIG_ENDIAN', weightMultiplier: 0.1, minWeight: 5, maxWeight: 180 })),
    )
    ble.onConnectionLost((l) => lost.push(l))
    scale.play([
      { at: 100, kg: 60 },
      { at: 300, kg: 65.4 },
      { at: 400, frame: [1, 2, 3] },
      { at: 500, drop: true },
      { at: 600, kg: 70 },
    ])
    await vi.advanceTimersByTimeAsync(1000)
    // The three-byte frame ends before the second weight byte, hence null; 70 kg is due after the
    // drop, so it never arrives.
    expect(readings).toEqual([60, 65.4, null])
    expect(lost.map((l) => l.errCode)).toEqual([10006])
  })

  it('delivers foreign events as they come', async () => {
    fake = installFakeBle()
    await ble.openAdapter()
    const seen: string[] = []
    ble.onValueChange((c) => seen.push(c.deviceId))
    fake.emitValue({ deviceId: 'stranger', serviceId: 'FFF0', characteristicId: 'FFF1', value: [1] })
    expect(seen).toEqual(['stranger'])
  })
})
