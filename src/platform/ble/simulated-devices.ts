// The simulated scale's two models as it advertises them. The fake camp server's scale
// configurations describe exactly these (a test keeps the two in step).

export const SIMULATED_TEXT_SCALE = Object.freeze({
  deviceId: 'C8:47:8C:10:A1:01',
  name: 'TANDRY-SCALE-A1',
  serviceUuid: '0000FFE0-0000-1000-8000-00805F9B34FB',
  characteristicUuid: '0000FFE1-0000-1000-8000-00805F9B34FB',
})

export const SIMULATED_BINARY_SCALE = Object.freeze({
  deviceId: 'C8:47:8C:10:B2:02',
  name: 'TDY-BIN-S2',
  serviceUuid: '0000ffb0-0000-1000-8000-00805f9b34fb',
  /** Notifies the weight: offset 4, two bytes little-endian, hundredths of a kg, 8-byte frames. */
  characteristicUuid: '0000ffb2-0000-1000-8000-00805f9b34fb',
  writeUuid: '0000ffb1-0000-1000-8000-00805f9b34fb',
  frame: Object.freeze({ offset: 4, width: 2 as const, byteOrder: 'LITTLE_ENDIAN' as const, multiplier: 0.01, length: 8 }),
})

/** Devices nearby that are no scale. */
export const SIMULATED_OTHER_DEVICES = Object.freeze([
  Object.freeze({ deviceId: 'F4:12:0A:33:7C:90', name: 'Mi Smart Band 7', rssi: -71 }),
  Object.freeze({ deviceId: '5E:21:B0:9A:44:12', name: '', rssi: -88 }),
])
